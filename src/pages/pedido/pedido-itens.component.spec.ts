/*
 * Mounts the item cards over a real form state built on fakes and checks the text and disabled
 * state a user would see. Each test gets its own movement with two items, changes it or the price
 * switches, and reads the cards back as plain lines. Tests that alter the movement after the first
 * render call `estado.atualizar()` and then `detectChanges()`, in that order, before reading
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { Produto } from '../../models/produto';
import { criarFakes, item, montarEstado } from '../../testing/formulario-pedido';
import { PedidoItensComponent } from './pedido-itens.component';

describe('PedidoItensComponent', () => {
  // A sliding item loads Ionic's gesture code when it is attached; loaded up front, no import is still on its way
  // when this file's environment is torn down on a busy machine.
  beforeAll(() => import('@ionic/core/components'));

  // `precos` has five flags, of which the card reads only indexes 3 and 4 (Preço4 and Preço5).
  // Item `a` has a product and a discount, while `b` has neither.
  function montar(precos: boolean[], status = 'P') {
    const { estado } = montarEstado(criarFakes());
    const pedido = estado.pedido();
    pedido.status = status;
    // The net value is set by hand to agree with the discount: 2 x 10.50 = 21.00, less 12.5% is
    // 18.375, so 18.38.
    const a = Object.assign(item('10.001', 10.5, 2), { sequencial: 1, descontoPercentual: 12.5, valorLiquido: 18.38 });
    a.produto = Object.assign(new Produto(), { codigo: '10.001', preco4: 11, preco5: 12.75 });
    const b = Object.assign(item('10.002', 3, 1), { sequencial: 2, valorLiquido: 3 });
    pedido.itens.push(a, b);
    estado.exibirPreco.set(precos);
    const fixture = TestBed.createComponent(PedidoItensComponent);
    fixture.detectChanges();
    // A function, not a list, so that each call sees the cards of the latest render.
    const cartoes = () => Array.from(fixture.nativeElement.querySelectorAll('ion-item-sliding')) as HTMLElement[];
    // Template line breaks and indentation collapse to single spaces, so expectations do not
    // depend on how the HTML is laid out.
    const texto = (e: Element) => e.textContent!.replace(/\s+/g, ' ').trim();
    // A line spread over the card: its parts joined by " | ".
    const linhas = (c: HTMLElement) =>
      Array.from(c.querySelectorAll('p')).map((p) => (p.querySelector('span') ? Array.from(p.children).map(texto).join(' | ') : texto(p)));
    return { fixture, estado, cartoes, linhas };
  }

  it('shows the four lines: gross total whatever the discount, percent with 2 places, quantity without trailing zeros', () => {
    const { cartoes, linhas } = montar([false, false, false, true, true]);
    expect(cartoes()).toHaveLength(2);
    expect(linhas(cartoes()[0])).toEqual([
      'Cód.: 10.001 - PRODUTO 10.001',
      'Quant.: 2 | Vlr. Unit.: R$ 10,50 | Desc.: 12,50%',
      'Preço4: R$ 11,00 | Preço5: R$ 12,75',
      'Total Bruto: R$ 21,00 | Total Líquido: R$ 18,38',
    ]);
    // No product looked up yet: no third line.
    expect(linhas(cartoes()[1])).toHaveLength(3);
  });

  it.each<[boolean[], string | undefined]>([
    [[false, false, false, false, false], undefined],
    [[false, false, false, false, true], 'Preço5: R$ 12,75'],
  ])('third line with prices %j: %s', (precos, linha) => {
    const { cartoes, linhas } = montar(precos);
    // With a price line the card has four lines and the prices sit at index 2; with three lines,
    // index 2 is already the totals.
    const l = linhas(cartoes()[0]);
    expect(l.length === 4 ? l[2] : undefined).toBe(linha);
  });

  it('a unit price with more places shows as charged: quantity times the unit price shown is the total shown', () => {
    const { estado, fixture, cartoes, linhas } = montar([false, false, false, false, false]);
    // 445.94675 is shown as 445.95, and 2 x 445.95 = 891.90. Multiplying before rounding would
    // give 891.8935, shown as 891.89, which does not match the unit price on the card.
    const c = Object.assign(item('10.003', 445.94675, 2), { sequencial: 3, valorLiquido: 891.9 });
    estado.pedido().itens.push(c);
    estado.atualizar();
    fixture.detectChanges();
    const [, unidade, total] = linhas(cartoes()[2]);
    expect(unidade).toBe('Quant.: 2 | Vlr. Unit.: R$ 445,95 | Desc.: 0,00%');
    expect(total).toBe('Total Bruto: R$ 891,90 | Total Líquido: R$ 891,90');
  });

  it("a movement read from the server shows its items' discount as not known, never 0", () => {
    const { estado, fixture, cartoes, linhas } = montar([false, false, false, false, false], 'E');
    // This flag, not the status, makes `descontoDoItem` return an empty text, so the line ends at
    // its label.
    estado.pedido().copiaDoServidor = true;
    estado.atualizar();
    fixture.detectChanges();
    expect(linhas(cartoes()[1])[1]).toBe('Quant.: 1 | Vlr. Unit.: R$ 3,00 | Desc.:');
  });

  it('a sent movement disables the cards and their delete buttons', () => {
    const { fixture } = montar([true, true, false, false, false], 'E');
    const itens = Array.from(fixture.nativeElement.querySelectorAll('ion-item.cartao-item')) as HTMLElement[];
    // The state is read from the element's `disabled` property, which is where Angular's binding
    // puts it, not from an attribute.
    expect(itens.every((i) => (i as unknown as { disabled: boolean }).disabled)).toBe(true);
    const excluir = Array.from(fixture.nativeElement.querySelectorAll('ion-item-option')) as HTMLElement[];
    expect(excluir.every((i) => (i as unknown as { disabled: boolean }).disabled)).toBe(true);
  });

  it('an empty movement shows nothing', () => {
    const { estado, fixture, cartoes } = montar([true, true, false, false, false]);
    // Empties the same array in place, so the movement keeps its list object.
    estado.pedido().itens.splice(0);
    estado.atualizar();
    fixture.detectChanges();
    expect(cartoes()).toHaveLength(0);
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });
});
