import type { TipoPeriodo } from '../../models/graficos';
import { Utils } from '../../services/core/utils.service';

/** Days between now and the base date that a period type starts with. */
export const DIAS_DATA_BASE = 30;

const dois = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 in local time with the local UTC offset: YYYY-MM-DDTHH:mm:ss.SSS+hh:mm. */
export function isoLocal(d: Date): string {
  const desvio = -d.getTimezoneOffset();
  const sinal = desvio < 0 ? '-' : '+';
  const abs = Math.abs(desvio);
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}` +
    `T${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}` +
    `${sinal}${dois(Math.trunc(abs / 60))}:${dois(abs % 60)}`
  );
}

/** The same time of day, whole calendar days later (earlier for a negative count). */
export function somarDias(d: Date, dias: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + dias);
  return r;
}

export interface FiltroPeriodo {
  exibirFiltro: boolean;
  labelDataBase: string;
  dataBase: string | undefined;
}

/** The filter a period type starts with: "+ Filtros", the date caption (kept under "atual") and a fresh base date. */
export function filtroDoPeriodo(tipo: TipoPeriodo, agora: Date, labelAnterior: string): FiltroPeriodo {
  if (tipo === 'vencido') return { exibirFiltro: true, labelDataBase: 'Data Inicial', dataBase: isoLocal(somarDias(agora, -DIAS_DATA_BASE)) };
  if (tipo === 'avencer') return { exibirFiltro: true, labelDataBase: 'Data Final', dataBase: isoLocal(somarDias(agora, DIAS_DATA_BASE)) };
  return { exibirFiltro: false, labelDataBase: labelAnterior, dataBase: undefined };
}

/** The text after "Período: ". */
export function descricaoPeriodo(tipo: TipoPeriodo, dataBase: string | undefined, agora: Date): string {
  const base = Utils.formataData(dataBase ?? '');
  if (tipo === 'vencido') return `${base} a ${Utils.formataData(somarDias(agora, -1))}`;
  if (tipo === 'avencer') return `${Utils.formataData(somarDias(agora, 1))} a ${base}`;
  return Utils.formataData(agora);
}

/**
 * A day picked in the date picker ("YYYY-MM-DD…") put into the base date: year, month and day change, the time of
 * day and the offset stay as they were.
 */
export function trocarDia(dataBase: string | undefined, escolhido: string | null | undefined): string | undefined {
  const dia = /^\d{4}-\d{2}-\d{2}/.exec(String(escolhido ?? ''))?.[0];
  if (!dia) return dataBase;
  if (!dataBase || dataBase.length < 10) return dia;
  return dia + dataBase.substring(10);
}
