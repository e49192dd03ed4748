/*
 * Wraps a native button and fills its text, type and inline style from three inputs. It declares
 * no output, so a parent listening for a click gets the native event bubbling up from the inner
 * button.
 */
import { Component, input } from '@angular/core';

/** The app's primary full-width button. Without a type it submits the form around it. */
@Component({
  selector: 'ovix-button',
  template: `<button class="ovix-button ion-activatable" [attr.type]="type() || 'submit'" [style]="cstyle() ?? ''">
    {{ label() }}
  </button>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .ovix-button {
      display: block;
      width: 100%;
      height: 45px;
      margin: 8px 0;
      padding: 0 16px;
      border: none;
      border-radius: 4px;
      box-shadow: none;
      background: var(--ion-color-primary-ovix);
      color: var(--ion-color-primary-ovix-contrast);
      font-family: inherit;
      font-size: 16px;
      font-weight: 500;
      text-transform: capitalize;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .ovix-button:active {
      background: var(--ion-color-primary-ovix-shade);
    }
    .ovix-button:disabled {
      opacity: 0.5;
    }
  `,
})
export class OvixButtonComponent {
  readonly label = input<string>('');
  /**
   * An empty string also falls back to 'submit'; pass 'button' inside a form that must not be
   * submitted.
   */
  readonly type = input<string | undefined>(undefined);
  /**
   * Applied inline to the inner button, so 'height: 60px' wins over the 45px below.
   */
  readonly cstyle = input<string | undefined>(undefined);
}
