import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { Subject, Subscription } from 'rxjs';
import { NavegacaoService, PaginaAlvo, ParametrosPagina } from '../../app/navegacao.service';
import { Cliente } from '../../models/cliente';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { Configuracao } from '../../models/configuracao';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { ObjetoCliente, ObjetoClienteSimples } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { Pedido, pedidoSomenteLeitura } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { Prisma } from '../../models/prisma';
import { TabelaLivre } from '../../models/tabela-livre';
import { Vendedor } from '../../models/vendedor';
import { ClienteService } from '../../services/cliente/cliente.service';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Utils } from '../../services/core/utils.service';
import { CondicaoPagamentoService } from '../../services/lookups/condicao-pagamento.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { CAMPOS_ATRASADOS, CampoAtrasado, criarFormularioPedido } from './pedido-formulario';
import * as regras from './pedido-regras';
import { registrarAviso, registrarFalha } from '../../services/core/diagnostico';

export type SecaoPedido = 'principal' | 'itens' | 'anexos' | 'finalizacao';
export type OpcaoAnexos = 'imagens' | 'checklist' | 'assinatura';

/** Wait after the last change of freight, expense or insurance before recalculating. */
export const ESPERA_RECALCULO_MS = 500;

const TEXTOS_ORDEM_SERVICO = ['numeroSerie', 'modelo', 'cor', 'ano', 'codigoAuxiliar', 'observacaoAbertura'] as const;
const CAMPOS_DO_OBJETO = ['numeroSerie', 'modelo', 'cor', 'ano'] as const;

function maiusculas<T>(valor: T): T {
  return (typeof valor === 'string' ? valor.toUpperCase() : valor) as T;
}

/** A number typed into a money or percent field; empty counts as 0. */
function comoNumero(valor: unknown): number {
  if (valor === null || valor === undefined || valor === '') return 0;
  const n = typeof valor === 'number' ? valor : Number(String(valor).replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

function temCodigo(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor).trim() !== '';
}

/**
 * State of one open movement form, shared by the page shell and its sections (provided by `PedidoPage`, one per
 * open form): the movement, the form and its change handlers, the load, the selections, recalculation, finishing
 * and the leave guard. The movement is a mutable record: whoever changes it calls `atualizar()` so the screen redraws.
 */
@Injectable()
export class PedidoFormState implements OnDestroy {
  protected readonly navegacao = inject(NavegacaoService);
  protected readonly configuracaoService = inject(ConfiguracaoService);
  protected readonly configuracaoMovimentoService = inject(ConfiguracaoMovimentoService);
  protected readonly pedidoService = inject(PedidoService);
  protected readonly parametroService = inject(ParametroService);
  protected readonly loginService = inject(LoginService);
  protected readonly dialogService = inject(DialogService);
  protected readonly clienteService = inject(ClienteService);
  protected readonly condicaoPagamentoService = inject(CondicaoPagamentoService);

  /** The movement on screen; replaced whole by a loaded one. Never equal to itself, so `set` always redraws. */
  readonly pedido = signal<Pedido>(new Pedido(), { equal: () => false });
  readonly formulario = criarFormularioPedido();

  pedidoSimples?: PedidoSimples;
  /** The type the page was opened for. */
  tipoPedido = 'P';
  /** The stored settings, read when the page opens. */
  configuracao: Configuracao = this.configuracaoService.carregarConfiguracao();
  readonly parametros = signal<Parametros>(new Parametros());
  readonly configuracaoOrdemDeServico = signal<ConfiguracaoOrdemDeServico>(new ConfiguracaoOrdemDeServico());

  readonly section = signal<SecaoPedido>('principal');
  readonly opcoesAnexos = signal<OpcaoAnexos>('imagens');

  /**
   * Movement sent to the server, or whose send may have reached it: the form is read-only (a sent "OS" keeps its
   * notes). A send on its way can still be finished: the service repeats it under the same key.
   */
  somenteLeitura(): boolean {
    return pedidoSomenteLeitura(this.pedido());
  }
  readonly podeEditarNomeCliente = signal(false);
  readonly dadosDoObjetoSaoReadOnly = signal(false);
  readonly mascaraNumeroSerie = signal('');
  readonly placeHolderAutocompleteObjetoCliente = signal('');
  readonly exibirAutocompleteObjetoCliente = signal(false);
  readonly usaMarcadorCombustivel = signal(false);
  readonly exibirDataEmissaoExterna = signal(false);
  readonly exibirDataEncerramentoExterna = signal(false);
  readonly dataEmissaoExterna = signal('');
  readonly dataEncerramentoExterna = signal('');
  /** Which product prices (1 to 5) the item cards show. */
  readonly exibirPreco = signal<readonly boolean[]>([true, true, false, false, false]);
  /** Checklist types being fetched: the Finalização section shows its cover meanwhile. */
  readonly loading = signal(false);
  /** The movement is being validated, saved or sent: "Finalizar" does nothing meanwhile. */
  readonly finalizando = signal(false);
  /** The settings list the opened type among those that take a signature / photos. */
  readonly exibirAssinatura = signal(false);
  readonly exibirImagensMovimento = signal(false);

  /** Snapshot of the two notes of a loaded movement, to tell which were edited. */
  observacaoAux: { observacao?: string; observacaoAbertura?: string } = {};
  /** Lets the leave guard pass without asking (a page opened over the form, the close after a save). */
  canLeave = false;
  /** Gates the two discount handlers while the form is being filled. */
  _recalculoAtivo = true;

  /** Emits the movement each time one has been loaded (stored, sent or new requisition). */
  readonly pedidoCarregado = new Subject<Pedido>();
  /** Ends with the page: every subscription of the form hangs here. */
  protected readonly inscricoes = new Subscription();
  private inscricaoFilial?: Subscription;
  protected fechada = false;
  private fechando = false;
  private fecharPagina: () => Promise<unknown> = () => this.navegacao.fecharModal();
  private readonly timers = new Map<CampoAtrasado, ReturnType<typeof setTimeout>>();
  /** Product lookups under way, by item number and product code. */
  private readonly buscasProduto = new Set<string>();
  private verificacaoConsumidor = 0;
  private manterDigitacao = false;
  private paginaAberta = false;

  constructor() {
    this.formulario.controls.descontoPercentual.setAsyncValidators(this.validatorDescontoMaximoPedido());
    this.ligarAlteracoes();
  }

  // ---- shared helpers

  /** Redraws after the movement record was changed in place. */
  atualizar(): void {
    this.pedido.set(this.pedido());
  }

  /** The form was changed by a choice the form controls do not see (picker, item, photo). */
  marcarAlterado(): void {
    this.formulario.markAsDirty();
  }

  /** Configuration key of the opened type ("pedido", "ordemDeServico", ...). */
  chaveTipo(): string {
    return Utils.getTipoMovimento(this.tipoPedido);
  }

  /** How the page closes itself (its own modal element); set by the page. */
  definirFechamento(fechar: () => Promise<unknown>): void {
    this.fecharPagina = fechar;
  }

  /**
   * Opens a page over the form as a full-screen modal; the leave guard lets it pass while it is shown and asks again
   * once it has closed. Resolves with the page's result (undefined when closed without one, or when another page
   * opened from the form is still open).
   */
  async abrirModal<T = any>(pagina: PaginaAlvo, params: ParametrosPagina = {}): Promise<T | undefined> {
    // A second tap while a page is opening or open would stack a second picker over the first.
    if (this.paginaAberta) return undefined;
    this.paginaAberta = true;
    this.canLeave = true;
    try {
      return await this.navegacao.abrirModal<T>(pagina, { modal: true, ...params });
    } finally {
      this.canLeave = false;
      this.paginaAberta = false;
    }
  }

  /** Closes the page once, whatever asks for it how often (two failures of the load close it one time). */
  async fechar(): Promise<void> {
    if (this.fechando || this.fechada) return;
    this.fechando = true;
    this.canLeave = true;
    try {
      await this.fecharPagina();
    } catch (erro) {
      registrarFalha('Erro ao fechar o movimento', erro);
    }
  }

  /** The load goes on only while the page is open and no failure has closed it. */
  private ativa(): boolean {
    return !this.fechada && !this.fechando;
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.inscricoes.unsubscribe();
    this.inscricaoFilial?.unsubscribe();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.pedidoCarregado.complete();
  }

  // ---- loading

  /** The page has been opened with these parameters. */
  iniciar(tipo: string | undefined, pedidoSimples: PedidoSimples | undefined): Promise<void> {
    this.pedidoSimples = pedidoSimples;
    this.tipoPedido = tipo || pedidoSimples?.tipo || 'P';
    this.configuracao = this.configuracaoService.carregarConfiguracao();
    this.carregaVisibilidadePrecos();
    const chave = this.chaveTipo();
    this.exibirAssinatura.set(regras.listaContem(this.configuracao.assinaturaMovimento, chave));
    this.exibirImagensMovimento.set(regras.listaContem(this.configuracao.anexaImagemMovimento, chave));
    return this.carregamentoCompleto(this.pedidoSimples, this.tipoPedido);
  }

  carregaVisibilidadePrecos(): void {
    this.exibirPreco.set(regras.visibilidadePrecos(this.configuracao));
  }

  /** The load sequence: configuration, movement, seller, customer, form, then the lookups that answer later. */
  async carregamentoCompleto(row: PedidoSimples | undefined, tipo: string): Promise<void> {
    const pedido = this.pedido();
    pedido.tipo = tipo;
    try {
      pedido.configuracaoMovimento = await this.configuracaoMovimentoService.getConfiguracaoMovimento(Utils.getTipoMovimento(tipo));
    } catch (erro) {
      if (!this.ativa()) return;
      this.dialogService.mensagemErro('Não foi possível obter a configuração do tipo de movimento ', erro);
      await this.fechar();
      return;
    }
    if (!this.ativa()) return;

    if (row) {
      await this.carregarPedido(row, tipo === 'ROS');
      if (!this.ativa() || !this.carregarVendedorDefault()) return;
    } else {
      if (!this.carregarVendedorDefault()) return;
      const padrao = pedido.configuracaoMovimento.clientePadrao;
      if (padrao) {
        try {
          pedido.cliente = await padrao;
        } catch (erro) {
          if (!this.ativa()) return;
          this.dialogService.mensagemErro('Não foi possível carregar o cliente padrão do movimento', erro);
        }
        if (!this.ativa()) return;
      }
      this.pedidoToForm(pedido);
    }
    this.aplicarEstadoCarregado();
  }

  /** Steps after the movement is in place: disabled controls, dates, and the lookups that arrive later. */
  private aplicarEstadoCarregado(): void {
    const pedido = this.pedido();
    const f = this.formulario.controls;
    if (!pedido.configuracaoMovimento?.usaDescontoMovimento) {
      f.descontoPercentual.disable({ emitEvent: false });
      f.descontoValor.disable({ emitEvent: false });
    }
    if (pedidoSomenteLeitura(pedido)) this.formulario.disable({ emitEvent: false });
    if (pedido.status === 'E') {
      if (this.tipoPedido === 'OS') {
        f.observacao.enable({ emitEvent: false });
        f.ordemDeServico.controls.observacaoAbertura.enable({ emitEvent: false });
      }
      this.exibirDataEmissaoExterna.set(!!pedido.dataEmissaoExterna);
      this.dataEmissaoExterna.set(pedido.dataEmissaoExterna ? Utils.formataData(pedido.dataEmissaoExterna) : '');
      this.exibirDataEncerramentoExterna.set(!!pedido.dataEncerramentoExterna);
      this.dataEncerramentoExterna.set(pedido.dataEncerramentoExterna ? Utils.formataData(pedido.dataEncerramentoExterna) : '');
    }

    this.parametroService.getParametros().then(
      (parametros) => {
        if (this.fechada) return;
        this.parametros.set(parametros);
        this.usaMarcadorCombustivel.set(!!parametros.usaMarcadorCombustivel && this.pedido().tipo === 'OS');
        this.setarMascaraNumeroDeSerie();
        this.placeHolderAutocompleteObjetoCliente.set('Buscar por ' + (parametros.nomeNumeroDeSerie ?? ''));
      },
      (erro) => {
        if (!this.fechada) this.dialogService.mensagemErro('Não foi possível carregar os parâmetros', erro);
      },
    );
    this.configuracaoMovimentoService.getConfiguracaoOrdemDeServico().then(
      (configuracao) => {
        if (!this.fechada) this.configuracaoOrdemDeServico.set(configuracao);
      },
      (erro) => {
        if (!this.fechada) this.dialogService.mensagemErro('Erro ao carregar configurações da OS', erro);
      },
    );
    this.setaPodeEditarNomeCliente();
    this.setaFilialPedido();
    if (!this.ativa()) return;
    this.pedidoService.iniciaPedidoContext();
    this.setarEstadoControlesDadosDoObjetoReadOnly();
    this.setarExibirAutocompleteObjetoCliente();
    this.atualizar();
  }

  /** An existing movement, or a new requisition for a service-order row. */
  async carregarPedido(row: PedidoSimples, requisicao: boolean): Promise<void> {
    let carregado: Pedido;
    try {
      carregado = await this.pedidoService.carregarPedido(row, requisicao);
    } catch (erro) {
      if (this.ativa()) this.dialogService.mensagemErro('Não foi possível carregar o pedido', erro);
      return;
    }
    if (!this.ativa()) return;
    this.pedido.set(carregado);
    this.pedidoToForm(carregado);
    // Taken after the form has upper-cased the notes: a note nobody touched does not count as edited.
    this.observacaoAux = {
      observacao: carregado.observacao,
      observacaoAbertura: carregado.ordemDeServico?.observacaoAbertura,
    };
    this.pedidoCarregado.next(carregado);
  }

  /**
   * The settings' seller for a movement that has none; a movement saved or sent with a seller keeps it. Without any
   * seller the page cannot go on: false, and the page closes.
   */
  carregarVendedorDefault(): boolean {
    const pedido = this.pedido();
    if (!temCodigo(pedido.vendedor?.codigo)) {
      const vendedor = this.configuracao.vendedor;
      pedido.vendedor = Object.assign(new Vendedor(), vendedor ?? {});
    }
    if (!temCodigo(pedido.vendedor.codigo)) {
      this.dialogService.mensagemValidacao('Configure o vendedor antes de iniciar.');
      void this.fechar();
      return false;
    }
    this.formulario.controls.vendedor.patchValue(pedido.vendedor);
    return true;
  }

  /** Follows the logged branch while the page is open; without a branch the page cannot go on. */
  setaFilialPedido(): void {
    this.inscricaoFilial?.unsubscribe();
    this.inscricaoFilial = this.loginService.filialLogada.subscribe((filial) => {
      if (!this.ativa()) return;
      if (filial && temCodigo(filial.codigo) && Number(filial.codigo) !== 0) {
        this.pedido().codigoFilial = filial.codigo;
      } else {
        this.dialogService.mensagemValidacao('Selecione corretamente uma filial antes de iniciar.');
        void this.fechar();
      }
    });
  }

  /**
   * Copies the movement into the form, with the discount handlers off meanwhile. After a recalculation
   * (`manterDigitacao`) a number field that already holds the same number keeps the user's text.
   */
  pedidoToForm(pedido: Pedido, manterDigitacao = false): void {
    this.manterDigitacao = manterDigitacao;
    this._recalculoAtivo = false;
    try {
      const f = this.formulario.controls;
      f.cliente.patchValue({ codigo: pedido.cliente?.codigo ?? '', nome: pedido.cliente?.nome ?? '' });
      f.vendedor.patchValue({ codigo: pedido.vendedor?.codigo ?? '', nome: pedido.vendedor?.nome ?? '' });
      f.condicaoDePagamento.patchValue({
        codigo: (pedido.condicaoPagamento?.codigo as string | undefined) ?? '',
        nome: pedido.condicaoPagamento?.nome ?? '',
      });
      f.valorBruto.setValue(pedido.totalBruto);
      for (const campo of CAMPOS_ATRASADOS) {
        // A value still waiting for its recalculation is the user's: the write-back must not undo it.
        if (!this.timers.has(campo)) this.escreverNumero(f[campo], pedido[campo]);
      }
      f.valorLiquido.setValue(Utils.round(pedido.totalLiquido, 2));
      this.escreverNumero(f.descontoPercentual, pedido.descontoAdicionalPercent);
      this.escreverNumero(f.descontoValor, pedido.descontoAdicionalValor);
      f.observacao.setValue(pedido.observacao ?? '');
      for (const n of [1, 2, 3, 4, 5] as const) {
        const tabela: Partial<TabelaLivre> = pedido[`tabelaLivre${n}`] ?? {};
        f[`tabelaLivre${n}`].setValue({
          codigo: tabela.codigo ?? '',
          descricao: tabela.descricao ?? '',
          campoLivre: tabela.campoLivre ?? '',
          campoLivre2: tabela.campoLivre2 ?? '',
          inativo: tabela.inativo ?? false,
        });
      }
      const os = pedido.ordemDeServico;
      const prisma: Partial<Prisma> = os?.prisma ?? {};
      f.ordemDeServico.patchValue({
        codigoAuxiliar: os?.codigoAuxiliar ?? '',
        km: os?.km ?? null,
        observacaoAbertura: os?.observacaoAbertura ?? '',
        marcadorCombustivel: os?.marcadorCombustivel ?? 0,
        prisma: {
          codPrisma: prisma.codPrisma ?? '',
          descricao: prisma.descricao ?? '',
          campoLivre: prisma.campoLivre ?? '',
          inativo: prisma.inativo ?? false,
        },
      });
      const objeto = os?.objetoCliente;
      this.setarEstadoControlesDadosDoObjetoReadOnly();
      this.setarMascaraNumeroDeSerie();
      f.ordemDeServico.patchValue({
        numeroSerie: objeto?.numeroSerie ?? '',
        modelo: objeto?.modelo ?? '',
        cor: objeto?.cor ?? '',
        ano: objeto?.ano ?? '',
      });
      this.buscarProdutosDosItens(pedido);
    } finally {
      this.manterDigitacao = false;
      this._recalculoAtivo = !temCodigo(pedido.idExterno);
    }
  }

  /** Fetches the product of each item that has none yet or whose code changed; one lookup per item and code. */
  private buscarProdutosDosItens(pedido: Pedido): void {
    for (const item of pedido.itens) {
      if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    }
  }

  /** The item has no product yet, or one of another code (its product was changed on the item page). */
  private semProduto(item: PedidoItem): boolean {
    return !item.produto || !regras.mesmoCodigo(item.produto.codigo, item.codigoProduto);
  }

  private async buscarProdutoDoItem(item: PedidoItem): Promise<void> {
    const chave = `${item.sequencial}|${item.codigoProduto}`;
    if (this.buscasProduto.has(chave)) return;
    this.buscasProduto.add(chave);
    try {
      const produto = await this.getItemDetalhes(item);
      if (!produto || this.fechada) return;
      // The item may have been replaced by an edited copy meanwhile: the product goes to whichever holds its place.
      for (const atual of this.pedido().itens) {
        if (atual === item || (atual.sequencial === item.sequencial && regras.mesmoCodigo(atual.codigoProduto, item.codigoProduto))) {
          atual.produto = produto;
        }
      }
      item.produto = produto;
      this.atualizar();
    } catch (erro) {
      registrarAviso('Erro ao carregar o produto do item', erro);
    } finally {
      this.buscasProduto.delete(chave);
    }
  }

  getItemDetalhes(item: PedidoItem) {
    return this.pedidoService.getProdutoDetalhe(item);
  }

  // ---- form model

  private ligarAlteracoes(): void {
    const f = this.formulario.controls;
    this.inscricoes.add(
      f.cliente.controls.nome.valueChanges.subscribe((nome) => {
        const texto = this.escreverMaiusculas(f.cliente.controls.nome, nome);
        if (this.pedido().cliente) this.pedido().cliente.nome = texto ?? '';
      }),
    );
    this.inscricoes.add(
      f.observacao.valueChanges.subscribe((obs) => {
        this.pedido().observacao = this.escreverMaiusculas(f.observacao, obs) ?? undefined;
      }),
    );
    this.inscricoes.add(
      f.descontoPercentual.valueChanges.subscribe((v) => {
        if (!this._recalculoAtivo) return;
        this.pedido().descontoAdicionalPercent = comoNumero(v);
        void this.recalcular(false, 'descontoPercentual');
      }),
    );
    this.inscricoes.add(
      f.descontoValor.valueChanges.subscribe((v) => {
        if (!this._recalculoAtivo) return;
        this.pedido().descontoAdicionalValor = comoNumero(v);
        void this.recalcular(false, 'descontoValor');
      }),
    );
    for (const campo of CAMPOS_ATRASADOS) {
      this.inscricoes.add(f[campo].valueChanges.subscribe(() => this.agendarCampo(campo)));
    }
    const os = f.ordemDeServico.controls;
    for (const campo of TEXTOS_ORDEM_SERVICO) {
      this.inscricoes.add(
        os[campo].valueChanges.subscribe((v) => {
          const texto = this.escreverMaiusculas(os[campo], v);
          const ordem = this.pedido().ordemDeServico as unknown as Record<string, unknown>;
          ordem[campo] = texto;
          if ((CAMPOS_DO_OBJETO as readonly string[]).includes(campo) && this.pedido().ordemDeServico.objetoCliente) {
            (this.pedido().ordemDeServico.objetoCliente as unknown as Record<string, unknown>)[campo] = texto;
          }
        }),
      );
    }
    this.inscricoes.add(os.km.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.km = v === null || v === '' ? undefined : Number(v))));
    this.inscricoes.add(os.marcadorCombustivel.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.marcadorCombustivel = Number(v) || 0)));
    this.inscricoes.add(
      os.prisma.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.prisma = Object.assign(new Prisma(), v))),
    );
  }

  /**
   * Writes a figure back into a field the user may be typing in. A field that already holds that number keeps its
   * text: a half-typed "2." (which the browser reads as empty) must not come back as "0" and swallow the point.
   */
  private escreverNumero(controle: AbstractControl, valor: number): void {
    if (this.manterDigitacao && comoNumero(controle.value) === comoNumero(valor)) return;
    controle.setValue(valor);
  }

  /** Writes the upper-cased text back into the control without raising another change; answers that text. */
  private escreverMaiusculas(controle: AbstractControl, valor: string | null | undefined): string | null | undefined {
    const texto = maiusculas(valor);
    if (texto !== valor) controle.setValue(texto, { emitEvent: false });
    return texto;
  }

  private agendarCampo(campo: CampoAtrasado): void {
    const anterior = this.timers.get(campo);
    if (anterior) clearTimeout(anterior);
    this.timers.set(
      campo,
      setTimeout(() => {
        this.timers.delete(campo);
        if (this.fechada) return;
        const valor = comoNumero(this.formulario.controls[campo].value);
        const pedido = this.pedido();
        if (valor === comoNumero(pedido[campo])) return;
        pedido[campo] = valor;
        void this.recalcular(false, campo === 'valorFrete' ? '' : campo);
      }, ESPERA_RECALCULO_MS),
    );
  }

  /**
   * Recalculates the movement and writes it back into the form. A failure leaves the earlier totals, on screen and
   * on the movement (the service works on copies until every figure is known).
   */
  async recalcular(refazPreco = false, campo = ''): Promise<void> {
    const pedido = this.pedido();
    try {
      await this.pedidoService.recalcular(pedido, refazPreco, campo);
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível recalcular o pedido', erro);
      return;
    }
    if (this.fechada || pedido !== this.pedido()) return;
    this.pedidoToForm(pedido, true);
    this.atualizar();
  }

  getTotalDescItens(tipo: string): number | string {
    const pedido = this.pedido();
    if (tipo === 'value') return pedido.totalDescontoItens;
    if (tipo === 'percent') {
      return regras.totalDescItensPercentual(pedido.totalDescontoItens, pedido.totalBruto, this.parametros().decimaisValores);
    }
    return 0;
  }

  /** The maximum-discount check of "Desc. %": its messages under `msgErro` and `msgErroItens`. */
  validatorDescontoMaximoPedido(): AsyncValidatorFn {
    return async (controle: AbstractControl): Promise<ValidationErrors | null> => {
      const pedido = this.pedido();
      const resultado = await this.pedidoService.validaDescontoMaximoMovimento(pedido, controle.value ?? undefined);
      if (!resultado.ultrapassou) return null;
      if (await this.loginService.temAcesso(CodigoAcesso.DESCONTOMAXMOV)) return null;
      const total = Utils.formatCurrency(Utils.round(resultado.descontoPercentualAux, this.parametros().decimaisValores));
      return {
        msgErro: 'Ultrapassou desconto máximo no movimento: ' + resultado.descontoMaximo + '%',
        msgErroItens: 'Desconto total: ' + total + '%',
      };
    };
  }

  temErro(nome: string): boolean {
    const controle = this.formulario.get(nome);
    return !!controle && controle.dirty && !!this.getErroCampo(nome);
  }

  getErroCampo(nome: string): string {
    const erro = this.formulario.get(nome)?.errors?.['msgErro'];
    return erro ? String(erro) : '';
  }

  getErroItens(nome: string): string {
    const erro = this.formulario.get(nome)?.errors?.['msgErroItens'];
    return erro ? String(erro) : '';
  }

  observacaoFoiEditada(): boolean {
    return (this.pedido().observacao ?? '') !== (this.observacaoAux.observacao ?? '');
  }

  observacaoAberturaFoiEditada(): boolean {
    return (this.pedido().ordemDeServico?.observacaoAbertura ?? '') !== (this.observacaoAux.observacaoAbertura ?? '');
  }

  finalizarDesabilitado(): boolean {
    return regras.finalizarDesabilitado(this.pedido(), this.observacaoFoiEditada(), this.observacaoAberturaFoiEditada());
  }

  // ---- finishing and leaving

  /** Validation, save on the phone, the send question and the send; a second tap meanwhile does nothing. */
  async finalizarPedido(): Promise<void> {
    if (this.finalizando() || this.finalizarDesabilitado()) return;
    this.finalizando.set(true);
    const pedido = this.pedido();
    try {
      const mensagens = await this.pedidoService.validarPedido(pedido);
      if (mensagens.length > 0) {
        this.dialogService.mensagemValidacao(mensagens);
        return;
      }
      if (!pedido.dataEmissao) pedido.dataEmissao = new Date();
      Utils.desativarLoading();
      await this.salvarPedido();
      Utils.ativarLoading();
      this.canLeave = true;
      await this.fechar();
    } catch (erro) {
      this.dialogService.mensagemErro('Erro ao salvar pedido ', erro);
      Utils.ativarLoading();
    } finally {
      this.finalizando.set(false);
    }
  }

  salvarPedido(): Promise<true | unknown> {
    const notas = regras.notasEditadas(this.observacaoFoiEditada(), this.observacaoAberturaFoiEditada());
    return this.pedidoService.salvarPedido(this.pedido(), notas);
  }

  /** The leave guard: true lets the page go. */
  async podeSair(): Promise<boolean> {
    if (regras.decisaoSaida(this.canLeave, this.pedido().status, this.formulario.dirty) === 'sair') return true;
    return this.confirmar('Deseja sair sem salvar?');
  }

  /** The yes/no question; closed without an answer counts as "Não". */
  confirmar(texto: string): Promise<boolean> {
    return new Promise((resolve) =>
      this.dialogService.mensagemConfirmacao(
        texto,
        () => resolve(true),
        () => resolve(false),
        false,
        () => resolve(false),
      ),
    );
  }

  // ---- selections

  habilitarCliente(): boolean {
    return regras.habilitarCliente(this.pedido());
  }

  mostrarCondicaoDePagamento(): boolean {
    return regras.mostrarCondicaoDePagamento(this.pedido());
  }

  mostrarTabelaLivre(n: number): boolean {
    return regras.mostrarTabelaLivre(this.parametros(), this.pedido().configuracaoMovimento, n);
  }

  obrigaTabelaLivre(n: number): boolean {
    return this.pedidoService.obrigaTabelaLivre(this.pedido(), n);
  }

  getNomeTabelaLivre(n: number): string {
    return regras.nomeTabelaLivre(this.parametros(), n);
  }

  clienteInadimplente(): boolean {
    return !!this.pedido().cliente?.bloqVenda;
  }

  setaPodeEditarNomeCliente(): void {
    const vez = ++this.verificacaoConsumidor;
    this.pedidoService.ehClienteConsumidor(this.pedido().cliente).then(
      (consumidor) => {
        // Only the check for the customer now on the movement counts.
        if (vez === this.verificacaoConsumidor && !this.fechada) this.podeEditarNomeCliente.set(consumidor);
      },
      () => undefined,
    );
  }

  /** Opens the customer picker (or takes the given customer); nothing for a sent movement or a requisition. */
  async selecionarCliente(cliente?: Cliente): Promise<void> {
    if (!this.habilitarCliente()) return;
    if (!cliente) {
      const resultado = await this.abrirModal<{ cliente?: Cliente }>('ClienteListaPage');
      cliente = resultado?.cliente;
    }
    if (!cliente || this.fechada || !this.habilitarCliente()) return;
    this.tomarCliente(cliente);
  }

  private tomarCliente(cliente: Cliente): void {
    const pedido = this.pedido();
    const anterior = pedido.cliente?.codigo;
    pedido.cliente = cliente;
    this.formulario.controls.cliente.patchValue({ codigo: cliente.codigo ?? '', nome: cliente.nome ?? '' });
    this.marcarAlterado();
    this.setaPodeEditarNomeCliente();
    this.limparObjetoDeOutroCliente(anterior, cliente.codigo);
    this.atualizar();
  }

  /** A stored customer object goes with its customer: a new customer of the service order drops it. */
  private limparObjetoDeOutroCliente(clienteAnterior: unknown, clienteNovo: unknown): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    if (!objeto || objeto.idObjeto < 0) return;
    const dono = temCodigo(objeto.codigoCliente) ? objeto.codigoCliente : clienteAnterior;
    if (regras.mesmoCodigo(dono, clienteNovo)) return;
    this.tomarObjeto(new ObjetoCliente());
    this.dialogService.toast('O objeto do cliente foi removido, pois pertence a outro cliente.');
  }

  async selecionarVendedor(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ vendedor?: Vendedor }>('VendedorListaPage');
    const vendedor = resultado?.vendedor;
    if (!vendedor || this.fechada) return;
    this.pedido().vendedor = vendedor;
    this.formulario.controls.vendedor.patchValue({ codigo: vendedor.codigo ?? '', nome: vendedor.nome ?? '' });
    this.marcarAlterado();
    this.atualizar();
  }

  async selecionarCondicaoPagamento(): Promise<void> {
    if (this.somenteLeitura() || !this.mostrarCondicaoDePagamento()) return;
    const resultado = await this.abrirModal<{ codigoCondicaoPagamento?: string | number }>('CondicaoPagamentoListaPage');
    const codigo = resultado?.codigoCondicaoPagamento;
    if (!temCodigo(codigo) || this.fechada) return;
    let condicao: CondicaoPagamento;
    try {
      condicao = await this.condicaoPagamentoService.getCondicaoPagamentoPorCodCondPgto(codigo as string | number);
    } catch (erro) {
      this.dialogService.mensagemErro('Não foi possível obter a condição de pagamento ', erro);
      return;
    }
    if (this.fechada) return;
    this.pedido().condicaoPagamento = condicao;
    this.formulario.controls.condicaoDePagamento.patchValue({
      codigo: (condicao.codigo as string | undefined) ?? '',
      nome: condicao.nome ?? '',
    });
    this.marcarAlterado();
    this.atualizar();
    await this.recalcular(true);
  }

  async selecionarTabelaLivre(n: number): Promise<void> {
    if (this.somenteLeitura() || !this.mostrarTabelaLivre(n)) return;
    const resultado = await this.abrirModal<{ tabelaLivre?: TabelaLivre }>('TabelaLivreListaPage', { tabelaLivreIndex: n });
    const tabela = resultado?.tabelaLivre;
    if (!tabela || this.fechada) return;
    const chave = `tabelaLivre${n}` as `tabelaLivre${1 | 2 | 3 | 4 | 5}`;
    this.pedido()[chave] = tabela;
    this.formulario.controls[chave].patchValue({
      codigo: tabela.codigo ?? '',
      descricao: tabela.descricao ?? '',
      campoLivre: tabela.campoLivre ?? '',
      campoLivre2: tabela.campoLivre2 ?? '',
      inativo: tabela.inativo ?? false,
    });
    this.marcarAlterado();
    this.atualizar();
  }

  async selecionarPrisma(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ prisma?: Prisma }>('PrismaListaPage');
    const prisma = resultado?.prisma;
    if (!prisma || this.fechada) return;
    this.pedido().ordemDeServico.prisma = prisma;
    this.formulario.controls.ordemDeServico.controls.prisma.patchValue({
      codPrisma: prisma.codPrisma ?? '',
      descricao: prisma.descricao ?? '',
      campoLivre: prisma.campoLivre ?? '',
      inativo: prisma.inativo ?? false,
    });
    this.marcarAlterado();
    this.atualizar();
  }

  // ---- customer object (service orders)

  private clienteComNome(): boolean {
    const cliente = this.pedido().cliente;
    if (cliente && temCodigo(cliente.nome)) return true;
    this.dialogService.mensagemValidacao('Deve selecionar um cliente primeiro.');
    return false;
  }

  /** Picks one of the customer's objects (or takes the given one). */
  async selecionarObjetoCliente(objeto?: ObjetoCliente): Promise<void> {
    if (objeto) {
      this.tomarObjeto(objeto);
      return;
    }
    if (this.somenteLeitura() || !this.clienteComNome()) return;
    const codcfo = this.pedido().cliente.codigo;
    const escolhido = await this.abrirModal<ObjetoCliente>('ObjetosClienteListaPage', { codcfo });
    if (!escolhido || this.fechada) return;
    this.tomarObjeto(this.doCliente(escolhido, codcfo));
  }

  /** Registers a new object of the movement's customer on the server and takes it. */
  async cadastrarObjetoCliente(codcfo: string = this.pedido().cliente?.codigo): Promise<void> {
    if (this.somenteLeitura() || !this.clienteComNome()) return;
    const salvo = await this.abrirModal<ObjetoCliente>('ObjetoClientePage', { codcfo });
    if (!salvo || this.fechada) return;
    this.tomarObjeto(this.doCliente(salvo, codcfo));
  }

  async limparObjetoDoCliente(): Promise<void> {
    if (this.somenteLeitura()) return;
    if (!(await this.confirmar('Confirma limpar objeto do cliente?')) || this.fechada) return;
    this.tomarObjeto(new ObjetoCliente());
  }

  /** A suggestion of the serial-number search: its customer, then that customer's first object with that number. */
  async selecionarObjetoClienteAutoComplete(entrada: ObjetoClienteSimples): Promise<void> {
    if (!this.habilitarCliente() || !entrada?.codigoCliente) return;
    try {
      const cliente = await this.clienteService.getClientePorCodCFO(entrada.codigoCliente);
      const objetos = await this.clienteService.getObjetosCliente({
        codcfo: entrada.codigoCliente,
        numeroSerie: entrada.numeroDeSerie,
      });
      if (!objetos?.length || this.fechada || !this.habilitarCliente()) return;
      this.tomarCliente(cliente);
      this.tomarObjeto(this.doCliente(objetos[0], entrada.codigoCliente));
    } catch (erro) {
      registrarAviso('Objeto do cliente não encontrado', erro);
    }
  }

  private doCliente(objeto: ObjetoCliente, codcfo: string): ObjetoCliente {
    const copia = Object.assign(new ObjetoCliente(), objeto);
    if (!temCodigo(copia.codigoCliente)) copia.codigoCliente = codcfo;
    return copia;
  }

  tomarObjeto(objeto: ObjetoCliente): void {
    this.pedido().ordemDeServico.objetoCliente = objeto;
    this.objetoClienteToForm(objeto);
    this.atualizar();
  }

  objetoClienteToForm(objeto: ObjetoCliente): void {
    this.setarEstadoControlesDadosDoObjetoReadOnly();
    this.setarMascaraNumeroDeSerie();
    this.formulario.controls.ordemDeServico.patchValue({
      numeroSerie: objeto.numeroSerie ?? '',
      modelo: objeto.modelo ?? '',
      cor: objeto.cor ?? '',
      ano: objeto.ano ?? '',
      codigoAuxiliar: objeto.codigoAuxiliar ?? '',
    });
  }

  /** A stored object (server id 0 or more) is shown read-only; one typed in by hand is edited. */
  setarEstadoControlesDadosDoObjetoReadOnly(): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    this.dadosDoObjetoSaoReadOnly.set(!!objeto && !(Number(objeto.idObjeto) < 0));
  }

  setarMascaraNumeroDeSerie(): void {
    const objeto = this.pedido().ordemDeServico?.objetoCliente;
    const novo = !objeto || Number(objeto.idObjeto) < 0;
    this.mascaraNumeroSerie.set(novo && !this.somenteLeitura() ? (this.parametros().mascaraNumeroSerieObjeto ?? '') : '');
  }

  setarExibirAutocompleteObjetoCliente(): void {
    this.exibirAutocompleteObjetoCliente.set(regras.exibirAutocompleteObjetoCliente(this.pedido()));
  }

  // ---- items

  async adicionarItem(): Promise<void> {
    if (this.somenteLeitura()) return;
    const resultado = await this.abrirModal<{ item?: PedidoItem }>('PedidoItemPage', { pedido: this.pedido() });
    if (!resultado?.item || this.fechada) return;
    this.incluirItem(PedidoItem.de(resultado.item));
  }

  /** Appends an item as the item page hands it back: numbered, recalculated, its product fetched. */
  async incluirItem(item: PedidoItem): Promise<void> {
    const pedido = this.pedido();
    item.sequencial = pedido.itens.length + 1;
    pedido.itens.push(item);
    this.marcarAlterado();
    this.atualizar();
    if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    await this.recalcular();
  }

  async editarItem(item: PedidoItem): Promise<void> {
    if (this.somenteLeitura()) return;
    const copia = PedidoItem.de(item);
    const resultado = await this.abrirModal<{ item?: PedidoItem }>('PedidoItemPage', { item: copia, pedido: this.pedido() });
    if (!resultado?.item || this.fechada) return;
    await this.substituirItem(PedidoItem.de(resultado.item));
  }

  /** Puts the edited item in the place of the item with its number. */
  async substituirItem(item: PedidoItem): Promise<void> {
    const itens = this.pedido().itens;
    const posicao = itens.findIndex((i) => i.sequencial === item.sequencial);
    if (posicao < 0) return;
    itens[posicao] = item;
    this.marcarAlterado();
    this.atualizar();
    if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    await this.recalcular();
  }

  async deletarItem(sequencial: number): Promise<void> {
    if (this.somenteLeitura()) return;
    if (!(await this.confirmar('Confirma exclusão item?')) || this.fechada) return;
    await this.removerItem(sequencial);
  }

  async removerItem(sequencial: number): Promise<void> {
    const itens = this.pedido().itens;
    const posicao = itens.findIndex((i) => i.sequencial === sequencial);
    if (posicao < 0) return;
    itens.splice(posicao, 1);
    this.refazerSequencial();
    this.marcarAlterado();
    this.atualizar();
    await this.recalcular();
  }

  refazerSequencial(): void {
    this.pedido().itens.forEach((item, i) => (item.sequencial = i + 1));
  }

  /** A sent movement's item slid fully open: it cannot be deleted, the row closes. */
  async dragItem(deslizante: { getSlidingRatio(): Promise<number>; close(): Promise<unknown> }): Promise<void> {
    const fracao = await deslizante.getSlidingRatio();
    if (fracao >= 1 && this.somenteLeitura()) {
      this.dialogService.toast('Este movimento já foi enviado para o servidor e o item não pode ser excluído', 3000);
      await deslizante.close();
    }
  }

  /** A requisition of parts and services for this (sent) service order; the order reloads when it closes. */
  solicitarPecasServicos(): void {
    const row = this.pedidoSimples;
    if (!row) return;
    delete row._id;
    this.canLeave = true;
    this.pedidoService.solicitarPecaServicoOSRemota(row, () => {
      this.canLeave = false;
      if (this.fechada) return;
      void this.recarregar(row);
    });
  }

  private async recarregar(row: PedidoSimples): Promise<void> {
    this.formulario.enable({ emitEvent: false });
    this.formulario.markAsPristine();
    await this.carregamentoCompleto(row, this.tipoPedido);
  }
}
