import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import type { ServerOptions } from '../src/options';

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

/** A server on an in-memory database, not listening: tests use inject(). */
export async function testServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({ dataFile: ':memory:', size: 0.1, ...overrides });
  await app.ready();
  return app;
}

export function appHeaders(app: FastifyInstance, token = '', filial = 0): Record<string, string> {
  return {
    OVIXMobileToken: app.erp.appToken,
    OVIXMobileVersao: '22.06.01',
    OVIXMobileAuth: token,
    OVIXFilial: String(filial),
  };
}

export async function login(app: FastifyInstance, usuario = 'JOAO', senha = '1234', filial = 1): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/login',
    headers: appHeaders(app),
    payload: { usuario, senha: md5(senha), filialSelecionada: filial },
  });
  const body = res.json();
  if (!body?.token) throw new Error('login failed: ' + res.body);
  return body.token as string;
}
