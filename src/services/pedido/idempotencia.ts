/**
 * Keys of exactly-once posts: the server stores what it accepted under the key and answers a repeat with the same
 * answer, so a post whose answer was lost can be sent again without doubling anything.
 */
export const CABECALHO_IDEMPOTENCIA = 'Idempotency-Key';

/** Key of a checklist answer: the movement's `_id`, the answer's dictionary key and photo index (`chave#indice`). */
export function chaveRespostaChecklist(_id: string, chaveResposta: string): string {
  return `${_id}/${chaveResposta}`;
}

/** Short fingerprint of a text (53-bit hash), for keys of posts that are only told apart by their content. */
export function resumoDoTexto(texto: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** A new random key (128 bits as hexadecimal text) for one thing the phone posts, such as one picked photo. */
export function novaChave(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Key of a photo posted on its own to a service order on the server: the order and the photo's own key. */
export function chaveImagemOS(idExterno: number | string, chave: string): string {
  return `${idExterno}/imagem/${chave}`;
}
