import { nomeTipoMovimento } from '../../models/tipo-movimento';
import { Utils } from '../core/utils.service';

/** Mark of a movement whose post may have reached the server without the phone hearing the answer. */
export const ENVIO_NAO_CONFIRMADO = 'Envio não confirmado';

export const MSG_ENVIO_NAO_CONFIRMADO =
  ENVIO_NAO_CONFIRMADO +
  ': será confirmado ao tocar em "Enviar" na lista ou na próxima abertura do aplicativo; não lance o movimento de novo. Motivo:';

export const MSG_IMAGEM_PENDENTE_FORMULARIO =
  'Imagem não enviada: fica no aparelho, marcada, e vai de novo ao tocar nela, no próximo envio ou na próxima abertura do aplicativo. Motivo:';
export const MSG_IMAGEM_PENDENTE_LISTA =
  'Imagem não enviada: fica no aparelho e vai de novo no próximo envio ou na próxima abertura do aplicativo. Motivo:';

/** How long the longer messages of a send stay on screen. */
export const DURACAO_AVISO_ENVIO_MS = 8000;

/** A message followed by the failure as a Portuguese sentence. */
export function comMotivo(texto: string, erro: unknown): string {
  return `${texto} ${Utils.getMensagemDeErro(erro)}`;
}

export interface IdentificacaoEnvio {
  tipo?: string | null;
  numeroExterno?: string | null;
  idExterno?: number | string | null;
}

/** "Pedido nº 000123": the type's name and the server's number (its id when it gave no number). */
export function nomeENumero(p: IdentificacaoEnvio): string {
  return `${nomeTipoMovimento(p.tipo) ?? 'Pedido'} nº ${p.numeroExterno || p.idExterno}`;
}

/** The toast after unconfirmed sends were settled: each with its number. */
export function textoEnviosConfirmados(pedidos: readonly IdentificacaoEnvio[]): string {
  const nomes = pedidos.map(nomeENumero).join(', ');
  return (pedidos.length > 1 ? 'Envios confirmados: ' : 'Envio confirmado: ') + nomes + '.';
}

/** What a send did beyond the movement itself: answers and photos that went now. */
export interface ResumoEnvio {
  /** The movement was posted by this send (not known as accepted before). */
  movimento: boolean;
  respostas: number;
  imagens: number;
}

function contagem(n: number, um: string, varios: string): string {
  return `${n} ${n === 1 ? um : varios}`;
}

/**
 * The toast after the list's "Enviar". `antes` tells how the movement stood: already on the server (sent before),
 * or waiting for the confirmation of a send whose answer was lost.
 */
export function textoEnvioDaLista(
  pedido: IdentificacaoEnvio,
  antes: { jaNoServidor: boolean; naoConfirmado: boolean },
  resumo: ResumoEnvio,
): string {
  if (antes.jaNoServidor) {
    const partes: string[] = [];
    if (resumo.respostas) partes.push(contagem(resumo.respostas, 'resposta do checklist', 'respostas do checklist'));
    if (resumo.imagens) partes.push(contagem(resumo.imagens, 'imagem', 'imagens'));
    if (!partes.length) return `Nada a enviar: ${nomeENumero(pedido)} já está no servidor.`;
    return `Enviado com sucesso: ${partes.join(' e ')} de ${nomeENumero(pedido)}.`;
  }
  if (antes.naoConfirmado || !resumo.movimento) return textoEnviosConfirmados([pedido]);
  return 'Enviado com sucesso!';
}
