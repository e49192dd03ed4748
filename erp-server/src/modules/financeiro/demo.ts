import type { SeedContext } from '../../module';
import { DIA_DEMO, textoDia } from './calendario';

export const CENTROS_DE_CUSTO: readonly [string, string][] = [
  ['01.01', 'ADMINISTRATIVO'],
  ['01.02', 'COMERCIAL'],
  ['01.03', 'OFICINA'],
  ['01.04', 'LOGÍSTICA'],
  ['01.05', 'FINANCEIRO'],
  ['01.06', 'TECNOLOGIA'],
  ['01.07', 'MARKETING'],
  ['01.08', 'RECURSOS HUMANOS'],
];

const FORNECEDORES = [
  'DISTRIBUIDORA AUTOPEÇAS SUL LTDA', 'ENERGIA ELÉTRICA PAULISTA S.A.', 'TRANSPORTADORA RÁPIDO NORTE', 'LUBRIFICANTES BRASIL LTDA',
  'IMOBILIÁRIA CENTRO', 'TELEFONIA NACIONAL S.A.', 'SISTEMAS DE GESTÃO LTDA', 'GRÁFICA PONTO FINAL', 'POSTO BOA VIAGEM',
  'SEGURADORA AMPARO', 'CONTABILIDADE EXATA', 'FERRAMENTAS PRO LTDA',
];
const CLIENTES = [
  'AUTO CENTER SILVA LTDA', 'OFICINA DO ZÉ', 'MECÂNICA SÃO JORGE', 'TRANSPORTES ALMEIDA', 'JOÃO DA SILVA', 'MARIA APARECIDA SOUZA',
  'FROTA URBANA LTDA', 'LOCADORA VIA BRASIL', 'PEDRO HENRIQUE COSTA', 'ANA PAULA FERREIRA', 'COOPERATIVA AGRÍCOLA VALE',
  'AUTO ELÉTRICA FAÍSCA',
];

/**
 * Open entries on every day from six months before to six months after the demo's "today", on both sides and in every
 * cost centre: each centre has at least one entry due on "today" and some in the 30 days before and after, so every
 * period, slice and bar of the charts has data. Past entries are partly settled.
 */
export function seedFinanceiro({ db, rng, size }: SeedContext): void {
  const cc = db.prepare('INSERT INTO FCENTROCUSTO (CODCCUSTO, NOME) VALUES (?, ?)');
  for (const [c, n] of CENTROS_DE_CUSTO) cc.run(c, n);
  const lan = db.prepare(
    'INSERT INTO FLANCAMENTOPR (PAGREC, NOMEPESSOA, CODCCUSTO, DATAVENCIMENTO, VALORORIGINAL, STATUS) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const chance = Math.min(0.9, Math.max(0.06, 0.12 * size));
  for (const tipo of ['P', 'R'] as const) {
    const nomes = tipo === 'P' ? FORNECEDORES : CLIENTES;
    for (const [codigo] of CENTROS_DE_CUSTO) {
      for (let d = -180; d <= 180; d++) {
        const garantido = d === 0 || d === -3 || d === -17 || d === 4 || d === 19;
        if (!garantido && !rng.chance(chance)) continue;
        const valor = tipo === 'P' ? rng.money(80, 4500) : rng.money(60, 6000);
        const baixado = d < -30 && rng.chance(0.6);
        lan.run(tipo, rng.pick(nomes), codigo, textoDia(DIA_DEMO + d), valor, baixado ? 'B' : 'A');
      }
    }
  }
}
