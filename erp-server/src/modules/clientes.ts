/*
 * Creates the customer tables, fills them with generated rows and answers the HTTP requests on
 * them. The seed writes each customer before the instalments, sales and vehicles that reference
 * it, and takes its cities from GCIDADE, so that table must be filled first. The handlers share
 * nothing but the database connection: they check what they require, run their SQL and mostly
 * return the rows as they are, so column names and aliases become the JSON keys. Refused input is
 * reported by throwing ErroNegocio. Dates are kept as ISO text of one fixed form, which lets SQL
 * compare and sort them as strings.
 */
import { companyName, cnpj, cpf, formatCnpj, formatCpf, NEIGHBOURHOODS, personName, STREETS } from '../br';
import { DEMO_TODAY } from '../db';
import { ErroNegocio } from '../errors';
import { exigirDireito } from './clientes-direitos';
import type { ErpModule, SeedContext } from '../module';
import { inteiroPaginacao as inteiro, registrarBusca, termo } from './busca';
import { JPEGS_DEMO } from './imagens-demo';
import { REGIOES, VENDEDORES } from './lookups';
import { CLIENTE_CONSUMIDOR, CLIENTE_PADRAO_ORDEM_DE_SERVICO } from './parametros';
import { PRODUTOS_FIXOS } from './produtos';

/**
 * Customers, their credit position, instalments, last sales and objects (vehicles identified by their plate).
 *
 * Customer codes: "C" and five digits, in the order of the seed (mask "L#####"). C00001 is the consumer customer
 * (parameter T_CODCFOCONSUMIDOR and default customer of orders), C00002 the default customer of service orders;
 * registrations from the app continue the sequence. Overdue and falling-due amounts are reckoned on the demo's
 * fixed "today" (DEMO_TODAY), the day the demo dates are built around.
 */

const CONCEITOS: readonly [string, string][] = [
  ['A', 'ÓTIMO'],
  ['B', 'BOM'],
  ['C', 'REGULAR'],
  ['D', 'RUIM'],
];
const MODELOS = ['GOL', 'ONIX', 'HB20', 'STRADA', 'CIVIC', 'COROLLA', 'KA', 'TORO', 'HILUX', 'S10'];
const CORES = ['BRANCO', 'PRATA', 'PRETO', 'VERMELHO', 'AZUL', 'CINZA'];
const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Takes the UTC calendar day, whatever the time zone of the machine.
 */
const dia = (d: Date) => d.toISOString().substring(0, 10);
/**
 * Stored dates have this form, with the time fixed at midnight. Values to be compared with them in
 * SQL must be built the same way, or the text comparison no longer follows the calendar.
 */
const dataHora = (d: Date) => dia(d) + 'T00:00:00';
/**
 * Adds whole 24-hour days and accepts negative counts. As dia reads the result in UTC, daylight
 * saving changes cannot shift the day.
 */
const somaDias = (d: Date, dias: number) => new Date(d.getTime() + dias * 86400000);
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Only undefined and null become an empty string; 0 and false turn into "0" and "false".
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Pads but never cuts: 7 gives C00007, and 100000 gives C100000 with six digits.
 */
const codigoCliente = (n: number) => 'C' + pad(n, 5);

type Linha = Record<string, unknown>;

/**
 * Writes the customers one by one, each followed by its dependent rows. The random values come
 * from one rng in sequence, so adding, removing or moving a draw changes what the later draws
 * produce, including those made only under a condition.
 */
function seedClientes({ db, rng, size, today }: SeedContext): void {
  // The fixed order keeps rng.pick choosing the same city for the same draw.
  const cidades = db.prepare('SELECT IDCIDADE, CIDADE, CODETD, CEP FROM GCIDADE ORDER BY IDCIDADE').all() as {
    IDCIDADE: number;
    CIDADE: string;
    CODETD: string;
    CEP: string;
  }[];
  const insert = db.prepare(`INSERT INTO FCFO (CODCFO, NOME, NOMEFANTASIA, PESSOAFISJUR, RUA, NUMERO, BAIRRO, CIDADE,
      IDCIDADE, CODETD, CEP, CONTATO, TELEFONE, TELEFONE2, FAX, INSCRESTADUAL, EMAIL, CGCCFO, DESCONTOMAX, PERCDESCONTO,
      CI_NUMERO, CI_ORGAO, CI_UF, DTAEMISAORG, CODVEN, CODREGIAO, BLOQVENDA, LIBERAVENDA, CONCEITO, DESCCONCEITO,
      LIMITECREDITO, NAOVERIFICAATRASO, SOVENDAAVISTA, DATACRIACAO, DATAVALIDADECADASTRO)
    VALUES (@CODCFO, @NOME, @NOMEFANTASIA, @PESSOAFISJUR, @RUA, @NUMERO, @BAIRRO, @CIDADE, @IDCIDADE, @CODETD, @CEP,
      @CONTATO, @TELEFONE, @TELEFONE2, @FAX, @INSCRESTADUAL, @EMAIL, @CGCCFO, @DESCONTOMAX, @PERCDESCONTO, @CI_NUMERO,
      @CI_ORGAO, @CI_UF, @DTAEMISAORG, @CODVEN, @CODREGIAO, @BLOQVENDA, @LIBERAVENDA, @CONCEITO, @DESCCONCEITO,
      @LIMITECREDITO, @NAOVERIFICAATRASO, @SOVENDAAVISTA, @DATACRIACAO, @DATAVALIDADECADASTRO)`);
  const lan = db.prepare(`INSERT INTO FLAN (CODCFO, NUMERODOCUMENTO, PARCELA, DATAEMISSAO, DATAVENCIMENTO, DATABAIXA,
      VALORORIGINAL, VALORBAIXADO, STATUSLAN) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const venda = db.prepare(`INSERT INTO TMOVVENDA (CODCFO, NUMEROMOV, CODTMV, VALORLIQUIDO, NOMEVEND, DATAEMISSAO)
      VALUES (?, ?, ?, ?, ?, ?)`);
  const item = db.prepare(`INSERT INTO TITMVENDA (IDMOV, NSEQ, CODPRD, NOMEFANTASIA, CODUND, QUANTIDADE, PRECOUNITARIO,
      VALORTOTALITEM) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const objeto = db.prepare(`INSERT INTO TOBJETOCLIENTE (CODCFO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR)
      VALUES (?, ?, ?, ?, ?, ?)`);
  const foto = db.prepare('INSERT INTO TOBJETOCLIENTEIMG (IDOBJETO, CODCFO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)');

  // Size 1 gives 300 customers and size 0.5 gives 150. The floor of 20 holds for small sizes: 0.05
  // would give 15 and is raised to 20, which also keeps the two fixed customers in the data.
  const total = Math.max(20, Math.round(300 * size));
  // Both counters run across all customers, so document and sale numbers do not start again for
  // each one.
  let documento = 0;
  let numeroMov = 0;
  const placas = new Set<string>();
  for (let n = 1; n <= total; n++) {
    const codigo = codigoCliente(n);
    // Holds the name of a fixed customer and is empty for all others; the code below also uses it
    // as the test for "is fixed".
    const fixo = codigo === CLIENTE_CONSUMIDOR ? 'CONSUMIDOR FINAL' : codigo === CLIENTE_PADRAO_ORDEM_DE_SERVICO ? 'OFICINA - CLIENTE PADRÃO' : '';
    // The consumer is a natural person and the service order customer a company; for the rest, 55%
    // are drawn as persons. This choice later decides between CPF and CNPJ, and whether identity
    // card data or a contact name is filled in.
    const fisica = fixo === 'CONSUMIDOR FINAL' || (!fixo && rng.chance(0.55));
    const nome = fixo || (fisica ? personName(rng) : companyName(rng) + (rng.chance(0.5) ? ' LTDA' : ' ME')).toUpperCase();
    // A company's trade name is its legal name without the suffix: "X LTDA" becomes "X".
    const fantasia = fixo || (fisica ? nome : nome.replace(/ (LTDA|ME)$/, ''));
    const cidade = rng.pick(cidades);
    const ddd = pad(rng.int(11, 99), 2);
    const conceito = rng.pick(CONCEITOS);
    const bloqueado = !fixo && rng.chance(0.08);
    const soAVista = fixo === 'CONSUMIDOR FINAL' || (!fixo && rng.chance(0.12));
    // The registration expires 730 days after this date, so customers created longer ago than that
    // have an expired one on the demo's today.
    const criacao = somaDias(today, -rng.int(30, 3000));
    const limite = fixo ? 0 : rng.pick([0, 1000, 2500, 5000, 10000, 20000]);
    // BLOQVENDA and LIBERAVENDA are written as opposites, and a blocked customer gets rating D
    // whatever was drawn for conceito. The phone numbers share one area code, and the state of the
    // identity card is that of the city. Fixed customers have neither seller nor region, so
    // filtering by either leaves them out.
    insert.run({
      CODCFO: codigo,
      NOME: nome,
      NOMEFANTASIA: fantasia,
      PESSOAFISJUR: fisica ? 'F' : 'J',
      RUA: rng.pick(STREETS).toUpperCase(),
      NUMERO: String(rng.int(1, 3000)),
      BAIRRO: rng.pick(NEIGHBOURHOODS).toUpperCase(),
      CIDADE: cidade.CIDADE,
      IDCIDADE: cidade.IDCIDADE,
      CODETD: cidade.CODETD,
      CEP: cidade.CEP,
      CONTATO: fisica ? '' : personName(rng).toUpperCase(),
      TELEFONE: `(${ddd})${rng.int(2, 5)}${rng.digits(3)}-${rng.digits(4)}`,
      TELEFONE2: rng.chance(0.3) ? `(${ddd})${rng.int(2, 5)}${rng.digits(3)}-${rng.digits(4)}` : '',
      FAX: `(${ddd})9${rng.digits(4)}-${rng.digits(4)}`,
      INSCRESTADUAL: fisica ? 'ISENTO' : rng.digits(9),
      EMAIL: `contato${n}@exemplo.com.br`,
      CGCCFO: fisica ? formatCpf(cpf(rng)) : formatCnpj(cnpj(rng)),
      DESCONTOMAX: rng.pick([0, 0, 5, 10]),
      PERCDESCONTO: rng.pick([0, 0, 0, 2]),
      CI_NUMERO: fisica ? rng.digits(9) : null,
      CI_ORGAO: fisica ? 'SSP' : null,
      CI_UF: fisica ? cidade.CODETD : null,
      DTAEMISAORG: fisica ? dataHora(somaDias(today, -rng.int(1000, 9000))) : null,
      CODVEN: fixo ? null : rng.pick(VENDEDORES.slice(0, 6))[0],
      CODREGIAO: fixo ? null : rng.pick(REGIOES)[0],
      BLOQVENDA: bloqueado ? 'T' : 'F',
      LIBERAVENDA: bloqueado ? 'F' : 'T',
      CONCEITO: bloqueado ? 'D' : conceito[0],
      DESCCONCEITO: bloqueado ? 'RUIM' : conceito[1],
      LIMITECREDITO: limite,
      NAOVERIFICAATRASO: rng.chance(0.15) ? 'T' : 'F',
      SOVENDAAVISTA: soAVista ? 'T' : 'F',
      DATACRIACAO: dataHora(criacao),
      DATAVALIDADECADASTRO: dataHora(somaDias(criacao, 730)),
    });
    // Fixed customers end here, with no instalments, sales or vehicles.
    if (fixo) continue;

    // Instalments: settled ones in the past, open ones around today (some overdue).
    const atrasado = rng.chance(0.25);
    const parcelas = rng.int(0, 8);
    for (let p = 0; p < parcelas; p++) {
      documento++;
      const emissao = somaDias(today, -rng.int(10, 400));
      const vencimento = somaDias(emissao, 30 * rng.int(1, 3));
      const valor = rng.money(50, 2500);
      // Only an instalment already past its due date can be settled, with a 70% chance. The first
      // instalment of a customer marked as late is kept open so that there is something overdue to
      // show.
      const baixado = vencimento < today && !(atrasado && p === 0) && rng.chance(0.7);
      const aberta = !baixado;
      // Open instalments get a due date to suit their role. The first one of a late customer is
      // moved to a few weeks before today; any other open one already past due is moved after
      // today. For example, if issued 100 days ago with a 30-day term, it fell due 70 days ago,
      // and left open it might now fall due in 20 days. So overdue amounts come only from
      // customers marked as late.
      const vencto = aberta && atrasado && p === 0 ? somaDias(today, -rng.int(5, 60)) : aberta && vencimento < today ? somaDias(today, rng.int(1, 60)) : vencimento;
      lan.run(
        codigo,
        pad(documento, 6),
        `${p + 1}/${parcelas}`,
        dataHora(emissao),
        dataHora(vencto),
        baixado ? dataHora(somaDias(vencimento, rng.int(-5, 10))) : null,
        valor,
        baixado ? valor : 0,
        aberta ? 'A' : 'B',
      );
    }

    // Last sales with their items.
    const vendas = rng.int(0, 6);
    for (let v = 0; v < vendas; v++) {
      numeroMov++;
      const itens = Array.from({ length: rng.int(1, 4) }, () => ({ p: rng.pick(PRODUTOS_FIXOS), q: rng.int(1, 4) }));
      // Sums price times quantity over the items before rounding. Two units at 10.50 and one at
      // 4.00 give 25.00, the same as the item totals written below.
      const liquido = round2(itens.reduce((s, i) => s + i.p.PRECO * i.q, 0));
      const res = venda.run(codigo, pad(numeroMov, 6), rng.pick(['2.2.01', '2.2.02']), liquido, rng.pick(VENDEDORES.slice(0, 6))[1], dataHora(somaDias(today, -rng.int(1, 365))));
      // The items take the id that SQLite has just given to the sale. NSEQ starts at 1 and is part
      // of the primary key, so one product can appear on two lines of a sale.
      itens.forEach((i, s) => item.run(res.lastInsertRowid, s + 1, i.p.CODPRD, i.p.NOMEFANTASIA, i.p.CODUND, i.q, i.p.PRECO, round2(i.p.PRECO * i.q)));
    }

    // Objects: vehicles with plates "LLL-####", some with photos.
    if (rng.chance(0.4)) {
      const quantos = rng.int(1, 2);
      for (let o = 0; o < quantos; o++) {
        let placa = '';
        // Draws again until the plate is new in this run. The index on NUMEROSERIE is not unique,
        // so the database itself would accept a repeated plate.
        do placa = `${rng.pick([...LETRAS])}${rng.pick([...LETRAS])}${rng.pick([...LETRAS])}-${rng.digits(4)}`;
        while (placas.has(placa));
        placas.add(placa);
        const res = objeto.run(codigo, placa, rng.pick(MODELOS), String(rng.int(2005, 2026)), rng.pick(CORES), '9BW' + rng.digits(14));
        const fotos = rng.int(0, 2);
        // Cycles through the demo pictures, starting at a place that depends on the customer
        // number. With three pictures, customer 5 would start at index 2 and go on to index 0.
        for (let f = 0; f < fotos; f++) foto.run(res.lastInsertRowid, codigo, 'jpeg', JPEGS_DEMO[(n + f) % JPEGS_DEMO.length]);
      }
    }
  }
}

/**
 * These lists are fixed text placed directly into the SELECT statements. Since rows are returned
 * unchanged, adding or removing a column here changes the response.
 */
const COLUNAS_LISTA = `CODCFO, NOME, NOMEFANTASIA, BLOQVENDA, CONCEITO, DESCCONCEITO, LIBERAVENDA, LIMITECREDITO, NAOVERIFICAATRASO,
  DATACRIACAO, DATAVALIDADECADASTRO`;
const COLUNAS_CLIENTE = `CODCFO, NOMEFANTASIA, NOME, RUA, NUMERO, BAIRRO, PESSOAFISJUR, CODETD, CIDADE, IDCIDADE, CEP, CONTATO,
  TELEFONE, TELEFONE2, FAX, INSCRESTADUAL, EMAIL, CGCCFO, DESCONTOMAX, PERCDESCONTO, CI_NUMERO, CI_ORGAO, CI_UF,
  DTAEMISAORG`;

/**
 * Reduces a document to its digits, so that "12.345-6" and "123456" compare as equal.
 */
const soDigitos = (s: string) => s.replace(/\D/g, '');

/**
 * Flags are stored as the texts 'T' and 'F', not as numbers. For instalments, STATUSLAN is 'A'
 * while open and 'B' once settled; the index on customer and status serves the credit position,
 * which adds up only the open ones.
 */
export const clientes: ErpModule = {
  name: 'clientes',
  schema: `
    CREATE TABLE IF NOT EXISTS FCFO (
      CODCFO TEXT PRIMARY KEY,
      NOME TEXT NOT NULL,
      NOMEFANTASIA TEXT NOT NULL,
      PESSOAFISJUR TEXT NOT NULL DEFAULT 'F',
      RUA TEXT, NUMERO TEXT, BAIRRO TEXT, CIDADE TEXT, IDCIDADE INTEGER, CODETD TEXT, CEP TEXT,
      CONTATO TEXT, TELEFONE TEXT, TELEFONE2 TEXT, FAX TEXT, INSCRESTADUAL TEXT, EMAIL TEXT,
      CGCCFO TEXT,
      DESCONTOMAX REAL NOT NULL DEFAULT 0,
      PERCDESCONTO REAL NOT NULL DEFAULT 0,
      CI_NUMERO TEXT, CI_ORGAO TEXT, CI_UF TEXT, DTAEMISAORG TEXT,
      CODVEN TEXT,
      CODREGIAO TEXT,
      BLOQVENDA TEXT NOT NULL DEFAULT 'F',
      LIBERAVENDA TEXT NOT NULL DEFAULT 'T',
      CONCEITO TEXT,
      DESCCONCEITO TEXT,
      LIMITECREDITO REAL NOT NULL DEFAULT 0,
      NAOVERIFICAATRASO TEXT NOT NULL DEFAULT 'F',
      SOVENDAAVISTA TEXT NOT NULL DEFAULT 'F',
      DATACRIACAO TEXT,
      DATAVALIDADECADASTRO TEXT
    );
    CREATE INDEX IF NOT EXISTS FCFO_NOME ON FCFO (NOME);
    CREATE INDEX IF NOT EXISTS FCFO_VEN ON FCFO (CODVEN);
    CREATE INDEX IF NOT EXISTS FCFO_REGIAO ON FCFO (CODREGIAO);
    CREATE TABLE IF NOT EXISTS FLAN (
      IDLAN INTEGER PRIMARY KEY AUTOINCREMENT,
      CODCFO TEXT NOT NULL REFERENCES FCFO(CODCFO),
      NUMERODOCUMENTO TEXT NOT NULL,
      PARCELA TEXT,
      DATAEMISSAO TEXT,
      DATAVENCIMENTO TEXT,
      DATABAIXA TEXT,
      VALORORIGINAL REAL NOT NULL,
      VALORBAIXADO REAL NOT NULL DEFAULT 0,
      STATUSLAN TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS FLAN_CFO ON FLAN (CODCFO, STATUSLAN);
    CREATE TABLE IF NOT EXISTS TMOVVENDA (
      IDMOV INTEGER PRIMARY KEY AUTOINCREMENT,
      CODCFO TEXT NOT NULL REFERENCES FCFO(CODCFO),
      NUMEROMOV TEXT NOT NULL,
      CODTMV TEXT,
      VALORLIQUIDO REAL NOT NULL,
      NOMEVEND TEXT,
      DATAEMISSAO TEXT
    );
    CREATE INDEX IF NOT EXISTS TMOVVENDA_CFO ON TMOVVENDA (CODCFO, DATAEMISSAO);
    CREATE TABLE IF NOT EXISTS TITMVENDA (
      IDMOV INTEGER NOT NULL REFERENCES TMOVVENDA(IDMOV),
      NSEQ INTEGER NOT NULL,
      CODPRD TEXT NOT NULL,
      NOMEFANTASIA TEXT,
      CODUND TEXT,
      QUANTIDADE REAL NOT NULL,
      PRECOUNITARIO REAL NOT NULL,
      VALORTOTALITEM REAL NOT NULL,
      PRIMARY KEY (IDMOV, NSEQ)
    );
    CREATE TABLE IF NOT EXISTS TOBJETOCLIENTE (
      IDOBJETO INTEGER PRIMARY KEY AUTOINCREMENT,
      CODCFO TEXT NOT NULL REFERENCES FCFO(CODCFO),
      NUMEROSERIE TEXT NOT NULL,
      MODELO TEXT, ANO TEXT, COR TEXT, CODAUXILIAR TEXT
    );
    CREATE INDEX IF NOT EXISTS TOBJETOCLIENTE_CFO ON TOBJETOCLIENTE (CODCFO);
    CREATE INDEX IF NOT EXISTS TOBJETOCLIENTE_SERIE ON TOBJETOCLIENTE (NUMEROSERIE);
    CREATE TABLE IF NOT EXISTS TOBJETOCLIENTEIMG (
      IDOBJETOSIMG INTEGER PRIMARY KEY AUTOINCREMENT,
      IDOBJETO INTEGER NOT NULL REFERENCES TOBJETOCLIENTE(IDOBJETO),
      CODCFO TEXT NOT NULL,
      TIPO TEXT NOT NULL DEFAULT 'jpeg',
      IMAGEM TEXT NOT NULL
    );
  `,
  seed: seedClientes,
  routes(app, { db }) {
    // The searches below call MAIUSCULA, which SQLite does not have built in. It must be
    // registered on this connection before a statement that names it is prepared.
    registrarBusca(db);
    const existeCliente = (codigo: string) => !!db.prepare('SELECT 1 FROM FCFO WHERE CODCFO = ?').get(codigo);
    // Lets a handler report an unknown code as an error, where its query alone would just return
    // an empty list. The code must match exactly, including upper and lower case.
    const exigirCliente = (codigo: string) => {
      if (!existeCliente(codigo)) throw new ErroNegocio('Cliente não encontrado: ' + codigo);
    };

    // ---- list: one page, searched by name, code or a free text, limited to a seller or region
    app.get<{ Querystring: Record<string, string | undefined> }>('/clientes', async (request) => {
      const q = request.query;
      // An empty string switches a filter off, because each condition in the query starts by
      // testing for it; filters that are given must all hold. The free text matches the start of
      // the code, any part of either name, or the start of the CPF/CNPJ.
      const params = {
        nome: termo(q['nome']),
        codigo: termo(q['codigo']),
        automatico: termo(q['automatico']),
        digitos: soDigitos(texto(q['automatico'])),
        vendedor: texto(q['codigoVendedor']).trim(),
        regiao: texto(q['codigoRegiao']).trim(),
        limite: inteiro(q['quantidadeDeRegistros'], 50, 500),
        offset: 0,
      };
      // Pages count from 1: page 3 with 50 rows each skips (3 - 1) * 50 = 100. This needs limite,
      // so it is set after the object exists.
      params.offset = (inteiro(q['pagina'], 1, 1_000_000) - 1) * params.limite;
      // The document branch runs only when the free text contains digits; without that test,
      // "SILVA" would leave the pattern '%' and match every customer that has a document. Text
      // such as "SILVA 2" also finds documents starting with 2. CODCFO breaks ties between equal
      // names, so that rows keep their place from page to page.
      return db
        .prepare(
          `SELECT ${COLUNAS_LISTA} FROM FCFO
            WHERE (@nome = '' OR MAIUSCULA(NOME) LIKE '%' || @nome || '%' ESCAPE '\\' OR MAIUSCULA(NOMEFANTASIA) LIKE '%' || @nome || '%' ESCAPE '\\')
              AND (@codigo = '' OR MAIUSCULA(CODCFO) LIKE @codigo || '%' ESCAPE '\\')
              AND (@automatico = '' OR MAIUSCULA(CODCFO) LIKE @automatico || '%' ESCAPE '\\'
                   OR MAIUSCULA(NOME) LIKE '%' || @automatico || '%' ESCAPE '\\'
                   OR MAIUSCULA(NOMEFANTASIA) LIKE '%' || @automatico || '%' ESCAPE '\\'
                   OR (@digitos <> '' AND REPLACE(REPLACE(REPLACE(CGCCFO, '.', ''), '-', ''), '/', '') LIKE @digitos || '%'))
              AND (@vendedor = '' OR CODVEN = @vendedor)
              AND (@regiao = '' OR CODREGIAO = @regiao)
            ORDER BY NOME, CODCFO LIMIT @limite OFFSET @offset`,
        )
        .all(params);
    });

    // ---- registration from the customer page (the app's own field names)
    app.post('/clientes', async (request) => {
      exigirDireito(db, request.sessao?.usuario, 'CADCLIENTE');
      // A missing or non-object body becomes an empty object, so the request ends in the messages
      // below and not in a TypeError.
      const c = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
      const t = (k: string) => texto(c[k]).trim();
      // One of the two names is enough; the insert copies it into the other column when that one
      // is empty.
      if (!t('nome') && !t('razaoSocial')) throw new ErroNegocio('O nome do cliente é obrigatório');
      const documento = t('cpf_cnpj');
      if (!documento) throw new ErroNegocio('O CPF/CNPJ do cliente é obrigatório');
      // Punctuation is removed on both sides, so the same document is found whether it was stored
      // or sent with or without its mask.
      const repetido = db
        .prepare(`SELECT CODCFO FROM FCFO WHERE REPLACE(REPLACE(REPLACE(CGCCFO, '.', ''), '-', ''), '/', '') = ?`)
        .get(soDigitos(documento)) as { CODCFO: string } | undefined;
      // A document without a single digit is not checked for duplicates.
      if (repetido && soDigitos(documento) !== '') {
        throw new ErroNegocio(`Já existe um cliente com o CPF/CNPJ ${documento} (${repetido.CODCFO})`);
      }
      // The highest number is found on the numeric part, since as text C99999 would sort after
      // C100000. With C00300 as the last code the new one is C00301, and with no customers N is
      // null and numbering starts at C00001. There is no await between this query and the insert,
      // so no other request in this process can take the same number in between.
      const ultimo = db.prepare("SELECT MAX(CAST(SUBSTR(CODCFO, 2) AS INTEGER)) AS N FROM FCFO WHERE CODCFO LIKE 'C%'").get() as {
        N: number | null;
      };
      const codigo = codigoCliente((ultimo.N ?? 0) + 1);
      // A missing or non-numeric value gives 0, which the insert turns into NULL for the city id.
      const numero = (k: string) => (Number.isFinite(Number(c[k])) ? Number(c[k]) : 0);
      const dataRg = c['rg_dataEmissao'] ? texto(c['rg_dataEmissao']) : null;
      // The literals let a new customer buy, but for cash only, with no credit limit and with the
      // check for arrears on. Seller, region and rating are not listed and stay NULL, so the
      // customer is absent from lists filtered by seller or region. The mobile number goes into
      // FAX. The creation date and the 730 days of validity follow the real clock, not the demo's
      // today.
      db.prepare(
        `INSERT INTO FCFO (CODCFO, NOME, NOMEFANTASIA, PESSOAFISJUR, RUA, NUMERO, BAIRRO, CIDADE, IDCIDADE, CODETD, CEP,
           CONTATO, TELEFONE, TELEFONE2, FAX, INSCRESTADUAL, EMAIL, CGCCFO, DESCONTOMAX, PERCDESCONTO, CI_NUMERO, CI_ORGAO,
           CI_UF, DTAEMISAORG, BLOQVENDA, LIBERAVENDA, LIMITECREDITO, NAOVERIFICAATRASO, SOVENDAAVISTA, DATACRIACAO,
           DATAVALIDADECADASTRO)
         VALUES (@CODCFO, @NOME, @NOMEFANTASIA, @PESSOAFISJUR, @RUA, @NUMERO, @BAIRRO, @CIDADE, @IDCIDADE, @CODETD, @CEP,
           @CONTATO, @TELEFONE, @TELEFONE2, @FAX, @INSCRESTADUAL, @EMAIL, @CGCCFO, @DESCONTOMAX, @PERCDESCONTO, @CI_NUMERO,
           @CI_ORGAO, @CI_UF, @DTAEMISAORG, 'F', 'T', 0, 'F', 'T', @DATACRIACAO, @DATAVALIDADECADASTRO)`,
      ).run({
        CODCFO: codigo,
        NOME: t('razaoSocial') || t('nome'),
        NOMEFANTASIA: t('nome') || t('razaoSocial'),
        PESSOAFISJUR: t('tipoPessoa') === 'J' ? 'J' : 'F',
        RUA: t('rua'),
        NUMERO: t('numero'),
        BAIRRO: t('bairro'),
        CIDADE: t('cidade'),
        IDCIDADE: numero('idCidade') || null,
        CODETD: t('uf'),
        CEP: t('cep'),
        CONTATO: t('contato'),
        TELEFONE: t('fone1'),
        TELEFONE2: t('fone2'),
        FAX: t('celular'),
        INSCRESTADUAL: t('inscricaoEstadual'),
        EMAIL: t('email'),
        CGCCFO: documento,
        // Credit and discount terms are set in the ERP, never taken from the phone.
        DESCONTOMAX: 0,
        PERCDESCONTO: 0,
        CI_NUMERO: t('rg_idestrangeira') || null,
        CI_ORGAO: t('rg_orgaoExpedidor') || null,
        CI_UF: t('rg_uf') || null,
        DTAEMISAORG: dataRg,
        DATACRIACAO: dia(new Date()) + 'T00:00:00',
        DATAVALIDADECADASTRO: dia(somaDias(new Date(), 730)) + 'T00:00:00',
      });
      return { codigo };
    });

    // ---- one customer in full
    app.get<{ Params: { codigo: string } }>('/clientes/:codigo', async (request) => {
      const row = db.prepare(`SELECT ${COLUNAS_CLIENTE} FROM FCFO WHERE CODCFO = ?`).get(request.params.codigo);
      if (!row) throw new ErroNegocio('Cliente não encontrado: ' + request.params.codigo);
      return row;
    });

    // ---- credit position, reckoned on the demo's "today"
    app.get<{ Params: { codigo: string } }>('/clientes/:codigo/posicao', async (request) => {
      const codigo = request.params.codigo;
      // The subquery finds the latest sale. MAX works on the text dates because their order as
      // text is their order in time, and it gives NULL for a customer without sales.
      const row = db
        .prepare(
          `SELECT LIMITECREDITO, CONCEITO, DESCCONCEITO, SOVENDAAVISTA, NAOVERIFICAATRASO, DATACRIACAO, DATAVALIDADECADASTRO,
             (SELECT MAX(DATAEMISSAO) FROM TMOVVENDA V WHERE V.CODCFO = FCFO.CODCFO) AS DATAULTVENDA
           FROM FCFO WHERE CODCFO = ?`,
        )
        .get(codigo) as Linha | undefined;
      if (!row) throw new ErroNegocio('Cliente não encontrado: ' + codigo);
      const hoje = dataHora(DEMO_TODAY);
      // Adds up what is still owed on open instalments, which is the original value less the part
      // already paid. One due today counts as falling due, not as overdue. SUM ignores the NULL
      // that a CASE yields when it does not apply, and COALESCE turns the NULL of an empty sum
      // into 0.
      const soma = db
        .prepare(
          `SELECT COALESCE(SUM(CASE WHEN DATAVENCIMENTO < @hoje THEN VALORORIGINAL - VALORBAIXADO END), 0) AS VENCIDO,
                  COALESCE(SUM(CASE WHEN DATAVENCIMENTO >= @hoje THEN VALORORIGINAL - VALORBAIXADO END), 0) AS AVENCER
             FROM FLAN WHERE CODCFO = @codigo AND STATUSLAN = 'A'`,
        )
        .get({ hoje, codigo }) as { VENCIDO: number; AVENCER: number };
      const valorVencido = round2(soma.VENCIDO);
      const valorAVencer = round2(soma.AVENCER);
      // The remaining limit is reduced by both amounts: a limit of 5000 with 300.50 overdue and
      // 1200 falling due leaves 3499.50. It goes below zero when the customer owes more than the
      // limit.
      const resposta: Linha = {
        ...row,
        valoresFinanceiros: {
          valorVencido,
          valorAVencer,
          valorDescontadas: 0,
          saldoLimite: round2(Number(row['LIMITECREDITO']) - valorVencido - valorAVencer),
        },
      };
      // Without any sale the key is left out of the response, not sent as null.
      if (resposta['DATAULTVENDA'] === null) delete resposta['DATAULTVENDA'];
      return resposta;
    });

    app.post<{ Params: { codigo: string } }>('/clientes/:codigo/posicao/lancamentosFinanceiros', async (request) => {
      exigirDireito(db, request.sessao?.usuario, 'OPCCFOTITULOS');
      exigirCliente(request.params.codigo);
      const filtro = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
      // Only A and B filter, in either case. An empty or different value returns open and settled
      // instalments together.
      const status = texto(filtro['statusLan']).toUpperCase();
      const limite = 50;
      const offset = (inteiro(filtro['pagina'], 1, 1_000_000) - 1) * limite;
      // IDLAN decides between instalments due on the same day, so that consecutive pages neither
      // repeat nor skip one.
      return db
        .prepare(
          `SELECT NUMERODOCUMENTO, PARCELA, DATAEMISSAO, DATAVENCIMENTO, DATABAIXA, VALORORIGINAL, VALORBAIXADO, STATUSLAN
             FROM FLAN WHERE CODCFO = @codigo AND (@status NOT IN ('A', 'B') OR STATUSLAN = @status)
            ORDER BY DATAVENCIMENTO, IDLAN LIMIT @limite OFFSET @offset`,
        )
        .all({ codigo: request.params.codigo, status, limite, offset });
    });

    app.get<{ Params: { codigo: string }; Querystring: { quantidadeDeRegistros?: string; pagina?: string } }>(
      '/clientes/:codigo/posicao/ultimasVendas',
      async (request) => {
        exigirDireito(db, request.sessao?.usuario, 'OPCCFOTITULOS');
        exigirCliente(request.params.codigo);
        const limite = inteiro(request.query.quantidadeDeRegistros, 50, 500);
        const offset = (inteiro(request.query.pagina, 1, 1_000_000) - 1) * limite;
        // Newest sales come first; for sales of the same day, the one with the higher id does.
        return db
          .prepare(
            `SELECT IDMOV, NUMEROMOV, CODTMV, VALORLIQUIDO, NOMEVEND, DATAEMISSAO FROM TMOVVENDA
              WHERE CODCFO = @codigo ORDER BY DATAEMISSAO DESC, IDMOV DESC LIMIT @limite OFFSET @offset`,
          )
          .all({ codigo: request.params.codigo, limite, offset });
      },
    );

    app.get<{ Params: { codigo: string; idmov: string } }>('/clientes/:codigo/posicao/ultimasVendas/:idmov', async (request) => {
      exigirDireito(db, request.sessao?.usuario, 'OPCCFOTITULOS');
      // The join ties the sale to the customer in the path. A sale of another customer, or an id
      // that does not exist or is not a number, gives an empty list and no error.
      return db
        .prepare(
          `SELECT I.CODPRD, I.NOMEFANTASIA, I.CODUND, I.QUANTIDADE, I.PRECOUNITARIO, I.VALORTOTALITEM
             FROM TITMVENDA I JOIN TMOVVENDA V ON V.IDMOV = I.IDMOV
            WHERE V.CODCFO = ? AND V.IDMOV = ? ORDER BY I.NSEQ`,
        )
        .all(request.params.codigo, Number(request.params.idmov));
    });

    // ---- customer objects
    const porNumeroDeSerie = async (request: { query: unknown }) => {
      const q = (request.query ?? {}) as Record<string, string | undefined>;
      const limite = inteiro(q['quantidadeDeRegistros'], 10, 100);
      const offset = (inteiro(q['pagina'], 1, 1_000_000) - 1) * limite;
      return db
        .prepare(
          `SELECT O.CODCFO AS codigoCFO, O.IDOBJETO AS idObjeto, O.NUMEROSERIE AS numeroSerieObjeto,
                  C.NOMEFANTASIA AS nomeFantasiaCFO
             FROM TOBJETOCLIENTE O JOIN FCFO C ON C.CODCFO = O.CODCFO
            WHERE MAIUSCULA(O.NUMEROSERIE) LIKE '%' || @serie || '%' ESCAPE '\\'
            ORDER BY O.NUMEROSERIE, O.IDOBJETO LIMIT @limite OFFSET @offset`,
        )
        .all({ serie: termo(q['numeroDeSerie']), limite, offset });
    };
    // Fastify treats the path with and without the final slash as different routes unless told
    // otherwise, so both are registered with the same handler.
    app.get('/objetosCliente/', porNumeroDeSerie);
    app.get('/objetosCliente', porNumeroDeSerie);

    // Here the serial number must match in full and in the same case, unlike in the search above.
    // Without one, all objects of the customer are returned; an unknown customer gives an empty
    // list.
    app.get<{ Params: { codigo: string }; Querystring: { numeroSerie?: string } }>('/objetosCliente/:codigo', async (request) =>
      db
        .prepare(
          `SELECT IDOBJETO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR FROM TOBJETOCLIENTE
            WHERE CODCFO = @codigo AND (@serie = '' OR NUMEROSERIE = @serie) ORDER BY IDOBJETO`,
        )
        .all({ codigo: request.params.codigo, serie: texto(request.query.numeroSerie).trim() }),
    );

    // Photos of a customer's objects (the order form passes the customer code) or of one object (its id).
    app.get<{ Params: { codigo: string } }>('/objetosCliente/:codigo/imagens', async (request) => {
      const codigo = request.params.codigo;
      // The path value is tried as a customer code first: an existing "C00012" returns the photos
      // of all that customer's objects, while "12" is read as the id of one object. Text that is
      // not a number becomes -1, which matches nothing because generated ids start at 1. The
      // clause and the bound parameter must be chosen by the same test, as a named parameter
      // without a value makes the query fail.
      const porCliente = existeCliente(codigo);
      return db
        .prepare(
          `SELECT IDOBJETOSIMG, IDOBJETO, CODCFO, TIPO, IMAGEM FROM TOBJETOCLIENTEIMG
            WHERE ${porCliente ? 'CODCFO = @codigo' : 'IDOBJETO = @id'} ORDER BY IDOBJETOSIMG`,
        )
        .all(porCliente ? { codigo } : { id: Number(codigo) || -1 });
    });

    app.post('/objetosCliente', async (request) => {
      const o = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
      const codcfo = texto(o['codigoCliente']).trim();
      exigirCliente(codcfo);
      // The serial number is put in upper case before both the check and the insert, so "abc-1234"
      // and "ABC-1234" count as one object. The check covers all customers, not just this one, and
      // it alone keeps serial numbers unique here.
      const serie = texto(o['numeroSerie']).trim().toUpperCase();
      if (!serie) throw new ErroNegocio('O número de série é obrigatório');
      if (db.prepare('SELECT 1 FROM TOBJETOCLIENTE WHERE NUMEROSERIE = ?').get(serie)) {
        throw new ErroNegocio('Já existe um objeto com o número de série ' + serie);
      }
      // The photos inside the body are not stored: the app sends each one again to "/objetosClienteImg".
      const res = db
        .prepare('INSERT INTO TOBJETOCLIENTE (CODCFO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR) VALUES (?, ?, ?, ?, ?, ?)')
        .run(codcfo, serie, texto(o['modelo']) || null, texto(o['ano']) || null, texto(o['cor']) || null, texto(o['codigoAuxiliar']) || null);
      // better-sqlite3 may give the row id as a number or a bigint; JSON cannot carry a bigint,
      // hence the conversion.
      return { idObjeto: Number(res.lastInsertRowid) };
    });

    app.post('/objetosClienteImg', async (request) => {
      const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
      // A missing id becomes NaN, which finds no object and ends in the error below.
      const id = Number(b['idObjeto']);
      const objeto = db.prepare('SELECT CODCFO FROM TOBJETOCLIENTE WHERE IDOBJETO = ?').get(id) as { CODCFO: string } | undefined;
      if (!objeto) throw new ErroNegocio('Objeto não encontrado');
      const imagem = texto(b['imagem']);
      if (!imagem) throw new ErroNegocio('Imagem vazia');
      // The customer code is copied from the object, not read from the body, so that looking up
      // photos by customer agrees with who owns the object. The image is stored as the text
      // received, and its type is set to jpeg without looking at the content.
      const res = db.prepare('INSERT INTO TOBJETOCLIENTEIMG (IDOBJETO, CODCFO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)').run(id, objeto.CODCFO, 'jpeg', imagem);
      return { idImagem: Number(res.lastInsertRowid) };
    });
  },
};
