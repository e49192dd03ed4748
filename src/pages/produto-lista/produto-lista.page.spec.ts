/*
 * Drives ProdutoListaPage through Angular's TestBed with its injected services replaced by mocks,
 * and checks the requests it sends, the rows it shows and what the picker hands back. The mocks
 * and settings are shared variables refilled before each test; a test adjusts them, then builds
 * the page, which starts the first load at once. Request 0 is therefore the page's own first load,
 * and whatever the test triggers starts at request 1. Answers that must arrive late or out of
 * order come from promises or subjects the test settles itself, and the two tests about typing run
 * on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { Filial } from '../../models/filial';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { Produto, ProdutoSimples } from '../../models/produto';
import { Usuario } from '../../models/usuario';
import { LeitorCodigoBarras } from '../../platform/barcode';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Utils } from '../../services/core/utils.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { By } from '@angular/platform-browser';
import { MascaraEntrada } from '../../masks/mascara-entrada.directive';
import { ESPERA_DIGITACAO_MS, ProdutoListaPage } from './produto-lista.page';

/**
 * Waits for a timer turn, so promise callbacks that are already queued, and those they queue in
 * turn, run first. It needs real timers: under vi.useFakeTimers the timeout would not fire by
 * itself and the await would hang.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * Values in extra win over the defaults because they are spread last. Tests that give no name rely
 * on the derived one: linha('1') is named 'PRODUTO 1'.
 */
function linha(codigo: string, extra: Partial<ProdutoSimples> = {}): ProdutoSimples {
  return Object.assign(new ProdutoSimples(), { codigo, nome: 'PRODUTO ' + codigo, ...extra });
}

/**
 * The defaults, a product of type 'P' with balance 0, are what the stock rule refuses once its
 * other conditions hold, so a test of that rule starts from the refused side.
 */
function produto(extra: Partial<Produto> = {}): Produto {
  return Object.assign(new Produto(), { codigo: '01.001', tipo: 'P', saldo: 0, ...extra });
}

/** A promise answered from the test. */
function adiado<T>() {
  // The definite assignment marks hold because the Promise constructor runs its callback
  // synchronously: both functions are set before the helper returns them.
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => ((resolver = res), (rejeitar = rej)));
  return { promessa, resolver, rejeitar };
}

describe('ProdutoListaPage', () => {
  let getProdutos: ReturnType<typeof vi.fn>;
  let lerProduto: ReturnType<typeof vi.fn>;
  let getFabricantes: ReturnType<typeof vi.fn>;
  let getGrupos: ReturnType<typeof vi.fn>;
  let temAcesso: ReturnType<typeof vi.fn>;
  let getConfiguracaoMovimento: ReturnType<typeof vi.fn>;
  let fecharModal: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let escanear: ReturnType<typeof vi.fn>;
  // The configuration mock reads this variable on each call, so replacing the object takes effect
  // even after the page was built.
  let configuracao: Record<string, unknown>;
  let opcoesGuardadas: unknown;
  let parametros: Partial<Parametros>;

  // New mocks for each test keep call counts and queued one-time answers from leaking into the
  // next one, which matters because requests are checked by their index.
  beforeEach(() => {
    getProdutos = vi.fn().mockResolvedValue([]);
    lerProduto = vi.fn().mockResolvedValue(produto());
    getFabricantes = vi.fn(() => of([]));
    getGrupos = vi.fn(() => of([]));
    temAcesso = vi.fn().mockResolvedValue(false);
    // 'D' is the operation under which the stock rule can refuse a product; a test that needs
    // another value overrides this answer.
    getConfiguracaoMovimento = vi.fn().mockResolvedValue(Object.assign(new ConfiguracaoMovimento(), { operacaoSaldo1: 'D' }));
    fecharModal = vi.fn().mockResolvedValue(true);
    mensagemErro = vi.fn();
    toast = vi.fn();
    escanear = vi.fn();
    configuracao = { ordemListaProdutos: 'codigo' };
    // With nothing stored the page keeps the search mode of a new search record; a stored object
    // with a string tipo replaces it during start-up.
    opcoesGuardadas = undefined;
    parametros = {};
  });

  // Builds the page and runs its start-up. The values in dados play the part of page data. By
  // default the template is blanked, so the tests exercise the logic without drawing anything;
  // pass renderizar as true when a test looks at elements or directives.
  function criar(dados: { modal?: unknown; pedido?: Pedido } = {}, renderizar = false) {
    TestBed.configureTestingModule({
      imports: [ProdutoListaPage],
      providers: [
        provideIonicAngular(),
        { provide: ProdutoService, useValue: { getProdutos, lerProduto, getFabricantes, getGrupos } },
        { provide: ParametroService, useValue: { getParametros: () => Promise.resolve(Object.assign(new Parametros(), parametros)) } },
        {
          provide: LoginService,
          useValue: { filialLogada: new BehaviorSubject(new Filial(3, 'FILIAL NORTE')), temAcesso, getUsuarioLogado: () => Promise.resolve(new Usuario()) },
        },
        {
          provide: ConfiguracaoService,
          useValue: { carregarConfiguracao: () => configuracao, carregarOpcoesPesquisa: () => opcoesGuardadas, salvarOpcoesPesquisa: vi.fn() },
        },
        { provide: ConfiguracaoMovimentoService, useValue: { getConfiguracaoMovimento } },
        { provide: DialogService, useValue: { mensagemErro, toast } },
        { provide: NavegacaoService, useValue: { fecharModal, abrirModal: vi.fn() } },
        { provide: LeitorCodigoBarras, useValue: { escanear } },
        { provide: ActionSheetController, useValue: { create: vi.fn() } },
      ],
    });
    // The override has to come before createComponent, which fixes the component's definition.
    // With the empty template the page's view queries find nothing, and its scroll-to-top calls
    // are skipped through optional chaining.
    if (!renderizar) TestBed.overrideComponent(ProdutoListaPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    const fixture = TestBed.createComponent(ProdutoListaPage);
    // The data goes in before the first detectChanges because ngOnInit reads pedido there, both
    // for the movement and for the restriction to products or services. Set later, it would miss
    // that step.
    Object.assign(fixture.componentInstance, dados);
    // This runs ngOnInit, which sends the first product request synchronously: getProdutos has
    // already been called once when criar returns, so answers for the first page must be queued
    // before it.
    fixture.detectChanges();
    return fixture;
  }

  /** The body of the n-th search request. */
  const corpo = (n: number) => getProdutos.mock.calls[n][0];

  it('the first request carries the start record with the logged branch', async () => {
    criar();
    await esperar();
    // The branch is 3 because the BehaviorSubject delivers its value during the subscription,
    // before the first load copies the code into the search record. The recorded body stays
    // comparable later on, since the page sends a copy of the record and not the record itself.
    expect(corpo(0)).toEqual({
      tipo: 'AUTOMATICO', pagina: 1, valor: '', codigo: '', codigoDeBarras: '', nome: '', codFilial: 3,
      somenteEmPromocao: false, exibirProdutos: true, exibirServicos: true, fabricantes: [], grupos: [],
      somenteComEstoque: false, somenteComEstoqueFilial: false, selecionarProdutoSeRetornarSomenteUm: false,
    });
  });

  it.each([['the first page'], ['a search']])(
    'a failed load of %s is told on the page above the rows shown before, never as "Nenhum produto encontrado"; "Tentar novamente" searches again',
    async (caso) => {
      // An error with this name and status 0 is what Angular's HttpClient reports when no response
      // came back; the page turns it into the connection message expected below.
      const semRede = Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 });
      // One-time answers are used up in call order. In the first case the rejection meets the
      // first load; in the other the first load gets one row and the rejection waits for the
      // explicit search.
      if (caso === 'the first page') getProdutos.mockRejectedValueOnce(semRede);
      else getProdutos.mockResolvedValueOnce([linha('1')]).mockRejectedValueOnce(semRede);
      const fixture = criar({}, true);
      const pagina = fixture.componentInstance;
      await esperar();
      if (caso === 'a search') await pagina.pesquisar();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ovix-falha-carga')?.textContent).toContain('Sem conexão com o servidor');
      expect(el.textContent).not.toContain('Nenhum produto encontrado');
      // A failed new search keeps the rows of the one before (under the failure), and asks no page of its own.
      expect(el.querySelectorAll('app-produto-linha')).toHaveLength(caso === 'a search' ? 1 : 0);
      // After a failed page 1 the paging offers no next page, so doInfinite just completes the
      // scroll event. Without that, page 2 of a search whose page 1 is unknown could be added
      // under the old rows.
      const chamadas = getProdutos.mock.calls.length;
      await pagina.doInfinite({ complete: vi.fn() });
      expect(getProdutos).toHaveBeenCalledTimes(chamadas);
      getProdutos.mockResolvedValue([linha('2')]);
      (el.querySelector('ovix-falha-carga ion-button') as HTMLElement).click();
      await esperar();
      await fixture.whenStable();
      expect(el.querySelector('ovix-falha-carga')).toBeNull();
      expect(el.querySelectorAll('app-produto-linha')).toHaveLength(1);
    },
  );

  // The last column is the flag's value after the first tick. The three "somente" flags start
  // false and the two "exibir" flags start true, so one tick gives true for the former and false
  // for the latter.
  it.each<[string, string, boolean]>([
    ['somenteEmPromocao', 'somenteEmPromocao', true],
    ['somenteComEstoque', 'somenteComEstoque', true],
    ['somenteComEstoqueFilial', 'somenteComEstoqueFilial', true],
    ['exibirProdutos', 'exibirProdutos', false],
    ['exibirServicos', 'exibirServicos', false],
  ])('ticking %s runs a new search from page 1 with the flag flipped, and back', async (filtro, campo, ligado) => {
    const pagina = criar().componentInstance;
    await esperar();
    pagina.alternarFiltro(filtro as never);
    await esperar();
    expect(corpo(1)).toMatchObject({ [campo]: ligado, pagina: 1, valor: '' });
    pagina.alternarFiltro(filtro as never);
    await esperar();
    expect(corpo(2)).toMatchObject({ [campo]: !ligado });
  });

  // The balance filter is applied where a new search fills the list, not where a further page is
  // appended; the two expectations on the product codes fix that difference.
  it('the chosen makers and groups travel as their codes; "Somente com estoque Filal" hides rows of a new search only', async () => {
    const pagina = criar().componentInstance;
    await esperar();
    // Of the balances 0, 4 and -1 only 4 is above zero, so a filtered search keeps row '2' alone.
    getProdutos.mockResolvedValue([linha('1', { saldoFilial: 0 }), linha('2', { saldoFilial: 4 }), linha('3', { saldoFilial: -1 })]);
    pagina.escolherFabricantes([{ codigo: '010', nome: 'NGK' }, { codigo: '001', nome: 'BOSCH' }]);
    pagina.escolherGrupos([{ codigo: '05', nome: 'ELÉTRICA' }]);
    pagina.alternarFiltro('somenteComEstoqueFilial');
    await esperar();
    // Each of the three choices above starts its own search. The last request is the one to
    // inspect, as it carries all three choices, and its answer is the one that reaches the list.
    expect(getProdutos.mock.calls.at(-1)![0]).toMatchObject({ fabricantes: ['010', '001'], grupos: ['05'], somenteComEstoqueFilial: true });
    expect(pagina.produtos().map((p) => p.codigo)).toEqual(['2']);
    await pagina.doInfinite({ complete: vi.fn() });
    // The next page brings the same three rows and is appended unfiltered: '2' from the search,
    // then '1', '2' and '3'. The page does not remove duplicates.
    expect(pagina.produtos().map((p) => p.codigo)).toEqual(['2', '1', '2', '3']);
  });

  it('a movement restricted to products locks the check boxes and every body asks products only', async () => {
    const pedido = new Pedido();
    pedido.configuracaoMovimento = Object.assign(new ConfiguracaoMovimento(), { tipoItem: 'P' });
    // The restriction is worked out in ngOnInit before the first load, so even request 0 leaves
    // services out.
    const pagina = criar({ modal: true, pedido }).componentInstance;
    await esperar();
    expect(corpo(0)).toMatchObject({ exibirProdutos: true, exibirServicos: false });
    expect([pagina.habilitaPesquisaProduto(), pagina.habilitaPesquisaServico()]).toEqual([false, false]);
  });

  it('only the latest search reaches the list: an earlier answer arriving last is dropped and picks nothing', async () => {
    escanear.mockResolvedValue({ cancelado: false, texto: '7891234567895' });
    const pagina = criar({ modal: true }).componentInstance;
    await esperar();
    const primeira = adiado<ProdutoSimples[]>();
    const segunda = adiado<ProdutoSimples[]>();
    // The order of the queue matters: the scan's request takes the first promise and the typed
    // search the second.
    getProdutos.mockReturnValueOnce(primeira.promessa).mockReturnValueOnce(segunda.promessa);
    const porLeitura = pagina.pesquisarCodigoDeBarras();
    // Lets the scanner's promise settle so that the scan's request is sent before the typed one.
    // Without this wait the typed search would take the first promise and the scan would become
    // the latest search.
    await esperar();
    pagina.valorPesquisa.set('VELA');
    const digitada = pagina.pesquisar();
    segunda.resolver([linha('05.001'), linha('05.002')]);
    await digitada;
    // The late answer holds exactly one row and belongs to a scan, so it would be picked if it
    // were accepted. It is dropped before the list and the pick are reached.
    primeira.resolver([linha('09.999')]);
    await porLeitura;
    expect(pagina.produtos().map((p) => p.codigo)).toEqual(['05.001', '05.002']);
    expect(lerProduto).not.toHaveBeenCalled();
    expect(fecharModal).not.toHaveBeenCalled();
  });

  it('a scan that finds one product picks it; a later typed search with one row does not', async () => {
    escanear.mockResolvedValue({ cancelado: false, texto: '7891234567895' });
    const pagina = criar({ modal: true }).componentInstance;
    await esperar();
    getProdutos.mockResolvedValue([linha('05.001')]);
    await pagina.pesquisarCodigoDeBarras();
    await esperar();
    expect(corpo(1)).toMatchObject({ valor: '7891234567895', selecionarProdutoSeRetornarSomenteUm: true });
    // Awaiting the recorded result gives the product that lerProduto returned, so the check covers
    // what the picker hands back and not just that it closed.
    expect(fecharModal).toHaveBeenCalledWith({ produto: await lerProduto.mock.results[0].value });
    fecharModal.mockClear();
    // A successful pick leaves this flag set, because the page is expected to close. It is cleared
    // here so that a wrong pick in the next search could reach fecharModal; otherwise the guard
    // would hide it and the expectation would prove nothing.
    (pagina as unknown as { selecionando: boolean }).selecionando = false;
    await pagina.pesquisar();
    expect(fecharModal).not.toHaveBeenCalled();
  });

  it('a cancelled scan searches nothing; a failed one says so', async () => {
    const pagina = criar().componentInstance;
    await esperar();
    escanear.mockResolvedValueOnce({ cancelado: true });
    await pagina.pesquisarCodigoDeBarras();
    // The one call is the first load from start-up.
    expect(getProdutos).toHaveBeenCalledTimes(1);
    const erro = new Error('sem câmera');
    escanear.mockRejectedValueOnce(erro);
    await pagina.pesquisarCodigoDeBarras();
    expect(mensagemErro).toHaveBeenCalledWith('Não foi possivel pesquisar utilizando o código de barras', erro);
  });

  it('a further page that fails keeps the page number, so the next scroll asks for it again', async () => {
    getProdutos.mockResolvedValueOnce([linha('1')]);
    const pagina = criar().componentInstance;
    await esperar();
    const rolagem = { complete: vi.fn() };
    getProdutos.mockRejectedValueOnce(new Error('caiu'));
    await pagina.doInfinite(rolagem);
    expect(mensagemErro).toHaveBeenCalledWith('Erro ao obter produtos ', expect.any(Error));
    getProdutos.mockResolvedValueOnce([]);
    await pagina.doInfinite(rolagem);
    // Both attempts ask for page 2: the failure does not advance the number, and the retry gets it
    // from the paging again.
    expect([corpo(1).pagina, corpo(2).pagina]).toEqual([2, 2]);
    expect(rolagem.complete).toHaveBeenCalledTimes(2);
    // An empty page ends the list, so the scroll is switched off; a page with a single row, as in
    // the first load, leaves it open.
    expect(pagina.infiniteScroll()).toBe(false);
  });

  it('a new search made near the end of the list asks its page 2 only once its page 1 is in, and a late page of the search before is dropped', async () => {
    getProdutos.mockResolvedValueOnce([linha('1')]);
    const pagina = criar().componentInstance;
    await esperar();
    // This is page 2 of the first search and becomes request 1. It is answered only after the new
    // search has filled the list.
    const tarde = adiado<ProdutoSimples[]>();
    getProdutos.mockReturnValueOnce(tarde.promessa);
    const antiga = pagina.doInfinite({ complete: vi.fn() });
    const primeira = adiado<ProdutoSimples[]>();
    getProdutos.mockReturnValueOnce(primeira.promessa);
    pagina.valorPesquisa.set('VELA');
    const busca = pagina.pesquisar();
    // Starting a search switches the scroll off synchronously, before any answer is in.
    expect(pagina.infiniteScroll()).toBe(false);
    const rolagem = { complete: vi.fn() };
    await pagina.doInfinite(rolagem);
    expect(rolagem.complete).toHaveBeenCalled();
    // The three calls are the first load, the late page 2 and page 1 of the new search; the scroll
    // in between added none but still completed its event.
    expect(getProdutos).toHaveBeenCalledTimes(3);
    primeira.resolver([linha('05.001')]);
    await busca;
    tarde.resolver([linha('2')]);
    await antiga;
    expect(pagina.produtos().map((p) => p.codigo)).toEqual(['05.001']);
    expect(pagina.infiniteScroll()).toBe(true);
    getProdutos.mockResolvedValueOnce([linha('05.002')]);
    await pagina.doInfinite({ complete: vi.fn() });
    // The late page belonged to the old search and did not move the new one's count, so the next
    // page is 2.
    expect(corpo(3)).toMatchObject({ valor: 'VELA', pagina: 2 });
    expect(pagina.produtos().map((p) => p.codigo)).toEqual(['05.001', '05.002']);
  });

  it('after "Editar" only the edited row is read again, where it stands: the pages loaded and the paging stay', async () => {
    getProdutos.mockResolvedValueOnce([linha('1'), linha('2')]).mockResolvedValueOnce([linha('3')]);
    const pagina = criar().componentInstance;
    await esperar();
    await pagina.doInfinite({ complete: vi.fn() });
    // The answer also holds '20', as a search by code may return more than the code asked for. The
    // page takes the row whose code is exactly '2' and ignores the rest.
    getProdutos.mockResolvedValueOnce([linha('2', { nome: 'NOME NOVO' }), linha('20')]);
    await (pagina as unknown as { editar(codigo: string): Promise<void> }).editar('2');
    expect(corpo(2)).toMatchObject({ tipo: 'CODIGO', valor: '2', pagina: 1 });
    expect(pagina.produtos().map((p) => [p.codigo, p.nome])).toEqual([['1', 'PRODUTO 1'], ['2', 'NOME NOVO'], ['3', 'PRODUTO 3']]);
    getProdutos.mockResolvedValueOnce([linha('4')]);
    await pagina.doInfinite({ complete: vi.fn() });
    // The reread used a changed copy of the search record, so the record still has its own mode
    // and text, and paging goes on from 2 to 3.
    expect(corpo(3)).toMatchObject({ tipo: 'AUTOMATICO', valor: '', pagina: 3 });
  });

  it('orders each page by name code unit by code unit unless the setting says "codigo"', async () => {
    configuracao = { ordemListaProdutos: 'nome' };
    getProdutos.mockResolvedValue([linha('1', { nome: 'bico' }), linha('2', { nome: 'ÁGUA' }), linha('3', { nome: 'BICO' }), linha('4', { nome: 'AR' })]);
    const pagina = criar().componentInstance;
    await esperar();
    // Code units decide: 'A' is 65, 'B' 66, 'b' 98 and 'Á' 193. Upper case therefore comes before
    // lower case and the accented name goes last, where a locale-aware sort would put 'ÁGUA'
    // before 'AR'.
    expect(pagina.produtos().map((p) => p.nome)).toEqual(['AR', 'BICO', 'bico', 'ÁGUA']);
  });

  describe('the pick rule', () => {
    type Caso = [string, { validar: boolean; libera: boolean; saldo: number; tipo: string; movimento: string; operacao: string }, boolean];
    // Every condition for a refusal holds here. Each other row changes one value, so a different
    // outcome can be traced to that value; the last column tells whether the product is handed
    // back.
    const base = { validar: true, libera: false, saldo: 0, tipo: 'P', movimento: 'P', operacao: 'D' };
    it.each<Caso>([
      ['all five conditions hold: refused', base, false],
      ['setting off', { ...base, validar: false }, true],
      ['user may sell without stock', { ...base, libera: true }, true],
      ['balance above 0', { ...base, saldo: 1 }, true],
      ['negative balance is refused too', { ...base, saldo: -3 }, false],
      ['a service', { ...base, tipo: 'S' }, true],
      ['a quote', { ...base, movimento: 'O' }, true],
      ['movement does not decrease stock', { ...base, operacao: 'N' }, true],
    ])('with a movement: %s', async (_nome, c, entrega) => {
      configuracao = { validarSaldoPedidos: c.validar };
      // The right is granted for this code alone, so a pick that asked for a different right would
      // get false and fail the row with libera set.
      temAcesso.mockImplementation(async (codigo: string) => codigo === 'LIBERASALDOMOV' && c.libera);
      getConfiguracaoMovimento.mockResolvedValue(Object.assign(new ConfiguracaoMovimento(), { operacaoSaldo1: c.operacao }));
      lerProduto.mockResolvedValue(produto({ saldo: c.saldo, tipo: c.tipo }));
      const pedido = Object.assign(new Pedido(), { tipo: c.movimento });
      const pagina = criar({ modal: true, pedido }).componentInstance;
      await pagina.selecionaProduto('01.001');
      // The configuration is read before the rule decides, so this call is expected in every row,
      // including those where the setting is off or the product is a service.
      expect(getConfiguracaoMovimento).toHaveBeenCalledWith(Utils.getTipoMovimento(c.movimento));
      if (entrega) expect(fecharModal).toHaveBeenCalledWith({ produto: expect.objectContaining({ saldo: c.saldo }) });
      else {
        expect(fecharModal).not.toHaveBeenCalled();
        expect(toast).toHaveBeenCalledWith('Você não tem permissão para lançar produtos sem saldo', 2500);
      }
    });

    it('without a movement (the stock count) a product without stock is handed back and no configuration is read', async () => {
      configuracao = { validarSaldoPedidos: true };
      const pagina = criar({ modal: true }).componentInstance;
      await pagina.selecionaProduto('01.001');
      // Without pedido the whole stock rule is skipped, although the setting is on and the balance
      // is 0.
      expect(getConfiguracaoMovimento).not.toHaveBeenCalled();
      expect(fecharModal).toHaveBeenCalledWith({ produto: expect.objectContaining({ codigo: '01.001', saldo: 0 }) });
    });

    it('a failed product read says "Erro ao selecionar Produto" and keeps the picker open', async () => {
      const erro = new Error('sem rede');
      lerProduto.mockRejectedValue(erro);
      const pagina = criar({ modal: true }).componentInstance;
      await pagina.selecionaProduto('01.001');
      expect(mensagemErro).toHaveBeenCalledWith('Erro ao selecionar Produto ', erro);
      // The failure also releases the guard against repeated taps, so another product can be
      // chosen in the picker that stayed open.
      expect(fecharModal).not.toHaveBeenCalled();
    });

    it('taps while a pick runs are ignored: the page closes once', async () => {
      const leitura = adiado<Produto>();
      lerProduto.mockReturnValue(leitura.promessa);
      const pagina = criar({ modal: true }).componentInstance;
      const primeira = pagina.selecionaProduto('01.001');
      // The first call sets its guard and asks for the product before it first waits, so this
      // second call, made in the same turn, already finds the guard set and returns.
      const segunda = pagina.selecionaProduto('01.002');
      leitura.resolver(produto());
      await Promise.all([primeira, segunda]);
      expect(lerProduto).toHaveBeenCalledTimes(1);
      expect(fecharModal).toHaveBeenCalledTimes(1);
    });

    it('does nothing on the list pushed from the home page', async () => {
      const pagina = criar().componentInstance;
      // Without modal the pick returns before reading the product.
      await pagina.selecionaProduto('01.001');
      expect(lerProduto).not.toHaveBeenCalled();
    });
  });

  it('typing: upper case, one search 500 ms after the last key, the shown rows narrowed at once from 3 characters', async () => {
    vi.useFakeTimers();
    try {
      getProdutos.mockResolvedValue([linha('01.001', { nome: 'VELA NGK' }), linha('02.001', { nome: 'PASTILHA', fabricante: 'COBREQ' })]);
      const pagina = criar().componentInstance;
      // Advancing by 0 ms settles the first load here, since esperar would hang under fake timers.
      await vi.advanceTimersByTimeAsync(0);
      pagina.filtrosExpandidos.set(true);
      const caixa = { value: 'co' } as HTMLIonSearchbarElement;
      pagina.keyUpPesquisa({ target: caixa } as unknown as Event);
      caixa.value = 'cob';
      pagina.keyUpPesquisa({ target: caixa } as unknown as Event);
      expect(caixa.value).toBe('COB');
      // The search's answer is held back for good, so the rows checked below can only come from
      // narrowing the ones already shown.
      getProdutos.mockReturnValue(new Promise(() => undefined));
      // The second key restarted the 500 ms wait: at 499 ms nothing has been sent, and one more
      // millisecond sends the single search.
      await vi.advanceTimersByTimeAsync(499);
      expect(getProdutos).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(getProdutos).toHaveBeenCalledTimes(2);
      expect(corpo(1)).toMatchObject({ valor: 'COB', tipo: 'AUTOMATICO' });
      // 'COB' matches the maker COBREQ of '02.001' and nothing in the 'VELA NGK' row, so narrowing
      // looks at more than the product name.
      expect(pagina.produtos().map((p) => p.codigo)).toEqual(['02.001']);
      expect(pagina.filtrosExpandidos()).toBe(false);
      // Leaving the box raises its change event with the same text: no second search.
      pagina.keyUpPesquisa({ type: 'ionChange', target: caixa } as unknown as Event);
      await vi.advanceTimersByTimeAsync(600);
      expect(getProdutos).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  // Drawn without a manual redraw: the page itself must tell Angular when the search box's mask changes.
  it('a stored code search masks the box with the product mask; once typing stops the mask is off, even if the search fails', async () => {
    opcoesGuardadas = { tipo: 'CODIGO' };
    parametros = { mascaraProduto: '##.###' };
    getProdutos.mockResolvedValue([linha('01.001')]);
    const fixture = criar({}, true);
    await esperar();
    await fixture.whenStable();
    // Reads the options from the directive on the search box and not from the page's own value, so
    // the check also covers the binding in the template.
    const mascara = () => fixture.debugElement.query(By.directive(MascaraEntrada)).injector.get(MascaraEntrada).maskOptions();
    expect(mascara()).toEqual({ mask: '##.###', completeWithZeros: true });
    // Fake timers start only now because drawing the page above waits on real ones.
    vi.useFakeTimers();
    try {
      getProdutos.mockRejectedValue(new Error('caiu'));
      fixture.componentInstance.keyUpPesquisa({ target: { value: 'VELA' } } as unknown as Event);
      await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS);
      // The redraw Angular scheduled meanwhile runs on a timer too.
      await vi.runOnlyPendingTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    await fixture.whenStable();
    expect(mensagemErro).toHaveBeenCalledWith('Erro ao pesquisar produto ', expect.any(Error));
    // The mode goes back to 'AUTOMATICO' when typing stops, before the search is sent, so the
    // rejected answer has no influence on the mask.
    expect(mascara()).toEqual({ mask: '', completeWithZeros: true });
  });

  it('the first pages of makers and groups fill the panel; still running when the page closes, they are dropped', async () => {
    const fabricantes = new Subject<{ codigo: string; nome: string }[]>();
    const grupos = new Subject<{ codigo: string; nome: string }[]>();
    getFabricantes.mockReturnValueOnce(fabricantes);
    getGrupos.mockReturnValueOnce(grupos);
    const fixture = criar();
    expect(getFabricantes).toHaveBeenCalledWith({ pagina: 1, nome: '' });
    expect(getGrupos).toHaveBeenCalledWith({ pagina: 1, nome: '' });
    // The groups' request runs without the overlay and is still unanswered, which keeps the flag
    // off.
    expect(Utils.loadingAtivo()).toBe(false);
    fabricantes.next([{ codigo: '001', nome: 'BOSCH' }]);
    expect(fixture.componentInstance.fabricantes()).toEqual([{ codigo: '001', nome: 'BOSCH' }]);
    fixture.destroy();
    // Destroying the page cancels the pending request. The flag is read from Utils and not from
    // the page, so it must be switched back on here or it would stay off after the page is gone.
    expect(grupos.observed).toBe(false);
    expect(Utils.loadingAtivo()).toBe(true);
  });

  it('the makers search of the filter panel keeps one request: a newer search drops the older and the overlay flag comes back on', async () => {
    const antiga = new Subject<never>();
    const nova = new Subject<{ codigo: string; nome: string }[]>();
    const pagina = criar().componentInstance;
    await esperar();
    // Queued after start-up, whose own makers request would otherwise use up the first answer.
    getFabricantes.mockReturnValueOnce(antiga).mockReturnValueOnce(nova);
    const controle = { iniciarBusca: vi.fn(), terminarBusca: vi.fn(), acrescentar: vi.fn(), terminarPagina: vi.fn(), habilitarPaginacao: vi.fn() };
    pagina.searchFabricantesInfinite({ texto: 'bo', controle });
    expect(Utils.loadingAtivo()).toBe(false);
    pagina.searchFabricantesInfinite({ texto: 'bos', controle });
    // The older request is unsubscribed as soon as the newer search starts, so its answer cannot
    // overwrite the newer one.
    expect(antiga.observed).toBe(false);
    expect(getFabricantes).toHaveBeenLastCalledWith({ pagina: 1, nome: 'bos' });
    nova.next([{ codigo: '001', nome: 'BOSCH' }]);
    nova.complete();
    expect(controle.terminarBusca).toHaveBeenCalledWith([{ codigo: '001', nome: 'BOSCH' }]);
    expect(Utils.loadingAtivo()).toBe(true);
    // A search still running when the page closes is dropped, and the flag is on again.
    getFabricantes.mockReturnValueOnce(new Subject());
    pagina.searchFabricantesInfinite({ texto: 'x', controle });
    expect(Utils.loadingAtivo()).toBe(false);
    // Resetting the test module destroys the page, which runs ngOnDestroy and cancels the makers
    // request that is still open.
    TestBed.resetTestingModule();
    expect(Utils.loadingAtivo()).toBe(true);
  });
});
