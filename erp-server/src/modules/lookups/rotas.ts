/*
 * Serves the lookup tables over HTTP: sellers, regions, cities by state, payment conditions, boxes
 * and free tables. Routes that take input declare a schema, which Fastify checks before the
 * handler runs; the handlers then normalise the values and bind them to SELECT statements. An
 * unknown condition or free table ends in ErroNegocio, while searches without a match answer an
 * empty list.
 */
import { inteiroPaginacao, registrarBusca, termo } from '../../busca';
import { ErroNegocio } from '../../errors';
import { BUSCA, caminho, CODIGO, consulta, ID_OPCIONAL } from '../../esquemas';
import type { Rotas } from '../../module';

/**
 * Fixed page size of the city search; page 2 starts at offset 20.
 */
const TAMANHO_PAGINA_CIDADES = 20;

/**
 * Gives an empty string for null or undefined, which the city query reads as "no filter".
 */
const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const rotasLookups: Rotas = async (app, { db }) => {
  // Has to come before the searches run, since their SQL calls MAIUSCULA, which SQLite does not
  // have by itself.
  registrarBusca(db);
  app.get<{ Querystring: { nome?: string; codigo?: string } }>('/vendedores', { schema: { querystring: consulta({ nome: BUSCA, codigo: CODIGO }) } }, async (request) => {
    const nome = termo(request.query.nome);
    const codigo = termo(request.query.codigo);
    // Each filter drops out when its term is empty. Names match anywhere in the text, codes by
    // their beginning, and inactive sellers never appear.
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
    { schema: { params: caminho('uf'), querystring: consulta({ idcidade: ID_OPCIONAL, nome: BUSCA, pagina: CODIGO }) } },
    async (request) => {
      // The comparison with CODETD is case-sensitive, so the state code is raised to upper case.
      const uf = texto(request.params.uf).toUpperCase();
      const id = texto(request.query.idcidade).trim();
      const nome = termo(request.query.nome);
      const pagina = inteiroPaginacao(request.query.pagina, 1, 1_000_000);
      // State, id and name are combined with AND: an id from another state finds nothing.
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

  // Compiled while the routes are registered, so TCONDPGTOFILIAL must exist by then.
  const filiaisDe = db.prepare('SELECT CODFILIAL, INATIVO FROM TCONDPGTOFILIAL WHERE CODCONDPGTO = ? ORDER BY CODFILIAL');
  app.get('/condicoesPagamento', async () => {
    const rows = db.prepare('SELECT CODCONDPGTO, NOME, ACRESC_DESC, QUALPRECO FROM TCONDPGTO ORDER BY CODCONDPGTO').all() as Record<
      string,
      unknown
    >[];
    // One branch query runs per condition. Deleting the null column acts on the copied row and
    // leaves a surcharge of 0 in place.
    return rows.map((r) => {
      const row: Record<string, unknown> = { ...r, FilialAcesso: filiaisDe.all(r['CODCONDPGTO']) };
      // Conditions without a surcharge come without the column, as the ERP sends them.
      if (row['ACRESC_DESC'] === null) delete row['ACRESC_DESC'];
      return row;
    });
  });

  // Unlike the list, this answer has the discount and consumer columns, no branches, and a null
  // surcharge left in.
  app.get<{ Params: { codigo: string } }>('/condicoesPagamento/:codigo', { schema: { params: caminho('codigo') } }, async (request) => {
    const row = db
      .prepare(
        `SELECT CODCONDPGTO, NOME, ACRESC_DESC, AVISTA, DESCONTOMAXIMO, BUSCADESCONTOCLIENTE, ACEITACONSUMIDOR, QUALPRECO
           FROM TCONDPGTO WHERE CODCONDPGTO = ?`,
      )
      .get(request.params.codigo);
    if (!row) throw new ErroNegocio('Condição de pagamento não encontrada');
    return row;
  });

  app.get('/prisma', async () => db.prepare('SELECT CODPRISMA, DESCRICAO, CAMPOLIVRE, INATIVO FROM TPRISMA ORDER BY CODPRISMA').all());

  // "TTB2" selects table 2 and answers its codes as CODTB2; anything but TTB1 to TTB5 is refused
  // before the query.
  app.get<{ Params: { tabela: string } }>('/tabelaLivre/:tabela', { schema: { params: caminho('tabela') } }, async (request) => {
    const m = /^TTB([1-5])$/.exec(request.params.tabela);
    if (!m) throw new ErroNegocio('Tabela livre inválida');
    const n = Number(m[1]);
    const rows = db
      .prepare('SELECT CODTB, DESCRICAO, CAMPOLIVRE, CAMPOLIVRE2, INATIVO FROM TTABELALIVRE WHERE NUMEROTABELA = ? ORDER BY CODTB')
      .all(n) as Record<string, unknown>[];
    // The code column carries the table's number: CODTB1 to CODTB5.
    return rows.map(({ CODTB, ...resto }) => ({ ['CODTB' + n]: CODTB, ...resto }));
  });
};
