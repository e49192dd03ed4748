/*
 * Defines the product tables, fills them with demo data and serves the routes that search, show
 * and update products. The seed writes the lookup tables first and then calls inserir once per
 * product, which also writes the balances, promotion, sizes and images belonging to it. The routes
 * read those tables back: search and detail share the balance subqueries and saldosDe, and the
 * detail adds promotion and sizes. Filters are collected as SQL fragments with bound values, so
 * the text and the parameters of a query must grow together. The schema has to be in place before
 * the routes are registered, because the balance statement is prepared at that moment.
 */
import { ErroNegocio } from '../errors';
import type { ErpModule, SeedContext } from '../module';
import { inteiroPaginacao, registrarBusca, termo } from './busca';
import { JPEGS_DEMO } from './imagens-demo';
import { LOCAIS_DE_ESTOQUE } from './parametros';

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
 * Pairs of code and name. The seed looks for these names inside the names of the fixed products,
 * so a changed name also changes which maker such a product gets.
 */
export const FABRICANTES: readonly [string, string][] = [
  ['001', 'BOSCH'], ['002', 'MANN'], ['003', 'TECFIL'], ['004', 'COBREQ'], ['005', 'FRAS-LE'], ['006', 'MOBIL'],
  ['007', 'SHELL'], ['008', 'NAKATA'], ['009', 'MONROE'], ['010', 'NGK'], ['011', 'OSRAM'], ['012', 'PHILIPS'],
  ['013', 'PIRELLI'], ['014', 'TRAMONTINA'], ['015', 'GEDORE'], ['016', 'OVIX'],
];

/**
 * The seed gives '04' to services and draws '01', '03' or '08' for the rest. TPRODUTO.CODTIP
 * references this table, so those codes must stay in the list.
 */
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

/**
 * The search request cannot change this size: page 3 starts after 200 rows.
 */
const TAMANHO_PAGINA_PRODUTOS = 100;
const TAMANHO_PAGINA_FABRICANTES = 50;
const TAMANHO_PAGINA_GRUPOS = 50;

type Linha = Record<string, unknown>;

/**
 * Rounds to cents: 32.9 * 0.92 = 30.268 becomes 30.27.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Just null and undefined turn into empty text; 0 becomes "0" and false becomes "false".
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * pad(7, 3) is "007". A longer number is not cut, so the width is a minimum.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Takes the day in UTC and sets the time to midnight, so late evening west of Greenwich already
 * counts as the next day.
 */
const diaIso = (d: Date) => d.toISOString().substring(0, 10) + 'T00:00:00';
/**
 * Adds days of exactly 24 hours; a negative count goes back. Read in UTC, as diaIso does, each
 * step is one calendar day whatever the local daylight saving.
 */
const somaDias = (d: Date, dias: number) => new Date(d.getTime() + dias * 86400000);

/**
 * Fills the tables in the order of their references: groups, makers and types before the products
 * that name them, and each product before its balances, promotion, sizes and images. Shelf codes
 * are kept in memory so that products can draw from them.
 */
function seedProdutos({ db, rng, size, today }: SeedContext): void {
  const grupo = db.prepare('INSERT INTO TGRUPO (CODGRUPO, DESCRICAO, DESCONTO_MAX_GRUPO) VALUES (?, ?, ?)');
  for (const [c, d, desc] of GRUPOS) grupo.run(c, d, desc);
  const fab = db.prepare('INSERT INTO TFAB (CODFAB, NOME) VALUES (?, ?)');
  for (const [c, n] of FABRICANTES) fab.run(c, n);
  const tipo = db.prepare('INSERT INTO TTIPOPRD (CODTIPO, DESCRICAO) VALUES (?, ?)');
  for (const [c, d] of TIPOS_PRODUTO) tipo.run(c, d);
  const prat = db.prepare('INSERT INTO TPRATELEIRA (PRATELEIRA, CAMPOLIVRE) VALUES (?, ?)');
  const prateleiras: string[] = [];
  // Five aisles of eight levels give the 40 codes A01 to E08.
  for (const corredor of ['A', 'B', 'C', 'D', 'E']) {
    for (let i = 1; i <= 8; i++) {
      const codigo = `${corredor}${pad(i, 2)}`;
      prateleiras.push(codigo);
      // Levels 4 and 8 get an empty CAMPOLIVRE, so the data holds shelves with and without that
      // text.
      prat.run(codigo, i % 4 === 0 ? '' : `CORREDOR ${corredor} NÍVEL ${i}`);
    }
  }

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

  // Shared by all calls of inserir: it numbers the promotions and also shifts which demo images a
  // product receives.
  let idPromocao = 0;
  let anterior: { CODPRD: string; TIPO: string } | undefined;
  // Writes one product and the rows that depend on it. It reads and updates idPromocao and
  // anterior, so the order of the calls shapes the data. With fixo, price and unit come from the
  // fixed list and the product never becomes a box.
  const inserir = (codigo: string, nome: string, grupoCod: string, servico: boolean, fixo?: { CODUND: string; PRECO: number }) => {
    const p1 = fixo?.PRECO ?? rng.money(servico ? 30 : 5, servico ? 400 : 900);
    // About one product in twenty is a box of the one listed before it.
    const pacote = !servico && anterior && anterior.TIPO === 'P' && !fixo && rng.chance(0.05);
    // The factor goes into QTDEMBALAGEM, the name and PRECO1 of a box; anything else counts as one
    // unit.
    const qtdEmbalagem = pacote ? rng.pick([6, 12, 24]) : 1;
    // A fixed product gets the maker named in it: "FILTRO DE ÓLEO BOSCH" finds '001'. "CORREIA
    // DENTADA GATES" matches no entry and falls back to a random maker, as products that are not
    // fixed do.
    const fabricante = (fixo && FABRICANTES.find(([, n]) => nome.includes(n))) || rng.pick(FABRICANTES);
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
    // The promotion is prepared now but written later. The product row needs its number, while
    // TPROMOCAO.CODPRD references a product that must exist first. TPRODUTO.IDPROMOCAO has no such
    // reference, so it can hold the number early.
    let gravarPromocao = () => {};
    if (rng.chance(0.1) || codigo === '01.001' || codigo === '02.001' || codigo === '03.001') {
      // Promotions of every kind: running, ended, not started, without an end, without any date.
      idPromocao++;
      // The first three fixed codes pin the cases running, ended and not started, so any demo size
      // has them; other products draw one of the five. With today at 2024-03-31, case 1 runs from
      // 2024-01-31 to 2024-03-21.
      const caso = codigo === '01.001' ? 0 : codigo === '02.001' ? 1 : codigo === '03.001' ? 2 : rng.int(0, 4);
      const datas: [string | null, string | null][] = [
        [diaIso(somaDias(today, -30)), '2099-12-31T00:00:00'],
        [diaIso(somaDias(today, -60)), diaIso(somaDias(today, -10))],
        ['2099-01-01T00:00:00', '2099-12-31T00:00:00'],
        [diaIso(somaDias(today, -5)), null],
        [null, null],
      ];
      // Decides how VALOR is read: with TIPO 'P' it is a percentage, with 'V' a price at 80% of
      // p1, for example 26.32 for 32.9.
      const percentual = rng.chance(0.5);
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
      // A limited promotion gets rows for two payment conditions; one without rows is answered
      // with an empty CONDICOES list.
      const limitada = rng.chance(0.3);
      gravarPromocao = () => {
        promo.run(promocao);
        if (limitada) {
          promoCond.run(promocao.IDPROMOCAO, '001');
          promoCond.run(promocao.IDPROMOCAO, '005');
        }
      };
      row['IDPROMOCAO'] = idPromocao;
    }
    // The product goes in before everything below, since balances, promotion, sizes and images all
    // reference its code.
    produto.run(row);
    gravarPromocao();
    // Services get no TSALDO rows, so their summed balance is 0 and their list of balances is
    // empty.
    if (!servico) {
      for (const local of LOCAIS_DE_ESTOQUE) {
        // Just the first balance can be negative, which gives the stock filters some products at
        // or below zero.
        const saldos = Array.from({ length: 10 }, (_, i) => (i === 0 ? rng.int(-2, 60) : rng.int(0, 20)));
        saldo.run(codigo, local.CODFILIAL, local.CODLOC, ...saldos);
      }
    }
    // Clothing gets four sizes with codes 001 to 004. ORDEM runs from 0 to 3 and keeps P, M, G, GG
    // in that order, which sorting by the letters would not.
    if (grupoCod === '10') {
      ['P', 'M', 'G', 'GG'].forEach((t, i) => grade.run(codigo, pad(i + 1, 3), t, 'TAMANHO ' + t, i));
    }
    if (!servico && rng.chance(0.3)) {
      const n = rng.int(1, 3);
      // Codes are six characters long, so the running promotion count is what moves the starting
      // image; i then steps through the list and the remainder wraps it at the end.
      for (let i = 0; i < n; i++) imagem.run(codigo, 'jpeg', JPEGS_DEMO[(i + codigo.length + idPromocao) % JPEGS_DEMO.length]);
    }
    // Set for services too, so a product that follows a service is never made a box.
    anterior = { CODPRD: codigo, TIPO: row['TIPO'] as string };
  };

  // These two come before the numbered products and do not depend on the demo size.
  inserir('00.001', 'PRODUTO GERAL', '00', false);
  inserir('90.001', 'SERVIÇO GERAL', '90', true);
  const fixos = new Map(PRODUTOS_FIXOS.map((f) => [f.CODPRD, f]));
  // At least 60 rounds are needed for the fixed services: rounds 7, 27 and 47 create 90.002,
  // 90.003 and 90.004, and the last of them is in PRODUTOS_FIXOS.
  const total = Math.max(60, Math.round(2000 * size));
  // Leaves out '00', which holds just the general product. The loop takes the last entry as the
  // services, so '90' must stay at the end of GRUPOS.
  const porGrupo = GRUPOS.filter(([c]) => c !== '00');
  // Holds the last sequence used in each group. '90' starts at 1 because 90.001 is already
  // inserted.
  const seq = new Map<string, number>(porGrupo.map(([c]) => [c, c === '90' ? 1 : 0]));
  for (let i = 0; i < total; i++) {
    // Services are about one in twenty.
    const [cod, , , nomes] = i % 20 === 7 ? porGrupo[porGrupo.length - 1] : porGrupo[i % (porGrupo.length - 1)];
    const n = (seq.get(cod) ?? 0) + 1;
    // The code mask has three digits for the sequence. A full group skips its round, so a very
    // large size yields fewer products than total.
    if (n > 999) continue;
    seq.set(cod, n);
    const codigo = `${cod}.${pad(n, 3)}`;
    // A code on the fixed list takes its name, price and unit from there, which is why the
    // sequences have to start at the same numbers in any demo.
    const fixo = fixos.get(codigo);
    const servico = cod === '90';
    // Service numbers start at 2, so n - 2 is the place in the list. Once the five names are used
    // up the number is added: 90.007 gives (7 - 2) % 5 = 0, "MÃO DE OBRA MECÂNICA 7". Other
    // products combine a random name, maker and four digits.
    const nome = fixo?.NOMEFANTASIA ?? (servico ? nomes[(n - 2) % nomes.length] + (n - 2 >= nomes.length ? ` ${n}` : '') : `${rng.pick(nomes)} ${rng.pick(FABRICANTES)[1]} ${rng.digits(4)}`);
    inserir(codigo, nome, cod, servico, fixo);
  }
}

/**
 * The aliases become the property names in the JSON answer, so renaming one changes what clients
 * receive.
 */
const SQL_SALDOS = `SELECT CODFILIAL AS codFilial, CODLOC AS codLocal, SALDO1 AS saldoFisico1, SALDO2 AS saldoFisico2,
    SALDO3 AS saldoFisico3, SALDO4 AS saldoFisico4, SALDO5 AS saldoFisico5, SALDO6 AS saldoFisico6,
    SALDO7 AS saldoFisico7, SALDO8 AS saldoFisico8, SALDO9 AS saldoFisico9, SALDO10 AS saldoFisico10
  FROM TSALDO WHERE CODPRD = ? ORDER BY CODFILIAL, CODLOC`;

/**
 * A subquery for statements that give TPRODUTO the alias P. It adds up all branches and stock
 * locations, and COALESCE turns the null sum of a product without balances into 0.
 */
const SALDO_GERAL = `(SELECT COALESCE(SUM(S.SALDO1), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRD)`;
const SALDO_GERAL2 = `(SELECT COALESCE(SUM(S.SALDO2), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRD)`;
/**
 * Balance of the product that a box is made of. It is 0 where CODPRDPRINCIPAL is null, because a
 * comparison with null matches no row.
 */
const SALDO_PRINCIPAL = `(SELECT COALESCE(SUM(S.SALDO1), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRDPRINCIPAL)`;

/**
 * Accepts true, 'T' and 'true'; anything else, such as 1 or 'TRUE', counts as false.
 */
const bool = (v: unknown) => v === true || v === 'T' || v === 'true';
/**
 * Anything but an array gives an empty list, and empty entries are dropped, so such input sets no
 * filter.
 */
const lista = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => texto(x)).filter((x) => x !== '') : []);

/**
 * The schema can be run again because of IF NOT EXISTS, but it then leaves existing tables as they
 * are: a column added here does not reach a database that already has the table.
 */
export const produtos: ErpModule = {
  name: 'produtos',
  schema: `
    CREATE TABLE IF NOT EXISTS TGRUPO (
      CODGRUPO TEXT PRIMARY KEY,
      DESCRICAO TEXT NOT NULL,
      DESCONTO_MAX_GRUPO REAL NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS TFAB (CODFAB TEXT PRIMARY KEY, NOME TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS TTIPOPRD (CODTIPO TEXT PRIMARY KEY, DESCRICAO TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS TPRATELEIRA (PRATELEIRA TEXT PRIMARY KEY, CAMPOLIVRE TEXT);
    CREATE TABLE IF NOT EXISTS TPRODUTO (
      CODPRD TEXT PRIMARY KEY,
      CODPRDPRINCIPAL TEXT,
      CODBARRAS TEXT,
      NOMEFANTASIA TEXT NOT NULL,
      TIPO TEXT NOT NULL DEFAULT 'P',
      PRECO1 REAL, PRECO2 REAL, PRECO3 REAL, PRECO4 REAL, PRECO5 REAL,
      UNIDADE TEXT,
      QTDEMBALAGEM REAL NOT NULL DEFAULT 1,
      NUMNOFABRIC TEXT, NUMNOFABRIC2 TEXT, NUMNOFABRIC3 TEXT,
      NUMERONOCFO TEXT,
      DESCRICAO TEXT,
      APLICACAO TEXT,
      CODGRUPO TEXT REFERENCES TGRUPO(CODGRUPO),
      CODTIP TEXT REFERENCES TTIPOPRD(CODTIPO),
      PRATELEIRA TEXT,
      CODFAB TEXT REFERENCES TFAB(CODFAB),
      DESCONTOMAX REAL NOT NULL DEFAULT 0,
      IDPROMOCAO INTEGER
    );
    CREATE INDEX IF NOT EXISTS TPRODUTO_NOME ON TPRODUTO (NOMEFANTASIA);
    CREATE INDEX IF NOT EXISTS TPRODUTO_BARRAS ON TPRODUTO (CODBARRAS);
    CREATE TABLE IF NOT EXISTS TSALDO (
      CODPRD TEXT NOT NULL REFERENCES TPRODUTO(CODPRD),
      CODFILIAL INTEGER NOT NULL,
      CODLOC TEXT NOT NULL,
      SALDO1 REAL NOT NULL DEFAULT 0, SALDO2 REAL NOT NULL DEFAULT 0, SALDO3 REAL NOT NULL DEFAULT 0,
      SALDO4 REAL NOT NULL DEFAULT 0, SALDO5 REAL NOT NULL DEFAULT 0, SALDO6 REAL NOT NULL DEFAULT 0,
      SALDO7 REAL NOT NULL DEFAULT 0, SALDO8 REAL NOT NULL DEFAULT 0, SALDO9 REAL NOT NULL DEFAULT 0,
      SALDO10 REAL NOT NULL DEFAULT 0,
      PRIMARY KEY (CODPRD, CODFILIAL, CODLOC)
    );
    CREATE TABLE IF NOT EXISTS TPROMOCAO (
      IDPROMOCAO INTEGER PRIMARY KEY,
      CODPRD TEXT NOT NULL REFERENCES TPRODUTO(CODPRD),
      DESCRICAO TEXT,
      DTA_INICIO TEXT,
      DTA_TERMINIO TEXT,
      TIPO TEXT NOT NULL,
      VALOR REAL NOT NULL,
      SOAVISTA TEXT NOT NULL DEFAULT 'F',
      QTD_INFORMADA REAL,
      QTD_EXISTENTE REAL,
      AFETA_PRECO1 TEXT NOT NULL DEFAULT 'T', AFETA_PRECO2 TEXT NOT NULL DEFAULT 'F', AFETA_PRECO3 TEXT NOT NULL DEFAULT 'F',
      AFETA_PRECO4 TEXT NOT NULL DEFAULT 'F', AFETA_PRECO5 TEXT NOT NULL DEFAULT 'F'
    );
    CREATE TABLE IF NOT EXISTS TPROMOCAOCOND (
      IDPROMOCAO INTEGER NOT NULL REFERENCES TPROMOCAO(IDPROMOCAO),
      CODCONDPGTO TEXT NOT NULL,
      PRIMARY KEY (IDPROMOCAO, CODCONDPGTO)
    );
    CREATE TABLE IF NOT EXISTS TGRADE (
      CODPRD TEXT NOT NULL REFERENCES TPRODUTO(CODPRD),
      CODIGOGRADE TEXT NOT NULL,
      REFERENCIA TEXT,
      DESCRICAO TEXT,
      ORDEM INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (CODPRD, CODIGOGRADE)
    );
    CREATE TABLE IF NOT EXISTS TPRODUTOIMG (
      CODIMAGEM INTEGER PRIMARY KEY AUTOINCREMENT,
      CODPRD TEXT NOT NULL REFERENCES TPRODUTO(CODPRD),
      TIPO TEXT NOT NULL DEFAULT 'jpeg',
      IMAGEM TEXT NOT NULL
    );
  `,
  seed: seedProdutos,
  routes(app, { db }) {
    // MAIUSCULA is not built into SQLite, and a statement that names an unknown function fails
    // when it is prepared. This set-up therefore comes before any query is built.
    registrarBusca(db);
    // Prepared once because the search runs it for each row of a page.
    const consultaSaldos = db.prepare(SQL_SALDOS);
    /** Balance entries of a product as the app reads them. */
    const saldosDe = (codigo: string) => consultaSaldos.all(codigo) as Linha[];
    // Name of a payment condition, or empty text if the code is unknown or the query fails, as it
    // does when TCONDPGTO does not exist. That table is not part of this module's schema, so the
    // product detail must work without it.
    const nomeCondicao = (codigo: string) => {
      try {
        return (db.prepare('SELECT NOME FROM TCONDPGTO WHERE CODCONDPGTO = ?').get(codigo) as { NOME: string } | undefined)?.NOME ?? '';
      } catch {
        return '';
      }
    };

    // ---- search: every field of the search record, real SQL with bound values
    app.post('/produtos', async (request) => {
      // A missing body counts as an empty search, which returns the first page of all products and
      // services.
      const o = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      // Conditions are joined with AND. Request values go into params and never into the SQL text.
      const where: string[] = [];
      const params: Record<string, unknown> = {};
      // Two forms of the same input: termo's result goes into LIKE patterns, where a backslash is
      // the escape character, and exato into the plain comparison with the barcode.
      const valor = termo(o['valor']);
      const exato = texto(o['valor']).trim();
      const modo = texto(o['tipo']).toUpperCase();
      if (valor !== '') {
        params['valor'] = valor;
        params['exato'] = exato;
        // A code matches from its start, a barcode as a whole and a name anywhere in it. Any other
        // mode, a missing one included, tries all of these and the start of two manufacturer
        // number columns.
        if (modo === 'CODIGO') where.push(`P.CODPRD LIKE @valor || '%' ESCAPE '\\'`);
        else if (modo === 'CODIGODEBARRAS') where.push('P.CODBARRAS = @exato');
        else if (modo === 'NOME') where.push(`MAIUSCULA(P.NOMEFANTASIA) LIKE '%' || @valor || '%' ESCAPE '\\'`);
        else
          where.push(`(P.CODPRD LIKE @valor || '%' ESCAPE '\\' OR P.CODBARRAS = @exato OR MAIUSCULA(P.NOMEFANTASIA) LIKE '%' || @valor || '%' ESCAPE '\\'
            OR MAIUSCULA(P.NUMNOFABRIC) LIKE @valor || '%' ESCAPE '\\' OR MAIUSCULA(P.NUMERONOCFO) LIKE @valor || '%' ESCAPE '\\')`);
      }
      // The separate fields narrow the result further, on top of valor; a field of blanks counts
      // as not given.
      if (texto(o['codigo']).trim() !== '') {
        params['codigo'] = termo(o['codigo']);
        where.push(`P.CODPRD LIKE @codigo || '%' ESCAPE '\\'`);
      }
      if (texto(o['codigoDeBarras']).trim() !== '') {
        params['barras'] = texto(o['codigoDeBarras']).trim();
        where.push('P.CODBARRAS = @barras');
      }
      if (texto(o['nome']).trim() !== '') {
        params['nome'] = termo(o['nome']);
        where.push(`MAIUSCULA(P.NOMEFANTASIA) LIKE '%' || @nome || '%' ESCAPE '\\'`);
      }
      // A flag that is missing means "show". With both switched off the two conditions exclude 'P'
      // and 'S' together, and nothing of either type is found.
      const produtos = o['exibirProdutos'] === undefined || bool(o['exibirProdutos']);
      const servicos = o['exibirServicos'] === undefined || bool(o['exibirServicos']);
      if (!produtos) where.push(`P.TIPO <> 'P'`);
      if (!servicos) where.push(`P.TIPO <> 'S'`);
      const emLista = (coluna: string, nome: string, valores: string[]) => {
        if (!valores.length) return;
        const marcas = valores.map((v, i) => {
          params[`${nome}${i}`] = v;
          return `@${nome}${i}`;
        });
        where.push(`${coluna} IN (${marcas.join(', ')})`);
      };
      emLista('P.CODFAB', 'fab', lista(o['fabricantes']));
      emLista('P.CODGRUPO', 'grp', lista(o['grupos']));
      if (bool(o['somenteEmPromocao'])) where.push('P.IDPROMOCAO IS NOT NULL');
      // Items without balance rows sum to 0 and drop out here, the demo services among them.
      if (bool(o['somenteComEstoque'])) where.push(`${SALDO_GERAL} > 0`);
      // A missing or non-numeric branch becomes 0, and the branch filter then looks for stock in
      // branch 0.
      const filial = Number(o['codFilial']) || 0;
      if (bool(o['somenteComEstoqueFilial'])) {
        params['filial'] = filial;
        where.push('(SELECT COALESCE(SUM(S.SALDO1), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRD AND S.CODFILIAL = @filial) > 0');
      }
      const pagina = inteiroPaginacao(o['pagina'], 1, 1_000_000);
      params['limite'] = TAMANHO_PAGINA_PRODUTOS;
      // Pages count from 1, so page 1 skips nothing and page 3 skips 200 rows.
      params['offset'] = (pagina - 1) * TAMANHO_PAGINA_PRODUTOS;
      // The left join keeps products without a maker, such as services. Sorting by the primary key
      // gives a fixed order, so neighbouring pages neither repeat nor miss a row while the data
      // stays the same.
      const rows = db
        .prepare(
          `SELECT P.CODPRD, P.CODPRDPRINCIPAL, P.NUMERONOCFO, P.NOMEFANTASIA, P.PRECO1, P.PRECO2, P.PRECO3, P.PRECO4,
             P.PRECO5, P.TIPO, ${SALDO_GERAL} AS SALDOGERALFISICO, ${SALDO_PRINCIPAL} AS SALDOGERALFISICOPRINC,
             P.QTDEMBALAGEM, F.NOME AS NOMEFAB, P.IDPROMOCAO, P.CODBARRAS
           FROM TPRODUTO P LEFT JOIN TFAB F ON F.CODFAB = P.CODFAB
           ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
           ORDER BY P.CODPRD LIMIT @limite OFFSET @offset`,
        )
        .all(params) as Linha[];
      // Runs one more query per row, up to 100 for a full page.
      return rows.map((r) => ({ ...r, saldos: saldosDe(r['CODPRD'] as string) }));
    });

    // ---- one product in full
    app.get<{ Params: { codigo: string } }>('/produtos/:codigo', async (request) => {
      // Both joins are left joins, so a product without maker or group is still found, with null
      // names.
      const row = db
        .prepare(
          `SELECT P.CODPRD, P.CODPRDPRINCIPAL, P.CODBARRAS, P.NOMEFANTASIA, P.TIPO, P.PRECO1, P.PRECO2, P.PRECO3, P.PRECO4,
             P.PRECO5, ${SALDO_GERAL} AS SALDOGERALFISICO, ${SALDO_GERAL2} AS SALDOGERALFISICO2,
             ${SALDO_PRINCIPAL} AS SALDOGERALFISICOPRINC, P.UNIDADE, P.QTDEMBALAGEM, P.NUMNOFABRIC, P.NUMNOFABRIC2,
             P.NUMNOFABRIC3, P.NUMERONOCFO, P.DESCRICAO, P.APLICACAO, P.CODGRUPO, G.DESCRICAO AS NOMEGRUPO,
             G.DESCONTO_MAX_GRUPO, P.CODTIP, P.PRATELEIRA, P.CODFAB, F.NOME AS NOMEFAB, P.DESCONTOMAX, P.IDPROMOCAO
           FROM TPRODUTO P LEFT JOIN TFAB F ON F.CODFAB = P.CODFAB LEFT JOIN TGRUPO G ON G.CODGRUPO = P.CODGRUPO
           WHERE P.CODPRD = ?`,
        )
        .get(request.params.codigo) as Linha | undefined;
      if (!row) throw new ErroNegocio('Produto não encontrado: ' + request.params.codigo);
      const resposta: Linha = { ...row, saldos: saldosDe(row['CODPRD'] as string) };
      // The promotion is sent whatever its dates, including ended and future ones; the reader of
      // the answer has to compare them.
      if (row['IDPROMOCAO'] !== null) {
        const p = db
          .prepare(
            `SELECT DESCRICAO, DTA_INICIO, DTA_TERMINIO, TIPO, VALOR, SOAVISTA, QTD_INFORMADA, QTD_EXISTENTE, AFETA_PRECO1,
               AFETA_PRECO2, AFETA_PRECO3, AFETA_PRECO4, AFETA_PRECO5 FROM TPROMOCAO WHERE IDPROMOCAO = ?`,
          )
          .get(row['IDPROMOCAO']) as Linha | undefined;
        // TPRODUTO.IDPROMOCAO is not a foreign key, so the promotion may be missing; PROMOCAO is
        // then left out.
        if (p) {
          // A date the ERP does not have is left out of the answer.
          for (const k of ['DTA_INICIO', 'DTA_TERMINIO']) if (p[k] === null) delete p[k];
          const condicoes = db.prepare('SELECT CODCONDPGTO FROM TPROMOCAOCOND WHERE IDPROMOCAO = ? ORDER BY CODCONDPGTO').all(row['IDPROMOCAO']) as {
            CODCONDPGTO: string;
          }[];
          resposta['PROMOCAO'] = { ...p, CONDICOES: condicoes.map((c) => ({ CODCONDPGTO: c.CODCONDPGTO, NOME: nomeCondicao(c.CODCONDPGTO) })) };
        }
      }
      const grades = db
        .prepare('SELECT CODIGOGRADE AS codigoGrade, REFERENCIA AS referencia, DESCRICAO AS descricao FROM TGRADE WHERE CODPRD = ? ORDER BY ORDEM')
        .all(row['CODPRD']);
      // The key is absent, not an empty list, for a product without sizes.
      if (grades.length) resposta['grades'] = grades;
      return resposta;
    });

    app.get<{ Params: { codigo: string } }>('/produtos/:codigo/saldos', async (request) => {
      // Tells an unknown code, which is an error, from a product without balances, which answers
      // with an empty list.
      if (!db.prepare('SELECT 1 FROM TPRODUTO WHERE CODPRD = ?').get(request.params.codigo)) {
        throw new ErroNegocio('Produto não encontrado: ' + request.params.codigo);
      }
      return { saldos: saldosDe(request.params.codigo) };
    });

    // An unknown product gives an empty list here, not an error as in the detail and balance
    // routes.
    app.get<{ Params: { codigo: string } }>('/produtos/:codigo/imagens', async (request) =>
      db
        .prepare('SELECT CODIMAGEM AS codigoImagem, TIPO AS tipo, IMAGEM AS imagem FROM TPRODUTOIMG WHERE CODPRD = ? ORDER BY CODIMAGEM')
        .all(request.params.codigo),
    );

    app.get<{ Params: { codigo: string; imagem: string } }>('/produtos/:codigo/imagens/:imagem', async (request) => {
      // Both keys must fit, so an image number that belongs to another product is not found. Text
      // that is not a number becomes NaN and matches no row.
      const row = db
        .prepare('SELECT CODIMAGEM AS codigoImagem, TIPO AS tipo, IMAGEM AS imagem FROM TPRODUTOIMG WHERE CODPRD = ? AND CODIMAGEM = ?')
        .get(request.params.codigo, Number(request.params.imagem));
      if (!row) throw new ErroNegocio('Imagem não encontrada');
      return row;
    });

    // ---- update of the registration data; the answer's "Mensagem" says whether it was done
    app.post('/produtos/atualizar', async (request) => {
      const usuario = request.sessao?.usuario ?? '';
      // The permission comes before the body is looked at. Refusals from here on are returned as
      // normal answers, not thrown as in the reading routes, so a caller has to read the text to
      // know the outcome.
      const permitido = db
        .prepare("SELECT 1 FROM GPERMISSAO WHERE CODUSUARIO = ? AND CODACESSO = 'MN_CADPROD' AND PERMITIDO = 'T'")
        .get(usuario);
      if (!permitido) return { Mensagem: 'Usuário sem permissão para alterar produtos' };
      const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
      // The app sends empty fields as the text "null".
      const v = (k: string) => {
        // Missing, null, empty and "null" all become null; other values are turned into text,
        // numbers included.
        const x = b[k];
        return x === undefined || x === null || x === 'null' || x === '' ? null : String(x);
      };
      const codigo = v('CODPRD');
      if (!codigo || !db.prepare('SELECT 1 FROM TPRODUTO WHERE CODPRD = ?').get(codigo)) return { Mensagem: 'Produto não encontrado' };
      const nome = v('NOMEFANTASIA');
      if (!nome) return { Mensagem: 'O nome do produto é obrigatório' };
      // Null passes because these columns may be empty. The table and column names are placed in
      // the SQL text, so callers must pass constants; the value itself is bound.
      const existe = (tabela: string, coluna: string, valor: string | null) =>
        valor === null || !!db.prepare(`SELECT 1 FROM ${tabela} WHERE ${coluna} = ?`).get(valor);
      // Checking the references first gives a message for each field instead of a foreign key
      // error from the update. PRATELEIRA has no reference in the schema and is stored as sent.
      if (!existe('TFAB', 'CODFAB', v('CODFAB'))) return { Mensagem: 'Fabricante não encontrado' };
      if (!existe('TGRUPO', 'CODGRUPO', v('CODGRUPO'))) return { Mensagem: 'Grupo não encontrado' };
      if (!existe('TTIPOPRD', 'CODTIPO', v('CODTIP'))) return { Mensagem: 'Tipo de produto não encontrado' };
      // Replaces all the listed columns at once: a field missing from the request is stored as
      // null, so the caller must send the complete form. Prices, barcode, unit, balances and
      // promotion stay untouched.
      db.prepare(
        `UPDATE TPRODUTO SET NOMEFANTASIA = @NOMEFANTASIA, CODFAB = @CODFAB, NUMNOFABRIC = @NUMNOFABRIC,
           NUMERONOCFO = @NUMERONOCFO, CODGRUPO = @CODGRUPO, CODTIP = @CODTIP, DESCRICAO = @DESCRICAO,
           APLICACAO = @APLICACAO, PRATELEIRA = @PRATELEIRA WHERE CODPRD = @CODPRD`,
      ).run({
        CODPRD: codigo,
        NOMEFANTASIA: nome,
        CODFAB: v('CODFAB'),
        NUMNOFABRIC: v('NUMNOFABRIC'),
        NUMERONOCFO: v('NUMERONOCFO'),
        CODGRUPO: v('CODGRUPO'),
        CODTIP: v('CODTIP'),
        DESCRICAO: v('DESCRICAO'),
        APLICACAO: v('APLICACAO'),
        PRATELEIRA: v('PRATELEIRA'),
      });
      return { Mensagem: 'Produto Atualizado com sucesso' };
    });

    // ---- lists of the product form and filters
    app.get<{ Querystring: { pagina?: string; nome?: string } }>('/fabricante', async (request) => {
      const pagina = inteiroPaginacao(request.query.pagina, 1, 1_000_000);
      return db
        .prepare(
          `SELECT CODFAB, NOME FROM TFAB WHERE (@nome = '' OR MAIUSCULA(NOME) LIKE '%' || @nome || '%' ESCAPE '\\') ORDER BY NOME LIMIT @limite OFFSET @offset`,
        )
        .all({ nome: termo(request.query.nome), limite: TAMANHO_PAGINA_FABRICANTES, offset: (pagina - 1) * TAMANHO_PAGINA_FABRICANTES });
    });

    app.get<{ Querystring: { pagina?: string; nome?: string } }>('/grupo', async (request) => {
      const nome = termo(request.query.nome);
      // Without a page the whole list (the product form); with one, pages of the filter panel.
      if (request.query.pagina === undefined) {
        // Just an absent pagina leads here; an empty one, as in "?pagina=", is paged.
        return db.prepare(`SELECT CODGRUPO, DESCRICAO FROM TGRUPO WHERE (@nome = '' OR MAIUSCULA(DESCRICAO) LIKE '%' || @nome || '%' ESCAPE '\\') ORDER BY CODGRUPO`).all({ nome });
      }
      const pagina = inteiroPaginacao(request.query.pagina, 1, 1_000_000);
      return db
        .prepare(
          `SELECT CODGRUPO, DESCRICAO FROM TGRUPO WHERE (@nome = '' OR MAIUSCULA(DESCRICAO) LIKE '%' || @nome || '%' ESCAPE '\\')
           ORDER BY CODGRUPO LIMIT @limite OFFSET @offset`,
        )
        .all({ nome, limite: TAMANHO_PAGINA_GRUPOS, offset: (pagina - 1) * TAMANHO_PAGINA_GRUPOS });
    });

    // Limit and offset for the two short lists below. With neither parameter the limit is -1,
    // which SQLite reads as no limit, so the same statement also returns the whole list. Either
    // parameter alone turns paging on: a size of 20 and page 3 give limit 20 and offset 40.
    const paginado = (query: { pagina?: string; quantidadePorPagina?: string }) => {
      if (query.pagina === undefined && query.quantidadePorPagina === undefined) return { limite: -1, offset: 0 };
      const tamanho = inteiroPaginacao(query.quantidadePorPagina, 100, 500);
      const pagina = inteiroPaginacao(query.pagina, 1, 1_000_000);
      return { limite: tamanho, offset: (pagina - 1) * tamanho };
    };

    // The names paginado returns, limite and offset, must match the two placeholders in this
    // statement and the next one.
    app.get<{ Querystring: { pagina?: string; quantidadePorPagina?: string } }>('/tipoProduto', async (request) =>
      db.prepare('SELECT CODTIPO, DESCRICAO FROM TTIPOPRD ORDER BY CODTIPO LIMIT @limite OFFSET @offset').all(paginado(request.query)),
    );

    // PRATELEIRA is the primary key, so the order is fixed and the zero-padded demo codes sort as
    // A01 to A08, then B01.
    app.get<{ Querystring: { pagina?: string; quantidadePorPagina?: string } }>('/prateleira', async (request) =>
      db.prepare('SELECT PRATELEIRA, CAMPOLIVRE FROM TPRATELEIRA ORDER BY PRATELEIRA LIMIT @limite OFFSET @offset').all(paginado(request.query)),
    );
  },
};
