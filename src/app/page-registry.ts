import { Provider } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { REGISTRO_PAGINAS, RegistroPagina, RegistroPaginas } from './registro-paginas';

export { NOMES_PAGINAS } from './nomes-paginas';

const emConstrucaoPage = () => import('../pages/em-construcao/em-construcao.page').then((m) => m.EmConstrucaoPage);

function emConstrucao(segmento: string, comApp: boolean, titulo: string): RegistroPagina {
  return { segmento, comApp, carregar: emConstrucaoPage, tituloEmConstrucao: titulo };
}

export const PAGINAS: RegistroPaginas = {
  ChecklistPage: emConstrucao('checklist', false, 'Checklist'),
  CidadeListaPage: emConstrucao('cidade-lista', true, 'Cidades'),
  ClienteDetalhePage: emConstrucao('cliente-detalhe', false, 'Cliente'),
  ClienteListaPage: emConstrucao('cliente-lista', false, 'Clientes'),
  ClientePosicaoVendaDetalhePage: emConstrucao('cliente-posicao-venda-detalhe', false, 'Venda'),
  CondicaoPagamentoListaPage: emConstrucao('condicao-pagamento-lista', false, 'Condições de pagamento'),
  ConfiguracaoPage: { segmento: 'configuracao', comApp: true, carregar: () => import('../pages/configuracao/configuracao.page').then((m) => m.ConfiguracaoPage) },
  ContagemEstoqueItemPage: emConstrucao('contagem-estoque-item', true, 'Item da contagem'),
  ContagemEstoqueListaPage: emConstrucao('contagem-estoque-lista', true, 'Inventário'),
  ContagemEstoquePage: emConstrucao('contagem-estoque', true, 'Contagem de estoque'),
  FilialListaPage: { segmento: 'filial-lista', comApp: true, carregar: () => import('../pages/filial-lista/filial-lista.page').then((m) => m.FilialListaPage) },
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
  PedidoListaPage: {
    segmento: 'pedido-lista',
    comApp: false,
    carregar: () => import('../pages/pedido-lista/pedido-lista.page').then((m) => m.PedidoListaPage),
  },
  PedidoPage: emConstrucao('pedido', false, 'Movimento'),
  PedidoSolicitacaoPecaPage: emConstrucao('pedido-solicitacao-peca', false, 'Solicitação de peças'),
  PrismaListaPage: emConstrucao('prisma-lista', false, 'Prismas'),
  ProdutoDetalhePage: emConstrucao('produto-detalhe', false, 'Produto'),
  ProdutoFormPage: emConstrucao('produto-form', false, 'Produto'),
  ProdutoImagemPage: emConstrucao('produto-imagem', true, 'Imagem do produto'),
  ProdutoListaPage: emConstrucao('produto-lista', false, 'Produtos'),
  RegiaoListaPage: emConstrucao('regiao-lista', false, 'Regiões'),
  SobrePage: { segmento: 'sobre', comApp: true, carregar: () => import('../pages/sobre/sobre.page').then((m) => m.SobrePage) },
  TabelaLivreListaPage: emConstrucao('tabela-livre-lista', false, 'Tabela livre'),
  VendedorListaPage: emConstrucao('vendedor-lista', false, 'Vendedores'),
};

/** Hands the registry to the navigation (app configuration and tests that open pages by name). */
export function providePaginas(): Provider {
  return { provide: REGISTRO_PAGINAS, useValue: PAGINAS };
}
