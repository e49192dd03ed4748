/*
 * Tests what one back action closes, and how open overlays are found in the page. For the first
 * part, fakes of the menu, camera view, overlays and navigation read a few shared variables and
 * write what they close to one list, so a test can check both the result and the order. A test
 * sets the menu, overlay and page state, calls criar() to build the service, and then runs the
 * action. The second part uses the real overlay finder on a separate document.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { LeitorCodigoBarras } from '../platform/barcode';
import { AcaoVoltar } from './acao-voltar';
import { NavegacaoService } from './navegacao.service';
import { Sobreposicao, Sobreposicoes } from './sobreposicoes';

type Nome = 'loading' | 'modal' | 'toast' | 'alert' | 'actionSheet' | 'popover';

describe('AcaoVoltar', () => {
  // Names in the order they were closed, written by the fakes together; order across the menu,
  // overlays and page is checked here.
  let fechados: string[];
  let abertos: Set<Nome>;
  let menuAberto: boolean;
  /** Back-action calls left until the menu's slide-in ends (0: not sliding). */
  let menuDeslizando: number;
  let visaoCamera: boolean;
  // Whether a page can be left; the navigation fake clears it, so it goes back once.
  let podeVoltar: boolean;

  // The z-index of each overlay; a name left out has none, and the listing order then decides.
  let camadas: Partial<Record<Nome, string>>;

  // The order in which the fake lists open overlays, whatever order they were added to the set.
  const ORDEM: Nome[] = ['loading', 'modal', 'toast', 'alert', 'actionSheet', 'popover'];
  // An extra overlay listed ahead of the others, for cases where a dismissal is refused.
  let saindo: Sobreposicao | undefined;

  /** Whether the open modal is a full-screen page (else an overlay such as a date picker). */
  let modalEhPagina: boolean;

  // Built anew on each listing, so it shows the layers and the modal kind as they are at that
  // moment.
  function elemento(nome: Nome): Sobreposicao {
    return {
              classList: { contains: (c: string) => nome === 'modal' && modalEhPagina && c === 'modal-fullscreen' },
              tagName: 'ION-' + nome.replace('actionSheet', 'action-sheet').toUpperCase(),
              style: { zIndex: camadas[nome] },
              dismiss: async (...args: unknown[]) => {
                // Closed with no data and no role, so no button handler runs.
                expect(args).toEqual([]);
                // Taken out of the open set, so the next listing no longer has it.
                abertos.delete(nome);
                fechados.push(nome);
                return true;
              },
    };
  }

  // Clears the log, the layers and the refusing overlay, so a test must set camadas and saindo
  // after this call, not before.
  function criar(): AcaoVoltar {
    saindo = undefined;
    fechados = [];
    camadas = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => menuAberto,
            // As Ionic's: while the menu slides in it is not open yet and a close is ignored.
            isAnimating: async () => {
              // Each question moves the slide one step: from 3 it answers true, true, then false,
              // with the menu open at the third.
              if (menuDeslizando > 0 && --menuDeslizando === 0) menuAberto = true;
              return menuDeslizando > 0;
            },
            close: async () => {
              if (menuDeslizando > 0 || !menuAberto) return false;
              menuAberto = false;
              fechados.push('menu');
              return true;
            },
          },
        },
        {
          provide: LeitorCodigoBarras,
          useValue: {
            fecharVisao: () => {
              if (!visaoCamera) return false;
              visaoCamera = false;
              fechados.push('camera');
              return true;
            },
          },
        },
        {
          provide: Sobreposicoes,
          useValue: {
            abertas: () => [...(saindo ? [saindo] : []), ...ORDEM.filter((n) => abertos.has(n)).map(elemento)],
          },
        },
        {
          provide: NavegacaoService,
          useValue: {
            voltar: async () => {
              if (!podeVoltar) return false;
              podeVoltar = false;
              fechados.push('pagina');
              return true;
            },
          },
        },
      ],
    });
    return TestBed.inject(AcaoVoltar);
  }

  // Resets the state that few tests touch; menuAberto, abertos and podeVoltar are set by each test
  // itself.
  beforeEach(() => {
    menuDeslizando = 0;
    visaoCamera = false;
    modalEhPagina = false;
  });

  it('with the barcode camera view open, closes the camera view first, then the page under it', async () => {
    menuAberto = false;
    visaoCamera = true;
    abertos = new Set<Nome>();
    podeVoltar = true;
    const acao = criar();
    expect(await acao.executar()).toBe('camera');
    expect(fechados).toEqual(['camera']);
    // The page was not touched, which is why the second action still has it to leave.
    expect(podeVoltar).toBe(true);
    expect(await acao.executar()).toBe('pagina');
  });

  it('during the slide-in of a menu, closes the menu once it is in, and leaves the page alone', async () => {
    menuAberto = false;
    menuDeslizando = 3;
    abertos = new Set<Nome>();
    podeVoltar = true;
    const acao = criar();
    expect(await acao.executar()).toBe('menu');
    expect(fechados).toEqual(['menu']);
    expect(menuAberto).toBe(false);
    expect(podeVoltar).toBe(true);
  });

  it('closes one thing per back action: menu, loading, modal, toast, other overlays, then the page', async () => {
    menuAberto = true;
    abertos = new Set<Nome>(['popover', 'actionSheet', 'alert', 'toast', 'modal', 'loading']);
    podeVoltar = true;
    const acao = criar();
    const resultados: string[] = [];
    // Eight things to close take eight actions; the ninth finds nothing and answers 'nada'.
    for (let i = 0; i < 9; i++) resultados.push(await acao.executar());
    expect(fechados).toEqual(['menu', 'loading', 'modal', 'toast', 'alert', 'actionSheet', 'popover', 'pagina']);
    expect(resultados).toEqual(['menu', ...Array(6).fill('sobreposicao'), 'pagina', 'nada']);
  });

  it('with an alert open, closes only the alert', async () => {
    menuAberto = false;
    abertos = new Set<Nome>(['alert']);
    podeVoltar = true;
    const acao = criar();
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(['alert']);
  });

  it.each([
    ['an alert shown over a modal page closes first', { modal: '20001', alert: '20002' }, ['alert']],
    ['a modal page shown over an alert closes first', { alert: '20001', modal: '20002' }, ['modal']],
  ] as const)('%s', async (_caso, zIndex, esperado) => {
    menuAberto = false;
    abertos = new Set<Nome>(['modal', 'alert']);
    podeVoltar = true;
    const acao = criar();
    // Without layers the modal would come before the alert, so the first case shows that the
    // higher z-index wins over the listing order.
    camadas = { ...zIndex };
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(esperado);
    expect(abertos.size).toBe(1);
  });

  it('passes over an overlay already on its way out', async () => {
    menuAberto = false;
    abertos = new Set<Nome>(['modal']);
    podeVoltar = true;
    const acao = criar();
    // A refused dismissal with no canDismiss counts as an overlay already leaving, so the action
    // goes on to the modal.
    saindo = { dismiss: async () => false };
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(['modal']);
  });

  it('a modal page whose leave guard keeps it open ends the back action: the page underneath stays', async () => {
    menuAberto = false;
    abertos = new Set();
    podeVoltar = true;
    const acao = criar();
    // The same refusal, but with a canDismiss that answers false: the overlay is staying, so the
    // action stops at it.
    saindo = { dismiss: async () => false, canDismiss: async () => false };
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual([]);
    expect(podeVoltar).toBe(true);
  });

  it('with only a toast over the page, one back action closes it and leaves the page', async () => {
    menuAberto = false;
    abertos = new Set<Nome>(['toast']);
    podeVoltar = true;
    const acao = criar();
    // A toast doesn't use up the action when there is a page to leave: both go, and the result
    // names the page.
    expect(await acao.executar()).toBe('pagina');
    expect(fechados).toEqual(['toast', 'pagina']);
  });

  it.each<[string, boolean, string[], string]>([
    ['a modal page: one back action closes the toast and the modal page', true, ['toast', 'modal'], 'pagina'],
    ['an overlay modal (a date picker): the toast closes first', false, ['toast'], 'sobreposicao'],
  ])('a toast over %s', async (_caso, ehPagina, esperado, resultado) => {
    menuAberto = false;
    abertos = new Set<Nome>(['modal', 'toast']);
    modalEhPagina = ehPagina;
    podeVoltar = true;
    const acao = criar();
    camadas = { modal: '20001', toast: '20002' };
    // In the first case 'pagina' stands for the modal page; navigation was not called, as
    // podeVoltar stays true below.
    expect(await acao.executar()).toBe(resultado);
    expect(fechados).toEqual(esperado);
    // The page under the modal one stays.
    expect(podeVoltar).toBe(true);
  });

  it('with only a toast over the only page, the back action closes the toast', async () => {
    menuAberto = false;
    abertos = new Set<Nome>(['toast']);
    podeVoltar = false;
    const acao = criar();
    // With no page to leave, the toast is all that closed, so the result is 'sobreposicao'.
    expect(await acao.executar()).toBe('sobreposicao');
    expect(fechados).toEqual(['toast']);
  });

  it('does nothing on the only page', async () => {
    menuAberto = false;
    abertos = new Set();
    podeVoltar = false;
    expect(await criar().executar()).toBe('nada');
    expect(fechados).toEqual([]);
  });
});

describe('Sobreposicoes', () => {
  // A document of its own: other suites may leave overlays in the shared one.
  let doc: Document;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('sobreposicoes');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  });

  function adicionar(tag: string, overlayIndex: number | undefined, oculta = false): HTMLElement {
    const el = doc.createElement(tag) as HTMLElement & { overlayIndex?: number };
    // The listing goes by this number: the higher one is on top, and undefined marks an overlay
    // that was not presented.
    el.overlayIndex = overlayIndex;
    if (oculta) el.classList.add('overlay-hidden');
    doc.body.appendChild(el);
    return el;
  }

  it("lists the topmost presented overlay of each kind, in the back action's order", () => {
    adicionar('ion-alert', 1);
    const alertaDeCima = adicionar('ion-alert', 3);
    const modal = adicionar('ion-modal', 2);
    adicionar('ion-toast', 4, true); // dismissed, still in the page
    adicionar('ion-popover', undefined); // made, never presented
    // Alert 3 hides alert 1, and the modal comes first by kind although its number, 2, is lower
    // than the alert's.
    expect(TestBed.inject(Sobreposicoes).abertas()).toEqual([modal, alertaDeCima]);
  });
});
