/*
 * Serves the product area over HTTP: the product search, one product in full, its balances and
 * pictures, the update of its registration data, and the lists that fill the form and filters.
 * Answers that carry prices or balances are read from SQLite and then stripped to what the
 * requesting user's rights allow, so a new route of that kind has to take the same path. Request
 * values reach the SQL as bound parameters; only constants of this code are put into its text.
 * Reads raise ErroNegocio when a single record is missing, while the update answers with a
 * message.
 */
import { inteiroPaginacao, registrarBusca, termo } from '../../busca';
import { ErroNegocio } from '../../errors';
import { BUSCA, caminho, caminhoComIds, CODIGO, consulta } from '../../esquemas';
import { BOOLEANO, type CamposCorpo, ID, lista as listaDe, NUMERO, texto as campoTexto } from '../../entrada';
import type { Rotas } from '../../module';
import { direitosProduto, semPrecosAlheios, semSaldosAlheios } from './direitos';

/** Search fields: typed texts of a search box, codes, switches and the filter lists (each code one SQL parameter). */
const CAMPOS_BUSCA: CamposCorpo = {
  valor: campoTexto(200),
  tipo: campoTexto(30),
  codigo: campoTexto(100),
  codigoDeBarras: campoTexto(100),
  nome: campoTexto(200),
  codFilial: ID,
  pagina: NUMERO,
  fabricantes: listaDe(500),
  'fabricantes[]': campoTexto(25),
  grupos: listaDe(500),
  'grupos[]': campoTexto(25),
  ...Object.fromEntries(
    ['exibirProdutos', 'exibirServicos', 'somenteEmPromocao', 'somenteComEstoque', 'somenteComEstoqueFilial'].map((n) => [n, BOOLEANO]),
  ),
};

/** Widths of the registration fields the product form may change. */
const CAMPOS_ATUALIZACAO: CamposCorpo = {
  CODPRD: campoTexto(30),
  NOMEFANTASIA: campoTexto(120),
  CODFAB: campoTexto(25),
  NUMNOFABRIC: campoTexto(60),
  NUMERONOCFO: campoTexto(60),
  CODGRUPO: campoTexto(25),
  CODTIP: campoTexto(25),
  DESCRICAO: campoTexto(4000),
  APLICACAO: campoTexto(4000),
  PRATELEIRA: campoTexto(25),
};

const TAMANHO_PAGINA_PRODUTOS = 100;
const TAMANHO_PAGINA_FABRICANTES = 50;
const TAMANHO_PAGINA_GRUPOS = 50;

type Linha = Record<string, unknown>;

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The aliases saldoFisico1 to saldoFisico10 are the keys semSaldosAlheios deletes by name; with
 * another alias, a balance the user may not see would stay in the answer.
 */
const SQL_SALDOS = `SELECT CODFILIAL AS codFilial, CODLOC AS codLocal, SALDO1 AS saldoFisico1, SALDO2 AS saldoFisico2,
    SALDO3 AS saldoFisico3, SALDO4 AS saldoFisico4, SALDO5 AS saldoFisico5, SALDO6 AS saldoFisico6,
    SALDO7 AS saldoFisico7, SALDO8 AS saldoFisico8, SALDO9 AS saldoFisico9, SALDO10 AS saldoFisico10
  FROM TSALDO WHERE CODPRD = ? ORDER BY CODFILIAL, CODLOC`;

/**
 * Correlated to the outer query, which has to name TPRODUTO `P`. Adds balance 1 over all branches
 * and locations; COALESCE turns the null of a product without entries, such as a demo service,
 * into 0.
 */
const SALDO_GERAL = `(SELECT COALESCE(SUM(S.SALDO1), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRD)`;
const SALDO_GERAL2 = `(SELECT COALESCE(SUM(S.SALDO2), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRD)`;
/**
 * Stock of the principal product that a box refers to. A null CODPRDPRINCIPAL matches no entry, so
 * products without one get 0.
 */
const SALDO_PRINCIPAL = `(SELECT COALESCE(SUM(S.SALDO1), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRDPRINCIPAL)`;

/**
 * Anything else, such as 1 or "t", counts as false.
 */
const bool = (v: unknown) => v === true || v === 'T' || v === 'true';
/**
 * A value that isn't an array gives an empty list, which the search takes as no filter.
 */
const lista = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => texto(x)).filter((x) => x !== '') : []);


export const rotasProdutos: Rotas = async (app, { db }) => {
  // The queries below call MAIUSCULA, which SQLite doesn't have built in; preparing one of them
  // fails unless the function is registered on this connection first.
  registrarBusca(db);
  // Prepared once and run for each product answered, so TSALDO has to exist when the routes are
  // registered.
  const consultaSaldos = db.prepare(SQL_SALDOS);
  /** Balance entries of a product as the app reads them, with the balances the user may see. */
  const saldosDe = (codigo: string, permitidos: ReadonlySet<number>) => semSaldosAlheios(consultaSaldos.all(codigo) as Linha[], permitidos);
  // Reads the rights anew for each request, so a change to them counts from the next one. A user
  // without a row in GUSUARIO gets no prices and balance 1 alone.
  const direitosDe = (request: { sessao?: { usuario: string } }) => direitosProduto(db, request.sessao?.usuario ?? '');
  // The statement is prepared inside the try because preparing throws when TCONDPGTO doesn't
  // exist; the condition is then answered with an empty name instead of failing the whole product
  // read.
  const nomeCondicao = (codigo: string) => {
    try {
      return (db.prepare('SELECT NOME FROM TCONDPGTO WHERE CODCONDPGTO = ?').get(codigo) as { NOME: string } | undefined)?.NOME ?? '';
    } catch {
      return '';
    }
  };

  // ---- search: every field of the search record, real SQL with bound values
  app.post('/produtos', { config: { corpo: CAMPOS_BUSCA } }, async (request) => {
    const o = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const where: string[] = [];
    const params: Record<string, unknown> = {};
    // `valor` is the form for the LIKE patterns, whose escape sign is the backslash; `exato` keeps
    // the text as typed, only trimmed, because barcodes are compared with =.
    const valor = termo(o['valor']);
    const exato = texto(o['valor']).trim();
    const modo = texto(o['tipo']).toUpperCase();
    // A mode other than the three named, or none, searches all five columns. Codes and references
    // match from the start, names anywhere: "01." finds the codes of group 01.
    if (valor !== '') {
      params['valor'] = valor;
      params['exato'] = exato;
      if (modo === 'CODIGO') where.push(`P.CODPRD LIKE @valor || '%' ESCAPE '\\'`);
      else if (modo === 'CODIGODEBARRAS') where.push('P.CODBARRAS = @exato');
      else if (modo === 'NOME') where.push(`MAIUSCULA(P.NOMEFANTASIA) LIKE '%' || @valor || '%' ESCAPE '\\'`);
      else
        where.push(`(P.CODPRD LIKE @valor || '%' ESCAPE '\\' OR P.CODBARRAS = @exato OR MAIUSCULA(P.NOMEFANTASIA) LIKE '%' || @valor || '%' ESCAPE '\\'
          OR MAIUSCULA(P.NUMNOFABRIC) LIKE @valor || '%' ESCAPE '\\' OR MAIUSCULA(P.NUMERONOCFO) LIKE @valor || '%' ESCAPE '\\')`);
    }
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
    // A switch that is left out counts as on. With both off, the two conditions exclude P and S
    // alike.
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
    if (bool(o['somenteComEstoque'])) where.push(`${SALDO_GERAL} > 0`);
    const filial = Number(o['codFilial']) || 0;
    if (bool(o['somenteComEstoqueFilial'])) {
      params['filial'] = filial;
      where.push('(SELECT COALESCE(SUM(S.SALDO1), 0) FROM TSALDO S WHERE S.CODPRD = P.CODPRD AND S.CODFILIAL = @filial) > 0');
    }
    const pagina = inteiroPaginacao(o['pagina'], 1, 1_000_000);
    params['limite'] = TAMANHO_PAGINA_PRODUTOS;
    // Page 3 starts after 200 rows. The fixed order by code is what keeps the pages from
    // overlapping.
    params['offset'] = (pagina - 1) * TAMANHO_PAGINA_PRODUTOS;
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
    const direitos = direitosDe(request);
    // The list can answer fewer prices than the product read, whose set adds those of the user's
    // movement types. Balances take one more query per row, at most 100 a page.
    return rows.map((r) => ({ ...semPrecosAlheios(r, direitos.precosDaLista), saldos: saldosDe(r['CODPRD'] as string, direitos.saldos) }));
  });

  // ---- one product in full
  app.get<{ Params: { codigo: string } }>('/produtos/:codigo', { schema: { params: caminho('codigo') } }, async (request) => {
    // The left joins keep a product whose maker or group is null or unknown; the joined names are
    // then null.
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
    const direitos = direitosDe(request);
    const resposta: Linha = { ...semPrecosAlheios(row, direitos.precosDoProduto), saldos: saldosDe(row['CODPRD'] as string, direitos.saldos) };
    // semSaldosAlheios strips only the entries, so this total of balance 2 has to be removed here.
    // SALDOGERALFISICO stays, since balance 1 is always in the set.
    if (!direitos.saldos.has(2)) delete resposta['SALDOGERALFISICO2'];
    // The promotion is sent whether or not its dates include today. An id without a row in
    // TPROMOCAO leaves PROMOCAO out of the answer.
    if (row['IDPROMOCAO'] !== null) {
      const p = db
        .prepare(
          `SELECT DESCRICAO, DTA_INICIO, DTA_TERMINIO, TIPO, VALOR, SOAVISTA, QTD_INFORMADA, QTD_EXISTENTE, AFETA_PRECO1,
             AFETA_PRECO2, AFETA_PRECO3, AFETA_PRECO4, AFETA_PRECO5 FROM TPROMOCAO WHERE IDPROMOCAO = ?`,
        )
        .get(row['IDPROMOCAO']) as Linha | undefined;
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
    if (grades.length) resposta['grades'] = grades;
    return resposta;
  });

  app.get<{ Params: { codigo: string } }>('/produtos/:codigo/saldos', { schema: { params: caminho('codigo') } }, async (request) => {
    // Without this check an unknown code would get an empty list, the same answer as a product
    // that has no balance entries.
    if (!db.prepare('SELECT 1 FROM TPRODUTO WHERE CODPRD = ?').get(request.params.codigo)) {
      throw new ErroNegocio('Produto não encontrado: ' + request.params.codigo);
    }
    return { saldos: saldosDe(request.params.codigo, direitosDe(request).saldos) };
  });

  // An unknown product gives an empty list here, not an error.
  app.get<{ Params: { codigo: string } }>('/produtos/:codigo/imagens', { schema: { params: caminho('codigo') } }, async (request) =>
    db
      .prepare('SELECT CODIMAGEM AS codigoImagem, TIPO AS tipo, IMAGEM AS imagem FROM TPRODUTOIMG WHERE CODPRD = ? ORDER BY CODIMAGEM')
      .all(request.params.codigo),
  );

  app.get<{ Params: { codigo: string; imagem: string } }>('/produtos/:codigo/imagens/:imagem', { schema: { params: caminhoComIds(['imagem'], 'codigo') } }, async (request) => {
    // Both values have to match, so a picture number of another product is not found. The path
    // gives text, hence Number.
    const row = db
      .prepare('SELECT CODIMAGEM AS codigoImagem, TIPO AS tipo, IMAGEM AS imagem FROM TPRODUTOIMG WHERE CODPRD = ? AND CODIMAGEM = ?')
      .get(request.params.codigo, Number(request.params.imagem));
    if (!row) throw new ErroNegocio('Imagem não encontrada');
    return row;
  });

  // ---- update of the registration data; the answer's "Mensagem" says whether it was done
  app.post('/produtos/atualizar', { config: { corpo: CAMPOS_ATUALIZACAO } }, async (request) => {
    const usuario = request.sessao?.usuario ?? '';
    // Checked on each call and before the body is read; only a row with PERMITIDO = 'T' lets the
    // update go on.
    const permitido = db
      .prepare("SELECT 1 FROM GPERMISSAO WHERE CODUSUARIO = ? AND CODACESSO = 'MN_CADPROD' AND PERMITIDO = 'T'")
      .get(usuario);
    if (!permitido) return { Mensagem: 'Usuário sem permissão para alterar produtos' };
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    // The app sends empty fields as the text "null".
    const v = (k: string) => {
      const x = b[k];
      return x === undefined || x === null || x === 'null' || x === '' ? null : String(x);
    };
    const codigo = v('CODPRD');
    if (!codigo || !db.prepare('SELECT 1 FROM TPRODUTO WHERE CODPRD = ?').get(codigo)) return { Mensagem: 'Produto não encontrado' };
    const nome = v('NOMEFANTASIA');
    if (!nome) return { Mensagem: 'O nome do produto é obrigatório' };
    // Null passes because these fields may be left empty; a code that is given has to exist.
    // `tabela` and `coluna` become SQL text, so call this with constants only.
    const existe = (tabela: string, coluna: string, valor: string | null) =>
      valor === null || !!db.prepare(`SELECT 1 FROM ${tabela} WHERE ${coluna} = ?`).get(valor);
    if (!existe('TFAB', 'CODFAB', v('CODFAB'))) return { Mensagem: 'Fabricante não encontrado' };
    if (!existe('TGRUPO', 'CODGRUPO', v('CODGRUPO'))) return { Mensagem: 'Grupo não encontrado' };
    if (!existe('TTIPOPRD', 'CODTIPO', v('CODTIP'))) return { Mensagem: 'Tipo de produto não encontrado' };
    // Overwrites all nine columns: apart from the name, a field missing from the body arrives as
    // null and clears what was stored, so the caller has to send the whole form. Prices, balances
    // and the promotion link are untouched.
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
  app.get<{ Querystring: { pagina?: string; nome?: string } }>('/fabricante', { schema: { querystring: consulta({ pagina: CODIGO, nome: BUSCA }) } }, async (request) => {
    const pagina = inteiroPaginacao(request.query.pagina, 1, 1_000_000);
    // An empty search text switches the name filter off, so one statement serves both the plain
    // list and a search.
    return db
      .prepare(
        `SELECT CODFAB, NOME FROM TFAB WHERE (@nome = '' OR MAIUSCULA(NOME) LIKE '%' || @nome || '%' ESCAPE '\\') ORDER BY NOME LIMIT @limite OFFSET @offset`,
      )
      .all({ nome: termo(request.query.nome), limite: TAMANHO_PAGINA_FABRICANTES, offset: (pagina - 1) * TAMANHO_PAGINA_FABRICANTES });
  });

  app.get<{ Querystring: { pagina?: string; nome?: string } }>('/grupo', { schema: { querystring: consulta({ pagina: CODIGO, nome: BUSCA }) } }, async (request) => {
    const nome = termo(request.query.nome);
    // Without a page the whole list (the product form); with one, pages of the filter panel.
    if (request.query.pagina === undefined) {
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

  // SQLite takes a negative limit as no limit, so one statement serves both cases. Either
  // parameter turns paging on: page 3 with 20 a page gives limit 20 and offset 40.
  const paginado = (query: { pagina?: string; quantidadePorPagina?: string }) => {
    if (query.pagina === undefined && query.quantidadePorPagina === undefined) return { limite: -1, offset: 0 };
    const tamanho = inteiroPaginacao(query.quantidadePorPagina, 100, 500);
    const pagina = inteiroPaginacao(query.pagina, 1, 1_000_000);
    return { limite: tamanho, offset: (pagina - 1) * tamanho };
  };

  app.get<{ Querystring: { pagina?: string; quantidadePorPagina?: string } }>('/tipoProduto', { schema: { querystring: consulta({ pagina: CODIGO, quantidadePorPagina: CODIGO }) } }, async (request) =>
    db.prepare('SELECT CODTIPO, DESCRICAO FROM TTIPOPRD ORDER BY CODTIPO LIMIT @limite OFFSET @offset').all(paginado(request.query)),
  );

  app.get<{ Querystring: { pagina?: string; quantidadePorPagina?: string } }>('/prateleira', { schema: { querystring: consulta({ pagina: CODIGO, quantidadePorPagina: CODIGO }) } }, async (request) =>
    db.prepare('SELECT PRATELEIRA, CAMPOLIVRE FROM TPRATELEIRA ORDER BY PRATELEIRA LIMIT @limite OFFSET @offset').all(paginado(request.query)),
  );
};
