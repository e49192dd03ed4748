/*
 * Builds the Fastify server: it settles the options, opens the database, installs the hooks and
 * the error handler, and registers the route modules last. Each request meets the access hook
 * before its handler, and errors raised on the way end in one handler that answers with a
 * `message`. The database, tokens and options hang on the instance, where hooks and routes share
 * them. The order matters, because Fastify applies hooks to routes registered after them.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import cors from '@fastify/cors';
import type Database from 'better-sqlite3';
import { header, tokenInvalido, Tokens } from './auth';
import { openDatabase } from './db';
import { CORPO_MAXIMO, protegerCorpos } from './entrada';
import { ErroNegocio } from './errors';
import { conferirFilialDoCabecalho } from './filiais';
import { CABECALHO_IDEMPOTENCIA, registrarIdempotencia } from './idempotencia';
import { modules } from './modules';
import { defaultOptions, type ServerOptions } from './options';
import { fusoValido } from './relogio';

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

export const ERRO_INTERNO = 'Erro interno no servidor. Tente de novo; se continuar, avise o suporte.';

/**
 * Looks at the error's code first, then at its type, since a body that fails to parse may arrive
 * as a plain `SyntaxError`, and last at the status.
 */
function mensagemDoFramework(error: { code?: string }, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `Requisição grande demais (máximo ${CORPO_MAXIMO / 1024 / 1024} MB)`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de conteúdo não aceito';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Corpo JSON vazio';
    default:
      if (error instanceof SyntaxError) return 'JSON inválido no corpo da requisição';
      return status === 413 ? 'Requisição grande demais' : 'Requisição inválida';
  }
}

export const APP_HEADERS = ['OVIXMobileToken', 'OVIXMobileVersao', 'OVIXMobileAuth', 'OVIXFilial'];

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options = defaultOptions(overrides);
  // An unknown zone stops the start before the database is opened; an accepted one is stored in
  // the form `fusoValido` returns, which the later code then reads.
  const fuso = fusoValido(options.timeZone);
  if (!fuso) throw new Error(`Fuso horário desconhecido: ${options.timeZone}`);
  options.timeZone = fuso;
  const db = openDatabase(options, modules);
  const app = Fastify({
    logger: options.logger,
    bodyLimit: CORPO_MAXIMO,
    // Path and query schemas (esquemas.ts) answer a refused value with its name, like any business error.
    schemaErrorFormatter: (erros, contexto) => {
      // Only the first error is named. A path '/id' gives 'id'; a missing property has an empty
      // path, so its name comes from `params`; failing both, the part of the request is named.
      const e = erros[0];
      const campo = e?.instancePath.replace(/^\//, '') || String(e?.params?.['missingProperty'] ?? '') || contexto;
      return new ErroNegocio('Parâmetro inválido: ' + campo);
    },
  });
  app.decorate('db', db);
  app.decorate('erp', options);
  // The lifetime is passed as a function, so it is read from `app.erp` when asked for and not
  // fixed here.
  app.decorate('tokens', new Tokens(db, () => app.erp.tokenTtlSeconds));
  app.addHook('onClose', async () => db.close());
  app.decorate('rotas', [] as RouteOptions[]);
  app.addHook('onRoute', (rota) => {
    app.rotas.push(rota);
  });

  await app.register(cors, {
    origin: options.origins.includes('*') ? true : options.origins,
    allowedHeaders: ['Content-Type', CABECALHO_IDEMPOTENCIA, ...APP_HEADERS],
    exposedHeaders: ['Content-Disposition'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  protegerCorpos(app);

  app.addHook('onRequest', async (request, reply) => {
    // A browser's preflight does not carry the app's headers, so it has to pass before they are
    // checked.
    if (request.method === 'OPTIONS') return;
    // A route that declares no `access` requires a session. With a value other than 'open' or
    // 'login', the app token is still checked and a session is attached if there is one, but not
    // demanded.
    const access = request.routeOptions.config?.access ?? 'login';
    if (access === 'open') return;
    if (header(request, 'OVIXMobileToken') !== options.appToken) {
      return reply.code(403).send({ message: 'Aplicativo não autorizado' });
    }
    const auth = header(request, 'OVIXMobileAuth');
    const sessao = auth ? app.tokens.ler(auth) : undefined;
    if (sessao) request.sessao = sessao;
    if (access === 'login' && !sessao) return tokenInvalido(reply);
    // Only here is the header's branch read, and only for the routes that work on it.
    if (sessao && request.routeOptions.config?.filial) conferirFilialDoCabecalho(db, request, sessao);
  });

  registrarIdempotencia(app, db);

  // Business refusals keep their text; the framework's own 4xx get a fixed Portuguese one; anything else is a fault of
  // the server, answered with a fixed text (engine messages such as SQLite's never leave it) and logged here.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // A 404 leaves as 400, here and in the branch below; other statuses, such as 409, are kept.
    if (error instanceof ErroNegocio) return reply.code(error.statusCode === 404 ? 400 : error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status === 404 ? 400 : status).send({ message: mensagemDoFramework(error, status) });
    }
    if (options.logger) request.log.error(error);
    else console.error(`Erro em ${request.method} ${request.url}:`, error);
    return reply.code(500).send({ message: ERRO_INTERNO });
  });

  for (const m of modules) await app.register(m.routes, { db, options });
  return app;
}
