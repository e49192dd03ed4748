/*
 * Stores the movements that the app sends and serves them back as lists, copies, images, checklist
 * answers and a PDF. A new movement passes type, user, branch and customer checks before
 * gravarMovimento writes its header, items and pictures in one transaction. Routes that take a
 * movement id load the row through movimentoDoUsuario first, so the branch check precedes any read
 * or change of the movement's details. The shared state is the SQLite database, whose tables the
 * module's schema creates before seeding or serving can work. Dates are kept as local-time text,
 * so their first ten characters compare as days.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import PDFDocument from 'pdfkit';
import { companyName, personName } from '../br';
import { ErroNegocio } from '../errors';
import type { ErpModule, SeedContext } from '../module';

/** Movement types the app sends, with the user column that holds the ERP movement code and a default code. */
const TIPOS: Record<string, { nome: string; coluna: string; codtmv: string; serie: string }> = {
  P: { nome: 'Pedido', coluna: 'CODTMVPEDIDO', codtmv: '2.1.01', serie: 'PV' },
  O: { nome: 'Orçamento', coluna: 'CODTMVORCAMENTO', codtmv: '2.1.05', serie: 'OR' },
  C: { nome: 'Condicional', coluna: 'CODTMVCONDICIONAL', codtmv: '2.1.10', serie: 'CD' },
  OS: { nome: 'Ordem de Serviço', coluna: 'CODTMVORDEMDESERVICO', codtmv: '2.2.01', serie: 'OS' },
  ROS: { nome: 'Requisição O.S.', coluna: 'CODTMVREQUISICAOORDEMDESERVICO', codtmv: '2.2.05', serie: 'RQ' },
};

/** The type of that code; only the table's own entries (a code such as "constructor" is no type). */
function tipoDoCodigo(codigo: unknown): string {
  // A missing code becomes empty text, which is not a key of TIPOS, so it ends in the same error
  // as an unknown code.
  const tipo = String(codigo ?? '');
  if (!Object.hasOwn(TIPOS, tipo)) throw new ErroNegocio('Tipo de movimento inválido: ' + tipo);
  return tipo;
}

/**
 * Reserved description that marks an image row as the signature; the image route uses it to find
 * and replace the earlier one.
 */
const ASSINATURA = 'ASSINATURA_OS';
const POR_PAGINA_OS = 20;
/**
 * Line breaks are accepted between the characters, and up to two padding signs may follow at the
 * very end.
 */
const BASE64 = /^[A-Za-z0-9+/\r\n]+={0,2}$/;

type Row = Record<string, unknown>;

/**
 * Shape of a full TMOV row as SELECT * returns it. The nullable fields match the columns declared
 * without NOT NULL, so a change to the schema has to be repeated here; the casts on query results
 * check nothing at run time.
 */
interface TmovRow {
  IDMOV: number;
  CODFILIAL: number;
  TIPO: string;
  CODTMV: string;
  SERIE: string;
  NUMEROMOV: string;
  CODCFO: string | null;
  NOMEFANTASIA: string | null;
  CODVEN1: string | null;
  NOMEVEN1: string | null;
  CODCONDPGTO: string | null;
  NOMECONDPGTO: string | null;
  VALORBRUTO: number;
  VALORDESC: number;
  VALORFRETE: number;
  VALORDESP: number;
  VALORSEGURO: number;
  VALORLIQUIDO: number;
  DATAEMISSAO: string;
  DATASAIDA: string | null;
  STATUS2: string;
  OBSERVACAO: string | null;
  OBS_ABERTURA: string | null;
  KM: number | null;
  COMBUSTIVEL: number | null;
  IDOBJETO: number | null;
  OB_ANO: string | null;
  OB_COR: string | null;
  OB_MODELO: string | null;
  OB_NUMEROSERIE: string | null;
  OB_CODAUXILIAR: string | null;
  DATAABERTURA: string | null;
  DATAENCERRAMENTO: string | null;
  IDMOVRELACIONADO: number | null;
  CODUSUARIO: string | null;
  CORPO: string | null;
}

/**
 * Pads with zeros but never cuts: pad(7) gives "07", while pad(123) stays "123".
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ERP date-time text without offset, in the server's local time. */
function dataHora(d: Date): string {
  // getMonth counts from 0, hence the + 1. 5 March 2024 at 9:07:03 gives "2024-03-05T09:07:03";
  // the fixed width makes text order equal time order, which the ORDER BY clauses on these columns
  // rely on.
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "DD-MM-YYYY" of the app's list query into "YYYY-MM-DD", or undefined for anything else. */
function dataDaConsulta(texto: unknown): string | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(String(texto ?? ''));
  if (!m) return undefined;
  const [, dd, mm, yyyy] = m;
  const d = new Date(Number(yyyy), Number(mm) - 1, Number(dd));
  // Date rolls impossible days over instead of failing. "31-02-2024" becomes 2 March, and since 2
  // differs from 31 the text is refused.
  if (d.getDate() !== Number(dd) || d.getMonth() !== Number(mm) - 1) return undefined;
  return `${yyyy}-${mm}-${dd}`;
}

/** ISO 8601 text of the search body into "YYYY-MM-DD" (local day), or undefined. */
function dataIso(texto: unknown): string | undefined {
  // An empty value means that no limit was given, which differs from unreadable text: that throws
  // below.
  if (texto === null || texto === undefined || texto === '') return undefined;
  const d = new Date(String(texto));
  if (Number.isNaN(d.getTime())) throw new ErroNegocio('Data inválida: ' + String(texto));
  // The day is taken in the server's time zone. "2024-03-05T01:00:00Z" on a server three hours
  // behind UTC gives "2024-03-04", in line with the local times that dataHora stores.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Turns empty text into null so that the database holds one form of "nothing". Zero and false are
 * values and come out as "0" and "false".
 */
const texto = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

function numero(v: unknown): number {
  // Accepts a decimal comma, so "12,5" gives 12.5. Missing or empty input gives 0, and the next
  // line turns unreadable or infinite values into 0 as well, so the result can go into a NOT NULL
  // amount column.
  const n = typeof v === 'number' ? v : Number(String(v ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounds by shifting the decimal point: 10.126 becomes 1012.6, then 1013, then 10.13.
 */
const redondo = (v: number, casas = 2) => Math.round(v * 10 ** casas) / 10 ** casas;

/** A photo or signature as the app sends it: bare base64 text or an image record. */
function base64DeImagem(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as Row)['imagemBase64'] === 'string') return (v as Row)['imagemBase64'] as string;
  // Undefined tells gravarMovimento that the entry holds no picture and is to be skipped rather
  // than rejected.
  return undefined;
}

function conferirBase64(b64: string): string {
  // Drops a data-URL prefix, so "data:image/png;base64,AAAA" leaves "AAAA". Callers must store the
  // returned text and not their input, or the prefix would end up in the database.
  const limpo = b64.replace(/^data:image\/[a-z]+;base64,/i, '');
  if (!limpo || !BASE64.test(limpo)) throw new ErroNegocio('Imagem inválida');
  return limpo;
}

function sessaoDe(request: FastifyRequest) {
  // The 'login' access level guarantees it; kept as a guard for routes added later.
  if (!request.sessao) throw new ErroNegocio('Token inválido', 401);
  return request.sessao;
}

function ehSuporte(db: Database.Database, usuario: string): boolean {
  const row = db.prepare('SELECT SUPORTE FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as { SUPORTE: string } | undefined;
  // An unknown user has no row, and the optional access then makes the result false.
  return row?.SUPORTE === 'T';
}

function podeUsarFilial(db: Database.Database, usuario: string, codFilial: number): boolean {
  // The branch must exist in GFILIAL before the user is looked at, so even a support user is
  // refused for an unknown branch. After that a support user may use any branch, and other users
  // need a row in GUSUARIOFILIAL.
  if (!db.prepare('SELECT 1 FROM GFILIAL WHERE CODFILIAL = ?').get(codFilial)) return false;
  if (ehSuporte(db, usuario)) return true;
  return !!db.prepare('SELECT 1 FROM GUSUARIOFILIAL WHERE CODUSUARIO = ? AND CODFILIAL = ?').get(usuario, codFilial);
}

/** The movement of that id, when the user may see its branch. */
function movimentoDoUsuario(db: Database.Database, request: FastifyRequest, idTexto: string): TmovRow {
  const sessao = sessaoDe(request);
  const id = Number(idTexto);
  // An id that is not a whole number, such as "abc", skips the query and is handled like an
  // unknown one.
  const row = Number.isInteger(id) ? (db.prepare('SELECT * FROM TMOV WHERE IDMOV = ?').get(id) as TmovRow | undefined) : undefined;
  // A movement in a branch closed to the user gives the same error as one that does not exist, so
  // the reply does not reveal which case applies.
  if (!row || !podeUsarFilial(db, sessao.usuario, row.CODFILIAL)) throw new ErroNegocio('Movimento não encontrado');
  return row;
}

/**
 * Numbers run separately for each pair of branch and movement code. The highest stored number is
 * compared as an integer, because as text "999999" would rank above "1000000". A highest "000041"
 * gives "000042"; without rows MAX is null and the result is "000001". The caller has to insert
 * the row before asking again, or it gets the same number twice.
 */
function proximoNumero(db: Database.Database, codFilial: number, codtmv: string): string {
  const row = db
    .prepare('SELECT MAX(CAST(NUMEROMOV AS INTEGER)) AS N FROM TMOV WHERE CODFILIAL = ? AND CODTMV = ?')
    .get(codFilial, codtmv) as { N: number | null };
  return pad((row.N ?? 0) + 1, 6);
}

/**
 * The field names equal the TITMMOV columns and the named parameters of the item INSERT, so an
 * object of this type can be spread straight into that statement.
 */
interface ItemGravado {
  NSEQ: number;
  CODPRD: string;
  NOMEFANTASIA: string;
  QUANTIDADE: number;
  PRECOUNITARIO: number;
  VALORDESC: number;
  VALORLIQUIDO: number;
}

function itensDoCorpo(corpo: Row): ItemGravado[] {
  // A body without an item list yields no items, and the movement is still stored.
  const itens = Array.isArray(corpo['itens']) ? (corpo['itens'] as Row[]) : [];
  return itens.map((item, i) => {
    const quantidade = numero(item?.['quantidade']);
    const preco = numero(item?.['precoUnitario']);
    const desconto = numero(item?.['descontoValor']);
    // A net value in the body wins over the calculation, which runs only when the field is absent:
    // 3 pieces at 10.00 with a discount of 2.50 give 27.50.
    const liquido = item?.['valorLiquido'] !== undefined ? numero(item['valorLiquido']) : quantidade * preco - desconto;
    // An item without a whole-number sequence takes its position, counted from 1. Only the net
    // value is rounded; quantity, price and discount are kept as read.
    return {
      NSEQ: Number.isInteger(item?.['sequencial']) ? (item['sequencial'] as number) : i + 1,
      CODPRD: String(item?.['codigoProduto'] ?? ''),
      NOMEFANTASIA: String(item?.['nomeProduto'] ?? ''),
      QUANTIDADE: quantidade,
      PRECOUNITARIO: preco,
      VALORDESC: desconto,
      VALORLIQUIDO: redondo(liquido),
    };
  });
}

/** The sent body without its pictures: enough for the printout, small enough to keep with the row. */
function corpoSemImagens(corpo: Row): string {
  // The spread copies only the top level, so the fields can be deleted without touching the
  // request body.
  const copia: Row = { ...corpo };
  delete copia['checklist'];
  delete copia['_attachments'];
  if (copia['ordemDeServico'] && typeof copia['ordemDeServico'] === 'object') {
    // The nested object needs a copy of its own. gravarMovimento reads the photos and the
    // signature from the original after this function has run, and deleting them there would lose
    // them.
    const os = { ...(copia['ordemDeServico'] as Row) };
    delete os['imagens'];
    delete os['assinatura'];
    copia['ordemDeServico'] = os;
  }
  if (Array.isArray(copia['itens'])) {
    copia['itens'] = (copia['itens'] as Row[]).map((i) => {
      // Each item is copied for the same reason before its product record is dropped.
      const item = { ...i };
      delete item['produto'];
      return item;
    });
  }
  return JSON.stringify(copia);
}

/** Rows of a neighbouring area's table, or the fallback when that area is not installed. */
function linhasDe<T>(db: Database.Database, sql: string, reserva: T[]): T[] {
  // Preparing a statement throws when a table does not exist, and the catch turns that into the
  // fallback. Any other SQL error takes the same way out, so a mistyped query shows up as fallback
  // data.
  try {
    const linhas = db.prepare(sql).all() as T[];
    // An empty table counts the same as a missing one, so callers that pass a filled fallback can
    // pick from the result without checking its length.
    return linhas.length ? linhas : reserva;
  } catch {
    return reserva;
  }
}

/**
 * Null, arrays and plain values become an empty object, so nested fields of a request body can be
 * read without a check at each level.
 */
const obj = (v: unknown): Row => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {});

/**
 * Runs the permission and input checks first and writes afterwards, all within one transaction.
 * The returned id, number and date are the reply to the app. The tipo argument must be a key of
 * TIPOS, which the route ensures through tipoDoCodigo.
 */
function gravarMovimento(
  db: Database.Database,
  usuario: string,
  tipo: string,
  corpo: Row,
  agora: Date,
): { idmov: number; numeroMovimento: string; dataEmissao: string } {
  const def = TIPOS[tipo];
  // A column name cannot be bound as a parameter, so it is put into the SQL text. It comes from
  // the fixed TIPOS table and not from the request.
  const user = db.prepare(`SELECT SUPORTE, ${def.coluna} AS CODTMV FROM GUSUARIO WHERE CODUSUARIO = ?`).get(usuario) as
    | { SUPORTE: string; CODTMV: string | null }
    | undefined;
  if (!user) throw new ErroNegocio('Usuário não encontrado', 403);
  // The user's own column for this type doubles as the permission: null or empty text means not
  // allowed. Support users pass without a code.
  if (user.SUPORTE !== 'T' && !user.CODTMV) throw new ErroNegocio(`Usuário sem permissão para o movimento ${def.nome}`, 403);

  const codFilial = Number(corpo['codigoFilial']);
  // Null and empty text convert to 0, which is a whole number, so the second test is needed to
  // refuse them.
  if (!Number.isInteger(codFilial) || codFilial <= 0) throw new ErroNegocio('Filial do movimento não informada');
  if (!podeUsarFilial(db, usuario, codFilial)) throw new ErroNegocio('Usuário sem acesso à filial ' + codFilial, 403);

  const cliente = obj(corpo['cliente']);
  // Either a code or a name is enough, so a customer without a code can still get a movement.
  if (!texto(cliente['codigo']) && !texto(cliente['nome'])) throw new ErroNegocio('Cliente do movimento não informado');
  const vendedor = obj(corpo['vendedor']);
  const cond = obj(corpo['condicaoPagamento']);
  const os = obj(corpo['ordemDeServico']);
  // Vehicle data comes from the order itself first and from this object second. The fallback
  // applies only to null or undefined: an empty colour on the order is stored as null even if the
  // object has one.
  const objeto = obj(os['objetoCliente']);
  const configuracao = obj(corpo['configuracaoMovimento']);
  // The code in the sent configuration wins, then the user's own code, then the default of the
  // type. Only a support user can reach the default, since the check above turned others without a
  // code away.
  const codtmv = texto(configuracao['codigoTipoMovimento']) ?? user.CODTMV ?? def.codtmv;
  const itens = itensDoCorpo(corpo);
  // One text serves as issue date, opening date, exit date and reply, so they cannot differ by a
  // second.
  const emissao = dataHora(agora);
  // Only an 'OS' starts with status 'ABERTA' and no exit date. The other types, 'ROS' included,
  // get the issue date as exit date and an empty status.
  const ehOS = tipo === 'OS';

  // An error in here, such as an invalid picture after the header is written, rolls everything
  // back. The callback must stay synchronous, because a better-sqlite3 transaction ends when the
  // function returns.
  const inserir = db.transaction(() => {
    // Read inside the transaction, so the number and the row that uses it belong to one unit.
    const numeroMovimento = proximoNumero(db, codFilial, codtmv);
    const info = db
      .prepare(
        `INSERT INTO TMOV (CODFILIAL, TIPO, CODTMV, SERIE, NUMEROMOV, CODCFO, NOMEFANTASIA, CODVEN1, NOMEVEN1, CODCONDPGTO,
          NOMECONDPGTO, VALORBRUTO, VALORDESC, VALORFRETE, VALORDESP, VALORSEGURO, VALORLIQUIDO, DATAEMISSAO, DATASAIDA,
          STATUS2, OBSERVACAO, OBS_ABERTURA, KM, COMBUSTIVEL, IDOBJETO, OB_ANO, OB_COR, OB_MODELO, OB_NUMEROSERIE,
          OB_CODAUXILIAR, DATAABERTURA, DATAENCERRAMENTO, IDMOVRELACIONADO, CODUSUARIO, CORPO)
        VALUES (@CODFILIAL, @TIPO, @CODTMV, @SERIE, @NUMEROMOV, @CODCFO, @NOMEFANTASIA, @CODVEN1, @NOMEVEN1, @CODCONDPGTO,
          @NOMECONDPGTO, @VALORBRUTO, @VALORDESC, @VALORFRETE, @VALORDESP, @VALORSEGURO, @VALORLIQUIDO, @DATAEMISSAO,
          @DATASAIDA, @STATUS2, @OBSERVACAO, @OBS_ABERTURA, @KM, @COMBUSTIVEL, @IDOBJETO, @OB_ANO, @OB_COR, @OB_MODELO,
          @OB_NUMEROSERIE, @OB_CODAUXILIAR, @DATAABERTURA, NULL, @IDMOVRELACIONADO, @CODUSUARIO, @CORPO)`,
      )
      .run({
        CODFILIAL: codFilial,
        TIPO: tipo,
        CODTMV: codtmv,
        SERIE: def.serie,
        NUMEROMOV: numeroMovimento,
        CODCFO: texto(cliente['codigo']),
        NOMEFANTASIA: texto(cliente['nomeFantasia']) ?? texto(cliente['nome']),
        CODVEN1: texto(vendedor['codigo']),
        NOMEVEN1: texto(vendedor['nome']),
        CODCONDPGTO: texto(cond['codigo']),
        NOMECONDPGTO: texto(cond['nome']),
        VALORBRUTO: numero(corpo['totalBruto']),
        VALORDESC: numero(corpo['descontoAdicionalValor']) + numero(corpo['totalDescontoItens']),
        VALORFRETE: numero(corpo['valorFrete']),
        VALORDESP: numero(corpo['valorDesp']),
        VALORSEGURO: numero(corpo['valorSeguro']),
        VALORLIQUIDO: numero(corpo['totalLiquido']),
        DATAEMISSAO: emissao,
        DATASAIDA: ehOS ? null : emissao,
        STATUS2: ehOS ? 'ABERTA' : '',
        OBSERVACAO: texto(corpo['observacao']),
        OBS_ABERTURA: texto(os['observacaoAbertura']),
        KM: os['km'] === undefined || os['km'] === null || os['km'] === '' ? null : numero(os['km']),
        COMBUSTIVEL: Math.max(0, Math.min(8, Math.trunc(numero(os['marcadorCombustivel'])))),
        IDOBJETO: Number.isInteger(objeto['idObjeto']) && (objeto['idObjeto'] as number) > 0 ? objeto['idObjeto'] : null,
        OB_ANO: texto(os['ano'] ?? objeto['ano']),
        OB_COR: texto(os['cor'] ?? objeto['cor']),
        OB_MODELO: texto(os['modelo'] ?? objeto['modelo']),
        OB_NUMEROSERIE: texto(os['numeroSerie'] ?? objeto['numeroSerie']),
        OB_CODAUXILIAR: texto(os['codigoAuxiliar'] ?? objeto['codigoAuxiliar']),
        DATAABERTURA: emissao,
        IDMOVRELACIONADO: Number.isInteger(corpo['idExternoRelacionado']) ? corpo['idExternoRelacionado'] : null,
        CODUSUARIO: usuario,
        CORPO: corpoSemImagens(corpo),
      });
    // IDMOV is the INTEGER PRIMARY KEY and therefore equals the rowid. The items and images below
    // need it for their reference to TMOV, so the header has to go in first.
    const idmov = Number(info.lastInsertRowid);
    const item = db.prepare(
      `INSERT INTO TITMMOV (IDMOV, NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO, VALORDESC, VALORLIQUIDO)
       VALUES (@IDMOV, @NSEQ, @CODPRD, @NOMEFANTASIA, @QUANTIDADE, @PRECOUNITARIO, @VALORDESC, @VALORLIQUIDO)`,
    );
    for (const i of itens) item.run({ IDMOV: idmov, ...i });

    // Photos and signature travel inside the movement; the ERP keeps them as the movement's images.
    const imagem = db.prepare('INSERT INTO TMOVIMAGEM (IDMOV, DESCRICAO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)');
    const fotos = Array.isArray(os['imagens']) ? (os['imagens'] as unknown[]) : [];
    const descricoes = Array.isArray(os['descricaoImagens']) ? (os['descricaoImagens'] as unknown[]) : [];
    // Descriptions belong to photos by position. An entry without picture data is skipped but
    // still uses up its index, so later photos keep their own description; a missing description
    // becomes empty text.
    fotos.forEach((f, k) => {
      const b64 = base64DeImagem(f);
      if (b64) imagem.run(idmov, String(descricoes[k] ?? ''), 'jpeg', conferirBase64(b64));
    });
    const assinatura = base64DeImagem(os['assinatura']);
    // A signature sent with the movement gets the same reserved description as one posted later,
    // so the later one can replace it.
    if (assinatura) imagem.run(idmov, ASSINATURA, 'jpeg', conferirBase64(assinatura));
    return { idmov, numeroMovimento, dataEmissao: emissao };
  });
  // The transaction starts with this call; up to here only the function was defined.
  return inserir();
}

/**
 * Builds the reply in the ERP's column names. Fields are listed one by one, so CORPO, CODUSUARIO
 * and other columns not named here stay out of it. A row without an opening date reports its issue
 * date instead.
 */
function copiaDoMovimento(db: Database.Database, row: TmovRow): Row {
  const itens = db
    .prepare('SELECT NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO FROM TITMMOV WHERE IDMOV = ? ORDER BY NSEQ')
    .all(row.IDMOV) as Row[];
  const copia: Row = {
    IDMOV: row.IDMOV,
    CODFILIAL: row.CODFILIAL,
    CODTMV: row.CODTMV,
    NUMEROMOV: row.NUMEROMOV,
    CODCFO: row.CODCFO,
    NOMEFANTASIA: row.NOMEFANTASIA,
    VALORBRUTO: row.VALORBRUTO,
    VALORLIQUIDO: row.VALORLIQUIDO,
    CODVEN1: row.CODVEN1,
    NOMEVEN1: row.NOMEVEN1,
    STATUS2: row.STATUS2,
    OBSERVACAO: row.OBSERVACAO,
    CODCONDPGTO: row.CODCONDPGTO,
    NOMECONDPGTO: row.NOMECONDPGTO,
    KM: row.KM,
    OB_CODAUXILIAR: row.OB_CODAUXILIAR,
    OBS_ABERTURA: row.OBS_ABERTURA,
    OB_ANO: row.OB_ANO,
    OB_COR: row.OB_COR,
    OB_MODELO: row.OB_MODELO,
    OB_NUMEROSERIE: row.OB_NUMEROSERIE,
    DATAABERTURA: row.DATAABERTURA ?? row.DATAEMISSAO,
    DATAENCERRAMENTO: row.DATAENCERRAMENTO,
  };
  // The ERP leaves out what it has not got.
  if (row.COMBUSTIVEL !== null) copia['COMBUSTIVEL'] = row.COMBUSTIVEL;
  // A movement without items gets no itens key at all, rather than an empty list.
  if (itens.length) copia['itens'] = itens;
  return copia;
}

/**
 * Column list of the order search. It is put into the SQL text as it stands, so it must remain a
 * constant.
 */
const LINHA_OS = `IDMOV, NUMEROMOV, CODCFO, NOMEFANTASIA, OB_ANO, OB_CODAUXILIAR, OB_COR, KM, OB_MODELO, OB_NUMEROSERIE,
  DATAABERTURA`;

// ---------------------------------------------------------------- printout

const moeda = (v: number) =>
  'R$ ' + v.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Shows up to three decimals but forces none: 2 stays "2" and 1.5 becomes "1,5".
 */
const quantidadeTexto = (v: number) => v.toLocaleString('pt-BR', { maximumFractionDigits: 3 });

function dataBr(textoData: string | null): string {
  if (!textoData) return '';
  // Rearranges the text without building a Date, so no time zone can shift the day:
  // "2024-03-05T09:07:03" gives "05/03/2024". Text in another form is returned unchanged.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(textoData);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : textoData;
}

/** The customer's registration from the customer area, in the app's field names; empty when not there. */
function lerCliente(db: Database.Database, codcfo: string): Row {
  try {
    // If the table does not exist, prepare throws and the catch returns an empty object, so the
    // printout goes on with what the movement itself holds.
    const r = db.prepare('SELECT NOME, CGCCFO, RUA, NUMERO, BAIRRO, CIDADE, CODETD FROM FCFO WHERE CODCFO = ?').get(codcfo) as Row | undefined;
    if (!r) return {};
    return { razaoSocial: r['NOME'], cpf_cnpj: r['CGCCFO'], rua: r['RUA'], numero: r['NUMERO'], bairro: r['BAIRRO'], cidade: r['CIDADE'], uf: r['CODETD'] };
  } catch {
    return {};
  }
}

/**
 * Draws the PDF from top to bottom and collects it in memory. Most helpers depend on pdfkit's
 * current position (doc.x, doc.y), so the order of the drawing calls is the layout. The promise
 * settles only after doc.end().
 */
function gerarImpresso(db: Database.Database, row: TmovRow): Promise<Buffer> {
  // A stored type that TIPOS does not know is printed under the heading of 'P' instead of failing.
  const def = TIPOS[row.TIPO] ?? TIPOS['P'];
  const filial = db.prepare('SELECT NOMEFANTASIA FROM GFILIAL WHERE CODFILIAL = ?').get(row.CODFILIAL) as
    | { NOMEFANTASIA: string }
    | undefined;
  let corpo: Row = {};
  // CORPO is null for seeded movements. Both that and unreadable JSON lead to an empty body, and
  // the printout then relies on the row and the customer registration.
  try {
    corpo = row.CORPO ? (JSON.parse(row.CORPO) as Row) : {};
  } catch {
    corpo = {};
  }
  let cliente = obj(corpo['cliente']);
  // The registration is read only when the sent customer has no street and the row has a customer
  // code.
  if (!texto(cliente['rua']) && row.CODCFO) {
    const cadastro = lerCliente(db, row.CODCFO);
    cliente = { ...cliente };
    // Only empty fields are filled, so what was sent with the movement takes precedence over the
    // registration.
    for (const [campo, valor] of Object.entries(cadastro)) if (!texto(cliente[campo])) cliente[campo] = valor;
  }
  const itens = db
    .prepare('SELECT NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO, VALORDESC, VALORLIQUIDO FROM TITMMOV WHERE IDMOV = ? ORDER BY NSEQ')
    .all(row.IDMOV) as ItemGravado[];

  const doc = new PDFDocument({
    size: 'A4',
    margin: 40,
    info: { Title: `${def.nome} Nº ${row.NUMEROMOV}`, Author: filial?.NOMEFANTASIA ?? 'Ovix' },
  });
  const partes: Buffer[] = [];
  // The listeners are attached before any drawing so that no chunk is missed.
  doc.on('data', (b: Buffer) => partes.push(b));
  const pronto = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(partes)));
    doc.on('error', reject);
  });

  const esquerda = doc.page.margins.left;
  // Width between the margins: an A4 page is 595.28 points wide, which leaves 515.28 after 40 on
  // each side.
  const largura = doc.page.width - doc.page.margins.left - doc.page.margins.right;

  doc.font('Helvetica-Bold').fontSize(16).text(`${def.nome} Nº ${row.NUMEROMOV}`, { align: 'left' });
  doc.font('Helvetica').fontSize(10);
  doc.text(`Filial: ${row.CODFILIAL} - ${filial?.NOMEFANTASIA ?? ''}`);
  doc.text(`Emissão: ${dataBr(row.DATAEMISSAO)}    Série: ${row.SERIE}    Tipo de movimento: ${row.CODTMV}`);
  doc.moveDown();

  doc.font('Helvetica-Bold').text('Cliente');
  doc.font('Helvetica');
  doc.text(`${row.CODCFO ?? ''} - ${row.NOMEFANTASIA ?? ''}`);
  // The registered name is printed only when it differs from the name on the line above.
  if (texto(cliente['razaoSocial']) && cliente['razaoSocial'] !== row.NOMEFANTASIA) doc.text(String(cliente['razaoSocial']));
  // Two spellings of the key are read: lerCliente delivers the first, and a sent body may hold
  // either.
  const documento = texto(cliente['cpf_cnpj']) ?? texto(cliente['cpfCnpj']);
  if (documento) doc.text(`CPF/CNPJ: ${documento}`);
  // Missing parts are filtered out before joining, so no stray commas appear.
  const endereco = [cliente['rua'], cliente['numero'], cliente['bairro']].map(texto).filter(Boolean);
  if (endereco.length) doc.text(endereco.join(', '));
  // Only text is used here. A city or state sent as an object would otherwise be printed as
  // "[object Object]".
  const cidade = [cliente['cidade'], cliente['uf']].map((v) => (typeof v === 'string' ? texto(v) : null)).filter(Boolean);
  if (cidade.length) doc.text(cidade.join(' - '));
  doc.moveDown(0.5);
  if (row.NOMEVEN1) doc.text(`Vendedor: ${row.CODVEN1 ?? ''} - ${row.NOMEVEN1}`);
  if (row.NOMECONDPGTO) doc.text(`Condição de pagamento: ${row.CODCONDPGTO ?? ''} - ${row.NOMECONDPGTO}`);
  if (row.TIPO === 'OS' || row.TIPO === 'ROS') {
    const objeto = [row.OB_NUMEROSERIE, row.OB_MODELO, row.OB_COR, row.OB_ANO].filter(Boolean).join(' / ');
    if (objeto) doc.text(`Objeto: ${objeto}`);
    // Compared with null and not by truth value, so a reading of 0 is still printed.
    if (row.KM !== null) doc.text(`KM: ${row.KM}`);
    if (row.OBS_ABERTURA) doc.text(`Observação de abertura: ${row.OBS_ABERTURA}`);
  }
  doc.moveDown();

  // Items table
  const colunas = [
    { titulo: 'Seq', largura: 30, alinhamento: 'left' as const },
    { titulo: 'Código', largura: 70, alinhamento: 'left' as const },
    { titulo: 'Descrição', largura: largura - 30 - 70 - 50 - 75 - 65 - 75, alinhamento: 'left' as const },
    { titulo: 'Qtde', largura: 50, alinhamento: 'right' as const },
    { titulo: 'Unitário', largura: 75, alinhamento: 'right' as const },
    { titulo: 'Desconto', largura: 65, alinhamento: 'right' as const },
    { titulo: 'Total', largura: 75, alinhamento: 'right' as const },
  ];
  // Draws one table row. Every cell starts at the same height, so the position that pdfkit moves
  // after each text is measured and then set by hand. The values are matched to colunas by index.
  const linha = (valores: string[], negrito = false) => {
    // The page break is settled before y is read. Otherwise the row would use a height from the
    // old page, and its cells could be split between two pages.
    if (doc.y > doc.page.height - doc.page.margins.bottom - 40) doc.addPage();
    const y = doc.y;
    let x = esquerda;
    doc.font(negrito ? 'Helvetica-Bold' : 'Helvetica').fontSize(9);
    let altura = 0;
    valores.forEach((v, i) => {
      const c = colunas[i];
      // Four points less than the column keep neighbouring texts apart.
      doc.text(v, x, y, { width: c.largura - 4, align: c.alinhamento });
      // After a text doc.y lies below its last line, so a description that wraps makes the whole
      // row taller.
      altura = Math.max(altura, doc.y - y);
      x += c.largura;
    });
    // Moves below the tallest cell and back to the left edge. Without this the next row would
    // follow the height of the last cell, and later text would start in the last column.
    doc.y = y + altura + 2;
    doc.x = esquerda;
  };
  linha(
    colunas.map((c) => c.titulo),
    true,
  );
  doc.moveTo(esquerda, doc.y).lineTo(esquerda + largura, doc.y).stroke();
  doc.y += 2;
  for (const i of itens) {
    linha([
      String(i.NSEQ),
      i.CODPRD,
      i.NOMEFANTASIA,
      quantidadeTexto(i.QUANTIDADE),
      moeda(i.PRECOUNITARIO),
      moeda(i.VALORDESC),
      moeda(i.VALORLIQUIDO),
    ]);
  }
  // One text for each of the seven columns, with the message under the description.
  if (!itens.length) linha(['', '', 'Sem itens', '', '', '', '']);
  doc.moveTo(esquerda, doc.y).lineTo(esquerda + largura, doc.y).stroke();
  doc.moveDown();

  const totais: [string, number][] = [
    ['Total bruto', row.VALORBRUTO],
    ['Descontos', row.VALORDESC],
    ['Frete', row.VALORFRETE],
    ['Despesas', row.VALORDESP],
    ['Seguro', row.VALORSEGURO],
    ['Total líquido', row.VALORLIQUIDO],
  ];
  // The table rows left the font at size 9, so it is set back for the totals.
  doc.fontSize(10);
  for (const [rotulo, valor] of totais) {
    // Zero extras are left out, while gross and net totals are printed even at zero.
    if (valor === 0 && rotulo !== 'Total bruto' && rotulo !== 'Total líquido') continue;
    doc.font(rotulo === 'Total líquido' ? 'Helvetica-Bold' : 'Helvetica');
    // An explicit start and width make the right-aligned amounts end at the same edge as the
    // table.
    doc.text(`${rotulo}: ${moeda(valor)}`, esquerda, doc.y, { width: largura, align: 'right' });
  }
  if (row.OBSERVACAO) {
    doc.moveDown();
    doc.font('Helvetica-Bold').text('Observação', esquerda, doc.y, { width: largura });
    doc.font('Helvetica').text(row.OBSERVACAO, { width: largura });
  }
  // Has to come after the last drawing call: it finishes the document and leads to the 'end' event
  // that resolves the promise.
  doc.end();
  return pronto;
}

// ---------------------------------------------------------------- demo data

function seedChecklist(db: Database.Database): void {
  // The four statements are prepared once and run for every row of the nested list below.
  const tipo = db.prepare('INSERT INTO TCHECKLISTTIPO (ID, DESCRICAO, INATIVO) VALUES (?, ?, ?)');
  const cat = db.prepare('INSERT INTO TCHECKLISTCATEGORIA (ID, IDTIPO, DESCRICAO, INATIVO, ORDEM) VALUES (?, ?, ?, ?, ?)');
  const perg = db.prepare('INSERT INTO TCHECKLISTPERGUNTA (ID, IDCATEGORIA, DESCRICAO, INATIVO, ORDEM) VALUES (?, ?, ?, ?, ?)');
  const resp = db.prepare(
    'INSERT INTO TCHECKLISTRESPOSTA (ID, IDPERGUNTA, DESCRICAO, ANEXAIMAGEM, INATIVO, ORDEM) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // [type, inactive, categories: [name, inactive, questions: [name, inactive, options: [name, photo, inactive]]]]
  type Opcao = [string, boolean, boolean];
  type Pergunta = [string, boolean, Opcao[]];
  type Categoria = [string, boolean, Pergunta[]];
  // The photo flag applies to the two worse options only; "Bom" never takes a picture.
  const bomRuim = (foto: boolean): Opcao[] => [
    ['Bom', false, false],
    ['Regular', foto, false],
    ['Ruim', foto, false],
  ];
  // The data holds inactive entries at each of the four levels, a type whose only category is
  // inactive, and a type without categories. definicoesChecklist returns all of these with their
  // flags instead of filtering them.
  const tipos: [string, boolean, Categoria[]][] = [
    [
      'Revisão de veículo',
      false,
      [
        [
          'Exterior',
          false,
          [
            ['Pintura', false, bomRuim(true)],
            ['Para-brisa', false, [['Sem avarias', false, false], ['Trincado', true, false], ['Riscado', true, false]]],
            ['Pneus', false, bomRuim(true)],
          ],
        ],
        [
          'Interior',
          false,
          [
            ['Bancos', false, bomRuim(true)],
            ['Painel', false, [['Sem luzes de alerta', false, false], ['Luz de alerta acesa', true, false]]],
            ['Rádio', false, [['Funciona', false, false], ['Não funciona', false, false], ['Ausente', false, true]]],
          ],
        ],
        [
          'Motor',
          false,
          [
            ['Nível de óleo', false, [['Normal', false, false], ['Baixo', false, false]]],
            ['Vazamentos', false, [['Nenhum', false, false], ['Óleo', true, false], ['Água', true, false]]],
            ['Correia', true, [['Boa', false, false], ['Gasta', true, false]]],
          ],
        ],
        ['Acessórios', true, [['Estepe', false, [['Presente', false, false], ['Ausente', false, false]]]]],
      ],
    ],
    [
      'Entrega de equipamento',
      false,
      [
        [
          'Conferência',
          false,
          [
            ['Embalagem', false, [['Íntegra', false, false], ['Danificada', true, false]]],
            ['Acessórios', false, [['Completos', false, false], ['Faltando', true, false]]],
            ['Manual', false, [['Antigo', false, true], ['Obsoleto', false, true]]],
          ],
        ],
      ],
    ],
    ['Inspeção desativada', true, [['Geral', false, [['Estado', false, bomRuim(false)]]]]],
    ['Somente categorias inativas', false, [['Antiga', true, [['Estado', false, bomRuim(false)]]]]],
    ['Sem categorias', false, []],
  ];
  // The ids count on through the whole seed and do not restart for each parent. They are fixed
  // values from 1 upwards, so the tables must be empty: a second run would hit the primary keys.
  let idTipo = 0;
  let idCat = 0;
  let idPerg = 0;
  let idResp = 0;
  // Stores flags as 'T' and 'F'; definicoesChecklist turns them back into booleans.
  const tf = (b: boolean) => (b ? 'T' : 'F');
  for (const [descTipo, inTipo, categorias] of tipos) {
    tipo.run(++idTipo, descTipo, tf(inTipo));
    categorias.forEach(([descCat, inCat, perguntas], ic) => {
      // idTipo still holds the parent just inserted, because the loops run depth first and
      // synchronously. The same holds for idCat and idPerg further in. The loop index becomes
      // ORDEM, from 0.
      cat.run(++idCat, idTipo, descCat, tf(inCat), ic);
      perguntas.forEach(([descPerg, inPerg, opcoes], ip) => {
        perg.run(++idPerg, idCat, descPerg, tf(inPerg), ip);
        opcoes.forEach(([descResp, foto, inResp], ir) => resp.run(++idResp, idPerg, descResp, tf(foto), tf(inResp), ir));
      });
    });
  }
}

/**
 * Fills TMOV and TITMMOV with demo movements, taking people and products from other tables where
 * they have rows. The fallback customers are built before linhasDe is called, so their random
 * draws happen even when FCFO supplies the real list.
 */
function seedMovimentos({ db, rng, size, today }: SeedContext): void {
  // Customers, products, sellers and payment conditions of the other areas when they are there.
  const clientes = linhasDe<{ CODCFO: string; NOMEFANTASIA: string }>(
    db,
    'SELECT CODCFO, NOMEFANTASIA FROM FCFO ORDER BY CODCFO LIMIT 40',
    Array.from({ length: 20 }, (_, i) => ({
      CODCFO: `C${pad(i + 1, 5)}`,
      NOMEFANTASIA: (rng.chance(0.5) ? personName(rng) : companyName(rng)).toUpperCase(),
    })),
  );
  // Fallback products have no price, and the null makes the item loop draw one for each line.
  const produtos = linhasDe<{ CODPRD: string; NOMEFANTASIA: string; PRECO1: number | null }>(
    db,
    'SELECT CODPRD, NOMEFANTASIA, PRECO1 FROM TPRODUTO WHERE PRECO1 > 0 ORDER BY CODPRD LIMIT 60',
    [
      ['0001.0001', 'FILTRO DE ÓLEO'],
      ['0001.0002', 'FILTRO DE AR'],
      ['0002.0001', 'PASTILHA DE FREIO'],
      ['0002.0005', 'DISCO DE FREIO'],
      ['0003.0010', 'ÓLEO 5W30 1L'],
      ['0004.0003', 'CORREIA DENTADA'],
      ['9999.0001', 'MÃO DE OBRA'],
    ].map(([CODPRD, NOMEFANTASIA]) => ({ CODPRD, NOMEFANTASIA, PRECO1: null })),
  );
  const vendedores = linhasDe<{ CODVEN: string; NOME: string }>(db, "SELECT CODVEN, NOME FROM TVEN WHERE INATIVO <> 'T' ORDER BY CODVEN LIMIT 10", [
    { CODVEN: '0001', NOME: 'JOÃO PEREIRA' },
    { CODVEN: '0002', NOME: 'MARIA SOUZA' },
  ]);
  const condicoes = linhasDe<{ CODCONDPGTO: string; NOME: string }>(db, 'SELECT CODCONDPGTO, NOME FROM TCONDPGTO ORDER BY CODCONDPGTO LIMIT 10', [
    { CODCONDPGTO: '001', NOME: 'À VISTA' },
  ]);
  // With no objects to pick, service orders get made-up vehicle data further down.
  const objetos = linhasDe<{ IDOBJETO: number | null; CODCFO: string; NUMEROSERIE: string; MODELO: string | null; ANO: string | null; COR: string | null; CODAUXILIAR: string | null }>(
    db,
    'SELECT IDOBJETO, CODCFO, NUMEROSERIE, MODELO, ANO, COR, CODAUXILIAR FROM TOBJETOCLIENTE ORDER BY IDOBJETO LIMIT 40',
    [],
  );
  const modelos = ['GOL', 'ONIX', 'HB20', 'STRADA', 'CIVIC', 'COROLLA', 'KA'];
  const cores = ['BRANCO', 'PRATA', 'PRETO', 'VERMELHO', 'AZUL'];
  const status2 = ['ABERTA', 'EM ANDAMENTO', 'AGUARDANDO PEÇAS'];
  // A size of 1 gives 60 movements. A size of 0.1 would give 6 and is lifted to 12, enough for
  // each of the five types to occur at least twice.
  const total = Math.max(12, Math.round(60 * size));
  // Freight, expenses and insurance are fixed at 0 and the user is the same for all rows. CORPO is
  // not set, so printouts of these rows take the address from the customer registration.
  const insert = db.prepare(
    `INSERT INTO TMOV (CODFILIAL, TIPO, CODTMV, SERIE, NUMEROMOV, CODCFO, NOMEFANTASIA, CODVEN1, NOMEVEN1, CODCONDPGTO,
      NOMECONDPGTO, VALORBRUTO, VALORDESC, VALORFRETE, VALORDESP, VALORSEGURO, VALORLIQUIDO, DATAEMISSAO, DATASAIDA,
      STATUS2, OBSERVACAO, OBS_ABERTURA, KM, COMBUSTIVEL, IDOBJETO, OB_ANO, OB_COR, OB_MODELO, OB_NUMEROSERIE,
      OB_CODAUXILIAR, DATAABERTURA, DATAENCERRAMENTO, CODUSUARIO)
    VALUES (@CODFILIAL, @TIPO, @CODTMV, @SERIE, @NUMEROMOV, @CODCFO, @NOMEFANTASIA, @CODVEN1, @NOMEVEN1, @CODCONDPGTO,
      @NOMECONDPGTO, @VALORBRUTO, @VALORDESC, 0, 0, 0, @VALORLIQUIDO, @DATAEMISSAO, @DATASAIDA, @STATUS2, @OBSERVACAO,
      @OBS_ABERTURA, @KM, @COMBUSTIVEL, @IDOBJETO, @OB_ANO, @OB_COR, @OB_MODELO, @OB_NUMEROSERIE, @OB_CODAUXILIAR,
      @DATAABERTURA, @DATAENCERRAMENTO, 'JOAO')`,
  );
  const item = db.prepare(
    `INSERT INTO TITMMOV (IDMOV, NSEQ, CODPRD, NOMEFANTASIA, QUANTIDADE, PRECOUNITARIO, VALORDESC, VALORLIQUIDO)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const tipos = Object.keys(TIPOS);
  for (let n = 0; n < total; n++) {
    // The types take turns in the order of TIPOS: n = 3 gives 'OS', and n = 5 starts again with
    // 'P'.
    const tipo = tipos[n % tipos.length];
    const def = TIPOS[tipo];
    const codFilial = rng.chance(0.7) ? 1 : 2;
    const ehOS = tipo === 'OS';
    const objeto = ehOS && objetos.length && rng.chance(0.8) ? rng.pick(objetos) : undefined;
    // The owner of the chosen object becomes the customer, so the two match. An owner beyond the
    // customers loaded above is replaced by a random one.
    const cliente = objeto ? (clientes.find((c) => c.CODCFO === objeto.CODCFO) ?? rng.pick(clientes)) : rng.pick(clientes);
    const vendedor = rng.pick(vendedores);
    const condicao = rng.pick(condicoes);
    // Goes back a drawn number of days of 86,400,000 milliseconds each; the next line replaces the
    // time of day.
    const dia = new Date(today.getTime() - rng.int(0, 40) * 86400000);
    dia.setHours(rng.int(8, 17), rng.int(0, 59), rng.int(0, 59));
    const emissao = dataHora(dia);
    // Decides both the status and the closing date below, so the two agree. Other types are never
    // closed.
    const encerrada = ehOS && rng.chance(0.4);
    const linhas = Array.from({ length: rng.int(1, 4) }, () => {
      const produto = rng.pick(produtos);
      const quantidade = rng.int(1, 5);
      // A product with a list price keeps it on every line; only the fallback products get a drawn
      // price.
      const preco = produto.PRECO1 ?? rng.money(10, 400);
      return { codigo: produto.CODPRD, nome: produto.NOMEFANTASIA, quantidade, preco, liquido: redondo(quantidade * preco) };
    });
    // Summing decimals leaves tiny remainders, as 0.1 + 0.2 does, so the total is rounded again
    // although each line already is.
    const bruto = redondo(linhas.reduce((s, l) => s + l.liquido, 0));
    // proximoNumero sees the rows inserted in earlier rounds, which is why each row is written
    // before the next number is asked for.
    const info = insert.run({
      CODFILIAL: codFilial,
      TIPO: tipo,
      CODTMV: def.codtmv,
      SERIE: def.serie,
      NUMEROMOV: proximoNumero(db, codFilial, def.codtmv),
      CODCFO: cliente.CODCFO,
      NOMEFANTASIA: cliente.NOMEFANTASIA,
      CODVEN1: vendedor.CODVEN,
      NOMEVEN1: vendedor.NOME,
      CODCONDPGTO: condicao.CODCONDPGTO,
      NOMECONDPGTO: condicao.NOME,
      VALORBRUTO: bruto,
      VALORDESC: 0,
      VALORLIQUIDO: bruto,
      DATAEMISSAO: emissao,
      DATASAIDA: ehOS ? null : emissao,
      STATUS2: ehOS ? (encerrada ? 'ENCERRADA' : rng.pick(status2)) : '',
      OBSERVACAO: rng.chance(0.3) ? 'ENTREGAR NO PERÍODO DA MANHÃ' : null,
      OBS_ABERTURA: ehOS ? 'CLIENTE RELATA RUÍDO NA SUSPENSÃO' : null,
      KM: ehOS ? rng.int(5000, 180000) : null,
      COMBUSTIVEL: ehOS ? rng.int(0, 8) : null,
      IDOBJETO: objeto?.IDOBJETO ?? null,
      OB_ANO: ehOS ? (objeto?.ANO ?? String(rng.int(2008, 2025))) : null,
      OB_COR: ehOS ? (objeto?.COR ?? rng.pick(cores)) : null,
      OB_MODELO: ehOS ? (objeto?.MODELO ?? rng.pick(modelos)) : null,
      OB_NUMEROSERIE: ehOS ? (objeto?.NUMEROSERIE ?? `9BW${rng.digits(14)}`) : null,
      OB_CODAUXILIAR: ehOS ? (objeto?.CODAUXILIAR ?? `${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}X${rng.digits(4)}`) : null,
      DATAABERTURA: emissao,
      DATAENCERRAMENTO: encerrada ? dataHora(new Date(dia.getTime() + rng.int(1, 5) * 86400000)) : null,
    });
    // Runs after the header insert because the items refer to its IDMOV. Lines are numbered from
    // 1.
    linhas.forEach((l, i) => item.run(Number(info.lastInsertRowid), i + 1, l.codigo, l.nome, l.quantidade, l.preco, l.liquido));
  }
}

// ---------------------------------------------------------------- checklist definitions

function definicoesChecklist(db: Database.Database): Row[] {
  const bool = (v: unknown) => v === 'T';
  const tipos = db.prepare('SELECT ID, DESCRICAO, INATIVO FROM TCHECKLISTTIPO ORDER BY ID').all() as Row[];
  // The three inner statements are prepared once and run again for each parent. ID settles the
  // order where two rows share the same ORDEM.
  const categorias = db.prepare('SELECT ID, DESCRICAO, INATIVO FROM TCHECKLISTCATEGORIA WHERE IDTIPO = ? ORDER BY ORDEM, ID');
  const perguntas = db.prepare('SELECT ID, DESCRICAO, INATIVO FROM TCHECKLISTPERGUNTA WHERE IDCATEGORIA = ? ORDER BY ORDEM, ID');
  const respostas = db.prepare(
    'SELECT ID, DESCRICAO, ANEXAIMAGEM, INATIVO FROM TCHECKLISTRESPOSTA WHERE IDPERGUNTA = ? ORDER BY ORDEM, ID',
  );
  // Builds the tree from types down to options, with table names as the keys of the nested lists.
  // Inactive entries stay in with INATIVO set to true, and a parent without children gets an empty
  // list.
  return tipos.map((t) => ({
    ID: t['ID'],
    DESCRICAO: t['DESCRICAO'],
    INATIVO: bool(t['INATIVO']),
    TCHECKLISTCATEGORIA: (categorias.all(t['ID']) as Row[]).map((c) => ({
      ID: c['ID'],
      DESCRICAO: c['DESCRICAO'],
      INATIVO: bool(c['INATIVO']),
      TCHECKLISTPERGUNTA: (perguntas.all(c['ID']) as Row[]).map((p) => ({
        ID: p['ID'],
        DESCRICAO: p['DESCRICAO'],
        INATIVO: bool(p['INATIVO']),
        TCHECKLISTRESPOSTA: (respostas.all(p['ID']) as Row[]).map((r) => ({
          ID: r['ID'],
          DESCRICAO: r['DESCRICAO'],
          ANEXAIMAGEM: bool(r['ANEXAIMAGEM']),
          INATIVO: bool(r['INATIVO']),
        })),
      })),
    })),
  }));
}

// ---------------------------------------------------------------- module

export const pedidos: ErpModule = {
  name: 'pedidos',
  schema: `
    CREATE TABLE IF NOT EXISTS TMOV (
      IDMOV INTEGER PRIMARY KEY AUTOINCREMENT,
      CODFILIAL INTEGER NOT NULL,
      TIPO TEXT NOT NULL,
      CODTMV TEXT NOT NULL,
      SERIE TEXT NOT NULL,
      NUMEROMOV TEXT NOT NULL,
      CODCFO TEXT,
      NOMEFANTASIA TEXT,
      CODVEN1 TEXT,
      NOMEVEN1 TEXT,
      CODCONDPGTO TEXT,
      NOMECONDPGTO TEXT,
      VALORBRUTO REAL NOT NULL DEFAULT 0,
      VALORDESC REAL NOT NULL DEFAULT 0,
      VALORFRETE REAL NOT NULL DEFAULT 0,
      VALORDESP REAL NOT NULL DEFAULT 0,
      VALORSEGURO REAL NOT NULL DEFAULT 0,
      VALORLIQUIDO REAL NOT NULL DEFAULT 0,
      DATAEMISSAO TEXT NOT NULL,
      DATASAIDA TEXT,
      STATUS2 TEXT NOT NULL DEFAULT '',
      OBSERVACAO TEXT,
      OBS_ABERTURA TEXT,
      KM REAL,
      COMBUSTIVEL INTEGER,
      IDOBJETO INTEGER,
      OB_ANO TEXT,
      OB_COR TEXT,
      OB_MODELO TEXT,
      OB_NUMEROSERIE TEXT,
      OB_CODAUXILIAR TEXT,
      DATAABERTURA TEXT,
      DATAENCERRAMENTO TEXT,
      IDMOVRELACIONADO INTEGER,
      CODUSUARIO TEXT,
      CORPO TEXT
    );
    CREATE INDEX IF NOT EXISTS TMOV_LISTA ON TMOV (TIPO, CODFILIAL, DATAEMISSAO);
    CREATE TABLE IF NOT EXISTS TITMMOV (
      IDMOV INTEGER NOT NULL REFERENCES TMOV(IDMOV),
      NSEQ INTEGER NOT NULL,
      CODPRD TEXT NOT NULL,
      NOMEFANTASIA TEXT NOT NULL,
      QUANTIDADE REAL NOT NULL,
      PRECOUNITARIO REAL NOT NULL,
      VALORDESC REAL NOT NULL DEFAULT 0,
      VALORLIQUIDO REAL NOT NULL
    );
    CREATE INDEX IF NOT EXISTS TITMMOV_MOV ON TITMMOV (IDMOV);
    CREATE TABLE IF NOT EXISTS TMOVIMAGEM (
      IDIMAGEM INTEGER PRIMARY KEY AUTOINCREMENT,
      IDMOV INTEGER NOT NULL REFERENCES TMOV(IDMOV),
      DESCRICAO TEXT NOT NULL DEFAULT '',
      TIPO TEXT NOT NULL DEFAULT 'jpeg',
      IMAGEM TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS TCHECKLISTTIPO (
      ID INTEGER PRIMARY KEY,
      DESCRICAO TEXT NOT NULL,
      INATIVO TEXT NOT NULL DEFAULT 'F'
    );
    CREATE TABLE IF NOT EXISTS TCHECKLISTCATEGORIA (
      ID INTEGER PRIMARY KEY,
      IDTIPO INTEGER NOT NULL REFERENCES TCHECKLISTTIPO(ID),
      DESCRICAO TEXT NOT NULL,
      INATIVO TEXT NOT NULL DEFAULT 'F',
      ORDEM INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS TCHECKLISTPERGUNTA (
      ID INTEGER PRIMARY KEY,
      IDCATEGORIA INTEGER NOT NULL REFERENCES TCHECKLISTCATEGORIA(ID),
      DESCRICAO TEXT NOT NULL,
      INATIVO TEXT NOT NULL DEFAULT 'F',
      ORDEM INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS TCHECKLISTRESPOSTA (
      ID INTEGER PRIMARY KEY,
      IDPERGUNTA INTEGER NOT NULL REFERENCES TCHECKLISTPERGUNTA(ID),
      DESCRICAO TEXT NOT NULL,
      ANEXAIMAGEM TEXT NOT NULL DEFAULT 'F',
      INATIVO TEXT NOT NULL DEFAULT 'F',
      ORDEM INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS TMOVCHECKLIST (
      ID INTEGER PRIMARY KEY AUTOINCREMENT,
      IDMOV INTEGER NOT NULL REFERENCES TMOV(IDMOV),
      IDCHECKLISTPERGUNTA INTEGER NOT NULL,
      IDCHECKLISTRESPOSTA INTEGER NOT NULL,
      IMAGEM TEXT,
      TIPO TEXT
    );
  `,
  seed(ctx) {
    seedChecklist(ctx.db);
    // Uses the customers, products, sellers and conditions of other areas only if their tables
    // hold rows by now; otherwise the fallback lists apply.
    seedMovimentos(ctx);
  },
  routes(app: FastifyInstance, { db }) {
    // Send of a movement: one new ERP movement per request.
    app.post<{ Querystring: { tipo?: string } }>('/pedido', async (request) => {
      const sessao = sessaoDe(request);
      // Must come before gravarMovimento, which looks the type up in TIPOS without checking it
      // again.
      const tipo = tipoDoCodigo(request.query.tipo);
      const corpo = request.body;
      // An array is also an object in JavaScript, so it needs its own test.
      if (!corpo || typeof corpo !== 'object' || Array.isArray(corpo)) throw new ErroNegocio('Movimento não informado');
      return gravarMovimento(db, sessao.usuario, tipo, corpo as Row, new Date());
    });

    // The server-side movement list of one type and branch between two days.
    app.get<{ Querystring: Record<string, string | undefined> }>('/pedido', async (request) => {
      const sessao = sessaoDe(request);
      const q = request.query;
      const tipo = tipoDoCodigo(q['tipo']);
      const codFilial = Number(q['codigoFilial']);
      // A missing or unreadable branch becomes NaN and stops at the first test, before any query
      // runs.
      if (!Number.isInteger(codFilial) || !podeUsarFilial(db, sessao.usuario, codFilial)) {
        throw new ErroNegocio('Usuário sem acesso à filial ' + String(q['codigoFilial'] ?? ''), 403);
      }
      const inicio = dataDaConsulta(q['dataemissaoinicial']);
      const fim = dataDaConsulta(q['dataemissaofinal']);
      // Both days are required here, unlike in the service-order search, where each limit is
      // optional.
      if (!inicio || !fim) throw new ErroNegocio('Informe as datas no formato DD-MM-AAAA');
      // Only the day part is compared, so the last day counts in full: "2024-03-05T23:59:59" lies
      // within an end of "2024-03-05", whereas the complete text would sort after it. IDMOV orders
      // movements of the same second.
      return db
        .prepare(
          `SELECT IDMOV, NUMEROMOV, CODTMV, SERIE, VALORBRUTO, VALORLIQUIDO, CODCFO, DATAEMISSAO, DATASAIDA FROM TMOV
           WHERE TIPO = ? AND CODFILIAL = ? AND substr(DATAEMISSAO, 1, 10) BETWEEN ? AND ?
           ORDER BY DATAEMISSAO DESC, IDMOV DESC`,
        )
        .all(tipo, codFilial, inicio, fim);
    });

    // Note and opening note of a sent movement.
    app.post<{ Params: { id: string } }>('/pedido/:id/observacao', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      const corpo = obj(request.body);
      const mudou: Row = { IDMOV: row.IDMOV };
      // The key's presence decides, not its value: an empty text or null clears the note, while an
      // absent key leaves it as it is.
      if ('observacao' in corpo) {
        db.prepare('UPDATE TMOV SET OBSERVACAO = ? WHERE IDMOV = ?').run(texto(corpo['observacao']), row.IDMOV);
        mudou['OBSERVACAO'] = texto(corpo['observacao']);
      }
      if ('observacaoAbertura' in corpo) {
        db.prepare('UPDATE TMOV SET OBS_ABERTURA = ? WHERE IDMOV = ?').run(texto(corpo['observacaoAbertura']), row.IDMOV);
        mudou['OBS_ABERTURA'] = texto(corpo['observacaoAbertura']);
      }
      // mudou starts with IDMOV alone, so a single key means that neither note was sent.
      if (Object.keys(mudou).length === 1) throw new ErroNegocio('Nenhuma observação informada');
      return mudou;
    });

    // Service-order search of the movement list, 20 rows a page.
    app.post('/ordemDeServico', async (request) => {
      const sessao = sessaoDe(request);
      const b = obj(request.body);
      // Without a branch in the body, the one from the session is searched; it goes through the
      // same access check.
      const codFilial = Number(b['codigoFilial'] ?? sessao.codFilial);
      if (!Number.isInteger(codFilial) || !podeUsarFilial(db, sessao.usuario, codFilial)) {
        throw new ErroNegocio('Usuário sem acesso à filial ' + String(b['codigoFilial'] ?? ''), 403);
      }
      // The conditions are fixed texts, and the values from the request go into params. A
      // condition and its parameter must be added together, since a named parameter without a
      // value makes the query throw.
      const where = ["TIPO = 'OS'", 'CODFILIAL = @codFilial'];
      const params: Row = { codFilial };
      // An empty date adds no condition, while an unreadable one ends the request with an error.
      const inicio = dataIso(b['dataInicial']);
      const fim = dataIso(b['dataFinal']);
      if (inicio) {
        where.push('substr(DATAABERTURA, 1, 10) >= @inicio');
        params['inicio'] = inicio;
      }
      if (fim) {
        where.push('substr(DATAABERTURA, 1, 10) <= @fim');
        params['fim'] = fim;
      }
      if (texto(b['codigoCliente'])) {
        where.push('CODCFO = @cliente');
        params['cliente'] = String(b['codigoCliente']);
      }
      // Tested for each empty form and not by truth value, so an id of 0 still filters.
      if (b['idObjetoCliente'] !== null && b['idObjetoCliente'] !== undefined && b['idObjetoCliente'] !== '') {
        where.push('IDOBJETO = @objeto');
        params['objeto'] = Number(b['idObjetoCliente']);
      }
      // 'AS' keeps orders without a closing date and 'ENC' those with one. Any other value,
      // including the default 'T', adds no condition. The test uses the date and not STATUS2.
      const status = String(b['status'] ?? 'T');
      if (status === 'AS') where.push('DATAENCERRAMENTO IS NULL');
      else if (status === 'ENC') where.push('DATAENCERRAMENTO IS NOT NULL');
      // A missing or unreadable page becomes 0 and then 1, and a negative one is lifted to 1, so
      // the offset below cannot be negative.
      const pagina = Math.max(1, Math.trunc(numero(b['pagina'])) || 1);
      params['limite'] = POR_PAGINA_OS;
      // Page 1 starts at row 0, and page 3 skips (3 - 1) * 20 = 40 rows.
      params['inicioPagina'] = (pagina - 1) * POR_PAGINA_OS;
      // IDMOV as second sort key gives orders with the same opening time a fixed order; without it
      // a row could appear on two pages or on none.
      return db
        .prepare(
          `SELECT ${LINHA_OS} FROM TMOV WHERE ${where.join(' AND ')}
           ORDER BY DATAABERTURA DESC, IDMOV DESC LIMIT @limite OFFSET @inicioPagina`,
        )
        .all(params);
    });

    // Checklist definitions: types with categories, questions and options.
    app.get('/ordemDeServico/checklist', async () => ({ TCHECKLISTTIPO: definicoesChecklist(db) }));

    // Server copy of a sent movement of any type.
    app.get<{ Params: { id: string } }>('/ordemDeServico/:id', async (request) =>
      copiaDoMovimento(db, movimentoDoUsuario(db, request, request.params.id)),
    );

    app.get<{ Params: { id: string } }>('/ordemDeServico/:id/checklist', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      return db
        .prepare('SELECT ID, IDMOV, IDCHECKLISTPERGUNTA, IDCHECKLISTRESPOSTA, IMAGEM, TIPO FROM TMOVCHECKLIST WHERE IDMOV = ? ORDER BY ID')
        .all(row.IDMOV);
    });

    // One checklist answer; an answer with the ID of one of this movement's answers replaces it.
    app.post<{ Params: { id: string } }>('/ordemDeServico/:id/checklist', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      const b = obj(request.body);
      const pergunta = Number(b['IDCHECKLISTPERGUNTA']);
      const resposta = Number(b['IDCHECKLISTRESPOSTA']);
      // The option must belong to the question sent with it. In the demo data option 4 belongs to
      // question 2, so option 4 with question 1 finds no row and is refused.
      const opcao = db
        .prepare('SELECT ANEXAIMAGEM, INATIVO FROM TCHECKLISTRESPOSTA WHERE ID = ? AND IDPERGUNTA = ?')
        .get(resposta, pergunta) as { ANEXAIMAGEM: string; INATIVO: string } | undefined;
      if (!opcao) throw new ErroNegocio(`Resposta ${String(b['IDCHECKLISTRESPOSTA'])} não pertence à pergunta ${String(b['IDCHECKLISTPERGUNTA'])}`);
      let imagem: string | null = null;
      if (b['IMAGEM'] !== undefined && b['IMAGEM'] !== null && b['IMAGEM'] !== '') {
        // A picture is accepted only for options marked with ANEXAIMAGEM 'T'.
        if (opcao.ANEXAIMAGEM !== 'T') throw new ErroNegocio('Esta resposta não aceita imagem');
        imagem = conferirBase64(String(b['IMAGEM']));
      }
      // The lookup includes the movement, so an ID that belongs to another movement's answer is
      // not found, and a new row is inserted instead of changing that one.
      const existente =
        b['ID'] !== undefined && b['ID'] !== null
          ? (db.prepare('SELECT ID FROM TMOVCHECKLIST WHERE ID = ? AND IDMOV = ?').get(Number(b['ID']), row.IDMOV) as
              | { ID: number }
              | undefined)
          : undefined;
      let id: number;
      if (existente) {
        // Replaces the whole answer: if no picture is sent, imagem is null and the earlier picture
        // is cleared.
        db.prepare('UPDATE TMOVCHECKLIST SET IDCHECKLISTPERGUNTA = ?, IDCHECKLISTRESPOSTA = ?, IMAGEM = ? WHERE ID = ?').run(
          pergunta,
          resposta,
          imagem,
          existente.ID,
        );
        id = existente.ID;
      } else {
        id = Number(
          db
            .prepare('INSERT INTO TMOVCHECKLIST (IDMOV, IDCHECKLISTPERGUNTA, IDCHECKLISTRESPOSTA, IMAGEM) VALUES (?, ?, ?, ?)')
            .run(row.IDMOV, pergunta, resposta, imagem).lastInsertRowid,
        );
      }
      // The reply gives the ID that the app must send back to replace this answer; without it the
      // next send adds another row.
      return { ID: id, IDMOV: row.IDMOV, IDCHECKLISTPERGUNTA: pergunta, IDCHECKLISTRESPOSTA: resposta };
    });

    app.get<{ Params: { id: string } }>('/ordemDeServico/:id/imagens', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      // The aliases give the columns the names used in the reply. The route for a single image
      // uses the same ones, so both return the same shape.
      return db
        .prepare('SELECT IDIMAGEM AS codigo, DESCRICAO AS descricao, TIPO AS tipo, IMAGEM AS imagem FROM TMOVIMAGEM WHERE IDMOV = ? ORDER BY IDIMAGEM')
        .all(row.IDMOV);
    });

    // A photo, or the signature (description "ASSINATURA_OS"), which replaces an earlier one.
    app.post<{ Params: { id: string } }>('/ordemDeServico/:id/imagens', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      const b = obj(request.body);
      // Checked before the transaction, so an invalid or missing picture cannot remove an existing
      // signature.
      const imagem = conferirBase64(String(b['imagem'] ?? ''));
      const descricao = String(b['descricao'] ?? '');
      // Delete and insert belong together: if the insert fails, the old signature comes back with
      // the rollback. Photos with any other description are added beside the existing ones.
      const idImagem = db.transaction(() => {
        if (descricao === ASSINATURA) db.prepare('DELETE FROM TMOVIMAGEM WHERE IDMOV = ? AND DESCRICAO = ?').run(row.IDMOV, ASSINATURA);
        return Number(
          db.prepare('INSERT INTO TMOVIMAGEM (IDMOV, DESCRICAO, TIPO, IMAGEM) VALUES (?, ?, ?, ?)').run(row.IDMOV, descricao, 'jpeg', imagem)
            .lastInsertRowid,
        );
      })();
      return { idImagem, idMovimento: row.IDMOV, descricao };
    });

    app.get<{ Params: { id: string; codigo: string } }>('/ordemDeServico/:id/imagens/:codigo', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      // Both ids are part of the condition, because the access check covered only the movement. An
      // image code from another movement is therefore not found.
      const img = db
        .prepare('SELECT IDIMAGEM AS codigo, DESCRICAO AS descricao, TIPO AS tipo, IMAGEM AS imagem FROM TMOVIMAGEM WHERE IDMOV = ? AND IDIMAGEM = ?')
        .get(row.IDMOV, Number(request.params.codigo));
      if (!img) throw new ErroNegocio('Imagem não encontrada');
      return img;
    });

    app.delete<{ Params: { id: string; codigo: string } }>('/ordemDeServico/:id/imagens/:codigo', async (request) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      // Deleting an image that is already gone succeeds: a new signature replaces the old one on its own, and the
      // app then deletes the old code it still remembers.
      const codigo = Number(request.params.codigo);
      if (!Number.isInteger(codigo)) throw new ErroNegocio('Código de imagem inválido');
      // The movement id limits the delete to this movement's images. With no match changes is 0,
      // and removida reports false.
      const info = db.prepare('DELETE FROM TMOVIMAGEM WHERE IDMOV = ? AND IDIMAGEM = ?').run(row.IDMOV, codigo);
      return { ok: true, codigo, removida: info.changes > 0 };
    });

    // The printout of a sent movement.
    app.get<{ Params: { id: string } }>('/impresso/:id', async (request, reply) => {
      const row = movimentoDoUsuario(db, request, request.params.id);
      // The complete file is in memory before the reply starts, so an error while drawing can
      // still become an error reply.
      const pdf = await gerarImpresso(db, row);
      // Series and number form the file name, for example "PV-000012.pdf".
      const nome = `${row.SERIE}-${row.NUMEROMOV}.pdf`;
      return reply.type('application/pdf').header('Content-Disposition', `inline; filename="${nome}"`).send(pdf);
    });
  },
};
