import { IonBackButton, IonIcon, IonTitle } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { LISTA_VIRTUAL } from '../../components/lista-virtual/lista-virtual';
import { NomeFilialLogadaComponent } from '../../components/nome-filial-logada/nome-filial-logada.component';
import { FiltroTipoMovimento } from '../../filters/filtro-tipo-movimento.pipe';
import { FiltrosMenuComponent } from './filtros-menu.component';
import { LinhaPedidoComponent } from './linha-pedido.component';

/** What the movement list's template is made of. */
export const COMPONENTES_PEDIDO_LISTA = [
  FalhaCargaComponent,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonBackButton,
  IonButton,
  IonIcon,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonChip,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFab,
  IonFabButton,
  IonMenu,
  IonProgressBar,
  FiltroTipoMovimento,
  NomeFilialLogadaComponent,
  FiltrosMenuComponent,
  LinhaPedidoComponent,
  LISTA_VIRTUAL,
];
