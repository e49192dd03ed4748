/*
 * Gives its template the page's `PosicaoFinanceira` and a date formatter, and holds no state of
 * its own. Lists, paging and the chosen sections live in that service, so they outlast this
 * component when the segment is left and entered again.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { InfoPosicaoClienteComponent } from '../../components/info-posicao-cliente/info-posicao-cliente.component';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { Utils } from '../../services/core/utils.service';
import { PosicaoFinanceira } from './posicao-financeira';

/** The " Posição Financeira " segment of the customer page, created anew at every entry (the grid regroups). */
@Component({
  selector: 'ovix-cliente-posicao-financeira',
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    InfoPosicaoClienteComponent,
    FiltroMoeda,
  ],
  templateUrl: './cliente-posicao-financeira.component.html',
  styles: `
    :host { display: block; padding: var(--ovix-espaco-2) 0 var(--ovix-espaco-4); }
    ion-segment { margin: var(--ovix-espaco-2) 0; }
    ion-card { margin: var(--ovix-espaco-2); }
  `,
})
export class ClientePosicaoFinanceiraComponent {
  /**
   * Not listed in this component's providers, so it resolves to the page's instance; providing it
   * here would create a second one without a customer code, which would load nothing.
   */
  readonly p = inject(PosicaoFinanceira);

  /**
   * Lets the template reach the static formatter, since templates see only members of the
   * component.
   */
  data(valor: unknown): string {
    return Utils.formataData(valor);
  }
}
