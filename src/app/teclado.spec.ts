/*
 * Puts hand-made overlay elements in the page, sends one Escape keydown from the body, and checks
 * that the back callback and the key's default-prevented state both agree with the row. The rows
 * share one document, which is emptied after each.
 */
import { ouvirTeclado } from './teclado';

type Caso = [descricao: string, montar: (d: Document) => void, volta: boolean];

/**
 * Makes an element that passes for a presented overlay: an index above 0 and a z-index of 20000
 * plus it, so index 2 (20002) sorts above index 1 (20001).
 */
function sobreposicao(d: Document, tag: string, backdropDismiss: boolean, indice = 1): HTMLElement {
  const el = d.createElement(tag) as HTMLElement & { overlayIndex: number; backdropDismiss: boolean; dismiss(): Promise<boolean> };
  el.overlayIndex = indice;
  // Ionic's own Escape listener, when an earlier test loaded its overlays, closes what it takes for its overlay.
  el.dismiss = async () => true;
  el.backdropDismiss = backdropDismiss;
  el.style.zIndex = String(20000 + indice);
  d.body.appendChild(el);
  return el;
}

describe('Escape', () => {
  afterEach(() => document.body.replaceChildren());

  it.each<Caso>([
    ['a full-screen modal page does what back does', (d) => void sobreposicao(d, 'ion-modal', false), true],
    ['a question Ionic keeps open on a tap beside it closes as back does', (d) => void sobreposicao(d, 'ion-alert', false), true],
    ['an overlay Ionic closes itself is left to Ionic', (d) => void sobreposicao(d, 'ion-alert', true), false],
    ['only the topmost overlay counts', (d) => { sobreposicao(d, 'ion-modal', false, 1); sobreposicao(d, 'ion-popover', true, 2); }, false],
    ['an open menu is left to Ionic', (d) => { sobreposicao(d, 'ion-modal', false); const m = d.createElement('ion-menu'); m.classList.add('show-menu'); d.body.appendChild(m); }, false],
    ['an overlay on its way out is passed over', (d) => sobreposicao(d, 'ion-modal', false).classList.add('overlay-hidden'), false],
  ])('%s', (_, montar, volta) => {
    montar(document);
    const voltar = vi.fn(async () => undefined);
    const parar = ouvirTeclado(document, voltar);
    const tecla = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(tecla);
    // Detached before the assertions, so a failing row leaves no listener behind to answer the
    // next row's key.
    parar();
    expect(voltar).toHaveBeenCalledTimes(volta ? 1 : 0);
    expect(tecla.defaultPrevented).toBe(volta);
  });
});
