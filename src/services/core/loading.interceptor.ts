import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, finalize } from 'rxjs';
import { DialogService } from './dialog.service';
import { Utils } from './utils.service';

/** Product, stock-count and customer requests run in the background of their screens: they never show the overlay. */
const CAMINHOS_SILENCIOSOS = ['/produtos', '/contagem', '/clientes'];

export const TEXTO_CARREGANDO = 'Carregando...';

interface Overlay {
  elemento: Promise<HTMLIonLoadingElement>;
  apresentado: Promise<unknown>;
}

/**
 * Shows "Carregando..." while a request runs. There is one overlay and no count: the first request to end hides it.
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
    const elemento = this.dialogService.mensagemCarregando(TEXTO_CARREGANDO);
    const apresentado = elemento.then((o) => o.present());
    apresentado.catch((e) => console.error('Falha ao mostrar o carregamento', e));
    this.overlay = { elemento, apresentado };
  }

  private esconder(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = undefined;
    // Dismissed only after its presentation finished, so a quick request cannot leave it on screen.
    overlay.apresentado
      .then(
        () => overlay.elemento,
        () => overlay.elemento,
      )
      .then((o) => o.dismiss())
      .catch((e) => console.error('Falha ao esconder o carregamento', e));
  }
}

function ehSilenciosa(url: string): boolean {
  return CAMINHOS_SILENCIOSOS.some((c) => url.includes(c));
}
