/** The registered page names. */
export const NOMES_PAGINAS = [
  'ChecklistPage',
  'CidadeListaPage',
  'ClienteDetalhePage',
  'ClienteListaPage',
  'ClientePosicaoVendaDetalhePage',
  'CondicaoPagamentoListaPage',
  'ConfiguracaoPage',
  'ContagemEstoqueItemPage',
  'ContagemEstoqueListaPage',
  'ContagemEstoquePage',
  'FilialListaPage',
  'GraficoCentroDeCustosPage',
  'GraficosPage',
  'LiberarArmazenamentoPage',
  'ListaContasPagarReceberPage',
  'ListaSimplesPage',
  'LoginPage',
  'ObjetoClienteImagemPage',
  'ObjetoClientePage',
  'ObjetosClienteListaPage',
  'PedidoAssinaturaPage',
  'PedidoFinalizacaoPage',
  'PedidoImagemPage',
  'PedidoItemPage',
  'PedidoListaPage',
  'PedidoPage',
  'PedidoSolicitacaoPecaPage',
  'PrismaListaPage',
  'ProdutoDetalhePage',
  'ProdutoFormPage',
  'ProdutoImagemPage',
  'ProdutoListaPage',
  'RegiaoListaPage',
  'SobrePage',
  'TabelaLivreListaPage',
  'VendedorListaPage',
] as const;

/**
 * The union of the literals above, so a name added to the list joins the type by itself.
 */
export type NomePagina = (typeof NOMES_PAGINAS)[number];

/**
 * Typed over `string`, not `NomePagina`, so that `has` accepts a string not yet known to be a
 * name.
 */
const CONJUNTO_NOMES: ReadonlySet<string> = new Set(NOMES_PAGINAS);

/**
 * Narrows an unknown value to a page name by exact, case-sensitive match: 'LoginPage' passes,
 * while 'loginpage', 'HomePage' and the number 7 do not.
 */
export function ehNomePagina(nome: unknown): nome is NomePagina {
  return typeof nome === 'string' && CONJUNTO_NOMES.has(nome);
}
