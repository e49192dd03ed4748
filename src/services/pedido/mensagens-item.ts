/** Mark at the start of a message of the item check that only warns; any other message refuses the item. */
export const MARCA_AVISO = '*';

export function ehAviso(mensagem: unknown): boolean {
  return String(mensagem ?? '').startsWith(MARCA_AVISO);
}

/** The message without its warning mark, for an alert. */
export function textoSemMarca(mensagem: unknown): string {
  const texto = String(mensagem ?? '');
  return ehAviso(texto) ? texto.slice(MARCA_AVISO.length) : texto;
}

export interface JulgamentoItem {
  /** True when every message is a warning (or there is none): the item may be saved. */
  aceito: boolean;
  recusas: string[];
  avisos: string[];
}

/**
 * Judges the messages of the item check as a whole: one refusal anywhere in the list refuses the item, whatever
 * comes first, so a warning never lets a stock, promotion or total-discount refusal through.
 */
export function julgarMensagensItem(mensagens: readonly unknown[] | null | undefined): JulgamentoItem {
  const textos = (mensagens ?? []).map((m) => String(m ?? ''));
  const recusas = textos.filter((m) => !ehAviso(m));
  const avisos = textos.filter((m) => ehAviso(m));
  return { aceito: recusas.length === 0, recusas, avisos };
}
