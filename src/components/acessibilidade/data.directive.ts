import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type Elemento = HTMLElement & { componentOnReady?(): Promise<unknown> };

// ":host" outweighs the rules Ionic adopts into the column's shadow root. The wheel shows the app's focus mark, which
// the page's rules cannot reach inside it.
const ESTILO =
  ':host .picker-opts{padding-inline-start:4px;padding-inline-end:4px}' +
  ':host .picker-opts:focus-visible{outline:2px solid var(--ovix-foco);outline-offset:-2px;border-radius:4px}';
/** Ionic names its wheels in English whatever the picker's locale. */
export const NOMES_RODAS: Record<string, string> = {
  'Select a day': 'Dia',
  'Select a month': 'Mês',
  'Select a year': 'Ano',
  'Select a date': 'Data',
  'Select an hour': 'Hora',
  'Select a minute': 'Minuto',
  'Select a day period': 'Período',
  'Select a value': 'Valor',
};

/**
 * Ionic pads each wheel of a date picker by 16 px at both sides inside its shadow root: with large text the three
 * wheels no longer fit a phone's width and the day and year were cut. The wheels keep a narrow padding instead, show
 * the focus mark, and take Portuguese names ("Dia", "Mês", "Ano").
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
    const observadas = new WeakSet<HTMLElement>();
    const opcoes: MutationObserverInit = { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] };
    const aplicar = () => {
      for (const coluna of Array.from(raiz.querySelectorAll<HTMLElement>('ion-picker-column'))) {
        const nome = NOMES_RODAS[coluna.getAttribute('aria-label') ?? ''];
        if (nome) coluna.setAttribute('aria-label', nome);
        const sombra = coluna.shadowRoot;
        // The wheel itself (the slider inside the column) carries the name the column had when it was drawn.
        const roda = sombra?.querySelector('[role=slider]');
        const nomeRoda = NOMES_RODAS[roda?.getAttribute('aria-label') ?? ''];
        if (roda && nomeRoda) roda.setAttribute('aria-label', nomeRoda);
        // The column draws its wheel later, and again when it changes: watched for that.
        if (sombra && !observadas.has(coluna)) {
          observadas.add(coluna);
          observador.observe(sombra, opcoes);
        }
        if (!sombra || sombra.querySelector('style[data-estreita]')) continue;
        const estilo = document.createElement('style');
        estilo.setAttribute('data-estreita', '');
        estilo.textContent = ESTILO;
        sombra.appendChild(estilo);
      }
    };
    const observador = new MutationObserver(aplicar);
    aplicar();
    // The wheels are drawn again when the picker changes view.
    observador.observe(raiz, opcoes);
  }
}
