/*
 * Shows the totals of one kind of entry per cost centre as a bar chart that grows with the list.
 * The filter fields are filled from outside before `ngOnInit`, which first waits for the access
 * check and then sends one request built from them. The answer goes into signals that the template
 * binds to the chart and to the height of its box. A tap passes the same filter on to the list of
 * entries. A refused check ends in a step back, held until the page has been entered, and
 * destroying the page cancels the request.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { GraficoComponent } from '../../components/grafico/grafico.component';
import type { CentroDeCustos, FiltroLancamentos, TipoLancamento, TipoPeriodo } from '../../models/graficos';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { GraficosService } from '../../services/financeiro/graficos.service';
import { COR_PAGAR, COR_RECEBER } from '../../theme/cores-graficos';
import { conferirAcessoFinanceiro, SaidaDaPagina } from '../graficos/acesso-financeiro';

/** Height of the chart before the answer. */
export const ALTURA_INICIAL_GRAFICO = 600;
/** Each cost centre adds this many pixels: the chart grows with the list and the page scrolls. */
export const ALTURA_POR_CENTRO = 30;
export const MENSAGEM_FALHA_CENTROS = 'Não foi possível obter os centros de custos.';

/**
 * Linear with no minimum: 25 centres give 25 × 30 = 750 pixels, and an empty list gives 0, so the
 * box then has no height.
 */
export function alturaGrafico(centros: readonly unknown[]): number {
  return centros.length * ALTURA_POR_CENTRO;
}

/**
 * Only the exact value 'P' gets the payable colour; 'R', undefined and any other string get the
 * receivable one.
 */
export function corDoTipo(tipoLancamento: TipoLancamento | string | undefined): string {
  return tipoLancamento === 'P' ? COR_PAGAR : COR_RECEBER;
}

/** "Centro de Custos": the totals of one kind of entry per cost centre, as horizontal bars; a tap lists the entries. */
@Component({
  selector: 'page-grafico-centro-de-custos',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, GraficoComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-back-button text="" defaultHref=""></ion-back-button>
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>Centro de Custos</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="caixa-barras" [style.height.px]="heightGrafico()">
        <ovix-grafico
          tipo="bar"
          [labels]="barChartLabels()"
          [dados]="barChartData()"
          [cores]="barChartColors()"
          (tocado)="chartClicked()"
          data-testid="barras"
        ></ovix-grafico>
      </div>
    </ion-content>
  `,
  styles: `
    .caixa-barras { width: 100%; }
  `,
})
export class GraficoCentroDeCustosPage implements OnInit, OnDestroy {
  private graficosService = inject(GraficosService);
  private loginService = inject(LoginService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);
  /**
   * Field initialisers run in order of declaration, so this has to stay below `navegacao`.
   */
  private readonly saida = new SaidaDaPagina(this.navegacao);

  /** Page data from the charts page. */
  label!: string;
  /**
   * These fields have no default. They must be set before `ngOnInit` gets past the access check,
   * because the request takes their values at that moment and later changes do not repeat it.
   */
  tipoLancamento!: TipoLancamento;
  periodo!: number;
  tipo!: TipoPeriodo;
  dataBase?: string;

  readonly barChartLabels = signal<string[]>([]);
  readonly barChartData = signal<number[]>([]);
  readonly heightGrafico = signal(ALTURA_INICIAL_GRAFICO);
  readonly barChartColors = signal<string | undefined>(undefined);

  private pedido: Subscription | undefined;
  /**
   * Set once on destroy and not reset; it tells code resuming after an await that the page is
   * gone.
   */
  private encerrada = false;

  async ngOnInit(): Promise<void> {
    // On a refusal the helper has already shown the message and asked for the step back, so there
    // is nothing left to do here and no request is sent.
    if (!(await conferirAcessoFinanceiro(this.loginService, this.dialogService, this.saida))) return;
    // The page may be destroyed during the await above. `ngOnDestroy` then found no subscription
    // to cancel, so one started now would be left open.
    if (this.encerrada) return;
    this.pedido = this.graficosService
      .getInformacoesCentroDeCustos(this.periodo, this.tipoLancamento, this.tipo, this.dataBase)
      .subscribe({
        // Labels and totals come from the same list in the same order, so index i in both belongs
        // to one centre. Three centres also set the height to 90.
        next: (centros: CentroDeCustos[]) => {
          this.barChartLabels.set(centros.map((c) => c.descricao));
          this.barChartData.set(centros.map((c) => c.total));
          this.heightGrafico.set(alturaGrafico(centros));
          this.barChartColors.set(corDoTipo(this.tipoLancamento));
        },
        // The signals are left alone on failure: no bars, and the height stays at its initial 600.
        error: (erro) => this.dialogService.mensagemErro(MENSAGEM_FALHA_CENTROS, erro),
      });
  }

  /**
   * Ionic calls this once the page transition has finished; a step back asked for earlier by a
   * refusal is carried out now.
   */
  ionViewDidEnter(): void {
    this.saida.entrou();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.pedido?.unsubscribe();
  }

  /** Any tap on the chart: the entries of the whole kind and period, whichever bar was hit. */
  chartClicked(): Promise<boolean> {
    const filtro: FiltroLancamentos = {
      label: this.label,
      tipoLancamento: this.tipoLancamento,
      periodo: this.periodo,
      tipo: this.tipo,
      dataBase: this.dataBase,
    };
    return this.navegacao.push('ListaContasPagarReceberPage', { ...filtro });
  }
}
