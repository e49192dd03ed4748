import { Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { LISTA_VIRTUAL } from '../../components/lista-virtual/lista-virtual';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '../../components/acessibilidade/ionic';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, barcodeOutline, funnel, refresh } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import type { EventoSelecao } from '../../components/selecao-multipla/selecao-multipla.component';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { MascaraEntrada } from '../../masks/mascara-entrada.directive';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Filial } from '../../models/filial';
import { LARGURAS } from '../../models/larguras';
import { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { Fabricante, GrupoSimples, ProdutoSimples } from '../../models/produto';
import { LeitorCodigoBarras } from '../../platform/barcode';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { registrarFalha } from '../../services/core/diagnostico';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Paginacao, type PaginaPedida } from '../../services/core/paginacao';
import { Utils } from '../../services/core/utils.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { ConsultaPaginada } from './consulta-paginada';
import { ProdutoFiltrosComponent } from './produto-filtros.component';
import { ProdutoLinhaComponent } from './produto-linha.component';
import {
  FiltroProduto,
  PrecosVisiveis,
  acessoSaldos,
  opcoesNovaBusca,
  ordenarPagina,
  precosDaLinha,
  precosVisiveis,
  preFiltrar,
  recusaPorSaldo,
  restricaoTipoItem,
} from './produto-lista.regras';

addIcons({ funnel, 'barcode-outline': barcodeOutline, refresh, 'arrow-back': arrowBack });

export const TELA_PESQUISA = 'PRODUTO';
export const ESPERA_DIGITACAO_MS = 500;

interface Rolagem {
  complete(): Promise<void> | void;
}

/**
 * The product search and picker. Pushed from the home page it is a look-up list; opened as a modal page with
 * {modal: true} (and the movement being edited as `pedido`) it hands the chosen product back under `produto`.
 */
@DesativarMenu()
@Component({
  selector: 'page-produto-lista',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonTitle, IonIcon, IonSearchbar, IonContent, IonRefresher,
    IonRefresherContent, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent, MascaraEntrada, ProdutoFiltrosComponent,
    ProdutoLinhaComponent, LISTA_VIRTUAL, CdkAutoSizeVirtualScroll, FalhaCargaComponent, Maiusculas,
  ],
  templateUrl: './produto-lista.page.html',
  styleUrl: './produto-lista.page.scss',
})
export class ProdutoListaPage implements OnInit, OnDestroy {
  private produtoService = inject(ProdutoService);
  private parametroService = inject(ParametroService);
  private loginService = inject(LoginService);
  private configuracaoService = inject(ConfiguracaoService);
  private configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);
  private actionSheetController = inject(ActionSheetController);
  private leitor = inject(LeitorCodigoBarras);

  /** Page data: truthy when opened as a picker (Ionic's modal element inside a modal page). */
  modal?: unknown;
  /** Page data: the movement being edited, when the item page opens the picker. */
  pedido?: Pedido;

  private movimento = new Pedido();
  opcoesPesquisa = new OpcoesPesquisaProduto();
  readonly valorPesquisa = signal('');
  readonly produtos = signal<ProdutoSimples[]>([]);
  readonly loading = signal(false);
  readonly larguraBusca = LARGURAS.busca;
  /** Why the first page or the last search failed: shown in place of the list, which would look empty. */
  readonly falhaCarga = signal('');
  /** A list answer has arrived (so an empty list means nothing was found). */
  readonly buscou = signal(false);
  readonly infiniteScroll = signal(true);
  readonly filtrosExpandidos = signal(false);
  readonly habilitaPesquisaProduto = signal(true);
  readonly habilitaPesquisaServico = signal(true);
  readonly parametros = signal(new Parametros());
  /** The search mode, mirrored in the search record's `tipo`; the box's mask follows it. */
  private readonly tipoPesquisa = signal(this.opcoesPesquisa.tipo);
  /** The product code mask only for a search by code. */
  readonly opcoesMascara = computed(() => ({
    mask: this.tipoPesquisa() === 'CODIGO' ? (this.parametros().mascaraProduto ?? '') : '',
    completeWithZeros: true,
  }));
  readonly exibePrecosProdutos = signal<PrecosVisiveis | undefined>(undefined);
  readonly precosLinha = signal<{ numero: number; nome: string }[]>([]);
  readonly temAcessoASaldosComponentSaldos = signal<Record<string, boolean>>(acessoSaldos(undefined));
  temAcessoAlterarProduto = false;
  filialLogada = new Filial();
  readonly fabricantes = signal<Fabricante[]>([]);
  readonly grupos = signal<GrupoSimples[]>([]);
  readonly fabricantesSelecionados = signal<Fabricante[]>([]);
  readonly gruposSelecionados = signal<GrupoSimples[]>([]);

  readonly consultaFabricantes = new ConsultaPaginada<Fabricante>(
    (o) => this.produtoService.getFabricantes(o),
    (erro) => this.dialogService.mensagemErro('Erro ao carregar fabricantes', erro),
  );
  readonly consultaGrupos = new ConsultaPaginada<GrupoSimples>(
    (o) => this.produtoService.getGrupos(o),
    (erro) => this.dialogService.mensagemErro('Erro ao carregar grupos', erro),
  );

  /** Only the latest search's pages reach the list, each once; none is asked before its first page is in. */
  private readonly paginacao = new Paginacao();
  private readonly conteudo = viewChild(IonContent);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  readonly porCodigo = (_: number, p: ProdutoSimples) => p.codigo;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private filialSub?: Subscription;
  private selecionando = false;
  private destruida = false;

  get ehModal(): boolean {
    return !!this.modal;
  }

  ngOnInit(): void {
    if (this.pedido) this.movimento = this.pedido;
    void this.getAcessoAlterarProduto();
    this.filialSub = this.loginService.filialLogada.subscribe((f) => (this.filialLogada = f ?? new Filial()));
    this.setarHabilitaPesquisaProdutoServico();
    const guardadas = this.configuracaoService.carregarOpcoesPesquisa<Partial<OpcoesPesquisaProduto>>(TELA_PESQUISA);
    if (guardadas && typeof guardadas.tipo === 'string') this.definirTipo(guardadas.tipo);
    void this.primeiraCarga();
    this.parametroService.getParametros().then(
      (p) => {
        if (this.destruida) return;
        this.parametros.set(p);
        void this.habilitaPrecos();
      },
      (erro) => {
        if (!this.destruida) this.dialogService.mensagemErro('Não foi possível carregar os parâmetros', erro);
      },
    );
    this.carregarPrimeirasPaginasFiltro();
    void this.configurarAcessoASaldos();
  }

  ionViewWillLeave(): void {
    this.configuracaoService.salvarOpcoesPesquisa(TELA_PESQUISA, this.opcoesPesquisa);
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.paginacao.cancelar();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.filialSub?.unsubscribe();
    this.consultaFabricantes.cancelar();
    this.consultaGrupos.cancelar();
  }

  // ---- loading

  private async primeiraCarga(): Promise<void> {
    this.loading.set(true);
    this.opcoesPesquisa.codFilial = Number(this.filialLogada.codigo) || 0;
    const pedida = this.pedirPrimeira();
    try {
      const linhas = await this.internalGetProdutos();
      if (!this.destruida && this.paginacao.chegou(pedida, linhas.length)) {
        this.produtos.set(linhas);
        this.buscou.set(true);
        this.infiniteScroll.set(this.paginacao.aberta);
      }
    } catch (erro) {
      registrarFalha('Erro listando produtos', erro);
      if (!this.destruida && this.paginacao.falhou(pedida, false)) this.falhaCarga.set(Utils.getMensagemDeErro(erro));
    } finally {
      this.loading.set(false);
    }
  }

  /** One page with the current search record, in the order of the setting. */
  async internalGetProdutos(): Promise<ProdutoSimples[]> {
    const o = this.opcoesPesquisa;
    // A copy: later changes of the record must not reach a request already on its way.
    const linhas = await this.produtoService.getProdutos({ ...o, fabricantes: [...o.fabricantes], grupos: [...o.grupos] });
    return ordenarPagina(linhas, this.configuracaoService.carregarConfiguracao().ordemListaProdutos);
  }

  // ---- typing and searching

  keyUpPesquisa(evento: Event): void {
    const alvo = evento.target as HTMLIonSearchbarElement | null;
    const texto = String(alvo?.value ?? '').toUpperCase();
    if (alvo && alvo.value !== texto) alvo.value = texto;
    // The change event that follows typing when the box loses the focus carries the text already searched: searching
    // it again would only close the balances the user has just opened.
    if (evento.type === 'ionChange' && texto === this.valorPesquisa()) return;
    this.valorPesquisa.set(texto);
    this.debounce(() => this.aoPararDeDigitar(), ESPERA_DIGITACAO_MS);
  }

  debounce(acao: () => void, ms: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      acao();
    }, ms);
  }

  private aoPararDeDigitar(): void {
    if (this.destruida) return;
    this.definirTipo('AUTOMATICO');
    if (this.filtrosExpandidos()) this.filtrosExpandidos.set(false);
    const filtradas = preFiltrar(this.produtos(), this.valorPesquisa());
    if (filtradas) this.produtos.set(filtradas);
    void this.pesquisar();
  }

  /**
   * A new search from page 1. Only the latest search's answer reaches the list; the one-result pick happens only for
   * the answer of a search a scan started.
   */
  async pesquisar(porLeitura = false): Promise<void> {
    opcoesNovaBusca(this.opcoesPesquisa, this.valorPesquisa(), this.fabricantesSelecionados(), this.gruposSelecionados());
    const pedida = this.pedirPrimeira();
    try {
      const linhas = await this.internalGetProdutos();
      if (this.destruida || !this.paginacao.chegou(pedida, linhas.length)) return;
      // A new answer starts at its first row, not where the user had scrolled the old list to (by offset: rows of
      // their own heights cannot be scrolled to by index). First the top, then the rows: a list shortened at the
      // old place would be at its end, and page 2 would be asked before the user scrolled at all.
      this.viewport()?.scrollToOffset(0);
      void this.conteudo()?.scrollToTop(0);
      this.produtos.set(this.opcoesPesquisa.somenteComEstoqueFilial ? linhas.filter((p) => Number(p.saldoFilial) > 0) : linhas);
      this.buscou.set(true);
      this.falhaCarga.set('');
      this.infiniteScroll.set(this.paginacao.aberta);
      if (porLeitura && linhas.length === 1) await this.selecionaProduto(linhas[0].codigo!);
    } catch (erro) {
      if (!this.destruida && this.paginacao.falhou(pedida, false)) {
        this.dialogService.mensagemErro('Erro ao pesquisar produto ', erro);
        // The rows shown before stay under the failure, which says they are not this search's answer.
        this.falhaCarga.set(Utils.getMensagemDeErro(erro));
      }
    }
  }

  /** Page 1 of a new search: the end of the list asks nothing until it is in. */
  private pedirPrimeira(): PaginaPedida {
    const pedida = this.paginacao.iniciar();
    this.opcoesPesquisa.pagina = pedida.pagina;
    this.infiniteScroll.set(false);
    return pedida;
  }

  tentarDeNovo(): void {
    void this.pesquisar();
  }

  async doInfinite(rolagem: Rolagem): Promise<void> {
    const pedida = this.paginacao.proxima();
    if (!pedida) {
      await rolagem.complete();
      return;
    }
    this.opcoesPesquisa.pagina = pedida.pagina;
    try {
      const linhas = await this.internalGetProdutos();
      if (this.destruida || !this.paginacao.chegou(pedida, linhas.length)) return;
      if (linhas.length) this.produtos.update((atuais) => [...atuais, ...linhas]);
      this.infiniteScroll.set(this.paginacao.aberta);
    } catch (erro) {
      // The failed page is asked again on the next scroll to the end.
      if (!this.destruida && this.paginacao.falhou(pedida, false)) this.dialogService.mensagemErro('Erro ao obter produtos ', erro);
    } finally {
      await rolagem.complete();
    }
  }

  async doRefresh(refresher: Rolagem): Promise<void> {
    try {
      await this.pesquisar();
    } finally {
      await refresher.complete();
    }
  }

  async pesquisarCodigoDeBarras(): Promise<void> {
    this.definirTipo('AUTOMATICO');
    let leitura;
    try {
      leitura = await this.leitor.escanear();
    } catch (erro) {
      this.dialogService.mensagemErro('Não foi possivel pesquisar utilizando o código de barras', erro);
      return;
    }
    if (leitura.cancelado || this.destruida) return;
    this.valorPesquisa.set(leitura.texto);
    this.opcoesPesquisa.selecionarProdutoSeRetornarSomenteUm = true;
    await this.pesquisar(true);
  }

  private definirTipo(tipo: string): void {
    this.opcoesPesquisa.tipo = tipo;
    this.tipoPesquisa.set(tipo);
  }

  // ---- filter panel

  expandirFiltros(): void {
    this.filtrosExpandidos.update((v) => !v);
  }

  alternarFiltro(filtro: FiltroProduto): void {
    this.opcoesPesquisa[filtro] = !this.opcoesPesquisa[filtro];
    void this.pesquisar();
  }

  escolherFabricantes(escolhidos: Fabricante[]): void {
    this.fabricantesSelecionados.set(escolhidos ?? []);
    void this.pesquisar();
  }

  escolherGrupos(escolhidos: GrupoSimples[]): void {
    this.gruposSelecionados.set(escolhidos ?? []);
    void this.pesquisar();
  }

  private carregarPrimeirasPaginasFiltro(): void {
    // The makers' first page shows the overlay; the groups' goes without it.
    this.consultaFabricantes.pagina(
      { pagina: 1, nome: '' },
      {
        next: (itens) => this.fabricantes.set(itens),
        error: (erro) => this.dialogService.mensagemErro('Não foi possível carregar fabricantes', erro),
      },
    );
    this.consultaGrupos.semOverlay(
      { pagina: 1, nome: '' },
      {
        next: (itens) => this.grupos.set(itens),
        error: (erro) => this.dialogService.mensagemErro('Erro ao carregar grupos', erro),
      },
    );
  }

  searchFabricantesInfinite(evento: EventoSelecao<Fabricante>): void {
    this.consultaFabricantes.pesquisar(evento.texto, evento.controle);
  }

  getMoreFabricantes(evento: EventoSelecao<Fabricante>): void {
    this.consultaFabricantes.mais(evento.controle);
  }

  searchGruposInfinite(evento: EventoSelecao<GrupoSimples>): void {
    this.consultaGrupos.pesquisar(evento.texto, evento.controle);
  }

  getMoreGrupos(evento: EventoSelecao<GrupoSimples>): void {
    this.consultaGrupos.mais(evento.controle);
  }

  // ---- rights, prices and the item restriction

  async getAcessoAlterarProduto(): Promise<void> {
    try {
      this.temAcessoAlterarProduto = await this.loginService.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao verificar permissão', erro);
    }
  }

  async temAcessoSaldoZero(): Promise<boolean> {
    try {
      return await this.loginService.temAcesso(CodigoAcesso.SALDO_ZERO, 'E');
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao verificar permissão', erro);
      return false;
    }
  }

  async configurarAcessoASaldos(): Promise<void> {
    try {
      const usuario = await this.loginService.getUsuarioLogado();
      if (!this.destruida) this.temAcessoASaldosComponentSaldos.set(acessoSaldos(usuario));
    } catch (erro) {
      if (!this.destruida) this.dialogService.mensagemErro('Não foi possível configurar o acesso aos saldos.', erro);
    }
  }

  async habilitaPrecos(): Promise<void> {
    try {
      const usuario = await this.loginService.getUsuarioLogado();
      if (this.destruida) return;
      const visiveis = precosVisiveis(usuario, this.parametros());
      this.exibePrecosProdutos.set(visiveis);
      this.precosLinha.set(precosDaLinha(visiveis, this.parametros()));
    } catch {
      // No price is shown.
    }
  }

  setarHabilitaPesquisaProdutoServico(): void {
    const r = restricaoTipoItem(this.movimento.configuracaoMovimento?.tipoItem);
    this.opcoesPesquisa.exibirProdutos = r.exibirProdutos;
    this.opcoesPesquisa.exibirServicos = r.exibirServicos;
    this.habilitaPesquisaProduto.set(r.habilitaProduto);
    this.habilitaPesquisaServico.set(r.habilitaServico);
  }

  // ---- choosing a product

  async selecionaProduto(codigo: string): Promise<void> {
    if (!this.configuracaoService.carregarConfiguracao().mostrarOpcoesListaProdutosItemPedido) {
      await this.regraSelecao(codigo);
      return;
    }
    const botoes: { text: string; handler: () => void }[] = [];
    if (this.ehModal) botoes.push({ text: 'Selecionar', handler: () => void this.regraSelecao(codigo) });
    botoes.push({ text: 'Detalhes', handler: () => void this.navegacao.abrirModal('ProdutoDetalhePage', { codprd: codigo }) });
    if (this.temAcessoAlterarProduto) {
      botoes.push({
        text: 'Editar',
        handler: () => void this.editar(codigo),
      });
    }
    const folha = await this.actionSheetController.create({ header: 'Opções', buttons: botoes, backdropDismiss: true });
    await folha.present();
  }

  /** After the form closes only the product's row is read again, where it stands: the list keeps its pages and place. */
  private async editar(codigo: string): Promise<void> {
    await this.navegacao.abrirModal('ProdutoFormPage', { codprd: codigo });
    if (this.destruida) return;
    const o = this.opcoesPesquisa;
    try {
      const linhas = await this.produtoService.getProdutos({
        ...o,
        tipo: 'CODIGO',
        valor: codigo,
        pagina: 1,
        fabricantes: [],
        grupos: [],
        selecionarProdutoSeRetornarSomenteUm: false,
      });
      const nova = linhas.find((p) => p.codigo === codigo);
      if (nova && !this.destruida) this.produtos.update((atuais) => atuais.map((p) => (p.codigo === codigo ? nova : p)));
    } catch (erro) {
      // The row keeps what it showed; the next search brings the change.
      registrarFalha('Produto editado não relido na lista', erro);
    }
  }

  /**
   * The pick: the product in full and, only for a picker given a movement, the stock rule of that movement. Taps while
   * a pick runs are ignored, so the page closes once.
   */
  async regraSelecao(codigo: string): Promise<void> {
    if (!this.ehModal || this.selecionando) return;
    this.selecionando = true;
    let fechou = false;
    try {
      const produto = await this.produtoService.lerProduto(codigo);
      if (this.pedido) {
        const libera = await this.temAcessoSaldoZero();
        const configuracao = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento(this.movimento.tipo));
        const recusa = recusaPorSaldo({
          validarSaldo: !!this.configuracaoService.carregarConfiguracao().validarSaldoPedidos,
          liberaSaldoZero: libera,
          saldo: produto.saldo,
          tipoProduto: produto.tipo,
          tipoMovimento: this.movimento.tipo,
          operacaoSaldo1: configuracao?.operacaoSaldo1,
        });
        if (recusa) {
          this.dialogService.toast('Você não tem permissão para lançar produtos sem saldo', 2500);
          return;
        }
      }
      if (this.destruida) return;
      fechou = true;
      await this.navegacao.fecharModal({ produto });
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao selecionar Produto ', erro);
    } finally {
      if (!fechou) this.selecionando = false;
    }
  }

  fechar(): void {
    void this.navegacao.fecharModal();
  }
}
