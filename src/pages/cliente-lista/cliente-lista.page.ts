import { Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { alturaEmPixels, LISTA_VIRTUAL } from '../../components/lista-virtual/lista-virtual';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '../../components/acessibilidade/ionic';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical, funnel } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { ExpandableComponent } from '../../components/expandable/expandable.component';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { ClienteSimples, OpcoesPesquisaCliente } from '../../models/cliente';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { LARGURAS } from '../../models/larguras';
import { Regiao } from '../../models/regiao';
import { ClienteService } from '../../services/cliente/cliente.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Paginacao } from '../../services/core/paginacao';
import { Utils } from '../../services/core/utils.service';
import { RegiaoService } from '../../services/lookups/regiao.service';
import { aplicarTexto, nomeVisualizar, opcoesIniciais, verificarCredito } from './cliente-lista-regras';

addIcons({ add, funnel, 'ellipsis-vertical': ellipsisVertical });

export const TELA_PESQUISA_CLIENTE = 'CLIENTE';
export const ESPERA_PESQUISA_MS = 500;
/** Height of a customer row, in rem. */
const ALTURA_LINHA_CLIENTE_REM = 3.5;

/** The part of Ionic's refresher and infinite-scroll events the page uses. */
interface EventoCompletavel {
  target: { complete(): void | Promise<void> };
}

/**
 * The customer list: search, region filter, paging, the way into the customer page and, opened as a modal page with
 * `modal`, the customer picker of the movement form (result `{ cliente }`).
 */
@DesativarMenu()
@Component({
  selector: 'page-cliente-lista',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonSelect,
    IonSelectOption,
    ExpandableComponent,
    LISTA_VIRTUAL,
    FalhaCargaComponent,
    Maiusculas,
  ],
  templateUrl: './cliente-lista.page.html',
  styleUrl: './cliente-lista.page.scss',
})
export class ClienteListaPage implements OnInit, OnDestroy {
  private readonly clienteService = inject(ClienteService);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly loginService = inject(LoginService);
  private readonly regiaoService = inject(RegiaoService);
  private readonly navegacao = inject(NavegacaoService);

  /** Page data: picker mode. Inside a modal page Ionic sets it to the modal element. */
  modal?: unknown;

  opcoesPesquisa: OpcoesPesquisaCliente = opcoesIniciais();
  readonly valorPesquisa = signal('');
  readonly clientes = signal<ClienteSimples[]>([]);
  /** One height for every row (one line, long names end in "…"): only the rows on screen are rendered. */
  readonly alturaLinha = alturaEmPixels(ALTURA_LINHA_CLIENTE_REM);
  readonly infiniteScroll = signal(true);
  readonly loading = signal(false);
  /** A search is on its way: the list does not page meanwhile. */
  readonly pesquisando = signal(false);
  /** Why the first page or the last search failed: shown in place of the list, which would look empty. */
  readonly falhaCarga = signal('');
  readonly larguraBusca = LARGURAS.busca;
  readonly podeCadastrarCliente = signal(false);
  readonly podeAlterarRegiao = signal(false);
  readonly regioes = signal<Regiao[]>([]);
  readonly regiao = signal<Regiao>(new Regiao());
  readonly filtrosExpandidos = signal(false);
  readonly expandHeight = 'fit-content';
  /** Which name the rows show ("nome" or the trade name), from the settings once the first page has come. */
  readonly nomeVisualizar = signal('nome');

  private timerPesquisa: ReturnType<typeof setTimeout> | undefined;
  private regioesSub?: Subscription;
  /** This page switched the app's loading flag off and owes switching it on again. */
  private loadingDesligado = false;
  /** Only the latest search's pages reach the list, each once; none is asked before its first page is in. */
  private readonly paginacao = new Paginacao();
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private selecionando = false;
  private encerrada = false;

  get emModoSeletor(): boolean {
    return !!this.modal;
  }

  ngOnInit(): void {
    void this.carregar();
  }

  ionViewWillLeave(): void {
    this.salvarOpcoes();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.paginacao.cancelar();
    clearTimeout(this.timerPesquisa);
    this.regioesSub?.unsubscribe();
    this.religarLoading();
    this.salvarOpcoes();
  }

  private async carregar(): Promise<void> {
    this.loading.set(true);
    const pedida = this.paginacao.iniciar();
    try {
      const linhas = await this.clienteService.getClientes(this.opcoesPesquisa);
      if (!this.encerrada && this.paginacao.chegou(pedida, linhas.length)) {
        this.clientes.set(linhas);
        this.infiniteScroll.set(this.paginacao.aberta);
      }
    } catch (erro) {
      if (!this.encerrada && this.paginacao.falhou(pedida, true)) {
        this.dialogService.mensagemErro('Não foi possível obter a lista de clientes ', erro);
        this.falhaCarga.set(Utils.getMensagemDeErro(erro));
      }
    } finally {
      this.loading.set(false);
    }
    if (this.encerrada) return;
    this.desligarLoading();
    void this.loginService.temAcesso(CodigoAcesso.CADSTRO_DE_CLIENTE).then((pode) => {
      if (!this.encerrada) this.podeCadastrarCliente.set(pode);
    });
    this.carregaRegioes();
    const guardadas = this.configuracaoService.carregarOpcoesPesquisa<Partial<OpcoesPesquisaCliente>>(TELA_PESQUISA_CLIENTE);
    if (guardadas && typeof guardadas === 'object' && typeof guardadas.tipo === 'string') this.opcoesPesquisa.tipo = guardadas.tipo;
    this.nomeVisualizar.set(this.configuracaoService.carregarConfiguracao()?.verListaClientes || 'nome');
  }

  // ---- the app's loading flag

  private desligarLoading(): void {
    this.loadingDesligado = true;
    Utils.desativarLoading();
  }

  private religarLoading(): void {
    if (!this.loadingDesligado) return;
    this.loadingDesligado = false;
    Utils.ativarLoading();
  }

  /** Region choices, for users who may filter by region; the loading flag is on again once this ends. */
  carregaRegioes(): void {
    this.desligarLoading();
    this.regioesSub?.unsubscribe();
    void this.loginService.temAcesso(CodigoAcesso.ALTERAR_REGIAO, 'E').then((pode) => {
      if (this.encerrada) return;
      this.podeAlterarRegiao.set(pode);
      if (!pode) {
        this.religarLoading();
        return;
      }
      this.regioesSub = this.regiaoService.getRegioes().subscribe({
        next: (lista) => {
          this.regioes.set(lista);
          this.religarLoading();
        },
        error: (erro) => {
          this.dialogService.mensagemErro('Não foi possível obter a lista de regiões\n', erro);
          this.religarLoading();
        },
        complete: () => this.religarLoading(),
      });
    });
  }

  private salvarOpcoes(): void {
    this.configuracaoService.salvarOpcoesPesquisa(TELA_PESQUISA_CLIENTE, this.opcoesPesquisa);
  }

  // ---- search

  keyUpPesquisa(valor: string | null | undefined): void {
    this.valorPesquisa.set(valor ?? '');
    clearTimeout(this.timerPesquisa);
    this.timerPesquisa = setTimeout(() => void this.pesquisar(), ESPERA_PESQUISA_MS);
  }

  async pesquisar(): Promise<void> {
    clearTimeout(this.timerPesquisa);
    this.infiniteScroll.set(true);
    aplicarTexto(this.opcoesPesquisa, this.valorPesquisa());
    const pedida = this.paginacao.iniciar();
    this.opcoesPesquisa.pagina = pedida.pagina;
    this.pesquisando.set(true);
    try {
      const linhas = await this.clienteService.getClientes(this.opcoesPesquisa);
      if (!this.encerrada && this.paginacao.chegou(pedida, linhas.length)) {
        // First the top, then the rows: a list shortened at the old place would be at its end and ask page 2 at once.
        this.viewport()?.scrollToOffset(0);
        this.clientes.set(linhas);
        this.falhaCarga.set('');
        this.infiniteScroll.set(this.paginacao.aberta);
      }
    } catch (erro) {
      if (!this.encerrada && this.paginacao.falhou(pedida, false)) {
        this.dialogService.mensagemErro('Não foi possivel fazer a pesquisa ', erro);
        // The rows shown before stay under the failure, which says they are not this search's answer.
        this.falhaCarga.set(Utils.getMensagemDeErro(erro));
      }
    } finally {
      if (!this.paginacao.primeiraPendente) this.pesquisando.set(false);
    }
  }

  tentarDeNovo(): void {
    void this.pesquisar();
  }

  async doRefresh(evento?: EventoCompletavel): Promise<void> {
    try {
      await this.pesquisar();
    } finally {
      await evento?.target.complete();
    }
  }

  async doInfinite(evento?: EventoCompletavel): Promise<void> {
    const pedida = this.paginacao.proxima();
    if (!pedida) {
      await evento?.target.complete();
      return;
    }
    this.opcoesPesquisa.pagina = pedida.pagina;
    try {
      const linhas = await this.clienteService.getClientes(this.opcoesPesquisa);
      if (this.encerrada || !this.paginacao.chegou(pedida, linhas.length)) return;
      this.clientes.update((atuais) => [...atuais, ...linhas]);
      this.infiniteScroll.set(this.paginacao.aberta);
    } catch (erro) {
      if (this.encerrada || !this.paginacao.falhou(pedida, true)) return;
      this.dialogService.mensagemErro('Não foi possível obter a lista de clientes', erro);
      this.infiniteScroll.set(false);
    } finally {
      await evento?.target.complete();
    }
  }

  // ---- filters

  expandirFiltros(): void {
    this.filtrosExpandidos.update((v) => !v);
  }

  escolherRegiao(codigo: unknown): void {
    const regiao = this.regioes().find((r) => String(r.codigo) === String(codigo));
    if (regiao) void this.selecionaRegiao(regiao);
  }

  /** The region's code travels as the server wrote it, leading zeros included. */
  selecionaRegiao(regiao: Regiao): Promise<void> {
    this.opcoesPesquisa.regiao = String(regiao.codigo);
    this.regiao.set(regiao);
    return this.pesquisar();
  }

  removerFiltros(): Promise<void> {
    this.opcoesPesquisa = opcoesIniciais();
    this.valorPesquisa.set('');
    this.regiao.set(new Regiao());
    this.carregaRegioes();
    this.expandirFiltros();
    return this.pesquisar();
  }

  nomeDaLinha(linha: ClienteSimples): string {
    return nomeVisualizar(linha, this.nomeVisualizar());
  }

  // ---- rows

  detalhesCliente(codigo: string | undefined): void {
    void this.navegacao.abrirModal('ClienteDetalhePage', { codcfo: codigo });
  }

  adicionarCliente(): void {
    void this.navegacao.abrirModal('ClienteDetalhePage', { novoCliente: true });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }

  async selecionaCliente(linha: ClienteSimples): Promise<void> {
    if (!this.emModoSeletor) {
      this.detalhesCliente(linha.codigo);
      return;
    }
    // A second tap while one pick is being checked does nothing.
    if (this.selecionando) return;
    this.selecionando = true;
    try {
      await this.escolher(linha);
    } finally {
      this.selecionando = false;
    }
  }

  private async escolher(linha: ClienteSimples): Promise<void> {
    const codigo = String(linha.codigo ?? '');
    const decisao = await verificarCredito(linha, {
      temDireito: () => this.loginService.temAcesso(CodigoAcesso.LIBERA_LIMITE_CREDITO, 'E'),
      lerPosicao: () => firstValueFrom(this.clienteService.getPosicaoClientePorCodCFORemoto(codigo)),
    });
    if (this.encerrada) return;
    if (decisao.tipo === 'falha-posicao') {
      this.dialogService.mensagemErro('Não foi possível verificar a posição do cliente ', decisao.erro);
      return;
    }
    if (decisao.tipo === 'sem-direito') {
      this.dialogService.mensagemValidacao(
        'Você não tem permissão lançar vendas para cliente que ultrapassou o limite de crédito',
      );
      return;
    }
    if (decisao.inadimplente) this.dialogService.toast('Você selecionou um cliente que está inadimplente');
    let cliente;
    try {
      cliente = await this.clienteService.getClientePorCodCFO(codigo);
    } catch (erro) {
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível obter o cliente ', erro);
      return;
    }
    if (this.encerrada) return;
    // The row's fields lie over the full record: `nome` becomes the row's legal name, the list flags come along.
    for (const [campo, valor] of Object.entries(linha)) {
      if (valor !== undefined) (cliente as unknown as Record<string, unknown>)[campo] = valor;
    }
    if (decisao.posicao) {
      cliente.posicao = decisao.posicao;
    } else if (linha.valoresFinanceiros) {
      cliente.posicao.valoresFinanceiros = linha.valoresFinanceiros;
      cliente.posicao.limiteDisponivel = linha.valoresFinanceiros.saldoLimite;
    }
    await this.navegacao.fecharModal({ cliente });
  }
}
