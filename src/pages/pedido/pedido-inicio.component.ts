import { Component, inject } from '@angular/core';
import { PedidoFormState } from './pedido-form.state';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-inicio',
  template: ``,
})
export class PedidoInicioComponent {
  readonly estado = inject(PedidoFormState);
}
