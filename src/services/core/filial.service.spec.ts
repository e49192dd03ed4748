/*
 * Runs FilialService against a fake HTTP backend, so tests decide what the server answers and can
 * look at the request that went out. The tests call the service first, then pick the pending
 * request from the mock, answer it and only then await the promise; awaiting earlier would hang,
 * as nothing else answers. The controller, service and fake dialog are rebuilt before every test,
 * and the stored login state is cleared on both sides of it. The plain branch list bypasses the
 * interceptors while the other lookups go through them, so the two groups expect different headers
 * and failures.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Filial } from '../../models/filial';
import { DialogoFalso, esperar, limparEstadoDoLogin, providersDaCadeia } from '../../testing/cadeia-http';
import { ConfiguracaoService } from './configuracao.service';
import { FilialService, MENSAGEM_RESPOSTA_INVALIDA_FILIAIS } from './filial.service';
import { LoginService } from './login.service';

const S = 'http://erp.teste:8080';

let mock: HttpTestingController;
let filiais: FilialService;
let dialogo: DialogoFalso;

// The order matters: the testing backend is provided after the chain's providers because the later
// provider wins in Angular. FilialService builds its second client from the same HttpBackend, so
// the mock also catches requests that skip the interceptors.
beforeEach(() => {
  limparEstadoDoLogin();
  dialogo = new DialogoFalso();
  TestBed.configureTestingModule({ providers: [...providersDaCadeia(dialogo), provideHttpClientTesting()] });
  TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: S });
  mock = TestBed.inject(HttpTestingController);
  filiais = TestBed.inject(FilialService);
});
afterEach(() => limparEstadoDoLogin());

describe('all branches', () => {
  it('reads them without any app header and without the overlay, in the server order and without a price', async () => {
    // A token is set first, so missing headers show that the request skipped the chain and not
    // merely that nobody was logged in.
    const login = TestBed.inject(LoginService);
    login.salvarLogin = true;
    login.setCurrentToken('T1');
    const r = filiais.getFiliais();
    const req = mock.expectOne(S + '/filial');
    for (const h of ['OVIXMobileToken', 'OVIXMobileVersao', 'OVIXMobileAuth', 'OVIXFilial']) {
      expect(req.request.headers.has(h)).toBe(false);
    }
    // The loading interceptor holds its overlay back for 150 ms, so a count taken at once would be
    // zero even for a request that passes through it.
    await esperar();
    expect(dialogo.criados).toBe(0);
    // The service asks for text and parses it itself, hence the string body. Code 2 comes before
    // code 1 to show that nothing sorts the list.
    req.flush(JSON.stringify([{ CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO' }, { CODFILIAL: 1, NOMEFANTASIA: 'MATRIZ' }]));
    const lista = await r;
    expect(lista).toEqual([new Filial(2, 'FILIAL CENTRO'), new Filial(1, 'MATRIZ')]);
    expect(lista[0].precoUtilizado).toBeUndefined();
  });

  it('gives an empty list for a JSON error object, whatever the status', async () => {
    const r = filiais.getFiliais();
    // With a 500 status the client raises an HttpErrorResponse whose error is the raw text; the
    // service parses that text, finds an object that is not a list and returns no branches.
    mock.expectOne(S + '/filial').flush('{"message":"Erro no servidor"}', { status: 500, statusText: 'Erro' });
    expect(await r).toEqual([]);
  });

  // Three routes to one message: the 502 page arrives as an error and is not JSON, the empty body
  // fails in JSON.parse, and "null" parses but is refused afterwards.
  it.each([
    ['an HTML page', (q: TestRequest) => q.flush('<html>502 Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' })],
    ['an empty body', (q: TestRequest) => q.flush('')],
    ['JSON null', (q: TestRequest) => q.flush('null')],
  ])('fails with a clear error for %s', async (_nome, responder) => {
    const r = filiais.getFiliais();
    responder(mock.expectOne(S + '/filial'));
    await expect(r).rejects.toThrow(MENSAGEM_RESPOSTA_INVALIDA_FILIAIS);
  });

  it('fails when no server answers', async () => {
    const r = filiais.getFiliais();
    // A network error has status 0 and no text body, so the service rethrows it unchanged instead
    // of trying to parse it.
    mock.expectOne(S + '/filial').error(new ProgressEvent('error'));
    await expect(r).rejects.toMatchObject({ status: 0 });
  });

  it('makes one request per call, shared by every consumer of that call', async () => {
    const r = filiais.getFiliais();
    const s = filiais.getFiliais();
    // The requests are answered in reverse order, which shows that each promise gets the answer of
    // its own call. Awaiting the first promise twice reads its settled result again.
    const [a, b] = mock.match(S + '/filial');
    b.flush('[{"CODFILIAL":3,"NOMEFANTASIA":"FILIAL NORTE"}]');
    a.flush('[]');
    expect(await s).toEqual([new Filial(3, 'FILIAL NORTE')]);
    expect(await r).toEqual([]);
    expect(await r).toEqual([]);
  });
});

describe('one branch and the user lookups', () => {
  it('reads one branch with its price, through the app chain', async () => {
    const r = filiais.getFilial(2);
    const req = mock.expectOne(S + '/filial/2');
    expect(req.request.headers.get('OVIXFilial')).toBe('0');
    req.flush({ CODFILIAL: 2, NOMEFANTASIA: 'FILIAL CENTRO', PRECOUTILIZADO: 2 });
    expect(await r).toEqual(new Filial(2, 'FILIAL CENTRO', 2));
  });

  // The name is upper-cased before it is encoded: "joão" becomes "JOÃO" and then "JO%C3%83O".
  // Encoding also keeps the slash of "a/b&c" from starting a new path segment.
  it.each([
    ['getFiliaisPorUsuario', 'joão', '/usuarios/JO%C3%83O'],
    ['getFiliaisPorUsuario', '', '/usuarios/'],
    ['getFiliaisPorUsuario', 'a/b&c', '/usuarios/A%2FB%26C'],
    ['getInformacoesFiliaisPorUsuario', 'maria', '/informacoesFiliaisPorUsuario/MARIA'],
    ['getInformacoesFiliaisPorUsuario', '', '/informacoesFiliaisPorUsuario/'],
  ] as const)('%s("%s") requests %s and hands the answer on unchanged', async (metodo, usuario, caminho) => {
    const r = filiais[metodo](usuario);
    const resposta = { acessoFilial: { CODFILIAL: 2 }, filialFixaUsuario: 2 };
    mock.expectOne(S + caminho).flush(resposta);
    expect(await r).toEqual(resposta);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service.
  it.each([
    ['getFilial', () => filiais.getFilial(9), '/filial/9'],
    ['getFiliaisPorUsuario', () => filiais.getFiliaisPorUsuario('JOAO'), '/usuarios/JOAO'],
    ['getInformacoesFiliaisPorUsuario', () => filiais.getInformacoesFiliaisPorUsuario('JOAO'), '/informacoesFiliaisPorUsuario/JOAO'],
  ])('%s fails with a clear error for JSON null', async (_nome, chamar, caminho) => {
    const r = chamar();
    mock.expectOne(S + caminho).flush(null);
    // The pattern is the shared start of two messages, one for a single branch and one for a
    // user's branches.
    await expect(r).rejects.toThrow(/Resposta inválida do servidor/);
  });

  it('fails with the request error', async () => {
    const r = filiais.getFiliaisPorUsuario('OVIX');
    mock.expectOne(S + '/usuarios/OVIX').flush({ message: 'Usuário sem filiais' }, { status: 400, statusText: 'Bad Request' });
    await expect(r).rejects.toMatchObject({ status: 400, error: { message: 'Usuário sem filiais' } });
  });
});

describe('without a server address', () => {
  // Runs after the outer beforeEach and replaces its configuration with one that has no server
  // address.
  beforeEach(() => TestBed.inject(ConfiguracaoService).salvarConfiguracao({}));

  it.each<[string, () => Promise<unknown>]>([
    ['getFiliais', () => filiais.getFiliais()],
    ['getFilial', () => filiais.getFilial(1)],
    ['getFiliaisPorUsuario', () => filiais.getFiliaisPorUsuario('JOAO')],
    ['getInformacoesFiliaisPorUsuario', () => filiais.getInformacoesFiliaisPorUsuario('JOAO')],
  ])('%s fails as against an unreachable server, sending nothing to the app origin', async (_nome, chamar) => {
    const resultado = chamar();
    await expect(resultado).rejects.toMatchObject({ status: 0 });
    // The address is resolved inside defer, so its failure arrives as a rejected promise and not
    // as a synchronous throw. verify fails if any request was left open, which proves that none
    // was sent.
    mock.verify();
  });
});
