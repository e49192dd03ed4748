import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

type CampoDeTexto = HTMLInputElement | HTMLTextAreaElement;

function ehCampoDeTexto(alvo: EventTarget | null): alvo is CampoDeTexto {
  return alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement;
}

/**
 * Upper-cases the field's text in place, keeping the caret and the selection where they were (a letter typed in the
 * middle stays in the middle). Positions are mapped through the upper-cased text before them, for the few letters
 * whose capital is longer ("ß" → "SS"). True when the text changed.
 */
export function maiusculasSemMoverCursor(campo: CampoDeTexto): boolean {
  const texto = campo.value;
  const maiusculo = texto.toUpperCase();
  if (maiusculo === texto) return false;
  const { selectionStart: inicio, selectionEnd: fim, selectionDirection: direcao } = campo;
  campo.value = maiusculo;
  if (inicio !== null && fim !== null) {
    try {
      campo.setSelectionRange(texto.slice(0, inicio).toUpperCase().length, texto.slice(0, fim).toUpperCase().length, direcao ?? undefined);
    } catch {
      // a field type without a caret
    }
  }
  return true;
}

/**
 * Upper case as the user types, for `ion-input`, `ion-textarea`, `ion-searchbar` or a plain input. The native
 * field's text is upper-cased in the capture phase of its input event, before Ionic reads it: the component, its
 * form control and its `ionInput` get the upper-cased text, and nothing writes the field back afterwards (which is
 * what moved the caret to the end). While a phone keyboard composes a word the text is left alone; it is upper-cased
 * when the composition ends.
 */
@Directive({ selector: '[ovixMaiusculas]' })
export class Maiusculas {
  /** Off with `[ovixMaiusculas]="false"`; the bare attribute switches it on. */
  readonly ativo = input(true, { alias: 'ovixMaiusculas', transform: (v: boolean | '' | null | undefined) => v !== false });

  constructor() {
    const host = inject(ElementRef).nativeElement as HTMLElement;
    const aoDigitar = (evento: Event) => {
      if (!this.ativo() || (evento as InputEvent).isComposing || !ehCampoDeTexto(evento.target)) return;
      maiusculasSemMoverCursor(evento.target);
    };
    const aoCompor = (evento: Event) => {
      const campo = evento.target;
      if (!this.ativo()) return;
      // The component read the composed text in lower case: it reads it again.
      if (ehCampoDeTexto(campo) && maiusculasSemMoverCursor(campo)) campo.dispatchEvent(new Event('input', { bubbles: true }));
    };
    host.addEventListener('input', aoDigitar, true);
    host.addEventListener('compositionend', aoCompor, true);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('input', aoDigitar, true);
      host.removeEventListener('compositionend', aoCompor, true);
    });
  }
}
