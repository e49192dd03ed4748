/*
 * Runs the real PedidoService, with its pricing and check code, while stubs stand in for
 * parameters, settings, dialogs, login and products. The stubs read variables that `beforeEach`
 * resets, and record product reads in `lidos` and error dialogs in `erros`, so a test steers the
 * service by assigning those variables and then looks at the records. Whatever the constructor
 * uses, such as the parameter promise, spies and fake timers, must be in place before `criar` is
 * called.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { BuscaPrecoEm, ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { Configuracao } from '../../models/configuracao';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { Produto, SaldoEstoque } from '../../models/produto';
import { RecalcularItemParametros } from '../../models/recalcular-item';
import { Usuario } from '../../models/usuario';
import { provideBancoPedidosMemoria } from '../../testing/banco-pedidos';
import { ConfiguracaoMovimentoService } from '../core/configuracao-movimento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { LoginService } from '../core/login.service';
import { ParametroService } from '../core/parametro.service';
import { PedidoDB } from './pedido-db.service';
import { ENDERECO_SINCRONIZACAO_DEBUG, ESPERA_RETOMAR_ENVIOS_MS, PedidoService } from './pedido.service';
import { PedidoEnvio } from './pedido-envio.service';
import { ProdutoService } from '../produto/produto.service';

describe('PedidoService (pricing, totals and checks)', () => {
  // Product codes in the order the stub was asked for them. A cache hit adds nothing, so the
  // length of the list is the number of reads.
  let lidos: string[];
  let erros: string[];
  // The stub returns this variable at each call, so assigning a new object also changes a service
  // that already exists.
  let configuracao: Configuracao;
  // Held as a promise so that a test can delay or reject it. The service asks for it once, in its
  // constructor.
  let parametros: Promise<Parametros>;
  let produtos: Record<string, Produto>;

  // Call it once per test: TestBed refuses new configuration after something has been injected.
  function criar(): PedidoService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideBancoPedidosMemoria(),
        { provide: ParametroService, useValue: { getParametros: () => parametros } },
        { provide: ConfiguracaoService, useValue: { carregarConfiguracao: () => configuracao } },
        { provide: DialogService, useValue: { mensagemErro: (t: string, e: Error) => erros.push(t + '|' + e.message), toast: () => undefined } },
        { provide: LoginService, useValue: { getUsuarioLogado: async () => new Usuario(), temAcesso: async () => false } },
        {
          provide: ConfiguracaoMovimentoService,
          useValue: { getConfiguracaoMovimento: async () => new ConfiguracaoMovimento({ operacaoSaldo1: 'D' }) },
        },
        {
          provide: ProdutoService,
          useValue: {
            // A code missing from `produtos` resolves to undefined instead of rejecting, which is
            // how the unreadable product is played.
            getProdutoPorCodPrd: async (codigo: string) => {
              lidos.push(codigo);
              return produtos[codigo];
            },
            // Branch 1 holds a balance of 2 for whichever product is asked, the limit the stock
            // test runs into.
            getSaldos: async () => [Object.assign(new SaldoEstoque(), { codFilial: 1, saldo1: 2 })],
            ehProdutoGeral: async (codigo: string) => codigo === 'GERAL',
          },
        },
      ],
    });
    return TestBed.inject(PedidoService);
  }

  // The two prices differ so that a total reveals which one was applied.
  beforeEach(() => {
    lidos = [];
    erros = [];
    configuracao = new Configuracao();
    parametros = Promise.resolve(Object.assign(new Parametros(), { decimaisValores: 2 }));
    produtos = { A: Object.assign(new Produto(), { codigo: 'A', preco1: 10, preco2: 20 }) };
  });

  // Some spies sit on prototypes shared by the whole file, so one left behind would reach the
  // following tests.
  afterEach(() => vi.restoreAllMocks());

  // Items start at price 1 although the movement type takes the second price, 20. A total still
  // built on 1 therefore means that no re-pricing took place.
  function movimento(...codigos: string[]): Pedido {
    const p = new Pedido();
    p.configuracaoMovimento = new ConfiguracaoMovimento({ buscaPrecoEm: BuscaPrecoEm.PRECO2 });
    p.itens = codigos.map((codigoProduto, i) => PedidoItem.de({ sequencial: i + 1, codigoProduto, precoUnitario: 1 }));
    return p;
  }

  // Three items at 20 make 60 from a single read. Ending the context drops the cached product,
  // hence the second 'A'.
  it('re-prices with one product read per editing; a save ends the cache', async () => {
    const service = criar();
    const p = movimento('A', 'A', 'A');
    await service.recalcular(p, true);
    expect(p.totalBruto).toBe(60);
    expect(lidos).toEqual(['A']);
    service.finalizaPedidoContext();
    await service.recalcular(p, true);
    expect(lidos).toEqual(['A', 'A']);
  });

  // The first pass keeps the typed price and totals 1. Re-pricing then fails on B, and the total
  // must still be 1, not a half-finished sum.
  it('a product that cannot be read: toast "Erro ao obter produto", failure, earlier totals kept', async () => {
    const service = criar();
    const p = movimento('A');
    await service.recalcular(p);
    p.itens.push(PedidoItem.de({ sequencial: 2, codigoProduto: 'B', precoUnitario: 5 }));
    await expect(service.recalcular(p, true)).rejects.toThrow('Produto B não encontrado');
    expect(erros).toEqual(['Erro ao obter produto|Produto B não encontrado']);
    expect(p.totalBruto).toBe(1);
  });

  // A discount of 1 on 3 x 10 is 3.333...%: 3 with the default of no decimals, 3.33 with two.
  it('rounds with the decimals of the parameters once they have arrived; the defaults until then', async () => {
    let entregar!: (p: Parametros) => void;
    parametros = new Promise((r) => (entregar = r));
    const service = criar();
    // Builds a new item for each call, so the first result cannot influence the second.
    const parametrosItem = () => {
      const r = new RecalcularItemParametros();
      r.item = PedidoItem.de({ quantidade: 3, precoUnitario: 10, descontoValor: 1 });
      r.usaDescontoItem = true;
      return r;
    };
    expect((await service.recalcularItem(parametrosItem())).item.descontoPercentual).toBe(3);
    entregar(Object.assign(new Parametros(), { decimaisValores: 2 }));
    // The constructor attached its handler to this promise earlier, so the service has stored the
    // parameters by the time this await continues.
    await parametros;
    expect((await service.recalcularItem(parametrosItem())).item.descontoPercentual).toBe(3.33);
  });

  it('a failed parameter read is logged and the defaults stay', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    parametros = Promise.reject(new Error('fora do ar'));
    const service = criar();
    // The constructor does not expose its promise, so the test gives up its turn to let the
    // rejection handler run.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith('Erro ao carregar parametros fora do ar');
    expect(service.parametros.decimaisValores).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('debug mode %s starts the replication %s time(s), to the loopback CouchDB', (modoDebug, vezes) => {
    // Placed before `criar` because the constructor itself starts the replication; the mock also
    // keeps the test off the network.
    const sincronizar = vi.spyOn(PedidoDB.prototype, 'sincronizarDebug').mockResolvedValue(undefined);
    configuracao = Object.assign(new Configuracao(), { modoDebug });
    criar();
    expect(sincronizar).toHaveBeenCalledTimes(vezes);
    if (vezes) expect(sincronizar).toHaveBeenCalledWith(ENDERECO_SINCRONIZACAO_DEBUG);
    expect(ENDERECO_SINCRONIZACAO_DEBUG).toBe('http://127.0.0.1:5984/pedidos');
  });

  it('looks for sends cut off by a closed app only after the screen that started it had its time', async () => {
    // The constructor sets the timer, so the fake clock has to be installed first. The `finally`
    // brings back the real one even when an expectation fails.
    vi.useFakeTimers();
    try {
      const retomar = vi.spyOn(PedidoEnvio.prototype, 'retomarEnviosEmCurso').mockResolvedValue(0);
      criar();
      expect(retomar).not.toHaveBeenCalled();
      vi.advanceTimersByTime(ESPERA_RETOMAR_ENVIOS_MS);
      expect(retomar).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the item detail is read afresh every time, not through the cache', async () => {
    const service = criar();
    const item = PedidoItem.de({ codigoProduto: 'A' });
    expect((await service.getProdutoDetalhe(item))?.codigo).toBe('A');
    await service.getProdutoDetalhe(item);
    expect(lidos).toEqual(['A', 'A']);
  });

  // The movement already has one A and the new item adds 5, so 6 is compared with the balance of
  // 2. The first check passes because the setting is off, and the second sees the replaced
  // settings without a new service.
  it('the item check applies the stock setting of the settings record', async () => {
    const service = criar();
    const p = movimento('A');
    p.codigoFilial = 1;
    const novo = PedidoItem.de({ codigoProduto: 'A', nomeProduto: 'A', quantidade: 5, precoUnitario: 10 });
    expect(await service.validarItem(p, novo)).toEqual([]);
    configuracao = Object.assign(new Configuracao(), { validarSaldoPedidos: true });
    expect(await service.validarItem(p, novo)).toEqual(['A soma dos itens repetidos (6) \nnão deve ser maior que o saldo atual (2)']);
  });

  it('display names and price editing', async () => {
    const service = criar();
    expect(service.getTipoMovimento('C')).toBe('Condicional');
    expect(service.getTipoMovimento('X')).toBeUndefined();
    // A blank movement type is enough here, since the stub reports GERAL as a general product.
    const geral = { configuracaoMovimento: new ConfiguracaoMovimento(), item: PedidoItem.de({ codigoProduto: 'GERAL', precoBase: 5 }) };
    expect(await service.podeEditarPrecoItem(geral)).toBe(true);
  });

  // 20 plus 2.5% is 20.5, compared loosely because of floating point. The first call and the one
  // with an empty code return before any product is read, so the two priced calls share the single
  // entry in `lidos`.
  it('the lowest price of an item that may only go up: its price in the movement, its product read once per editing', async () => {
    const service = criar();
    const p = movimento();
    expect(await service.precoMinimoItem(p, 'A')).toBeUndefined();
    p.configuracaoMovimento.edicaoDePrecoItem = EdicaoDePrecoItem.EDITA_ACIMA;
    p.condicaoPagamento.acrescimoDesconto = 2.5;
    expect(await service.precoMinimoItem(p, 'A')).toBeCloseTo(20.5, 10);
    expect(await service.precoMinimoItem(p, 'A')).toBeCloseTo(20.5, 10);
    expect(await service.precoMinimoItem(p, '')).toBeUndefined();
    expect(lidos).toEqual(['A']);
  });
});
