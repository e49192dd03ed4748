/*
 * Runs the login and branch services with the full interceptor chain against a running test
 * server, so tokens, permissions and refusals come from real HTTP answers. Each test starts from a
 * cleared login state and a configuration pointing at that server, then logs in through a shared
 * helper. Login and logout events are collected in a list, which lets tests check how often the
 * session was opened, renewed or closed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpBackend, HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { OVIX_MOBILE_TOKEN } from '../../environments/settings';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Filial } from '../../models/filial';
import { DialogoFalso, limparEstadoDoLogin, providersDaCadeia } from '../../testing/cadeia-http';
import { erpUrl } from '../../testing/erp';
import { ConfiguracaoService } from './configuracao.service';
import { FilialService } from './filial.service';
import { LoginService } from './login.service';
import { Utils } from './utils.service';

let login: LoginService;
let filiais: FilialService;
let http: HttpClient;
let eventos: string[];

// The event subscriptions are made before any test logs in, so the first login is recorded too.
// The list is a fresh array each time, so no entries carry over.
beforeEach(() => {
  limparEstadoDoLogin();
  TestBed.configureTestingModule({ providers: providersDaCadeia(new DialogoFalso()) });
  TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl() });
  login = TestBed.inject(LoginService);
  filiais = TestBed.inject(FilialService);
  http = TestBed.inject(HttpClient);
  eventos = [];
  login.loginEvent().subscribe(() => eventos.push('login'));
  login.logoutEvent().subscribe(() => eventos.push('logout'));
  login.salvarLogin = true;
});
afterEach(() => limparEstadoDoLogin());

/**
 * The password is sent as its MD5 hash. A wrong password resolves to false, while other refusals
 * reject, so callers must handle both.
 */
async function entrar(usuario: string, senha: string, filial: number): Promise<boolean> {
  return login.login(usuario, Utils.MD5(senha), filial);
}

/** Ends the login token's life on the stand-in server (a hook of the test harness only). */
async function expirarToken(token: string): Promise<void> {
  // Afterwards the server refuses the token while the client still holds it, which is the state
  // the renewal test needs.
  await firstValueFrom(http.post(erpUrl() + '/__teste/expirarToken', { token }));
}

describe('login against the stand-in server', () => {
  it('logs JOAO in, publishes his branch and reads his permissions and record', async () => {
    expect(await entrar('JOAO', '1234', 1)).toBe(true);
    expect(login.getCurrentToken()).toMatch(/^[0-9a-f]{48}$/);
    // The branch may be published after login has already resolved, so this polls instead of
    // checking once.
    await vi.waitFor(() => expect(login.filialLogada.value).toEqual(new Filial(1, 'MATRIZ', 1)));
    expect(Utils.nomeFilialLogada).toBe('1-MATRIZ');
    expect(await login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F')).toBe(true);
    const u = await login.getUsuarioLogado();
    expect(u).toMatchObject({
      descontoMaximo: 10,
      liberarDescontoMaximoMovimento: true,
      codTMVPedido: '2.1.01',
      codTMVRequisicaoOrdemDeServico: '2.2.05',
      usuarioSuporte: false,
      temAcessoPreco5: true,
      temAcessoSaldo5: true,
      temAcessoSaldo6: false,
    });
  });

  it('answers MARIA her refused permissions and her single access branch as a bare object', async () => {
    expect(await filiais.getInformacoesFiliaisPorUsuario('maria')).toMatchObject({ filialFixaUsuario: 2 });
    // A single access branch arrives as an object and not as a list of one, and the service passes
    // it on as it is. Code that needs a list has to go through listaDeAcesso.
    expect((await filiais.getFiliaisPorUsuario('maria')).acessoFilial).toEqual({ CODFILIAL: 2 });
    expect(await entrar('MARIA', '1234', 2)).toBe(true);
    expect(await login.temAcesso(CodigoAcesso.LANCAMENTOS, 'F')).toBe(false);
    expect(await login.temAcesso(CodigoAcesso.CADSTRO_DE_CLIENTE)).toBe(true);
    const u = await login.getUsuarioLogado();
    expect([u.liberarDescontoMaximoMovimento, u.temAcessoPreco3, u.codTMVOrdemDeServico]).toEqual([false, false, '']);
  });

  it('lists every branch without headers, and fails the access lookup of the support user', async () => {
    expect(await filiais.getFiliais()).toEqual([
      new Filial(1, 'MATRIZ'),
      new Filial(2, 'FILIAL CENTRO'),
      new Filial(3, 'FILIAL NORTE'),
    ]);
    // The catch turns the rejection into a value. Had the lookup succeeded, the status check below
    // would fail, so a missing error cannot slip through.
    const erro = await filiais.getFiliaisPorUsuario('ovix').catch((e) => e);
    expect(erro.status).toBe(400);
    expect(Utils.getMensagemDeErro(erro)).toContain('filiais');
  });

  it('refuses a wrong password with false and fails a branch the user may not use with the server text', async () => {
    expect(await entrar('JOAO', 'errada', 1)).toBe(false);
    expect(login.getCurrentToken()).toBe('');
    const erro = await entrar('MARIA', '1234', 1).catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Usuário sem acesso à filial 1');
    // Neither refusal may emit an event, or listeners would act on a session that was never
    // opened.
    expect(eventos).toEqual([]);
  });

  it('renews an expired login token without the caller noticing', async () => {
    expect(await entrar('JOAO', '1234', 1)).toBe(true);
    // Waits until the login has published its branch, so that step is over before the token is
    // ended.
    await vi.waitFor(() => expect(login.filialLogada.value.codigo).toBe(1));
    const antigo = login.getCurrentToken();
    await expirarToken(antigo);

    // Both requests start together with the same expired token, so both need a renewal at about
    // the same time.
    const [a, b] = await Promise.all([
      login.temAcesso(CodigoAcesso.CADASTRO_PRODUTO, 'E'),
      firstValueFrom(http.get<Record<string, unknown>>(erpUrl() + '/login/dadosUsuario')),
    ]);
    expect(a).toBe(true);
    expect(b).toMatchObject({ PERCENTUALDESCONTO: 10 });
    expect(login.getCurrentToken()).not.toBe(antigo);
    expect(login.getCurrentToken()).toMatch(/^[0-9a-f]{48}$/);
    // One entry comes from the first login and one from the renewal. A separate renewal for each
    // request would leave three entries.
    expect(eventos).toEqual(['login', 'login']);
  });

  it('logs out when the stored token cannot be renewed, failing the request', async () => {
    expect(await entrar('JOAO', '1234', 0)).toBe(true);
    // The server does not know this token, so renewal is impossible: the request fails with the
    // server's text, the token is emptied and a logout follows.
    login.setCurrentToken('desconhecido');
    const erro = await firstValueFrom(http.get(erpUrl() + '/login/dadosUsuario')).catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Token inválido');
    expect(login.getCurrentToken()).toBe('');
    expect(eventos).toEqual(['login', 'logout']);
  });

  it('ends the token on the server at logout', async () => {
    expect(await entrar('JOAO', '1234', 0)).toBe(true);
    // The token is read before logout, because the client drops it then and the test still has to
    // send it.
    const token = login.getCurrentToken();
    // the old token sent by hand, outside the app's chain
    const semCadeia = new HttpClient(TestBed.inject(HttpBackend));
    login.logout();
    // logout is not awaited, so the check repeats until the server has ended the token. While the
    // token still works, the request returns a normal body without an error field, the expectation
    // fails and waitFor tries again. The plain client keeps the interceptors from reacting to the
    // refusal.
    await vi.waitFor(async () => {
      const erro = await firstValueFrom(
        semCadeia.get(erpUrl() + '/login/dadosUsuario', {
          headers: { OVIXMobileToken: OVIX_MOBILE_TOKEN, OVIXMobileAuth: token },
        }),
      ).catch((e) => e);
      expect(erro.error).toEqual({ message: 'Token inválido' });
    });
  });
});
