import { HttpErrorResponse } from '@angular/common/http';
import { mensagemDeErro } from './mensagem-erro';

/** Failures already written to the log: a failed request is logged by the request chain, not again by its caller. */
const registradas = new WeakSet<object>();

/**
 * The log line of a failure: the context, for a failed request its address and status (never its headers, they carry
 * the login token), and the sentence the user is shown.
 */
export function resumoDaFalha(texto: string, erro: unknown): string {
  const onde = erro instanceof HttpErrorResponse ? ` ${erro.url ?? ''} (status ${erro.status})` : '';
  return `${texto}${onde}: ${mensagemDeErro(erro)}`;
}

/** Writes a failure to the log once; an engine or plugin error keeps its own text and stack beside the line. */
export function registrarFalha(texto: string, erro: unknown): void {
  if (erro && typeof erro === 'object') {
    if (registradas.has(erro)) return;
    registradas.add(erro);
  }
  if (erro instanceof Error) console.error(resumoDaFalha(texto, erro), erro);
  else console.error(resumoDaFalha(texto, erro));
}

/** The same for failures that do not stop the user's work (a missing picture, an optional lookup). */
export function registrarAviso(texto: string, erro: unknown): void {
  if (erro && typeof erro === 'object') {
    if (registradas.has(erro)) return;
    registradas.add(erro);
  }
  if (erro instanceof Error) console.warn(resumoDaFalha(texto, erro), erro);
  else console.warn(resumoDaFalha(texto, erro));
}
