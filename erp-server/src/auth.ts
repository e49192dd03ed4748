import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** What a route may skip: the application token (only the plain branch list) or the login token. */
export type Access = 'open' | 'app' | 'login';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    sessao?: Sessao;
  }
}

export interface Sessao {
  token: string;
  usuario: string;
  codFilial: number;
}

/** Passwords arrive as the upper-case hex MD5 digest; only a salted scrypt hash of that digest is kept. */
export function hashSenha(md5Hex: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  const hash = scryptSync(md5Hex.toUpperCase(), salt, 32).toString('hex');
  return { salt, hash };
}

/** Hashes on the thread pool: a burst of wrong passwords must not hold every other request up. */
export function conferirSenha(md5Hex: string, salt: string, hash: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(String(md5Hex).toUpperCase(), salt, 32, (erro, got) => {
      if (erro) return reject(erro);
      const want = Buffer.from(hash, 'hex');
      resolve(got.length === want.length && timingSafeEqual(got, want));
    });
  });
}

/**
 * A login token as kept: its SHA-256. Tokens are 24 random bytes, so a plain hash is enough; a copy of the data file
 * then holds no session.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Tokens {
  constructor(
    private db: Database.Database,
    private ttlSeconds: () => number,
  ) {}

  emitir(usuario: string, codFilial: number): string {
    const token = randomBytes(24).toString('hex');
    this.db
      .prepare('INSERT INTO GTOKEN (HASHTOKEN, CODUSUARIO, CODFILIAL, CRIADOEM, EXPIRAEM) VALUES (?, ?, ?, ?, ?)')
      .run(hashToken(token), usuario, codFilial, Date.now(), Date.now() + this.ttlSeconds() * 1000);
    return token;
  }

  /** The session of a live token, or undefined when unknown or expired. */
  ler(token: string): Sessao | undefined {
    const row = this.db
      .prepare('SELECT CODUSUARIO, CODFILIAL, EXPIRAEM FROM GTOKEN WHERE HASHTOKEN = ?')
      .get(hashToken(token)) as { CODUSUARIO: string; CODFILIAL: number; EXPIRAEM: number } | undefined;
    if (!row || row.EXPIRAEM <= Date.now()) return undefined;
    return { token, usuario: row.CODUSUARIO, codFilial: row.CODFILIAL };
  }

  /** When the token was issued to that user (renewal by token works for a while after expiry), or undefined. */
  emitidoEm(token: string, usuario: string): number | undefined {
    const row = this.db.prepare('SELECT CRIADOEM FROM GTOKEN WHERE HASHTOKEN = ? AND CODUSUARIO = ?').get(hashToken(token), usuario) as
      | { CRIADOEM: number }
      | undefined;
    return row?.CRIADOEM;
  }

  revogar(token: string): void {
    this.db.prepare('DELETE FROM GTOKEN WHERE HASHTOKEN = ?').run(hashToken(token));
  }

  /** Tests shorten a token's life to exercise renewal. */
  expirar(token: string): void {
    this.db.prepare('UPDATE GTOKEN SET EXPIRAEM = 0 WHERE HASHTOKEN = ?').run(hashToken(token));
  }
}

export function header(request: FastifyRequest, name: string): string {
  const v = request.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] ?? '' : v ?? '';
}

export function tokenInvalido(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Token inválido' });
}
