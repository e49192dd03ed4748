/*
 * Checks the read-only configuration routes: parameters, stock locations, movement settings per
 * key and the labels of customer objects. The tests share one server and one login and only send
 * GET requests, so their order does not matter. Most compare whole answers or full key sets, so an
 * added or lost column fails as well as a wrong value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { COLUNAS_CONFIGURACAO_MOVIMENTO, PARAMETROS } from '../src/modules/parametros';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await login(app);
});
afterAll(async () => {
  await app.close();
});

/**
 * The default headers are built at each call, after beforeAll has set app and token. Passing
 * headers replaces them entirely, which is how the tests drop the user login.
 */
const get = (url: string, headers: Record<string, string> = appHeaders(app, token, 1)) =>
  app.inject({ method: 'GET', url, headers });

/**
 * The order matters: the movement codes expected further down are listed in the same order.
 */
const CHAVES = ['pedido', 'orcamento', 'condicional', 'ordemDeServico', 'requisicaoOrdemDeServico'];

describe('/parametro', () => {
  it('answers every parameter the app reads as PARAMETRO/PARVALOR rows, with the app token only', async () => {
    const res = await get('/parametro', appHeaders(app));
    expect(res.statusCode).toBe(200);
    const rows = res.json() as { PARAMETRO: string; PARVALOR: string }[];
    expect(rows).toHaveLength(51);
    // Compares order as well as names, so the answer must follow PARAMETROS row by row.
    expect(rows.map((r) => r.PARAMETRO)).toEqual(PARAMETROS.map(([n]) => n));
    expect(rows.every((r) => typeof r.PARVALOR === 'string')).toBe(true);
    expect(rows.find((r) => r.PARAMETRO === 'T_NUMDECVALORES')?.PARVALOR).toBe('2');
  });

  it('refuses a request without the application token', async () => {
    expect((await app.inject({ method: 'GET', url: '/parametro' })).statusCode).toBe(403);
  });
});

describe('/locaisDeEstoque', () => {
  it('lists the locations of every branch with numeric branch and text location codes', async () => {
    const rows = (await get('/locaisDeEstoque')).json() as { CODFILIAL: number; CODLOC: string; NOME: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // The sets drop repeats, so a branch may have several locations, but 1, 2 and 3 must all
    // appear and no other.
    expect(new Set(rows.map((r) => r.CODFILIAL))).toEqual(new Set([1, 2, 3]));
    expect(rows[0]).toEqual({ CODFILIAL: 1, CODLOC: '01', NOME: 'DEPÓSITO MATRIZ' });
  });
});

describe('/configuracaoMovimento/:chave', () => {
  it.each(CHAVES)('answers %s with every column the app maps', async (chave) => {
    const res = await get('/configuracaoMovimento/' + chave);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Sorted on both sides: column order is free, but a missing or an extra column fails.
    expect(Object.keys(body).sort()).toEqual([...COLUNAS_CONFIGURACAO_MOVIMENTO].sort());
    expect(body.CODTIPOMOV).toMatch(/^2\.\d\.\d{2}$/);
  });

  it('uses the demo users movement codes', async () => {
    // Promise.all keeps the order of CHAVES whichever answer comes first, so position n matches
    // key n.
    const codigos = await Promise.all(CHAVES.map(async (c) => (await get('/configuracaoMovimento/' + c)).json().CODTIPOMOV));
    expect(codigos).toEqual(['2.1.01', '2.1.05', '2.1.10', '2.2.01', '2.2.05']);
  });

  it('answers an unknown key with a business error, not 404', async () => {
    // Encoded so that the quotes and spaces arrive as a single path segment; the whole text must
    // be taken as one unknown key.
    const res = await get('/configuracaoMovimento/' + encodeURIComponent("x' OR '1'='1"));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain('não configurado');
  });

  it('needs a live login', async () => {
    // With the application token but no user login the answer is 401; without the application
    // token it is 403, as tested for /parametro.
    const res = await get('/configuracaoMovimento/pedido', appHeaders(app));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Token inválido' });
  });
});

describe('/ordemDeServicoConfiguracao', () => {
  it('answers the six customer-object labels', async () => {
    const res = await get('/ordemDeServicoConfiguracao');
    expect(res.json()).toEqual({
      T_NOMEIDENTIFOBJETO: 'Placa',
      T_NOMEANOFABRICOBJETO: 'Ano',
      T_NOMECODAUXOBJETO: 'Chassi',
      T_NOMECOROBJETO: 'Cor',
      T_NOMEMODELOOBJETO: 'Modelo',
      T_NOMETABOBJETO: 'Veículos',
    });
  });
});
