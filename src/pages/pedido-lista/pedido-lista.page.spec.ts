import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { ClienteSimples } from '../../models/cliente';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { Filial } from '../../models/filial';
import { Parametros } from '../../models/parametros';
import { PedidoSimples } from '../../models/pedido-simples';
import { CameraPlataforma } from '../../platform/camera';
import { ClienteService } from '../../services/cliente/cliente.service';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { FiltroStatusPedido, RELOGIO_LISTA } from '../../services/pedido/pedido-lista.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { AlteracaoPedido, PedidoDB } from '../../services/pedido/pedido-db.service';
import { MSG_IMAGEM_PENDENTE_LISTA } from '../../services/pedido/textos-envio';
import { CONSULTAS_CLIENTE_SIMULTANEAS, MENSAGEM_FALHA_LOCAL, PedidoListaPage } from './pedido-lista.page';

const AGORA = new Date('2024-03-10T15:00:00.000Z');

function linha(campos: Partial<PedidoSimples>): PedidoSimples {
  return Object.assign(new PedidoSimples(), campos);
}

/** A promise settled from outside. */
function adiado<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const esperar = () => new Promise((r) => setTimeout(r, 0));

function filtros(tipo: string, selecionado?: string): FiltroStatusPedido[] {
  const codigos = ['R', 'E', 'P', 'T', ...(tipo === 'OS' ? ['AS', 'ENC'] : [])];
  return codigos.map((value) => ({ label: value, value, selected: value === selecionado }));
}

describe('PedidoListaPage', () => {
  let servico: Record<string, ReturnType<typeof vi.fn>>;
  let clientes: { getClientePorCodCFO: ReturnType<typeof vi.fn>; retornarDescricaoObjetoSimples: (o: any) => string };
  let dialog: {
    toast: ReturnType<typeof vi.fn>;
    mensagemErro: ReturnType<typeof vi.fn>;
    mensagemValidacao: ReturnType<typeof vi.fn>;
    mensagemConfirmacao: ReturnType<typeof vi.fn>;
  };
  let filial: BehaviorSubject<Filial>;
  let folhas: { header: string; buttons: { text: string; handler: () => void }[] }[];
  let abrirModal: ReturnType<typeof vi.fn>;
  let camera: { getImage: ReturnType<typeof vi.fn> };
  let selecionado: string | undefined;
  /** The phone database's change feed and its read of one row. */
  let banco: { alteracoes: Subject<AlteracaoPedido>; alteracaoDe: ReturnType<typeof vi.fn> };

  function preparar(comTela = false) {
    localStorage.clear();
    selecionado = undefined;
    folhas = [];
    filial = new BehaviorSubject(Object.assign(new Filial(), { codigo: 1, nomeFantasia: 'MATRIZ' }));
    servico = {
      getFiltrosStatusPedido: vi.fn((tipo: string) => filtros(tipo, selecionado)),
      lerPedidosSimples: vi.fn(async (_t, _s, _f, aoLote: (l: PedidoSimples[]) => void) => {
        aoLote([linha({ _id: 'a', id: 2 }), linha({ _id: 'b', id: 1 })]);
        return 2;
      }),
      getPedidosSimplesRemoto: vi.fn(async () => []),
      getOrdensDeServicoRemoto: vi.fn(async () => []),
      enviarGuardado: vi.fn(async () => ({ recarregar: true, texto: 'Enviado com sucesso!' })),
      deletarPedido: vi.fn(async () => true),
      adicionarImagemOS: vi.fn(async () => ({})),
      solicitarPecaServicoOSRemota: vi.fn(),
      compartilharViaWhatsapp: vi.fn(async () => undefined),
      gerarPDF: vi.fn(async () => undefined),
    };
    clientes = {
      getClientePorCodCFO: vi.fn(async (codigo: string) => ({ codigo, nome: 'NOME ' + codigo })),
      retornarDescricaoObjetoSimples: (o) => `${o.numeroDeSerie} -- ${o.nomeFantasiaCliente}`,
    };
    dialog = {
      toast: vi.fn(),
      mensagemErro: vi.fn(),
      mensagemValidacao: vi.fn(),
      mensagemConfirmacao: vi.fn((_t: string, sim: () => void) => sim()),
    };
    abrirModal = vi.fn(async () => undefined);
    banco = {
      alteracoes: new Subject<AlteracaoPedido>(),
      // Read again after a send: stored as sent.
      alteracaoDe: vi.fn(async (_id: string) => ({ _id, removido: false, linha: linha({ _id, id: 2, tipo: 'P', status: 'E' }), codigoFilial: '1' })),
    };
    camera = { getImage: vi.fn(async () => ({ imageType: 'JPEG', imageDataType: 'BASE64', data: 'AAAA' })) };
    if (!comTela) TestBed.overrideComponent(PedidoListaPage, { set: { template: '', imports: [] } });
    TestBed.configureTestingModule({
      providers: [
        ...(comTela ? [provideIonicAngular()] : []),
        { provide: PedidoService, useValue: servico },
        { provide: ClienteService, useValue: clientes },
        { provide: DialogService, useValue: dialog },
        { provide: LoginService, useValue: { filialLogada: filial, getCurrentFilial: () => 1 } },
        {
          provide: ConfiguracaoMovimentoService,
          useValue: { getConfiguracaoOrdemDeServico: async () => new ConfiguracaoOrdemDeServico({ nomeCor: 'Cor do veículo' }) },
        },
        { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), { nomeNumeroDeSerie: 'Chassi' }) } },
        { provide: NavegacaoService, useValue: { abrirModal } },
        {
          provide: ActionSheetController,
          useValue: { create: async (opcoes: any) => (folhas.push(opcoes), { present: async () => undefined }) },
        },
        { provide: MenuController, useValue: { open: vi.fn(async () => true), close: vi.fn(async () => true), enable: vi.fn() } },
        { provide: CameraPlataforma, useValue: camera },
        { provide: PedidoDB, useValue: banco },
        { provide: RELOGIO_LISTA, useValue: () => new Date(AGORA) },
      ],
    });
  }

  async function abrir(tipo: string, status?: string): Promise<PedidoListaPage> {
    const fixture = TestBed.createComponent(PedidoListaPage);
    const page = fixture.componentInstance;
    page.tipo = tipo;
    fixture.detectChanges();
    await esperar();
    if (status !== undefined) {
      Object.values(servico).forEach((f) => f.mockClear());
      page.statusPedido = status;
      await esperar();
    }
    return page;
  }

  beforeEach(() => preparar());
  afterEach(() => localStorage.clear());

  describe('where the rows come from', () => {
    const ontem = new Date(AGORA.getTime() - 86_400_000);
    it.each([
      ['OS', 'AS', 'busca', true],
      ['OS', 'ENC', 'busca', true],
      ['OS', 'T', 'busca', false],
      ['OS', 'R', 'busca', false],
      ['OS', 'P', 'local', false],
      ['OS', 'E', 'local', false],
      ['P', 'R', 'remoto', false],
      ['O', 'R', 'remoto', false],
      ['C', 'R', 'remoto', false],
      ['ROS', 'R', 'remoto', false],
      ['P', 'P', 'local', false],
      ['O', 'E', 'local', false],
      ['C', 'T', 'local', false],
      ['ROS', 'T', 'local', false],
    ])('type %s under "%s" reads the %s rows (paging %s)', async (tipo, status, fonte, paginado) => {
      const page = await abrir(tipo, status);
      const chamadas = {
        local: servico['lerPedidosSimples'].mock.calls,
        remoto: servico['getPedidosSimplesRemoto'].mock.calls,
        busca: servico['getOrdensDeServicoRemoto'].mock.calls,
      };
      for (const [nome, lista] of Object.entries(chamadas)) expect(lista.length, nome).toBe(nome === fonte ? 1 : 0);
      if (fonte === 'local') expect(chamadas.local[0].slice(0, 3)).toEqual([tipo, status, 1]);
      if (fonte === 'remoto') expect(chamadas.remoto[0]).toEqual([tipo, 1, ontem, AGORA]);
      if (fonte === 'busca') {
        expect(chamadas.busca[0][0]).toEqual({
          dataInicial: null,
          dataFinal: null,
          codigoCliente: null,
          idObjetoCliente: null,
          status,
          pagina: 1,
          codigoFilial: 1,
        });
      }
      expect(page.infiniteScroll()).toBe(paginado);
    });

    it('starts under "Pendente" when the service marks no filter, and stores it as the last filter', async () => {
      const page = await abrir('P');
      expect(page.statusPedido).toBe('P');
      expect(JSON.parse(localStorage.getItem('CONFIG_FILTRO_MOVIMENTO')!)).toEqual({ P: 'P' });
      expect(page.pedidos().map((p) => p._id)).toEqual(['a', 'b']);
    });

    it('starts under the filter the service marks', async () => {
      selecionado = 'ENC';
      const page = await abrir('OS');
      expect(page.statusPedido).toBe('ENC');
      expect(servico['getOrdensDeServicoRemoto']).toHaveBeenCalledTimes(1);
    });

    it('loads the local list again for the branch published after the list opened', async () => {
      filial.next(new Filial());
      const page = await abrir('P', 'P');
      expect(servico['lerPedidosSimples'].mock.calls.map((c) => c[2])).toEqual([0]);
      filial.next(Object.assign(new Filial(), { codigo: 2 }));
      await esperar();
      expect(servico['lerPedidosSimples'].mock.calls.map((c) => c[2])).toEqual([0, 2]);
      page.ngOnDestroy();
      filial.next(Object.assign(new Filial(), { codigo: 3 }));
      expect(servico['lerPedidosSimples']).toHaveBeenCalledTimes(2);
    });
  });

  describe('overlapping loads', () => {
    it('a status change and a refresh: only the latest answer reaches the list', async () => {
      const page = await abrir('OS');
      const primeira = adiado<PedidoSimples[]>();
      const segunda = adiado<PedidoSimples[]>();
      const terceira = adiado<PedidoSimples[]>();
      servico['getOrdensDeServicoRemoto']
        .mockReturnValueOnce(primeira.promise)
        .mockReturnValueOnce(segunda.promise)
        .mockReturnValueOnce(terceira.promise);
      page.statusPedido = 'AS';
      page.statusPedido = 'ENC';
      const refrescar = page.doRefresh({ target: { complete: vi.fn() } });
      terceira.resolve([linha({ idExterno: 3 })]);
      segunda.resolve([linha({ idExterno: 2 })]);
      primeira.resolve([linha({ idExterno: 1 })]);
      await refrescar;
      await esperar();
      expect(page.pedidos().map((p) => p.idExterno)).toEqual([3]);
    });

    it('a next page answered after a new load is dropped', async () => {
      const page = await abrir('OS', 'AS');
      const pagina = adiado<PedidoSimples[]>();
      servico['getOrdensDeServicoRemoto'].mockReturnValueOnce(pagina.promise).mockResolvedValueOnce([linha({ idExterno: 9 })]);
      const complete = vi.fn();
      const proxima = page.doInfinite({ target: { complete } });
      await page.getPedidos();
      pagina.resolve([linha({ idExterno: 50 })]);
      await proxima;
      expect(page.pedidos().map((p) => p.idExterno)).toEqual([9]);
      expect(page.opcoesPesquisaOrdemDeServico.pagina).toBe(1);
      expect(complete).toHaveBeenCalled();
    });

    it('a local read that ends after a newer load shows nothing of its own', async () => {
      let lento: ((l: PedidoSimples[]) => void) | undefined;
      const fim = adiado<number>();
      servico['lerPedidosSimples'].mockImplementationOnce(async (_t, _s, _f, aoLote) => {
        lento = aoLote;
        return fim.promise;
      });
      const page = await abrir('P');
      page.statusPedido = 'E';
      await esperar();
      lento!([linha({ _id: 'velho' })]);
      fim.resolve(1);
      await esperar();
      expect(page.pedidos().map((p) => p._id)).toEqual(['a', 'b']);
    });
  });

  describe('paging', () => {
    it('appends pages, asks the same page again after a failure, stops after an empty page', async () => {
      const page = await abrir('OS', 'AS');
      const complete = vi.fn();
      const evento = { target: { complete } };
      servico['getOrdensDeServicoRemoto']
        .mockResolvedValueOnce([linha({ idExterno: 21 })])
        .mockRejectedValueOnce(new Error('queda'))
        .mockResolvedValueOnce([linha({ idExterno: 41 })])
        .mockResolvedValueOnce([]);
      await page.doInfinite(evento);
      await page.doInfinite(evento);
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Erro ao obter ordens de serviço', expect.any(Error));
      await page.doInfinite(evento);
      await page.doInfinite(evento);
      const paginas = servico['getOrdensDeServicoRemoto'].mock.calls.map((c) => c[0].pagina);
      expect(paginas).toEqual([1, 2, 3, 3, 4]);
      expect(page.pedidos().map((p) => p.idExterno)).toEqual([21, 41]);
      expect(page.infiniteScroll()).toBe(false);
      expect(complete).toHaveBeenCalledTimes(4);

      // Pulled down: page 1 again, paging on.
      await page.doRefresh(evento);
      expect(page.opcoesPesquisaOrdemDeServico.pagina).toBe(1);
      expect(page.infiniteScroll()).toBe(true);
    });

    it('puts rows already read on screen before asking the server', async () => {
      const muitas = Array.from({ length: 100 }, (_, i) => linha({ _id: String(i), id: 100 - i }));
      servico['lerPedidosSimples'].mockImplementation(async (_t, _s, _f, aoLote) => (aoLote(muitas), muitas.length));
      const page = await abrir('P');
      const antes = page.visiveis().length;
      await page.doInfinite({ target: { complete: vi.fn() } });
      expect(page.visiveis().length).toBeGreaterThan(antes);
      expect(servico['getOrdensDeServicoRemoto']).not.toHaveBeenCalled();
    });
  });

  describe('failures of the loads', () => {
    it('a failed local read shows the error and no rows of another filter, never a silent empty list', async () => {
      const page = await abrir('P');
      expect(page.pedidos()).toHaveLength(2);
      servico['lerPedidosSimples'].mockRejectedValueOnce({ status: 500, name: 'indexed_db_went_bad' });
      page.statusPedido = 'E';
      await esperar();
      expect(page.pedidos()).toEqual([]);
      expect(page.falhaLocal()).toBe(true);
      expect(dialog.mensagemErro).toHaveBeenCalledWith(MENSAGEM_FALHA_LOCAL, expect.objectContaining({ name: 'indexed_db_went_bad' }));
    });

    it('shows that the phone is being read until the last batch has come', async () => {
      const fim = adiado<number>();
      servico['lerPedidosSimples'].mockImplementationOnce(async (_t, _s, _f, aoLote) => (aoLote([linha({ _id: 'a' })]), fim.promise));
      const page = await abrir('P');
      expect(page.pedidos()).toHaveLength(1);
      expect(page.lendoLocal()).toBe(true);
      fim.resolve(1);
      await esperar();
      expect(page.lendoLocal()).toBe(false);
    });

    it('a long read clears the rows of the previous filter meanwhile', async () => {
      const page = await abrir('P');
      expect(page.pedidos()).toHaveLength(2);
      const fim = adiado<number>();
      servico['lerPedidosSimples'].mockImplementationOnce(async () => fim.promise);
      page.statusPedido = 'T';
      await esperar();
      expect(page.pedidos()).toHaveLength(2);
      await new Promise((r) => setTimeout(r, 250));
      expect(page.pedidos()).toEqual([]);
      fim.resolve(0);
    });

    it('a failed server list keeps the rows and stops following the branch', async () => {
      const page = await abrir('P');
      servico['getPedidosSimplesRemoto'].mockRejectedValueOnce(new Error('offline'));
      page.statusPedido = 'R';
      await esperar();
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível obter os pedidos', expect.any(Error));
      expect(page.pedidos()).toHaveLength(2);
      filial.next(Object.assign(new Filial(), { codigo: 2 }));
      expect(servico['getPedidosSimplesRemoto']).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the service-order search on opening or a pull', 'OS', 'T', 'getOrdensDeServicoRemoto'],
      ['the server list', 'P', 'R', 'getPedidosSimplesRemoto'],
    ])('a failed load of %s is told on the page with its reason until a load answers', async (_caso, tipo, status, metodo) => {
      const page = await abrir(tipo, status);
      servico[metodo].mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 }));
      await page.getPedidos();
      await esperar();
      expect(page.falhaServidor()).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
      await page.getPedidos();
      await esperar();
      expect(page.falhaServidor()).toBe('');
    });

    it('the search of "Aplicar" says when it fails; a load\'s own search does not', async () => {
      const page = await abrir('OS', 'T');
      servico['getOrdensDeServicoRemoto'].mockRejectedValue(new Error('offline'));
      await page.getPedidos();
      expect(dialog.mensagemErro).not.toHaveBeenCalled();
      page.aplicarFiltros();
      await esperar();
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Erro ao carregar ordens de serviço', expect.any(Error));
    });
  });

  describe('customer names of sent rows', () => {
    it('one lookup per customer, a few at a time; a failed one leaves the code; pending rows are not looked up', async () => {
      const codigos = ['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7'];
      const linhas = [
        linha({ _id: 'p', status: 'P', codigoCliente: 'C1', nomeCliente: 'LOCAL' }),
        ...codigos.map((c, i) => linha({ _id: 'e' + i, status: 'E', codigoCliente: c, nomeCliente: 'ANTIGO' })),
        linha({ _id: 'x', status: 'E', codigoCliente: 'C1' }),
        linha({ _id: 'r', status: 'R', idExterno: 5, codigoCliente: 'C2' }),
      ];
      servico['lerPedidosSimples'].mockImplementation(async (_t, _s, _f, aoLote) => (aoLote(linhas), linhas.length));
      let emCurso = 0;
      let maximo = 0;
      clientes.getClientePorCodCFO.mockImplementation(async (codigo: string) => {
        emCurso++;
        maximo = Math.max(maximo, emCurso);
        await esperar();
        emCurso--;
        if (codigo === 'C3') throw new Error('não achou');
        return { codigo, nome: 'NOME ' + codigo };
      });
      selecionado = 'T';
      const page = await abrir('P');
      for (let i = 0; i < 10; i++) await esperar();
      expect(clientes.getClientePorCodCFO.mock.calls.map((c) => c[0]).sort()).toEqual(codigos);
      expect(maximo).toBe(CONSULTAS_CLIENTE_SIMULTANEAS);
      const nomes = Object.fromEntries(page.pedidos().map((p) => [p._id, p.nomeCliente]));
      expect(nomes).toMatchObject({ p: 'LOCAL', e0: 'NOME C1', x: 'NOME C1', r: 'NOME C2', e2: 'ANTIGO', e6: 'NOME C7' });
      expect(page.pedidos().find((p) => p._id === 'e2')!.codigoCliente).toBe('C3');
    });
  });

  describe('filter menu', () => {
    it('"Aplicar" searches with the dates, the picked customer while its box shows it, and the object over it', async () => {
      const page = await abrir('OS', 'R');
      page.clienteEscolhido.set(Object.assign(new ClienteSimples(), { codigo: 'C9', nome: 'JOSE' }));
      page.textoCliente.set('JOSE');
      page.aplicarFiltros();
      await esperar();
      let busca = servico['getOrdensDeServicoRemoto'].mock.calls.at(-1)![0];
      expect(busca).toMatchObject({ codigoCliente: 'C9', idObjetoCliente: null, status: 'R', pagina: 1 });
      expect(busca.dataInicial).toBe(new Date(AGORA.getTime() - 86_400_000).toISOString());
      expect(page.chips()).toEqual({ data: true, cliente: true, numeroSerie: false });

      page.objetoEscolhido.set({ codigoCliente: 'C7', idObjeto: 4, numeroDeSerie: 'ABC', nomeFantasiaCliente: 'MARIA' });
      page.textoObjeto.set('ABC -- MARIA');
      page.aplicarFiltros();
      await esperar();
      busca = servico['getOrdensDeServicoRemoto'].mock.calls.at(-1)![0];
      expect(busca).toMatchObject({ codigoCliente: 'C7', idObjetoCliente: 4 });

      page.textoCliente.set('JOS');
      page.textoObjeto.set('ABC');
      page.aplicarFiltros();
      await esperar();
      busca = servico['getOrdensDeServicoRemoto'].mock.calls.at(-1)![0];
      expect(busca).toMatchObject({ codigoCliente: null, idObjetoCliente: null });
    });

    it('"Limpar" clears dates and boxes and loads; under "Pendente" of orders a customer only shows as a chip', async () => {
      const page = await abrir('P', 'P');
      page.clienteEscolhido.set(Object.assign(new ClienteSimples(), { codigo: 'C9', nome: 'JOSE' }));
      page.textoCliente.set('JOSE');
      page.aplicarFiltros();
      await esperar();
      expect(page.chips().cliente).toBe(true);
      expect(servico['lerPedidosSimples'].mock.calls.at(-1)!.slice(0, 3)).toEqual(['P', 'P', 1]);
      page.limparFiltros();
      await esperar();
      expect([page.filtroDataInicial(), page.filtroDataFinal(), page.textoCliente(), page.clienteEscolhido()]).toEqual([null, null, '', null]);
      expect(page.mostraChips()).toBe(false);
    });

    it('"Aplicar" with a start date after the end date is refused with a message: nothing loads, the menu stays', async () => {
      const page = await abrir('P', 'R');
      const fechar = TestBed.inject(MenuController).close as ReturnType<typeof vi.fn>;
      fechar.mockClear();
      servico['getPedidosSimplesRemoto'].mockClear();
      page.filtroDataInicial.set('2024-03-09T12:00:00.000Z');
      page.filtroDataFinal.set('2024-03-02T12:00:00.000Z');
      page.aplicarFiltros();
      await esperar();
      expect(dialog.mensagemValidacao).toHaveBeenCalledWith('A data inicial não pode ser posterior à data final.');
      expect(servico['getPedidosSimplesRemoto']).not.toHaveBeenCalled();
      expect(fechar).not.toHaveBeenCalled();
      // The same day at an earlier hour is not after it.
      page.filtroDataFinal.set('2024-03-09T08:00:00.000Z');
      page.aplicarFiltros();
      await esperar();
      expect(servico['getPedidosSimplesRemoto']).toHaveBeenCalledTimes(1);
    });

    it('cleared dates: the server list asks for the last 10 days and the menu shows those dates', async () => {
      const page = await abrir('P', 'R');
      page.limparFiltros();
      await esperar();
      const [, , inicio, fim] = servico['getPedidosSimplesRemoto'].mock.calls.at(-1)!;
      expect(fim).toEqual(AGORA);
      expect(inicio).toEqual(new Date(AGORA.getTime() - 10 * 86_400_000));
      expect([page.filtroDataInicial(), page.filtroDataFinal()]).toEqual([inicio.toISOString(), fim.toISOString()]);
      expect(page.chips().data).toBe(true);
    });

    it('"Cancelar" loads nothing, but a changed date acts on the next server list', async () => {
      const page = await abrir('P', 'R');
      page.filtroDataInicial.set(new Date('2024-02-01T12:00:00Z').toISOString());
      await page.cancelarFiltros();
      expect(servico['getPedidosSimplesRemoto']).toHaveBeenCalledTimes(1);
      await page.getPedidos();
      expect(servico['getPedidosSimplesRemoto'].mock.calls.at(-1)![2]).toEqual(new Date('2024-02-01T12:00:00Z'));
    });
  });

  describe('row actions', () => {
    it('a tap opens "Opções" with the entries of the row; "Detalhes" opens the form and reloads when it closes', async () => {
      const page = await abrir('P');
      const row = page.pedidos()[0];
      await page.clickPedido(row);
      expect(folhas[0].header).toBe('Opções');
      expect(folhas[0].buttons.map((b) => b.text)).toEqual(['Detalhes', 'Enviar', 'Excluir']);
      servico['lerPedidosSimples'].mockClear();
      folhas[0].buttons[0].handler();
      await esperar();
      expect(abrirModal).toHaveBeenCalledWith('PedidoPage', { modal: true, pedidoSimples: row, tipo: 'P' });
      expect(servico['lerPedidosSimples']).toHaveBeenCalledTimes(1);
    });

    it('"Enviar": sends through the service, reads its row again, then says what it did; a second tap meanwhile does nothing', async () => {
      const page = await abrir('P');
      const envio = adiado<{ recarregar: boolean; texto: string }>();
      servico['enviarGuardado'].mockReturnValueOnce(envio.promise);
      const primeira = page.enviarPedido('a');
      page.confirmarEnvio(page.pedidos()[0]);
      await page.enviarPedido('a');
      servico['lerPedidosSimples'].mockClear();
      envio.resolve({ recarregar: true, texto: 'Envio confirmado: Pedido nº 000012.' });
      await primeira;
      expect(servico['enviarGuardado']).toHaveBeenCalledTimes(1);
      expect(servico['enviarGuardado']).toHaveBeenCalledWith('a');
      expect(dialog.mensagemConfirmacao).not.toHaveBeenCalled();
      // The list stays where it is: only the row is read again (sent, it leaves the pending list).
      expect(servico['lerPedidosSimples']).not.toHaveBeenCalled();
      expect(banco.alteracaoDe).toHaveBeenCalledExactlyOnceWith('a');
      expect(page.pedidos().map((p) => p._id)).toEqual(['b']);
      expect(dialog.toast).toHaveBeenCalledWith('Envio confirmado: Pedido nº 000012.', undefined);
    });

    it.each([
      // Sent meanwhile (the start's confirmation, another screen): the row moves as well.
      ['nothing was sent (a sent movement, debug mode off)', { recarregar: false, texto: 'Movimento já enviado.' }, 'E', ['b']],
      ['nothing was left to send (debug mode on)', { recarregar: true, texto: 'Nada a enviar: Pedido nº 000012 já está no servidor.' }, 'E', ['b']],
      ['the send failed', { recarregar: false, texto: 'Erro ao enviar pedido recusado', duracao: 5000 }, 'P', ['a', 'b']],
    ])('"Enviar" when %s says what the service did, never "Enviado com sucesso!"', async (_caso, resultado, guardado, linhas) => {
      const page = await abrir('P');
      servico['enviarGuardado'].mockResolvedValueOnce(resultado);
      banco.alteracaoDe.mockImplementationOnce(async (_id: string) => ({
        _id,
        removido: false,
        linha: linha({ _id, id: 2, tipo: 'P', status: guardado }),
        codigoFilial: '1',
      }));
      servico['lerPedidosSimples'].mockClear();
      await page.enviarPedido('a');
      expect(servico['lerPedidosSimples']).not.toHaveBeenCalled();
      expect(page.pedidos().map((p) => p._id)).toEqual(linhas);
      expect(dialog.toast).toHaveBeenCalledWith(resultado.texto, (resultado as { duracao?: number }).duracao);
      expect(dialog.toast).not.toHaveBeenCalledWith('Enviado com sucesso!', undefined);
    });

    it('"Excluir" removes the row when the service deletes it, keeps it when refused or failed', async () => {
      const page = await abrir('P');
      servico['deletarPedido'].mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('disco')).mockResolvedValueOnce(true);
      await page.deletarPedido('a');
      await page.deletarPedido('a');
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível deletar o pedido ', expect.any(Error));
      expect(page.pedidos().map((p) => p._id)).toEqual(['a', 'b']);
      await page.deletarPedido('a');
      expect(page.pedidos().map((p) => p._id)).toEqual(['b']);
      expect(servico['lerPedidosSimples']).toHaveBeenCalledTimes(1);
    });

    it('follows every store and removal of the phone database while open, for its own type, status and branch only', async () => {
      const page = await abrir('P');
      const guardado = (id: number, campos: Partial<PedidoSimples> = {}, filial = '1'): AlteracaoPedido => ({
        _id: 'n' + id,
        removido: false,
        linha: linha({ _id: 'n' + id, id, tipo: 'P', status: 'P', ...campos }),
        codigoFilial: filial,
      });
      banco.alteracoes.next(guardado(5));
      banco.alteracoes.next(guardado(6, {}, '2'));
      banco.alteracoes.next(guardado(7, { tipo: 'O' }));
      expect(page.pedidos().map((p) => p._id)).toEqual(['n5', 'a', 'b']);
      // Confirmed as sent (the start's check of interrupted sends): it leaves the pending list.
      banco.alteracoes.next({ ...guardado(2, { _id: 'a', status: 'E' }), _id: 'a' });
      banco.alteracoes.next({ _id: 'b', removido: true });
      expect(page.pedidos().map((p) => p._id)).toEqual(['n5']);
      // Server rows are the server's: the phone's changes leave them alone.
      page.statusPedido = 'R';
      await esperar();
      const remotas = page.pedidos();
      banco.alteracoes.next(guardado(8));
      expect(page.pedidos()).toBe(remotas);
      page.ngOnDestroy();
      expect(banco.alteracoes.observed).toBe(false);
    });

    it('"Adicionar imagem": a failed upload says the photo stays on the phone; a cancelled camera does nothing', async () => {
      const page = await abrir('OS', 'AS');
      const row = linha({ idExterno: 8 });
      await page.adicionarImagemOS(row);
      expect(dialog.toast).toHaveBeenCalledWith('Imagem adicionada');
      servico['adicionarImagemOS'].mockRejectedValueOnce(new Error('grande demais'));
      await page.adicionarImagemOS(row);
      // The service keeps the photo on the phone and sends it again: the message says so, with the reason.
      expect(dialog.mensagemErro).toHaveBeenCalledWith(MSG_IMAGEM_PENDENTE_LISTA, expect.any(Error));
      camera.getImage.mockRejectedValueOnce(new Error('User cancelled photos app'));
      await page.adicionarImagemOS(row);
      expect(servico['adicionarImagemOS']).toHaveBeenCalledTimes(2);
      expect(dialog.mensagemErro).toHaveBeenCalledTimes(1);
    });

    it('"Solicitar Peça/Serviço" reloads the list once the requisition closes', async () => {
      const page = await abrir('OS', 'AS');
      const row = linha({ idExterno: 8 });
      page.solicitarPecaServicoOSRemota(row);
      expect(servico['solicitarPecaServicoOSRemota']).toHaveBeenCalledWith(row, expect.any(Function));
      servico['getOrdensDeServicoRemoto'].mockClear();
      servico['solicitarPecaServicoOSRemota'].mock.calls[0][1]();
      expect(servico['getOrdensDeServicoRemoto']).toHaveBeenCalledTimes(1);
    });

    it('the add button opens a new movement of the type and the app menu is on again after it', async () => {
      const page = await abrir('C');
      await page.novoPedido();
      expect(abrirModal).toHaveBeenCalledWith('PedidoPage', { modal: true, tipo: 'C' });
      expect(TestBed.inject(MenuController).enable).toHaveBeenCalledWith(true, 'start');
    });
  });

  it('a service-order configuration that cannot be read says so; parameters that cannot be read say nothing', async () => {
    TestBed.overrideProvider(ConfiguracaoMovimentoService, { useValue: { getConfiguracaoOrdemDeServico: async () => Promise.reject(new Error('offline')) } });
    TestBed.overrideProvider(ParametroService, { useValue: { getParametros: async () => Promise.reject(new Error('offline')) } });
    const page = await abrir('OS');
    expect(dialog.mensagemErro.mock.calls).toEqual([['Não foi possivel carregar a configuração da OS', expect.any(Error)]]);
    expect(page.configuracaoOrdemDeServico().nomeCor).toBeUndefined();
    expect(page.parametros().nomeNumeroDeSerie).toBeUndefined();
  });

  it('on screen: the rows of the read, then the names that come later, with no redraw by hand', async () => {
    TestBed.resetTestingModule();
    preparar(true);
    const nome = adiado<{ codigo: string; nome: string }>();
    clientes.getClientePorCodCFO.mockReturnValue(nome.promise);
    servico['lerPedidosSimples'].mockImplementation(async (_t, _s, _f, aoLote) => {
      aoLote([linha({ _id: 'e', id: 4, status: 'E', codigoCliente: 'C7', nomeCliente: 'ANTIGO' }), linha({ _id: 'p', id: 3, status: 'P', codigoCliente: 'C1', nomeCliente: 'LOCAL' })]);
      return 2;
    });
    selecionado = 'T';
    const fixture = TestBed.createComponent(PedidoListaPage);
    fixture.componentInstance.tipo = 'P';
    const el = fixture.nativeElement as HTMLElement;
    const clientesNaTela = () => [...el.querySelectorAll('linha-pedido .linha-cliente')].map((c) => c.textContent!.trim());
    await esperar();
    await fixture.whenStable();
    expect(clientesNaTela()).toEqual(['C7 - ANTIGO', 'C1 - LOCAL']);
    nome.resolve({ codigo: 'C7', nome: 'NOVO NOME' });
    for (let i = 0; i < 3; i++) await esperar();
    await fixture.whenStable();
    expect(clientesNaTela()).toEqual(['C7 - NOVO NOME', 'C1 - LOCAL']);
  });

  it('on screen: a read of the phone still under way after 300 ms shows its progress bar in the list; a quick one never does', async () => {
    TestBed.resetTestingModule();
    preparar(true);
    const fim = adiado<number>();
    servico['lerPedidosSimples'].mockImplementationOnce(async () => fim.promise);
    const fixture = TestBed.createComponent(PedidoListaPage);
    const page = fixture.componentInstance;
    page.tipo = 'P';
    const barra = () => (fixture.nativeElement as HTMLElement).querySelector('[data-testid=lendo-local]');
    await esperar();
    await fixture.whenStable();
    expect(barra()).toBeNull();
    await new Promise((r) => setTimeout(r, 350));
    await fixture.whenStable();
    // In the list itself, where the rows will come, with words a new user understands.
    expect(barra()?.closest('ion-content')).toBeTruthy();
    expect(barra()?.textContent).toContain('Lendo os movimentos do aparelho...');
    fim.resolve(0);
    await esperar();
    await fixture.whenStable();
    expect(barra()).toBeNull();

    page.statusPedido = 'T';
    await esperar();
    await new Promise((r) => setTimeout(r, 350));
    await fixture.whenStable();
    expect(barra()).toBeNull();
  });

  it('takes the object labels and the serial-number placeholder when they arrive', async () => {
    const page = await abrir('OS');
    expect(page.configuracaoOrdemDeServico().nomeCor).toBe('Cor do veículo');
    expect(page.parametros().nomeNumeroDeSerie).toBe('Chassi');
  });
});
