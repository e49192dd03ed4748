/**
 * JSON schemas of path and query parameters. Every value stays a text, as the app sends it (numbers too, "12"), so
 * handlers read what they read before; the schema only bounds the length. Bodies are checked by the handlers, since
 * the app posts JSON as text/plain.
 */

/** Longest code, id or key in a path or query (customer, product, movement, user, table). */
export const CODIGO = 100;
/** Longest typed search text or free value in a query. */
export const BUSCA = 200;

const texto = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** Path parameters, all required texts of at most CODIGO characters. */
export function caminho(...nomes: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(nomes.map((n) => [n, texto(CODIGO)])),
    required: nomes,
  } as const;
}

/** Optional query fields with their longest length; other fields pass untouched. */
export function consulta(campos: Record<string, number>) {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(campos).map(([n, max]) => [n, texto(max)])),
  } as const;
}
