import { Injectable, Injector, inject } from '@angular/core';
import { PedidoContext } from '../../models/pedido-context';
import { ProdutoService } from '../produto/produto.service';

/** Product cache of the movement being edited, shared by the order service and the send. */
@Injectable({ providedIn: 'root' })
export class PedidoContextoService {
  // Taken on first use: the product service reads the server parameters when it is made.
  private readonly injector = inject(Injector);
  atual?: PedidoContext;

  iniciar(): PedidoContext {
    if (!this.atual) this.atual = new PedidoContext(this.injector.get(ProdutoService));
    return this.atual;
  }

  finalizar(): void {
    this.atual = undefined;
  }
}
