import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { appHeaders, login, testServer } from './helpers';
import { LOCAIS_DE_ESTOQUE } from '../src/modules/parametros';

/**
 * Prices and balances as far as the user's rights go. A product read (what items are priced from) also carries the
 * prices that the user's own movement types price at, or the item page would price those items at 0; balance 1 is
 * the one every product row shows and every sale is checked against.
 */

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

type Linha = Record<string, unknown>;
const UM_A_DEZ = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const precos = (l: Linha) => [1, 2, 3, 4, 5].filter((n) => ('PRECO' + n) in l);
const saldos = (entradas: Linha[]) => UM_A_DEZ.filter((n) => entradas.every((e) => ('saldoFisico' + n) in e));
const algumSaldo = (entradas: Linha[]) => UM_A_DEZ.filter((n) => entradas.some((e) => ('saldoFisico' + n) in e));

// [case, user, password, branch, change to the user first, prices of a product read, prices of the list, balances]
const CASOS: [string, string, string, number, string, number[], number[], number[]][] = [
  // Her quotation prices by the payment condition, and "30/60/90 DIAS" (open at branch 2) names price 3.
  ['MARIA as in the demo', 'MARIA', '1234', 2, '', [1, 2, 3], [1, 2], [1, 2]],
  ['MARIA without the quotation', 'MARIA', '1234', 2, "CODTMVORCAMENTO = ''", [1, 2], [1, 2], [1, 2]],
  ['MARIA with no price or balance right', 'MARIA', '1234', 2, "ACESSOPRECOS = 'FFFFF', ACESSOSALDOS = 'FFFFFFFFFF'", [1, 2, 3], [], [1]],
  ['MARIA with no right and orders only', 'MARIA', '1234', 2, "ACESSOPRECOS = 'FFFFF', ACESSOSALDOS = 'FFFFFFFFFF', CODTMVORCAMENTO = ''", [1], [], [1]],
  ['JOAO', 'JOAO', '1234', 1, '', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
  ['the support user', 'OVIX', 'ovix', 1, '', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5], UM_A_DEZ],
];

describe('prices and balances by rights', () => {
  it.each(CASOS)('%s', async (_caso, usuario, senha, filial, mudanca, doProduto, daLista, doSaldo) => {
    if (mudanca) app.db.prepare(`UPDATE GUSUARIO SET ${mudanca} WHERE CODUSUARIO = ?`).run(usuario);
    const headers = appHeaders(app, await login(app, usuario, senha, filial), filial);

    const produto = (await app.inject({ method: 'GET', url: '/produtos/01.001', headers })).json() as Linha;
    expect(precos(produto)).toEqual(doProduto);
    const entradas = produto['saldos'] as Linha[];
    // Every branch and place stays: the balances panel shows them all.
    expect(entradas).toHaveLength(LOCAIS_DE_ESTOQUE.length);
    expect(saldos(entradas)).toEqual(doSaldo);
    expect(algumSaldo(entradas)).toEqual(doSaldo);
    expect('SALDOGERALFISICO' in produto).toBe(true);
    expect('SALDOGERALFISICO2' in produto).toBe(doSaldo.includes(2));

    const lista = (
      await app.inject({ method: 'POST', url: '/produtos', headers, payload: { valor: '01.00', tipo: 'CODIGO', pagina: 1, codFilial: filial } })
    ).json() as Linha[];
    expect(lista.length).toBeGreaterThan(1);
    for (const linha of lista) {
      expect(precos(linha)).toEqual(daLista);
      expect(algumSaldo(linha['saldos'] as Linha[])).toEqual((linha['saldos'] as Linha[]).length ? doSaldo : []);
    }

    const soSaldos = (await app.inject({ method: 'GET', url: '/produtos/01.001/saldos', headers })).json() as { saldos: Linha[] };
    expect(algumSaldo(soSaldos.saldos)).toEqual(doSaldo);
  });

  it('answers the stored values for what it answers', async () => {
    const headers = appHeaders(app, await login(app, 'MARIA', '1234', 2), 2);
    const produto = (await app.inject({ method: 'GET', url: '/produtos/01.001', headers })).json() as Linha;
    const guardado = app.db.prepare('SELECT PRECO1, PRECO2, PRECO3 FROM TPRODUTO WHERE CODPRD = ?').get('01.001') as Linha;
    expect(produto).toMatchObject(guardado);
    const saldo = app.db.prepare('SELECT SALDO1, SALDO2 FROM TSALDO WHERE CODPRD = ? AND CODFILIAL = 1 AND CODLOC = ?').get('01.001', '01') as Linha;
    expect((produto['saldos'] as Linha[])[0]).toEqual({ codFilial: 1, codLocal: '01', saldoFisico1: saldo['SALDO1'], saldoFisico2: saldo['SALDO2'] });
  });
});
