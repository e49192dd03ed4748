/** One page asked: of which search, and its number. */
export interface PaginaPedida {
  readonly busca: number;
  readonly pagina: number;
}

/**
 * The paging of one list. A new search (or a new first read) drops every page of the one before, late ones included;
 * no further page is asked while the first is on its way or another page is, nor after the list has ended; a page is
 * added once, and only right after the one before it.
 */
export class Paginacao {
  private busca = 0;
  /** Pages in the list of the current search. */
  private paginas = 0;
  private emCurso = false;
  private terminou = false;

  /** A new first page: every answer asked before it is dropped from now on. */
  iniciar(): PaginaPedida {
    this.busca++;
    this.paginas = 0;
    this.emCurso = true;
    this.terminou = false;
    return { busca: this.busca, pagina: 1 };
  }

  /** The page to ask now at the end of the list, or none: first page not in yet, a page on its way, list ended. */
  proxima(): PaginaPedida | undefined {
    if (this.emCurso || this.terminou || this.paginas === 0) return undefined;
    this.emCurso = true;
    return { busca: this.busca, pagina: this.paginas + 1 };
  }

  /**
   * Whether the answer to `pedida` goes into the list now (a first page replaces it, a further one is added). An empty
   * further page ends the paging.
   */
  chegou(pedida: PaginaPedida, linhas: number): boolean {
    if (pedida.busca !== this.busca || pedida.pagina !== this.paginas + 1) return false;
    this.paginas = pedida.pagina;
    this.emCurso = false;
    if (linhas === 0) this.terminou = true;
    return true;
  }

  /** Whether the failure of `pedida` is the current list's (and so told); `encerrar`: no further page until a new search. */
  falhou(pedida: PaginaPedida, encerrar: boolean): boolean {
    if (pedida.busca !== this.busca) return false;
    this.emCurso = false;
    if (encerrar) this.terminou = true;
    return true;
  }

  /** Drops whatever is on its way (the page ends, or the list is left). */
  cancelar(): void {
    this.busca++;
    this.emCurso = false;
  }

  get primeiraPendente(): boolean {
    return this.emCurso && this.paginas === 0;
  }

  /** The list can ask for more when its end is reached. */
  get aberta(): boolean {
    return !this.terminou;
  }
}
