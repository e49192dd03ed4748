/*
 * Serves the customer area over HTTP: search and registration, credit position with instalments
 * and sales, and the customers' objects with their photos. Each handler reads its input, makes its
 * checks and then runs prepared statements directly on the shared database. Checks that fail throw
 * ErroNegocio, so nothing is written after a refusal. The instalment and sales routes test the
 * user's right before they touch the customer's data. Lists are paged with LIMIT and OFFSET and
 * end their sort on a key, so that rows keep their place between pages.
 */
import { inteiroPaginacao as inteiro, registrarBusca, termo } from '../../busca';
import { DEMO_TODAY } from '../../db';
import { ErroNegocio } from '../../errors';
import { BUSCA, caminho, caminhoComIds, CODIGO, consulta, ehId } from '../../esquemas';
import { type CamposCorpo, ID, NUMERO, texto as campoTexto } from '../../entrada';
import type { Rotas } from '../../module';
import { diaNoFuso } from '../../relogio';
import { codigoCliente, dataHora, type Linha, round2, somaDias, texto } from './comum';
import { exigirDireito } from './direitos';

/**
 * Rows go out unmapped, so these column names are also the keys of the answer. Address, phones and
 * document are left to the single-customer route.
 */
const COLUNAS_LISTA = `CODCFO, NOME, NOMEFANTASIA, BLOQVENDA, CONCEITO, DESCCONCEITO, LIBERAVENDA, LIMITECREDITO, NAOVERIFICAATRASO,
  DATACRIACAO, DATAVALIDADECADASTRO`;
const COLUNAS_CLIENTE = `CODCFO, NOMEFANTASIA, NOME, RUA, NUMERO, BAIRRO, PESSOAFISJUR, CODETD, CIDADE, IDCIDADE, CEP, CONTATO,
  TELEFONE, TELEFONE2, FAX, INSCRESTADUAL, EMAIL, CGCCFO, DESCONTOMAX, PERCDESCONTO, CI_NUMERO, CI_ORGAO, CI_UF,
  DTAEMISAORG`;

/**
 * Turns "1.234-5" into "12345"; a text without digits becomes empty, which callers have to test
 * for.
 */
const soDigitos = (s: string) => s.replace(/\D/g, '');

/** Widths of a registration from the customer page (the ERP's columns). */
const CAMPOS_CADASTRO: CamposCorpo = {
  nome: campoTexto(100),
  razaoSocial: campoTexto(100),
  cpf_cnpj: campoTexto(20),
  tipoPessoa: campoTexto(1),
  rua: campoTexto(100),
  numero: campoTexto(30),
  bairro: campoTexto(80),
  cidade: campoTexto(80),
  idCidade: ID,
  uf: campoTexto(2),
  cep: campoTexto(10),
  contato: campoTexto(100),
  fone1: campoTexto(20),
  fone2: campoTexto(20),
  celular: campoTexto(20),
  inscricaoEstadual: campoTexto(20),
  email: campoTexto(100),
  descontoMaximo: NUMERO,
  descontoFixo: NUMERO,
  rg_idestrangeira: campoTexto(20),
  rg_orgaoExpedidor: campoTexto(20),
  rg_uf: campoTexto(2),
  rg_dataEmissao: campoTexto(40),
};

const CAMPOS_OBJETO: CamposCorpo = {
  codigoCliente: campoTexto(25),
  numeroSerie: campoTexto(60),
  modelo: campoTexto(60),
  ano: campoTexto(10),
  cor: campoTexto(60),
  codigoAuxiliar: campoTexto(60),
};

export const rotasClientes: Rotas = async (app, { db, options }) => {
  // The searches below call MAIUSCULA, which SQLite does not have built in, so the connection must
  // be prepared before any of them runs.
  registrarBusca(db);
  const existeCliente = (codigo: string) => !!db.prepare('SELECT 1 FROM FCFO WHERE CODCFO = ?').get(codigo);
  // Throws instead of returning false, so a handler that calls it first answers an unknown
  // customer with an error and not with an empty list.
  const exigirCliente = (codigo: string) => {
    if (!existeCliente(codigo)) throw new ErroNegocio('Cliente não encontrado: ' + codigo);
  };

  // ---- list: one page, searched by name, code or a free text, limited to a seller or region
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/clientes',
    {
      schema: {
        querystring: consulta({
          nome: BUSCA, codigo: CODIGO, automatico: BUSCA, codigoVendedor: CODIGO, codigoRegiao: CODIGO,
          quantidadeDeRegistros: CODIGO, pagina: CODIGO,
        }),
      },
    },
    async (request) => {
      const q = request.query;
      // The three search texts pass through termo because they end up in LIKE patterns, while
      // seller and region are compared exactly and only trimmed. digitos lets the free text find a
      // CPF/CNPJ typed with or without punctuation.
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
      // Set afterwards because it needs the page size: page 3 at 50 rows skips (3 - 1) x 50 = 100.
      params.offset = (inteiro(q['pagina'], 1, 1_000_000) - 1) * params.limite;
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
    },
  );

  // ---- registration from the customer page (the app's own field names)
  app.post('/clientes', { config: { idempotente: true, corpo: CAMPOS_CADASTRO } }, async (request) => {
    // Checked before the body is read, so a user without the right learns nothing about existing
    // documents.
    exigirDireito(db, request.sessao?.usuario, 'CADCLIENTE');
    // A body that is not an object counts as empty and ends in the missing-name refusal.
    const c = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
    const t = (k: string) => texto(c[k]).trim();
    // One of the two names is enough; the insert below uses it for both columns.
    if (!t('nome') && !t('razaoSocial')) throw new ErroNegocio('O nome do cliente é obrigatório');
    const documento = t('cpf_cnpj');
    if (!documento) throw new ErroNegocio('O CPF/CNPJ do cliente é obrigatório');
    // Both sides are compared without punctuation, so "1.234-5" and "12345" are the same document.
    // The stored form keeps its punctuation.
    const repetido = db
      .prepare(`SELECT CODCFO FROM FCFO WHERE REPLACE(REPLACE(REPLACE(CGCCFO, '.', ''), '-', ''), '/', '') = ?`)
      .get(soDigitos(documento)) as { CODCFO: string } | undefined;
    // A document without digits is reduced to an empty text, which would match a customer whose
    // stored document is blank. The second test keeps that from counting as a duplicate.
    if (repetido && soDigitos(documento) !== '') {
      throw new ErroNegocio(`Já existe um cliente com o CPF/CNPJ ${documento} (${repetido.CODCFO})`);
    }
    // The cast compares numbers, since as text C99999 would rank above C100000. With no customer
    // yet, N is null and the first code is C00001. There is no await between this read and the
    // insert, so no other request in this process can take the same number in between; keep it
    // that way.
    const ultimo = db.prepare("SELECT MAX(CAST(SUBSTR(CODCFO, 2) AS INTEGER)) AS N FROM FCFO WHERE CODCFO LIKE 'C%'").get() as {
      N: number | null;
    };
    const codigo = codigoCliente((ultimo.N ?? 0) + 1);
    // Anything that is not a finite number becomes 0, and the insert then stores a city id of 0 as
    // null.
    const numero = (k: string) => (Number.isFinite(Number(c[k])) ? Number(c[k]) : 0);
    const dataRg = c['rg_dataEmissao'] ? texto(c['rg_dataEmissao']) : null;
    // A new customer starts unblocked, with no credit limit and on cash sales only. The legal name
    // goes to NOME and the trade name to NOMEFANTASIA, each standing in for the other when
    // missing. Any person type but 'J' is stored as 'F', and the mobile number goes to FAX.
    // Creation and validity days come from the real clock in the configured time zone, not from
    // the demo's day.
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
      DATACRIACAO: diaNoFuso(new Date(), options.timeZone) + 'T00:00:00',
      DATAVALIDADECADASTRO: diaNoFuso(somaDias(new Date(), 730), options.timeZone) + 'T00:00:00',
    });
    return { codigo };
  });

  // ---- one customer in full
  app.get<{ Params: { codigo: string } }>('/clientes/:codigo', { schema: { params: caminho('codigo') } }, async (request) => {
    const row = db.prepare(`SELECT ${COLUNAS_CLIENTE} FROM FCFO WHERE CODCFO = ?`).get(request.params.codigo);
    if (!row) throw new ErroNegocio('Cliente não encontrado: ' + request.params.codigo);
    return row;
  });

  // ---- credit position, reckoned on the demo's "today"
  app.get<{ Params: { codigo: string } }>('/clientes/:codigo/posicao', { schema: { params: caminho('codigo') } }, async (request) => {
    const codigo = request.params.codigo;
    // The subquery brings the latest sale date along in the same row; it is null for a customer
    // without sales.
    const row = db
      .prepare(
        `SELECT LIMITECREDITO, CONCEITO, DESCCONCEITO, SOVENDAAVISTA, NAOVERIFICAATRASO, DATACRIACAO, DATAVALIDADECADASTRO,
           (SELECT MAX(DATAEMISSAO) FROM TMOVVENDA V WHERE V.CODCFO = FCFO.CODCFO) AS DATAULTVENDA
         FROM FCFO WHERE CODCFO = ?`,
      )
      .get(codigo) as Linha | undefined;
    if (!row) throw new ErroNegocio('Cliente não encontrado: ' + codigo);
    // Has the same text form as the stored dates, so comparing the strings in SQL compares the
    // days.
    const hoje = dataHora(DEMO_TODAY);
    // Only open instalments count, each with what is still unpaid: 500 with 200 paid adds 300. One
    // due today is not overdue yet and goes to AVENCER. COALESCE turns the null sum of an empty
    // set into 0.
    const soma = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN DATAVENCIMENTO < @hoje THEN VALORORIGINAL - VALORBAIXADO END), 0) AS VENCIDO,
                COALESCE(SUM(CASE WHEN DATAVENCIMENTO >= @hoje THEN VALORORIGINAL - VALORBAIXADO END), 0) AS AVENCER
           FROM FLAN WHERE CODCFO = @codigo AND STATUSLAN = 'A'`,
      )
      .get({ hoje, codigo }) as { VENCIDO: number; AVENCER: number };
    const valorVencido = round2(soma.VENCIDO);
    const valorAVencer = round2(soma.AVENCER);
    // The balance takes off all open amounts, overdue or not: a limit of 5000 with 300.50 overdue
    // and 1200 falling due leaves 3499.50. It goes below zero when the debt exceeds the limit.
    const resposta: Linha = {
      ...row,
      valoresFinanceiros: {
        valorVencido,
        valorAVencer,
        valorDescontadas: 0,
        saldoLimite: round2(Number(row['LIMITECREDITO']) - valorVencido - valorAVencer),
      },
    };
    // A customer without sales gets no DATAULTVENDA key at all, instead of a null.
    if (resposta['DATAULTVENDA'] === null) delete resposta['DATAULTVENDA'];
    return resposta;
  });

  // Instalments of one customer, with the filter in the body. The right is tested before the
  // customer, so a user without it gets the same 403 whether or not the code exists.
  app.post<{ Params: { codigo: string } }>('/clientes/:codigo/posicao/lancamentosFinanceiros', { config: { corpo: { statusLan: campoTexto(5), pagina: NUMERO } }, schema: { params: caminho('codigo') } }, async (request) => {
    exigirDireito(db, request.sessao?.usuario, 'OPCCFOTITULOS');
    exigirCliente(request.params.codigo);
    const filtro = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
    // 'A' keeps the open instalments and 'B' the settled ones, in either letter case. Any other
    // value, empty included, returns both.
    const status = texto(filtro['statusLan']).toUpperCase();
    // The page size is fixed here; the body can only choose the page.
    const limite = 50;
    const offset = (inteiro(filtro['pagina'], 1, 1_000_000) - 1) * limite;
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
    { schema: { params: caminho('codigo'), querystring: consulta({ quantidadeDeRegistros: CODIGO, pagina: CODIGO }) } },
    async (request) => {
      exigirDireito(db, request.sessao?.usuario, 'OPCCFOTITULOS');
      exigirCliente(request.params.codigo);
      const limite = inteiro(request.query.quantidadeDeRegistros, 50, 500);
      const offset = (inteiro(request.query.pagina, 1, 1_000_000) - 1) * limite;
      // Newest sale first. Sale dates carry no time of day, so IDMOV puts the later of two sales
      // on one day on top.
      return db
        .prepare(
          `SELECT IDMOV, NUMEROMOV, CODTMV, VALORLIQUIDO, NOMEVEND, DATAEMISSAO FROM TMOVVENDA
            WHERE CODCFO = @codigo ORDER BY DATAEMISSAO DESC, IDMOV DESC LIMIT @limite OFFSET @offset`,
        )
        .all({ codigo: request.params.codigo, limite, offset });
    },
  );

  app.get<{ Params: { codigo: string; idmov: string } }>('/clientes/:codigo/posicao/ultimasVendas/:idmov', { schema: { params: caminhoComIds(['idmov'], 'codigo') } }, async (request) => {
    exigirDireito(db, request.sessao?.usuario, 'OPCCFOTITULOS');
    // The join ties the sale to the customer in the path: a sale id of another customer gives an
    // empty list, and so does an unknown customer or sale.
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
    // Finds the serial number anywhere in the text, so an empty term lists the objects of all
    // customers, page by page. The join supplies the owner's trade name and drops objects whose
    // customer does not exist.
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
  const porSerie = { schema: { querystring: consulta({ numeroDeSerie: BUSCA, quantidadeDeRegistros: CODIGO, pagina: CODIGO }) } };
  // Registered with and without the closing slash, which Fastify treats as two paths by default;
  // both share one handler and one schema.
  app.get('/objetosCliente/', porSerie, porNumeroDeSerie);
  app.get('/objetosCliente', porSerie, porNumeroDeSerie);

  // Unlike the search above, the serial number must match exactly here. Registration stores it in
  // capitals, so a lower-case text does not find it. Without one, all objects of the customer are
  // returned.
  app.get<{ Params: { codigo: string }; Querystring: { numeroSerie?: string } }>('/objetosCliente/:codigo', { schema: { params: caminho('codigo'), querystring: consulta({ numeroSerie: BUSCA }) } }, async (request) =>
    db
      .prepare(
        `SELECT IDOBJETO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR FROM TOBJETOCLIENTE
          WHERE CODCFO = @codigo AND (@serie = '' OR NUMEROSERIE = @serie) ORDER BY IDOBJETO`,
      )
      .all({ codigo: request.params.codigo, serie: texto(request.query.numeroSerie).trim() }),
  );

  // Photos of a customer's objects (the order form passes the customer code) or of one object (its id).
  app.get<{ Params: { codigo: string } }>('/objetosCliente/:codigo/imagens', { schema: { params: caminho('codigo') } }, async (request) => {
    const codigo = request.params.codigo;
    // A customer code wins: the value is only read as an object id when no customer has it.
    const porCliente = existeCliente(codigo);
    // Not a customer: an object id, in its decimal form only ("0x1" names no object).
    if (!porCliente && !ehId(codigo)) return [];
    // The condition put into the SQL is one of two fixed texts, while the value itself is still
    // bound as a parameter that matches the chosen one.
    return db
      .prepare(
        `SELECT IDOBJETOSIMG, IDOBJETO, CODCFO, TIPO, IMAGEM FROM TOBJETOCLIENTEIMG
          WHERE ${porCliente ? 'CODCFO = @codigo' : 'IDOBJETO = @id'} ORDER BY IDOBJETOSIMG`,
      )
      .all(porCliente ? { codigo } : { id: Number(codigo) });
  });

  app.post('/objetosCliente', { config: { idempotente: true, corpo: CAMPOS_OBJETO } }, async (request) => {
    const o = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
    const codcfo = texto(o['codigoCliente']).trim();
    exigirCliente(codcfo);
    // Capitals make "abc-1234" and "ABC-1234" the same object in the duplicate test below.
    const serie = texto(o['numeroSerie']).trim().toUpperCase();
    if (!serie) throw new ErroNegocio('O número de série é obrigatório');
    // The serial number is unique over all customers, so an object registered for one cannot be
    // added again for another.
    if (db.prepare('SELECT 1 FROM TOBJETOCLIENTE WHERE NUMEROSERIE = ?').get(serie)) {
      throw new ErroNegocio('Já existe um objeto com o número de série ' + serie);
    }
    // The photos inside the body are not stored: the app sends each one again to "/objetosClienteImg".
    const res = db
      .prepare('INSERT INTO TOBJETOCLIENTE (CODCFO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR) VALUES (?, ?, ?, ?, ?, ?)')
      .run(codcfo, serie, texto(o['modelo']) || null, texto(o['ano']) || null, texto(o['cor']) || null, texto(o['codigoAuxiliar']) || null);
    // Number() is needed because better-sqlite3 may return a bigint, which JSON cannot carry. The
    // app passes this id on when it sends the photos.
    return { idObjeto: Number(res.lastInsertRowid) };
  });

  app.post('/objetosClienteImg', { config: { idempotente: true, corpo: { idObjeto: ID } } }, async (request) => {
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Linha;
    // A missing id becomes NaN, which matches no row and ends in the refusal below.
    const id = Number(b['idObjeto']);
    // The owner is read from the object, not from the body, so the photo is filed under the right
    // customer when photos are listed by customer code.
    const objeto = db.prepare('SELECT CODCFO FROM TOBJETOCLIENTE WHERE IDOBJETO = ?').get(id) as { CODCFO: string } | undefined;
    if (!objeto) throw new ErroNegocio('Objeto não encontrado');
    // Stored as the text received, without decoding it or checking its format; only an empty one
    // is refused.
    const imagem = texto(b['imagem']);
    if (!imagem) throw new ErroNegocio('Imagem vazia');
    const res = db.prepare('INSERT INTO TOBJETOCLIENTEIMG (IDOBJETO, CODCFO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)').run(id, objeto.CODCFO, 'jpeg', imagem);
    return { idImagem: Number(res.lastInsertRowid) };
  });
};
