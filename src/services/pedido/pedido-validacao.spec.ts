/*
 * Checks the message lists that movement and item validation return, and the results of its helper
 * checks on discounts, payment condition and balance. One mutable scenario object stands behind
 * all the faked dependencies, and the base builders give a movement and an item that pass. A test
 * changes a few fields, runs the validator, and most compare the whole returned array, so a
 * missing, extra or reordered message fails. The fakes read the scenario when they are called, so
 * it can still be changed after the validator is built, and they write toasts and configuration
 * reads back into it.
 */
import { AplicarDescontoSobre, ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { Produto, Promocao, SaldoEstoque } from '../../models/produto';
import { Usuario } from '../../models/usuario';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { DependenciasValidacao, ValidacaoPedido } from './pedido-validacao';

/**
 * State shared between a test and the faked dependencies. The test sets the inputs; `erros` and
 * `configuracoesLidas` are filled by the fakes while the validation runs and are read afterwards.
 */
interface Cenario {
  parametros: Parametros;
  usuario: Usuario;
  /**
   * Answer given for every access code other than the zero-balance one.
   */
  liberado: boolean;
  /** The user holds "LIBERASALDOMOV". */
  saldoZero: boolean;
  /**
   * Keyed by product code; a code without an entry makes the product lookup fail.
   */
  produtos: Record<string, Produto>;
  saldos: SaldoEstoque[];
  /**
   * With 'D' the movement type decreases balance 1 and the stock check applies; with 'N' it does
   * not.
   */
  operacaoSaldo1: string;
  validarSaldo: boolean;
  /**
   * When set, reading the logged-in user rejects with this error.
   */
  falhaUsuario?: Error;
  erros: string[];
  /**
   * Configuration keys in the order they were asked for, repeats included, so a test can count the
   * reads.
   */
  configuracoesLidas: string[];
}

/**
 * Returns new objects on each call, so a test can change its scenario without touching the next
 * one. The defaults leave room for the base item: product X is priced at 10, the price `item()`
 * uses, and branch 1 holds 1000 units against a quantity of 1.
 */
function cenario(): Cenario {
  return {
    parametros: Object.assign(new Parametros(), { decimaisValores: 2, codigoClienteConsumidor: 'CONS' }),
    usuario: new Usuario(),
    liberado: false,
    saldoZero: false,
    produtos: { X: Object.assign(new Produto(), { codigo: 'X', preco1: 10 }) },
    saldos: [Object.assign(new SaldoEstoque(), { codFilial: 1, codLocal: 1, saldo1: 1000 })],
    operacaoSaldo1: 'D',
    validarSaldo: true,
    erros: [],
    configuracoesLidas: [],
  };
}

/**
 * Wires the validator to the scenario through closures. They look at `c` on each call instead of
 * copying its values, which is what lets a test replace `c.saldos` between two calls on the same
 * validator.
 */
function validacao(c: Cenario): ValidacaoPedido {
  const deps: DependenciasValidacao = {
    parametros: () => c.parametros,
    getParametros: async () => c.parametros,
    getUsuarioLogado: async () => {
      // Thrown inside an async function, so the validator sees a rejected promise, as with a
      // failed read.
      if (c.falhaUsuario) throw c.falhaUsuario;
      return c.usuario;
    },
    // Only the zero-balance code has its own switch, so granting `liberado` can't turn the stock
    // check off by accident.
    temAcesso: async (codigo) => (codigo === CodigoAcesso.SALDO_ZERO ? c.saldoZero : c.liberado),
    getConfiguracaoMovimento: async (chave) => {
      // Recorded before the answer is given, so a read counts even when its result leads to no
      // message.
      c.configuracoesLidas.push(chave);
      return new ConfiguracaoMovimento({ operacaoSaldo1: c.operacaoSaldo1 });
    },
    obterProduto: async (codigo) => {
      const p = c.produtos[codigo];
      // The text is part of an expected toast further down; changing it breaks that test.
      if (!p) throw new Error('produto ' + codigo + ' não encontrado');
      return p;
    },
    // Hands over the rows of all branches unfiltered; picking the movement's branch is left to the
    // validation.
    getSaldos: async () => c.saldos,
    validarSaldoPedidos: () => c.validarSaldo,
    // Joins text and error message with one space, so a text that already ends in a space shows up
    // with two in the expected strings.
    mensagemErro: (texto, erro) => c.erros.push(texto + ' ' + (erro as Error).message),
  };
  return new ValidacaoPedido(deps);
}

/**
 * The overrides are spread last and win over the defaults. No `sequencial` is set here, so an item
 * built without one acts as a new line, while a given `sequencial` points at a line already in the
 * movement.
 */
function item(campos: Partial<PedidoItem> = {}): PedidoItem {
  return PedidoItem.de({ codigoProduto: 'X', nomeProduto: 'PRODUTO X', quantidade: 1, precoUnitario: 10, ...campos });
}

/** A movement that passes every check. */
function valido(configuracao: Partial<ConfiguracaoMovimento> = {}, campos: Partial<Pedido> = {}): Pedido {
  // Both arguments are laid over passing defaults: the configuration is merged into the type's
  // settings, and the fields replace whole properties at the end. Nested values such as the
  // customer's maximum are therefore changed on the returned movement, not passed in.
  const p = new Pedido();
  p.codigoFilial = 1;
  p.cliente.codigo = 'C1';
  p.cliente.nome = 'CLIENTE 1';
  p.vendedor.codigo = 'V1';
  p.condicaoPagamento = Object.assign(new CondicaoPagamento(), { codigo: '01' });
  p.configuracaoMovimento = new ConfiguracaoMovimento({ codigoTipoMovimento: '2.1.01', ...configuracao });
  p.itens = [item({ sequencial: 1 })];
  // Set by hand to match the one line, 1 x 10. Nothing here recalculates it, so a test that swaps
  // the items or changes the gross must keep the figures consistent itself.
  p.totalBruto = 10;
  return Object.assign(p, campos);
}

describe('movement validation', () => {
  it('a complete movement passes', async () => {
    expect(await validacao(cenario()).validarPedido(valido())).toEqual([]);
  });

  it('an empty movement collects the messages in their order', async () => {
    // Starts from a bare movement instead of `valido()`, so that every basic check fails at once
    // and their order can be seen.
    const p = new Pedido();
    p.configuracaoMovimento = new ConfiguracaoMovimento({ obrigaCondPgto: true, obrigaTabelaLivre2: true });
    const c = cenario();
    c.parametros.nomeTabelaLivre2 = 'Marca';
    expect(await validacao(c).validarPedido(p)).toEqual([
      "Campo <b>'Marca'</b> obrigatório",
      'É necessário selecionar uma filial',
      'Selecione um cliente.',
      'Selecione uma condição de pagamento.',
      'É necessário ter pelo menos 1 produto',
      'Código do Tipo de Movimento não configurado',
      'É necessário selecionar um vendedor.',
    ]);
  });

  // The message uses the name from the parameters and falls back to "Tabela Livre" plus the number
  // when that name is empty, as the first row shows.
  it.each([
    [3, '', "Campo <b>'Tabela Livre 3'</b> obrigatório"],
    [5, 'Cor do veículo', "Campo <b>'Cor do veículo'</b> obrigatório"],
  ])('required free table %s without a chosen code', async (n, nome, mensagem) => {
    const c = cenario();
    (c.parametros as any)['nomeTabelaLivre' + n] = nome;
    const p = valido({ ['obrigaTabelaLivre' + n]: true } as any);
    expect(await validacao(c).validarPedido(p)).toEqual([mensagem]);
    // Same movement, only the code is added, so the message must have come from the missing code.
    (p as any)['tabelaLivre' + n].codigo = 'T1';
    expect(await validacao(c).validarPedido(p)).toEqual([]);
  });

  // Use of the table and its editing are both switched off, yet the requirement still holds: only
  // the "obriga" setting decides.
  it('a required free table is required even when the form does not show it', async () => {
    const c = cenario();
    c.parametros.usaTabelaLivre1 = false;
    const p = valido({ obrigaTabelaLivre1: true, editaTabelaLivre1: false });
    expect(await validacao(c).validarPedido(p)).toEqual(["Campo <b>'Tabela Livre 1'</b> obrigatório"]);
  });

  describe('service orders', () => {
    // A passing service order. The lines after `valido()` overwrite items, gross total, condition
    // and serial number, so values for those given in `campos` are lost; set them on the result
    // instead. The condition is a record without a code, which service orders may have even when a
    // condition is required.
    function os(campos: Partial<Pedido> = {}): Pedido {
      const p = valido({ obrigaCondPgto: true }, { tipo: 'OS', ...campos });
      p.itens = [];
      p.totalBruto = 0;
      p.condicaoPagamento = new CondicaoPagamento();
      p.ordemDeServico.numeroSerie = 'ABC1234';
      p.ordemDeServico.objetoCliente.idObjeto = 12;
      return p;
    }

    it('without items and without a condition code passes the condition and item checks', async () => {
      expect(await validacao(cenario()).validarPedido(os())).toEqual([]);
    });

    // Differs from the test above only in having no condition record at all: an empty record is
    // enough for a service order, an absent one is not.
    it('without any payment condition record fails the condition check when it is required', async () => {
      const p = os();
      (p as any).condicaoPagamento = undefined;
      expect(await validacao(cenario()).validarPedido(p)).toEqual(['Selecione uma condição de pagamento.']);
    });

    // The id can't be tested with a plain "greater than 0": -1 stands for an object not yet
    // registered and must pass, while 0 and undefined both mean that none was chosen.
    it.each([
      ['a new object (-1) passes', -1, []],
      ['object id 0', 0, ['É obrigatório selecionar um objeto do cliente']],
      ['object id not set', undefined, ['É obrigatório selecionar um objeto do cliente']],
    ])('%s', async (_caso, idObjeto, mensagens) => {
      const p = os();
      p.ordemDeServico.objetoCliente.idObjeto = idObjeto as number;
      expect(await validacao(cenario()).validarPedido(p)).toEqual(mensagens);
    });

    // The serial number message carries the configured label, here "Placa". `os()` leaves KM
    // unset, so both fields fail first, and filling both on the same movement clears both
    // messages.
    it('serial number and KM', async () => {
      const c = cenario();
      Object.assign(c.parametros, { nomeNumeroDeSerie: 'Placa', usaKMObjeto: true, KMObjetoObrigatorio: true });
      const p = os();
      p.ordemDeServico.numeroSerie = '';
      expect(await validacao(c).validarPedido(p)).toEqual(['É necessário preencher o campo Placa', 'É necessário preencher o campo KM']);
      p.ordemDeServico.km = 10;
      p.ordemDeServico.numeroSerie = 'ABC';
      expect(await validacao(c).validarPedido(p)).toEqual([]);
    });
  });

  describe('discounts', () => {
    // Two checks meet here. The first adds item and additional discounts and refuses a sum that
    // reaches the gross: 10 + 90 = 100 fails, 10 + 89.99 = 99.99 passes. The second looks at the
    // additional discount alone and refuses it only above the gross, so 100 gives one message and
    // 120 gives both. With a gross of 0 and no discount, equality is not refused.
    it.each([
      ['with item discounts', 100, 10, 90, ['Desconto não pode ser maior que o valor bruto.']],
      ['without item discounts, discount equal to the gross', 100, 0, 100, ['Desconto não pode ser maior que o valor bruto.']],
      ['without item discounts, discount above the gross', 100, 0, 120, ['Desconto não pode ser maior que o valor bruto.', 'Valor do Desconto não pode ser maior que o Valor Bruto !!!']],
      ['a smaller discount passes', 100, 10, 89.99, []],
      ['no gross total, no discount', 0, 0, 0, []],
    ])('discount against the gross: %s', async (_caso, totalBruto, totalDescontoItens, descontoAdicionalValor, mensagens) => {
      const p = valido({}, { totalBruto, totalDescontoItens, descontoAdicionalValor });
      expect(await validacao(cenario()).validarPedido(p)).toEqual(mensagens);
    });

    // Item discounts of 10 on a gross of 100 are a 10% share; with the additional 5% the total is
    // 15%, above the customer's 12%. The second run differs only in the granted access, which
    // lifts the limit.
    it('exceeding the maximum without the permission: the total counts the item share', async () => {
      const c = cenario();
      const p = valido({ usaDescontoMovimento: true }, { totalBruto: 100, totalDescontoItens: 10, descontoAdicionalPercent: 5, descontoAdicionalValor: 4.5 });
      p.cliente.descontoMaximo = 12;
      expect(await validacao(c).validarPedido(p)).toEqual(['Ultrapassou desconto máximo 12%\nDesconto total: 15%']);
      c.liberado = true;
      expect(await validacao(c).validarPedido(p)).toEqual([]);
    });

    // The first maximum that isn't 0 wins, in the order customer, condition, user, movement type;
    // 0 means "not set here", not "no discount allowed". In the last row no level sets one, so
    // even 50% doesn't exceed and the reported percent stays 0.
    it.each([
      ['customer first', 12, 8, 20, 5, 12],
      ['customer 0, condition 8', 0, 8, 20, 5, 8],
      ['then the user', 0, 0, 20, 5, 20],
      ['then the type', 0, 0, 0, 5, 5],
      ['none anywhere', 0, 0, 0, 0, 0],
    ])('maximum chain: %s', async (_caso, cliente, condicao, usuario, tipo, maximo) => {
      const c = cenario();
      c.usuario.descontoMaximo = usuario;
      const p = valido({ usaDescontoMovimento: true, descontoMaximoMovimento: tipo }, { descontoAdicionalPercent: 50 });
      p.cliente.descontoMaximo = cliente;
      p.condicaoPagamento.descontoMaximo = condicao;
      const r = await validacao(c).validaDescontoMaximoMovimento(p);
      expect(r).toEqual(expect.objectContaining({ descontoMaximo: maximo, ultrapassou: maximo > 0, descontoPercentualAux: maximo > 0 ? 50 : 0 }));
    });

    // The maximum is 12 and the gross 100, so item discounts read directly as percents. Typed 0
    // counts as nothing typed and the movement's 13 is judged instead. In the last row 3 + 10 = 13
    // exceeds, though neither part would alone.
    it.each([
      ['item discounts alone never count', undefined, 0, 10, false],
      ['a typed percent replaces the movement percent', 11, 0, 0, false],
      ['a typed percent above the maximum', 13, 0, 0, true],
      ['typed 0 falls back to the movement percent', 0, 13, 0, true],
      ['the item share is added to an additional discount', undefined, 3, 10, true],
    ])('%s', async (_caso, digitado, adicional, itens, ultrapassou) => {
      const p = valido({ usaDescontoMovimento: true }, { totalBruto: 100, totalDescontoItens: itens, descontoAdicionalPercent: adicional });
      p.cliente.descontoMaximo = 12;
      const r = await validacao(cenario()).validaDescontoMaximoMovimento(p, digitado);
      expect(r.ultrapassou).toBe(ultrapassou);
    });

    it('a type without movement discount is never exceeded, and reads no user', async () => {
      const c = cenario();
      // Any read of the user would reject, so a normal result proves that none happened.
      c.falhaUsuario = new Error('sem usuário');
      const p = valido({}, { descontoAdicionalPercent: 90 });
      p.cliente.descontoMaximo = 1;
      expect(await validacao(c).validaDescontoMaximoMovimento(p)).toEqual(expect.objectContaining({ ultrapassou: false, descontoMaximo: 0 }));
    });

    // In the movement check a failed user read is passed on to the caller and not turned into a
    // message. The item check handles the same failure differently, with a toast and a refusal.
    it('fails when the user record cannot be read', async () => {
      const c = cenario();
      c.falhaUsuario = new Error('sem usuário');
      await expect(validacao(c).validarPedido(valido({ usaDescontoMovimento: true }))).rejects.toThrow('sem usuário');
    });

    // The discount of 30 lies between the two bases, 20 outside promotions and 50 in all, so only
    // the setting that limits it to goods outside promotions refuses it.
    it.each([
      [AplicarDescontoSobre.AMBOS_FORA_PROMOCAO, ['Valor do Desconto não pode ser maior que o Valor Total Fora da Promoção !!!']],
      [AplicarDescontoSobre.AMBOS_TODOS, []],
      [AplicarDescontoSobre.PRODUTOS_TODOS, []],
      [undefined, []],
    ])('discount base %s: 30 on 20 outside promotions and 50 in all', async (aplicar, mensagens) => {
      const p = valido({ aplicarDescontoSobre: aplicar }, { totalBruto: 50, totalBrutoSemPromocao: 20, descontoAdicionalValor: 30 });
      expect(await validacao(cenario()).validarPedido(p)).toEqual(mensagens);
    });

    // With a gross of 0 only the "above the gross" check speaks; the check on the summed discounts
    // stays silent.
    it('discount base AMBOS_TODOS: above the gross', async () => {
      const p = valido({ aplicarDescontoSobre: AplicarDescontoSobre.AMBOS_TODOS }, { totalBruto: 0, descontoAdicionalValor: 5 });
      expect(await validacao(cenario()).validarPedido(p)).toEqual(['Valor do Desconto não pode ser maior que o Valor Bruto !!!']);
    });
  });

  it.each([
    [
      'a service order: its own checks come before the discount checks',
      'OS',
      [
        'É necessário preencher o campo Placa',
        'É obrigatório selecionar um objeto do cliente',
        'É necessário preencher o campo KM',
        'Desconto não pode ser maior que o valor bruto.',
        'Ultrapassou desconto máximo 12%\nDesconto total: 15%',
        'Valor do Desconto não pode ser maior que o Valor Total Fora da Promoção !!!',
      ],
    ],
    [
      'an order: the payment condition last',
      'P',
      [
        'Desconto não pode ser maior que o valor bruto.',
        'Ultrapassou desconto máximo 12%\nDesconto total: 15%',
        'Valor do Desconto não pode ser maior que o Valor Total Fora da Promoção !!!',
        'Condição não é válida para cliente consumidor',
      ],
    ],
  ])('the later checks in their order: %s', async (_caso, tipo, mensagens) => {
    const c = cenario();
    Object.assign(c.parametros, { nomeNumeroDeSerie: 'Placa', usaKMObjeto: true, KMObjetoObrigatorio: true });
    // Chosen so that each discount check fails for its own reason: 10 + 95 passes the gross of
    // 100, 95 passes the 50 outside promotions, and 10% + 5% passes the maximum of 12%. Value and
    // percent don't match each other, because the checks read them separately.
    const p = valido(
      { usaDescontoMovimento: true, aplicarDescontoSobre: AplicarDescontoSobre.AMBOS_FORA_PROMOCAO },
      { tipo, totalBruto: 100, totalDescontoItens: 10, totalBrutoSemPromocao: 50, descontoAdicionalValor: 95, descontoAdicionalPercent: 5 },
    );
    // The consumer customer on a condition that doesn't accept it. Only the order row expects that
    // message, since service orders are exempt.
    p.cliente.codigo = 'CONS';
    p.cliente.descontoMaximo = 12;
    p.ordemDeServico.objetoCliente.idObjeto = 0;
    expect(await validacao(c).validarPedido(p)).toEqual(mensagens);
  });

  describe('bounds of the figures the number fields refuse', () => {
    // One cause gives one message: a negative value with its negative percent is reported once,
    // and a 20-digit percent is not also reported as above 100%. The same goes for a discount that
    // takes the whole gross, where the percent and negative-total messages are dropped. The
    // 12-digit limit counts the digits before the decimals: 999999999999.99 passes, 1e12 doesn't.
    it.each([
      ['a negative additional percent', { descontoAdicionalPercent: -10, descontoAdicionalValor: -1 }, ['O desconto não pode ser negativo.']],
      ['a negative freight', { valorFrete: -5 }, ['O valor do frete não pode ser negativo.']],
      ['negative expenses', { valorDesp: -1, percDesp: -10 }, ['A despesa não pode ser negativa.']],
      ['a negative insurance', { valorSeguro: -1 }, ['O seguro não pode ser negativo.']],
      ['a 20-digit percent', { descontoAdicionalPercent: Number('12345678901234567890') }, ['O desconto deve ter no máximo 12 dígitos.']],
      ['a percent above 100 on no gross', { totalBruto: 0, descontoAdicionalPercent: 150 }, ['O desconto não pode passar de 100%.']],
      ['a total below zero', { totalBruto: 0, totalLiquido: -3 }, ['O total do movimento não pode ficar abaixo de zero.']],
      ['a discount that takes the whole gross says it once', { totalBruto: 10, descontoAdicionalValor: 15, descontoAdicionalPercent: 150, totalLiquido: -5 }, ['Desconto não pode ser maior que o valor bruto.', 'Valor do Desconto não pode ser maior que o Valor Bruto !!!']],
      ['freight, expenses and insurance of 0 pass', { valorFrete: 0, valorDesp: 0, valorSeguro: 0 }, []],
      ['a 13-digit total', { totalBruto: 1e12, totalLiquido: 1e12 }, ['O total do movimento deve ter no máximo 12 dígitos.']],
      ['a 13-digit net total from the freight', { totalBruto: 100, totalLiquido: 1e12 + 99 }, ['O total do movimento deve ter no máximo 12 dígitos.']],
      ['the largest total passes', { totalBruto: 999999999999.99, totalLiquido: 999999999999.99 }, []],
    ] as [string, Partial<Pedido>, string[]][])('%s', async (_caso, campos, mensagens) => {
      expect(await validacao(cenario()).validarPedido(valido({}, campos))).toEqual(mensagens);
    });

    // The bounds on KM apply here although the scenario doesn't make the field mandatory.
    it.each([
      [-50, ['O KM não pode ser negativo.']],
      [Number('12345678901234567890'), ['O KM deve ter no máximo 12 dígitos.']],
      [45210, []],
    ])('a service order with KM %s', async (km, mensagens) => {
      const p = valido({}, { tipo: 'OS' });
      p.ordemDeServico.numeroSerie = 'ABC1234';
      p.ordemDeServico.objetoCliente.idObjeto = 12;
      p.ordemDeServico.km = km;
      expect(await validacao(cenario()).validarPedido(p)).toEqual(mensagens);
    });
  });

  describe('consumer customer', () => {
    // The condition is refused only when three things meet: the consumer customer, a condition
    // that doesn't accept it, and a movement other than a service order. Each later row changes
    // one of them and passes, with an empty message.
    it.each([
      ['consumer customer on a condition that does not take it', 'CONS', false, 'P', false],
      ['the condition takes it', 'CONS', true, 'P', true],
      ['service orders always pass', 'CONS', false, 'OS', true],
      ['another customer', 'C1', false, 'P', true],
    ])('%s', async (_caso, codigo, aceita, tipo, valida) => {
      const p = valido({}, { tipo });
      p.cliente.codigo = codigo;
      p.condicaoPagamento.aceitaClienteConsumidor = aceita;
      const r = await validacao(cenario()).validarCondicaoDePagamento(p);
      expect(r).toEqual(expect.objectContaining({ ehValida: valida, mensagem: valida ? '' : 'Condição não é válida para cliente consumidor' }));
    });

    // An empty customer code equals the empty parameter, so the comparison matches. The movement
    // keeps the customer's name, and the missing code alone brings no "Selecione um cliente.".
    it('with no consumer code set, a customer with an empty code is the consumer customer', async () => {
      const c = cenario();
      c.parametros.codigoClienteConsumidor = '';
      const v = validacao(c);
      const p = valido();
      p.cliente.codigo = '';
      expect(await v.ehClienteConsumidor(p.cliente)).toBe(true);
      expect(await v.validarPedido(p)).toEqual(['Condição não é válida para cliente consumidor']);
    });
  });

  it.each([
    ['P', 'pedido'],
    ['C', 'condicional'],
    ['ROS', 'requisicaoOrdemDeServico'],
  ])('balance operation of type %s reads configuration %s', async (tipo, chave) => {
    const c = cenario();
    expect(await validacao(c).validaSaldoMovimento(tipo)).toBe(true);
    c.operacaoSaldo1 = 'N';
    expect(await validacao(c).validaSaldoMovimento(tipo)).toBe(false);
    // Two calls, two reads of the same key, whatever the answer was.
    expect(c.configuracoesLidas).toEqual([chave, chave]);
  });
});

describe('item validation', () => {
  it('a valid item passes', async () => {
    expect(await validacao(cenario()).validarItem(valido(), item())).toEqual([]);
  });

  // The check ends right there: the scenario has no product under an empty code, so going on to
  // the product lookup would reject instead of returning this list.
  it.each([
    ['no item', null],
    ['no product code', item({ codigoProduto: '' })],
  ])('%s: only "Deve selecionar um item"', async (_caso, i) => {
    expect(await validacao(cenario()).validarItem(valido(), i as PedidoItem)).toEqual(['Deve selecionar um item']);
  });

  // The setting that accepts a price of zero doesn't lift the price check here, and a name of
  // spaces only counts as empty.
  it('quantity, price and name, in that order', async () => {
    const i = item({ quantidade: 0, precoUnitario: 0, nomeProduto: '   ' });
    expect(await validacao(cenario()).validarItem(valido({ aceitaPrecoZero: true }), i)).toEqual([
      'Quantidade deve ser maior que 0.',
      'Preço deve ser maior que 0.',
      'Deve digitar o nome do item.',
    ]);
  });

  // The limit is the product's own price of 10, and a price equal to it passes.
  it('a price below the pricing with EDITA_ACIMA', async () => {
    const v = validacao(cenario());
    const p = valido({ edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA });
    expect(await v.validarItem(p, item({ precoUnitario: 9.99 }))).toEqual(['Não é permitida edição de preço abaixo']);
    expect(await v.validarItem(p, item({ precoUnitario: 10 }))).toEqual([]);
  });

  // The same excess, 12 over 10, gives two outcomes. The leading "*" marks the text as a warning
  // instead of a refusal.
  it.each([
    ['user with DESCONTOMAXMOV: a warning first', true, ['*Desconto máximo 10%']],
    ['any other user: a refusal', false, ['O desconto não pode ser maior que 10%']],
  ])('item discount 12 over a product maximum of 10, %s', async (_caso, libera, mensagens) => {
    const c = cenario();
    c.produtos['X'].descontoMaximo = 10;
    c.usuario.liberarDescontoMaximoMovimento = libera as boolean;
    expect(await validacao(c).validarItem(valido(), item({ descontoPercentual: 12 }))).toEqual(mensagens);
  });

  it('percents in the messages are written with a comma', async () => {
    const c = cenario();
    c.produtos['X'].descontoMaximo = 2.5;
    expect(await validacao(c).validarItem(valido(), item({ descontoPercentual: 3 }))).toEqual(['O desconto não pode ser maior que 2,5%']);
    const p = valido({ usaDescontoMovimento: true }, { descontoAdicionalPercent: 4.1 });
    p.itens = [item({ sequencial: 1, descontoPercentual: 3.2 }), item({ sequencial: 2, descontoPercentual: 3.3 })];
    p.cliente.descontoMaximo = 6.5;
    expect(await validacao(cenario()).validarItem(p, item({ sequencial: 2, descontoPercentual: 1 }))).toEqual([
      'O desconto total (7,3%) ultrapassa o \nlimite máximo de 6,5%',
    ]);
  });

  // The lookup error itself goes only to the toast; the promise then fails with the message about
  // the missing product, so callers must handle a rejection here.
  it('a product that cannot be read shows the toast and fails', async () => {
    const c = cenario();
    await expect(validacao(c).validarItem(valido(), item({ codigoProduto: 'Y' }))).rejects.toThrow(
      'Não foi passado um produto ao getDescontoMaximoItem()',
    );
    expect(c.erros).toEqual(['Não foi possível obter o produto produto Y não encontrado']);
  });

  // Without a readable user the release can't be confirmed, so the user is treated as not released
  // and the validation still returns its list.
  it('a user record that cannot be read shows the toast and refuses the discount above the maximum', async () => {
    const c = cenario();
    c.falhaUsuario = new Error('sem rede');
    c.produtos['X'].descontoMaximo = 10;
    expect(await validacao(c).validarItem(valido(), item({ descontoPercentual: 12 }))).toEqual(['O desconto não pode ser maior que 10%']);
    expect(c.erros).toEqual(['Erro ao obter usuário  sem rede']);
  });

  // The item carries a promotion id, and its quantity of 4 is held against the 3 left in the
  // promotion.
  it('a quantity above the promotion stock', async () => {
    const c = cenario();
    c.produtos['X'].promocao = Object.assign(new Promocao(), { quantidadeExistente: 3 });
    expect(await validacao(c).validarItem(valido(), item({ idPromocao: 5, quantidade: 4 }))).toEqual([
      'Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: 3',
    ]);
  });

  // The limit of a discount is the line's value, quantity times price: 20 on 2 x 10 passes, 20.01
  // doesn't. In the last row quantity and price are each within the digit limit, but their
  // product, 1e13, is not.
  it.each([
    ['an item discount of 150 %', { quantidade: 1, precoUnitario: 28.75, descontoPercentual: 150, descontoValor: 43.13 }, ['O desconto não pode ser maior que o valor do item.']],
    ['a value above the line', { quantidade: 2, precoUnitario: 10, descontoValor: 20.01 }, ['O desconto não pode ser maior que o valor do item.']],
    ['the whole line', { quantidade: 2, precoUnitario: 10, descontoPercentual: 100, descontoValor: 20 }, []],
    ['an item discount of -10 %', { quantidade: 1, precoUnitario: 71.88, descontoPercentual: -10, descontoValor: -7.19 }, ['O desconto não pode ser negativo.']],
    ['a 13-digit quantity', { quantidade: 1e12 }, ['A quantidade deve ter no máximo 12 dígitos.']],
    ['a 13-digit price', { precoUnitario: 1e12 }, ['O preço deve ter no máximo 12 dígitos.']],
    ['a 13-digit line from quantity and price', { quantidade: 1e6, precoUnitario: 1e7 }, ['O total do item deve ter no máximo 12 dígitos.']],
  ] as [string, Partial<PedidoItem>, string[]][])('refuses %s', async (_caso, campos, mensagens) => {
    const c = cenario();
    // Switched off so that the huge quantities don't also raise the stock message.
    c.validarSaldo = false;
    expect(await validacao(c).validarItem(valido(), item(campos))).toEqual(mensagens);
  });

  // The price to beat is 28.75 plus the condition's 2.5%, which is 29.46875 and shows as 29.47.
  // Both forms must pass. 28.80 is above the product's bare price but below the adjusted one, so
  // it is refused.
  it('"edit only upwards" judges the prices as shown: 29,47 passes against a priced 29,46875, 28,80 does not', async () => {
    const c = cenario();
    c.produtos['X'].preco1 = 28.75;
    const p = valido({ edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA });
    p.condicaoPagamento.acrescimoDesconto = 2.5;
    const v = validacao(c);
    expect(await v.validarItem(p, item({ precoUnitario: 29.47 }))).toEqual([]);
    expect(await v.validarItem(p, item({ precoUnitario: 29.46875 }))).toEqual([]);
    expect(await v.validarItem(p, item({ precoUnitario: 28.8 }))).toEqual(['Não é permitida edição de preço abaixo']);
  });

  describe('messages in their order: only the first decides whether the item is saved', () => {
    // Tightens all limits at once: item discount 10%, 3 units left in the promotion, 2 in stock.
    function cenarioCompleto(): Cenario {
      const c = cenario();
      c.produtos['X'].descontoMaximo = 10;
      c.produtos['X'].promocao = Object.assign(new Promocao(), { quantidadeExistente: 3 });
      c.saldos = [Object.assign(new SaldoEstoque(), { codFilial: 1, codLocal: 1, saldo1: 2 })];
      return c;
    }

    // The stored line's 8% plus the additional 4% already make 12%, above the customer's 10%,
    // whatever the new item brings.
    function movimento(configuracao: Partial<ConfiguracaoMovimento>): Pedido {
      const p = valido({ usaDescontoMovimento: true, ...configuracao }, { descontoAdicionalPercent: 4 });
      p.itens = [item({ sequencial: 1, quantidade: 1, descontoPercentual: 8 })];
      p.cliente.descontoMaximo = 10;
      return p;
    }

    // Breaks each limit of the scenario: 12% over 10%, 4 units over the promotion's 3, and 4 + 1
    // already in the movement = 5 over the stock of 2.
    const novo = (campos: Partial<PedidoItem>) => item({ quantidade: 4, descontoPercentual: 12, idPromocao: 5, ...campos });
    // The tail shared by both tests: these messages follow in the same order whether the list
    // opens with a refusal or a warning.
    const depoisDoItem = [
      'Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: 3',
      'O desconto total (12%) ultrapassa o \nlimite máximo de 10%',
      'A soma dos itens repetidos (5) \nnão deve ser maior que o saldo atual (2)',
    ];

    it('a refusal first: price below, name, item maximum, promotion stock, total discount, stock', async () => {
      const p = movimento({ edicaoDePrecoItem: EdicaoDePrecoItem.EDITA_ACIMA });
      expect(await validacao(cenarioCompleto()).validarItem(p, novo({ precoUnitario: 5, nomeProduto: ' ' }))).toEqual([
        'Não é permitida edição de preço abaixo',
        'Deve digitar o nome do item.',
        'O desconto não pode ser maior que 10%',
        ...depoisDoItem,
      ]);
    });

    // The release softens only the item maximum; the total discount message stays in the list,
    // though not in first place.
    it('the warning of a released user comes first and lets the rest through', async () => {
      const c = cenarioCompleto();
      c.usuario.liberarDescontoMaximoMovimento = true;
      expect(await validacao(c).validarItem(movimento({}), novo({}))).toEqual(['*Desconto máximo 10%', ...depoisDoItem]);
    });
  });

  describe('total discount', () => {
    function comDescontos(configuracao: Partial<ConfiguracaoMovimento>): Pedido {
      const p = valido({ usaDescontoMovimento: true, ...configuracao }, { descontoAdicionalPercent: 4 });
      p.itens = [item({ sequencial: 1, descontoPercentual: 3 }), item({ sequencial: 2, descontoPercentual: 2 })];
      p.cliente.descontoMaximo = 10;
      return p;
    }

    // 3 + 5 + 4 = 12: the edited line counts with its new 5%, not with its stored 2%.
    it('sums the other items, this item when it affects the movement, and the additional discount', async () => {
      const p = comDescontos({ descontoItemAfetaDescontoMovimento: true, descontoMaximoItem: 20 });
      expect(await validacao(cenario()).validarItem(p, item({ sequencial: 2, descontoPercentual: 5 }))).toEqual([
        'O desconto total (12%) ultrapassa o \nlimite máximo de 10%',
      ]);
    });

    // Only 3 + 4 = 7 is counted; with this item's 5 it would be 12 and refused.
    it("leaves this item's discount out otherwise", async () => {
      const p = comDescontos({});
      expect(await validacao(cenario()).validarItem(p, item({ sequencial: 2, descontoPercentual: 5 }))).toEqual([]);
    });

    // The figures that gave 12% above, with only the movement discount switched off.
    it('never applies to a type without movement discount', async () => {
      const p = comDescontos({ usaDescontoMovimento: false, descontoItemAfetaDescontoMovimento: true, descontoMaximoItem: 20 });
      expect(await validacao(cenario()).validarItem(p, item({ sequencial: 2, descontoPercentual: 5 }))).toEqual([]);
    });

    // No level of the chain sets a maximum, so even 60% passes in both validations. The item
    // maximum of 20 doesn't step in as a limit for the total.
    it('without any maximum an additional discount blocks nothing', async () => {
      const p = comDescontos({ descontoItemAfetaDescontoMovimento: true, descontoMaximoItem: 20 });
      p.cliente.descontoMaximo = 0;
      p.descontoAdicionalPercent = 60;
      expect(await validacao(cenario()).validarItem(p, item({ sequencial: 2, descontoPercentual: 5 }))).toEqual([]);
      expect(await validacao(cenario()).validarPedido(p)).toEqual([]);
    });
  });

  describe('stock', () => {
    const saldo = (codFilial: number, saldo1: number) => Object.assign(new SaldoEstoque(), { codFilial, codLocal: 1, saldo1 });

    function comLinha(tipo = 'P'): Pedido {
      const p = valido({}, { tipo });
      p.itens = [item({ sequencial: 1, quantidade: 3 })];
      return p;
    }

    // Branch 2 comes first with plenty of stock, so taking the first row would wrongly pass.
    // Branch 1 has 5, and 3 in the movement + 4 new = 7.
    it('a new item of a product already in the movement: the repeated-items message', async () => {
      const c = cenario();
      c.saldos = [saldo(2, 100), saldo(1, 5)];
      expect(await validacao(c).validarItem(comLinha(), item({ quantidade: 4 }))).toEqual([
        'A soma dos itens repetidos (7) \nnão deve ser maior que o saldo atual (5)',
      ]);
    });

    // The line's stored 3 is replaced, not added: 6 is compared, not 9. With no other line of the
    // product, the message speaks of the quantity entered.
    it('editing the single line from 3 to 6: the quantity message', async () => {
      const c = cenario();
      c.saldos = [saldo(1, 5)];
      expect(await validacao(c).validarItem(comLinha(), item({ sequencial: 1, quantidade: 6 }))).toEqual([
        'A quantidade informada (6) não deve ser\n maior que o saldo atual (5)',
      ]);
    });

    // A quantity equal to the balance passes. The second half swaps the rows under the same
    // validator, leaving only branch 2, whose 300 units don't help branch 1.
    it('the unchanged line within the balance passes; no row for the branch counts as 0', async () => {
      const c = cenario();
      c.saldos = [saldo(1, 3)];
      const v = validacao(c);
      expect(await v.validarItem(comLinha(), item({ sequencial: 1, quantidade: 3 }))).toEqual([]);
      c.saldos = [saldo(2, 300)];
      expect(await v.validarItem(comLinha(), item({ sequencial: 1, quantidade: 3 }))).toEqual([
        'A quantidade informada (3) não deve ser\n maior que o saldo atual (0)',
      ]);
    });

    // Without an exemption 3 + 4 = 7 against a balance of 1 would be refused; each row changes one
    // condition that switches the check off.
    it.each([
      ['a quote', 'O', 'P', true, 'D', false],
      ['a service item', 'P', 'S', true, 'D', false],
      ['the check off in the settings', 'P', 'P', false, 'D', false],
      ['a type that does not decrease balance 1', 'P', 'P', true, 'N', false],
      ['a user who may sell without balance ("LIBERASALDOMOV")', 'P', 'P', true, 'D', true],
    ])('never for %s', async (_caso, tipo, tipoItem, validarSaldo, operacao, saldoZero) => {
      const c = cenario();
      c.saldos = [saldo(1, 1)];
      c.validarSaldo = validarSaldo as boolean;
      c.operacaoSaldo1 = operacao as string;
      c.saldoZero = saldoZero as boolean;
      expect(await validacao(c).validarItem(comLinha(tipo as string), item({ quantidade: 4, tipo: tipoItem as string }))).toEqual([]);
      // The movement type's configuration is read exactly once in each case, also where something
      // else already rules the stock check out.
      expect(c.configuracoesLidas).toHaveLength(1);
    });
  });
});
