/*
 * Drives the navigation service with two pages whose code counts as not loaded, while the device
 * reports itself offline. Each test builds the service on a fresh registry copy, hands it a mocked
 * stack and fakes both `navigator.onLine` and `fetch`. When the request fails, a toast and no page
 * are expected; when it is answered, the page must reach the stack.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGINAS } from './page-registry';
import { REGISTRO_PAGINAS, type RegistroPaginas } from './registro-paginas';
import { NavegacaoService, PilhaNavegacao } from './navegacao.service';
import { DialogService } from '../services/core/dialog.service';
import { FalhaAoCarregarCodigo, MENSAGEM_FALHA_CODIGO } from '../platform/codigo';
import { RegiaoListaPage } from '../pages/regiao-lista/regiao-lista.page';
import { VendedorListaPage } from '../pages/vendedor-lista/vendedor-lista.page';

/** The registry with loaders never used yet: code loaded once opens again without any check. */
function paginasNaoCarregadas(): RegistroPaginas {
  // The copy is shallow: replacing entries below changes this object only, and the shared
  // `PAGINAS` keeps its own.
  const registro = { ...PAGINAS };
  for (const nome of ['VendedorListaPage', 'RegiaoListaPage'] as const) {
    // A new arrow on each call is a function no earlier opening has used, though it ends in the
    // same import.
    registro[nome] = { ...PAGINAS[nome], carregar: () => PAGINAS[nome].carregar() };
  }
  return registro;
}

describe('NavegacaoService, a page whose code is not loaded yet, without network', () => {
  let pilha: { [k in keyof PilhaNavegacao]: ReturnType<typeof vi.fn> };
  let criarModal: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  function criar(): NavegacaoService {
    // The provider below takes the mock by value, so it has to exist before the module is
    // configured.
    toast = vi.fn();
    pilha = {
      push: vi.fn().mockResolvedValue(true),
      setRoot: vi.fn().mockResolvedValue(true),
      pop: vi.fn().mockResolvedValue(true),
      canGoBack: vi.fn().mockResolvedValue(false),
    };
    criarModal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: REGISTRO_PAGINAS, useValue: paginasNaoCarregadas() },
        { provide: ModalController, useValue: { create: criarModal, getTop: vi.fn() } },
        { provide: DialogService, useValue: { toast } },
      ],
    });
    return TestBed.inject(NavegacaoService);
  }

  it('tells the user when a page cannot be loaded without network, and loads it on the next opening', async () => {
    const nav = criar();
    nav.registrarPilha(pilha as unknown as PilhaNavegacao);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const busca = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      // `push` resolves the page before it asks for the stack, so this failure leaves the stack
      // untouched.
      await expect(nav.push('VendedorListaPage')).rejects.toBeInstanceOf(FalhaAoCarregarCodigo);
      await expect(nav.abrirModal('VendedorListaPage', { modal: true })).rejects.toBeInstanceOf(FalhaAoCarregarCodigo);
      // One toast per failed opening: `abrirModal` stops at the page's code and never gets to
      // loading the modal code.
      expect(toast.mock.calls).toEqual([
        [MENSAGEM_FALHA_CODIGO, 5000],
        [MENSAGEM_FALHA_CODIGO, 5000],
      ]);
      expect(pilha.push).not.toHaveBeenCalled();
      expect(criarModal).not.toHaveBeenCalled();
      // Only the online state changes; `fetch` still rejects, so the opening below succeeds
      // without an answered request.
      online.mockReturnValue(true);
      await nav.push('VendedorListaPage');
      expect(pilha.push).toHaveBeenCalledWith(VendedorListaPage, {});
    } finally {
      // Both spies sit on globals, so they are restored even when an expectation above fails.
      online.mockRestore();
      busca.mockRestore();
    }
  });

  it('without network, still opens a page whose code the app\'s own address serves (files held on the device)', async () => {
    const nav = criar();
    nav.registrarPilha(pilha as unknown as PilhaNavegacao);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const busca = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
    try {
      await nav.push('RegiaoListaPage');
      expect(pilha.push).toHaveBeenCalledWith(RegiaoListaPage, {});
      // The request goes to the app's base address, not to the page's own file.
      expect(busca).toHaveBeenCalledWith(document.baseURI, expect.objectContaining({ method: 'HEAD' }));
    } finally {
      online.mockRestore();
      busca.mockRestore();
    }
  });

});
