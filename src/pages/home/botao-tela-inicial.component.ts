/*
 * Renders one home screen tile as a native button holding up to two icons and a text, all of it
 * driven by signal inputs; with no output of its own, a click simply bubbles from the button to
 * the host element, where the parent can listen.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '../../components/acessibilidade/ionic';

/** One home tile; the page that holds it handles the tap. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'botao-tela-inicial',
  imports: [IonIcon],
  template: `
    <button type="button" class="tile ion-activatable">
      @if (icon()) {
        <ion-icon class="tile-icone" [name]="icon()" aria-hidden="true"></ion-icon>
      }
      @if (faicon()) {
        <ion-icon class="tile-icone" [name]="'fa-' + faicon()" aria-hidden="true"></ion-icon>
      }
      <span class="tile-label">{{ label() }}</span>
    </button>
  `,
  styles: `
    :host { display: block; }
    /* With large text the label drops under the icon instead of going one letter a line. */
    .tile {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
      width: 100%;
      min-height: 72px;
      padding: 12px 14px;
      border: 1px solid var(--ovix-tile-borda);
      border-radius: 12px;
      background: var(--ovix-tile-fundo);
      color: var(--ovix-texto);
      font-family: inherit;
      font-size: 1.05rem;
      font-weight: 500;
      text-align: left;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .tile:active { background: var(--ovix-tile-fundo-ativo); }
    .tile-icone { flex: none; font-size: 30px; color: var(--ion-color-primary-ovix); }
    .tile-label { min-width: 0; overflow-wrap: break-word; }
  `,
})
export class BotaoTelaInicialComponent {
  /**
   * Both icons are hidden from assistive technology, so this text is the button's whole accessible
   * name.
   */
  readonly label = input<string>('');
  /**
   * Passed to ion-icon unchanged. Independent of `faicon`: setting both draws two icons, setting
   * neither leaves the label alone.
   */
  readonly icon = input<string | undefined>(undefined);
  /**
   * Given without its prefix: "boxes" asks ion-icon for "fa-boxes".
   */
  readonly faicon = input<string | undefined>(undefined);
}
