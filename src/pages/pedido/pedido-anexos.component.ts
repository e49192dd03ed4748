import { Component, inject } from '@angular/core';
import { PedidoFormState } from './pedido-form.state';

/** Anexos section of the movement form (photos, checklist, signature). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-anexos',
  template: ``,
})
export class PedidoAnexosComponent {
  readonly estado = inject(PedidoFormState);
}
