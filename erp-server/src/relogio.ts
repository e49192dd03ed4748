/** The company's time zone unless set otherwise: the ERP writes dates and times as its clocks on the wall read. */
export const FUSO_PADRAO = 'America/Sao_Paulo';

const formatos = new Map<string, Intl.DateTimeFormat>();

function formato(fuso: string): Intl.DateTimeFormat {
  let f = formatos.get(fuso);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatos.set(fuso, f);
  }
  return f;
}

/** The zone's name when the runtime knows it (an IANA name such as "America/Manaus"), else undefined. */
export function fusoValido(fuso: unknown): string | undefined {
  if (typeof fuso !== 'string' || fuso.trim() === '') return undefined;
  try {
    formato(fuso.trim());
    return fuso.trim();
  } catch {
    return undefined;
  }
}

interface Partes {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

function partes(d: Date, fuso: string): Partes {
  const p: Record<string, number> = {};
  for (const { type, value } of formato(fuso).formatToParts(d)) p[type] = Number(value);
  return { ano: p['year'], mes: p['month'], dia: p['day'], hora: p['hour'], minuto: p['minute'], segundo: p['second'] };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "YYYY-MM-DD" of the instant's day in the zone. */
export function diaNoFuso(d: Date, fuso: string): string {
  const p = partes(d, fuso);
  return `${pad(p.ano, 4)}-${pad(p.mes)}-${pad(p.dia)}`;
}

/** ERP date-time text without offset ("2026-12-30T18:46:33"), as the zone's clocks read at that instant. */
export function dataHoraNoFuso(d: Date, fuso: string): string {
  const p = partes(d, fuso);
  return `${diaNoFuso(d, fuso)}T${pad(p.hora)}:${pad(p.minuto)}:${pad(p.segundo)}`;
}

/** The instant of the given day at that hour of the zone's clocks (demo rows are made within business hours). */
export function naHoraDoFuso(dia: Date, hora: number, minuto: number, segundo: number, fuso: string): Date {
  const p = partes(dia, fuso);
  const suposto = Date.UTC(p.ano, p.mes - 1, p.dia, hora, minuto, segundo);
  const lido = partes(new Date(suposto), fuso);
  const desvio = Date.UTC(lido.ano, lido.mes - 1, lido.dia, lido.hora, lido.minuto, lido.segundo) - suposto;
  return new Date(suposto - desvio);
}
