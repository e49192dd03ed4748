/**
 * A decimal number as the user types or the app shows it: "12,50" and "1.234,56" (comma for decimals, points between
 * thousands) as well as "12.50" (what a number field gives). Undefined for an empty value or one that is not wholly a
 * number, so each caller decides what that means (an error message, or 0).
 */
export function lerDecimal(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined;
  if (typeof valor !== 'string') return undefined;
  let texto = valor.trim();
  if (texto === '') return undefined;
  if (texto.includes(',')) texto = texto.replace(/\./g, '').replace(',', '.');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(texto)) return undefined;
  return Number(texto);
}
