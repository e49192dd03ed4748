/*
 * Draws one record as a list row and passes keyboard activation on as a click. The mark and both
 * date texts are computed signals, so they are worked out again only when the record input
 * changes. The template chooses what to show from the record and from the list's type and status.
 * Enter and Space end in a click on the host element, so whoever listens there handles keys and
 * taps in the same way.
 */
import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { ConfiguracaoOrdemDeServico } from '../../models/configuracao-movimento';
import { PedidoSimples } from '../../models/pedido-simples';
import { Utils } from '../../services/core/utils.service';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, closeCircle, timeOutline } from 'ionicons/icons';
import { ENVIO_NAO_CONFIRMADO } from '../../services/pedido/textos-envio';

// The mark's name is the row's status as a screen reader says it.
const MARCA_STATUS: Readonly<Record<string, { icone: string; classe: string; rotulo: string }>> = {
  P: { icone: 'alert-circle', classe: 'marca-pendente', rotulo: 'Pendente' },
  C: { icone: 'close-circle', classe: 'marca-cancelada', rotulo: 'Cancelado' },
};
/**
 * Stands for every status without an entry in MARCA_STATUS, not for one particular code.
 */
const MARCA_ENVIADA = { icone: 'checkmark-circle', classe: 'marca-enviada', rotulo: 'Enviado' };

/** One row of the movement list; the page handles the tap. */
// The status marks load with the row.
addIcons({ 'alert-circle': alertCircle, 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle, 'time-outline': timeOutline });

/**
 * The inner div takes the focus and the keys, while the host draws the focus ring through
 * :focus-within; that is why the div may drop its own outline. An empty or zero numeroExterno
 * falls back to the internal id. Rows of type 'OS' and 'ROS' read fields of ordemDeServico, so
 * their records need that object. Icon names used here and in the status marks must match the keys
 * given to addIcons above.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'linha-pedido',
  imports: [IonIcon],
  // The row is a button for the keyboard too: Enter or Space taps it, where the page listens.
  host: {
    class: 'ion-activatable',
    '[class.cancelada]': "pedido().status === 'C'",
  },
  template: `
    @let p = pedido();
    <div class="linha-acao" role="button" tabindex="0" (keydown.enter)="tocar($event)" (keydown.space)="tocar($event)">
      <div class="linha-topo">
        <b class="linha-numero">
          @if (p.numeroExterno) {
            Nº Movimento: {{ p.numeroExterno }}
          } @else {
            Nº Interno: {{ p.id }}
          }
        </b>
        <span class="linha-data">{{ data() }}</span>
        @if (statusPedido() !== 'AS') {
          <ion-icon class="marca" [class]="marca().classe" [name]="marca().icone" role="img" [aria-label]="marca().rotulo"></ion-icon>
        }
      </div>
      <div class="linha-cliente">{{ p.codigoCliente }} - {{ p.nomeCliente }}</div>
      @if (p.envioNaoConfirmado) {
        <div class="linha-aviso"><ion-icon name="time-outline" aria-hidden="true"></ion-icon>{{ envioNaoConfirmado }}</div>
      }
      @if (tipo() === 'OS' || tipo() === 'ROS') {
        @let c = configuracao();
        <div class="linha-objeto">
          @if (tipo() === 'ROS') {
            <div>OS Nº: {{ p.numeroExternoRelacionado }}</div>
          }
          <div><span class="rotulo">{{ c.nomeModelo }}:</span> {{ p.ordemDeServico.modelo }}</div>
          <div><span class="rotulo">{{ c.nomeNumeroDeSerie }}:</span> {{ p.ordemDeServico.numeroSerie }}</div>
          <div><span class="rotulo">{{ c.nomeCor || 'Cor' }}:</span> {{ p.ordemDeServico.cor }}</div>
          @if (p.dataEmissaoExterna) {
            <div><span class="rotulo">Data Abert.:</span> {{ abertura() }}</div>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      padding: var(--ovix-espaco-2) var(--ovix-espaco-4);
      border-bottom: 1px solid var(--ovix-tile-borda);
      color: var(--ovix-texto);
      background: var(--ovix-painel-fundo);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      /* The list gives every row one height (it renders only the rows on screen): long texts end in "…". */
      box-sizing: border-box;
      overflow: hidden;
      contain: layout paint;
    }
    :host(:active) { background: var(--ovix-tile-fundo-ativo); }
    .linha-acao { outline: none; }
    :host(:focus-within) { box-shadow: inset 0 0 0 2px var(--ion-color-primary-ovix); }
    :host(.cancelada) { color: var(--ovix-status-cancelada); }
    .linha-topo { display: flex; align-items: center; gap: var(--ovix-espaco-2); }
    .linha-numero { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .linha-data { flex: none; font-size: 0.9rem; }
    .marca { flex: none; font-size: 18px; }
    .marca-pendente { color: var(--ovix-status-pendente); }
    .marca-cancelada { color: var(--ovix-status-cancelada); }
    .marca-enviada { color: var(--ovix-status-enviada); }
    .linha-cliente { margin-top: 2px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .linha-objeto > div { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .linha-objeto { margin-top: var(--ovix-espaco-1); font-size: 0.9rem; color: inherit; }
    :host(:not(.cancelada)) .linha-objeto { color: var(--ovix-texto-suave); }
    .rotulo { font-weight: 500; }
    .linha-aviso { display: flex; align-items: center; gap: var(--ovix-espaco-1); margin-top: 2px; font-size: 0.9rem; font-weight: 500; }
    .linha-aviso ion-icon { flex: none; font-size: 16px; color: var(--ovix-status-pendente); }
  `,
})
export class LinhaPedidoComponent {
  /**
   * Required: Angular throws if it is read before the parent has bound it, so it is read only from
   * the template, the host binding and the computed signals, not while the class is being
   * constructed.
   */
  readonly pedido = input.required<PedidoSimples>();
  /**
   * Only 'OS' and 'ROS' add the block with model, serial number and colour; 'ROS' also shows the
   * related number. The empty default leaves the block out.
   */
  readonly tipo = input<string>('');
  /**
   * Not the record's own status: this one decides whether a mark is drawn at all ('AS' leaves it
   * out), while pedido().status decides which mark it is.
   */
  readonly statusPedido = input<string>('');
  /**
   * The default instance lets the template read its labels without a null check. Only the colour
   * label has a fallback text, 'Cor'.
   */
  readonly configuracao = input<ConfiguracaoOrdemDeServico>(new ConfiguracaoOrdemDeServico());

  /**
   * The host element, kept so that tocar can click the row itself.
   */
  private readonly elemento = inject(ElementRef<HTMLElement>);

  /**
   * The lookup gives undefined for an unlisted code and the fallback takes over: 'P' shows the
   * pending mark, 'C' the cancelled one, and any other status the sent one.
   */
  readonly marca = computed(() => MARCA_STATUS[this.pedido().status] ?? MARCA_ENVIADA);
  readonly envioNaoConfirmado = ENVIO_NAO_CONFIRMADO;

  // Computed once per row: change detection passes over every row on screen, thousands in a long list.
  readonly data = computed(() => {
    const p = this.pedido();
    // With || an empty text falls through as well as null, so a record without an external date
    // shows dataEmissao.
    return Utils.formataData(p.dataEmissaoExterna || p.dataEmissao);
  });
  /**
   * Read only inside the template's check for dataEmissaoExterna, and a computed runs on its first
   * read, so rows that don't show this date never format it.
   */
  readonly abertura = computed(() => Utils.formataDataHora(this.pedido().dataEmissaoExterna));

  tocar(evento: Event): void {
    // Space would otherwise scroll the list in addition to activating the row.
    evento.preventDefault();
    // click() sends a real, bubbling click event from the host, so a listener on the row or on an
    // element around it receives it just like a tap.
    (this.elemento.nativeElement as HTMLElement).click();
  }
}
