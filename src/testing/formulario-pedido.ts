/*
 * Builds a PedidoFormState whose services are hand-written fakes. A test calls criarFakes, sets
 * canned results, queued answers or failures on the returned object, hands it to montarEstado and
 * later reads the recorded calls from the same object. The fakes share one closure, so the step
 * log and the configuration objects are common to them and to the test. The overlay flag is the
 * exception: it is read through a module-level function that stays in place from one montarEstado
 * call to the next.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { NavegacaoService } from '../app/navegacao.service';
import { Cliente } from '../models/cliente';
import { Configuracao } from '../models/configuracao';
import { ConfiguracaoMovimento, ConfiguracaoOrdemDeServico } from '../models/configuracao-movimento';
import { Filial } from '../models/filial';
import { Parametros } from '../models/parametros';
import { Pedido } from '../models/pedido';
import { PedidoItem } from '../models/pedido-item';
import { DescontoMaximoMovimento } from '../models/preco-produto';
import { Produto } from '../models/produto';
import { Vendedor } from '../models/vendedor';
import { ClienteService } from '../services/cliente/cliente.service';
import { ConfiguracaoMovimentoService } from '../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../services/core/configuracao.service';
import { DialogService } from '../services/core/dialog.service';
import { LoginService } from '../services/core/login.service';
import { ParametroService } from '../services/core/parametro.service';
import { CondicaoPagamentoService } from '../services/lookups/condicao-pagamento.service';
import { PedidoService } from '../services/pedido/pedido.service';
import { PedidoFormState } from '../pages/pedido/pedido-form.state';

/** Everything the form state talks to, as plain fakes the test steers and reads. */
export function criarFakes() {
  // Order log shared with pedidoService: a validation followed by a save leaves 'validar', then
  // 'salvar:overlay' or 'salvar:sem-overlay'. The fakes hold this very array, so empty it in
  // place; assigning a new one to the returned object would not reach them.
  const passos: string[] = [];
  const configuracao = Object.assign(new Configuracao(), {
    vendedor: Object.assign(new Vendedor(), { codigo: '0001', nome: 'ANA' }),
  }) as Configuracao;
  // getConfiguracaoMovimento hands out this same instance, so a test changes its fields rather
  // than replacing it on the returned object. The same holds for parametros below.
  const configuracaoMovimento = new ConfiguracaoMovimento({ usaDescontoMovimento: true, edicaoFrete: true });
  const dialog = {
    toasts: [] as string[],
    erros: [] as string[],
    validacoes: [] as (string | string[])[],
    perguntas: [] as string[],
    /** Answer of the next questions: true "Sim", false "Não", undefined closed without an answer. */
    respostas: [] as (boolean | undefined)[],
    toast(texto: string) {
      this.toasts.push(texto);
    },
    mensagemErro(texto: string) {
      this.erros.push(texto);
    },
    mensagemValidacao(texto: string | string[]) {
      this.validacoes.push(texto);
    },
    mensagemConfirmacao(texto: string, sim: () => void, nao?: () => void, _fora?: boolean, semResposta?: () => void) {
      this.perguntas.push(texto);
      // Answers are taken in the order queued. An empty queue also gives undefined, so a question
      // nobody prepared for counts as closed without an answer. The chosen callback runs before
      // this method returns.
      const r = this.respostas.shift();
      if (r === true) sim();
      else if (r === false) nao?.();
      else semResposta?.();
    },
  };
  const navegacao = {
    abertas: [] as { pagina: unknown; params: Record<string, unknown> }[],
    resultados: [] as unknown[],
    fechadas: 0,
    async abrirModal(pagina: unknown, params: Record<string, unknown> = {}) {
      this.abertas.push({ pagina, params });
      // One queued result per opened modal; with none left the caller gets undefined.
      return this.resultados.shift();
    },
    async fecharModal() {
      this.fechadas++;
      return true;
    },
  };
  const pedidoService = {
    carregado: undefined as Pedido | undefined,
    falhaCarregar: undefined as unknown,
    recalculos: [] as { refazPreco: boolean; campo: string }[],
    falhaRecalcular: undefined as unknown,
    validacao: [] as string[],
    salvos: [] as { pedido: Pedido; notas?: string[] }[],
    produtosPedidos: [] as string[],
    // Replaceable outcome of a save. salvarPedido calls it after recording the order, so a version
    // that rejects still leaves its entry in salvos and passos.
    salvar: async (): Promise<true | unknown> => true,
    desconto: new DescontoMaximoMovimento(),
    consumidor: false,
    async carregarPedido() {
      // The failure stays set until the test clears it, so each later load throws as well.
      if (this.falhaCarregar) throw this.falhaCarregar;
      return this.carregado ?? new Pedido();
    },
    async recalcular(pedido: Pedido, refazPreco = false, campo = '') {
      this.recalculos.push({ refazPreco, campo });
      // Thrown after the call is recorded but before any total changes, so the order keeps its
      // previous figures.
      if (this.falhaRecalcular) throw this.falhaRecalcular;
      pedido.totalBruto = pedido.itens.reduce((s, i) => s + i.precoUnitario * i.quantidade, 0);
      if (campo === 'descontoPercentual') {
        // Rounds to cents. A gross total of 33.33 with 10 percent gives 333.3, rounded to 333,
        // hence a discount of 3.33. For another campo the discount value stays as it was and is
        // only subtracted below.
        pedido.descontoAdicionalValor = Math.round(pedido.totalBruto * Number(pedido.descontoAdicionalPercent)) / 100;
      }
      pedido.totalLiquido = pedido.totalBruto - Number(pedido.descontoAdicionalValor || 0);
      return true;
    },
    async validarPedido() {
      passos.push('validar');
      return this.validacao;
    },
    async salvarPedido(pedido: Pedido, notas?: string[]) {
      // The flag is sampled when the save begins, before the outcome of salvar is awaited, so the
      // log shows whether the overlay was up at that moment.
      passos.push('salvar:' + (Utils_loading() ? 'overlay' : 'sem-overlay'));
      this.salvos.push({ pedido, notas });
      return this.salvar();
    },
    async validaDescontoMaximoMovimento() {
      return this.desconto;
    },
    async ehClienteConsumidor() {
      return this.consumidor;
    },
    obrigaTabelaLivre: (_pedido: Pedido, _n: number) => false,
    iniciaPedidoContext: () => undefined,
    async getProdutoDetalhe(item: PedidoItem) {
      this.produtosPedidos.push(String(item.codigoProduto));
      return Object.assign(new Produto(), { codigo: item.codigoProduto, preco4: 4, preco5: 5 });
    },
    // Reports the dialog as closed at once, within the same call.
    solicitarPecaServicoOSRemota: (_row: unknown, aoFechar: () => void) => aoFechar(),
  };
  // A BehaviorSubject gives its current branch to a new subscriber immediately; a test switches
  // branch by calling next on it.
  const login = {
    filialLogada: new BehaviorSubject<Filial>(new Filial(1, 'MATRIZ')),
    acesso: false,
    async temAcesso() {
      return this.acesso;
    },
  };
  const configuracaoMovimentoService = {
    falha: undefined as unknown,
    async getConfiguracaoMovimento() {
      if (this.falha) throw this.falha;
      return configuracaoMovimento;
    },
    async getConfiguracaoOrdemDeServico() {
      return new ConfiguracaoOrdemDeServico({ nomeNumeroDeSerie: 'Placa' });
    },
  };
  const parametros = new Parametros();
  const parametroService = { getParametros: async () => parametros };
  const clienteService = {
    clientes: {} as Record<string, Cliente>,
    objetos: [] as unknown[],
    async getClientePorCodCFO(codigo: string) {
      // A code missing from clientes still finds a customer: '0007' gives one named 'CLIENTE
      // 0007'. Add an entry only when other fields matter.
      return this.clientes[codigo] ?? Object.assign(new Cliente(), { codigo, nome: 'CLIENTE ' + codigo });
    },
    async getObjetosCliente() {
      return this.objetos;
    },
  };
  const condicaoPagamentoService = {
    async getCondicaoPagamentoPorCodCondPgto(codigo: string) {
      return { codigo, nome: 'A VISTA' };
    },
  };
  return {
    passos,
    configuracao,
    configuracaoMovimento,
    dialog,
    navegacao,
    pedidoService,
    login,
    configuracaoMovimentoService,
    parametros,
    parametroService,
    clienteService,
    condicaoPagamentoService,
  };
}

/**
 * Reports the overlay as shown until montarEstado is given another reader.
 */
let lerLoading: () => boolean = () => true;
/**
 * Looks lerLoading up on every call, so fakes created before montarEstado still use the reader
 * passed to it.
 */
function Utils_loading(): boolean {
  return lerLoading();
}

/**
 * Derived from criarFakes, so a fake added there appears here without a second declaration.
 */
export type Fakes = ReturnType<typeof criarFakes>;

/** A form state on fakes; `loading` reads the overlay flag for the step log. */
export function montarEstado(fakes: Fakes = criarFakes(), loading?: () => boolean) {
  // Without the argument, the reader from an earlier call in the same module remains in force.
  if (loading) lerLoading = loading;
  // Must run before anything is injected, since TestBed refuses new configuration once its
  // injector exists. useValue passes the fakes themselves, which is why the test sees what the
  // state did to them.
  TestBed.configureTestingModule({
    providers: [
      PedidoFormState,
      { provide: NavegacaoService, useValue: fakes.navegacao },
      { provide: ConfiguracaoService, useValue: { carregarConfiguracao: () => fakes.configuracao } },
      { provide: ConfiguracaoMovimentoService, useValue: fakes.configuracaoMovimentoService },
      { provide: PedidoService, useValue: fakes.pedidoService },
      { provide: ParametroService, useValue: fakes.parametroService },
      { provide: LoginService, useValue: fakes.login },
      { provide: DialogService, useValue: fakes.dialog },
      { provide: ClienteService, useValue: fakes.clienteService },
      { provide: CondicaoPagamentoService, useValue: fakes.condicaoPagamentoService },
    ],
  });
  const estado = TestBed.inject(PedidoFormState);
  return { estado, fakes };
}

/** Lets pending promise callbacks run. */
export async function esvaziar(): Promise<void> {
  // Each await lets one round of promise callbacks run, so a chain needing more than ten rounds is
  // not finished here. Timers do not fire during this loop.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The price and quantity feed the recalcular fake: item('01', 4, 3) adds 12 to the gross total.
 */
export function item(codigo: string, preco: number, quantidade = 1): PedidoItem {
  return Object.assign(new PedidoItem(), { codigoProduto: codigo, nomeProduto: 'PRODUTO ' + codigo, precoUnitario: preco, quantidade });
}
