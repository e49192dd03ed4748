import { Imagem } from '../../models/imagem';
import { FotoOrdemDeServico } from '../../models/ordem-de-servico';

/** Description that marks a service order's signature among its images. */
export const DESCRICAO_ASSINATURA = 'ASSINATURA_OS';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_URL = /^data:image\/([a-z]+);base64,(.*)$/s;

/** The picture types the app shows; a picture without a type is a JPEG (camera photos, signatures). */
function tipoExibido(tipo: unknown): 'jpeg' | 'png' | undefined {
  if (tipo === undefined || tipo === null || tipo === '') return 'jpeg';
  const t = String(tipo).trim().toLowerCase();
  if (t === 'jpeg' || t === 'jpg' || t === 'image/jpeg') return 'jpeg';
  if (t === 'png' || t === 'image/png') return 'png';
  return undefined;
}

/**
 * Display address of a picture: "data:image/jpeg;base64," or "data:image/png;base64," and text that is pure base64.
 * Any other type or text gives nothing, so nothing that came from the server can become markup or another address.
 */
export function fonteImagem(base64: unknown, tipo?: unknown): string | undefined {
  if (typeof base64 !== 'string' || !BASE64.test(base64)) return undefined;
  const t = tipoExibido(tipo);
  return t ? `data:image/${t};base64,${base64}` : undefined;
}

/** The same rule for a picture the server already gave as a data address. */
export function fonteDeDataUrl(dataUrl: unknown): string | undefined {
  if (typeof dataUrl !== 'string') return undefined;
  const m = DATA_URL.exec(dataUrl);
  return m ? fonteImagem(m[2], m[1]) : undefined;
}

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
