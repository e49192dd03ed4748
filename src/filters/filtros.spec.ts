/*
 * Table-driven checks of the two display pipes, created directly with `new` since neither injects
 * anything.
 */
import { FiltroMoeda } from './filtro-moeda.pipe';
import { FiltroTipoMovimento } from './filtro-tipo-movimento.pipe';

describe('FiltroMoeda', () => {
  const filtro = new FiltroMoeda();
  it.each<[unknown, string]>([
    [1234.5, 'R$ 1.234,50'],
    [0.1234, 'R$ 0,12'],
    [2, 'R$ 2,00'],
    [1234567.891, 'R$ 1.234.567,89'],
    ['7.5', 'R$ 7,50'],
    [' 7.5 ', 'R$ 7,50'],
    ['7,5', 'R$ 0,00'],
    [undefined, 'R$ 0,00'],
    [null, 'R$ 0,00'],
    ['', 'R$ 0,00'],
    ['abc', 'R$ 0,00'],
    [NaN, 'R$ 0,00'],
    [-12.3456, 'R$ -12,35'],
  ])('%s gives %s', (valor, texto) => {
    // No-break spaces, which currency formatting can put after "R$", become plain ones so the
    // expected texts can be typed normally. The extra argument must not affect the result.
    expect(filtro.transform(valor, 'ignorado').replace(/\u00a0/g, ' ')).toBe(texto);
  });
});

describe('FiltroTipoMovimento', () => {
  const filtro = new FiltroTipoMovimento();
  // "toString" covers a key that exists on every object but not in the table.
  it.each<[unknown, string]>([
    ['P', 'Pedido'],
    ['O', 'Orçamento'],
    ['C', 'Condicional'],
    ['OS', 'Ordem de Serviço'],
    ['ROS', 'Requisição O.S.'],
    ['X', ''],
    ['toString', ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives "%s"', (codigo, nome) => {
    expect(filtro.transform(codigo)).toBe(nome);
  });
});
