import { Component, inject } from '@angular/core';
import { PedidoFormState } from './pedido-form.state';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-itens',
  template: ``,
})
export class PedidoItensComponent {
  readonly estado = inject(PedidoFormState);
}
