/** An inventory opened on the server for counting. */
export class ContagemEstoque {
  /** The server's IDINVENTARIO; shown and written into paths, never computed with. */
  id?: number | string;
  descricao?: string;
}

/** One product of an inventory; saved with these field names as the JSON body. */
export class ContagemEstoqueItem {
  codigoProduto = '';
  nomeProduto = '';
  contagem1: number | null = null;
  contagem2: number | null = null;
  contagem3: number | null = null;
  novoItem = false;
}
