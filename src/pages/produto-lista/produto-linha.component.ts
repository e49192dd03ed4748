/*
 * Turns one product into a list row and reports its code when the row is chosen. The template
 * reads the product input and asks the small methods below for numbers and formatted text.
 * Choosing the row emits to the parent, whereas the arrow button flips saldoExpandido on the
 * product object itself, which opens or closes the balances panel. That open state thus belongs to
 * the product and not to the row component.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { addIcons } from 'ionicons';
import { build, chevronDown, chevronUp, cube } from 'ionicons/icons';
import { SaldosComponent } from '../../components/saldos/saldos.component';
import type { ProdutoSimples } from '../../models/produto';
import { Utils } from '../../services/core/utils.service';
import { lerDecimal } from '../../services/pedido/numero-decimal';
import { ehEmbalagem, getFracaoSaldoFracionado } from './produto-lista.regras';

// Registered once for all rows; the template picks cube or build by product type and the arrow by
// the open state.
addIcons({ 'chevron-up': chevronUp, 'chevron-down': chevronDown, cube, build });

/** One row of the product list: code and name, supplier reference, prices, balances and the balances panel. */
@Component({
  selector: 'app-produto-linha',
  imports: [IonIcon, SaldosComponent],
  template: `
    @let p = produto();
    <div class="esquerda" role="button" tabindex="0" (click)="selecionar.emit(p.codigo!)" (keyup.enter)="selecionar.emit(p.codigo!)">
      <div class="titulo" [class.texto-promocao]="p.idPromocao > 0" [class.texto-negativo]="!(p.idPromocao > 0) && saldoGeral() < 0">
        {{ p.codigo }} - {{ p.nome }}
      </div>
      @if (p.referenciaFornecedor) {
        <div class="ref"><b>Ref.Forn.:</b> {{ p.referenciaFornecedor }}</div>
      }
      @if (precos().length) {
        <div class="precos">
          @for (preco of precos(); track preco.numero) {
            <div class="preco"><span class="nome-preco">{{ preco.nome }}</span><b>{{ precoDe(preco.numero) }}</b></div>
          }
        </div>
      }
      <div class="saldos">
        <span>Saldo Filial: <b [class.texto-negativo]="saldoFilial() <= 0">{{ saldoFilial() }}{{ fracao() }}</b></span>
        <span>Saldo Geral: <b [class.texto-negativo]="saldoGeral() < 0">{{ p.saldo ?? 0 }}{{ fracao() }}</b></span>
      </div>
      @if (p.saldoExpandido) {
        <app-saldos [customSaldos]="p.codigo" [acessoASaldos]="acessoASaldos()" [quantidadeEmbalagem]="p.quantidadeEmbalagem" [codigoProdutoPrincipal]="p.codigoProdutoPrincipal"></app-saldos>
      }
    </div>
    <button type="button" class="direita" [attr.aria-label]="'Saldos de ' + p.codigo + ' – ' + p.nome" [attr.aria-expanded]="!!p.saldoExpandido" (click)="p.saldoExpandido = !p.saldoExpandido">
      <ion-icon class="marca-tipo" [name]="p.tipo === 'P' ? 'cube' : 'build'" aria-hidden="true"></ion-icon>
      <ion-icon class="seta" [name]="p.saldoExpandido ? 'chevron-up' : 'chevron-down'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host { display: flex; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
    .esquerda { flex: 1; min-width: 0; padding: var(--ovix-espaco-linha) 12px; cursor: pointer; }
    .titulo { font-weight: 500; }
    .ref { font-size: 0.85rem; }
    .precos { display: flex; flex-wrap: wrap; gap: 4px 16px; margin-top: 4px; }
    .preco { display: flex; flex-direction: column; font-size: 0.85rem; }
    .nome-preco { font-size: 0.7rem; color: var(--ion-color-medium); }
    .saldos { display: flex; flex-wrap: wrap; gap: 4px 16px; margin-top: 4px; font-size: 0.85rem; }
    .direita { position: relative; flex: none; width: 56px; height: 72px; padding: 0; background: transparent; border: none; color: var(--ion-color-medium); }
    .marca-tipo { position: absolute; top: 16px; left: 8px; font-size: 40px; color: var(--ovix-cor-marca-tipo); }
    .seta { position: relative; font-size: 22px; }
  `,
})
export class ProdutoLinhaComponent {
  /**
   * Required, as the whole template reads from it. The arrow button writes to this same object, so
   * whoever holds the product sees the changed state too.
   */
  readonly produto = input.required<ProdutoSimples>();
  /**
   * The columns to show, already chosen by the parent. The number selects the product's price
   * field and also identifies the entry in the loop, so it must be unique; an empty list leaves
   * out the price block.
   */
  readonly precos = input<{ numero: number; nome: string }[]>([]);
  /**
   * Only passed through to the balances panel; the row's own two balances are shown regardless of
   * it.
   */
  readonly acessoASaldos = input<Record<string, boolean> | undefined>(undefined);
  /**
   * Sent on a click or on Enter, so the row can be chosen from the keyboard as well.
   */
  readonly selecionar = output<string>();

  saldoFilial(): number {
    // A missing or non-numeric balance counts as 0, and the template marks this one from 0
    // downwards, so an unknown branch balance appears as a red 0.
    return Number(this.produto().saldoFilial) || 0;
  }

  saldoGeral(): number {
    // Used for colour, which here starts below 0: a balance of 0 stays normal. A negative value
    // also colours the title, unless a promotion is running, which goes first.
    return Number(this.produto().saldo) || 0;
  }

  /** " / " and the loose units of a package; nothing for other products. */
  fracao(): string {
    const p = this.produto();
    // The rest is taken from the main product's balance and not from the package's own: -25 units
    // in packages of 12 give " / -1". The same text follows both balances.
    return ehEmbalagem(p) ? ' / ' + getFracaoSaldoFracionado(p.saldoProdutoPrincipal, p.quantidadeEmbalagem) : '';
  }

  /** The price through the one money format ("R$ 8.790,12"); a text that is not a number shows as sent. */
  precoDe(n: number): string {
    // The field name is put together from the number, so 2 reads preco2; the cast is needed
    // because the type does not allow access by a computed name.
    const texto = (this.produto() as unknown as Record<string, unknown>)['preco' + n];
    const valor = lerDecimal(texto);
    // Tests for undefined and not for falsiness, so a price of 0 is still formatted as money. A
    // missing price that cannot be read as a number leaves just the currency sign.
    return valor === undefined ? 'R$ ' + String(texto ?? '') : Utils.formataValorMoeda(valor);
  }
}
