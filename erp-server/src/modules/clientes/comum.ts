/**
 * Formatting helpers shared by the customer seed and routes: days are cut from the UTC date, and
 * numbers are zero-padded, so customer 42 becomes C00042.
 */
export const pad = (n: number, w: number) => String(n).padStart(w, '0');
export const dia = (d: Date) => d.toISOString().substring(0, 10);
export const dataHora = (d: Date) => dia(d) + 'T00:00:00';
export const somaDias = (d: Date, dias: number) => new Date(d.getTime() + dias * 86400000);
export const round2 = (n: number) => Math.round(n * 100) / 100;
export const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
export const codigoCliente = (n: number) => 'C' + pad(n, 5);

export type Linha = Record<string, unknown>;
