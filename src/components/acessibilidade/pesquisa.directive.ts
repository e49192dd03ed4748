import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

type Barra = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * Ionic names a search box's input "search text" and its clear button "reset", in English whatever the page says:
 * the input takes the box's placeholder (else "Pesquisar") and the buttons Portuguese names, once Ionic has drawn them.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-searchbar',
})
export class PesquisaAcessivelDirective {
  readonly placeholder = input<string | null | undefined>();
  private readonly barra = inject(ElementRef<Barra>).nativeElement as Barra;

  constructor() {
    afterRenderEffect(() => void this.nomear(this.placeholder()?.trim() || 'Pesquisar'));
  }

  private async nomear(nome: string): Promise<void> {
    await this.barra.componentOnReady?.();
    this.barra.querySelector('input')?.setAttribute('aria-label', nome);
    this.barra.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar pesquisa');
    this.barra.querySelector('.searchbar-cancel-button')?.setAttribute('aria-label', 'Cancelar');
  }
}
