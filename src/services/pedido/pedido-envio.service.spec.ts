/*
 * Runs the save and send path of movements against a real HTTP test server and an in-memory
 * database, and checks both ends: what the phone stored and what the server holds. `beforeAll`
 * logs in and reads the checklist definitions, so every later step depends on the token and ids it
 * leaves in module variables. Before each test of the first group, the dialog, alert,
 * movement-type configuration and context services are replaced by small objects, while an
 * interceptor logs the posts. A test picks the answer to the send question through `resposta`,
 * saves or sends, then compares toasts, stored documents, logged posts and the server's own
 * reading. That reading goes through `fetch`, outside Angular's client, so it never shows up among
 * the logged posts.
 */
import { TestBed } from '@angular/core/testing';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { erpAppToken, erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { provideBancoPedidosMemoria } from '../../testing/banco-pedidos';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { PedidoSimples } from '../../models/pedido-simples';
import { Imagem } from '../../models/imagem';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { TabelaLivre } from '../../models/tabela-livre';
import { AlertaSistema } from '../../platform/alert';
import { CHAVE_ENVIOS_ACEITOS, PedidoEnvio, SALVAMENTO_SEM_RESPOSTA } from './pedido-envio.service';
import { PedidoContextoService } from './pedido-contexto.service';
import { PedidoDB } from './pedido-db.service';
import { DialogService } from '../core/dialog.service';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { Utils } from '../core/utils.service';

/**
 * Three different texts, so a comparison shows a swapped order or a signature that ended up among
 * the photos. They are bare base64 without a data prefix, the same form the server gives back.
 */
const JPEG1 = btoa('primeira foto');
const JPEG2 = btoa('segunda foto');
const ASSINATURA = btoa('assinatura');

/**
 * Ids taken from the server's own definitions, because it refuses an answer whose option does not
 * belong to the question.
 */
interface Definicoes {
  perguntaId: number;
  perguntaDescricao: string;
  comFoto: { id: number; descricao: string; anexaImagem: boolean };
  semFoto: { id: number; descricao: string; anexaImagem: boolean };
}

/**
 * Empty until `beforeAll` has run: read it inside hooks and tests, not while a `describe` body is
 * being evaluated.
 */
let token: string;
let definicoes: Definicoes;

/**
 * The fixed headers come after `...init` and so replace any headers passed in. The HTTP status is
 * not looked at: an error answer comes back as its JSON body, just like a good one.
 */
async function servidor(caminho: string, init: RequestInit = {}): Promise<any> {
  const r = await fetch(erpUrl() + caminho, {
    ...init,
    headers: { 'Content-Type': 'application/json', OVIXMobileToken: erpAppToken(), OVIXMobileAuth: token, OVIXFilial: '1' },
  });
  return r.json();
}

/**
 * Day, month and year of the local calendar with zero padding. `getMonth()` counts from 0, hence
 * the + 1: 5 March 2025 gives 05-03-2025.
 */
function hoje(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/** Movements of the customer on the server today: each test uses a customer of its own. */
async function movimentosNoServidor(codigoCliente: string, tipo = 'OS'): Promise<number[]> {
  const linhas = (await servidor(`/pedido?tipo=${tipo}&codigoFilial=1&dataemissaoinicial=${hoje()}&dataemissaofinal=${hoje()}`)) as {
    IDMOV: number;
    CODCFO: string;
  }[];
  // The query covers all of today's movements of the type, also those of other tests, so exact
  // counts are possible only after narrowing to one customer code.
  return linhas.filter((l) => l.CODCFO === codigoCliente).map((l) => l.IDMOV);
}

let sequencia = 0;
/**
 * The time in base 36 keeps codes of different runs apart, and the counter those made within the
 * same millisecond. The counter is never set back between tests.
 */
function clienteUnico(): string {
  sequencia += 1;
  return `T${Date.now().toString(36).toUpperCase()}${sequencia}`;
}

/**
 * A complete movement, not stored yet: no `_id`, no local number, no server id. The amounts agree
 * with each other (2 × 25 = 50 for the item, the gross and the net total), so a test that changes
 * one must change the others.
 */
function novoPedido(codigoCliente: string, tipo = 'OS'): Pedido {
  const p = new Pedido();
  p.tipo = tipo;
  p.codigoFilial = 1;
  p.cliente.codigo = codigoCliente;
  p.cliente.nome = 'CLIENTE ' + codigoCliente;
  p.vendedor.codigo = '0001';
  p.vendedor.nome = 'JOÃO PEREIRA';
  p.condicaoPagamento.codigo = '001';
  p.condicaoPagamento.nome = 'À VISTA';
  const item = new PedidoItem();
  Object.assign(item, { sequencial: 1, codigoProduto: '0001.0001', nomeProduto: 'Filtro de óleo', quantidade: 2, precoUnitario: 25, valorLiquido: 50 });
  p.itens = [item];
  p.totalBruto = 50;
  p.totalLiquido = 50;
  p.observacao = 'OBS';
  // One photo as an `Imagem` and one as plain base64 text: `corpoEnvio` has to turn both forms
  // into texts.
  p.ordemDeServico.imagens = [new Imagem({ imagemBase64: JPEG1 }), JPEG2];
  p.ordemDeServico.descricaoImagens = ['FRENTE', 'TRASEIRA'];
  p.ordemDeServico.assinatura = new Imagem({ imagemBase64: ASSINATURA });
  // Only the second of the five free tables is filled, so the send body carries `CodTb2Fat` as 07
  // and the other four codes as empty texts.
  p.tabelaLivre2 = Object.assign(new TabelaLivre(), { codigo: '07', descricao: 'SETE' });
  return p;
}

/** Two ticked options of one question, the first with two photos: three answers. */
function comChecklist(p: Pedido, extra: Record<string, any> = {}): Pedido {
  const d = definicoes;
  const pergunta = { id: d.perguntaId, descricao: d.perguntaDescricao };
  const categoria = { id: 1, descricao: 'Exterior' };
  // An option's entry and its photos sit under different keys and are tied by `respostaId`. The
  // first option has two photos and gives two answers, the second has none and gives one without
  // an image: 2 + 1 = 3. The options are spread into new objects so that tests do not share the
  // ones in `definicoes`; `extra` comes last, after the valid answers.
  p.checklist = {
    tipo: { id: 1 },
    ['resposta' + d.comFoto.id]: { categoria, pergunta, resposta: { ...d.comFoto } },
    ['resposta' + d.semFoto.id]: { categoria, pergunta, resposta: { ...d.semFoto } },
    ['pergunta' + d.perguntaId]: {
      imagens: [
        { perguntaId: d.perguntaId, respostaId: d.comFoto.id, imagemBase64: JPEG1 },
        { perguntaId: d.perguntaId, respostaId: d.comFoto.id, imagemBase64: JPEG2 },
      ],
    },
    ...extra,
  };
  return p;
}

/** An answer the server refuses: an option that is not of its question. */
function respostaRecusada() {
  return {
    resposta99999: {
      categoria: { id: 1, descricao: 'Exterior' },
      pergunta: { id: definicoes.perguntaId, descricao: 'X' },
      resposta: { id: 99999, descricao: 'Inexistente', anexaImagem: false, inativo: false },
    },
  };
}

beforeAll(async () => {
  token = await entrarNoErp();
  const tipos = (await servidor('/ordemDeServico/checklist')).TCHECKLISTTIPO as any[];
  // The question needs at least one option that takes a photo and one that does not. If the first
  // category has no such question, `find` gives undefined and the setup fails at `pergunta.ID`,
  // before any test runs.
  const pergunta = tipos[0].TCHECKLISTCATEGORIA[0].TCHECKLISTPERGUNTA.find(
    (p: any) => p.TCHECKLISTRESPOSTA.some((r: any) => r.ANEXAIMAGEM) && p.TCHECKLISTRESPOSTA.some((r: any) => !r.ANEXAIMAGEM),
  );
  const opcao = (r: any) => ({ id: r.ID, descricao: r.DESCRICAO, anexaImagem: r.ANEXAIMAGEM, inativo: false });
  definicoes = {
    perguntaId: pergunta.ID,
    perguntaDescricao: pergunta.DESCRICAO,
    comFoto: opcao(pergunta.TCHECKLISTRESPOSTA.find((r: any) => r.ANEXAIMAGEM)),
    semFoto: opcao(pergunta.TCHECKLISTRESPOSTA.find((r: any) => !r.ANEXAIMAGEM)),
  };
});

describe('PedidoEnvio against the stand-in server', () => {
  let envio: PedidoEnvio;
  let pedidoDB: PedidoDB;
  // Read at the moment the question is answered, so a test may set it any time before that, even
  // between two saves.
  let resposta: 'Sim' | 'Não' | 'fechada';
  let toasts: string[];
  let alertas: string[];
  let posts: string[];
  let corpos: unknown[];
  let host: { iniciaPedidoContext: () => void; finalizaPedidoContext: () => void };
  /** Runs while the send question is open, before it is answered. */
  let aoPerguntar: (() => Promise<void>) | undefined;

  // It looks up `posts` and `corpos` on each request, so a test that assigns new arrays counts
  // from that point on. The server address is cut off, leaving paths such as /pedido?tipo=OS.
  // Reads are not logged.
  const contarPosts: HttpInterceptorFn = (req, next) => {
    if (req.method === 'POST') {
      posts.push(req.url.replace(erpUrl(), ''));
      corpos.push(req.body);
    }
    return next(req);
  };

  // Tests may call this again after the services are created: the service asks for the server
  // address at each post instead of keeping it.
  function configurar(servidorOvix: string) {
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix }));
  }

  beforeEach(() => {
    configurar(erpUrl());
    resposta = 'Sim';
    aoPerguntar = undefined;
    toasts = [];
    alertas = [];
    posts = [];
    corpos = [];
    host = { iniciaPedidoContext: vi.fn<() => void>(), finalizaPedidoContext: vi.fn<() => void>() };
    // `mensagemErro` joins its prefix and the error text into one entry of `toasts`, so errors and
    // plain notices land in one list and their order and number can be checked together.
    const dialog = {
      toast: (m: string) => toasts.push(m),
      mensagemErro: (m: string, e: unknown) => toasts.push(`${m} ${Utils.getMensagemDeErro(e)}`),
      // The parameters follow the order in which `perguntar` passes its callbacks: yes, no, the
      // flag, closed without an answer. Exactly one callback runs per question.
      mensagemConfirmacao: (_m: string, sim: () => void, nao?: () => void, _fora?: boolean, semResposta?: () => void) => {
        const responder = () => (resposta === 'Sim' ? sim() : resposta === 'Não' ? nao?.() : semResposta?.());
        // The answer waits for `aoPerguntar`, which must therefore not fail: a rejection would
        // skip `responder`, and the save would wait for an answer forever.
        if (aoPerguntar) void aoPerguntar().then(responder);
        else responder();
      },
    };
    // The code must not be empty, or `prepararParaSalvar` would ask for the configuration again at
    // every save. `chave` is handed back so that tests can see which key was asked for.
    const configuracoes = {
      getConfiguracaoMovimento: async (chave: string) =>
        Object.assign(new ConfiguracaoMovimento(), { codigoTipoMovimento: chave === 'requisicaoOrdemDeServico' ? '2.2.05' : '2.2.01', chave }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([cabecalhosErp(token), contarPosts])),
        provideBancoPedidosMemoria(),
        { provide: DialogService, useValue: dialog },
        { provide: ConfiguracaoMovimentoService, useValue: configuracoes },
        { provide: AlertaSistema, useValue: { mostrar: (m: string) => alertas.push(m) } },
        { provide: PedidoContextoService, useValue: { iniciar: host.iniciaPedidoContext, finalizar: host.finalizaPedidoContext } },
      ],
    });
    // This is the same instance that `PedidoEnvio` uses within the test, so a spy on it also
    // catches the service's own stores.
    pedidoDB = TestBed.inject(PedidoDB);
    envio = TestBed.inject(PedidoEnvio);
  });

  afterEach(() => {
    // The record of accepted sends lives in this storage too; left in place, it would carry over
    // into the next test.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  /** The movement list's re-send: read it, send it, mark it sent, save it. */
  async function reenviarDaLista(_id: string): Promise<Pedido> {
    // With the status already at E, `salvarPedido` asks no question and goes straight to storing,
    // which also drops the record of the accepted send. The result is read back from the database,
    // not taken from memory.
    const p = await envio.getPedido(_id);
    await envio.enviarPedido(p);
    p.status = 'E';
    await envio.salvarPedido(p);
    return envio.getPedido(_id);
  }

  async function armazenados(): Promise<Pedido[]> {
    // Rows come in `_id` order, not in order of creation. The tests take the first one, which is
    // enough because each of them stores a single movement.
    const todos = await pedidoDB.banco.allDocs({ include_docs: true });
    return todos.rows.filter((r) => r.id !== 'idPedido').map((r) => r.doc as unknown as Pedido);
  }

  it('"Não" stores the movement as pending with a new local number and sends nothing', async () => {
    resposta = 'Não';
    const p = novoPedido(clienteUnico(), 'P');
    // Emptied on purpose: the save has to fill in the default type P. The number 1 expected below
    // is the first one given out by a fresh database.
    p.tipo = '';
    expect(await envio.salvarPedido(p)).toBe(true);
    const [salvo] = await armazenados();
    expect(salvo).toMatchObject({ status: 'P', tipo: 'P', id: 1 });
    expect(salvo.idExterno).toBeUndefined();
    expect(posts).toEqual([]);
    expect(host.iniciaPedidoContext).toHaveBeenCalled();
    expect(host.finalizaPedidoContext).toHaveBeenCalled();
  });

  it('"Sim" stores, sends the movement and its three answers, and stores it again as sent', async () => {
    const cliente = clienteUnico();
    const p = comChecklist(novoPedido(cliente));
    // Compared as text after the send, since `corpoEnvio` rewrites photos, signature and free
    // tables: this must happen on its copy and never on the movement of the form.
    const fotosAntes = JSON.stringify([p.ordemDeServico.imagens, p.ordemDeServico.assinatura, p.tabelaLivre2]);

    expect(await envio.salvarPedido(p)).toBe(true);

    expect(toasts).toEqual(['Ordem de Serviço enviado!']);
    const [salvo] = await armazenados();
    expect(salvo.status).toBe('E');
    expect(salvo.idExterno).toEqual(expect.any(Number));
    expect(salvo.numeroExterno).toMatch(/^\d{6}$/);
    expect(salvo.dataEmissaoExterna).toEqual(expect.any(String));
    expect(await movimentosNoServidor(cliente)).toEqual([salvo.idExterno]);
    // Checklist answers go to paths under /ordemDeServico, so this filter leaves the posts of the
    // movement itself and must find exactly one.
    expect(posts.filter((u) => u.startsWith('/pedido'))).toEqual(['/pedido?tipo=OS']);

    // Answers are posted one after the other, each waiting for the last, so the server's order is
    // that of the form: both photos of the first option, then the option without one.
    const respostas = (await servidor(`/ordemDeServico/${salvo.idExterno}/checklist`)) as any[];
    expect(respostas.map((r) => [r.IDCHECKLISTRESPOSTA, r.IMAGEM])).toEqual([
      [definicoes.comFoto.id, JPEG1],
      [definicoes.comFoto.id, JPEG2],
      [definicoes.semFoto.id, null],
    ]);
    // The entry keeps the last answer's id; each photo its own.
    const entrada = salvo.checklist['resposta' + definicoes.comFoto.id];
    expect(entrada.idExterno).toBe(respostas[1].ID);
    expect(salvo.checklist['pergunta' + definicoes.perguntaId].imagens.map((f: any) => f.idExterno)).toEqual([respostas[0].ID, respostas[1].ID]);
    expect(salvo.checklist['resposta' + definicoes.semFoto.id].idExterno).toBe(respostas[2].ID);

    // The movement's own photos, signature and free tables are as before; the server got the photos.
    expect(JSON.stringify([p.ordemDeServico.imagens, p.ordemDeServico.assinatura, p.tabelaLivre2])).toBe(fotosAntes);
    const imagens = (await servidor(`/ordemDeServico/${salvo.idExterno}/imagens`)) as any[];
    expect(imagens.map((i) => [i.descricao, i.imagem])).toEqual([
      ['FRENTE', JPEG1],
      ['TRASEIRA', JPEG2],
      ['ASSINATURA_OS', ASSINATURA],
    ]);
    // The form's own copy learnt the send, so saving it again posts nothing.
    expect(p.idExterno).toBe(salvo.idExterno);
    // The record is kept only from the server's answer until the movement is stored as sent; an
    // empty key shows that this last store went through and cleaned up.
    expect(localStorage.getItem(CHAVE_ENVIOS_ACEITOS)).toBeNull();
  });

  it('a refused answer keeps the movement pending with its server id; sending again posts only that answer', async () => {
    const cliente = clienteUnico();
    const p = comChecklist(novoPedido(cliente), respostaRecusada());

    const resultado = await envio.salvarPedido(p);

    expect(resultado).not.toBe(true);
    // The movement itself was accepted, which removed its sending mark, so the refusal of an
    // answer is reported as an error and not as an unconfirmed send.
    expect(toasts).toEqual([expect.stringMatching(/^Erro ao enviar pedido Resposta 99999 não pertence/)]);
    const [pendente] = await armazenados();
    expect(pendente.status).toBe('P');
    expect(pendente.idExterno).toEqual(expect.any(Number));
    // The refused answer is the last of four, so the three before it have already reached the
    // server when the send stops.
    const aceitas = ((await servidor(`/ordemDeServico/${pendente.idExterno}/checklist`)) as any[]).length;
    expect(aceitas).toBe(3);

    // The technician fixes the answer; the list sends it again.
    const corrigido = await pedidoDB.getPedido(pendente._id as string);
    delete corrigido.checklist['resposta99999'];
    await pedidoDB.salvarPedido(corrigido);
    posts = [];
    const final = await reenviarDaLista(pendente._id as string);

    expect(final.status).toBe('E');
    // The server id was stored as soon as the movement was accepted, before the answers went out,
    // so the second send skips that post. The three accepted answers are known from the record in
    // local storage, which is why the server still counts 3 and not 6.
    expect(posts.filter((u) => u.startsWith('/pedido'))).toEqual([]);
    expect(await movimentosNoServidor(cliente)).toEqual([pendente.idExterno]);
    expect(((await servidor(`/ordemDeServico/${pendente.idExterno}/checklist`)) as any[]).length).toBe(3);
  });

  // Stores of a "Sim": 1 pending before the question, 2 with the mark before the send, 3 right after the server
  // accepted it, 4 as sent.
  it.each([
    ['every store after the one with the mark', (n: number) => n > 2, false],
    ['only the store as sent', (n: number) => n === 4, true],
  ])('%s failing: sending again from the list still makes one movement on the server', async (_caso, falha, comIdGuardado) => {
    const cliente = clienteUnico();
    const p = comChecklist(novoPedido(cliente));
    // Bound before the spy takes its place; calling `pedidoDB.salvarPedido` from inside the mock
    // would call the mock again without end.
    const gravar = pedidoDB.salvarPedido.bind(pedidoDB);
    let chamadas = 0;
    const espiao = vi.spyOn(pedidoDB, 'salvarPedido').mockImplementation(async (pedido) => {
      chamadas += 1;
      // Fails before anything is written, so the database keeps the previous revision. In the
      // first case stores 3 and 4 fail: the third failure is only logged by `postarMovimento`, the
      // fourth ends the save. In the second case store 3 succeeds and only the fourth fails.
      if (falha(chamadas)) throw new Error('disco cheio');
      return gravar(pedido);
    });

    const resultado = await envio.salvarPedido(p);

    expect(resultado).toBeInstanceOf(Error);
    // The server accepted it: the user is told so, not that the send failed.
    expect(toasts).toEqual([expect.stringMatching(/^Ordem de Serviço enviado ao servidor \(nº \d{6}\), mas não gravado no aparelho: disco cheio$/)]);
    expect(p.status).toBe('P');
    const [pendente] = await armazenados();
    expect(pendente.status).toBe('P');
    const [idServidor] = await movimentosNoServidor(cliente);
    // Store 3 is the one that writes the server id. Without it the document is still marked as
    // sending and has no id, and only the record in local storage knows that the server accepted
    // the movement.
    expect(pendente.idExterno).toBe(comIdGuardado ? idServidor : undefined);

    espiao.mockRestore();
    posts = [];
    const final = await reenviarDaLista(pendente._id as string);

    expect(posts.filter((u) => u.startsWith('/pedido'))).toEqual([]);
    expect(posts.filter((u) => u.endsWith('/checklist'))).toEqual([]);
    expect(final).toMatchObject({ status: 'E', idExterno: idServidor });
    expect(await movimentosNoServidor(cliente)).toEqual([idServidor]);
    expect(((await servidor(`/ordemDeServico/${idServidor}/checklist`)) as any[]).length).toBe(3);
    expect(localStorage.getItem(CHAVE_ENVIOS_ACEITOS)).toBeNull();
  });

  it('two sends of one stored movement at the same time make one post', async () => {
    resposta = 'Não';
    const cliente = clienteUnico();
    await envio.salvarPedido(novoPedido(cliente, 'P'));
    const [pendente] = await armazenados();
    // Two separate objects with one `_id`. Sends in progress are kept by `_id`, so the second call
    // joins the first and copies its server id and number instead of posting.
    const [a, b] = await Promise.all([envio.getPedido(pendente._id as string), envio.getPedido(pendente._id as string)]);

    await Promise.all([envio.enviarPedido(a), envio.enviarPedido(b)]);

    expect(posts.filter((u) => u.startsWith('/pedido'))).toEqual(['/pedido?tipo=P']);
    expect(a.idExterno).toEqual(expect.any(Number));
    expect(b.idExterno).toBe(a.idExterno);
    expect(await movimentosNoServidor(cliente, 'P')).toEqual([a.idExterno]);
  });

  it('a double save of the same new movement stores one document and posts once', async () => {
    const cliente = clienteUnico();
    const p = novoPedido(cliente, 'C');
    // Both calls get the same object, and their steps run one at a time. The first to pass the
    // question sends the movement and sets its status to E; the second then finds it sent and only
    // stores it again, so both give true.
    const resultados = await Promise.all([envio.salvarPedido(p), envio.salvarPedido(p)]);
    expect(resultados).toEqual([true, true]);
    expect(await armazenados()).toHaveLength(1);
    expect(await movimentosNoServidor(cliente, 'C')).toHaveLength(1);
  });

  it.each<['Sim' | 'Não' | 'fechada', string]>([
    ['Sim', 'E'],
    ['Não', 'P'],
    ['fechada', 'P'],
  ])('the movement is on the phone, pending and unmarked, while the question is open; then "%s" leaves it %s', async (r, status) => {
    resposta = r;
    const p = novoPedido(clienteUnico(), 'P');
    let naPergunta: Pedido[] = [];
    aoPerguntar = async () => {
      naPergunta = await armazenados();
    };
    // For a question closed without an answer the save rejects; here only what is stored matters,
    // so that failure is swallowed.
    await envio.salvarPedido(p).catch(() => undefined);
    // The sending mark is set only after "Sim". A mark found at this point would make the next
    // start send a movement nobody had agreed to send.
    expect(naPergunta.map((d) => [d.status, d.id, d.envioEmCurso])).toEqual([['P', 1, undefined]]);
    expect((await armazenados()).map((d) => d.status)).toEqual([status]);
  });

  it('a question closed without an answer ends the save as stored pending; the movement can be finished again, one document', async () => {
    resposta = 'fechada';
    const p = novoPedido(clienteUnico(), 'P');
    await expect(envio.salvarPedido(p)).rejects.toThrow(SALVAMENTO_SEM_RESPOSTA);
    expect((await armazenados()).map((d) => d.status)).toEqual(['P']);
    // the product cache of this save is dropped, so the next editing does not reuse it
    expect(host.finalizaPedidoContext).toHaveBeenCalledTimes(vi.mocked(host.iniciaPedidoContext).mock.calls.length);

    resposta = 'Não';
    // The object kept its `_id` from the first save, so the second save updates that document
    // instead of adding another.
    p.observacao = 'MUDOU DEPOIS';
    expect(await envio.salvarPedido(p)).toBe(true);
    expect((await armazenados()).map((d) => [d.status, d.observacao])).toEqual([['P', 'MUDOU DEPOIS']]);
    expect(posts).toEqual([]);
  });

  it('a failed first store fails the save and posts nothing', async () => {
    // Every store fails, but the first one comes before the question, so the save rejects there
    // and the prepared "Sim" is never used.
    vi.spyOn(pedidoDB, 'salvarPedido').mockRejectedValue(new Error('banco indisponível'));
    await expect(envio.salvarPedido(novoPedido(clienteUnico()))).rejects.toThrow('banco indisponível');
    expect(posts).toEqual([]);
  });

  it('an unreachable server ends the save with the connection text and keeps the movement pending', async () => {
    configurar('http://127.0.0.1:9');
    const p = novoPedido(clienteUnico(), 'P');
    const resultado = await envio.salvarPedido(p);
    expect(resultado).not.toBe(true);
    const [pendente] = await armazenados();
    expect(pendente).toMatchObject({ status: 'P', id: 1 });
    expect(pendente.idExterno).toBeUndefined();
    // The post may have gone out: unconfirmed, not an error, and kept marked.
    expect(toasts).toEqual([expect.stringMatching(/^Envio não confirmado: .* Motivo: Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações\.$/)]);
    expect(pendente.envioEmCurso).toBeDefined();
  });

  it('a sent movement with changed notes posts each note, stores nothing; without a server id posts nothing', async () => {
    resposta = 'Não';
    const p = novoPedido(clienteUnico());
    await envio.salvarPedido(p);
    // `enviarPedido` alone does not change the status; the test sets E by hand, as the callers in
    // the service do.
    const enviado = await envio.enviarPedido(await envio.getPedido(p._id as string));
    enviado.status = 'E';
    enviado.observacao = 'NOVA NOTA';
    enviado.ordemDeServico.observacaoAbertura = 'NOVA ABERTURA';
    // No replacement is given, so stores would still go through; the spy only counts them.
    const gravar = vi.spyOn(pedidoDB, 'salvarPedido');
    posts = [];
    corpos = [];

    // Three names give two posts and two toasts: `outra` is not a known note and is skipped
    // without a message.
    expect(await envio.salvarPedido(enviado, ['observacao', 'observacaoAbertura', 'outra'])).toBe(true);

    expect(posts).toEqual([`/pedido/${enviado.idExterno}/observacao`, `/pedido/${enviado.idExterno}/observacao`]);
    // Both notes go to the same path, and only the field name in the body tells them apart.
    expect(corpos).toEqual([{ observacao: 'NOVA NOTA' }, { observacaoAbertura: 'NOVA ABERTURA' }]);
    expect(toasts).toEqual(['Alteração realizada com sucesso!', 'Alteração realizada com sucesso!']);
    expect(gravar).not.toHaveBeenCalled();
    const copia = await servidor(`/ordemDeServico/${enviado.idExterno}`);
    expect([copia.OBSERVACAO, copia.OBS_ABERTURA]).toEqual(['NOVA NOTA', 'NOVA ABERTURA']);

    // The list's order is the order of the posts.
    corpos = [];
    await envio.salvarPedido(enviado, ['observacaoAbertura', 'observacao']);
    expect(corpos).toEqual([{ observacaoAbertura: 'NOVA ABERTURA' }, { observacao: 'NOVA NOTA' }]);

    // Number, type and configuration are already there, so preparing the save has nothing to fill
    // in. Without a server id each note is skipped, and the save still gives true.
    const semId = Object.assign(novoPedido(clienteUnico()), { status: 'E', id: 5, configuracaoMovimento: enviado.configuracaoMovimento });
    posts = [];
    expect(await envio.salvarPedido(semId, ['observacao'])).toBe(true);
    expect(posts).toEqual([]);
    expect(gravar).not.toHaveBeenCalled();
  });

  it('loads a sent order back from the server, keeping its type', async () => {
    const cliente = clienteUnico();
    resposta = 'Sim';
    await envio.salvarPedido(novoPedido(cliente, 'P'));
    const [salvo] = await armazenados();
    const row = Object.assign(new PedidoSimples(), { tipo: 'P', idExterno: salvo.idExterno, _id: salvo._id });

    const pedido = await envio.carregarPedido(row);

    expect(pedido).toMatchObject({
      tipo: 'P',
      status: 'E',
      idExterno: salvo.idExterno,
      totalBruto: 50,
      totalLiquido: 50,
      observacao: 'OBS',
      cliente: { codigo: cliente, nome: 'CLIENTE ' + cliente },
      vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' },
      condicaoPagamento: { codigo: '001', nome: 'À VISTA' },
      configuracaoMovimento: { chave: 'pedido' },
    });
    // The name was sent as Filtro de óleo and comes back in capitals, which shows that the item
    // was read from the server and not from the copy on the phone, although the row also has an
    // `_id`.
    expect(pedido.itens.map((i) => [i.sequencial, i.codigoProduto, i.nomeProduto, i.precoBase, i.precoUnitario, i.quantidade, i.valorLiquido])).toEqual([
      [1, '0001.0001', 'FILTRO DE ÓLEO', 25, 25, 2, 50],
    ]);
    expect(pedido.local).toBeUndefined();
  });

  it('loads stored movements and new requisitions as local', async () => {
    resposta = 'Não';
    const p = novoPedido(clienteUnico());
    await envio.salvarPedido(p);
    // The row has an `_id` but no server id, so the stored copy is loaded and flagged as local.
    // The second photo, given as plain text, comes back as an object with `imagemBase64`.
    const local = await envio.carregarPedido(Object.assign(new PedidoSimples(), { tipo: 'OS', _id: p._id }));
    expect(local).toMatchObject({ local: true, _id: p._id, tipo: 'OS' });
    expect(local.ordemDeServico.imagens.map((i: any) => i.imagemBase64)).toEqual([JPEG1, JPEG2]);

    const os = Object.assign(new PedidoSimples(), {
      tipo: 'OS',
      idExterno: 77,
      numeroExterno: '000077',
      codigoCliente: 'C1',
      nomeCliente: 'CLIENTE UM',
      ordemDeServico: { numeroSerie: '9BW123' },
    });
    // With the second argument true, the row is only the source: the result is a new ROS movement
    // that points to order 77, takes over its customer and serial number, and has no `_id`, so
    // saving it cannot overwrite the order.
    const requisicao = await envio.carregarPedido(os, true);
    expect(requisicao).toMatchObject({
      tipo: 'ROS',
      local: true,
      idExternoRelacionado: 77,
      numeroExternoRelacionado: '000077',
      cliente: { codigo: 'C1', nome: 'CLIENTE UM' },
      configuracaoMovimento: { chave: 'requisicaoOrdemDeServico' },
    });
    expect(requisicao.ordemDeServico.objetoCliente.numeroSerie).toBe('9BW123');
    expect(requisicao._id).toBeUndefined();
  });

  it('reads a server copy without items or fuel reading', async () => {
    // Posted directly because `novoPedido` always includes an item, and this case needs a server
    // copy with none.
    const r = await fetch(erpUrl() + '/pedido?tipo=P', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', OVIXMobileToken: erpAppToken(), OVIXMobileAuth: token, OVIXFilial: '1' },
      body: JSON.stringify({ cliente: { codigo: clienteUnico() }, codigoFilial: 1, itens: [], ordemDeServico: {} }),
    });
    const { idmov } = await r.json();
    const pedido = await envio.getOrdemDeServicoRemoto(idmov);
    expect(pedido.itens).toEqual([]);
    expect(pedido.ordemDeServico.marcadorCombustivel).toBe(0);
    // The movement was posted as P, yet this way of reading gives OS; `carregarPedido` is the one
    // that keeps the type of the row.
    expect(pedido.tipo).toBe('OS');
  });
});

describe('PedidoService saving and lists', () => {
  it('saves, sends and lists through the order service, dropping the product cache at the end', async () => {
    // The hooks of the first group do not run here, so the address and the providers are set up
    // again. The context service is the real one this time, which lets the test see the product
    // cache being dropped.
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: erpUrl() }));
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([cabecalhosErp(token)])),
        provideBancoPedidosMemoria(),
        {
          provide: DialogService,
          useValue: {
            toast: (m: string) => toasts.push(m),
            mensagemErro: (m: string) => toasts.push(m),
            mensagemConfirmacao: (_m: string, sim: () => void) => sim(),
          },
        },
        {
          provide: ConfiguracaoMovimentoService,
          useValue: { getConfiguracaoMovimento: async () => Object.assign(new ConfiguracaoMovimento(), { codigoTipoMovimento: '2.1.01' }) },
        },
        { provide: AlertaSistema, useValue: { mostrar: (m: string) => toasts.push(m) } },
      ],
    });
    const { PedidoService } = await import('./pedido.service');
    const servico = TestBed.inject(PedidoService);
    const cliente = clienteUnico();
    const p = novoPedido(cliente, 'P');
    p.codigoFilial = 1;

    expect(await servico.salvarPedido(p)).toBe(true);

    expect(servico.pedidoContext).toBeUndefined();
    expect(toasts).toEqual(['Pedido enviado!']);
    const [row] = await servico.getPedidosSimples('P', 'E', 1);
    expect(row).toMatchObject({ status: 'E', codigoCliente: cliente, idExterno: expect.any(Number) });
    // The server's list marks the same movement R where the phone's own list has E; the shared
    // server id ties the two rows together. The filter is needed because the server also returns
    // movements of other customers.
    const remotos = await servico.getPedidosSimplesRemoto('P', 1);
    expect(remotos.filter((r) => r.codigoCliente === cliente).map((r) => [r.idExterno, r.status])).toEqual([[row.idExterno, 'R']]);
    localStorage.clear();
  });
});
