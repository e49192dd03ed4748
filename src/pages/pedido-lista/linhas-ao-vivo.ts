import type { PedidoSimples } from '../../models/pedido-simples';
import type { AlteracaoPedido } from '../../services/pedido/pedido-db.service';

/** What a local list shows: one type, one status ("T": every status), one branch (as `chaveFilial` writes it). */
export interface FiltroLocal {
  tipo: string;
  status: string;
  codigoFilial: string;
}

const enviada = (l: PedidoSimples) => l.status === 'E' || (l.idExterno !== undefined && l.idExterno !== null);

/**
 * The rows after a store or removal of one movement: it changes in its place, goes to its place by number (highest
 * first) or leaves, as the list's filter says; undefined when the list does not change.
 */
export function aplicarAlteracao(linhas: readonly PedidoSimples[], alteracao: AlteracaoPedido, filtro: FiltroLocal): PedidoSimples[] | undefined {
  const nova = alteracao.linha;
  const pertence =
    !alteracao.removido &&
    !!nova &&
    nova.tipo === filtro.tipo &&
    (filtro.status === 'T' || nova.status === filtro.status) &&
    alteracao.codigoFilial === filtro.codigoFilial;
  const i = linhas.findIndex((l) => l._id === alteracao._id);
  if (!pertence || !nova) return i < 0 ? undefined : linhas.filter((_, k) => k !== i);
  if (i >= 0) {
    const antiga = linhas[i];
    // The trade name looked up for a sent row stays (the stored one is the name typed on the phone).
    if (enviada(antiga) && enviada(nova) && antiga.codigoCliente === nova.codigoCliente) nova.nomeCliente = antiga.nomeCliente;
    return linhas.map((l, k) => (k === i ? nova : l));
  }
  const numero = Number(nova.id);
  let lugar = linhas.findIndex((l) => Number(l.id) < numero);
  if (lugar < 0) lugar = linhas.length;
  return [...linhas.slice(0, lugar), nova, ...linhas.slice(lugar)];
}

/**
 * Where the focus goes back after an action on a row: to that movement while it is in the list, else to the row now
 * standing in its place (the one before it when it was the last); -1 for an empty list.
 */
export function lugarDepois(linhas: readonly PedidoSimples[], _id: string, lugar: number): number {
  const i = linhas.findIndex((l) => l._id === _id);
  if (i >= 0) return i;
  return Math.min(Math.max(lugar, 0), linhas.length - 1);
}
