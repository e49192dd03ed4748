import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavegacaoService } from '../../app/navegacao.service';

/** Stands in for a registered page that is not part of the app yet. */
@Component({
  selector: 'page-em-construcao',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonMenuButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          @if (modal) {
            <ion-button aria-label="Voltar" (click)="fechar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
          } @else {
            <ion-back-button text="" defaultHref=""></ion-back-button>
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="em-construcao">
        <ion-icon name="construct" aria-hidden="true"></ion-icon>
        <p>Em construção</p>
      </div>
    </ion-content>
  `,
  styles: `
    .em-construcao { display: flex; flex-direction: column; align-items: center; margin-top: 30vh; color: var(--ion-color-medium); }
    .em-construcao ion-icon { font-size: 64px; }
    .em-construcao p { font-size: 1.25rem; }
  `,
})
export class EmConstrucaoPage {
  private navegacao = inject(NavegacaoService);
  titulo = '';
  /** Set by Ionic to the modal element when the page is shown as a modal page. */
  modal?: unknown;

  /** Closes the modal page; opened on the stack after all (a caller passing `modal`), it goes back instead. */
  async fechar(): Promise<void> {
    if (!(await this.navegacao.fecharModal())) await this.navegacao.voltar();
  }
}
