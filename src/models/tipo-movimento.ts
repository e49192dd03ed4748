/** Movement type codes: order, quote, consignment, service order, service-order requisition. */
export type TipoMovimentoCodigo = 'P' | 'O' | 'C' | 'OS' | 'ROS';

/** Movement status codes: "P" pending (stored, not sent), "E" sent, "R" remote (server list). */
export type StatusPedido = 'P' | 'E' | 'R';

/** Display names of the movement types; they title the movement screens, the send toast and PDF names. */
export const NOMES_TIPO_MOVIMENTO: Readonly<Record<TipoMovimentoCodigo, string>> = {
  P: 'Pedido',
  O: 'Orçamento',
  C: 'Condicional',
  OS: 'Ordem de Serviço',
  ROS: 'Requisição O.S.',
};

/** Display name of a movement type code; nothing for an unknown code. */
export function nomeTipoMovimento(tipo: string | null | undefined): string | undefined {
  if (!tipo || !Object.prototype.hasOwnProperty.call(NOMES_TIPO_MOVIMENTO, tipo)) return undefined;
  return NOMES_TIPO_MOVIMENTO[tipo as TipoMovimentoCodigo];
}
