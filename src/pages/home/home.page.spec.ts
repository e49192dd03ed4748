/*
 * Exercises the home page in TestBed with its HTTP traffic intercepted and the navigation, dialog,
 * login and parameter services replaced by fakes, while the version and configuration services
 * stay real. A test first calls `preparar`, which resets storage and builds fresh fakes, then
 * `criar`, which sends the version request, then answers that request and awaits `estabilizar`
 * before looking at the page. The fakes live in variables shared by the suite and are replaced by
 * each `preparar`. The cases cover the version check, the slow answer switch, which tiles appear
 * and where they lead, and the layout of an odd count.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Usuario } from '../../models/usuario';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Utils } from '../../services/core/utils.service';
import { HomePage, MENSAGEM_SEM_SERVIDOR } from './home.page';

const SERVIDOR = 'http://erp.test:8090';
/**
 * Matched as a whole URL, so each `expectOne` also pins the path that is joined to the stored
 * server address.
 */
const URL_VERSAO = SERVIDOR + '/versaoMobile';

/**
 * Fields not given keep the defaults of `Usuario`, while an explicit null overwrites them. The
 * loose record type lets the tests pass such nulls.
 */
function usuario(campos: Partial<Usuario> | Record<string, unknown>): Usuario {
  return Object.assign(new Usuario(), campos);
}

describe('HomePage', () => {
  beforeAll(() => registerIcons());
  let http: HttpTestingController;
  let push: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  let getUsuarioLogado: ReturnType<typeof vi.fn>;
  let getParametros: ReturnType<typeof vi.fn>;
  // Stands in for the login service's logout event; calling `next` on it is a logout as far as the
  // page can tell.
  let logout: Subject<object>;

  // Has to run before `criar`, because the page's constructor already reads the stored result and
  // starts the check. A null `servidor` saves no configuration at all, while leaving the argument
  // out saves the test address. `registro` is what the page gets when it asks for the logged user,
  // so a test can pass a rejected or still pending promise.
  function preparar(servidor: string | null = SERVIDOR, registro: Promise<Usuario> = Promise.resolve(new Usuario())) {
    // Whatever a test wants to find in storage, such as an earlier result or "SAVE_CACHE", must be
    // written after this call or it is wiped here.
    localStorage.clear();
    sessionStorage.clear();
    push = vi.fn().mockResolvedValue(true);
    toast = vi.fn();
    mensagemErro = vi.fn();
    getUsuarioLogado = vi.fn().mockReturnValue(registro);
    getParametros = vi.fn().mockResolvedValue({});
    logout = new Subject();
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavegacaoService, useValue: { push } },
        { provide: DialogService, useValue: { toast, mensagemErro } },
        { provide: LoginService, useValue: { getUsuarioLogado, logoutEvent: () => logout } },
        { provide: ParametroService, useValue: { getParametros } },
      ],
    });
    // Saved through the real service, so the page reads the address back the way it would in use.
    // This is the first `inject`, and the testing module can't be configured any more once it has
    // run.
    if (servidor !== null) TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: servidor });
    http = TestBed.inject(HttpTestingController);
  }

  // The constructor sends the version request, and the first draw reads `usuario`, which starts
  // loading the record. Both have begun when this returns, so a test can call `expectOne` straight
  // away.
  function criar(): ComponentFixture<HomePage> {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  // Each round waits one timer turn, which lets the pending promise callbacks run, and then
  // redraws. More than one round is needed because a settled promise or a redraw can start further
  // work that settles later. It relies on real timers: under fake ones the awaited timeout would
  // not fire and the test would hang.
  async function estabilizar(fixture: ComponentFixture<HomePage>) {
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0));
      fixture.detectChanges();
    }
  }

  // Labels in document order, taken from the DOM whether or not the surrounding area is hidden;
  // visibility is the business of `areaDeTilesVisivel`.
  function tiles(fixture: ComponentFixture<HomePage>): string[] {
    return Array.from(fixture.nativeElement.querySelectorAll('botao-tela-inicial')).map((t) =>
      (t as HTMLElement).textContent!.trim(),
    );
  }

  // Looks at the class, not at computed style: the tiles stay in the DOM while the version box
  // takes their place.
  function areaDeTilesVisivel(fixture: ComponentFixture<HomePage>): boolean {
    return !fixture.nativeElement.querySelector('.home').classList.contains('oculto');
  }

  afterEach(() => {
    // Fails the test if a request was left unanswered, which is why tests that don't care about
    // the answer still flush one, and how tests that expect no request prove it.
    http.verify();
    vi.restoreAllMocks();
    // The layout tests install fake timers; left in place they would block `estabilizar` in the
    // next test.
    vi.useRealTimers();
    // The loading flag is static state that a check switches off while it runs. A test that ends
    // before its check has settled would otherwise pass the flag on to the next one.
    Utils.ativarLoading();
  });

  describe('version check', () => {
    // The minimum is 22.06.01 and is itself accepted. Parts without the leading zero pass as well,
    // and so does an empty version; the day before the minimum is refused.
    it.each([
      ['22.06.01', true],
      ['23.01.15', true],
      ['22.6.1', true],
      ['', true],
      ['22.05.31', false],
    ])('server %j: accepted %s', async (versaoServidor, aceito) => {
      preparar();
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: versaoServidor });
      await estabilizar(fixture);
      const pagina = fixture.componentInstance;
      expect(pagina.versao().versaoCorreta).toBe(aceito);
      expect(pagina.versao().carregada).toBe(true);
      expect(areaDeTilesVisivel(fixture)).toBe(aceito);
      const guardado = localStorage.getItem('dadosVersaoLocal');
      if (aceito) {
        // Compared as raw text: the stored result of an accepted version carries these two fields
        // and no message.
        expect(guardado).toBe('{"versaoCorreta":true,"carregada":true}');
        expect(getParametros).toHaveBeenCalledTimes(1);
      } else {
        // The parameters are fetched only once a server has been accepted.
        expect(getParametros).not.toHaveBeenCalled();
        // One message with line breaks feeds the whole box: its first line goes to the paragraph,
        // the second and third to the bold texts. Just one row of the table gets here, so its
        // version can be written out below.
        const caixa = fixture.nativeElement.querySelector('[data-testid=versao-mensagem]') as HTMLElement;
        expect(caixa.querySelector('p')!.textContent).toBe(
          'O servidor não atende aos requisitos mínimos de versão exigidos pelo Ovix Mobile ON',
        );
        expect(Array.from(caixa.querySelectorAll('b')).map((b) => b.textContent)).toEqual([
          'Versão servidor: 22.05.31',
          'Versão mínima: 22.06.01',
        ]);
        expect(JSON.parse(guardado!).versaoCorreta).toBe(false);
      }
    });

    it('first start: an empty box and no tiles until the check ends; the overlay is off meanwhile', async () => {
      preparar();
      const fixture = criar();
      expect(areaDeTilesVisivel(fixture)).toBe(false);
      expect(fixture.nativeElement.querySelector('[data-testid=versao-mensagem] p').textContent).toBe('');
      expect(Utils.loadingAtivo()).toBe(false);
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      expect(Utils.loadingAtivo()).toBe(true);
      expect(areaDeTilesVisivel(fixture)).toBe(true);
    });

    it('a stored accepting result shows the tiles at once', () => {
      preparar();
      // Must be stored before `criar`, since the constructor copies it into the signal before the
      // first draw.
      Utils.setDadosVersaoLocal({ versaoCorreta: true, carregada: true } as never);
      const fixture = criar();
      expect(areaDeTilesVisivel(fixture)).toBe(true);
      // The check runs even when a stored result is already shown; answering it keeps the `verify`
      // after the test satisfied.
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
    });

    const ACEITO = { versaoCorreta: true, carregada: true };
    const ANTIGO = { versaoCorreta: false, carregada: true, mensagem: 'O servidor não atende\nVersão servidor: 22.05.31\nVersão mínima: 22.06.01' };
    // The columns are the case name, the stored result, whether the tiles show, the text expected
    // in the version box and whether the separate failure line appears. The first pattern matches
    // empty text, which also covers a box that isn't drawn.
    it.each<[string, object | undefined, boolean, RegExp, boolean]>([
      // A failed check refuses nothing: the last answered result stays on screen, with the failure beside it.
      ['a stored accepting result', ACEITO, true, /^$/, true],
      ['a stored refusing result', ANTIGO, false, /^O servidor não atende$/, true],
      // Never answered: nothing to keep, the failure takes the tiles' place.
      ['nothing stored', undefined, false, /^Erro ao verificar versão App: .+/, false],
    ])('a failed check with %s keeps the last answered result on screen', async (_nome, guardado, visiveis, caixa, aviso) => {
      preparar();
      if (guardado) Utils.setDadosVersaoLocal(guardado as never);
      const fixture = criar();
      // A progress event makes this a connection failure rather than an answer with an error
      // status, hence the "could not connect" text below.
      http.expectOne(URL_VERSAO).error(new ProgressEvent('error'));
      await estabilizar(fixture);
      expect(areaDeTilesVisivel(fixture)).toBe(visiveis);
      // Gives undefined when the element is missing, and that is the expected value in the row
      // without a failure line.
      const texto = (seletor: string) => (fixture.nativeElement.querySelector(seletor) as HTMLElement | null)?.textContent?.trim();
      expect(texto('[data-testid=versao-mensagem] p') ?? '').toMatch(caixa);
      expect(texto('[data-testid=versao-falha]')).toBe(
        aviso ? 'Erro ao verificar versão App: Não foi possível conectar ao servidor, verifique sua conexão.' : undefined,
      );
      // A failure writes nothing: the stored text is the same as before, or still absent.
      expect(localStorage.getItem('dadosVersaoLocal')).toBe(guardado ? JSON.stringify(guardado) : null);
      expect(Utils.loadingAtivo()).toBe(true);
    });

    // A refusal is an answer, so it replaces the earlier acceptance, unlike a failed check, which
    // leaves it in place. For the same reason no failure line is drawn.
    it('a server that answers "too old" hides the tiles even after an accepting result', async () => {
      preparar();
      Utils.setDadosVersaoLocal(ACEITO as never);
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.05.31' });
      await estabilizar(fixture);
      expect(areaDeTilesVisivel(fixture)).toBe(false);
      expect(fixture.nativeElement.querySelector('[data-testid=versao-falha]')).toBeNull();
    });

    it.each<[string, object | undefined]>([
      ['a stored result', ACEITO],
      ['nothing stored', undefined],
    ])('with %s, the network coming back checks again and the answer shows the tiles', async (_nome, guardado) => {
      preparar();
      if (guardado) Utils.setDadosVersaoLocal(guardado as never);
      const fixture = criar();
      http.expectOne(URL_VERSAO).error(new ProgressEvent('error'));
      await estabilizar(fixture);
      // Sent only after the failure has settled, because an event that arrives while a check is
      // still running is ignored.
      window.dispatchEvent(new Event('online'));
      // One check at a time: a second event while it runs asks nothing more.
      window.dispatchEvent(new Event('online'));
      // `expectOne` throws on two matching requests, so this line is what proves the second event
      // sent none.
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      expect(areaDeTilesVisivel(fixture)).toBe(true);
      expect(fixture.nativeElement.querySelector('[data-testid=versao-falha]')).toBeNull();
      expect(fixture.nativeElement.querySelector('[data-testid=versao-mensagem]')).toBeNull();
    });

    it('the next entry to the page checks again after a failure, and only then', async () => {
      preparar();
      Utils.setDadosVersaoLocal(ACEITO as never);
      const fixture = criar();
      http.expectOne(URL_VERSAO).error(new ProgressEvent('error'));
      await estabilizar(fixture);
      // The failure left its mark on the page, so this entry asks again. The answer clears the
      // mark, and the second entry below therefore sends nothing.
      fixture.componentInstance.ionViewWillEnter();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      fixture.componentInstance.ionViewWillEnter();
      http.expectNone(URL_VERSAO);
      expect(fixture.nativeElement.querySelector('[data-testid=versao-falha]')).toBeNull();
    });

    it('stops listening to the network when the page closes', async () => {
      preparar();
      const fixture = criar();
      // The first check has to end before the page closes. Were it still running, the event would
      // be ignored for that reason and the test would prove nothing about closing.
      http.expectOne(URL_VERSAO).error(new ProgressEvent('error'));
      await estabilizar(fixture);
      fixture.destroy();
      window.dispatchEvent(new Event('online'));
      http.expectNone(URL_VERSAO);
    });

    // No `expectOne` here: the `verify` after the test would fail on any request that was sent.
    it('without a server address the check fails and nothing is sent', async () => {
      preparar(null);
      const fixture = criar();
      await estabilizar(fixture);
      expect(fixture.componentInstance.versao().versaoCorreta).toBe(false);
      expect(fixture.componentInstance.versao().mensagem).toMatch(/^Erro ao verificar versão App: /);
    });

    // The quick answer removes the switch first, and only then does the missing version make the
    // check fail. The last expectation shows that such an answer isn't stored as a result.
    it('an answer without "versaoMobile" fails after deciding "SAVE_CACHE"', async () => {
      preparar();
      sessionStorage.setItem('SAVE_CACHE', 'true');
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: null });
      await estabilizar(fixture);
      expect(fixture.componentInstance.versao().versaoCorreta).toBe(false);
      expect(fixture.componentInstance.versao().mensagem).toMatch(/^Erro ao verificar versão App: /);
      expect(sessionStorage.getItem('SAVE_CACHE')).toBeNull();
      expect(localStorage.getItem('dadosVersaoLocal')).toBeNull();
    });
  });

  describe('"SAVE_CACHE" switch', () => {
    // The limit is inclusive: at exactly 400 ms the answer still counts as fast and the switch is
    // removed, one millisecond more sets it.
    it.each([
      [400, null],
      [401, 'true'],
    ])('an answer after %i ms leaves "SAVE_CACHE" as %j', async (ms, esperado) => {
      preparar();
      // Seeded with something other than the expected outcome, so the test passes only if the
      // check itself changed the switch.
      sessionStorage.setItem('SAVE_CACHE', ms > 400 ? 'x' : 'true');
      let agora = 1_000_000;
      // The mock reads `agora` at each call. Raising it between sending and answering makes the
      // measured time exactly `ms`, whatever the starting number is.
      vi.spyOn(Date, 'now').mockImplementation(() => agora);
      const fixture = criar();
      agora += ms;
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      expect(sessionStorage.getItem('SAVE_CACHE')).toBe(esperado);
      expect(Utils.saveCache()).toBe(esperado === 'true');
    });

    it('a failed request leaves it alone', async () => {
      preparar();
      sessionStorage.setItem('SAVE_CACHE', 'true');
      const fixture = criar();
      http.expectOne(URL_VERSAO).error(new ProgressEvent('error'));
      await estabilizar(fixture);
      expect(sessionStorage.getItem('SAVE_CACHE')).toBe('true');
    });
  });

  describe('tiles', () => {
    // Listed in screen order, which `toEqual` checks too.
    const TODOS = ['Cliente', 'Produto', 'Pedido', 'Orçamento', 'Condicional', 'OS', 'Requisição OS'];
    const cod = { codTMVPedido: '1', codTMVOrcamento: '2', codTMVCondicional: '3', codTMVOrdemDeServico: '4', codTMVRequisicaoOrdemDeServico: '5' };

    // Support users see everything whatever their codes are. The null rows show the one asymmetry:
    // null is not the empty text, so it shows the order tile, but the consignment tile demands a
    // real value.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['a fresh record', {}, ['Cliente', 'Produto']],
      ['a support user', { usuarioSuporte: true }, TODOS],
      ['every code', cod, TODOS],
      ['order and quote only', { codTMVPedido: '1', codTMVOrcamento: '2' }, ['Cliente', 'Produto', 'Pedido', 'Orçamento']],
      ['a null order code counts as set', { codTMVPedido: null }, ['Cliente', 'Produto', 'Pedido']],
      ['a null consignment code hides its tile', { ...cod, codTMVCondicional: null }, TODOS.filter((t) => t !== 'Condicional')],
      ['an empty quote code hides its tile', { ...cod, codTMVOrcamento: '' }, TODOS.filter((t) => t !== 'Orçamento')],
    ])('%s', async (_nome, campos, esperado) => {
      // All codes start empty, because a missing one would count as set. `campos` is spread last,
      // so a row shows the two fixed tiles plus just what it adds.
      const registro = usuario({
        codTMVPedido: '',
        codTMVOrcamento: '',
        codTMVCondicional: '',
        codTMVOrdemDeServico: '',
        codTMVRequisicaoOrdemDeServico: '',
        ...campos,
      });
      preparar(SERVIDOR, Promise.resolve(registro));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      expect(tiles(fixture)).toEqual(esperado);
      // Several tile conditions read `usuario` in each draw, yet only the first read starts a
      // load.
      expect(getUsuarioLogado).toHaveBeenCalledTimes(1);
    });

    it('each tile carries its icon: platform icons by name, font icons under "fa-"', async () => {
      preparar(SERVIDOR, Promise.resolve(usuario({ usuarioSuporte: true })));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      // Pairs each label with the names of all its icons, so a tile that drew both kinds would
      // show up as a list of two.
      const icones = Array.from(fixture.nativeElement.querySelectorAll('botao-tela-inicial')).map((t) => [
        (t as HTMLElement).textContent!.trim(),
        Array.from((t as HTMLElement).querySelectorAll('ion-icon')).map((i) => (i as HTMLElement & { name?: string }).name),
      ]);
      expect(icones).toEqual([
        ['Cliente', ['people']],
        ['Produto', ['fa-boxes']],
        ['Pedido', ['fa-list']],
        ['Orçamento', ['fa-file-invoice-dollar']],
        ['Condicional', ['fa-file-export']],
        ['OS', ['fa-tools']],
        ['Requisição OS', ['md-search']],
      ]);
    });

    it('a missing record field counts as set, except for the consignment code', async () => {
      // `Object.create` skips the constructor, so the code fields are truly undefined instead of
      // holding the defaults that `new Usuario()` gives.
      const registro = Object.assign(Object.create(Usuario.prototype), { usuarioSuporte: false }) as Usuario;
      preparar(SERVIDOR, Promise.resolve(registro));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      expect(tiles(fixture)).toEqual(['Cliente', 'Produto', 'Pedido', 'Orçamento', 'OS', 'Requisição OS']);
    });

    it('a record that cannot be read: error toast, the two fixed tiles, never asked again', async () => {
      preparar(SERVIDOR, Promise.reject(new Error('sem rede')));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      expect(mensagemErro).toHaveBeenCalledWith('Erro ao obter usuário ', expect.any(Error));
      expect(tiles(fixture)).toEqual(['Cliente', 'Produto']);
      // Another draw reads `usuario` again. The loading mark stays set after a failure, so that
      // read starts nothing.
      fixture.detectChanges();
      expect(getUsuarioLogado).toHaveBeenCalledTimes(1);
    });

    it('a logout leaves only the two fixed tiles', async () => {
      preparar(SERVIDOR, Promise.resolve(usuario({ usuarioSuporte: true })));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      logout.next({});
      // The logout handler swaps in an empty record synchronously, so a redraw is enough. The
      // record still counts as loaded, so it isn't fetched again.
      fixture.detectChanges();
      expect(tiles(fixture)).toEqual(['Cliente', 'Produto']);
    });

    it.each<[string, 'resolve' | 'reject']>([
      ['a record', 'resolve'],
      ['a failure', 'reject'],
    ])('%s that arrives after a logout is dropped', async (_nome, desfecho) => {
      let resolver!: (u: Usuario) => void;
      let rejeitar!: (e: unknown) => void;
      // The executor runs at once, so both functions are set before the page exists and the test
      // decides when the load ends.
      preparar(SERVIDOR, new Promise<Usuario>((r, j) => ((resolver = r), (rejeitar = j))));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      // Moves the page's generation count on. The pending load kept the old number, so its late
      // result no longer matches and is ignored.
      logout.next({});
      // A support record would bring up all seven tiles if it got through, which makes the two
      // fixed ones clear proof that it was dropped.
      if (desfecho === 'resolve') resolver(usuario({ usuarioSuporte: true }));
      else rejeitar(new Error('Token inválido'));
      await estabilizar(fixture);
      expect(tiles(fixture)).toEqual(['Cliente', 'Produto']);
      expect(mensagemErro).not.toHaveBeenCalled();
    });

    it('a failure that arrives after the page closed shows no toast', async () => {
      let rejeitar!: (e: unknown) => void;
      preparar(SERVIDOR, new Promise<Usuario>((_r, j) => (rejeitar = j)));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      // Closing the page moves the same generation count as a logout does, so the late rejection
      // finds it changed.
      fixture.destroy();
      rejeitar(new Error('Token inválido'));
      // One timer turn lets the rejection handlers run. `estabilizar` would also redraw, and this
      // fixture is already destroyed.
      await new Promise((r) => setTimeout(r, 0));
      expect(mensagemErro).not.toHaveBeenCalled();
    });

    // Five tiles share one list page and differ only in `tipo`; the other two open their own page
    // without parameters.
    it.each<[string, string, Record<string, unknown> | undefined]>([
      ['Cliente', 'ClienteListaPage', undefined],
      ['Produto', 'ProdutoListaPage', undefined],
      ['Pedido', 'PedidoListaPage', { tipo: 'P' }],
      ['Orçamento', 'PedidoListaPage', { tipo: 'O' }],
      ['Condicional', 'PedidoListaPage', { tipo: 'C' }],
      ['OS', 'PedidoListaPage', { tipo: 'OS' }],
      ['Requisição OS', 'PedidoListaPage', { tipo: 'ROS' }],
    ])('a tap on "%s" pushes %s with %j', async (rotulo, pagina, params) => {
      preparar(SERVIDOR, Promise.resolve(usuario({ usuarioSuporte: true })));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      const tile = Array.from(fixture.nativeElement.querySelectorAll('botao-tela-inicial')).find(
        (t) => (t as HTMLElement).textContent!.trim() === rotulo,
      ) as HTMLElement;
      // The click is raised on the tile's host element, not on its inner button, so it works only
      // while the page listens on the host.
      tile.click();
      expect(push).toHaveBeenCalledWith(pagina, params);
    });

    // The address is trimmed before it is tested, so three spaces are treated like no address at
    // all.
    it.each([['no address', null as string | null], ['only spaces', '   ']])(
      'with %s a tap shows the toast and opens nothing',
      async (_nome, servidor) => {
        preparar(servidor);
        const fixture = criar();
        // Spaces are no address either: the check sends nothing.
        await estabilizar(fixture);
        // Called directly, once without and once with page parameters; both end in the same
        // address check before anything is opened.
        fixture.componentInstance.listaCliente();
        fixture.componentInstance.listarPedido();
        expect(toast).toHaveBeenCalledWith(MENSAGEM_SEM_SERVIDOR, 3000);
        expect(push).not.toHaveBeenCalled();
      },
    );
  });

  describe('layout of an odd number of tiles', () => {
    // Gives the labels of the tiles marked as full width after one page entry, and checks the
    // delay on the way. The codes start empty, so `campos` alone decides how many tiles join the
    // two fixed ones.
    async function larguraTotal(campos: Record<string, unknown>): Promise<string[]> {
      preparar(SERVIDOR, Promise.resolve(usuario({ codTMVPedido: '', codTMVOrcamento: '', codTMVCondicional: '', codTMVOrdemDeServico: '', codTMVRequisicaoOrdemDeServico: '', ...campos })));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.06.01' });
      await estabilizar(fixture);
      // Switched on after `estabilizar`, which needs real timers, and before the entry, so that
      // the page's 500 ms timer is a fake one.
      vi.useFakeTimers();
      fixture.componentInstance.ionViewWillEnter();
      // At 499 ms nothing may be marked yet; the single millisecond below reaches 500 and fires
      // the timer.
      vi.advanceTimersByTime(499);
      const antes = fixture.nativeElement.querySelectorAll('.largura-total').length;
      vi.advanceTimersByTime(1);
      expect(antes).toBe(0);
      return Array.from(fixture.nativeElement.querySelectorAll('.largura-total')).map((t) => (t as HTMLElement).textContent!.trim());
    }

    it('a support user: the seventh tile takes the whole row', async () => {
      expect(await larguraTotal({ usuarioSuporte: true })).toEqual(['Requisição OS']);
    });

    // Two fixed tiles and three codes make five. 5 % 2 is 1, so the tile at index 4 is marked.
    it('five tiles: the fifth takes the whole row', async () => {
      expect(await larguraTotal({ codTMVPedido: '1', codTMVOrcamento: '2', codTMVOrdemDeServico: '4' })).toEqual(['OS']);
    });

    // Two fixed tiles and four codes make six; 6 % 2 is 0 and none is marked.
    it('six tiles: all half width', async () => {
      expect(await larguraTotal({ codTMVPedido: '1', codTMVOrcamento: '2', codTMVCondicional: '3', codTMVOrdemDeServico: '4' })).toEqual([]);
    });

    // Two fixed tiles and the order tile make three. The refused version only hides their area, so
    // they are still found in the DOM and the third is marked.
    it('tiles hidden by the version box count too', async () => {
      preparar(SERVIDOR, Promise.resolve(usuario({ codTMVPedido: '1', codTMVOrcamento: '', codTMVCondicional: '', codTMVOrdemDeServico: '', codTMVRequisicaoOrdemDeServico: '' })));
      const fixture = criar();
      http.expectOne(URL_VERSAO).flush({ versaoMobile: '22.05.31' });
      await estabilizar(fixture);
      vi.useFakeTimers();
      fixture.componentInstance.verificaQuantidadeBotoes();
      vi.advanceTimersByTime(500);
      expect(fixture.nativeElement.querySelectorAll('.largura-total').length).toBe(1);
    });
  });
});
