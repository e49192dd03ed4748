import { Provider } from '@angular/core';
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import find from 'pouchdb-find';
import { BANCO_PEDIDOS, BancoPedidos } from '../services/pedido/pedido-db.service';

PouchDB.plugin(memory).plugin(find);

let sequencia = 0;

/** A fresh in-memory "pedidos" database (a real PouchDB on the memory adapter), unique per call. */
export function bancoPedidosMemoria(): BancoPedidos {
  sequencia += 1;
  return new PouchDB(`pedidos-teste-${Date.now()}-${sequencia}`, { adapter: 'memory' });
}

/** Provider for tests that inject `PedidoDB` or `PedidoService`: the database on the memory adapter. */
export function provideBancoPedidosMemoria(): Provider {
  return { provide: BANCO_PEDIDOS, useFactory: bancoPedidosMemoria };
}
