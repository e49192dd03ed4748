import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { STATES } from '../src/br';
import { appHeaders, login, testServer } from './helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await testServer();
  token = await login(app);
});
afterAll(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: appHeaders(app, token, 1) });

describe('lookups', () => {
  it('needs a live login', async () => {
    expect((await app.inject({ method: 'GET', url: '/vendedores', headers: appHeaders(app) })).statusCode).toBe(401);
  });

  it('lists sellers by name or code, the texts bound as values', async () => {
    const todos = (await get('/vendedores?nome=&codigo=')).json() as { CODVEN: string; NOME: string }[];
    expect(todos.length).toBeGreaterThan(3);
    expect(todos[0]).toEqual({ CODVEN: '0001', NOME: 'JOÃO PEREIRA' });
    const porNome = (await get('/vendedores?nome=' + encodeURIComponent('joão') + '&codigo=')).json();
    expect(porNome).toEqual([{ CODVEN: '0001', NOME: 'JOÃO PEREIRA' }]);
    expect((await get('/vendedores?nome=&codigo=0002')).json()).toEqual([{ CODVEN: '0002', NOME: 'MARIA SOUZA' }]);
    expect((await get('/vendedores?nome=' + encodeURIComponent("x' OR '1'='1") + '&codigo=')).json()).toEqual([]);
  });

  it('gives regions already in lower camel case', async () => {
    const regioes = (await get('/regioes')).json() as Record<string, unknown>[];
    expect(regioes.length).toBeGreaterThan(2);
    expect(Object.keys(regioes[0]).sort()).toEqual(['codigo', 'descricao']);
  });

  it('has cities in every state, searchable by id and name', async () => {
    for (const estado of STATES) {
      const cidades = (await get(`/cidade/${estado.uf}?idcidade=&nome=&pagina=1`)).json() as Record<string, unknown>[];
      expect(cidades.length).toBe(estado.cidades.length);
      expect(cidades.every((c) => c['CODETD'] === estado.uf && /^\d{5}-\d{3}$/.test(String(c['CEP'])))).toBe(true);
    }
    const sp = (await get('/cidade/SP?idcidade=&nome=camp&pagina=1')).json() as { IDCIDADE: number; CIDADE: string }[];
    expect(sp.map((c) => c.CIDADE)).toEqual(['CAMPINAS']);
    const porId = (await get(`/cidade/SP?idcidade=${sp[0].IDCIDADE}&nome=&pagina=1`)).json();
    expect(porId).toHaveLength(1);
    expect((await get('/cidade/SP?idcidade=&nome=&pagina=2')).json()).toEqual([]);
  });

  it('lists payment conditions with their branch access, leaving out a missing surcharge', async () => {
    const lista = (await get('/condicoesPagamento')).json() as Record<string, any>[];
    const avista = lista.find((c) => c['CODCONDPGTO'] === '001')!;
    expect('ACRESC_DESC' in avista).toBe(false);
    expect(avista['FilialAcesso']).toEqual([
      { CODFILIAL: 1, INATIVO: 'F' },
      { CODFILIAL: 2, INATIVO: 'F' },
      { CODFILIAL: 3, INATIVO: 'F' },
    ]);
    expect(lista.some((c) => Number(c['ACRESC_DESC']) < 0)).toBe(true);
    const uma = (await get('/condicoesPagamento/003')).json();
    expect(uma).toMatchObject({ CODCONDPGTO: '003', AVISTA: 'F', QUALPRECO: '2', ACRESC_DESC: 2.5 });
    const nenhuma = await get('/condicoesPagamento/999');
    expect(nenhuma.statusCode).toBe(400);
    expect(nenhuma.json().message).toBe('Condição de pagamento não encontrada');
  });

  it('gives prisms and each free table under its own code column', async () => {
    const prismas = (await get('/prisma')).json() as Record<string, unknown>[];
    expect(prismas.some((p) => p['INATIVO'] === 'T')).toBe(true);
    for (let n = 1; n <= 5; n++) {
      const linhas = (await get('/tabelaLivre/TTB' + n)).json() as Record<string, unknown>[];
      expect(linhas.length).toBeGreaterThan(0);
      expect(Object.keys(linhas[0])).toContain('CODTB' + n);
      expect(Object.keys(linhas[0]).filter((k) => k.startsWith('CODTB'))).toEqual(['CODTB' + n]);
    }
    expect((await get('/tabelaLivre/TTB6')).statusCode).toBe(400);
  });

  it.each(['1.5', '1e400', 'x', '-2'])('answers a city page %s as page 1', async (pagina) => {
    const res = await get(`/cidade/SP?idcidade=&nome=&pagina=${pagina}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual((await get('/cidade/SP?idcidade=&nome=&pagina=1')).json());
  });
});
