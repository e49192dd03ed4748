/*
 * Drives the sending services over real HTTP and checks the outcome from three sides: the document
 * kept in the phone database, the rows the server holds, and the log of posts that left the app.
 * Each test sets a proxy rule, acts through PedidoEnvio, PedidoLista or ImagensOSPendentes, then
 * compares those sides. The in-memory database and localStorage outlive iniciarApp, so calling it
 * mid-test gives new services over old data. beforeAll must have logged in and chosen a checklist
 * option before the helpers can read the server or build an answered movement.
 */
import { TestBed } from '@angular/core/testing';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { erpAppToken, erpProxyUrl, erpUrl, regraDoProxy } from '../../testing/erp';
import { bancoPedidosMemoria } from '../../testing/banco-pedidos';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { Pedido, pedidoSomenteLeitura } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { AlertaSistema } from '../../platform/alert';
import { BANCO_PEDIDOS, BancoPedidos, PedidoDB } from './pedido-db.service';
import { PedidoEnvio } from './pedido-envio.service';
import { PedidoLista } from './pedido-lista.service';
import { ImagensOSPendentes } from './imagens-os-pendentes.service';
import { Imagem } from '../../models/imagem';
import { PedidoContextoService } from './pedido-contexto.service';
import { DialogService } from '../core/dialog.service';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { Utils } from '../core/utils.service';

/**
 * Exactly-once sends against the real stand-in server behind a proxy that drops or holds answers
 * (erp-server/test/proxy-falhas.ts): the server does the work, the phone does not hear of it.
 */

let token: string;
/**
 * Both ids come from the server's own checklist in beforeAll; novoPedido uses them only when it is
 * asked for an answer.
 */
let perguntaId: number;
let opcaoId: number;

/**
 * Goes to erpUrl() and not to the proxy, so a rule that loses or holds answers cannot disturb what
 * the assertions read. It needs the token, so it works only after the login in beforeAll.
 */
async function servidor(caminho: string): Promise<any> {
  const r = await fetch(erpUrl() + caminho, { headers: { OVIXMobileToken: erpAppToken(), OVIXMobileAuth: token, OVIXFilial: '1' } });
  return r.json();
}

/**
 * Builds day-month-year from local date parts; getMonth() counts from zero, hence the + 1, so 5
 * March 2024 gives 05-03-2024.
 */
function hoje(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/**
 * The server keeps movements from the other tests too, so the day's list is narrowed to one
 * customer code. That isolates a test only because each one uses a fresh code from clienteUnico.
 */
async function movimentosNoServidor(codigoCliente: string, tipo: string): Promise<number[]> {
  const linhas = (await servidor(`/pedido?tipo=${tipo}&codigoFilial=1&dataemissaoinicial=${hoje()}&dataemissaofinal=${hoje()}`)) as {
    IDMOV: number;
    CODCFO: string;
  }[];
  return linhas.filter((l) => l.CODCFO === codigoCliente).map((l) => l.IDMOV);
}

let sequencia = 0;
/**
 * The counter keeps two codes apart when both are made within the same millisecond.
 */
const clienteUnico = () => `U${Date.now().toString(36).toUpperCase()}${++sequencia}`;

/**
 * Totals must agree with the single item: 1 x 10 gives 10 gross and 10 net. Nothing is stored or
 * sent here, so the movement has no _id until a service saves it.
 */
function novoPedido(cliente: string, tipo = 'P', comResposta = false): Pedido {
  const p = new Pedido();
  p.tipo = tipo;
  p.codigoFilial = 1;
  p.cliente.codigo = cliente;
  p.cliente.nome = 'CLIENTE ' + cliente;
  const item = Object.assign(new PedidoItem(), { sequencial: 1, codigoProduto: '01.001', nomeProduto: 'FILTRO', quantidade: 1, precoUnitario: 10, valorLiquido: 10 });
  p.itens = [item];
  p.totalBruto = 10;
  p.totalLiquido = 10;
  if (comResposta) {
    const pergunta = { id: perguntaId, descricao: 'Pergunta' };
    // The option id is part of the property name, and the same name comes back later as the tail
    // of the idempotency key and as the place where the server's answer id is stored.
    p.checklist = { ['resposta' + opcaoId]: { categoria: { id: 1, descricao: 'C' }, pergunta, resposta: { id: opcaoId, descricao: 'R' } } };
  }
  return p;
}

/**
 * Checks the condition before the first pause, so one that already holds returns at once;
 * otherwise it polls about every 20 ms and throws once the time is over, which fails the test
 * instead of hanging it.
 */
const esperar = async (condicao: () => Promise<boolean>, ms = 5000) => {
  const fim = Date.now() + ms;
  while (!(await condicao())) {
    if (Date.now() > fim) throw new Error('condição não atingida');
    await new Promise((r) => setTimeout(r, 20));
  }
};

beforeAll(async () => {
  // The login comes first because servidor() sends this token with the checklist request below.
  token = await entrarNoErp();
  const tipos = (await servidor('/ordemDeServico/checklist')).TCHECKLISTTIPO as any[];
  const pergunta = tipos[0].TCHECKLISTCATEGORIA[0].TCHECKLISTPERGUNTA[0];
  perguntaId = pergunta.ID;
  // Picks an option that asks for no photo, so an answer without an image is enough for it. If
  // there is none, reading ID throws and the whole suite stops here.
  opcaoId = pergunta.TCHECKLISTRESPOSTA.find((r: any) => !r.ANEXAIMAGEM).ID;
});

describe('PedidoEnvio exactly once, with answers lost on the way', () => {
  let envio: PedidoEnvio;
  let pedidoDB: PedidoDB;
  // Made once per test and handed to every app started in it, which is what lets a mark written
  // before a reload be found after it.
  let banco: BancoPedidos;
  let toasts: string[];
  // Paths are kept without the proxy address; chave is null when a post carries no Idempotency-Key
  // header.
  let posts: { url: string; chave: string | null }[];

  // Records the post before passing it on, so one whose answer never arrives is still counted. It
  // looks up posts at call time, so a test can empty the log by assigning a new array.
  const registrar: HttpInterceptorFn = (req, next) => {
    if (req.method === 'POST') posts.push({ url: req.url.replace(erpProxyUrl(), ''), chave: req.headers.get('Idempotency-Key') });
    return next(req);
  };

  /** A fresh app (services and HTTP made again) over the same phone database and store: a reload. */
  function iniciarApp(): void {
    // Discards the old injector; without it the inject calls below would return the same service
    // instances and no reload would take place.
    TestBed.resetTestingModule();
    const dialog = {
      toast: (m: string) => toasts.push(m),
      // Joins the message and the error text with a space, which is why a refusal is later
      // expected as one string.
      mensagemErro: (m: string, e: unknown) => toasts.push(`${m} ${Utils.getMensagemDeErro(e)}`),
      // Answers yes at once, so a send that asks for confirmation goes on without a user.
      mensagemConfirmacao: (_m: string, sim: () => void) => sim(),
    };
    const configuracoes = {
      // Any key gets the same movement type, with the key copied back into the result.
      getConfiguracaoMovimento: async (chave: string) => Object.assign(new ConfiguracaoMovimento(), { codigoTipoMovimento: '2.1.01', chave }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([cabecalhosErp(token), registrar])),
        { provide: BANCO_PEDIDOS, useValue: banco },
        { provide: DialogService, useValue: dialog },
        { provide: ConfiguracaoMovimentoService, useValue: configuracoes },
        { provide: AlertaSistema, useValue: { mostrar: () => undefined } },
        { provide: PedidoContextoService, useValue: { iniciar: () => undefined, finalizar: () => undefined } },
      ],
    });
    // Tests hold these variables, so they must be pointed at the new instances after each start.
    pedidoDB = TestBed.inject(PedidoDB);
    envio = TestBed.inject(PedidoEnvio);
  }

  beforeEach(() => {
    // The proxy address has to be in place before the services are created, and it is what makes
    // their requests pass through the rules.
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: erpProxyUrl() }));
    banco = bancoPedidosMemoria();
    toasts = [];
    posts = [];
    iniciarApp();
  });

  afterEach(async () => {
    // The proxy is shared by all the tests, so a rule left behind would hit the next one.
    await regraDoProxy({});
    localStorage.clear();
  });

  /** The movement list's "Enviar": read it, send it, mark it sent, store it. */
  async function enviarDaLista(_id: string): Promise<Pedido> {
    // The status changes only after enviarPedido has resolved; if it rejects, this helper writes
    // nothing and the stored movement stays as the service left it.
    const p = await envio.getPedido(_id);
    await envio.enviarPedido(p);
    p.status = 'E';
    await envio.salvarPedido(p);
    return envio.getPedido(_id);
  }

  // Leaves out the 'idPedido' document and the design documents, then insists on exactly one
  // movement, so a duplicate stored on the phone fails here as well. Pedido.de turns the plain
  // document back into a model.
  async function unicoGuardado(): Promise<Pedido> {
    const todos = await banco.allDocs({ include_docs: true });
    const docs = todos.rows.filter((r) => r.id !== 'idPedido' && !r.id.startsWith('_design/')).map((r) => r.doc as unknown as Pedido);
    expect(docs).toHaveLength(1);
    return Pedido.de(docs[0]);
  }

  it('answer lost: told as unconfirmed, marked and read-only; "Enviar" makes no second movement and names the first', async () => {
    const cliente = clienteUnico();
    // The rule costs one answer only: the later enviarGuardado gets through although nothing
    // resets it.
    await regraDoProxy({ perder: '/pedido?tipo=' });

    const resultado = await envio.salvarPedido(novoPedido(cliente));

    expect(resultado).not.toBe(true);
    expect(toasts).toEqual([
      'Envio não confirmado: será confirmado ao tocar em "Enviar" na lista ou na próxima abertura do aplicativo; ' +
        'não lance o movimento de novo. Motivo: Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.',
    ]);
    const marcado = await unicoGuardado();
    // The movement stays pending but carries envioEmCurso; that mark, not the status, is what
    // tells an unconfirmed send from one never tried, and it makes the movement read-only.
    expect(marcado).toMatchObject({ status: 'P', envioEmCurso: expect.any(Object) });
    expect(marcado.idExterno).toBeUndefined();
    expect(pedidoSomenteLeitura(marcado)).toBe(true);
    const [linha] = await pedidoDB.getPedidosSimples('P', 'P', 1);
    expect(linha.envioNaoConfirmado).toBe(true);
    // The server did store the movement although the phone has no number for it. This id is the
    // one the second send must bring back.
    const [idServidor, ...outros] = await movimentosNoServidor(cliente, 'P');
    expect(outros).toEqual([]);

    const resultadoLista = await envio.enviarGuardado(marcado._id as string);

    const final = await envio.getPedido(marcado._id as string);
    expect(final).toMatchObject({ status: 'E', idExterno: idServidor });
    expect(resultadoLista).toMatchObject({ recarregar: true, texto: `Envio confirmado: Pedido nº ${final.numeroExterno}.` });
    expect(final.envioEmCurso).toBeUndefined();
    expect(pedidoSomenteLeitura(final)).toBe(true);
    expect((await pedidoDB.getPedidosSimples('P', 'E', 1))[0].envioNaoConfirmado).toBeUndefined();
    expect(await movimentosNoServidor(cliente, 'P')).toEqual([idServidor]);
    const envios = posts.filter((p) => p.url.startsWith('/pedido?'));
    // Both posts carry the local _id as key. A new key for the second would make it a new movement
    // to the server.
    expect(envios.map((p) => p.chave)).toEqual([marcado._id, marcado._id]);
  });

  it('"Enviar" of an unconfirmed send that fails again says it is still unconfirmed and keeps the mark', async () => {
    await regraDoProxy({ perder: '/pedido?tipo=' });
    await envio.salvarPedido(novoPedido(clienteUnico()));
    const marcado = await unicoGuardado();
    // The first loss has used up the rule, so it is set again to make the retry fail too.
    await regraDoProxy({ perder: '/pedido?tipo=' });

    const resultado = await envio.enviarGuardado(marcado._id as string);

    expect(resultado.texto).toMatch(/^Envio não confirmado: .* Motivo: Sem conexão com o servidor/);
    expect((await unicoGuardado()).envioEmCurso).toBeDefined();
  });

  it('reload while the post is in flight: the next start sends it again under its key, one movement', async () => {
    const cliente = clienteUnico();
    await regraDoProxy({ segurar: '/pedido?tipo=' });
    // Not awaited, because its answer is held by the proxy and waiting here would block the test.
    void envio.salvarPedido(novoPedido(cliente));
    // Waits until the server has stored the movement, so the reload falls between the work being
    // done and the phone hearing of it.
    await esperar(async () => (await movimentosNoServidor(cliente, 'P')).length === 1);
    const [idServidor] = await movimentosNoServidor(cliente, 'P');
    expect((await unicoGuardado()).envioEmCurso).toBeDefined();

    // The app is replaced while the answer is still held; only then is the rule lifted, so that
    // the new app's own post can be answered.
    iniciarApp();
    await regraDoProxy({});
    toasts = [];
    // Returns how many marked movements were settled, here the one that was cut off.
    expect(await envio.retomarEnviosEmCurso()).toBe(1);

    expect(await movimentosNoServidor(cliente, 'P')).toEqual([idServidor]);
    const guardado = await unicoGuardado();
    expect(guardado).toMatchObject({ status: 'E', idExterno: idServidor });
    expect(guardado.envioEmCurso).toBeUndefined();
    // Settled at start, and said so with its number (the first app's cut-off save may still speak meanwhile).
    expect(toasts.filter((t) => t.startsWith('Envio confirmado'))).toEqual([`Envio confirmado: Pedido nº ${guardado.numeroExterno}.`]);
  });

  it('the check at start reads in full only the movements that carry the mark, however many others are pending', async () => {
    const outros = Array.from({ length: 30 }, (_, k) => ({ ...novoPedido(clienteUnico()), _id: `outro-${k}`, id: 100 + k, status: 'P' }));
    // Written straight to the database, past PedidoDB; the JSON round trip turns the model
    // instances into plain documents first.
    await banco.bulkDocs(JSON.parse(JSON.stringify(outros)));
    // An earlier start found nothing to settle.
    expect(await envio.retomarEnviosEmCurso()).toBe(0);
    const cliente = clienteUnico();
    await regraDoProxy({ segurar: '/pedido?tipo=' });
    void envio.salvarPedido(novoPedido(cliente));
    await esperar(async () => (await movimentosNoServidor(cliente, 'P')).length === 1);

    iniciarApp();
    await regraDoProxy({});
    // Collects the ids of documents that were read with their content; reads of ids alone are not
    // counted.
    const lidos: string[] = [];
    const allDocs = banco.allDocs.bind(banco);
    vi.spyOn(banco, 'allDocs').mockImplementation((async (opcoes: PouchDB.Core.AllDocsOptions) => {
      const r = await allDocs(opcoes);
      if (opcoes?.include_docs) lidos.push(...r.rows.map((l) => l.id));
      return r;
    }) as never);
    const changes = banco.changes.bind(banco);
    vi.spyOn(banco, 'changes').mockImplementation(((opcoes: PouchDB.Core.ChangesOptions) => {
      const feed = changes(opcoes);
      // The feed is returned untouched, and its result is watched on the side, so the caller can
      // use it as before.
      if (opcoes?.include_docs) void Promise.resolve(feed).then((r) => lidos.push(...(r as PouchDB.Core.ChangesResponse<object>).results.map((c) => c.id)));
      return feed;
    }) as never);

    expect(await envio.retomarEnviosEmCurso()).toBe(1);

    // Only the thirty unmarked ones are looked for; reading the marked movement in full is needed
    // to send it.
    expect(lidos.filter((id) => id.startsWith('outro-'))).toEqual([]);
    expect(await movimentosNoServidor(cliente, 'P')).toHaveLength(1);
  });

  it('checklist answer reply lost: sending again stores the answer once', async () => {
    const cliente = clienteUnico();
    // The movement's own post is answered, as the numeric idExterno below shows; only the reply to
    // the checklist answer is lost.
    await regraDoProxy({ perder: '/ordemDeServico/' });

    const resultado = await envio.salvarPedido(novoPedido(cliente, 'OS', true));

    expect(resultado).not.toBe(true);
    const pendente = await unicoGuardado();
    expect(pendente.status).toBe('P');
    expect(pendente.idExterno).toEqual(expect.any(Number));
    expect(((await servidor(`/ordemDeServico/${pendente.idExterno}/checklist`)) as any[]).length).toBe(1);

    const final = await enviarDaLista(pendente._id as string);

    expect(final.status).toBe('E');
    const respostas = (await servidor(`/ordemDeServico/${pendente.idExterno}/checklist`)) as any[];
    expect(respostas).toHaveLength(1);
    // The resend takes over the id of the answer already stored, so the phone and the server agree
    // on a single record.
    expect(final.checklist['resposta' + opcaoId].idExterno).toBe(respostas[0].ID);
    const chaves = posts.filter((p) => p.url.endsWith('/checklist')).map((p) => p.chave);
    // An answer's key is the movement's _id plus its checklist property: _id abc and option 7 give
    // abc/resposta7. It does not change between attempts.
    expect(chaves).toEqual([`${pendente._id}/resposta${opcaoId}`, `${pendente._id}/resposta${opcaoId}`]);
  });

  it('two sends at once: one post, and the one that waited ends without an error', async () => {
    const cliente = clienteUnico();
    const p = novoPedido(cliente);
    // Stored on the phone only, so both sends below start from the same unsent movement.
    const salvo = await pedidoDB.salvarPedido(p);

    // Neither call waits for the other, and Promise.all rejects if either fails, so this also
    // proves that the later one can store its result without an error.
    const [a, b] = await Promise.all([enviarDaLista(salvo._id as string), enviarDaLista(salvo._id as string)]);

    expect(posts.filter((x) => x.url.startsWith('/pedido?'))).toHaveLength(1);
    expect(a).toMatchObject({ status: 'E', idExterno: expect.any(Number) });
    expect(b.idExterno).toBe(a.idExterno);
    expect(await movimentosNoServidor(cliente, 'P')).toEqual([a.idExterno]);
    expect((await unicoGuardado()).status).toBe('E');
  });

  it('photo reply lost: posting that photo again under its key stores it once', async () => {
    const p = novoPedido(clienteUnico(), 'OS');
    // The service fills in the object it was given, which is why idExterno can be read from p
    // afterwards.
    expect(await envio.salvarPedido(p)).toBe(true);
    const lista = TestBed.inject(PedidoLista);
    const foto = btoa('foto da lista');
    await regraDoProxy({ perder: '/ordemDeServico/' });

    // The caller supplies the key here and passes the same one twice; that is what ties the second
    // post to the first.
    await expect(lista.enviarImagemOS(p.idExterno as number, foto, '', 'chave-1')).rejects.toBeDefined();
    const resposta = await lista.enviarImagemOS(p.idExterno as number, foto, '', 'chave-1');

    const imagens = (await servidor(`/ordemDeServico/${p.idExterno}/imagens`)) as any[];
    expect(imagens.map((i) => i.imagem)).toEqual([foto]);
    expect(resposta.idImagem).toBe(imagens[0].codigo);
  });

  it('the same picture picked twice is two photos on the server', async () => {
    const p = novoPedido(clienteUnico(), 'OS');
    expect(await envio.salvarPedido(p)).toBe(true);
    const fila = TestBed.inject(ImagensOSPendentes);
    const foto = btoa('a mesma foto');

    // Equal content in two Imagem objects: each has its own key, so the server must not take the
    // second for a repeat of the first.
    const primeira = new Imagem({ imagemBase64: foto });
    const segunda = new Imagem({ imagemBase64: foto });
    await fila.enviar(p.idExterno as number, primeira);
    await fila.enviar(p.idExterno as number, segunda);

    const imagens = (await servidor(`/ordemDeServico/${p.idExterno}/imagens`)) as any[];
    expect(imagens.map((i) => i.imagem)).toEqual([foto, foto]);
    expect(new Set([primeira.codigo, segunda.codigo]).size).toBe(2);
    expect(await fila.listar()).toEqual([]);
  });

  it('a failed photo upload keeps the photo on the phone, marked; the next send posts it once under its key', async () => {
    const p = novoPedido(clienteUnico(), 'OS');
    expect(await envio.salvarPedido(p)).toBe(true);
    const fila = TestBed.inject(ImagensOSPendentes);
    const foto = new Imagem({ imagemBase64: btoa('foto perdida') });
    await regraDoProxy({ perder: '/ordemDeServico/' });

    await expect(fila.enviar(p.idExterno as number, foto)).rejects.toBeDefined();

    expect(foto.envioPendente).toBe(true);
    // The kept copy has the same key as the original, without which the later send would count as
    // a new photo.
    expect((await fila.comoImagens(p.idExterno as number)).map((i) => [i.chave, i.envioPendente])).toEqual([[foto.chave, true]]);
    // Kept across a reload of the app.
    iniciarApp();
    await regraDoProxy({});
    // With debug mode off, a movement already sent is not processed again and the waiting photo
    // stays where it is.
    const resultado = await envio.enviarGuardado(p._id as string);

    expect(resultado.texto).toBe('Movimento já enviado.');
    // The mode is switched without restarting the app, so it takes effect on the very next call.
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: erpProxyUrl(), modoDebug: true }));
    expect((await envio.enviarGuardado(p._id as string)).texto).toBe(`Enviado com sucesso: 1 imagem de Ordem de Serviço nº ${p.numeroExterno}.`);
    const imagens = (await servidor(`/ordemDeServico/${p.idExterno}/imagens`)) as any[];
    expect(imagens.filter((i) => i.imagem === foto.imagemBase64)).toHaveLength(1);
    expect(await TestBed.inject(ImagensOSPendentes).listar()).toEqual([]);
    const chaves = posts.filter((x) => x.url.endsWith('/imagens')).map((x) => x.chave);
    // Two posts in all, the lost one and the debug resend, so the call made without debug mode
    // posted nothing.
    expect(chaves).toEqual([`${p.idExterno}/imagem/${foto.chave}`, `${p.idExterno}/imagem/${foto.chave}`]);
  });

  it('a round over waiting photos read before another round sent them posts nothing again and leaves nothing kept', async () => {
    const p = novoPedido(clienteUnico(), 'OS');
    expect(await envio.salvarPedido(p)).toBe(true);
    const fila = TestBed.inject(ImagensOSPendentes);
    const enviadas: unknown[] = [];
    fila.enviadas.subscribe((e) => enviadas.push(e));
    const foto = new Imagem({ imagemBase64: btoa('foto da rodada') });
    await regraDoProxy({ perder: '/ordemDeServico/' });
    await expect(fila.enviar(p.idExterno as number, foto)).rejects.toBeDefined();
    // A snapshot taken while the photo still waits; it is out of date as soon as the next round
    // sends it.
    const lidaAntes = await fila.listar(p.idExterno as number);
    await regraDoProxy({});
    expect(await fila.enviarPendentes(p.idExterno as number)).toEqual({ enviadas: 1, pendentes: 0 });
    const [imagem] = (await servidor(`/ordemDeServico/${p.idExterno}/imagens`)) as { codigo: number }[];
    expect(enviadas).toEqual([{ idExterno: p.idExterno, chave: foto.chave, codigo: imagem.codigo }]);

    // The later round still holds the list it read before; the server is out of reach for it.
    await regraDoProxy({ perder: '/ordemDeServico/' });
    // Only the next call to listar gets the old list; later calls read the real queue again, which
    // is how the round can notice that the photo has gone.
    vi.spyOn(fila, 'listar').mockResolvedValueOnce(lidaAntes);
    posts = [];
    // Zero sent and zero pending: a photo no longer in the queue counts as neither, and it is not
    // put back.
    expect(await fila.enviarPendentes(p.idExterno as number)).toEqual({ enviadas: 0, pendentes: 0 });
    expect(posts).toEqual([]);
    expect(await fila.listar()).toEqual([]);
  });

  it('debug "Enviar" of a sent movement with nothing left says so and posts nothing', async () => {
    const p = novoPedido(clienteUnico(), 'P');
    expect(await envio.salvarPedido(p)).toBe(true);
    // Debug mode is needed to get past the plain "already sent" reply and reach the check for
    // leftovers.
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: erpProxyUrl(), modoDebug: true }));
    posts = [];

    const resultado = await envio.enviarGuardado(p._id as string);

    expect(resultado.texto).toBe(`Nada a enviar: Pedido nº ${p.numeroExterno} já está no servidor.`);
    expect(posts).toEqual([]);
  });

  it('a refused send clears the mark, so the movement can be corrected', async () => {
    const p = novoPedido(clienteUnico());
    // Blanks the customer to provoke the refusal.
    p.cliente.codigo = '';
    p.cliente.nome = '';

    const resultado = await envio.salvarPedido(p);

    expect(toasts).toEqual(['Erro ao enviar pedido Cliente do movimento não informado']);
    expect(resultado).not.toBe(true);
    const guardado = await unicoGuardado();
    // A refusal is a definite answer, unlike a lost one: no movement can exist on the server, so
    // the mark goes and editing is allowed again.
    expect(guardado.envioEmCurso).toBeUndefined();
    expect(pedidoSomenteLeitura(guardado)).toBe(false);
  });

  it('the local store failing right after the answer: one movement, and the user is told it was sent but not stored', async () => {
    const cliente = clienteUnico();
    const gravar = pedidoDB.salvarPedido.bind(pedidoDB);
    let chamadas = 0;
    const espiao = vi.spyOn(pedidoDB, 'salvarPedido').mockImplementation(async (pedido) => {
      chamadas += 1;
      // 1: pending, before the question; 2: with the mark, before the post.
      if (chamadas > 2) throw new Error('disco cheio');
      return gravar(pedido);
    });

    await envio.salvarPedido(novoPedido(cliente));

    expect(toasts).toEqual([expect.stringMatching(/^Pedido enviado ao servidor \(nº \d{6}\), mas não gravado no aparelho: disco cheio$/)]);
    espiao.mockRestore();
    // The stored movement knows nothing of the server's number, so it is posted again under the
    // same _id and receives the existing movement.
    const final = await enviarDaLista((await unicoGuardado())._id as string);
    const [idServidor, ...outros] = await movimentosNoServidor(cliente, 'P');
    expect(outros).toEqual([]);
    expect(final).toMatchObject({ status: 'E', idExterno: idServidor });
    expect(final.envioEmCurso).toBeUndefined();
  });
});
