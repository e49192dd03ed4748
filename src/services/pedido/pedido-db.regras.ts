import { Utils } from '../core/utils.service';

// Pure rules of the phone's movement database: dates, branch codes, error and size texts.

/** Days during which a sent movement may not be deleted from the list. */
export const DIAS_BLOQUEIO_EXCLUSAO = 60;

/** Error text of a database failure. */
export function textoErroBanco(erro: unknown): string {
  return String(Utils.getMensagemDeErro(erro));
}

export function statusErro(erro: unknown): number | undefined {
  return erro && typeof erro === 'object' ? (erro as { status?: number }).status : undefined;
}

// Made on first use: building a pt-BR formatter costs start-up time.
let _formatoTamanho: Intl.NumberFormat | undefined;
const formatoTamanho = (): Intl.NumberFormat => (_formatoTamanho ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 }));

/** Size text of a number of bytes: kilobytes below 100 KB, else megabytes ("1,5 KB", "0,1 MB"). */
export function textoTamanho(bytes: number): string {
  const kb = Math.round((bytes / 1024) * 100) / 100;
  if (kb >= 100) return formatoTamanho().format(kb / 1024) + ' MB';
  return formatoTamanho().format(kb) + ' KB';
}

/** Local calendar date as YYYY-MM-DD. */
export function dataLocal(data: Date): string {
  const m = String(data.getMonth() + 1).padStart(2, '0');
  const d = String(data.getDate()).padStart(2, '0');
  return `${data.getFullYear()}-${m}-${d}`;
}

/** UTC calendar date (YYYY-MM-DD) of a stored date, or undefined when it can't be read. */
export function dataUtc(valor: unknown): string | undefined {
  if (valor === null || valor === undefined || valor === '') return undefined;
  const data = new Date(valor as string);
  return isNaN(data.getTime()) ? undefined : data.toISOString().slice(0, 10);
}

/**
 * The branch code as a selector value: the same branch whether a save wrote its code as a number or as text, so a
 * movement never drops out of its branch's list over the type of its code.
 */
export function seletorFilial(codigoFilial: number | string): PouchDB.Find.ConditionOperators | number | string {
  const texto = String(codigoFilial ?? '').trim();
  const numeroFilial = Number(texto);
  if (texto === '' || !Number.isFinite(numeroFilial)) return codigoFilial;
  const formas = [codigoFilial, numeroFilial, String(numeroFilial), texto];
  return { $in: formas.filter((f, i) => formas.indexOf(f) === i) };
}

/**
 * Whether a movement was emitted before the same moment `DIAS_BLOQUEIO_EXCLUSAO` days ago, so that once sent it may be
 * sent again or deleted. Compared as points in time: a date kept as a Date, as ISO text in UTC or with an offset counts
 * the same. A date that can't be read is not earlier.
 */
export function emitidoAntesDoBloqueio(dataEmissao: unknown, agora: Date): boolean {
  if (dataEmissao === null || dataEmissao === undefined || dataEmissao === '') return false;
  const emissao = dataEmissao instanceof Date ? dataEmissao : new Date(String(dataEmissao));
  const t = emissao.getTime();
  return !Number.isNaN(t) && t < diasAntes(agora, DIAS_BLOQUEIO_EXCLUSAO).getTime();
}

/** A branch code as one text, whether it was stored as a number or as text. */
export function chaveFilial(codigoFilial: unknown): string {
  const texto = String(codigoFilial ?? '').trim();
  const n = Number(texto);
  return texto !== '' && Number.isFinite(n) ? String(n) : texto;
}

export function diasAntes(agora: Date, dias: number): Date {
  const data = new Date(agora.getTime());
  data.setDate(data.getDate() - dias);
  return data;
}
