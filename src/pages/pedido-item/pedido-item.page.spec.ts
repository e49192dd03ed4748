/*
 * Checks the item page's form, messages and save rules with mocked services, while prices and
 * discounts still come from the real calculation functions. A test describes its situation as a
 * Cenario, and abrir turns it into an order, the mocks and a rendered page. Values then enter
 * either straight through the form control or through events on the input element, and each entry
 * waits for the page to settle. The result is read from the form, the rendered elements, the
 * dialog calls and the item passed to fecharModal.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { ConfiguracaoMovimento, EdicaoDePrecoItem, EditaVendedorItem } from '../../models/configuracao-movimento';
import { ItemGrade } from '../../models/item-grade';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { Produto, TipoPromocaoProduto } from '../../models/produto';
import { RecalcularItemParametros, RecalcularItemResultado } from '../../models/recalcular-item';
import { Vendedor } from '../../models/vendedor';
import { ConfiguracaoMovimentoService } from '../../services/core/configuracao-movimento.service';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { VendedorService } from '../../services/lookups/vendedor.service';
import * as calculo from '../../services/pedido/pedido-calculo';
import { PedidoService } from '../../services/pedido/pedido.service';
import { PedidoItemPage } from './pedido-item.page';

/**
 * What a test wants to differ from the defaults. Each field is optional, and abrir supplies the
 * fallback: an order of type P, stock check off, no permissions, no messages and a balance of 3.
 */
interface Cenario {
  tipo?: string;
  configuracao?: Partial<ConfiguracaoMovimento>;
  condicao?: Partial<CondicaoPagamento>;
  /**
   * When given, the page opens on this item and does not call the picker.
   */
  item?: PedidoItem;
  /**
   * What the picker returns. Left out, the picker answers undefined, as if it had been closed
   * without a choice.
   */
  produto?: Produto;
  permissoes?: Record<string, boolean>;
  validarSaldoPedidos?: boolean;
  operacaoSaldo1?: string;
  /** Balance 1 at the movement's branch, as the item check reads it. */
  saldo?: number;
  /**
   * The item check's answer, the same at every call whatever the item holds. A leading asterisk
   * makes a message a warning.
   */
  mensagens?: string[];
  parametros?: Partial<Parametros>;
  tipoParametro?: string;
  vendedor?: Vendedor;
  /**
   * Replaces the real calculation, so that a test can decide when each answer arrives.
   */
  recalcular?: (p: RecalcularItemParametros) => Promise<RecalcularItemResultado>;
  /** The order service's lowest price for an item opened for editing. */
  precoMinimo?: number;
}

/**
 * What the real calculation needs from outside: values rounded to two decimals, and a blank
 * product for any lookup.
 */
const dependencias = { decimaisValores: () => 2, obterProduto: async () => new Produto() };

/**
 * The given fields are assigned last and win over the defaults. Many expected numbers below rest
 * on the price of 20 and the balance of 3.
 */
function produto(dados: Partial<Produto> = {}): Produto {
  return Object.assign(new Produto(), { codigo: '04.001', nome: 'AMORTECEDOR', tipo: 'P', preco1: 20, saldo: 3 }, dados);
}

/** Lets the answers arrive; the page must draw them by itself (no manual change detection). */
async function estabilizar(fixture: { whenStable(): Promise<unknown> }) {
  // The mocks answer without a network, so five passes through the timer queue are enough here. A
  // longer chain of awaits in the page could need more rounds.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }
}

/**
 * Builds the whole situation and returns the page with its mocks. The providers have to be
 * configured before the component is created, and the page has settled when this returns, so the
 * first product and its first calculation are already in the form.
 */
async function abrir(c: Cenario = {}) {
  // Stored settings from an earlier test must not leak into this one.
  localStorage.clear();
  const pedido = new Pedido();
  pedido.tipo = c.tipo ?? 'P';
  pedido.configuracaoMovimento = new ConfiguracaoMovimento({ usaDescontoItem: true, usaObservacaoItem: true, ...c.configuracao });
  if (c.condicao) pedido.condicaoPagamento = Object.assign(new CondicaoPagamento(), c.condicao);
  const dialog = { toast: vi.fn(), mensagemErro: vi.fn(), mensagemValidacao: vi.fn() };
  const navegacao = {
    abrirModal: vi.fn(async () => (c.produto ? { produto: c.produto } : undefined)),
    fecharModal: vi.fn(async () => true),
  };
  // Pricing, recalculation and the promotion limit go to the real functions, so the tests check
  // true results. The messages, the balance and the lowest price come from the scenario.
  const pedidoService = {
    getPrecoProduto: vi.fn((p: Produto, m: Pedido) => calculo.getPrecoProduto(p, m)),
    podeEditarPrecoItem: vi.fn(async () => true),
    recalcularItem: vi.fn(c.recalcular ?? ((p: RecalcularItemParametros) => calculo.recalcularItem(p, dependencias))),
    validarItem: vi.fn(async () => c.mensagens ?? []),
    getSaldoProduto: vi.fn(async () => ({ saldo: c.saldo ?? 3 })),
    validaQuantidadeExistenteNaPromocao: vi.fn((q: number, p: Produto) => calculo.validaQuantidadeExistenteNaPromocao(q, p)),
    precoMinimoItem: vi.fn(async () => c.precoMinimo),
  };
  // The configuration service answers with its own copy of the movement's configuration, in which
  // balance 1 is decreased ('D') unless the scenario says otherwise. The stock check needs that
  // setting.
  const configuracaoMovimento = new ConfiguracaoMovimento({
    ...pedido.configuracaoMovimento,
    operacaoSaldo1: c.operacaoSaldo1 ?? 'D',
  });
  TestBed.configureTestingModule({
    imports: [PedidoItemPage],
    providers: [
      provideIonicAngular(),
      { provide: DialogService, useValue: dialog },
      { provide: NavegacaoService, useValue: navegacao },
      { provide: PedidoService, useValue: pedidoService },
      { provide: LoginService, useValue: { temAcesso: vi.fn(async (codigo: string) => c.permissoes?.[codigo] === true) } },
      { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), c.parametros ?? {}) } },
      { provide: ConfiguracaoMovimentoService, useValue: { getConfiguracaoMovimento: vi.fn(async () => configuracaoMovimento) } },
      { provide: ConfiguracaoService, useValue: { carregarConfiguracao: () => ({ validarSaldoPedidos: c.validarSaldoPedidos ?? false }) } },
      { provide: VendedorService, useValue: { selecionarVendedor: vi.fn(async () => c.vendedor) } },
    ],
  });
  const fixture = TestBed.createComponent(PedidoItemPage);
  const page = fixture.componentInstance;
  // The inputs are set before the first detectChanges, because that call runs the page's
  // initialization.
  page.pedido = pedido;
  if (c.item) page.item = c.item;
  if (c.tipoParametro) page.tipo = c.tipoParametro;
  fixture.detectChanges();
  await estabilizar(fixture);
  // Sets the control directly and marks it dirty and touched, as a user's edit would leave it. The
  // value is unknown because tests pass both numbers and typed text such as '12,50'. It bypasses
  // the input element, so use teclar when the displayed text matters.
  const digitar = async (campo: 'quantidade' | 'preco' | 'descontoPercentual' | 'descontoValor', valor: unknown) => {
    const controle = page.formulario.controls[campo];
    controle.markAsDirty();
    controle.markAsTouched();
    controle.setValue(valor);
    await estabilizar(fixture);
  };
  /** Types into the number field of the control, as the browser reports it. */
  const teclar = async (campo: string, texto: string) => {
    // The events follow the browser's order: focus, then the new text, then ionInput carrying the
    // same text. The element is returned so that a test can read what the field shows afterwards.
    const el = (fixture.nativeElement as HTMLElement).querySelector(`ion-input[formcontrolname=${campo}]`) as HTMLElement & { value?: string };
    el.dispatchEvent(new CustomEvent('ionFocus'));
    el.value = texto;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
    await estabilizar(fixture);
    return el;
  };
  return { fixture, page, pedido, dialog, navegacao, pedidoService, digitar, teclar };
}

describe('PedidoItemPage', () => {
  beforeAll(() => registerIcons());
  // abrir configures the test module anew for each test, which requires the previous one to be
  // torn down.
  afterEach(() => TestBed.resetTestingModule());

  it('a new item opens the picker and takes the product, its price and a net value of 1 x price', async () => {
    const { page, navegacao, fixture } = await abrir({ produto: produto() });
    expect(navegacao.abrirModal).toHaveBeenCalledWith('ProdutoListaPage', { modal: true, pedido: page.pedido });
    expect(page.formulario.getRawValue()).toMatchObject({ codigoProduto: '04.001', nomeProduto: 'AMORTECEDOR', quantidade: 1, preco: 20 });
    expect(page.valorLiquido()).toBe(20);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid=valor-liquido]')?.textContent).toContain('R$ 20,00');
  });

  it('a closed picker leaves an empty item; saving it reports the item check', async () => {
    // With no product in the scenario the picker resolves to undefined, and the page must cope
    // with that and stay open.
    const { page, navegacao, dialog } = await abrir({ mensagens: ['Deve selecionar um item'] });
    expect(page.formulario.controls.codigoProduto.value).toBe('');
    await page.salvarItem();
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith(['Deve selecionar um item']);
    expect(navegacao.fecharModal).not.toHaveBeenCalled();
  });

  it.each([
    ['all conditions: alert and quantity 1', {}, true],
    ['a quote', { tipo: 'O' }, false],
    ['a service', { produto: produto({ tipo: 'S' }) }, false],
    ['with the permission', { permissoes: { LIBERASALDOMOV: true } }, false],
    ['balance 1 not decreased', { operacaoSaldo1: 'N' }, false],
    ['stock check off', { validarSaldoPedidos: false }, false],
  ])('stock check, quantity 5 over a balance of 3: %s', async (_caso, extra, alerta) => {
    // The extra fields are spread last, so each row after the first changes one condition of a
    // situation that would otherwise raise the alert. This shows that every one of those
    // conditions is needed.
    const { page, dialog, digitar } = await abrir({ produto: produto(), validarSaldoPedidos: true, ...(extra as Cenario) });
    await digitar('quantidade', 5);
    if (alerta) {
      expect(dialog.mensagemValidacao).toHaveBeenCalledWith(
        'Quantidade informada (5) não deve ser \nmaior que o saldo atual (3)',
      );
      // The refused quantity is replaced by 1 and the line is calculated again, giving 1 x 20 = 20
      // and not 5 x 20 = 100.
      expect(page.formulario.controls.quantidade.value).toBe(1);
      expect(page.valorLiquido()).toBe(20);
    } else {
      expect(dialog.mensagemValidacao).not.toHaveBeenCalled();
      expect(page.valorLiquido()).toBe(100);
    }
  });

  it("the stock alert reads the balance the item check reads, at the movement's branch, not the product's own figure", async () => {
    // The two balances differ on purpose: 5 would pass against the product's own 50 but fails
    // against the 3 that the service returns.
    const { page, pedido, dialog, digitar, pedidoService } = await abrir({ produto: produto({ saldo: 50 }), saldo: 3, validarSaldoPedidos: true });
    // The branch is set after the page has opened, so the check must read it from the order when
    // the quantity is typed.
    pedido.codigoFilial = 2;
    await digitar('quantidade', 5);
    expect(pedidoService.getSaldoProduto).toHaveBeenCalledWith(expect.objectContaining({ codigoProduto: '04.001' }), 2);
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith('Quantidade informada (5) não deve ser \nmaior que o saldo atual (3)');
    expect(page.formulario.controls.quantidade.value).toBe(1);
  });

  it('percent 10 on a gross of 200 gives 20 and 180; the value 30 then gives 15% and 170', async () => {
    const { page, digitar } = await abrir({ produto: produto({ preco1: 100 }) });
    await digitar('quantidade', 2);
    // The gross is 2 x 100 = 200, so 10% is 20 and the net value is 180.
    await digitar('descontoPercentual', 10);
    expect(page.formulario.getRawValue()).toMatchObject({ descontoValor: 20, valorLiquido: 180 });
    // The field typed last leads and the other one follows: 30 / 200 = 15%, and the net value is
    // 200 - 30 = 170.
    await digitar('descontoValor', 30);
    expect(page.formulario.getRawValue()).toMatchObject({ descontoPercentual: 15, valorLiquido: 170 });
  });

  it('validators: promotion quantity and price with "edit upwards only"', async () => {
    const promocional = produto({
      idPromocao: 9,
      promocao: Object.assign(new Produto().promocao, { precos: [1], valor: 10, tipo: TipoPromocaoProduto.PORCENTAGEM, quantidadeExistente: 4 }),
    });
    const { page, digitar } = await abrir({ produto: promocional, configuracao: { edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA } });
    // A promoted product takes no item discount, even though abrir turns the discount on in the
    // configuration.
    expect(page.usaDescontoItem()).toBe(false);
    await digitar('quantidade', 5);
    expect(page.getErroCampo('quantidade')).toBe('Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: 4');
    expect(page.temErro('quantidade')).toBe(true);
    // The promotion prices it at 18: the lowest price the item check takes too.
    const casos: [string, string][] = [
      ['17,99', 'Só é permitida edição de preço acima'],
      ['18', ''],
      ['19,99', ''],
      ['25,50', ''],
      ['', 'Valor inválido'],
      ['abc', 'Valor inválido'],
    ];
    // The floor is the promoted price and not the product's own 20: 10% off 20 gives 18, so 18 and
    // 19,99 pass while 17,99 is refused. Empty text and letters get a message of their own. The
    // typed text is passed to expect so that a failure names its case.
    for (const [texto, msg] of casos) {
      await digitar('preco', texto);
      expect(page.getErroCampo('preco'), texto).toBe(msg);
    }
  });

  it.each([
    ['a warning takes the warning style', ['*Desconto máximo 15%'], true, false],
    ['a refusal takes the error style', ['O desconto não pode ser maior que 15%'], false, true],
  ])('maximum discount message: %s', async (_caso, mensagens, aviso, erro) => {
    const { page, digitar, fixture } = await abrir({ produto: produto(), mensagens });
    // The mocked check would already answer with the message, yet nothing may show before a
    // discount is typed.
    expect(page.containsWarnings() || page.containsError()).toBe(false);
    await digitar('descontoPercentual', 20);
    expect(page.mensagemDesconto()).toBe(mensagens[0]);
    // The two styles exclude each other; the asterisk at the start of the message decides which
    // one applies.
    expect([page.containsWarnings(), page.containsError()]).toEqual([aviso, erro]);
    // Only a refusal makes the field invalid (its label red); a warning lets it be.
    expect(page.formulario.controls.descontoPercentual.invalid).toBe(erro);
    const el = (fixture.nativeElement as HTMLElement).querySelector('[data-mensagem=descontoPercentual]');
    expect(el?.classList.contains(aviso ? 'aviso' : 'avisoErro')).toBe(true);
  });

  it('the discount check reads the item as it is now: after the quantity went to 3, a 5 % is judged on 3 units', async () => {
    const { digitar, teclar, pedidoService } = await abrir({ produto: produto({ preco1: 10 }) });
    await digitar('quantidade', 3);
    await teclar('descontoPercentual', '5');
    // Each edit can trigger a check, so the last call is the one that matters. It must carry the
    // new quantity: 3 x 10 = 30, of which 5% is 1.5. A check on the old quantity would show 0.5.
    const [, item] = pedidoService.validarItem.mock.calls.at(-1) as unknown as [Pedido, PedidoItem];
    expect([item.quantidade, item.precoUnitario, item.descontoPercentual, item.descontoValor]).toEqual([3, 10, 5, 1.5]);
  });

  it('an emptied "Desconto %" stays empty while typed in; the recalculated pair goes to the other field only', async () => {
    const { page, teclar, fixture } = await abrir({ produto: produto({ preco1: 10 }) });
    await teclar('descontoPercentual', '10');
    // Writing a calculated 0,00 back into the field being typed in would disturb the user, so the
    // field keeps its empty text while the discount counts as 0.
    const campo = await teclar('descontoPercentual', '');
    expect(campo.value).toBe('');
    expect(page.formulario.controls.descontoValor.value).toBe(0);
    const valor = (fixture.nativeElement as HTMLElement).querySelector('ion-input[formcontrolname=descontoValor]') as HTMLElement & { value?: string };
    // The other field does receive the calculated value, formatted with two decimals and a comma.
    expect(valor.value).toBe('0,00');
    await teclar('descontoPercentual', '20');
    // Typing goes on normally after the field was emptied: 20% of 10 is 2.
    expect(page.formulario.getRawValue()).toMatchObject({ descontoPercentual: 20, descontoValor: 2 });
  });

  it('a product with grades opens without a refusal under the quantity it sums', async () => {
    const grades = [{ codigoGrade: 'P', referencia: 'P', descricao: 'PEQUENO' }];
    const { fixture, page } = await abrir({ produto: produto({ grades }), parametros: { usaGradeProduto: true } });
    expect(page.bloqueiaEditarQuantidade()).toBe(true);
    // With grades the quantity is their sum, which starts at 0. A typed 0 is refused elsewhere,
    // but here the user can't edit the field, so it must open without an error text or the error
    // class.
    expect(page.formulario.controls.quantidade.value).toBe(0);
    const quantidade = (fixture.nativeElement as HTMLElement).querySelector('ion-input[formcontrolname=quantidade]') as HTMLElement & { helperText?: string };
    expect(quantidade.helperText).toBeUndefined();
    expect(quantidade.classList).not.toContain('ovix-decimal-erro');
  });

  // The rows cover each mix of messages. One refusal is enough to keep the page open, even when a
  // warning comes first, and a warning alone doesn't stop the save.
  it.each([
    ['no message: saved', [], true, undefined],
    ['warning only: shown and saved', ['*Desconto máximo 15%'], true, ['Desconto máximo 15%']],
    ['refusal only: stays', ['O desconto não pode ser maior que 15%'], false, ['O desconto não pode ser maior que 15%']],
    [
      'warning then stock refusal: stays',
      ['*Desconto máximo 15%', 'A quantidade informada (5) não deve ser\n maior que o saldo atual (3)'],
      false,
      ['Desconto máximo 15%', 'A quantidade informada (5) não deve ser\n maior que o saldo atual (3)'],
    ],
  ])('save rule: %s', async (_caso, mensagens, salva, alerta) => {
    const { page, navegacao, dialog } = await abrir({ produto: produto(), mensagens });
    await page.salvarItem();
    // The asterisk serves to classify the message and is removed before the alert. Warnings and
    // refusals are shown together, in their original order.
    if (alerta) expect(dialog.mensagemValidacao).toHaveBeenCalledWith(alerta);
    else expect(dialog.mensagemValidacao).not.toHaveBeenCalled();
    if (salva) expect(navegacao.fecharModal).toHaveBeenCalledWith({ item: expect.any(PedidoItem) });
    else expect(navegacao.fecharModal).not.toHaveBeenCalled();
  });

  it('a typed price with a comma is edited against the priced table price and survives re-pricing', async () => {
    const { page, navegacao, digitar } = await abrir({ produto: produto({ preco1: 20 }), condicao: { codigo: '3', acrescimoDesconto: 2.5 } });
    // The payment condition adds 2.5% to the base price: 20 x 1.025 = 20.5.
    expect(page.formulario.controls.preco.value).toBe(20.5);
    await digitar('preco', '12,50');
    expect(page.valorLiquido()).toBe(12.5);
    await page.salvarItem();
    const item = (navegacao.fecharModal.mock.calls[0] as unknown as [{ item: PedidoItem }])[0].item;
    // Three prices are kept apart: 20 before the condition, 20.5 after it, and the typed 12.5 that
    // the line is charged at.
    expect(item).toMatchObject({ precoUnitario: 12.5, precoTabela: 20.5, precoBase: 20, precoEditado: true });
    // The movement prices its items again (another payment condition): the typed price stays.
    const parametros = new RecalcularItemParametros();
    parametros.item = item;
    parametros.refazPreco = true;
    // A condition of -3 would turn the base price of 20 into 19.40. Getting 12.5 back shows that
    // the typed price wins even when re-pricing is requested.
    parametros.pedido = Object.assign(new Pedido(), { condicaoPagamento: Object.assign(new CondicaoPagamento(), { acrescimoDesconto: -3 }) });
    const r = await calculo.recalcularItem(parametros, { decimaisValores: () => 2, obterProduto: async () => produto({ preco1: 20 }) });
    expect(r.item.precoUnitario).toBe(12.5);
  });

  it('a change made during a recalculation is recalculated after it, and the stale answer is dropped', async () => {
    // Calculations that have started but not answered. Calling fim runs the real calculation and
    // releases the answer, so the test controls the order of events.
    const pendentes: { p: RecalcularItemParametros; fim: () => void }[] = [];
    const recalcular = (p: RecalcularItemParametros) =>
      new Promise<RecalcularItemResultado>((resolve) => {
        pendentes.push({ p, fim: () => void calculo.recalcularItem(p, dependencias).then(resolve) });
      });
    const { page, digitar, pedidoService, fixture } = await abrir({ item: PedidoItem.de({ codigoProduto: '1', nomeProduto: 'X', precoUnitario: 10, quantidade: 1 }), recalcular });
    // Opening an item starts a calculation of its own. It has to finish first, or the quantities
    // typed below would queue behind it.
    pendentes.shift()!.fim();
    await estabilizar(fixture);
    const escritos: unknown[] = [];
    // Subscribed after the opening has settled, so the list holds just the net values written by
    // the two edits.
    page.formulario.controls.valorLiquido.valueChanges.subscribe((v) => escritos.push(v));
    await digitar('quantidade', 2);
    await digitar('quantidade', 3);
    // Quantity 2 started a calculation. Quantity 3 was typed while that one was running and must
    // not start a second one in parallel.
    expect(pendentes).toHaveLength(1);
    // This answers the calculation for quantity 2. Its result is out of date, so the page discards
    // it and asks again with quantity 3.
    pendentes.shift()!.fim();
    await estabilizar(fixture);
    expect(pendentes).toHaveLength(1);
    expect(pendentes[0].p.item.quantidade).toBe(3);
    pendentes.shift()!.fim();
    await estabilizar(fixture);
    // The net value goes straight to 3 x 10 = 30. A 20 in this list would mean that the stale
    // answer had reached the form.
    expect(escritos).toEqual([30]);
    expect(page.valorLiquido()).toBe(30);
    // One call for the opening, one for quantity 2 and one for quantity 3.
    expect(pedidoService.recalcularItem).toHaveBeenCalledTimes(3);
  });

  it('works on a copy: grade quantities reach the movement only through the result', async () => {
    const original = PedidoItem.de({
      codigoProduto: '10.001',
      nomeProduto: 'BONÉ',
      precoUnitario: 10,
      quantidade: 0,
      grades: [Object.assign(new ItemGrade(), { codigoGrade: '1', referencia: 'P' }), Object.assign(new ItemGrade(), { codigoGrade: '2', referencia: 'M' })],
    });
    // usaGradeProduto is what makes the page sum the grades and lock the quantity field.
    const { page, navegacao } = await abrir({ item: original, parametros: { usaGradeProduto: true } });
    expect(navegacao.abrirModal).not.toHaveBeenCalled();
    expect(page.bloqueiaEditarQuantidade()).toBe(true);
    page.adicionarQuantidadeGrade(page.grades()[0]);
    page.adicionarQuantidadeGrade(page.grades()[1]);
    page.removerQuantidadeGrade(page.grades()[1]);
    // The second removal finds the grade at 0 already. It must stay there, because a -1 would
    // bring the sum down to 0.
    page.removerQuantidadeGrade(page.grades()[1]);
    expect(page.formulario.controls.quantidade.value).toBe(1);
    // The caller's item is unchanged while the page is open, so leaving without saving would leave
    // the movement as it was.
    expect(original.grades.map((g) => g.quantidade)).toEqual([0, 0]);
    await page.salvarItem();
    const item = (navegacao.fecharModal.mock.calls[0] as unknown as [{ item: PedidoItem }])[0].item;
    expect(item.grades.map((g) => g.quantidade)).toEqual([1, 0]);
    expect(item.quantidade).toBe(1);
  });

  it.each([
    ['the movement type when no type is passed', 'OS', undefined, 'Ordem de Serviço Item'],
    ['the type passed', 'P', 'O', 'Orçamento Item'],
  ])('title from %s', async (_caso, tipo, tipoParametro, titulo) => {
    // With tipoParametro undefined, abrir doesn't set page.tipo, and the title falls back on the
    // order's own type. When both are given, the passed type wins.
    const { fixture } = await abrir({ tipo, tipoParametro, produto: produto() });
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
  });

  it("shows the payment condition's percent and no amount of its own: the condition is already in the price", async () => {
    const { page, digitar, fixture } = await abrir({ produto: produto({ preco1: 100 }), condicao: { codigo: '5', acrescimoDesconto: -3 } });
    await digitar('quantidade', 2);
    expect(page.temDescontoCondicaoDePagamento()).toBe(true);
    // The 3% is already inside the unit price, 100 x 0.97 = 97. An amount here would take it off a
    // second time.
    expect(page.formulario.controls.descontoAcrescimoCondicaoValor.value).toBe(0);
    // Reads the text in the input element, which shows the formatting with a comma and two
    // decimals, and not the number in the control.
    const valor = (campo: string) =>
      ((fixture.nativeElement as HTMLElement).querySelector(`ion-input[formcontrolname=${campo}]`) as HTMLElement & { value?: string }).value;
    expect([valor('descontoAcrescimoCondicaoPercentual'), valor('descontoAcrescimoCondicaoValor'), valor('preco')]).toEqual(['-3,00', '0,00', '97,00']);
  });

  it('a promoted product shows no condition block', async () => {
    const promocional = produto({
      idPromocao: 9,
      promocao: Object.assign(new Produto().promocao, { precos: [1], valor: 10, tipo: TipoPromocaoProduto.PORCENTAGEM }),
    });
    const { page, fixture } = await abrir({ produto: promocional, condicao: { codigo: '5', acrescimoDesconto: 2.5 } });
    // The order does have a condition of 2.5, so it is the promotion that hides the block.
    expect(page.temDescontoCondicaoDePagamento()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-bloco=condicaoValor]')).toBeNull();
  });

  it('MARIA typed 10 %, then the price 29,47: the 10 % stays and the value follows', async () => {
    const { page, digitar, teclar } = await abrir({ produto: produto({ preco1: 28.75 }) });
    // 10% of 28.75 is 2.875, rounded to 2.88.
    await teclar('descontoPercentual', '10');
    expect(page.formulario.getRawValue()).toMatchObject({ descontoPercentual: 10, descontoValor: 2.88 });
    // After a price change the percent is kept and the value is derived again: 10% of 29.47 is
    // 2.947, rounded to 2.95.
    await digitar('preco', 29.47);
    expect(page.formulario.getRawValue()).toMatchObject({ descontoPercentual: 10, descontoValor: 2.95 });
    await digitar('quantidade', 2);
    // The rounding happens once, on the whole line: 2 x 29.47 = 58.94, and 10% of it is 5.894, so
    // 5.89. Doubling the rounded 2.95 would give 5.90.
    expect(page.formulario.getRawValue()).toMatchObject({ descontoPercentual: 10, descontoValor: 5.89 });
  });

  it('"edit only upwards" is judged once: 28,80 is refused on the field against the priced 29,46875, as the item check does', async () => {
    const { page, teclar, fixture } = await abrir({
      produto: produto({ preco1: 28.75 }),
      condicao: { codigo: '3', acrescimoDesconto: 2.5 },
      configuracao: { edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA },
    });
    // 28,80 lies above the product's 28.75 but below the price with the condition, 28.75 x 1.025 =
    // 29.46875. It is refused because the second one is the floor.
    const campo = await teclar('preco', '28,80');
    campo.dispatchEvent(new CustomEvent('ionBlur'));
    page.formulario.controls.preco.markAsTouched();
    page.formulario.controls.preco.markAsDirty();
    await estabilizar(fixture);
    expect(page.getErroCampo('preco')).toBe('Só é permitida edição de preço acima');
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-mensagem=preco]')?.textContent).toContain('Só é permitida edição de preço acima');
    // 29,47 is the priced value rounded to cents. It must pass, or the user could not retype the
    // price that the field shows.
    await teclar('preco', '29,47');
    expect(page.getErroCampo('preco')).toBe('');
    // The shared comparison gives the same verdict on these numbers, so the field and the
    // calculation code agree.
    expect(calculo.precoAbaixoDoMinimo(29.47, 28.75 * 1.025)).toBe(false);
  });

  it('an item opened for editing takes its lowest price from the order service', async () => {
    const item = PedidoItem.de({ codigoProduto: '05.001', nomeProduto: 'VELA', precoUnitario: 30, quantidade: 1 });
    // No picker runs for an existing item, so there is no freshly picked product to take the floor
    // from. The item's own 30 isn't the floor either; the service supplies 29.46875, and 28.8
    // falls below it.
    const { page, pedidoService, digitar } = await abrir({ item, precoMinimo: 29.46875, configuracao: { edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA } });
    expect(pedidoService.precoMinimoItem).toHaveBeenCalledWith(page.pedido, '05.001');
    await digitar('preco', 28.8);
    expect(page.getErroCampo('preco')).toBe('Só é permitida edição de preço acima');
  });

  // Each row starts from one unit at 20, so a discount value of 30 exceeds the whole line. The
  // expected text begins with the field's label, because the alert, unlike the field, has to say
  // where the problem is.
  it.each([
    ['a negative percent', 'descontoPercentual', '-10', 'Desconto %: O valor não pode ser negativo.'],
    ['a percent above 100', 'descontoPercentual', '150', 'Desconto %: O desconto não pode passar de 100%.'],
    ['a value above the line', 'descontoValor', '30', 'Desconto R$: O desconto não pode passar do valor do item (R$ 20,00).'],
    ['a quantity of 0', 'quantidade', '0', 'Quantidade: O valor deve ser maior que zero.'],
    ['a price with letters', 'preco', '12abc', 'Preço: Valor inválido'],
  ])('%s is refused on the field, nothing is computed from it and the item is not saved', async (_caso, campo, texto, recusa) => {
    const { page, teclar, dialog, navegacao, pedidoService } = await abrir({ produto: produto() });
    // Counted after the opening, which makes calls of its own. The refused text must add none.
    const chamadas = pedidoService.recalcularItem.mock.calls.length;
    const el = await teclar(campo, texto);
    expect(el.classList).toContain('ovix-decimal-erro');
    expect(pedidoService.recalcularItem.mock.calls.length).toBe(chamadas);
    // The net value remains the one of the last valid state, 1 x 20.
    expect(page.valorLiquido()).toBe(20);
    const verificacoes = pedidoService.validarItem.mock.calls.length;
    await page.salvarItem();
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith([recusa]);
    // Saving stops at the field errors and never gets to the item check, which would otherwise
    // judge values that the user doesn't see in the form.
    expect(pedidoService.validarItem.mock.calls.length).toBe(verificacoes);
    expect(navegacao.fecharModal).not.toHaveBeenCalled();
  });

  it('requisition: seller 1 is required, and the alert shows the server label as text', async () => {
    const configuracao = {
      editaVendedorItem: EditaVendedorItem.PRODUTOS_E_SERVICOS,
      editaVendedor1: true,
      editaVendedor3: true,
      nomeVendedorItem: '<i>Técnico</i>',
    };
    const { page, dialog, navegacao, fixture } = await abrir({ tipo: 'ROS', configuracao, produto: produto({ tipo: 'S' }), vendedor: new Vendedor({ codigo: '0002', nome: 'MARIA' }) });
    // Sellers 1 and 3 are enabled in the configuration and 2 is not, so the numbers shown have a
    // gap.
    expect(page.vendedorItemHabilitado()).toEqual([1, 3]);
    const blocos = (fixture.nativeElement as HTMLElement).querySelectorAll('[data-vendedor]');
    // Being enabled doesn't make a seller mandatory: 1 carries the required mark and 3 doesn't.
    expect([...blocos].map((b) => !!b.querySelector('.obrigatorio'))).toEqual([true, false]);
    await page.salvarItem();
    // The alert text contains markup of its own, so the label from the configuration has to be
    // escaped. Otherwise its tags would be rendered as formatting.
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith('O campo <u><b>&lt;i&gt;Técnico&lt;/i&gt; 1</b></u> é obrigatório');
    // The mocked lookup returns the scenario's seller. That fills the required field, and the
    // second save goes through.
    await page.selecionarVendedor(1);
    await page.salvarItem();
    // The first save never closed the page, so the first recorded call belongs to the second save.
    const item = (navegacao.fecharModal.mock.calls[0] as unknown as [{ item: PedidoItem }])[0].item;
    expect(item.vendedor1).toEqual(new Vendedor({ codigo: '0002', nome: 'MARIA' }));
  });
});
