import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NavegacaoService } from './navegacao.service';

interface Sobreposicao {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  style?: { zIndex?: string };
}

/** Ionic stacks overlays by z-index; one without it (none shown yet) counts as lowest. */
function camada(s: Sobreposicao): number {
  return Number(s.style?.zIndex) || 0;
}

interface ControladorSobreposicao {
  getTop(): Promise<Sobreposicao | undefined>;
}

/** What the back action did, for tests and logs. */
export type ResultadoVoltar = 'menu' | 'sobreposicao' | 'pagina' | 'nada';

/**
 * The app's back action (system back button on a phone, browser back, test hook): close the side menu, else the
 * topmost overlay (loading, modal page, toast, then alert/action sheet/picker/popover) without a result and without
 * any of its callbacks, else go back one page.
 */
@Injectable({ providedIn: 'root' })
export class AcaoVoltar {
  private menu = inject(MenuController);
  private navegacao = inject(NavegacaoService);
  /** In the order they are looked for. */
  private sobreposicoes: ControladorSobreposicao[] = [
    inject(LoadingController),
    inject(ModalController),
    inject(ToastController),
    inject(AlertController),
    inject(ActionSheetController),
    inject(PopoverController),
  ];

  async executar(): Promise<ResultadoVoltar> {
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return 'menu';
    }
    const abertas: Sobreposicao[] = [];
    for (const controlador of this.sobreposicoes) {
      const topo = await controlador.getTop();
      if (topo) abertas.push(topo);
    }
    // In the order above, except that an overlay shown over another closes first: back with the send question open
    // over the order form closes the question, not the form underneath (which would drop the movement being entered).
    abertas.sort((a, b) => camada(b) - camada(a));
    for (const topo of abertas) {
      // No role: an alert runs no button handler, a picker hands back nothing. One already on its way out (a loading
      // overlay whose request just ended) answers false and is passed over.
      if (await topo.dismiss()) return 'sobreposicao';
    }
    if (await this.navegacao.voltar()) return 'pagina';
    return 'nada';
  }
}
