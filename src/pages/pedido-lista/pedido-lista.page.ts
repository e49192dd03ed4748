import { Component, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { alturaEmPixels } from '../../components/lista-virtual/lista-virtual';
import { COMPONENTES_PEDIDO_LISTA } from './pedido-lista.componentes';
import { ClienteSimples } from '../../models/cliente';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { ObjetoClienteSimples } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { PedidoSimples } from '../../models/pedido-simples';
import { CameraPlataforma } from '../../platform/camera';
import { ClienteService } from '../../services/cliente/cliente.service';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import {
  FiltroStatusPedido,
  OpcoesPesquisaOrdemDeServico,
  RELOGIO_LISTA,
  datasDaListaRemota,
} from '../../services/pedido/pedido-lista.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { PedidoDB } from '../../services/pedido/pedido-db.service';
import { ListaAcompanhada, filtroLocal } from './lista-acompanhada';
import { MSG_IMAGEM_PENDENTE_LISTA } from '../../services/pedido/textos-envio';
import { NomesDosClientes } from './nomes-clientes';
import {
  AcaoLinha,
  TEXTO_ACAO,
  acoesDaLinha,
  MENSAGEM_DATAS_INVERTIDAS,
  chipsAplicados,
  dataDoFiltro,
  datasInvertidas,
  filtroPaginado,
  fonteDasLinhas,
  preencherPesquisa,
} from './pedido-lista.regras';
import { addIcons } from 'ionicons';
import { add, alertCircle, funnel } from 'ionicons/icons';
import { registrarFalha } from '../../services/core/diagnostico';
import { Utils } from '../../services/core/utils.service';

/** Rows put on screen at once; more follow as the list is scrolled. */
// The failure mark, the filter and add buttons; they load with the list, not with the first screen.
addIcons({ add, 'alert-circle': alertCircle, funnel });

export const LINHAS_POR_VEZ = 40;
export { CONSULTAS_CLIENTE_SIMULTANEAS } from './nomes-clientes';
const UM_DIA_MS = 86_400_000;
/** Height of one row in rem: movements two lines, service orders and requisitions with their object block. */
const ALTURA_LINHA_REM: Readonly<Record<string, number>> = { OS: 9, ROS: 10 };
const ALTURA_LINHA_PADRAO_REM = 4.25;
/** How long the rows of the previous filter may stay while the phone's list is read. */
const ESPERA_LIMPAR_MS = 200;
/** A read of the phone that takes longer than this shows its progress bar (a quicker one would only flicker). */
export const ESPERA_PROGRESSO_MS = 300;

export const MENSAGEM_FALHA_LOCAL = 'Não foi possível ler os movimentos do aparelho.';

let instancias = 0;

/** The movements of one type: local, sent, from the server, and the service-order search with its filter menu. */
@Component({
  selector: 'page-pedido-lista',
  imports: COMPONENTES_PEDIDO_LISTA,
  templateUrl: './pedido-lista.page.html',
  styleUrl: './pedido-lista.page.scss',
})
export class PedidoListaPage implements OnInit, OnDestroy {
  static readonly pageName = 'PedidoListaPage';

  private readonly pedidoService = inject(PedidoService);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private readonly parametroService = inject(ParametroService);
  private readonly loginService = inject(LoginService);
  private readonly clienteService = inject(ClienteService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly menuCtrl = inject(MenuController);
  private readonly camera = inject(CameraPlataforma);
  private readonly agora = inject(RELOGIO_LISTA);
  /** The branch whose local rows the list shows; none while it shows server rows. */
  private filialLocal: number | undefined;

  /** Page parameter: the movement type ("P", "O", "C", "OS", "ROS"). */
  tipo = 'P';

  private readonly numero = ++instancias;
  readonly idMenu = `filtros-pedido-lista-${this.numero}`;
  readonly idConteudo = `conteudo-pedido-lista-${this.numero}`;

  readonly pedidos = signal<PedidoSimples[]>([]);
  readonly filtrosPorStatus = signal<FiltroStatusPedido[]>([]);
  private readonly status = signal('');
  readonly filtroDataInicial = signal<string | null>(null);
  readonly filtroDataFinal = signal<string | null>(null);
  readonly pesquisa = signal<OpcoesPesquisaOrdemDeServico>({
    dataInicial: null,
    dataFinal: null,
    codigoCliente: null,
    idObjetoCliente: null,
    status: null as unknown as string,
    pagina: 1,
    codigoFilial: 1,
  });
  /** Paging of the service-order search: while on, the end of the list asks for the next page. */
  readonly infiniteScroll = signal(false);
  readonly configuracaoOrdemDeServico = signal(new ConfiguracaoOrdemDeServico());
  readonly parametros = signal(new Parametros());
  /** Set when the phone's database could not be read for the current list. */
  readonly falhaLocal = signal(false);
  /** Why the server's rows (the service-order search, the sent list) could not be read: told with a retry. */
  readonly falhaServidor = signal('');
  /** While the phone's database is being read (the first opening after many movements builds its index). */
  readonly lendoLocal = signal(false);
  /** The read has taken longer than `ESPERA_PROGRESSO_MS`: its progress bar shows. */
  readonly leituraDemorada = signal(false);
  readonly mostrarProgresso = computed(() => this.lendoLocal() && this.leituraDemorada());

  // The filter menu's boxes: a pick and the text its box shows now.
  readonly clienteEscolhido = signal<ClienteSimples | null>(null);
  readonly textoCliente = signal('');
  readonly objetoEscolhido = signal<ObjetoClienteSimples | null>(null);
  readonly textoObjeto = signal('');

  /** How many rows are on screen; the rest are held and put on screen as the list is scrolled. */
  readonly mostrando = signal(LINHAS_POR_VEZ);
  readonly visiveis = computed(() => this.pedidos().slice(0, this.mostrando()));
  readonly chips = computed(() => chipsAplicados(this.status(), this.filtroDataInicial(), this.pesquisa()));
  readonly mostraChips = computed(() => {
    const c = this.chips();
    return c.data || c.cliente || c.numeroSerie;
  });
  readonly temMais = computed(() => this.mostrando() < this.pedidos().length || this.infiniteScroll());

  private readonly conteudo = viewChild(IonContent);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly acompanhada = new ListaAcompanhada(inject(PedidoDB), {
    pedidos: this.pedidos,
    filtroLocal: () =>
      this.filialLocal !== undefined && fonteDasLinhas(this.tipo, this.status()) === 'local'
        ? filtroLocal(this.tipo, this.status(), this.filialLocal)
        : undefined,
    elementoLista: () => this.viewport()?.elementRef.nativeElement,
    aoEnviar: (linha) => this.buscarClientes([linha], this.geracao),
  });
  /**
   * Every row of a list has one height, so only the rows on screen are rendered (thousands of movements scroll as
   * smoothly as ten). In rem, so a larger text size makes the rows taller with it.
   */
  readonly alturaLinha = computed(() => alturaEmPixels(ALTURA_LINHA_REM[this.tipoLista()] ?? ALTURA_LINHA_PADRAO_REM));
  private readonly tipoLista = signal('P');
  readonly porLinha = (_: number, p: PedidoSimples) => p;

  /** Bumped by every load: only the answers of the latest load reach the list. */
  private geracao = 0;
  private seguirFilial: Subscription | undefined;
  private encerrada = false;
  /** Local ids being sent: a second "Enviar" meanwhile does nothing. */
  private readonly enviando = new Set<string>();

  get statusPedido(): string {
    return this.status();
  }

  /** Setting the status filter reloads the list and remembers the filter for the type. */
  set statusPedido(codigo: string) {
    this.mudarStatus(codigo);
  }

  get opcoesPesquisaOrdemDeServico(): OpcoesPesquisaOrdemDeServico {
    return this.pesquisa();
  }

  ngOnInit(): void {
    this.tipoLista.set(this.tipo);
    this.configuracaoMovimentoService.getConfiguracaoOrdemDeServico().then(
      (configuracao) => {
        if (!this.encerrada) this.configuracaoOrdemDeServico.set(configuracao);
      },
      (erro) => {
        if (!this.encerrada) this.dialogService.mensagemErro('Não foi possivel carregar a configuração da OS', erro);
      },
    );
    const agora = this.agora();
    this.filtroDataInicial.set(new Date(agora.getTime() - UM_DIA_MS).toISOString());
    this.filtroDataFinal.set(agora.toISOString());
    this.carregarFiltrosPorStatus({ tipo: this.tipo });
    this.parametroService.getParametros().then(
      (parametros) => {
        if (!this.encerrada) this.parametros.set(parametros);
      },
      // Without them the serial-number box has no placeholder.
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.geracao++;
    this.seguirFilial?.unsubscribe();
    this.acompanhada.encerrar();
  }

  carregarFiltrosPorStatus({ tipo }: { tipo: string }): void {
    const filtros = this.pedidoService.getFiltrosStatusPedido(tipo);
    this.filtrosPorStatus.set(filtros);
    this.statusPedido = filtros.find((f) => f.selected)?.value ?? 'P';
  }

  private mudarStatus(codigo: string): void {
    void this.scrollToTop();
    this.status.set(codigo);
    this.filtrarPorStatus();
    this.infiniteScroll.set(filtroPaginado(codigo));
    this.salvarUltimoFiltroSelecionado({ tipo: this.tipo, statusPedido: codigo });
  }

  filtrarPorStatus(): void {
    this.pesquisa.update((p) => ({ ...p, pagina: 1, status: this.status() }));
    void this.getPedidos();
  }

  salvarUltimoFiltroSelecionado(filtro: { tipo: string; statusPedido: string }): void {
    this.configuracaoService.salvarFiltroMovimento(filtro);
  }

  // ---- loading

  /**
   * Loads the rows of the current filter. Ends, for the service-order search, when its answer or failure has
   * arrived; for the local and the server list once the load has started. `falhaBusca` is the message of a failed
   * search ("Aplicar"); a load's own search fails without one.
   */
  async getPedidos(falhaBusca?: string, manterLugar = false): Promise<void> {
    const geracao = ++this.geracao;
    this.filialLocal = undefined;
    this.lendoLocal.set(false);
    this.seguirFilial?.unsubscribe();
    this.seguirFilial = undefined;
    const status = this.status();
    this.pesquisa.update((p) => ({ ...p, codigoFilial: this.loginService.getCurrentFilial(), pagina: 1 }));
    this.infiniteScroll.set(filtroPaginado(status));
    const fonte = fonteDasLinhas(this.tipo, status);
    if (fonte === 'buscaOS') {
      try {
        const linhas = await this.pedidoService.getOrdensDeServicoRemoto({ ...this.pesquisa() });
        if (this.atual(geracao)) this.mostrar(linhas);
      } catch (erro) {
        if (!this.atual(geracao)) return;
        if (falhaBusca) this.dialogService.mensagemErro(falhaBusca, erro);
        // Also a search on opening or on a pull: told, not left as an empty or an old list.
        this.falharServidor(erro);
      }
      return;
    }
    // The branch may be published only after the list has opened (a login still under way): load again then.
    this.seguirFilial = this.loginService.filialLogada.subscribe((filial) => {
      const vez = ++this.geracao;
      const codigo = Number(filial?.codigo) || 0;
      if (fonte === 'local') void this.lerLocal(vez, status, codigo, manterLugar);
      else void this.lerRemoto(vez, codigo);
    });
  }

  private atual(geracao: number): boolean {
    return geracao === this.geracao && !this.encerrada;
  }

  /** The rows of a new load replace the list; the screen starts again at its first rows. */
  private mostrar(linhas: PedidoSimples[], manterLugar = false): void {
    this.falhaLocal.set(false);
    this.falhaServidor.set('');
    this.mostrando.set(manterLugar ? Math.max(this.mostrando(), LINHAS_POR_VEZ) : LINHAS_POR_VEZ);
    this.pedidos.set(linhas);
  }

  /** `manterLugar`: the same list read again (a form closed); its rows change at once, where the user is. */
  private async lerLocal(vez: number, status: string, codigoFilial: number, manterLugar = false): Promise<void> {
    let primeiro = true;
    const lidas: PedidoSimples[] = [];
    this.filialLocal = codigoFilial;
    this.lendoLocal.set(true);
    this.leituraDemorada.set(false);
    // A read that takes long (indexes still being brought up to date) does not leave the rows of the previous filter
    // on screen, and shows that the phone is being read.
    const limpar = setTimeout(() => {
      if (primeiro && !manterLugar && this.atual(vez)) this.pedidos.set([]);
    }, ESPERA_LIMPAR_MS);
    const demorada = setTimeout(() => {
      if (this.atual(vez)) this.leituraDemorada.set(true);
    }, ESPERA_PROGRESSO_MS);
    try {
      await this.pedidoService.lerPedidosSimples(
        this.tipo,
        status,
        codigoFilial,
        (lote) => {
          if (!this.atual(vez)) return;
          if (manterLugar) return void lidas.push(...lote);
          if (primeiro) this.mostrar(lote);
          else this.pedidos.update((linhas) => linhas.concat(lote));
          primeiro = false;
          this.buscarClientes(lote, vez);
        },
        () => this.atual(vez),
      );
      if (manterLugar && this.atual(vez)) {
        this.mostrar(lidas, true);
        this.buscarClientes(lidas, vez);
      } else if (primeiro && this.atual(vez)) this.mostrar([]);
    } catch (erro) {
      if (!this.atual(vez)) return;
      // Never an empty list as if there were no movements: the rows of another filter go, the failure shows.
      if (primeiro) this.pedidos.set([]);
      this.falhaLocal.set(true);
      this.dialogService.mensagemErro(MENSAGEM_FALHA_LOCAL, erro);
    } finally {
      clearTimeout(limpar);
      clearTimeout(demorada);
      if (this.atual(vez)) {
        this.lendoLocal.set(false);
        this.leituraDemorada.set(false);
      }
    }
  }

  private async lerRemoto(vez: number, codigoFilial: number): Promise<void> {
    if (!this.datasValidas()) return;
    // A cleared date is asked as the service fills it, and the menu shows the date asked.
    const { inicio, fim } = datasDaListaRemota(dataDoFiltro(this.filtroDataInicial()), dataDoFiltro(this.filtroDataFinal()), this.agora());
    if (!this.filtroDataInicial()) this.filtroDataInicial.set(inicio.toISOString());
    if (!this.filtroDataFinal()) this.filtroDataFinal.set(fim.toISOString());
    try {
      const linhas = await this.pedidoService.getPedidosSimplesRemoto(this.tipo, codigoFilial, inicio, fim);
      if (!this.atual(vez)) return;
      this.mostrar(linhas);
      this.buscarClientes(linhas, vez);
    } catch (erro) {
      if (!this.atual(vez)) return;
      this.seguirFilial?.unsubscribe();
      this.seguirFilial = undefined;
      this.dialogService.mensagemErro('Não foi possível obter os pedidos', erro);
      this.falharServidor(erro);
    }
  }

  /** The rows shown before stay, under the failure, so they are not taken for this load's answer. */
  private falharServidor(erro: unknown): void {
    this.falhaLocal.set(false);
    this.falhaServidor.set(Utils.getMensagemDeErro(erro));
  }

  private readonly nomes = new NomesDosClientes((codigo) => this.clienteService.getClientePorCodCFO(codigo));

  /** The customers' trade names of the load's sent rows, shown as they come in. */
  private buscarClientes(linhas: PedidoSimples[], vez: number): void {
    void this.nomes.preencher(linhas, vez, () => this.atual(vez)).then(() => {
      if (this.atual(vez)) this.pedidos.update((l) => [...l]);
    });
  }

  // ---- paging, refresh, scrolling

  /** End of the list: first the rows already read, then, while paging is on, the next page of the search. */
  async doInfinite(evento: { target: { complete(): Promise<void> | void } }): Promise<void> {
    if (this.mostrando() < this.pedidos().length) {
      this.mostrando.update((n) => n + LINHAS_POR_VEZ);
      await evento.target.complete();
      return;
    }
    if (!this.infiniteScroll()) {
      await evento.target.complete();
      return;
    }
    const geracao = this.geracao;
    // The page number grows only once its page has come: a failed page is asked again by the next scroll.
    const pagina = this.pesquisa().pagina + 1;
    try {
      const linhas = await this.pedidoService.getOrdensDeServicoRemoto({ ...this.pesquisa(), pagina });
      if (!this.atual(geracao)) return;
      this.pesquisa.update((p) => ({ ...p, pagina }));
      if (linhas.length) {
        this.pedidos.update((l) => l.concat(linhas));
        this.mostrando.update((n) => Math.max(n, this.pedidos().length));
      } else {
        this.infiniteScroll.set(false);
      }
    } catch (erro) {
      if (this.atual(geracao)) this.dialogService.mensagemErro('Erro ao obter ordens de serviço', erro);
    } finally {
      await evento.target.complete();
    }
  }

  async doRefresh(evento: { target: { complete(): Promise<void> | void } }): Promise<void> {
    try {
      await this.getPedidos();
    } finally {
      await evento.target.complete();
    }
  }

  async scrollToTop(): Promise<void> {
    this.viewport()?.scrollToIndex(0);
    await this.conteudo()?.scrollToTop(0);
  }

  // ---- filter menu

  pesquisar(): void {
    void this.scrollToTop();
    this.pesquisa.update((atual) =>
      preencherPesquisa(atual, {
        dataInicial: this.filtroDataInicial(),
        dataFinal: this.filtroDataFinal(),
        status: this.status(),
        cliente: this.clienteEscolhido(),
        textoCliente: this.textoCliente(),
        objeto: this.objetoEscolhido(),
        textoObjeto: this.textoObjeto(),
        rotuloObjeto: (o) => this.clienteService.retornarDescricaoObjetoSimples(o),
      }),
    );
  }

  aplicarFiltros(): void {
    if (!this.datasValidas()) return;
    this.pesquisar();
    void this.getPedidos('Erro ao carregar ordens de serviço');
    void this.toggleRightMenu();
  }

  limparFiltros(): void {
    this.limparDatas();
    this.clienteEscolhido.set(null);
    this.textoCliente.set('');
    this.objetoEscolhido.set(null);
    this.textoObjeto.set('');
    this.pesquisa.update((p) => ({ ...p, codigoCliente: null, idObjetoCliente: null }));
    this.aplicarFiltros();
  }

  /** A start day after the end day would answer an empty list: refused with a message (the menu stays open). */
  private datasValidas(): boolean {
    if (!datasInvertidas(this.filtroDataInicial(), this.filtroDataFinal())) return true;
    this.dialogService.mensagemValidacao(MENSAGEM_DATAS_INVERTIDAS);
    return false;
  }

  limparDatas(): void {
    this.filtroDataInicial.set(null);
    this.filtroDataFinal.set(null);
  }

  limparFiltroData(qual: 'inicial' | 'final'): void {
    (qual === 'inicial' ? this.filtroDataInicial : this.filtroDataFinal).set(null);
  }

  abrirFiltros(): Promise<boolean> {
    return this.menuCtrl.open(this.idMenu);
  }

  cancelarFiltros(): Promise<boolean> {
    return this.menuCtrl.close(this.idMenu);
  }

  toggleRightMenu(): Promise<boolean> {
    return this.menuCtrl.close(this.idMenu);
  }

  // ---- row actions

  async clickPedido(row: PedidoSimples): Promise<void> {
    const acoes = acoesDaLinha(this.tipo, this.status(), row, this.agora());
    this.acompanhada.focarLista();
    const sheet = await this.actionSheetCtrl.create({
      header: 'Opções',
      buttons: acoes.map((acao) => ({ text: TEXTO_ACAO[acao], handler: () => void this.executar(acao, row) })),
    });
    await sheet.present();
  }

  private executar(acao: AcaoLinha, row: PedidoSimples): Promise<unknown> | void {
    switch (acao) {
      case 'detalhes':
        return this.detalhesPedido(row);
      case 'solicitar':
        return this.solicitarPecaServicoOSRemota(row);
      case 'imagem':
        return this.adicionarImagemOS(row);
      case 'enviar':
        return this.confirmarEnvio(row);
      case 'excluir':
        return this.confirmarExclusao(row);
      case 'compartilhar':
        return this.enviarViaWhatsapp(row);
      case 'pdf':
        return this.gerarPDFPedido(row);
    }
  }

  async detalhesPedido(row: PedidoSimples): Promise<void> {
    await this.abrirFormulario({ modal: true, pedidoSimples: row, tipo: this.tipo });
  }

  async novoPedido(): Promise<void> {
    await this.abrirFormulario({ modal: true, tipo: this.tipo });
  }

  /** Opens the movement form; when it closes, however it closes, the app's menu is on again and the list reloads. */
  private async abrirFormulario(params: Record<string, unknown>): Promise<void> {
    try {
      await this.navegacao.abrirModal('PedidoPage', params);
    } catch (erro) {
      registrarFalha('Erro ao abrir o movimento', erro);
    }
    if (this.encerrada) return;
    void this.menuCtrl.enable(true, 'start');
    await this.getPedidos(undefined, true);
  }

  confirmarEnvio(row: PedidoSimples): void {
    if (!row._id || this.enviando.has(row._id)) return;
    this.dialogService.mensagemConfirmacao('Confirma envio?', () => void this.enviarPedido(row._id as string));
  }

  /** The service sends it and tells what it did (sent, confirmed, nothing to send, or why not); the list reloads first. */
  async enviarPedido(_id: string): Promise<void> {
    if (this.enviando.has(_id)) return;
    this.enviando.add(_id);
    const lugar = this.acompanhada.lugar(_id);
    try {
      const resultado = await this.pedidoService.enviarGuardado(_id);
      // The row as stored now, whatever the outcome ("Movimento já enviado." too), where it stands.
      if (!this.encerrada) await this.acompanhada.lerDeNovo(_id);
      // The outcome is told also when the list has been left meanwhile.
      this.dialogService.toast(resultado.texto, resultado.duracao);
      if (!this.encerrada) void this.acompanhada.devolverFoco(_id, lugar);
    } finally {
      this.enviando.delete(_id);
    }
  }

  confirmarExclusao(row: PedidoSimples): void {
    if (!row._id) return;
    this.dialogService.mensagemConfirmacao('Confirma deletar o pedido?', () => void this.deletarPedido(row._id as string));
  }

  async deletarPedido(_id: string): Promise<void> {
    const lugar = this.acompanhada.lugar(_id);
    try {
      if (await this.pedidoService.deletarPedido(_id)) {
        this.pedidos.update((linhas) => linhas.filter((l) => l._id !== _id));
      }
    } catch (erro) {
      this.dialogService.mensagemErro('Não foi possível deletar o pedido ', erro);
    }
    if (!this.encerrada) void this.acompanhada.devolverFoco(_id, lugar);
  }

  enviarViaWhatsapp(row: PedidoSimples): Promise<void> {
    return this.pedidoService.compartilharViaWhatsapp(row);
  }

  gerarPDFPedido(row: PedidoSimples): Promise<void> {
    return this.pedidoService.gerarPDF(row);
  }

  solicitarPecaServicoOSRemota(row: PedidoSimples): void {
    this.pedidoService.solicitarPecaServicoOSRemota(row, () => {
      if (!this.encerrada) void this.getPedidos();
    });
  }

  /** A photo of the camera added to the service order on the server; a cancelled camera does nothing. */
  async adicionarImagemOS(row: PedidoSimples): Promise<void> {
    let foto: { data: string };
    try {
      foto = await this.camera.getImage();
    } catch {
      return;
    }
    try {
      await this.pedidoService.adicionarImagemOS(row, { getImage: async () => foto });
      this.dialogService.toast('Imagem adicionada');
    } catch (erro) {
      // The photo was taken and stays on the phone: its failed upload must not pass unseen, also when the list has
      // closed meanwhile.
      this.dialogService.mensagemErro(MSG_IMAGEM_PENDENTE_LISTA, erro);
    }
  }
}
