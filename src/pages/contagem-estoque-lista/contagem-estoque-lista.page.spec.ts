/*
 * Tests the inventory list with the service, navigation and dialog mocked. The load starts in
 * `ngOnInit`, during the first change detection inside `criar`, so each test that creates the page
 * sets `getContagensDeEstoque` beforehand. `push` and `mensagemErro` are made by `criar` itself
 * and can be checked only after it. One test draws the cards; the others that create the page work
 * on the component without its template.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ContagemEstoque } from '../../models/contagem-estoque';
import { ContagemEstoqueService } from '../../services/contagem/contagem-estoque.service';
import { DialogService } from '../../services/core/dialog.service';
import { Utils } from '../../services/core/utils.service';
import { ContagemEstoquePage } from '../contagem-estoque/contagem-estoque.page';
import { ContagemEstoqueListaPage } from './contagem-estoque-lista.page';

/**
 * A zero timeout runs after the pending promise callbacks, so a mocked answer has been handled by
 * the time it resolves.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('ContagemEstoqueListaPage', () => {
  let getContagensDeEstoque: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;

  async function criar(renderizar = false) {
    push = vi.fn().mockResolvedValue(true);
    mensagemErro = vi.fn();
    TestBed.configureTestingModule({
      imports: [ContagemEstoqueListaPage],
      providers: [
        provideIonicAngular(),
        { provide: ContagemEstoqueService, useValue: { getContagensDeEstoque } },
        { provide: NavegacaoService, useValue: { push } },
        { provide: DialogService, useValue: { mensagemErro } },
      ],
    });
    // Has to precede `createComponent`; the empty template leaves just the class to test.
    if (!renderizar) TestBed.overrideComponent(ContagemEstoqueListaPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ContagemEstoqueListaPage);
    fixture.detectChanges();
    // Angular does not wait for the promise `ngOnInit` returns, so the test gives the load time to
    // settle itself.
    await esperar();
    // No manual redraw: the answer must reach the screen by itself.
    await fixture.whenStable();
    return fixture;
  }

  it('is known to the side menu as "ContagemEstoquePage"', () => {
    expect(ContagemEstoqueListaPage.pageName).toBe(Utils.getPagesNames().CONTAGEM_ESTOQUE_PAGE);
  });

  it('shows one card per inventory, "id - description", an empty description included', async () => {
    getContagensDeEstoque = vi.fn().mockResolvedValue([
      Object.assign(new ContagemEstoque(), { id: 1021, descricao: 'GERAL' }),
      Object.assign(new ContagemEstoque(), { id: 1023, descricao: null }),
    ]);
    const fixture = await criar(true);
    const cartoes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid=inventario]')];
    // Interpolation draws null as empty text: the second card reads "1023 - ", which `trim`
    // shortens to "1023 -".
    expect(cartoes.map((c) => c.textContent!.trim())).toEqual(['1021 - GERAL', '1023 -']);
    expect(getContagensDeEstoque).toHaveBeenCalledTimes(1);
  });

  it('a failed load: "Não foi possível obter os dados" and an empty list', async () => {
    const erro = new Error('sem rede');
    getContagensDeEstoque = vi.fn().mockRejectedValue(erro);
    // The rejection must end in the page's own catch, so `criar` still resolves here.
    const pagina = (await criar()).componentInstance;
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possível obter os dados', erro);
    expect(pagina.contagensEstoque()).toEqual([]);
  });

  it('a tap pushes the count page with the inventory', async () => {
    const inventario = Object.assign(new ContagemEstoque(), { id: 1022, descricao: 'ROTATIVA' });
    getContagensDeEstoque = vi.fn().mockResolvedValue([inventario]);
    const pagina = (await criar()).componentInstance;
    await pagina.abrirContagemEstoque(inventario);
    // The same inventory object is handed on, under the property name `contagemEstoque` that the
    // count page receives.
    expect(push).toHaveBeenCalledWith(ContagemEstoquePage, { contagemEstoque: inventario });
  });
});
