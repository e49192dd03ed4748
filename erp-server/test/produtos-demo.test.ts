/*
 * Checks the seeded product catalogue and the maker list through the HTTP routes of one server,
 * built once at the default seed size and shared by the tests, which only read from it. Product
 * rows are gathered page by page until an empty page comes back, then tested for the variety the
 * seed has to offer. The last test goes the other way, from each maker on the list to a product
 * search limited to that maker.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';

let app: FastifyInstance;
let headers: Record<string, string>;
beforeAll(async () => {
  // The default size, as `npm start` seeds it.
  app = await testServer({ size: 1 });
  headers = appHeaders(app, await login(app), 1);
});
afterAll(async () => {
  await app.close();
});

type Linha = Record<string, any>;

async function todasAsLinhas(): Promise<Linha[]> {
  const todas: Linha[] = [];
  for (let pagina = 1; ; pagina++) {
    const res = await app.inject({ method: 'POST', url: '/produtos', headers, payload: { tipo: 'AUTOMATICO', valor: '', pagina, codFilial: 1 } });
    const rows = res.json() as Linha[];
    // An empty page is the only normal way out, so a route that repeated its last page for higher
    // numbers would keep this loop running.
    if (!rows.length) return todas;
    expect(rows.length).toBeLessThanOrEqual(100);
    todas.push(...rows);
  }
}

describe('product demo data', () => {
  it('holds 2000 products and services with barcodes, references, negative balances and packages', async () => {
    const linhas = await todasAsLinhas();
    expect(linhas.length).toBeGreaterThanOrEqual(2000);
    const produtos = linhas.filter((r) => r['TIPO'] === 'P');
    expect(linhas.some((r) => r['TIPO'] === 'S')).toBe(true);
    // Product 00.001 is exempt; each other product needs a barcode of exactly 13 digits.
    expect(produtos.filter((r) => r['CODPRD'] !== '00.001').every((r) => /^\d{13}$/.test(r['CODBARRAS']))).toBe(true);
    expect(produtos.some((r) => r['NUMERONOCFO'])).toBe(true);
    const filiais = new Set(produtos[5]['saldos'].map((s: Linha) => s['codFilial']));
    expect(filiais.size).toBeGreaterThan(1);
    expect(produtos.some((r) => r['saldos'].some((s: Linha) => s['saldoFisico1'] < 0))).toBe(true);
    expect(produtos.some((r) => r['CODPRDPRINCIPAL'] && r['QTDEMBALAGEM'] > 1)).toBe(true);
  });

  it('lists makers over more than one page, and searches them by name', async () => {
    const pagina = async (n: number, nome = '') => (await app.inject({ method: 'GET', url: `/fabricante?pagina=${n}&nome=${nome}`, headers })).json() as Linha[];
    expect(await pagina(1)).toHaveLength(50);
    expect((await pagina(2)).length).toBeGreaterThan(0);
    // The search text is lower case and the stored name upper case, so this also needs a match
    // that ignores case.
    expect((await pagina(1, 'val')).map((f) => f['NOME'])).toContain('VALEO');
  });
});

describe('makers of the demo', () => {
  it('every maker on the list has products', async () => {
    for (let pagina = 1; ; pagina++) {
      const fabricantes = (await app.inject({ method: 'GET', url: `/fabricante?pagina=${pagina}&nome=`, headers })).json() as Linha[];
      if (!fabricantes.length) break;
      for (const f of fabricantes) {
        const res = await app.inject({ method: 'POST', url: '/produtos', headers, payload: { tipo: 'AUTOMATICO', valor: '', pagina: 1, fabricantes: [f['CODFAB']] } });
        const rows = res.json() as Linha[];
        // The length comes first because every() is true for an empty list. The maker's name is
        // passed along so that a failure tells which maker it was.
        expect(rows.length, f['NOME']).toBeGreaterThan(0);
        expect(rows.every((r) => r['NOMEFAB'] === f['NOME'])).toBe(true);
      }
    }
  });
});
