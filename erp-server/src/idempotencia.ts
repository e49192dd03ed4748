import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { header } from './auth';
import { ErroNegocio } from './errors';

/**
 * Exactly-once for the routes that create something (`config.idempotente`): a request that carries the header
 * "Idempotency-Key" is answered once; a repeat of it (same user, route and key, and the same path, query and body as
 * data, whatever the order of their keys) gets the stored answer and stores nothing again; the same key with other
 * data is refused with 409. A repeat that arrives while the first is still running waits for it. Requests without
 * the header behave as before.
 */

export const CABECALHO_IDEMPOTENCIA = 'Idempotency-Key';
/** Longest key: the app's keys are a movement id with an answer key and a photo index. */
export const CHAVE_IDEMPOTENCIA_MAXIMA = 200;
/** Accepted keys are kept this long; a phone retries within days, not months. */
const DIAS_GUARDADOS = 90;

export const TABELA_IDEMPOTENCIA = `
  CREATE TABLE IF NOT EXISTS GIDEMPOTENCIA (
    CODUSUARIO TEXT NOT NULL,
    ROTA TEXT NOT NULL,
    CHAVE TEXT NOT NULL,
    HASHCORPO TEXT NOT NULL,
    STATUS INTEGER NOT NULL,
    RESPOSTA TEXT NOT NULL,
    CRIADOEM INTEGER NOT NULL,
    PRIMARY KEY (CODUSUARIO, ROTA, CHAVE)
  );
`;

interface ChaveEmUso {
  usuario: string;
  rota: string;
  chave: string;
  hash: string;
  gravada: boolean;
  liberar(): void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotente?: boolean;
  }
  interface FastifyRequest {
    idempotencia?: ChaveEmUso;
  }
}

const JSON_UTF8 = 'application/json; charset=utf-8';

function guardar(db: Database.Database, c: ChaveEmUso, status: number, resposta: string): void {
  db.prepare(
    `INSERT OR IGNORE INTO GIDEMPOTENCIA (CODUSUARIO, ROTA, CHAVE, HASHCORPO, STATUS, RESPOSTA, CRIADOEM)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.usuario, c.rota, c.chave, c.hash, status, resposta, Date.now());
  c.gravada = true;
}

/**
 * Runs the handler's writes and the record of its key in one transaction, so a crash between them cannot leave a
 * movement stored without its key (a retry would store it again). Without a key it just runs.
 */
export function comChave<T>(request: FastifyRequest, gerar: () => T): T {
  const c = request.idempotencia;
  if (!c) return gerar();
  const db = request.server.db;
  return db.transaction(() => {
    const resultado = gerar();
    guardar(db, c, 200, JSON.stringify(resultado));
    return resultado;
  })();
}

/**
 * JSON text of a value with the members of every object in code-point order of their names: two bodies that hold the
 * same data in another order of keys give the same text. Lists keep their order. Bodies are at most 32 levels deep
 * (entrada.ts), so the recursion is bounded.
 */
export function textoCanonico(valor: unknown): string {
  const ordenar = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(ordenar);
    if (!v || typeof v !== 'object') return v;
    const o = v as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, ordenar(o[k])]),
    );
  };
  return JSON.stringify(ordenar(valor));
}

export function registrarIdempotencia(app: FastifyInstance, db: Database.Database): void {
  db.prepare('DELETE FROM GIDEMPOTENCIA WHERE CRIADOEM < ?').run(Date.now() - DIAS_GUARDADOS * 86400000);
  const ler = db.prepare('SELECT HASHCORPO, STATUS, RESPOSTA FROM GIDEMPOTENCIA WHERE CODUSUARIO = ? AND ROTA = ? AND CHAVE = ?');
  const emCurso = new Map<string, Promise<void>>();

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config?.idempotente) return;
    const chave = header(request, CABECALHO_IDEMPOTENCIA).trim();
    if (!chave) return;
    if (chave.length > CHAVE_IDEMPOTENCIA_MAXIMA) {
      throw new ErroNegocio(`${CABECALHO_IDEMPOTENCIA} longa demais (máximo ${CHAVE_IDEMPOTENCIA_MAXIMA} caracteres)`);
    }
    const usuario = request.sessao?.usuario ?? '';
    const rota = `${request.method} ${request.routeOptions.url}`;
    const hash = createHash('sha256')
      .update(textoCanonico([request.params ?? null, request.query ?? null, request.body ?? null]))
      .digest('hex');
    const id = JSON.stringify([usuario, rota, chave]);
    for (let espera = emCurso.get(id); espera; espera = emCurso.get(id)) await espera;

    const anterior = ler.get(usuario, rota, chave) as { HASHCORPO: string; STATUS: number; RESPOSTA: string } | undefined;
    if (anterior) {
      if (anterior.HASHCORPO !== hash) {
        throw new ErroNegocio(`${CABECALHO_IDEMPOTENCIA} já usada em outro envio com conteúdo diferente: ${chave}`, 409);
      }
      return reply.code(anterior.STATUS).type(JSON_UTF8).header('Idempotent-Replayed', 'true').send(anterior.RESPOSTA);
    }
    let soltar!: () => void;
    emCurso.set(id, new Promise<void>((resolve) => (soltar = resolve)));
    let livre = false;
    request.idempotencia = {
      usuario, rota, chave, hash, gravada: false,
      liberar: () => {
        if (livre) return;
        livre = true;
        emCurso.delete(id);
        soltar();
      },
    };
  });

  // Routes that do not wrap their writes in comChave still get their answer recorded here.
  app.addHook('onSend', async (request, reply, payload) => {
    const c = request.idempotencia;
    if (c && !c.gravada && reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
      guardar(db, c, reply.statusCode, payload);
    }
    return payload;
  });
  app.addHook('onResponse', async (request) => request.idempotencia?.liberar());
  app.addHook('onRequestAbort', async (request) => request.idempotencia?.liberar());
}
