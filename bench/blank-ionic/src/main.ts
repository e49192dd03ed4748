// The reference page of the login-screen bench: one Ionic page with a text field and a button, nothing else.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * Draws a static Ionic screen whose template holds a header, one labelled field and a button with
 * no handler, binding or service behind it, so what is loaded and drawn is Angular, Ionic and
 * these few components. The components are imported one by one from their own entry points, and
 * adding another import or provider here changes the baseline itself.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput, IonButton],
  template: `
    <ion-app>
      <ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
      <ion-content class="page-login">
        <ion-item><ion-input label="Usuário"></ion-input></ion-item>
        <ion-button expand="block">Acessar</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class BlankComponent {}

// The `md` mode is fixed so that Ionic draws the same style whatever device the browser imitates.
// A failed start shows only in the console.
bootstrapApplication(BlankComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err) => console.error(err));
