/*
 * Checks that an instant becomes the wall-clock date and time of a time zone, first by calling the
 * conversion functions directly and then through orders posted to an in-process server. The server
 * cases hold the clock at an instant that falls on different days in São Paulo and in UTC, so a
 * date written in the wrong zone shows. One server is shared by the second block; the case that
 * needs another zone starts and closes its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { dataHoraNoFuso, diaNoFuso, fusoValido, naHoraDoFuso } from '../src/relogio';
import { appHeaders, login, testServer } from './helpers';

describe("the company's clock", () => {
  it.each<[string, string, string]>([
    ['2026-12-30T21:46:33Z', 'America/Sao_Paulo', '2026-12-30T18:46:33'],
    ['2026-12-31T01:30:00Z', 'America/Sao_Paulo', '2026-12-30T22:30:00'],
    ['2026-12-31T01:30:00Z', 'America/Manaus', '2026-12-30T21:30:00'],
    ['2026-12-31T01:30:00Z', 'UTC', '2026-12-31T01:30:00'],
  ])('%s in %s reads %s', (instante, fuso, esperado) => {
    expect(dataHoraNoFuso(new Date(instante), fuso)).toBe(esperado);
    // The day is the first ten characters of the expected text: 01:30 UTC on the 31st gives
    // 2026-12-30 in São Paulo and 2026-12-31 in UTC.
    expect(diaNoFuso(new Date(instante), fuso)).toBe(esperado.slice(0, 10));
  });

  it('places an hour of the zone on a day; knows zone names', () => {
    // 08:05 in São Paulo, three hours behind UTC, is 11:05Z.
    expect(naHoraDoFuso(new Date('2026-06-15T12:00:00Z'), 8, 5, 0, 'America/Sao_Paulo').toISOString()).toBe('2026-06-15T11:05:00.000Z');
    expect(fusoValido(' America/Sao_Paulo ')).toBe('America/Sao_Paulo');
    expect(fusoValido('Marte/Olimpo')).toBeUndefined();
    expect(fusoValido('')).toBeUndefined();
  });
});

describe('a movement sent at 22:30 in São Paulo (01:30 UTC of the next day)', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(async () => {
    await app.close();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is written with the company's date and time, and listed on that day", async () => {
    // Faking Date alone leaves timers real, so the server's asynchronous work still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T01:30:00Z'));
    const joao = await login(app, 'JOAO', '1234', 1);
    const corpo = {
      cliente: { codigo: 'C90001', nome: 'MERCADO SANTOS LTDA' },
      vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' },
      condicaoPagamento: { codigo: '001', nome: 'À VISTA' },
      itens: [{ sequencial: 1, codigoProduto: '0001.0001', nomeProduto: 'FILTRO DE ÓLEO', quantidade: 1, precoUnitario: 10, valorLiquido: 10 }],
      totalLiquido: 10,
      codigoFilial: 1,
      ordemDeServico: { imagens: [], assinatura: null, objetoCliente: { idObjeto: -1 } },
    };
    const envio = await app.inject({ method: 'POST', url: '/pedido?tipo=OS', headers: appHeaders(app, joao, 1), payload: corpo });
    expect(envio.statusCode).toBe(200);
    expect(envio.json().dataEmissao).toBe('2026-12-30T22:30:00');
    // The range carries its own offset: the company's 30th runs from 03:00Z that day to 02:59:59Z
    // on the 31st, which takes in the 01:30Z order.
    const busca = await app.inject({
      method: 'POST',
      url: '/ordemDeServico',
      headers: appHeaders(app, joao, 1),
      payload: { codigoFilial: 1, dataInicial: '2026-12-30T00:00:00-03:00', dataFinal: '2026-12-30T23:59:59-03:00' },
    });
    // Finds the row by its number anywhere in the JSON, so the case doesn't depend on the field's
    // name.
    const achada = (busca.json() as Record<string, unknown>[]).find((r) => JSON.stringify(r).includes(String(envio.json().idmov)));
    expect(JSON.stringify(achada)).toContain('2026-12-30T22:30:00');
  });

  it('a server set to another zone writes its time', async () => {
    const utc = await testServer({ timeZone: 'UTC' });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T01:30:00Z'));
    try {
      const token = await login(utc, 'JOAO', '1234', 1);
      const envio = await utc.inject({
        method: 'POST',
        url: '/pedido?tipo=P',
        headers: appHeaders(utc, token, 1),
        payload: { cliente: { codigo: 'C90001' }, itens: [{ sequencial: 1, codigoProduto: '0001.0001', quantidade: 1, precoUnitario: 10 }], codigoFilial: 1 },
      });
      expect(envio.json().dataEmissao).toBe('2026-12-31T01:30:00');
    } finally {
      // The shared afterAll doesn't know this server, so it is closed here even when an
      // expectation fails.
      await utc.close();
    }
  });
});
