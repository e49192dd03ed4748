import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { InicioPage } from './inicio.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav id="main-content" [root]="root"></ion-nav>
    </ion-app>
  `,
})
export class AppComponent {
  readonly root = InicioPage;
}
