import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subject, Subscription } from 'rxjs';
import { NavegacaoService, PaginaAlvo, ParametrosPagina } from '../../app/navegacao.service';
import { Configuracao } from '../../models/configuracao';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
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
import { numero } from '../../services/pedido/pedido-calculo';
import { PedidoService } from '../../services/pedido/pedido.service';
import { CAMPOS_ATRASADOS, CampoAtrasado, criarFormularioPedido } from './pedido-formulario';
import * as regras from './pedido-regras';
import { registrarAviso, registrarFalha } from '../../services/core/diagnostico';

export type SecaoPedido = 'principal' | 'itens' | 'anexos' | 'finalizacao';
export type OpcaoAnexos = 'imagens' | 'checklist' | 'assinatura';

/** Wait after the last change of freight, expense or insurance before recalculating. */
export const ESPERA_RECALCULO_MS = 500;

export const TEXTOS_ORDEM_SERVICO = ['numeroSerie', 'modelo', 'cor', 'codigoAuxiliar', 'observacaoAbertura'] as const;
export const CAMPOS_DO_OBJETO = ['numeroSerie', 'modelo', 'cor', 'ano'] as const;

export function maiusculas<T>(valor: T): T {
  return (typeof valor === 'string' ? valor.toUpperCase() : valor) as T;
}

/** The number of a money or percent field (its number field hands numbers over); empty counts as 0. */
export const comoNumero = numero;

export function temCodigo(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor).trim() !== '';
}

/**
 * Core of the movement form's state (see `PedidoFormState`): the movement, the form, the page's flags, the shared
 * helpers and the load that fills them.
 */
@Injectable()
export abstract class PedidoFormNucleo implements OnDestroy {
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
  protected inscricaoFilial?: Subscription;
  protected fechada = false;
  protected fechando = false;
  protected fecharPagina: () => Promise<unknown> = () => this.navegacao.fecharModal();
  protected readonly timers = new Map<CampoAtrasado, ReturnType<typeof setTimeout>>();
  /** Product lookups under way, by item number and product code. */
  protected readonly buscasProduto = new Set<string>();
  protected verificacaoConsumidor = 0;
  protected manterDigitacao = false;
  protected paginaAberta = false;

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

  /** A failed load closes the page, then says why: a failure toast shown over the form would go with it. */
  protected async fecharComFalha(texto: string, erro: unknown): Promise<void> {
    if (!this.ativa()) return;
    await this.fechar();
    this.dialogService.mensagemErro(texto, erro);
  }

  /** The load goes on only while the page is open and no failure has closed it. */
  protected ativa(): boolean {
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
      await this.fecharComFalha('Não foi possível obter a configuração do tipo de movimento ', erro);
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
  protected aplicarEstadoCarregado(): void {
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
      this.dataEmissaoExterna.set(Utils.formataDataHora(pedido.dataEmissaoExterna));
      this.exibirDataEncerramentoExterna.set(!!pedido.dataEncerramentoExterna);
      this.dataEncerramentoExterna.set(Utils.formataDataHora(pedido.dataEncerramentoExterna));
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
      // Never an empty form in its place: one could be taken for a new movement and filled in.
      await this.fecharComFalha('Não foi possível carregar o pedido', erro);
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
      // The server's copy of a sent movement does not carry these: they show blank, not known, never as 0.
      const conhecido = (valor: number) => (pedido.copiaDoServidor ? null : valor);
      for (const campo of CAMPOS_ATRASADOS) {
        // A value still waiting for its recalculation is the user's: the write-back must not undo it.
        if (!this.timers.has(campo)) this.escreverNumero(f[campo], conhecido(pedido[campo]));
      }
      f.valorLiquido.setValue(Utils.round(pedido.totalLiquido, 2));
      this.escreverNumero(f.descontoPercentual, conhecido(pedido.descontoAdicionalPercent));
      this.escreverNumero(f.descontoValor, conhecido(pedido.descontoAdicionalValor));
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
  protected buscarProdutosDosItens(pedido: Pedido): void {
    for (const item of pedido.itens) {
      if (this.semProduto(item)) void this.buscarProdutoDoItem(item);
    }
  }

  /** The item has no product yet, or one of another code (its product was changed on the item page). */
  protected semProduto(item: PedidoItem): boolean {
    return !item.produto || !regras.mesmoCodigo(item.produto.codigo, item.codigoProduto);
  }

  protected async buscarProdutoDoItem(item: PedidoItem): Promise<void> {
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

  /** Writes a figure back into a field the user may be typing in; one that already holds that number is left alone. */
  protected escreverNumero(controle: AbstractControl, valor: number | null): void {
    if (this.manterDigitacao && comoNumero(controle.value) === comoNumero(valor)) return;
    controle.setValue(valor);
  }

  // ---- rules of the customer object and the customer, kept with the selections

  abstract setaPodeEditarNomeCliente(): void;
  abstract setarEstadoControlesDadosDoObjetoReadOnly(): void;
  abstract setarMascaraNumeroDeSerie(): void;
  abstract setarExibirAutocompleteObjetoCliente(): void;
}
