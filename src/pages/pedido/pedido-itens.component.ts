import { Component, inject } from '@angular/core';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { PedidoItem } from '../../models/pedido-item';
import { formatarPercentual, formatarQuantidade } from '../../services/pedido/numero-decimal';
import { numero, precoEmCentavos } from '../../services/pedido/pedido-calculo';
import { PedidoFormState } from './pedido-form.state';

addIcons({ trash });

/** Itens section: one card per item; a tap edits it, a slide to the left offers its deletion. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-itens',
  imports: [IonList, IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, IonIcon, FiltroMoeda],
  templateUrl: './pedido-itens.component.html',
  styleUrl: './pedido-itens.component.scss',
})
export class PedidoItensComponent {
  readonly estado = inject(PedidoFormState);
  readonly formatarQuantidade = formatarQuantidade;

  /** Gross value of the line, for display only: quantity times the unit price as the card shows it. */
  totalBruto(item: PedidoItem): number {
    return precoEmCentavos(item.precoUnitario) * numero(item.quantidade);
  }

  /** The item's discount percent; not known (blank) for a movement read from the server, whose copy lacks it. */
  descontoDoItem(item: PedidoItem): string {
    return this.estado.pedido().copiaDoServidor ? '' : `${formatarPercentual(item.descontoPercentual)}%`;
  }

  mostraPrecosProduto(item: PedidoItem): boolean {
    const precos = this.estado.exibirPreco();
    return !!item.produto && (precos[3] || precos[4]);
  }
}
