import { Component, inject } from '@angular/core';
import { PedidoFormState } from './pedido-form.state';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-finalizacao',
  template: ``,
})
export class PedidoFinalizacaoComponent {
  readonly estado = inject(PedidoFormState);
}
