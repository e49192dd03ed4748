import { Injectable, inject } from '@angular/core';
import { PedidoFormState } from './pedido-form.state';

/**
 * Attachments of the movement form (photos, checklist, signature), provided by `PedidoPage` next to the form state.
 * The shell calls these hooks; the floating buttons of the Anexos section call the actions.
 */
@Injectable()
export class PedidoAnexos {
  readonly estado = inject(PedidoFormState);

  /** When the page has loaded: starts fetching the checklist types (the page does not wait). */
  iniciar(): void {}

  /** The segment "Anexos" was chosen: loads the server's photos and signature once. */
  aoAbrirAnexos(): void {}

  /** The send-signature button replaces the clear button. */
  exibirBotaoEnviarAssinatura(): boolean {
    return false;
  }

  adicionarImagem(): void {}
  adicionarAssinatura(): void {}
  limparAssinatura(): void {}
  enviarAssinatura(): void {}
}
