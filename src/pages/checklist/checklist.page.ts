/*
 * Draws a page with a toolbar, a back button and a fixed text; it takes no input, calls no service
 * and keeps no state.
 */
import { Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonBackButton, IonTitle } from '../../components/acessibilidade/ionic';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Registered by name only; the service-order checklist is a tab of the movement form. */
@Component({
  selector: 'page-checklist',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>checklist</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">test</ion-content>
  `,
})
export class ChecklistPage implements OnInit {
  /**
   * Angular runs this once for a created instance, before its template is first rendered, so a
   * return to an instance still held in memory logs nothing.
   */
  ngOnInit(): void {
    console.log('ionViewDidLoad ChecklistPage');
  }
}
