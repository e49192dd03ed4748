import { HttpErrorResponse } from '@angular/common/http';

const LIMITE_TEXTO = 500;

/**
 * What the log keeps of a failure: for a failed request its address, status and answer body, never the request's
 * headers (they carry the login token).
 */
export function resumoDaFalha(erro: unknown): unknown {
  if (erro instanceof HttpErrorResponse) {
    let corpo: unknown = erro.error;
    if (typeof corpo === 'string') corpo = corpo.slice(0, LIMITE_TEXTO);
    else if (corpo && typeof corpo === 'object' && 'text' in corpo) {
      // an answer the client could not parse: keep the start of its text
      corpo = String((corpo as { text?: unknown }).text ?? '').slice(0, LIMITE_TEXTO);
    }
    return { url: erro.url, status: erro.status, statusText: erro.statusText, corpo };
  }
  if (erro instanceof Error) return `${erro.name}: ${erro.message}`;
  return erro;
}

export function registrarFalha(texto: string, erro: unknown): void {
  console.error(texto, resumoDaFalha(erro));
}
