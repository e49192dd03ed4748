import { Provider } from '@angular/core';
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import find from 'pouchdb-find';
import { BANCO_PEDIDOS, BancoLocalPedidos, BancoPedidos, MANTER_INDICES_PEDIDOS } from '../services/pedido/pedido-db.service';

PouchDB.plugin(memory).plugin(find);

let sequencia = 0;

/** A fresh in-memory "pedidos" database (a real PouchDB on the memory adapter), unique per call. */
export function bancoPedidosMemoria(): BancoPedidos {
  sequencia += 1;
  return new PouchDB(`pedidos-teste-${Date.now()}-${sequencia}`, { adapter: 'memory' });
}

/**
 * Provider for tests that inject `PedidoDB` or `PedidoService`: the database on the memory adapter, without the index
 * upkeep after stores (its background work would outlive the test; the database's own tests cover it).
 */
export function provideBancoPedidosMemoria(): Provider {
  return [
    { provide: BANCO_PEDIDOS, useFactory: bancoPedidosMemoria },
    { provide: MANTER_INDICES_PEDIDOS, useValue: false },
  ];
}

/** The phone's movement database over a fresh memory database at a fixed clock, its alerts and toasts kept to read. */
export function bancoLocalDeTeste(agora: Date): { db: BancoPedidos; pedidoDB: BancoLocalPedidos; alertas: string[]; toasts: string[] } {
  const db = bancoPedidosMemoria();
  const alertas: string[] = [];
  const toasts: string[] = [];
  const pedidoDB = new BancoLocalPedidos(db, { mostrar: (m) => alertas.push(m) }, () => new Date(agora.getTime()));
  pedidoDB.setDialogService({ toast: (m) => toasts.push(m) });
  return { db, pedidoDB, alertas, toasts };
}
