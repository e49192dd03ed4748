/*
 * Checks a movement and its single items before they are accepted, collecting user-facing messages
 * instead of stopping at the first refusal. The movement check and the item check are separate
 * entry points: the movement check looks only at header fields and totals, so each item has to go
 * through the item check on its own. Both share one calculation of the movement's maximum discount
 * and read figures through `numero`. The class keeps no state besides the injected dependencies,
 * which supply parameters, user, rights, product and stock. Totals are read as they stand on the
 * movement, so they must be up to date before the movement check runs.
 */
import { CodigoAcesso } from '../../models/codigo-acesso';
import { AplicarDescontoSobre, ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { Cliente } from '../../models/cliente';
import { Parametros } from '../../models/parametros';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { DescontoMaximoMovimento, SaldoProduto, ValidacaoCondicaoPagamento } from '../../models/preco-produto';
import { Produto, SaldoEstoque } from '../../models/produto';
import { Usuario } from '../../models/usuario';
import {
  descontoMaximoDoMovimento,
  getDescontoMaximoItem,
  getPrecoProduto,
  numero,
  precoAbaixoDoMinimo,
  saldoDaFilial,
  validaQuantidadeExistenteNaPromocao,
} from './pedido-calculo';
import { textoPercentual } from './numero-decimal';
import { Utils } from '../core/utils.service';

/** What the checks need from the services around them. */
export interface DependenciasValidacao {
  /** The order service's copy of the parameters. */
  parametros(): Parametros;
  /** The parameters read afresh (consumer customer). */
  getParametros(): Promise<Parametros>;
  getUsuarioLogado(): Promise<Usuario>;
  temAcesso(codigo: CodigoAcesso, sistema?: string): Promise<boolean>;
  /**
   * The key is a movement type already mapped by `Utils.getTipoMovimento`, not the raw
   * `pedido.tipo`.
   */
  getConfiguracaoMovimento(chave: string): Promise<ConfiguracaoMovimento>;
  /** The item's product through the editing's product cache. */
  obterProduto(codigo: string): Promise<Produto>;
  /**
   * Returns the product's balances unfiltered; the branch is picked afterwards by `saldoDaFilial`.
   */
  getSaldos(codigoProduto: string): Promise<SaldoEstoque[]>;
  /** The settings' stock check (`validarSaldoPedidos`). */
  validarSaldoPedidos(): boolean;
  /**
   * Channel for failed loads, separate from the returned message list: what is reported here does
   * not make an item invalid by itself.
   */
  mensagemErro(texto: string, erro: unknown): void;
}

/**
 * These types may have no items, a payment condition without a code, and a condition that does not
 * accept the consumer customer. The order-service fields are demanded for 'OS' alone.
 */
const TIPOS_SERVICO = ['OS', 'ROS'];

/** Every figure of a movement has at most 12 whole digits, as its number fields take. */
const LIMITE_INTEIROS = 1e12;

/** The refusal of a figure that must not be negative nor longer than its field: the message, or nothing. */
function recusaFigura(valor: unknown, negativo: string, longo: string): string | undefined {
  // The sign is tested first, so a figure gets one message at most. 999999999999.99 still passes,
  // while 1000000000000 is refused as too long.
  const n = numero(valor);
  if (n < 0) return negativo;
  if (n >= LIMITE_INTEIROS) return longo;
  return undefined;
}

/**
 * Zero and false count as filled in, so a code of 0 is accepted where this is used, unlike a plain
 * falsy test.
 */
function vazio(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '';
}

/** Movement and item checks: the messages the user sees, in a fixed order; an empty list means valid. */
export class ValidacaoPedido {
  constructor(private readonly deps: DependenciasValidacao) {}

  /**
   * The setting is read by a name built at run time, e.g. 'obrigaTabelaLivre3' for table 3, so
   * renaming such a property would not be caught by the compiler. Without a configuration no table
   * is required.
   */
  obrigaTabelaLivre(pedido: Pedido, numeroTabela: number): boolean {
    const configuracao = pedido.configuracaoMovimento as unknown as Record<string, unknown> | undefined;
    return !!configuracao?.['obrigaTabelaLivre' + numeroTabela];
  }

  /**
   * Plain field checks come first, then the ones that wait on services. Nothing is caught here, so
   * a rejected service call rejects the whole validation instead of returning a partial list.
   */
  async validarPedido(pedido: Pedido): Promise<string[]> {
    const mensagens: string[] = [];
    const parametros = this.deps.parametros() as unknown as Record<string, unknown>;
    const configuracao = pedido.configuracaoMovimento;
    const servico = TIPOS_SERVICO.includes(pedido.tipo);

    for (let n = 1; n <= 5; n++) {
      const tabela = (pedido as unknown as Record<string, { codigo?: string } | undefined>)['tabelaLivre' + n];
      if (this.obrigaTabelaLivre(pedido, n) && vazio(tabela?.codigo)) {
        // `||` rather than `??`, so a blank label also falls back to the generic name, e.g.
        // 'Tabela Livre 2'.
        const nome = (parametros['nomeTabelaLivre' + n] as string) || 'Tabela Livre ' + n;
        mensagens.push("Campo <b>'" + nome + "'</b> obrigatório");
      }
    }
    if (!pedido.codigoFilial) mensagens.push('É necessário selecionar uma filial');
    if (!pedido.cliente || vazio(pedido.cliente.nome)) mensagens.push('Selecione um cliente.');
    if (configuracao?.obrigaCondPgto) {
      // A service type still needs the condition object; only its code may be missing. Other types
      // need both.
      if (!pedido.condicaoPagamento || (vazio(pedido.condicaoPagamento.codigo) && !servico)) {
        mensagens.push('Selecione uma condição de pagamento.');
      }
    }
    if (!pedido.itens?.length && !servico) mensagens.push('É necessário ter pelo menos 1 produto');
    if (vazio(configuracao?.codigoTipoMovimento)) mensagens.push('Código do Tipo de Movimento não configurado');
    if (!pedido.vendedor || vazio(pedido.vendedor.codigo)) mensagens.push('É necessário selecionar um vendedor.');

    if (pedido.tipo === 'OS') {
      const os = pedido.ordemDeServico;
      if (vazio(os?.numeroSerie)) {
        mensagens.push('É necessário preencher o campo ' + ((parametros['nomeNumeroDeSerie'] as string) ?? ''));
      }
      if (!os?.objetoCliente || !os.objetoCliente.idObjeto) {
        mensagens.push('É obrigatório selecionar um objeto do cliente');
      }
      // KM is mandatory only with both parameters on, and then 0 counts as not filled in. A
      // negative KM gets this message and the one from the sign check below.
      if (parametros['usaKMObjeto'] && parametros['KMObjetoObrigatorio'] && !(numero(os?.km) > 0)) {
        mensagens.push('É necessário preencher o campo KM');
      }
      const km = recusaFigura(os?.km, 'O KM não pode ser negativo.', 'O KM deve ter no máximo 12 dígitos.');
      if (km) mensagens.push(km);
    }

    const totalBruto = numero(pedido.totalBruto);
    const totalDescontoItens = numero(pedido.totalDescontoItens);
    const descontoAdicionalValor = numero(pedido.descontoAdicionalValor);
    // Also without item discounts: a discount that takes the whole value is refused.
    const descontoAcimaDoBruto = totalBruto !== 0 && descontoAdicionalValor >= totalBruto - totalDescontoItens;
    // With a gross of 200 and item discounts of 50, an additional discount of 150 is refused and
    // 149.99 passes. A gross of 0 skips the comparison, otherwise 0 >= 0 would refuse a movement
    // without value. The flag is kept because later checks use it to avoid a second message for
    // the same cause.
    if (descontoAcimaDoBruto) {
      mensagens.push('Desconto não pode ser maior que o valor bruto.');
    }
    // What a number field refuses is refused here too, so no stored or sent movement carries it.
    const figuras: [unknown, string, string][] = [
      [descontoAdicionalValor, 'O desconto não pode ser negativo.', 'O desconto deve ter no máximo 12 dígitos.'],
      [pedido.descontoAdicionalPercent, 'O desconto não pode ser negativo.', 'O desconto deve ter no máximo 12 dígitos.'],
      [pedido.valorFrete, 'O valor do frete não pode ser negativo.', 'O valor do frete deve ter no máximo 12 dígitos.'],
      [pedido.valorDesp, 'A despesa não pode ser negativa.', 'A despesa deve ter no máximo 12 dígitos.'],
      [pedido.percDesp, 'A despesa não pode ser negativa.', 'A despesa deve ter no máximo 12 dígitos.'],
      [pedido.valorSeguro, 'O seguro não pode ser negativo.', 'O seguro deve ter no máximo 12 dígitos.'],
      [pedido.percSeguro, 'O seguro não pode ser negativo.', 'O seguro deve ter no máximo 12 dígitos.'],
    ];
    // The amount and the percentage of a figure share their texts, so the `includes` test shows
    // the message once when both are bad.
    for (const [valor, negativo, longo] of figuras) {
      const recusa = recusaFigura(valor, negativo, longo);
      if (recusa && !mensagens.includes(recusa)) mensagens.push(recusa);
    }
    const percentual = numero(pedido.descontoAdicionalPercent);
    // Exactly 100 passes here. The upper bound leaves out percentages already refused as too long,
    // so they don't get two messages.
    if (percentual > 100 && percentual < LIMITE_INTEIROS && !descontoAcimaDoBruto) {
      mensagens.push('O desconto não pode passar de 100%.');
    }
    // Reports a negative net total only when the discount message above has not already explained
    // it.
    if (numero(pedido.totalLiquido) < 0 && !descontoAcimaDoBruto) {
      mensagens.push('O total do movimento não pode ficar abaixo de zero.');
    }
    // The totals have the fields' bounds too: many items, or a freight, can carry them past 12 whole digits.
    if (Math.max(Math.abs(totalBruto), Math.abs(numero(pedido.totalLiquido))) >= LIMITE_INTEIROS) {
      mensagens.push('O total do movimento deve ter no máximo 12 dígitos.');
    }

    const maximo = await this.validaDescontoMaximoMovimento(pedido);
    const liberado = await this.deps.temAcesso(CodigoAcesso.DESCONTOMAXMOV);
    // The access right waives the refusal only; the maximum is calculated either way.
    if (maximo.ultrapassou && !liberado) {
      // Rounding is for display: the comparison was already made on the unrounded sum.
      const decimais = this.deps.parametros().decimaisValores;
      mensagens.push(
        'Ultrapassou desconto máximo ' +
          textoPercentual(maximo.descontoMaximo) +
          '%\nDesconto total: ' +
          textoPercentual(Utils.round(maximo.descontoPercentualAux, decimais)) +
          '%',
      );
    }

    if (configuracao?.aplicarDescontoSobre === AplicarDescontoSobre.AMBOS_FORA_PROMOCAO) {
      // The base here is the gross outside promotions, so a discount that fits the full gross can
      // still be refused. A discount equal to the base passes this test.
      if (descontoAdicionalValor > numero(pedido.totalBrutoSemPromocao)) {
        mensagens.push('Valor do Desconto não pode ser maior que o ' + 'Valor Total Fora da Promoção' + ' !!!');
      }
    } else if (configuracao?.aplicarDescontoSobre === AplicarDescontoSobre.AMBOS_TODOS) {
      // Also covers a gross of 0, which the earlier comparison skips: an additional discount of 10
      // is refused here.
      if (descontoAdicionalValor > totalBruto) {
        mensagens.push('Valor do Desconto não pode ser maior que o ' + 'Valor Bruto' + ' !!!');
      }
    }

    const condicao = await this.validarCondicaoDePagamento(pedido);
    if (!condicao.ehValida) mensagens.push(condicao.mensagem);
    return mensagens;
  }

  /**
   * Pass `percentual` to test a percentage not yet stored on the movement; empty or zero falls
   * back to the stored one. The item discounts' share of the gross is added only to a positive
   * percentage, so item discounts alone cannot exceed the limit. Example: gross 1000, item
   * discounts 50 and an additional 8% give 8 + 5 = 13, which exceeds a maximum of 10.
   */
  async validaDescontoMaximoMovimento(pedido: Pedido, percentual?: number | string): Promise<DescontoMaximoMovimento> {
    const totalBruto = numero(pedido.totalBruto);
    const totalDescontoItens = numero(pedido.totalDescontoItens);
    // Testing the gross for zero avoids a division that would give Infinity.
    const parteItens = totalDescontoItens > 0 && totalBruto !== 0 ? totalDescontoItens / totalBruto : 0;
    let total = !vazio(percentual) && numero(percentual) !== 0 ? numero(percentual) : numero(pedido.descontoAdicionalPercent);
    if (total > 0 && parteItens > 0) total += Utils.round(100 * parteItens, this.deps.parametros().decimaisValores);

    const resultado = new DescontoMaximoMovimento();
    // Without movement discounts in the configuration, the result keeps its defaults and the user
    // is not loaded.
    if (!pedido.configuracaoMovimento?.usaDescontoMovimento) return resultado;
    const usuario = await this.deps.getUsuarioLogado();
    resultado.descontoMaximo = descontoMaximoDoMovimento(pedido, usuario);
    // A maximum of 0 means no limit. `descontoPercentualAux` is filled in only when the limit is
    // exceeded.
    if (resultado.descontoMaximo > 0 && total > resultado.descontoMaximo) {
      resultado.ultrapassou = true;
      resultado.descontoPercentualAux = total;
    }
    return resultado;
  }

  async validarItem(pedido: Pedido, item: PedidoItem | null | undefined): Promise<string[]> {
    // The only early return: the product, promotion and stock checks below all need a product
    // code.
    if (!item || vazio(item.codigoProduto)) return ['Deve selecionar um item'];
    const mensagens: string[] = [];
    const configuracao = pedido.configuracaoMovimento;
    const codigo = item.codigoProduto as string;

    let produto: Produto | undefined;
    try {
      // A failed load leaves `produto` undefined and the remaining checks go on; the minimum price
      // rule is then skipped.
      produto = await this.deps.obterProduto(codigo);
    } catch (erro) {
      this.deps.mensagemErro('Não foi possível obter o produto', erro);
    }

    if (produto && configuracao?.edicaoDePrecoItem === EdicaoDePrecoItem.EDITA_ACIMA) {
      // The same rule as the price field's: both prices as shown.
      if (precoAbaixoDoMinimo(item.precoUnitario, getPrecoProduto(produto, pedido).precoUnitario)) {
        mensagens.push('Não é permitida edição de preço abaixo');
      }
    }
    if (!(numero(item.quantidade) > 0)) mensagens.push('Quantidade deve ser maior que 0.');
    if (!(numero(item.precoUnitario) > 0)) mensagens.push('Preço deve ser maior que 0.');
    if (!String(item.nomeProduto ?? '').trim()) mensagens.push('Deve digitar o nome do item.');
    if (numero(item.quantidade) >= LIMITE_INTEIROS) mensagens.push('A quantidade deve ter no máximo 12 dígitos.');
    if (numero(item.precoUnitario) >= LIMITE_INTEIROS) mensagens.push('O preço deve ter no máximo 12 dígitos.');
    const brutoItem = numero(item.quantidade) * numero(item.precoUnitario);
    // Tested only when both factors fit their own limit, so an oversized quantity or price isn't
    // reported twice. 1000000 × 1000000 reaches the limit although each factor is fine.
    if (numero(item.quantidade) < LIMITE_INTEIROS && numero(item.precoUnitario) < LIMITE_INTEIROS && Math.abs(brutoItem) >= LIMITE_INTEIROS) {
      mensagens.push('O total do item deve ter no máximo 12 dígitos.');
    }
    // A negative discount and an excessive one exclude each other, so one message at most. A
    // discount equal to the item's gross, or exactly 100%, is accepted here.
    if (numero(item.descontoPercentual) < 0 || numero(item.descontoValor) < 0) {
      mensagens.push('O desconto não pode ser negativo.');
    } else if (numero(item.descontoPercentual) > 100 || numero(item.descontoValor) > brutoItem) {
      mensagens.push('O desconto não pode ser maior que o valor do item.');
    }

    let usuario: Usuario | undefined;
    try {
      usuario = await this.deps.getUsuarioLogado();
    } catch (erro) {
      // Without the user's record its maximum is skipped and the discount is not released.
      this.deps.mensagemErro('Erro ao obter usuário ', erro);
    }

    const maximoItem = getDescontoMaximoItem(usuario, produto as Produto, pedido).descontoMaximo;
    // A maximum of 0 means no limit. The user's release flag changes only the wording to the one
    // with an asterisk; the message is added in both cases.
    if (maximoItem > 0 && numero(item.descontoPercentual) > maximoItem) {
      mensagens.push(
        usuario?.liberarDescontoMaximoMovimento
          ? '*Desconto máximo ' + textoPercentual(maximoItem) + '%'
          : 'O desconto não pode ser maior que ' + textoPercentual(maximoItem) + '%',
      );
    }

    if (numero(item.idPromocao) !== 0) {
      const promocao = validaQuantidadeExistenteNaPromocao(item, produto as Produto);
      if (promocao.ultrapassou) {
        mensagens.push(
          'Ultrapassou a quantidade existente da promoção.\nQtde existente na promoção: ' + promocao.quantidade,
        );
      }
    }

    // Only the maximum is used from this result; the total compared with it is built anew below
    // from the items' percentages.
    const maximoMovimento = await this.validaDescontoMaximoMovimento(pedido);
    const itens = pedido.itens ?? [];
    // Leaves out the stored copy of the item being checked, whose percentage may be outdated.
    // Percentages are added as they are, not weighted by value.
    let total = itens
      .filter((i) => i.sequencial !== item.sequencial)
      .reduce((soma, i) => soma + numero(i.descontoPercentual), 0);
    // Other items at 2% and 3%, this one at 4% and an additional 5% give 14 with this setting and
    // 10 without it, so a maximum of 12 refuses only the first.
    if (configuracao?.descontoItemAfetaDescontoMovimento && numero(configuracao.descontoMaximoItem) > 0) {
      total += numero(item.descontoPercentual);
    }
    const descontoAdicionalPercent = numero(pedido.descontoAdicionalPercent);
    total += descontoAdicionalPercent;
    // Needs an additional discount on the movement; item percentages alone never trigger this
    // message.
    if (descontoAdicionalPercent > 0 && maximoMovimento.descontoMaximo > 0 && total > maximoMovimento.descontoMaximo) {
      mensagens.push(
        'O desconto total (' + textoPercentual(total) + '%) ultrapassa o \nlimite máximo de ' + textoPercentual(maximoMovimento.descontoMaximo) + '%',
      );
    }

    const mesmos = itens.filter((i) => i.codigoProduto === item.codigoProduto);
    // Starts from the quantities stored for the same product, which already include this item's
    // old quantity when it is being edited.
    let soma = mesmos.reduce((s, i) => s + numero(i.quantidade), 0);
    // No balance found for the branch counts as 0.
    const saldo = (await this.getSaldoProduto(item, pedido.codigoFilial))?.saldo ?? 0;
    const guardado = mesmos.find((i) => i.sequencial === item.sequencial);
    const quantidade = numero(item.quantidade);
    // Stays 0 when the quantity is unchanged, because the sum already holds it and must not be
    // adjusted.
    const quantidadeGuardada = guardado && numero(guardado.quantidade) !== quantidade ? numero(guardado.quantidade) : 0;
    if (item.sequencial === undefined || item.sequencial === null || quantidadeGuardada > 0) {
      // A new item adds its full quantity. For an edit only the difference counts: stored lines of
      // 5 and 3 sum to 8, and raising the 5 to 8 gives 8 + 8 - 5 = 11.
      soma += quantidade - quantidadeGuardada;
    }
    const diminuiSaldo = await this.validaSaldoMovimento(pedido.tipo);
    // All conditions must hold, and a sum equal to the balance passes. The right is asked last, so
    // the access call is made only when the item would otherwise be refused.
    if (
      this.deps.validarSaldoPedidos() &&
      pedido.tipo !== 'O' &&
      item.tipo === 'P' &&
      soma > saldo &&
      diminuiSaldo &&
      // A user who may sell without balance passes here as the item page's own stock alert lets him.
      !(await this.podeVenderSemSaldo())
    ) {
      mensagens.push(
        soma !== quantidade
          ? 'A soma dos itens repetidos (' + soma + ') \nnão deve ser maior que o saldo atual (' + saldo + ')'
          : 'A quantidade informada (' + soma + ') não deve ser\n maior que o saldo atual (' + saldo + ')',
      );
    }
    return mensagens;
  }

  /** "LIBERASALDOMOV": a failed question counts as no right. */
  private async podeVenderSemSaldo(): Promise<boolean> {
    try {
      // The `await` must stay inside the `try`: without it `!!` would turn the promise itself into
      // true and a rejection would escape the `catch`.
      return !!(await this.deps.temAcesso(CodigoAcesso.SALDO_ZERO, 'E'));
    } catch {
      return false;
    }
  }

  /** Balance 1 of the item's product at the branch: the one figure both the save check and the item page's alert read. */
  async getSaldoProduto(item: PedidoItem, codigoFilial: unknown): Promise<SaldoProduto | undefined> {
    // The cast assumes a filled product code, which `validarItem` has checked before calling;
    // other callers must make sure of it too.
    return saldoDaFilial(await this.deps.getSaldos(item.codigoProduto as string), codigoFilial);
  }

  async validarCondicaoDePagamento(pedido: Pedido): Promise<ValidacaoCondicaoPagamento> {
    const consumidor = await this.ehClienteConsumidor(pedido.cliente);
    const resultado = new ValidacaoCondicaoPagamento();
    // A missing payment condition counts as one that does not accept the consumer customer, so
    // this refusal can appear even when the configuration does not require a condition.
    if (!pedido.condicaoPagamento?.aceitaClienteConsumidor && !TIPOS_SERVICO.includes(pedido.tipo) && consumidor) {
      resultado.ehValida = false;
      resultado.mensagem = 'Condição não é válida para cliente consumidor';
    }
    return resultado;
  }

  async ehClienteConsumidor(cliente: Cliente | null | undefined): Promise<boolean> {
    const parametros = await this.deps.getParametros();
    // Strict comparison: the codes must match in type as well as value, so '1' and 1 would differ.
    return parametros.codigoClienteConsumidor === cliente?.codigo;
  }

  /**
   * Tells whether the movement type lowers balance 1. Any operation other than 'D', or a missing
   * configuration, gives false and so switches off the stock refusal in `validarItem`.
   */
  async validaSaldoMovimento(tipo: string): Promise<boolean> {
    const configuracao = await this.deps.getConfiguracaoMovimento(Utils.getTipoMovimento(tipo));
    return configuracao?.operacaoSaldo1 === 'D';
  }
}
