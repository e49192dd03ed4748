/*
 * Hosts the whole movement form and joins its sections. The page provides its own
 * `PedidoFormState` and `PedidoAnexos`, so the sections below it share one movement, one form and
 * one set of attachments, which end with the page. Visible segments and floating buttons are
 * computed from that state by the functions of `pedido-regras`. The page itself handles opening,
 * changing section and leaving, and works both as a routed page and inside an Ionic modal.
 */
import { AfterViewInit, Component, OnInit, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowBack, brush, checkmark, timeOutline, trash } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { OrientacaoPlataforma } from '../../platform/orientacao';
import { NomeFilialLogadaComponent } from '../../components/nome-filial-logada/nome-filial-logada.component';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { FiltroTipoMovimento } from '../../filters/filtro-tipo-movimento.pipe';
import { PedidoSimples } from '../../models/pedido-simples';
import { PedidoAnexos } from './pedido-anexos.service';
import { PedidoAnexosComponent } from './pedido-anexos.component';
import { PedidoFinalizacaoComponent } from './pedido-finalizacao.component';
import { PedidoFormState, SecaoPedido } from './pedido-form.state';
import { PedidoInicioComponent } from './pedido-inicio.component';
import { PedidoItensComponent } from './pedido-itens.component';
import * as regras from './pedido-regras';
import { registrarAviso } from '../../services/core/diagnostico';

addIcons({ add, 'arrow-back': arrowBack, brush, checkmark, 'time-outline': timeOutline, trash });

/** The movement form: one movement of any type, in four sections over one form. */
@DesativarMenu()
@Component({
  selector: 'page-pedido',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonFab,
    IonFabButton,
    IonFooter,
    NomeFilialLogadaComponent,
    FiltroMoeda,
    FiltroTipoMovimento,
    PedidoInicioComponent,
    PedidoItensComponent,
    PedidoAnexosComponent,
    PedidoFinalizacaoComponent,
  ],
  providers: [PedidoFormState, PedidoAnexos],
  templateUrl: './pedido.page.html',
  styleUrl: './pedido.page.scss',
})
export class PedidoPage implements OnInit, AfterViewInit {
  readonly estado = inject(PedidoFormState);
  readonly anexos = inject(PedidoAnexos);

  /** Page parameters. */
  tipo?: string;
  /**
   * Read once in `ngOnInit`, so it has to be set before then; a later change does not load another
   * movement.
   */
  pedidoSimples?: PedidoSimples;
  /** Set by Ionic to the modal element when the page is shown as a modal page. */
  modal?: unknown;

  /**
   * Runs again when the movement or either attachment setting changes, for instance when a service
   * order receives its server id and gains the Itens segment.
   */
  readonly segmentos = computed(() =>
    regras.segmentosVisiveis(this.estado.pedido(), this.estado.exibirImagensMovimento(), this.estado.exibirAssinatura()),
  );
  /**
   * As a Set, the result answers whether a given button is shown without a search through the
   * list.
   */
  readonly botoes = computed(() => {
    const estado = this.estado;
    return new Set(
      regras.botoesFlutuantes({
        section: estado.section(),
        opcoesAnexos: estado.opcoesAnexos(),
        tipoPedido: estado.tipoPedido,
        pedido: estado.pedido(),
        exibirAssinatura: estado.exibirAssinatura(),
        exibirBotaoEnviarAssinatura: this.anexos.exibirBotaoEnviarAssinatura(),
      }),
    );
  });

  /** Its send may have reached the server without the phone hearing the answer. */
  readonly envioNaoConfirmado = computed(() => {
    // Status 'E' settles the matter: once the movement is marked as sent, a leftover
    // `envioEmCurso` no longer counts.
    const p = this.estado.pedido();
    return !!p.envioEmCurso && p.status !== 'E';
  });

  get formulario() {
    return this.estado.formulario;
  }

  /**
   * The way out is set up before the movement starts loading, so the guard and the closing
   * function are already in place if the page is left early. Loading is not awaited, and the first
   * render can come before it ends.
   */
  ngOnInit(): void {
    const modal = this.elementoModal();
    if (modal) {
      // Ionic asks this before any dismissal, so a back gesture or the closing function below
      // meets the same question as the back arrow.
      modal.canDismiss = () => this.estado.podeSair();
      this.estado.definirFechamento(() => modal.dismiss());
    }
    this.anexos.iniciar();
    void this.estado.iniciar(this.tipo, this.pedidoSimples);
  }

  ngAfterViewInit(): void {
    // Locking can fail, for example in a browser that does not support it. The failure is only
    // logged and the form stays usable.
    this.orientacao.travar('portrait').catch((e) => registrarAviso('Não foi possível travar a orientação da tela', e));
  }

  /**
   * Tests for a real `dismiss` function, so any other value in `modal` is treated as a routed
   * page.
   */
  private elementoModal(): HTMLIonModalElement | undefined {
    const modal = this.modal as HTMLIonModalElement | undefined;
    return modal && typeof modal === 'object' && typeof modal.dismiss === 'function' ? modal : undefined;
  }

  /**
   * The value comes untyped from the segment: null or undefined becomes an empty text, and the
   * cast does not check that the section exists. The section is set before the attachments are
   * told, so `aoAbrirAnexos` already finds it current.
   */
  mudarSecao(valor: unknown): void {
    const secao = String(valor ?? '') as SecaoPedido;
    this.estado.section.set(secao);
    if (secao === 'anexos') this.anexos.aoAbrirAnexos();
  }

  /** The back arrow: leaves through the guard. */
  async voltar(): Promise<void> {
    // In a modal, `dismiss` runs the guard through `canDismiss`; calling `podeSair` here as well
    // would ask the user twice. Only a routed page has to ask for itself before going back.
    const modal = this.elementoModal();
    if (modal) await modal.dismiss();
    else if (await this.estado.podeSair()) await this.navegacao.voltar();
  }

  /**
   * Field initialisers run during construction, where `inject` is allowed, so both services are
   * ready before `ngOnInit` despite standing below the methods.
   */
  private readonly navegacao = inject(NavegacaoService);
  private readonly orientacao = inject(OrientacaoPlataforma);
}
