import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { BehaviorSubject, Observable, Subscription, catchError, defer, filter, finalize, from, switchMap, take, throwError } from 'rxjs';
import { OVIX_MOBILE_TOKEN } from '../../environments/settings';
import { registrarFalha } from './diagnostico';
import { LoginService, RENOVACAO_DE_LOGIN } from './login.service';
import { decodificar, ehArrayBuffer } from './mensagem-erro';
import { Utils } from './utils.service';

export const MENSAGEM_TOKEN_INVALIDO = 'Token inválido';

type Desfecho = 'nenhum' | 'sucesso' | 'falha';
type ResultadoRenovacao = { ok: true } | { ok: false; erro: unknown };

/** The server's answer to a login token it no longer accepts. */
export function ehFalhaDeToken(erro: unknown): boolean {
  return erro instanceof HttpErrorResponse && erro.error?.message === MENSAGEM_TOKEN_INVALIDO;
}

function comCorpo(erro: HttpErrorResponse, texto: string): HttpErrorResponse {
  let corpo: unknown = texto;
  try {
    corpo = JSON.parse(texto);
  } catch {
    // not JSON: the text itself
  }
  return new HttpErrorResponse({
    error: corpo,
    headers: erro.headers,
    status: erro.status,
    statusText: erro.statusText,
    url: erro.url ?? undefined,
  });
}

function textoDoBlob(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const leitor = new FileReader();
    leitor.onload = () => resolve(String(leitor.result ?? ''));
    leitor.onerror = () => reject(leitor.error);
    leitor.readAsText(blob);
  });
}

/**
 * A failed answer of a request that wanted a file (bytes or a Blob) carries the server's JSON error as bytes too: it
 * is read here, so the token check and the error text see it as any other answer. Bytes are read at once; a Blob
 * can only be read later, hence the promise.
 */
export function lerCorpoDoErro(erro: unknown): unknown | Promise<unknown> {
  if (!(erro instanceof HttpErrorResponse)) return erro;
  const corpo: unknown = erro.error;
  if (ehArrayBuffer(corpo) || ArrayBuffer.isView(corpo)) {
    const texto = decodificar(corpo);
    return texto === undefined ? erro : comCorpo(erro, texto);
  }
  if (typeof Blob !== 'undefined' && corpo instanceof Blob) {
    return textoDoBlob(corpo).then(
      (texto) => comCorpo(erro, texto),
      () => erro,
    );
  }
  return erro;
}

/**
 * Adds the app's headers to every request and, when the server rejects the login token, logs in again once with the
 * stored token and sends the rejected requests again.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private injector = inject(Injector);
  /** Taken on the first request: the login service itself needs the HTTP client whose chain holds this step. */
  private loginService: LoginService | undefined;
  _isRefreshingToken = false;
  private desfecho = new BehaviorSubject<Desfecho>('nenhum');
  private logouts = 0;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const login = this.obterLoginService();
    const enviada = req.clone({
      setHeaders: {
        OVIXMobileToken: OVIX_MOBILE_TOKEN,
        OVIXMobileVersao: Utils.getVersao(),
        OVIXMobileAuth: login.getCurrentToken() ?? '',
        OVIXFilial: String(login.getCurrentFilial() ?? 0),
      },
    });
    return next.handle(enviada).pipe(
      catchError((e: unknown) => {
        const lido = lerCorpoDoErro(e);
        return lido instanceof Promise
          ? from(lido).pipe(switchMap((erro) => this.aoFalhar(erro, enviada, next, login)))
          : this.aoFalhar(lido, enviada, next, login);
      }),
    );
  }

  private obterLoginService(): LoginService {
    if (!this.loginService) {
      this.loginService = this.injector.get(LoginService);
      this.loginService.logoutEvent().subscribe(() => this.logouts++);
    }
    return this.loginService;
  }

  private aoFalhar(
    erro: unknown,
    req: HttpRequest<unknown>,
    next: HttpHandler,
    login: LoginService,
  ): Observable<HttpEvent<unknown>> {
    // The renewal's own login is never renewed: its failure is the renewal's failure, logged there.
    if (ehFalhaDeToken(erro) && req.context.get(RENOVACAO_DE_LOGIN)) return throwError(() => erro);
    if (!ehFalhaDeToken(erro) || !login.getCurrentToken()) {
      registrarFalha('Falha na requisição', erro);
      return throwError(() => erro);
    }
    if (this._isRefreshingToken) return this.esperarRenovacao(erro, req, next, login);
    return this.renovar(erro, req, next, login);
  }

  /** Waits for the running renewal: sent again when it succeeds (at once if it already did), failed when it fails. */
  private esperarRenovacao(
    erro: unknown,
    req: HttpRequest<unknown>,
    next: HttpHandler,
    login: LoginService,
  ): Observable<HttpEvent<unknown>> {
    return this.desfecho.pipe(
      filter((d) => d !== 'nenhum'),
      take(1),
      switchMap((d) =>
        d === 'sucesso'
          ? this.reenviar(req, next, login).pipe(
              catchError((e: unknown) => {
                registrarFalha('Falha na requisição reenviada', e);
                return throwError(() => e);
              }),
            )
          : throwError(() => erro),
      ),
    );
  }

  private renovar(
    erro: unknown,
    req: HttpRequest<unknown>,
    next: HttpHandler,
    login: LoginService,
  ): Observable<HttpEvent<unknown>> {
    this._isRefreshingToken = true;
    this.desfecho.next('nenhum');
    const logoutsAntes = this.logouts;
    let renovou = false;
    let abandonada = false;

    // The login runs to its end even when the request that started it is abandoned.
    const resultado: Promise<ResultadoRenovacao> = login
      .loginToken(login.getCurrentUserName(), login.getCurrentToken(), login.getCurrentFilial(), true)
      .then(
        (ok): ResultadoRenovacao => {
          if (!ok) {
            this.renovacaoFalhou('Renovação do login recusada', erro, logoutsAntes, login);
            return { ok: false, erro };
          }
          renovou = true;
          if (abandonada) this._isRefreshingToken = false;
          this.desfecho.next('sucesso');
          return { ok: true };
        },
        (erroLogin: unknown): ResultadoRenovacao => {
          this.renovacaoFalhou('Falha na renovação do login', erroLogin, logoutsAntes, login);
          return { ok: false, erro: erroLogin };
        },
      );

    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let ativo = true;
      let reenvio: Subscription | undefined;
      resultado.then((r) => {
        if (!ativo) return;
        if (!r.ok) {
          subscriber.error(r.erro);
          return;
        }
        reenvio = this.reenviar(req, next, login)
          .pipe(
            catchError((e: unknown) => {
              registrarFalha('Falha na requisição após renovar o login', e);
              login.logout();
              return throwError(() => e);
            }),
            finalize(() => {
              this._isRefreshingToken = false;
            }),
          )
          .subscribe(subscriber);
      });
      return () => {
        ativo = false;
        if (reenvio) {
          reenvio.unsubscribe();
          return;
        }
        abandonada = true;
        // Renewed, but the second sending never started: nothing else will end the renewal.
        if (renovou) this._isRefreshingToken = false;
      };
    });
  }

  private renovacaoFalhou(texto: string, erro: unknown, logoutsAntes: number, login: LoginService): void {
    registrarFalha(texto, erro);
    this._isRefreshingToken = false;
    // A logout during the renewal already cleared the login; it is not repeated.
    if (this.logouts === logoutsAntes) login.logout();
    this.desfecho.next('falha');
  }

  /** Same method, address, body and headers, with the login token current now; passes only the overlay and network. */
  private reenviar(req: HttpRequest<unknown>, next: HttpHandler, login: LoginService): Observable<HttpEvent<unknown>> {
    return defer(() => next.handle(req.clone({ setHeaders: { OVIXMobileAuth: login.getCurrentToken() ?? '' } })));
  }
}
