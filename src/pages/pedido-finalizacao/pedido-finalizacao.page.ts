/*
 * Shows a movement's totals and lets the user type its note and send it. The figures are read-only
 * and come from the movement or from getters over its payment condition and items, so they follow
 * the object without being copied into the page. Sending goes through the order service; its
 * success changes the movement's status, which in turn takes the send button away, and closes the
 * page with a result. Going back closes it with none.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { Pedido } from '../../models/pedido';
import { DialogService } from '../../services/core/dialog.service';
import { formatarPercentual } from '../../services/pedido/numero-decimal';
import { numero, valorCondicaoItem } from '../../services/pedido/pedido-calculo';
import { PedidoService } from '../../services/pedido/pedido.service';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LARGURAS } from '../../models/larguras';

/** Totals and note of a movement, and its sending while it is stored and pending. Closes with {finalizado: true}. */
// Its icons load with the page, not with the first screen.
addIcons({ checkmark });

@DesativarMenu()
@Component({
  selector: 'page-pedido-finalizacao',
  imports: [
    FormsModule,
    FiltroMoeda,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Finalização</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-input label="Acréscimo/Desconto Condição %" labelPlacement="stacked" [readonly]="true" [value]="formatarPercentual(percentualCondicao)"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Valor bruto" labelPlacement="stacked" [readonly]="true" [value]="pedido.totalBruto | filtroMoeda"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Acréscimo/Desconto Condição R$" labelPlacement="stacked" [readonly]="true" [value]="valorCondicao | filtroMoeda"></ion-input>
        </ion-item>
        <ion-item>
          <ion-input label="Valor líquido" labelPlacement="stacked" [readonly]="true" [value]="pedido.totalLiquido | filtroMoeda"></ion-input>
        </ion-item>
        <ion-item>
          <ion-textarea label="Observação" labelPlacement="stacked" [autoGrow]="true" [maxlength]="larguraObservacao" [(ngModel)]="pedido.observacao"></ion-textarea>
        </ion-item>
      </ion-list>
      @if (podeEnviar) {
        <div class="ion-padding">
          <ion-button expand="block" color="primary-ovix" [disabled]="enviando()" (click)="enviarPedido()">Enviar Pedido</ion-button>
        </div>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Finalizar" (click)="finalizarPedido()"><ion-icon slot="icon-only" name="checkmark"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class PedidoFinalizacaoPage implements OnInit {
  /**
   * Bound to the textarea's maxlength, so the note stops growing at the width the model sets for
   * this field.
   */
  readonly larguraObservacao = LARGURAS.movimento.observacao;
  private readonly pedidoService = inject(PedidoService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);

  /** The movement handed by the opener; worked on in place, so the note and the status reach it. */
  pedido: Pedido = new Pedido();
  /**
   * True while a send is running. It disables the button in the template and also guards the
   * method itself.
   */
  readonly enviando = signal(false);

  ngOnInit(): void {
    // The opener can overwrite the default with null or undefined. The template reads
    // pedido.totalBruto and others without a null check, so an empty movement has to be in place
    // before the first drawing.
    if (!this.pedido) this.pedido = new Pedido();
  }

  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly formatarPercentual = formatarPercentual;

  get podeEnviar(): boolean {
    // Both conditions are read again at each drawing: an id of 0 hides the button, and so does the
    // change from 'P' to 'E' after a successful send.
    return numero(this.pedido.id) > 0 && this.pedido.status === 'P';
  }

  get percentualCondicao(): number {
    return numero(this.pedido.condicaoPagamento?.acrescimoDesconto);
  }

  /** The condition's surcharge or discount over the movement: the sum of what it changes on each item. */
  get valorCondicao(): number {
    const percentual = this.percentualCondicao;
    if (percentual === 0) return 0;
    // Items with a promotion are left out, so the condition's percent does not touch them. A
    // missing item list counts as empty and gives 0.
    const total = (this.pedido.itens ?? [])
      .filter((i) => numero(i.idPromocao) === 0)
      .reduce((soma, i) => soma + valorCondicaoItem(i, percentual), 0);
    // Rounds the sum to cents: 12.346 becomes 1234.6, then 1235, then 12.35. The final "|| 0"
    // turns NaN into 0, and also the negative zero that a tiny discount leaves: -0.004 gives
    // Math.round(-0.4), which is -0.
    return Math.round(total * 100) / 100 || 0;
  }

  /** One send at a time; the service itself never posts the same movement twice. */
  async enviarPedido(): Promise<void> {
    // No await stands between this check and the set below, so a second tap cannot slip in before
    // the flag is up.
    if (this.enviando()) return;
    this.enviando.set(true);
    try {
      await this.pedidoService.enviarPedido(this.pedido);
      // Reached only once the service call has resolved. If it rejects, the status stays 'P', the
      // page stays open and the button remains for another try.
      this.pedido.status = 'E';
      this.dialogService.toast('Enviado com sucesso!');
      void this.navegacao.fecharModal({ finalizado: true });
    } catch (erro) {
      this.dialogService.mensagemErro('Não foi possível enviar o pedido', erro);
    } finally {
      this.enviando.set(false);
    }
  }

  /** The check mark has no behaviour of its own. */
  finalizarPedido(): void {}

  /**
   * Closes without a result, which lets the opener tell this from a send. A note already typed
   * stays in the movement, since ngModel writes straight into it.
   */
  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
