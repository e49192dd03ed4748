import type Database from 'better-sqlite3';

/**
 * Text search helpers for the demo tables. SQLite's LIKE and UPPER only fold ASCII letters, so names with accents
 * ("JOÃO") are compared through MAIUSCULA, the full Unicode upper case, with the typed text upper-cased the same way.
 */
export function registrarBusca(db: Database.Database): void {
  db.function('MAIUSCULA', { deterministic: true }, (s: unknown) => (s === null || s === undefined ? null : String(s).toUpperCase()));
}

/** The typed text, upper-cased, with LIKE's wildcards taken literally (use with ESCAPE '\'). */
export function termo(valor: unknown): string {
  const texto = valor === undefined || valor === null ? '' : String(valor).trim();
  return texto.toUpperCase().replace(/[\\%_]/g, (c) => '\\' + c);
}

/**
 * A paging value (page number or page size) from a query or body: a whole number in [1, max], else the default.
 * SQLite refuses a LIMIT or OFFSET that is not a whole number, so "1.5" or "1e300" must never reach it.
 */
export function inteiroPaginacao(v: unknown, padrao: number, max: number): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : padrao;
}
