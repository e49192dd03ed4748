import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../acessibilidade/ionic';
import { IonTitle } from '../acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Title bar of the pick lists: the back arrow, the title and, projected below it, the list's search row. The host
 * stays out of the layout, so the page still reads as header and content.
 */
@Component({
  selector: 'ovix-cabecalho-lista',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar.emit()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ titulo() }}</ion-title>
      </ion-toolbar>
      <ng-content></ng-content>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
  `,
})
export class CabecalhoListaComponent {
  readonly titulo = input('');
  readonly voltar = output<void>();
}
