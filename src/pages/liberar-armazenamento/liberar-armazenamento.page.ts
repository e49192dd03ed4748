/*
 * Lets the user choose an age in days, confirm in an alert, and have older movements already sent
 * removed through PedidoDB. The page shows the database size, asked for on creation and again
 * after each clean-up or refusal. The chosen period and the size are signals, so the screen
 * follows them without further calls. Failures of either database call end in a logged warning and
 * never reject towards the caller.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PedidoDB } from '../../services/pedido/pedido-db.service';
import { registrarAviso } from '../../services/core/diagnostico';

export const PERIODOS_LIMPEZA = [90, 60, 30, 15] as const;

/** Frees space on the phone: removes movements already sent to the ERP and issued more than a chosen period ago. */
@Component({
  selector: 'page-liberar-armazenamento',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonSelect, IonSelectOption, IonButton],
  templateUrl: './liberar-armazenamento.page.html',
  styleUrl: './liberar-armazenamento.page.scss',
})
export class LiberarArmazenamentoPage {
  static readonly pageName = 'LiberarArmazenamentoPage';

  private readonly pedidoDB = inject(PedidoDB);
  private readonly alertCtrl = inject(AlertController);

  readonly periodos = PERIODOS_LIMPEZA;
  /**
   * Empty until the first answer arrives, which also tells that no size is known yet.
   */
  readonly totalStorage = signal('');
  readonly clearBefore = signal(60);

  constructor() {
    this.getTotalStorage();
  }

  /**
   * Accepts what the select emits as text or number: '30' becomes 30, while undefined gives NaN
   * and leaves the period as it was.
   */
  escolherPeriodo(valor: unknown): void {
    const dias = Number(valor);
    if (Number.isFinite(dias)) this.clearBefore.set(dias);
  }

  /** Asks the database for its size; a failure keeps the text shown before. */
  getTotalStorage(): Promise<void> {
    return this.pedidoDB.getTotalStorage().then(
      (texto) => this.totalStorage.set(texto),
      (erro) => registrarAviso('Tamanho do banco indisponível', erro),
    );
  }

  async clearData(): Promise<void> {
    // Read once, so the number shown in the question is the number used for the removal, even if
    // the period changes while the alert is open.
    const dias = this.clearBefore();
    let confirmado = false;
    const alerta = await this.alertCtrl.create({
      cssClass: 'ovix-confirm-dialog',
      header: 'Confirma limpar os dados ',
      message: `Deseja realmente excluir os registros de ${dias} dias atrás já enviados para o ERP?`,
      buttons: [
        { text: 'Não', role: 'cancel' },
        {
          text: 'Sim, confirmar',
          // Returns nothing, so the alert closes at once while the removal runs on. The catch
          // stands before the then so that the size is asked for again after a failure too.
          handler: () => {
            confirmado = true;
            this.pedidoDB
              .clearData(dias)
              .catch((erro) => registrarAviso('Falha na limpeza', erro))
              .then(() => this.getTotalStorage());
          },
        },
      ],
    });
    // The number of days in bold; built as nodes so nothing in the message is read as HTML.
    const corpo = alerta.querySelector?.('.alert-message');
    // An alert object without querySelector, or one whose message is not drawn, keeps the plain
    // message given above.
    if (corpo) {
      const doc = corpo.ownerDocument;
      const negrito = doc.createElement('b');
      negrito.textContent = String(dias);
      corpo.replaceChildren(
        doc.createTextNode('Deseja realmente excluir os registros de '),
        negrito,
        doc.createTextNode(' dias atrás já enviados para o ERP?'),
      );
    }
    // Registered before present, so a quick dismissal is not missed. After a confirmation the
    // handler asks for the size itself once the removal ends; asking here as well would read it
    // too early.
    void alerta.onDidDismiss().then(() => {
      if (!confirmado) void this.getTotalStorage();
    });
    await alerta.present();
  }
}
