/*
 * Drives real requests through the interceptor chain on a faked backend and checks headers, login
 * renewal, loading overlay, error texts and logging. Each test gets a fresh client, login service,
 * dialog fake and logout counter, held in module variables that configurar fills. A renewal test
 * answers the first sending with a token failure, answers the login that follows, waits with
 * esperar and then matches the second sending at the same address. The wait is needed because the
 * outcome of the login is passed on in promise callbacks.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Subscription, firstValueFrom } from 'rxjs';
import { OVIX_MOBILE_TOKEN } from '../../environments/settings';
import { ATRASO_CARREGANDO_MS } from './loading.interceptor';
import { DialogoFalso, esperar, limparEstadoDoLogin, providersDaCadeia } from '../../testing/cadeia-http';
import { AuthInterceptor } from './auth.interceptor';
import { ConfiguracaoService } from './configuracao.service';
import { LoginService } from './login.service';
import { Utils } from './utils.service';

const SERVIDOR = 'http://erp.teste:8080';
/**
 * The interceptor compares this message exactly, accent included; the 401 status sent along with
 * it does not decide anything.
 */
const TOKEN_INVALIDO = { message: 'Token inválido' };
const NAO_AUTORIZADO = { status: 401, statusText: 'Unauthorized' };

let http: HttpClient;
let mock: HttpTestingController;
let login: LoginService;
let dialogo: DialogoFalso;
let logouts: number;

/**
 * Stored login state is cleared before the services are created, and the server address is saved
 * before a request needs it. The counter starts last and counts the logouts of the running test
 * only.
 */
function configurar() {
  limparEstadoDoLogin();
  dialogo = new DialogoFalso();
  // The testing backend is listed last so that it wins over a backend registered before it.
  TestBed.configureTestingModule({ providers: [...providersDaCadeia(dialogo), provideHttpClientTesting()] });
  TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: SERVIDOR });
  http = TestBed.inject(HttpClient);
  mock = TestBed.inject(HttpTestingController);
  login = TestBed.inject(LoginService);
  logouts = 0;
  login.logoutEvent().subscribe(() => logouts++);
}

/** A stored login of JOAO at branch 1, without the branch lookup that setCurrentFilial starts. */
function logado(token = 'T1', filial = 1) {
  login.salvarLogin = true;
  login.setCurrentUserName('JOAO');
  login.setCurrentToken(token);
  localStorage.setItem('filial', String(filial));
}

function interceptor(): AuthInterceptor {
  // HTTP_INTERCEPTORS is a multi token and injects an array. The instance found there is the one
  // the chain runs, so its _isRefreshingToken is the live flag.
  return TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof AuthInterceptor) as AuthInterceptor;
}

/** Starts a GET through the chain and records what its caller sees. */
function pedir(caminho: string) {
  // The record is returned before an answer exists and filled in when the test flushes one. An
  // undefined erro therefore means "not failed so far", and sub lets a test abandon the request.
  const r: { valor?: unknown; erro?: any; sub?: Subscription } = {};
  r.sub = http.get(SERVIDOR + caminho).subscribe({ next: (v) => (r.valor = v), error: (e) => (r.erro = e) });
  return r;
}

function pedidosDeLogin(): TestRequest[] {
  // match takes the requests it finds off the open list and accepts finding none. A test must keep
  // the result to answer it, and a second call returns only logins sent since.
  return mock.match((req) => req.method === 'POST' && req.url === SERVIDOR + '/login');
}

/** Answers the branch lookup a successful login starts. */
function responderFilial() {
  // Nothing happens when no lookup is open, for instance when the login has no branch.
  for (const req of mock.match((r) => r.url.startsWith(SERVIDOR + '/filial/'))) {
    req.flush({ CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ', PRECOUTILIZADO: 1 });
  }
}

beforeEach(configurar);
afterEach(() => limparEstadoDoLogin());

describe('headers', () => {
  it('sends the app token, the protocol version, an empty login token and branch "0" while nobody is logged in', () => {
    pedir('/versaoMobile');
    const req = mock.expectOne(SERVIDOR + '/versaoMobile');
    expect(req.request.headers.get('OVIXMobileToken')).toBe(OVIX_MOBILE_TOKEN);
    expect(OVIX_MOBILE_TOKEN).toMatch(/^[0-9a-f]{40}$/i);
    expect(req.request.headers.get('OVIXMobileVersao')).toBe('22.06.01');
    // An absent header would read as null, so the empty text proves that the header is sent even
    // without a login.
    expect(req.request.headers.get('OVIXMobileAuth')).toBe('');
    expect(req.request.headers.get('OVIXFilial')).toBe('0');
  });

  it('sends the current login token and branch, replacing headers of the same name', () => {
    logado('ABC');
    http.get(SERVIDOR + '/pedido', { headers: { OVIXFilial: '9', OVIXMobileAuth: 'velho' } }).subscribe();
    const req = mock.expectOne(SERVIDOR + '/pedido');
    // getAll would list both values if the header were appended, so one entry shows that the
    // caller's "velho" was replaced.
    expect(req.request.headers.getAll('OVIXMobileAuth')).toEqual(['ABC']);
    expect(req.request.headers.getAll('OVIXFilial')).toEqual(['1']);
  });

  it('sends the logout with the token that is being logged out', () => {
    logado('ABC');
    login.logout();
    const req = mock.expectOne(SERVIDOR + '/logout');
    // The token header is read at sending time, so logout has to send its request before it clears
    // the token; the other order would send an empty one.
    expect(req.request.headers.get('OVIXMobileAuth')).toBe('ABC');
    expect(login.getCurrentToken()).toBe('');
  });
});

describe('token renewal', () => {
  it('renews once for several concurrent "Token inválido" failures and sends every request again with the new token', async () => {
    logado('T1');
    const a = pedir('/pedido/1');
    const b = pedir('/parametro');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    // The first failure raised _isRefreshingToken and started the login. This second one finds the
    // flag up and waits for the outcome.
    mock.expectOne(SERVIDOR + '/parametro').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    const logins = pedidosDeLogin();
    expect(logins.length).toBe(1);
    // The renewal sends the user name, the rejected token T1 and the branch as a number, with no
    // password.
    expect(logins[0].request.body).toEqual({ usuario: 'JOAO', token: 'T1', filialSelecionada: 1 });
    logins[0].flush({ token: 'T2' });
    await esperar();
    responderFilial();

    const a2 = mock.expectOne(SERVIDOR + '/pedido/1');
    const b2 = mock.expectOne(SERVIDOR + '/parametro');
    // The token is read when the request is sent again, not when it first failed, which is why T1
    // has become T2.
    expect(a2.request.headers.get('OVIXMobileAuth')).toBe('T2');
    expect(b2.request.headers.get('OVIXMobileAuth')).toBe('T2');
    expect(a2.request.headers.get('OVIXMobileToken')).toBe(OVIX_MOBILE_TOKEN);

    // a token failure while the first request is being sent again goes out again at once, without a new login
    const c = pedir('/vendedores');
    // The request to /pedido/1 is still unanswered, so the renewal counts as running while its
    // outcome is already "sucesso". The subject replays that value to the newcomer.
    mock.expectOne(SERVIDOR + '/vendedores').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    await esperar();
    expect(mock.expectOne(SERVIDOR + '/vendedores').request.headers.get('OVIXMobileAuth')).toBe('T2');
    expect(pedidosDeLogin().length).toBe(0);

    // The end of this second sending lowers the renewal flag; the waiting requests do not touch
    // it.
    a2.flush({ id: 1 });
    b2.flush([{ PARAMETRO: 'X', PARVALOR: 'T' }]);
    expect(a.erro).toBeUndefined();
    expect(a.valor).toEqual({ id: 1 });
    expect(b.valor).toEqual([{ PARAMETRO: 'X', PARVALOR: 'T' }]);
    expect(c.erro).toBeUndefined();
    expect(interceptor()._isRefreshingToken).toBe(false);
    expect(login.getCurrentToken()).toBe('T2');
    expect(logouts).toBe(0);
  });

  it('logs out and fails the starting and every waiting request when the server refuses the stored token', async () => {
    logado('T1');
    const a = pedir('/pedido/1');
    const b = pedir('/parametro');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    mock.expectOne(SERVIDOR + '/parametro').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    // A login answer of false is a refusal, not an HTTP error, so the renewal resolves without
    // success.
    pedidosDeLogin()[0].flush(false);
    await esperar();

    expect(a.erro).toBeInstanceOf(HttpErrorResponse);
    // After a refusal the caller gets the failure of its own request, since the login produced no
    // error to hand over.
    expect(a.erro.error).toEqual(TOKEN_INVALIDO);
    expect(b.erro).toBeInstanceOf(HttpErrorResponse);
    // Two requests failed but only the end of the renewal logs out, so the event fires once.
    expect(logouts).toBe(1);
    mock.expectOne(SERVIDOR + '/logout');
    expect(interceptor()._isRefreshingToken).toBe(false);

    pedir('/versaoMobile');
    expect(mock.expectOne(SERVIDOR + '/versaoMobile').request.headers.get('OVIXMobileAuth')).toBe('');
  });

  it('fails the renewal once when the login itself answers "Token inválido"; nothing waits', async () => {
    logado('T1');
    const a = pedir('/pedido/1');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    // The login is recognised by its request context and its failure passes straight through.
    // Treated like another request, it would find the renewal flag up and wait for an outcome that
    // only it can bring about.
    pedidosDeLogin()[0].flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    await esperar();
    // Here the login did fail with an error, and that error replaces the one of /pedido/1.
    expect(a.erro.url).toBe(SERVIDOR + '/login');
    expect(pedidosDeLogin().length).toBe(0);
    expect(logouts).toBe(1);
    expect(interceptor()._isRefreshingToken).toBe(false);
  });

  it('logs out when the starting request fails again after a successful renewal', async () => {
    logado('T1');
    const a = pedir('/pedido/1');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    pedidosDeLogin()[0].flush({ token: 'T2' });
    await esperar();
    responderFilial();
    // This failure is no token failure, yet it logs out: whatever error ends the second sending of
    // the starting request does so. A waiting request that fails again is only logged.
    mock.expectOne(SERVIDOR + '/pedido/1').flush({ message: 'Pedido não encontrado' }, { status: 400, statusText: 'Bad Request' });
    expect(a.erro.error.message).toBe('Pedido não encontrado');
    expect(logouts).toBe(1);
    expect(login.getCurrentToken()).toBe('');
  });

  // The cases are a null body, a body without the member, and the message without its accent. None
  // equals the expected text, so a 401 alone starts no renewal.
  it.each([
    ['an error answer with an empty body', null],
    ['an error answer without message', { erro: 'x' }],
    ['another message', { message: 'Token invalido' }],
  ])('hands %s to the caller without a renewal', (_nome, corpo) => {
    logado('T1');
    const a = pedir('/pedido/1');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(corpo, NAO_AUTORIZADO);
    expect(a.erro.status).toBe(401);
    expect(a.erro.error).toEqual(corpo);
    expect(pedidosDeLogin().length).toBe(0);
    expect(logouts).toBe(0);
  });

  it('hands a "Token inválido" failure to the caller unchanged while nobody is logged in', () => {
    const a = pedir('/pedido/1');
    // With no stored token there is nothing to renew with, so the failure is logged and passed on.
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    expect(a.erro.error).toEqual(TOKEN_INVALIDO);
    expect(pedidosDeLogin().length).toBe(0);
  });

  it('lets a logout during the renewal win: the late answer does not log the user back in', async () => {
    logado('T1');
    let logins = 0;
    login.loginEvent().subscribe(() => logins++);
    const a = pedir('/pedido/1');
    const b = pedir('/parametro');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    mock.expectOne(SERVIDOR + '/parametro').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    // The logout falls between the sending of the login and its answer. The interceptor counts it
    // and later sees that the number differs from the one noted at the start.
    login.logout();
    mock.expectOne(SERVIDOR + '/logout');
    pedidosDeLogin()[0].flush({ token: 'T3' });
    await esperar();

    expect(login.getCurrentToken()).toBe('');
    expect(logins).toBe(0);
    // The failed renewal would log out too, but skips it because a logout has happened since it
    // began.
    expect(logouts).toBe(1);
    expect(a.erro).toBeInstanceOf(HttpErrorResponse);
    expect(b.erro).toBeInstanceOf(HttpErrorResponse);
    expect(interceptor()._isRefreshingToken).toBe(false);
    // No request is left open, so neither of the two was sent again and no branch lookup started.
    mock.verify();
  });

  it('still completes the login when the starting request is abandoned, releasing the waiting ones', async () => {
    logado('T1');
    const a = pedir('/pedido/1');
    const b = pedir('/parametro');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    mock.expectOne(SERVIDOR + '/parametro').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    // Unsubscribing cuts off the caller but not the login, which runs as a promise of its own.
    // With no second sending left to lower the flag, the login's success does it.
    a.sub?.unsubscribe();
    pedidosDeLogin()[0].flush({ token: 'T2' });
    await esperar();
    responderFilial();
    mock.expectOne(SERVIDOR + '/parametro').flush([]);
    expect(b.valor).toEqual([]);
    // The abandoned request is not sent again; only the waiting one profits from the new token.
    expect(mock.match(SERVIDOR + '/pedido/1').length).toBe(0);
    expect(interceptor()._isRefreshingToken).toBe(false);
  });
});

describe('loading overlay', () => {
  // The overlay shows once a request has run for a moment.
  const ESPERA_CARREGANDO = ATRASO_CARREGANDO_MS + 20;

  it('shows none for a request that failed at once (no network)', async () => {
    pedir('/pedido');
    // A ProgressEvent stands for a network failure with status 0, and it arrives before the
    // overlay delay is over.
    mock.expectOne(SERVIDOR + '/pedido').error(new ProgressEvent('error'));
    await esperar(ESPERA_CARREGANDO);
    // The count of created overlays also catches one that was shown briefly and removed, which the
    // visible count alone would miss.
    expect(dialogo.criados).toBe(0);
    expect(dialogo.overlaysVisiveis).toBe(0);
  });

  it('shows one overlay while a request runs and hides it when it ends', async () => {
    pedir('/pedido');
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(1);
    mock.expectOne(SERVIDOR + '/pedido').flush({});
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(0);
  });

  // The last address has /clientes only in its query, so the match that keeps the overlay away is
  // not limited to the path.
  it.each(['/produtos/10/saldos', '/contagemEstoque', '/clientes/5/posicao', '/x?tela=/clientes'])(
    'shows none for %s and hides the overlay of another request',
    async (caminho) => {
      pedir('/pedido');
      await esperar(ESPERA_CARREGANDO);
      expect(dialogo.overlaysVisiveis).toBe(1);
      pedir(caminho);
      await esperar(ESPERA_CARREGANDO);
      // The start of the quiet request removes the overlay although /pedido is still running, and
      // the check after both answers shows that it does not return.
      expect(dialogo.overlaysVisiveis).toBe(0);
      mock.expectOne(SERVIDOR + caminho).flush({});
      mock.expectOne(SERVIDOR + '/pedido').flush({});
      await esperar(ESPERA_CARREGANDO);
      expect(dialogo.overlaysVisiveis).toBe(0);
    },
  );

  it('shows none while the loading flag is off, but the end of such a request hides another one', async () => {
    pedir('/pedido');
    // The flag is off only while the second request is being started; /pedido began before that
    // and still gets its overlay.
    Utils.desativarLoading();
    pedir('/condicoesPagamento');
    Utils.ativarLoading();
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.criados).toBe(1);
    mock.expectOne(SERVIDOR + '/condicoesPagamento').flush([]);
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(0);
    mock.expectOne(SERVIDOR + '/pedido').flush({});
  });

  it('hides the overlay when the first of two requests ends, and when a caller stops waiting', async () => {
    pedir('/pedido');
    pedir('/vendedores');
    await esperar(ESPERA_CARREGANDO);
    // Requests running at the same time share one overlay instead of stacking two.
    expect(dialogo.criados).toBe(1);
    mock.expectOne(SERVIDOR + '/vendedores').flush([]);
    await esperar(ESPERA_CARREGANDO);
    // The overlay goes with the first request that ends, even though /pedido is still open;
    // running requests are not counted.
    expect(dialogo.overlaysVisiveis).toBe(0);

    const c = pedir('/regioes');
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(1);
    // An unsubscribe counts as an end, so a caller that leaves early does not keep the overlay on
    // screen.
    c.sub?.unsubscribe();
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(0);
    mock.expectOne(SERVIDOR + '/pedido').flush({});
  });

  it('keeps no overlay during the renewal login and shows it again for the second sending', async () => {
    // without a branch no lookup follows the login (a lookup switches the loading flag off while it runs)
    logado('T1', 0);
    pedir('/pedido/1');
    mock.expectOne(SERVIDOR + '/pedido/1').flush(TOKEN_INVALIDO, NAO_AUTORIZADO);
    // The first sending has ended and the login is still unanswered, for longer than the overlay
    // delay, so an overlay for the login would be visible by now.
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(0);
    pedidosDeLogin()[0].flush({ token: 'T2' });
    await esperar(ESPERA_CARREGANDO);
    // The second sending passes the overlay step again and is timed like a new request.
    expect(dialogo.overlaysVisiveis).toBe(1);
    mock.expectOne(SERVIDOR + '/pedido/1').flush({});
    await esperar(ESPERA_CARREGANDO);
    expect(dialogo.overlaysVisiveis).toBe(0);
  });
});

describe('error text of a failed request', () => {
  const SEM_CONEXAO = 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.';

  // Each row brings its own way to fail. A 404 gives the same sentence as no answer, a message
  // from the server is shown as it is, and an error without one gets a sentence with its status,
  // here 500.
  it.each([
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error')), SEM_CONEXAO],
    ['404', (r: TestRequest) => r.flush('Not Found', { status: 404, statusText: 'Not Found' }), SEM_CONEXAO],
    [
      'a server message',
      (r: TestRequest) => r.flush({ message: 'Filial não encontrada' }, { status: 400, statusText: 'Bad Request' }),
      'Filial não encontrada',
    ],
    [
      'an error without message',
      (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Internal Server Error' }),
      'Erro no servidor (código 500), tente novamente mais tarde.',
    ],
  ])('%s', async (_nome, falhar, texto) => {
    const resposta = firstValueFrom(http.get(SERVIDOR + '/filial/9'));
    falhar(mock.expectOne(SERVIDOR + '/filial/9'));
    // The rejection is turned into a plain value so that the text can be read from the error
    // itself.
    const erro = await resposta.catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe(texto);
  });
});

describe('failed answers whose body is bytes', () => {
  // Copied into an ArrayBuffer of this realm (the encoder's belongs to the test runner's).
  const emBytes = (texto: string) => {
    const u8 = new TextEncoder().encode(texto);
    const copia = new ArrayBuffer(u8.length);
    new Uint8Array(copia).set(u8);
    return copia;
  };
  // This is the form in which a JSON error arrives when the request asked for a file.
  const bytes = (valor: unknown) => emBytes(JSON.stringify(valor));

  it('a PDF request refused with "Token inválido" in its bytes renews the login and is sent again', async () => {
    logado('T1');
    const resposta = firstValueFrom(http.get(SERVIDOR + '/impresso/113', { responseType: 'arraybuffer' }));
    // The message sits inside an ArrayBuffer and has no readable property until the interceptor
    // decodes it. Without that step the token check would not match and no login would follow.
    mock.expectOne(SERVIDOR + '/impresso/113').flush(bytes(TOKEN_INVALIDO), NAO_AUTORIZADO);
    await esperar();
    pedidosDeLogin()[0].flush({ token: 'T2' });
    responderFilial();
    await esperar();
    const reenviado = mock.expectOne(SERVIDOR + '/impresso/113');
    expect(reenviado.request.headers.get('OVIXMobileAuth')).toBe('T2');
    reenviado.flush(emBytes('%PDF'));
    // 0x25 is "%", the first character of "%PDF": a successful body reaches the caller as bytes
    // and is not decoded.
    expect(new Uint8Array((await resposta) as ArrayBuffer)[0]).toBe(0x25);
  });

  it.each<[string, 'arraybuffer' | 'blob', (m: unknown) => ArrayBuffer | Blob]>([
    ['an array buffer', 'arraybuffer', bytes],
    ['a blob', 'blob', (m) => new Blob([JSON.stringify(m)], { type: 'application/json' })],
  ])("the server's message inside %s reaches the caller as the message", async (_caso, responseType, corpo) => {
    // The cast only satisfies the overloads of get; at run time the value is the one of the row,
    // "arraybuffer" or "blob".
    const resposta = firstValueFrom(http.get(SERVIDOR + '/impresso/113', { responseType: responseType as 'blob' }));
    mock.expectOne(SERVIDOR + '/impresso/113').flush(corpo({ message: 'Movimento 113 sem impresso' }) as Blob, {
      status: 500,
      statusText: 'Internal Server Error',
    });
    // A Blob can only be read asynchronously, so its error comes some time after the flush, while
    // that of an array buffer is rebuilt at once. Awaiting covers both.
    const erro = await resposta.catch((e) => e);
    expect(erro).toBeInstanceOf(HttpErrorResponse);
    expect(Utils.getMensagemDeErro(erro)).toBe('Movimento 113 sem impresso');
  });
});

describe('the log of a failed request', () => {
  it('has one line per failure, with its address, status and Portuguese sentence', async () => {
    const linhas: unknown[][] = [];
    // The spy keeps the arguments of each call and prints nothing, so both the number of lines and
    // their content can be checked.
    const espiao = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void linhas.push(args));
    try {
      const resposta = firstValueFrom(http.get(SERVIDOR + '/produtos/01.001'));
      mock.expectOne(SERVIDOR + '/produtos/01.001').error(new ProgressEvent('error'));
      // The failure is expected and swallowed here, because only what was logged on the way
      // matters.
      await resposta.catch(() => undefined);
      expect(linhas).toHaveLength(1);
      // One argument means that the whole message is a single text, with no error object beside
      // it.
      expect(linhas[0]).toHaveLength(1);
      expect(linhas[0][0]).toBe(
        `Falha na requisição ${SERVIDOR}/produtos/01.001 (status 0): Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.`,
      );
    } finally {
      // The restore sits in finally because a failed expectation throws, and the console would
      // otherwise stay silenced for later tests.
      espiao.mockRestore();
    }
  });
});
