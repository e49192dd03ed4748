/*
 * Loads a single picture into a signal, either from text handed over by the opener or from the
 * order service, and draws whatever state results. A picture address shows the viewer; otherwise a
 * failure text shows the error panel, whose retry event runs the same load again. The parameters
 * must be set before ngOnInit, which starts the first load.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { fonteDeDataUrl, fonteImagem } from '../pedido/pedido-imagens.util';
import { VisualizadorImagemComponent } from '../../components/visualizador-imagem/visualizador-imagem.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { Utils } from '../../services/core/utils.service';
import { registrarFalha } from '../../services/core/diagnostico';

addIcons({ arrowBack });

/** One photo of a service order over the whole screen: passed as base64 text, or read from the server. */
@DesativarMenu()
@Component({
  selector: 'page-pedido-imagem',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, VisualizadorImagemComponent, FalhaCargaComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Imagem</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (fonte()) {
        <ovix-visualizador-imagem class="imagem-pedido" [fonte]="fonte()" descricao="Imagem da ordem de serviço" />
      } @else if (falhaCarga()) {
        <ovix-falha-carga titulo="Não foi possível obter a imagem." [motivo]="falhaCarga()" (tentar)="carregar()"></ovix-falha-carga>
      }
    </ion-content>
  `,
})
export class PedidoImagemPage implements OnInit {
  private readonly pedidoService = inject(PedidoService);
  private readonly navegacao = inject(NavegacaoService);

  /** Page parameters. */
  modal?: unknown;
  /**
   * Chooses the source: when true, only imagem is used and the two ids below are ignored.
   */
  local = false;
  /** The photo as base64 JPEG text (with `local`). */
  imagem = '';
  /**
   * Both ids are needed to ask the server; with either one missing no request is made.
   */
  idExterno?: number | string;
  codigoImagem?: number | string;

  /** Address of the picture shown; empty while none can be shown. */
  readonly fonte = signal('');
  /** Why the photo could not be read: told, not left as a blank page. */
  readonly falhaCarga = signal('');

  ngOnInit(): void {
    // Not awaited, so the page draws its header at once and the picture follows when the signal
    // changes. A failed request is caught inside carregar.
    void this.carregar();
  }

  async carregar(): Promise<void> {
    if (this.local) {
      // Text that yields no usable address becomes the empty string, which keeps the viewer from
      // being drawn.
      this.fonte.set(fonteImagem(this.imagem) ?? '');
      return;
    }
    // Tests for undefined and null instead of truthiness, so an id of 0 still reaches the service.
    if (this.idExterno === undefined || this.idExterno === null || this.codigoImagem === undefined || this.codigoImagem === null) return;
    // Clearing the old reason takes the error panel away while a retry runs; a new failure brings
    // it back.
    this.falhaCarga.set('');
    try {
      const dataUrl = await this.pedidoService.getImagemPedido(this.idExterno, this.codigoImagem);
      // fonteDeDataUrl judges the server's answer before it is shown; what it turns down becomes
      // the empty string, so the raw answer never reaches the viewer.
      this.fonte.set(fonteDeDataUrl(dataUrl) ?? '');
    } catch (erro) {
      registrarFalha('Erro ao obter a imagem da ordem de serviço', erro);
      // The panel depends on this text being non-empty and on fonte still being empty, since the
      // template tests the picture first.
      this.falhaCarga.set(Utils.getMensagemDeErro(erro));
    }
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
