/*
 * Draws the full-screen list of a multi-select and passes what the user does back to the select
 * that opened it. The template reads that select's signals and calls its methods: typing leads to
 * buscar, scrolling to the end to maisItens, a tick to alternar. Ticks change only the draft in
 * marcados; the choice is handed over by fechar, with the marked entries for OK, an empty array to
 * clear, or undefined to leave it as it was. The select is imported as a type only, because its
 * own module imports this class and a runtime import back would close a cycle.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../acessibilidade/ionic';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '../acessibilidade/ionic';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '../acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { SelecaoMultiplaComponent } from './selecao-multipla.component';
import { LARGURAS } from '../../models/larguras';

// Registers the icon once, when the module loads. The key has to match the name given to ion-icon
// in the template, or the back button has no picture to show.
addIcons({ 'arrow-back': arrowBack });

/** The open list of a searchable multi-select; all its state lives in the select that opened it. */
@Component({
  selector: 'app-selecao-multipla-modal',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSearchbar, IonContent, IonList, IonItem,
    IonCheckbox, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent, IonFooter,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="s.fechar(undefined)"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ s.titulo() }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="s.fechar([])">{{ s.textoLimpar() }}</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar [placeholder]="s.placeholder()" [attr.maxlength]="larguraBusca" [debounce]="s.esperaBuscaMs()" (ionInput)="s.buscar($any($event).detail.value ?? '')"></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (s.buscando()) {
        <div class="centro"><ion-spinner></ion-spinner></div>
      } @else {
        <!-- No match: the message stands alone, a list without entries would read as a broken list. -->
        @if (s.itensLista().length) {
          <ion-list>
            @for (item of s.itensLista(); track $index) {
              <!-- The check box is the control, labelled by the entry; the row around it passes taps to it. -->
              <ion-item>
                <ion-checkbox justify="start" labelPlacement="end" [checked]="s.estaMarcado(item)" (ionChange)="s.alternar(item)">{{ s.rotulo(item) }}</ion-checkbox>
              </ion-item>
            }
          </ion-list>
        } @else {
          <p class="centro nao-encontrado" role="status">{{ s.textoNaoEncontrado() }}</p>
        }
        <ion-infinite-scroll [disabled]="!s.paginacao()" (ionInfinite)="s.maisItens($any($event).target)">
          <ion-infinite-scroll-content></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" color="primary-ovix" (click)="s.fechar([...s.marcados().values()])">OK</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .centro { display: flex; justify-content: center; padding: 24px; }
    .nao-encontrado { color: var(--ion-color-medium); }
    ion-checkbox::part(label) { white-space: normal; }
    ion-footer ion-toolbar { padding: 0 8px; }
  `,
})
export class SelecaoMultiplaModalComponent {
  /**
   * Templates see only members of their component, so the imported constant needs this field
   * before it can be bound as the search box's maxlength.
   */
  readonly larguraBusca = LARGURAS.busca;
  /** Set by the modal controller (componentProps). */
  selecao!: SelecaoMultiplaComponent<object>;

  /**
   * Short name for the template. It has to stay a getter: selecao is filled in after construction,
   * so a field initialised from it would keep undefined. The property name selecao must also match
   * the key that abrir() puts in componentProps.
   */
  get s(): SelecaoMultiplaComponent<object> {
    return this.selecao;
  }
}
