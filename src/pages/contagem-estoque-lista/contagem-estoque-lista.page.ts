/*
 * Loads the inventories once when the page is created and draws a card for each; a tap pushes the
 * count page with the inventory chosen. The answer goes into a signal, so the template redraws
 * without a manual change detection call. Since the page can be closed while the request is
 * running, `encerrada` is set on destroy and checked before either outcome is used.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { ContagemEstoque } from '../../models/contagem-estoque';
import { ContagemEstoqueService } from '../../services/contagem/contagem-estoque.service';
import { DialogService } from '../../services/core/dialog.service';
import { Utils } from '../../services/core/utils.service';
import { ContagemEstoquePage } from '../contagem-estoque/contagem-estoque.page';

/** "Inventário": the inventories open on the server; a tap opens one for counting. */
@DesativarMenu()
@Component({
  selector: 'page-contagem-estoque-lista',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start"><ion-back-button text="" defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>Inventário</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (c of contagensEstoque(); track $index) {
        <ion-card button (click)="abrirContagemEstoque(c)" data-testid="inventario">
          <ion-card-content>{{ c.id }} - {{ c.descricao }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    ion-card ion-card-content { font-size: 1.05rem; color: var(--ovix-texto); }
  `,
})
export class ContagemEstoqueListaPage implements OnInit, OnDestroy {
  /** The side menu recognises its "Inventário" entry by this name. */
  static readonly pageName = Utils.getPagesNames().CONTAGEM_ESTOQUE_PAGE;

  private contagemEstoqueService = inject(ContagemEstoqueService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);

  /**
   * Starts empty and stays so after a failed load, so the template's loop needs no null check.
   * Replace the array through `set`; changing it in place would not notify the template.
   */
  readonly contagensEstoque = signal<ContagemEstoque[]>([]);
  /**
   * Goes from false to true once, in `ngOnDestroy`.
   */
  private encerrada = false;

  /**
   * Angular does not await this promise, so errors are caught here; one left to escape would
   * become an unhandled rejection.
   */
  async ngOnInit(): Promise<void> {
    try {
      const lista = await this.contagemEstoqueService.getContagensDeEstoque();
      if (!this.encerrada) this.contagensEstoque.set(lista);
    } catch (erro) {
      // Silent once the page is gone, so that no error dialog appears over whatever page the user
      // went to.
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível obter os dados', erro);
    }
  }

  ngOnDestroy(): void {
    this.encerrada = true;
  }

  abrirContagemEstoque(contagemEstoque: ContagemEstoque): Promise<boolean> {
    // The shorthand key `contagemEstoque` must match the property name on the pushed page.
    return this.navegacao.push(ContagemEstoquePage, { contagemEstoque });
  }
}
