/*
 * Checks the date rules behind the charts: base date, caption and described period per type, the
 * local time format and the replacement of the day. A fixed "now" goes in as an argument, so the
 * results do not depend on the day of the run, and the expected offset is worked out from the
 * machine's own time zone.
 */
import type { TipoPeriodo } from '../../models/graficos';
import { descricaoPeriodo, filtroDoPeriodo, isoLocal, trocarDia } from './periodo';

/** The local offset as the base date writes it. */
function desvio(d: Date): string {
  // `getTimezoneOffset` counts minutes from local time to UTC, so its sign is turned: 180 becomes
  // -180 and is written '-03:00', while -330 gives '+05:30'.
  const m = -d.getTimezoneOffset();
  const abs = Math.abs(m);
  return (m < 0 ? '-' : '+') + String(Math.trunc(abs / 60)).padStart(2, '0') + ':' + String(abs % 60).padStart(2, '0');
}

describe('period of the charts', () => {
  // Months count from 0, so 11 is December.
  const agora = new Date(2026, 11, 30, 14, 7, 15, 123);

  // The base date lies 30 calendar days away and today is left out: overdue ends on the 29th,
  // upcoming starts on the 31st.
  it.each<[TipoPeriodo, boolean, string, string | undefined, string]>([
    ['vencido', true, 'Data Inicial', '2026-11-30T14:07:15.123', '30/11/2026 a 29/12/2026'],
    ['atual', false, 'anterior', undefined, '30/12/2026'],
    ['avencer', true, 'Data Final', '2027-01-29T14:07:15.123', '31/12/2026 a 29/01/2027'],
  ])('%s: filter %s, caption %s, base date %s, period %s', (tipo, exibir, label, base, periodo) => {
    const filtro = filtroDoPeriodo(tipo, agora, 'anterior');
    expect(filtro.exibirFiltro).toBe(exibir);
    expect(filtro.labelDataBase).toBe(label);
    if (base === undefined) expect(filtro.dataBase).toBeUndefined();
    else expect(filtro.dataBase).toBe(base + desvio(agora));
    expect(descricaoPeriodo(tipo, filtro.dataBase, agora)).toBe(periodo);
  });

  it('counts calendar days across month ends and keeps the time of day', () => {
    // 30 days before 30 March 2026 is 28 February.
    const marco = new Date(2026, 2, 30, 23, 59, 0, 5);
    expect(filtroDoPeriodo('vencido', marco, '').dataBase).toBe('2026-02-28T23:59:00.005' + desvio(marco));
    // Without a base date the start stays blank, while the end is still yesterday.
    expect(descricaoPeriodo('vencido', undefined, marco)).toBe(' a 29/03/2026');
  });

  it('writes local time with its offset', () => {
    expect(isoLocal(agora)).toMatch(/^2026-12-30T14:07:15\.123[+-]\d{2}:\d{2}$/);
  });

  it.each<[string | undefined, string | null | undefined, string | undefined]>([
    ['2026-11-30T14:07:15.123-03:00', '2026-11-15', '2026-11-15T14:07:15.123-03:00'],
    ['2027-01-29T09:00:00.000+05:30', '2027-02-03T10:20:00', '2027-02-03T09:00:00.000+05:30'],
    ['2026-11-30T14:07:15.123-03:00', undefined, '2026-11-30T14:07:15.123-03:00'],
    ['2026-11-30T14:07:15.123-03:00', 'lixo', '2026-11-30T14:07:15.123-03:00'],
  ])('a pick of %s in %s gives %s', (base, escolhido, esperado) => {
    // The time and offset of the base are kept and those of the pick dropped; a missing or
    // unreadable pick returns the base unchanged.
    expect(trocarDia(base, escolhido)).toBe(esperado);
  });
});
