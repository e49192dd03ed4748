/** The picture types the app shows: SVG could carry scripts, other types are not sent by the server. */
type TipoExibido = 'jpeg' | 'png';

const DATA_URL = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/is;
const BASE64_SEM_PREENCHIMENTO = /^[A-Za-z0-9+/]+$/;

/** "jpeg", "jpg", "image/jpg", "PNG"…; a picture without a type is a JPEG (camera photos, signatures). */
function tipoExibido(tipo: unknown): TipoExibido | undefined {
  if (tipo === undefined || tipo === null) return 'jpeg';
  const t = String(tipo).trim().toLowerCase().replace(/^image\//, '');
  if (t === '' || t === 'jpeg' || t === 'jpg' || t === 'pjpeg') return 'jpeg';
  if (t === 'png') return 'png';
  return undefined;
}

/**
 * The base64 text with line breaks and spaces (MIME wraps lines) dropped and URL-safe letters turned back; padding may
 * be missing (browsers read it so). Anything that is not base64 then gives nothing.
 */
function base64Puro(texto: string): string | undefined {
  const puro = texto.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  const semPreenchimento = puro.replace(/={1,2}$/, '');
  if (!BASE64_SEM_PREENCHIMENTO.test(semPreenchimento) || semPreenchimento.length % 4 === 1) return undefined;
  // Padding, when there, must complete the last group.
  if (puro !== semPreenchimento && puro.length % 4 !== 0) return undefined;
  return puro;
}

/**
 * The one way a picture becomes an image address: "data:image/jpeg;base64," or "data:image/png;base64," and pure
 * base64. `base64` may be bare text or already a data address (whose own type then counts). Any other type or text
 * gives nothing, so nothing that came from the server can become markup or another address.
 */
export function fonteImagem(base64: unknown, tipo?: unknown): string | undefined {
  if (typeof base64 !== 'string') return undefined;
  const texto = base64.trim();
  const dataUrl = DATA_URL.exec(texto);
  if (dataUrl) {
    if (!/;base64$/i.test(dataUrl[2])) return undefined;
    return montar(dataUrl[3], dataUrl[1]);
  }
  return montar(texto, tipo);
}

/** The same rule for what must already be a data address. */
export function fonteDeDataUrl(dataUrl: unknown): string | undefined {
  return typeof dataUrl === 'string' && /^\s*data:/i.test(dataUrl) ? fonteImagem(dataUrl) : undefined;
}

function montar(texto: string, tipo: unknown): string | undefined {
  const t = tipoExibido(tipo);
  const puro = t ? base64Puro(texto) : undefined;
  return puro ? `data:image/${t};base64,${puro}` : undefined;
}
