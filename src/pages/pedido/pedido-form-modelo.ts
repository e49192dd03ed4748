import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { Subject, Subscription } from 'rxjs';
import { NavegacaoService, PaginaAlvo, ParametrosPagina } from '../../app/navegacao.service';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Configuracao } from '../../models/configuracao';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { Parametros } from '../../models/parametros';
import { Pedido, pedidoSomenteLeitura } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { Prisma } from '../../models/prisma';
import { TabelaLivre } from '../../models/tabela-livre';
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

export type SecaoPedido = 'principal' | 'itens' | 'anexos' | 'finalizacao';
export type OpcaoAnexos = 'imagens' | 'checklist' | 'assinatura';

/** Wait after the last change of freight, expense or insurance before recalculating. */
export const ESPERA_RECALCULO_MS = 500;

const TEXTOS_ORDEM_SERVICO = ['numeroSerie', 'modelo', 'cor', 'codigoAuxiliar', 'observacaoAbertura'] as const;
const CAMPOS_DO_OBJETO = ['numeroSerie', 'modelo', 'cor', 'ano'] as const;

function maiusculas<T>(valor: T): T {
  return (typeof valor === 'string' ? valor.toUpperCase() : valor) as T;
}

/** The number of a money or percent field (its number field hands numbers over); empty counts as 0. */
const comoNumero = numero;

export function temCodigo(valor: unknown): boolean {
  return valor !== undefined && valor !== null && String(valor).trim() !== '';
}

/**
 * The movement form's model, under `PedidoFormState`: the services, the movement and the form, the form filled from
 * the movement, the change handlers that carry the form into the movement and recalculate it, and the discount check
 * of "Desc. %". The movement is a mutable record: whoever changes it calls `atualizar()` so the screen redraws.
 */
@Injectable()
export abstract class PedidoFormModelo implements OnDestroy {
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
  private fechando = false;
  private fecharPagina: () => Promise<unknown> = () => this.navegacao.fecharModal();
  private readonly timers = new Map<CampoAtrasado, ReturnType<typeof setTimeout>>();
  /** Product lookups under way, by item number and product code. */
  private readonly buscasProduto = new Set<string>();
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
      console.error('Erro ao fechar o movimento', erro);
    }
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

  // ---- form mapping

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
      console.log('Erro ao carregar o produto do item', erro);
    } finally {
      this.buscasProduto.delete(chave);
    }
  }

  getItemDetalhes(item: PedidoItem) {
    return this.pedidoService.getProdutoDetalhe(item);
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
    this.inscricoes.add(os.km.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.km = v === null || v === '' ? undefined : numero(v))));
    this.inscricoes.add(
      os.ano.valueChanges.subscribe((v) => {
        // The year is a number field; the movement and its object keep it as the ERP's text.
        const ano = v === null || v === undefined || v === '' ? '' : String(v);
        this.pedido().ordemDeServico.ano = ano;
        if (this.pedido().ordemDeServico.objetoCliente) this.pedido().ordemDeServico.objetoCliente.ano = ano;
      }),
    );
    this.inscricoes.add(os.marcadorCombustivel.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.marcadorCombustivel = Number(v) || 0)));
    this.inscricoes.add(
      os.prisma.valueChanges.subscribe((v) => (this.pedido().ordemDeServico.prisma = Object.assign(new Prisma(), v))),
    );
  }

  /** Writes a figure back into a field the user may be typing in; one that already holds that number is left alone. */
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
      // The check follows what the field holds now: an emptied field has no additional discount, whatever the
      // movement still carried before this change reaches it.
      const percentual = comoNumero(controle.value);
      if (percentual === 0) return null;
      const pedido = this.pedido();
      const resultado = await this.pedidoService.validaDescontoMaximoMovimento(pedido, percentual);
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
}
