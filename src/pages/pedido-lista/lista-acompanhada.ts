import type { WritableSignal } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { PedidoSimples } from '../../models/pedido-simples';
import { registrarAviso } from '../../services/core/diagnostico';
import { chaveFilial, type AlteracaoPedido, type BancoLocalPedidos } from '../../services/pedido/pedido-db.service';
import { aplicarAlteracao, lugarDepois, type FiltroLocal } from './linhas-ao-vivo';

/** Overlays that hand the focus back when they close; the list's focus waits until they have gone. */
const DIALOGOS = 'ion-alert, ion-action-sheet, ion-loading';
const ESPERA_DIALOGOS_MS = 3000;

function proximoQuadro(): Promise<void> {
  const quadro = (globalThis as { requestAnimationFrame?: (f: () => void) => number }).requestAnimationFrame;
  return new Promise((r) => (quadro ? quadro(() => r()) : setTimeout(r, 16)));
}

async function semDialogos(): Promise<void> {
  const limite = Date.now() + ESPERA_DIALOGOS_MS;
  while (globalThis.document?.querySelector(DIALOGOS) && Date.now() < limite) await proximoQuadro();
}

/** What the list gives: its rows, the filter of its local rows (none for server rows), and its scrolling element. */
export interface ListaDoBanco {
  readonly pedidos: WritableSignal<PedidoSimples[]>;
  filtroLocal(): FiltroLocal | undefined;
  elementoLista(): HTMLElement | undefined;
  /** A row changed to sent: its customer's trade name is looked up. */
  aoEnviar(linha: PedidoSimples): void;
}

/**
 * Keeps an open list of local movements true to the phone's database, whatever writes it (a screen, the start's
 * confirmation of interrupted sends, the background upkeep), and gives the focus back after an action on a row to that
 * movement or the one now in its place: found by its data, never a row element the virtual list has since reused.
 */
export class ListaAcompanhada {
  private readonly inscricao: Subscription;

  constructor(
    private readonly banco: Pick<BancoLocalPedidos, 'alteracoes' | 'alteracaoDe'>,
    private readonly lista: ListaDoBanco,
  ) {
    this.inscricao = banco.alteracoes.subscribe((a) => this.aplicar(a));
  }

  encerrar(): void {
    this.inscricao.unsubscribe();
  }

  aplicar(alteracao: AlteracaoPedido): void {
    if (this.inscricao?.closed) return;
    const filtro = this.lista.filtroLocal();
    if (!filtro) return;
    const linhas = aplicarAlteracao(this.lista.pedidos(), alteracao, filtro);
    if (!linhas) return;
    this.lista.pedidos.set(linhas);
    const nova = alteracao.linha;
    if (nova && linhas.includes(nova) && (nova.status === 'E' || (nova.idExterno !== undefined && nova.idExterno !== null))) {
      this.lista.aoEnviar(nova);
    }
  }

  /** The movement as stored now (after a send, whatever its outcome, and "Movimento já enviado."). */
  async lerDeNovo(_id: string): Promise<void> {
    try {
      this.aplicar(await this.banco.alteracaoDe(_id));
    } catch (erro) {
      registrarAviso('Movimento não relido na lista', erro);
    }
  }

  /** Place of a movement in the list now (taken before an action on it). */
  lugar(_id: string): number {
    return this.lista.pedidos().findIndex((l) => l._id === _id);
  }

  /**
   * Before a sheet opens over a row: the focus leaves the row for the list itself, so the sheet does not hand it back
   * to a row element that shows another movement by then (and scrolls the list to it).
   */
  focarLista(): void {
    const lista = this.lista.elementoLista();
    if (lista && lista.contains(globalThis.document?.activeElement)) lista.focus({ preventScroll: true });
  }

  /** After an action on the row of `_id` (at `lugar` before it): the focus to that movement, or the one in its place. */
  async devolverFoco(_id: string, lugar: number): Promise<void> {
    await semDialogos();
    if (this.inscricao.closed) return;
    await proximoQuadro();
    const lista = this.lista.elementoLista();
    if (!lista || this.inscricao.closed) return;
    const linhas = this.lista.pedidos();
    const alvo = linhas[lugarDepois(linhas, _id, lugar)];
    const elemento = alvo?._id
      ? Array.from(lista.querySelectorAll<HTMLElement>('linha-pedido')).find((e) => e.dataset['movimento'] === alvo._id)
      : undefined;
    (elemento?.querySelector<HTMLElement>('[tabindex]') ?? lista).focus({ preventScroll: true });
  }
}

/** The local filter of a list of `tipo` under `status`, read for the branch `codigoFilial`. */
export function filtroLocal(tipo: string, status: string, codigoFilial: number | string): FiltroLocal {
  return { tipo, status, codigoFilial: chaveFilial(codigoFilial) };
}
