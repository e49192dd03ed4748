// The app's debug replication of its movement database, against a real CouchDB-protocol server (express-pouchdb over
// an in-memory PouchDB) listening on a random local port. It runs here because the app's unit tests run in a browser
// bundle, where no HTTP server can be started.
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const require = createRequire(import.meta.url);
const expressPouchdb = require('express-pouchdb');
const PouchDB = require('pouchdb-core');

// Kept out of the type check of this project: the module belongs to the app, which has its own settings.
const MODULO_BANCO = new URL('../../src/services/pedido/pedido-db.service.ts', import.meta.url).pathname;

describe('debug replication of the movement database', () => {
  let servidor: Server;
  let base: string;
  let ServidorPouch: any;

  beforeAll(async () => {
    // The app's module reaches Angular's partly compiled packages (its failure texts), which need the compiler here.
    await import('@angular/compiler');
    // The app's module registers the HTTP adapter and replication; the memory adapter stands in for IndexedDB.
    await import(/* @vite-ignore */ MODULO_BANCO);
    if (!PouchDB.adapters.memory) PouchDB.plugin(require('pouchdb-adapter-memory'));
    ServidorPouch = PouchDB.defaults({ adapter: 'memory', prefix: 'servidor-' });
    // express-pouchdb is its own (Express 4) app: mounting it in another Express version breaks its query parsing.
    const app = expressPouchdb(ServidorPouch, { mode: 'minimumForPouchDB', inMemoryConfig: true, logPath: '/dev/null' });
    servidor = await new Promise<Server>((pronto) => {
      const s = app.listen(0, '127.0.0.1', () => pronto(s));
    });
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((fim) => servidor.close(fim));
  });

  it('replicates once in both directions, photos included, and reports failures only to the log', async () => {
    const { BancoLocalPedidos } = await import(/* @vite-ignore */ MODULO_BANCO);
    const local = new PouchDB('pedidos-local-' + Date.now(), { adapter: 'memory' });
    const pedidoDB = new BancoLocalPedidos(local, { mostrar: () => undefined });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const numero = await pedidoDB.gerarIdPedido();
    const pedido = {
      id: numero,
      tipo: 'OS',
      status: 'P',
      codigoFilial: 1,
      cliente: { codigo: 'C1', nome: 'CLIENTE 1' },
      ordemDeServico: { imagens: ['Zm90bzE=', 'Zm90bzI='], descricaoImagens: [], codigoImagens: [], assinatura: null },
    };
    const salvo = await pedidoDB.salvarPedido(pedido);

    const remoto = new PouchDB(`${base}/pedidos`);
    await remoto.put({ _id: 'feito-no-servidor', id: 99, tipo: 'P', status: 'P', codigoFilial: 1, cliente: {} });

    await pedidoDB.sincronizarDebug(`${base}/pedidos`);

    const copia = await remoto.get(salvo._id, { attachments: true });
    expect(Object.keys(copia._attachments)).toEqual(['0', '1']);
    expect(copia._attachments['1'].data).toBe('Zm90bzI=');
    expect((await remoto.get('idPedido')).seq).toBe(1);
    expect((await local.get('feito-no-servidor')).id).toBe(99);
    expect(erro).not.toHaveBeenCalled();

    // A server that is not there: the replication ends quietly, with the failure in the log.
    await pedidoDB.sincronizarDebug('http://127.0.0.1:9/pedidos');
    expect(erro).toHaveBeenCalled();
    await local.destroy();
  });
});
