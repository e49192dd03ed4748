/*
 * Exercises the product routes and the maker, group, type and shelf lists over HTTP, against one
 * server and one login at branch 1. The tests share that server's database: the update test
 * rewrites product 01.002 for good, and the tests before it only read. Searches go through `busca`
 * and plain reads through `get`, and several tests take a code from a search row and then read
 * that product alone to compare the two answers. The paging tests at the end compare the answer
 * for an odd page value with the answer for the whole number it stands for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { LOCAIS_DE_ESTOQUE } from '../src/modules/parametros';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await login(app);
});
afterAll(async () => {
  await app.close();
});

type Linha = Record<string, any>;
/**
 * The default value is evaluated at each call, so it picks up the token that beforeAll stores
 * after this line has run.
 */
const headers = (t = token) => appHeaders(app, t, 1);
const get = (url: string) => app.inject({ method: 'GET', url, headers: headers() });
/**
 * The fields of `o` are spread last and replace the defaults, so { exibirProdutos: false } leaves
 * a search for services only.
 */
const busca = async (o: Linha) =>
  (
    await app.inject({
      method: 'POST',
      url: '/produtos',
      headers: headers(),
      payload: { tipo: 'AUTOMATICO', pagina: 1, valor: '', codFilial: 1, exibirProdutos: true, exibirServicos: true, ...o },
    })
  ).json() as Linha[];

describe('/produtos search', () => {
  it('pages to the last page with real paging, each row with balances in every stock location', async () => {
    const vistos = new Set<string>();
    let paginas = 0;
    for (let pagina = 1; ; pagina++) {
      const rows = await busca({ pagina });
      if (!rows.length) break;
      paginas++;
      // Codes go into a Set, so a row that came back on two pages counts once and the total below
      // is of distinct products.
      for (const r of rows) vistos.add(r['CODPRD']);
      const produto = rows.find((r) => r['TIPO'] === 'P')!;
      // A page can consist of services alone, and those have no balances, so the check runs only
      // where the page has a product.
      if (produto) expect(produto['saldos']).toHaveLength(LOCAIS_DE_ESTOQUE.length);
    }
    expect(paginas).toBeGreaterThan(1);
    expect(vistos.size).toBeGreaterThan(60);
  });

  it('filters by text, kind, maker, group and promotion', async () => {
    const filtros = await busca({ valor: 'filtro' });
    expect(filtros.length).toBeGreaterThan(0);
    // A text search can match the name or the start of the code, so either one is accepted.
    expect(filtros.every((r) => /FILTRO/.test(r['NOMEFANTASIA']) || String(r['CODPRD']).startsWith('FILTRO'))).toBe(true);
    const servicos = await busca({ exibirProdutos: false });
    expect(servicos.length).toBeGreaterThan(0);
    expect(servicos.every((r) => r['TIPO'] === 'S' && r['saldos'].length === 0)).toBe(true);
    const doGrupo = await busca({ grupos: ['02'] });
    // Seeded product codes begin with their group code, so the prefix 02. stands for group 02
    // here.
    expect(doGrupo.every((r) => String(r['CODPRD']).startsWith('02.'))).toBe(true);
    const daMarca = await busca({ fabricantes: ['001'] });
    expect(daMarca.every((r) => r['NOMEFAB'] === 'BOSCH')).toBe(true);
    const promo = await busca({ somenteEmPromocao: true });
    expect(promo.length).toBeGreaterThan(0);
    expect(promo.every((r) => r['IDPROMOCAO'] > 0)).toBe(true);
    // Quotes have to reach the database as plain text and % must not work as a wildcard. If either
    // were interpreted, these searches would return rows instead of an empty list.
    expect(await busca({ valor: "' OR '1'='1" })).toEqual([]);
    expect(await busca({ valor: '%' })).toEqual([]);
  });

  it('lists package products with the main product balance', async () => {
    let pacote: Linha | undefined;
    // Stops at the first package found or at the end of the list; in the second case `pacote`
    // stays undefined and the check after the loop fails.
    for (let pagina = 1; !pacote; pagina++) {
      const rows = await busca({ pagina });
      if (!rows.length) break;
      pacote = rows.find((r) => r['CODPRDPRINCIPAL']);
    }
    expect(pacote).toBeDefined();
    expect(pacote!['QTDEMBALAGEM']).toBeGreaterThan(1);
    const principal = (await get('/produtos/' + pacote!['CODPRDPRINCIPAL'])).json();
    // The package row repeats the overall balance of its main product, so it is compared with a
    // separate read of that product.
    expect(pacote!['SALDOGERALFISICOPRINC']).toBe(principal['SALDOGERALFISICO']);
  });
});

describe('/produtos/:codigo', () => {
  it('reads a product in full with promotion, balances and prices 1 to 5', async () => {
    const p = (await get('/produtos/01.001')).json();
    expect(p).toMatchObject({ CODPRD: '01.001', TIPO: 'P', PRECO1: expect.any(Number), PRECO5: expect.any(Number), IDPROMOCAO: expect.any(Number) });
    expect(p['PROMOCAO']).toMatchObject({ DTA_INICIO: expect.any(String), DTA_TERMINIO: expect.any(String), TIPO: expect.stringMatching(/^[PV]$/) });
    expect(Array.isArray(p['PROMOCAO']['CONDICOES'])).toBe(true);
    // JOAO's balance rights are 1 to 5 (produtos-direitos.test.ts).
    expect(p['saldos'][0]).toEqual(expect.objectContaining({ codFilial: 1, codLocal: '01', saldoFisico1: expect.any(Number), saldoFisico5: expect.any(Number) }));
    // A balance the user has no right to is left out as a property, not sent as null or 0.
    expect(p['saldos'][0]).not.toHaveProperty('saldoFisico10');
    const s = (await get('/produtos/01.001/saldos')).json();
    // The route for balances alone must agree entry by entry, order included, with the balances
    // inside the full product.
    expect(s['saldos']).toEqual(p['saldos']);
    // An unknown code answers 400, not 404.
    expect((await get('/produtos/XX.999')).statusCode).toBe(400);
  });

  it('has promotions that ended, that have not started and of both kinds', async () => {
    const promo = await busca({ somenteEmPromocao: true });
    // The promotion's kind and dates are taken from the full product, so each row found costs one
    // more read.
    const promocoes = await Promise.all(promo.map(async (r) => (await get('/produtos/' + r['CODPRD'])).json()['PROMOCAO']));
    expect(promocoes.some((x) => x['TIPO'] === 'P')).toBe(true);
    expect(promocoes.some((x) => x['TIPO'] === 'V')).toBe(true);
    // Keeps the year, month and day of the current UTC time. Text in that order sorts as the dates
    // do, so < and > work on the strings below.
    const hoje = new Date().toISOString().substring(0, 10);
    expect(promocoes.some((x) => x['DTA_TERMINIO'] && x['DTA_TERMINIO'] < hoje)).toBe(true);
    expect(promocoes.some((x) => x['DTA_INICIO'] && x['DTA_INICIO'] > hoje)).toBe(true);
  });

  it('gives grades and images of products that have them', async () => {
    const roupas = await busca({ grupos: ['10'] });
    const comGrade = (await get('/produtos/' + roupas[0]['CODPRD'])).json();
    expect(comGrade['grades'].map((g: Linha) => g['referencia'])).toEqual(['P', 'M', 'G', 'GG']);
    let imagens: Linha[] = [];
    // The inner break leaves only the loop over rows; this condition then ends the paging, because
    // `imagens` is no longer empty.
    for (let pagina = 1; !imagens.length; pagina++) {
      const rows = await busca({ pagina });
      if (!rows.length) break;
      for (const r of rows) {
        imagens = (await get(`/produtos/${r['CODPRD']}/imagens`)).json();
        if (imagens.length) {
          const uma = (await get(`/produtos/${r['CODPRD']}/imagens/${imagens[0]['codigoImagem']}`)).json();
          expect(uma).toEqual(imagens[0]);
          break;
        }
      }
    }
    // The base64 text of a JPEG starts with /9j/, so this ties the content to the type given
    // beside it.
    expect(imagens[0]).toMatchObject({ tipo: 'jpeg', imagem: expect.stringMatching(/^\/9j\//) });
  });
});

describe('/produtos/atualizar', () => {
  // The text "null" is how a field is emptied: NUMNOFABRIC and APLICACAO are sent that way and
  // read back as real nulls. NOMEFAB is not sent at all; it follows from the new CODFAB, 002
  // giving MANN.
  it('updates the registration data, "null" texts clearing fields, and reads back', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/produtos/atualizar',
      headers: headers(),
      payload: {
        CODPRD: '01.002', NOMEFANTASIA: 'NOME NOVO', CODFAB: '002', NUMNOFABRIC: 'null', NUMERONOCFO: 'REF-1', CODGRUPO: '03',
        CODTIP: '03', DESCRICAO: 'nova', APLICACAO: 'null', PRATELEIRA: 'B02',
      },
    });
    expect(res.json()).toEqual({ Mensagem: 'Produto Atualizado com sucesso' });
    const p = (await get('/produtos/01.002')).json();
    expect(p).toMatchObject({ NOMEFANTASIA: 'NOME NOVO', CODFAB: '002', NOMEFAB: 'MANN', NUMNOFABRIC: null, NUMERONOCFO: 'REF-1', CODGRUPO: '03', CODTIP: '03', APLICACAO: null, PRATELEIRA: 'B02' });
  });

  // A refusal arrives in the same field as the success message, so a caller has to read the text
  // to tell them apart. The second request sends no group, which rules out the group refusal and
  // leaves the missing permission as the reason.
  it('answers a refusal in Mensagem: unknown group, or a user without the product permission', async () => {
    const corpo = { CODPRD: '01.003', NOMEFANTASIA: 'X', CODFAB: 'null', NUMNOFABRIC: 'null', NUMERONOCFO: 'null', CODGRUPO: '77', CODTIP: 'null', DESCRICAO: 'null', APLICACAO: 'null', PRATELEIRA: 'null' };
    expect((await app.inject({ method: 'POST', url: '/produtos/atualizar', headers: headers(), payload: corpo })).json()).toEqual({ Mensagem: 'Grupo não encontrado' });
    const maria = await login(app, 'MARIA', '1234', 2);
    const res = await app.inject({ method: 'POST', url: '/produtos/atualizar', headers: appHeaders(app, maria, 2), payload: { ...corpo, CODGRUPO: 'null' } });
    expect(res.json().Mensagem).toMatch(/sem permissão/);
  });
});

describe('makers, groups, types and shelves', () => {
  it('pages the lists the product form reads', async () => {
    expect((await get('/fabricante?pagina=1&nome=bos')).json()).toEqual([{ CODFAB: '001', NOME: 'BOSCH' }]);
    expect((await get('/grupo?pagina=1&nome=frei')).json()).toEqual([{ CODGRUPO: '02', DESCRICAO: 'FREIOS' }]);
    const todosGrupos = (await get('/grupo')).json();
    expect(todosGrupos.length).toBeGreaterThan(5);
    const tipos = (await get('/tipoProduto')).json();
    const pagina2 = (await get('/tipoProduto?pagina=2&quantidadePorPagina=3')).json();
    // With 3 rows to a page, page 2 holds the rows at index 3, 4 and 5 of the unpaged list, which
    // is slice(3, 6).
    expect(pagina2).toEqual(tipos.slice(3, 6));
    const prateleiras = (await get('/prateleira?pagina=1&quantidadePorPagina=20')).json() as Linha[];
    expect(prateleiras).toHaveLength(20);
    expect(prateleiras.some((p) => p['CAMPOLIVRE'] === '')).toBe(true);
  });
});

// The pairs show the rules: a fraction is cut, not rounded (1.9 gives 1), a text that is no number
// gives page 1, a huge page number stops at 1,000,000 and a huge page size at 100.
describe('paging values that are not whole page numbers', () => {
  // Every paged list answers as for the whole number the value stands for, never with a database error.
  it.each<[string, string]>([
    ['/fabricante?pagina=1.7&nome=', '/fabricante?pagina=1&nome='],
    ['/fabricante?pagina=abc&nome=', '/fabricante?pagina=1&nome='],
    ['/grupo?pagina=1.3&nome=', '/grupo?pagina=1&nome='],
    ['/tipoProduto?pagina=2&quantidadePorPagina=2.5', '/tipoProduto?pagina=2&quantidadePorPagina=2'],
    ['/tipoProduto?pagina=1e300&quantidadePorPagina=3', '/tipoProduto?pagina=1000000&quantidadePorPagina=3'],
    ['/prateleira?pagina=1.9&quantidadePorPagina=20', '/prateleira?pagina=1&quantidadePorPagina=20'],
    ['/prateleira?pagina=1&quantidadePorPagina=1e400', '/prateleira?pagina=1&quantidadePorPagina=100'],
  ])('%s answers as %s', async (url, comoSe) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual((await get(comoSe)).json());
  });

  // In a body the page may also be a numeric text, and a negative one is raised to 1. This request
  // leaves out the branch and the two display flags that `busca` sends, so equal answers also mean
  // that the server's defaults match those values.
  it.each<[unknown, unknown]>([
    [2.5, 2],
    ['2', 2],
    [1e300, 1_000_000],
    [-4, 1],
  ])('searches page %s of products as page %s', async (pagina, comoSe) => {
    const res = await app.inject({ method: 'POST', url: '/produtos', headers: headers(), payload: { tipo: 'AUTOMATICO', valor: '', pagina } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(await busca({ pagina: comoSe }));
  });
});
