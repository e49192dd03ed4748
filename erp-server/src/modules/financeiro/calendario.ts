import { DEMO_TODAY } from '../../db';
import { FUSO_PADRAO, diaNoFuso } from '../../relogio';

const DIA_MS = 86400000;

/** "YYYY-MM-DD" of a day number (days since 1970-01-01). */
export function textoDia(dia: number): string {
  return new Date(dia * DIA_MS).toISOString().substring(0, 10);
}

/** Day number of a "YYYY-MM-DD…" text (its date part as written, whatever offset follows); undefined when not a date. */
export function diaDoTexto(texto: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto.trim());
  if (!m) return undefined;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(t);
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return undefined;
  return t / DIA_MS;
}

/** The company's calendar day now (in its time zone), as a day number. */
export function hoje(agora = new Date(), fuso = FUSO_PADRAO): number {
  return diaDoTexto(diaNoFuso(agora, fuso))!;
}

/** The demo's own "today", the day its due dates are built around. */
export const DIA_DEMO = Date.UTC(DEMO_TODAY.getUTCFullYear(), DEMO_TODAY.getUTCMonth(), DEMO_TODAY.getUTCDate()) / DIA_MS;
