/** "data:image/jpeg" or "data:image/png" with pure base64 (padding included), nothing else. */
const DATA_URL_IMAGEM = /^data:image\/(?:jpeg|png);base64,(?=.)(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A picture address from the server as it may be shown: a JPEG or PNG data address of pure base64; anything else
 * (another type, another scheme, stray characters) gives no picture.
 */
export function imagemSegura(endereco: unknown): string | undefined {
  return typeof endereco === 'string' && DATA_URL_IMAGEM.test(endereco) ? endereco : undefined;
}
