import { Directive } from '@angular/core';

// Ionic names these buttons in English ("back", "menu") unless the element carries a label when it first loads;
// a static host attribute is on the element before that, and a template's own aria-label still wins.

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button:not([aria-label])',
  host: { 'aria-label': 'Voltar' },
})
export class BotaoVoltarDirective {}

@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-menu-button:not([aria-label])',
  host: { 'aria-label': 'Menu' },
})
export class BotaoMenuDirective {}
