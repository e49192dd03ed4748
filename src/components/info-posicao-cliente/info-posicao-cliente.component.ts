import { Component, OnInit, input } from '@angular/core';
import { Utils } from '../../services/core/utils.service';

/** A value of the grid: plain, or read afresh at every refresh of the screen. */
export type ValorInfoPosicao = string | number | boolean | null | undefined | (() => unknown);

/** One item as the parent describes it. */
export interface ItemInfoPosicao {
  row: number;
  label: string;
  text: ValorInfoPosicao;
  formataMoeda?: boolean;
}

/** One cell: a bold label over its value. */
export class InfoPosicaoClienteItem {
  row = 0;
  label = '';
  formataMoeda = false;
  private valor: ValorInfoPosicao = '';

  constructor(item?: Partial<ItemInfoPosicao>) {
    if (!item) return;
    this.row = item.row ?? 0;
    this.label = item.label ?? '';
    this.formataMoeda = !!item.formataMoeda;
    this.valor = item.text;
  }

  set text(valor: ValorInfoPosicao) {
    this.valor = valor;
  }

  /** Empty, zero, false or absent reads as ""; a function reads as its result; money when asked. */
  get text(): string {
    const v = this.valor;
    if (!v) return '';
    if (typeof v === 'function') {
      const r = v();
      return r === undefined || r === null ? '' : String(r);
    }
    if (this.formataMoeda) return Utils.formataValorMoeda(v);
    return String(v);
  }
}

/** Items grouped by row, in ascending row order; items of one row keep the order they were given in. */
export function agruparItens(items: readonly ItemInfoPosicao[] | null | undefined): InfoPosicaoClienteItem[][] {
  const ordenados = [...(items ?? [])].sort((a, b) => a.row - b.row);
  const grupos: InfoPosicaoClienteItem[][] = [];
  let anterior: number | undefined;
  for (const item of ordenados) {
    if (grupos.length === 0 || item.row !== anterior) grupos.push([]);
    grupos[grupos.length - 1].push(new InfoPosicaoClienteItem(item));
    anterior = item.row;
  }
  return grupos;
}

/** Labelled values two to a line; the customer page's credit position is its only user. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'info-posicao-cliente',
  template: `
    @for (grupo of _items; track $index) {
      <div class="info-grupo">
        @for (item of grupo; track $index) {
          <div class="info-celula">
            <b>{{ item.label }}</b>
            <span>{{ item.text }}</span>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .info-grupo { display: flex; flex-wrap: wrap; align-items: flex-start; width: 100%; }
    .info-celula {
      box-sizing: border-box;
      width: 50%;
      padding: var(--ovix-espaco-1) var(--ovix-espaco-2);
      display: flex;
      flex-direction: column;
    }
    .info-celula span { min-height: 1.2em; }
  `,
})
export class InfoPosicaoClienteComponent implements OnInit {
  readonly items = input<ItemInfoPosicao[]>([]);
  _items: InfoPosicaoClienteItem[][] = [];

  ngOnInit(): void {
    this._items = agruparItens(this.items());
  }
}
