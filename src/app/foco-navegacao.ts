import { contem, elementoAtivo, focar, focarInicio, visivel } from './foco';

/** Overlays that take the focus while they show; toasts only speak and never take it. */
const SOBREPOSICOES = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading'];
const EVENTOS: [string, string][] = [
  ['ionModalWillPresent', 'ionModalDidDismiss'],
  ['ionPopoverWillPresent', 'ionPopoverDidDismiss'],
  ['ionAlertWillPresent', 'ionAlertDidDismiss'],
  ['ionActionSheetWillPresent', 'ionActionSheetDidDismiss'],
  ['ionLoadingWillPresent', 'ionLoadingDidDismiss'],
];
/** Ionic blurs the focused control right before a menu opens: a blur this recent still names the opener. */
const OPENER_RECENTE_MS = 1500;

type Sobreposicao = HTMLElement & { overlayIndex?: number };

function presente(el: Sobreposicao): boolean {
  return (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden') && el.isConnected;
}

/**
 * What the user sees on top: an open menu, else the topmost overlay that takes the focus, else the shown page of the
 * app's stack.
 */
export function recipienteDoTopo(documento: Document): HTMLElement | null {
  const acima = cobertura(documento);
  if (acima) return acima;
  const paginas = Array.from(documento.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)'));
  return paginas.pop() ?? null;
}

/** An open menu or the topmost overlay that takes the focus, over the pages. */
function cobertura(documento: Document): HTMLElement | null {
  const menu = Array.from(documento.querySelectorAll<HTMLElement>('ion-menu.show-menu')).pop();
  if (menu) return menu;
  const abertas = Array.from(documento.querySelectorAll<Sobreposicao>(SOBREPOSICOES.join(','))).filter(presente);
  abertas.sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0));
  const topo = abertas.pop();
  return topo ? (topo.querySelector<HTMLElement>('.ion-page') ?? topo) : null;
}

function dentroDeSobreposicao(el: Element): boolean {
  return !!el.closest(SOBREPOSICOES.join(','));
}

/**
 * The focus follows the navigation, so that the keyboard and screen readers never fall back to the top of the
 * document: a page or modal page that opens takes it on its title (or its marked field); one that closes, a menu or
 * any overlay gives it back to the control that opened it, when that is still on screen, else to the start of what
 * shows now. Listens to Ionic's events, so every page, pick list and dialog follows it, whoever opens it.
 */
export function seguirFocoDaNavegacao(documento: Document): () => void {
  /** The control that had the focus when a page was left, a menu opened or an overlay showed. */
  const origens = new WeakMap<Element, HTMLElement>();
  let ultimo: HTMLElement | null = null;
  let saiuEm = 0;

  const origemAgora = (): HTMLElement | null => elementoAtivo(documento) ?? (Date.now() - saiuEm < OPENER_RECENTE_MS ? ultimo : null);

  /** Back to the opener when it still shows on top, else to the start of what is on top; never the body. */
  const devolver = (dono: Element, topo = recipienteDoTopo(documento)) => {
    const origem = origens.get(dono);
    origens.delete(dono);
    if (!topo) return;
    // Another overlay still covers the page (the sending's loading shown while the form closed): the opener passes to
    // it, to be given back when that one closes, unless it keeps an opener of its own that still stands.
    const cobre = topo === cobertura(documento) ? (topo.closest(SOBREPOSICOES.join(',')) ?? topo) : null;
    if (cobre && origem && origem.isConnected && !contem(topo, origem)) {
      const dela = origens.get(cobre);
      if (!dela || !dela.isConnected || contem(dono, dela)) origens.set(cobre, origem);
      if (cobre.tagName === 'ION-LOADING') return;
    }
    const ativo = elementoAtivo(documento);
    if (ativo && contem(topo, ativo) && visivel(ativo)) return;
    if (origem && contem(topo, origem) && focar(origem, documento)) return;
    focarInicio(topo, documento);
  };

  const ouvintes: [string, (e: Event) => void][] = [
    [
      'focusin',
      (e) => {
        const alvo = e.composedPath()[0];
        if (alvo instanceof HTMLElement) ultimo = alvo;
      },
    ],
    ['focusout', () => (saiuEm = Date.now())],
    [
      'ionViewWillLeave',
      (e) => {
        const pagina = e.target as HTMLElement;
        if (dentroDeSobreposicao(pagina)) return;
        const origem = origemAgora();
        if (origem && contem(pagina, origem)) origens.set(pagina, origem);
      },
    ],
    [
      'ionViewDidEnter',
      (e) => {
        const pagina = e.target as HTMLElement;
        if (dentroDeSobreposicao(pagina) || cobertura(documento)) return;
        const ativo = elementoAtivo(documento);
        if (ativo && contem(pagina, ativo) && visivel(ativo)) return;
        if (origens.has(pagina)) devolver(pagina, pagina);
        else focarInicio(pagina, documento);
      },
    ],
    ['ionWillOpen', (e) => guardar(e.target as Element)],
    ['ionDidClose', (e) => setTimeout(() => devolver(e.target as Element))],
  ];

  const guardar = (dono: Element) => {
    const origem = origemAgora();
    if (origem && !contem(dono, origem)) origens.set(dono, origem);
  };

  for (const [apresentar, fechar] of EVENTOS) {
    ouvintes.push([apresentar, (e) => guardar(e.target as Element)]);
    ouvintes.push([fechar, (e) => setTimeout(() => devolver(e.target as Element))]);
  }
  // A modal page or popover puts the focus on its start, unless Ionic or the page already put it inside.
  const aoMostrar = (e: Event) => {
    const sobreposicao = e.target as HTMLElement;
    if (recipienteDoTopo(documento) !== (sobreposicao.querySelector('.ion-page') ?? sobreposicao)) return;
    const ativo = elementoAtivo(documento);
    if (ativo && ativo !== sobreposicao && contem(sobreposicao, ativo)) return;
    focarInicio(sobreposicao.querySelector<HTMLElement>('.ion-page') ?? sobreposicao, documento);
  };
  ouvintes.push(['ionModalDidPresent', aoMostrar], ['ionPopoverDidPresent', aoMostrar]);

  for (const [tipo, f] of ouvintes) documento.addEventListener(tipo, f, true);
  return () => {
    for (const [tipo, f] of ouvintes) documento.removeEventListener(tipo, f, true);
  };
}
