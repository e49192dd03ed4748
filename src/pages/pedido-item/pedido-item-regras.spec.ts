/*
 * Pins down the item page's helper rules with fixed inputs: grade totals and lines, which sellers
 * can be edited and how they are labelled, the independence of a copied item, and the price
 * field's text. The functions are called directly, with no page or service set up.
 */
import { ConfiguracaoMovimento, EditaVendedorItem } from '../../models/configuracao-movimento';
import { ItemGrade } from '../../models/item-grade';
import { PedidoItem } from '../../models/pedido-item';
import { Vendedor } from '../../models/vendedor';
import { formatarDecimal, regraCampoDecimal } from '../../services/pedido/numero-decimal';
import { copiaItem, gradesDoProduto, rotuloVendedorItem, somaGrades, vendedoresHabilitados } from './pedido-item-regras';

const grade = (quantidade: number) => Object.assign(new ItemGrade(), { quantidade });

describe('item page rules', () => {
  // In the last row a quantity arrives as text and must be added as a number: 2 and '3' give 5,
  // where plain + would join them into '23'.
  it.each([
    [[], 0],
    [[grade(0), grade(0), grade(0)], 0],
    [[grade(1), grade(0), grade(1)], 2],
    [[grade(2), grade('3' as unknown as number)], 5],
  ])('grade total of %j is %j', (linhas, total) => {
    expect(somaGrades(linhas)).toBe(total);
  });

  it("a new item's grade lines come from the product with quantity 0", () => {
    // The product's numeric code 1 is expected as the text '1' on the item line.
    expect(gradesDoProduto([{ codigoGrade: 1, referencia: 'P', descricao: 'TAMANHO P' }])).toEqual([
      Object.assign(new ItemGrade(), { codigoGrade: '1', referencia: 'P', descricao: 'TAMANHO P', quantidade: 0 }),
    ]);
  });

  const conf = (d: Partial<ConfiguracaoMovimento>) => new ConfiguracaoMovimento(d);
  // Sellers 1 and 3 are switched on in every row, so only the mode and the item type decide. The
  // first row shows that NENHUM wins over those switches.
  it.each([
    ['none, service', EditaVendedorItem.NENHUM, 'S', []],
    ['services only, product', EditaVendedorItem.SOMENTE_SERVICOS, 'P', []],
    ['services only, service', EditaVendedorItem.SOMENTE_SERVICOS, 'S', [1, 3]],
    ['products and services, product', EditaVendedorItem.PRODUTOS_E_SERVICOS, 'P', [1, 3]],
  ])('enabled sellers: %s', (_caso, modo, tipo, esperado) => {
    expect(vendedoresHabilitados(conf({ editaVendedorItem: modo, editaVendedor1: true, editaVendedor3: true }), tipo)).toEqual(esperado);
  });

  // An empty name counts as not set, so the choice falls through to the next one. Only a service
  // ends at 'Técnico'; a product without names keeps an empty label.
  it.each([
    ['own name of the item sellers', { nomeVendedorItem: 'Mecânico', nomeVendedor: 'Vendedor' }, 'S', 'Mecânico'],
    ['service: the seller name', { nomeVendedorItem: '', nomeVendedor: 'Consultor' }, 'S', 'Consultor'],
    ['service without any name: "Técnico"', { nomeVendedorItem: '', nomeVendedor: '' }, 'S', 'Técnico'],
    ['product: the seller name', { nomeVendedorItem: '', nomeVendedor: 'Consultor' }, 'P', 'Consultor'],
    ['product without any name: empty', { nomeVendedorItem: '', nomeVendedor: '' }, 'P', ''],
  ])('seller label: %s', (_caso, d, tipo, rotulo) => {
    expect(rotuloVendedorItem(conf(d), tipo)).toBe(rotulo);
  });

  // copiaItem rebuilds the sellers itself but leaves the grade lines to PedidoItem.de, so this
  // guards both halves of the copy.
  it('copies an item so that grades and sellers changed on the copy stay off the original', () => {
    const original = PedidoItem.de({ codigoProduto: '1', grades: [grade(1)], vendedor2: new Vendedor({ codigo: '7', nome: 'ANA' }) });
    const copia = copiaItem(original);
    copia.grades[0].quantidade = 5;
    copia.vendedor2.nome = 'OUTRA';
    expect(original.grades[0].quantidade).toBe(1);
    expect(original.vendedor2.nome).toBe('ANA');
  });

  // Halves round up at the second decimal, as in 398.725 to 398,73. A missing price stays blank,
  // while a real 0 is written out.
  it.each([
    [12.5, '12,50'],
    [398.725, '398,73'],
    [29.46875, '29,47'],
    [8106.0175, '8.106,02'],
    [0, '0,00'],
    [undefined, ''],
  ])('price %j shows as %j in the price field', (valor, texto) => {
    expect(formatarDecimal(valor, regraCampoDecimal('moeda'))).toBe(texto);
  });
});
