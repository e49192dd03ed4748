import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** First screen until the login page takes its place. */
@Component({
  selector: 'page-inicio',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix"><ion-title>Ovix Mobile ON</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p>Em construção</p></ion-content>
  `,
})
export class InicioPage {}
