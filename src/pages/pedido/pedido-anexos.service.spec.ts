/*
 * Exercises PedidoAnexos through its public methods, with the form state, server, dialogs and
 * camera replaced by fakes. The fake server logs each request in order, which lets the tests check
 * sequences such as posting a new signature before deleting the old one. The fake dialog answers
 * questions from a queue and collects every message. Signature, photo and checklist tests share
 * one setup function, and work the service starts without handing back a promise is awaited by
 * letting one timer turn pass.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Imagem } from '../../models/imagem';
import { Pedido } from '../../models/pedido';
import { TipoChecklist } from '../../models/checklist';
import { CameraPlataforma } from '../../platform/camera';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { ChecklistService } from '../../services/pedido/checklist.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { MSG_TROCA_TIPO_CHECKLIST, PedidoAnexos } from './pedido-anexos.service';
import { MSG_IMAGEM_PENDENTE_FORMULARIO } from '../../services/pedido/textos-envio';
import { OpcaoAnexos, PedidoFormState, SecaoPedido } from './pedido-form.state';

/**
 * Two checklist types in the server's upper-case form, converted once by fromDTO and shared by the
 * tests. The ids nest by digits: type 1 holds category 10, question 100 and options 1000 and 1001,
 * while type 2 holds 20, 200 and 2000. An answer's ids therefore show at once which type it
 * belongs to.
 */
const TIPOS = [
  {
    ID: 1,
    DESCRICAO: 'Veículo',
    TCHECKLISTCATEGORIA: [
      {
        ID: 10,
        DESCRICAO: 'Exterior',
        TCHECKLISTPERGUNTA: [
          {
            ID: 100,
            DESCRICAO: 'Pintura',
            TCHECKLISTRESPOSTA: [
              { ID: 1000, DESCRICAO: 'Riscada', ANEXAIMAGEM: true },
              { ID: 1001, DESCRICAO: 'Ok', ANEXAIMAGEM: false },
            ],
          },
        ],
      },
    ],
  },
  {
    ID: 2,
    DESCRICAO: 'Moto',
    TCHECKLISTCATEGORIA: [{ ID: 20, DESCRICAO: 'Geral', TCHECKLISTPERGUNTA: [{ ID: 200, DESCRICAO: 'Pneus', TCHECKLISTRESPOSTA: [{ ID: 2000, DESCRICAO: 'Gastos' }] }] }],
  },
].map((t) => new TipoChecklist().fromDTO(t));

/** The server as the attachments see it: each request answers with what the test queued, or fails. */
class ServidorFalso {
  /**
   * Requests in the order they were made, as short texts; tests compare the whole list to prove
   * both the order and the absence of others.
   */
  chamadas: string[] = [];
  /**
   * Replaced by a test to choose the next answers or to throw; by default a post succeeds and
   * yields code 900.
   */
  postar: (descricao: string) => Promise<any> = async () => ({ idImagem: 900 });
  apagar: (codigo: unknown) => Promise<any> = async () => ({ ok: true });
  imagens: Imagem[] = [];
  checklist: Record<string, any>[] = [];

  /**
   * The request is logged before it is answered, so a failed attempt also appears in the list.
   */
  enviarImagemOS = vi.fn((id: unknown, _img: string, descricao = '', chave?: string) => {
    this.chamadas.push(`POST ${id} ${descricao}`);
    if (chave) this.chavesPostadas.push(chave);
    return this.postar(descricao);
  });
  deleteImagemOs = vi.fn((id: unknown, codigo: unknown) => {
    this.chamadas.push(`DELETE ${id} ${codigo}`);
    return this.apagar(codigo);
  });
  /** Photos of the service order kept on the phone after a failed post. */
  pendentes: Imagem[] = [];
  private chaves = 0;
  /** The one post of a picked photo: its key is made once and kept across retries, as the order service does. */
  enviarFotoOS = vi.fn(async (id: unknown, imagem: Imagem, descricao = '') => {
    // The key is made on the first attempt alone: a photo that got chave-1 and failed is posted
    // again as chave-1.
    imagem.chave ??= 'chave-' + ++this.chaves;
    this.chamadas.push(`POST ${id} ${descricao}`);
    this.chavesPostadas.push(imagem.chave);
    try {
      const r = await this.postar(descricao);
      imagem.codigo = r?.idImagem;
      // The mark is removed, not set to false, which is why tests expect undefined after a
      // successful post.
      delete imagem.envioPendente;
      return imagem.codigo;
    } catch (erro) {
      // The photo is marked and the error passed on, so the caller still learns of the failure
      // while the photo remembers that it is waiting.
      imagem.envioPendente = true;
      throw erro;
    }
  });
  chavesPostadas: string[] = [];
  imagensPendentesOS = vi.fn(async () => this.pendentes);
  /** The phone's round of waiting photos of one order: by default the server is not reached and they stay. */
  enviarImagensPendentesOS = vi.fn(async (id: unknown) => {
    this.chamadas.push(`PENDENTES ${id}`);
    return { enviadas: 0, pendentes: this.pendentes.length };
  });
  /** Each waiting photo whose post ended well, wherever it was sent from. */
  readonly imagemPendenteEnviada = new Subject<{ idExterno: number | string; chave: string; codigo: string | number | undefined }>();
  descartarImagemPendente = vi.fn(async (id: unknown, chave: string) => {
    this.chamadas.push(`DESCARTAR ${id} ${chave}`);
  });
  getImagensPedido = vi.fn(async () => this.imagens);
  getImagensObjetoCliente = vi.fn(async () => []);
  getChecklistRemoto = vi.fn(async (p: Pedido) => {
    // Each server row becomes an entry in the movement's own checklist: ID 7 is stored under
    // respostaDB7 with its question, option and picture. The same movement object is returned.
    for (const r of this.checklist) p.checklist['respostaDB' + r['ID']] = { id: r['ID'], respostaId: r['IDCHECKLISTRESPOSTA'], perguntaId: r['IDCHECKLISTPERGUNTA'], imagem: r['IMAGEM'] };
    return p;
  });
}

/**
 * Builds the service with its fakes. Without options the movement is a new service order with
 * signature and photos enabled and debug mode off; fields in pedido are laid over that, so a test
 * can also change the type.
 */
function montar(opcoes: { pedido?: Partial<Pedido>; configuracao?: { assinatura?: boolean; imagens?: boolean }; modoDebug?: boolean } = {}) {
  const pedido = Object.assign(new Pedido(), { tipo: 'OS' }, opcoes.pedido ?? {});
  const alterado = vi.fn();
  const abrirModal = vi.fn(async (): Promise<any> => undefined);
  // The signal treats no two values as equal, so setting the same movement object again still
  // notifies its readers. The remaining members are what the service reads or calls on the form,
  // with spies where tests check the call.
  const estado = {
    pedido: signal(pedido, { equal: () => false }),
    atualizar: vi.fn(),
    marcarAlterado: alterado,
    abrirModal,
    exibirAssinatura: signal(opcoes.configuracao?.['assinatura'] ?? true),
    exibirImagensMovimento: signal(opcoes.configuracao?.['imagens'] ?? true),
    section: signal<SecaoPedido>('anexos'),
    opcoesAnexos: signal<OpcaoAnexos>('imagens'),
    loading: signal(false),
    pedidoCarregado: new Subject<Pedido>(),
  };
  const servidor = new ServidorFalso();
  const dialog = {
    respostas: [] as boolean[],
    perguntas: [] as string[],
    toasts: [] as string[],
    erros: [] as string[],
    validacoes: [] as string[],
    toast(t: string) {
      this.toasts.push(t);
    },
    mensagemErro(t: string, e: unknown) {
      this.erros.push(`${t} ${(e as Error).message}`);
    },
    mensagemValidacao(t: string) {
      this.validacoes.push(t);
    },
    // Answers at once from the queue, and with yes when the queue is empty. A test therefore
    // queues an answer just where it needs a no or wants the choice spelled out.
    mensagemConfirmacao(t: string, sim: () => void, nao?: () => void) {
      this.perguntas.push(t);
      if (this.respostas.shift() ?? true) sim();
      else nao?.();
    },
  };
  // Some tests call this setup twice; without the reset the second configuration would be refused.
  TestBed.resetTestingModule();
  const camera = { tirarFoto: vi.fn(async () => ({ imageType: 'JPEG', imageDataType: 'BASE64', data: 'FOTO' })) };
  TestBed.configureTestingModule({
    providers: [
      PedidoAnexos,
      { provide: PedidoFormState, useValue: estado },
      { provide: PedidoService, useValue: servidor },
      { provide: ChecklistService, useValue: { listarTipos: vi.fn(async () => TIPOS) } },
      { provide: ConfiguracaoService, useValue: { carregarConfiguracao: () => ({ modoDebug: !!opcoes.modoDebug }) } },
      { provide: DialogService, useValue: dialog },
      { provide: CameraPlataforma, useValue: camera },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
    ],
  });
  const anexos = TestBed.inject(PedidoAnexos);
  return { anexos, pedido, estado, servidor, dialog, camera, alterado, abrirModal };
}

/**
 * Waits for a timer, which runs after the promise steps already queued. That is enough here
 * because the fakes answer without real delays.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('PedidoAnexos: signature', () => {
  /** A sent service order whose signature 77 is on the server, replaced by a new drawing. */
  async function substituida(config?: Parameters<typeof montar>[0]) {
    // The options are spread last, so a given pedido replaces the sent order as a whole instead of
    // being merged into it.
    const m = montar({ pedido: { idExterno: 500, status: 'E' }, ...config });
    m.pedido.ordemDeServico.assinatura = new Imagem({ codigo: 77, descricao: 'ASSINATURA_OS', imagemBase64: 'VELHA' });
    // The signature page is not opened; the modal call simply resolves with the new drawing.
    m.abrirModal.mockResolvedValue({ assinaturaData: 'NOVA' });
    await m.anexos.adicionarAssinatura();
    return m;
  }

  it('replacing asks first, keeps the old code and marks the form changed', async () => {
    const { anexos, pedido, dialog, alterado, abrirModal } = await substituida();
    expect(dialog.perguntas).toEqual(['A assinatura atual será substituída! Você quer prosseguir com a substituição?']);
    expect(abrirModal).toHaveBeenCalledWith('PedidoAssinaturaPage', {});
    // The new signature carries no code, which tells it apart from the one on the server.
    expect(pedido.ordemDeServico.assinatura).toEqual(new Imagem({ imagemBase64: 'NOVA' }));
    // The old code has to be remembered here, since the drawing that replaced the signature no
    // longer holds it and the later delete needs it.
    expect(anexos.assinaturaAuxId).toBe(77);
    expect(alterado).toHaveBeenCalled();
    expect(anexos.exibirBotaoEnviarAssinatura()).toBe(true);
  });

  it('sending posts the new signature first and deletes the old one only after that', async () => {
    const { anexos, pedido, servidor, dialog } = await substituida();
    await anexos.enviarAssinatura();
    // Were the delete to come first, a failed post would leave the order with no signature on the
    // server at all.
    expect(servidor.chamadas).toEqual(['POST 500 ASSINATURA_OS', 'DELETE 500 77']);
    expect((pedido.ordemDeServico.assinatura as Imagem).codigo).toBe(900);
    // Once the old signature is deleted its code is forgotten, so a later send does not try to
    // delete 77 again.
    expect(anexos.assinaturaAuxId).toBeUndefined();
    expect(dialog.toasts).toEqual(['Assinatura salva']);
    expect(anexos.exibirBotaoEnviarAssinatura()).toBe(false);
  });

  it('a failed post deletes nothing: the old signature stays on the server, the drawing on the form, with the error', async () => {
    const { anexos, pedido, servidor, dialog } = await substituida();
    servidor.postar = async () => {
      throw new Error('sem rede');
    };
    await anexos.enviarAssinatura();
    // The one entry is the attempt itself; the missing DELETE is the point of the check.
    expect(servidor.chamadas).toEqual(['POST 500 ASSINATURA_OS']);
    expect(dialog.erros).toEqual(['Erro ao adicionar imagem sem rede']);
    expect(pedido.ordemDeServico.assinatura).toMatchObject({ imagemBase64: 'NOVA' });
    expect((pedido.ordemDeServico.assinatura as Imagem).codigo).toBeUndefined();
    expect(anexos.assinaturaAuxId).toBe(77);
    expect(anexos.exibirBotaoEnviarAssinatura()).toBe(true);
    // the next try posts again, under the drawing's same key, and then deletes the old one
    servidor.postar = async () => ({ idImagem: 901 });
    await anexos.enviarAssinatura();
    // The first entry belongs to the failed try, so it is skipped before comparing the second one.
    expect(servidor.chamadas.slice(1)).toEqual(['POST 500 ASSINATURA_OS', 'DELETE 500 77']);
    expect(servidor.chavesPostadas).toHaveLength(2);
    // Two posts but one distinct key: the retry is recognisable as the same drawing.
    expect(new Set(servidor.chavesPostadas).size).toBe(1);
  });

  it('post ok, delete failed: the new signature is kept with its code and the error is shown', async () => {
    const { anexos, pedido, servidor, dialog } = await substituida();
    servidor.apagar = async () => {
      throw new Error('tempo esgotado');
    };
    await anexos.enviarAssinatura();
    // The post already counted, so the failed delete must not undo it: the form keeps code 900 and
    // both the success toast and the error appear.
    expect((pedido.ordemDeServico.assinatura as Imagem).codigo).toBe(900);
    expect(dialog.toasts).toEqual(['Assinatura salva']);
    expect(dialog.erros).toEqual(['Erro ao remover assinatura tempo esgotado']);
  });

  it('replacing twice before sending deletes the server signature once the last drawing is posted', async () => {
    const m = await substituida();
    m.abrirModal.mockResolvedValue({ assinaturaData: 'NOVISSIMA' });
    await m.anexos.adicionarAssinatura();
    // The single question comes from the first replacement. The second one replaces a drawing that
    // was never sent and asks nothing.
    expect(m.dialog.perguntas).toHaveLength(1);
    await m.anexos.enviarAssinatura();
    // Code 77 survives the second replacement, and the intermediate drawing causes no request of
    // its own.
    expect(m.servidor.chamadas).toEqual(['POST 500 ASSINATURA_OS', 'DELETE 500 77']);
  });

  it('closing the signature page without a drawing leaves the signature and the form as they were', async () => {
    const { anexos, pedido, abrirModal, alterado } = montar();
    // Two ways of leaving the page are covered: an answer that holds no drawing, and no answer at
    // all.
    abrirModal.mockResolvedValue({ assinaturaData: '' });
    await anexos.adicionarAssinatura();
    abrirModal.mockResolvedValue(undefined);
    await anexos.adicionarAssinatura();
    expect(pedido.ordemDeServico.assinatura).toBeNull();
    expect(alterado).not.toHaveBeenCalled();
  });

  it('clearing asks, removes the form signature and marks the form changed; a new movement never posts it', async () => {
    const { anexos, pedido, servidor, alterado, dialog, abrirModal } = montar();
    abrirModal.mockResolvedValue({ assinaturaData: 'A' });
    await anexos.adicionarAssinatura();
    expect(dialog.perguntas).toEqual([]);
    // The movement has no server id yet, so there is nothing to send the signature to; calling the
    // send directly must do nothing either.
    expect(anexos.exibirBotaoEnviarAssinatura()).toBe(false);
    await anexos.enviarAssinatura();
    expect(servidor.chamadas).toEqual([]);
    // Adding the signature already marked the form, so the spy is cleared to make the last check
    // speak for the clearing alone.
    alterado.mockClear();
    await anexos.limparAssinatura();
    expect(dialog.perguntas).toEqual(['Confirma limpar assinatura?']);
    expect(pedido.ordemDeServico.assinatura).toBeNull();
    expect(alterado).toHaveBeenCalled();
  });
});

describe('PedidoAnexos: photos', () => {
  it('a new movement keeps the photo without posting it, and marks the form changed', async () => {
    const { anexos, pedido, servidor, camera, alterado } = montar();
    await anexos.adicionarImagem();
    expect(camera.tirarFoto).toHaveBeenCalledWith({ qualidade: 50, alturaMaxima: 1920 });
    // The photo waits on the form, without a code or a pending mark, because the movement itself
    // has not been sent.
    expect(pedido.ordemDeServico.imagens).toEqual([new Imagem({ imagemBase64: 'FOTO' })]);
    expect(servidor.chamadas).toEqual([]);
    expect(alterado).toHaveBeenCalled();
  });

  it('a cancelled camera adds nothing and says nothing', async () => {
    const { anexos, pedido, camera, dialog, alterado } = montar();
    // The camera reports a cancelled shot as a rejection, which the service has to take as a
    // normal outcome rather than an error.
    camera.tirarFoto.mockRejectedValue(new Error('cancelada'));
    await anexos.adicionarImagem();
    expect(pedido.ordemDeServico.imagens).toEqual([]);
    expect(dialog.erros).toEqual([]);
    expect(alterado).not.toHaveBeenCalled();
  });

  it('a movement on the server gets the photo posted at once with its code', async () => {
    const { anexos, pedido, servidor, dialog } = montar({ pedido: { idExterno: 500, status: 'E' } });
    servidor.postar = async () => ({ idImagem: 31 });
    await anexos.adicionarImagem();
    // The text ends in a space because the photo has no description.
    expect(servidor.chamadas).toEqual(['POST 500 ']);
    expect((pedido.ordemDeServico.imagens[0] as Imagem).codigo).toBe(31);
    expect(dialog.toasts).toEqual(['Imagem adicionada']);
  });

  it('a failed immediate post keeps the photo, marked, with the message; a tap sends it again under its key', async () => {
    const { anexos, pedido, servidor, dialog } = montar({ pedido: { idExterno: 500, status: 'E' } });
    // Collects the options of every action sheet the service asks for, so the test can press a
    // button by calling its handler.
    const folhas: { buttons: { text: string; handler: () => void }[] }[] = [];
    (TestBed.inject(ActionSheetController).create as ReturnType<typeof vi.fn>).mockImplementation(async (o: never) => {
      folhas.push(o);
      return { present: async () => undefined };
    });
    servidor.postar = async () => {
      throw new Error('sem rede');
    };
    await anexos.adicionarImagem();
    // This reference is kept to the end, so the later checks also prove that the retry updates the
    // same photo instead of adding another.
    const [foto] = pedido.ordemDeServico.imagens as Imagem[];
    expect(foto).toMatchObject({ imagemBase64: 'FOTO', envioPendente: true });
    expect(dialog.erros).toEqual([MSG_IMAGEM_PENDENTE_FORMULARIO + ' sem rede']);

    servidor.postar = async () => ({ idImagem: 32 });
    await anexos.acoesImagem(0);
    expect(folhas[0].buttons.map((b) => b.text)).toEqual(['Visualizar', 'Enviar novamente', 'Deletar']);
    folhas[0].buttons[1].handler();
    // The handler returns nothing to wait for, so the post it started is given a timer turn to
    // finish.
    await flush();
    expect(foto).toMatchObject({ codigo: 32 });
    expect(foto.envioPendente).toBeUndefined();
    // Both attempts used the photo's own key.
    expect(servidor.chavesPostadas).toEqual([foto.chave, foto.chave]);
    // One toast in all: the failed first attempt produced an error and no success message.
    expect(dialog.toasts).toEqual(['Imagem adicionada']);
  });

  it('a sent service order shows its photos still waiting on the phone after the server ones, marked', async () => {
    const { anexos, pedido, servidor } = montar({ pedido: { idExterno: 500, status: 'E' } });
    servidor.imagens = [new Imagem({ codigo: 1, descricao: '' })];
    servidor.pendentes = [new Imagem({ imagemBase64: 'GUARDADA', chave: 'k1', envioPendente: true })];
    // Opening the section starts the reading without being awaited here, hence the wait that
    // follows.
    anexos.aoAbrirAnexos();
    await flush();
    expect(servidor.imagensPendentesOS).toHaveBeenCalledWith(500);
    // The server photo has a code and no key, the waiting one a key and no code; the order of the
    // list is server first.
    expect((pedido.ordemDeServico.imagens as Imagem[]).map((i) => [i.codigo, i.chave, i.envioPendente])).toEqual([
      [1, undefined, undefined],
      [undefined, 'k1', true],
    ]);
  });

  it('a photo still waiting on the phone goes before the server photos are read: taken, it shows once, as the server one', async () => {
    const { anexos, pedido, servidor } = montar({ pedido: { idExterno: 500, status: 'E' } });
    servidor.imagens = [new Imagem({ codigo: 1, descricao: '' })];
    servidor.pendentes = [new Imagem({ imagemBase64: 'GUARDADA', chave: 'k1', envioPendente: true })];
    // The original answer is kept so that the replacement can log the read and still return the
    // server's photos.
    const lerServidor = servidor.getImagensPedido.getMockImplementation()!;
    servidor.getImagensPedido.mockImplementation(async () => {
      servidor.chamadas.push('GET 500');
      return lerServidor();
    });
    // Plays a round that succeeds: the photo leaves the phone's waiting list and appears among the
    // server's images under code 900.
    servidor.enviarImagensPendentesOS.mockImplementation(async (id: unknown) => {
      servidor.chamadas.push(`PENDENTES ${id}`);
      servidor.imagens.push(new Imagem({ codigo: 900, descricao: '', imagemBase64: 'GUARDADA' }));
      servidor.pendentes = [];
      return { enviadas: 1, pendentes: 0 };
    });
    anexos.aoAbrirAnexos();
    await flush();
    // The read has to follow the round, because just then does the server's answer include the
    // photo it has taken. The waiting list is empty by that time, so nothing shows twice.
    expect(servidor.chamadas).toEqual(['PENDENTES 500', 'GET 500']);
    expect((pedido.ordemDeServico.imagens as Imagem[]).map((i) => [i.codigo, i.envioPendente])).toEqual([
      [1, undefined],
      [900, undefined],
    ]);
  });

  it.each<[string, Imagem[], (number | undefined)[], (boolean | undefined)[]]>([
    ['beside its copy from the server: the kept copy goes', [new Imagem({ codigo: 900 })], [900], [undefined]],
    ['alone: it stays, with its code and without the mark', [], [900], [undefined]],
  ])('a waiting photo on screen posted meanwhile (the round at start), %s', async (_caso, doServidor, codigos, marcas) => {
    const { anexos, pedido, servidor } = montar({ pedido: { idExterno: 500, status: 'E' } });
    // A Subject does not repeat past values, so the service has to be started before the events
    // are sent.
    anexos.iniciar();
    const guardada = new Imagem({ imagemBase64: 'GUARDADA', chave: 'k1', envioPendente: true });
    pedido.ordemDeServico.imagens = [...doServidor, guardada];
    // The same key under another order, 501, must change nothing here; if it did, code 901 would
    // turn up in the list.
    servidor.imagemPendenteEnviada.next({ idExterno: 501, chave: 'k1', codigo: 901 });
    servidor.imagemPendenteEnviada.next({ idExterno: 500, chave: 'k1', codigo: 900 });
    // Beside a server copy with code 900 the kept photo is dropped, leaving one item. Alone it
    // takes code 900 itself, so the list never loses the picture.
    expect((pedido.ordemDeServico.imagens as Imagem[]).map((i) => i.codigo)).toEqual(codigos);
    expect((pedido.ordemDeServico.imagens as Imagem[]).map((i) => i.envioPendente)).toEqual(marcas);
  });

  it('a photo of a sent service order that never reached the server can be deleted, and leaves the phone', async () => {
    const { anexos, pedido, servidor } = montar({ pedido: { idExterno: 500, status: 'E' } });
    // The order is sent and debug mode is off, which normally forbids deleting; having no server
    // code is what lets this photo go.
    pedido.ordemDeServico.imagens = [new Imagem({ imagemBase64: 'X', chave: 'k1', envioPendente: true })];
    await anexos.deletarImagem(0);
    expect(pedido.ordemDeServico.imagens).toEqual([]);
    // The photo is discarded from the phone by its key, and no DELETE goes to the server, which
    // never had it.
    expect(servidor.chamadas).toEqual(['DESCARTAR 500 k1']);
  });

  it('a photo without a server code is viewed from its own text; one with a code from the server', async () => {
    const { anexos, pedido, abrirModal } = montar({ pedido: { idExterno: 500, status: 'E' } });
    pedido.ordemDeServico.imagens = [new Imagem({ imagemBase64: 'SEMCODIGO' }), new Imagem({ codigo: 8, imagemBase64: 'X' })];
    await anexos.abrirImagem(0);
    await anexos.abrirImagem(1);
    // With a code the page receives just the ids and not the picture text on the form; without one
    // it gets the text and is told that it is local.
    expect(abrirModal.mock.calls).toEqual([
      ['PedidoImagemPage', { imagem: 'SEMCODIGO', local: true }],
      ['PedidoImagemPage', { idExterno: 500, codigoImagem: 8 }],
    ]);
  });

  it.each([
    ['a new movement', {}, false, [], 'removed'],
    ['a sent one outside debug mode', { idExterno: 500, status: 'E' }, false, [], 'kept'],
    ['a sent one in debug mode', { idExterno: 500, status: 'E' }, true, ['DELETE 500 8'], 'removed'],
  ])('deleting a photo of %s', async (_nome, dadosPedido, modoDebug, chamadas, destino) => {
    const { anexos, pedido, servidor, dialog, alterado } = montar({ pedido: dadosPedido as Partial<Pedido>, modoDebug });
    // The photo has code 8 in all three cases, so the outcome depends on the movement and debug
    // mode. The new movement has no server id and removes the photo without a request.
    pedido.ordemDeServico.imagens = [new Imagem({ codigo: 8, imagemBase64: 'X' })];
    await anexos.deletarImagem(0);
    expect(servidor.chamadas).toEqual(chamadas);
    expect(pedido.ordemDeServico.imagens).toHaveLength(destino === 'removed' ? 0 : 1);
    // A refused deletion leaves the form unmarked, since nothing on it changed.
    expect(alterado).toHaveBeenCalledTimes(destino === 'removed' ? 1 : 0);
    if (destino === 'kept') expect(dialog.toasts).toEqual(['Não é possível deletar imagem de OS enviada']);
    else expect(dialog.perguntas).toEqual(['Confirma deletar imagem?']);
  });

  it('debug mode: a failed server delete keeps the photo in the list', async () => {
    const { anexos, pedido, servidor, dialog } = montar({ pedido: { idExterno: 500, status: 'E' }, modoDebug: true });
    pedido.ordemDeServico.imagens = [new Imagem({ codigo: 8, imagemBase64: 'X' })];
    servidor.apagar = async () => {
      throw new Error('recusado');
    };
    await anexos.deletarImagem(0);
    // The photo leaves the list after the server agreed, not before, so the form keeps matching
    // what the server still holds.
    expect(pedido.ordemDeServico.imagens).toHaveLength(1);
    expect(dialog.erros).toEqual(['Erro ao deletar imagem recusado']);
  });

  it('the server images of a sent movement are read once, the first signature apart; a local movement asks nothing', async () => {
    const { anexos, pedido, servidor, alterado } = montar({ pedido: { idExterno: 500, status: 'E' } });
    servidor.imagens = [
      new Imagem({ codigo: 1, descricao: '' }),
      new Imagem({ codigo: 2, descricao: 'ASSINATURA_OS' }),
      new Imagem({ codigo: 3, descricao: 'ASSINATURA_OS' }),
    ];
    anexos.aoAbrirAnexos();
    // The second opening comes while the first read is still under way and must not start another.
    anexos.aoAbrirAnexos();
    await flush();
    expect(servidor.getImagensPedido).toHaveBeenCalledTimes(1);
    expect(pedido.ordemDeServico.imagens.map((i) => (i as Imagem).codigo)).toEqual([1]);
    // Of the two images described as signatures the first, code 2, becomes the signature. Code 3
    // is left out of the photos as well, so it shows nowhere.
    expect((pedido.ordemDeServico.assinatura as Imagem).codigo).toBe(2);
    // Filling the form from the server is not an edit by the user.
    expect(alterado).not.toHaveBeenCalled();

    // This movement has a server id too, so it is the local flag that keeps the server from being
    // asked.
    const local = montar({ pedido: { idExterno: 500, status: 'E', local: true } });
    local.anexos.aoAbrirAnexos();
    expect(local.servidor.getImagensPedido).not.toHaveBeenCalled();
  });

  it('"Anexos" opens on a sub-tab the type offers: an order with a signature but no photos shows the signature', () => {
    // The state starts on the photos, which this configuration switches off, so opening has to
    // move it to the one sub-tab left.
    const { anexos, estado } = montar({ pedido: { tipo: 'P' }, configuracao: { imagens: false, assinatura: true } });
    anexos.aoAbrirAnexos();
    expect(anexos.subAbasVisiveis()).toEqual(['assinatura']);
    expect(estado.opcoesAnexos()).toBe('assinatura');
    const os = montar();
    os.anexos.aoAbrirAnexos();
    // Where the photos are on offer the current sub-tab is kept.
    expect(os.estado.opcoesAnexos()).toBe('imagens');
  });
});

describe('PedidoAnexos: checklist', () => {
  // Starts the service and waits until the types have arrived, since choosing a type or ticking an
  // option needs them.
  async function comTipos(config?: Parameters<typeof montar>[0]) {
    const m = montar(config);
    m.anexos.iniciar();
    await flush();
    return m;
  }
  const categoria = { id: 10, descricao: 'Exterior' };
  const pergunta = () => TIPOS[0].categorias[0].perguntas[0];

  it('ticking, unticking, taking and deleting a photo and choosing a type mark the form changed', async () => {
    const { anexos, alterado, pedido } = await comTipos();
    await anexos.selecionaTipo(0, { id: 1 });
    expect(alterado).toHaveBeenCalledTimes(1);
    anexos.changeRespostaCheckbox(categoria, pergunta(), pergunta().respostas[0], true);
    // The option comes first and the question second; the photos are then looked up by question,
    // here 100.
    await anexos.checklistFotografar(1000, 100);
    expect(anexos.fotosDaPergunta(100)).toEqual([{ perguntaId: 100, respostaId: 1000, imagemBase64: 'FOTO' }]);
    anexos.deleteChecklistImage(100, 0);
    anexos.changeRespostaCheckbox(categoria, pergunta(), pergunta().respostas[0], false);
    // One mark for each step: choosing the type, ticking, taking the photo, deleting it and
    // unticking.
    expect(alterado).toHaveBeenCalledTimes(5);
    // Unticking removes the entry itself, so no empty answer stays behind under resposta1000.
    expect(pedido.checklist['resposta1000']).toBeUndefined();
  });

  it('a photo for an option that is not ticked is refused with the validation alert', async () => {
    const { anexos, dialog, camera } = await comTipos();
    await anexos.selecionaTipo(0, { id: 1 });
    await anexos.checklistFotografar(1000, 100);
    expect(dialog.validacoes).toEqual(['Não é possível adicionar uma imagem sem selecionar uma resposta!']);
    // The refusal comes before the camera opens, so nobody takes a picture that would then be
    // thrown away.
    expect(camera.tirarFoto).not.toHaveBeenCalled();
  });

  it('changing the type asks first; "Não" keeps the answers, "Sim" drops them', async () => {
    const { anexos, dialog, pedido } = await comTipos();
    await anexos.selecionaTipo(0, { id: 1 });
    anexos.changeRespostaCheckbox(categoria, pergunta(), pergunta().respostas[0], true);
    dialog.respostas = [false];
    // The result tells the caller whether the change went through; on a no, the answer and the old
    // type both stay.
    expect(await anexos.selecionaTipo(0, { id: 2 })).toBe(false);
    expect(pedido.checklist['resposta1000']).toBeDefined();
    expect(anexos.stepper.tipoEscolhido()?.id).toBe(1);
    dialog.respostas = [true];
    expect(await anexos.selecionaTipo(0, { id: 2 })).toBe(true);
    // Two questions for three calls: the first choice of a type, with no earlier one to lose, asks
    // nothing.
    expect(dialog.perguntas).toEqual([MSG_TROCA_TIPO_CHECKLIST, MSG_TROCA_TIPO_CHECKLIST]);
    expect(pedido.checklist['resposta1000']).toBeUndefined();
    expect(pedido.checklist['id']).toBe(2);
  });

  it('a service order read from the server merges its answers after the types arrived, without marking the form', async () => {
    const m = montar({ pedido: { idExterno: 500, status: 'E' } });
    m.servidor.checklist = [{ ID: 7, IDCHECKLISTPERGUNTA: 100, IDCHECKLISTRESPOSTA: 1000, IMAGEM: 'SRV' }];
    m.anexos.iniciar();
    // The movement arrives before the types do, because their request has been started but not
    // answered. The merge has to wait for them, and the loading mark shows that it does.
    m.estado.pedidoCarregado.next(m.pedido);
    expect(m.anexos.loadingChecklist()).toBe(true);
    await flush();
    expect(m.anexos.loadingChecklist()).toBe(false);
    // The server rows name no type. It follows from the answer: question 100 with option 1000
    // belongs to type 1.
    expect(m.anexos.stepper.tipoEscolhido()?.id).toBe(1);
    expect(m.anexos.stepper.steps[1].value).toBe(1);
    // The row's ID is kept as idExterno, which photos taken on this form do not have.
    expect(m.anexos.fotosDaPergunta(100)).toEqual([{ idExterno: 7, perguntaId: 100, respostaId: 1000, imagemBase64: 'SRV' }]);
    expect(m.alterado).not.toHaveBeenCalled();
    // read-only: nothing can be ticked or changed
    m.anexos.changeRespostaCheckbox(categoria, pergunta(), pergunta().respostas[1], true);
    expect(m.pedido.checklist['resposta1001']).toBeUndefined();
    expect(await m.anexos.selecionaTipo(0, { id: 2 })).toBe(false);
  });

  it('types that cannot be read leave no step and switch the loading mark off', async () => {
    const m = montar();
    // Swapped in after the setup and before the start, because starting is what requests the
    // types.
    (TestBed.inject(ChecklistService).listarTipos as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    m.anexos.iniciar();
    // The mark is already on when the call returns, before the request has failed; it has to go
    // off on failure too, or the form would stay blocked as loading.
    expect(m.estado.loading()).toBe(true);
    await flush();
    expect(m.estado.loading()).toBe(false);
    expect(m.anexos.stepper.steps).toEqual([]);
  });
});
