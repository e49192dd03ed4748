/*
 * Checks the payable and receivable charts: how a period request becomes a range of days, and
 * whether totals, cost centres and paged entries agree with each other. The demo entries sit
 * around a fixed demo day, so ranges are moved back by the distance to today before the search,
 * and due dates are moved forward again in the answers. The period tests call that calculation
 * directly with a fixed clock. The route tests use the real date, with JOAO as the user who holds
 * the financial right and MARIA as the one who does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { CENTROS_DE_CUSTO, TAMANHO_PAGINA_LANCAMENTOS, intervalo } from '../src/modules/financeiro';
import { DIA_DEMO, hoje, textoDia } from '../src/modules/financeiro/calendario';

let app: FastifyInstance;
let joao: string;
let maria: string;
beforeAll(async () => {
  app = await testServer();
  joao = await login(app);
  maria = await login(app, 'MARIA', '1234', 2);
});
afterAll(async () => {
  await app.close();
});

type Linha = Record<string, any>;
/**
 * The branch header is 1 for MARIA too, although she logged in at 2, so her refusal test compares
 * the message to be sure it is about the financial right.
 */
const get = (url: string, token = joao) => app.inject({ method: 'GET', url, headers: appHeaders(app, token, 1) });
const json = async (url: string) => (await get(url)).json() as Linha;

/** The base date as the phone writes it: local date-time with offset, `dias` from today. */
function dataBase(dias: number): string {
  // Setting a day below 1 or past the end of the month rolls over into the neighbouring month, so
  // 30 days either way needs no extra care. The -03:00 is fixed text, whatever zone the machine
  // runs in.
  const d = new Date();
  d.setDate(d.getDate() + dias);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T10:00:00.000-03:00`;
}

describe('period of the charts', () => {
  // Months count from 0, so this is 30 December 2026, and the periods still to come run into the
  // next year.
  const agora = new Date(2026, 11, 30, 15, 0, 0);
  const dia = hoje(agora);
  // Distance in days from the demo day to the pretended today. For the type atual the range starts
  // and ends at dia, and dia minus desvio is exactly DIA_DEMO, so today's chart reads the entries
  // of the demo day.
  const desvio = dia - DIA_DEMO;
  // The last two columns are real days; the shift is taken off in the check. A base date decides
  // the far end of the range, otherwise periodo does: 30 November lies 30 days before 30 December,
  // giving dia - 30 to dia - 1, while a periodo of 7 gives dia - 7. Today belongs to atual alone,
  // so the three types never overlap.
  it.each([
    ['vencido with a base date', { tipo: 'vencido', dataBase: '2026-11-30T15:00:00.000-03:00' }, dia - 30, dia - 1],
    ['vencido without one', { tipo: 'vencido', periodo: '7' }, dia - 7, dia - 1],
    ['atual', { tipo: 'atual', periodo: '7' }, dia, dia],
    ['avencer with a base date', { tipo: 'avencer', dataBase: '2027-01-29T15:00:00.000+05:30' }, dia + 1, dia + 30],
    ['avencer without one', { tipo: 'avencer', periodo: '7' }, dia + 1, dia + 7],
  ])('%s', (_c, q, de, ate) => {
    expect(intervalo(q, agora)).toEqual({ de: de - desvio, ate: ate - desvio, desvio });
  });

  it('refuses an unknown period type or a base date that is not a date', () => {
    expect(() => intervalo({ tipo: 'x' }, agora)).toThrow('Tipo de período inválido');
    // The text is well formed but February has no 30th, so checking the pattern alone would not be
    // enough.
    expect(() => intervalo({ tipo: 'vencido', dataBase: '2026-02-30T00:00:00' }, agora)).toThrow('Data base inválida');
  });
});

describe('/graficoPagarReceber', () => {
  it('has payables and receivables in every period type', async () => {
    for (const url of [
      `/graficoPagarReceber?periodo=7&tipo=vencido&dataBase=${encodeURIComponent(dataBase(-30))}`,
      '/graficoPagarReceber?periodo=7&tipo=atual',
      `/graficoPagarReceber?periodo=7&tipo=avencer&dataBase=${encodeURIComponent(dataBase(30))}`,
    ]) {
      const t = await json(url);
      expect(Object.keys(t).sort(), url).toEqual(['totalAPagar', 'totalAReceber']);
      expect(t['totalAPagar'], url).toBeGreaterThan(0);
      expect(t['totalAReceber'], url).toBeGreaterThan(0);
    }
  });

  it('splits the totals by cost centre: every centre has a bar in every period, the sum is the slice', async () => {
    // The type atual takes no base date; its empty text leaves the parameter out of the address.
    for (const [tipo, base] of [['vencido', dataBase(-30)], ['atual', ''], ['avencer', dataBase(30)]]) {
      const sufixo = base ? '&dataBase=' + encodeURIComponent(base) : '';
      const totais = await json(`/graficoPagarReceber?periodo=7&tipo=${tipo}${sufixo}`);
      for (const [kind, total] of [['P', totais['totalAPagar']], ['R', totais['totalAReceber']]]) {
        const { centrosDeCustos } = await json(`/graficoPagarReceber/centroDeCustos?periodo=7&tipoLancamento=${kind}&tipo=${tipo}${sufixo}`);
        // A centre left out of the answer fails here, even if the sum of the others still matched.
        expect(centrosDeCustos).toHaveLength(CENTROS_DE_CUSTO.length);
        expect(Object.keys(centrosDeCustos[0]).sort()).toEqual(['centroDeCustos', 'descricaoCentroDeCustos', 'total']);
        const soma = centrosDeCustos.reduce((s: number, c: Linha) => s + c['total'], 0);
        // One decimal of precision accepts a difference below 0.05, which leaves room for rounding
        // when the parts are added up.
        expect(soma).toBeCloseTo(total as number, 1);
      }
    }
  });

  it('pages the entries of a kind and period until an empty page, dates moved to the current calendar', async () => {
    const base = encodeURIComponent(dataBase(-30));
    const todos: Linha[] = [];
    for (let pagina = 1; pagina < 100; pagina++) {
      const { lancamentos } = await json(`/graficoPagarReceber/lancamentos?periodo=7&tipoLancamento=R&pagina=${pagina}&tipo=vencido&dataBase=${base}`);
      if (!lancamentos.length) break;
      expect(lancamentos.length).toBeLessThanOrEqual(TAMANHO_PAGINA_LANCAMENTOS);
      todos.push(...lancamentos);
    }
    expect(todos.length).toBeGreaterThan(TAMANHO_PAGINA_LANCAMENTOS);
    expect(Object.keys(todos[0]).sort()).toEqual(['dataVencimento', 'nomePessoa', 'valorOriginal']);
    const dia = hoje();
    for (const l of todos) {
      // Both sides are compared as text, so this relies on textoDia writing dates whose text order
      // is their date order. The range runs from 30 days ago to yesterday in today's calendar, so
      // unshifted demo dates would fall outside it.
      expect(l['dataVencimento'] >= textoDia(dia - 30) && l['dataVencimento'] < textoDia(dia)).toBe(true);
    }
    const soma = todos.reduce((s, l) => s + l['valorOriginal'], 0);
    // The sum over all pages has to meet the chart's total, so an entry lost or repeated at a page
    // border would show up here.
    expect(soma).toBeCloseTo((await json(`/graficoPagarReceber?periodo=7&tipo=vencido&dataBase=${base}`))['totalAReceber'], 1);
  });

  // The right has to be checked on each of the three routes; guarding just the totals would leave
  // the entries and cost centres open.
  it.each(['/graficoPagarReceber?periodo=7&tipo=atual', '/graficoPagarReceber/centroDeCustos?periodo=7&tipoLancamento=P&tipo=atual',
    '/graficoPagarReceber/lancamentos?periodo=7&tipoLancamento=P&pagina=1&tipo=atual'])(
    'refuses %s to a user without the financial right, with a message',
    async (url) => {
      const r = await get(url, maria);
      expect(r.statusCode).toBe(403);
      expect(r.json()).toEqual({ message: 'Usuário sem permissão para consultar os lançamentos financeiros' });
    },
  );

  it('refuses a bad kind of entry with a message', async () => {
    // Asked as JOAO, who holds the right, so the request gets past the permission check and fails
    // on the kind X, which is neither P nor R.
    const r = await get('/graficoPagarReceber/centroDeCustos?periodo=7&tipoLancamento=X&tipo=atual');
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ message: 'Tipo de lançamento inválido' });
  });
});
