/*
 * Builds the server from its modules and checks rules that hold across them: schemas on registered
 * routes, answers to overlong or textual parameters, and the version derived from the demo data
 * sources. The first group shares one in-memory server and one login, both made before its tests
 * run. The second group calls the version functions directly and needs no server, only a temporary
 * folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { fontesDosDados, versaoDosDados } from '../src/db';
import { modules } from '../src/modules';
import { defaultOptions } from '../src/options';
import { buildServer } from '../src/app';
import { appHeaders, login } from './helpers';

describe('areas as plugins', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = await buildServer({ dataFile: ':memory:', size: 0.1 });
    await app.ready();
    token = await login(app);
  });
  afterAll(() => app.close());

  it('puts a schema on the path parameters of every route that has some', () => {
    const rotas = app.rotas.filter((r) => r.method !== 'OPTIONS' && r.method !== 'HEAD');
    // Guards the check below, which would pass on an empty route list.
    expect(rotas.length).toBeGreaterThan(40);
    // Gathers "METHOD url" texts instead of a count, so a failure names the routes that lack a
    // schema.
    const semEsquema = rotas.filter((r) => r.url.includes(':') && !r.schema?.params).map((r) => `${String(r.method)} ${r.url}`);
    expect(semEsquema).toEqual([]);
  });

  it('answers a query value that is too long with 400 and its name', async () => {
    const res = await app.inject({ method: 'GET', url: '/vendedores?nome=' + 'X'.repeat(201), headers: appHeaders(app, token, 1) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Parâmetro inválido: nome' });
    // Fastify itself refuses path parameters over 100 characters.
    const caminho = await app.inject({ method: 'GET', url: '/clientes/' + 'X'.repeat(101), headers: appHeaders(app, token, 1) });
    expect(caminho.statusCode).toBe(414);
  });

  it('keeps numbers sent as text in paths and queries', async () => {
    const res = await app.inject({ method: 'GET', url: '/filial/1', headers: appHeaders(app) });
    expect(res.json()).toMatchObject({ CODFILIAL: 1 });
    // The empty idcidade must count as no filter: the request still has to answer 200 with rows.
    const cidades = await app.inject({ method: 'GET', url: '/cidade/SP?pagina=1&idcidade=', headers: appHeaders(app, token, 1) });
    expect(cidades.statusCode).toBe(200);
    expect(cidades.json().length).toBeGreaterThan(0);
  });
});

describe('demo data version', () => {
  it('hashes the demo data and tables of every area, not its routes', () => {
    // Keeps the last two path segments joined by "/", so a path ending in src/br.ts compares equal
    // whatever separator the platform uses.
    const fontes = fontesDosDados().map((f) => f.split(sep).slice(-2).join('/'));
    expect(fontes).toEqual(expect.arrayContaining(['pedidos/demo.ts', 'pedidos/tabelas.ts', 'clientes/demo.ts', 'src/br.ts', 'src/rng.ts']));
    expect(fontes.filter((f) => f.includes('/rotas'))).toEqual([]);
    expect(modules.map((m) => m.name)).toEqual(['core', 'parametros', 'lookups', 'clientes', 'produtos', 'pedidos', 'contagem', 'financeiro']);
  });

  it('changes when a demo data file changes, and not when a route file does', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'erp-versao-'));
    const demo = join(pasta, 'demo.ts');
    const rotas = join(pasta, 'rotas.ts');
    writeFileSync(demo, 'export const A = 1;');
    writeFileSync(rotas, 'export const R = 1;');
    const options = defaultOptions();
    // Options and modules stay the same in the three calls, so only file contents can move the
    // version. The route file is edited first, while the demo file is still untouched; in the
    // other order the equality could not hold.
    const antes = versaoDosDados(options, modules, fontesDosDados(pasta));
    writeFileSync(rotas, 'export const R = 2;');
    expect(versaoDosDados(options, modules, fontesDosDados(pasta))).toBe(antes);
    writeFileSync(demo, 'export const A = 2;');
    expect(versaoDosDados(options, modules, fontesDosDados(pasta))).not.toBe(antes);
  });
});
