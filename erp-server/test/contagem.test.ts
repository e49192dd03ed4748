/*
 * Drives the stock-count routes under /contagemEstoque through in-process requests and checks both
 * the JSON answers and the refusal messages. One server and one login token are made before the
 * first test and shared by all of them, so a count saved in one test is still there for the next.
 * The request helpers add the application headers, and two tests also query the database directly
 * to pick products and barcodes instead of fixing them in the test. Reads go through the list, the
 * paged items and the single item, and saves are confirmed by reading them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { TAMANHO_PAGINA_ITENS } from '../src/modules/contagem';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  // Whatever size is passed, inventory 1021 must still hold more than one page of items, or the
  // paging test below fails.
  app = await testServer({ size: 0.3 });
  token = await login(app);
});
afterAll(async () => {
  await app.close();
});

type Linha = Record<string, any>;
/**
 * The token is read when a request is made, not when the helper is defined, so it may be declared
 * before the login has run.
 */
const get = (url: string, filial = 1) => app.inject({ method: 'GET', url, headers: appHeaders(app, token, filial) });
/**
 * Requests go out as branch 1 without a choice, which is what makes inventory 2011 a foreign one
 * in the refusal table.
 */
const post = (url: string, corpo: unknown) =>
  app.inject({
    method: 'POST',
    url,
    // The app hands the body over as ready JSON text, without a content type of its own.
    headers: { ...appHeaders(app, token, 1), 'content-type': 'text/plain' },
    payload: JSON.stringify(corpo),
  });

describe('/contagemEstoque', () => {
  it('lists the open inventories of the logged branch only, with id and description', async () => {
    const b1 = (await get('/contagemEstoque')).json() as Linha[];
    expect(b1.map((i) => i['IDINVENTARIO'])).toEqual([1021, 1022, 1023]);
    expect(b1[0]).toEqual({ IDINVENTARIO: 1021, DESCRICAO: 'INVENTÁRIO GERAL MATRIZ' });
    // An inventory without a description stays in the list with null, neither dropped nor turned
    // into empty text.
    expect(b1[2]['DESCRICAO']).toBeNull();
    const b2 = (await get('/contagemEstoque', 2)).json() as Linha[];
    expect(b2.map((i) => i['IDINVENTARIO'])).toEqual([2011]);
  });

  it('pages the items to an empty page, with empty and filled counts', async () => {
    const vistos: Linha[] = [];
    // Pages count from 1, and the cap ends the loop even if the route ignored the page number and
    // never gave an empty page.
    for (let pagina = 1; pagina < 500; pagina++) {
      const rows = (await get(`/contagemEstoque/1021?pagina=${pagina}&codigo=&codigoDeBarras=`)).json() as Linha[];
      if (!rows.length) break;
      expect(rows.length).toBeLessThanOrEqual(TAMANHO_PAGINA_ITENS);
      vistos.push(...rows);
    }
    // Without a second page the check for repeated products would prove nothing about page
    // borders.
    expect(vistos.length).toBeGreaterThan(TAMANHO_PAGINA_ITENS);
    expect(new Set(vistos.map((r) => r['CODPRD'])).size).toBe(vistos.length);
    expect(Object.keys(vistos[0]).sort()).toEqual(['CODPRD', 'CONTAGEM1', 'CONTAGEM2', 'CONTAGEM3', 'NOMEPRODUTO']);
    // Null means not counted yet and must stay apart from a number, zero included, so both kinds
    // have to occur.
    expect(vistos.some((r) => r['CONTAGEM1'] === null)).toBe(true);
    expect(vistos.some((r) => typeof r['CONTAGEM1'] === 'number')).toBe(true);
  });

  it('finds an item by code prefix and by its 13-digit barcode', async () => {
    const porCodigo = (await get('/contagemEstoque/1022?pagina=1&codigo=01.&codigoDeBarras=')).json() as Linha[];
    expect(porCodigo.length).toBeGreaterThan(0);
    expect(porCodigo.every((r) => r['CODPRD'].startsWith('01.'))).toBe(true);
    const barras = (app.db.prepare("SELECT CODBARRAS FROM TPRODUTO WHERE CODPRD = '01.001'").get() as Linha)['CODBARRAS'];
    expect(barras).toMatch(/^\d{13}$/);
    const porBarras = (await get(`/contagemEstoque/1022?pagina=1&codigo=&codigoDeBarras=${barras}`)).json() as Linha[];
    expect(porBarras.map((r) => r['CODPRD'])).toContain('01.001');
    // LIKE's wildcards are taken literally.
    expect((await get('/contagemEstoque/1022?pagina=1&codigo=%25&codigoDeBarras=')).json()).toEqual([]);
  });

  it('reads one count in the app field names and reads a saved count back', async () => {
    const lido = (await get('/contagemEstoque/1022/01.001')).json() as Linha;
    expect(lido).toMatchObject({ codigoProduto: '01.001', nomeProduto: 'FILTRO DE ÓLEO BOSCH', novoItem: false });
    // The whole record just read is sent back with new counts, so the save has to accept the extra
    // name and code fields. The values cover a whole number, a fraction and a count left open.
    const r = await post('/contagemEstoque/1022/01.001', { ...lido, contagem1: 12, contagem2: 2.5, contagem3: null });
    expect(r.statusCode).toBe(200);
    expect((await get('/contagemEstoque/1022/01.001')).json()).toMatchObject({ contagem1: 12, contagem2: 2.5, contagem3: null });
    // Reads the same counts through the list, which uses upper-case column names, so both shapes
    // are held to one stored value.
    const linha = ((await get('/contagemEstoque/1022?pagina=1&codigo=01.001&codigoDeBarras=')).json() as Linha[])[0];
    expect(linha).toMatchObject({ CODPRD: '01.001', CONTAGEM1: 12, CONTAGEM2: 2.5, CONTAGEM3: null });
  });

  it('adds a product that the inventory lacks as a new item', async () => {
    // Takes the first product of group 05, which must not yet be in inventory 1022; the novoItem
    // true below confirms that before anything is saved.
    const fora = (app.db
      .prepare("SELECT CODPRD FROM TPRODUTO WHERE TIPO = 'P' AND CODGRUPO = '05' ORDER BY CODPRD LIMIT 1")
      .get() as Linha)['CODPRD'] as string;
    expect((await get(`/contagemEstoque/1022/${fora}`)).json()).toMatchObject({ codigoProduto: fora, contagem1: null, novoItem: true });
    // Only the first count is sent, so a save must accept a body that leaves out the other two.
    expect((await post(`/contagemEstoque/1022/${fora}`, { contagem1: 3 })).statusCode).toBe(200);
    expect((await get(`/contagemEstoque/1022/${fora}`)).json()).toMatchObject({ contagem1: 3, novoItem: false });
  });

  // Each row is a case name, the address, the body and the exact message expected with status 400.
  // The address ending in a slash carries an empty product code and must reach the route's own
  // message rather than a 404. Inventory 2011 is open, but in branch 2, so for branch 1 it is
  // reported as not found.
  it.each([
    ['a negative count', '/contagemEstoque/1022/01.001', { contagem1: -1 }, 'Contagem 1 inválida'],
    ['a count that is not a number', '/contagemEstoque/1022/01.001', { contagem2: 'abc' }, 'Parâmetro inválido: contagem2'],
    ['no product code', '/contagemEstoque/1022/', { contagem1: 1 }, 'Produto não informado'],
    ['an unknown product', '/contagemEstoque/1022/XX.999', { contagem1: 1 }, 'Produto não encontrado'],
    ['a closed inventory', '/contagemEstoque/1009/01.001', { contagem1: 1 }, 'Inventário encerrado'],
    ['an inventory of another branch', '/contagemEstoque/2011/01.001', { contagem1: 1 }, 'Inventário não encontrado'],
  ])('refuses a save with %s, with a message', async (_caso, url, corpo, mensagem) => {
    const r = await post(url, corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ message: mensagem });
  });

  it('asks for a login', async () => {
    const r = await app.inject({ method: 'GET', url: '/contagemEstoque', headers: appHeaders(app, '', 1) });
    expect(r.json()).toEqual({ message: 'Token inválido' });
  });
});
