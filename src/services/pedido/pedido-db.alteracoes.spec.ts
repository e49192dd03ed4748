/*
 * Checks how the local movement database reports changes and how it finds movements whose send is
 * still in flight. Each test gets its own database and a clock fixed at `AGORA`. The first group
 * follows the change feed and the re-reading of one row. The second group checks which documents
 * count as in flight, then the order of that check against index upkeep and list reads, using
 * spies on `find` and `allDocs` to record or hold database calls.
 */
import PouchDB from 'pouchdb-core';
import { bancoLocalDeTeste } from '../../testing/banco-pedidos';
import { AlteracaoPedido, BancoLocalPedidos, BancoPedidos } from './pedido-db.service';
import { Pedido } from '../../models/pedido';

const AGORA = new Date('2024-03-20T12:00:00.000Z');

/**
 * `campos` is assigned last, so a test can override the default branch and date as well as add
 * fields.
 */
function pedido(campos: Partial<Pedido> = {}): Pedido {
  return Object.assign(new Pedido(), { codigoFilial: 1, dataEmissao: AGORA.toISOString() }, campos);
}

describe('PedidoDB: changes and sends in flight', () => {
  let db: BancoPedidos;
  let pedidoDB: BancoLocalPedidos;

  beforeEach(() => {
    ({ db, pedidoDB } = bancoLocalDeTeste(AGORA));
  });

  // Spies are lifted before the database is destroyed, so the teardown runs on its real methods.
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.destroy();
  });

  describe('changes as they are stored', () => {
    it('tells each store and removal of a movement, wherever it is written from, and nothing else', async () => {
      const alteracoes: AlteracaoPedido[] = [];
      // Replaced by each `contadas` call. The subscription calls whichever version is current, and
      // that one resolves once the list has reached the wanted length.
      let avisar = () => undefined as void;
      const sub = pedidoDB.alteracoes.subscribe((a) => {
        alteracoes.push(a);
        avisar();
      });
      // The feed tells the latest state of a document: each write is awaited until told.
      const contadas = (n: number) => new Promise<void>((r) => (avisar = () => void (alteracoes.length >= n && r())));
      // The feed starts from the database's current point once it has read it.
      await new Promise((r) => setTimeout(r, 50));
      // Armed before the write: a notice that arrived before `avisar` was replaced would leave the
      // wait unresolved.
      let vem = contadas(1);
      const salvo = await pedidoDB.salvarPedido(pedido({ id: 7, tipo: 'P', status: 'P', cliente: { codigo: 'C1', nome: 'A' } as any }));
      await vem;
      vem = contadas(2);
      // Written straight to the database (as the start's confirmation or another screen may): told just the same.
      await db.put({ ...(await db.get(salvo._id as string)), status: 'E', numeroExterno: '000042' });
      await vem;
      // Armed for the third notice before the counter, image and index writes. If one of them were
      // reported, it would take the third place and the final comparison would fail.
      vem = contadas(3);
      await pedidoDB.gerarIdPedido();
      await db.put({ _id: 'imagemOS/1/k', idExterno: 1 });
      await db.createIndex({ index: { fields: ['tipo'] } });
      // Sent within 60 days: the list's "Excluir" refuses it, the clean-up may still remove it.
      await db.remove((await db.get(salvo._id as string)) as any);
      await vem;
      sub.unsubscribe();
      // The branch is reported as the text '1' although it was stored as the number 1. A removal
      // carries just the id and the flag, with no row and no branch.
      expect(alteracoes.map((a) => [a._id, a.removido, a.linha?.status, a.linha?.numeroExterno, a.codigoFilial])).toEqual([
        [salvo._id, false, 'P', undefined, '1'],
        [salvo._id, false, 'E', '000042', '1'],
        [salvo._id, true, undefined, undefined, undefined],
      ]);
      expect(alteracoes[0].linha).toMatchObject({ id: 7, tipo: 'P', codigoCliente: 'C1', nomeCliente: 'A' });
    });

    it('reads one row again by its id: as stored, or removed', async () => {
      // The `envioEmCurso` mark of a pending movement shows up in the row as `envioNaoConfirmado`.
      const salvo = await pedidoDB.salvarPedido(pedido({ id: 3, tipo: 'O', status: 'P', envioEmCurso: { desde: AGORA.toISOString() } } as any));
      expect(await pedidoDB.alteracaoDe(salvo._id as string)).toMatchObject({
        _id: salvo._id,
        removido: false,
        codigoFilial: '1',
        linha: { id: 3, tipo: 'O', envioNaoConfirmado: true },
      });
      await db.remove(salvo._id as string, salvo._rev as string);
      expect(await pedidoDB.alteracaoDe(salvo._id as string)).toEqual({ _id: salvo._id, removido: true });
    });
  });

  describe('movements whose send is in flight', () => {
    it('gives the pending movements carrying the mark, of every type and branch; none unmarked, none sent', async () => {
      const desde = '2024-03-20T12:00:00.000Z';
      // 'a' and 'e' are pending and marked, one with a numeric branch and one with a text branch.
      // 'b' lacks the mark, 'c' is marked but already sent, and 'd' is neither pending nor marked.
      await db.bulkDocs([
        { _id: 'a', id: 1, tipo: 'P', status: 'P', codigoFilial: 1, envioEmCurso: { desde, rev: '1-x' } },
        { _id: 'b', id: 2, tipo: 'OS', status: 'P', codigoFilial: 2 },
        { _id: 'c', id: 3, tipo: 'ROS', status: 'E', codigoFilial: 1, envioEmCurso: { desde } },
        { _id: 'd', id: 4, tipo: 'O', status: 'E', codigoFilial: 1 },
        { _id: 'e', id: 5, tipo: 'C', status: 'P', codigoFilial: '1', envioEmCurso: { desde } },
      ]);
      expect((await pedidoDB.lerEnviosEmCurso()).sort()).toEqual(['a', 'e']);
      // A mark stored or cleared since is seen by the next read.
      const e = await db.get('e');
      // Setting the field to undefined clears the mark, so 'e' leaves the next result while 'b',
      // marked below, enters it.
      await db.put({ ...e, envioEmCurso: undefined });
      // The current `_rev` is needed for this to replace the stored 'b' instead of ending in a
      // conflict.
      await pedidoDB.salvarPedido(pedido({ _id: 'b', _rev: (await db.get('b'))._rev, id: 2, tipo: 'OS', status: 'P', envioEmCurso: { desde } }));
      expect((await pedidoDB.lerEnviosEmCurso()).sort()).toEqual(['a', 'b']);
    });

    it('waits for the list indexes being brought up to date, so movements stored meanwhile reach the list first', async () => {
      await db.bulkDocs([
        { _id: 'marcado', id: 1, tipo: 'P', status: 'P', codigoFilial: 1, envioEmCurso: { desde: AGORA.toISOString() } },
        { _id: 'outro', id: 2, tipo: 'P', status: 'P', codigoFilial: 1 },
      ]);
      const consultas: string[] = [];
      // Bound before the spy is installed; calling `db.find` inside the mock would call the mock
      // itself.
      const find = db.find.bind(db);
      vi.spyOn(db, 'find').mockImplementation(((pedido: PouchDB.Find.FindRequest<object>) => {
        // The first selector field is enough to tell the queries apart: `tipo` for those on the
        // list indexes, `envioEmCurso.desde` for the one on the mark.
        consultas.push(Object.keys(pedido.selector)[0]);
        return find(pedido);
      }) as never);
      // Left running on purpose, so that the read of marked movements starts while the upkeep is
      // under way.
      const manutencao = pedidoDB.atualizarIndices();
      expect(await pedidoDB.lerEnviosEmCurso()).toEqual(['marcado']);
      await manutencao;
      // The mark's first query must come after the last list query. Had it not been made at all,
      // `indexOf` would give -1 and the comparison would fail.
      expect(consultas.indexOf('envioEmCurso.desde')).toBeGreaterThan(consultas.lastIndexOf('tipo'));
    });

    it('a list opened while the check still reads its movements answers without waiting for it', async () => {
      await db.bulkDocs([
        { _id: 'marcado', id: 1, tipo: 'P', status: 'P', codigoFilial: 1, envioEmCurso: { desde: AGORA.toISOString() } },
        { _id: 'outro', id: 2, tipo: 'P', status: 'P', codigoFilial: 1 },
      ]);
      // Indexes are made current beforehand, so building them cannot be what delays the list
      // below.
      await pedidoDB.atualizarIndices();
      // The check's read of the marked movement is held until the list has answered.
      let segurada!: () => void;
      const naLeitura = new Promise<void>((r) => (segurada = r));
      let liberar!: () => void;
      const liberada = new Promise<void>((r) => (liberar = r));
      const allDocs = db.allDocs.bind(db);
      // Just the first matching read is held. The list may ask for the same document later, and
      // that read has to pass.
      let segurou = false;
      vi.spyOn(db, 'allDocs').mockImplementation((async (opcoes: PouchDB.Core.AllDocsWithKeysOptions) => {
        if (!segurou && opcoes?.keys?.includes('marcado')) {
          segurou = true;
          segurada();
          await liberada;
        }
        return allDocs(opcoes);
      }) as never);
      const ordem: string[] = [];
      const verificacao = pedidoDB.lerEnviosEmCurso().finally(() => ordem.push('verificação'));
      // Waits until the check is really stuck in its read; otherwise the list could finish before
      // there was anything to wait for.
      await naLeitura;

      const linhas: number[] = [];
      const lista = pedidoDB.lerPedidosSimples('P', 'P', 1, (l) => linhas.push(...l.map((r) => r.id as number)));
      // Registered before the `finally` that releases the check, so 'lista' is recorded ahead of
      // 'verificação' when the list answers first.
      void lista.finally(() => ordem.push('lista'));
      // Let go once the list has answered; a list that waits for the check only answers after this.
      const espera = setTimeout(() => {
        // If the list did wait for the check, nothing else would release the read. After one
        // second this does, and the extra entry makes the order comparison fail instead of leaving
        // the test hanging.
        ordem.push('leitura da verificação solta');
        liberar();
      }, 1000);
      // Releases the check even when the list fails, so it is not left pending.
      await lista.finally(liberar);
      clearTimeout(espera);
      expect(await verificacao).toEqual(['marcado']);
      expect(ordem).toEqual(['lista', 'verificação']);
      expect(linhas).toEqual([2, 1]);
    });
  });
});
