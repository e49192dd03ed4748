import type { SaldoEstoque } from '../../models/produto';

export class SaldoLocal {
  /** Location code, " - " and its name. */
  local = '';
  saldo1 = 0;
  saldo2 = 0;
  saldo3 = 0;
  saldo4 = 0;
  saldo5 = 0;
  saldo6 = 0;
  saldo7 = 0;
  saldo8 = 0;
  saldo9 = 0;
  saldo10 = 0;
}

export class SaldoFilial {
  /** "FILIAL " and the branch code. */
  filial = '';
  idFilial?: number | string;
  saldos: SaldoLocal[] = [];
}

export class SaldosPorFilial {
  filiais: SaldoFilial[] = [];
}

/**
 * Balances grouped by branch in the order each branch first appears, locations in answer order. Location names are
 * looked up one after the other, each waiting for the one before.
 */
export async function agruparSaldos(
  entradas: SaldoEstoque[],
  nomeLocal: (filial: SaldoEstoque['codFilial'], local: SaldoEstoque['codLocal']) => Promise<string>,
): Promise<SaldosPorFilial> {
  const resultado = new SaldosPorFilial();
  for (const e of entradas) {
    let filial = resultado.filiais.find((f) => f.idFilial === e.codFilial);
    const nova = !filial;
    filial ??= new SaldoFilial();
    const nome = await nomeLocal(e.codFilial, e.codLocal);
    const local = new SaldoLocal();
    local.local = String(e.codLocal ?? '') + ' - ' + (nome ?? '');
    const alvo = local as unknown as Record<string, unknown>;
    const origem = e as unknown as Record<string, unknown>;
    for (let n = 1; n <= 10; n++) alvo['saldo' + n] = origem['saldo' + n] ?? 0;
    filial.filial = 'FILIAL ' + e.codFilial;
    filial.idFilial = e.codFilial;
    filial.saldos.push(local);
    if (nova) resultado.filiais.push(filial);
  }
  return resultado;
}

/** A balance in whole packages and the rest, both with the balance's sign: 25 by 12 gives "2 / 1", -25 "-2 / -1". */
export function getSaldoFracionadoExibicao(valor: unknown, quantidadeEmbalagem: unknown): string {
  const v = Number(valor) || 0;
  const q = Number(quantidadeEmbalagem);
  if (!q) return String(v);
  const inteiro = Math.trunc(v / q);
  const resto = v % q;
  return (inteiro === 0 ? 0 : inteiro) + ' / ' + (resto === 0 ? 0 : resto);
}

/** Whether balances are written in packages: a package size above 0 and a main product. */
export function emEmbalagem(quantidadeEmbalagem: unknown, codigoProdutoPrincipal: unknown): boolean {
  return Number(quantidadeEmbalagem) > 0 && codigoProdutoPrincipal !== undefined && codigoProdutoPrincipal !== null && codigoProdutoPrincipal !== '';
}

/** 20 px per branch and per location, plus 50 px per row of four balances per branch and per location. */
export function alturaSaldos(k: number, saldos: SaldosPorFilial): number {
  const r = saldos.filiais.reduce((n, f) => n + 1 + f.saldos.length, 0);
  return 20 * r + 50 * Math.ceil(k / 4) * r;
}
