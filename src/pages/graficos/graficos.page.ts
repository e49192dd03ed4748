/*
 * Compares payables with receivables in a pie for one of three period types. Once the access check
 * passes, the page selects its default period; that, a later change of period and the closing of
 * the date picker all end in the same load method. The period rules turn the type and today's date
 * into a base date, a caption and a description, which are kept in signals for the template.
 * Loading cancels the earlier request and empties the pie first. A tap on a slice passes the
 * current filter on to the cost-centre page.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '../../components/acessibilidade/ionic';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '../../components/acessibilidade/ionic';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { ElementoGrafico, GraficoComponent } from '../../components/grafico/grafico.component';
import { ExpandableComponent } from '../../components/expandable/expandable.component';
import type { FiltroLancamentos, TipoPeriodo } from '../../models/graficos';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { GraficosService } from '../../services/financeiro/graficos.service';
import { COR_PAGAR, COR_RECEBER } from '../../theme/cores-graficos';
import { conferirAcessoFinanceiro, SaidaDaPagina } from './acesso-financeiro';
import { descricaoPeriodo, filtroDoPeriodo, trocarDia } from './periodo';

export const MENSAGEM_FALHA_TOTAIS = 'Não foi possível obter os totais de contas a pagar e a receber.';

/** "Contas Pagar/Receber": payables against receivables as a pie, by period type; a slice opens its cost centres. */
@Component({
  selector: 'page-graficos',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonItem,
    IonPopover,
    IonDatetime,
    ExpandableComponent,
    GraficoComponent,
  ],
  templateUrl: './graficos.page.html',
  styleUrl: './graficos.page.scss',
})
export class GraficosPage implements OnInit, OnDestroy {
  /** The side menu recognises its "Financeiro" entry by this name. */
  static readonly pageName = Utils.getPagesNames().GRAFICOS_PAGE;

  private graficosService = inject(GraficosService);
  private loginService = inject(LoginService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);
  /**
   * Needs `navegacao`, so it must be declared after it. It holds back a step back until
   * `ionViewDidEnter`.
   */
  private readonly saida = new SaidaDaPagina(this.navegacao);

  readonly defaultSection: TipoPeriodo = 'atual';
  readonly defaultDias = 7;
  readonly dias = this.defaultDias;
  readonly expandHeight = 50;
  /**
   * Position is the link between three lists: index 0 is payable and index 1 receivable here, in
   * the colours and in the totals. `chartClicked` looks up the tapped slice by the same index, so
   * a reordering must touch them together.
   */
  readonly pieChartLabels = ['Pagar', 'Receber'] as const;
  readonly pieChartColors = [COR_PAGAR, COR_RECEBER];

  /**
   * Undefined until the access check has passed, so the template can tell that no period has been
   * chosen yet.
   */
  readonly section = signal<TipoPeriodo | undefined>(undefined);
  readonly dataBase = signal<string | undefined>(undefined);
  /**
   * Also serves as input for the next change of period: the period rules receive the present
   * caption and may return it unchanged, as they do for 'atual'.
   */
  readonly labelDataBase = signal('');
  readonly exibirFiltro = signal(false);
  readonly filtrosExpandidos = signal(false);
  readonly descricaoFiltroData = signal('');
  readonly pieChartData = signal<number[]>([]);
  readonly seletorAberto = signal(false);

  private pedido: Subscription | undefined;
  private encerrada = false;

  async ngOnInit(): Promise<void> {
    if (!(await conferirAcessoFinanceiro(this.loginService, this.dialogService, this.saida))) return;
    // The page may have been destroyed while the check was awaited; a request started then would
    // not be cancelled by anyone.
    if (!this.encerrada) this.definirSecao(this.defaultSection);
  }

  ionViewDidEnter(): void {
    this.saida.entrou();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.pedido?.unsubscribe();
  }

  /** A change of period type: a fresh filter and base date, then the totals. */
  definirSecao(valor: TipoPeriodo): void {
    // An empty value would leave no period to ask for, and after destruction a new request would
    // outlive the page.
    if (!valor || this.encerrada) return;
    this.filtrosExpandidos.set(false);
    this.section.set(valor);
    // The order matters: the description reads both the section and the base date, and the request
    // uses the base date, so both signals must be up to date first.
    this.ativarFiltro(valor);
    this.descricaoFiltroData.set(this.montarDescricaoFiltroData());
    this.loadContasAPagarReceber(this.dias, valor, this.dataBase());
  }

  ativarFiltro(valor: TipoPeriodo): void {
    const filtro = filtroDoPeriodo(valor, new Date(), this.labelDataBase());
    this.exibirFiltro.set(filtro.exibirFiltro);
    this.labelDataBase.set(filtro.labelDataBase);
    this.dataBase.set(filtro.dataBase);
  }

  montarDescricaoFiltroData(): string {
    return descricaoPeriodo(this.section() ?? this.defaultSection, this.dataBase(), new Date());
  }

  expandirFiltros(): void {
    this.filtrosExpandidos.update((aberto) => !aberto);
  }

  get textoDataBase(): string {
    return Utils.formataData(this.dataBase() ?? '');
  }

  get diaDataBase(): string | undefined {
    // The day part of the base date: '2027-01-29T09:00:00.000+05:30' gives '2027-01-29'. Without a
    // base date the result is undefined.
    return this.dataBase()?.substring(0, 10);
  }

  /** "Ok" of the date picker. */
  aoEscolherDia(valor: unknown): void {
    // An array counts by its first entry. Only the day is replaced, and nothing is loaded here;
    // the reload follows when the picker closes.
    this.dataBase.set(trocarDia(this.dataBase(), Array.isArray(valor) ? valor[0] : (valor as string)));
  }

  /** The date picker closed, by either of its buttons. */
  onSelecionarData(): void {
    // Closed before the guard, so the flag is reset in any case, while the reload is skipped once
    // the page is destroyed.
    this.seletorAberto.set(false);
    if (this.encerrada) return;
    this.descricaoFiltroData.set(this.montarDescricaoFiltroData());
    // Asks again even if the date is the same, since the closing does not tell which button was
    // used.
    this.loadContasAPagarReceber(this.dias, this.section() ?? this.defaultSection, this.dataBase());
  }

  /**
   * Only the latest request may draw the pie: an earlier one still running is dropped, and the pie stays empty until
   * the new answer, so old totals never stand for the new period.
   */
  loadContasAPagarReceber(dias: number, tipo: TipoPeriodo, dataBase: string | undefined): void {
    // Cancelling comes before the new subscription is stored; once the field is overwritten, the
    // old one could no longer be reached.
    this.pedido?.unsubscribe();
    this.pieChartData.set([]);
    this.pedido = this.graficosService.getInformacoesGraficoPagarReceber(dias, tipo, dataBase).subscribe({
      // Payable first, to match the order of the labels and colours.
      next: (totais) => this.pieChartData.set([totais.totalAPagar as number, totais.totalAReceber as number]),
      // The pie was already emptied, so after a failure it stays empty beside the error message.
      error: (erro) => this.dialogService.mensagemErro(MENSAGEM_FALHA_TOTAIS, erro),
    });
  }

  chartClicked(elementos: readonly ElementoGrafico[]): Promise<boolean> | undefined {
    // A tap that hits no slice arrives as an empty list and opens nothing.
    if (!elementos.length) return undefined;
    // An index outside the two labels gives undefined and is ignored by the next line. Index 1
    // gives 'Receber', which becomes type 'R' in the filter.
    const label = this.pieChartLabels[elementos[0].index];
    if (!label) return undefined;
    const filtro: FiltroLancamentos = {
      label,
      tipoLancamento: label === 'Pagar' ? 'P' : 'R',
      periodo: this.dias,
      tipo: this.section() ?? this.defaultSection,
      dataBase: this.dataBase(),
    };
    return this.navegacao.push('GraficoCentroDeCustosPage', { ...filtro });
  }
}
