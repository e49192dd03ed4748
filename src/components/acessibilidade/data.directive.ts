import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type Elemento = HTMLElement & { componentOnReady?(): Promise<unknown> };

// ":host" outweighs the rules Ionic adopts into the column's shadow root.
const ESTILO = ':host .picker-opts{padding-inline-start:4px;padding-inline-end:4px}';

/**
 * Ionic pads each wheel of a date picker by 16 px at both sides inside its shadow root: with large text the three
 * wheels no longer fit a phone's width and the day and year were cut. The wheels keep a narrow padding instead.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-datetime',
})
export class DataEstreitaDirective {
  private readonly seletor = inject(ElementRef<Elemento>).nativeElement as Elemento;

  constructor() {
    afterNextRender(() => void this.estreitar());
  }

  private async estreitar(): Promise<void> {
    await this.seletor.componentOnReady?.();
    const raiz = this.seletor.shadowRoot;
    if (!raiz) return;
    const aplicar = () => {
      for (const coluna of Array.from(raiz.querySelectorAll<HTMLElement>('ion-picker-column'))) {
        const sombra = coluna.shadowRoot;
        if (!sombra || sombra.querySelector('style[data-estreita]')) continue;
        const estilo = document.createElement('style');
        estilo.setAttribute('data-estreita', '');
        estilo.textContent = ESTILO;
        sombra.appendChild(estilo);
      }
    };
    aplicar();
    // The wheels are drawn again when the picker changes view.
    new MutationObserver(aplicar).observe(raiz, { childList: true, subtree: true });
  }
}
