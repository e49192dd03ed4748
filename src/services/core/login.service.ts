import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { BehaviorSubject, Observable, Subject, Subscription, firstValueFrom } from 'rxjs';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Filial } from '../../models/filial';
import { CAMPOS_DADOS_USUARIO, Usuario } from '../../models/usuario';
import { PersistentStore } from '../../platform/storage';
import { ConfiguracaoService } from './configuracao.service';
import { registrarFalha } from './diagnostico';
import { FilialService } from './filial.service';
import { ParametroService } from './parametro.service';
import { Utils } from './utils.service';

/** Marks the login request of a token renewal, which the request chain never renews again. */
export const RENOVACAO_DE_LOGIN = new HttpContextToken<boolean>(() => false);

export const COOKIE_USUARIO = 'LOGGED_USER';
const CHAVE_TOKEN = 'token';
const CHAVE_USUARIO = 'userName';
const CHAVE_FILIAL = 'filial';
const DIAS_COOKIE = 30;

export const MENSAGEM_RESPOSTA_INVALIDA_LOGIN = 'Resposta inválida do servidor ao entrar.';
export const MENSAGEM_RESPOSTA_INVALIDA_USUARIO = 'Resposta inválida do servidor ao ler os dados do usuário.';

/** Who is logged in, with which token and branch; permission answers and the logged user's record. */
/** A login the server accepted: by the user on the login page, or silent (the stored login at start, a renewal). */
export interface LoginFeito {
  peloUsuario: boolean;
}

@Injectable({ providedIn: 'root' })
export class LoginService implements OnDestroy {
  private http = inject(HttpClient);
  private configuracaoService = inject(ConfiguracaoService);
  private filialService = inject(FilialService);
  private parametroService = inject(ParametroService);
  private store = inject(PersistentStore);

  private _currentToken = '';
  private _currentUserName = '';
  private _currentFilial = 0;
  /**
   * Bumped whenever the user name, token or branch is set. The getters read it, so a screen that shows them (the
   * side menu) redraws after a login or logout answered by the server.
   */
  private readonly mudancaDaSessao = signal(0);
  /** While true the token, user name and branch code are also kept in the persistent store. */
  salvarLogin = false;
  /** The logged branch; an empty `Filial` while none is set. */
  readonly filialLogada = new BehaviorSubject<Filial>(new Filial());

  private _cachePermissao = new Map<string, boolean>();
  private _usuarioLogado: Usuario | undefined;
  private readonly _loginEvent = new Subject<LoginFeito>();
  private readonly _logoutEvent = new Subject<object>();
  private consultaFilial: Subscription | undefined;
  private pedidoFilial: object | undefined;

  /**
   * Bumped by every logout: an answer to a login sent before it is dropped, so a late renewal cannot log the user
   * back in.
   */
  private geracaoSessao = 0;
  /** Bumped when the user may change: an answer asked for by the previous login is not kept for the next one. */
  private geracaoDados = 0;

  constructor() {
    this.parametroService.setLogoutEventEmitter(this._logoutEvent);
    this.publicarFilialGuardada();
  }

  /**
   * A login stored by an earlier run is current at once, its branch too: the phone's own lists (movements are stored
   * per branch) and the menu header must not wait for a server that may not answer.
   */
  private publicarFilialGuardada(): void {
    if (!this.store.get(CHAVE_TOKEN)) return;
    const texto = this.store.get(CHAVE_FILIAL) ?? '';
    const codigo = codigoDaFilialGuardada(texto);
    if (!codigo) return;
    let filial = new Filial(codigo);
    if (texto.startsWith('{')) {
      const lida = JSON.parse(texto) as Partial<Filial>;
      filial = new Filial(codigo, String(lida.nomeFantasia ?? ''), lida.precoUtilizado);
      Utils.nomeFilialLogada = codigo + '-' + filial.nomeFantasia;
    }
    this._currentFilial = codigo;
    this.filialLogada.next(filial);
  }

  ngOnDestroy(): void {
    this.cancelarConsultaFilial();
  }

  /** Every login the server accepted; only one the user made (by password) should move the user to another page. */
  loginEvent(): Observable<LoginFeito> {
    return this._loginEvent;
  }

  logoutEvent(): Observable<object> {
    return this._logoutEvent;
  }

  /** `senha` is the password digest. Resolves true when logged in, false when refused. */
  login(usuario: string, senha: string, filialSelecionada: number): Promise<boolean> {
    return this.entrar({ usuario, senha, filialSelecionada }, true, false);
  }

  /** Login with a stored token; `renovacao` marks the request chain's own renewal. */
  loginToken(usuario: string, token: string, filialSelecionada: number, renovacao = false): Promise<boolean> {
    return this.entrar({ usuario, token, filialSelecionada }, false, renovacao);
  }

  logout(): void {
    this.geracaoSessao++;
    // Sent while the login is still set, so it carries the token; nobody waits for it.
    try {
      this.http.get(this.url('/logout')).subscribe({ error: () => undefined });
    } catch {
      // no server address: there is nobody to tell
    }
    this.esquecerDadosDaSessao(true);
    this.setCurrentToken('');
    this.setCurrentUserName('');
    this.setCurrentFilial(0);
    this._logoutEvent.next({});
  }

  /** Never fails: any failure answers false. */
  async temAcesso(codigo: CodigoAcesso | string, sistema = ''): Promise<boolean> {
    const guardado = this._cachePermissao.get(codigo);
    if (guardado !== undefined) return guardado;
    if (!this.getCurrentToken()) return false;
    const geracao = this.geracaoDados;
    try {
      const resposta = await firstValueFrom(
        this.http.get<any>(
          this.url(
            '/login/temAcesso/' + encodeURIComponent(codigo) + '?sistema=' + encodeURIComponent(sistema ?? ''),
          ),
        ),
      );
      if (resposta === null || resposta === undefined) throw new Error('Resposta vazia do servidor.');
      const valor = resposta?.temAcesso;
      if (typeof valor !== 'boolean') return false;
      if (geracao === this.geracaoDados) this._cachePermissao.set(codigo, valor);
      return valor;
    } catch (e) {
      registrarFalha('Falha ao consultar a permissão ' + codigo, e);
      return false;
    }
  }

  getCurrentToken(): string {
    this.mudancaDaSessao();
    const guardado = this.store.get(CHAVE_TOKEN);
    if (guardado) this._currentToken = guardado;
    return this._currentToken;
  }

  setCurrentToken(token: string): void {
    this.guardar(CHAVE_TOKEN, token);
    this._currentToken = token;
    this.mudancaDaSessao.update((n) => n + 1);
  }

  getCurrentUserName(): string {
    this.mudancaDaSessao();
    const guardado = this.store.get(CHAVE_USUARIO);
    if (guardado) this._currentUserName = guardado;
    return this._currentUserName;
  }

  setCurrentUserName(usuario: string): void {
    this.guardar(CHAVE_USUARIO, usuario);
    this._currentUserName = usuario;
    this.mudancaDaSessao.update((n) => n + 1);
  }

  getCurrentFilial(): number {
    this.mudancaDaSessao();
    const guardado = this.store.get(CHAVE_FILIAL);
    if (guardado) {
      const codigo = codigoDaFilialGuardada(guardado);
      if (codigo !== undefined) this._currentFilial = codigo;
    }
    return this._currentFilial;
  }

  setCurrentFilial(codigo: number): void {
    this.guardar(CHAVE_FILIAL, String(codigo));
    this.setarFilialLogada(codigo);
    this._currentFilial = codigo;
    this.mudancaDaSessao.update((n) => n + 1);
  }

  /** Publishes the branch once its lookup answers; a newer call, a logout or code 0 cancels a pending lookup. */
  setarFilialLogada(codigo: number): void {
    this.cancelarConsultaFilial();
    if (!codigo) {
      // No branch: the headers must not keep showing the previous login's branch.
      Utils.nomeFilialLogada = '';
      this.filialLogada.next(new Filial());
      return;
    }
    const pedido = {};
    this.pedidoFilial = pedido;
    const consulta = Utils.semLoading(() => this.filialService.getFilialRemoto(codigo)).subscribe({
      next: (filial) => {
        // Only the lookup of the branch set last may publish.
        if (this.pedidoFilial !== pedido || Number(filial.codigo) !== Number(codigo)) return;
        this.filialLogada.next(filial);
        Utils.nomeFilialLogada = filial.codigo + '-' + filial.nomeFantasia;
        this.store.set(CHAVE_FILIAL, JSON.stringify(filial));
      },
      // The header keeps showing the previous branch; nothing to tell the user.
      error: () => undefined,
    });
    if (this.pedidoFilial === pedido && !consulta.closed) this.consultaFilial = consulta;
  }

  async getUsuarioLogado(): Promise<Usuario> {
    if (this._usuarioLogado) return this._usuarioLogado;
    const doCookie = Utils.getCookie(COOKIE_USUARIO);
    if (doCookie && typeof doCookie === 'object' && !Array.isArray(doCookie)) {
      return Object.assign(new Usuario(), doCookie);
    }
    const geracao = this.geracaoDados;
    const liberaDesconto = await this.temAcesso(CodigoAcesso.DESCONTOMAXMOV);
    const resposta = await firstValueFrom(this.http.get<any>(this.url('/login/dadosUsuario')));
    if (resposta === null || typeof resposta !== 'object' || Array.isArray(resposta)) {
      throw new Error(MENSAGEM_RESPOSTA_INVALIDA_USUARIO);
    }
    const usuario = new Usuario();
    usuario.liberarDescontoMaximoMovimento = liberaDesconto;
    const destino = usuario as unknown as Record<string, unknown>;
    for (const [campo, origem] of CAMPOS_DADOS_USUARIO) destino[campo] = resposta[origem];
    // A logout or another user's login meanwhile: hand the record to this caller, keep it for nobody.
    if (geracao === this.geracaoDados) {
      this._usuarioLogado = usuario;
      Utils.setCookie(COOKIE_USUARIO, JSON.stringify(usuario), DIAS_COOKIE);
    }
    return usuario;
  }

  private async entrar(corpo: Record<string, unknown>, porSenha: boolean, renovacao: boolean): Promise<boolean> {
    const geracao = this.geracaoSessao;
    const context = renovacao ? new HttpContext().set(RENOVACAO_DE_LOGIN, true) : undefined;
    const resposta = await firstValueFrom(this.http.post<any>(this.url('/login'), corpo, { context }));
    if (geracao !== this.geracaoSessao) return false;
    if (resposta === null || resposta === undefined || resposta === false || resposta === 0 || resposta === '') {
      this.setCurrentUserName('');
      this.setCurrentToken('');
      this.setCurrentFilial(0);
      return false;
    }
    const token = typeof resposta === 'object' ? resposta.token : undefined;
    // Logging in without a token would look like success and fail every later request.
    if (typeof token !== 'string' || token === '') throw new Error(MENSAGEM_RESPOSTA_INVALIDA_LOGIN);
    this.esquecerDadosDaSessao(porSenha);
    this.setCurrentUserName(String(corpo['usuario'] ?? ''));
    this.setCurrentToken(token);
    this.setCurrentFilial(Number(corpo['filialSelecionada']) || 0);
    this._loginEvent.next({ peloUsuario: porSenha });
    return true;
  }

  /**
   * Empties the permission cache; with `usuario` (logout, login by password: the user may change) also drops the
   * user's record and its cookie, and answers still on their way are kept for nobody. A renewal by token keeps the
   * same user, so what it answers afterwards may still be kept.
   */
  private esquecerDadosDaSessao(usuario: boolean): void {
    this._cachePermissao.clear();
    if (usuario) {
      this.geracaoDados++;
      this._usuarioLogado = undefined;
      Utils.setCookie(COOKIE_USUARIO, '', 0, 0);
    }
  }

  private guardar(chave: string, valor: string): void {
    if (this.salvarLogin) this.store.set(chave, valor);
    else this.store.remove(chave);
  }

  private cancelarConsultaFilial(): void {
    const consulta = this.consultaFilial;
    this.consultaFilial = undefined;
    this.pedidoFilial = undefined;
    consulta?.unsubscribe();
  }

  /** Without a server address this throws the failure of an unreachable server: credentials never go elsewhere. */
  private url(caminho: string): string {
    return this.configuracaoService.urlServidor(caminho);
  }
}

/** "filial" holds a branch code as text, or the branch as JSON once its lookup answered. */
function codigoDaFilialGuardada(texto: string): number | undefined {
  if (texto.startsWith('{')) {
    try {
      const codigo = Number(JSON.parse(texto)?.codigo);
      return Number.isFinite(codigo) ? codigo : undefined;
    } catch {
      return undefined;
    }
  }
  const codigo = parseInt(texto, 10);
  return Number.isNaN(codigo) ? undefined : codigo;
}
