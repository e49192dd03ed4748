import { Component, OnInit, inject } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavegacaoService } from '../../app/navegacao.service';

addIcons({ 'arrow-back': arrowBack });

/** A row of the pick list: a code and a name or a description. */
export interface ItemListaSimples {
  codigo?: unknown;
  nome?: string;
  descricao?: string;
}

/** A generic pick list: the tapped row comes back as {data: row}, "Limpar" as {data: null}, the back arrow as nothing. */
@Component({
  selector: 'page-lista-simples',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="limpar()">Limpar</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of data; track $index) {
          <ion-item button="true" [detail]="false" (click)="selecionaItem(item)">
            <ion-label>{{ item.codigo }} - {{ item.nome || item.descricao || '' }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ListaSimplesPage implements OnInit {
  private navegacao = inject(NavegacaoService);

  /** Page data. */
  title?: string;
  /** Page data: the rows, shown in the order given; replaced by the list itself once loaded. */
  data: ItemListaSimples[] = [];
  pageTitle = 'Lista Simples';

  ngOnInit(): void {
    this.pageTitle = this.title || 'Lista Simples';
    this.data = Array.isArray(this.data) ? this.data : [];
  }

  selecionaItem(item: ItemListaSimples): void {
    void this.navegacao.fecharModal({ data: item });
  }

  limpar(): void {
    void this.navegacao.fecharModal({ data: null });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
