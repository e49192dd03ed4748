import { ConfiguracaoMovimento, EditaVendedorItem } from '../../models/configuracao-movimento';
import { ItemGrade } from '../../models/item-grade';
import { Pedido } from '../../models/pedido';
import { PedidoItem } from '../../models/pedido-item';
import { GradeProduto, Produto } from '../../models/produto';
import { RecalcularItemParametros } from '../../models/recalcular-item';
import { Vendedor } from '../../models/vendedor';
import { numero } from '../../services/pedido/pedido-calculo';
import { PedidoService } from '../../services/pedido/pedido.service';

export const NUMEROS_VENDEDOR = [1, 2, 3, 4, 5] as const;
export type NumeroVendedor = (typeof NUMEROS_VENDEDOR)[number];
export type CampoVendedor = `vendedor${NumeroVendedor}`;

export function campoVendedor(n: NumeroVendedor): CampoVendedor {
  return `vendedor${n}`;
}

/** A copy that shares nothing with the given item, so changes on the page reach the movement only through its result. */
export function copiaItem(origem: PedidoItem | Partial<PedidoItem> | null | undefined): PedidoItem {
  const item = PedidoItem.de(origem);
  for (const n of NUMEROS_VENDEDOR) {
    const campo = campoVendedor(n);
    item[campo] = new Vendedor({ codigo: item[campo]?.codigo ?? '', nome: item[campo]?.nome ?? '' });
  }
  return item;
}

/** The product's grade lines as new item lines with quantity 0. */
export function gradesDoProduto(grades: readonly GradeProduto[] | null | undefined): ItemGrade[] {
  return (grades ?? []).map((g) =>
    Object.assign(new ItemGrade(), {
      codigoGrade: g.codigoGrade === undefined || g.codigoGrade === null ? '' : String(g.codigoGrade),
      referencia: g.referencia ?? '',
      descricao: g.descricao ?? '',
      quantidade: 0,
    }),
  );
}

export function somaGrades(grades: readonly ItemGrade[] | null | undefined): number {
  return (grades ?? []).reduce((soma, g) => soma + numero(g.quantidade), 0);
}

/** The seller numbers shown for an item of the given type under the requisition's configuration, rising. */
export function vendedoresHabilitados(configuracao: ConfiguracaoMovimento | null | undefined, tipoItem: unknown): NumeroVendedor[] {
  const modo = configuracao?.editaVendedorItem ?? EditaVendedorItem.NENHUM;
  const habilita =
    modo === EditaVendedorItem.PRODUTOS_E_SERVICOS || (modo === EditaVendedorItem.SOMENTE_SERVICOS && tipoItem === 'S');
  if (!habilita) return [];
  const flags = configuracao as unknown as Record<string, unknown>;
  return NUMEROS_VENDEDOR.filter((n) => !!flags['editaVendedor' + n]);
}

/**
 * Label of the item sellers: the configuration's own name for them, else for a service its seller name or
 * "Técnico", else the seller name.
 */
export function rotuloVendedorItem(configuracao: ConfiguracaoMovimento | null | undefined, tipoProduto: unknown): string {
  if (configuracao?.nomeVendedorItem) return configuracao.nomeVendedorItem;
  if (tipoProduto === 'S') return configuracao?.nomeVendedor || 'Técnico';
  return configuracao?.nomeVendedor ?? '';
}

/**
 * Whether the page's stock check applies: the settings check stock, the movement is not a quote, the product is a
 * product, the user may not leave stock below zero and the type lowers balance 1.
 */
export function confereSaldo(
  validarSaldoPedidos: boolean,
  tipoPedido: string,
  produto: Produto,
  podeSaldoZero: boolean,
  operacaoSaldo1: string | undefined,
): boolean {
  return validarSaldoPedidos && tipoPedido !== 'O' && produto.tipo === 'P' && !podeSaldoZero && operacaoSaldo1 === 'D';
}

/**
 * The balance the item check of the save reads (balance 1 at the movement's branch), so the page's alert and the
 * save never disagree; the product's own figure when it cannot be read.
 */
export async function saldoParaConferir(
  pedidoService: Pick<PedidoService, 'getSaldoProduto'>,
  item: PedidoItem,
  produto: Produto,
  codigoFilial: unknown,
): Promise<number> {
  try {
    const saldo = await pedidoService.getSaldoProduto(PedidoItem.de({ ...item, codigoProduto: produto.codigo }), codigoFilial);
    return numero(saldo?.saldo ?? 0);
  } catch {
    return numero(produto.saldo);
  }
}

/** The recalculation's argument: a copy of the working item with the figures the form holds now. */
export function parametrosRecalculo(
  item: PedidoItem,
  valores: { quantidade: unknown; preco: unknown; descontoPercentual: unknown; descontoValor: unknown; descontoAcrescimoCondicaoPercentual: unknown },
  pedido: Pedido,
  campo: string,
): RecalcularItemParametros {
  const copia = PedidoItem.de(item);
  copia.quantidade = numero(valores.quantidade);
  copia.setPrecoUnitario = numero(valores.preco);
  copia.descontoPercentual = numero(valores.descontoPercentual);
  copia.descontoValor = numero(valores.descontoValor);
  const parametros = new RecalcularItemParametros();
  parametros.item = copia;
  parametros.pedido = pedido;
  parametros.descontoAcrescimoCondicaoPercentual = numero(valores.descontoAcrescimoCondicaoPercentual);
  parametros.campo = campo;
  parametros.refazPreco = false;
  return parametros;
}
