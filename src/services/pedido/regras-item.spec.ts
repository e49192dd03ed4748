/*
 * Tables of cases for three rules about movement items: reading decimals, deciding whether check
 * messages block a save, and working out the payment condition's share of an item. The functions
 * are called directly with plain values, so no Angular setup is needed.
 */
import { PedidoItem } from '../../models/pedido-item';
import { julgarMensagensItem } from './mensagens-item';
import { lerDecimal } from './numero-decimal';
import { numero, valorCondicaoItem } from './pedido-calculo';

describe('decimal parse shared by the item page, the recalculation and the item check', () => {
  // With a comma present, points only group thousands. The whole text must be a number: '12abc'
  // gives undefined, not 12.
  it.each([
    ['12,5', 12.5],
    ['12.50', 12.5],
    ['1.234,56', 1234.56],
    ['12,50', 12.5],
    [' 7 ', 7],
    ['-3,5', -3.5],
    [',5', 0.5],
    [12.5, 12.5],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,2,3', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j gives %j', (texto, esperado) => {
    expect(lerDecimal(texto)).toBe(esperado);
  });

  // Unlike `lerDecimal`, which reports undefined, `numero` lets sums go on with 0.
  it('counts what is not a number as 0 in the calculations', () => {
    expect([numero('12,5'), numero('abc'), numero(''), numero(undefined), numero('1.234,56')]).toEqual([12.5, 0, 0, 0, 1234.56]);
  });

  // '12.500' is 12.5 here, not twelve thousand five hundred; only a comma, as in '2.500,00', turns
  // the point into a grouping mark.
  it('reads a stored or sent figure as a program wrote it: a point is its decimal mark', () => {
    expect([numero('445.94675'), numero('12.500'), numero('-3.5'), numero('2.500,00')]).toEqual([445.94675, 12.5, -3.5, 2500]);
  });
});

// A leading asterisk marks a warning. One message without it refuses the item, wherever it stands
// in the list.
describe('save rule of the item check messages', () => {
  it.each([
    ['no message', [], true],
    ['warning only', ['*Desconto máximo 15%'], true],
    ['two warnings', ['*Desconto máximo 15%', '*Outro aviso'], true],
    ['refusal only', ['O desconto não pode ser maior que 15%'], false],
    ['warning then stock refusal', ['*Desconto máximo 15%', 'A quantidade informada (5) não deve ser\n maior que o saldo atual (3)'], false],
    ['warning then promotion refusal', ['*Desconto máximo 15%', 'Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: 4'], false],
    ['warning then total-discount refusal', ['*Desconto máximo 15%', 'O desconto total (20%) ultrapassa o \nlimite máximo de 10%'], false],
    ['refusal then warning', ['Preço deve ser maior que 0.', '*Desconto máximo 15%'], false],
  ])('%s', (_caso, mensagens, aceito) => {
    const j = julgarMensagensItem(mensagens);
    expect(j.aceito).toBe(aceito);
    // The two lists together must account for the whole input, so no message gets lost.
    expect(j.recusas.length + j.avisos.length).toBe(mensagens.length);
    expect(j.avisos.every((m) => m.startsWith('*'))).toBe(true);
  });
});

// Base price x quantity x percent, rounded to cents: 389 x 2.5% = 9.725 gives 9.73. Promotion
// items get 0, and so does an item whose table price still equals its base price.
describe("payment condition's amount on an item", () => {
  const item = (precoBase: number, quantidade: number, precoTabela: number, idPromocao = 0) =>
    Object.assign(new PedidoItem(), { precoBase, quantidade, precoTabela, idPromocao });
  it.each([
    ['discount of 3% on 2 x 100', item(100, 2, 97), -3, -6],
    ['surcharge of 2.5% on 1 x 389', item(389, 1, 398.725), 2.5, 9.73],
    ['surcharge of 2.5% on 1 x 28.75: positive like its percent', item(28.75, 1, 29.46875), 2.5, 0.72],
    ['no condition', item(100, 2, 100), 0, 0],
    ['no price', item(0, 3, 0), 4, 0],
    ['promotion item', item(100, 2, 90, 7), 2.5, 0],
    ['a promotion that did not apply left the plain price', item(8532.85, 1, 8532.85), -2.5, 0],
  ])('%s', (_caso, i, percentual, esperado) => {
    // `toBe` tells 0 from -0, so a negative percent without effect must still give plain 0.
    expect(valorCondicaoItem(i, percentual)).toBe(esperado);
  });
});
