import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/** An overlay about to show, as the page holds it. */
type Sobreposicao = HTMLElement & { header?: string };

const TEXTO = /\s+/g;

function texto(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(TEXTO, ' ').trim();
}

/**
 * The name a screen reader announces for an overlay: a modal page's or popover's title (the toolbar title, else a
 * date picker's title), a select's sheet the select's label. An overlay with a header of its own ("Opções") is named
 * by Ionic already: no name here.
 */
export function nomeDoDialogo(sobreposicao: Sobreposicao, documento: Document): string {
  if (sobreposicao.header) return '';
  const titulo = texto(sobreposicao.querySelector('ion-title')) || texto(sobreposicao.querySelector('[slot=title]'));
  if (titulo) return titulo;
  // A select's sheet opens from the select marked expanded.
  const select = documento.querySelector<HTMLElement & { label?: string }>('ion-select.select-expanded');
  return (select?.label ?? select?.getAttribute('label') ?? select?.getAttribute('aria-label') ?? '').trim();
}

/** The element that carries the dialog role: a wrapper in the overlay's shadow root (a modal's), else the overlay. */
function elementoDoDialogo(sobreposicao: Sobreposicao): HTMLElement {
  return sobreposicao.shadowRoot?.querySelector<HTMLElement>('[role=dialog]') ?? sobreposicao;
}

function nomear(sobreposicao: Sobreposicao, documento: Document): void {
  const alvo = elementoDoDialogo(sobreposicao);
  // A template may name an inline overlay itself (aria-label on the element).
  const nome = nomeDoDialogo(sobreposicao, documento) || (alvo.getAttribute('aria-label') ?? '');
  if (!nome) return;
  // A popover is a dialog too; Ionic gives it aria-modal but no role.
  if (!alvo.getAttribute('role')) alvo.setAttribute('role', 'dialog');
  if (alvo.getAttribute('aria-label') !== nome) alvo.setAttribute('aria-label', nome);
}

const APRESENTACAO: Record<string, string> = {
  ionModalWillPresent: 'ionModalDidDismiss',
  ionPopoverWillPresent: 'ionPopoverDidDismiss',
  ionActionSheetWillPresent: 'ionActionSheetDidDismiss',
};

/**
 * Names every modal page, popover and select sheet when it shows, and keeps a modal page's name with its title while
 * it is open (a title read later, "Novo Cliente" or "Cliente Detalhe"). One place for every overlay, whichever
 * controller made it.
 */
export function nomearDialogos(documento: Document): () => void {
  const aoApresentar = (evento: Event) => {
    const sobreposicao = evento.target as Sobreposicao;
    if (!(sobreposicao instanceof HTMLElement)) return;
    nomear(sobreposicao, documento);
    const cabecalho = sobreposicao.querySelector('ion-header');
    if (!cabecalho) return;
    const observador = new MutationObserver(() => nomear(sobreposicao, documento));
    observador.observe(cabecalho, { childList: true, subtree: true, characterData: true });
    sobreposicao.addEventListener(APRESENTACAO[evento.type], () => observador.disconnect(), { once: true });
  };
  for (const tipo of Object.keys(APRESENTACAO)) documento.addEventListener(tipo, aoApresentar);
  return () => {
    for (const tipo of Object.keys(APRESENTACAO)) documento.removeEventListener(tipo, aoApresentar);
  };
}

export function provideNomesDialogos(): EnvironmentProviders {
  return provideAppInitializer(() => void nomearDialogos(inject(DOCUMENT)));
}
