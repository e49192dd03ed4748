/*
 * Sets up PedidoListaPage on mocked services and brings it to a loaded state. prepararLista must
 * come first: it builds the context and registers its members with TestBed; abrirPagina then
 * creates the page and waits for its reads. The test keeps the context to steer the mocks, emit
 * changes and inspect calls. Dates stay predictable because the page's clock is fixed at AGORA.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { NavegacaoService } from '../app/navegacao.service';
import { ConfiguracaoOrdemDeServico } from '../models/configuracao-movimento';
import { Filial } from '../models/filial';
import { Parametros } from '../models/parametros';
import { PedidoSimples } from '../models/pedido-simples';
import { PedidoListaPage } from '../pages/pedido-lista/pedido-lista.page';
import { CameraPlataforma } from '../platform/camera';
import { ClienteService } from '../services/cliente/cliente.service';
import { ConfiguracaoMovimentoService } from '../services/core/configuracao-movimento.service';
import { DialogService } from '../services/core/dialog.service';
import { LoginService } from '../services/core/login.service';
import { ParametroService } from '../services/core/parametro.service';
import { FiltroStatusPedido, RELOGIO_LISTA } from '../services/pedido/pedido-lista.service';
import { PedidoService } from '../services/pedido/pedido.service';
import { AlteracaoPedido, PedidoDB } from '../services/pedido/pedido-db.service';

/** The movement list's tests: its services stood in for, and helpers. */
export const AGORA = new Date('2024-03-10T15:00:00.000Z');

/**
 * Fields left out keep the values that the PedidoSimples constructor gives them.
 */
export function linha(campos: Partial<PedidoSimples>): PedidoSimples {
  return Object.assign(new PedidoSimples(), campos);
}

/** A promise settled from outside. */
export function adiado<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the return below; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, including the ones
 * they queue in turn. Mocks built on promises alone have therefore settled by then.
 */
export const esperar = () => new Promise((r) => setTimeout(r, 0));

/**
 * filtros('OS', 'E') gives six entries with only 'E' selected; another tipo gives the first four.
 * Without selecionado no entry is marked.
 */
export function filtros(tipo: string, selecionado?: string): FiltroStatusPedido[] {
  const codigos = ['R', 'E', 'P', 'T', ...(tipo === 'OS' ? ['AS', 'ENC'] : [])];
  return codigos.map((value) => ({ label: value, value, selected: value === selecionado }));
}

/**
 * Handle shared by the test and the mocks. Some mocks read it when called, so changing selecionado
 * later affects the next filter list.
 */
export interface ContextoLista {
  /**
   * Kept as a plain record of mocks so that abrirPagina can clear them all in one loop.
   */
  servico: Record<string, Mock>;
  clientes: { getClientePorCodCFO: Mock; retornarDescricaoObjetoSimples: (o: any) => string };
  dialog: { toast: Mock; mensagemErro: Mock; mensagemValidacao: Mock; mensagemConfirmacao: Mock };
  filial: BehaviorSubject<Filial>;
  /**
   * Options of each action sheet the page created, in order; a test presses a button by calling
   * its handler.
   */
  folhas: { header: string; buttons: { text: string; handler: () => void }[] }[];
  abrirModal: Mock;
  camera: { getImage: Mock };
  /** The status the filter list marks as chosen. */
  selecionado: string | undefined;
  /** The phone database's change feed and its read of one row. */
  banco: { alteracoes: Subject<AlteracaoPedido>; alteracaoDe: Mock };
}

/** The testing module of the page; without `comTela` its template is left out. */
export function prepararLista(comTela = false): ContextoLista {
  // Keeps values stored by an earlier test from reaching this page.
  localStorage.clear();
  // The cast covers a half-built object; the remaining members are filled in below, before the
  // mocks that read it can be called.
  const t = { selecionado: undefined, folhas: [] } as unknown as ContextoLista;
  t.filial = new BehaviorSubject(Object.assign(new Filial(), { codigo: 1, nomeFantasia: 'MATRIZ' }));
  t.servico = {
    getFiltrosStatusPedido: vi.fn((tipo: string) => filtros(tipo, t.selecionado)),
    lerPedidosSimples: vi.fn(async (_t, _s, _f, aoLote: (l: PedidoSimples[]) => void) => {
      // The rows arrive through the callback, before the promise resolves with their count, 2. A
      // replacement mock has to call aoLote too, or the page receives no rows from it.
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
  t.clientes = {
    getClientePorCodCFO: vi.fn(async (codigo: string) => ({ codigo, nome: 'NOME ' + codigo })),
    // Joins the two fields, for example 'ABC -- ANA'.
    retornarDescricaoObjetoSimples: (o) => `${o.numeroDeSerie} -- ${o.nomeFantasiaCliente}`,
  };
  // Confirmations are accepted at once by default; a test for a refusal replaces
  // mensagemConfirmacao.
  t.dialog = {
    toast: vi.fn(),
    mensagemErro: vi.fn(),
    mensagemValidacao: vi.fn(),
    mensagemConfirmacao: vi.fn((_t: string, sim: () => void) => sim()),
  };
  t.abrirModal = vi.fn(async () => undefined);
  // The feed is silent until the test calls next on alteracoes. alteracaoDe echoes whatever id it
  // is asked for.
  t.banco = {
    alteracoes: new Subject<AlteracaoPedido>(),
    // Read again after a send: stored as sent.
    alteracaoDe: vi.fn(async (_id: string) => ({ _id, removido: false, linha: linha({ _id, id: 2, tipo: 'P', status: 'E' }), codigoFilial: '1' })),
  };
  t.camera = { getImage: vi.fn(async () => ({ imageType: 'JPEG', imageDataType: 'BASE64', data: 'AAAA' })) };
  // Overrides must be in place before the component is created. Emptying imports along with the
  // template leaves the child components out while the page's class still runs in full.
  if (!comTela) TestBed.overrideComponent(PedidoListaPage, { set: { template: '', imports: [] } });
  // Ionic's own providers are needed only when the real template is rendered. getCurrentFilial
  // keeps answering 1 even after the filial subject emits another branch. The clock returns a new
  // Date each time, so code that changes the date cannot alter AGORA.
  TestBed.configureTestingModule({
    providers: [
      ...(comTela ? [provideIonicAngular()] : []),
      { provide: PedidoService, useValue: t.servico },
      { provide: ClienteService, useValue: t.clientes },
      { provide: DialogService, useValue: t.dialog },
      { provide: LoginService, useValue: { filialLogada: t.filial, getCurrentFilial: () => 1 } },
      {
        provide: ConfiguracaoMovimentoService,
        useValue: { getConfiguracaoOrdemDeServico: async () => new ConfiguracaoOrdemDeServico({ nomeCor: 'Cor do veículo' }) },
      },
      { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), { nomeNumeroDeSerie: 'Chassi' }) } },
      { provide: NavegacaoService, useValue: { abrirModal: t.abrirModal } },
      {
        provide: ActionSheetController,
        useValue: { create: async (opcoes: any) => (t.folhas.push(opcoes), { present: async () => undefined }) },
      },
      { provide: MenuController, useValue: { open: vi.fn(async () => true), close: vi.fn(async () => true), enable: vi.fn() } },
      { provide: CameraPlataforma, useValue: t.camera },
      { provide: PedidoDB, useValue: t.banco },
      { provide: RELOGIO_LISTA, useValue: () => new Date(AGORA) },
    ],
  });
  return t;
}

/** The page of `tipo`, read once; with `status`, that status chosen afterwards (the services' calls cleared first). */
export async function abrirPagina(t: ContextoLista, tipo: string, status?: string): Promise<PedidoListaPage> {
  const fixture = TestBed.createComponent(PedidoListaPage);
  const page = fixture.componentInstance;
  // Set before the first detectChanges, because that call runs the page's initialisation.
  page.tipo = tipo;
  fixture.detectChanges();
  await esperar();
  // Compared with undefined, so an empty string still counts as a status to choose.
  if (status !== undefined) {
    // mockClear forgets the recorded calls but keeps the implementations. Only the servico mocks
    // are cleared; calls to the customer, dialog and modal mocks from the first read remain.
    Object.values(t.servico).forEach((f) => f.mockClear());
    page.statusPedido = status;
    // Lets the reads started by the new status settle before the test looks at the page.
    await esperar();
  }
  return page;
}
