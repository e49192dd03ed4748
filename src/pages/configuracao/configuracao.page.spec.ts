/*
 * Drives the settings page as a rendered component with stubbed services, while the configuration
 * service is real and writes to localStorage. A test opens the page through abrir with a scenario,
 * changes the form or calls page methods, and then checks the stored record, the drawn elements or
 * the calls the stubs received. Tests that submit replace the connection test with a spy, so that
 * saving and the toast or navigation after it can be checked without a server. For tests that
 * depend on the page's place in the navigation stack, naPilha builds an ion-nav around it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { Subject, of, throwError } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { Configuracao } from '../../models/configuracao';
import { Regiao } from '../../models/regiao';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { RegiaoService } from '../../services/lookups/regiao.service';
import { VendedorService } from '../../services/lookups/vendedor.service';
import { ConfiguracaoPage } from './configuracao.page';

const VENDEDORES = [
  { codigo: '1', nome: 'ANA' },
  { codigo: '2', nome: 'BRUNO' },
];
const REGIOES: Regiao[] = [new Regiao({ codigo: '10', descricao: 'NORTE' }), new Regiao({ codigo: '20', descricao: 'SUL' })];

/**
 * What a test may vary. Left out, the fields mean nothing stored, no permission, an ordinary user,
 * loads that succeed and a logged-in session. The keys of permissoes are code and system joined,
 * as in "OPCOVIXON/G", and regioes$ wins over falhas.regioes.
 */
interface Cenario {
  guardado?: Configuracao;
  permissoes?: Record<string, boolean>;
  suporte?: boolean;
  falhas?: { vendedores?: boolean; parametros?: boolean; regioes?: boolean; usuario?: boolean };
  semLogin?: boolean;
  regioes$?: Subject<Regiao[]>;
}

/**
 * Builds the page for one scenario and hands it back with its stubs. A test that calls this twice
 * must reset the TestBed in between, because a module that is already in use cannot be configured
 * again.
 */
async function abrir(c: Cenario = {}) {
  // Drops the record a previous test stored, so the scenario alone decides what the page opens
  // with.
  localStorage.clear();
  const dialog = { toast: vi.fn(), mensagemErro: vi.fn() };
  const navegacao = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    voltar: vi.fn(async () => true),
    podeVoltar: vi.fn(async () => false),
  };
  // Just an explicit true grants a permission; a key that is not listed is denied.
  const temAcesso = vi.fn(async (codigo: string, sistema: string) => c.permissoes?.[`${codigo}/${sistema}`] === true);
  // A given Subject lets the test choose when the regions arrive. Without one, the list or the
  // error comes as soon as the page subscribes.
  const getRegioes = vi.fn(() => c.regioes$ ?? (c.falhas?.regioes ? throwError(() => new Error('sem rede')) : of(REGIOES)));
  const getVendedores = vi.fn(async () => {
    if (c.falhas?.vendedores) throw new Error('sem rede');
    return VENDEDORES;
  });
  TestBed.configureTestingModule({
    imports: [ConfiguracaoPage],
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      { provide: DialogService, useValue: dialog },
      { provide: NavegacaoService, useValue: navegacao },
      {
        provide: LoginService,
        useValue: {
          temAcesso,
          // An empty token is how the page sees that nobody is logged in.
          getCurrentToken: () => (c.semLogin ? '' : 'token'),
          getUsuarioLogado: async () => {
            if (c.falhas?.usuario) throw new Error('sem rede');
            return { usuarioSuporte: c.suporte === true };
          },
        },
      },
      {
        provide: ParametroService,
        useValue: {
          getParametros: async () => {
            if (c.falhas?.parametros) throw new Error('sem rede');
            return { nomeDoPreco1: 'Varejo', nomeDoPreco2: '', nomeDoPreco3: 'Atacado' };
          },
        },
      },
      { provide: RegiaoService, useValue: { getRegioes } },
      { provide: VendedorService, useValue: { getVendedores } },
    ],
  });
  const configuracaoService = TestBed.inject(ConfiguracaoService);
  // Stored before the component is created, so that the page finds the record when it opens.
  if (c.guardado) configuracaoService.salvarConfiguracao(c.guardado);
  const fixture = TestBed.createComponent(ConfiguracaoPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await fixture.whenStable();
  // Lets the promise chains of the stubbed loads run to their end; the detectChanges after it
  // draws what they set.
  await new Promise((r) => setTimeout(r));
  fixture.detectChanges();
  // A function, so that each call reads what the latest save wrote. With nothing stored it gives
  // null, which tests can assert.
  const guardado = () => JSON.parse(localStorage.getItem('configuracao') ?? 'null');
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, page, dialog, navegacao, temAcesso, getRegioes, getVendedores, configuracaoService, guardado, el };
}

describe('ConfiguracaoPage', () => {
  beforeAll(() => addIcons({ 'information-circle': informationCircle }));

  it('opens with the defaults when nothing is stored and asks no sellers without an address', async () => {
    const { page, getVendedores } = await abrir();
    expect(page.segment()).toBe('principal');
    // getRawValue also holds disabled controls, here the balance check and prices 1 and 2, which
    // the form's value would leave out.
    expect(page.formulario.getRawValue()).toEqual({
      ip: '',
      porta: '',
      regiao: { codigo: '', descricao: '' },
      modoDebug: null,
      filtroOS: 'pendente',
      filtroGeral: 'pendente',
      filtrarClientes: null,
      verListaClientes: null,
      ordemListaProdutos: null,
      validarSaldoPedidos: true,
      mostrarOpcoesListaProdutosItemPedido: true,
      exibirPreco1ItemVenda: '',
      exibirPreco2ItemVenda: '',
      exibirPreco3ItemVenda: 'false',
      exibirPreco4ItemVenda: 'false',
      exibirPreco5ItemVenda: 'false',
      assinaturaCheckboxesordemDeServico: true,
      anexaImagemCheckboxesordemDeServico: true,
      assinaturaCheckboxespedido: false,
      anexaImagemCheckboxespedido: false,
      assinaturaCheckboxesrequisicaoOrdemDeServico: false,
      anexaImagemCheckboxesrequisicaoOrdemDeServico: false,
      assinaturaCheckboxescondicional: false,
      anexaImagemCheckboxescondicional: false,
      assinaturaCheckboxesorcamento: false,
      anexaImagemCheckboxesorcamento: false,
    });
    expect(getVendedores).not.toHaveBeenCalled();
    expect(page.vendedores()).toEqual([]);
  });

  it('stores the defaults, and only the chosen lists, on a first save', async () => {
    const { page, configuracaoService, guardado } = await abrir();
    // An undefined answer counts as a failed connection, so this also shows that the record is
    // stored whatever the test says.
    vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue(undefined);
    page.formulario.patchValue({ ip: '127.0.0.1', porta: '8090' });
    await page.onSubmit();
    // The customer filter, the customer column and the product order are null in the form, and
    // aplicarFormulario deletes null choices, so their keys must be absent here.
    expect(guardado()).toEqual({
      servidorOvix: 'http://127.0.0.1:8090',
      filtroOS: 'pendente',
      filtroGeral: 'pendente',
      assinaturaMovimento: ['ordemDeServico'],
      anexaImagemMovimento: ['ordemDeServico'],
      regiao: { codigo: '', descricao: '' },
      validarSaldoPedidos: true,
      mostrarOpcoesListaProdutosItemPedido: true,
      exibirPreco1ItemVenda: '',
      exibirPreco2ItemVenda: '',
      exibirPreco3ItemVenda: false,
      exibirPreco4ItemVenda: false,
      exibirPreco5ItemVenda: false,
    });
  });

  // Values such as "abertaServico", the empty image list and the false balance check differ from
  // the form's defaults, so a field reset on opening or saving would show. The signature list
  // follows the order of listaTiposMovimento, as aplicarFormulario rebuilds it in that order and
  // toEqual compares arrays by position.
  const completo: Configuracao = {
    servidorOvix: 'http://192.168.0.9:8090',
    vendedor: { codigo: '2', nome: 'BRUNO' },
    regiao: { codigo: '20', descricao: 'SUL' },
    modoDebug: true,
    filtroOS: 'abertaServico',
    filtroGeral: 'ultimoSelecionado',
    assinaturaMovimento: ['pedido', 'orcamento'],
    anexaImagemMovimento: [],
    filtrarClientes: 'R',
    verListaClientes: 'nome',
    ordemListaProdutos: 'codigo',
    validarSaldoPedidos: false,
    mostrarOpcoesListaProdutosItemPedido: false,
    exibirPreco1ItemVenda: '',
    exibirPreco2ItemVenda: '',
    exibirPreco3ItemVenda: false,
    exibirPreco4ItemVenda: true,
    exibirPreco5ItemVenda: false,
  };

  it('opens every stored field and stores it back unchanged', async () => {
    const { page, configuracaoService, guardado, getVendedores } = await abrir({ guardado: completo });
    expect(getVendedores).toHaveBeenCalledWith(expect.objectContaining({ tipo: 'C', pagina: 1, codigo: '', nome: '' }));
    expect(page.ip).toBe('192.168.0.9');
    expect(page.porta).toBe('8090');
    const v = page.formulario.getRawValue() as Record<string, unknown>;
    expect(v['filtroOS']).toBe('abertaServico');
    expect(v['assinaturaCheckboxespedido']).toBe(true);
    expect(v['assinaturaCheckboxesordemDeServico']).toBe(false);
    // Select values are texts, so the stored boolean true opens as "true"; saving compares with
    // that text and stores true again.
    expect(v['exibirPreco4ItemVenda']).toBe('true');
    expect(page.codigoVendedor()).toBe('2');
    // An empty array counts as a server that answered; undefined and null are the answers treated
    // as a failed connection.
    vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
    await page.onSubmit();
    // The balance check stays false although its control is disabled without the permission,
    // because aplicarFormulario reads the raw values.
    expect(guardado()).toEqual(completo);
  });

  // Grants the three permissions the page asks for, so that no row below is held back by a locked
  // field.
  const todasPermissoes = { 'OPCOVIXON/G': true, 'OPCOVIXON_ALTVENDEDOR/G': true, 'LIBERASALDOMOV/E': true };

  // Each row makes one kind of change to a record that holds just an address, and names just the
  // fields it expects in the store. Price 4 on the empty text is stored as false, since "true"
  // alone counts as shown. In the boxes row "orcamento" is ticked before "pedido" yet stored after
  // it, and "ordemDeServico" is in the signature list because it is ticked by default.
  it.each<[string, (page: ConfiguracaoPage) => void, Partial<Configuracao>]>([
    ['IP and port', (p) => p.formulario.patchValue({ ip: 'https://erp.local', porta: '9443' }), { servidorOvix: 'https://erp.local:9443' }],
    ['OS filter', (p) => p.formulario.patchValue({ filtroOS: 'abertaServico' }), { filtroOS: 'abertaServico' }],
    ['general filter', (p) => p.formulario.patchValue({ filtroGeral: 'todos' }), { filtroGeral: 'todos' }],
    ['customer filter', (p) => p.formulario.patchValue({ filtrarClientes: 'V' }), { filtrarClientes: 'V' }],
    ['customer list column', (p) => p.formulario.patchValue({ verListaClientes: 'nomefantasia' }), { verListaClientes: 'nomefantasia' }],
    ['product order', (p) => p.formulario.patchValue({ ordemListaProdutos: 'nome' }), { ordemListaProdutos: 'nome' }],
    ['balance check', (p) => p.formulario.patchValue({ validarSaldoPedidos: false }), { validarSaldoPedidos: false }],
    [
      'product options',
      (p) => p.formulario.patchValue({ mostrarOpcoesListaProdutosItemPedido: false }),
      { mostrarOpcoesListaProdutosItemPedido: false },
    ],
    ['price 3 shown', (p) => p.formulario.patchValue({ exibirPreco3ItemVenda: 'true' }), { exibirPreco3ItemVenda: true }],
    ['price 4 on "Padrão"', (p) => p.formulario.patchValue({ exibirPreco4ItemVenda: '' }), { exibirPreco4ItemVenda: false }],
    [
      'signature and image boxes, in the order of the list',
      (p) =>
        p.formulario.patchValue({
          assinaturaCheckboxesorcamento: true,
          assinaturaCheckboxespedido: true,
          anexaImagemCheckboxesordemDeServico: false,
          anexaImagemCheckboxescondicional: true,
        } as any),
      { assinaturaMovimento: ['ordemDeServico', 'pedido', 'orcamento'], anexaImagemMovimento: ['condicional'] },
    ],
    ['seller', (p) => p.selecionaVendedor('2'), { vendedor: { codigo: '2', nome: 'BRUNO' } }],
    ['region', (p) => p.selecionarRegiao('10'), { regiao: { codigo: '10', descricao: 'NORTE' } }],
  ])('stores the %s the user changed', async (_campo, mudar, esperado) => {
    const { page, configuracaoService, guardado } = await abrir({
      guardado: { servidorOvix: 'http://s:1' },
      permissoes: todasPermissoes,
    });
    vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
    mudar(page);
    await page.onSubmit();
    expect(guardado()).toEqual(expect.objectContaining(esperado));
  });

  it('takes the IP and port as a phone keyboard types them: blanks around them go', async () => {
    const { page, configuracaoService, guardado } = await abrir();
    const testar = vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
    // The validators trim before they check, so the blanks do not block the save, and
    // juntarEndereco trims again when it joins the parts.
    page.formulario.patchValue({ ip: ' 127.0.0.1 ', porta: '8090 ' });
    await page.onSubmit();
    expect(guardado().servidorOvix).toBe('http://127.0.0.1:8090');
    expect(testar).toHaveBeenCalledTimes(1);
  });

  /** The error line Ionic shows under a marked field. */
  function erroDoCampo(el: HTMLElement, campo: 'ip' | 'porta'): string | undefined {
    // Read from the errorText property of the element; an empty text and a field that is not drawn
    // both give undefined.
    const input = el.querySelector(`ion-input[formcontrolname=${campo}]`) as (HTMLElement & { errorText?: string }) | null;
    return input?.errorText || undefined;
  }

  // 70000 has five digits and fails on the range, while "abc" fails the digit pattern. The blank
  // in "127. 0.0.1" stops it from being read as IPv4, and as a host name its second label is
  // refused.
  it.each<[string, string, string, 'ip' | 'porta', string]>([
    ['a port that is no number', '127.0.0.1', 'abc', 'porta', 'A porta deve ser um número de 1 a 65535.'],
    ['a port out of range', '127.0.0.1', '70000', 'porta', 'A porta deve ser um número de 1 a 65535.'],
    ['an empty port', '127.0.0.1', '', 'porta', 'Informe a porta do servidor.'],
    ['an IP with blanks inside', '127. 0.0.1', '8090', 'ip', 'IP ou nome de servidor inválido (ex.: 192.168.0.10 ou servidor.empresa.com.br).'],
    ['an empty IP', '', '8090', 'ip', 'Informe o IP ou o nome do servidor.'],
  ])('"Salvar" with %s marks the field, stores nothing and tests nothing', async (_caso, ip, porta, campo, mensagem) => {
    // Opened with an old address, so that an unchanged record can be told apart from one that was
    // overwritten.
    const { page, fixture, el, configuracaoService, guardado, dialog } = await abrir({ guardado: { servidorOvix: 'http://antigo:1' } });
    const testar = vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
    page.formulario.patchValue({ ip, porta });
    await page.onSubmit();
    fixture.detectChanges();
    expect(guardado().servidorOvix).toBe('http://antigo:1');
    expect(testar).not.toHaveBeenCalled();
    expect(page.formulario.controls[campo].touched).toBe(true);
    expect(erroDoCampo(el, campo)).toBe(mensagem);
    // The text under the field is the whole report: a refused form brings neither the success nor
    // the failure toast.
    expect(dialog.toast).not.toHaveBeenCalled();
  });

  it('a stored address that forms none opens with its field marked, in Portuguese', async () => {
    const { fixture, el, page } = await abrir({ guardado: { servidorOvix: 'http://127.0.0.1:abc' } });
    fixture.detectChanges();
    expect(page.formulario.controls.porta.touched).toBe(true);
    expect(erroDoCampo(el, 'porta')).toBe('A porta deve ser um número de 1 a 65535.');
    expect(page.formulario.controls.ip.invalid).toBe(false);
  });

  it('a first opening with nothing stored marks no field', async () => {
    const { fixture, page } = await abrir();
    fixture.detectChanges();
    // Both fields are empty and so invalid, but untouched; the error appears after a save attempt,
    // not on a first opening.
    expect(page.formulario.controls.ip.touched || page.formulario.controls.porta.touched).toBe(false);
  });

  it('before a login no seller list is asked: the select says it is chosen after logging in', async () => {
    // An address is stored, so it is the empty token alone that holds the request back.
    const { fixture, el, getVendedores, dialog } = await abrir({ guardado: { servidorOvix: 'http://s:1' }, semLogin: true });
    fixture.detectChanges();
    expect(getVendedores).not.toHaveBeenCalled();
    expect(dialog.mensagemErro).not.toHaveBeenCalled();
    const select = el.querySelector('[data-campo="vendedor"] ion-select') as HTMLElement & { placeholder?: string; disabled?: boolean };
    expect(select.placeholder).toBe('Escolha após fazer login');
    expect(select.disabled).toBe(true);
    // A seller stored by an earlier login still shows.
    TestBed.resetTestingModule();
    const outra = await abrir({ guardado: { servidorOvix: 'http://s:1', vendedor: { codigo: '2', nome: 'BRUNO' } }, semLogin: true });
    outra.fixture.detectChanges();
    // No list was loaded in this session, so the label has to come from the stored record.
    expect(outra.page.rotuloVendedor).toBe('2 - BRUNO');
    expect((outra.el.querySelector('[data-campo="vendedor"] ion-select') as HTMLElement & { placeholder?: string }).placeholder).toBe('2 - BRUNO');
  });

  it('a store that refuses the record reports it and tests no connection', async () => {
    const { page, configuracaoService, dialog } = await abrir({ guardado: { servidorOvix: 'http://antigo:1' } });
    const testar = vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
    // Set after abrir, which needs a working store for the old record. The spy sits on the
    // prototype and would make saves in later tests fail too, hence the restore in finally.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    try {
      await page.onSubmit();
    } finally {
      vi.mocked(Storage.prototype.setItem).mockRestore();
    }
    // Saving comes before the connection test, and a failed save ends the submit there.
    expect(testar).not.toHaveBeenCalled();
    expect(dialog.toast).toHaveBeenCalledWith('Não foi possível gravar as configurações no aparelho.', 3000);
    expect(dialog.toast).not.toHaveBeenCalledWith('Conexão realizada com sucesso!', expect.anything());
  });

  it('keeps fields it does not edit, and the prices 1 and 2 stored as true', async () => {
    // The cast is needed because the model types price 1 as text and does not know outroCampo.
    const guardadoAntes = { ...completo, exibirPreco1ItemVenda: true, outroCampo: 'x' } as unknown as Configuracao;
    const { page, configuracaoService, guardado } = await abrir({ guardado: guardadoAntes });
    vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
    await page.onSubmit();
    // Price 1 goes from true to the text "true" in the form and back to true on saving. The
    // unknown field stays because the form is written into the loaded record, not into a new one.
    expect(guardado()).toEqual({ ...guardadoAntes, exibirPreco1ItemVenda: true, outroCampo: 'x' });
  });

  it('unticked "Ordem de Serviço" and price 3 on "Padrão" reopen as stored', async () => {
    const primeira = await abrir();
    vi.spyOn(primeira.configuracaoService, 'testarConexao').mockResolvedValue(undefined);
    // Price 3 on the empty text is stored as false, so it reopens as "false" and not as "Padrão".
    primeira.page.formulario.patchValue({ ip: '127.0.0.1', porta: '8090', assinaturaCheckboxesordemDeServico: false, exibirPreco3ItemVenda: '' } as any);
    await primeira.page.onSubmit();
    const gravado = primeira.guardado();
    // The empty list has to be stored as it is: criarFormulario falls back to "ordemDeServico"
    // when the stored value is no array, so dropping the field would tick the box again.
    expect(gravado.assinaturaMovimento).toEqual([]);
    expect(gravado.anexaImagemMovimento).toEqual(['ordemDeServico']);
    expect(gravado.exibirPreco3ItemVenda).toBe(false);
    TestBed.resetTestingModule();
    // abrir clears localStorage, so the record saved by the first page is passed in and stored
    // again.
    const segunda = await abrir({ guardado: gravado });
    const v = segunda.page.formulario.getRawValue() as Record<string, unknown>;
    expect(v['assinaturaCheckboxesordemDeServico']).toBe(false);
    expect(v['exibirPreco3ItemVenda']).toBe('false');
  });

  it('without the seller permission: no customer filter or region, and the seller locks once chosen', async () => {
    const { page, fixture, el, getRegioes, temAcesso } = await abrir({ guardado: { servidorOvix: 'http://s:1' } });
    // Compared without regard to order or further calls, as the page may ask for its permissions
    // in whatever sequence.
    expect(temAcesso.mock.calls.map((c) => c.join('/'))).toEqual(
      expect.arrayContaining(['OPCOVIXON/G', 'OPCOVIXON_ALTVENDEDOR/G', 'LIBERASALDOMOV/E']),
    );
    expect(el.querySelector('[data-campo="filtrarClientes"]')).toBeNull();
    expect(el.querySelector('[data-campo="regiao"]')).toBeNull();
    expect(getRegioes).not.toHaveBeenCalled();
    // With no seller stored the first choice is free; once one is chosen, a user without the
    // permission can no longer change it.
    expect(page.vendedorBloqueado).toBe(false);
    page.selecionaVendedor('1');
    fixture.detectChanges();
    // The page gets a code and looks up the whole seller in the loaded list.
    expect(page.configuracao.vendedor).toEqual({ codigo: '1', nome: 'ANA' });
    expect(page.vendedorBloqueado).toBe(true);
    expect(page.formulario.controls.validarSaldoPedidos.disabled).toBe(true);
  });

  it('with the seller permission: filter and region shown, regions asked once, the region goes into the form', async () => {
    // Both the permission and the support flag entitle the user to the regions, so the single call
    // below shows that the two together do not ask twice.
    const { page, el, getRegioes } = await abrir({
      guardado: { servidorOvix: 'http://s:1', vendedor: { codigo: '1', nome: 'ANA' } },
      permissoes: { 'OPCOVIXON/G': true, 'OPCOVIXON_ALTVENDEDOR/G': true, 'LIBERASALDOMOV/E': true },
      suporte: true,
    });
    expect(el.querySelector('[data-campo="filtrarClientes"]')).toBeTruthy();
    expect(el.querySelector('[data-campo="regiao"]')).toBeTruthy();
    expect(getRegioes).toHaveBeenCalledTimes(1);
    expect(page.regioes()).toEqual(REGIOES);
    expect(page.vendedorBloqueado).toBe(false);
    // criarFormulario creates this control disabled, so the page has to enable it once the
    // permission is known.
    expect(page.formulario.controls.validarSaldoPedidos.enabled).toBe(true);
    page.selecionarRegiao('20');
    // The choice lands in the working record and in the form group. Both matter, as
    // aplicarFormulario takes the stored region from the form.
    expect(page.configuracao.regiao).toEqual(REGIOES[1]);
    expect(page.formulario.controls.regiao.getRawValue()).toEqual({ codigo: '20', descricao: 'SUL' });
  });

  it('first start, nobody logged in and no address: no parameters or user record asked, no error shown', async () => {
    // Both loads are set to fail, so a request made in spite of the missing login would show up as
    // an error message.
    const { page, dialog } = await abrir({ semLogin: true, falhas: { usuario: true, parametros: true } });
    expect(dialog.mensagemErro).not.toHaveBeenCalled();
    expect(page.nomePreco(1)).toBe('Preço 1');
    expect(page.usuarioLogado().usuarioSuporte).toBe(false);
  });

  it('needs both seller permissions', async () => {
    const { page } = await abrir({ permissoes: { 'OPCOVIXON/G': true } });
    expect(page.podeAlterarConfiguracoesVendedor()).toBe(false);
  });

  it('asks the regions for a support user and drops an answer that comes after the page closed', async () => {
    const regioes$ = new Subject<Regiao[]>();
    const { page, fixture, getRegioes } = await abrir({ suporte: true, regioes$ });
    expect(getRegioes).toHaveBeenCalledTimes(1);
    fixture.destroy();
    // Sent after the page is destroyed: a subscription still alive would fill the list, which must
    // stay empty.
    regioes$.next(REGIOES);
    expect(page.regioes()).toEqual([]);
  });

  it('labels the price selects with the parameters, "Preço n" where a name is missing', async () => {
    const { page } = await abrir({ guardado: { servidorOvix: 'http://s:1' } });
    // Price 2 has an empty name and prices 4 and 5 have none in the stub, so both cases lead to
    // the numbered label. The cast satisfies the narrow parameter type of nomePreco.
    expect([1, 2, 3, 4, 5].map((n) => page.nomePreco(n as 1))).toEqual(['Varejo', 'Preço 2', 'Atacado', 'Preço 4', 'Preço 5']);
  });

  it('reports each failed load with its message and keeps working', async () => {
    // Seller 9 and region 7 are in neither stub list, so the labels checked below can come from
    // the stored record alone.
    const { page, dialog } = await abrir({
      guardado: { servidorOvix: 'http://s:1', vendedor: { codigo: '9', nome: 'Z' }, regiao: { codigo: '7', descricao: 'OESTE' } },
      permissoes: { 'OPCOVIXON/G': true, 'OPCOVIXON_ALTVENDEDOR/G': true },
      falhas: { vendedores: true, parametros: true, regioes: true, usuario: true },
    });
    // Sorted, because the failed loads may report in varying order.
    const mensagens = dialog.mensagemErro.mock.calls.map((c) => c[0]).sort();
    expect(mensagens).toEqual([
      'Não foi possível carregar os parâmetros\n',
      'Não foi possível obter a lista de regiões\n',
      'Não foi possível obter a lista de vendedores',
      'Não foi possível obter o usuário logado\n',
    ]);
    expect(page.nomePreco(1)).toBe('Preço 1');
    expect(page.configuracao.vendedor).toEqual({ codigo: '9', nome: 'Z' });
    expect(page.configuracao.regiao).toEqual({ codigo: '7', descricao: 'OESTE' });
    expect([page.rotuloVendedor, page.rotuloRegiao]).toEqual(['9 - Z', '7 - OESTE']);
    expect(page.usuarioLogado().usuarioSuporte).toBe(false);
  });

  it('a successful "Salvar" as the root shows the toast and a second later the current root page anew', async () => {
    // The fake clock also moves on with real time, so the timeout inside abrir still fires; the
    // one-second delay can then be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { page, configuracaoService, dialog, navegacao } = await abrir();
      const raiz = class RaizFalsa {};
      const nav = document.createElement('ion-nav') as any;
      const host = (page as any).el.nativeElement;
      nav.getLength = async () => 1;
      // The stack holds one entry, whose element is the page itself. That makes the page the root,
      // and the component of that entry is what setRoot must receive.
      nav.getByIndex = async () => ({ component: raiz, element: host });
      // A div lies between the stack and the page, so looking at the direct parent alone would not
      // find the stack.
      nav.appendChild(document.createElement('div')).appendChild(host);
      vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
      page.formulario.patchValue({ ip: '127.0.0.1', porta: '8090' });
      await page.onSubmit();
      expect(dialog.toast).toHaveBeenCalledWith('Conexão realizada com sucesso!', 2000);
      // The toast comes at once and the navigation waits, so nothing may have been called before
      // the clock is advanced.
      expect(navegacao.setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(navegacao.setRoot).toHaveBeenCalledWith(raiz);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pushed from the login page, a successful "Salvar" goes back to it, with what was typed there', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { page, configuracaoService, navegacao } = await abrir();
      // One page lies under this one, so the save ends in voltar; setRoot would throw that page
      // away together with its input.
      naPilha(page, 1, 0);
      vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
      page.formulario.patchValue({ ip: '127.0.0.1', porta: '8090' });
      await page.onSubmit();
      await vi.advanceTimersByTimeAsync(1000);
      expect(navegacao.voltar).toHaveBeenCalledTimes(1);
      expect(navegacao.setRoot).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the address fields\' hints read as examples, not as values', async () => {
    const { el } = await abrir();
    const dica = (nome: string) => (el.querySelector(`ion-input[formcontrolname=${nome}]`) as HTMLElement & { placeholder?: string }).placeholder;
    expect([dica('ip'), dica('porta')]).toEqual(['ex.: 192.168.0.10', 'ex.: 8090']);
  });

  it.each([undefined, null])('a connection test answering %s stores the record, warns and stays', async (resposta) => {
    const { page, configuracaoService, dialog, navegacao, guardado } = await abrir();
    vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue(resposta);
    page.formulario.patchValue({ ip: 'servidor', porta: '1' });
    await page.onSubmit();
    expect(guardado().servidorOvix).toBe('http://servidor:1');
    expect(dialog.toast).toHaveBeenCalledWith('Não foi possível se conectar com o servidor!', 2000);
    // Waits longer than the one-second delay of a successful save, so a navigation that was
    // scheduled by mistake would be seen.
    await new Promise((r) => setTimeout(r, 1100));
    expect(navegacao.setRoot).not.toHaveBeenCalled();
  });

  it('"Liberar espaço de armazenamento" opens the clean-up page and stores nothing', async () => {
    const { el, navegacao, guardado, configuracaoService } = await abrir();
    const testar = vi.spyOn(configuracaoService, 'testarConexao');
    const botao = Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.includes('Liberar espaço'));
    (botao as HTMLElement).click();
    expect(navegacao.push).toHaveBeenCalledWith('LiberarArmazenamentoPage');
    // Null here means that opening the page did not write the defaults either.
    expect(guardado()).toBeNull();
    expect(testar).not.toHaveBeenCalled();
  });

  /** Puts the page's element into a stand-in stack holding `antes` pages under it and `depois` above it. */
  function naPilha(page: ConfiguracaoPage, antes: number, depois: number) {
    // The element reference is reached through a cast, so renaming that member in the page breaks
    // this helper without a type error.
    const host = (page as any).el.nativeElement as HTMLElement;
    const nav = document.createElement('ion-nav') as any;
    // Moves the live element out of its old parent; the component goes on working inside the
    // stack.
    nav.appendChild(host);
    const elementos = [
      ...Array.from({ length: antes }, () => document.createElement('div')),
      host,
      ...Array.from({ length: depois }, () => document.createElement('div')),
    ];
    nav.getLength = async () => elementos.length;
    // The page stands at the index given by antes: with 1 before and 0 after it is entry 1 of a
    // stack of two, with 0 before and 1 after it is entry 0.
    nav.getByIndex = async (i: number) => ({ element: elementos[i], component: class {} });
    return nav;
  }

  // The first two rows both have a stack of two pages, yet just the first shows the arrow, so the
  // length of the stack cannot decide it.
  it.each([
    ['pushed from the login page', 1, 0, true],
    ['made root from the side menu, the replaced page still leaving', 0, 1, false],
    ['made root, alone on the stack', 0, 0, false],
  ])('%s: back arrow %s', async (_caso, antes, depois, voltar) => {
    const { page, fixture, el, navegacao } = await abrir();
    // The stack as a whole can go back while the replaced page is still on it; the page's own place decides.
    navegacao.podeVoltar.mockResolvedValue(true);
    naPilha(page, antes, depois);
    // Called by hand, because no Ionic navigation runs the page life cycle in this test.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.podeVoltar()).toBe(voltar));
    // The signal may hold the expected false before the stack has answered. Waiting one more turn
    // and checking again catches an answer that changes it late.
    await new Promise((r) => setTimeout(r));
    expect(page.podeVoltar()).toBe(voltar);
    fixture.detectChanges();
    expect(!!el.querySelector('ion-back-button')).toBe(voltar);
    expect(!!el.querySelector('ion-menu-button')).toBe(!voltar);
  });

  it('outside a stack asks the navigation whether it can go back', async () => {
    const { page, navegacao } = await abrir();
    // The stub said false while the page was opening, so true can appear only if entering the page
    // asks again.
    navegacao.podeVoltar.mockResolvedValue(true);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.podeVoltar()).toBe(true));
  });

  it('a failure to show the root page or the clean-up page is logged, never left unhandled', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Keeps the expected errors out of the test output and counts them.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { page, configuracaoService, navegacao } = await abrir();
      // As the sole entry the page is the root, which leads the save to setRoot, the call made to
      // fail next.
      naPilha(page, 0, 0);
      navegacao.setRoot.mockRejectedValue(new Error('pilha ocupada'));
      navegacao.push.mockRejectedValue(new Error('pilha ocupada'));
      vi.spyOn(configuracaoService, 'testarConexao').mockResolvedValue([]);
      page.formulario.patchValue({ ip: '127.0.0.1', porta: '8090' });
      await page.onSubmit();
      await vi.advanceTimersByTimeAsync(1000);
      page.gotToClearData();
      // One entry comes from the failed setRoot after the delay, the other from the failed push to
      // the clean-up page.
      await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
      expect(navegacao.setRoot).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });

  it('each tab opens at its top', async () => {
    const { page, fixture } = await abrir();
    // The content reference is not public, hence the cast. scrollToTop is replaced so that the
    // calls can be counted without real scrolling.
    const conteudo = (page as any).conteudo();
    const rolar = vi.spyOn(conteudo, 'scrollToTop').mockResolvedValue(undefined);
    page.mudarAba('filtroMovimento');
    fixture.detectChanges();
    page.mudarAba('filtroMovimento');
    page.mudarAba('outrosFiltros');
    // Three calls but two scrolls: choosing the tab that is already open leaves the position
    // alone.
    expect(rolar).toHaveBeenCalledTimes(2);
    // A duration of 0 jumps to the top without an animation.
    expect(rolar).toHaveBeenCalledWith(0);
  });

  it('switching tabs keeps the values entered', async () => {
    const { page, fixture, el } = await abrir();
    page.formulario.patchValue({ ip: '10.1.1.1' });
    page.mudarAba('outrosFiltros');
    fixture.detectChanges();
    expect(el.querySelector('[data-aba="outrosFiltros"]')).toBeTruthy();
    page.mudarAba('principal');
    fixture.detectChanges();
    // Checked on the control and not on the input, since the value has to outlive the markup of a
    // tab.
    expect(page.formulario.controls.ip.value).toBe('10.1.1.1');
  });
  it.each(['filtroMovimento', 'outrosFiltros'])('tab "%s": each radio group holds its own header and items, in no list', async (aba) => {
    const { page, fixture, el } = await abrir();
    page.mudarAba(aba as 'filtroMovimento');
    fixture.detectChanges();
    const grupos = Array.from(el.querySelectorAll('ion-radio-group')) as HTMLElement[];
    expect(grupos).toHaveLength(2);
    for (const g of grupos) {
      // A group nested in a list, or a header outside its group, would separate the radios from
      // their title for assistive technology.
      expect(g.closest('ion-list')).toBeNull();
      expect(g.firstElementChild?.tagName).toBe('ION-LIST-HEADER');
      // A group with a single radio would offer no choice, so one that lost its options fails
      // here.
      expect(g.querySelectorAll('ion-radio').length).toBeGreaterThan(1);
    }
  });
});
