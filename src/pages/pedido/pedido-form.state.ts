import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { NavegacaoService, PaginaAlvo, ParametrosPagina } from '../../app/navegacao.service';
import { Configuracao } from '../../models/configuracao';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoSimples } from '../../models/pedido-simples';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { Utils } from '../../services/core/utils.service';
import { criarFormularioPedido } from './pedido-formulario';

export type SecaoPedido = 'principal' | 'itens' | 'anexos' | 'finalizacao';
export type OpcaoAnexos = 'imagens' | 'checklist' | 'assinatura';

/**
 * State of one open movement form, shared by the page shell and its sections (provided by `PedidoPage`, one per
 * open form). The movement is a mutable record: whoever changes it calls `atualizar()` so the screen redraws.
 */
@Injectable()
export class PedidoFormState implements OnDestroy {
  protected readonly navegacao = inject(NavegacaoService);
  protected readonly configuracaoService = inject(ConfiguracaoService);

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

  /** Movement sent to the server: the form is read-only (an "OS" keeps its notes). */
  readonly somenteLeitura = computed(() => this.pedido().status === 'E');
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
  readonly exibirPreco = signal<readonly boolean[]>([true, true, false, false, false]);
  /** Checklist types being fetched: the Finalização section shows its cover meanwhile. */
  readonly loading = signal(false);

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
  protected fechada = false;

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

  /**
   * Opens a page over the form as a full-screen modal; the leave guard lets it pass while it is shown and asks again
   * once it has closed. Resolves with the page's result (undefined when closed without one).
   */
  async abrirModal<T = any>(pagina: PaginaAlvo, params: ParametrosPagina = {}): Promise<T | undefined> {
    this.canLeave = true;
    try {
      return await this.navegacao.abrirModal<T>(pagina, { modal: true, ...params });
    } finally {
      this.canLeave = false;
    }
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.inscricoes.unsubscribe();
    this.pedidoCarregado.complete();
  }
}
