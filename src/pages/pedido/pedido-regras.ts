import { Configuracao } from '../../models/configuracao';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { Parametros } from '../../models/parametros';
import { Pedido, pedidoSomenteLeitura } from '../../models/pedido';
import { Utils } from '../../services/core/utils.service';

/** What the screen rules of the form read of the movement. */
export type PedidoVisivel = Pick<Pedido, 'tipo' | 'status'> & Partial<Pick<Pedido, 'idExterno' | 'status2' | 'envioEmCurso'>>;

function temIdExterno(p: Partial<Pick<Pedido, 'idExterno'>>): boolean {
  return p.idExterno !== undefined && p.idExterno !== null && (p.idExterno as unknown) !== '';
}

/** The customer may be changed: not sent (nor on its way), not a requisition (its customer is the service order's). */
export function habilitarCliente(p: PedidoVisivel): boolean {
  return !pedidoSomenteLeitura(p) && p.tipo !== 'ROS';
}

export function mostrarCondicaoDePagamento(p: PedidoVisivel): boolean {
  return p.tipo !== 'OS' && p.tipo !== 'ROS';
}

/** A free table shows when the server uses it and the movement type edits it. */
export function mostrarTabelaLivre(parametros: Parametros, configuracao: ConfiguracaoMovimento | undefined, n: number): boolean {
  const usa = (parametros as unknown as Record<string, unknown>)[`usaTabelaLivre${n}`];
  const edita = (configuracao as unknown as Record<string, unknown> | undefined)?.[`editaTabelaLivre${n}`];
  return usa === true && edita === true;
}

export function nomeTabelaLivre(parametros: Parametros, n: number): string {
  return String((parametros as unknown as Record<string, unknown>)[`nomeTabelaLivre${n}`] ?? '');
}

/** The serial-number search of a service order not sent yet. */
export function exibirAutocompleteObjetoCliente(p: PedidoVisivel): boolean {
  return p.tipo === 'OS' && !pedidoSomenteLeitura(p);
}

/** Whether the settings list the movement type (configuration key) among those taking signature or photos. */
export function listaContem(lista: unknown, chave: string): boolean {
  return Array.isArray(lista) && lista.includes(chave);
}

export interface Segmentos {
  principal: boolean;
  itens: boolean;
  anexos: boolean;
  finalizacao: boolean;
}

export function segmentosVisiveis(p: PedidoVisivel, exibirImagensMovimento: boolean, exibirAssinatura: boolean): Segmentos {
  return {
    principal: true,
    itens: !(p.tipo === 'OS' && !temIdExterno(p)),
    anexos: p.tipo === 'OS' || exibirImagensMovimento || exibirAssinatura,
    finalizacao: true,
  };
}

export interface EstadoBotoes {
  section: string;
  opcoesAnexos: string;
  tipoPedido: string;
  pedido: PedidoVisivel;
  exibirAssinatura: boolean;
  exibirBotaoEnviarAssinatura: boolean;
}

export type BotaoFlutuante =
  | 'adicionarItem'
  | 'solicitarPecasServicos'
  | 'adicionarImagem'
  | 'adicionarAssinatura'
  | 'limparAssinatura'
  | 'enviarAssinatura'
  | 'finalizar';

/** The floating buttons shown, in screen order. */
export function botoesFlutuantes(e: EstadoBotoes): BotaoFlutuante[] {
  const { section, opcoesAnexos, pedido } = e;
  const botoes: BotaoFlutuante[] = [];
  if (section === 'itens' && !pedidoSomenteLeitura(pedido)) botoes.push('adicionarItem');
  if (section === 'itens' && e.tipoPedido === 'OS' && pedido.status2 !== 'E') botoes.push('solicitarPecasServicos');
  if (section === 'anexos' && opcoesAnexos === 'imagens' && pedido.status !== 'C') botoes.push('adicionarImagem');
  const assinatura = section === 'anexos' && opcoesAnexos === 'assinatura';
  if (assinatura && (e.exibirAssinatura || pedido.status !== 'E')) {
    botoes.push('adicionarAssinatura');
    if (!e.exibirBotaoEnviarAssinatura) botoes.push('limparAssinatura');
  }
  if (assinatura && e.exibirAssinatura && e.exibirBotaoEnviarAssinatura) botoes.push('enviarAssinatura');
  if (section === 'finalizacao') botoes.push('finalizar');
  return botoes;
}

/** A sent movement can be finished only to post an edited note. */
export function finalizarDesabilitado(p: PedidoVisivel, observacaoFoiEditada: boolean, observacaoAberturaFoiEditada: boolean): boolean {
  return p.status === 'E' && !observacaoFoiEditada && !observacaoAberturaFoiEditada;
}

/**
 * What the leave guard does: let the page go, or ask "Deseja sair sem salvar?". A sent movement can change only its
 * notes: it asks when one of them was edited and not saved.
 */
export function decisaoSaida(canLeave: boolean, status: string, alterado: boolean, notaEditada = false): 'sair' | 'perguntar' {
  if (canLeave) return 'sair';
  if (status === 'E') return notaEditada ? 'perguntar' : 'sair';
  return alterado ? 'perguntar' : 'sair';
}

/** The notes a sent movement posts, in this order. */
export function notasEditadas(observacaoFoiEditada: boolean, observacaoAberturaFoiEditada: boolean): string[] | undefined {
  const notas: string[] = [];
  if (observacaoFoiEditada) notas.push('observacao');
  if (observacaoAberturaFoiEditada) notas.push('observacaoAbertura');
  return notas.length ? notas : undefined;
}

/** The totals block of Finalização: hidden for a service order the server does not know yet. */
export function mostrarTotais(p: PedidoVisivel): boolean {
  return !(p.tipo === 'OS' && !temIdExterno(p));
}

/** The expense fields by the configuration's expense kind. */
export function camposDespesa(configuracao: ConfiguracaoMovimento | undefined): { valor: boolean; percentual: boolean } {
  const tipo = configuracao?.tipoDesp;
  if (!configuracao?.edicaoDesp || (tipo !== 'A' && tipo !== 'V' && tipo !== 'P')) return { valor: false, percentual: false };
  return { valor: tipo === 'A' || tipo === 'V', percentual: tipo === 'A' || tipo === 'P' };
}

/** Item discounts as a share of the gross value: two decimals with a comma, or the number 0. */
export function totalDescItensPercentual(totalDescontoItens: number, totalBruto: number, decimais: number): string | number {
  const desconto = Number(totalDescontoItens) || 0;
  const bruto = Number(totalBruto) || 0;
  const percentual = desconto > 0 && bruto !== 0 ? (100 * desconto) / bruto : 0;
  return Utils.formatCurrency(Utils.round(percentual, Number(decimais) || 0));
}

/** Which product prices the item cards show, from the settings (a setting never stored counts as false). */
export function visibilidadePrecos(configuracao: Configuracao): boolean[] {
  const c = configuracao as unknown as Record<string, unknown>;
  return [1, 2, 3, 4, 5].map((n) => {
    const v = c[`exibirPreco${n}ItemVenda`];
    return v === true || v === 'true' || v === 'T';
  });
}

/** A movement code field holds a code: the server's numeric codes are compared as text. */
export function mesmoCodigo(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}
