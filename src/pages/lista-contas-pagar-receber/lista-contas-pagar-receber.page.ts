/*
 * Shows financial entries page by page, with the filters handed over by the page that opened it.
 * ngOnInit first checks access, then loads page 1 and replaces the list; each scroll to the end
 * goes through doInfinite, which appends the next page. Both use ler, which sends the current
 * filters with the page number. The requests share one Subscription, so destroying the page
 * cancels them together.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '../../components/acessibilidade/ionic';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import type { LancamentoPagarReceber, TipoLancamento, TipoPeriodo } from '../../models/graficos';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { GraficosService } from '../../services/financeiro/graficos.service';
import { conferirAcessoFinanceiro, SaidaDaPagina } from '../graficos/acesso-financeiro';

export const MENSAGEM_FALHA_LANCAMENTOS = 'Não foi possível obter os lançamentos.';

/** "Contas Pagar" / "Contas Receber": the entries behind the charts, page by page as the list scrolls. */
@Component({
  selector: 'page-lista-contas-pagar-receber',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FiltroMoeda,
  ],
  templateUrl: './lista-contas-pagar-receber.page.html',
  styleUrl: './lista-contas-pagar-receber.page.scss',
})
export class ListaContasPagarReceberPage implements OnInit, OnDestroy {
  private graficoService = inject(GraficosService);
  private loginService = inject(LoginService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);
  /**
   * Shared between the access check, which receives it in ngOnInit, and ionViewDidEnter, which
   * reports to it that the page has been entered.
   */
  private readonly saida = new SaidaDaPagina(this.navegacao);

  /** Page data from the cost-centre chart. */
  label = '';
  /**
   * The filters have no defaults and are read by ler, so they must be set before ngOnInit runs.
   */
  tipoLancamento!: TipoLancamento;
  periodo!: number;
  tipo!: TipoPeriodo;
  dataBase?: string;

  /**
   * Number of the last page asked for, not of the last one received; a failure sets it back.
   */
  pagina = 1;
  readonly lancamentos = signal<LancamentoPagarReceber[]>([]);
  /**
   * Stays on after the first page, even an empty one, and follows the result of each further page.
   */
  readonly infiniteScroll = signal(true);

  /**
   * Parent of the requests: unsubscribing it cancels those still running, and one added afterwards
   * is cancelled at once.
   */
  private pedidos = new Subscription();
  private encerrada = false;

  async ngOnInit(): Promise<void> {
    if (!(await conferirAcessoFinanceiro(this.loginService, this.dialogService, this.saida))) return;
    // The page may be destroyed while the access check is awaited; without this test the entries
    // would be requested for a page that is gone.
    if (this.encerrada) return;
    this.pedidos.add(
      this.ler(this.pagina).subscribe({
        next: (lancamentos) => this.lancamentos.set(lancamentos),
        error: (erro) => this.dialogService.mensagemErro(MENSAGEM_FALHA_LANCAMENTOS, erro),
      }),
    );
  }

  ionViewDidEnter(): void {
    this.saida.entrou();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.pedidos.unsubscribe();
  }

  dataVencimento(l: LancamentoPagarReceber): string {
    return Utils.formataData(l.dataVencimento);
  }

  /** The next page; a page that failed is asked for again by the next scroll to the end. */
  doInfinite(evento: Event): void {
    const controle = evento.target as HTMLIonInfiniteScrollElement | null;
    // The number is raised before the answer and kept in a local, so the error branch knows which
    // request failed. From 1, the first scroll asks for page 2.
    const pagina = ++this.pagina;
    this.pedidos.add(
      this.ler(pagina).subscribe({
        next: (lancamentos) => {
          this.lancamentos.update((atuais) => [...atuais, ...lancamentos]);
          // An empty page marks the end: the rows stay as they are and no further page is asked
          // for. A short page does not stop the scroll.
          this.infiniteScroll.set(lancamentos.length > 0);
          // Ionic holds the control in its loading state until complete is called, so both the
          // success and the error branch call it.
          void controle?.complete();
        },
        error: (erro) => {
          // Back to the page before the failed one: if page 3 fails the counter returns to 2, and
          // the next scroll asks for 3 again.
          this.pagina = pagina - 1;
          void controle?.complete();
          this.dialogService.mensagemErro(MENSAGEM_FALHA_LANCAMENTOS, erro);
        },
      }),
    );
  }

  private ler(pagina: number) {
    return this.graficoService.getInformacoesLancamentosPagarReceber(this.periodo, pagina, this.tipoLancamento, this.tipo, this.dataBase);
  }
}
