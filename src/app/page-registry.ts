import { Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { FilialListaPage } from '../pages/filial-lista/filial-lista.page';
import { ConfiguracaoPage } from '../pages/configuracao/configuracao.page';
import { SobrePage } from '../pages/sobre/sobre.page';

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

export type NomePagina = (typeof NOMES_PAGINAS)[number];

export interface RegistroPagina {
  /** Deep-link segment: the name less "Page", lower case, hyphens between words. */
  segmento: string;
  /** True for pages that ship with the app (they may also be opened by class); the others load on first use. */
  comApp: boolean;
  carregar: () => Promise<Type<unknown>>;
  /** Title of the stand-in page shown while the real page is not part of the app yet. */
  tituloEmConstrucao?: string;
}

const emConstrucaoPage = () => import('../pages/em-construcao/em-construcao.page').then((m) => m.EmConstrucaoPage);

function emConstrucao(segmento: string, comApp: boolean, titulo: string): RegistroPagina {
  return { segmento, comApp, carregar: emConstrucaoPage, tituloEmConstrucao: titulo };
}

// Closures only: the page modules import the navigation service, which imports this file.
export const PAGINAS: Readonly<Record<NomePagina, RegistroPagina>> = {
  ChecklistPage: emConstrucao('checklist', false, 'Checklist'),
  CidadeListaPage: emConstrucao('cidade-lista', true, 'Cidades'),
  ClienteDetalhePage: emConstrucao('cliente-detalhe', false, 'Cliente'),
  ClienteListaPage: emConstrucao('cliente-lista', false, 'Clientes'),
  ClientePosicaoVendaDetalhePage: emConstrucao('cliente-posicao-venda-detalhe', false, 'Venda'),
  CondicaoPagamentoListaPage: emConstrucao('condicao-pagamento-lista', false, 'Condições de pagamento'),
  ConfiguracaoPage: { segmento: 'configuracao', comApp: true, carregar: async () => ConfiguracaoPage },
  ContagemEstoqueItemPage: emConstrucao('contagem-estoque-item', true, 'Item da contagem'),
  ContagemEstoqueListaPage: emConstrucao('contagem-estoque-lista', true, 'Inventário'),
  ContagemEstoquePage: emConstrucao('contagem-estoque', true, 'Contagem de estoque'),
  FilialListaPage: { segmento: 'filial-lista', comApp: true, carregar: async () => FilialListaPage },
  GraficoCentroDeCustosPage: emConstrucao('grafico-centro-de-custos', false, 'Centro de custos'),
  GraficosPage: emConstrucao('graficos', true, 'Financeiro'),
  LiberarArmazenamentoPage: {
    segmento: 'liberar-armazenamento',
    comApp: false,
    carregar: () => import('../pages/liberar-armazenamento/liberar-armazenamento.page').then((m) => m.LiberarArmazenamentoPage),
  },
  ListaContasPagarReceberPage: emConstrucao('lista-contas-pagar-receber', false, 'Contas'),
  ListaSimplesPage: emConstrucao('lista-simples', false, 'Lista'),
  LoginPage: { segmento: 'login', comApp: true, carregar: async () => LoginPage },
  ObjetoClienteImagemPage: emConstrucao('objeto-cliente-imagem', true, 'Imagem do objeto'),
  ObjetoClientePage: emConstrucao('objeto-cliente', true, 'Objeto do cliente'),
  ObjetosClienteListaPage: emConstrucao('objetos-cliente-lista', true, 'Objetos do cliente'),
  PedidoAssinaturaPage: emConstrucao('pedido-assinatura', false, 'Assinatura'),
  PedidoFinalizacaoPage: emConstrucao('pedido-finalizacao', false, 'Finalização'),
  PedidoImagemPage: emConstrucao('pedido-imagem', true, 'Imagens'),
  PedidoItemPage: emConstrucao('pedido-item', false, 'Item'),
  PedidoListaPage: emConstrucao('pedido-lista', false, 'Movimentos'),
  PedidoPage: emConstrucao('pedido', false, 'Movimento'),
  PedidoSolicitacaoPecaPage: emConstrucao('pedido-solicitacao-peca', false, 'Solicitação de peças'),
  PrismaListaPage: emConstrucao('prisma-lista', false, 'Prismas'),
  ProdutoDetalhePage: emConstrucao('produto-detalhe', false, 'Produto'),
  ProdutoFormPage: emConstrucao('produto-form', false, 'Produto'),
  ProdutoImagemPage: emConstrucao('produto-imagem', true, 'Imagem do produto'),
  ProdutoListaPage: emConstrucao('produto-lista', false, 'Produtos'),
  RegiaoListaPage: emConstrucao('regiao-lista', false, 'Regiões'),
  SobrePage: { segmento: 'sobre', comApp: true, carregar: async () => SobrePage },
  TabelaLivreListaPage: emConstrucao('tabela-livre-lista', false, 'Tabela livre'),
  VendedorListaPage: emConstrucao('vendedor-lista', false, 'Vendedores'),
};

export function ehNomePagina(nome: unknown): nome is NomePagina {
  return typeof nome === 'string' && Object.prototype.hasOwnProperty.call(PAGINAS, nome);
}

/** The class to open for a name or class, with the parameters it gets (the stand-in page also gets its title). */
export async function resolverPagina(
  pagina: NomePagina | Type<unknown>,
  params: Record<string, unknown>,
): Promise<{ componente: Type<unknown>; parametros: Record<string, unknown> }> {
  if (typeof pagina === 'function') return { componente: pagina, parametros: params };
  if (!ehNomePagina(pagina)) throw new Error('Página não registrada: ' + String(pagina));
  const registro = PAGINAS[pagina];
  const componente = await registro.carregar();
  const parametros = registro.tituloEmConstrucao ? { ...params, titulo: registro.tituloEmConstrucao } : params;
  return { componente, parametros };
}
