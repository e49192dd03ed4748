/*
 * Exercises the local movement database against a real in-memory PouchDB, made anew for each test
 * with the clock fixed at `AGORA`. The groups follow a movement's life: numbering, storing with
 * photos, listing at once or in batches, index upkeep, deletion, clean-up and size. Database
 * failures are produced by spying on single PouchDB methods, while `alertas` and `toasts` collect
 * what the user would have been told. Many tests also read the raw document through `db`, to check
 * what was stored apart from what the service returns.
 */
import PouchDB from 'pouchdb-core';
import { bancoLocalDeTeste } from '../../testing/banco-pedidos';
import { BancoLocalPedidos, BancoPedidos, textoTamanho } from './pedido-db.service';
import { Pedido } from '../../models/pedido';
import { Imagem } from '../../models/imagem';
import { Utils } from '../core/utils.service';

const AGORA = new Date('2024-03-20T12:00:00.000Z');

/**
 * Steps back by calendar days with `setDate`, as `diasAntes` does, so both land on the same
 * instant even across a clock change. `ms` then moves the result around that limit: `diasAtras(60,
 * -1)` is one millisecond earlier than 60 days ago.
 */
function diasAtras(dias: number, ms = 0): string {
  const d = new Date(AGORA.getTime());
  d.setDate(d.getDate() - dias);
  return new Date(d.getTime() + ms).toISOString();
}

/**
 * Fields in `campos` win over the defaults, which is how tests set another branch or an old
 * emission date.
 */
function pedido(campos: Partial<Pedido> = {}): Pedido {
  return Object.assign(new Pedido(), { codigoFilial: 1, dataEmissao: AGORA.toISOString() }, campos);
}

describe('PedidoDB', () => {
  let db: BancoPedidos;
  let pedidoDB: BancoLocalPedidos;
  let alertas: string[];
  let toasts: string[];

  beforeEach(() => {
    ({ db, pedidoDB, alertas, toasts } = bancoLocalDeTeste(AGORA));
  });

  // Several tests leave a database method failing, so the real methods are put back before
  // `destroy` is called.
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.destroy();
  });

  describe('local movement number', () => {
    // The document `idPedido` keeps the last number handed out in `seq`, so after two calls it
    // holds 2, not the next free number.
    it('starts at 1 on an empty database and counts on', async () => {
      expect(await pedidoDB.gerarIdPedido()).toBe(1);
      expect(await pedidoDB.gerarIdPedido()).toBe(2);
      expect(((await db.get('idPedido')) as any).seq).toBe(2);
    });

    // Removing the document makes its next read a 404, which is the case where counting from 1 is
    // right. Any other read failure is covered by a separate test below.
    it('starts again at 1 only when the counter document is gone', async () => {
      await pedidoDB.gerarIdPedido();
      await pedidoDB.gerarIdPedido();
      const contador = await db.get('idPedido');
      await db.remove(contador);
      expect(await pedidoDB.gerarIdPedido()).toBe(1);
    });

    // All calls start together and compete for one counter revision. Sorted, the results must be
    // exactly 1 to n (for 4: 1, 2, 3, 4), which rules out duplicates and gaps. The empty `alertas`
    // shows that conflicts are settled without telling the user.
    it.each([4, 6, 12])('gives distinct numbers to %s saves that overlap (a conflict reads the counter again)', async (n) => {
      const numeros = await Promise.all(Array.from({ length: n }, () => pedidoDB.gerarIdPedido()));
      expect([...numeros].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, k) => k + 1));
      expect(alertas).toEqual([]);
      expect(((await db.get('idPedido')) as any).seq).toBe(n);
    });

    it('does not restart at 1 when the counter cannot be read: alert and failure', async () => {
      await pedidoDB.gerarIdPedido();
      // Kept bound to the real method before spying, so reads of other documents still go through
      // and the mock does not call itself.
      const get = db.get.bind(db);
      vi.spyOn(db, 'get').mockImplementation(((id: string, opts?: any) =>
        id === 'idPedido' ? Promise.reject(Object.assign(new Error('disco indisponível'), { status: 500 })) : get(id, opts)) as any);
      // Status 500 leaves it unknown whether a counter exists. Giving out 1 here could repeat a
      // number already in use, so the call fails.
      await expect(pedidoDB.gerarIdPedido()).rejects.toThrow('disco indisponível');
      expect(alertas).toEqual(['Erro ao gerar ID disco indisponível']);
    });

    // Status 500 is not a revision conflict. The caller still gets its number, but `seq` was not
    // stored.
    it('still gives the number after the alert when the counter cannot be stored', async () => {
      vi.spyOn(db, 'put').mockRejectedValue(Object.assign(new Error('quota excedida'), { status: 500 }));
      expect(await pedidoDB.gerarIdPedido()).toBe(1);
      expect(alertas).toEqual(['Erro ao gerar ID quota excedida']);
    });
  });

  describe('photos as attachments', () => {
    // Eleven photos are the smallest set with a two-digit name. Sorted as text, "10" would come
    // before "2", so a wrong read order would show.
    const fotos = Array.from({ length: 11 }, (_, k) => btoa('foto-' + k));

    it('stores 11 photos as "0" to "10" and reads them back in numeric order', async () => {
      const p = pedido({ tipo: 'OS', id: 1 });
      // Odd positions hold bare base64 text and even ones an `Imagem`. Both forms must be
      // accepted, and the reading further down expects `Imagem` records throughout.
      p.ordemDeServico.imagens = fotos.map((f, k) => (k % 2 ? f : new Imagem({ imagemBase64: f })));
      p.ordemDeServico.descricaoImagens = fotos.map((_, k) => 'desc ' + k);
      p.ordemDeServico.assinatura = new Imagem({ imagemBase64: btoa('assinatura') });

      const salvo = await pedidoDB.salvarPedido(p);
      expect(p._id).toBe(salvo._id);
      expect(salvo._rev).toMatch(/^1-/);
      expect(salvo.ordemDeServico.imagens).toHaveLength(11);
      // The object passed in keeps its photos after the save, although the stored document body
      // has an empty list. The form can go on using it.
      expect(p.ordemDeServico.imagens).toHaveLength(11);

      const bruto = (await db.get(salvo._id!)) as any;
      // In the raw document the photos live in `_attachments` alone, while the signature and the
      // descriptions stay in the body.
      expect(bruto.ordemDeServico.imagens).toEqual([]);
      expect(Object.keys(bruto._attachments).sort((a, b) => +a - +b)).toEqual(fotos.map((_, k) => String(k)));
      expect(bruto._attachments['10'].content_type).toBe('text/plain');
      expect(bruto.ordemDeServico.assinatura.imagemBase64).toBe(btoa('assinatura'));
      expect(bruto.ordemDeServico.descricaoImagens[10]).toBe('desc 10');

      const lido = await pedidoDB.getPedido(salvo._id!);
      expect(lido.ordemDeServico.imagens.map((i) => (i as Imagem).imagemBase64)).toEqual(fotos);
      expect(lido).toBeInstanceOf(Pedido);
    });

    it('drops the attachments of an earlier save when the photo list is empty', async () => {
      const p = pedido({ tipo: 'OS', id: 1 });
      p.ordemDeServico.imagens = [btoa('a'), btoa('b')];
      const salvo = await pedidoDB.salvarPedido(p);
      // Saving with an empty list must be taken as "no photos". If the earlier attachments were
      // carried over, removed photos would come back at the next read.
      salvo.ordemDeServico.imagens = [];
      const outra = await pedidoDB.salvarPedido(salvo);
      expect(outra._rev).toMatch(/^2-/);
      const bruto = (await db.get(outra._id!)) as any;
      expect(bruto._attachments).toBeUndefined();
      expect((await pedidoDB.getPedido(outra._id!)).ordemDeServico.imagens).toEqual([]);
    });

    it('stores the emission date as ISO text and keeps nested records', async () => {
      const p = pedido({ id: 3, dataEmissao: new Date('2024-01-05T10:11:12.345Z') });
      p.cliente.codigo = 'C1';
      const salvo = await pedidoDB.salvarPedido(p);
      const bruto = (await db.get(salvo._id!)) as any;
      // The emission date goes in as a `Date` and is kept as UTC text with its milliseconds.
      expect(bruto.dataEmissao).toBe('2024-01-05T10:11:12.345Z');
      expect(bruto.cliente.codigo).toBe('C1');
    });

    it('reports a failed store with the alert and fails, the movement keeping its photos', async () => {
      const salvo = await pedidoDB.salvarPedido(pedido({ id: 1 }));
      salvo.ordemDeServico.imagens = [btoa('x')];
      // Fails just the next `put`; the first save above has already gone through.
      vi.spyOn(db, 'put').mockRejectedValueOnce(Object.assign(new Error('disco indisponível'), { status: 500 }));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(pedidoDB.salvarPedido(salvo)).rejects.toMatchObject({ status: 500 });
      expect(alertas).toHaveLength(1);
      expect(alertas[0]).toMatch(/^Erro ao salvar /);
      // The photos are moved out of the body for storing, so a failure has to leave the movement
      // as it was, or a retry would store it without them.
      expect(salvo.ordemDeServico.imagens).toEqual([btoa('x')]);
    });

    it('two screens saving the same stored movement: the second is told it changed elsewhere, keeps its own, and the first stays stored', async () => {
      const salvo = await pedidoDB.salvarPedido(pedido({ id: 1, observacao: 'ANTES' }));
      // Both copies carry the same `_rev`. The first save moves the document to a new revision, so
      // the second is based on an outdated one and must be refused.
      const [primeira, segunda] = [Pedido.de(salvo), Pedido.de(salvo)];
      primeira.observacao = 'DA PRIMEIRA TELA';
      segunda.observacao = 'DA SEGUNDA TELA';
      segunda.ordemDeServico.imagens = [btoa('x')];
      await pedidoDB.salvarPedido(primeira);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // Turns the rejection into a value that can be inspected. A save that wrongly succeeded
      // would give undefined, and the message check would fail.
      const erro = await pedidoDB.salvarPedido(segunda).then(() => undefined, (e: unknown) => e);

      expect(Utils.getMensagemDeErro(erro)).toBe('Este movimento foi alterado em outra tela. Abra-o de novo para ver a versão gravada.');
      // Said by the screen that saved, where the user is; no blocking alert on top of it.
      expect(alertas).toEqual([]);
      expect([segunda.observacao, segunda.ordemDeServico.imagens]).toEqual(['DA SEGUNDA TELA', [btoa('x')]]);
      expect((await pedidoDB.getPedido(salvo._id!)).observacao).toBe('DA PRIMEIRA TELA');
    });

    it('a failed read-back fails with the alert, yet the movement knows its document: saving again replaces it', async () => {
      const p = pedido({ id: 1 });
      p.ordemDeServico.imagens = [btoa('foto')];
      const get = db.get.bind(db);
      // The `put` succeeds and the `get` that reads the result back fails: the document exists
      // although the caller receives an error.
      const leitura = vi.spyOn(db, 'get').mockImplementationOnce((() => Promise.reject(new Error('leitura falhou'))) as any);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(pedidoDB.salvarPedido(p)).rejects.toThrow('leitura falhou');
      expect(alertas).toEqual(['Erro ao salvar leitura falhou']);
      expect(p._id).toBeTruthy();
      expect(p.ordemDeServico.imagens).toEqual([btoa('foto')]);
      // The one-time failure is used up; from here the spy passes calls on to the real `get`.
      leitura.mockImplementation(get as any);

      const salvo = await pedidoDB.salvarPedido(p);
      expect(salvo._id).toBe(p._id);
      // Revision 2 and the single document below show that `_id` and `_rev` were set on the
      // movement before the failed reading. Without them the retry would have created a duplicate.
      expect(salvo._rev).toMatch(/^2-/);
      // Design documents hold index definitions, not movements, so they are left out of the count.
      const documentos = (await db.allDocs()).rows.filter((r) => !r.id.startsWith('_design'));
      expect(documentos).toHaveLength(1);
    });

    // Unlike photos, a signature keeps the form it was given: a record stays a record, text stays
    // text and null stays null.
    it.each([
      ['an image record', () => new Imagem({ imagemBase64: btoa('assinatura') }), { imagemBase64: btoa('assinatura') }],
      ['bare base64 text', () => btoa('assinatura antiga'), btoa('assinatura antiga')],
      ['none', () => null, null],
    ])('the signature as %s stays inside the document, not an attachment', async (_caso, assinatura, guardada) => {
      const p = pedido({ tipo: 'OS', id: 1 });
      p.ordemDeServico.assinatura = assinatura();
      const salvo = await pedidoDB.salvarPedido(p);
      const bruto = (await db.get(salvo._id!)) as any;
      expect(bruto._attachments).toBeUndefined();
      expect(bruto.ordemDeServico.assinatura).toEqual(guardada);
      expect((await pedidoDB.getPedido(salvo._id!)).ordemDeServico.assinatura).toEqual(guardada);
    });

    // The 404 of the database reaches the caller as an error; no empty movement is returned in its
    // place.
    it('fails to read a movement that does not exist', async () => {
      await expect(pedidoDB.getPedido('nao-existe')).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('local list', () => {
    async function semear(): Promise<void> {
      // Puts the counter document in the database, so the lists have to leave out a document that
      // is not a movement.
      await pedidoDB.gerarIdPedido();
      const linhas: Partial<Pedido>[] = [
        { id: 1, tipo: 'P', status: 'P', codigoFilial: 1 },
        { id: 2, tipo: 'P', status: 'E', codigoFilial: 1, idExterno: 77, numeroExterno: '000077', dataEmissaoExterna: '2024-03-19' },
        { id: 3, tipo: 'P', status: 'P', codigoFilial: 2 },
        { id: 4, tipo: 'O', status: 'P', codigoFilial: 1 },
        { id: 10, tipo: 'P', status: 'P', codigoFilial: 1 },
      ];
      for (const l of linhas) {
        const p = pedido(l);
        p.cliente.codigo = 'C' + l.id;
        p.cliente.nome = 'CLIENTE ' + l.id;
        await pedidoDB.salvarPedido(p);
      }
    }

    // 'T' gives both pending and sent movements. Ids 10, 2 and 1 show that the order is numeric:
    // descending text order would put 2 ahead of 10.
    it.each([
      ['P', 'T', 1, [10, 2, 1]],
      ['P', 'P', 1, [10, 1]],
      ['P', 'E', 1, [2]],
      ['P', 'T', 2, [3]],
      ['O', 'T', 1, [4]],
      ['C', 'T', 1, []],
    ])('type %s, status %s, branch %s gives %j, highest first', async (tipo, status, filial, ids) => {
      await semear();
      const linhas = await pedidoDB.getPedidosSimples(tipo as string, status as string, filial as number);
      expect(linhas.map((l) => l.id)).toEqual(ids);
    });

    it('fills the row from the document and leaves missing fields unset', async () => {
      await semear();
      const [enviado] = await pedidoDB.getPedidosSimples('P', 'E', 1);
      expect(enviado).toMatchObject({ id: 2, status: 'E', tipo: 'P', codigoCliente: 'C2', nomeCliente: 'CLIENTE 2', idExterno: 77, numeroExterno: '000077' });
      expect(enviado._id).toBeTruthy();
      expect(enviado.dataEmissaoExterna).toBe('2024-03-19');
      // A field absent from the document stays undefined in the row, while the nested service
      // order still exists with an empty photo list.
      expect(enviado.idExternoRelacionado).toBeUndefined();
      expect(enviado.ordemDeServico.imagens).toEqual([]);
    });

    it('lists every stored movement, not only the first page of the query', async () => {
      // Inserted straight into the database in ascending order. The first row being 60 and the
      // last being 1 shows that both ends were read and the order reversed.
      await db.bulkDocs(Array.from({ length: 60 }, (_, k) => ({ id: k + 1, tipo: 'P', status: 'P', codigoFilial: 1, cliente: {} })));
      const linhas = await pedidoDB.getPedidosSimples('P', 'T', 1);
      expect(linhas).toHaveLength(60);
      expect(linhas[0].id).toBe(60);
      expect(linhas[59].id).toBe(1);
    });

    it.each([
      ['stored as a number, asked as text', 1, '1'],
      ['stored as text, asked as a number', '1', 1],
      ['stored as text, asked as text', '1', '1'],
    ])('branch code %s: the movement stays in its branch list', async (_caso, gravado, pedido) => {
      // `pedido` is the requested branch code in this test and hides the helper of that name.
      // `seletorFilial` turns 1 into `$in: [1, '1']`, which compares whole values: the movement of
      // branch '12' stays out.
      await db.bulkDocs([
        { id: 7, tipo: 'P', status: 'P', codigoFilial: gravado, cliente: {} },
        { id: 8, tipo: 'P', status: 'P', codigoFilial: 2, cliente: {} },
        { id: 9, tipo: 'P', status: 'P', codigoFilial: '12', cliente: {} },
      ]);
      expect((await pedidoDB.getPedidosSimples('P', 'T', pedido as number)).map((l) => l.id)).toEqual([7]);
    });

    it('queries through an index over id, _id, tipo, status and codigoFilial, made once', async () => {
      await semear();
      await pedidoDB.getPedidosSimples('P', 'T', 1);
      await pedidoDB.getPedidosSimples('O', 'P', 2);
      // Leaves out PouchDB's built-in index on `_id`, which is not of type 'json'. Two different
      // queries must still leave one index, with its fields in this order.
      const indices = (await db.getIndexes()).indexes.filter((i) => i.type === 'json');
      expect(indices.map((i) => i.def.fields.map((f) => Object.keys(f)[0]))).toEqual([['id', '_id', 'tipo', 'status', 'codigoFilial']]);
    });

    // An empty list would tell the user that there are no movements, so the failure has to reach
    // the caller.
    it('reports a failed query as an error, not as an empty list', async () => {
      await semear();
      vi.spyOn(db, 'find').mockRejectedValue(new Error('índice corrompido'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(pedidoDB.getPedidosSimples('P', 'T', 1)).rejects.toThrow('índice corrompido');
    });
  });

  describe('local list in batches', () => {
    // Keeps the ids of each batch apart, so tests can check both the split and the joined order.
    // The small default sizes force several reads over the 20 movements.
    async function ler(tipo: string, status: string, filial: number | string, opcoes = { primeiroLote: 3, lote: 4 }) {
      const lotes: (number | undefined)[][] = [];
      const total = await pedidoDB.lerPedidosSimples(tipo, status, filial, (l) => lotes.push(l.map((r) => r.id)), opcoes);
      return { lotes, total };
    }

    beforeEach(async () => {
      await pedidoDB.gerarIdPedido();
      // 20 movements: types P and O alternating, every third sent, branches 1, 2 and 1 as text.
      await db.bulkDocs(
        Array.from({ length: 20 }, (_, k) => ({
          id: k + 1,
          tipo: k % 2 ? 'O' : 'P',
          status: k % 3 ? 'P' : 'E',
          codigoFilial: [1, 2, '1'][k % 3],
          cliente: { codigo: 'C' + k, nome: 'N' + k },
        })),
      );
    });

    // For type P and branch 1 the rows are 19, 15, 13, 9, 7, 3 and 1, including those with the
    // branch stored as text. Type C matches nothing, so the joined batches are empty and the total
    // is 0.
    it.each([
      ['P', 'T', 1],
      ['P', 'P', 1],
      ['P', 'E', '1'],
      ['O', 'T', 2],
      ['C', 'T', 1],
    ])('type %s, status %s, branch %s: the same rows as the whole list, in its order', async (tipo, status, filial) => {
      const { lotes, total } = await ler(tipo, status, filial);
      const todas = (await pedidoDB.getPedidosSimples(tipo, status, filial)).map((r) => r.id);
      expect(lotes.flat()).toEqual(todas);
      expect(total).toBe(todas.length);
    });

    // PouchDB sorts text after numbers, so in descending order '25' comes first. With a first
    // batch of one, the next read has to continue from a text id down into the numeric ones: 15, 9
    // and 3.
    it('reads on past a local number kept as text', async () => {
      await db.bulkDocs([{ id: '25', tipo: 'P', status: 'P', codigoFilial: 1, cliente: {} }]);
      const { lotes } = await ler('P', 'P', 1, { primeiroLote: 1, lote: 2 });
      const numeros = (await pedidoDB.getPedidosSimples('P', 'P', 1)).map((r) => r.id).filter((id) => id !== '25' as unknown);
      expect(numeros.length).toBeGreaterThan(1);
      expect(lotes.flat()).toEqual(['25', ...numeros]);
    });

    it('hands the first rows over before the rest are read', async () => {
      const { lotes } = await ler('P', 'T', 1, { primeiroLote: 2, lote: 3 });
      // More than one batch proves that the rows arrive in parts instead of in one call at the
      // end.
      expect(lotes.length).toBeGreaterThan(1);
      // 19 and 17 were read; 17 is of branch 2.
      expect(lotes[0]).toEqual([19]);
    });

    it('stops when told and fails with the database error', async () => {
      const lotes: number[] = [];
      // `continuar` answers false, so reading ends after the first batch. Two documents were read
      // but one is of branch 2, which leaves a single row.
      await pedidoDB.lerPedidosSimples('P', 'T', 1, (l) => lotes.push(l.length), { primeiroLote: 2, lote: 2, continuar: () => false });
      expect(lotes).toEqual([1]);
      vi.spyOn(db, 'find').mockRejectedValue(new Error('índice corrompido'));
      await expect(ler('P', 'T', 1)).rejects.toThrow('índice corrompido');
    });
  });

  describe('list indexes kept up to date in the background', () => {
    /** Whether every index of the database has taken in every movement change stored so far. */
    async function indicesEmDia(banco: BancoPedidos): Promise<boolean> {
      // Newest changes first. Design documents are passed over because creating an index writes
      // one itself, and that is not a movement the index has to take in.
      const recentes = await banco.changes({ descending: true, limit: 20 });
      const ultimaMudanca = Number(recentes.results.find((c) => !c.id.startsWith('_design/'))?.seq ?? 0);
      // PouchDB lists the databases behind its indexes in this local document. Without it no index
      // has been built, which counts as not up to date.
      const dependentes = (await banco.get('_local/_pouch_dependentDbs').catch(() => ({ dependentDbs: {} }))) as unknown as {
        dependentDbs: Record<string, boolean>;
      };
      const nomes = Object.keys(dependentes.dependentDbs);
      if (nomes.length === 0) return false;
      for (const nome of nomes) {
        const indice = new PouchDB(nome, { adapter: 'memory' });
        // Each index database records the last change it processed. A missing record counts as 0,
        // so an index that has not started is behind as soon as there is a movement.
        const ultimo = (await indice.get('_local/lastSeq').catch(() => ({ seq: 0 }))) as unknown as { seq: number };
        if (Number(ultimo.seq) < ultimaMudanca) return false;
      }
      return true;
    }

    // Both ends are included: `movimentos(1, 5)` gives ids 1 to 5. The documents have no `_id`, so
    // PouchDB assigns one to each.
    const movimentos = (de: number, ate: number) =>
      Array.from({ length: ate - de + 1 }, (_, k) => ({ id: de + k, tipo: 'P', status: 'P', codigoFilial: 1, cliente: { codigo: 'C', nome: 'N' } }));

    it('builds both list indexes and the one of the in-flight mark when the database opens, the list ones marked as under way meanwhile', async () => {
      await db.bulkDocs(movimentos(1, 30));
      // Not awaited yet: the flag has to be true as soon as the call returns, so that a screen
      // asking right away sees the work under way.
      const feito = pedidoDB.atualizarIndices();
      expect(pedidoDB.atualizandoIndices()).toBe(true);
      await feito;
      expect(pedidoDB.atualizandoIndices()).toBe(false);
      const nomes = (await db.getIndexes()).indexes.map((i) => i.name);
      // Other indexes may be present, such as the built-in one, so the three names are looked for
      // without comparing the whole list.
      expect(nomes).toEqual(expect.arrayContaining(['lista-tipo-id', 'lista-tipo-status-id', 'envio-em-curso']));
      expect(await indicesEmDia(db)).toBe(true);
    });

    it('brings them up to date by itself after movements are stored and deleted', async () => {
      // A second instance on the same database, with the upkeep switched on and no waiting time
      // after a store. The first `atualizarIndices` creates the indexes that later changes leave
      // behind.
      const mantido = new BancoLocalPedidos(db, { mostrar: (m) => alertas.push(m) }, () => new Date(AGORA.getTime()), {
        manterIndices: true,
        esperaIndicesMs: 0,
      });
      await mantido.atualizarIndices();
      await db.bulkDocs(movimentos(1, 5));
      const salvo = await mantido.salvarPedido(pedido({ id: 6, tipo: 'P', status: 'P' }));
      // Checked right after the write, while the upkeep has not caught up. This shows that the
      // later true comes from the upkeep and not from the save.
      expect(await indicesEmDia(db)).toBe(false);
      // Nothing here reads the list: only the upkeep can bring them up to date.
      await vi.waitFor(async () => expect(await indicesEmDia(db)).toBe(true));

      // The movement is pending, so the 60-day guard does not refuse it. A removal is a change too
      // and leaves the indexes behind again.
      await mantido.deletarPedido(salvo._id as string);
      expect(await indicesEmDia(db)).toBe(false);
      await vi.waitFor(async () => expect(await indicesEmDia(db)).toBe(true));
      // The indexes can be current shortly before the flag is cleared, so the flag is awaited
      // separately.
      await vi.waitFor(() => expect(mantido.atualizandoIndices()).toBe(false));
      const linhas: number[] = [];
      await mantido.lerPedidosSimples('P', 'T', 1, (l) => linhas.push(...l.map((r) => r.id as number)));
      expect(linhas).toEqual([5, 4, 3, 2, 1]);
    });

    it('answers a list read asked while they are being built with every row', async () => {
      await db.bulkDocs(movimentos(1, 60));
      // The build is left running while the list is read. Indexes that are still incomplete must
      // not shorten the answer: all 60 rows are expected, highest id first.
      const construcao = pedidoDB.atualizarIndices();
      const linhas: number[] = [];
      await pedidoDB.lerPedidosSimples('P', 'P', 1, (l) => linhas.push(...l.map((r) => r.id as number)));
      await construcao;
      expect(linhas).toEqual(movimentos(1, 60).map((m) => m.id).reverse());
    });

    it('leaves them for the next store when bringing them up to date fails, and says so in the log', async () => {
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Fails one index creation. The upkeep still resolves and clears its flag, and the second
      // call, meeting no failure, completes the work.
      vi.spyOn(db, 'createIndex').mockRejectedValueOnce(new Error('sem espaço'));
      await pedidoDB.atualizarIndices();
      expect(pedidoDB.atualizandoIndices()).toBe(false);
      expect(aviso).toHaveBeenCalled();
      await pedidoDB.atualizarIndices();
      expect(await indicesEmDia(db)).toBe(true);
    });
  });

  describe('delete guard', () => {
    // Offsets count as points in time. Noon at -03:00 is 15:00 UTC, so the 61-day case is 60 days
    // and 21 hours old and still past the limit.
    it.each([
      ['sent 59 days ago, date with an offset', diasAtras(59).replace('Z', '+00:00'), false],
      ['sent 61 days ago, date with an offset', new Date(diasAtras(61)).toISOString().replace(/\.\d+Z$/, '-03:00'), true],
      ['sent, date unreadable', '10/01/2024', false],
    ])('%s: removed %s', async (_caso, dataEmissao, removido) => {
      const salvo = await pedidoDB.salvarPedido(pedido({ id: 1, status: 'E', dataEmissao: dataEmissao as string }));
      expect(await pedidoDB.deletarPedido(salvo._id!)).toBe(removido);
    });

    // The comparison is strict: at exactly 60 days a sent movement is kept, and one millisecond
    // more makes it removable. Pending movements can be removed whatever their date.
    it.each([
      ['sent, emitted 59 days ago', 'E', diasAtras(59), false],
      ['sent, emitted exactly 60 days ago', 'E', diasAtras(60), false],
      ['sent, emitted 60 days and 1 ms ago', 'E', diasAtras(60, -1), true],
      ['sent, emitted 61 days ago', 'E', diasAtras(61), true],
      ['pending, emitted today', 'P', AGORA.toISOString(), true],
      ['pending, emitted 1 day ago', 'P', diasAtras(1), true],
    ])('%s: removed %s', async (_caso, status, dataEmissao, removido) => {
      const salvo = await pedidoDB.salvarPedido(pedido({ id: 1, status: status as string, dataEmissao: dataEmissao as string }));
      expect(await pedidoDB.deletarPedido(salvo._id!)).toBe(removido);
      // A refusal is told by a toast and a false result, not by an error, so callers have to look
      // at the returned value.
      expect(toasts).toEqual(removido ? [] : ['Movimento enviado não pode ser deletado.']);
      // Reads the database directly, so the result is checked against what is really stored and
      // not just against the returned flag.
      const existe = await db.get(salvo._id!).then(() => true, () => false);
      expect(existe).toBe(!removido);
    });
  });

  it.each([
    ['the movement does not exist', 404, () => undefined],
    ['the removal fails', 500, () => vi.spyOn(db, 'remove').mockRejectedValue(Object.assign(new Error('disco cheio'), { status: 500 }))],
  ])('deleting fails with the database error when %s', async (_caso, status, preparar) => {
    const salvo = await pedidoDB.salvarPedido(pedido({ id: 1 }));
    // Called after the movement is saved. The spy is created inside a function because `db` is not
    // assigned yet when the table of cases is built.
    preparar();
    const alvo = status === 404 ? 'nao-existe' : salvo._id!;
    await expect(pedidoDB.deletarPedido(alvo)).rejects.toMatchObject({ status });
    // The toast belongs to the refusal of sent movements; a database failure is left for the
    // caller to report.
    expect(toasts).toEqual([]);
  });

  describe('clean-up', () => {
    // The number in each name is the age in days at `AGORA`. The emission dates, local and
    // external, agree with it, and the counter document is there to show that the clean-up passes
    // over it.
    async function semear(): Promise<Record<string, string>> {
      await pedidoDB.gerarIdPedido();
      const casos: Record<string, Partial<Pedido>> = {
        enviado16: { id: 1, status: 'E', dataEmissaoExterna: '2024-03-04', dataEmissao: diasAtras(16) },
        enviado15: { id: 2, status: 'E', dataEmissaoExterna: '2024-03-05', dataEmissao: diasAtras(15) },
        enviado40: { id: 3, status: 'E', dataEmissaoExterna: '2024-02-09', dataEmissao: diasAtras(40) },
        pendente40: { id: 4, status: 'P', dataEmissao: diasAtras(40) },
        enviado1: { id: 5, status: 'E', dataEmissaoExterna: '2024-03-19', dataEmissao: diasAtras(1) },
      };
      const ids: Record<string, string> = {};
      for (const [nome, campos] of Object.entries(casos)) ids[nome] = (await pedidoDB.salvarPedido(pedido(campos)))._id!;
      return ids;
    }

    // Returns the names of the surviving movements in the order they were seeded, with 'contador'
    // last if the counter is still there. `allDocs` without keys leaves out removed documents.
    async function restantes(ids: Record<string, string>): Promise<string[]> {
      const todos = await db.allDocs();
      const vivos = new Set(todos.rows.map((r) => r.id));
      return Object.keys(ids).filter((n) => vivos.has(ids[n])).concat(vivos.has('idPedido') ? ['contador'] : []);
    }

    it('with 14 days removes nothing', async () => {
      const ids = await semear();
      // Three sent movements are older than 14 days and still stay: this value does not start a
      // clean-up at all.
      await pedidoDB.clearData(14);
      expect(await restantes(ids)).toEqual(['enviado16', 'enviado15', 'enviado40', 'pendente40', 'enviado1', 'contador']);
    });

    it('with 15 days removes the sent movements emitted before the cut-off date, never pending ones or the counter', async () => {
      const ids = await semear();
      // The cut-off is 2024-03-05. `enviado16`, dated 03-04, is before it and goes; `enviado15`
      // falls on the cut-off date itself and stays. `enviado40` goes too, although the list's
      // 60-day guard would refuse to delete it.
      await pedidoDB.clearData(15);
      expect(await restantes(ids)).toEqual(['enviado15', 'pendente40', 'enviado1', 'contador']);
    });

    it('a removal that fails does not stop the others and is not reported', async () => {
      const ids = await semear();
      const remove = db.remove.bind(db);
      // Matches on the document id, because the clean-up removes by id and revision. Just one
      // removal is blocked, so `enviado40` must still disappear.
      vi.spyOn(db, 'remove').mockImplementation(((doc: any, rev: any) =>
        doc === ids['enviado16'] ? Promise.reject(new Error('bloqueado')) : remove(doc, rev)) as any);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(pedidoDB.clearData(15)).resolves.toBeUndefined();
      expect(await restantes(ids)).toEqual(['enviado16', 'enviado15', 'pendente40', 'enviado1', 'contador']);
    });

    it('a database that cannot be read is left as it is, without a failure', async () => {
      const ids = await semear();
      // Fails one reading, the clean-up's own. The check afterwards can use `allDocs` again and
      // finds the five movements and the counter.
      vi.spyOn(db, 'allDocs').mockRejectedValueOnce(new Error('ilegível'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(pedidoDB.clearData(15)).resolves.toBeUndefined();
      expect(await restantes(ids)).toHaveLength(6);
    });

    it('with 30 days keeps what is newer', async () => {
      const ids = await semear();
      // The cut-off becomes 2024-02-19, which leaves `enviado40` as the one sent movement before
      // it.
      await pedidoDB.clearData(30);
      expect(await restantes(ids)).toEqual(['enviado16', 'enviado15', 'pendente40', 'enviado1', 'contador']);
    });
  });

  describe('size figure', () => {
    // Kilobytes are rounded to two decimals before the unit is chosen. 102394 bytes give 99.99 and
    // stay in KB; one byte more would round to 100 and switch to MB. From there 100 / 1024 is
    // shown as 0,1 MB.
    it.each([
      [0, '0 KB'],
      [2, '0 KB'],
      [1536, '1,5 KB'],
      [100 * 1024 - 6, '99,99 KB'],
      [102400, '0,1 MB'],
      [1048576, '1 MB'],
      [1024 * 1024 * 1234.5, '1.234,5 MB'],
    ])('%s bytes give %s', (bytes, texto) => {
      expect(textoTamanho(bytes)).toBe(texto);
    });

    it('an empty database gives 0 KB', async () => {
      expect(await pedidoDB.getTotalStorage()).toBe('0 KB');
    });

    it('counts the counter document but not the photo data', async () => {
      // Measured before and after the counter is created, so its share can be subtracted from both
      // movement sizes below.
      const vazio = await pedidoDB.tamanhoEmBytes();
      await pedidoDB.gerarIdPedido();
      const comContador = await pedidoDB.tamanhoEmBytes();
      expect(comContador).toBeGreaterThan(vazio);

      const semFoto = await pedidoDB.salvarPedido(pedido({ id: 1 }));
      const tamanhoSemFoto = (await pedidoDB.tamanhoEmBytes()) - comContador;
      // The movement without a photo is removed first, so that both measurements cover the counter
      // and a single movement.
      await db.remove(semFoto._id!, semFoto._rev!);
      const p = pedido({ id: 1 });
      // 300,000 characters become 400,000 in base64. If photo data were counted, the difference
      // would be far above 300 bytes, a margin left for what the document keeps about its
      // attachment, and the total would be shown in MB.
      p.ordemDeServico.imagens = [btoa('x'.repeat(300_000))];
      await pedidoDB.salvarPedido(p);
      const tamanhoComFoto = (await pedidoDB.tamanhoEmBytes()) - comContador;
      expect(tamanhoComFoto - tamanhoSemFoto).toBeLessThan(300);
      expect(await pedidoDB.getTotalStorage()).toMatch(/ KB$/);
    });
  });

  describe('debug replication', () => {
    it('settles when the other database cannot be reached, the error only logged', async () => {
      const erros = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(pedidoDB.sincronizarDebug('http://127.0.0.1:1/pedidos')).resolves.toBeUndefined();
      // Looks for one logged line with this prefix among all the calls, since the replication may
      // log other errors as well. No alert is expected, because the failure is not put before the
      // user.
      expect(erros.mock.calls.some(([linha]) => String(linha).startsWith('Erro na sincronização: '))).toBe(true);
      expect(alertas).toEqual([]);
    });
  });
});
