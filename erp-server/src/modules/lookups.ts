/*
 * Creates, fills and serves the small reference tables: sellers, regions, cities, payment
 * conditions per branch, boxes and five free tables. One ErpModule object carries the SQL schema,
 * the seed step and the HTTP routes. The tables have to exist before the seed inserts into them
 * and before the routes are registered, because one branch query is prepared at registration.
 * After that the handlers just read, passing rows on in the ERP's column names or with small
 * changes, and raise ErroNegocio for a payment condition or free table that does not exist.
 */
import { STATES } from '../br';
import { ErroNegocio } from '../errors';
import type { ErpModule } from '../module';
import { inteiroPaginacao, registrarBusca, termo } from './busca';

/** Sellers; the first two are the demo users' sellers (movement module uses the same codes). */
export const VENDEDORES: readonly [string, string][] = [
  ['0001', 'JOÃO PEREIRA'],
  ['0002', 'MARIA SOUZA'],
  ['0003', 'CARLOS ALMEIDA'],
  ['0004', 'FERNANDA LIMA'],
  ['0005', 'RICARDO GOMES'],
  ['0006', 'PATRÍCIA ROCHA'],
  ['0007', 'LOJA (BALCÃO)'],
  ['0008', 'VENDEDOR INATIVO'],
];

/**
 * Codes are text and are sorted as text by "/regioes", so a code "10" would come between "1" and
 * "2".
 */
export const REGIOES: readonly [string, string][] = [
  ['1', 'CENTRO'],
  ['2', 'ZONA NORTE'],
  ['3', 'ZONA SUL'],
  ['4', 'INTERIOR'],
  ['5', 'LITORAL'],
];

/** Payment conditions: code, name, surcharge (null: none sent), cash, max discount, customer discount, consumer, price. */
export const CONDICOES: readonly [string, string, number | null, string, number, string, string, string][] = [
  ['001', 'À VISTA', null, 'T', 10, 'T', 'T', '1'],
  ['002', '30 DIAS', 0, 'F', 5, 'T', 'F', '1'],
  ['003', '30/60 DIAS', 2.5, 'F', 5, 'F', 'F', '2'],
  ['004', '30/60/90 DIAS', 4, 'F', 0, 'F', 'F', '3'],
  ['005', 'PIX COM DESCONTO', -3, 'T', 0, 'F', 'T', '1'],
  ['006', 'CARTÃO DE CRÉDITO', 1.5, 'F', 8, 'T', 'T', '4'],
  ['007', 'BOLETO 28 DIAS', null, 'F', 5, 'F', 'F', '1'],
];

/**
 * Cities per answer; the route turns the page number into an offset with it, so page 3 skips 40
 * rows.
 */
const TAMANHO_PAGINA_CIDADES = 20;

/**
 * Turns a missing value into an empty string; plain String() would give the words "undefined" or
 * "null", and the city filter would then search for them.
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The index on GCIDADE covers the state filter and the name order of the city search.
 * TCONDPGTOFILIAL and TTABELALIVRE have two-column keys, since the same condition appears at
 * several branches and the same item code in several free tables. A null ACRESC_DESC is allowed
 * and differs from 0.
 */
export const lookups: ErpModule = {
  name: 'lookups',
  schema: `
    CREATE TABLE IF NOT EXISTS TVEN (
      CODVEN TEXT PRIMARY KEY,
      NOME TEXT NOT NULL,
      INATIVO TEXT NOT NULL DEFAULT 'F'
    );
    CREATE TABLE IF NOT EXISTS TREGIAO (
      CODREGIAO TEXT PRIMARY KEY,
      DESCRICAO TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS GCIDADE (
      IDCIDADE INTEGER PRIMARY KEY,
      CIDADE TEXT NOT NULL,
      CODETD TEXT NOT NULL,
      CEP TEXT
    );
    CREATE INDEX IF NOT EXISTS GCIDADE_UF ON GCIDADE (CODETD, CIDADE);
    CREATE TABLE IF NOT EXISTS TCONDPGTO (
      CODCONDPGTO TEXT PRIMARY KEY,
      NOME TEXT NOT NULL,
      ACRESC_DESC REAL,
      AVISTA TEXT NOT NULL DEFAULT 'F',
      DESCONTOMAXIMO REAL NOT NULL DEFAULT 0,
      BUSCADESCONTOCLIENTE TEXT NOT NULL DEFAULT 'F',
      ACEITACONSUMIDOR TEXT NOT NULL DEFAULT 'F',
      QUALPRECO TEXT NOT NULL DEFAULT '1'
    );
    CREATE TABLE IF NOT EXISTS TCONDPGTOFILIAL (
      CODCONDPGTO TEXT NOT NULL REFERENCES TCONDPGTO(CODCONDPGTO),
      CODFILIAL INTEGER NOT NULL,
      INATIVO TEXT NOT NULL DEFAULT 'F',
      PRIMARY KEY (CODCONDPGTO, CODFILIAL)
    );
    CREATE TABLE IF NOT EXISTS TPRISMA (
      CODPRISMA TEXT PRIMARY KEY,
      DESCRICAO TEXT NOT NULL,
      CAMPOLIVRE TEXT,
      INATIVO TEXT NOT NULL DEFAULT 'F'
    );
    CREATE TABLE IF NOT EXISTS TTABELALIVRE (
      NUMEROTABELA INTEGER NOT NULL,
      CODTB TEXT NOT NULL,
      DESCRICAO TEXT NOT NULL,
      CAMPOLIVRE TEXT,
      CAMPOLIVRE2 TEXT,
      INATIVO TEXT NOT NULL DEFAULT 'F',
      PRIMARY KEY (NUMEROTABELA, CODTB)
    );
  `,
  // Expects empty tables: the inserts are plain ones with fixed codes, so a second run stops at
  // the first seller's primary key.
  seed({ db, rng }) {
    const ven = db.prepare('INSERT INTO TVEN (CODVEN, NOME, INATIVO) VALUES (?, ?, ?)');
    // Seller 0008 is stored as inactive, which gives the "/vendedores" filter a row to leave out.
    for (const [codigo, nome] of VENDEDORES) ven.run(codigo, nome, codigo === '0008' ? 'T' : 'F');

    const reg = db.prepare('INSERT INTO TREGIAO (CODREGIAO, DESCRICAO) VALUES (?, ?)');
    for (const [codigo, descricao] of REGIOES) reg.run(codigo, descricao);

    // City ids follow the national registry's pattern: state prefix, then a sequence.
    const cid = db.prepare('INSERT INTO GCIDADE (IDCIDADE, CIDADE, CODETD, CEP) VALUES (?, ?, ?, ?)');
    // Both ids and postcodes are computed from list positions, so a state or city inserted in the
    // middle changes the ids of those after it.
    STATES.forEach((estado, ie) => {
      estado.cidades.forEach((nome, ic) => {
        // The first two digits grow by 3 per state: index 0 gives "10", index 2 gives "16". The
        // other six are drawn from rng.
        const cep = `${String(10 + ie * 3).padStart(2, '0')}${rng.digits(3)}-${rng.digits(3)}`;
        // State index 1 and city index 2 give 12 * 100000 + 3 * 10 = 1200030. Ids of neighbouring
        // states stay apart as long as a state has fewer than 10000 cities.
        cid.run((11 + ie) * 100000 + (ic + 1) * 10, nome.toUpperCase(), estado.uf, cep);
      });
    });

    const cond = db.prepare(
      `INSERT INTO TCONDPGTO (CODCONDPGTO, NOME, ACRESC_DESC, AVISTA, DESCONTOMAXIMO, BUSCADESCONTOCLIENTE, ACEITACONSUMIDOR, QUALPRECO)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const condFilial = db.prepare('INSERT INTO TCONDPGTOFILIAL (CODCONDPGTO, CODFILIAL, INATIVO) VALUES (?, ?, ?)');
    for (const c of CONDICOES) {
      // The tuple is spread onto the placeholders, so the field order in CONDICOES must match the
      // column list of the INSERT. This row goes in before its branch rows, which reference it.
      cond.run(...c);
      for (const filial of [1, 2, 3]) {
        // "30/60/90" is closed at branch 3, the card condition is not offered at branch 2.
        if (c[0] === '006' && filial === 2) continue;
        // A closed branch gets a row marked "T", while a branch without the condition gets no row
        // at all. Seven conditions at three branches, less the skipped one, make 20 rows.
        condFilial.run(c[0], filial, c[0] === '004' && filial === 3 ? 'T' : 'F');
      }
    }

    const prisma = db.prepare('INSERT INTO TPRISMA (CODPRISMA, DESCRICAO, CAMPOLIVRE, INATIVO) VALUES (?, ?, ?, ?)');
    // Codes run from "01" to "08", padded so that text order equals number order. Boxes 1 to 4 are
    // mechanical, 5 to 8 electrical, and box 8 is inactive.
    for (let i = 1; i <= 8; i++) prisma.run(String(i).padStart(2, '0'), `BOX ${i}`, i <= 4 ? 'MECÂNICA' : 'ELÉTRICA', i === 8 ? 'T' : 'F');

    const tb = db.prepare(
      'INSERT INTO TTABELALIVRE (NUMEROTABELA, CODTB, DESCRICAO, CAMPOLIVRE, CAMPOLIVRE2, INATIVO) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const tabelas: Record<number, string[]> = {
      1: ['BALCÃO', 'TELEFONE', 'WHATSAPP', 'VISITA EXTERNA', 'SITE'],
      2: ['INDICAÇÃO', 'CAMPANHA', 'CLIENTE ANTIGO', 'PROSPECÇÃO'],
      3: ['URGENTE', 'NORMAL', 'PROGRAMADO'],
      4: ['RETIRA', 'ENTREGA'],
      5: ['SIM', 'NÃO'],
    };
    // Object.entries gives the keys back as strings, hence Number(n) for the column and the quoted
    // "4" and "5" in the comparison below.
    for (const [n, itens] of Object.entries(tabelas)) {
      // Item codes restart at "001" in each table. The last item of tables 1 to 3 is inactive, for
      // example "SITE" as 005 of table 1; tables 4 and 5 keep both of their items active.
      itens.forEach((d, i) => tb.run(Number(n), String(i + 1).padStart(3, '0'), d, `LIVRE ${i + 1}`, '', i === itens.length - 1 && n !== '4' && n !== '5' ? 'T' : 'F'));
    }
  },
  routes(app, { db }) {
    // MAIUSCULA is not a SQLite built-in; the seller and city queries cannot be prepared unless it
    // has been registered on this connection.
    registrarBusca(db);
    app.get<{ Querystring: { nome?: string; codigo?: string } }>('/vendedores', async (request) => {
      const nome = termo(request.query.nome);
      const codigo = termo(request.query.codigo);
      // An empty term switches its condition off, and both conditions must hold when both are
      // sent. The name matches anywhere, the code from its start: "000" finds the active sellers,
      // "07" finds none. The doubled backslash reaches SQL as a single one, the escape character
      // for "%" and "_".
      return db
        .prepare(
          `SELECT CODVEN, NOME FROM TVEN WHERE INATIVO = 'F'
             AND (@nome = '' OR MAIUSCULA(NOME) LIKE '%' || @nome || '%' ESCAPE '\\')
             AND (@codigo = '' OR MAIUSCULA(CODVEN) LIKE @codigo || '%' ESCAPE '\\')
           ORDER BY CODVEN`,
        )
        .all({ nome, codigo });
    });

    // Regions come in their final, lower-case form.
    app.get('/regioes', async () => db.prepare('SELECT CODREGIAO AS codigo, DESCRICAO AS descricao FROM TREGIAO ORDER BY CODREGIAO').all());

    app.get<{ Params: { uf: string }; Querystring: { idcidade?: string; nome?: string; pagina?: string } }>(
      '/cidade/:uf',
      async (request) => {
        // State codes are compared case-sensitively in SQL, so "sp" has to become "SP" first.
        const uf = texto(request.params.uf).toUpperCase();
        const id = texto(request.query.idcidade).trim();
        const nome = termo(request.query.nome);
        const pagina = inteiroPaginacao(request.query.pagina, 1, 1_000_000);
        // The id is compared as text, so an id that is not a number gives an empty list and no
        // error. The state in the path still applies when an id is sent.
        return db
          .prepare(
            `SELECT IDCIDADE, CIDADE, CODETD, CEP FROM GCIDADE
              WHERE CODETD = @uf
                AND (@id = '' OR CAST(IDCIDADE AS TEXT) = @id)
                AND (@nome = '' OR MAIUSCULA(CIDADE) LIKE '%' || @nome || '%' ESCAPE '\\')
              ORDER BY CIDADE LIMIT @limite OFFSET @offset`,
          )
          .all({ uf, id, nome, limite: TAMANHO_PAGINA_CIDADES, offset: (pagina - 1) * TAMANHO_PAGINA_CIDADES });
      },
    );

    // Prepared once at registration and run again for each condition in the list.
    const filiaisDe = db.prepare('SELECT CODFILIAL, INATIVO FROM TCONDPGTOFILIAL WHERE CODCONDPGTO = ? ORDER BY CODFILIAL');
    app.get('/condicoesPagamento', async () => {
      const rows = db.prepare('SELECT CODCONDPGTO, NOME, ACRESC_DESC, QUALPRECO FROM TCONDPGTO ORDER BY CODCONDPGTO').all() as Record<
        string,
        unknown
      >[];
      // Each row is copied and given its branches: condition 006 lists branches 1 and 3, and 004
      // lists all three with the last marked "T". A surcharge of 0, as in 002, stays in the
      // answer; 001 and 007 lose the column.
      return rows.map((r) => {
        const row: Record<string, unknown> = { ...r, FilialAcesso: filiaisDe.all(r['CODCONDPGTO']) };
        // Conditions without a surcharge come without the column, as the ERP sends them.
        if (row['ACRESC_DESC'] === null) delete row['ACRESC_DESC'];
        return row;
      });
    });

    // The single condition keeps ACRESC_DESC even when it is null, and carries no branch list.
    app.get<{ Params: { codigo: string } }>('/condicoesPagamento/:codigo', async (request) => {
      const row = db
        .prepare(
          `SELECT CODCONDPGTO, NOME, ACRESC_DESC, AVISTA, DESCONTOMAXIMO, BUSCADESCONTOCLIENTE, ACEITACONSUMIDOR, QUALPRECO
             FROM TCONDPGTO WHERE CODCONDPGTO = ?`,
        )
        .get(request.params.codigo);
      if (!row) throw new ErroNegocio('Condição de pagamento não encontrada');
      return row;
    });

    // Inactive boxes are included, with INATIVO for the caller to tell them apart.
    app.get('/prisma', async () => db.prepare('SELECT CODPRISMA, DESCRICAO, CAMPOLIVRE, INATIVO FROM TPRISMA ORDER BY CODPRISMA').all());

    // The path names a table as "TTB3": the pattern takes out the 3, which selects NUMEROTABELA 3
    // and names the code column CODTB3. The match is exact, so "ttb3" and "TTB6" are both refused.
    app.get<{ Params: { tabela: string } }>('/tabelaLivre/:tabela', async (request) => {
      const m = /^TTB([1-5])$/.exec(request.params.tabela);
      if (!m) throw new ErroNegocio('Tabela livre inválida');
      const n = Number(m[1]);
      const rows = db
        .prepare('SELECT CODTB, DESCRICAO, CAMPOLIVRE, CAMPOLIVRE2, INATIVO FROM TTABELALIVRE WHERE NUMEROTABELA = ? ORDER BY CODTB')
        .all(n) as Record<string, unknown>[];
      // The code column carries the table's number: CODTB1 to CODTB5.
      return rows.map(({ CODTB, ...resto }) => ({ ['CODTB' + n]: CODTB, ...resto }));
    });
  },
};
