/*
 * Exercises a real `LoginService` over Angular's mock HTTP backend, from login and logout to
 * permissions, branch lookups and the user record. Before a test, stored login state is cleared
 * and a new service is built; helpers then claim the requests it sends and answer them by hand. A
 * test usually starts a call, flushes its answer and only then awaits the promise, because
 * awaiting first would wait for an answer nobody has given. The service, the mock and the list of
 * recorded events are shared variables that are replaced whenever the service is rebuilt. Browser
 * storage and the cookie outlive such a rebuild, which lets a test imitate a restart.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Filial } from '../../models/filial';
import { Usuario } from '../../models/usuario';
import { esperar, limparEstadoDoLogin } from '../../testing/cadeia-http';
import { ConfiguracaoService } from './configuracao.service';
import { COOKIE_USUARIO, LoginService, MENSAGEM_RESPOSTA_INVALIDA_LOGIN } from './login.service';
import { ParametroService } from './parametro.service';
import { Utils } from './utils.service';

const S = 'http://erp.teste:8080';

let mock: HttpTestingController;
let login: LoginService;
/**
 * Filled by the `ParametroService` stub while the `LoginService` constructor runs, so it belongs
 * to the service built last.
 */
let eventoDeLogout: Observable<unknown> | undefined;
let eventos: string[];

/**
 * Builds a fresh service without clearing any stored login. Called in the middle of a test it acts
 * as an app restart: memory is empty, while the stored token, branch and cookie are still there.
 */
function criar() {
  TestBed.resetTestingModule();
  // The stub has just the one method the `LoginService` constructor calls, and keeps the
  // observable it is handed.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ParametroService, useValue: { setLogoutEventEmitter: (e: Observable<unknown>) => (eventoDeLogout = e) } },
    ],
  });
  // The address is asked for at each request, not at construction, so a test can still replace it
  // after the service exists.
  TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: S });
  mock = TestBed.inject(HttpTestingController);
  login = TestBed.inject(LoginService);
  // The subscribers below push to the variable, not to this particular array, so a test may assign
  // a new empty list and go on recording.
  eventos = [];
  login.loginEvent().subscribe(() => eventos.push('login'));
  login.logoutEvent().subscribe((p) => eventos.push('logout ' + JSON.stringify(p)));
}

/**
 * `expectOne` throws unless exactly one open request matches, so calling this also asserts that a
 * login was sent. It must run after the call under test.
 */
function pedidoDeLogin(): TestRequest {
  return mock.expectOne((r) => r.method === 'POST' && r.url === S + '/login');
}

/**
 * Also proves that a lookup went out: with none pending it throws. Code 0 sends no lookup, so it
 * must not be asked for here.
 */
function filial(codigo: number): TestRequest {
  return mock.expectOne(S + '/filial/' + codigo);
}

/**
 * Branches under the server's field names; the lookup turns `MATRIZ` into `new Filial(1, 'MATRIZ',
 * 1)`.
 */
const MATRIZ = { CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ', PRECOUTILIZADO: 1 };
const CENTRO = { CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO', PRECOUTILIZADO: 2 };

/** Logs JOAO in by password at a branch and answers the branch lookup. */
async function entrar(token = 'T1', codigoFilial = 1) {
  // Must be set before the login: while it is false the service removes the stored keys instead of
  // writing them.
  login.salvarLogin = true;
  const r = login.login('JOAO', 'D1G', codigoFilial);
  pedidoDeLogin().flush({ token, usuario: 'JOAO', filial: codigoFilial });
  expect(await r).toBe(true);
  // The lookup is sent while the login finishes, so it is pending once `r` has resolved. Any code
  // but 1 is answered with `CENTRO`, whose own code is 2. The service ignores an answer for
  // another branch than the one asked for, so this helper publishes branches 1 and 2 only.
  if (codigoFilial) filial(codigoFilial).flush(codigoFilial === 1 ? MATRIZ : CENTRO);
}

/**
 * `match` takes the requests it finds off the open list and accepts finding none. A second call
 * therefore returns only what was sent since the first, and a length of 0 means the server was not
 * asked again.
 */
function pedidosDePermissao(): TestRequest[] {
  return mock.match((r) => r.url.startsWith(S + '/login/temAcesso/'));
}

// Clearing comes first because the service's constructor reads the stored token and branch; the
// other order would start a test with the previous one's login.
beforeEach(() => {
  limparEstadoDoLogin();
  criar();
});
afterEach(() => limparEstadoDoLogin());

describe('login by password and by token', () => {
  it('posts the credentials, stores the login, raises the login event before answering and publishes the branch', async () => {
    login.salvarLogin = true;
    const publicadas: Filial[] = [];
    // `filialLogada` replays its current value on subscribing, so the first entry is the empty
    // branch with code 0 and the second comes from the lookup.
    login.filialLogada.subscribe((f) => publicadas.push(f));
    // Writing the result to the same list as the events makes their order visible: the login event
    // must come before the caller's continuation.
    const r = login.login('JOAO', 'D1G', 1).then((ok) => {
      eventos.push('resultado ' + ok);
    });
    const req = pedidoDeLogin();
    expect(req.request.body).toEqual({ usuario: 'JOAO', senha: 'D1G', filialSelecionada: 1 });
    req.flush({ token: 'T1' });
    await r;
    expect(eventos).toEqual(['login', 'resultado true']);
    // The lookup is still open here, so the store holds the bare code `1`. Once it answers, the
    // same key holds the branch as JSON, as checked further down.
    expect([localStorage.getItem('token'), localStorage.getItem('userName'), localStorage.getItem('filial')]).toEqual([
      'T1',
      'JOAO',
      '1',
    ]);
    // The lookup runs with the loading flag switched off, and the flag returns when the lookup
    // ends.
    expect(Utils.loadingAtivo()).toBe(false);
    filial(1).flush(MATRIZ);
    expect(Utils.loadingAtivo()).toBe(true);
    expect(publicadas.map((f) => f.codigo)).toEqual([0, 1]);
    expect(login.filialLogada.value).toEqual(new Filial(1, 'MATRIZ', 1));
    expect(Utils.nomeFilialLogada).toBe('1-MATRIZ');
    expect(JSON.parse(localStorage.getItem('filial')!)).toEqual({ codigo: 1, nomeFantasia: 'MATRIZ', precoUtilizado: 1 });
    expect(login.getCurrentFilial()).toBe(1);
  });

  it('logs in by token with the token in the body', async () => {
    // Branch 0 means no lookup follows, so there is nothing more to answer after the login.
    const r = login.loginToken('JOAO', 'VELHO', 0);
    const req = pedidoDeLogin();
    expect(req.request.body).toEqual({ usuario: 'JOAO', token: 'VELHO', filialSelecionada: 0 });
    req.flush({ token: 'NOVO' });
    expect(await r).toBe(true);
    // With nothing in the store, the getter falls back to the token kept in memory.
    expect(login.getCurrentToken()).toBe('NOVO');
    // without salvarLogin nothing is stored
    expect(localStorage.getItem('token')).toBeNull();
  });

  it.each<[string, (l: LoginService) => Promise<boolean>, boolean]>([
    ['a login by password', (l) => l.login('JOAO', 'D1G', 0), true],
    ['a login by stored token', (l) => l.loginToken('JOAO', 'VELHO', 0), false],
    ['the request chain\'s renewal', (l) => l.loginToken('JOAO', 'VELHO', 0, true), false],
  ])('%s tells in its login event whether the user made it', async (_caso, entrarAssim, peloUsuario) => {
    const feitos: unknown[] = [];
    // The event is a plain `Subject` without replay, so this must subscribe before the answer is
    // flushed.
    login.loginEvent().subscribe((e) => feitos.push(e));
    const r = entrarAssim(login);
    pedidoDeLogin().flush({ token: 'NOVO' });
    expect(await r).toBe(true);
    expect(feitos).toEqual([{ peloUsuario }]);
  });

  it.each([
    ['an empty body', ''],
    ['JSON null', null],
    ['false', false],
    ['0', 0],
  ])('takes %s as a refusal: the login is cleared and an empty branch published', async (_nome, corpo) => {
    await entrar('T1', 1);
    // Puts a permission in the cache, so that the end of the test can tell whether the refusal
    // emptied it.
    const cacheAntes = login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    pedidosDePermissao()[0].flush({ temAcesso: true });
    await cacheAntes;
    eventos = [];

    const r = login.login('JOAO', 'ERRADA', 2);
    pedidoDeLogin().flush(corpo);
    expect(await r).toBe(false);
    // `salvarLogin` is still true, so clearing writes empty texts and `0` rather than removing the
    // keys; `null` would be wrong here.
    expect([localStorage.getItem('token'), localStorage.getItem('userName'), localStorage.getItem('filial')]).toEqual([
      '',
      '',
      '0',
    ]);
    expect(login.filialLogada.value).toEqual(new Filial());
    expect(eventos).toEqual([]);
    // the permission cache stays
    expect(await login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO)).toBe(true);
    // The cached permission was answered before the token was even looked at, and the reset to
    // branch 0 needs no lookup, so no request may be open.
    mock.verify();
  });

  it.each([
    ['an HTML page', '<html><body>Erro</body></html>'],
    ['an answer without token', { usuario: 'JOAO' }],
    ['true', true],
  ])('fails with a clear error for %s, changing nothing', async (_nome, corpo) => {
    const r = login.login('JOAO', 'D1G', 1);
    pedidoDeLogin().flush(corpo);
    // None of these bodies is one of the refusal values, and none yields a token. The check for
    // the token comes before the first setter, which is why nothing has changed.
    await expect(r).rejects.toThrow(MENSAGEM_RESPOSTA_INVALIDA_LOGIN);
    expect(login.getCurrentToken()).toBe('');
    expect(eventos).toEqual([]);
  });

  it('fails with the request error and changes nothing', async () => {
    await entrar('T1', 1);
    const r = login.login('MARIA', 'D1G', 1);
    pedidoDeLogin().flush({ message: 'Usuário sem acesso à filial 1' }, { status: 400, statusText: 'Bad Request' });
    // Turns the rejection into a value, so the text the user would see can be compared: the
    // server's `message`, not the status text.
    const erro = await r.catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Usuário sem acesso à filial 1');
    // The request fails before the service touches the session, so JOAO stays logged in after
    // MARIA's failed attempt.
    expect(login.getCurrentToken()).toBe('T1');
    expect(login.getCurrentUserName()).toBe('JOAO');
  });
});

describe('logout', () => {
  it('tells the server, clears the login, the permission cache, the user record and the cookie, then raises the event', async () => {
    await entrar('T1', 1);
    const p = login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F');
    pedidosDePermissao()[0].flush({ temAcesso: true });
    await p;
    // No test step has read the user record, so the cookie is planted by hand to give the logout
    // something to delete.
    Utils.setCookie(COOKIE_USUARIO, JSON.stringify(new Usuario()), 30);
    let recebido: unknown;
    eventoDeLogout?.subscribe((e) => (recebido = e));

    login.logout();
    mock.expectOne(S + '/logout').flush({ ok: true });
    // The logout raises its event without waiting for the server; `login` is left over from
    // `entrar`.
    expect(eventos).toEqual(['login', 'logout {}']);
    expect(recebido).toEqual({});
    expect([login.getCurrentToken(), login.getCurrentUserName(), login.getCurrentFilial()]).toEqual(['', '', 0]);
    expect([localStorage.getItem('token'), localStorage.getItem('filial')]).toEqual(['', '0']);
    expect(login.filialLogada.value).toEqual(new Filial());
    expect(Utils.getCookie(COOKIE_USUARIO)).toBeUndefined();
    // logged out: no permission without asking
    expect(await login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F')).toBe(false);
    mock.verify();
  });

  it('ignores a failing logout request', () => {
    login.logout();
    // The event was already raised when this error arrives; the service's empty error handler
    // keeps it from surfacing.
    mock.expectOne(S + '/logout').error(new ProgressEvent('error'));
    expect(eventos).toEqual(['logout {}']);
  });
});

describe('permission cache', () => {
  it('asks the server once per code, whatever the system letter, until the next login', async () => {
    await entrar();
    const primeira = login.temAcesso(CodigoAcesso.SALDO_ZERO, 'E');
    const req = pedidosDePermissao();
    expect(req.map((r) => r.request.urlWithParams)).toEqual([S + '/login/temAcesso/LIBERASALDOMOV?sistema=E']);
    req[0].flush({ temAcesso: false });
    expect(await primeira).toBe(false);
    // The cache is keyed by the code alone, so the answer for `E` also serves `G`. A cached false
    // counts as an answer too, since only `undefined` means not asked yet.
    expect(await login.temAcesso(CodigoAcesso.SALDO_ZERO, 'G')).toBe(false);
    expect(pedidosDePermissao().length).toBe(0);

    // a renewal by token empties it too
    const r = login.loginToken('JOAO', 'T1', 1);
    pedidoDeLogin().flush({ token: 'T2' });
    await r;
    filial(1).flush(MATRIZ);
    const depois = login.temAcesso(CodigoAcesso.SALDO_ZERO, 'E');
    pedidosDePermissao()[0].flush({ temAcesso: true });
    expect(await depois).toBe(true);
  });

  it('sends an empty system letter and percent-encodes the code', async () => {
    await entrar();
    // These promises stay unanswered on purpose, as only the addresses matter. Without encoding,
    // `E&x=1` would add a second query parameter `x` instead of arriving as one value.
    void login.temAcesso('A&B C');
    void login.temAcesso('X', 'E&x=1');
    expect(pedidosDePermissao().map((r) => r.request.urlWithParams)).toEqual([
      S + '/login/temAcesso/A%26B%20C?sistema=',
      S + '/login/temAcesso/X?sistema=E%26x%3D1',
    ]);
  });

  it('answers false without asking while nobody is logged in', async () => {
    expect(await login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F')).toBe(false);
    mock.verify();
  });

  it.each([
    ['a failed request', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['an empty answer', (r: TestRequest) => r.flush(null)],
    ['an answer without the field', (r: TestRequest) => r.flush({})],
    ['null in the field', (r: TestRequest) => r.flush({ temAcesso: null })],
  ])('gives false for %s and asks again next time', async (_nome, responder) => {
    await entrar();
    // Keeps the console quiet for the cases the service logs, the failed request and the empty
    // answer.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    responder(pedidosDePermissao()[0]);
    expect(await r).toBe(false);
    const denovo = login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    // A new request shows that the false above was a fallback and was not cached, unlike a real
    // false from the server.
    expect(pedidosDePermissao().length).toBe(1);
    erro.mockRestore();
    void denovo;
  });

  it('logs a failed check with its text and no request headers', async () => {
    // The token gets a recognisable text, so everything passed to the console can be searched for
    // it.
    await entrar('SEGREDO');
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    pedidosDePermissao()[0].flush({ message: 'falhou' }, { status: 500, statusText: 'Erro' });
    await r;
    expect(erro).toHaveBeenCalledTimes(1);
    // `\S+` stands for the request address; the closing text comes from the `message` of the error
    // body.
    expect(erro.mock.calls[0][0]).toMatch(/^Falha ao consultar a permissão MN_CADPROD \S+ \(status 500\): falhou$/);
    expect(JSON.stringify(erro.mock.calls)).not.toContain('SEGREDO');
    erro.mockRestore();
  });

  it("does not keep an answer asked for before a logout and another user's login", async () => {
    await entrar('T1');
    const antiga = login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F');
    // Claimed before the logout so it can be answered late. The logout and MARIA's login by
    // password each raise the data generation, say from 1 to 3, and the answer still carries 1.
    const pendente = pedidosDePermissao()[0];
    login.logout();
    mock.expectOne(S + '/logout');
    const r = login.login('MARIA', 'D1G', 2);
    pedidoDeLogin().flush({ token: 'M1' });
    await r;
    filial(2).flush(CENTRO);
    pendente.flush({ temAcesso: true });
    // The caller who asked still gets the late answer; it just does not enter the cache, so
    // MARIA's check below needs its own request.
    expect(await antiga).toBe(true);
    const daMaria = login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F');
    pedidosDePermissao()[0].flush({ temAcesso: false });
    expect(await daMaria).toBe(false);
  });
});

describe('permission answers across a renewal', () => {
  it('keeps an answer that arrives after a renewal by token of the same user', async () => {
    await entrar();
    const p = login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E');
    const pendente = pedidosDePermissao()[0];
    // A renewal by token empties the cache but leaves the data generation alone, so the answer
    // flushed afterwards still counts as current and is cached.
    const r = login.loginToken('JOAO', 'T1', 1);
    pedidoDeLogin().flush({ token: 'T2' });
    await r;
    filial(1).flush(MATRIZ);
    pendente.flush({ temAcesso: true });
    await p;
    expect(await login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E')).toBe(true);
    expect(pedidosDePermissao().length).toBe(0);
  });
});

describe('current branch', () => {
  it.each([
    ['the JSON of branch 3', '{"codigo":3,"nomeFantasia":"FILIAL NORTE","precoUtilizado":1}', 3],
    ['the bare number 7', '7', 7],
    ['nothing', null, 0],
    ['unreadable text', 'abc', 0],
    ['broken JSON', '{codigo', 0],
  ])('reads %s from the store', (_nome, guardado, esperado) => {
    // Stored after the service was built, so this tests the getter, not the constructor. Text
    // without a usable code leaves the code in memory, which is 0 here.
    if (guardado !== null) localStorage.setItem('filial', guardado);
    expect(login.getCurrentFilial()).toBe(esperado);
  });

  it('publishes only the branch set last; the earlier lookup is cancelled and the loading flag comes back on', async () => {
    await entrar('T1', 1);
    login.setCurrentFilial(3);
    const primeira = filial(3);
    login.setCurrentFilial(2);
    // Setting branch 2 unsubscribes the lookup of branch 3, so a slow answer cannot overwrite the
    // newer choice. The flag stays off because the second lookup is now running.
    expect(primeira.cancelled).toBe(true);
    expect(Utils.loadingAtivo()).toBe(false);
    filial(2).flush(CENTRO);
    expect(login.filialLogada.value).toEqual(new Filial(2, 'FILIAL CENTRO', 2));
    expect(Utils.nomeFilialLogada).toBe('2-FILIAL CENTRO');
    expect(Utils.loadingAtivo()).toBe(true);
    expect(login.getCurrentToken()).toBe('T1');
    expect(login.getCurrentFilial()).toBe(2);
  });

  it.each([
    ['a logout', () => login.logout()],
    ['a login with branch 0', () => login.loginToken('JOAO', 'T1', 0)],
  ])('cancels a pending lookup on %s', async (_nome, agir) => {
    await entrar('T1', 1);
    login.setCurrentFilial(2);
    const pendente = filial(2);
    agir();
    // Only the login row sends a POST; for the logout row the loop finds nothing. `match` is used
    // for `/logout` below for the same reason.
    for (const r of mock.match((r) => r.method === 'POST')) r.flush({ token: 'T2' });
    mock.match(S + '/logout');
    // The login goes on after its own `await`, so its reset to branch 0, which cancels the lookup,
    // has not happened yet when `flush` returns.
    await esperar();
    expect(pendente.cancelled).toBe(true);
    expect(login.filialLogada.value.codigo).toBe(0);
    expect(Utils.loadingAtivo()).toBe(true);
  });

  it('leaves the branch as it is when the lookup fails', async () => {
    await entrar('T1', 1);
    login.setCurrentFilial(2);
    filial(2).flush({ message: 'Filial não encontrada' }, { status: 400, statusText: 'Bad Request' });
    // This is the published branch. The code 2 was already set when the lookup started, and the
    // failure does not undo it.
    expect(login.filialLogada.value.codigo).toBe(1);
    expect(Utils.loadingAtivo()).toBe(true);
  });
});

describe('logged user record', () => {
  // Uses the server's field names, for example `PERCENTUALDESCONTO` for `descontoMaximo`. One
  // field is null and some, such as `temAcessoSaldo3`, are left out, so the tests can tell null
  // from missing.
  const DADOS = {
    PERCENTUALDESCONTO: 10,
    codTMVPedido: '2.1.01',
    codTMVOrcamento: '2.1.05',
    codTMVCondicional: null,
    codTMVOrdemDeServico: '2.2.01',
    usuarioSuporte: false,
    temAcessoPreco1: true,
    temAcessoPreco2: false,
    temAcessoPreco3: true,
    temAcessoPreco4: true,
    temAcessoPreco5: true,
    temAcessoSaldo1: true,
    temAcessoSaldo2: false,
  };

  // Answers the two requests of `getUsuarioLogado` in their order. It needs a logged-in user and
  // an uncached discount permission; otherwise no permission request exists and `p[0]` is
  // undefined.
  async function lerDoServidor(dados: object | string | null = DADOS, desconto = true): Promise<Usuario> {
    const r = login.getUsuarioLogado();
    const p = pedidosDePermissao();
    expect(p[0].request.urlWithParams).toBe(S + '/login/temAcesso/DESCONTOMAXMOV?sistema=');
    p[0].flush({ temAcesso: desconto });
    // The record is asked for only after the permission answer has been awaited, so the second
    // request does not exist until this wait is over.
    await esperar();
    mock.expectOne(S + '/login/dadosUsuario').flush(dados);
    return r;
  }

  it('maps the answer, keeps the record in memory and in the cookie', async () => {
    await entrar();
    const u = await lerDoServidor();
    expect(u.descontoMaximo).toBe(10);
    expect(u.liberarDescontoMaximoMovimento).toBe(true);
    expect(u.codTMVCondicional).toBeNull();
    // If the key were absent the expression would be false and the check would fail, so this
    // demands a key that exists with the value `undefined`.
    expect('codTMVRequisicaoOrdemDeServico' in u && u.codTMVRequisicaoOrdemDeServico).toBeUndefined();
    expect([u.temAcessoPreco2, u.temAcessoSaldo1, u.temAcessoSaldo3]).toEqual([false, true, undefined]);
    expect(await login.getUsuarioLogado()).toBe(u);
    const cookie = Utils.getCookie(COOKIE_USUARIO);
    expect(cookie.codTMVCondicional).toBeNull();
    // `JSON.stringify` drops keys whose value is `undefined` but keeps null, so the cookie differs
    // from the record in memory.
    expect('temAcessoSaldo3' in cookie).toBe(false);
    mock.verify();
  });

  it('reads a fresh copy from the cookie after a restart, and the server again after a logout', async () => {
    await entrar();
    await lerDoServidor();
    criar();
    const a = await login.getUsuarioLogado();
    const b = await login.getUsuarioLogado();
    // A record read from the cookie is not kept in memory; each call copies it into a new
    // `Usuario`.
    expect(a).not.toBe(b);
    expect(a.descontoMaximo).toBe(10);
    // The cookie lacks this field, so the default of `new Usuario()` shows through, where the
    // record fresh from the server had `undefined`.
    expect(a.temAcessoSaldo3).toBe(false);
    mock.verify();
    login.logout();
    mock.expectOne(S + '/logout');
    void login.getUsuarioLogado();
    await esperar();
    // logged out: the permission answers false at once, then the record is asked for
    mock.expectOne(S + '/login/dadosUsuario');
  });

  it("never gives a user the previous user's record; a renewal by token keeps it", async () => {
    await entrar();
    const joao = await lerDoServidor();
    const renovacao = login.loginToken('JOAO', 'T1', 1);
    pedidoDeLogin().flush({ token: 'T2' });
    await renovacao;
    filial(1).flush(MATRIZ);
    // The same object as before: the renewal dropped neither the record nor its cookie. MARIA's
    // login by password drops both, so her record must come from the server.
    expect(await login.getUsuarioLogado()).toBe(joao);

    const maria = login.login('MARIA', 'D1G', 2);
    pedidoDeLogin().flush({ token: 'M1' });
    await maria;
    filial(2).flush(CENTRO);
    const u = await lerDoServidor({ ...DADOS, PERCENTUALDESCONTO: 5 }, false);
    expect(u.descontoMaximo).toBe(5);
    expect(u.liberarDescontoMaximoMovimento).toBe(false);
  });

  it('does not keep a record that arrives after a logout', async () => {
    await entrar();
    const r = login.getUsuarioLogado();
    pedidosDePermissao()[0].flush({ temAcesso: true });
    await esperar();
    const pendente = mock.expectOne(S + '/login/dadosUsuario');
    // Logging out while the record is on its way makes it outdated: the waiting caller still
    // receives it, but neither memory nor cookie keeps it.
    login.logout();
    mock.expectOne(S + '/logout');
    pendente.flush(DADOS);
    expect((await r).descontoMaximo).toBe(10);
    expect(Utils.getCookie(COOKIE_USUARIO)).toBeUndefined();
  });

  // Null and a list both have `typeof` `object`, so the service needs separate checks to reject
  // them.
  it.each([
    ['JSON null', null],
    ['a list', []],
    ['a text', 'erro'],
  ])('fails with a clear error for %s and keeps nothing', async (_nome, corpo) => {
    await entrar();
    await expect(lerDoServidor(corpo)).rejects.toThrow('Resposta inválida do servidor ao ler os dados do usuário.');
    expect(Utils.getCookie(COOKIE_USUARIO)).toBeUndefined();
  });
});

describe('without a server address', () => {
  const SEM_CONEXAO = 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.';

  // Runs after the outer `beforeEach`, so the service already exists and meets the blank address
  // only when it builds a request address.
  beforeEach(() => TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: '  ' }));

  it.each<[string, () => Promise<unknown>]>([
    ['login', () => login.login('JOAO', 'D1G', 1)],
    ['loginToken', () => login.loginToken('JOAO', 'T1', 1)],
    ['getUsuarioLogado', () => login.getUsuarioLogado()],
  ])('%s fails as against an unreachable server and sends nothing anywhere', async (_nome, chamar) => {
    // The address error is thrown inside async methods and so arrives as a rejection.
    // `getUsuarioLogado` gets past its permission check first, which answers false without a
    // request because there is no token.
    const erro = await chamar().catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe(SEM_CONEXAO);
    mock.verify();
    expect(eventos).toEqual([]);
  });

  it('a logout still clears the login and raises its event', () => {
    login.salvarLogin = true;
    // No login can succeed without a server, so the session is set directly.
    login.setCurrentToken('T1');
    login.setCurrentUserName('JOAO');
    login.logout();
    mock.verify();
    expect([login.getCurrentToken(), login.getCurrentUserName(), login.getCurrentFilial()]).toEqual(['', '', 0]);
    expect(eventos).toEqual(['logout {}']);
  });
});

describe('logged branch text', () => {
  it.each<[string, () => Promise<unknown> | void]>([
    ['a logout', () => login.logout()],
    [
      'a refused login',
      () => {
        const r = login.login('MARIA', 'ERRADA', 2);
        pedidoDeLogin().flush(false);
        return r;
      },
    ],
  ])('is emptied by %s, so no header shows the previous branch', async (_nome, agir) => {
    await entrar('T1', 1);
    expect(Utils.nomeFilialLogada).toBe('1-MATRIZ');
    // The logout returns nothing and the refused login a promise; `await` handles both.
    await agir();
    mock.match(S + '/logout');
    expect(Utils.nomeFilialLogada).toBe('');
    expect(login.filialLogada.value).toEqual(new Filial());
  });
});

describe('construction', () => {
  it.each<[string, Record<string, string>, Filial, string]>([
    ['a stored login with its branch looked up', { token: 'T1', filial: '{"codigo":3,"nomeFantasia":"FILIAL NORTE","precoUtilizado":1}' }, new Filial(3, 'FILIAL NORTE', 1), '3-FILIAL NORTE'],
    ['a stored login with a bare branch code', { token: 'T1', filial: '7' }, new Filial(7), ''],
    ['a stored branch but no login', { token: '', filial: '{"codigo":3,"nomeFantasia":"FILIAL NORTE"}' }, new Filial(), ''],
    ['nothing stored', {}, new Filial(), ''],
  ])('publishes the branch of %s at once, before any server answers', (_nome, guardado, esperada, texto) => {
    // The store must be filled before `criar()`, because only the constructor publishes the stored
    // branch, and only when a token is stored with it. A bare code such as `7` has no name, so the
    // header text stays empty.
    for (const [chave, valor] of Object.entries(guardado)) localStorage.setItem(chave, valor);
    criar();
    // The phone's own lists (the movements stored per branch) need it without signal too.
    expect(login.filialLogada.value).toEqual(esperada);
    expect(Utils.nomeFilialLogada).toBe(texto);
    // The predicate matches whatever was sent, so this shows that construction alone makes no
    // request.
    mock.expectNone(() => true);
  });

  it('hands its logout event to the parameter service', () => {
    let recebido = false;
    // This is the observable the stub received from the constructor, so the test follows the same
    // path by which the parameter service learns of a logout.
    eventoDeLogout?.subscribe(() => (recebido = true));
    login.logout();
    mock.expectOne(S + '/logout');
    expect(recebido).toBe(true);
  });
});
