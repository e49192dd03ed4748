/**
 * JSON schemas of path and query parameters. Every value stays a text, as the app sends it (numbers too, "12"), so
 * handlers read what they read before; the schema bounds the length, and an id must be a decimal whole number.
 * Bodies, which the app posts as text/plain, are checked field by field in entrada.ts (`config.corpo`).
 */

/** Longest code, id or key in a path or query (customer, product, movement, user, table). */
export const CODIGO = 100;
/** Longest typed search text or free value in a query. */
export const BUSCA = 200;

/**
 * An id (movement, image, inventory, branch) as a decimal whole number without sign, blanks or leading zeros, of at
 * most 15 digits (a safe integer): "0x1", "1e0", "01", " 1" and "-1" are no ids, though `Number` reads them as ones.
 */
const PADRAO_ID = '^(0|[1-9][0-9]{0,14})$';
const REGEX_ID = new RegExp(PADRAO_ID);

export function ehId(valor: string): boolean {
  return REGEX_ID.test(valor);
}

const texto = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const ID = { type: 'string', pattern: PADRAO_ID } as const;
/** In a query an empty id stands for none, as the app sends a field it has no value for ("idcidade="). */
export const ID_OPCIONAL = { type: 'string', pattern: `^$|${PADRAO_ID}` } as const;

/** Path parameters, all required texts of at most CODIGO characters. */
export function caminho(...nomes: string[]) {
  return caminhoComIds([], ...nomes);
}

/** Path parameters, all required: the `ids` decimal whole numbers, the other names texts of at most CODIGO characters. */
export function caminhoComIds(ids: readonly string[], ...textos: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries([...ids.map((n) => [n, ID]), ...textos.map((n) => [n, texto(CODIGO)])]),
    required: [...ids, ...textos],
  } as const;
}

/** Optional query fields with their longest length, or ID_OPCIONAL for an id; other fields pass untouched. */
export function consulta(campos: Record<string, number | typeof ID_OPCIONAL>) {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(campos).map(([n, c]) => [n, typeof c === 'number' ? texto(c) : c])),
  } as const;
}
