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

interface Cenario {
  tipo?: string;
  configuracao?: Partial<ConfiguracaoMovimento>;
  condicao?: Partial<CondicaoPagamento>;
  item?: PedidoItem;
  produto?: Produto;
  permissoes?: Record<string, boolean>;
  validarSaldoPedidos?: boolean;
  operacaoSaldo1?: string;
  /** Balance 1 at the movement's branch, as the item check reads it. */
  saldo?: number;
  mensagens?: string[];
  parametros?: Partial<Parametros>;
  tipoParametro?: string;
  vendedor?: Vendedor;
  recalcular?: (p: RecalcularItemParametros) => Promise<RecalcularItemResultado>;
}

const dependencias = { decimaisValores: () => 2, obterProduto: async () => new Produto() };

function produto(dados: Partial<Produto> = {}): Produto {
  return Object.assign(new Produto(), { codigo: '04.001', nome: 'AMORTECEDOR', tipo: 'P', preco1: 20, saldo: 3 }, dados);
}

/** Lets the answers arrive; the page must draw them by itself (no manual change detection). */
async function estabilizar(fixture: { whenStable(): Promise<unknown> }) {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }
}

async function abrir(c: Cenario = {}) {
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
  const pedidoService = {
    getPrecoProduto: vi.fn((p: Produto, m: Pedido) => calculo.getPrecoProduto(p, m)),
    podeEditarPrecoItem: vi.fn(async () => true),
    recalcularItem: vi.fn(c.recalcular ?? ((p: RecalcularItemParametros) => calculo.recalcularItem(p, dependencias))),
    validarItem: vi.fn(async () => c.mensagens ?? []),
    getSaldoProduto: vi.fn(async () => ({ saldo: c.saldo ?? 3 })),
    validaQuantidadeExistenteNaPromocao: vi.fn((q: number, p: Produto) => calculo.validaQuantidadeExistenteNaPromocao(q, p)),
  };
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
  page.pedido = pedido;
  if (c.item) page.item = c.item;
  if (c.tipoParametro) page.tipo = c.tipoParametro;
  fixture.detectChanges();
  await estabilizar(fixture);
  const digitar = async (campo: 'quantidade' | 'preco' | 'descontoPercentual' | 'descontoValor', valor: unknown) => {
    const controle = page.formulario.controls[campo];
    controle.markAsDirty();
    controle.markAsTouched();
    controle.setValue(valor);
    await estabilizar(fixture);
  };
  return { fixture, page, pedido, dialog, navegacao, pedidoService, digitar };
}

describe('PedidoItemPage', () => {
  beforeAll(() => registerIcons());
  afterEach(() => TestBed.resetTestingModule());

  it('a new item opens the picker and takes the product, its price and a net value of 1 x price', async () => {
    const { page, navegacao, fixture } = await abrir({ produto: produto() });
    expect(navegacao.abrirModal).toHaveBeenCalledWith('ProdutoListaPage', { modal: true, pedido: page.pedido });
    expect(page.formulario.getRawValue()).toMatchObject({ codigoProduto: '04.001', nomeProduto: 'AMORTECEDOR', quantidade: 1, preco: '20' });
    expect(page.valorLiquido()).toBe(20);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-testid=valor-liquido]')?.textContent).toContain('R$ 20,00');
  });

  it('a closed picker leaves an empty item; saving it reports the item check', async () => {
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
    const { page, dialog, digitar } = await abrir({ produto: produto(), validarSaldoPedidos: true, ...(extra as Cenario) });
    await digitar('quantidade', 5);
    if (alerta) {
      expect(dialog.mensagemValidacao).toHaveBeenCalledWith(
        'Quantidade informada (5) não deve ser \nmaior que o saldo atual (3)',
      );
      expect(page.formulario.controls.quantidade.value).toBe(1);
      expect(page.valorLiquido()).toBe(20);
    } else {
      expect(dialog.mensagemValidacao).not.toHaveBeenCalled();
      expect(page.valorLiquido()).toBe(100);
    }
  });

  it("the stock alert reads the balance the item check reads, at the movement's branch, not the product's own figure", async () => {
    const { page, pedido, dialog, digitar, pedidoService } = await abrir({ produto: produto({ saldo: 50 }), saldo: 3, validarSaldoPedidos: true });
    pedido.codigoFilial = 2;
    await digitar('quantidade', 5);
    expect(pedidoService.getSaldoProduto).toHaveBeenCalledWith(expect.objectContaining({ codigoProduto: '04.001' }), 2);
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith('Quantidade informada (5) não deve ser \nmaior que o saldo atual (3)');
    expect(page.formulario.controls.quantidade.value).toBe(1);
  });

  it('percent 10 on a gross of 200 gives 20 and 180; the value 30 then gives 15% and 170', async () => {
    const { page, digitar } = await abrir({ produto: produto({ preco1: 100 }) });
    await digitar('quantidade', 2);
    await digitar('descontoPercentual', 10);
    expect(page.formulario.getRawValue()).toMatchObject({ descontoValor: 20, valorLiquido: 180 });
    await digitar('descontoValor', 30);
    expect(page.formulario.getRawValue()).toMatchObject({ descontoPercentual: 15, valorLiquido: 170 });
  });

  it('validators: promotion quantity and price with "edit upwards only"', async () => {
    const promocional = produto({
      idPromocao: 9,
      promocao: Object.assign(new Produto().promocao, { precos: [1], valor: 10, tipo: TipoPromocaoProduto.PORCENTAGEM, quantidadeExistente: 4 }),
    });
    const { page, digitar } = await abrir({ produto: promocional, configuracao: { edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA } });
    expect(page.usaDescontoItem()).toBe(false);
    await digitar('quantidade', 5);
    expect(page.getErroCampo('quantidade')).toBe('Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: 4');
    expect(page.temErro('quantidade')).toBe(true);
    const casos: [string, string][] = [
      ['19,99', 'Só é permitida edição de preço acima'],
      ['20', ''],
      ['25,50', ''],
      ['', 'Valor inválido'],
      ['abc', 'Valor inválido'],
    ];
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
    expect(page.containsWarnings() || page.containsError()).toBe(false);
    await digitar('descontoPercentual', 20);
    expect(page.getErroCampo('descontoPercentual')).toBe(mensagens[0]);
    expect([page.containsWarnings(), page.containsError()]).toEqual([aviso, erro]);
    const el = (fixture.nativeElement as HTMLElement).querySelector('[data-mensagem=descontoPercentual]');
    expect(el?.classList.contains(aviso ? 'aviso' : 'avisoErro')).toBe(true);
  });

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
    if (alerta) expect(dialog.mensagemValidacao).toHaveBeenCalledWith(alerta);
    else expect(dialog.mensagemValidacao).not.toHaveBeenCalled();
    if (salva) expect(navegacao.fecharModal).toHaveBeenCalledWith({ item: expect.any(PedidoItem) });
    else expect(navegacao.fecharModal).not.toHaveBeenCalled();
  });

  it('a typed price with a comma is edited against the priced table price and survives re-pricing', async () => {
    const { page, navegacao, digitar } = await abrir({ produto: produto({ preco1: 20 }), condicao: { codigo: '3', acrescimoDesconto: 2.5 } });
    expect(page.formulario.controls.preco.value).toBe('20,5');
    await digitar('preco', '12,50');
    expect(page.valorLiquido()).toBe(12.5);
    await page.salvarItem();
    const item = (navegacao.fecharModal.mock.calls[0] as unknown as [{ item: PedidoItem }])[0].item;
    expect(item).toMatchObject({ precoUnitario: 12.5, precoTabela: 20.5, precoBase: 20, precoEditado: true });
    // The movement prices its items again (another payment condition): the typed price stays.
    const parametros = new RecalcularItemParametros();
    parametros.item = item;
    parametros.refazPreco = true;
    parametros.pedido = Object.assign(new Pedido(), { condicaoPagamento: Object.assign(new CondicaoPagamento(), { acrescimoDesconto: -3 }) });
    const r = await calculo.recalcularItem(parametros, { decimaisValores: () => 2, obterProduto: async () => produto({ preco1: 20 }) });
    expect(r.item.precoUnitario).toBe(12.5);
  });

  it('a change made during a recalculation is recalculated after it, and the stale answer is dropped', async () => {
    const pendentes: { p: RecalcularItemParametros; fim: () => void }[] = [];
    const recalcular = (p: RecalcularItemParametros) =>
      new Promise<RecalcularItemResultado>((resolve) => {
        pendentes.push({ p, fim: () => void calculo.recalcularItem(p, dependencias).then(resolve) });
      });
    const { page, digitar, pedidoService, fixture } = await abrir({ item: PedidoItem.de({ codigoProduto: '1', nomeProduto: 'X', precoUnitario: 10, quantidade: 1 }), recalcular });
    pendentes.shift()!.fim();
    await estabilizar(fixture);
    const escritos: unknown[] = [];
    page.formulario.controls.valorLiquido.valueChanges.subscribe((v) => escritos.push(v));
    await digitar('quantidade', 2);
    await digitar('quantidade', 3);
    expect(pendentes).toHaveLength(1);
    pendentes.shift()!.fim();
    await estabilizar(fixture);
    expect(pendentes).toHaveLength(1);
    expect(pendentes[0].p.item.quantidade).toBe(3);
    pendentes.shift()!.fim();
    await estabilizar(fixture);
    expect(escritos).toEqual([30]);
    expect(page.valorLiquido()).toBe(30);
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
    const { page, navegacao } = await abrir({ item: original, parametros: { usaGradeProduto: true } });
    expect(navegacao.abrirModal).not.toHaveBeenCalled();
    expect(page.bloqueiaEditarQuantidade()).toBe(true);
    page.adicionarQuantidadeGrade(page.grades()[0]);
    page.adicionarQuantidadeGrade(page.grades()[1]);
    page.removerQuantidadeGrade(page.grades()[1]);
    page.removerQuantidadeGrade(page.grades()[1]);
    expect(page.formulario.controls.quantidade.value).toBe(1);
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
    const { fixture } = await abrir({ tipo, tipoParametro, produto: produto() });
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
  });

  it("shows the payment condition's real amount on the item", async () => {
    const { page, digitar } = await abrir({ produto: produto({ preco1: 100 }), condicao: { codigo: '5', acrescimoDesconto: -3 } });
    await digitar('quantidade', 2);
    expect(page.temDescontoCondicaoDePagamento()).toBe(true);
    expect(page.formulario.controls.descontoAcrescimoCondicaoValor.value).toBe(6);
  });

  it('requisition: seller 1 is required, and the alert shows the server label as text', async () => {
    const configuracao = {
      editaVendedorItem: EditaVendedorItem.PRODUTOS_E_SERVICOS,
      editaVendedor1: true,
      editaVendedor3: true,
      nomeVendedorItem: '<i>Técnico</i>',
    };
    const { page, dialog, navegacao, fixture } = await abrir({ tipo: 'ROS', configuracao, produto: produto({ tipo: 'S' }), vendedor: new Vendedor({ codigo: '0002', nome: 'MARIA' }) });
    expect(page.vendedorItemHabilitado()).toEqual([1, 3]);
    const blocos = (fixture.nativeElement as HTMLElement).querySelectorAll('[data-vendedor]');
    expect([...blocos].map((b) => !!b.querySelector('.obrigatorio'))).toEqual([true, false]);
    await page.salvarItem();
    expect(dialog.mensagemValidacao).toHaveBeenCalledWith('O campo <u><b>&lt;i&gt;Técnico&lt;/i&gt; 1</b></u> é obrigatório');
    await page.selecionarVendedor(1);
    await page.salvarItem();
    const item = (navegacao.fecharModal.mock.calls[0] as unknown as [{ item: PedidoItem }])[0].item;
    expect(item.vendedor1).toEqual(new Vendedor({ codigo: '0002', nome: 'MARIA' }));
  });
});
