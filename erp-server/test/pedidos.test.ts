/*
 * Follows movements through the API: they are sent, listed, read back, annotated, given checklist
 * answers and images, and printed. The tests share one server, whose data grows as they run, and
 * two users with different branches and permissions. Most of them therefore send their own
 * movement and use the returned idmov, and do not count rows or rely on what another test left.
 * Sending goes through enviar, with a body from movimento, and reading through get.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { linhasDoPdf } from './pdf';
import { FUSO_PADRAO, diaNoFuso } from '../src/relogio';

let app: FastifyInstance;
let joao: string;
let maria: string;

beforeAll(async () => {
  app = await testServer();
  joao = await login(app, 'JOAO', '1234', 1);
  // MARIA logs in at branch 2 and serves the refusals: a movement type she may not send and a
  // movement of branch 1 she may not see.
  maria = await login(app, 'MARIA', '1234', 2);
});
afterAll(async () => {
  await app.close();
});

/**
 * The content is no real image. The tests need valid base64 that comes back unchanged.
 */
const JPEG = Buffer.from('not really a jpeg, but base64 all the same').toString('base64');

/**
 * A complete body whose sums agree: 2 × 25.5 = 51, less 1 gives 50, plus 120 gives 170 net; gross
 * is 51 + 120 = 171. Entries in extra replace whole top-level keys, so passing ordemDeServico
 * drops the default object instead of merging into it.
 */
function movimento(extra: Record<string, unknown> = {}) {
  return {
    cliente: { codigo: 'C90001', nome: 'MERCADO SANTOS LTDA', nomeFantasia: 'MERCADO SANTOS', cpf_cnpj: '12.345.678/0001-95', rua: 'RUA DAS FLORES', numero: '10', cidade: 'CURITIBA', uf: 'PR' },
    vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' },
    condicaoPagamento: { codigo: '001', nome: 'À VISTA' },
    itens: [
      { sequencial: 1, codigoProduto: '0001.0001', nomeProduto: 'FILTRO DE ÓLEO', quantidade: 2, precoUnitario: 25.5, descontoValor: 1, valorLiquido: 50 },
      { sequencial: 2, codigoProduto: '0002.0001', nomeProduto: 'PASTILHA DE FREIO', quantidade: 1, precoUnitario: 120, descontoValor: 0, valorLiquido: 120 },
    ],
    totalBruto: 171,
    totalDescontoItens: 1,
    descontoAdicionalValor: 0,
    totalLiquido: 170,
    codigoFilial: 1,
    status: 'P',
    observacao: 'ENTREGAR CEDO',
    configuracaoMovimento: { codigoTipoMovimento: '2.1.01' },
    ordemDeServico: { imagens: [], assinatura: null, marcadorCombustivel: 0, objetoCliente: { idObjeto: -1 } },
    checklist: {},
    ...extra,
  };
}

/**
 * The filial argument goes into the headers, while the movement's own branch is codigoFilial in
 * the body. The two can differ, and the test of a forbidden branch relies on that.
 */
async function enviar(tipo: string, body: unknown, token = joao, filial = 1) {
  return app.inject({ method: 'POST', url: `/pedido?tipo=${encodeURIComponent(tipo)}`, headers: appHeaders(app, token, filial), payload: body as object });
}

const get = (url: string, token = joao, filial = 1) => app.inject({ method: 'GET', url, headers: appHeaders(app, token, filial) });

/** Today as the company's clock reads it (the day the server writes on a movement sent now). */
function hoje(): string {
  // Reverses the parts of a year-first date: 2026-05-01 becomes 01-05-2026, the form the list
  // route takes. Using the company's time zone keeps the tests right near midnight on a machine
  // set to another zone.
  return diaNoFuso(new Date(), FUSO_PADRAO).split('-').reverse().join('-');
}

describe('sending a movement', () => {
  it.each(['P', 'O', 'C', 'OS', 'ROS'])('type %s answers a new id, number and emission date', async (tipo) => {
    const a = await enviar(tipo, movimento());
    // A second send of the same body shows that nothing is merged: it gets its own id and the next
    // number.
    const b = await enviar(tipo, movimento());
    expect(a.statusCode).toBe(200);
    const ra = a.json();
    const rb = b.json();
    expect(ra).toEqual({ idmov: expect.any(Number), numeroMovimento: expect.stringMatching(/^\d{6}$/), dataEmissao: expect.any(String) });
    // Ids need only grow, while numbers must be consecutive, which holds because no other send
    // comes between these two.
    expect(rb.idmov).toBeGreaterThan(ra.idmov);
    expect(Number(rb.numeroMovimento)).toBe(Number(ra.numeroMovimento) + 1);
    expect(ra.dataEmissao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  // Each row gives the case name, type, body, user, expected status and part of the message.
  // MARIA's body names branch 2, where she is logged in, so that the missing permission is what
  // refuses her and not the branch.
  it.each([
    ['an unknown type', 'X', movimento(), 'JOAO', 400, 'Tipo de movimento inválido'],
    ['a branch the user may not use', 'P', movimento({ codigoFilial: 3 }), 'JOAO', 403, 'Usuário sem acesso à filial 3'],
    ['no customer', 'P', movimento({ cliente: {} }), 'JOAO', 400, 'Cliente do movimento não informado'],
    ['a type the user has not got', 'OS', movimento({ codigoFilial: 2 }), 'MARIA', 403, 'Usuário sem permissão'],
    ['a photo that is not base64', 'OS', movimento({ ordemDeServico: { imagens: ['<script>'] } }), 'JOAO', 400, 'Imagem inválida'],
  ])('refuses %s', async (_caso, tipo, body, usuario, status, mensagem) => {
    const res = await enviar(tipo as string, body, usuario === 'MARIA' ? maria : joao, usuario === 'MARIA' ? 2 : 1);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(mensagem);
  });

  // Plain objects inherit these names, so looking a type up in a table without an own-key check
  // would find something for them. Both sending and listing are tried.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('takes no inherited name %s for a movement type', async (tipo) => {
    const envio = await enviar(tipo, movimento());
    expect(envio.statusCode).toBe(400);
    expect(envio.json().message).toBe('Tipo de movimento inválido: ' + tipo);
    // The branch and dates are valid, so the type is the only thing left to refuse.
    const lista = await get(`/pedido?tipo=${tipo}&codigoFilial=1&dataemissaoinicial=${hoje()}&dataemissaofinal=${hoje()}`);
    expect(lista.statusCode).toBe(400);
    expect(lista.json().message).toBe('Tipo de movimento inválido: ' + tipo);
  });

  it('needs a login', async () => {
    const res = await app.inject({ method: 'POST', url: '/pedido?tipo=P', headers: appHeaders(app), payload: movimento() });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Token inválido');
  });

  it('lists the sent movement on the server list of its type and branch', async () => {
    const { idmov, numeroMovimento } = (await enviar('C', movimento({ cliente: { codigo: 'C90777', nome: 'X' } }))).json();
    const res = await get(`/pedido?tipo=C&codigoFilial=1&dataemissaoinicial=${hoje()}&dataemissaofinal=${hoje()}`);
    // Found by id, because other tests may have sent type C movements on the same day.
    const row = (res.json() as Record<string, unknown>[]).find((r) => r['IDMOV'] === idmov);
    expect(row).toEqual({
      IDMOV: idmov,
      NUMEROMOV: numeroMovimento,
      // The server's own code of the type, not the order code the body names.
      CODTMV: '2.1.10',
      SERIE: 'CD',
      VALORBRUTO: 171,
      VALORLIQUIDO: 170,
      CODCFO: 'C90777',
      DATAEMISSAO: expect.any(String),
      DATASAIDA: expect.any(String),
    });
    // Same type and days with only the branch changed, so the absence comes from the branch
    // filter.
    const outraFilial = await get(`/pedido?tipo=C&codigoFilial=2&dataemissaoinicial=${hoje()}&dataemissaofinal=${hoje()}`);
    expect((outraFilial.json() as { IDMOV: number }[]).some((r) => r.IDMOV === idmov)).toBe(false);
  });

  it('refuses list dates that are not DD-MM-YYYY', async () => {
    // Only the first date is in the wrong order; the second is valid, so one bad date must be
    // enough.
    const res = await get('/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=2024-01-05&dataemissaofinal=15-01-2024');
    expect(res.statusCode).toBe(400);
  });

  it('lists the seeded demo movements of the demo days', async () => {
    // Fixed days instead of hoje(), because the seeded movements have their own dates and do not
    // follow the clock.
    const res = await get('/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=01-05-2026&dataemissaofinal=15-06-2026');
    expect((res.json() as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('server copy of a sent movement', () => {
  it('answers the upper-case fields and the items', async () => {
    // Images come in both accepted shapes, an object with imagemBase64 and a bare base64 text, and
    // descriptions pair with them by position. Object 7 sets this movement apart from the others
    // sent here, which carry -1 or no object.
    const body = movimento({
      ordemDeServico: {
        km: 12345,
        marcadorCombustivel: 6,
        observacaoAbertura: 'BARULHO NO MOTOR',
        numeroSerie: '9BWZZZ377VT004251',
        modelo: 'GOL',
        cor: 'PRATA',
        ano: '2015',
        codigoAuxiliar: 'ABC1234',
        imagens: [{ imagemBase64: JPEG }, JPEG],
        descricaoImagens: ['FRENTE', 'LATERAL'],
        assinatura: { imagemBase64: JPEG },
        objetoCliente: { idObjeto: 7 },
      },
    });
    const { idmov } = (await enviar('OS', body)).json();
    const copia = (await get(`/ordemDeServico/${idmov}`)).json();
    // A partial match, since the copy has further fields; the items are compared in full below.
    expect(copia).toMatchObject({
      CODCFO: 'C90001',
      NOMEFANTASIA: 'MERCADO SANTOS',
      VALORLIQUIDO: 170,
      VALORBRUTO: 171,
      CODVEN1: '0001',
      NOMEVEN1: 'JOÃO PEREIRA',
      STATUS2: 'A',
      OBSERVACAO: 'ENTREGAR CEDO',
      CODCONDPGTO: '001',
      NOMECONDPGTO: 'À VISTA',
      KM: 12345,
      OB_CODAUXILIAR: 'ABC1234',
      OBS_ABERTURA: 'BARULHO NO MOTOR',
      OB_ANO: '2015',
      OB_COR: 'PRATA',
      OB_MODELO: 'GOL',
      OB_NUMEROSERIE: '9BWZZZ377VT004251',
      COMBUSTIVEL: 6,
      DATAABERTURA: expect.any(String),
      DATAENCERRAMENTO: null,
    });
    expect(copia.itens).toEqual([
      { NSEQ: 1, CODPRD: '0001.0001', NOMEFANTASIA: 'FILTRO DE ÓLEO', QUANTIDADE: 2, PRECOUNITARIO: 25.5 },
      { NSEQ: 2, CODPRD: '0002.0001', NOMEFANTASIA: 'PASTILHA DE FREIO', QUANTIDADE: 1, PRECOUNITARIO: 120 },
    ]);

    const imagens = (await get(`/ordemDeServico/${idmov}/imagens`)).json() as { codigo: number; descricao: string }[];
    // The signature is stored as one more image under a reserved description, after the photos.
    expect(imagens.map((i) => i.descricao)).toEqual(['FRENTE', 'LATERAL', 'ASSINATURA_OS']);

    // Customer and object together single out this movement, which is why the first row can be
    // compared with its idmov. The answer keeps the search columns only, so the totals and notes
    // of the full copy must not appear.
    const os = (await app.inject({
      method: 'POST',
      url: '/ordemDeServico',
      headers: appHeaders(app, joao, 1),
      payload: { dataInicial: null, dataFinal: null, codigoCliente: 'C90001', idObjetoCliente: 7, status: 'AS', pagina: 1, codigoFilial: 1 },
    })).json() as Record<string, unknown>[];
    expect(os[0]).toEqual({
      IDMOV: idmov,
      NUMEROMOV: expect.any(String),
      CODCFO: 'C90001',
      NOMEFANTASIA: 'MERCADO SANTOS',
      OB_ANO: '2015',
      OB_CODAUXILIAR: 'ABC1234',
      OB_COR: 'PRATA',
      KM: 12345,
      OB_MODELO: 'GOL',
      OB_NUMEROSERIE: '9BWZZZ377VT004251',
      DATAABERTURA: expect.any(String),
    });
  });

  it('leaves out items and fuel when the movement has none', async () => {
    const { idmov } = (await enviar('P', movimento({ itens: [], ordemDeServico: {} }))).json();
    const copia = (await get(`/ordemDeServico/${idmov}`)).json();
    // An empty list is left out of the answer altogether, while missing fuel reads as 0: callers
    // must expect no itens key.
    expect(copia.itens).toBeUndefined();
    expect(copia.COMBUSTIVEL).toBe(0);
  });

  it('hides movements of branches the user may not use, without answering 404', async () => {
    // JOAO sends it in branch 1 and MARIA asks from branch 2. She gets the same message as for an
    // unknown movement, so the answer does not tell her that it exists.
    const { idmov } = (await enviar('P', movimento({ codigoFilial: 1 }))).json();
    const res = await get(`/ordemDeServico/${idmov}`, maria, 2);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Movimento não encontrado');
    // An id that is not a number also gets 400, even for a user with access to the branch.
    expect((await get('/ordemDeServico/abc')).statusCode).toBe(400);
  });

  it('pages and filters the service-order search', async () => {
    // The nulls mean no filter, and each call overrides just the fields it tests.
    const busca = (extra: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/ordemDeServico',
        headers: appHeaders(app, joao, 1),
        payload: { dataInicial: null, dataFinal: null, codigoCliente: null, idObjetoCliente: null, status: 'T', pagina: 1, codigoFilial: 1, ...extra },
      });
    const todas = (await busca({ pagina: 1 })).json() as { IDMOV: number }[];
    const segunda = (await busca({ pagina: 2 })).json() as { IDMOV: number }[];
    expect(todas.length).toBeLessThanOrEqual(20);
    // The pages may not share a movement; the check also holds if the second page is empty.
    expect(segunda.every((r) => !todas.some((t) => t.IDMOV === r.IDMOV))).toBe(true);
    const encerradas = (await busca({ status: 'ENC', pagina: 1 })).json() as { IDMOV: number }[];
    // Search rows do not carry the closing date, so each one is read back through its full copy.
    for (const r of encerradas) expect((await get(`/ordemDeServico/${r.IDMOV}`)).json().DATAENCERRAMENTO).not.toBeNull();
    // A start date far in the future must leave nothing, which shows that the date filter is
    // applied.
    const futuro = (await busca({ dataInicial: '2099-01-01T00:00:00.000Z' })).json();
    expect(futuro).toEqual([]);
    // JOAO has no access to branch 3, so the search must refuse it openly and not answer an empty
    // list.
    expect((await busca({ codigoFilial: 3 })).statusCode).toBe(403);
  });

  it('answers the second status as the code the app reads: "E" for a closed service order only', async () => {
    const busca = async (status: string) =>
      (await app.inject({
        method: 'POST',
        url: '/ordemDeServico',
        headers: appHeaders(app, joao, 1),
        payload: { dataInicial: null, dataFinal: null, codigoCliente: null, idObjetoCliente: null, status, pagina: 1, codigoFilial: 1 },
      })).json() as { IDMOV: number }[];
    // Reads the status from each movement's copy, one request per row, as the search does not
    // return it.
    const status2 = async (linhas: { IDMOV: number }[]) =>
      Promise.all(linhas.map(async (r) => (await get(`/ordemDeServico/${r.IDMOV}`)).json().STATUS2 as string));
    const encerradas = await status2(await busca('ENC'));
    const abertas = await status2(await busca('AS'));
    // Both lists must have rows, or the check that no open order reads "E" would pass on an empty
    // one.
    expect(encerradas.length).toBeGreaterThan(0);
    expect(abertas.length).toBeGreaterThan(0);
    expect(new Set(encerradas)).toEqual(new Set(['E']));
    expect(abertas).not.toContain('E');
    const { idmov } = (await enviar('OS', movimento())).json();
    // A service order just sent must read as open, not only the seeded ones.
    expect((await get(`/ordemDeServico/${idmov}`)).json().STATUS2).toBe('A');
  });
});

describe('notes of a sent movement', () => {
  it('changes the note and the opening note', async () => {
    const { idmov } = (await enviar('OS', movimento())).json();
    const url = `/pedido/${idmov}/observacao`;
    const headers = appHeaders(app, joao, 1);
    expect((await app.inject({ method: 'POST', url, headers, payload: { observacao: 'NOVA' } })).statusCode).toBe(200);
    // Sent apart from the first note, so the copy below also shows that writing one note leaves
    // the other in place.
    expect((await app.inject({ method: 'POST', url, headers, payload: { observacaoAbertura: 'ABERTURA' } })).statusCode).toBe(200);
    const copia = (await get(`/ordemDeServico/${idmov}`)).json();
    expect([copia.OBSERVACAO, copia.OBS_ABERTURA]).toEqual(['NOVA', 'ABERTURA']);
    // With neither note given there is nothing to change, and that is an error, not a silent
    // success.
    expect((await app.inject({ method: 'POST', url, headers, payload: {} })).statusCode).toBe(400);
  });
});

describe('checklist', () => {
  // The part of the definition tree these tests read: type, category, question and answer option,
  // each level nested in the one before.
  type Tipo = {
    ID: number;
    DESCRICAO: string;
    INATIVO: boolean;
    TCHECKLISTCATEGORIA: { ID: number; INATIVO: boolean; TCHECKLISTPERGUNTA: { ID: number; TCHECKLISTRESPOSTA: { ID: number; ANEXAIMAGEM: boolean; INATIVO: boolean }[] }[] }[];
  };
  async function definicoes(): Promise<Tipo[]> {
    return (await get('/ordemDeServico/checklist')).json().TCHECKLISTTIPO;
  }

  it('answers types with categories, questions and options, some taking a photo', async () => {
    const tipos = await definicoes();
    expect(tipos.some((t) => t.INATIVO)).toBe(true);
    // A type without categories must still come with an empty list, or reading its length would
    // fail.
    expect(tipos.some((t) => t.TCHECKLISTCATEGORIA.length === 0)).toBe(true);
    // Flattens the four levels into one list of options, so the checks below do not depend on
    // where in the tree an option sits.
    const opcoes = tipos.flatMap((t) => t.TCHECKLISTCATEGORIA.flatMap((c) => c.TCHECKLISTPERGUNTA.flatMap((p) => p.TCHECKLISTRESPOSTA)));
    expect(opcoes.some((o) => o.ANEXAIMAGEM)).toBe(true);
    expect(opcoes.some((o) => !o.ANEXAIMAGEM)).toBe(true);
    expect(opcoes.some((o) => o.INATIVO)).toBe(true);
    // The checks above test truthiness, and a text such as 'F' is truthy too, so the type needs
    // its own check.
    expect(typeof opcoes[0].INATIVO).toBe('boolean');
  });

  it('keeps answers, with and without a photo, and refuses an option of another question', async () => {
    const tipos = await definicoes();
    // Relies on the demo data: the first category needs two questions or more, and its first
    // question needs an option that takes a photo and one that does not.
    const perguntas = tipos[0].TCHECKLISTCATEGORIA[0].TCHECKLISTPERGUNTA;
    const comFoto = perguntas[0].TCHECKLISTRESPOSTA.find((o) => o.ANEXAIMAGEM)!;
    const semFoto = perguntas[0].TCHECKLISTRESPOSTA.find((o) => !o.ANEXAIMAGEM)!;
    const { idmov } = (await enviar('OS', movimento())).json();
    const url = `/ordemDeServico/${idmov}/checklist`;
    const headers = appHeaders(app, joao, 1);
    const post = (payload: object) => app.inject({ method: 'POST', url, headers, payload });

    const r1 = await post({ IDCHECKLISTPERGUNTA: perguntas[0].ID, IDCHECKLISTRESPOSTA: comFoto.ID, IMAGEM: JPEG });
    // The same question is answered again. This adds a second answer with a higher ID and does not
    // overwrite the first.
    const r2 = await post({ IDCHECKLISTPERGUNTA: perguntas[0].ID, IDCHECKLISTRESPOSTA: semFoto.ID });
    expect(r1.json().ID).toEqual(expect.any(Number));
    expect(r2.json().ID).toBeGreaterThan(r1.json().ID);

    // The option belongs to question 0 but is sent for question 1; both ids exist, so only their
    // pairing is wrong.
    const outra = await post({ IDCHECKLISTPERGUNTA: perguntas[1].ID, IDCHECKLISTRESPOSTA: comFoto.ID });
    expect(outra.statusCode).toBe(400);
    // The pairing is right this time, but the option takes no photo, so sending one is refused.
    const fotoSemAnexo = await post({ IDCHECKLISTPERGUNTA: perguntas[0].ID, IDCHECKLISTRESPOSTA: semFoto.ID, IMAGEM: JPEG });
    expect(fotoSemAnexo.statusCode).toBe(400);

    const lidas = (await get(url)).json();
    // The exact list, in the order sent, shows that neither refused answer was stored. An answer
    // without a photo reads back as null.
    expect(lidas).toEqual([
      { ID: r1.json().ID, IDMOV: idmov, IDCHECKLISTPERGUNTA: perguntas[0].ID, IDCHECKLISTRESPOSTA: comFoto.ID, IMAGEM: JPEG, TIPO: null },
      { ID: r2.json().ID, IDMOV: idmov, IDCHECKLISTPERGUNTA: perguntas[0].ID, IDCHECKLISTRESPOSTA: semFoto.ID, IMAGEM: null, TIPO: null },
    ]);
  });
});

describe('images of a service order', () => {
  it('adds, reads and deletes photos; a new signature replaces the old one', async () => {
    const { idmov } = (await enviar('OS', movimento())).json();
    const base = `/ordemDeServico/${idmov}/imagens`;
    const headers = appHeaders(app, joao, 1);
    const post = (payload: object) => app.inject({ method: 'POST', url: base, headers, payload });
    // An empty description is allowed for a photo, while the empty image at the end of this test
    // is refused.
    const foto = (await post({ idMovimento: idmov, imagem: JPEG, descricao: '' })).json();
    expect(foto.idImagem).toEqual(expect.any(Number));
    await post({ idMovimento: idmov, imagem: JPEG, descricao: 'ASSINATURA_OS' });
    // Sent twice on purpose: the reserved description allows one image per movement, so the second
    // takes the first one's place. Ordinary photos have no such limit, as the two sent with a
    // service order above show.
    await post({ idMovimento: idmov, imagem: JPEG, descricao: 'ASSINATURA_OS' });
    const lista = (await get(base)).json() as { descricao: string }[];
    expect(lista.filter((i) => i.descricao === 'ASSINATURA_OS')).toHaveLength(1);

    expect((await get(`${base}/${foto.idImagem}`)).json()).toEqual({ codigo: foto.idImagem, descricao: '', tipo: 'jpeg', imagem: JPEG });
    expect((await app.inject({ method: 'DELETE', url: `${base}/${foto.idImagem}`, headers })).statusCode).toBe(200);
    // Reading the deleted image answers 400, in line with the other lookups here that find
    // nothing.
    const depois = await get(`${base}/${foto.idImagem}`);
    expect(depois.statusCode).toBe(400);
    expect((await post({ idMovimento: idmov, imagem: '' })).statusCode).toBe(400);
  });

  it('deleting the code of a signature that a newer one replaced succeeds, so replacing one never reports a failure', async () => {
    const { idmov } = (await enviar('OS', movimento())).json();
    const base = `/ordemDeServico/${idmov}/imagens`;
    const headers = appHeaders(app, joao, 1);
    const post = (payload: object) => app.inject({ method: 'POST', url: base, headers, payload });
    // This id stops naming a stored image as soon as the next post replaces it, but a client may
    // still hold it and ask for its deletion.
    const antiga = (await post({ idMovimento: idmov, imagem: JPEG, descricao: 'ASSINATURA_OS' })).json();
    const nova = (await post({ idMovimento: idmov, imagem: JPEG, descricao: 'ASSINATURA_OS' })).json();
    const apagar = await app.inject({ method: 'DELETE', url: `${base}/${antiga.idImagem}`, headers });
    expect(apagar.statusCode).toBe(200);
    const lista = (await get(base)).json() as { codigo: number }[];
    // Deleting the old id must not touch the new signature, which has to be the one image left.
    expect(lista.map((i) => i.codigo)).toEqual([nova.idImagem]);
    // Forgiving an id that is gone does not extend to one that is no number: that is still 400.
    expect((await app.inject({ method: 'DELETE', url: `${base}/abc`, headers })).statusCode).toBe(400);
  });
});

describe('printout', () => {
  it('renders a PDF of the movement', async () => {
    const { idmov } = (await enviar('P', movimento())).json();
    const res = await get(`/impresso/${idmov}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/pdf');
    // PDF files start with these five bytes; the length check below adds that there is more than a
    // bare header.
    expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(res.rawPayload.length).toBeGreaterThan(1000);
  });

  it('prints the customer, the items and the totals of the stored movement', async () => {
    const { idmov, numeroMovimento } = (await enviar('OS', movimento())).json();
    // Lines are joined with a newline, so each expected fragment must stand on a single printed
    // line to be found.
    const texto = (await linhasDoPdf((await get(`/impresso/${idmov}`)).rawPayload)).join('\n');
    // Amounts are expected in Brazilian format, so the stored 120 prints as R$ 120,00. The totals
    // are those of the body: 171 gross, less 1 of discounts, gives 170.
    for (const trecho of [
      `Ordem de Serviço Nº ${numeroMovimento}`,
      'C90001 - MERCADO SANTOS',
      'CPF/CNPJ: 12.345.678/0001-95',
      'FILTRO DE ÓLEO',
      'PASTILHA DE FREIO',
      'R$ 120,00',
      'Total bruto: R$ 171,00',
      'Descontos: R$ 1,00',
      'Total líquido: R$ 170,00',
      'ENTREGAR CEDO',
    ]) {
      expect(texto).toContain(trecho);
    }
  });

  it('refuses an unknown movement', async () => {
    // An id far above those the tests create, so no movement should have it.
    const res = await get('/impresso/999999');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Movimento não encontrado');
  });
});
