/*
 * Maps each registered page name to its segment, a flag and a loader for its class. Names the
 * navigation service is asked to open are looked up here through the `REGISTRO_PAGINAS` token,
 * which `providePaginas` binds to this table. Loaders run when called, not when the table is
 * built; `LoginPage` alone is imported at the top, so its loader just wraps a class already at
 * hand.
 */
import { Provider } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';
import { REGISTRO_PAGINAS, RegistroPaginas } from './registro-paginas';

export { NOMES_PAGINAS } from './nomes-paginas';

/**
 * A new page needs its name in `NOMES_PAGINAS` and an entry here; the registry spec compares both
 * with its own list. The segment follows from the name without 'Page', as in `CidadeListaPage` and
 * 'cidade-lista'. The same spec pins which entries have `comApp` set, so changing a flag means
 * changing that list too.
 */
export const PAGINAS: RegistroPaginas = {
  ChecklistPage: { segmento: 'checklist', comApp: false, carregar: () => import('../pages/checklist/checklist.page').then((m) => m.ChecklistPage) },
  CidadeListaPage: {
    segmento: 'cidade-lista',
    comApp: true,
    // The module is fetched and evaluated on the first call; later calls get the same module, and
    // so the same class. That holds for each loader here built on `import()`.
    carregar: () => import('../pages/cidade-lista/cidade-lista.page').then((m) => m.CidadeListaPage),
  },
  ClienteDetalhePage: {
    segmento: 'cliente-detalhe',
    comApp: false,
    // The path is a literal so that the bundler can find the module at build time; one put
    // together from the page name at run time would not be followed that way.
    carregar: () => import('../pages/cliente-detalhe/cliente-detalhe.page').then((m) => m.ClienteDetalhePage),
  },
  ClienteListaPage: {
    segmento: 'cliente-lista',
    comApp: false,
    // The `then` step takes the class out of the module object, because callers expect the
    // component itself and not its module.
    carregar: () => import('../pages/cliente-lista/cliente-lista.page').then((m) => m.ClienteListaPage),
  },
  ClientePosicaoVendaDetalhePage: {
    segmento: 'cliente-posicao-venda-detalhe',
    comApp: false,
    carregar: () =>
      import('../pages/cliente-posicao-venda-detalhe/cliente-posicao-venda-detalhe.page').then((m) => m.ClientePosicaoVendaDetalhePage),
  },
  CondicaoPagamentoListaPage: {
    segmento: 'condicao-pagamento-lista',
    comApp: false,
    // A failed import is not caught here: the rejection passes through `then` to whoever called
    // the loader.
    carregar: () => import('../pages/condicao-pagamento-lista/condicao-pagamento-lista.page').then((m) => m.CondicaoPagamentoListaPage),
  },
  ConfiguracaoPage: { segmento: 'configuracao', comApp: true, carregar: () => import('../pages/configuracao/configuracao.page').then((m) => m.ConfiguracaoPage) },
  ContagemEstoqueItemPage: {
    segmento: 'contagem-estoque-item',
    comApp: true,
    // The three stock count pages share a name prefix but are separate modules, each with its own
    // entry and its own loader.
    carregar: () => import('../pages/contagem-estoque-item/contagem-estoque-item.page').then((m) => m.ContagemEstoqueItemPage),
  },
  ContagemEstoqueListaPage: {
    segmento: 'contagem-estoque-lista',
    comApp: true,
    carregar: () => import('../pages/contagem-estoque-lista/contagem-estoque-lista.page').then((m) => m.ContagemEstoqueListaPage),
  },
  ContagemEstoquePage: {
    segmento: 'contagem-estoque',
    comApp: true,
    carregar: () => import('../pages/contagem-estoque/contagem-estoque.page').then((m) => m.ContagemEstoquePage),
  },
  FilialListaPage: { segmento: 'filial-lista', comApp: true, carregar: () => import('../pages/filial-lista/filial-lista.page').then((m) => m.FilialListaPage) },
  GraficoCentroDeCustosPage: {
    segmento: 'grafico-centro-de-custos',
    comApp: false,
    // Every capital inside the name starts a new part, so the short 'De' gets its hyphens too.
    carregar: () => import('../pages/grafico-centro-de-custos/grafico-centro-de-custos.page').then((m) => m.GraficoCentroDeCustosPage),
  },
  GraficosPage: {
    segmento: 'graficos',
    comApp: true,
    // Flagged `comApp`, unlike `GraficoCentroDeCustosPage` above, despite the similar name: the
    // flag is set page by page.
    carregar: () => import('../pages/graficos/graficos.page').then((m) => m.GraficosPage),
  },
  LiberarArmazenamentoPage: {
    segmento: 'liberar-armazenamento',
    comApp: false,
    carregar: () => import('../pages/liberar-armazenamento/liberar-armazenamento.page').then((m) => m.LiberarArmazenamentoPage),
  },
  ListaContasPagarReceberPage: {
    segmento: 'lista-contas-pagar-receber',
    comApp: false,
    carregar: () =>
      import('../pages/lista-contas-pagar-receber/lista-contas-pagar-receber.page').then((m) => m.ListaContasPagarReceberPage),
  },
  ListaSimplesPage: {
    segmento: 'lista-simples',
    comApp: false,
    carregar: () => import('../pages/lista-simples/lista-simples.page').then((m) => m.ListaSimplesPage),
  },
  LoginPage: { segmento: 'login', comApp: true, carregar: async () => LoginPage },
  ObjetoClienteImagemPage: {
    segmento: 'objeto-cliente-imagem',
    comApp: true,
    // The three customer object pages all have `comApp` set, while the customer pages themselves
    // do not.
    carregar: () => import('../pages/objeto-cliente-imagem/objeto-cliente-imagem.page').then((m) => m.ObjetoClienteImagemPage),
  },
  ObjetoClientePage: {
    segmento: 'objeto-cliente',
    comApp: true,
    carregar: () => import('../pages/objeto-cliente/objeto-cliente.page').then((m) => m.ObjetoClientePage),
  },
  ObjetosClienteListaPage: {
    segmento: 'objetos-cliente-lista',
    comApp: true,
    // Plural 'objetos' in key, segment and path; the two entries above use the singular, so they
    // are easily mixed up.
    carregar: () => import('../pages/objetos-cliente-lista/objetos-cliente-lista.page').then((m) => m.ObjetosClienteListaPage),
  },
  PedidoAssinaturaPage: {
    segmento: 'pedido-assinatura',
    comApp: false,
    carregar: () => import('../pages/pedido-assinatura/pedido-assinatura.page').then((m) => m.PedidoAssinaturaPage),
  },
  PedidoFinalizacaoPage: {
    segmento: 'pedido-finalizacao',
    comApp: false,
    carregar: () => import('../pages/pedido-finalizacao/pedido-finalizacao.page').then((m) => m.PedidoFinalizacaoPage),
  },
  PedidoImagemPage: {
    segmento: 'pedido-imagem',
    comApp: true,
    // The one order page with `comApp` set; the other order entries leave it false.
    carregar: () => import('../pages/pedido-imagem/pedido-imagem.page').then((m) => m.PedidoImagemPage),
  },
  PedidoItemPage: {
    segmento: 'pedido-item',
    comApp: false,
    carregar: () => import('../pages/pedido-item/pedido-item.page').then((m) => m.PedidoItemPage),
  },
  PedidoListaPage: {
    segmento: 'pedido-lista',
    comApp: false,
    carregar: () => import('../pages/pedido-lista/pedido-lista.page').then((m) => m.PedidoListaPage),
  },
  PedidoPage: { segmento: 'pedido', comApp: false, carregar: () => import('../pages/pedido/pedido.page').then((m) => m.PedidoPage) },
  PedidoSolicitacaoPecaPage: {
    segmento: 'pedido-solicitacao-peca',
    comApp: false,
    carregar: () => import('../pages/pedido-solicitacao-peca/pedido-solicitacao-peca.page').then((m) => m.PedidoSolicitacaoPecaPage),
  },
  PrismaListaPage: {
    segmento: 'prisma-lista',
    comApp: false,
    carregar: () => import('../pages/prisma-lista/prisma-lista.page').then((m) => m.PrismaListaPage),
  },
  ProdutoDetalhePage: {
    segmento: 'produto-detalhe',
    comApp: false,
    carregar: () => import('../pages/produto-detalhe/produto-detalhe.page').then((m) => m.ProdutoDetalhePage),
  },
  ProdutoFormPage: {
    segmento: 'produto-form',
    comApp: false,
    carregar: () => import('../pages/produto-form/produto-form.page').then((m) => m.ProdutoFormPage),
  },
  ProdutoImagemPage: {
    segmento: 'produto-imagem',
    comApp: true,
    // Likewise the one product page with `comApp` set.
    carregar: () => import('../pages/produto-imagem/produto-imagem.page').then((m) => m.ProdutoImagemPage),
  },
  ProdutoListaPage: {
    segmento: 'produto-lista',
    comApp: false,
    carregar: () => import('../pages/produto-lista/produto-lista.page').then((m) => m.ProdutoListaPage),
  },
  RegiaoListaPage: {
    segmento: 'regiao-lista',
    comApp: false,
    // The spec for openings without network wraps this loader and the one of `VendedorListaPage`,
    // and expects both to lead to the page class.
    carregar: () => import('../pages/regiao-lista/regiao-lista.page').then((m) => m.RegiaoListaPage),
  },
  SobrePage: { segmento: 'sobre', comApp: true, carregar: () => import('../pages/sobre/sobre.page').then((m) => m.SobrePage) },
  TabelaLivreListaPage: {
    segmento: 'tabela-livre-lista',
    comApp: false,
    carregar: () => import('../pages/tabela-livre-lista/tabela-livre-lista.page').then((m) => m.TabelaLivreListaPage),
  },
  VendedorListaPage: {
    segmento: 'vendedor-lista',
    comApp: false,
    // Tests compare the result with the statically imported class by identity, which works because
    // both imports share one module instance.
    carregar: () => import('../pages/vendedor-lista/vendedor-lista.page').then((m) => m.VendedorListaPage),
  },
};

/** Hands the registry to the navigation (app configuration and tests that open pages by name). */
export function providePaginas(): Provider {
  // `useValue` hands out this very object, not a copy, so a change to an entry would show wherever
  // the registry is injected. Tests that need other loaders provide a changed copy under the same
  // token.
  return { provide: REGISTRO_PAGINAS, useValue: PAGINAS };
}
