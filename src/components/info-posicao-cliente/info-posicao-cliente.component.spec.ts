/*
 * Checks the cell, the grouping function and the rendered grid in three separate layers. The first
 * two layers are called directly, without Angular. The last one mounts a host component whose
 * items mix plain values with a function reading a signal, so one fixture covers grouping, money
 * formatting and refresh together.
 */
import { TestBed } from '@angular/core/testing';
import { Component, signal } from '@angular/core';
import { InfoPosicaoClienteComponent, InfoPosicaoClienteItem, agruparItens, type ItemInfoPosicao } from './info-posicao-cliente.component';

describe('InfoPosicaoClienteItem: what a cell reads', () => {
  // Zero is dropped before the money branch, so 0 with the flag on reads as '' and not as a
  // formatted amount. A function returns before that branch too, which is why 'Sim' stays plain
  // although its flag is true.
  it.each<[string, ItemInfoPosicao['text'], boolean, string]>([
    ['a text', 'RUIM', false, 'RUIM'],
    ['a number', 12.5, false, '12.5'],
    ['a number as money', 1234.5, true, 'R$ 1.234,50'],
    ['zero, also as money', 0, true, ''],
    ['the empty text', '', true, ''],
    ['false', false, false, ''],
    ['absent', undefined, true, ''],
    ['a function, read as its result', () => 'Sim', true, 'Sim'],
    ['a function giving nothing', () => undefined, false, ''],
  ])('%s', (_caso, text, formataMoeda, esperado) => {
    expect(new InfoPosicaoClienteItem({ row: 0, label: 'L', text, formataMoeda }).text).toBe(esperado);
  });

  it('reads a function afresh at every read', () => {
    let valor = 'A';
    const item = new InfoPosicaoClienteItem({ row: 0, label: 'L', text: () => valor });
    expect(item.text).toBe('A');
    valor = 'B';
    expect(item.text).toBe('B');
  });
});

describe('agruparItens', () => {
  const item = (row: number, label: string): ItemInfoPosicao => ({ row, label, text: label });
  const rotulos = (grupos: InfoPosicaoClienteItem[][]) => grupos.map((g) => g.map((i) => i.label));

  // Rows 2, 0, 2, 0 sort to 0, 0, 2, 2 and give two groups. Rows 7 and 3 also give two, since a
  // gap in the numbering adds no empty group.
  it.each<[string, ItemInfoPosicao[], string[][]]>([
    ['rows out of order, stable within a row', [item(2, 'c'), item(0, 'a'), item(2, 'd'), item(0, 'b')], [['a', 'b'], ['c', 'd']]],
    ['gaps and a row that does not start at 0', [item(7, 'x'), item(3, 'y')], [['y'], ['x']]],
    ['three in a row stay one group', [item(1, 'a'), item(1, 'b'), item(1, 'c')], [['a', 'b', 'c']]],
    ['no items', [], []],
  ])('%s', (_caso, itens, esperado) => {
    expect(rotulos(agruparItens(itens))).toEqual(esperado);
  });
});

@Component({
  imports: [InfoPosicaoClienteComponent],
  template: `<info-posicao-cliente [items]="itens" />`,
})
class Hospedeiro {
  /**
   * The component groups its items once, in ngOnInit, so a later change reaches the screen through
   * the function that reads this signal, not through a new array.
   */
  valor = signal('R$ 0,00');
  itens: ItemInfoPosicao[] = [
    { row: 1, label: 'Conceito:', text: 'BOM' },
    { row: 0, label: 'Limite de Crédito:', text: () => this.valor() },
    { row: 0, label: 'Limite Disponível:', text: 10, formataMoeda: true },
  ];
}

describe('InfoPosicaoClienteComponent', () => {
  it('draws one block per row, a bold label over each value, and follows a value given as a function', () => {
    const fixture = TestBed.createComponent(Hospedeiro);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const blocos = Array.from(el.querySelectorAll('.info-grupo'));
    expect(blocos.map((b) => Array.from(b.querySelectorAll('b')).map((x) => x.textContent))).toEqual([
      ['Limite de Crédito:', 'Limite Disponível:'],
      ['Conceito:'],
    ]);
    expect(blocos[0].textContent).toContain('R$ 10,00');
    fixture.componentInstance.valor.set('R$ 900,00');
    fixture.detectChanges();
    // The blocks queried before the change can be reused, because the refresh rewrites the text
    // without rebuilding the groups.
    expect(blocos[0].textContent).toContain('R$ 900,00');
  });
});
