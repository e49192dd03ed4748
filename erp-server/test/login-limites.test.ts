import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, md5, testServer } from './helpers';

/** Logins held back by guesses, and never by the right password: each case on a fresh server. */

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
});

const JANELA_MS = 5 * 60 * 1000;
const MENSAGEM_429 = /^Muitas tentativas de login sem sucesso\. Tente de novo em \d minutos?\.$/;

interface Tentativa {
  usuario: string;
  senha: string;
  endereco: string;
}

const tentar = ({ usuario, senha, endereco }: Tentativa) =>
  app.inject({ method: 'POST', url: '/login', remoteAddress: endereco, headers: appHeaders(app), payload: { usuario, senha: md5(senha) } });

type Resposta = Awaited<ReturnType<typeof tentar>>;
const tokens = (rs: Resposta[]) => rs.filter((r) => r.statusCode === 200 && typeof r.json()?.token === 'string');
const recusadas = (rs: Resposta[]) => rs.filter((r) => r.body === 'false');
const seguradas = (rs: Resposta[]) => rs.filter((r) => r.statusCode === 429);

const vezes = (n: number, f: (i: number) => Tentativa) => Array.from({ length: n }, (_, i) => f(i));

describe('logins sent at once', () => {
  // [case, attempts, tokens, passwords checked and refused, held back with 429]
  it.each<[string, Tentativa[], number, number, number]>([
    ['20 right logins of one user from one address', vezes(20, () => ({ usuario: 'JOAO', senha: '1234', endereco: '10.0.0.1' })), 20, 0, 0],
    [
      '300 guesses of one user from one address, the right one last',
      [...vezes(299, (i) => ({ usuario: 'MARIA', senha: 'errada' + i, endereco: '10.0.0.2' })), { usuario: 'MARIA', senha: '1234', endereco: '10.0.0.2' }],
      0, 10, 290,
    ],
    [
      '9 guesses then the right one, one user from one address',
      [...vezes(9, (i) => ({ usuario: 'JOAO', senha: 'errada' + i, endereco: '10.0.0.3' })), { usuario: 'JOAO', senha: '1234', endereco: '10.0.0.3' }],
      1, 9, 0,
    ],
    [
      '100 guesses of one user from 10 addresses, the per-user limit of 30',
      vezes(100, (i) => ({ usuario: 'OVIX', senha: 'errada' + i, endereco: `10.0.1.${i % 10}` })),
      0, 30, 70,
    ],
    [
      '120 guesses of unknown user names from one address, the per-address limit of 50',
      vezes(120, (i) => ({ usuario: 'NINGUEM' + i, senha: 'x', endereco: '10.0.0.4' })),
      0, 50, 70,
    ],
    [
      '20 right logins of one user from 20 addresses',
      vezes(20, (i) => ({ usuario: 'JOAO', senha: '1234', endereco: `10.0.2.${i}` })),
      20, 0, 0,
    ],
  ])('%s', async (_caso, tentativas, nTokens, nRecusadas, nSeguradas) => {
    const rs = await Promise.all(tentativas.map(tentar));
    expect(tokens(rs)).toHaveLength(nTokens);
    expect(recusadas(rs)).toHaveLength(nRecusadas);
    expect(seguradas(rs)).toHaveLength(nSeguradas);
    for (const r of seguradas(rs)) {
      expect(r.json().message).toMatch(MENSAGEM_429);
      const espera = Number(r.headers['retry-after']);
      expect(espera).toBeGreaterThan(0);
      expect(espera).toBeLessThanOrEqual(JANELA_MS / 1000);
    }
    // The last attempt of the guessing bursts was the right password: it got no token.
    if (nSeguradas > 0) expect(rs.at(-1)!.statusCode).toBe(429);
  });
});

describe('a user guessed at from other addresses', () => {
  const guesses = (enderecos: string[], porEndereco: number) =>
    Promise.all(enderecos.flatMap((e) => vezes(porEndereco, (i) => ({ usuario: 'OVIX', senha: `errada${e}-${i}`, endereco: e }))).map(tentar));

  it("logs in from a new address after one address's guesses", async () => {
    const rs = await guesses(['10.0.3.1'], 12);
    expect(recusadas(rs)).toHaveLength(10);
    expect((await tentar({ usuario: 'OVIX', senha: 'ovix', endereco: '10.0.3.1' })).statusCode).toBe(429);
    expect(tokens([await tentar({ usuario: 'OVIX', senha: 'ovix', endereco: '10.0.3.9' })])).toHaveLength(1);
  });

  it('is held back everywhere at the per-user limit, for no longer than the window', async () => {
    const rs = await guesses(['10.0.4.1', '10.0.4.2', '10.0.4.3', '10.0.4.4'], 10);
    const fim = Date.now();
    expect(recusadas(rs)).toHaveLength(30);
    const nova = await tentar({ usuario: 'OVIX', senha: 'ovix', endereco: '10.0.4.9' });
    expect(nova.statusCode).toBe(429);
    expect(Number(nova.headers['retry-after'])).toBeLessThanOrEqual(JANELA_MS / 1000);
    // Another user is not held back.
    expect(tokens([await tentar({ usuario: 'JOAO', senha: '1234', endereco: '10.0.4.9' })])).toHaveLength(1);
    vi.spyOn(Date, 'now').mockReturnValue(fim + JANELA_MS);
    expect(tokens([await tentar({ usuario: 'OVIX', senha: 'ovix', endereco: '10.0.4.9' })])).toHaveLength(1);
  });

  it("clears a user's failures at the address where the right password comes", async () => {
    for (const e of ['10.0.5.1', '10.0.5.2']) await guesses([e], 9);
    expect(tokens([await tentar({ usuario: 'OVIX', senha: 'ovix', endereco: '10.0.5.1' })])).toHaveLength(1);
    // 9 failures left at the other address and 10 new ones at the first: under the per-user limit, the right one passes.
    await guesses(['10.0.5.3'], 10);
    expect(tokens([await tentar({ usuario: 'OVIX', senha: 'ovix', endereco: '10.0.5.2' })])).toHaveLength(1);
  });
});

describe('time of a refused login', () => {
  const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const medir = async (t: Tentativa) => {
    const inicio = performance.now();
    const r = await tentar(t);
    expect(r.body).toBe('false');
    return performance.now() - inicio;
  };

  it('is about the same for an unknown user and a wrong password', async () => {
    const desconhecido: number[] = [];
    const errada: number[] = [];
    for (let i = 0; i < 15; i++) {
      desconhecido.push(await medir({ usuario: 'NINGUEM' + i, senha: 'x' + i, endereco: `10.0.6.${i}` }));
      errada.push(await medir({ usuario: i % 2 ? 'JOAO' : 'MARIA', senha: 'x' + i, endereco: `10.0.7.${i}` }));
    }
    const [a, b] = [mediana(desconhecido), mediana(errada)];
    expect(Math.max(a, b) / Math.min(a, b), `unknown ${a.toFixed(1)} ms, wrong password ${b.toFixed(1)} ms`).toBeLessThan(2);
  });
});
