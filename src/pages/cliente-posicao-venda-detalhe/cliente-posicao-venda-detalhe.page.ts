/*
 * Shows the items of one sale as read-only cards in a modal. When the page starts, it asks the
 * customer service for the items by the sale's movement id and customer code, and the answer or an
 * error text goes into one of two signals that the template reads. The subscription is kept so
 * that closing the page ends it, and going back closes the modal without a result.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { ItemVenda, UltimaVenda } from '../../models/cliente';
import { ClienteService } from '../../services/cliente/cliente.service';
import { Utils } from '../../services/core/utils.service';

/** The items of one past sale of a customer (page data `venda`). */
@Component({
  selector: 'page-cliente-posicao-venda-detalhe',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonCardContent, FiltroMoeda],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Detalhe Venda</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (erro()) {
        <div class="mensagem-erro-lista" data-testid="erro-itens">{{ erro() }}</div>
      }
      @for (i of itensVenda(); track $index) {
        <ion-card class="cartao-linhas cartao-item">
          <ion-card-content>
            <div class="linha"><b>{{ i.codigoProduto }} - {{ i.nomeProduto }}</b></div>
            <div class="linha">
              <div class="meia"><b>Quantidade: </b>{{ quantidade(i.quantidade) }}</div>
              <div class="meia"><b>Preço Un.: </b>{{ i.precoUnitario | filtroMoeda }}</div>
            </div>
            <div class="linha">
              <div class="meia"><b>Valor Total: </b>{{ i.valorTotalItem | filtroMoeda }}</div>
            </div>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    ion-card { margin: var(--ovix-espaco-2); }
  `,
})
export class ClientePosicaoVendaDetalhePage implements OnInit, OnDestroy {
  private readonly clienteService = inject(ClienteService);
  private readonly navegacao = inject(NavegacaoService);

  /** Page data. */
  venda?: UltimaVenda;

  /**
   * Cards are tracked by index, so two items with the same product code still get a card apiece.
   */
  readonly itensVenda = signal<ItemVenda[]>([]);
  /** The text of a failed read, shown instead of an empty list. */
  readonly erro = signal('');
  private sub?: Subscription;

  ngOnInit(): void {
    // The sale must be set before Angular runs ngOnInit, as it is read once here. Without it no
    // request goes out, and the page stays empty with no error text.
    const venda = this.venda;
    if (!venda) return;
    this.sub = this.clienteService.getItensVenda(venda.idMovimento, venda.codigoCliente).subscribe({
      next: (itens) => this.itensVenda.set(itens),
      error: (erro) => {
        const texto = Utils.getMensagemDeErro(erro);
        // An empty text would be falsy and hide the error box in the template, so a result that is
        // not a non-empty string gives way to the fixed sentence.
        this.erro.set(typeof texto === 'string' && texto !== '' ? texto : 'Não foi possível obter os itens da venda.');
      },
    });
  }

  ngOnDestroy(): void {
    // An answer that comes after closing no longer writes to the signals. The optional call covers
    // a page opened without a sale, where nothing was subscribed.
    this.sub?.unsubscribe();
  }

  /** The plain number: a point before decimals, no grouping. */
  quantidade(valor: unknown): string {
    // A zero quantity still shows: 0 gives "0" and 2.5 gives "2.5", while undefined and null give
    // a blank.
    return valor === undefined || valor === null ? '' : String(valor);
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
