import { valorUrl } from './caminho';

/**
 * One path segment or query value, percent-encoded by the strict rule: only letters, digits and "-._~" pass as they
 * are. `encodeURIComponent` leaves "!'()*" alone, which some servers and proxies split or rewrite.
 */
export function componenteUrl(valor: unknown): string {
  return valorUrl(valor).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
