import { Injectable } from '@angular/core';

/**
 * The web view's plain blocking alert (one OK button). Used where a failure must stop the user even when the app's
 * own dialogs may not show, such as a failed store of a movement. Tests provide a fake.
 */
@Injectable({ providedIn: 'root' })
export class AlertaSistema {
  mostrar(mensagem: string): void {
    globalThis.alert(mensagem);
  }

  /** The web view's plain yes/no question (OK / Cancel); true for OK. */
  confirmar(mensagem: string): boolean {
    return globalThis.confirm(mensagem);
  }
}
