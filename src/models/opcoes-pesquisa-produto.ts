/** The product list's search record, sent whole as the body of POST "/produtos". */
export class OpcoesPesquisaProduto {
  /** Search mode; the product list sends "AUTOMATICO". */
  tipo = 'AUTOMATICO';
  pagina = 1;
  /** The typed text. */
  valor = '';
  codigo = '';
  codigoDeBarras = '';
  nome = '';
  /** Branch whose balance becomes `saldoFilial`. */
  codFilial = 0;
  /** Keep only rows with a promotion that applies now. */
  somenteEmPromocao = false;
  exibirProdutos = true;
  exibirServicos = true;
  /** Maker codes. */
  fabricantes: string[] = [];
  /** Group codes. */
  grupos: string[] = [];
  somenteComEstoque = false;
  somenteComEstoqueFilial = false;
  selecionarProdutoSeRetornarSomenteUm = false;
}

export class OpcoesPaginacao {
  pagina = 1;
  quantidadePorPagina = 100;
}

/** Options of the product-type lookup: paging plus the wanted code. */
export class OpcoesPesquisaTipoProduto extends OpcoesPaginacao {
  codigo?: string;
}

export class OpcoesPesquisaFabricante {
  pagina = 1;
  nome = '';
}

export interface OpcoesPesquisaGrupo {
  pagina: number;
  nome?: string;
}

/** Options of the shelf list; the request sends only the paging fields. */
export class OpcoesPesquisaPrateleira extends OpcoesPaginacao {
  type = 'AUTOMATICO';
  value = '';
}
