import { Produto } from './produto';

/** What the context needs of the product service. */
export interface FonteProdutoPedido {
  getProdutoPorCodPrd(codigo: string): Promise<Produto | null | undefined>;
  /** The same read failing with the request's failure, so a lost network is not told as a missing product. */
  lerProduto?(codigo: string): Promise<Produto | null | undefined>;
}

/**
 * Product cache of one editing: every product read once per context, from its first use until a save ends it.
 */
export class PedidoContext {
  /** The products already read, in the order they were read. */
  readonly produtos: Produto[] = [];
  private readonly porCodigo = new Map<unknown, Produto>();
  private readonly pendentes = new Map<unknown, Promise<Produto>>();

  constructor(readonly produtoService: FonteProdutoPedido) {}

  async getProduto(codigo: string | null | undefined): Promise<Produto> {
    if (codigo === null || codigo === undefined || codigo === '') {
      throw new Error('Não foi passado codprd ao PedidoContext.getProduto');
    }
    const lido = this.porCodigo.get(codigo);
    if (lido) return lido;
    // Two lookups of one code while the first is on its way share its request.
    let pendente = this.pendentes.get(codigo);
    if (!pendente) {
      pendente = this.ler(codigo);
      this.pendentes.set(codigo, pendente);
    }
    return pendente;
  }

  private async ler(codigo: string): Promise<Produto> {
    try {
      const fonte = this.produtoService;
      const produto = await (fonte.lerProduto ? fonte.lerProduto(codigo) : fonte.getProdutoPorCodPrd(codigo));
      if (!produto) throw new Error('Produto ' + codigo + ' não encontrado');
      if (!this.porCodigo.has(codigo)) {
        this.porCodigo.set(codigo, produto);
        if (produto.codigo !== undefined && !this.porCodigo.has(produto.codigo)) this.porCodigo.set(produto.codigo, produto);
        this.produtos.push(produto);
      }
      return produto;
    } finally {
      this.pendentes.delete(codigo);
    }
  }
}
