import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a screen shows in place of its list or record when loading it failed, so a failure never looks like an empty
 * result: what failed, the reason in Portuguese, and "Tentar novamente" where trying again makes sense.
 */
@Component({
  selector: 'ovix-falha-carga',
  imports: [IonButton],
  template: `
    <div class="falha-carga" role="alert">
      <p class="titulo">{{ titulo() }}</p>
      @if (motivo()) {
        <p class="motivo">{{ motivo() }}</p>
      }
      @if (podeTentar()) {
        <ion-button fill="outline" class="texto-sem-maiusculas" (click)="tentar.emit()">Tentar novamente</ion-button>
      }
    </div>
  `,
  styles: `
    .falha-carga {
      padding: var(--ovix-espaco-4);
      text-align: center;
    }
    .titulo {
      margin: 0 0 var(--ovix-espaco-1);
      color: var(--ovix-negativo);
      font-weight: 600;
    }
    .motivo {
      margin: 0 0 var(--ovix-espaco-2);
      color: var(--ovix-texto-suave);
      overflow-wrap: anywhere;
    }
  `,
})
export class FalhaCargaComponent {
  /** What could not be loaded ("Não foi possível obter a lista de clientes."). */
  readonly titulo = input.required<string>();
  /** The failure's sentence (`Utils.getMensagemDeErro`). */
  readonly motivo = input('');
  readonly podeTentar = input(true);
  readonly tentar = output<void>();
}
