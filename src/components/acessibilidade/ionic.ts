import { IonIcon as IconeIonic } from '@ionic/angular/ion-icon';
import { IonBackButton as VoltarIonic } from '@ionic/angular/ion-back-button';
import { IonMenuButton as MenuIonic } from '@ionic/angular/ion-menu-button';
import { IonSearchbar as PesquisaIonic } from '@ionic/angular/ion-searchbar';
import { IconeAcessivelDirective } from './icone.directive';
import { BotaoMenuDirective, BotaoVoltarDirective } from './botoes.directive';
import { PesquisaAcessivelDirective } from './pesquisa.directive';

/**
 * The app's entries for these Ionic components: each travels with the directive that names it for screen readers, so
 * a template that uses the element needs nothing more. `node scripts/ionic-imports.mjs src` points imports here and
 * `npm run check:circles` fails on an import of them straight from Ionic.
 */
export const IonIcon = [IconeIonic, IconeAcessivelDirective] as const;
export const IonBackButton = [VoltarIonic, BotaoVoltarDirective] as const;
export const IonMenuButton = [MenuIonic, BotaoMenuDirective] as const;
export const IonSearchbar = [PesquisaIonic, PesquisaAcessivelDirective] as const;
