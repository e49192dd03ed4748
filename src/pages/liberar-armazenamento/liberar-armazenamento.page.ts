import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PedidoDB } from '../../services/pedido/pedido-db.service';

export const PERIODOS_LIMPEZA = [90, 60, 30, 15] as const;

/** Frees space on the phone: removes movements already sent to the ERP and issued more than a chosen period ago. */
@Component({
  selector: 'page-liberar-armazenamento',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonSelect, IonSelectOption, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>Limpeza dos dados</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="atencao" role="note">
        <h2>Atenção</h2>
        <p>
          Este procedimento apagará os dados de vendas efetuadas no período informado e que já foram enviadas para o
          ERP e não poderá ser desfeito.
        </p>
        <p>
          Portanto é preciso ter certeza de que os dados que serão excluídos realmente não serão mais necessários neste
          dispositivo!
        </p>
      </div>

      <div class="armazenamento">
        <b>Armazenamento</b>
        <div class="linha-armazenamento">
          <span class="marcador"></span><b> OVIX-ON</b>
          <span class="tamanho" data-campo="totalStorage">{{ totalStorage() }}</span>
        </div>
      </div>

      <ion-item lines="full" class="periodo">
        <ion-select
          label="Período"
          labelPlacement="stacked"
          interface="action-sheet"
          cancelText="Cancelar"
          [value]="clearBefore()"
          (ionChange)="escolherPeriodo($event.detail.value)"
        >
          @for (dias of periodos; track dias) {
            <ion-select-option [value]="dias">Lançados a mais de {{ dias }} dias</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <p class="aviso-periodo" data-campo="avisoPeriodo">
        Somente os dados relacionados a movimentação lançados a mais de <b>{{ clearBefore() }}</b> dias serão afetados!
      </p>

      <ion-button expand="block" color="primary-ovix" class="limpar" (click)="clearData()">Limpar dados</ion-button>
    </ion-content>
  `,
  styles: `
    .atencao {
      border: 1px solid var(--ion-color-danger, #c5000f);
      border-left-width: 6px;
      border-radius: 6px;
      background: rgba(197, 0, 15, 0.06);
      color: var(--ion-color-danger-shade, #ad000d);
      padding: 4px 14px;
      margin-bottom: 20px;
    }
    .atencao h2 {
      font-size: 18px;
      font-weight: 700;
      margin: 10px 0 4px;
    }
    .atencao p {
      margin: 8px 0;
      line-height: 1.4;
    }
    .armazenamento {
      margin: 0 0 16px;
      font-size: 16px;
    }
    .linha-armazenamento {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-top: 8px;
    }
    .marcador {
      display: inline-block;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: var(--ion-color-primary-ovix, #0b5394);
    }
    .tamanho {
      margin-left: 6px;
    }
    .periodo {
      --padding-start: 0;
    }
    .aviso-periodo {
      text-align: center;
      margin: 12px 0 20px;
      line-height: 1.4;
    }
    .limpar {
      height: 48px;
      font-size: 16px;
      text-transform: none;
    }
  `,
})
export class LiberarArmazenamentoPage {
  static readonly pageName = 'LiberarArmazenamentoPage';

  private readonly pedidoDB = inject(PedidoDB);
  private readonly alertCtrl = inject(AlertController);

  readonly periodos = PERIODOS_LIMPEZA;
  readonly totalStorage = signal('');
  readonly clearBefore = signal(60);

  constructor() {
    this.getTotalStorage();
  }

  escolherPeriodo(valor: unknown): void {
    const dias = Number(valor);
    if (Number.isFinite(dias)) this.clearBefore.set(dias);
  }

  /** Asks the database for its size; a failure keeps the text shown before. */
  getTotalStorage(): Promise<void> {
    return this.pedidoDB.getTotalStorage().then(
      (texto) => this.totalStorage.set(texto),
      (erro) => console.warn('Tamanho do banco indisponível', erro),
    );
  }

  async clearData(): Promise<void> {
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
          handler: () => {
            confirmado = true;
            this.pedidoDB
              .clearData(dias)
              .catch((erro) => console.warn('Falha na limpeza', erro))
              .then(() => this.getTotalStorage());
          },
        },
      ],
    });
    // The number of days in bold; built as nodes so nothing in the message is read as HTML.
    const corpo = alerta.querySelector?.('.alert-message');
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
    void alerta.onDidDismiss().then(() => {
      if (!confirmado) void this.getTotalStorage();
    });
    await alerta.present();
  }
}
