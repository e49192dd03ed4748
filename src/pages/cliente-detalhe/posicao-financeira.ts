import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import type { ItemInfoPosicao } from '../../components/info-posicao-cliente/info-posicao-cliente.component';
import { LancamentoFinanceiro, PosicaoCliente, UltimaVenda } from '../../models/cliente';
import { ClienteService } from '../../services/cliente/cliente.service';
import { Paginacao, type PaginaPedida } from '../../services/core/paginacao';
import { Utils } from '../../services/core/utils.service';

export type SecaoPosicao = 'lancamentos' | 'vendas';
export type SecaoLancamentos = 'lancamentosAbertos' | 'lancamentosBaixados';
export const VENDAS_POR_PAGINA = 50;

/** A list read from the server: its rows, or the text of the failure that kept it from being read. */
interface ListaLida<T> {
  linhas: T[];
  erro: string;
}

function textoErro(erro: unknown): string {
  const texto = Utils.getMensagemDeErro(erro);
  return typeof texto === 'string' && texto !== '' ? texto : 'Não foi possível obter os dados.';
}

const vazia = <T>(): ListaLida<T> => ({ linhas: [], erro: '' });

/**
 * The financial position of one customer on the customer page: the credit grid, open and settled instalments and the
 * last sales page by page. One per page (the page provides it); its requests end with the page.
 */
@Injectable()
export class PosicaoFinanceira implements OnDestroy {
  private readonly clienteService = inject(ClienteService);
  private readonly navegacao = inject(NavegacaoService);

  /** The customer whose position is shown; empty until the customer has loaded (nothing is asked before). */
  private codigo = '';
  readonly posicao = signal<PosicaoCliente>(new PosicaoCliente());
  readonly informacoesPosicaoCliente = signal<ItemInfoPosicao[]>([]);
  readonly section_posicao = signal<SecaoPosicao>('lancamentos');
  readonly section_posicao_lancamentos = signal<SecaoLancamentos>('lancamentosAbertos');
  readonly lancamentosAbertos = signal<ListaLida<LancamentoFinanceiro>>(vazia());
  readonly lancamentosBaixados = signal<ListaLida<LancamentoFinanceiro>>(vazia());
  readonly ultimasVendas = signal<ListaLida<UltimaVenda>>(vazia());
  readonly pagina = signal(1);
  readonly infiniteScroll = signal(true);
  /** Lists being read ("abertos", "baixados", "vendas"); the sales list does not page while its first page loads. */
  readonly emCurso = signal<Record<string, boolean>>({});

  private readonly subs = new Map<string, Subscription>();
  /** Each entry into "Vendas" starts from page 1: a late page of the visit before is dropped, none is added twice. */
  private readonly paginasVendas = new Paginacao();
  private posicaoPedida = 0;
  private encerrada = false;

  ngOnDestroy(): void {
    this.encerrada = true;
    this.paginasVendas.cancelar();
    for (const s of this.subs.values()) s.unsubscribe();
    this.subs.clear();
  }

  /** Called once the right is granted for an existing, loaded customer: the grid and the open instalments. */
  iniciar(codigo: string): void {
    if (!codigo) return;
    this.codigo = codigo;
    this.informacoesPosicaoCliente.set(this.getConfiguracaoInfPosicaoCliente());
    this.getLancamentosFinanceirosAbertos();
  }

  get ativa(): boolean {
    return this.codigo !== '';
  }

  /** The eight grid items; each value is read when the grid shows it, so later positions show without a rebuild. */
  getConfiguracaoInfPosicaoCliente(): ItemInfoPosicao[] {
    const p = () => this.posicao();
    const simNao = (v: boolean) => (v ? 'Sim' : 'Não');
    return [
      { row: 0, label: 'Limite de Crédito:', text: () => Utils.formataValorMoeda(p().limiteCredito) },
      { row: 0, label: 'Limite Disponível:', text: () => Utils.formataValorMoeda(p().limiteDisponivel) },
      { row: 1, label: 'Data Última Venda:', text: () => Utils.formataData(p().dataUltimaVenda) },
      { row: 1, label: 'Cliente Desde:', text: () => Utils.formataData(p().clienteDesde) },
      { row: 2, label: 'Data para Recadastro:', text: () => Utils.formataData(p().dataParaRecadastro) },
      { row: 2, label: 'Conceito:', text: () => p().conceito },
      { row: 3, label: 'Vender Somente a Vista', text: () => simNao(p().venderSomenteAVista) },
      { row: 3, label: 'Verifica Parcelas em Atraso', text: () => simNao(p().verificaParcelaEmAtraso) },
    ];
  }

  /** Entering the segment reads the position again (the service may answer from its cache). */
  entrar(): void {
    if (!this.codigo) return;
    void this.getPosicaoCliente(this.codigo);
  }

  async getPosicaoCliente(codigo: string): Promise<void> {
    const pedido = ++this.posicaoPedida;
    const posicao = await this.clienteService.getPosicaoClientePorCodCFO(codigo);
    if (!this.encerrada && pedido === this.posicaoPedida) this.posicao.set(posicao);
  }

  setSectionPosicao(valor: SecaoPosicao): void {
    if (valor === this.section_posicao()) return;
    this.section_posicao.set(valor);
    if (valor === 'vendas') {
      this.pagina.set(1);
      this.infiniteScroll.set(true);
      this.getUltimasVendasCliente(this.codigo);
    }
  }

  setSectionLancamentos(valor: SecaoLancamentos): void {
    if (valor === this.section_posicao_lancamentos()) return;
    this.section_posicao_lancamentos.set(valor);
    if (valor === 'lancamentosAbertos') this.getLancamentosFinanceirosAbertos();
    else this.getLancamentosFinanceirosBaixados();
  }

  getLancamentosFinanceiros(codigo: string, statusLan: 'A' | 'B'): Observable<LancamentoFinanceiro[]> {
    return this.clienteService.getLancamentosFinanceiroClientePorCodCFO({ codcfo: codigo, statusLan, pagina: 1 });
  }

  getLancamentosFinanceirosAbertos(): void {
    this.carregarLista('abertos', this.getLancamentosFinanceiros(this.codigo, 'A'), this.lancamentosAbertos);
  }

  getLancamentosFinanceirosBaixados(): void {
    this.carregarLista('baixados', this.getLancamentosFinanceiros(this.codigo, 'B'), this.lancamentosBaixados);
  }

  /** The first page of sales; a further page still on its way from before is dropped. */
  getUltimasVendasCliente(codigo: string, pagina?: number, quantidade?: number): void {
    if (!codigo || !this.codigo) return;
    this.subs.get('vendas-mais')?.unsubscribe();
    const pedida = this.paginasVendas.iniciar();
    this.carregarLista('vendas', this.clienteService.getUltimasVendasPorCodCFO(codigo, pagina, quantidade), this.ultimasVendas, pedida);
  }

  /** A failed read shows its error in place of the list; the rows it held stay for a later success. */
  private carregarLista<T>(
    chave: string,
    pedido: Observable<T[]>,
    alvo: ReturnType<typeof signal<ListaLida<T>>>,
    pagina?: PaginaPedida,
  ): void {
    if (!this.codigo) return;
    this.subs.get(chave)?.unsubscribe();
    this.emCurso.update((s) => ({ ...s, [chave]: true }));
    this.subs.set(
      chave,
      pedido.subscribe({
        next: (linhas) => {
          if (pagina && !this.paginasVendas.chegou(pagina, linhas.length)) return;
          alvo.set({ linhas, erro: '' });
          this.emCurso.update((s) => ({ ...s, [chave]: false }));
        },
        error: (erro) => {
          if (pagina && !this.paginasVendas.falhou(pagina, true)) return;
          alvo.update((l) => ({ linhas: l.linhas, erro: textoErro(erro) }));
          this.emCurso.update((s) => ({ ...s, [chave]: false }));
        },
      }),
    );
  }

  /** The next page of sales; an empty page ends the paging, a failed one too (with its error under the list). */
  doInfinite(evento?: { target: { complete(): void | Promise<void> } }): void {
    const pedida = this.infiniteScroll() ? this.paginasVendas.proxima() : undefined;
    if (!pedida) {
      void evento?.target.complete();
      return;
    }
    this.pagina.set(pedida.pagina);
    this.subs.get('vendas-mais')?.unsubscribe();
    this.subs.set(
      'vendas-mais',
      this.clienteService.getUltimasVendasPorCodCFO(this.codigo, pedida.pagina, VENDAS_POR_PAGINA).subscribe({
        next: (linhas) => {
          if (this.paginasVendas.chegou(pedida, linhas.length)) {
            this.ultimasVendas.update((l) => ({ linhas: [...l.linhas, ...linhas], erro: '' }));
            this.infiniteScroll.set(this.paginasVendas.aberta);
          }
          void evento?.target.complete();
        },
        error: (erro) => {
          if (this.paginasVendas.falhou(pedida, true)) {
            this.ultimasVendas.update((l) => ({ linhas: l.linhas, erro: textoErro(erro) }));
            this.infiniteScroll.set(false);
          }
          void evento?.target.complete();
        },
      }),
    );
  }

  abrirDetalheVenda(venda: UltimaVenda): void {
    void this.navegacao.abrirModal('ClientePosicaoVendaDetalhePage', { venda });
  }
}
