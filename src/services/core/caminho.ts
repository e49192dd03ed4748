/**
 * One value of a request path segment or query, percent-encoded (UTF-8) so that it travels as one value whatever the
 * user typed; a missing value is the empty text.
 */
export function valorUrl(valor: unknown): string {
  return valor === undefined || valor === null ? '' : encodeURIComponent(String(valor));
}

/**
 * One path segment or query value, percent-encoded by the strict rule: only letters, digits and "-._~" pass as they
 * are. `encodeURIComponent` leaves "!'()*" alone, which some servers and proxies split or rewrite.
 */
export function componenteUrl(valor: unknown): string {
  return valorUrl(valor).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** True for a missing value, the empty text or a text of blanks only. */
export function vazio(valor: unknown): boolean {
  return valor === undefined || valor === null || String(valor).trim() === '';
}

/** The rows of a list answer (entries that are not records are skipped); anything but a list is no rows. */
export function comoLista<T = any>(resposta: unknown): T[] {
  return Array.isArray(resposta) ? (resposta.filter((r) => r !== null && typeof r === 'object') as T[]) : [];
}
