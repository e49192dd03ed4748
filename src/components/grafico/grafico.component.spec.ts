/*
 * Tests the buttons that stand in for the chart's slices, and the function that turns an amount
 * into their text. The host feeds labels and amounts through signals and collects each emission of
 * the chart in an array, so a test can change the data or click a button and compare the result.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ElementoGrafico, GraficoComponent, textoValorGrafico } from './grafico.component';

@Component({
  imports: [GraficoComponent],
  template: `<ovix-grafico tipo="pie" [labels]="labels()" [dados]="dados()" [cores]="['red', 'green']" (tocado)="toques.push($event)"></ovix-grafico>`,
})
class Tela {
  readonly labels = signal<string[]>(['Pagar', 'Receber']);
  readonly dados = signal<(number | null | undefined)[]>([1234.5, 0]);
  readonly toques: ElementoGrafico[][] = [];
}

describe('GraficoComponent: the chart\'s equivalent under the drawing', () => {
  function montar() {
    // No canvas in this environment: the chart draws nothing, the buttons are what is under test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Tela);
    fixture.detectChanges();
    // A function rather than a list, so each call queries the DOM again after the buttons have
    // been redrawn.
    const botoes = () => Array.from(fixture.nativeElement.querySelectorAll('ovix-grafico button')) as HTMLButtonElement[];
    return { fixture, botoes };
  }

  it('one button per slice, with its label and value; the canvas is hidden from screen readers', () => {
    const { fixture, botoes } = montar();
    expect(botoes().map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Pagar: R$ 1.234,50', 'Receber: R$ 0,00']);
    expect(fixture.nativeElement.querySelector('canvas').getAttribute('aria-hidden')).toBe('true');
  });

  it('a button reports the same element a tap on its slice does', () => {
    const { fixture, botoes } = montar();
    botoes()[1].click();
    // The outer array holds one entry per emission and the inner one the elements reported: the
    // second button gives index 1.
    expect(fixture.componentInstance.toques).toEqual([[{ index: 1 }]]);
  });

  it('follows new data', async () => {
    const { fixture, botoes } = montar();
    fixture.componentInstance.labels.set(['A']);
    fixture.componentInstance.dados.set([5]);
    // The signal writes schedule the redraw themselves; waiting for stability takes the place of
    // detectChanges.
    await fixture.whenStable();
    expect(botoes().map((b) => b.textContent!.trim())).toEqual(['A: R$ 5,00']);
  });

  it('an amount still loading or whose load failed reads "—", never R$ 0,00', async () => {
    const { fixture, botoes } = montar();
    // Buttons follow the labels, not the amounts: with two labels and no data, both amounts read
    // as undefined and show the dash.
    fixture.componentInstance.dados.set([]);
    await fixture.whenStable();
    expect(botoes().map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Pagar: —', 'Receber: —']);
  });
});

// "x" converts to NaN and gets the dash, while "7" converts to a finite number and is formatted.
// -0.001 rounds to zero and must lose its minus sign.
describe('textoValorGrafico', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    ['x', '—'],
    [0, 'R$ 0,00'],
    [-0.001, 'R$ 0,00'],
    [1234.5, 'R$ 1.234,50'],
    ['7', 'R$ 7,00'],
  ])('%s reads %s', (valor, texto) => {
    expect(textoValorGrafico(valor)).toBe(texto);
  });
});
