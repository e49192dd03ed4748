// Listing local movements must grow with the number stored, not faster.
import { tsImport } from 'tsx/esm/api';
import { performance } from 'node:perf_hooks';
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import find from 'pouchdb-find';
import { median } from './lib.mjs';

export const title = 'Local movement list: 1,000 and 10,000 movements stored';

// Both plugins must be registered before a database is opened with the memory adapter below.
PouchDB.plugin(memory).plugin(find);

const TIPOS = ['P', 'O', 'C', 'OS', 'ROS'];

/**
 * Type, status and codigoFilial cycle with periods 5, 3 and 2, giving a repeatable mix: i = 30 has
 * type P, status E and codigoFilial 1, dated 30 minutes after the base date.
 */
function documento(i) {
  return {
    id: i,
    tipo: TIPOS[i % TIPOS.length],
    status: i % 3 === 0 ? 'E' : 'P',
    codigoFilial: 1 + (i % 2),
    dataEmissao: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    cliente: { codigo: 'C' + (i % 500), nome: 'CLIENTE ' + (i % 500), descontoMaximo: 0 },
    vendedor: { codigo: 'V1', nome: 'VENDEDOR' },
    itens: Array.from({ length: 5 }, (_, k) => ({ sequencial: k + 1, codigoProduto: 'P' + k, quantidade: 1, precoUnitario: 10, valorLiquido: 10 })),
    ordemDeServico: { imagens: [], descricaoImagens: [], codigoImagens: [], assinatura: null, marcadorCombustivel: 0 },
    totalBruto: 50,
    totalLiquido: 50,
  };
}

export async function run() {
  const { BancoLocalPedidos } = await tsImport('../src/services/pedido/pedido-db.service.ts', import.meta.url);
  const resultados = [];
  for (const quantidade of [1_000, 10_000]) {
    const db = new PouchDB(`bench-pedidos-${quantidade}-${Date.now()}`, { adapter: 'memory' });
    const pedidoDB = new BancoLocalPedidos(db, { mostrar: (m) => console.log(m) });
    // Writes batches of at most 1000 with consecutive ids from 1; the second batch holds 1001 to
    // 2000.
    for (let inicio = 0; inicio < quantidade; inicio += 1000) {
      await db.bulkDocs(Array.from({ length: Math.min(1000, quantidade - inicio) }, (_, k) => documento(inicio + k + 1)));
    }
    // Here seq equals the highest id just stored.
    await db.put({ _id: 'idPedido', seq: quantidade });
    // An untimed first call keeps one-time set-up out of the five measured ones.
    await pedidoDB.getPedidosSimples('P', 'T', 1);
    const tempos = [];
    let linhas = 0;
    for (let r = 0; r < 5; r++) {
      const t = performance.now();
      linhas = (await pedidoDB.getPedidosSimples('P', 'T', 1)).length;
      tempos.push(performance.now() - t);
    }
    const mediana = median(tempos);
    resultados.push(mediana);
    console.log(`${String(quantidade).padStart(6)} stored: ${linhas} rows listed, median ${mediana.toFixed(1)} ms`);
    // Dropped before the next size, so the smaller database takes no memory while the larger one
    // is measured.
    await db.destroy();
  }
  // Results follow the loop order, index 0 for 1,000 and index 1 for 10,000; medians of 3 ms and
  // 30 ms would print 10.00.
  console.log(`ratio 10,000 / 1,000: ${(resultados[1] / resultados[0]).toFixed(2)} (10 is linear)`);
}
