import { ItemGrade } from './item-grade';
import { Produto } from './produto';
import { Vendedor } from './vendedor';

/** Item kind: "P" product, "S" service. */
export type TipoItemPedido = 'P' | 'S';

/** Which of a discount's two figures the user typed: that one stays when price or quantity change. */
export type DescontoDigitado = 'percentual' | 'valor';

/** One item of a movement. Stored and sent as the JSON object of its fields. */
export class PedidoItem {
  precoUnitario = 0;
  precoEditado = false;
  precoBase = 0;
  precoTabela = 0;
  quantidade = 1;
  descontoPercentual = 0;
  descontoValor = 0;
  valorLiquido = 0;
  idPromocao = 0;
  observacao = '';
  grades: ItemGrade[] = [];
  tipo: TipoItemPedido | string = 'P';
  vendedor1: Vendedor = new Vendedor();
  vendedor2: Vendedor = new Vendedor();
  vendedor3: Vendedor = new Vendedor();
  vendedor4: Vendedor = new Vendedor();
  vendedor5: Vendedor = new Vendedor();
  sequencial?: number;
  codigoProduto?: string;
  nomeProduto?: string;
  campoLivre?: string;
  produto?: Produto;
  /** The discount figure the user typed; without it the value stays and the percent follows. */
  descontoDigitado?: DescontoDigitado;

  /** A price typed on the item page: edited when it differs from the table price. */
  set setPrecoUnitario(valor: number | string) {
    this.precoUnitario = Number(valor);
    this.precoEditado = this.precoUnitario !== this.precoTabela;
  }

  /** A new item holding the fields of the given one (stored documents are plain objects). */
  static de(origem: Partial<PedidoItem> | null | undefined): PedidoItem {
    const item = Object.assign(new PedidoItem(), origem ?? {});
    item.grades = (item.grades ?? []).map((g) => Object.assign(new ItemGrade(), g));
    return item;
  }
}
