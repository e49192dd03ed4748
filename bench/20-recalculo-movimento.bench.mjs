// Recalculating a movement's totals must cost the same per item whatever the movement's size.
import { tsImport } from 'tsx/esm/api';
import { performance } from 'node:perf_hooks';

export const title = 'Movement recalculation: cost per item for 10, 100 and 1000 items';

/**
 * The first size is the base of the printed ratios, so the smallest must stay in front.
 */
const TAMANHOS = [10, 100, 1000];
/** Item recalculations per measurement, so every size does about the same work. */
const ITENS_POR_MEDIDA = 200_000;

export async function run() {
  const calculo = await tsImport('../src/services/pedido/pedido-calculo.ts', import.meta.url);
  const { Pedido } = await tsImport('../src/models/pedido.ts', import.meta.url);
  const { PedidoItem } = await tsImport('../src/models/pedido-item.ts', import.meta.url);
  const { PedidoContext } = await tsImport('../src/models/pedido-context.ts', import.meta.url);
  const { Produto } = await tsImport('../src/models/produto.ts', import.meta.url);
  const { ConfiguracaoMovimento, BuscaPrecoEm } = await tsImport('../src/models/configuracao-movimento.ts', import.meta.url);

  // Builds a movement of n items with varied quantities, prices, discounts and promotions. Product
  // codes repeat every 250 items, so 1000 items use P0 to P249 four times each; the first item
  // gets quantity 1, price 9.99, discount 1.25 and promotion 5.
  function movimento(n) {
    const p = new Pedido();
    p.configuracaoMovimento = new ConfiguracaoMovimento({ buscaPrecoEm: BuscaPrecoEm.PRECO2 });
    p.condicaoPagamento.acrescimoDesconto = -2.5;
    p.descontoAdicionalValor = 1.5;
    p.valorFrete = 10;
    p.valorDesp = 3;
    for (let i = 0; i < n; i++) {
      p.itens.push(
        PedidoItem.de({
          sequencial: i + 1,
          codigoProduto: 'P' + (i % 250),
          quantidade: 1 + (i % 7),
          precoUnitario: 9.99 + (i % 13),
          descontoValor: i % 3 === 0 ? 1.25 : 0,
          idPromocao: i % 10 === 0 ? 5 : 0,
        }),
      );
    }
    return p;
  }

  async function medir(n, refazPreco) {
    const produtos = new Map();
    // Must cover each code that `movimento` produces with i % 250, or the lookup would find no
    // product.
    for (let i = 0; i < 250; i++) {
      produtos.set('P' + i, Object.assign(new Produto(), { codigo: 'P' + i, preco1: 10 + i, preco2: 12 + i }));
    }
    const contexto = new PedidoContext({ getProdutoPorCodPrd: async (codigo) => produtos.get(codigo) });
    const deps = { decimaisValores: () => 2, obterProduto: (codigo) => contexto.getProduto(codigo) };
    const recalcularUm = (parametros) => calculo.recalcularItem(parametros, deps);
    const p = movimento(n);
    // Larger movements get fewer passes: 200,000 / 10 gives 20,000 and 200,000 / 1000 gives 200,
    // with at least one in any case.
    const repeticoes = Math.max(1, Math.round(ITENS_POR_MEDIDA / n));
    // Up to 20 untimed passes come first, so that one-time work such as compilation and first
    // product lookups stays out of the figure.
    for (let r = 0; r < Math.min(repeticoes, 20); r++) await calculo.recalcularPedido(p, refazPreco, '', recalcularUm);
    const inicio = performance.now();
    // Awaited one by one because all passes recalculate the same movement object.
    for (let r = 0; r < repeticoes; r++) await calculo.recalcularPedido(p, refazPreco, '', recalcularUm);
    // Milliseconds times 1000 are microseconds, divided by the items recalculated: 400 ms over
    // 200,000 items is 2 µs.
    return ((performance.now() - inicio) * 1000) / (repeticoes * n);
  }

  for (const refazPreco of [false, true]) {
    const custos = [];
    for (const n of TAMANHOS) custos.push(await medir(n, refazPreco));
    console.log(refazPreco ? 'full path, every item priced again (products cached):' : 'full path:');
    TAMANHOS.forEach((n, i) => {
      console.log(`  ${String(n).padStart(5)} items: ${custos[i].toFixed(3)} µs per item, ratio to 10 items ${(custos[i] / custos[0]).toFixed(2)}`);
    });
  }
}
