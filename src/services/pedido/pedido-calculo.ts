import { BuscaPrecoEm, ConfiguracaoMovimento, EdicaoDePrecoItem } from '../../models/configuracao-movimento';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import {
  DescontoMaximoItem,
  PodeEditarPrecoItemDTO,
  PrecoProduto,
  QuantidadePromocao,
  SaldoProduto,
} from '../../models/preco-produto';
import { Produto, SaldoEstoque, TipoPromocaoProduto } from '../../models/produto';
import { RecalcularItemParametros, RecalcularItemResultado } from '../../models/recalcular-item';
import { Usuario } from '../../models/usuario';
import { Utils } from '../core/utils.service';
import { lerValor } from './numero-decimal';

/** Fields whose edit takes the header path of the totals: only the edited field's twin and the net total follow. */
export const CAMPOS_CABECALHO = ['descontoValor', 'descontoPercentual', 'valorDesp', 'percDesp', 'valorSeguro', 'percSeguro'];

/** What the calculations need from outside: the decimals of values and, to price an item again, its product. */
export interface DependenciasCalculo {
  /** `decimaisValores` of the order service's copy of the parameters. */
  decimaisValores(): number;
  /** The item's product (through the editing's product cache); fails when it cannot be read. */
  obterProduto(codigo: string): Promise<Produto>;
}

const PRECOS_VALIDOS = ['1', '2', '3', '4', '5'];

/** A number from a value as typed or sent ("12,50" too): empty, missing or not a number counts as 0. */
export function numero(valor: unknown): number {
  if (valor === null || valor === undefined || valor === '') return 0;
  if (typeof valor === 'string') return lerValor(valor) ?? 0;
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** The first maximum that is set and not 0. */
function primeiroMaximo(...valores: unknown[]): { valor: number; posicao: number } {
  for (let i = 0; i < valores.length; i++) {
    const n = numero(valores[i]);
    if (n !== 0) return { valor: n, posicao: i };
  }
  return { valor: 0, posicao: -1 };
}

/** Percent of a value over a base; 0 when the base is 0 (no items, or item discounts equal to the gross). */
function percentual(valor: number, base: number, casas: number): number {
  if (base === 0) return 0;
  const p = Utils.round((valor / base) * 100, casas);
  return Number.isFinite(p) ? p : 0;
}

/** The price number (1 to 5) a movement takes its item prices from. */
export function numeroDoPreco(pedido: Pedido): BuscaPrecoEm {
  const fonte = pedido.configuracaoMovimento?.buscaPrecoEm;
  if (fonte && fonte !== BuscaPrecoEm.CONDPGTO && PRECOS_VALIDOS.includes(String(fonte))) return String(fonte) as BuscaPrecoEm;
  if (fonte === BuscaPrecoEm.CONDPGTO) {
    const qual = String(pedido.condicaoPagamento?.qualPreco ?? '').trim();
    if (PRECOS_VALIDOS.includes(qual)) return qual as BuscaPrecoEm;
  }
  return BuscaPrecoEm.PRECO1;
}

/**
 * A unit price as the movement charges it: in cents, so quantity times the unit price shown is the line shown, on
 * the cards, the printout and at the ERP alike.
 */
export function precoEmCentavos(valor: unknown): number {
  return Utils.round(numero(valor), 2);
}

/**
 * Prices a product for a movement: price source, then promotion, or else the payment condition's percent; the
 * price charged (unit and table price) in cents.
 */
export function getPrecoProduto(produto: Produto, pedido: Pedido): PrecoProduto {
  const resultado = precoSemArredondar(produto, pedido);
  resultado.precoUnitario = precoEmCentavos(resultado.precoUnitario);
  resultado.precoTabela = precoEmCentavos(resultado.precoTabela);
  return resultado;
}

function precoSemArredondar(produto: Produto, pedido: Pedido): PrecoProduto {
  const resultado = new PrecoProduto();
  const numeroPreco = numeroDoPreco(pedido);
  // A product without a value at that price is priced at 0, so the item page asks for a price.
  const preco = numero((produto as unknown as Record<string, unknown>)['preco' + numeroPreco]);
  resultado.buscouPrecoEm = numeroPreco;
  resultado.precoBase = preco;
  resultado.precoTabela = preco;
  resultado.precoUnitario = preco;

  const idPromocao = numero(produto.idPromocao);
  if (idPromocao !== 0) {
    const promocao = produto.promocao;
    const cobrePreco = (promocao?.precos ?? []).some((p) => String(p) === numeroPreco);
    const condicoes = promocao?.condicoes ?? [];
    const codigoCondicao = pedido.condicaoPagamento?.codigo;
    const cobreCondicao =
      condicoes.length === 0 || condicoes.some((c) => c.codigoCondicaoDePagamento === codigoCondicao);
    if (promocao && cobrePreco && cobreCondicao) {
      resultado.idPromocao = produto.idPromocao;
      const valor = numero(promocao.valor);
      if (promocao.tipo === TipoPromocaoProduto.PORCENTAGEM) {
        resultado.precoUnitario = resultado.precoUnitario - (resultado.precoUnitario * valor) / 100;
      } else if (promocao.tipo === TipoPromocaoProduto.PRECO_FIXO) {
        resultado.precoUnitario = valor;
      }
      resultado.precoTabela = resultado.precoUnitario;
    }
    return resultado;
  }

  const acrescimo = numero(pedido.condicaoPagamento?.acrescimoDesconto);
  if (acrescimo !== 0) {
    resultado.precoUnitario = resultado.precoUnitario + (resultado.precoUnitario * acrescimo) / 100;
    resultado.precoTabela = resultado.precoUnitario;
  }
  return resultado;
}

/**
 * Recalculates one item on the argument's own copy: optionally prices it again, then the line value, with the
 * discount percent and value following each other.
 */
export async function recalcularItem(
  parametros: RecalcularItemParametros,
  dependencias: DependenciasCalculo,
): Promise<RecalcularItemResultado> {
  const item = parametros.item;
  const pedido = parametros.pedido;
  if (parametros.refazPreco) {
    const produto = await dependencias.obterProduto(item.codigoProduto as string);
    const preco = getPrecoProduto(produto, pedido);
    item.precoBase = preco.precoBase;
    item.precoTabela = preco.precoTabela;
    if (!item.precoEditado) item.precoUnitario = preco.precoUnitario;
    if (pedido.configuracaoMovimento?.precoDigitadoComoTabela === 'T' && item.precoEditado) {
      item.precoTabela = item.precoUnitario;
    }
    item.idPromocao = preco.idPromocao;
  }
  aplicarDescontoItem(item, parametros.campo, parametros.usaDescontoItem, dependencias.decimaisValores());
  const resultado = new RecalcularItemResultado();
  resultado.item = item;
  // What the payment condition changes is already in the unit price: the item shows no amount of its own for it.
  resultado.descontoAcrescimoCondicaoValor = 0;
  return resultado;
}

/**
 * What the payment condition's percent changed on one item's line, with the percent's sign (a surcharge is positive,
 * a discount negative). 0 when the condition did not price the item: a promotion item, or one whose table price is
 * not its base price with the percent (a product whose promotion left it at the plain price, an edited price).
 */
export function valorCondicaoItem(item: PedidoItem, percentualCondicao: unknown): number {
  const p = numero(percentualCondicao);
  if (p === 0 || numero(item.idPromocao) !== 0) return 0;
  const base = numero(item.precoBase);
  // Priced in cents now; an item priced before kept the unrounded figure.
  const exato = base + (base * p) / 100;
  const comCondicao = precoEmCentavos(exato);
  const tabela = numero(item.precoTabela);
  if (Math.abs(tabela - comCondicao) > 1e-6 && Math.abs(tabela - exato) > 1e-6) return 0;
  const valor = Utils.round((comCondicao - base) * numero(item.quantidade), 2);
  // No negative zero on screen.
  return valor === 0 ? 0 : valor;
}

/**
 * Line value of an item from quantity, unit price and discount (the item is changed in place). The discount figure
 * the user typed stays when quantity or price change: a typed percent gives the value, a typed value the percent.
 */
export function aplicarDescontoItem(item: PedidoItem, campo: string, usaDescontoItem: boolean, decimais: number): void {
  if (campo === 'descontoPercentual') item.descontoDigitado = 'percentual';
  else if (campo === 'descontoValor') item.descontoDigitado = 'valor';
  // A price stored with more places (before prices were kept in cents) is charged as it shows.
  item.precoUnitario = precoEmCentavos(item.precoUnitario);
  const bruto = numero(item.quantidade) * numero(item.precoUnitario);
  let percent: unknown = item.descontoPercentual;
  let valor: unknown = item.descontoValor;
  if (!usaDescontoItem) {
    percent = 0;
    valor = 0;
  }
  const percentDigitado = item.descontoDigitado === 'percentual' && campo !== 'descontoValor' && numero(percent) !== 0;
  let liquido: number;
  if (campo === 'descontoPercentual' || percentDigitado) {
    percent = numero(percent);
    valor = Utils.round((bruto / 100) * (percent as number), decimais);
    liquido = bruto - (valor as number);
  } else if (campo === 'descontoValor' || numero(valor) > 0) {
    // Against a gross line of 0 the percent is 0.
    percent = percentual(numero(valor), bruto, decimais);
    liquido = bruto - numero(valor);
  } else {
    liquido = bruto;
  }
  item.descontoPercentual = percent as number;
  item.valorLiquido = liquido;
  item.descontoValor = numero(valor);
}

/**
 * "Edit only upwards": whether a price is below the lowest one allowed. Both are taken as shown (in cents), so the
 * field and the save judge the same figures.
 */
export function precoAbaixoDoMinimo(preco: unknown, minimo: unknown): boolean {
  return Utils.round(numero(preco), 2) < Utils.round(numero(minimo), 2);
}

/** The lowest price an item may be edited to: the product's price in the movement, when prices may only go up. */
export function precoMinimoEdicao(produto: Produto, pedido: Pedido): number | undefined {
  if (pedido.configuracaoMovimento?.edicaoDePrecoItem !== EdicaoDePrecoItem.EDITA_ACIMA) return undefined;
  return getPrecoProduto(produto, pedido).precoUnitario;
}

/**
 * Recalculates a movement's totals in place. Works on copies and writes the items and totals once, at the end, so a
 * failed recalculation leaves the earlier figures. Callers that may overlap go through `FilaDeRecalculo`.
 */
export async function recalcularPedido(
  pedido: Pedido,
  refazPreco: boolean,
  campo: string,
  recalcularUmItem: (parametros: RecalcularItemParametros) => Promise<RecalcularItemResultado>,
): Promise<boolean> {
  if (pedido.idExterno !== undefined && pedido.idExterno !== null) return true;
  if (CAMPOS_CABECALHO.includes(campo)) {
    recalcularCabecalho(pedido, campo);
    return true;
  }

  const percentualCondicao = pedido.condicaoPagamento ? numero(pedido.condicaoPagamento.acrescimoDesconto) : 0;
  const itens = [...pedido.itens];
  const recalculados: PedidoItem[] = [];
  let totalBruto = 0;
  let totalLiquido = 0;
  let totalDescontoItens = 0;
  let totalBrutoSemPromocao = 0;

  for (const item of itens) {
    const semPromocao = numero(item.idPromocao) === 0;
    const parametros = new RecalcularItemParametros();
    parametros.refazPreco = refazPreco;
    parametros.pedido = pedido;
    parametros.item = item;
    parametros.descontoAcrescimoCondicaoPercentual = percentualCondicao;
    parametros.temDescontoCondicaoDePagamento = percentualCondicao !== 0 && semPromocao;
    parametros.usaDescontoItem = numero(item.descontoValor) !== 0 && semPromocao;
    parametros.campo = '';
    const resultado = (await recalcularUmItem(parametros)).item;

    const novo = PedidoItem.de(item);
    if (resultado.precoBase > 0) novo.precoBase = resultado.precoBase;
    if (resultado.precoTabela > 0) novo.precoTabela = resultado.precoTabela;
    if (resultado.precoUnitario > 0) novo.precoUnitario = resultado.precoUnitario;
    novo.descontoValor = resultado.descontoValor;
    novo.descontoPercentual = resultado.descontoPercentual;
    novo.valorLiquido = resultado.valorLiquido;
    recalculados.push(novo);

    const bruto = numero(novo.precoUnitario) * numero(novo.quantidade);
    totalLiquido += numero(novo.valorLiquido);
    totalBruto += bruto;
    if (semPromocao) totalBrutoSemPromocao += bruto;
    totalDescontoItens += numero(resultado.descontoValor);
  }

  let descontoAdicionalValor = numero(pedido.descontoAdicionalValor);
  let descontoAdicionalPercent =
    descontoAdicionalValor !== 0 ? percentual(descontoAdicionalValor, totalBruto - totalDescontoItens, 3) : 0;
  if (pedido.descontoAdicionalDigitado === 'percentual' && numero(pedido.descontoAdicionalPercent) !== 0) {
    // A typed percent stays when the items change; its value follows the new base.
    descontoAdicionalPercent = numero(pedido.descontoAdicionalPercent);
    descontoAdicionalValor = Utils.round((descontoAdicionalPercent / 100) * (totalBruto - totalDescontoItens), 2);
  }
  totalBruto = Utils.round(totalBruto, 2);
  totalLiquido =
    descontoAdicionalValor !== 0 ? totalBruto - totalDescontoItens - descontoAdicionalValor : Utils.round(totalLiquido, 2);
  const base = totalBruto - totalDescontoItens;
  const valorFrete = numero(pedido.valorFrete);
  if (valorFrete > 0) totalLiquido += Utils.round(valorFrete, 2);
  const valorDesp = numero(pedido.valorDesp);
  let percDesp = pedido.percDesp;
  if (valorDesp > 0) {
    percDesp = percentual(valorDesp, base, 4);
    totalLiquido += Utils.round(valorDesp, 2);
  }
  const valorSeguro = numero(pedido.valorSeguro);
  let percSeguro = pedido.percSeguro;
  if (valorSeguro > 0) {
    percSeguro = percentual(valorSeguro, base, 4);
    totalLiquido += Utils.round(valorSeguro, 2);
  }

  // Everything is known: write the items' figures and the totals in one step.
  itens.forEach((item, i) => {
    const novo = recalculados[i];
    item.precoBase = novo.precoBase;
    item.precoTabela = novo.precoTabela;
    item.precoUnitario = novo.precoUnitario;
    item.descontoValor = novo.descontoValor;
    item.descontoPercentual = novo.descontoPercentual;
    item.valorLiquido = novo.valorLiquido;
  });
  pedido.totalBruto = totalBruto;
  pedido.totalLiquido = totalLiquido;
  pedido.totalDescontoItens = totalDescontoItens;
  pedido.totalBrutoSemPromocao = totalBrutoSemPromocao;
  pedido.descontoAdicionalValor = descontoAdicionalValor;
  pedido.descontoAdicionalPercent = descontoAdicionalPercent;
  pedido.percDesp = percDesp;
  pedido.percSeguro = percSeguro;
  return true;
}

/** Header path: the edited field's twin and the net total, from the totals that the last full path left. */
export function recalcularCabecalho(pedido: Pedido, campo: string): void {
  const base = numero(pedido.totalBruto) - numero(pedido.totalDescontoItens);
  let descontoAdicionalValor = numero(pedido.descontoAdicionalValor);
  let descontoAdicionalPercent = numero(pedido.descontoAdicionalPercent);
  let valorDesp = numero(pedido.valorDesp);
  let percDesp = numero(pedido.percDesp);
  let valorSeguro = numero(pedido.valorSeguro);
  let percSeguro = numero(pedido.percSeguro);
  if (campo === 'descontoValor') pedido.descontoAdicionalDigitado = 'valor';
  else if (campo === 'descontoPercentual') pedido.descontoAdicionalDigitado = 'percentual';
  switch (campo) {
    case 'descontoValor':
      descontoAdicionalPercent = descontoAdicionalValor !== 0 ? percentual(descontoAdicionalValor, base, 3) : 0;
      break;
    case 'descontoPercentual':
      descontoAdicionalValor = descontoAdicionalPercent !== 0 ? Utils.round((descontoAdicionalPercent / 100) * base, 2) : 0;
      break;
    case 'valorDesp':
      percDesp = percentual(valorDesp, base, 4);
      break;
    case 'percDesp':
      valorDesp = Utils.round((percDesp / 100) * base, 2);
      break;
    case 'valorSeguro':
      percSeguro = percentual(valorSeguro, base, 4);
      break;
    case 'percSeguro':
      valorSeguro = Utils.round((percSeguro / 100) * base, 2);
      break;
  }
  const valorFrete = numero(pedido.valorFrete);
  const totalLiquido =
    numero(pedido.totalBruto) -
    numero(pedido.totalDescontoItens) -
    descontoAdicionalValor +
    valorDesp +
    valorSeguro +
    (valorFrete > 0 ? Utils.round(valorFrete, 2) : 0);

  pedido.descontoAdicionalValor = descontoAdicionalValor;
  pedido.descontoAdicionalPercent = descontoAdicionalPercent;
  pedido.valorDesp = valorDesp;
  pedido.percDesp = percDesp;
  pedido.valorSeguro = valorSeguro;
  pedido.percSeguro = percSeguro;
  pedido.totalLiquido = totalLiquido;
}

/**
 * Runs the recalculations of one movement one after the other, so one started while another still waits for
 * products never mixes its sums into that one's; a failed one does not stop the next.
 */
export class FilaDeRecalculo {
  private readonly filas = new WeakMap<Pedido, Promise<unknown>>();

  executar<T>(pedido: Pedido, tarefa: () => Promise<T>): Promise<T> {
    const anterior = this.filas.get(pedido);
    // With nothing pending the work starts at once, so the header path has set the totals when this returns.
    const atual = anterior ? anterior.then(tarefa, tarefa) : iniciar(tarefa);
    const fim = atual.then(
      () => undefined,
      () => undefined,
    );
    this.filas.set(pedido, fim);
    void fim.then(() => {
      if (this.filas.get(pedido) === fim) this.filas.delete(pedido);
    });
    return atual;
  }
}

function iniciar<T>(tarefa: () => Promise<T>): Promise<T> {
  try {
    return tarefa();
  } catch (erro) {
    return Promise.reject(erro);
  }
}

/** Whether the item page may let the user edit the price. */
export async function podeEditarPrecoItem(
  dto: PodeEditarPrecoItemDTO,
  ehProdutoGeral: (codigo: string | undefined) => Promise<boolean>,
): Promise<boolean> {
  const configuracao: ConfiguracaoMovimento | undefined = dto.configuracaoMovimento;
  const modo = configuracao?.edicaoDePrecoItem ?? EdicaoDePrecoItem.MOSTRA;
  const geral = await ehProdutoGeral(dto.item?.codigoProduto);
  return (
    modo === EdicaoDePrecoItem.EDITA ||
    modo === EdicaoDePrecoItem.EDITA_ACIMA ||
    geral ||
    (dto.item?.precoBase === 0 && !configuracao?.aceitaPrecoZero)
  );
}

/** Whether an item, or a typed quantity, exceeds what the product's promotion has left. */
export function validaQuantidadeExistenteNaPromocao(
  itemOuQuantidade: PedidoItem | number | string,
  produto: Produto,
): QuantidadePromocao {
  if (!produto?.codigo) throw new Error('Não foi passado um produto ao validaQuantidadeExistenteNaPromocao()');
  const resultado = new QuantidadePromocao();
  let quantidade: number;
  if (itemOuQuantidade !== null && typeof itemOuQuantidade === 'object') {
    if (numero(itemOuQuantidade.idPromocao) === 0) return resultado;
    quantidade = numero(itemOuQuantidade.quantidade);
  } else {
    quantidade = numero(itemOuQuantidade);
  }
  const existente = produto.promocao?.quantidadeExistente;
  if (existente === undefined || existente === null || (existente as unknown) === '') return resultado;
  if (quantidade > numero(existente)) {
    resultado.ultrapassou = true;
    resultado.quantidade = numero(existente);
  }
  return resultado;
}

/** The maximum discount of an item: product, product group, user, movement type; 0 for none. */
export function getDescontoMaximoItem(
  usuario: Usuario | null | undefined,
  produto: Produto,
  pedido: Pedido,
): DescontoMaximoItem {
  if (!produto?.codigo) throw new Error('Não foi passado um produto ao getDescontoMaximoItem()');
  const origens = ['Produto', 'Grupo de Produto', 'Usuário', 'Configuração Tipo de Movimento'];
  const { valor, posicao } = primeiroMaximo(
    produto.descontoMaximo,
    produto.grupo?.descontoMaximo,
    usuario?.descontoMaximo,
    pedido.configuracaoMovimento?.descontoMaximoItem,
  );
  const resultado = new DescontoMaximoItem();
  resultado.descontoMaximo = valor;
  resultado.origem = posicao >= 0 ? origens[posicao] : '';
  return resultado;
}

/** Balance 1 of the first balance row of the branch; 0 without such a row, nothing for an empty list. */
export function saldoDaFilial(saldos: SaldoEstoque[] | null | undefined, codigoFilial: unknown): SaldoProduto | undefined {
  if (!saldos || saldos.length === 0) return undefined;
  const linha = saldos.find((s) => String(s.codFilial) === String(codigoFilial));
  return { saldo: linha ? numero(linha.saldo1) : 0 };
}

/** Maximum of a movement: customer, payment condition, user, movement type; 0 for none. */
export function descontoMaximoDoMovimento(pedido: Pedido, usuario: Usuario | null | undefined): number {
  return primeiroMaximo(
    pedido.cliente?.descontoMaximo,
    pedido.condicaoPagamento?.descontoMaximo,
    usuario?.descontoMaximo,
    pedido.configuracaoMovimento?.descontoMaximoMovimento,
  ).valor;
}
