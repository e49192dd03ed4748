import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { appHeaders, login, testServer } from './helpers';

/** Ids in paths and queries are decimal whole numbers: what `Number` reads as one more is refused. */

let app: FastifyInstance;
let joao: string;
let idmov: number;
let idImagem: number;

beforeAll(async () => {
  app = await testServer();
  joao = await login(app);
  const os = await app.inject({
    method: 'POST',
    url: '/pedido?tipo=OS',
    headers: appHeaders(app, joao, 1),
    payload: { codigoFilial: 1, cliente: { codigo: 'C00010', nome: 'CLIENTE' }, itens: [], ordemDeServico: { imagens: ['QUJD'] } },
  });
  idmov = os.json().idmov;
  idImagem = (app.db.prepare('SELECT IDIMAGEM FROM TMOVIMAGEM WHERE IDMOV = ?').get(idmov) as { IDIMAGEM: number }).IDIMAGEM;
});
afterAll(() => app.close());

const pedir = (method: InjectOptions['method'], url: string) =>
  app.inject({ method, url, headers: { ...appHeaders(app, joao, 1), 'content-type': 'text/plain' }, payload: method === 'GET' || method === 'DELETE' ? undefined : '{"observacao":"x"}' });

/** What a loose reading takes for the id 1 (or for the given id). */
const IDS_TORTOS = (n: number) => ['0x' + n.toString(16), `${n}e0`, '0' + n, '%20' + n, '-' + n, `${n}.0`, '%2B' + n];

// [route, method, url with {id} for the id under test, parameter named in the refusal, id that exists]
const ROTAS: [string, InjectOptions['method'], string, string, () => number][] = [
  ['movement copy', 'GET', '/ordemDeServico/{id}', 'id', () => idmov],
  ['checklist answers', 'GET', '/ordemDeServico/{id}/checklist', 'id', () => idmov],
  ['movement images', 'GET', '/ordemDeServico/{id}/imagens', 'id', () => idmov],
  ['one movement image', 'GET', '/ordemDeServico/IDMOV/imagens/{id}', 'codigo', () => idImagem],
  ['image delete', 'DELETE', '/ordemDeServico/IDMOV/imagens/{id}', 'codigo', () => idImagem],
  ['printout', 'GET', '/impresso/{id}', 'id', () => idmov],
  ['note', 'POST', '/pedido/{id}/observacao', 'id', () => idmov],
  ['inventory', 'GET', '/contagemEstoque/{id}', 'id', () => 1021],
  ['inventory item', 'GET', '/contagemEstoque/{id}/01.001', 'id', () => 1021],
  ['branch', 'GET', '/filial/{id}', 'codigo', () => 1],
  ['product image', 'GET', '/produtos/01.001/imagens/{id}', 'imagem', () => 1],
  ['past sale items', 'GET', '/clientes/C00010/posicao/ultimasVendas/{id}', 'idmov', () => 1],
  ['city by id', 'GET', '/cidade/PR?idcidade={id}', 'idcidade', () => 1],
  ['movement list', 'GET', '/pedido?tipo=P&codigoFilial={id}&dataemissaoinicial=01-01-2026&dataemissaofinal=31-12-2026', 'codigoFilial', () => 1],
];

describe('ids', () => {
  const casos = ROTAS.flatMap(([rota, metodo, url, nome, existente]) =>
    IDS_TORTOS(1).map((_, i) => [rota, i, metodo, url, nome, existente] as const),
  );
  it.each(casos)('%s refuses loose id form %i with 400', async (_rota, i, metodo, url, nome, existente) => {
    const torto = IDS_TORTOS(existente())[i];
    const res = await pedir(metodo, url.replace('IDMOV', String(idmov)).replace('{id}', torto));
    expect(res.statusCode, torto).toBe(400);
    expect(res.json()).toEqual({ message: 'Parâmetro inválido: ' + nome });
  });

  it.each(ROTAS)('%s takes the plain id', async (_rota, metodo, url, _nome, existente) => {
    const res = await pedir(metodo, url.replace('IDMOV', String(idmov)).replace('{id}', String(existente())));
    const json = String(res.headers['content-type']).includes('json');
    expect(json ? (res.json()?.message ?? '') : '').not.toMatch(/^Parâmetro inválido/);
  });

  it('deletes no image through a hexadecimal id', async () => {
    const foto = await app.inject({
      method: 'POST', url: `/ordemDeServico/${idmov}/imagens`, headers: appHeaders(app, joao, 1), payload: { imagem: 'QUJD', descricao: 'Frente' },
    });
    const { idImagem: nova } = foto.json();
    const res = await pedir('DELETE', `/ordemDeServico/${idmov}/imagens/0x${nova.toString(16)}`);
    expect(res.statusCode).toBe(400);
    expect(app.db.prepare('SELECT 1 FROM TMOVIMAGEM WHERE IDIMAGEM = ?').get(nova)).toBeTruthy();
  });

  it('reads an object id beside a customer code only in its decimal form', async () => {
    const objeto = (app.db.prepare('SELECT IDOBJETO FROM TOBJETOCLIENTEIMG ORDER BY IDOBJETO LIMIT 1').get() as { IDOBJETO: number }).IDOBJETO;
    expect(((await pedir('GET', `/objetosCliente/${objeto}/imagens`)).json() as unknown[]).length).toBeGreaterThan(0);
    for (const torto of IDS_TORTOS(objeto)) expect((await pedir('GET', `/objetosCliente/${torto}/imagens`)).json(), torto).toEqual([]);
  });
});
