import { Directive, input } from '@angular/core';

/**
 * Icons are decoration unless they carry a name: Ionic gives every `ion-icon` the role "img", which a screen reader
 * announces as an unnamed picture. An icon with `aria-label` (static or `[aria-label]`) keeps the role and its name;
 * any other is hidden from assistive technology. The button or text beside it names the action.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-icon',
  host: {
    '[attr.aria-hidden]': "rotulo() ? null : 'true'",
    '[attr.aria-label]': 'rotulo() || null',
  },
})
export class IconeAcessivelDirective {
  // The attribute's own name, so templates keep writing aria-label as on any element.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly rotulo = input<string | null | undefined>(undefined, { alias: 'aria-label' });
}
