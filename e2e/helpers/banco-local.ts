import { build } from 'esbuild';
import type { Page } from '@playwright/test';

/**
 * Movements put straight into the phone's database ("pedidos" on IndexedDB), the way the app stores them, for cases
 * that start from movements already on the phone. The script is PouchDB itself, bundled once per run.
 */
let script: Promise<string> | undefined;

/** The page script: PouchDB on IndexedDB with two entry points on window, bundled before use. */
export const FONTE_SCRIPT_BANCO = `
        import PouchDB from 'pouchdb-core';
        import idb from 'pouchdb-adapter-idb';
        PouchDB.plugin(idb);
        window.__bancoPedidos = async (docs, contador) => {
          const db = new PouchDB('pedidos', { adapter: 'idb' });
          for (let i = 0; i < docs.length; i += 1000) await db.bulkDocs(docs.slice(i, i + 1000));
          if (contador !== undefined) {
            const atual = await db.get('idPedido').catch(() => ({ _id: 'idPedido' }));
            await db.put({ ...atual, seq: contador });
          }
          await db.close();
        };
        window.__lerBancoPedidos = async () => {
          const db = new PouchDB('pedidos', { adapter: 'idb' });
          const r = await db.allDocs({ include_docs: true });
          await db.close();
          return r.rows
            .map((x) => x.doc)
            .filter((d) => d._id !== 'idPedido' && !d._id.startsWith('_design/') && !d._id.startsWith('imagemOS/'));
        };
      `;

function scriptDoBanco(): Promise<string> {
  script ??= build({
    stdin: {
      contents: FONTE_SCRIPT_BANCO,
      resolveDir: process.cwd(),
      loader: 'js',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { global: 'window' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);
  return script;
}

/** Stores the documents (and the local-number counter) in the page's "pedidos" database. */
export async function gravarNoBanco(
  page: Page,
  docs: Record<string, unknown>[],
  contador?: number,
  script: Promise<string> = scriptDoBanco(),
): Promise<void> {
  await page.addScriptTag({ content: await script });
  await page.evaluate(
    ([d, c]) => (window as unknown as { __bancoPedidos(d: unknown, c: unknown): Promise<void> }).__bancoPedidos(d, c),
    [docs, contador] as const,
  );
}

/** The movements stored on the phone. */
export async function lerDoBanco(page: Page): Promise<Record<string, any>[]> {
  await page.addScriptTag({ content: await scriptDoBanco() });
  return page.evaluate(() => (window as unknown as { __lerBancoPedidos(): Promise<Record<string, any>[]> }).__lerBancoPedidos());
}

/** A movement as the order form stores it, with the fields the list and the send read. */
export function movimento(campos: Record<string, unknown>): Record<string, unknown> {
  return {
    tipo: 'P',
    status: 'P',
    codigoFilial: 1,
    dataEmissao: new Date().toISOString(),
    cliente: { codigo: 'C00001', nome: 'CLIENTE TESTE' },
    vendedor: { codigo: '0001', nome: 'VENDEDOR' },
    condicaoPagamento: { codigo: '001', nome: 'À VISTA' },
    itens: [{ sequencial: 1, codigoProduto: '0001.0001', nomeProduto: 'PRODUTO', quantidade: 2, precoUnitario: 10, valorLiquido: 20 }],
    ordemDeServico: { imagens: [], descricaoImagens: [], codigoImagens: [], assinatura: null, marcadorCombustivel: 0 },
    checklist: {},
    totalBruto: 20,
    totalLiquido: 20,
    ...campos,
  };
}
