import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import { header, tokenInvalido, Tokens } from './auth';
import { openDatabase } from './db';
import { ErroNegocio } from './errors';
import { modules } from './modules';
import { defaultOptions, type ServerOptions } from './options';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    tokens: Tokens;
    erp: ServerOptions;
    /** Every route as registered, for the tests that walk them all. */
    rotas: RouteOptions[];
  }
}

export { ErroNegocio };

export const APP_HEADERS = ['OVIXMobileToken', 'OVIXMobileVersao', 'OVIXMobileAuth', 'OVIXFilial'];

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options = defaultOptions(overrides);
  const db = openDatabase(options, modules);
  const app = Fastify({
    logger: options.logger,
    bodyLimit: 20 * 1024 * 1024,
    // Path and query schemas (esquemas.ts) answer a refused value with its name, like any business error.
    schemaErrorFormatter: (erros, contexto) => {
      const e = erros[0];
      const campo = e?.instancePath.replace(/^\//, '') || String(e?.params?.['missingProperty'] ?? '') || contexto;
      return new ErroNegocio('Parâmetro inválido: ' + campo);
    },
  });
  app.decorate('db', db);
  app.decorate('erp', options);
  app.decorate('tokens', new Tokens(db, () => app.erp.tokenTtlSeconds));
  app.addHook('onClose', async () => db.close());
  app.decorate('rotas', [] as RouteOptions[]);
  app.addHook('onRoute', (rota) => {
    app.rotas.push(rota);
  });

  await app.register(cors, {
    origin: options.origins.includes('*') ? true : options.origins,
    allowedHeaders: ['Content-Type', ...APP_HEADERS],
    exposedHeaders: ['Content-Disposition'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  // The app sends some bodies as text/plain holding JSON.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const access = request.routeOptions.config?.access ?? 'login';
    if (access === 'open') return;
    if (header(request, 'OVIXMobileToken') !== options.appToken) {
      return reply.code(403).send({ message: 'Aplicativo não autorizado' });
    }
    const auth = header(request, 'OVIXMobileAuth');
    const sessao = auth ? app.tokens.ler(auth) : undefined;
    if (sessao) {
      const filial = Number(header(request, 'OVIXFilial'));
      request.sessao = { ...sessao, codFilial: Number.isFinite(filial) && filial > 0 ? filial : sessao.codFilial };
    }
    if (access === 'login' && !sessao) return tokenInvalido(reply);
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode !== 404 ? error.statusCode : 500;
    if (status >= 500) app.log.error(error);
    reply.code(status).send({ message: error.message || 'Erro no servidor' });
  });

  for (const m of modules) await app.register(m.routes, { db, options });
  return app;
}
