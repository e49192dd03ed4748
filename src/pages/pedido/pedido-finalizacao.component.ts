import { Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { PedidoFormState } from './pedido-form.state';
import { PedidoOrdemServicoComponent } from './pedido-ordem-servico.component';
import * as regras from './pedido-regras';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

/** Finalização section: totals, additional discount, freight, expenses, insurance, the note and the service-order block. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-finalizacao',
  imports: [ReactiveFormsModule, IonInput, IonTextarea, IonSpinner, PedidoOrdemServicoComponent, Maiusculas],
  templateUrl: './pedido-finalizacao.component.html',
  styleUrls: ['./pedido-secoes.scss', './pedido-finalizacao.component.scss'],
})
export class PedidoFinalizacaoComponent {
  readonly larguraObservacao = LARGURAS.movimento.observacao;
  readonly estado = inject(PedidoFormState);
  readonly mostrarTotais = computed(() => regras.mostrarTotais(this.estado.pedido()));
  readonly despesa = computed(() => regras.camposDespesa(this.estado.pedido().configuracaoMovimento));
  readonly configuracaoMovimento = computed<ConfiguracaoMovimento | undefined>(() => this.estado.pedido().configuracaoMovimento);

  get formulario() {
    return this.estado.formulario;
  }
}
