/** Phone features whose failures are told to the user by what was refused, not by the plugin's own words. */
export type RecursoAparelho = 'camera' | 'leitor' | 'arquivos' | 'compartilhar';

/** Refused by the user or the system, not present on this phone or browser, or failed while in use. */
export type MotivoFalhaAparelho = 'negado' | 'indisponivel' | 'falha';

/**
 * A failure of a phone feature. The wrappers of src/platform throw it instead of the plugin's or browser's error,
 * whose text is English ("Permission denied", "User denied access to camera"); the cause is kept for the log.
 */
export class FalhaAparelho extends Error {
  override readonly name = 'FalhaAparelho';

  constructor(
    readonly recurso: RecursoAparelho,
    readonly motivo: MotivoFalhaAparelho,
    readonly causa?: unknown,
  ) {
    super(`${recurso}: ${motivo}`);
  }
}

const NOMES_NEGADO = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);
const NOMES_INDISPONIVEL = new Set(['NotFoundError', 'NotReadableError', 'OverconstrainedError', 'NotSupportedError', 'DevicesNotFoundError']);

/** Reads what kind of refusal a plugin or browser error is (browser errors by name, plugin errors by their text). */
export function motivoDaFalha(erro: unknown): MotivoFalhaAparelho {
  const nome = String((erro as { name?: unknown })?.name ?? '');
  const texto = String((erro as { message?: unknown })?.message ?? erro ?? '');
  if (NOMES_NEGADO.has(nome) || /denied|permission|not authori[sz]ed|negad/i.test(texto)) return 'negado';
  if (NOMES_INDISPONIVEL.has(nome) || /not (available|implemented|supported)|unavailable|no camera|indispon/i.test(texto)) {
    return 'indisponivel';
  }
  return 'falha';
}

/** The error as a failure of the feature (one already told that way is passed on). */
export function comoFalhaAparelho(recurso: RecursoAparelho, erro: unknown): FalhaAparelho {
  if (erro instanceof FalhaAparelho) return erro;
  return new FalhaAparelho(recurso, motivoDaFalha(erro), erro);
}
