import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type Titulo = HTMLElement & { componentOnReady?(): Promise<unknown> };

// ":host" outweighs the rule Ionic adopts into the shadow root, which would win a tie.
const ESTILO = ":host .toolbar-title{white-space:normal;overflow-wrap:break-word;text-overflow:clip}";

/**
 * Ionic cuts a page title to one line with "…" inside its shadow root, where no page style reaches: at large text
 * sizes most titles lost their end. The title wraps instead.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-title',
})
export class TituloQuebraDirective {
  private readonly titulo = inject(ElementRef<Titulo>).nativeElement as Titulo;

  constructor() {
    afterNextRender(() => void this.quebrar());
  }

  private async quebrar(): Promise<void> {
    await this.titulo.componentOnReady?.();
    const raiz = this.titulo.shadowRoot;
    if (!raiz || raiz.querySelector('style[data-quebra]')) return;
    const estilo = document.createElement('style');
    estilo.setAttribute('data-quebra', '');
    estilo.textContent = ESTILO;
    raiz.appendChild(estilo);
  }
}
