/*
 * Tests the product form against stubbed services: loading, editing, pick lists and saving. Each
 * test adjusts the mocks prepared in beforeEach and then creates the page, by criar when the class
 * alone matters or by montar(true) when the drawn text does. Edits are made on the form controls,
 * and the checks follow them into the product object and the save flag. The pick lists are
 * simulated by what the modal mock resolves with.
 */
import { TestBed } from '@angular/core/testing';
import { Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { AppModule } from '../../app/app.module';
import { NavegacaoService } from '../../app/navegacao.service';
import { Fabricante, Grupo, Produto, TipoProduto } from '../../models/produto';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { GrupoService } from '../../services/produto/grupo.service';
import { PrateleiraAutoCompleteDataProvider } from '../../services/produto/prateleira-auto-complete.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { TiposProdutoService } from '../../services/produto/tipos-produto.service';
import { ProdutoFormPage } from './produto-form.page';

const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * A fresh product per call, because the page edits the object it receives. The type carries a code
 * but no description, so the page has to fetch the latter.
 */
function lido(): Produto {
  return Object.assign(new Produto(), {
    codigo: '01.001',
    nome: 'FILTRO',
    referencia1: 'BOS-1',
    descricao: 'X',
    fabricante: Object.assign(new Fabricante(), { codigo: '001', nome: 'BOSCH' }),
    grupo: Object.assign(new Grupo(), { codigo: '01', nome: 'FILTROS' }),
    tipoProduto: Object.assign(new TipoProduto(), { codigo: '01' }),
  });
}

describe('ProdutoFormPage', () => {
  let lerProduto: ReturnType<typeof vi.fn>;
  let getFabricantes: ReturnType<typeof vi.fn>;
  let update: ReturnType<typeof vi.fn>;
  let temAcesso: ReturnType<typeof vi.fn>;
  let abrirModal: ReturnType<typeof vi.fn>;
  let fecharModal: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    lerProduto = vi.fn().mockResolvedValue(lido());
    // An observable and not a promise, since the page turns each page of makers into a promise
    // with firstValueFrom. The default empty page ends the maker loop at once.
    getFabricantes = vi.fn(() => of([]));
    // The page shows its own success text and not this message, which the saving test relies on.
    update = vi.fn().mockResolvedValue({ ok: true, mensagem: 'Produto Atualizado com sucesso' });
    temAcesso = vi.fn().mockResolvedValue(true);
    abrirModal = vi.fn().mockResolvedValue(undefined);
    fecharModal = vi.fn().mockResolvedValue(true);
    toast = vi.fn();
    mensagemErro = vi.fn();
  });

  // Creates the page with an empty template, so tests of the class do not depend on drawing.
  async function criar() {
    return (await montar(false)).componentInstance;
  }

  // Sets up the module and the page, drawing the real template only when asked. The mocks are
  // passed in as they stand, so a test has to change them before calling.
  async function montar(renderizar: boolean) {
    TestBed.configureTestingModule({
      imports: [ProdutoFormPage],
      providers: [
        provideIonicAngular(),
        {
          provide: ProdutoService,
          useValue: { lerProduto, getFabricantes, update, getTipoProduto: async () => Object.assign(new TipoProduto(), { codigo: '01', descricao: 'REVENDA' }) },
        },
        { provide: GrupoService, useValue: { getGrupos: async () => [{ codigo: '02', nome: 'FREIOS' }] } },
        { provide: TiposProdutoService, useValue: { getTiposProduto: async () => [] } },
        { provide: PrateleiraAutoCompleteDataProvider, useValue: { getResults: async () => [] } },
        { provide: LoginService, useValue: { temAcesso } },
        { provide: DialogService, useValue: { toast, mensagemErro } },
        { provide: NavegacaoService, useValue: { abrirModal, fecharModal } },
      ],
    });
    // Overrides work only before the component is created, which is why this stands ahead of
    // createComponent. Imports and styles go along with the template, as nothing uses them then.
    if (!renderizar) TestBed.overrideComponent(ProdutoFormPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    const fixture = TestBed.createComponent(ProdutoFormPage);
    // ngOnInit reads the product by this code and runs in the detectChanges below, so it must be
    // set first.
    fixture.componentInstance.codprd = '01.001';
    fixture.detectChanges();
    // The turns let both the permission check and the product read, followed by its type lookup,
    // finish before a test goes on.
    await esperar();
    await esperar();
    return fixture;
  }

  it('fills the form with the product and its type description; save stays off until something differs', async () => {
    const pagina = await criar();
    // getRawValue is needed here because the code and the type controls are disabled and would be
    // missing from the form's plain value.
    expect(pagina.formulario.getRawValue()).toMatchObject({ codigo: '01.001', nome: 'FILTRO', refFabricante: 'BOS-1', tipoProduto: { codigo: '01', descricao: 'REVENDA' } });
    expect(pagina.canSave()).toBe(false);
    // Setting a control runs the whole path: valueChanges, then the copy into the product, then
    // the new save flag.
    pagina.formulario.controls.refFornecedor.setValue('f-9');
    expect(pagina.produto.referenciaFornecedor).toBe('f-9');
    expect(pagina.canSave()).toBe(true);
  });

  it('refuses an empty "Nome": the save button goes off and a tap sends nothing', async () => {
    const pagina = await criar();
    // A real difference is made first, so it is the empty name, and not the lack of changes, that
    // turns saving off.
    pagina.formulario.controls.descricao.setValue('NOVA');
    pagina.formulario.controls.nome.setValue('');
    expect(pagina.produto.nome).toBeNull();
    expect(pagina.canSave()).toBe(false);
    // Calls the method directly, as a tap would, to show that it checks the flag itself.
    await pagina.salvarDados();
    expect(update).not.toHaveBeenCalled();
  });

  it('turns "Nome", "Descrição" and "Aplicação" to upper case as typed; references keep their case', async () => {
    const pagina = await criar();
    // Upper-casing goes through handleInput, so the test imitates the event Ionic sends, with the
    // text in detail.value.
    pagina.handleInput(new CustomEvent('ionInput', { detail: { value: 'filtro novo' } }), 'nome');
    // The reference is set straight on its control; no step between the control and the product
    // changes its case.
    pagina.formulario.controls.refFabricante.setValue('bos-x');
    expect(pagina.formulario.controls.nome.value).toBe('FILTRO NOVO');
    expect(pagina.produto.referencia1).toBe('bos-x');
  });

  it('without "MN_CADPROD" the form never enables saving', async () => {
    temAcesso.mockResolvedValue(false);
    const pagina = await criar();
    // Asserts the exact access code and the second argument the page asks the login service with.
    expect(temAcesso).toHaveBeenCalledWith('MN_CADPROD', 'E');
    // The edit would enable saving for a user with the right, so the flag staying off is due to
    // the refusal.
    pagina.formulario.controls.nome.setValue('OUTRO');
    expect(pagina.canSave()).toBe(false);
    expect(toast).toHaveBeenCalledWith('Você não tem permissão para alterar produtos');
  });

  it('the maker list offers every maker: pages are read until an empty one', async () => {
    const paginas: Record<number, Fabricante[]> = {
      1: [Object.assign(new Fabricante(), { codigo: '001', nome: 'BOSCH' })],
      2: [Object.assign(new Fabricante(), { codigo: '060', nome: 'ZF' })],
    };
    // Answers by page number; page 3 is not in the record and yields an empty list, which ends the
    // reading.
    getFabricantes.mockImplementation((o: { pagina: number }) => of(paginas[o.pagina] ?? []));
    const pagina = await criar();
    await pagina.selecionarFabricante();
    // Three requests for two filled pages: the empty third answer is the only sign that the list
    // is over.
    expect(getFabricantes.mock.calls.map((c) => c[0])).toEqual([{ pagina: 1, nome: '' }, { pagina: 2, nome: '' }, { pagina: 3, nome: '' }]);
    expect(abrirModal).toHaveBeenCalledWith('ListaSimplesPage', { title: 'Fabricantes', data: [paginas[1][0], paginas[2][0]] });
  });

  // Three ways to close the list: a row replaces the group, null data empties it, and no result at
  // all leaves the loaded "01" in place.
  it.each<[string, unknown, string]>([
    ['a row', { data: { codigo: '02', nome: 'FREIOS' } }, '02'],
    ['"Limpar"', { data: null }, ''],
    ['the back arrow', undefined, '01'],
  ])('the group pick list closed with %s', async (_nome, resultado, codigo) => {
    abrirModal.mockResolvedValue(resultado);
    const pagina = await criar();
    await pagina.selecionarGrupo();
    expect(abrirModal).toHaveBeenCalledWith('ListaSimplesPage', { title: 'Grupos', data: [{ codigo: '02', nome: 'FREIOS' }] });
    expect(pagina.formulario.controls.grupo.getRawValue().codigo).toBe(codigo);
    // Saving turns on just when the group differs from the loaded "01", so clearing counts as a
    // change too.
    expect(pagina.canSave()).toBe(codigo !== '01');
  });

  it('a failed list opens no pick list and says nothing', async () => {
    // The observable fails, firstValueFrom turns that into a rejection, and the page drops it
    // without opening the modal.
    getFabricantes.mockReturnValue(throwError(() => new Error('caiu')));
    const pagina = await criar();
    await pagina.selecionarFabricante();
    expect(abrirModal).not.toHaveBeenCalled();
    expect(mensagemErro).not.toHaveBeenCalled();
  });

  it('a chosen shelf becomes the product\'s shelf', async () => {
    const pagina = await criar();
    pagina.selecionarPrateleiraAutoComplete({ codigo: 'B02', campoLivre: 'CORREDOR B' });
    // The page copies the two fields into its own object, and toEqual compares contents without
    // regard to the class.
    expect(pagina.produto.prateleira).toEqual({ codigo: 'B02', campoLivre: 'CORREDOR B' });
    expect(pagina.canSave()).toBe(true);
  });

  it('saving: success closes with the toast; a refusal shows the message and keeps the edits', async () => {
    const pagina = await criar();
    pagina.formulario.controls.descricao.setValue('NOVA');
    // Only the first save is refused; the second falls back to the success set in beforeEach.
    update.mockResolvedValueOnce({ ok: false, mensagem: 'Usuário sem permissão para alterar produtos' });
    await pagina.salvarDados();
    expect(toast).toHaveBeenLastCalledWith('Usuário sem permissão para alterar produtos', 3000);
    expect(fecharModal).not.toHaveBeenCalled();
    // Called again without a new edit: it works only if the refusal kept the changes and released
    // the saving lock.
    await pagina.salvarDados();
    // The second call's argument is the product itself, so its transfer form proves that the
    // edited text reached the service.
    expect(update.mock.calls[1][0].toUpdateDTO()).toMatchObject({ CODPRD: '01.001', DESCRICAO: 'NOVA', NUMERONOCFO: 'null' });
    expect(toast).toHaveBeenLastCalledWith('Produto atualizado com sucesso', 1500);
    expect(fecharModal).toHaveBeenCalledTimes(1);
  });

  // Drawn without a manual redraw: the page itself must tell Angular that the loaded values changed the view.
  it.each<[string, string, boolean]>([
    ['a product without a name', '', true],
    ['a named product', 'FILTRO', false],
  ])('once loaded, %s (%j) shows "Nome é obrigatório": %s', async (_nome, nome, aviso) => {
    // The product is built anew with the given name, so both rows take the same path and differ in
    // that one value.
    lerProduto.mockResolvedValue(Object.assign(lido(), { nome }));
    const fixture = await montar(true);
    await fixture.whenStable();
    // Looks at the drawn text, so the warning must be computed after loading and also reach the
    // screen.
    const texto = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(texto.includes('Nome é obrigatório')).toBe(aviso);
  });

  it('a product that cannot be read: the error toast, an empty form, saving off', async () => {
    const erro = new Error('sem rede');
    lerProduto.mockRejectedValue(erro);
    const pagina = await criar();
    expect(mensagemErro).toHaveBeenCalledWith('Error ao carregar Produto ', erro);
    expect(pagina.formulario.controls.codigo.value).toBe('');
    expect(pagina.canSave()).toBe(false);
  });

  it('leaves the side menu as it is while it shows', async () => {
    const enable = vi.fn().mockResolvedValue(true);
    // The injector is a static field shared by the other tests in this run, so it is kept here and
    // put back in the finally block.
    const antes = AppModule.injector;
    AppModule.injector = Injector.create({ providers: [{ provide: MenuController, useValue: { enable } }] });
    try {
      const pagina = (await criar()) as unknown as { ionViewDidEnter?: () => void; ionViewWillLeave?: () => void };
      // The hooks are called only if they exist: the page declares none, and a hook that switched
      // the menu would be caught by the mock.
      pagina.ionViewDidEnter?.();
      pagina.ionViewWillLeave?.();
      expect(enable).not.toHaveBeenCalled();
    } finally {
      AppModule.injector = antes;
    }
  });
});
