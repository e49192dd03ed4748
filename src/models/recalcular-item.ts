import { Pedido } from './pedido';
import { PedidoItem } from './pedido-item';

/** Field of an item that the user changed; the empty text for none. */
export type CampoRecalculoItem = 'quantidade' | 'preco' | 'descontoPercentual' | 'descontoValor' | '';

/** Argument of the item recalculation. Setting `item` copies it, so the caller's item is never changed. */
export class RecalcularItemParametros {
  private _item: PedidoItem = new PedidoItem();
  pedido: Pedido = new Pedido();
  descontoAcrescimoCondicaoPercentual = 0;
  campo: CampoRecalculoItem | string = '';
  temDescontoCondicaoDePagamento = false;
  usaDescontoItem = false;
  refazPreco = false;

  get item(): PedidoItem {
    return this._item;
  }
  set item(item: PedidoItem) {
    this._item = PedidoItem.de(item);
  }

  toJSON(): Record<string, unknown> {
    const { _item, ...resto } = this;
    return { ...resto, item: _item };
  }
}

/** Result of the item recalculation; `item` is a copy in the same way. */
export class RecalcularItemResultado {
  private _item: PedidoItem = new PedidoItem();
  descontoAcrescimoCondicaoValor = 0;

  get item(): PedidoItem {
    return this._item;
  }
  set item(item: PedidoItem) {
    this._item = PedidoItem.de(item);
  }

  toJSON(): Record<string, unknown> {
    return { item: this._item, descontoAcrescimoCondicaoValor: this.descontoAcrescimoCondicaoValor };
  }
}
