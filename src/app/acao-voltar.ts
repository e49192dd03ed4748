import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavegacaoService } from './navegacao.service';
import { Sobreposicao, Sobreposicoes } from './sobreposicoes';

/** Ionic stacks overlays by z-index; one without it (none shown yet) counts as lowest. */
function camada(s: Sobreposicao): number {
  return Number(s.style?.zIndex) || 0;
}

/** What the back action did, for tests and logs. */
export type ResultadoVoltar = 'menu' | 'sobreposicao' | 'pagina' | 'nada';

/**
 * The app's back action (system back button on a phone, browser back, test hook): close the side menu, else the
 * topmost overlay (loading, modal page, toast, then alert/action sheet/popover) without a result and without
 * any of its callbacks, else go back one page.
 */
@Injectable({ providedIn: 'root' })
export class AcaoVoltar {
  private menu = inject(MenuController);
  private navegacao = inject(NavegacaoService);
  private sobreposicoes = inject(Sobreposicoes);

  async executar(): Promise<ResultadoVoltar> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return 'menu';
    }
    const abertas: Sobreposicao[] = this.sobreposicoes.abertas();
    // Toasts only: they wait for no answer, so back closes them and leaves the page at once instead of costing a press
    // each (the page's own failures would go with it anyway).
    if (abertas.length > 0 && abertas.every((s) => s.tagName === 'ION-TOAST')) {
      for (const toast of abertas) void toast.dismiss().catch(() => false);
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
}
