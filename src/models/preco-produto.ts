import { BuscaPrecoEm, ConfiguracaoMovimento } from './configuracao-movimento';
import { PedidoItem } from './pedido-item';

/** Result of pricing a product for a movement. */
export class PrecoProduto {
  precoUnitario = 0;
  /** The product's price at the chosen price number, untouched. */
  precoBase = 0;
  /** The price after promotion or payment condition. */
  precoTabela = 0;
  buscouPrecoEm: BuscaPrecoEm = BuscaPrecoEm.PRECO1;
  idPromocao = 0;
}

/** Argument of the price-editing decision of the item page. */
export class PodeEditarPrecoItemDTO {
  constructor(
    public configuracaoMovimento: ConfiguracaoMovimento = new ConfiguracaoMovimento(),
    public item: PedidoItem = new PedidoItem(),
  ) {}
}

/** The maximum discount of an item and where it comes from. */
export class DescontoMaximoItem {
  descontoMaximo = 0;
  origem = '';
}

/** Whether a quantity exceeds what a promotion has left in stock. */
export class QuantidadePromocao {
  ultrapassou = false;
  quantidade = 0;
}

/** Stock balance of an item at a branch. */
export interface SaldoProduto {
  saldo: number;
}

/** The maximum discount of a movement, with the total discount when exceeded. */
export class DescontoMaximoMovimento {
  ultrapassou = false;
  descontoMaximo = 0;
  descontoPercentualAux = 0;
}

/** Whether the payment condition may be used for the movement's customer. */
export class ValidacaoCondicaoPagamento {
  ehValida = true;
  mensagem = '';
}
