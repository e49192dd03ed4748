import { ChangeDetectorRef, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { DesativarMenu } from '../../app/desativar-menu';
import { CampoDecimal, recusasDecimais } from '../../components/campo-decimal/campo-decimal.directive';
import { NavegacaoService } from '../../app/navegacao.service';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { FiltroTipoMovimento } from '../../filters/filtro-tipo-movimento.pipe';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { ItemGrade } from '../../models/item-grade';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PodeEditarPrecoItemDTO } from '../../models/preco-produto';
import { Produto } from '../../models/produto';
import { Vendedor } from '../../models/vendedor';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService, mensagem } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Utils } from '../../services/core/utils.service';
import { VendedorService } from '../../services/lookups/vendedor.service';
import { ehAviso, julgarMensagensItem, textoSemMarca } from '../../services/pedido/mensagens-item';
import { formatarMoeda, formatarQuantidade } from '../../services/pedido/numero-decimal';
import { numero } from '../../services/pedido/pedido-calculo';
import { PedidoService } from '../../services/pedido/pedido.service';
import {
  CAMPOS_RECALCULO,
  CampoRecalculo,
  FormularioItem,
  ROTULOS_DECIMAIS,
  campoSeguinte,
  criarFormularioItem,
  erroDoCampo,
  escreverItemNoFormulario,
  escreverProdutoNoFormulario,
  itemDoFormulario,
  precoMinimoDoItem,
} from './pedido-item-formulario';
import {
  NUMEROS_VENDEDOR,
  NumeroVendedor,
  campoVendedor,
  copiaItem,
  gradesDoProduto,
  rotuloVendedorItem,
  confereSaldo,
  parametrosRecalculo,
  saldoParaConferir,
  somaGrades,
  vendedoresHabilitados,
} from './pedido-item-regras';
import { addIcons } from 'ionicons';
import { add, checkmark, remove, search } from 'ionicons/icons';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

interface ResultadoProduto {
  produto?: Produto;
}

/**
 * One item of a movement: product, quantity or grade quantities, price, discounts, sellers per item, free field and
 * note. Works on a copy of the item and hands back a new item under `item`.
 */
// Its icons load with the page, not with the first screen.
addIcons({ add, checkmark, remove, search });

@DesativarMenu()
@Component({
  selector: 'page-pedido-item',
  templateUrl: './pedido-item.page.html',
  styleUrl: './pedido-item.page.scss',
  imports: [
    ReactiveFormsModule,
    CampoDecimal,
    Maiusculas,
    FiltroMoeda,
    FiltroTipoMovimento,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
    IonFab,
    IonFabButton,
    IonFooter,
  ],
})
export class PedidoItemPage implements OnInit, OnDestroy {
  readonly larguras = LARGURAS.movimento;
  readonly larguraTexto = LARGURAS.texto;
  private readonly pedidoService = inject(PedidoService);
  private readonly loginService = inject(LoginService);
  private readonly parametroService = inject(ParametroService);
  private readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly vendedorService = inject(VendedorService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly cdr = inject(ChangeDetectorRef);

  // ---- opening parameters (set on the instance by the opener)
  /** Set by Ionic when shown as a modal page; nothing depends on it. */
  modal?: unknown;
  /** The movement; worked on as it is (the item check reads it), never changed here. */
  pedido!: Pedido;
  /** The item to edit; replaced at loading by the page's own copy. */
  item!: PedidoItem;
  /** Movement type code for the title; the movement's own type when not given. */
  tipo?: string;

  // ---- page state
  readonly tipoTitulo = signal('P');
  readonly produto = signal<Produto>(new Produto());
  readonly parametros = signal<Parametros>(new Parametros());
  readonly podeEditarPrecoItem = signal(false);
  readonly podeEditarNomeItem = signal(false);
  readonly usaObservacaoItem = signal(false);
  readonly mostrarSelecaoGrade = signal(false);
  readonly bloqueiaEditarQuantidade = signal(false);
  readonly vendedorItemHabilitado = signal<NumeroVendedor[]>([]);
  readonly nomeVendedorItem = signal('');
  readonly grades = signal<ItemGrade[]>([]);
  readonly idPromocao = signal(0);
  readonly valorLiquido = signal<unknown>(0);
  readonly configuracao = signal<ConfiguracaoMovimento>(new ConfiguracaoMovimento());
  foiInformadoItem = false;
  readonly numerosVendedor = NUMEROS_VENDEDOR;

  /** The movement type uses item discounts and the item has no promotion. */
  readonly usaDescontoItem = computed(() => !!this.configuracao().usaDescontoItem && this.idPromocao() === 0);
  /** The movement's payment condition changes prices and the item has no promotion. */
  readonly temDescontoCondicaoDePagamento = computed(
    () => this.percentualCondicao() !== 0 && this.idPromocao() === 0,
  );
  private readonly percentualCondicao = signal(0);
  /** Quantity times price as the form holds them: the most a discount value may take. */
  readonly brutoLinha = signal(0);
  readonly mensagemDescontoAcimaDoItem = computed(
    () => `O desconto não pode passar do valor do item (R$ ${formatarMoeda(this.brutoLinha())}).`,
  );
  /** The lowest price the item may be edited to ("edit only upwards"), the one the item check compares with. */
  readonly precoMinimo = signal<number | undefined>(undefined);
  readonly formatarQuantidade = formatarQuantidade;

  /** Value changes start a recalculation only while this is on. */
  _recalculoAtivo = false;
  private recalculando = false;
  /** Field of the change that came while a recalculation ran; recalculated right after it. */
  private recalculoPendente: CampoRecalculo | undefined;
  /** Counts the user's changes and the page's resets: an answer computed from older values is dropped. */
  private versaoEntrada = 0;
  private versaoVendedores = 0;
  private versaoPrecoMinimo = 0;
  private fechada = false;
  private readonly inscricoes: Subscription[] = [];

  readonly formulario: FormularioItem = criarFormularioItem({
    item: () => this.item,
    pedido: () => this.pedido,
    produto: () => this.produto(),
    precoMinimo: () => this.precoMinimo(),
    validaQuantidadeExistenteNaPromocao: (q, p) => this.pedidoService.validaQuantidadeExistenteNaPromocao(q, p),
    validarItem: (pedido, item) => this.pedidoService.validarItem(pedido, item),
    avisoDesconto: (texto) => this.avisoDesconto.set(texto),
  });
  /** The item check's warning under "Desconto %" (the maximum discount a released user passes). */
  readonly avisoDesconto = signal('');

  constructor() {
    const c = this.formulario.controls;
    for (const campo of CAMPOS_RECALCULO) {
      this.inscricoes.push(
        c[campo].valueChanges.subscribe(() => {
          if (!this._recalculoAtivo) return;
          this.versaoEntrada++;
          void this.recalcularItem(campo);
        }),
      );
    }
    this.inscricoes.push(
      c.nomeProduto.valueChanges.subscribe((nome) => {
        if (this._recalculoAtivo && this.item) this.item.nomeProduto = nome;
      }),
      c.valorLiquido.valueChanges.subscribe((v) => this.valorLiquido.set(v)),
      c.quantidade.valueChanges.subscribe(() => this.atualizarBrutoLinha()),
      c.preco.valueChanges.subscribe(() => this.atualizarBrutoLinha()),
    );
  }

  ngOnInit(): void {
    const pedido = this.pedido ?? new Pedido();
    this.pedido = pedido;
    this.tipoTitulo.set(this.tipo || pedido.tipo || 'P');
    this.foiInformadoItem = !!this.item;
    this.item = copiaItem(this.item ?? new PedidoItem());
    this.grades.set(this.item.grades);
    this.idPromocao.set(numero(this.item.idPromocao));
    this.percentualCondicao.set(pedido.condicaoPagamento ? numero(pedido.condicaoPagamento.acrescimoDesconto) : 0);
    const configuracao = pedido.configuracaoMovimento ?? new ConfiguracaoMovimento();
    this.configuracao.set(configuracao);

    void this.setarPodeEditarPrecoItem(configuracao);
    if (!configuracao.usaDescontoItem) this.formulario.controls.descontoPercentual.disable({ emitEvent: false });
    this._recalculoAtivo = pedido.idExterno === undefined || pedido.idExterno === null;
    this.itemToForm();
    void this.recalcularItem();
    void this.carregarParametros();
    if (!this.item.codigoProduto) void this.selecionarProduto();
    this.usaObservacaoItem.set(!!configuracao.usaObservacaoItem);
    void this.habilitarVendedoresItem(this.item.tipo);
    void this.atualizarPrecoMinimo();
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.inscricoes.forEach((s) => s.unsubscribe());
  }

  private async carregarParametros(): Promise<void> {
    try {
      const parametros = await this.parametroService.getParametros();
      if (this.fechada) return;
      this.parametros.set(parametros ?? new Parametros());
      this.configurarGrade();
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possivel carregar os parâmetros', erro);
    }
  }

  // ---- price and name permissions

  async setarPodeEditarPrecoItem(configuracao: ConfiguracaoMovimento): Promise<void> {
    const dto = new PodeEditarPrecoItemDTO(configuracao, this.item);
    try {
      let pode = await this.loginService.temAcesso(CodigoAcesso.ALTERA_PRECO_ITEM_MOSTRAR, 'E');
      if (!pode) pode = await this.pedidoService.podeEditarPrecoItem(dto);
      if (!this.fechada) this.podeEditarPrecoItem.set(!!pode);
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível verificar se o preço pode ser alterado', erro);
    }
  }

  verificarSePodeEditarNomeItem(codigo: string | null | undefined): boolean {
    const p = this.parametros();
    return !!codigo && (codigo === p.codigoProdutoGeral || codigo === p.codigoServicoGeral);
  }

  // ---- product choice

  async selecionarProduto(): Promise<void> {
    let resultado: ResultadoProduto | undefined;
    try {
      resultado = await this.navegacao.abrirModal<ResultadoProduto>('ProdutoListaPage', { modal: true, pedido: this.pedido });
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao selecionar Produto ', erro);
      return;
    }
    const produto = resultado?.produto;
    if (!produto || this.fechada) return;

    const preco = this.pedidoService.getPrecoProduto(produto, this.pedido);
    this.produto.set(produto);
    const item = this.item;
    item.tipo = produto.tipo ?? item.tipo;
    item.codigoProduto = produto.codigo ?? '';
    item.nomeProduto = produto.nome ?? '';
    item.precoUnitario = preco.precoUnitario;
    item.precoBase = preco.precoBase;
    // The priced table price: a price typed later counts as edited against it and survives re-pricing.
    item.precoTabela = preco.precoTabela;
    item.precoEditado = false;
    item.quantidade = 1;
    item.descontoValor = 0;
    item.descontoPercentual = 0;
    item.idPromocao = numero(preco.idPromocao);
    this.idPromocao.set(item.idPromocao);
    this.podeEditarNomeItem.set(this.verificarSePodeEditarNomeItem(item.codigoProduto));

    this.semRecalculo(() => escreverProdutoNoFormulario(this.formulario, item, this.pedido.condicaoPagamento));
    // Whatever it was before: a product chosen for a sent movement is recalculated from here on.
    this._recalculoAtivo = true;
    this.versaoEntrada++;
    void this.recalcularItem();
    void this.setarPodeEditarPrecoItem(this.configuracao());
    this.configurarGrade();
    void this.habilitarVendedoresItem(produto.tipo);
    void this.atualizarPrecoMinimo();
  }

  /**
   * The lowest price of "edit only upwards": the chosen product priced for the movement, or for an item opened for
   * editing (its product not loaded here) the order service's answer. Nothing for the other price modes.
   */
  async atualizarPrecoMinimo(): Promise<void> {
    const vez = ++this.versaoPrecoMinimo;
    const minimo = await precoMinimoDoItem(this.pedidoService, this.configuracao(), this.produto(), this.pedido, this.item.codigoProduto);
    // Only the answer for the product now on the item counts.
    if (this.fechada || vez !== this.versaoPrecoMinimo) return;
    this.precoMinimo.set(minimo);
    this.formulario.controls.preco.updateValueAndValidity({ emitEvent: false });
    this.cdr.markForCheck();
  }

  private atualizarBrutoLinha(): void {
    const c = this.formulario.controls;
    this.brutoLinha.set(numero(c.quantidade.value) * numero(c.preco.value));
  }

  // ---- form mapping

  /** Writes the working item into the form; no write recalculates. */
  itemToForm(): void {
    this.semRecalculo(() => escreverItemNoFormulario(this.formulario, this.item, this.pedido.condicaoPagamento));
  }

  /** A new item from the form and the working item. */
  formToItem(): PedidoItem {
    return itemDoFormulario(this.formulario, this.item);
  }

  // ---- recalculation

  /**
   * Recalculates the item from the form. One run at a time: a change made meanwhile is recalculated right after it,
   * and the running answer, computed from older values, is not written.
   */
  async recalcularItem(campo: CampoRecalculo = ''): Promise<void> {
    if (!this._recalculoAtivo) return;
    if (this.recalculando) {
      this.recalculoPendente = campoSeguinte(this.recalculoPendente, campo);
      return;
    }
    this.recalculando = true;
    try {
      let proximo: CampoRecalculo | undefined = campo;
      while (proximo !== undefined && !this.fechada) {
        this.recalculoPendente = undefined;
        await this.executarRecalculo(proximo);
        proximo = this._recalculoAtivo ? this.recalculoPendente : undefined;
      }
    } finally {
      this.recalculando = false;
      this.recalculoPendente = undefined;
    }
  }

  private async executarRecalculo(campo: CampoRecalculo): Promise<void> {
    const versao = this.versaoEntrada;
    const atual = () => versao === this.versaoEntrada && !this.fechada;
    const podeSaldoZero = await this.temAcessoSaldoZero();
    if (!atual()) return;
    let quantidade: unknown = this.formulario.controls.quantidade.value;

    let configuracao: ConfiguracaoMovimento;
    try {
      configuracao = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento(this.pedido.tipo));
    } catch {
      return;
    }
    if (!atual()) return;

    const produto = this.produto();
    const validarSaldo = !!this.configuracaoService.carregarConfiguracao().validarSaldoPedidos;
    const confere = confereSaldo(validarSaldo, this.pedido.tipo, produto, podeSaldoZero, configuracao?.operacaoSaldo1);
    const saldo = confere ? await saldoParaConferir(this.pedidoService, this.item, produto, this.pedido.codigoFilial) : 0;
    if (!atual()) return;
    if (confere && numero(quantidade) > saldo) {
      this.dialogService.mensagemValidacao(
        'Quantidade informada (' + formatarQuantidade(quantidade) + ') não deve ser \nmaior que o saldo atual (' + formatarQuantidade(saldo) + ')',
      );
      this.semRecalculo(() => this.formulario.controls.quantidade.setValue(1));
      quantidade = 1;
    }

    const v = this.formulario.getRawValue();
    const parametros = parametrosRecalculo(this.item, { ...v, quantidade }, this.pedido, campo);
    parametros.temDescontoCondicaoDePagamento = this.temDescontoCondicaoDePagamento();
    parametros.usaDescontoItem = this.usaDescontoItem();

    let resultado;
    try {
      resultado = await this.pedidoService.recalcularItem(parametros);
    } catch (erro) {
      if (atual()) this.dialogService.mensagemErro('Erro ao recalcular item', erro);
      return;
    }
    if (!atual()) return;
    const r = resultado.item;
    this.item.valorLiquido = r.valorLiquido;
    this.item.descontoValor = r.descontoValor;
    this.item.descontoPercentual = r.descontoPercentual;
    this.item.descontoDigitado = r.descontoDigitado;
    this.semRecalculo(() => {
      const c = this.formulario.controls;
      c.valorLiquido.setValue(r.valorLiquido);
      // The field the user typed in keeps what was typed: only its twin takes the recalculated figure.
      if (campo !== 'descontoValor') c.descontoValor.setValue(r.descontoValor);
      if (campo !== 'descontoPercentual') c.descontoPercentual.setValue(r.descontoPercentual);
      c.descontoAcrescimoCondicaoValor.setValue(resultado.descontoAcrescimoCondicaoValor);
    });
    // The discount check judges the item with the figures just worked out (the typed percent's value too).
    if (campo === 'descontoPercentual') this.formulario.controls.descontoPercentual.updateValueAndValidity({ emitEvent: false });
  }

  async temAcessoSaldoZero(): Promise<boolean> {
    try {
      return !!(await this.loginService.temAcesso(CodigoAcesso.SALDO_ZERO, 'E'));
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao verificar permissão', erro);
      return false;
    }
  }

  /** Runs page writes without starting recalculations, and puts the switch back as it was. */
  private semRecalculo(escrever: () => void): void {
    const antes = this._recalculoAtivo;
    this._recalculoAtivo = false;
    try {
      escrever();
    } finally {
      this._recalculoAtivo = antes;
    }
  }

  // ---- grades

  configurarGrade(): void {
    this.montarGradesItem();
    this.mostrarSelecaoGrade.set(this.item.grades.length > 0);
    this.configurarBloqueiaEditarQuantidade();
    if (this.bloqueiaEditarQuantidade()) this.atualizarQuantidadeItemPelaGrade();
    else this.itemToForm();
  }

  /** A new item takes the chosen product's grade lines; an edited item keeps its own. */
  montarGradesItem(): void {
    if (!this.foiInformadoItem) this.item.grades = gradesDoProduto(this.produto().grades);
    this.grades.set(this.item.grades);
  }

  configurarBloqueiaEditarQuantidade(): void {
    this.bloqueiaEditarQuantidade.set(!!this.parametros().usaGradeProduto && this.mostrarSelecaoGrade());
  }

  atualizarQuantidadeItemPelaGrade(): void {
    const soma = somaGrades(this.item.grades);
    this.item.quantidade = soma;
    this.grades.set([...this.item.grades]);
    this.formulario.controls.quantidade.setValue(soma);
  }

  adicionarQuantidadeGrade(grade: ItemGrade): void {
    grade.quantidade = numero(grade.quantidade) + 1;
    this.atualizarQuantidadeItemPelaGrade();
  }

  removerQuantidadeGrade(grade: ItemGrade): void {
    if (numero(grade.quantidade) === 0) return;
    grade.quantidade = numero(grade.quantidade) - 1;
    this.atualizarQuantidadeItemPelaGrade();
  }

  // ---- sellers per item

  async habilitarVendedoresItem(tipoItem: unknown): Promise<void> {
    const minha = ++this.versaoVendedores;
    this.vendedorItemHabilitado.set([]);
    if (this.pedido.tipo !== 'ROS') return;
    try {
      const configuracao = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento('ROS'));
      if (this.fechada || minha !== this.versaoVendedores) return;
      const habilitados = vendedoresHabilitados(configuracao, tipoItem);
      this.vendedorItemHabilitado.set(habilitados);
      if (habilitados.length > 0) this.nomeVendedorItem.set(rotuloVendedorItem(configuracao, this.produto().tipo));
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível habilitar o vendedor item', erro);
    }
  }

  async selecionarVendedor(n: NumeroVendedor): Promise<void> {
    const vendedor = await this.vendedorService.selecionarVendedor();
    if (!vendedor || this.fechada) return;
    const campo = campoVendedor(n);
    this.item[campo] = new Vendedor({ codigo: vendedor.codigo, nome: vendedor.nome });
    const grupo = this.formulario.controls[campo];
    grupo.setValue({ codigo: vendedor.codigo ?? '', nome: vendedor.nome ?? '' });
    grupo.markAsDirty();
  }

  rotuloVendedor(n: NumeroVendedor): string {
    return this.nomeVendedorItem() + ' ' + n + ' ';
  }

  // ---- saving

  async salvarItem(): Promise<void> {
    // A number field holding what it refuses: the user sees which, nothing is checked or saved.
    const recusas = recusasDecimais(this.formulario.controls, ROTULOS_DECIMAIS);
    if (recusas.length > 0) {
      this.dialogService.mensagemValidacao(recusas);
      return;
    }
    let novo: PedidoItem;
    let mensagens: string[];
    try {
      novo = this.formToItem();
      mensagens = (await this.pedidoService.validarItem(this.pedido, novo)) ?? [];
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao salvar item ', erro);
      return;
    }
    if (this.fechada) return;
    const julgamento = julgarMensagensItem(mensagens);
    if (!julgamento.aceito) {
      this.dialogService.mensagemValidacao(mensagens.map((m) => textoSemMarca(m)));
      return;
    }
    if (this.vendedorItemHabilitado().includes(1) && !this.item.vendedor1?.codigo) {
      this.dialogService.mensagemValidacao(mensagem`O campo <u><b>${this.nomeVendedorItem()} 1</b></u> é obrigatório`);
      return;
    }
    if (julgamento.avisos.length > 0) this.dialogService.mensagemValidacao(julgamento.avisos.map((m) => textoSemMarca(m)));
    void this.navegacao.fecharModal({ item: novo });
  }

  /** Back without a result: the movement keeps its item as it was. */
  voltar(): void {
    void this.navegacao.fecharModal();
  }

  // ---- screen helpers

  getErroCampo(nome: string): string {
    return erroDoCampo(this.formulario, nome);
  }

  /** Under quantity and price: once the user has changed the field and left it. */
  temErro(nome: string): boolean {
    const controle = this.formulario.get(nome);
    return !!controle && controle.touched && controle.dirty && this.getErroCampo(nome) !== '';
  }

  /** The message under "Desconto %": the item check's refusal, else its warning. */
  mensagemDesconto(): string {
    return this.getErroCampo('descontoPercentual') || this.avisoDesconto();
  }

  containsWarnings(): boolean {
    return !!this.formulario.controls.descontoPercentual.dirty && !this.getErroCampo('descontoPercentual') && ehAviso(this.avisoDesconto());
  }

  containsError(): boolean {
    return !!this.formulario.controls.descontoPercentual.dirty && this.getErroCampo('descontoPercentual') !== '';
  }

  /** Typing in the product name or the note: the text turns to upper case (the field grows by itself). */
  resizeHeightInputArea(evento: Event): void {
    const alvo = evento.target as HTMLElement | null;
    const campo = alvo?.closest('ion-textarea');
    const nome = campo?.getAttribute('formcontrolname');
    const controle = nome ? this.formulario.get(nome) : null;
    const valor = controle?.value;
    if (controle && typeof valor === 'string' && valor !== valor.toUpperCase()) controle.setValue(valor.toUpperCase());
  }
}
