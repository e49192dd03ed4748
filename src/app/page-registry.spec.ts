/*
 * Checks the page registry against a list written out by hand, then the navigation service that
 * opens pages from it. The first group resolves real pages through `PAGINAS`; the second runs the
 * service with a mocked stack, modal controller and toast. `criar` renews those mocks for each
 * test, and the test itself decides when the stack is handed over and when a modal page closes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NOMES_PAGINAS, PAGINAS, providePaginas } from './page-registry';
import { resolverPagina as resolver } from './registro-paginas';
import type { NomePagina } from './nomes-paginas';
import type { Type } from '@angular/core';

/**
 * Binds the real registry, so the tests below pass just the page and its parameters.
 */
const resolverPagina = (pagina: NomePagina | Type<unknown>, params: Record<string, unknown>) =>
  resolver(PAGINAS, pagina, params);
import { NavegacaoService, PilhaNavegacao } from './navegacao.service';
import { DialogService } from '../services/core/dialog.service';
import { LoginPage } from '../pages/login/login.page';
import { VendedorListaPage } from '../pages/vendedor-lista/vendedor-lista.page';

describe('page registry', () => {
  it('registers the 36 pages, each with the segment of its name', () => {
    // Kept in sorted order, because the comparisons below sort only the other side; the split at
    // any white space takes in the line breaks.
    const nomes = `ChecklistPage CidadeListaPage ClienteDetalhePage ClienteListaPage ClientePosicaoVendaDetalhePage
      CondicaoPagamentoListaPage ConfiguracaoPage ContagemEstoqueItemPage ContagemEstoqueListaPage ContagemEstoquePage
      FilialListaPage GraficoCentroDeCustosPage GraficosPage LiberarArmazenamentoPage ListaContasPagarReceberPage
      ListaSimplesPage LoginPage ObjetoClienteImagemPage ObjetoClientePage ObjetosClienteListaPage PedidoAssinaturaPage
      PedidoFinalizacaoPage PedidoImagemPage PedidoItemPage PedidoListaPage PedidoPage PedidoSolicitacaoPecaPage
      PrismaListaPage ProdutoDetalhePage ProdutoFormPage ProdutoImagemPage ProdutoListaPage RegiaoListaPage SobrePage
      TabelaLivreListaPage VendedorListaPage`.split(/\s+/);
    expect(nomes).toHaveLength(36);
    // `sort` works in place, so the shared list is copied first.
    expect([...NOMES_PAGINAS].sort()).toEqual(nomes);
    expect(Object.keys(PAGINAS).sort()).toEqual(nomes);
    expect(NOMES_PAGINAS).not.toContain('HomePage');
    for (const nome of NOMES_PAGINAS) {
      // Derives the segment from the name: 'GraficoCentroDeCustosPage' loses 'Page', becomes
      // 'Grafico-Centro-De-Custos' and then 'grafico-centro-de-custos'. A hyphen goes in only
      // where a small letter meets a capital.
      const segmento = nome
        .replace(/Page$/, '')
        .replace(/([a-z])([A-Z])/g, '$1-$2')
        .toLowerCase();
      expect(PAGINAS[nome].segmento, nome).toBe(segmento);
    }
  });

  it('ships with the app exactly the pages opened by class; the others load on first use', () => {
    // The filter keeps the order of `NOMES_PAGINAS`, and `toEqual` compares order too, so the
    // fourteen names below have to follow it.
    const comApp = NOMES_PAGINAS.filter((nome) => PAGINAS[nome].comApp);
    expect(comApp).toEqual([
      'CidadeListaPage',
      'ConfiguracaoPage',
      'ContagemEstoqueItemPage',
      'ContagemEstoqueListaPage',
      'ContagemEstoquePage',
      'FilialListaPage',
      'GraficosPage',
      'LoginPage',
      'ObjetoClienteImagemPage',
      'ObjetoClientePage',
      'ObjetosClienteListaPage',
      'PedidoImagemPage',
      'ProdutoImagemPage',
      'SobrePage',
    ]);
  });

  it('opens every registered name as its page, with the parameters given', async () => {
    for (const nome of NOMES_PAGINAS) {
      const { componente, parametros } = await resolverPagina(nome, { tipo: 'P' });
      // A class is a function at run time; a misspelt export would come back as undefined and fail
      // here under its page name.
      expect(componente, nome).toBeTypeOf('function');
      expect(parametros['tipo']).toBe('P');
    }
    // Loads every page module once: seconds on a busy machine.
  }, 30_000);

  it('takes a class as it is and refuses a name it does not know', async () => {
    expect((await resolverPagina(LoginPage, {})).componente).toBe(LoginPage);
    // The cast gets a name outside the union past the compiler; the refusal comes as a rejected
    // promise, not as a direct throw.
    await expect(resolverPagina('HomePage' as never, {})).rejects.toThrow('Página não registrada: HomePage');
  });
});

describe('NavegacaoService', () => {
  let pilha: { [k in keyof PilhaNavegacao]: ReturnType<typeof vi.fn> };
  let criarModal: ReturnType<typeof vi.fn>;
  let fechar: (dados?: unknown) => void;
  let toast: ReturnType<typeof vi.fn>;

  function criar(): NavegacaoService {
    toast = vi.fn();
    pilha = {
      push: vi.fn().mockResolvedValue(true),
      setRoot: vi.fn().mockResolvedValue(true),
      pop: vi.fn().mockResolvedValue(true),
      canGoBack: vi.fn().mockResolvedValue(false),
    };
    // Stands in for an Ionic modal that stays open until the test calls `fechar`.
    criarModal = vi.fn(async () => {
      // The promise executor below runs at once, so `resolver` is set before anything can call it,
      // hence the `!`.
      let resolver!: (v: { data?: unknown }) => void;
      const fechado = new Promise<{ data?: unknown }>((r) => (resolver = r));
      // Set when a modal is created, so it closes the latest one; calling it earlier would reach a
      // previous test's modal or nothing.
      fechar = (dados) => resolver({ data: dados });
      return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => fechado };
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        providePaginas(),
        { provide: ModalController, useValue: { create: criarModal, getTop: vi.fn() } },
        { provide: DialogService, useValue: { toast } },
      ],
    });
    return TestBed.inject(NavegacaoService);
  }

  it('queues openings until the root component hands over its stack', async () => {
    const nav = criar();
    const aberto = nav.push('LoginPage', { a: 1 });
    // A timer turn lets the pending promise steps run, so the check below sees `push` held back by
    // the missing stack and not merely unstarted.
    await new Promise((r) => setTimeout(r, 0));
    expect(pilha.push).not.toHaveBeenCalled();
    nav.registrarPilha(pilha as unknown as PilhaNavegacao);
    await aberto;
    expect(pilha.push).toHaveBeenCalledWith(LoginPage, { a: 1 });
  });

  it('replaces the stack without animation', async () => {
    const nav = criar();
    nav.registrarPilha(pilha as unknown as PilhaNavegacao);
    await nav.setRoot(LoginPage);
    expect(pilha.setRoot).toHaveBeenCalledWith(LoginPage, {}, { animated: false });
  });

  it('opens a full-screen modal page that tapping beside does not close, and resolves with its data', async () => {
    const nav = criar();
    // Not awaited here: the promise settles only when the modal page closes, which the test does
    // further down.
    const resultado = nav.abrirModal('VendedorListaPage', { modal: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(criarModal).toHaveBeenCalledWith({
      component: VendedorListaPage,
      componentProps: { modal: true },
      cssClass: 'modal-fullscreen',
      backdropDismiss: false,
    });
    fechar({ vendedor: { codigo: 7 } });
    // The opener gets the bare data, without the `{ data }` wrapper that `onDidDismiss` resolves
    // with.
    expect(await resultado).toEqual({ vendedor: { codigo: 7 } });
  });

  it('resolves with undefined when the modal page closes without data', async () => {
    const nav = criar();
    const resultado = nav.abrirModal('FilialListaPage');
    await new Promise((r) => setTimeout(r, 0));
    fechar(undefined);
    expect(await resultado).toBeUndefined();
  });

  it('joins a request for the same root page while one is being shown', async () => {
    const nav = criar();
    nav.registrarPilha(pilha as unknown as PilhaNavegacao);
    const primeiro = nav.setRoot(LoginPage);
    // No await between the two calls: the second has to arrive while the first is still under way.
    const segundo = nav.setRoot(LoginPage);
    await Promise.all([primeiro, segundo]);
    expect(pilha.setRoot).toHaveBeenCalledTimes(1);
    // The first request has settled and cleared its mark, so the same page is shown afresh.
    await nav.setRoot(LoginPage);
    await nav.setRoot(LoginPage, { a: 1 });
    // One for the joined pair, one for the later repeat and one for the request with parameters,
    // which never joins another.
    expect(pilha.setRoot).toHaveBeenCalledTimes(3);
  });

  it('goes back only when there is a page below', async () => {
    const nav = criar();
    nav.registrarPilha(pilha as unknown as PilhaNavegacao);
    expect(await nav.voltar()).toBe(false);
    pilha.canGoBack.mockResolvedValue(true);
    expect(await nav.voltar()).toBe(true);
    // The first `voltar` stopped at `canGoBack`, so only the second one popped.
    expect(pilha.pop).toHaveBeenCalledTimes(1);
  });
});
