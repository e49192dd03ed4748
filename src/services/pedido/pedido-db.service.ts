import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Observable, share } from 'rxjs';
import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import find from 'pouchdb-find';
import replication from 'pouchdb-replication';
import { Imagem } from '../../models/imagem';
import { AnexoPedido, Pedido } from '../../models/pedido';
import { PedidoSimples } from '../../models/pedido-simples';
import { base64DaFoto, FotoOrdemDeServico, OrdemDeServico } from '../../models/ordem-de-servico';
import { AlertaSistema } from '../../platform/alert';
import { registrarAviso, registrarFalha } from '../core/diagnostico';
export { DIAS_BLOQUEIO_EXCLUSAO, chaveFilial, emitidoAntesDoBloqueio, textoErroBanco, textoTamanho } from './pedido-db.regras';
import { chaveFilial, dataLocal, dataUtc, diasAntes, emitidoAntesDoBloqueio, seletorFilial, statusErro, textoErroBanco, textoTamanho } from './pedido-db.regras';

// Plugins register once, also when the module is evaluated again (tests, tools loading it beside the app).
const construtor = PouchDB as unknown as { adapters: Record<string, unknown>; prototype: object; replicate?: unknown };
if (!construtor.adapters['idb']) PouchDB.plugin(idb);
if (!construtor.adapters['http']) PouchDB.plugin(http);
if (!('find' in construtor.prototype)) PouchDB.plugin(find);
if (!('replicate' in construtor)) PouchDB.plugin(replication);

/** Id of the document that holds the last local movement number. */
export const ID_CONTADOR = 'idPedido';
export const NOME_BANCO_PEDIDOS = 'pedidos';
/** Below this the clean-up leaves everything (the clean-up page offers 90, 60, 30 and 15 days). */
export const DIAS_MINIMO_LIMPEZA = 15;

const CAMPOS_INDICE = ['id', '_id', 'tipo', 'status', 'codigoFilial'];
/** "Every row" for a query the index answers alone: its limit goes to IndexedDB, which refuses larger counts. */
const SEM_LIMITE_INDEXEDDB = 2 ** 31 - 1;
/** The time of the in-flight mark (ISO text): only a movement that carries the mark has it. */
const CAMPO_MARCA_ENVIO = 'envioEmCurso.desde';
/** A movement type no movement has (the index upkeep's query, which must read no rows). */
const TIPO_INEXISTENTE = '\uffff';
const CONTENT_TYPE_FOTO = 'text/plain';
const TENTATIVAS_CONTADOR = 5;
/** Only a runaway would conflict this often: each conflict means another save took a number meanwhile. */
const LIMITE_CONFLITOS_CONTADOR = 1000;

export type BancoPedidos = PouchDB.Database<Record<string, any>>;

/** The phone's database "pedidos": IndexedDB in the app. Tests provide one on the memory adapter. */
export const BANCO_PEDIDOS = new InjectionToken<BancoPedidos>('banco de pedidos', {
  providedIn: 'root',
  factory: () => new PouchDB(NOME_BANCO_PEDIDOS, { adapter: 'idb' }),
});

/**
 * Whether the app's database keeps the list's indexes up to date by itself after every store (on in the app; tests
 * that only store and read turn it off, so no background work outlives them).
 */
export const MANTER_INDICES_PEDIDOS = new InjectionToken<boolean>('manter índices dos pedidos', {
  providedIn: 'root',
  factory: () => true,
});

/** Options of the index upkeep. */
export interface OpcoesIndices {
  /** Bring the list's indexes up to date after stores and deletions. */
  manterIndices?: boolean;
  /** How long after the last store the upkeep starts (a burst of stores is taken in at once). */
  esperaIndicesMs?: number;
}

/** Runs `trabalho` after `atraso` ms, once the page has an idle moment (or at once where there is no idle callback). */
function quandoOcioso(trabalho: () => void, atraso: number): void {
  setTimeout(() => {
    const ocioso = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    if (ocioso) ocioso(trabalho, { timeout: 2000 });
    else trabalho();
  }, atraso);
}

/** A movement stored or removed, wherever it was written from (a screen, the start's confirmation, the upkeep). */
export interface AlteracaoPedido {
  _id: string;
  removido: boolean;
  /** The movement as a list row, when stored. */
  linha?: PedidoSimples;
  /** Its branch code as one text (see `chaveFilial`), when stored. */
  codigoFilial?: string;
}

/** Documents of the database that are not movements: the counter, indexes, photos waiting for the server. */
function ehMovimento(_id: string): boolean {
  return _id !== ID_CONTADOR && !_id.startsWith('_design/') && !_id.startsWith('imagemOS/');
}

/** The blocking alert the database uses for failures that must not pass unseen. */
export interface AvisoBloqueante {
  mostrar(mensagem: string): void;
}

/** What the database needs of the dialog service. */
export interface AvisoToast {
  toast(mensagem: string, duracao?: number): void;
}

interface Contador {
  _id: string;
  _rev?: string;
  seq: number;
}

/** First batch of the list: a screenful and a little more. */
const LOTE_INICIAL_LISTA = 40;
const LOTE_LISTA = 500;

/**
 * The local movement database: every movement entered on the phone from its first save until it is cleared, the
 * local movement numbers, the list queries, photos as attachments, the delete guard, size figure and clean-up.
 * Plain class, so tools and benches can run it on any PouchDB; the app uses `PedidoDB`.
 */
export class BancoLocalPedidos {
  private dialogService?: AvisoToast;

  /**
   * True while the list's indexes are being built or brought up to date. A list read meanwhile waits for that work,
   * so the list shows its progress bar while this is on.
   */
  readonly atualizandoIndices = signal(false);
  private manutencao: Promise<void> | undefined;
  /** Stores made while the upkeep ran: it runs once more for them. */
  private maisUmaVez = false;
  private agendada = false;

  constructor(
    private readonly db: BancoPedidos,
    private readonly alerta: AvisoBloqueante = { mostrar: (m) => globalThis.alert(m) },
    private readonly agora: () => Date = () => new Date(),
    private readonly opcoesIndices: OpcoesIndices = {},
  ) {}

  /** The underlying database (storage page, debug tools). */
  get banco(): BancoPedidos {
    return this.db;
  }

  setConfiguracaoService(_configuracaoService: unknown): void {
    // Nothing of the settings is needed here; kept so the order service can hand it in as it always did.
  }

  setDialogService(dialogService: AvisoToast): void {
    this.dialogService = dialogService;
  }

  /** The next local movement number. */
  async gerarIdPedido(): Promise<number> {
    let ultimoErro: unknown;
    let falhouLeitura = false;
    let seq = 1;
    let falhas = 0;
    let conflitos = 0;
    while (falhas < TENTATIVAS_CONTADOR && conflitos < LIMITE_CONFLITOS_CONTADOR) {
      let contador: Contador;
      try {
        contador = (await this.db.get(ID_CONTADOR)) as unknown as Contador;
        contador.seq = (Number(contador.seq) || 0) + 1;
      } catch (erro) {
        if (statusErro(erro) !== 404) {
          // An unreadable counter is not a missing one: starting again at 1 would repeat numbers.
          ultimoErro = erro;
          falhouLeitura = true;
          falhas++;
          continue;
        }
        contador = { _id: ID_CONTADOR, seq: 1 };
      }
      falhouLeitura = false;
      seq = contador.seq;
      try {
        await this.db.put(contador);
        return seq;
      } catch (erro) {
        // Stored meanwhile by another save (conflict) or not stored: read it again and count on. A conflict means
        // that number is taken, so it never uses up the tries: giving it out would repeat a number.
        ultimoErro = erro;
        if (statusErro(erro) === 409) conflitos++;
        else falhas++;
      }
    }
    this.alerta.mostrar('Erro ao gerar ID ' + textoErroBanco(ultimoErro));
    if (falhouLeitura) throw ultimoErro;
    return seq;
  }

  /** Local rows of one type and branch, with one status or every status ("T"), highest number first. */
  async getPedidosSimples(tipo: string, status: string, codigoFilial: number | string): Promise<PedidoSimples[]> {
    try {
      await this.db.createIndex({ index: { fields: CAMPOS_INDICE } });
      const selector: PouchDB.Find.Selector = {
        id: { $gt: null },
        _id: { $ne: ID_CONTADOR },
        tipo,
        codigoFilial: seletorFilial(codigoFilial),
      };
      if (status !== 'T') selector['status'] = status;
      const resposta = await this.db.find({
        selector,
        // The query answers 25 rows unless told otherwise; the list shows every stored movement.
        limit: Number.MAX_SAFE_INTEGER,
        fields: [
          '_id',
          'id',
          'cliente.codigo',
          'cliente.nome',
          'status',
          'dataEmissao',
          'dataEmissaoExterna',
          'ordemDeServico',
          'tipo',
          'numeroExterno',
          'idExterno',
          'numeroExternoRelacionado',
          'idExternoRelacionado',
          'envioEmCurso',
        ],
      });
      const docs = resposta.docs as Record<string, any>[];
      docs.sort((a, b) => Number(b['id']) - Number(a['id']));
      return docs.map((doc) => this.paraPedidoSimples(doc));
    } catch (erro) {
      console.error('Erro ao listar pedidos locais', textoErroBanco(erro));
      throw erro;
    }
  }

  /**
   * The same rows, read through an index in the list's order (highest local number first) and handed over in batches
   * as they are read, so a list of thousands shows its first rows at once. `aoLote` gets each batch; the promise ends
   * with the number of rows, or fails with the database error. `continuar` is asked before each further batch.
   */
  async lerPedidosSimples(
    tipo: string,
    status: string,
    codigoFilial: number | string,
    aoLote: (linhas: PedidoSimples[]) => void,
    opcoes: { primeiroLote?: number; lote?: number; continuar?: () => boolean } = {},
  ): Promise<number> {
    const todos = status === 'T';
    const indice = await this.indiceLista(todos);
    const filial = chaveFilial(codigoFilial);
    let tamanho = opcoes.primeiroLote ?? LOTE_INICIAL_LISTA;
    let cursor: unknown;
    let total = 0;
    for (;;) {
      const id: PouchDB.Find.ConditionOperators = cursor === undefined ? { $gt: null } : { $lt: cursor as number };
      const selector: PouchDB.Find.Selector = todos ? { tipo, id } : { tipo, status, id };
      const resposta = await this.db.find({
        selector,
        sort: (todos ? ['tipo', 'id'] : ['tipo', 'status', 'id']).map((campo) => ({ [campo]: 'desc' as const })),
        use_index: indice,
        limit: tamanho,
      });
      const docs = resposta.docs as Record<string, any>[];
      const linhas = docs.filter((doc) => chaveFilial(doc['codigoFilial']) === filial);
      if (linhas.length) {
        total += linhas.length;
        aoLote(linhas.map((doc) => this.paraPedidoSimples(doc)));
      }
      // After the first batch the query leaves out its starting row itself, so only an empty batch ends the list.
      if (docs.length === 0 || (cursor === undefined && docs.length < tamanho)) return total;
      // A number kept as text sorts after every number (before them here, newest first); the cursor follows either.
      cursor = docs[docs.length - 1]['id'];
      if (opcoes.continuar && !opcoes.continuar()) return total;
      tamanho = opcoes.lote ?? LOTE_LISTA;
    }
  }

  private readonly indices = new Map<boolean, Promise<[string, string]>>();
  private indiceMarcaEnvio: Promise<[string, string]> | undefined;

  /** The index of the in-flight mark, made once per database: only movements that carry the mark enter it. */
  private indiceEnvios(): Promise<[string, string]> {
    if (!this.indiceMarcaEnvio) {
      const nome = 'envio-em-curso';
      const indice = this.db.createIndex({ index: { fields: [CAMPO_MARCA_ENVIO], ddoc: nome, name: nome } }).then(() => [nome, nome] as [string, string]);
      indice.catch(() => (this.indiceMarcaEnvio = undefined));
      this.indiceMarcaEnvio = indice;
    }
    return this.indiceMarcaEnvio;
  }

  /** The index of the list's order, made once per database. */
  private indiceLista(todos: boolean): Promise<[string, string]> {
    let indice = this.indices.get(todos);
    if (!indice) {
      const fields = todos ? ['tipo', 'id'] : ['tipo', 'status', 'id'];
      const nome = todos ? 'lista-tipo-id' : 'lista-tipo-status-id';
      indice = this.db.createIndex({ index: { fields, ddoc: nome, name: nome } }).then(() => [nome, nome] as [string, string]);
      indice.catch(() => this.indices.delete(todos));
      this.indices.set(todos, indice);
    }
    return indice;
  }

  /**
   * Builds the list's indexes, or brings them up to date with the stores since their last use, so that no opening of
   * the list has to do it (a first build takes seconds with thousands of movements). Never fails: a failure is logged
   * and the next store or opening tries again.
   */
  atualizarIndices(): Promise<void> {
    if (this.manutencao) {
      this.maisUmaVez = true;
      return this.manutencao;
    }
    this.atualizandoIndices.set(true);
    const manutencao = (async () => {
      try {
        do {
          this.maisUmaVez = false;
          this.atualizandoIndices.set(true);
          // The index of one status first: the lists open under "Pendente" unless told otherwise.
          const indices = [await this.indiceLista(false), await this.indiceLista(true)];
          // A query takes every change stored since into its index before it answers. This one asks for a type no
          // movement has, so it reads no rows: the index is only brought up to date.
          for (const indice of indices) await this.db.find({ selector: { tipo: TIPO_INEXISTENTE }, use_index: indice, limit: 1 });
          // No list waits for the index of the in-flight mark; kept up to date so the check at start reads nothing else.
          this.atualizandoIndices.set(false);
          await this.db.find({ selector: { [CAMPO_MARCA_ENVIO]: TIPO_INEXISTENTE }, use_index: await this.indiceEnvios(), limit: 1 });
        } while (this.maisUmaVez);
      } catch (erro) {
        console.warn('Índices da lista de movimentos não atualizados', textoErroBanco(erro));
      } finally {
        this.manutencao = undefined;
        this.atualizandoIndices.set(false);
      }
    })();
    this.manutencao = manutencao;
    return manutencao;
  }

  /** After a store: the upkeep starts shortly, once the page is idle; a burst of stores is taken in at once. */
  private agendarIndices(): void {
    if (!this.opcoesIndices.manterIndices || this.agendada) return;
    this.agendada = true;
    quandoOcioso(() => {
      this.agendada = false;
      void this.atualizarIndices();
    }, this.opcoesIndices.esperaIndicesMs ?? 1000);
  }

  /**
   * Every store and removal of a movement while someone listens, read from the database's own change feed: so an open
   * list follows what any screen or background work writes. One feed is shared by every listener.
   */
  readonly alteracoes: Observable<AlteracaoPedido> = new Observable<AlteracaoPedido>((ouvinte) => {
    const feed = this.db.changes({ since: 'now', live: true, include_docs: true });
    feed.on('change', (mudanca) => {
      if (!ehMovimento(mudanca.id)) return;
      ouvinte.next(this.alteracaoDoDocumento(mudanca.id, mudanca.deleted ? undefined : (mudanca.doc as Record<string, any>)));
    });
    feed.on('error', (erro) => registrarAviso('Alterações do banco de pedidos não acompanhadas', erro));
    return () => feed.cancel();
  }).pipe(share());

  /** One movement as it stands now (a store whose change the feed may not have told yet). */
  async alteracaoDe(_id: string): Promise<AlteracaoPedido> {
    try {
      return this.alteracaoDoDocumento(_id, (await this.db.get(_id)) as Record<string, any>);
    } catch (erro) {
      if (statusErro(erro) === 404) return { _id, removido: true };
      throw erro;
    }
  }

  private alteracaoDoDocumento(_id: string, doc: Record<string, any> | undefined): AlteracaoPedido {
    if (!doc || doc['_deleted']) return { _id, removido: true };
    return { _id, removido: false, linha: this.paraPedidoSimples(doc), codigoFilial: chaveFilial(doc['codigoFilial']) };
  }

  private paraPedidoSimples(doc: Record<string, any>): PedidoSimples {
    const row = new PedidoSimples();
    const copiar = ['_id', 'id', 'status', 'dataEmissao', 'dataEmissaoExterna', 'tipo', 'numeroExterno', 'idExterno',
      'numeroExternoRelacionado', 'idExternoRelacionado'] as const;
    for (const campo of copiar) {
      if (doc[campo] !== undefined) (row as any)[campo] = doc[campo];
    }
    const cliente = doc['cliente'];
    if (cliente?.codigo !== undefined) row.codigoCliente = cliente.codigo;
    if (cliente?.nome !== undefined) row.nomeCliente = cliente.nome;
    if (doc['ordemDeServico'] !== undefined) row.ordemDeServico = OrdemDeServico.de(doc['ordemDeServico']);
    if (doc['envioEmCurso'] && doc['status'] !== 'E') row.envioNaoConfirmado = true;
    return row;
  }

  /** The stored movement with its photos restored from the attachments. */
  async getPedido(_id: string): Promise<Pedido> {
    const doc = (await this.db.get(_id, { attachments: true })) as Record<string, any>;
    return this.comFotos(doc);
  }

  private comFotos(doc: Record<string, any>): Pedido {
    const anexos = (doc['_attachments'] ?? {}) as Record<string, AnexoPedido>;
    const nomes = Object.keys(anexos).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
    const imagens: Imagem[] = nomes.map((nome) => this.imagem(anexos[nome].data ?? ''));
    // Keep only the descriptions of the attachments: the photos now live in the list.
    if (nomes.length) {
      const descricoes: Record<string, AnexoPedido> = {};
      for (const nome of nomes) {
        const { data: _data, ...descricao } = anexos[nome];
        descricoes[nome] = { ...descricao, stub: true };
      }
      doc['_attachments'] = descricoes;
    }
    const pedido = Pedido.de(doc as Partial<Pedido>);
    pedido.ordemDeServico.imagens = imagens;
    return pedido;
  }

  private imagem(imagemBase64: string): Imagem {
    return new Imagem({ imagemBase64 });
  }

  /** Stores the movement with its photos as attachments; gives it back as stored, with `_id`, `_rev` and photos. */
  async salvarPedido(pedido: Pedido): Promise<Pedido> {
    const fotos: FotoOrdemDeServico[] = [...(pedido.ordemDeServico?.imagens ?? [])];
    try {
      // The photos travel as attachments only; the JSON round trip writes dates as ISO texts.
      const semFotos = { ...pedido, ordemDeServico: { ...(pedido.ordemDeServico ?? {}), imagens: [] } };
      const doc = JSON.parse(JSON.stringify(semFotos)) as Record<string, any>;
      delete doc['_attachments'];
      if (fotos.length) {
        const anexos: Record<string, AnexoPedido> = {};
        fotos.forEach((foto, k) => {
          anexos[String(k)] = { content_type: CONTENT_TYPE_FOTO, data: base64DaFoto(foto) ?? '' };
        });
        doc['_attachments'] = anexos;
      }
      const gravado = pedido._id ? await this.db.put(doc as any) : await this.db.post(doc as any);
      pedido._id = gravado.id;
      pedido._rev = gravado.rev;
      this.agendarIndices();
      const lido = (await this.db.get(gravado.id)) as Record<string, any>;
      const salvo = Pedido.de(lido as Partial<Pedido>);
      salvo.ordemDeServico.imagens = fotos;
      return salvo;
    } catch (erro) {
      registrarFalha('Erro ao salvar pedido', erro);
      // Stored meanwhile by another screen: the screen that saved says so where the user is, and keeps its own.
      if (statusErro(erro) !== 409) this.alerta.mostrar('Erro ao salvar ' + textoErroBanco(erro));
      throw erro;
    }
  }

  /** Removes a movement; a movement sent within the last 60 days is refused (false). */
  async deletarPedido(_id: string): Promise<boolean> {
    const pedido = await this.getPedido(_id);
    if (pedido.status === 'E' && !emitidoAntesDoBloqueio(pedido.dataEmissao, this.agora())) {
      this.dialogService?.toast('Movimento enviado não pode ser deletado.');
      return false;
    }
    await this.db.remove(pedido._id as string, pedido._rev as string);
    this.agendarIndices();
    return true;
  }

  /** One-shot replication, both ways, with the database at the given address; only written to the log. */
  async sincronizarDebug(endereco: string): Promise<void> {
    try {
      console.log('Banco de pedidos', await this.db.info());
      await new Promise<void>((fim) => {
        this.db
          .sync(endereco)
          .on('change', (info) => console.log('Sincronização: alteração', info))
          .on('denied', (erro) => registrarAviso('Sincronização: documento recusado', erro))
          .on('complete', (info) => {
            console.log('Sincronização concluída', info);
            fim();
          })
          .on('error', (erro) => {
            registrarFalha('Erro na sincronização', erro);
            fim();
          });
      });
    } catch (erro) {
      registrarFalha('Erro na sincronização', erro);
    }
  }

  /**
   * The `_id`s of the movements not yet sent that carry the in-flight mark (`envioEmCurso`), of every type and branch,
   * read through the index of that mark: no other movement is read, however many the phone keeps, and a list read
   * meanwhile does not queue behind it (each index has its own queue).
   */
  async lerEnviosEmCurso(): Promise<string[]> {
    // Behind an upkeep under way: movements stored while the app was away reach the list's indexes first, and the
    // upkeep leaves this index up to date too (both catching up at once doubled the wait for the first rows).
    if (this.manutencao) await this.manutencao;
    const resposta = await this.db.find({
      selector: { [CAMPO_MARCA_ENVIO]: { $gt: null } },
      use_index: await this.indiceEnvios(),
      fields: ['_id', 'status'],
      // Handed to IndexedDB as it stands (the index answers the whole query), which takes no count above 2^32 - 1.
      limit: SEM_LIMITE_INDEXEDDB,
    });
    return (resposta.docs as Record<string, any>[]).filter((d) => d['status'] !== 'E').map((d) => d['_id'] as string);
  }

  /** Size of the database as text; attachments count by their description only. */
  async getTotalStorage(): Promise<string> {
    return textoTamanho(await this.tamanhoEmBytes());
  }

  /** UTF-8 bytes of the JSON text of every document, the counter included, attachments as descriptions. */
  async tamanhoEmBytes(): Promise<number> {
    const todos = await this.db.allDocs({ include_docs: true });
    const docs = todos.rows.map((r) => r.doc);
    return new TextEncoder().encode(JSON.stringify(docs)).length;
  }

  /** Removes the sent movements emitted before the local date `dias` days ago; 14 days or fewer remove nothing. */
  async clearData(dias: number): Promise<void> {
    if (!(dias >= DIAS_MINIMO_LIMPEZA)) return;
    const corte = dataLocal(diasAntes(this.agora(), dias));
    let todos: PouchDB.Core.AllDocsResponse<Record<string, any>>;
    try {
      todos = await this.db.allDocs({ include_docs: true });
    } catch (erro) {
      registrarFalha('Erro ao limpar pedidos', erro);
      return;
    }
    const remover = todos.rows
      .map((r) => r.doc)
      .filter((doc): doc is PouchDB.Core.ExistingDocument<Record<string, any>> => {
        if (!doc || !(Number(doc['id']) > 0) || !doc['dataEmissaoExterna']) return false;
        const emissao = dataUtc(doc['dataEmissao']);
        return emissao !== undefined && emissao < corte;
      });
    const resultados = await Promise.allSettled(remover.map((doc) => this.db.remove(doc._id, doc._rev)));
    if (remover.length) this.agendarIndices();
    resultados
      .filter((r) => r.status === 'rejected')
      .forEach((r) => registrarAviso('Pedido não removido na limpeza', (r as PromiseRejectedResult).reason));
  }
}

/** The app's one local movement database, on IndexedDB ("pedidos"). */
@Injectable({ providedIn: 'root' })
export class PedidoDB extends BancoLocalPedidos {
  constructor() {
    super(inject(BANCO_PEDIDOS), inject(AlertaSistema), undefined, { manterIndices: inject(MANTER_INDICES_PEDIDOS) });
  }
}
