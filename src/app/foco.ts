/**
 * Focus helpers over Ionic's shadow roots: what Tab reaches inside a container, where a page starts, whether an
 * element can still take the focus.
 */

/** Marks the field a page's user comes to type in: it takes the focus when the page opens, instead of the title. */
export const ATRIBUTO_FOCO_INICIAL = 'data-foco-inicial';

const FOCAVEIS = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The element holding the focus, through open shadow roots (an `ion-button`'s inner button, not its host). */
export function elementoAtivo(documento: Document): HTMLElement | null {
  let ativo: Element | null = documento.activeElement;
  while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
  return ativo instanceof HTMLElement && ativo !== documento.body ? ativo : null;
}

/** The host chain of an element, across shadow roots. */
function ancestral(el: Node): Element | null {
  if (el.parentElement) return el.parentElement;
  const raiz = el.getRootNode();
  return raiz instanceof ShadowRoot ? raiz.host : null;
}

/** Whether `el` lies inside `recipiente`, also through shadow roots. */
export function contem(recipiente: Element, el: Node | null): boolean {
  for (let atual: Node | null = el; atual; atual = ancestral(atual)) if (atual === recipiente) return true;
  return false;
}

/** Drawn, not in a hidden page or overlay, not inert. */
export function visivel(el: HTMLElement): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  for (let atual: Element | null = el; atual; atual = ancestral(atual)) {
    if (atual.classList.contains('ion-page-hidden') || atual.classList.contains('overlay-hidden')) return false;
    if (atual.hasAttribute('inert') || atual.getAttribute('aria-hidden') === 'true') return false;
    if (getComputedStyle(atual).visibility === 'hidden') return false;
  }
  return true;
}

function tabulavel(el: HTMLElement): boolean {
  if (!el.matches(FOCAVEIS)) return false;
  if ((el as HTMLButtonElement).disabled || el.tabIndex < 0) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  // A host whose shadow root holds its own control (ion-item, ion-button) is reached through that control.
  if (el.shadowRoot && el.shadowRoot.querySelector(FOCAVEIS)) return false;
  return visivel(el);
}

/** Everything Tab stops at inside the container, in the order the screen shows it (slots and shadow roots followed). */
export function tabulaveis(recipiente: Element): HTMLElement[] {
  const achados: HTMLElement[] = [];
  const visitar = (no: Element) => {
    if (no !== recipiente && no instanceof HTMLElement && tabulavel(no)) achados.push(no);
    const filhos: Element[] =
      no instanceof HTMLSlotElement
        ? no.assignedElements({ flatten: true })
        : Array.from((no.shadowRoot ?? no).children);
    for (const filho of filhos) visitar(filho);
  };
  // The container's own light children, through its shadow root when it has one (ion-menu's slot).
  visitar(recipiente);
  return achados.filter((el, i) => achados.indexOf(el) === i);
}

/**
 * Moves the focus to the next (or previous) stop inside the container, wrapping at both ends; false when it holds
 * none.
 */
export function tabularDentro(recipiente: Element, documento: Document, voltando: boolean): boolean {
  const paradas = tabulaveis(recipiente);
  if (!paradas.length) return false;
  const ativo = elementoAtivo(documento);
  let atual = ativo ? paradas.indexOf(ativo) : -1;
  if (atual < 0 && ativo) atual = paradas.findIndex((p) => contem(p, ativo) || contem(ativo, p));
  const proximo = atual < 0 ? (voltando ? paradas.length - 1 : 0) : (atual + (voltando ? -1 : 1) + paradas.length) % paradas.length;
  paradas[proximo].focus();
  return true;
}

/** Focuses an element (an Ionic field through its inner input); true when the focus went there. */
export function focar(el: HTMLElement, documento: Document): boolean {
  if (!visivel(el)) return false;
  const interno = el.matches('ion-input, ion-textarea, ion-searchbar') ? el.querySelector<HTMLElement>('input, textarea') : null;
  const alvo = interno ?? el;
  alvo.focus({ preventScroll: true });
  const ativo = elementoAtivo(documento);
  return !!ativo && (ativo === alvo || contem(alvo, ativo));
}

/**
 * Puts the focus where a page that opens starts: its marked field, else its title (focusable by script only, so it
 * adds no Tab stop), else the page itself.
 */
export function focarInicio(pagina: HTMLElement, documento: Document): boolean {
  const campo = pagina.querySelector<HTMLElement>(`[${ATRIBUTO_FOCO_INICIAL}]`);
  if (campo && focar(campo, documento)) return true;
  const titulo = Array.from(pagina.querySelectorAll<HTMLElement>('ion-header ion-title, ion-title')).find(visivel);
  const alvo = titulo ?? pagina;
  if (!alvo.hasAttribute('tabindex')) alvo.setAttribute('tabindex', '-1');
  alvo.classList.add('ovix-foco-inicio');
  return focar(alvo, documento);
}
