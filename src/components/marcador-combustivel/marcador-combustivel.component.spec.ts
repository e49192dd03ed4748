/*
 * Drives the fuel level control through a real reactive form, with a recording fake in place of
 * the drawn gauge. The form side is exercised through the FormControl, and the slider side through
 * hand-made ionInput and ionChange events on the ion-range element. Each test then compares up to
 * three views of the level: the control's value, the component's own level and the values the
 * gauge received. The last cases check the conversion to a level without a component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { FABRICA_GAUGE, GaugeCombustivel, MarcadorCombustivelComponent, gaugeOpts, nivelCombustivel } from './marcador-combustivel.component';

@Component({
  imports: [MarcadorCombustivelComponent, ReactiveFormsModule],
  template: `<marcador-combustivel [formControl]="controle"></marcador-combustivel>`,
})
class Host {
  controle = new FormControl<number>(0);
}

describe('MarcadorCombustivelComponent', () => {
  // One entry per gauge built, refilled by montar; valores keeps each level set on that gauge in
  // order, so repeated sets show up as well as the last one.
  let gauges: { valores: number[]; gauge: GaugeCombustivel; opcoes: unknown }[];

  function montar(valorInicial = 0) {
    gauges = [];
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        {
          provide: FABRICA_GAUGE,
          // Returning the gauge directly instead of a Promise makes the component adopt it during
          // the first detectChanges, so the tests need no waiting.
          useValue: (_canvas: HTMLCanvasElement, opcoes: unknown) => {
            const valores: number[] = [];
            const gauge = {
              set value(v: number) {
                valores.push(v);
              },
              destroy: vi.fn(),
            } as unknown as GaugeCombustivel;
            gauges.push({ valores, gauge, opcoes });
            return gauge;
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // Set before the first detectChanges, so the form writes the level while no gauge exists yet.
    // The component keeps it and passes it on once the gauge is built.
    fixture.componentInstance.controle.setValue(valorInicial);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const range = el.querySelector('ion-range') as HTMLElement;
    const marcador = fixture.debugElement.children[0].componentInstance as MarcadorCombustivelComponent;
    const soltar = (v: number) => range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } }));
    const arrastar = (v: number) => range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: v } }));
    return { fixture, controle: fixture.componentInstance.controle, marcador, soltar, arrastar };
  }

  it('builds the gauge with the options table, at 0, then swings to the value the form wrote', () => {
    const { marcador } = montar(5);
    expect(gauges).toHaveLength(1);
    expect(gauges[0].opcoes).toBe(gaugeOpts);
    // The form wrote 5 before the view existed; the new gauge starts at that level.
    expect(gauges[0].valores.at(-1)).toBe(5);
    expect(marcador.valorMarcador).toBe(5);
  });

  it('a value written by the form moves the pointer without calling the form back', () => {
    const { controle, marcador } = montar();
    const mudancas: unknown[] = [];
    controle.valueChanges.subscribe((v) => mudancas.push(v));
    // With emitEvent false the control still writes to the component but does not emit
    // valueChanges, so an entry in mudancas could only come from the component calling the form
    // back.
    controle.setValue(7, { emitEvent: false });
    expect(marcador.valorMarcador).toBe(7);
    expect(gauges[0].valores.at(-1)).toBe(7);
    expect(controle.dirty).toBe(false);
    expect(mudancas).toEqual([]);
  });

  it('dragging moves the pointer only; letting go hands the form one whole number and marks it changed and touched', () => {
    const { controle, marcador, arrastar, soltar } = montar();
    const mudancas: unknown[] = [];
    controle.valueChanges.subscribe((v) => mudancas.push(v));
    arrastar(5);
    arrastar(3);
    expect(marcador.valorMarcador).toBe(3);
    expect(gauges[0].valores).toContain(5);
    expect(mudancas).toEqual([]);
    expect(controle.dirty).toBe(false);
    // The level is already 3 from the drag, so the pointer is not set again, yet the form must
    // still be told.
    soltar(3);
    expect(mudancas).toEqual([3]);
    expect(controle.value).toBe(3);
    expect(controle.dirty).toBe(true);
    expect(controle.touched).toBe(true);
  });

  it('a tap or an arrow key (its input and its change in one turn) moves the pointer once, to the new level', () => {
    const { marcador, arrastar, soltar } = montar();
    // Counts the sets made while mounting, so that the slice below holds only what the tap caused.
    const antes = gauges[0].valores.length;
    arrastar(6);
    soltar(6);
    // A second set of the level it is swinging to would make the gauge stop without drawing it.
    expect(gauges[0].valores.slice(antes)).toEqual([6]);
    expect(marcador.valorMarcador).toBe(6);
  });

  it('a disabled control locks the slider and keeps showing the level; enabling unlocks it', () => {
    const { fixture, controle, marcador } = montar(4);
    controle.disable();
    // The component's flag changes as soon as the control is disabled, but the ion-range property
    // follows only at the next change detection.
    fixture.detectChanges();
    expect(marcador.isDisabled).toBe(true);
    expect((fixture.nativeElement.querySelector('ion-range') as HTMLIonRangeElement).disabled).toBe(true);
    expect(marcador.valorMarcador).toBe(4);
    controle.enable();
    fixture.detectChanges();
    expect(marcador.isDisabled).toBe(false);
  });

  it('a gauge that cannot be drawn leaves the slider working', () => {
    // The factory throws synchronously, which the component catches and turns into a warning. With
    // no gauge, setting the level skips the drawing and the form still receives 6.
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [{ provide: FABRICA_GAUGE, useValue: () => { throw new Error('sem canvas'); } }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const range = fixture.nativeElement.querySelector('ion-range') as HTMLElement;
    range.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 6 } }));
    expect(fixture.componentInstance.controle.value).toBe(6);
  });

  it.each([
    [3, 3],
    ['6', 6],
    [2.6, 3],
    [-1, 0],
    [12, 8],
    [null, 0],
    ['abc', 0],
  ])('level of %j is %j', (entrada, nivel) => {
    // Rounding comes before clamping: 2.6 becomes 3 and 12 is cut to 8. Null converts to 0 by
    // itself, while 'abc' becomes NaN and falls back to 0.
    expect(nivelCombustivel(entrada)).toBe(nivel);
  });
});
