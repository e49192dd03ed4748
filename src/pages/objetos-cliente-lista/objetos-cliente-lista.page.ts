import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { ClienteService } from '../../services/cliente/cliente.service';
import { Utils } from '../../services/core/utils.service';

/** One customer's objects (page data `codcfo`); a tap hands the object back bare. */
@DesativarMenu()
@Component({
  selector: 'page-objetos-cliente-lista',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Objetos Cliente</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (erro()) {
        <div class="mensagem-erro-lista" data-testid="erro-objetos">{{ erro() }}</div>
      }
      <ion-list lines="full">
        @for (o of objetosCliente(); track $index) {
          <ion-item button detail="false" (click)="selecionarObjetoCliente(o)">
            <ion-label>{{ o.numeroSerie ?? '' }} - {{ o.modelo ?? '' }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ObjetosClienteListaPage implements OnInit, OnDestroy {
  private readonly clienteService = inject(ClienteService);
  private readonly navegacao = inject(NavegacaoService);

  /** Page data. */
  codcfo?: string;
  modal?: unknown;

  readonly objetosCliente = signal<ObjetoCliente[]>([]);
  /** The text of a failed load, shown instead of an empty list. */
  readonly erro = signal('');
  private encerrada = false;

  ngOnInit(): void {
    void this.carregar();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
  }

  private async carregar(): Promise<void> {
    try {
      const objetos = await this.clienteService.getObjetosCliente({ codcfo: String(this.codcfo ?? '') });
      if (!this.encerrada) this.objetosCliente.set(objetos);
    } catch (erro) {
      if (this.encerrada) return;
      const texto = Utils.getMensagemDeErro(erro);
      this.erro.set(typeof texto === 'string' && texto !== '' ? texto : 'Não foi possível obter os objetos do cliente.');
    }
  }

  selecionarObjetoCliente(objeto: ObjetoCliente): void {
    void this.navegacao.fecharModal(objeto);
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
