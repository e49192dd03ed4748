import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { LeitorCodigoBarras } from '../platform/barcode';
import { CLASSE_MODAL, NavegacaoService } from './navegacao.service';
import { Sobreposicao, Sobreposicoes } from './sobreposicoes';

/** Ionic stacks overlays by z-index; one without it (none shown yet) counts as lowest. */
function camada(s: Sobreposicao): number {
  return Number(s.style?.zIndex) || 0;
}

/** What the back action did, for tests and logs. */
export type ResultadoVoltar = 'camera' | 'menu' | 'sobreposicao' | 'pagina' | 'nada';

/** A menu's slide lasts 0.3 s; the wait for its end is bounded so a stuck animation cannot hold the back action. */
const ESPERA_DESLIZE_MS = 1000;
const PASSO_DESLIZE_MS = 30;

/**
 * The app's back action (system back button on a phone, browser back, test hook): close the barcode camera view
 * (above everything, as its "Cancelar" does), else the side menu or a page's menu (also while it slides in), else the
 * topmost overlay (loading, modal page, toast, then alert/action sheet/popover) without a result and without
 * any of its callbacks, else go back one page.
 */
@Injectable({ providedIn: 'root' })
export class AcaoVoltar {
  private menu = inject(MenuController);
  private navegacao = inject(NavegacaoService);
  private sobreposicoes = inject(Sobreposicoes);
  private leitor = inject(LeitorCodigoBarras);

  async executar(): Promise<ResultadoVoltar> {
    if (this.leitor.fecharVisao()) return 'camera';
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return 'menu';
    }
    // A menu sliding in is not open yet and ignores a close: wait for it to be in, then close it.
    if (await this.menu.isAnimating()) {
      await this.fimDoDeslize();
      if (await this.menu.isOpen()) await this.menu.close();
      return 'menu';
    }
    const abertas: Sobreposicao[] = this.sobreposicoes.abertas();
    // Toasts only: they wait for no answer, so back closes them and leaves the page at once instead of costing a press
    // each (the page's own failures would go with it anyway). A modal page is a page here, not an overlay.
    const toasts = abertas.filter((s) => s.tagName === 'ION-TOAST');
    const paginaModal = abertas.find((s) => s.tagName === 'ION-MODAL' && s.classList?.contains(CLASSE_MODAL));
    if (toasts.length > 0 && toasts.length + (paginaModal ? 1 : 0) === abertas.length) {
      for (const toast of toasts) void toast.dismiss().catch(() => false);
      if (paginaModal) return (await paginaModal.dismiss()) ? 'pagina' : 'sobreposicao';
      return (await this.navegacao.voltar()) ? 'pagina' : 'sobreposicao';
    }
    // In the order above, except that an overlay shown over another closes first: back with the send question open
    // over the order form closes the question, not the form underneath (which would drop the movement being entered).
    abertas.sort((a, b) => camada(b) - camada(a));
    for (const topo of abertas) {
      // No role: an alert runs no button handler, a picker hands back nothing. One already on its way out (a loading
      // overlay whose request just ended) answers false and is passed over.
      if (await topo.dismiss()) return 'sobreposicao';
      // A page that asked whether to leave and was told to stay has handled the back action: the page underneath
      // must not go back instead.
      if (typeof topo.canDismiss === 'function') return 'sobreposicao';
    }
    if (await this.navegacao.voltar()) return 'pagina';
    return 'nada';
  }

  private async fimDoDeslize(): Promise<void> {
    const limite = Date.now() + ESPERA_DESLIZE_MS;
    while ((await this.menu.isAnimating()) && Date.now() < limite) {
      await new Promise((resolve) => setTimeout(resolve, PASSO_DESLIZE_MS));
    }
  }
}
