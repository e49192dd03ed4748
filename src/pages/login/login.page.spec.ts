/*
 * Tests the login page: automatic login from a stored session, the user and branch lookup on
 * leaving the name field, and the login itself. Server lookups are Subjects that the tests answer
 * by hand, which makes late, cancelled and failed answers reproducible. The stored session is a
 * plain object behind the fake login service, so it must be set before criar builds the page. A
 * last group uses the real login service with a fake HTTP backend to check what is sent and what
 * is stored.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Filial } from '../../models/filial';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { FilialService } from '../../services/core/filial.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { HomePage } from '../home/home.page';
import { LoginPage, MENSAGEM_LOGIN_INVALIDO } from './login.page';

/**
 * The full branch list returned by the branch read; its order decides the order of the options
 * offered.
 */
const TODAS = [new Filial(1, 'MATRIZ'), new Filial(2, 'FILIAL CENTRO'), new Filial(3, 'FILIAL NORTE')];

/** Flushes the promise callbacks of a resolved lookup. */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('LoginPage', () => {
  let setRoot: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let mensagemErro: ReturnType<typeof vi.fn>;
  let mensagemValidacao: ReturnType<typeof vi.fn>;
  let login: ReturnType<typeof vi.fn>;
  let loginToken: ReturnType<typeof vi.fn>;
  let sessao: { usuario: string; token: string; filial: number; salvarLogin: boolean };
  // The lookups made so far, by user name as typed and then in order of request:
  // informacoes['JOAO'][1] is the second one for that name.
  let informacoes: Record<string, Subject<any>[]>;
  let acessos: Record<string, Subject<any>[]>;
  let getFiliais: ReturnType<typeof vi.fn>;
  let logout: Subject<object>;
  let sair: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<LoginPage>;

  beforeAll(() => registerIcons());

  // Builds the page with fresh mocks. Mocks made in here, such as getFiliais, can be changed only
  // after this call, while login and loginToken come from beforeEach and can be scripted before
  // the page first uses them.
  async function criar(renderizar = false): Promise<LoginPage> {
    setRoot = vi.fn().mockResolvedValue(true);
    push = vi.fn().mockResolvedValue(true);
    toast = vi.fn();
    mensagemErro = vi.fn();
    mensagemValidacao = vi.fn();
    informacoes = {};
    acessos = {};
    getFiliais = vi.fn().mockResolvedValue(TODAS);
    logout = new Subject();
    // Emits the logout event as part of logging out, so a page still listening reacts as it would
    // to a logout from elsewhere.
    sair = vi.fn(() => logout.next({}));
    const fila = (mapa: Record<string, Subject<any>[]>) => (nome: string) => {
      const s = new Subject<any>();
      (mapa[nome] ??= []).push(s);
      return s;
    };
    const servicoLogin = {
      // Accessors instead of a copied value: reads and writes go to the current sessao, so a test
      // can look there for what the page saved.
      get salvarLogin() {
        return sessao.salvarLogin;
      },
      set salvarLogin(v: boolean) {
        sessao.salvarLogin = v;
      },
      getCurrentUserName: () => sessao.usuario,
      getCurrentToken: () => sessao.token,
      getCurrentFilial: () => sessao.filial,
      login,
      loginToken,
      logoutEvent: () => logout,
      logout: sair,
    };
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideIonicAngular(),
        { provide: NavegacaoService, useValue: { setRoot, push } },
        { provide: DialogService, useValue: { toast, mensagemErro, mensagemValidacao } },
        { provide: LoginService, useValue: servicoLogin },
        {
          provide: FilialService,
          useValue: {
            getInformacoesFiliaisPorUsuarioRemoto: fila(informacoes),
            getFiliaisPorUsuarioRemoto: fila(acessos),
            getFiliais,
          },
        },
      ],
    });
    // Most tests need only the page's logic; the one about the branch options passes true to draw
    // the real form.
    if (!renderizar) TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    // The branch select is a deferred block: its part of the page is resolved before the page is made.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    sessao = { usuario: '', token: '', filial: 0, salvarLogin: false };
    login = vi.fn().mockResolvedValue(true);
    loginToken = vi.fn().mockResolvedValue(true);
    // The overlay switch is static and outlives a test, so it is put back on before and after each
    // one.
    Utils.ativarLoading();
  });

  afterEach(() => Utils.ativarLoading());

  /** Leaves the user field with `nome` and answers both lookups. */
  async function consultar(pagina: LoginPage, nome: string, fixa: number, acesso: unknown) {
    pagina.usuario = nome;
    pagina.onBlurNomeUsuario();
    informacoes[nome].at(-1)!.next({ filialFixaUsuario: fixa });
    informacoes[nome].at(-1)!.complete();
    acessos[nome].at(-1)!.next({ acessoFilial: acesso });
    acessos[nome].at(-1)!.complete();
    await esperar();
  }

  describe('automatic login', () => {
    it('with a stored token and user: the home page at once, then the login renewed in the background', async () => {
      sessao = { usuario: 'JOAO', token: 'tk', filial: 2, salvarLogin: false };
      await criar();
      expect(setRoot).toHaveBeenCalledWith(HomePage);
      expect(loginToken).toHaveBeenCalledWith('JOAO', 'tk', 2);
      // The session began with false, so this shows that the automatic login itself turns the
      // setting on.
      expect(sessao.salvarLogin).toBe(true);
      await esperar();
      // The answer changes no page: whatever was opened meanwhile stays.
      expect(setRoot.mock.calls).toEqual([[HomePage]]);
    });

    it('refused: the toast, and the refused login is logged out, which makes the login page root again', async () => {
      sessao = { usuario: 'JOAO', token: 'velho', filial: 1, salvarLogin: true };
      loginToken.mockResolvedValue(false);
      await criar();
      await esperar();
      expect(toast).toHaveBeenCalledWith(MENSAGEM_LOGIN_INVALIDO, 3000);
      // The root component answers the logout with the login page as the only page (and the menu follows it).
      expect(sair).toHaveBeenCalledTimes(1);
      // The message comes before the logout, since the logout replaces the page.
      expect(toast.mock.invocationCallOrder[0]).toBeLessThan(sair.mock.invocationCallOrder[0]);
      expect(setRoot.mock.calls).toEqual([[HomePage]]);
    });

    it('failed: the error toast, the home page stays', async () => {
      sessao = { usuario: 'JOAO', token: 'tk', filial: 1, salvarLogin: true };
      const erro = new Error('sem rede');
      loginToken.mockRejectedValue(erro);
      await criar();
      await esperar();
      expect(mensagemErro).toHaveBeenCalledWith('', erro);
      // Unlike a refusal, a failure such as a lost network does not end the session.
      expect(setRoot.mock.calls).toEqual([[HomePage]]);
    });

    it.each<[string, 'resolve' | 'reject']>([
      ['a refusal', 'resolve'],
      ['a failure', 'reject'],
    ])('%s that arrives after a logout shows nothing and opens nothing', async (_nome, desfecho) => {
      sessao = { usuario: 'JOAO', token: 'tk', filial: 1, salvarLogin: true };
      let resolver!: (ok: boolean) => void;
      let rejeitar!: (e: unknown) => void;
      // The two functions that settle the promise are taken out of it, so the answer can be held
      // back until after the logout.
      loginToken.mockReturnValue(new Promise<boolean>((r, j) => ((resolver = r), (rejeitar = j))));
      await criar();
      logout.next({});
      if (desfecho === 'resolve') resolver(false);
      else rejeitar(new Error('sem rede'));
      await esperar();
      expect(toast).not.toHaveBeenCalled();
      expect(mensagemErro).not.toHaveBeenCalled();
      expect(setRoot.mock.calls).toEqual([[HomePage]]);
      // The page has let go of the logout event, so no listener stays behind once the renewal is
      // over.
      expect(logout.observed).toBe(false);
    });

    it('a token without a user name shows the home page and renews nothing', async () => {
      sessao = { usuario: '', token: 'tk', filial: 0, salvarLogin: true };
      await criar();
      // The token alone decides that the home page opens; renewing the login needs the user name
      // as well.
      expect(setRoot).toHaveBeenCalledWith(HomePage);
      expect(loginToken).not.toHaveBeenCalled();
    });

    it('without a token the form stays and nothing is asked', async () => {
      await criar();
      expect(setRoot).not.toHaveBeenCalled();
      expect(loginToken).not.toHaveBeenCalled();
    });
  });

  describe('user lookup and branch choice', () => {
    // Columns: fixed branch, access answer, whether the select shows, codes offered, code chosen.
    // The select follows the number of entries in the answer, not the branches found: in the last
    // row two entries show it although only branch 1 is known. In the second row fixed branch 3 is
    // not offered, so the first one, 1, is chosen.
    it.each<[string, number, unknown, boolean, number[], number]>([
      ['two branches, fixed one among them', 2, [{ CODFILIAL: 1 }, { CODFILIAL: 2 }], true, [1, 2], 2],
      ['fixed branch not offered: the first', 3, [{ CODFILIAL: 2 }, { CODFILIAL: 1 }], true, [1, 2], 1],
      ['a single entry, not in a list', 2, { CODFILIAL: 2 }, false, [2], 2],
      ['a list of one', 1, [{ CODFILIAL: 1 }], false, [1], 1],
      ['a branch the read does not return is left out', 1, [{ CODFILIAL: 9 }, { CODFILIAL: 1 }], true, [1], 1],
    ])('%s', async (_nome, fixa, acesso, mostrar, codigos, escolhida) => {
      const pagina = (await criar());
      await consultar(pagina, 'JOAO', fixa, acesso);
      expect(pagina.mostrarSelecionaFilial()).toBe(mostrar);
      // The codes follow the order of the branch read, not of the access answer: entries 2 and 1
      // come out as 1, 2.
      expect(pagina.filiais().map((f) => f.codigo)).toEqual(codigos);
      expect(pagina.filial()?.codigo).toBe(escolhida);
      expect(Utils.loadingAtivo()).toBe(true);
      pagina.senha = '1234';
      await pagina.login();
      expect(mensagemValidacao).not.toHaveBeenCalled();
      expect(login).toHaveBeenCalledWith('JOAO', expect.any(String), escolhida);
    });

    it('the support user, whom the access lookup does not know, is offered every branch without asking it', async () => {
      const pagina = (await criar());
      pagina.usuario = 'ovix';
      pagina.onBlurNomeUsuario();
      informacoes['ovix'][0].next({ filialFixaUsuario: 3 });
      informacoes['ovix'][0].complete();
      await esperar();
      // The server refuses that lookup for it at every login: it is not made.
      expect(acessos['ovix'] ?? []).toHaveLength(0);
      expect(pagina.mostrarSelecionaFilial()).toBe(true);
      expect(pagina.filiais()).toEqual(TODAS);
      // The fixed branch is preselected for this user too, here out of the full list.
      expect(pagina.filial()?.codigo).toBe(3);
    });

    it('switches the overlay off during the lookup and on again when it fails', async () => {
      const pagina = (await criar());
      pagina.usuario = 'JOAO';
      pagina.onBlurNomeUsuario();
      // The lookup runs while the user goes on to the password, so the loading overlay must not
      // cover the form; each way out of the lookup has to switch it on again.
      expect(Utils.loadingAtivo()).toBe(false);
      informacoes['JOAO'][0].error(new Error('falhou'));
      await esperar();
      expect(Utils.loadingAtivo()).toBe(true);
      expect(pagina.mostrarSelecionaFilial()).toBe(false);
    });

    it('back from the settings, a name whose lookup failed is looked up again; one with its branches is not', async () => {
      const pagina = await criar();
      pagina.usuario = 'JOAO';
      pagina.senha = '1234';
      pagina.onBlurNomeUsuario();
      // No server yet: the lookup fails, the user opens the settings and comes back.
      informacoes['JOAO'][0].error(new Error('sem servidor'));
      await esperar();
      pagina.ionViewWillEnter();
      // Coming back repeats the lookup because the first one failed; name and password stay as
      // typed.
      expect(informacoes['JOAO']).toHaveLength(2);
      informacoes['JOAO'][1].next({ filialFixaUsuario: 2 });
      informacoes['JOAO'][1].complete();
      acessos['JOAO'][0].next({ acessoFilial: [{ CODFILIAL: 1 }, { CODFILIAL: 2 }] });
      acessos['JOAO'][0].complete();
      await esperar();
      expect([pagina.usuario, pagina.senha, pagina.filial()?.codigo]).toEqual(['JOAO', '1234', 2]);
      pagina.ionViewWillEnter();
      // Still two lookups: the branches for this name are known, so entering the page again asks
      // nothing.
      expect(informacoes['JOAO']).toHaveLength(2);
    });

    it('a failed lookup clears the earlier choice', async () => {
      const pagina = (await criar());
      await consultar(pagina, 'JOAO', 1, [{ CODFILIAL: 1 }, { CODFILIAL: 2 }]);
      expect(pagina.filial()?.codigo).toBe(1);
      pagina.onBlurNomeUsuario();
      informacoes['JOAO'][1].error(new Error('falhou'));
      await esperar();
      // The branch found earlier must not survive a failed lookup, or the login would send a
      // choice that was never confirmed.
      expect(pagina.filial()).toBeUndefined();
      expect(pagina.mostrarSelecionaFilial()).toBe(false);
      await pagina.login();
      // With no branch chosen and no select shown the login still goes out, with 0 as the branch.
      expect(login).toHaveBeenCalledWith('JOAO', expect.any(String), 0);
    });

    it('drops the answers for a name that is no longer in the field', async () => {
      const pagina = (await criar());
      pagina.usuario = 'JOAO';
      pagina.onBlurNomeUsuario();
      informacoes['JOAO'][0].next({ filialFixaUsuario: 1 });
      // The user types another name before the access lookup answers.
      pagina.usuario = 'MARIA';
      acessos['JOAO'][0].next({ acessoFilial: [{ CODFILIAL: 1 }, { CODFILIAL: 2 }] });
      acessos['JOAO'][0].complete();
      await esperar();
      expect(pagina.mostrarSelecionaFilial()).toBe(false);
      expect(pagina.filiais()).toEqual([]);
      expect(pagina.filial()).toBeUndefined();
      // The name is compared again when the access answer arrives, so the branch read for the old
      // name is not even started.
      expect(getFiliais).not.toHaveBeenCalled();
      expect(Utils.loadingAtivo()).toBe(true);
    });

    it('drops a branch read that answers after the name changed', async () => {
      const pagina = (await criar());
      // Holds the branch read open, so the name can change at the last of the three waits.
      let responder!: (f: Filial[]) => void;
      getFiliais.mockReturnValue(new Promise<Filial[]>((r) => (responder = r)));
      pagina.usuario = 'JOAO';
      pagina.onBlurNomeUsuario();
      informacoes['JOAO'][0].next({ filialFixaUsuario: 1 });
      acessos['JOAO'][0].next({ acessoFilial: [{ CODFILIAL: 1 }, { CODFILIAL: 2 }] });
      pagina.usuario = 'MARIA';
      responder(TODAS);
      await esperar();
      // The name must be checked after this read as well; otherwise the branches of JOAO would be
      // offered to MARIA.
      expect(pagina.filiais()).toEqual([]);
      expect(pagina.filial()).toBeUndefined();
    });

    it('a new lookup cancels one still waiting for its first answer', async () => {
      const pagina = (await criar());
      pagina.usuario = 'JOA';
      pagina.onBlurNomeUsuario();
      pagina.usuario = 'JOAO';
      pagina.onBlurNomeUsuario();
      // Unsubscribing from the older lookup means its answer can no longer overwrite that of the
      // newer one.
      expect(informacoes['JOA'][0].observed).toBe(false);
      expect(informacoes['JOAO'][0].observed).toBe(true);
    });

    it('closing the page cancels the lookup and switches the overlay on again', async () => {
      const pagina = (await criar());
      pagina.usuario = 'JOAO';
      pagina.onBlurNomeUsuario();
      // Resetting the test module destroys the fixture, which runs the page's own clean-up.
      TestBed.resetTestingModule();
      expect(informacoes['JOAO'][0].observed).toBe(false);
      // The overlay switch is shared by the whole app, so a page closed in the middle of a lookup
      // must not leave it off.
      expect(Utils.loadingAtivo()).toBe(true);
      expect(pagina).toBeTruthy();
    });
  });

  describe('login', () => {
    it('sends the name in capitals, the password digest and the chosen branch; then the home page', async () => {
      const pagina = (await criar());
      // Branch 1 is preselected here; the next line picks the second option, branch 2, which is
      // the one sent.
      await consultar(pagina, 'joao', 1, [{ CODFILIAL: 1 }, { CODFILIAL: 2 }]);
      pagina.filial.set(pagina.filiais()[1]);
      pagina.senha = '1234';
      await pagina.login();
      // The lookup used the name as typed, and the capitals appear only in the login. The digest
      // is the MD5 of the typed password in uppercase hexadecimal.
      expect(login).toHaveBeenCalledWith('JOAO', '81DC9BDB52D04DC20036DBD8313ED055', 2);
      expect(sessao.salvarLogin).toBe(true);
      expect(setRoot).toHaveBeenCalledWith(HomePage);
    });

    it('with the choice shown and no branch: "Deve selecionar uma filial", nothing sent', async () => {
      const pagina = (await criar());
      // Two access entries show the select, but no branch matches them, so there is nothing to
      // choose. Set after criar, which makes this mock.
      getFiliais.mockResolvedValue([]);
      await consultar(pagina, 'JOAO', 1, [{ CODFILIAL: 1 }, { CODFILIAL: 2 }]);
      await pagina.login();
      expect(mensagemValidacao).toHaveBeenCalledWith('Deve selecionar uma filial');
      expect(login).not.toHaveBeenCalled();
    });

    it('refused: the toast, the form keeps its texts', async () => {
      login.mockResolvedValue(false);
      const pagina = (await criar());
      pagina.usuario = 'JOAO';
      pagina.senha = 'errada';
      await pagina.login();
      expect(toast).toHaveBeenCalledWith(MENSAGEM_LOGIN_INVALIDO, 3000);
      expect(setRoot).not.toHaveBeenCalled();
      expect([pagina.usuario, pagina.senha]).toEqual(['JOAO', 'errada']);
    });

    it('failed: the error toast with an empty text before it', async () => {
      const erro = new Error('sem rede');
      login.mockRejectedValue(erro);
      const pagina = (await criar());
      await pagina.login();
      // Empty fields are not stopped by the page: the login goes out with an empty name, the
      // digest of an empty text and branch 0.
      expect(login).toHaveBeenCalledWith('', Utils.MD5(''), 0);
      expect(mensagemErro).toHaveBeenCalledWith('', erro);
    });

    it('a second tap on "Acessar" while the login is on its way sends nothing; after the answer it may again', async () => {
      let responder!: (ok: boolean) => void;
      // Each call makes a new promise and replaces responder, so the first answer must be given
      // before a second login is sent.
      login.mockImplementation(() => new Promise<boolean>((r) => (responder = r)));
      const pagina = (await criar());
      pagina.usuario = 'JOAO';
      const primeiro = pagina.login();
      // The second call returns without waiting for the first, so awaiting it here does not block.
      await pagina.login();
      expect(login).toHaveBeenCalledTimes(1);
      responder(false);
      await primeiro;
      // Not awaited, because nobody answers this login; the count alone shows that the page
      // accepts a new one after a refusal.
      void pagina.login();
      expect(login).toHaveBeenCalledTimes(2);
    });

    it('the gear pushes the settings page by name', async () => {
      (await criar()).openConfig();
      expect(push).toHaveBeenCalledWith('ConfiguracaoPage');
    });
  });

  it('shows the branch options as code, "-" and name, in the server order', async () => {
    const pagina = await criar(true);
    // The form is drawn and settled before the user leaves the name field.
    await fixture.whenStable();
    // The access answer lists 3, 1, 2 on purpose: the options below must come in the order of the
    // branch read instead.
    await consultar(pagina, 'JOAO', 1, [{ CODFILIAL: 3 }, { CODFILIAL: 1 }, { CODFILIAL: 2 }]);
    // No redraw asked for: the answers redraw the form by themselves; the select's deferred block loads, then shows.
    await fixture.whenStable();
    const opcoes = Array.from(fixture.nativeElement.querySelectorAll('ion-select-option')).map((o) =>
      (o as HTMLElement).textContent!.trim(),
    );
    expect(opcoes).toEqual(['1-MATRIZ', '2-FILIAL CENTRO', '3-FILIAL NORTE']);
  });

  // Branches are equal by code, whatever their names, so a selection still matches after the list
  // was read again into new objects. Two missing branches count as equal, a missing and a present
  // one do not.
  it.each<[Filial | undefined, Filial | undefined, boolean]>([
    [new Filial(2, 'x'), new Filial(2, 'y'), true],
    [new Filial(1), new Filial(2), false],
    [new Filial(2), undefined, false],
    [undefined, undefined, true],
  ])('compareFilial(%j, %j) is %s', async (a, b, esperado) => {
    expect((await criar()).compareFilial(a, b)).toBe(esperado);
  });
});

// Only navigation is replaced here, so the request body and the stored session are those of the
// real services.
describe('LoginPage with the real login service', () => {
  beforeAll(() => registerIcons());

  it('sends the password only as its digest and keeps it nowhere', async () => {
    // The real services write to browser storage, so leftovers of another test would spoil the
    // search below.
    localStorage.clear();
    sessionStorage.clear();
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavegacaoService, useValue: { setRoot: vi.fn().mockResolvedValue(true), push: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    // The address must be saved before the login, because the request URL is built from it.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: 'http://erp.test:8090' });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const pagina = fixture.componentInstance;
    const SENHA = 'segredo-çã';
    pagina.usuario = 'joao';
    pagina.senha = SENHA;
    // Not awaited yet: the promise settles only after the request has been answered by flush
    // below.
    const feito = pagina.login();
    const pedido = http.expectOne('http://erp.test:8090/login');
    expect(JSON.stringify(pedido.request.body)).not.toContain(SENHA);
    // No branch was looked up, so 0 is sent; the name is in capitals although it was typed in
    // small letters.
    expect(pedido.request.body).toEqual({ usuario: 'JOAO', senha: Utils.MD5(SENHA), filialSelecionada: 0 });
    pedido.flush({ token: 'tk' });
    await feito;
    // Gathers both storages and the cookies into one text to search. The cookies are decoded
    // first, since a percent-encoded password with accents would otherwise go unnoticed.
    const guardado = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      decodeURIComponent(document.cookie),
    ].join('\n');
    // Finding the token shows that the session was really stored and searched; without it the two
    // absence checks would pass on empty storage.
    expect(guardado).toContain('tk');
    expect(guardado).not.toContain(SENHA);
    // The digest is what the server accepts as the password, so it must not be kept either.
    expect(guardado).not.toContain(Utils.MD5(SENHA));
    fixture.destroy();
    localStorage.clear();
  });
});
