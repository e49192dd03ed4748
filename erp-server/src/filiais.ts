import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { header, type Sessao } from './auth';
import { ErroNegocio } from './errors';
import { ehId } from './esquemas';

/**
 * The one rule for a branch that a request names: the header "OVIXFilial" (routes with `config.filial`), or a branch
 * code in a query or body. The branch must exist and be one of the user's; the support user may use every branch.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route works on the branch of the request: the header's, or the login's when the header is "0" or absent. */
    filial?: boolean;
  }
  interface FastifyRequest {
    /** The checked branch of a route with `config.filial`; 0 when neither the header nor the login names one. */
    filial?: number;
  }
}

export function ehSuporte(db: Database.Database, usuario: string): boolean {
  const row = db.prepare('SELECT SUPORTE FROM GUSUARIO WHERE CODUSUARIO = ?').get(usuario) as { SUPORTE: string } | undefined;
  return row?.SUPORTE === 'T';
}

export function podeUsarFilial(db: Database.Database, usuario: string, codFilial: number): boolean {
  if (!Number.isInteger(codFilial) || !db.prepare('SELECT 1 FROM GFILIAL WHERE CODFILIAL = ?').get(codFilial)) return false;
  if (ehSuporte(db, usuario)) return true;
  return !!db.prepare('SELECT 1 FROM GUSUARIOFILIAL WHERE CODUSUARIO = ? AND CODFILIAL = ?').get(usuario, codFilial);
}

/** A branch code from a body: a whole number, or its decimal text; NaN for anything else ("0x1", "1e0", " 1"). */
export function codigoDeFilial(valor: unknown): number {
  if (typeof valor === 'number') return Number.isInteger(valor) ? valor : NaN;
  return typeof valor === 'string' && ehId(valor) ? Number(valor) : NaN;
}

/** Refuses (403, with a message) a branch the user may not use. */
export function exigirFilial(db: Database.Database, usuario: string, codFilial: number, comoVeio: unknown = codFilial): number {
  if (!podeUsarFilial(db, usuario, codFilial)) throw new ErroNegocio('Usuário sem acesso à filial ' + String(comoVeio ?? ''), 403);
  return codFilial;
}

/** The branch of a route with `config.filial`, set before its handler by `conferirFilialDoCabecalho`. */
export function filialDe(request: FastifyRequest): number {
  if (request.filial === undefined) throw new Error(`A rota ${request.routeOptions.url} lê a filial sem declarar config.filial`);
  return request.filial;
}

/** Runs for every route with `config.filial`, once the session is known. */
export function conferirFilialDoCabecalho(db: Database.Database, request: FastifyRequest, sessao: Sessao): void {
  const valor = header(request, 'OVIXFilial').trim();
  if (valor !== '' && !ehId(valor)) throw new ErroNegocio('Filial inválida no cabeçalho OVIXFilial');
  const codFilial = Number(valor) || sessao.codFilial;
  request.filial = codFilial === 0 ? 0 : exigirFilial(db, sessao.usuario, codFilial);
}
