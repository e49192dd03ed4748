import { BuscaPrecoEm, ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PodeEditarPrecoItemDTO } from '../../models/preco-produto';
import { Produto, Promocao, PromocaoCondicao, SaldoEstoque, TipoPromocaoProduto } from '../../models/produto';
import { RecalcularItemParametros } from '../../models/recalcular-item';
import { Usuario } from '../../models/usuario';
import {
  DependenciasCalculo,
  FilaDeRecalculo,
  getDescontoMaximoItem,
  getPrecoProduto,
  podeEditarPrecoItem,
  precoAbaixoDoMinimo,
  precoMinimoEdicao,
  recalcularItem,
  recalcularPedido,
  saldoDaFilial,
  validaQuantidadeExistenteNaPromocao,
} from './pedido-calculo';

/**
 * The five prices differ, so the resulting unit price alone tells which one was read. The given
 * fields are copied last, and an explicit undefined also overwrites, which is how a case removes a
 * price.
 */
function produto(campos: Partial<Produto> = {}, promocao?: Partial<Promocao>): Produto {
  const p = Object.assign(new Produto(), { codigo: 'X', preco1: 10, preco2: 20, preco3: 30, preco4: 40, preco5: 50 }, campos);
  if (promocao) p.promocao = Object.assign(new Promocao(), promocao);
  return p;
}

function pedido(configuracao: Partial<ConfiguracaoMovimento> = {}, condicao: Partial<CondicaoPagamento> = {}): Pedido {
  const p = new Pedido();
  p.configuracaoMovimento = new ConfiguracaoMovimento(configuracao);
  p.condicaoPagamento = Object.assign(new CondicaoPagamento(), condicao);
  return p;
}

/**
 * The default code is the same X that the product builder uses, so an item and a product built
 * without a code belong together in the lookup.
 */
function item(campos: Partial<PedidoItem> = {}): PedidoItem {
  return PedidoItem.de({ codigoProduto: 'X', nomeProduto: 'PRODUTO X', ...campos });
}

function condicaoPromocao(codigo: string): PromocaoCondicao {
  return Object.assign(new PromocaoCondicao(), { codigoCondicaoDePagamento: codigo });
}

/**
 * Builds the two things the calculation asks of its surroundings: the number of decimal places and
 * a product by code. An unknown code rejects rather than giving an empty product, so a missing
 * entry makes the recalculation fail visibly.
 */
function dependencias(decimais: number, produtos: Record<string, Produto> = {}): DependenciasCalculo {
  return {
    decimaisValores: () => decimais,
    obterProduto: async (codigo) => {
      const p = produtos[codigo];
      if (!p) throw new Error('sem produto ' + codigo);
      return p;
    },
  };
}

describe('item pricing', () => {
  // Each row gives the order configuration, the payment condition, the product fields and the
  // expected price. A promotion that does not apply still blocks the condition surcharge: price 3
  // stays 30 instead of 33 with a surcharge of 10 percent. A fixed promotion price is not
  // surcharged either, so 7.5 stays 7.5. Without a promotion the condition counts: 9.99 plus 2.5
  // percent is 10.23975, charged as 10.24.
  it.each([
    ['price source 2', { buscaPrecoEm: BuscaPrecoEm.PRECO2 }, {}, undefined, { precoUnitario: 20, precoBase: 20, precoTabela: 20, buscouPrecoEm: '2', idPromocao: 0 }],
    ['no price source', {}, {}, undefined, { precoUnitario: 10, buscouPrecoEm: '1' }],
    ['CONDPGTO with qualPreco 3', { buscaPrecoEm: BuscaPrecoEm.CONDPGTO }, { qualPreco: 3 }, undefined, { precoUnitario: 30, buscouPrecoEm: '3' }],
    ['CONDPGTO with qualPreco "3"', { buscaPrecoEm: BuscaPrecoEm.CONDPGTO }, { qualPreco: '3' }, undefined, { precoUnitario: 30, buscouPrecoEm: '3' }],
    ['CONDPGTO without qualPreco', { buscaPrecoEm: BuscaPrecoEm.CONDPGTO }, {}, undefined, { precoUnitario: 10, buscouPrecoEm: '1' }],
    ['CONDPGTO with qualPreco 7', { buscaPrecoEm: BuscaPrecoEm.CONDPGTO }, { qualPreco: 7 }, undefined, { precoUnitario: 10, buscouPrecoEm: '1' }],
    [
      'promotion over prices 1 and 2 at price 3: no promotion, no surcharge',
      { buscaPrecoEm: BuscaPrecoEm.PRECO3 },
      { acrescimoDesconto: 10 },
      { idPromocao: 9, promocao: { precos: [1, 2], tipo: TipoPromocaoProduto.PORCENTAGEM, valor: 10 } },
      { precoUnitario: 30, precoBase: 30, precoTabela: 30, idPromocao: 0 },
    ],
    [
      'promotion limited to condition A, movement on B: not applied, no surcharge',
      { buscaPrecoEm: BuscaPrecoEm.PRECO1 },
      { codigo: 'B', acrescimoDesconto: 10 },
      { idPromocao: 9, promocao: { precos: [1], condicoes: [condicaoPromocao('A')], tipo: TipoPromocaoProduto.PRECO_FIXO, valor: 7 } },
      { precoUnitario: 10, precoTabela: 10, idPromocao: 0 },
    ],
    [
      'promotion limited to condition A, movement on A: fixed price',
      { buscaPrecoEm: BuscaPrecoEm.PRECO1 },
      { codigo: 'A', acrescimoDesconto: 10 },
      { idPromocao: 9, promocao: { precos: [1], condicoes: [condicaoPromocao('A')], tipo: TipoPromocaoProduto.PRECO_FIXO, valor: 7.5 } },
      { precoUnitario: 7.5, precoTabela: 7.5, precoBase: 10, idPromocao: 9 },
    ],
    [
      'PORCENTAGEM 10 on price 50',
      { buscaPrecoEm: BuscaPrecoEm.PRECO5 },
      {},
      { idPromocao: 4, promocao: { precos: [5], tipo: TipoPromocaoProduto.PORCENTAGEM, valor: 10 } },
      { precoUnitario: 45, precoTabela: 45, precoBase: 50, idPromocao: 4 },
    ],
    ['no promotion, condition -5 on price 100', {}, { acrescimoDesconto: -5 }, { preco1: 100 }, { precoUnitario: 95, precoTabela: 95, precoBase: 100 }],
    // Prices are charged in cents: quantity times the unit price shown is the line shown.
    ['no promotion, condition +2.5: charged in cents', {}, { acrescimoDesconto: 2.5 }, { preco1: 9.99 }, { precoUnitario: 10.24, precoTabela: 10.24, precoBase: 9.99 }],
    ['a product price with more places: charged in cents, its base untouched', {}, {}, { preco1: 445.94675 }, { precoUnitario: 445.95, precoTabela: 445.95, precoBase: 445.94675 }],
    ['PORCENTAGEM 12.5 on 28.75: charged in cents', {}, {}, { idPromocao: 4, promocao: { precos: [1], tipo: TipoPromocaoProduto.PORCENTAGEM, valor: 12.5 }, preco1: 28.75 }, { precoUnitario: 25.16, precoTabela: 25.16 }],
    ['no value at the chosen price', { buscaPrecoEm: BuscaPrecoEm.PRECO4 }, {}, { preco4: undefined }, { precoUnitario: 0, precoBase: 0, precoTabela: 0 }],
  ])('%s', (_caso, configuracao, condicao, campos, esperado) => {
    // The promotion is taken out of the product fields so that the builder can attach it as a
    // Promocao instance instead of copying a plain object.
    const { promocao, ...resto } = (campos ?? {}) as any;
    const resultado = getPrecoProduto(produto(resto, promocao), pedido(configuracao as any, condicao as any));
    expect(resultado).toMatchObject(esperado);
  });
});

describe('item recalculation', () => {
  // The edited field decides which discount figure leads. Percent 10 on 3 x 9.99 = 29.97 gives
  // 2.997, stored as 3, and a net line of 26.97. A value of 5 on 40 is 12.5 percent, which becomes
  // 13 at 0 places while the net line stays 35. When the quantity changes and no typed mark
  // exists, the value leads: 5 on 30 is 16.67 percent.
  it.each([
    ['percent 10 edited, 3 x 9.99, 2 places', 2, { quantidade: 3, precoUnitario: 9.99, descontoPercentual: 10 }, 'descontoPercentual', true, { descontoValor: 3, descontoPercentual: 10, valorLiquido: 26.97 }],
    ['value 5 edited on 40, 2 places', 2, { quantidade: 4, precoUnitario: 10, descontoValor: 5 }, 'descontoValor', true, { descontoPercentual: 12.5, descontoValor: 5, valorLiquido: 35 }],
    ['value 5 edited on 40, 0 places', 0, { quantidade: 4, precoUnitario: 10, descontoValor: 5 }, 'descontoValor', true, { descontoPercentual: 13, valorLiquido: 35 }],
    ['quantity changed with a value of 5: value kept, percent follows', 2, { quantidade: 3, precoUnitario: 10, descontoValor: 5, descontoPercentual: 25 }, 'quantidade', true, { descontoValor: 5, descontoPercentual: 16.67, valorLiquido: 25 }],
    ['item discounts off: both 0', 2, { quantidade: 2, precoUnitario: 10, descontoValor: 5, descontoPercentual: 25 }, 'descontoValor', false, { descontoValor: 0, descontoPercentual: 0, valorLiquido: 20 }],
    ['no discount: line is the gross, percent as it was', 2, { quantidade: 2, precoUnitario: 10, descontoPercentual: 3 }, 'preco', true, { descontoValor: 0, descontoPercentual: 3, valorLiquido: 20 }],
    ['empty percent edited counts as 0', 2, { quantidade: 2, precoUnitario: 10, descontoPercentual: '' as any }, 'descontoPercentual', true, { descontoValor: 0, descontoPercentual: 0, valorLiquido: 20 }],
    ['a stored unit price with more places is charged as shown', 2, { quantidade: 2, precoUnitario: 445.94675 }, 'quantidade', true, { precoUnitario: 445.95, valorLiquido: 891.9 }],
    ['empty value edited counts as 0', 2, { quantidade: 2, precoUnitario: 10, descontoValor: '' as any }, 'descontoValor', true, { descontoValor: 0, descontoPercentual: 0, valorLiquido: 20 }],
    ['value against a gross line of 0 gives percent 0', 2, { quantidade: 0, precoUnitario: 10, descontoValor: 5 }, 'descontoValor', true, { descontoPercentual: 0, descontoValor: 5, valorLiquido: -5 }],
    ['value given as text is kept as a number', 2, { quantidade: 1, precoUnitario: 10, descontoValor: '2' as any }, 'descontoValor', true, { descontoValor: 2, descontoPercentual: 20, valorLiquido: 8 }],
  ])('%s', async (_caso, decimais, campos, campo, usaDescontoItem, esperado) => {
    const original = item(campos as Partial<PedidoItem>);
    // A snapshot taken before the call, to prove at the end that the item passed in is left
    // unchanged and the new figures live in the returned item.
    const copia = JSON.parse(JSON.stringify(original));
    const parametros = new RecalcularItemParametros();
    parametros.item = original;
    parametros.campo = campo as string;
    parametros.usaDescontoItem = usaDescontoItem as boolean;
    const resultado = await recalcularItem(parametros, dependencias(decimais as number));
    // The net line is split off because it comes from decimal arithmetic and is compared with a
    // tolerance, while the rounded figures must match exactly.
    const { valorLiquido, ...resto } = esperado as any;
    expect(resultado.item).toMatchObject(resto);
    expect(resultado.item.valorLiquido).toBeCloseTo(valorLiquido, 10);
    expect(resultado.descontoAcrescimoCondicaoValor).toBe(0);
    expect(JSON.parse(JSON.stringify(original))).toEqual(copia);
  });

  // Price source 2 makes the fresh price 20. A price marked as edited keeps its 12 through
  // re-pricing, but its base is still refreshed to 20, and the "T" setting decides whether the
  // table price follows the list (20) or the typed price (12). Without the mark, the 12 is
  // discarded.
  it.each([
    ['edited price kept, base and table replaced', undefined, { precoUnitario: 12, precoEditado: true, precoBase: 1, precoTabela: 1 }, { precoUnitario: 12, precoBase: 20, precoTabela: 20, idPromocao: 0 }],
    ['edited price becomes the table price with "T"', 'T', { precoUnitario: 12, precoEditado: true }, { precoUnitario: 12, precoBase: 20, precoTabela: 12 }],
    ['price not edited: priced again', 'T', { precoUnitario: 12, precoEditado: false }, { precoUnitario: 20, precoBase: 20, precoTabela: 20 }],
  ])('re-pricing: %s', async (_caso, digitadoComoTabela, campos, esperado) => {
    const parametros = new RecalcularItemParametros();
    parametros.pedido = pedido({ buscaPrecoEm: BuscaPrecoEm.PRECO2, precoDigitadoComoTabela: digitadoComoTabela });
    parametros.item = item(campos);
    parametros.refazPreco = true;
    const resultado = await recalcularItem(parametros, dependencias(2, { X: produto() }));
    expect(resultado.item).toMatchObject(esperado);
  });

  // The fixed promotion price of 8 replaces both unit and table price, while the base stays at the
  // product's 10. The item is built without a quantity, and a net line of 8 shows that it counts
  // as 1.
  it('re-pricing takes the promotion id from the pricing', async () => {
    const parametros = new RecalcularItemParametros();
    parametros.pedido = pedido();
    parametros.item = item();
    parametros.refazPreco = true;
    const promocional = produto({ idPromocao: 4 }, { precos: [1], tipo: TipoPromocaoProduto.PRECO_FIXO, valor: 8 });
    const resultado = await recalcularItem(parametros, dependencias(2, { X: promocional }));
    expect(resultado.item).toMatchObject({ idPromocao: 4, precoUnitario: 8, precoTabela: 8, precoBase: 10, valorLiquido: 8 });
  });
});

describe('the discount the user typed stays when price or quantity change', () => {
  // Runs one item with discounts enabled and no re-pricing, so any change in the result comes from
  // the named field and the mark of what the user typed.
  async function recalcular(campos: Partial<PedidoItem>, campo: string) {
    const parametros = new RecalcularItemParametros();
    parametros.item = item(campos);
    parametros.campo = campo;
    parametros.usaDescontoItem = true;
    return (await recalcularItem(parametros, dependencias(2))).item;
  }

  // The mark decides which figure survives. At 29.47 a typed 10 percent gives 2.947, stored as
  // 2.95, and a net line of 26.52. At 40 a typed value of 5 stays and its percent falls from 25 to
  // 12.5. Editing the other field moves the mark, so the next change of price or quantity follows
  // the latest entry.
  it.each([
    // MARIA typed 10 %, then the price 29,47: still 10 %, the value follows.
    ['typed percent, price changed', { quantidade: 1, precoUnitario: 29.47, descontoPercentual: 10, descontoValor: 2.88, descontoDigitado: 'percentual' }, 'preco', { descontoPercentual: 10, descontoValor: 2.95, valorLiquido: 26.52 }],
    ['typed percent, quantity changed', { quantidade: 3, precoUnitario: 10, descontoPercentual: 10, descontoValor: 2, descontoDigitado: 'percentual' }, 'quantidade', { descontoPercentual: 10, descontoValor: 3, valorLiquido: 27 }],
    ['typed value, price changed', { quantidade: 1, precoUnitario: 40, descontoPercentual: 25, descontoValor: 5, descontoDigitado: 'valor' }, 'preco', { descontoPercentual: 12.5, descontoValor: 5, valorLiquido: 35 }],
    ['typed percent, then the value typed', { quantidade: 1, precoUnitario: 40, descontoPercentual: 10, descontoValor: 8, descontoDigitado: 'percentual' }, 'descontoValor', { descontoPercentual: 20, descontoValor: 8, valorLiquido: 32, descontoDigitado: 'valor' }],
    ['typing the percent marks it', { quantidade: 2, precoUnitario: 10, descontoPercentual: 5 }, 'descontoPercentual', { descontoValor: 1, descontoDigitado: 'percentual' }],
    ['typing the value marks it', { quantidade: 2, precoUnitario: 10, descontoValor: 4 }, 'descontoValor', { descontoPercentual: 20, descontoDigitado: 'valor' }],
  ] as [string, Partial<PedidoItem>, string, Partial<PedidoItem>][])('%s', async (_caso, campos, campo, esperado) => {
    const { valorLiquido, ...resto } = esperado;
    const r = await recalcular(campos, campo);
    expect(r).toMatchObject(resto);
    // The rows that check just the mark give no net line, so the comparison is skipped for them.
    if (valorLiquido !== undefined) expect(r.valorLiquido).toBeCloseTo(valorLiquido, 10);
  });

  // Re-pricing raises the unit price from 10 to 20. With the percent leading, the discount value
  // grows from 1 to 2 and the net line is 18; had the old value led, the percent would have
  // dropped to 5.
  it('a typed item percent survives re-pricing by a new payment condition', async () => {
    const p = pedido({ buscaPrecoEm: BuscaPrecoEm.PRECO2 });
    p.itens = [item({ sequencial: 1, quantidade: 1, precoUnitario: 10, descontoPercentual: 10, descontoValor: 1, descontoDigitado: 'percentual' })];
    await recalcularPedido(p, true, '', (parametros) => recalcularItem(parametros, dependencias(2, { X: produto() })));
    expect(p.itens[0]).toMatchObject({ precoUnitario: 20, descontoPercentual: 10, descontoValor: 2, valorLiquido: 18 });
  });

  it('a typed additional percent stays when the items change; a typed value keeps its value', async () => {
    const recalc = (p: Pedido, campo = '') =>
      recalcularPedido(p, false, campo, (parametros) => recalcularItem(parametros, dependencias(2)));
    const p = pedido();
    p.itens = [item({ sequencial: 1, quantidade: 2, precoUnitario: 10 })];
    // This full run comes first because the header run below takes its base from the stored
    // totals, which do not exist before it.
    await recalc(p);
    p.descontoAdicionalPercent = 10;
    await recalc(p, 'descontoPercentual');
    expect(p).toMatchObject({ descontoAdicionalValor: 2, totalLiquido: 18, descontoAdicionalDigitado: 'percentual' });
    // The new item raises the base from 20 to 25. The percent is marked as typed, so the value
    // moves from 2 to 2.5 and the net total is 22.5.
    p.itens.push(item({ sequencial: 2, quantidade: 1, precoUnitario: 5 }));
    await recalc(p);
    expect(p).toMatchObject({ descontoAdicionalPercent: 10, descontoAdicionalValor: 2.5, totalLiquido: 22.5 });

    // Typing a value moves the mark from percent to value. After the next item the base is 50, so
    // the 5 stays and now means 10 percent, where a leading percent of 20 would have taken 10.
    p.descontoAdicionalValor = 5;
    await recalc(p, 'descontoValor');
    p.itens.push(item({ sequencial: 3, quantidade: 1, precoUnitario: 25 }));
    await recalc(p);
    expect(p).toMatchObject({ descontoAdicionalValor: 5, descontoAdicionalPercent: 10, totalLiquido: 45, descontoAdicionalDigitado: 'valor' });
  });

  // The unit price of 29.46875 is already 28.75 plus 2.5 percent. An amount returned here as well
  // would count the condition twice, so it must be 0 even when the percent is passed in.
  it('gives no condition amount of its own: the condition is already in the unit price', async () => {
    const parametros = new RecalcularItemParametros();
    parametros.item = item({ quantidade: 1, precoBase: 28.75, precoTabela: 29.46875, precoUnitario: 29.46875 });
    parametros.temDescontoCondicaoDePagamento = true;
    parametros.descontoAcrescimoCondicaoPercentual = 2.5;
    expect((await recalcularItem(parametros, dependencias(2))).descontoAcrescimoCondicaoValor).toBe(0);
  });
});

describe('"edit only upwards", judged on the prices as shown', () => {
  // Both sides have to be rounded to cents before comparing. Rounding just the minimum would turn
  // 29.46875 into 29.47 and refuse the unchanged price itself as too low.
  it.each([
    ['28,80 against a priced 29,46875 (shown 29,47)', 28.8, 29.46875, true],
    ['29,46 against 29,46875', 29.46, 29.46875, true],
    ['29,47 against 29,46875', 29.47, 29.46875, false],
    ['the priced 29,46875 itself', 29.46875, 29.46875, false],
    ['30 against 29,46875', 30, 29.46875, false],
  ])('%s', (_caso, preco, minimo, abaixo) => {
    expect(precoAbaixoDoMinimo(preco, minimo)).toBe(abaixo);
  });

  // The minimum is the full calculated price, condition included: 28.75 plus 2.5 percent is
  // 29.46875, given as 29.47. When prices may move freely the answer is undefined, not 0, so there
  // is no bound to compare with.
  it('has a lowest price only when prices may only go up', () => {
    const p = pedido({ edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA }, { acrescimoDesconto: 2.5 });
    expect(precoMinimoEdicao(produto({ preco1: 28.75 }), p)).toBe(29.47);
    expect(precoMinimoEdicao(produto(), pedido({ edicaoDePrecoItem: EdicaoDePrecoItem.EDITA }))).toBeUndefined();
  });
});

describe('movement totals', () => {
  /** Item A: 2 x 10 with a value of 2, no promotion; item B: 1 x 5 with a value of 1, in a promotion. */
  function exemplo(campos: Partial<Pedido> = {}): Pedido {
    const p = pedido();
    p.itens = [
      item({ sequencial: 1, codigoProduto: 'A', quantidade: 2, precoUnitario: 10, descontoValor: 2 }),
      item({ sequencial: 2, codigoProduto: 'B', quantidade: 1, precoUnitario: 5, descontoValor: 1, idPromocao: 3 }),
    ];
    // The given fields are copied last, so a test can also preset totals, charges or a server id
    // on the example order.
    return Object.assign(p, campos);
  }

  // This lookup knows no products at all, so a run without re-pricing that asked for one would
  // fail.
  const deps = dependencias(2);
  // The order recalculation receives the item recalculation as a function. Passing other
  // dependencies here changes where products come from without touching the order logic.
  const recalc = (p: Pedido, refazPreco = false, campo = '', d = deps) =>
    recalcularPedido(p, refazPreco, campo, (parametros) => recalcularItem(parametros, d));

  // A's value of 2 on 20 gives 10 percent. B belongs to a promotion, so its discount of 1 is
  // removed and its line stays 5. The net total is therefore 25 - 2 = 23, and the gross outside
  // promotions counts A's 20 alone.
  it('full path on the example: item A keeps its value, B loses its discount', async () => {
    const p = exemplo();
    expect(await recalc(p)).toBe(true);
    expect(p.itens[0]).toMatchObject({ descontoPercentual: 10, descontoValor: 2, valorLiquido: 18 });
    expect(p.itens[1]).toMatchObject({ descontoPercentual: 0, descontoValor: 0, valorLiquido: 5, idPromocao: 3 });
    expect(p).toMatchObject({ totalBruto: 25, totalDescontoItens: 2, totalBrutoSemPromocao: 20, totalLiquido: 23, descontoAdicionalPercent: 0 });
  });

  // The percent is measured on the total after item discounts: 2.5 of 23 is 10.87, where the gross
  // of 25 would give 10.
  it('full path with an additional discount value of 2.5', async () => {
    const p = exemplo({ descontoAdicionalValor: 2.5 });
    await recalc(p);
    expect(p).toMatchObject({ descontoAdicionalPercent: 10.87, totalLiquido: 20.5 });
  });

  // Each header field fills in its counterpart from the same base of 23: 10 percent is 2.3, and an
  // insurance of 1 is 4.3478 percent. Freight is added afterwards and does not enlarge the base,
  // so 10 percent with a freight of 10 gives 23 - 2.3 + 10 = 30.7. The edited field leads even
  // when it is 0, clearing a leftover counterpart, and text that is no number counts as 0.
  it.each([
    ['descontoPercentual', { descontoAdicionalPercent: 10 }, { descontoAdicionalValor: 2.3, totalLiquido: 20.7 }],
    ['descontoPercentual', { descontoAdicionalPercent: 10, valorFrete: 10 }, { descontoAdicionalValor: 2.3, totalLiquido: 30.7 }],
    ['descontoPercentual', { descontoAdicionalPercent: 0, descontoAdicionalValor: 4 }, { descontoAdicionalValor: 0, totalLiquido: 23 }],
    ['descontoValor', { descontoAdicionalValor: 2.5 }, { descontoAdicionalPercent: 10.87, totalLiquido: 20.5 }],
    ['descontoValor', { descontoAdicionalValor: 0, descontoAdicionalPercent: 8 }, { descontoAdicionalPercent: 0, totalLiquido: 23 }],
    ['percDesp', { percDesp: 5 }, { valorDesp: 1.15, totalLiquido: 24.15 }],
    ['percDesp', { percDesp: '' as any }, { valorDesp: 0, percDesp: 0, totalLiquido: 23 }],
    ['valorDesp', { valorDesp: 2.3 }, { percDesp: 10, totalLiquido: 25.3 }],
    ['valorDesp', { valorDesp: 'abc' as any }, { valorDesp: 0, percDesp: 0, totalLiquido: 23 }],
    ['valorSeguro', { valorSeguro: 1 }, { percSeguro: 4.3478, totalLiquido: 24 }],
    ['percSeguro', { percSeguro: 10, valorDesp: 1 }, { valorSeguro: 2.3, totalLiquido: 26.3 }],
  ])('header path %s with %j', async (campo, campos, esperado) => {
    const p = exemplo();
    await recalc(p);
    // Taken after the full run, so the comparison at the end shows that a header change leaves the
    // items as they were.
    const itensAntes = JSON.stringify(p.itens);
    Object.assign(p, campos);
    await recalc(p, false, campo);
    expect(p).toMatchObject({ totalBruto: 25, totalDescontoItens: 2, ...esperado });
    expect(p.totalLiquido).toBeCloseTo(esperado.totalLiquido, 10);
    expect(JSON.stringify(p.itens)).toBe(itensAntes);
  });

  // Dividing by a base of 0 would give Infinity, so the percents are stored as 0. The amounts
  // still count, and the net total may go negative: 0 - 5 + 2 = -3.
  it('header path against a base of 0 stores numbers', async () => {
    const p = pedido();
    Object.assign(p, { descontoAdicionalValor: 5, valorDesp: 2 });
    await recalc(p, false, 'descontoValor');
    await recalc(p, false, 'valorDesp');
    expect(p).toMatchObject({ descontoAdicionalPercent: 0, percDesp: 0, totalLiquido: -3 });
  });

  // A server id freezes the movement: the call reports success and changes nothing, although the
  // preset totals disagree with the items. Re-pricing is requested too, with a lookup that knows
  // no products, so an attempt to price the items would reject.
  it.each(['', 'descontoValor', 'percDesp', 'qualquer'])('a movement with a server id keeps every total (campo "%s")', async (campo) => {
    const p = exemplo({ idExterno: 55, totalBruto: 1, totalLiquido: 2, descontoAdicionalValor: 3, percDesp: 4 });
    const antes = JSON.stringify(p);
    expect(await recalc(p, true, campo)).toBe(true);
    expect(JSON.stringify(p)).toBe(antes);
  });

  // The sums are preset to 9 to show that a run replaces them rather than leaving them when there
  // is nothing to add up.
  it('a movement without items: every sum 0', async () => {
    const p = pedido();
    Object.assign(p, { totalBruto: 9, totalLiquido: 9, totalDescontoItens: 9, totalBrutoSemPromocao: 9 });
    await recalc(p);
    expect(p).toMatchObject({ totalBruto: 0, totalLiquido: 0, totalDescontoItens: 0, totalBrutoSemPromocao: 0, descontoAdicionalPercent: 0 });
  });

  // Guards against sums that carry over from the previous run: adding to the old figure would make
  // the gross outside promotions 40 instead of 20.
  it('two full recalculations in a row give the same figures', async () => {
    const p = exemplo({ descontoAdicionalValor: 2.5 });
    await recalc(p);
    const primeira = JSON.stringify(p);
    await recalc(p);
    expect(JSON.stringify(p)).toBe(primeira);
    expect(p.totalBrutoSemPromocao).toBe(20);
  });

  // In a full run the expense value leads, and a value of 0 neither clears the stored 5 percent
  // nor is filled in from it. Freight of 10.005 enters the total as 10.01, and an insurance of 2.3
  // is 10 percent of 23.
  it('freight, expenses and insurance in the full path; an expense value of 0 keeps its percent', async () => {
    const p = exemplo({ valorFrete: 10.005, valorDesp: 0, percDesp: 5, valorSeguro: 2.3 });
    await recalc(p);
    expect(p).toMatchObject({ percDesp: 5, valorDesp: 0, percSeguro: 10 });
    expect(p.totalLiquido).toBeCloseTo(23 + 10.01 + 2.3, 10);
  });

  // The stored amount keeps its places and is rounded just for the sum: 0.125 stays 0.125 in its
  // field but adds 0.13. Its percent uses the unrounded amount, since 0.125 of 23 is 0.5435 while
  // 0.13 would give 0.5652.
  it.each([
    ['expenses', { valorDesp: 0.125 }, { percDesp: 0.5435, valorDesp: 0.125 }, 23.13],
    ['insurance', { valorSeguro: 1 }, { percSeguro: 4.3478 }, 24],
    ['both, with freight', { valorDesp: 0.125, valorSeguro: 1, valorFrete: 0.994 }, { percDesp: 0.5435, percSeguro: 4.3478 }, 23 + 0.13 + 1 + 0.99],
  ])('full path with %s: the value added at 2 places, its percent of the base at 4', async (_caso, campos, esperado, liquido) => {
    const p = exemplo(campos);
    await recalc(p);
    expect(p).toMatchObject(esperado);
    expect(p.totalLiquido).toBeCloseTo(liquido, 10);
  });

  // The header run has to carry over charges stored earlier. After 23 + 10 = 33, the 10 percent
  // discount takes 2.3 from the base and leaves the freight whole, giving 30.7.
  it('freight entered through the full path survives a later change of the discount percent', async () => {
    const p = exemplo();
    await recalc(p);
    p.valorFrete = 10;
    await recalc(p);
    expect(p.totalLiquido).toBe(33);
    p.descontoAdicionalPercent = 10;
    await recalc(p, false, 'descontoPercentual');
    expect(p.descontoAdicionalValor).toBe(2.3);
    expect(p.totalLiquido).toBeCloseTo(30.7, 10);
  });

  // The line is 3.7 x 3.33 = 12.321, stored as 12.32. The percent is taken from the unrounded
  // figure: 1 of 12.321 is 8.116, while 1 of 12.32 would give 8.117. Rounding the base before
  // dividing would change the result.
  it('rounds the gross total to 2 places and the additional percent to 3', async () => {
    const p = pedido();
    p.itens = [item({ quantidade: 3.7, precoUnitario: 3.33 })];
    p.descontoAdicionalValor = 1;
    await recalc(p);
    expect(p.totalBruto).toBe(12.32);
    expect(p.descontoAdicionalPercent).toBe(8.116);
  });

  // An item with a unit price of 0 keeps its base and table price of 7, so a full run does not
  // wipe known prices with zeros.
  it('writes back prices only when the result is above 0', async () => {
    const p = pedido();
    p.itens = [item({ quantidade: 1, precoUnitario: 0, precoBase: 7, precoTabela: 7 })];
    await recalc(p);
    expect(p.itens[0]).toMatchObject({ precoBase: 7, precoTabela: 7, precoUnitario: 0, valorLiquido: 0 });
  });

  // Product B carries no promotion here, and pricing a single item takes the promotion id from the
  // pricing, yet B must keep its 3. That flag keeps B's 20 out of the gross outside promotions: A
  // gives 2 x 20 = 40 of the 60. A's discount value of 2 stays, leaving 58.
  it('re-pricing keeps the item promotion flags and prices every item again', async () => {
    const p = exemplo();
    p.configuracaoMovimento.buscaPrecoEm = BuscaPrecoEm.PRECO2;
    const produtos = { A: produto({ codigo: 'A' }), B: produto({ codigo: 'B' }) };
    await recalc(p, true, '', dependencias(2, produtos));
    expect(p.itens.map((i) => [i.precoUnitario, i.idPromocao])).toEqual([[20, 0], [20, 3]]);
    expect(p).toMatchObject({ totalBruto: 60, totalBrutoSemPromocao: 40, totalDescontoItens: 2, totalLiquido: 58 });
  });

  // A can be priced and B cannot, so the run fails halfway. A's new price must not reach the order
  // before every item has succeeded, or the items and the totals would disagree.
  it('a failed re-pricing fails and leaves the earlier items and totals', async () => {
    const p = exemplo();
    await recalc(p);
    const antes = JSON.stringify(p);
    p.configuracaoMovimento.buscaPrecoEm = BuscaPrecoEm.PRECO2;
    const soA = dependencias(2, { A: produto({ codigo: 'A' }) });
    await expect(recalc(p, true, '', soA)).rejects.toThrow('sem produto B');
    // The snapshot includes the configuration, so the price source is cleared again before
    // comparing. JSON leaves out an undefined key, and what remains to differ is the work of the
    // failed run.
    p.configuracaoMovimento.buscaPrecoEm = undefined;
    expect(JSON.stringify(p)).toBe(antes);
  });

  it('overlapping recalculations of one movement run one after the other and do not mix', async () => {
    const p = exemplo();
    p.configuracaoMovimento.buscaPrecoEm = BuscaPrecoEm.PRECO2;
    let liberar!: () => void;
    // Two promises steer the timing: one holds the product lookup until the test releases it, the
    // other tells the test that the lookup has been reached.
    const espera = new Promise<void>((r) => (liberar = r));
    let avisar!: () => void;
    const iniciou = new Promise<void>((r) => (avisar = r));
    const lento: DependenciasCalculo = {
      decimaisValores: () => 2,
      obterProduto: async (codigo) => {
        // This runs for each product asked for, but resolving a promise again has no effect, so
        // the first request is the one that counts.
        avisar();
        await espera;
        return produto({ codigo });
      },
    };
    const fila = new FilaDeRecalculo();
    const ordem: string[] = [];
    const primeira = fila.executar(p, () => recalc(p, true, '', lento)).then(() => ordem.push('preços'));
    // Waiting here makes sure the first run is already under way. Otherwise the edits below could
    // happen before it starts, and there would be no overlap to check.
    await iniciou;
    // While the re-pricing waits for products, the user types an additional discount and adds an item.
    p.descontoAdicionalValor = 4;
    const segunda = fila.executar(p, () => recalc(p, false, 'descontoValor')).then(() => ordem.push('desconto'));
    // C arrives after the re-pricing has begun, so that run does not price it and C keeps its
    // typed 2. The third run then brings C into the totals.
    p.itens.push(item({ sequencial: 3, codigoProduto: 'C', quantidade: 1, precoUnitario: 2 }));
    const terceira = fila.executar(p, () => recalc(p)).then(() => ordem.push('itens'));
    // A timer fires after the pending promise callbacks have run. An empty list at that point
    // shows that the later runs are held back by the queue, not merely waiting for their turn to
    // be scheduled.
    await new Promise((r) => setTimeout(r, 0));
    expect(ordem).toEqual([]);
    // The waiting run has not written any total yet, so nobody reading the order meanwhile sees
    // half of a recalculation.
    expect(p.totalBruto).toBe(0);
    liberar();
    await Promise.all([primeira, segunda, terceira]);
    // The order of completion follows the order of the calls. By the last run the base is 62 - 2 =
    // 60, so the typed 4 becomes 6.667 percent and the net total 56.
    expect(ordem).toEqual(['preços', 'desconto', 'itens']);
    // A and B priced again at price 2 (40 and 20), C as typed (2); A keeps its discount of 2, B loses its own.
    expect(p).toMatchObject({ totalBruto: 62, totalDescontoItens: 2, totalBrutoSemPromocao: 42, descontoAdicionalPercent: 6.667, totalLiquido: 56 });
    expect(p.itens.map((i) => i.precoUnitario)).toEqual([20, 20, 2]);
  });

  // There is no await on purpose: an idle queue has to start the work within the call itself, so
  // the new figure can be read at once. The preset totals give the base 25 - 2 = 23. The raw
  // items, where B still has its discount of 1, would give 22 and a result of 2.2.
  it('with nothing pending, the header path has set the totals when the call returns', () => {
    const p = exemplo({ totalBruto: 25, totalDescontoItens: 2, descontoAdicionalPercent: 10 });
    void new FilaDeRecalculo().executar(p, () => recalc(p, false, 'descontoPercentual'));
    expect(p.descontoAdicionalValor).toBe(2.3);
  });

  it('a failed recalculation does not stop the next one in the queue', async () => {
    const fila = new FilaDeRecalculo();
    const p = exemplo();
    const falha = fila.executar(p, () => recalc(p, true, '', dependencias(2)));
    // Queued before the failure is awaited, so this run really stands behind the failing one. The
    // caller of the first run still gets its error, while the queue moves on.
    const depois = fila.executar(p, () => recalc(p));
    await expect(falha).rejects.toThrow();
    await expect(depois).resolves.toBe(true);
    expect(p.totalLiquido).toBe(23);
  });
});

describe('price editing', () => {
  // Three things can open the price: a mode that allows editing, a general product, or a base
  // price of 0. The last pair shows the limit of the third: when the configuration accepts a price
  // of 0, a zero base is a valid price and no longer a reason to edit.
  it.each([
    [EdicaoDePrecoItem.EDITA, false, 10, false, true],
    [EdicaoDePrecoItem.EDITA_ACIMA, false, 10, false, true],
    [EdicaoDePrecoItem.NAO_EDITA, false, 10, false, false],
    [EdicaoDePrecoItem.MOSTRA, false, 10, false, false],
    [undefined, false, 10, false, false],
    [EdicaoDePrecoItem.NAO_EDITA, true, 10, true, true],
    [EdicaoDePrecoItem.NAO_EDITA, false, 0, false, true],
    [EdicaoDePrecoItem.NAO_EDITA, false, 0, true, false],
  ])('mode %s, general %s, base price %s, accepts price 0 %s: %s', async (modo, geral, precoBase, aceitaPrecoZero, esperado) => {
    const dto = new PodeEditarPrecoItemDTO(new ConfiguracaoMovimento({ edicaoDePrecoItem: modo, aceitaPrecoZero }), item({ precoBase }));
    expect(await podeEditarPrecoItem(dto, async () => geral)).toBe(esperado);
  });

  // The failure has to reach the caller. Treating it as "not a general product" would answer the
  // question with a guess.
  it('fails when the general-product question fails', async () => {
    const dto = new PodeEditarPrecoItemDTO(new ConfiguracaoMovimento(), item());
    await expect(podeEditarPrecoItem(dto, () => Promise.reject(new Error('sem parâmetros')))).rejects.toThrow('sem parâmetros');
  });
});

describe('promotion quantity', () => {
  const comPromocao = (existente?: number) => produto({ idPromocao: 2 }, { quantidadeExistente: existente });
  // The first argument is either an item or a bare quantity, as number or text. An item counts by
  // its own promotion id, so 99 passes with id 0 although the product has a promotion with 5 left.
  // Equality is allowed, and the returned quantity is the remaining stock when exceeded and 0
  // otherwise. A promotion without a stock figure sets no limit.
  it.each([
    ['item without promotion', item({ quantidade: 99, idPromocao: 0 }), 5, { ultrapassou: false, quantidade: 0 }],
    ['item above the stock', item({ quantidade: 6, idPromocao: 2 }), 5, { ultrapassou: true, quantidade: 5 }],
    ['item at the stock', item({ quantidade: 5, idPromocao: 2 }), 5, { ultrapassou: false, quantidade: 0 }],
    ['typed quantity above', 7, 5, { ultrapassou: true, quantidade: 5 }],
    ['typed text quantity above', '7', 5, { ultrapassou: true, quantidade: 5 }],
    ['promotion without stock figure', 700, undefined, { ultrapassou: false, quantidade: 0 }],
  ])('%s', (_caso, itemOuQuantidade, existente, esperado) => {
    expect(validaQuantidadeExistenteNaPromocao(itemOuQuantidade as any, comPromocao(existente as any))).toEqual(expect.objectContaining(esperado));
  });

  it('fails for a product without code', () => {
    expect(() => validaQuantidadeExistenteNaPromocao(1, new Produto())).toThrow('Não foi passado um produto ao validaQuantidadeExistenteNaPromocao()');
  });
});

describe('maximum discount of an item', () => {
  const usuario = (descontoMaximo: number) => Object.assign(new Usuario(), { descontoMaximo });
  // The first figure above 0 wins in the order product, group, user, movement type, even when a
  // later one is higher or lower. 0 and undefined both mean that the level sets no limit of its
  // own. If no level has one, the result is 0 with an empty origin.
  it.each([
    [10, 20, 30, 40, { descontoMaximo: 10, origem: 'Produto' }],
    [0, 20, 30, 40, { descontoMaximo: 20, origem: 'Grupo de Produto' }],
    [undefined, 0, 30, 40, { descontoMaximo: 30, origem: 'Usuário' }],
    [0, 0, 0, 40, { descontoMaximo: 40, origem: 'Configuração Tipo de Movimento' }],
    [0, 0, 0, '15', { descontoMaximo: 15, origem: 'Configuração Tipo de Movimento' }],
    [0, 0, 0, undefined, { descontoMaximo: 0, origem: '' }],
  ])('product %s, group %s, user %s, type %s', (doProduto, doGrupo, doUsuario, doTipo, esperado) => {
    const p = produto({ descontoMaximo: doProduto as any });
    p.grupo.descontoMaximo = doGrupo as number;
    const resultado = getDescontoMaximoItem(usuario(doUsuario as number), p, pedido({ descontoMaximoItem: doTipo }));
    expect(resultado).toEqual(expect.objectContaining(esperado));
  });

  it('fails for a product without code', () => {
    expect(() => getDescontoMaximoItem(undefined, new Produto(), pedido())).toThrow('Não foi passado um produto ao getDescontoMaximoItem()');
  });
});

describe('stock balance of an item', () => {
  const linha = (codFilial: number, codLocal: number, saldo1: number) => Object.assign(new SaldoEstoque(), { codFilial, codLocal, saldo1 });
  // Branch 2 stands first and branch 1 has two places of storage, so neither taking the first row
  // nor adding up a branch gives the expected 4 for branch 1: those would give 7 and 13.
  const linhas = [linha(2, 1, 7), linha(1, 1, 4), linha(1, 2, 9)];
  // A branch missing from a filled list has a balance of 0, while an empty list gives undefined,
  // so callers can tell "no stock here" from "no balance known". The branch may also come as text.
  it.each([
    [linhas, 1, { saldo: 4 }],
    [linhas, '1', { saldo: 4 }],
    [linhas, 2, { saldo: 7 }],
    [linhas, 3, { saldo: 0 }],
    [[], 1, undefined],
  ])('rows %#, branch %s', (saldos, filial, esperado) => {
    expect(saldoDaFilial(saldos as SaldoEstoque[], filial)).toEqual(esperado);
  });
});
