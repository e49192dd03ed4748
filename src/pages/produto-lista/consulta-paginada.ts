import { Observable, Subscription } from 'rxjs';
import type { ControleSelecao } from '../../components/selecao-multipla/selecao-multipla.component';
import { Utils } from '../../services/core/utils.service';

export interface OpcoesConsulta {
  pagina: number;
  nome: string;
}

/**
 * The makers (or groups) look-up of the filter panel: one running request of its kind, so that a new search or a
 * further page drops the one before and only the latest answer reaches the select.
 */
export class ConsultaPaginada<T> {
  opcoes: OpcoesConsulta = { pagina: 1, nome: '' };
  private atual?: Subscription;

  constructor(
    private readonly buscar: (opcoes: OpcoesConsulta) => Observable<T[]>,
    private readonly avisarErro: (erro: unknown) => void,
  ) {}

  /** One page, dropping the request before it; the shared overlay shows as for any request. */
  pagina(opcoes: OpcoesConsulta, ao: { next: (itens: T[]) => void; error: (erro: unknown) => void }): void {
    this.atual?.unsubscribe();
    this.atual = this.buscar({ ...opcoes }).subscribe(ao);
  }

  /** A page with the overlay switch off; the switch comes back on when it answers, fails or is dropped. */
  semOverlay(opcoes: OpcoesConsulta, ao: { next: (itens: T[]) => void; error: (erro: unknown) => void }): void {
    this.atual?.unsubscribe();
    this.atual = Utils.semLoading(() => this.buscar({ ...opcoes })).subscribe(ao);
  }

  pesquisar(texto: string, controle: ControleSelecao<T>): void {
    controle.iniciarBusca();
    this.opcoes = { pagina: 1, nome: texto ?? '' };
    this.semOverlay(this.opcoes, {
      next: (itens) => {
        controle.terminarBusca(itens);
        controle.habilitarPaginacao(true);
      },
      error: (erro) => {
        this.avisarErro(erro);
        controle.terminarBusca();
      },
    });
  }

  /** The next page with the text of the last search; a failed page is asked again on the next scroll. */
  mais(controle: ControleSelecao<T>): void {
    this.opcoes.pagina += 1;
    const pedida = this.opcoes.pagina;
    this.atual?.unsubscribe();
    this.atual = this.buscar({ ...this.opcoes }).subscribe({
      next: (itens) => controle.acrescentar(itens),
      error: () => {
        if (this.opcoes.pagina === pedida) this.opcoes.pagina -= 1;
        controle.terminarPagina();
      },
    });
  }

  cancelar(): void {
    this.atual?.unsubscribe();
    this.atual = undefined;
  }
}
