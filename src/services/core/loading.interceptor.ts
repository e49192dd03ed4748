import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, finalize } from 'rxjs';
import { DialogService } from './dialog.service';
import { Utils } from './utils.service';

/** Product, stock-count and customer requests run in the background of their screens: they never show the overlay. */
const CAMINHOS_SILENCIOSOS = ['/produtos', '/contagem', '/clientes'];

export const TEXTO_CARREGANDO = 'Carregando...';

/**
 * The overlay shows once a request has run this long: one that fails at once (no network) or answers at once would
 * only flash it over the page and its message.
 */
export const ATRASO_CARREGANDO_MS = 150;

interface Overlay {
  /** Until the overlay is made. */
  espera?: ReturnType<typeof setTimeout>;
  elemento?: Promise<HTMLIonLoadingElement>;
  apresentado?: Promise<unknown>;
}

/**
 * Shows "Carregando..." while a request runs (past its first moment). There is one overlay and no count: the first
 * request to end hides it.
 */
@Injectable()
export class LoadingInterceptor implements HttpInterceptor {
  private dialogService = inject(DialogService);
  /** The overlay on screen, if any; a fresh one is made each time one is shown. */
  private overlay: Overlay | undefined;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (ehSilenciosa(req.urlWithParams)) this.esconder();
    else if (Utils.loadingAtivo()) this.mostrar();
    // A failure is logged once, by AuthInterceptor, after its body was read.
    return next.handle(req).pipe(
      // finalize runs after the answer or failure reached the caller, and also when the caller stops waiting.
      finalize(() => this.esconder()),
    );
  }

  private mostrar(): void {
    if (this.overlay) return;
    const overlay: Overlay = {};
    overlay.espera = setTimeout(() => {
      overlay.espera = undefined;
      const elemento = this.dialogService.mensagemCarregando(TEXTO_CARREGANDO);
      overlay.elemento = elemento;
      overlay.apresentado = elemento.then((o) => o.present());
      overlay.apresentado.catch((e) => console.error('Falha ao mostrar o carregamento', e));
    }, ATRASO_CARREGANDO_MS);
    this.overlay = overlay;
  }

  private esconder(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = undefined;
    if (overlay.espera !== undefined) {
      clearTimeout(overlay.espera);
      return;
    }
    if (!overlay.apresentado || !overlay.elemento) return;
    const elemento = overlay.elemento;
    // Dismissed only after its presentation finished, so a quick request cannot leave it on screen.
    overlay.apresentado
      .then(
        () => elemento,
        () => elemento,
      )
      .then((o) => o.dismiss())
      .catch((e) => console.error('Falha ao esconder o carregamento', e));
  }
}

function ehSilenciosa(url: string): boolean {
  return CAMINHOS_SILENCIOSOS.some((c) => url.includes(c));
}
