import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { AcaoVoltar } from './acao-voltar';
import { tabularDentro } from './foco';
import { seguirFocoDaNavegacao } from './foco-navegacao';

type Sobreposicao = HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean };

/** Overlays Ionic leaves open on Escape when a tap beside them does not close them either. */
const ESCAPE_COMO_VOLTAR = new Set(['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET']);
const QUE_PEDEM_FOCO = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading';

function sobreposicaoDoTopo(documento: Document): Sobreposicao | undefined {
  const abertas = Array.from(documento.querySelectorAll<Sobreposicao>(QUE_PEDEM_FOCO)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  abertas.sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0));
  return abertas.pop();
}

/** An open menu, or a date picker on top: Tab goes round inside it instead of into the page it covers. */
function prendeTab(documento: Document): HTMLElement | undefined {
  const topo = sobreposicaoDoTopo(documento);
  if (topo?.querySelector('ion-datetime')) return topo;
  if (topo) return undefined;
  return Array.from(documento.querySelectorAll<HTMLElement>('ion-menu.show-menu')).pop();
}

/**
 * Tab and Shift+Tab cycle through every control of an open menu or date picker (wheels included); Escape on a
 * full-screen modal page or a question does what back does there (a modal page's leave question included; a question
 * closes without an answer). Ionic itself closes menus and
 * overlays that close on a tap beside them; these are left to it.
 */
export function ouvirTeclado(documento: Document, voltar: () => Promise<unknown>): () => void {
  const aoTeclar = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'Tab') {
      const recipiente = prendeTab(documento);
      if (recipiente && tabularDentro(recipiente, documento, e.shiftKey)) e.preventDefault();
      return;
    }
    if (e.key !== 'Escape' || documento.querySelector('ion-menu.show-menu')) return;
    const topo = sobreposicaoDoTopo(documento);
    if (topo && ESCAPE_COMO_VOLTAR.has(topo.tagName) && topo.backdropDismiss === false) {
      e.preventDefault();
      void voltar();
    }
  };
  documento.addEventListener('keydown', aoTeclar, true);
  return () => documento.removeEventListener('keydown', aoTeclar, true);
}

/** The focus follows the navigation, and the keyboard reaches menus, pickers and modal pages as a finger does. */
export function provideTeclado(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const documento = inject(DOCUMENT);
    const acaoVoltar = inject(AcaoVoltar);
    seguirFocoDaNavegacao(documento);
    ouvirTeclado(documento, () => acaoVoltar.executar());
  });
}
