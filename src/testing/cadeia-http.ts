import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import type { Provider, EnvironmentProviders } from '@angular/core';
import { AuthInterceptor } from '../services/core/auth.interceptor';
import { DialogService } from '../services/core/dialog.service';
import { LoadingInterceptor } from '../services/core/loading.interceptor';
import { COOKIE_USUARIO } from '../services/core/login.service';
import { Utils } from '../services/core/utils.service';

/** Stand-in for the Ionic loading overlays: counts what is on screen. */
export class DialogoFalso {
  criados = 0;
  private visiveis = new Set<number>();

  get overlaysVisiveis(): number {
    return this.visiveis.size;
  }

  mensagemCarregando(texto: string): Promise<HTMLIonLoadingElement> {
    const id = ++this.criados;
    const elemento = {
      message: texto,
      present: async () => {
        this.visiveis.add(id);
      },
      dismiss: async () => this.visiveis.delete(id),
    };
    return Promise.resolve(elemento as unknown as HTMLIonLoadingElement);
  }

  toast(): void {
    // not used by these tests
  }

  mensagemErro(): void {
    // not used by these tests
  }
}

/** HTTP client with the app's request chain (XSRF, AuthInterceptor, LoadingInterceptor) and a fake overlay. */
export function providersDaCadeia(dialogo: DialogoFalso): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: LoadingInterceptor, multi: true },
    { provide: DialogService, useValue: dialogo },
  ];
}

/** Lets promise callbacks and zero-delay timers run. */
export function esperar(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Forgets the login state that tests leave in the browser stores. */
export function limparEstadoDoLogin(): void {
  localStorage.clear();
  sessionStorage.clear();
  Utils.setCookie(COOKIE_USUARIO, '', 0, 0);
  Utils.ativarLoading();
  Utils.nomeFilialLogada = '';
}
