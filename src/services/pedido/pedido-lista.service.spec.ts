/*
 * Tests for `PedidoLista` and two helpers that name PDFs and format dates. Most cases run against
 * Angular's HTTP testing backend: a test starts a call, answers the captured request with `flush`,
 * then awaits the promise and checks the rows or the recorded toasts, alerts, files and shares.
 * Device features are replaced by in-memory recorders that are rebuilt before each of those tests,
 * while settings travel through `localStorage` under `configuracao`. The last suite sends real
 * HTTP requests to a running test server and follows one service order through PDF, photos and
 * search.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { erpAppToken, erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { provideBancoPedidosMemoria } from '../../testing/banco-pedidos';
import { Pedido } from '../../models/pedido';
import { PedidoSimples } from '../../models/pedido-simples';
import { AlertaSistema } from '../../platform/alert';
import { ArquivosPlataforma, PastaArquivos, conferirCaminho } from '../../platform/files';
import { ArquivoParaCompartilhar, CompartilharPlataforma } from '../../platform/share';
import { FalhaAparelho } from '../../platform/falha-aparelho';
import { NavegacaoService } from '../../app/navegacao.service';
import { DialogService } from '../core/dialog.service';
import { PedidoLista, RELOGIO_LISTA, nomeArquivoPdf, parseDateFormat } from './pedido-lista.service';

/** Files of the phone in memory, with the addresses Android gives. */
class ArquivosFalsos {
  /**
   * Written bytes by key, where a key is the folder, a colon and the path, for example
   * `externo:Documentos/a.pdf`.
   */
  arquivos = new Map<string, ArrayBuffer>();
  pastas = new Set<string>();
  nativo = true;
  /**
   * When set, `gravar` rejects with this error before storing anything, so a test can exercise a
   * refused write.
   */
  falharGravacao?: Error;
  /** Android gives a folder's address without the closing "/". */
  pastaSemBarra = false;
  /**
   * Keys passed to `remover`, in call order. A key is recorded even when no such file exists, so
   * the list shows needless removals too.
   */
  removidos: string[] = [];
  /**
   * Each path goes through the real `conferirCaminho`, so a path it refuses throws here as well.
   * One closing slash is dropped, which makes `Documentos/` and `Documentos` the same key,
   * `externo:Documentos`.
   */
  private chave = (pasta: PastaArquivos, caminho: string) => `${pasta}:${conferirCaminho(caminho).replace(/\/$/, '')}`;
  ehNativo = () => this.nativo;
  /**
   * True for a stored file as well as for a created folder, since both share the same key format.
   */
  existe = async (pasta: PastaArquivos, caminho: string) => this.arquivos.has(this.chave(pasta, caminho)) || this.pastas.has(this.chave(pasta, caminho));
  criarPasta = async (pasta: PastaArquivos, caminho: string) => void this.pastas.add(this.chave(pasta, caminho));
  remover = async (pasta: PastaArquivos, caminho: string) => {
    this.removidos.push(this.chave(pasta, caminho));
    this.arquivos.delete(this.chave(pasta, caminho));
  };
  /**
   * Overwrites whatever the key held and resolves to the file's address, the same value `endereco`
   * gives.
   */
  gravar = async (pasta: PastaArquivos, caminho: string, bytes: ArrayBuffer) => {
    if (this.falharGravacao) throw this.falharGravacao;
    this.arquivos.set(this.chave(pasta, caminho), bytes);
    return this.endereco(pasta, caminho);
  };
  endereco = async (pasta: PastaArquivos, caminho: string) => {
    const uri = (pasta === 'externo' ? 'file:///storage/emulated/0/' : 'file:///data/user/0/app/files/') + conferirCaminho(caminho);
    return this.pastaSemBarra ? uri.replace(/\/$/, '') : uri;
  };
}

/**
 * Turns each byte into one character, so it reads back ASCII content only. The bytes are spread as
 * call arguments, which suits the short contents used here.
 */
const texto = (b: ArrayBuffer) => String.fromCharCode(...new Uint8Array(b));

describe('PDF file name', () => {
  // The type picks the prefix, and the unlisted type `X` falls back to `Pedido`. Slashes,
  // backslashes, spaces and colons are dropped from the number while letters, digits, dots,
  // hyphens and underscores stay: `../../etc/passwd` becomes `....etcpasswd`. A missing number
  // leaves the part after `Nr-` empty.
  it.each([
    ['OS', '1234', 'Ordem de Serviço-Nr-1234.pdf'],
    ['P', '000012', 'Pedido-Nr-000012.pdf'],
    ['O', 'A-12_3.4', 'Orçamento-Nr-A-12_3.4.pdf'],
    ['X', '55', 'Pedido-Nr-55.pdf'],
    ['C', '../../etc/passwd', 'Condicional-Nr-....etcpasswd.pdf'],
    ['ROS', '12/34\\56 7:8', 'Requisição O.S.-Nr-12345678.pdf'],
    ['P', undefined, 'Pedido-Nr-.pdf'],
  ])('type %s number %s gives %s', (tipo, numeroExterno, nome) => {
    expect(nomeArquivoPdf({ tipo, numeroExterno })).toBe(nome);
    // Ties the naming to the path check: a generated name must be accepted inside `Documentos/`,
    // even when it still holds a run of dots.
    expect(() => conferirCaminho('Documentos/' + nome)).not.toThrow();
  });

  // One path steps up a folder and the other is absolute; both must throw rather than be
  // rewritten.
  it('the file access refuses names that climb out of the folder', () => {
    expect(() => conferirCaminho('Documentos/../x.pdf')).toThrow();
    expect(() => conferirCaminho('/etc/x')).toThrow();
  });
});

describe('parseDateFormat', () => {
  it('writes the local day, month and year', () => {
    // Month 0 is January. The time of 23:59 matters in zones behind UTC, where formatting in UTC
    // would give the next day, 06-01-2024.
    expect(parseDateFormat(new Date(2024, 0, 5, 23, 59))).toBe('05-01-2024');
  });
});

describe('PedidoLista', () => {
  let lista: PedidoLista;
  let http: HttpTestingController;
  let toasts: string[];
  let alertas: string[];
  let arquivos: ArquivosFalsos;
  let compartilhados: ArquivoParaCompartilhar[];
  let baixados: string[];
  let modais: { nome: string; params: unknown }[];
  const URL = 'http://erp.test:8090';

  // The settings and recorders are set up before the service is injected. `arquivos` is handed to
  // the providers as an object, so it has to be created before the module is configured. The clock
  // is fixed at 15 January 2024, 10:00 local time, which makes the default date range predictable.
  beforeEach(() => {
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: URL }));
    toasts = [];
    alertas = [];
    compartilhados = [];
    baixados = [];
    modais = [];
    arquivos = new ArquivosFalsos();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideBancoPedidosMemoria(),
        { provide: DialogService, useValue: { toast: (m: string) => toasts.push(m) } },
        { provide: AlertaSistema, useValue: { mostrar: (m: string) => alertas.push(m) } },
        { provide: ArquivosPlataforma, useValue: arquivos },
        {
          provide: CompartilharPlataforma,
          useValue: {
            compartilharArquivo: async (a: ArquivoParaCompartilhar) => void compartilhados.push(a),
            baixar: (nome: string) => void baixados.push(nome),
          },
        },
        {
          provide: NavegacaoService,
          useValue: { abrirModal: async (nome: string, params: unknown) => void modais.push({ nome, params }) },
        },
        { provide: RELOGIO_LISTA, useValue: () => new Date(2024, 0, 15, 10, 0) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    lista = TestBed.inject(PedidoLista);
  });

  afterEach(() => {
    // Fails the test if a request was sent and not matched, which is how tests that expect no
    // request get their proof. Clearing the storage keeps one test's settings out of the next.
    http.verify();
    localStorage.clear();
  });

  describe('server movement list', () => {
    it('asks for the last 10 days when no dates are given, encoding each value', async () => {
      // The promise is kept and not awaited yet: it can settle only after `flush` answers the
      // request. With the clock at 15 January, ten days back gives 05-01-2024 as the first date.
      const promessa = lista.getPedidosSimplesRemoto('P', 1);
      const req = http.expectOne(`${URL}/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=05-01-2024&dataemissaofinal=15-01-2024`);
      req.flush([{ IDMOV: 9, NUMEROMOV: '000009', CODTMV: '2.1.01', SERIE: 'PV', VALORBRUTO: 10, VALORLIQUIDO: 9, CODCFO: 'C1', DATAEMISSAO: '2024-01-10T10:00:00', DATASAIDA: null }]);
      const [row] = await promessa;
      expect(row).toBeInstanceOf(PedidoSimples);
      expect(row).toMatchObject({ status: 'R', tipo: 'P', idExterno: 9, numeroExterno: '000009', codTMV: '2.1.01', serie: 'PV', valorBruto: 10, valorLiquido: 9, codigoCliente: 'C1', dataEmissaoExterna: '2024-01-10T10:00:00', dataSaidaExterna: null });

      // `P&x=1` must arrive as `P%26x%3D1`; unencoded, it would add a second parameter `x` to the
      // query. The space in `1 2` becomes `%20`, and given dates take the place of the ten-day
      // default.
      const outra = lista.getPedidosSimplesRemoto('P&x=1', '1 2', new Date(2024, 1, 1), new Date(2024, 1, 2));
      http.expectOne(`${URL}/pedido?tipo=P%26x%3D1&codigoFilial=1%202&dataemissaoinicial=01-02-2024&dataemissaofinal=02-02-2024`).flush([]);
      expect(await outra).toEqual([]);
    });

    // The answer may be a list, a single object or nothing. A lone object counts as one row only
    // if it carries `IDMOV`; otherwise the result is an empty list, not an error.
    it.each([
      ['one object with IDMOV', { IDMOV: 3 }, 1],
      ['an empty list', [], 0],
      ['an object without IDMOV', { mensagem: 'x' }, 0],
      ['nothing', null, 0],
    ])('%s gives its rows', async (_caso, resposta, linhas) => {
      const promessa = lista.getPedidosSimplesRemoto('O', 2);
      http.expectOne((r) => r.url.startsWith(`${URL}/pedido?`)).flush(resposta);
      expect(await promessa).toHaveLength(linhas);
    });

    it('maps service-order search rows with status "E" and type "OS"', async () => {
      const opcoes = { dataInicial: null, dataFinal: null, codigoCliente: 'C1', idObjetoCliente: null, status: 'AS', pagina: 2, codigoFilial: 1 };
      const promessa = lista.getOrdensDeServicoRemoto(opcoes);
      const req = http.expectOne(`${URL}/ordemDeServico`);
      // The body is already a JSON string, hence the parse. The search options go out unchanged,
      // with their null values included.
      expect(JSON.parse(req.request.body)).toEqual(opcoes);
      req.flush([{ IDMOV: 4, NUMEROMOV: '04', CODCFO: 'C1', NOMEFANTASIA: 'UM', OB_ANO: '2015', OB_CODAUXILIAR: 'AUX', OB_COR: 'AZUL', KM: 100, OB_MODELO: 'GOL', OB_NUMEROSERIE: 'NS', DATAABERTURA: '2024-01-02' }]);
      const [row] = await promessa;
      expect(row).toMatchObject({ status: 'E', tipo: 'OS', idExterno: 4, numeroExterno: '04', codigoCliente: 'C1', nomeCliente: 'UM', dataEmissaoExterna: '2024-01-02' });
      expect(row.ordemDeServico).toMatchObject({ ano: '2015', codigoAuxiliar: 'AUX', cor: 'AZUL', km: 100, modelo: 'GOL', numeroSerie: 'NS' });
    });
  });

  describe('checklist answers and photos of a sent service order', () => {
    it('makes no request for a movement without a server id', async () => {
      // A new `Pedido` has no `idExterno`, so the call resolves to undefined. The `verify` in
      // `afterEach` confirms that nothing was sent.
      expect(await lista.getChecklistRemoto(new Pedido())).toBeUndefined();
    });

    it('adds each server answer under "respostaDB" and its id', async () => {
      const p = Object.assign(new Pedido(), { idExterno: 8 });
      const promessa = lista.getChecklistRemoto(p);
      http.expectOne(`${URL}/ordemDeServico/8/checklist`).flush([{ ID: 51, IDMOV: 8, IDCHECKLISTPERGUNTA: 2, IDCHECKLISTRESPOSTA: 7, IMAGEM: 'QQ==', TIPO: null }]);
      // The answers are added to the object passed in, and that same object is returned, so
      // callers see the change through their own reference.
      expect(await promessa).toBe(p);
      // The key joins `respostaDB` and the row's `ID`, here 51. The exact comparison also shows
      // that `IDMOV` and `TIPO` are not carried over.
      expect(p.checklist['respostaDB51']).toEqual({ id: 51, respostaId: 7, perguntaId: 2, imagem: 'QQ==' });
    });

    it('gives one photo as a data URL and posts a camera photo with an empty description', async () => {
      const img = lista.getImagemPedido(8, 3);
      http.expectOne(`${URL}/ordemDeServico/8/imagens/3`).flush({ codigo: 3, tipo: 'jpeg', imagem: 'QUJD' });
      // The data URL is built from the answer's `tipo` and its base64 text, so `jpeg` becomes
      // `image/jpeg`.
      expect(await img).toBe('data:image/jpeg;base64,QUJD');

      // The camera is passed as an object with `getImage`; the table of operations further down
      // passes a plain function, so both forms have to work.
      const envio = lista.adicionarImagemOS(Object.assign(new PedidoSimples(), { idExterno: 8 }), { getImage: async () => ({ data: 'Rk9UTw==' }) });
      await Promise.resolve();
      // A timer runs only after the pending promise callbacks, so the picture has been read and
      // the post sent by the time `expectOne` looks for it.
      await new Promise((r) => setTimeout(r));
      const req = http.expectOne(`${URL}/ordemDeServico/8/imagens`);
      expect(req.request.body).toEqual({ idMovimento: 8, imagem: 'Rk9UTw==', descricao: '' });
      req.flush({ idImagem: 12 });
      expect(await envio).toEqual({ idImagem: 12 });
    });
  });

  describe('PDF', () => {
    // The id 70 has to match the address that `baixar` answers below.
    const row = () => Object.assign(new PedidoSimples(), { tipo: 'OS', idExterno: 70, numeroExterno: '1234' });
    // Writes one byte per character, so the content must be plain ASCII.
    const pdf = (conteudo: string) => {
      const b = new ArrayBuffer(conteudo.length);
      const v = new Uint8Array(b);
      for (let i = 0; i < conteudo.length; i++) v[i] = conteudo.charCodeAt(i);
      return b;
    };

    // Completes a download that the caller has already started by evaluating the argument. The
    // timer gives the service time to send its request; without it `expectOne` could find none.
    // The action is awaited last because it settles only after the answer, and a rejection would
    // fail the test.
    async function baixar(acao: Promise<void>, conteudo = '%PDF-1') {
      await new Promise((r) => setTimeout(r));
      http.expectOne(`${URL}/impresso/70`).flush(pdf(conteudo));
      await acao;
    }

    it('saves in Documentos, replacing an earlier download, and names the path in the toast', async () => {
      await baixar(lista.gerarPDF(row()), '%PDF-primeiro');
      expect(arquivos.pastas.has('externo:Documentos')).toBe(true);
      await baixar(lista.gerarPDF(row()), '%PDF-segundo');

      // Two downloads but one removal: the first finds no file, and the second removes the earlier
      // one before writing.
      expect(arquivos.removidos).toEqual(['externo:Documentos/Ordem de Serviço-Nr-1234.pdf']);
      expect(texto(arquivos.arquivos.get('externo:Documentos/Ordem de Serviço-Nr-1234.pdf')!)).toBe('%PDF-segundo');
      expect(toasts).toEqual([
        'Arquivo salvo no caminho \n/Documentos/Ordem de Serviço-Nr-1234.pdf',
        'Arquivo salvo no caminho \n/Documentos/Ordem de Serviço-Nr-1234.pdf',
      ]);
      expect(alertas).toEqual([]);
    });

    // The folder address comes in both forms, and the toast must show exactly one slash between
    // `Documentos` and the file name.
    it.each([
      ['with', false],
      ['without', true],
    ])('names /Documentos/ and the file when the folder address comes %s its closing slash', async (_caso, semBarra) => {
      arquivos.pastaSemBarra = semBarra;
      await baixar(lista.gerarPDF(row()));
      expect(toasts).toEqual(['Arquivo salvo no caminho \n/Documentos/Ordem de Serviço-Nr-1234.pdf']);
    });

    it('shows the failure in the blocking alert as one Portuguese sentence, never as a JSON dump', async () => {
      arquivos.falharGravacao = new FalhaAparelho('arquivos', 'negado', Object.assign(new Error('Permission denied'), { code: 'OS-PLUG-FILE-0001' }));
      // `baixar` awaits the action, so this also requires `gerarPDF` to resolve after a refused
      // write instead of rejecting.
      await baixar(lista.gerarPDF(row()));
      expect(alertas).toEqual(['O acesso aos arquivos foi negado. Permita o acesso ao armazenamento nas configurações do aparelho.']);
      expect(toasts).toEqual([]);
    });

    it('on the web saves the file as a download', async () => {
      // With `nativo` false the file goes to the browser download and nothing is written to the
      // file store.
      arquivos.nativo = false;
      await baixar(lista.gerarPDF(row()));
      expect(baixados).toEqual(['Ordem de Serviço-Nr-1234.pdf']);
      expect(arquivos.arquivos.size).toBe(0);
    });

    it('shares the file written in the data directory with the message and subject', async () => {
      // An older file with the same name is placed first, to show that sharing replaces it instead
      // of sending stale content.
      arquivos.arquivos.set('dados:Ordem de Serviço-Nr-1234.pdf', pdf('velho'));
      await baixar(lista.compartilharViaWhatsapp(row()), '%PDF-novo');
      expect(arquivos.removidos).toEqual(['dados:Ordem de Serviço-Nr-1234.pdf']);
      expect(compartilhados).toHaveLength(1);
      const [c] = compartilhados;
      expect(c).toMatchObject({ texto: 'pedido', assunto: 'Pedido', nome: 'Ordem de Serviço-Nr-1234.pdf', uri: 'file:///data/user/0/app/files/Ordem de Serviço-Nr-1234.pdf' });
      expect(texto(c.bytes)).toBe('%PDF-novo');
    });

    // The request asks for bytes, so an error body arrives as bytes too and has to be decoded
    // before a message can be read. `x` is not JSON and leads to the general sentence with the
    // status code, while the second body supplies its own message.
    it.each([
      ['without a message', 'x', 'Erro no servidor (código 500), tente novamente mais tarde.'],
      ["with the server's message in its bytes", '{"message":"Impresso indisponível"}', 'Impresso indisponível'],
    ])('a failed download of the share %s shows a Portuguese sentence', async (_caso, corpo, esperado) => {
      const acao = lista.compartilharViaWhatsapp(row());
      await new Promise((r) => setTimeout(r));
      // Real UTF-8 encoding is needed because the `í` in the message takes two bytes, which the
      // `pdf` helper cannot write.
      const utf8 = new TextEncoder().encode(corpo);
      const bytes = new ArrayBuffer(utf8.length);
      new Uint8Array(bytes).set(utf8);
      http.expectOne(`${URL}/impresso/70`).flush(bytes, { status: 500, statusText: 'Internal Server Error' });
      await acao;
      expect(alertas).toEqual([esperado]);
      expect(compartilhados).toEqual([]);
    });
  });

  describe('status filters', () => {
    // Returns every selected label rather than the first, so comparing with a one-element list
    // also proves that no second option is selected.
    const selecionado = (tipo: string) => lista.getFiltrosStatusPedido(tipo).filter((f) => f.selected).map((f) => f.label);
    // Replaces the settings written by `beforeEach`, so the server address is repeated. The
    // service already exists at this point, which means the filters must read the storage at call
    // time.
    const configurar = (c: object, ultimo?: Record<string, string>) => {
      localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: URL, ...c }));
      if (ultimo) localStorage.setItem('CONFIG_FILTRO_MOVIMENTO', JSON.stringify(ultimo));
    };

    it('offers "Aberta/Serviço" and "Encerrada" only to service orders', () => {
      expect(lista.getFiltrosStatusPedido('OS').map((f) => f.value)).toEqual(['R', 'E', 'P', 'T', 'AS', 'ENC']);
      for (const tipo of ['P', 'O', 'C', 'ROS']) expect(lista.getFiltrosStatusPedido(tipo).map((f) => f.value)).toEqual(['R', 'E', 'P', 'T']);
    });

    // `OS` follows `filtroOS` and `P` follows `filtroGeral`. With `ultimoSelecionado` the choice
    // comes from `CONFIG_FILTRO_MOVIMENTO` under the movement's own type: stored `{ OS: 'ENC', P:
    // 'R' }` gives `Remoto` for `P`. With no setting or no stored choice the result is `Pendente`.
    it.each([
      ['nothing set', {}, undefined, 'OS', ['Pendente']],
      ['the general setting', { filtroGeral: 'todos', filtroOS: 'enviado' }, undefined, 'P', ['Todos']],
      ['the service-order setting', { filtroGeral: 'todos', filtroOS: 'abertaServico' }, undefined, 'OS', ['Aberta/Serviço']],
      ['the last one chosen', { filtroOS: 'ultimoSelecionado' }, { OS: 'ENC' }, 'OS', ['Encerrada']],
      ['the last one chosen, none stored', { filtroOS: 'ultimoSelecionado' }, undefined, 'OS', ['Pendente']],
      ['the last one chosen for another type', { filtroGeral: 'ultimoSelecionado' }, { OS: 'ENC', P: 'R' }, 'P', ['Remoto']],
    ])('%s preselects the right option', (_caso, c, ultimo, tipo, esperado) => {
      configurar(c, ultimo);
      expect(selecionado(tipo)).toEqual(esperado);
    });
  });

  // Each entry calls one server operation with just enough data to get as far as needing the
  // address.
  it.each<[string, (l: PedidoLista) => Promise<unknown>]>([
    ['getPedidosSimplesRemoto', (l) => l.getPedidosSimplesRemoto('P', 1)],
    ['getOrdensDeServicoRemoto', (l) => l.getOrdensDeServicoRemoto({ dataInicial: null, dataFinal: null, codigoCliente: null, idObjetoCliente: null, status: 'T', pagina: 1, codigoFilial: 1 })],
    ['getChecklistRemoto', (l) => l.getChecklistRemoto(Object.assign(new Pedido(), { idExterno: 3 }))],
    ['getImagensPedido', (l) => l.getImagensPedido(3)],
    ['getImagemPedido', (l) => l.getImagemPedido(3, 4)],
    ['enviarImagemOS', (l) => l.enviarImagemOS(3, 'QQ==')],
    ['deleteImagemOs', (l) => l.deleteImagemOs(3, 4)],
    ['adicionarImagemOS', (l) => l.adicionarImagemOS(Object.assign(new PedidoSimples(), { idExterno: 3 }), async () => ({ data: 'QQ==' }))],
    ['getImagensObjetoCliente', (l) => l.getImagensObjetoCliente('C1')],
  ])('%s without a server address fails its promise as an unreachable server', async (_nome, operacao) => {
    localStorage.setItem('configuracao', JSON.stringify({}));
    let promessa: Promise<unknown> | undefined;
    // The call itself must not throw: the failure has to come through the promise, so a caller's
    // `catch` handles it. Status 0 is what Angular reports when no response was received.
    expect(() => (promessa = operacao(lista))).not.toThrow();
    await expect(promessa).rejects.toMatchObject({ status: 0 });
  });

  it('a failing close callback of the requisition only goes to the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const falha = new Error('tela já fechada');
    // The callback throws after the form closes. The method's result is not awaited, so the test
    // polls until the error reaches the log.
    lista.solicitarPecaServicoOSRemota(Object.assign(new PedidoSimples(), { tipo: 'OS', idExterno: 5 }), () => {
      throw falha;
    });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Erro ao fechar a requisição: tela já fechada', falha));
    // Gives the console its real methods back, so later tests are not silenced.
    vi.restoreAllMocks();
  });

  it('opens the order form for a requisition and calls back when it closes', async () => {
    const row = Object.assign(new PedidoSimples(), { tipo: 'OS', idExterno: 5 });
    // The promise's `resolve` serves as the close callback. The fake `abrirModal` resolves at
    // once, which counts as the form closing immediately.
    const fechou = new Promise<void>((resolve) => lista.solicitarPecaServicoOSRemota(row, resolve));
    await fechou;
    // The form opens with type `ROS` although the source row is `OS`; the row itself is passed
    // along as `pedidoSimples`.
    expect(modais).toEqual([{ nome: 'PedidoPage', params: { pedidoSimples: row, modal: true, tipo: 'ROS' } }]);
  });
});

describe('PedidoLista against the stand-in server', () => {
  it('downloads a real PDF and reads the photos of a sent service order', async () => {
    const token = await entrarNoErp();
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: erpUrl() }));
    const compartilhados: ArquivoParaCompartilhar[] = [];
    // No HTTP testing backend is provided here, so requests really leave, with the interceptor
    // built from the session token. An alert fails the test with its own message, since the
    // service reports download errors there instead of rejecting.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([cabecalhosErp(token)])),
        provideBancoPedidosMemoria(),
        { provide: ArquivosPlataforma, useValue: new ArquivosFalsos() },
        { provide: CompartilharPlataforma, useValue: { compartilharArquivo: async (a: ArquivoParaCompartilhar) => void compartilhados.push(a) } },
        { provide: AlertaSistema, useValue: { mostrar: (m: string) => expect.fail(m) } },
      ],
    });
    const lista = TestBed.inject(PedidoLista);
    // Creates the service order with a direct request, and the id and number from the reply build
    // the row used by the later steps.
    const r = await fetch(erpUrl() + '/pedido?tipo=OS', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', OVIXMobileToken: erpAppToken(), OVIXMobileAuth: token, OVIXFilial: '1' },
      body: JSON.stringify({ cliente: { codigo: 'PDF1', nome: 'CLIENTE PDF' }, codigoFilial: 1, itens: [], ordemDeServico: {} }),
    });
    const { idmov, numeroMovimento } = await r.json();
    const row = Object.assign(new PedidoSimples(), { tipo: 'OS', idExterno: idmov, numeroExterno: numeroMovimento });

    await lista.compartilharViaWhatsapp(row);
    // A PDF file begins with the five characters `%PDF-`, so an error page or a JSON reply would
    // not pass.
    expect(new TextDecoder().decode(compartilhados[0].bytes.slice(0, 5))).toBe('%PDF-');

    // The first photo is sent without a description and must read back as an empty string. Its id
    // is kept for the deletion below.
    const { idImagem } = await lista.enviarImagemOS(idmov, btoa('foto'));
    await lista.enviarImagemOS(idmov, btoa('assinatura'), 'ASSINATURA_OS');
    const imagens = await lista.getImagensPedido(idmov);
    expect(imagens.map((i) => [i.descricao, i.imagemBase64])).toEqual([
      ['', btoa('foto')],
      ['ASSINATURA_OS', btoa('assinatura')],
    ]);
    await lista.deleteImagemOs(idmov, idImagem);
    // Only the first photo was deleted, so the signature must remain.
    expect((await lista.getImagensPedido(idmov)).map((i) => i.descricao)).toEqual(['ASSINATURA_OS']);
    // The search by client code `PDF1` must find exactly the order created above, with its rows
    // mapped to status `E` and type `OS`.
    const os = await lista.getOrdensDeServicoRemoto({ dataInicial: null, dataFinal: null, codigoCliente: 'PDF1', idObjetoCliente: null, status: 'T', pagina: 1, codigoFilial: 1 });
    expect(os.map((o) => [o.idExterno, o.status, o.tipo, o.nomeCliente])).toEqual([[idmov, 'E', 'OS', 'CLIENTE PDF']]);
    localStorage.clear();
  });
});
