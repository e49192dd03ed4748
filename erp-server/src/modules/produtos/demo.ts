/*
 * Fills the product tables with demo data: groups, makers, product types and shelves first, then
 * products and services with their balances, promotions, sizes and pictures. The main loop works
 * out a code and a name for each item and hands them to one inner function, which writes the
 * item's rows and remembers the item for its next call. Values come from one random sequence, so
 * adding, dropping or moving a draw changes what comes after it. The extra makers go in last,
 * because they rework products already stored.
 */
import { JPEGS_DEMO } from '../../imagens-demo';
import type { SeedContext } from '../../module';
import { LOCAIS_DE_ESTOQUE } from '../parametros';
import { seedFabricantesExtra } from './demo-fabricantes';

/**
 * Products and services. Codes follow the product mask "##.###": the group's two digits, a point and a sequence.
 * "00.001" is the general product and "90.001" the general service (parameters T_CODPRODGERAL, T_CODSERVGERAL);
 * group "90" holds the services. Every product has balances 1 to 10 in each stock location of every branch.
 */

export const GRUPOS: readonly [string, string, number, string[]][] = [
  ['00', 'GERAL', 0, []],
  ['01', 'FILTROS', 10, ['FILTRO DE ÓLEO', 'FILTRO DE AR', 'FILTRO DE COMBUSTÍVEL', 'FILTRO DE CABINE']],
  ['02', 'FREIOS', 8, ['PASTILHA DE FREIO', 'DISCO DE FREIO', 'LONA DE FREIO', 'FLUIDO DE FREIO DOT4']],
  ['03', 'LUBRIFICANTES', 5, ['ÓLEO 5W30 1L', 'ÓLEO 15W40 1L', 'GRAXA 500G', 'ADITIVO RADIADOR 1L']],
  ['04', 'SUSPENSÃO', 12, ['AMORTECEDOR DIANTEIRO', 'AMORTECEDOR TRASEIRO', 'BANDEJA', 'PIVÔ', 'BIELETA']],
  ['05', 'ELÉTRICA', 10, ['VELA DE IGNIÇÃO', 'BATERIA 60AH', 'ALTERNADOR', 'MOTOR DE PARTIDA', 'RELÉ']],
  ['06', 'MOTOR', 6, ['CORREIA DENTADA', 'BOMBA DÁGUA', 'JUNTA DO CABEÇOTE', 'TENSOR', 'RETENTOR']],
  ['07', 'ILUMINAÇÃO', 15, ['LÂMPADA H4', 'LÂMPADA H7', 'FAROL', 'LANTERNA TRASEIRA']],
  ['08', 'PNEUS', 4, ['PNEU 175/70 R13', 'PNEU 185/65 R14', 'PNEU 195/55 R15', 'CÂMARA DE AR']],
  ['09', 'FERRAMENTAS', 20, ['JOGO DE CHAVES', 'MACACO HIDRÁULICO', 'TORQUÍMETRO', 'ALICATE']],
  ['10', 'VESTUÁRIO', 25, ['CAMISETA', 'MACACÃO', 'BONÉ', 'LUVA']],
  ['90', 'SERVIÇOS', 0, ['MÃO DE OBRA MECÂNICA', 'ALINHAMENTO', 'BALANCEAMENTO', 'TROCA DE ÓLEO', 'DIAGNÓSTICO ELETRÔNICO']],
];

/**
 * The names matter beyond this table: a fixed product finds its maker by looking for one of them
 * inside its own name, and generated product names contain one.
 */
export const FABRICANTES: readonly [string, string][] = [
  ['001', 'BOSCH'], ['002', 'MANN'], ['003', 'TECFIL'], ['004', 'COBREQ'], ['005', 'FRAS-LE'], ['006', 'MOBIL'],
  ['007', 'SHELL'], ['008', 'NAKATA'], ['009', 'MONROE'], ['010', 'NGK'], ['011', 'OSRAM'], ['012', 'PHILIPS'],
  ['013', 'PIRELLI'], ['014', 'TRAMONTINA'], ['015', 'GEDORE'], ['016', 'OVIX'],
];

export const TIPOS_PRODUTO: readonly [string, string][] = [
  ['01', 'REVENDA'], ['02', 'MATÉRIA-PRIMA'], ['03', 'USO E CONSUMO'], ['04', 'SERVIÇO'], ['05', 'ATIVO IMOBILIZADO'],
  ['06', 'EMBALAGEM'], ['07', 'BRINDE'], ['08', 'KIT'],
];

/** Products every demo has, whatever the size: the past sales of the customers name them. */
export const PRODUTOS_FIXOS: readonly { CODPRD: string; NOMEFANTASIA: string; CODUND: string; PRECO: number }[] = [
  { CODPRD: '01.001', NOMEFANTASIA: 'FILTRO DE ÓLEO BOSCH', CODUND: 'UN', PRECO: 32.9 },
  { CODPRD: '02.001', NOMEFANTASIA: 'PASTILHA DE FREIO COBREQ', CODUND: 'JG', PRECO: 119.5 },
  { CODPRD: '03.001', NOMEFANTASIA: 'ÓLEO 5W30 1L MOBIL', CODUND: 'LT', PRECO: 54.9 },
  { CODPRD: '04.001', NOMEFANTASIA: 'AMORTECEDOR DIANTEIRO MONROE', CODUND: 'UN', PRECO: 389 },
  { CODPRD: '05.001', NOMEFANTASIA: 'VELA DE IGNIÇÃO NGK', CODUND: 'UN', PRECO: 28.75 },
  { CODPRD: '06.001', NOMEFANTASIA: 'CORREIA DENTADA GATES', CODUND: 'UN', PRECO: 145 },
  { CODPRD: '90.002', NOMEFANTASIA: 'MÃO DE OBRA MECÂNICA', CODUND: 'HR', PRECO: 120 },
  { CODPRD: '90.004', NOMEFANTASIA: 'TROCA DE ÓLEO', CODUND: 'UN', PRECO: 40 },
];

type Linha = Record<string, unknown>;

/**
 * Rounds to cents, since the price factors give longer fractions: 32.9 * 0.92 is 30.268 and
 * becomes 30.27.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const pad = (n: number, w: number) => String(n).padStart(w, '0');
const diaIso = (d: Date) => d.toISOString().substring(0, 10) + 'T00:00:00';
const somaDias = (d: Date, dias: number) => new Date(d.getTime() + dias * 86400000);

export function seedProdutos({ db, rng, size, today }: SeedContext): void {
  const grupo = db.prepare('INSERT INTO TGRUPO (CODGRUPO, DESCRICAO, DESCONTO_MAX_GRUPO) VALUES (?, ?, ?)');
  for (const [c, d, desc] of GRUPOS) grupo.run(c, d, desc);
  const fab = db.prepare('INSERT INTO TFAB (CODFAB, NOME) VALUES (?, ?)');
  for (const [c, n] of FABRICANTES) fab.run(c, n);
  const tipo = db.prepare('INSERT INTO TTIPOPRD (CODTIPO, DESCRICAO) VALUES (?, ?)');
  for (const [c, d] of TIPOS_PRODUTO) tipo.run(c, d);
  const prat = db.prepare('INSERT INTO TPRATELEIRA (PRATELEIRA, CAMPOLIVRE) VALUES (?, ?)');
  const prateleiras: string[] = [];
  for (const corredor of ['A', 'B', 'C', 'D', 'E']) {
    for (let i = 1; i <= 8; i++) {
      const codigo = `${corredor}${pad(i, 2)}`;
      prateleiras.push(codigo);
      prat.run(codigo, i % 4 === 0 ? '' : `CORREDOR ${corredor} NÍVEL ${i}`);
    }
  }

  // better-sqlite3 throws when a named parameter has no entry in the bound object, so the row
  // built below must carry each of these columns, with null where there is nothing to store.
  const produto = db.prepare(`INSERT INTO TPRODUTO (CODPRD, CODPRDPRINCIPAL, CODBARRAS, NOMEFANTASIA, TIPO, PRECO1, PRECO2,
      PRECO3, PRECO4, PRECO5, UNIDADE, QTDEMBALAGEM, NUMNOFABRIC, NUMNOFABRIC2, NUMNOFABRIC3, NUMERONOCFO, DESCRICAO,
      APLICACAO, CODGRUPO, CODTIP, PRATELEIRA, CODFAB, DESCONTOMAX, IDPROMOCAO)
    VALUES (@CODPRD, @CODPRDPRINCIPAL, @CODBARRAS, @NOMEFANTASIA, @TIPO, @PRECO1, @PRECO2, @PRECO3, @PRECO4, @PRECO5,
      @UNIDADE, @QTDEMBALAGEM, @NUMNOFABRIC, @NUMNOFABRIC2, @NUMNOFABRIC3, @NUMERONOCFO, @DESCRICAO, @APLICACAO,
      @CODGRUPO, @CODTIP, @PRATELEIRA, @CODFAB, @DESCONTOMAX, @IDPROMOCAO)`);
  const saldo = db.prepare(`INSERT INTO TSALDO (CODPRD, CODFILIAL, CODLOC, SALDO1, SALDO2, SALDO3, SALDO4, SALDO5, SALDO6,
      SALDO7, SALDO8, SALDO9, SALDO10) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const promo = db.prepare(`INSERT INTO TPROMOCAO (IDPROMOCAO, CODPRD, DESCRICAO, DTA_INICIO, DTA_TERMINIO, TIPO, VALOR,
      SOAVISTA, QTD_INFORMADA, QTD_EXISTENTE, AFETA_PRECO1, AFETA_PRECO2, AFETA_PRECO3, AFETA_PRECO4, AFETA_PRECO5)
    VALUES (@IDPROMOCAO, @CODPRD, @DESCRICAO, @DTA_INICIO, @DTA_TERMINIO, @TIPO, @VALOR, @SOAVISTA, @QTD_INFORMADA,
      @QTD_EXISTENTE, @AFETA_PRECO1, @AFETA_PRECO2, @AFETA_PRECO3, @AFETA_PRECO4, @AFETA_PRECO5)`);
  const promoCond = db.prepare('INSERT INTO TPROMOCAOCOND (IDPROMOCAO, CODCONDPGTO) VALUES (?, ?)');
  const grade = db.prepare('INSERT INTO TGRADE (CODPRD, CODIGOGRADE, REFERENCIA, DESCRICAO, ORDEM) VALUES (?, ?, ?, ?, ?)');
  const imagem = db.prepare('INSERT INTO TPRODUTOIMG (CODPRD, TIPO, IMAGEM) VALUES (?, ?, ?)');

  let idPromocao = 0;
  let anterior: { CODPRD: string; TIPO: string } | undefined;
  // Writes one item and the rows that hang on it. `fixo` sets the price and unit and keeps the
  // item from becoming a box; without it the price is drawn.
  const inserir = (codigo: string, nome: string, grupoCod: string, servico: boolean, fixo?: { CODUND: string; PRECO: number }) => {
    const p1 = fixo?.PRECO ?? rng.money(servico ? 30 : 5, servico ? 400 : 900);
    // About one product in twenty is a box of the one listed before it.
    const pacote = !servico && anterior && anterior.TIPO === 'P' && !fixo && rng.chance(0.05);
    const qtdEmbalagem = pacote ? rng.pick([6, 12, 24]) : 1;
    // A fixed product takes the maker its name contains: "FILTRO DE ÓLEO BOSCH" gets "001" without
    // a draw. When no listed name fits, as with "CORREIA DENTADA GATES", the maker is drawn like
    // any other.
    const fabricante = (fixo && FABRICANTES.find(([, n]) => nome.includes(n))) || rng.pick(FABRICANTES);
    // A box costs its units less a tenth: at 10.00 a unit, a box of 12 has PRECO1 108.00. The
    // hyphen in NUMNOFABRIC is needed later, when the extra makers replace the letters in front of
    // it.
    const row: Linha = {
      CODPRD: codigo,
      CODPRDPRINCIPAL: pacote ? anterior!.CODPRD : null,
      CODBARRAS: servico ? null : '789' + rng.digits(10),
      NOMEFANTASIA: pacote ? `CAIXA C/ ${qtdEmbalagem} ${nome}` : nome,
      TIPO: servico ? 'S' : 'P',
      PRECO1: pacote ? round2(p1 * qtdEmbalagem * 0.9) : p1,
      PRECO2: round2(p1 * 0.92),
      PRECO3: round2(p1 * 1.06),
      PRECO4: round2(p1 * 0.85),
      PRECO5: servico ? null : round2(p1 * 0.6),
      UNIDADE: fixo?.CODUND ?? (servico ? 'HR' : pacote ? 'CX' : rng.pick(['UN', 'UN', 'UN', 'PC', 'JG', 'LT', 'KG'])),
      QTDEMBALAGEM: qtdEmbalagem,
      NUMNOFABRIC: servico ? null : `${fabricante[1].substring(0, 3)}-${rng.digits(5)}`,
      NUMNOFABRIC2: servico || rng.chance(0.5) ? null : rng.digits(6),
      NUMNOFABRIC3: null,
      NUMERONOCFO: servico ? null : 'F' + rng.digits(6),
      DESCRICAO: servico ? `Serviço: ${nome.toLowerCase()}` : `${nome} - produto de demonstração`,
      APLICACAO: servico ? null : rng.pick(['LINHA LEVE', 'LINHA PESADA', 'UNIVERSAL', 'GOL/PALIO/UNO', 'ONIX/HB20']),
      CODGRUPO: grupoCod,
      CODTIP: servico ? '04' : rng.pick(['01', '01', '01', '03', '08']),
      PRATELEIRA: servico ? null : rng.pick(prateleiras),
      CODFAB: servico ? null : fabricante[0],
      DESCONTOMAX: rng.pick([0, 0, 0, 5, 10, 15]),
      IDPROMOCAO: null,
    };
    let gravarPromocao = () => {};
    // The draw comes first so that it is used up for the three named codes too; testing them
    // before it would skip the draw and shift the rest of the sequence.
    if (rng.chance(0.1) || codigo === '01.001' || codigo === '02.001' || codigo === '03.001') {
      // Promotions of every kind: running, ended, not started, without an end, without any date.
      idPromocao++;
      // The three named codes have a set case: 01.001 is running, 02.001 ended ten days ago and
      // 03.001 has not started. Other items draw one of the pairs below.
      const caso = codigo === '01.001' ? 0 : codigo === '02.001' ? 1 : codigo === '03.001' ? 2 : rng.int(0, 4);
      const datas: [string | null, string | null][] = [
        [diaIso(somaDias(today, -30)), '2099-12-31T00:00:00'],
        [diaIso(somaDias(today, -60)), diaIso(somaDias(today, -10))],
        ['2099-01-01T00:00:00', '2099-12-31T00:00:00'],
        [diaIso(somaDias(today, -5)), null],
        [null, null],
      ];
      const percentual = rng.chance(0.5);
      // Flags are the letters T and F, since better-sqlite3 can't bind booleans. VALOR is a
      // percentage for type P and a price for type V: 80% of the unit price, so 54.90 gives 43.92.
      const promocao = {
        IDPROMOCAO: idPromocao,
        CODPRD: codigo,
        DESCRICAO: percentual ? 'DESCONTO ESPECIAL' : 'PREÇO DE OFERTA',
        DTA_INICIO: datas[caso][0],
        DTA_TERMINIO: datas[caso][1],
        TIPO: percentual ? 'P' : 'V',
        VALOR: percentual ? rng.pick([5, 10, 15, 20]) : round2(p1 * 0.8),
        SOAVISTA: rng.chance(0.3) ? 'T' : 'F',
        QTD_INFORMADA: 100,
        QTD_EXISTENTE: rng.int(5, 100),
        AFETA_PRECO1: 'T',
        AFETA_PRECO2: rng.chance(0.5) ? 'T' : 'F',
        AFETA_PRECO3: rng.chance(0.3) ? 'T' : 'F',
        AFETA_PRECO4: 'F',
        AFETA_PRECO5: 'F',
      };
      const limitada = rng.chance(0.3);
      // The values are drawn now but written after the product, so the promotion's CODPRD names a
      // product already stored. A limited promotion also gets two payment conditions; the others
      // get no condition rows.
      gravarPromocao = () => {
        promo.run(promocao);
        if (limitada) {
          promoCond.run(promocao.IDPROMOCAO, '001');
          promoCond.run(promocao.IDPROMOCAO, '005');
        }
      };
      row['IDPROMOCAO'] = idPromocao;
    }
    produto.run(row);
    gravarPromocao();
    if (!servico) {
      // Services get no balance rows. Balance 1 is drawn from a range that begins at -2, so a
      // product can also show negative stock.
      for (const local of LOCAIS_DE_ESTOQUE) {
        const saldos = Array.from({ length: 10 }, (_, i) => (i === 0 ? rng.int(-2, 60) : rng.int(0, 20)));
        saldo.run(codigo, local.CODFILIAL, local.CODLOC, ...saldos);
      }
    }
    if (grupoCod === '10') {
      // ORDEM keeps the sizes from small to large; sorted by text, G would come before M and P.
      ['P', 'M', 'G', 'GG'].forEach((t, i) => grade.run(codigo, pad(i + 1, 3), t, 'TAMANHO ' + t, i));
    }
    if (!servico && rng.chance(0.3)) {
      const n = rng.int(1, 3);
      // The picture is chosen without a draw. Codes are six characters long, so with `idPromocao`
      // at 3 the first picture is entry 9, wrapped to the length of the list.
      for (let i = 0; i < n; i++) imagem.run(codigo, 'jpeg', JPEGS_DEMO[(i + codigo.length + idPromocao) % JPEGS_DEMO.length]);
    }
    anterior = { CODPRD: codigo, TIPO: row['TIPO'] as string };
  };

  // These two stand outside the loop. As the service comes second, the loop's first product can't
  // be a box.
  inserir('00.001', 'PRODUTO GERAL', '00', false);
  inserir('90.001', 'SERVIÇO GERAL', '90', true);
  const fixos = new Map(PRODUTOS_FIXOS.map((f) => [f.CODPRD, f]));
  // Sixty is enough for the fixed products whatever the size: services fall on i = 7, 27 and 47
  // and take 90.002, 90.003 and 90.004, the last fixed code.
  const total = Math.max(60, Math.round(2000 * size));
  const porGrupo = GRUPOS.filter(([c]) => c !== '00');
  // Last number used in each group; 90 begins at 1 because 90.001 is already stored.
  const seq = new Map<string, number>(porGrupo.map(([c]) => [c, c === '90' ? 1 : 0]));
  for (let i = 0; i < total; i++) {
    // Services are about one in twenty.
    const [cod, , , nomes] = i % 20 === 7 ? porGrupo[porGrupo.length - 1] : porGrupo[i % (porGrupo.length - 1)];
    const n = (seq.get(cod) ?? 0) + 1;
    // The code leaves three digits for the number, so a full group skips its turn and makes no
    // draws.
    if (n > 999) continue;
    seq.set(cod, n);
    const codigo = `${cod}.${pad(n, 3)}`;
    const fixo = fixos.get(codigo);
    const servico = cod === '90';
    // Service names run through the list from n = 2 and from the second round on carry their
    // number: n = 7 gives "MÃO DE OBRA MECÂNICA 7". Product names are drawn.
    const nome = fixo?.NOMEFANTASIA ?? (servico ? nomes[(n - 2) % nomes.length] + (n - 2 >= nomes.length ? ` ${n}` : '') : `${rng.pick(nomes)} ${rng.pick(FABRICANTES)[1]} ${rng.digits(4)}`);
    inserir(codigo, nome, cod, servico, fixo);
  }
  seedFabricantesExtra(db, new Set(fixos.keys()));
}
