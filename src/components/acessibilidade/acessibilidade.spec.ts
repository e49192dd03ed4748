/*
 * Renders one template that holds named and unnamed forms of the elements, then reads the aria
 * attributes from the DOM to check what the accessibility directives write. The elements come from
 * ./ionic, whose exports pair Ionic's component with its directive, so importing them is all the
 * template needs. Search boxes need a further wait before they are read, because their directive
 * writes the names after an await.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { add, alertCircle } from 'ionicons/icons';
import { IonBackButton, IonIcon, IonMenuButton, IonSearchbar } from './ionic';

// Registers both icons under the names the template uses, so ion-icon finds them without fetching
// an SVG file.
addIcons({ add, 'alert-circle': alertCircle });

@Component({
  imports: [IonIcon, IonBackButton, IonMenuButton, IonSearchbar],
  template: `
    <ion-icon id="decorativo" name="add"></ion-icon>
    <ion-icon id="fixo" name="alert-circle" aria-label="Pendente"></ion-icon>
    <ion-icon id="variavel" name="alert-circle" [aria-label]="status()"></ion-icon>
    <ion-back-button id="voltar"></ion-back-button>
    <ion-back-button id="fechar" aria-label="Fechar"></ion-back-button>
    <ion-menu-button id="menu"></ion-menu-button>
    <ion-searchbar id="busca" [placeholder]="dica()" showClearButton="always"></ion-searchbar>
    <ion-searchbar id="sem-dica"></ion-searchbar>
  `,
})
class Tela {
  readonly status = signal<string | undefined>('Enviado');
  readonly dica = signal('Digite sua busca');
}

function montar() {
  const fixture = TestBed.createComponent(Tela);
  fixture.detectChanges();
  const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLElement;
  return { fixture, el };
}

/** The name Ionic reads: the host's label when it loads, moved to the inner button. */
function nomeDoBotao(el: HTMLElement): string | null {
  // montar does not wait for Ionic to load, so the label may still be on the host or already on
  // the inner button; null means neither has one.
  return el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}

describe('icons and buttons named for screen readers', () => {
  it.each([
    ['decorativo', 'true', null],
    ['fixo', null, 'Pendente'],
    ['variavel', null, 'Enviado'],
  ])('icon "%s": aria-hidden %s, name %s', (id, oculto, nome) => {
    const { el } = montar();
    expect(el(id).getAttribute('aria-hidden')).toBe(oculto);
    expect(el(id).getAttribute('aria-label')).toBe(nome);
  });

  it('an icon whose name goes away is hidden again, and shown when it comes back', async () => {
    const { fixture, el } = montar();
    // With rotulo undefined both host bindings flip: aria-hidden becomes 'true' and aria-label
    // becomes null, which removes the attribute rather than leaving it empty.
    fixture.componentInstance.status.set(undefined);
    await fixture.whenStable();
    expect(el('variavel').getAttribute('aria-hidden')).toBe('true');
    expect(el('variavel').hasAttribute('aria-label')).toBe(false);
    fixture.componentInstance.status.set('Cancelado');
    await fixture.whenStable();
    expect(el('variavel').getAttribute('aria-hidden')).toBeNull();
    expect(el('variavel').getAttribute('aria-label')).toBe('Cancelado');
  });

  // "fechar" has its own label in the template, so the directive's :not([aria-label]) selector
  // passes it by.
  it.each([
    ['voltar', 'Voltar'],
    ['fechar', 'Fechar'],
    ['menu', 'Menu'],
  ])('button "%s" is named "%s"', (id, nome) => {
    const { el } = montar();
    expect(nomeDoBotao(el(id))).toBe(nome);
  });
});

describe('search boxes named in Portuguese', () => {
  const nomes = async (el: HTMLElement) => {
    // nomear is started without being awaited, so a timer turn lets queued promise callbacks run
    // before the labels are read.
    await new Promise((r) => setTimeout(r));
    return [el.querySelector('input')?.getAttribute('aria-label'), el.querySelector('.searchbar-clear-button')?.getAttribute('aria-label')];
  };

  it('the input takes the placeholder, following it; the clear button is "Limpar pesquisa"', async () => {
    const { fixture, el } = montar();
    await fixture.whenStable();
    expect(await nomes(el('busca'))).toEqual(['Digite sua busca', 'Limpar pesquisa']);
    fixture.componentInstance.dica.set('Código ou nome');
    await fixture.whenStable();
    expect((await nomes(el('busca')))[0]).toBe('Código ou nome');
  });

  it('without a placeholder the input is "Pesquisar"', async () => {
    const { fixture, el } = montar();
    await fixture.whenStable();
    expect((await nomes(el('sem-dica')))[0]).toBe('Pesquisar');
  });
});
