/*
 * Runs the item page against real service classes and a test server, so the prices, the promotion
 * and the discount limits come from answers and not from constants set here. Each test calls
 * abrirPedido, which logs in, loads the product and the order's data, and only then creates the
 * page. The navigation object hands that product to the page and records what the page closes
 * with, while Dialogo collects the alerts. Typing goes through the form controls and waits after
 * each change, so the order of the calls in a test matters.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { Produto } from '../../models/produto';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { CondicaoPagamentoService } from '../../services/lookups/condicao-pagamento.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { provideBancoPedidosMemoria } from '../../testing/banco-pedidos';
import { DialogoFalso, limparEstadoDoLogin, providersDaCadeia } from '../../testing/cadeia-http';
import { erpUrl } from '../../testing/erp';
import { PedidoItemPage } from './pedido-item.page';

/**
 * Keeps the messages in arrays in place of showing them, so a test can count alerts. The error
 * text goes through String, so a missing text is stored as 'undefined'.
 */
class Dialogo extends DialogoFalso {
  readonly validacoes: unknown[] = [];
  readonly erros: string[] = [];
  mensagemValidacao(m: unknown): void {
    this.validacoes.push(m);
  }
  override mensagemErro(texto?: string): void {
    this.erros.push(String(texto));
  }
}

/** Lets the server's answers arrive; the page must draw them by itself (no manual change detection). */
async function estabilizar(fixture: { whenStable(): Promise<unknown> }) {
  // Thirty rounds of 10 ms give the requests at least about 300 ms. Every typed value waits this
  // long too, so each extra step lengthens the test.
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => setTimeout(r, 10));
    await fixture.whenStable();
  }
}

/** Logs in on the stand-in server and opens the item page for a new item of an order, picking `codigo`. */
async function abrirPedido(usuario: string, codigo: string, condicao: string) {
  limparEstadoDoLogin();
  const dialogo = new Dialogo();
  const fechar = vi.fn(async () => true);
  // A holder object, because the providers must be configured before the product can be fetched.
  // abrirModal reads the field when it is called, by which time it is filled.
  const escolha: { produto?: Produto } = {};
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideBancoPedidosMemoria(),
      ...providersDaCadeia(dialogo),
      { provide: NavegacaoService, useValue: { abrirModal: async () => ({ produto: escolha.produto }), fecharModal: fechar } },
    ],
  });
  TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl() });
  const login = TestBed.inject(LoginService);
  // The login must succeed before the lookups below. MARIA logs in with 2 as the third argument,
  // any other user with 1.
  expect(await login.login(usuario, Utils.MD5('1234'), usuario === 'MARIA' ? 2 : 1)).toBe(true);
  escolha.produto = await TestBed.inject(ProdutoService).getProdutoPorCodPrd(codigo);
  const pedido = new Pedido();
  pedido.tipo = 'P';
  pedido.codigoFilial = login.getCurrentFilial();
  pedido.configuracaoMovimento = await TestBed.inject(ConfiguracaoMovimentoService).getConfiguracaoMovimento('pedido');
  pedido.condicaoPagamento = await TestBed.inject(CondicaoPagamentoService).getCondicaoPagamentoPorCodCondPgto(condicao);
  const fixture = TestBed.createComponent(PedidoItemPage);
  fixture.componentInstance.pedido = pedido;
  fixture.detectChanges();
  await estabilizar(fixture);
  const digitar = async (campo: 'quantidade' | 'descontoPercentual', valor: number) => {
    const c = fixture.componentInstance.formulario.controls[campo];
    c.markAsDirty();
    c.markAsTouched();
    c.setValue(valor);
    await estabilizar(fixture);
  };
  // Undefined until the page has closed its modal, so a falsy result means that the item was not
  // saved.
  const salvo = () => (fechar.mock.calls[0] as unknown as [{ item: PedidoItem }] | undefined)?.[0].item;
  return { page: fixture.componentInstance, fixture, dialogo, produto: escolha.produto!, digitar, salvo, fechar };
}

describe('item page against the stand-in server', () => {
  beforeAll(() => registerIcons());
  afterEach(() => {
    TestBed.resetTestingModule();
    limparEstadoDoLogin();
  });

  it('a product in promotion: promoted price, no discounts, the promotion limit, and saving', async () => {
    const { page, produto, digitar, salvo } = await abrirPedido('JOAO', '01.001', '001');
    // A precondition on the server's data: without a promotion on this product the checks below
    // would prove nothing.
    expect(produto.idPromocao).not.toBe(0);
    expect(page.idPromocao()).toBe(produto.idPromocao);
    expect(page.usaDescontoItem()).toBe(false);
    const existente = Number(produto.promocao.quantidadeExistente);
    // One unit more than the promotion holds is the smallest quantity that must be refused.
    await digitar('quantidade', existente + 1);
    expect(page.getErroCampo('quantidade')).toBe('Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: ' + existente);
    await digitar('quantidade', 1);
    await page.salvarItem();
    expect(salvo()).toMatchObject({ codigoProduto: '01.001', quantidade: 1, idPromocao: produto.idPromocao, precoEditado: false });
  });

  it.each([
    ['JOAO, who may exceed it: saved after the warning', 'JOAO', true],
    ['MARIA, who may not: refused', 'MARIA', false],
  ])('a discount of 40%% over the maximum: %s', async (_caso, usuario, salva) => {
    const { page, digitar, salvo, dialogo } = await abrirPedido(usuario, '04.001', '002');
    await digitar('quantidade', 2);
    await digitar('descontoPercentual', 40);
    // Two units at the server's price of 389 are 778, and 40% off leaves 466.80. The comparison is
    // approximate because of floating point.
    expect(page.formulario.controls.valorLiquido.value).toBeCloseTo(2 * 389 * 0.6, 6);
    const mensagem = page.mensagemDesconto();
    // A leading asterisk marks a warning, which still lets the item be saved; a message without it
    // is a refusal.
    expect(mensagem.startsWith('*')).toBe(salva);
    expect(page.formulario.controls.descontoPercentual.invalid).toBe(!salva);
    expect([page.containsWarnings(), page.containsError()]).toEqual([salva, !salva]);
    await page.salvarItem();
    // Both users get one alert; what differs is whether the item is handed back afterwards.
    expect(dialogo.validacoes).toHaveLength(1);
    expect(!!salvo()).toBe(salva);
    if (salva) expect(salvo()).toMatchObject({ quantidade: 2, descontoPercentual: 40 });
  });
});
