/*
 * Runs users with different branch rights against routes that take a branch from the header, the
 * query or the body, and checks who gets 200, 400 or 403. One server and one login token per user
 * serve all tests. A table of routes is crossed with a table of header values, and further tests
 * cover malformed headers, a refused write, and a sweep over the routes registered in the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { appHeaders, login, testServer } from './helpers';

/**
 * The branch a request names ("OVIXFilial", or a branch code in its query or body) against the branches of the
 * logged user. No header, or "0", means the branch of the login.
 */

let app: FastifyInstance;
/**
 * Filled once by the setup, under the user name; the login branches are 1 for JOAO, 2 for MARIA
 * and 1 for OVIX, and they decide the outcome when no header is sent.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await testServer();
  tokens['JOAO'] = await login(app, 'JOAO', '1234', 1);
  tokens['MARIA'] = await login(app, 'MARIA', '1234', 2);
  tokens['OVIX'] = await login(app, 'OVIX', 'ovix', 1);
});
afterAll(() => app.close());

/** The open inventory of each branch of the demo. */
const INVENTARIO: Record<number, number> = { 1: 1021, 2: 2011, 3: 3002 };

/**
 * An undefined branch removes the header altogether, while any text is sent untouched, so
 * malformed values reach the server as written. A payload goes out as JSON text under text/plain;
 * without one, neither body nor content type is set.
 */
function pedir(usuario: string, filial: string | undefined, opcoes: Omit<InjectOptions, 'headers'>) {
  const headers: Record<string, string> = appHeaders(app, tokens[usuario]);
  if (filial === undefined) delete headers['OVIXFilial'];
  else headers['OVIXFilial'] = filial;
  if (opcoes.payload !== undefined) headers['content-type'] = 'text/plain';
  return app.inject({ ...opcoes, headers, payload: opcoes.payload === undefined ? undefined : JSON.stringify(opcoes.payload) });
}

/** Routes that read the header, each given the branch it is about (the header's, or the login's without one). */
const ROTAS_DO_CABECALHO: [string, (filial: number) => Omit<InjectOptions, 'headers'>][] = [
  ['inventory list', () => ({ method: 'GET', url: '/contagemEstoque' })],
  ['inventory items', (f) => ({ method: 'GET', url: `/contagemEstoque/${INVENTARIO[f]}?pagina=1` })],
  ['inventory item', (f) => ({ method: 'GET', url: `/contagemEstoque/${INVENTARIO[f]}/01.001` })],
  ['count save', (f) => ({ method: 'POST', url: `/contagemEstoque/${INVENTARIO[f]}/01.001`, payload: { contagem1: 7 } })],
  ['service-order search', () => ({ method: 'POST', url: '/ordemDeServico', payload: { pagina: 1 } })],
];

// [user, header, branch the request is about, status]
const CABECALHOS: [string, string | undefined, number, number][] = [
  ['MARIA', '2', 2, 200],
  ['MARIA', '1', 1, 403],
  ['MARIA', '3', 3, 403],
  ['MARIA', undefined, 2, 200],
  ['MARIA', '0', 2, 200],
  ['JOAO', '2', 2, 200],
  ['JOAO', '3', 3, 403],
  ['JOAO', undefined, 1, 200],
  ['OVIX', '3', 3, 200],
  ['OVIX', '2', 2, 200],
];

// Five routes times ten header rows give 50 cases. The branch in a row also selects the inventory:
// MARIA without a header means branch 2, so the item list asks for inventory 2011 and expects 200.
// A missing header is shown as (none) in the test title and turned back into undefined for the
// request.
describe('branch of the header', () => {
  const casos = ROTAS_DO_CABECALHO.flatMap(([rota, pedido]) =>
    CABECALHOS.map(([usuario, cabecalho, filial, status]) => [rota, usuario, cabecalho ?? '(none)', filial, status, pedido] as const),
  );
  it.each(casos)('%s as %s with "OVIXFilial: %s" (branch %i) answers %i', async (_rota, usuario, cabecalho, filial, status, pedido) => {
    const res = await pedir(usuario, cabecalho === '(none)' ? undefined : cabecalho, pedido(filial));
    // The body is passed as the failure text, so a wrong status shows the server's message too.
    expect(res.statusCode, res.body).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ message: `Usuário sem acesso à filial ${filial}` });
  });

  it('keeps a count of another branch as it was', async () => {
    // Uses product 01.002 because the table above saves a 7 on 01.001. JOAO, who may see branch 1,
    // reads the count before and after; an equal value shows that the refusal came before the
    // write and not just in the answer.
    const antes = (await pedir('JOAO', '1', { method: 'GET', url: '/contagemEstoque/1021/01.002' })).json().contagem1;
    const res = await pedir('MARIA', '1', { method: 'POST', url: '/contagemEstoque/1021/01.002', payload: { contagem1: 999 } });
    expect(res.statusCode).toBe(403);
    expect((await pedir('JOAO', '1', { method: 'GET', url: '/contagemEstoque/1021/01.002' })).json().contagem1).toBe(antes);
  });

  // Converted to numbers, 1e0, 0x1 and 01 would all be 1, a branch JOAO may use. Refusing them
  // means the text itself has to be a plain branch number.
  it.each(['abc', '1e0', '0x1', '01', '-1', '1.5'])('refuses the header "%s" with 400', async (cabecalho) => {
    const res = await pedir('JOAO', cabecalho, { method: 'GET', url: '/contagemEstoque' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Filial inválida no cabeçalho OVIXFilial' });
  });

  it('checks every route that declares it reads the header', async () => {
    const rotas = app.rotas.filter((r) => r.config?.filial);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // routes.
    expect(rotas.length).toBeGreaterThanOrEqual(5);
    for (const r of rotas) {
      // Only these two placeholders are filled in; a newly declared route with another parameter
      // needs its own replacement here.
      const url = r.url.replace(':id', '1021').replace(':codigo', '01.001');
      // The body is empty on purpose: the branch must be refused with 403 before the route gets to
      // complain about missing fields.
      const res = await pedir('MARIA', '1', { method: String(r.method) as InjectOptions['method'], url, payload: r.method === 'GET' ? undefined : {} });
      expect(res.statusCode, `${String(r.method)} ${r.url}`).toBe(403);
    }
  });

  it('does not let the header widen what the login gives on other routes', async () => {
    // The movement list and the service-order search name the branch in their query or body: the same rule holds.
    const lista = await pedir('MARIA', '2', { method: 'GET', url: '/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=01-01-2026&dataemissaofinal=31-12-2026' });
    expect(lista.statusCode).toBe(403);
    expect(lista.json()).toEqual({ message: 'Usuário sem acesso à filial 1' });
    const busca = await pedir('MARIA', '2', { method: 'POST', url: '/ordemDeServico', payload: { codigoFilial: 1 } });
    expect(busca.statusCode).toBe(403);
    expect(busca.json()).toEqual({ message: 'Usuário sem acesso à filial 1' });
    // The counterpart: OVIX is logged in at branch 1 and asks for 3 in the body, which his rights
    // allow, so naming a branch other than the header's is not refused in itself.
    const todas = await pedir('OVIX', '1', { method: 'POST', url: '/ordemDeServico', payload: { codigoFilial: 3 } });
    expect(todas.statusCode).toBe(200);
  });
});
