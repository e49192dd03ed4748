import { Component, inject } from '@angular/core';
import { PedidoFormState } from './pedido-form.state';

/** Service-order block of the Finalização section (customer object, prism, photos, KM, fuel, opening note). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-ordem-servico',
  template: ``,
})
export class PedidoOrdemServicoComponent {
  readonly estado = inject(PedidoFormState);
}
