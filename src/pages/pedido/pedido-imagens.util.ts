import { Imagem } from '../../models/imagem';
import { FotoOrdemDeServico } from '../../models/ordem-de-servico';
import { fonteImagem } from '../../services/core/fonte-imagem';

export { fonteDeDataUrl, fonteImagem } from '../../services/core/fonte-imagem';

/** Description that marks a service order's signature among its images. */
export const DESCRICAO_ASSINATURA = 'ASSINATURA_OS';

/** A photo or signature of the form, whichever form it is held in. */
export function fonteFoto(foto: FotoOrdemDeServico | null | undefined): string | undefined {
  if (foto === null || foto === undefined) return undefined;
  return typeof foto === 'string' ? fonteImagem(foto) : fonteImagem(foto.imagemBase64, foto.tipo);
}

/** The server's images of a movement: the first signature, and the photos (every image that is not a signature). */
export function separarImagensServidor(imagens: Imagem[]): { fotos: Imagem[]; assinatura: Imagem | null } {
  const fotos = imagens.filter((i) => i.descricao !== DESCRICAO_ASSINATURA);
  const assinatura = imagens.find((i) => i.descricao === DESCRICAO_ASSINATURA) ?? null;
  return { fotos, assinatura };
}
