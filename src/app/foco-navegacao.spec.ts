/*
 * Checks where the focus lands once overlays close, using a small page stack in jsdom and plain
 * elements that fire Ionic's event names by hand. Opening an overlay stores the control focused at
 * that moment, so each test focuses the button before it opens anything. Closing gives the focus
 * back in a timer, so the tests wait before they look.
 */
import { seguirFocoDaNavegacao } from './foco-navegacao';

/**
 * The closing listener has already queued its own zero-delay timer, so this later one resolves
 * after the focus has moved.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/** A page of the app's stack with a button, and overlays that show over it as Ionic's do. */
function montar() {
  document.body.innerHTML = '<ion-nav><div class="ion-page"><ion-title>Pedidos</ion-title><button id="novo">Novo</button></div></ion-nav>';
  const novo = document.getElementById('novo')!;
  let camada = 20000;
  const abrir = (tag: string, evento: string, conteudo = '') => {
    const el = document.createElement(tag) as HTMLElement & { overlayIndex: number };
    // An overlay counts as present only with an index above zero.
    el.overlayIndex = 1;
    // Later overlays lie higher: the modal gets 20001 and a loading opened after it 20002, so the
    // loading is the topmost.
    el.style.zIndex = String(++camada);
    el.innerHTML = conteudo;
    document.body.appendChild(el);
    el.dispatchEvent(new Event(evento, { bubbles: true }));
    return el;
  };
  const fechar = (el: HTMLElement, evento: string) => {
    // Fired while the element is still attached, so the listener on the document gets it; the
    // removal comes before the timer looks for what is on top.
    el.dispatchEvent(new Event(evento, { bubbles: true }));
    el.remove();
  };
  return { novo, abrir, fechar };
}

describe('focus given back when overlays close', () => {
  let parar: () => void;
  beforeEach(() => {
    // jsdom draws nothing: every element counts as drawn.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    parar = seguirFocoDaNavegacao(document);
  });
  afterEach(() => {
    parar();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('a modal page gives the focus back to the button that opened it', async () => {
    const { novo, abrir, fechar } = montar();
    novo.focus();
    const modal = abrir('ion-modal', 'ionModalWillPresent', '<div class="ion-page"><button>Salvar</button></div>');
    modal.querySelector('button')!.focus();
    fechar(modal, 'ionModalDidDismiss');
    await esperar();
    expect(document.activeElement).toBe(novo);
  });

  it('a modal page that closes under a loading overlay: the opener waits for the loading to close', async () => {
    const { novo, abrir, fechar } = montar();
    novo.focus();
    const modal = abrir('ion-modal', 'ionModalWillPresent', '<div class="ion-page"><button>Finalizar</button></div>');
    modal.querySelector('button')!.focus();
    const carregando = abrir('ion-loading', 'ionLoadingWillPresent');
    fechar(modal, 'ionModalDidDismiss');
    // The loading stored "Finalizar" as its opener, but that button went away with the modal. The
    // modal's timer therefore hands "Novo" over to the loading and leaves the focus alone until
    // the loading closes.
    await esperar();
    fechar(carregando, 'ionLoadingDidDismiss');
    await esperar();
    expect(document.activeElement).toBe(novo);
  });
});
