/*
 * Checks upper-casing while typing, both through the directive on a rendered field and through the
 * bare function on a detached input. The rendered tests fake browser events by hand and record
 * what a listener on the field itself reads, which shows whether the text was changed early
 * enough.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Maiusculas, maiusculasSemMoverCursor } from './maiusculas.directive';

/** A wrapper with the directive around the native field, as ion-input is; the field's own listener reads as Ionic's does. */
@Component({
  imports: [Maiusculas],
  template: `<div ovixMaiusculas><input type="text" /></div>`,
})
class Campo {}

describe('Maiusculas', () => {
  function criar() {
    const fixture = TestBed.createComponent(Campo);
    fixture.detectChanges();
    const campo = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const lidos: string[] = [];
    // This listener sits on the input, below the directive's capture listener on the div, so it
    // runs second and records the text already changed.
    campo.addEventListener('input', () => lidos.push(campo.value));
    return { campo, lidos };
  }

  /** One key typed at the caret, as the browser does it: the text changes, then the input event. */
  function digitar(campo: HTMLInputElement, tecla: string) {
    const inicio = campo.selectionStart ?? campo.value.length;
    const fim = campo.selectionEnd ?? inicio;
    campo.value = campo.value.slice(0, inicio) + tecla + campo.value.slice(fim);
    // Assigning `value` moves the caret, so it is set after the typed key before the event fires.
    campo.setSelectionRange(inicio + tecla.length, inicio + tecla.length);
    campo.dispatchEvent(new InputEvent('input', { bubbles: true, data: tecla, inputType: 'insertText' }));
  }

  it('typing "xy" at the start of "FILTRO" gives "XYFILTRO" with the caret after the Y', () => {
    const { campo, lidos } = criar();
    campo.value = 'FILTRO';
    campo.setSelectionRange(0, 0);
    digitar(campo, 'x');
    digitar(campo, 'y');
    expect(campo.value).toBe('XYFILTRO');
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([2, 2]);
    // The field's own listener (Ionic's) already reads the upper-cased text.
    expect(lidos).toEqual(['XFILTRO', 'XYFILTRO']);
  });

  // "straße " has 7 characters and "STRASSE " has 8, so the selection 7–11 becomes 8–12. The
  // second call finds nothing to change and returns false.
  it('keeps a selection and maps it past a letter whose capital is longer', () => {
    const campo = document.createElement('input');
    campo.value = 'straße nova';
    campo.setSelectionRange(7, 11, 'backward');
    expect(maiusculasSemMoverCursor(campo)).toBe(true);
    expect(campo.value).toBe('STRASSE NOVA');
    expect([campo.selectionStart, campo.selectionEnd, campo.selectionDirection]).toEqual([8, 12, 'backward']);
    expect(maiusculasSemMoverCursor(campo)).toBe(false);
  });

  // The second entry in `lidos` comes from the extra input event that the directive sends after
  // changing the composed text.
  it('leaves a word being composed alone and upper-cases it when the composition ends', () => {
    const { campo, lidos } = criar();
    campo.value = 'ab';
    campo.setSelectionRange(2, 2);
    campo.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(campo.value).toBe('ab');
    campo.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: 'ab' }));
    expect(campo.value).toBe('AB');
    expect(lidos).toEqual(['ab', 'AB']);
  });
});
