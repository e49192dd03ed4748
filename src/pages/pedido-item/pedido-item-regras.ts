import { ConfiguracaoMovimento, EditaVendedorItem } from '../../models/configuracao-movimento';
import { ItemGrade } from '../../models/item-grade';
import { PedidoItem } from '../../models/pedido-item';
import { GradeProduto } from '../../models/produto';
import { Vendedor } from '../../models/vendedor';
import { numero } from '../../services/pedido/pedido-calculo';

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

/** The price as the price field shows it: decimal comma, no thousands separator. */
export function textoPreco(valor: unknown): string {
  if (valor === undefined || valor === null || valor === '') return '';
  const n = Number(valor);
  return Number.isFinite(n) ? String(n).replace('.', ',') : String(valor);
}
