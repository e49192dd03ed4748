import { AfterViewInit, Component, ElementRef, Renderer2, inject, input, viewChild } from '@angular/core';

/** Collapsible panel for filter areas; the open height is read once, after the first layout. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'expandable',
  template: `<div #expandWrapper class="expand-wrapper" [class.collapsed]="!expanded()"><ng-content></ng-content></div>`,
  styles: `
    :host {
      display: block;
    }
    .expand-wrapper {
      overflow: hidden;
    }
    .expand-wrapper.collapsed {
      height: 0 !important;
    }
  `,
})
export class ExpandableComponent implements AfterViewInit {
  readonly expanded = input(false);
  readonly expandHeight = input<number | string | null | undefined>(undefined);
  readonly expandWrapper = viewChild.required<ElementRef<HTMLElement>>('expandWrapper');
  private readonly renderer = inject(Renderer2);

  ngAfterViewInit(): void {
    const box = this.expandWrapper().nativeElement;
    this.renderer.setStyle(box, 'transition', 'height 0.5s');
    const altura = alturaAberta(this.expandHeight());
    if (altura) {
      this.renderer.setStyle(box, 'height', altura);
    }
  }
}

/** A number (or a text that reads as one) is pixels; any other length text is used as it is. */
export function alturaAberta(valor: number | string | null | undefined): string {
  if (valor === null || valor === undefined || valor === '') return '';
  if (typeof valor === 'number') return valor + 'px';
  const texto = String(valor).trim();
  return texto !== '' && Number.isFinite(Number(texto)) ? texto + 'px' : texto;
}
