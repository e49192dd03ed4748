import { IonIcon as IconeIonic } from '@ionic/angular/ion-icon';
import { IonBackButton as VoltarIonic } from '@ionic/angular/ion-back-button';
import { IonMenuButton as MenuIonic } from '@ionic/angular/ion-menu-button';
import { IonSearchbar as PesquisaIonic } from '@ionic/angular/ion-searchbar';
import { IonTitle as TituloIonic } from '@ionic/angular/ion-title';
import { IonDatetime as DataIonic } from '@ionic/angular/ion-datetime';
import { IconeAcessivelDirective } from './icone.directive';
import { BotaoMenuDirective, BotaoVoltarDirective } from './botoes.directive';
import { PesquisaAcessivelDirective } from './pesquisa.directive';
import { TituloQuebraDirective } from './titulo.directive';
import { DataEstreitaDirective } from './data.directive';

/**
 * The app's entries for these Ionic components: each travels with the directive that names it for screen readers (or,
 * for titles and date wheels, lets it fit at large text sizes), so a template that uses the element needs nothing
 * more. `node scripts/ionic-imports.mjs src` points imports here and
 * `npm run check:circles` fails on an import of them straight from Ionic.
 */
// Each name is a value (the pair, for `imports`) and a type (Ionic's class, for fields and parameters).
export const IonIcon = [IconeIonic, IconeAcessivelDirective] as const;
export type IonIcon = IconeIonic;
export const IonBackButton = [VoltarIonic, BotaoVoltarDirective] as const;
export type IonBackButton = VoltarIonic;
export const IonMenuButton = [MenuIonic, BotaoMenuDirective] as const;
export type IonMenuButton = MenuIonic;
export const IonSearchbar = [PesquisaIonic, PesquisaAcessivelDirective] as const;
export type IonSearchbar = PesquisaIonic;
export const IonTitle = [TituloIonic, TituloQuebraDirective] as const;
export type IonTitle = TituloIonic;
export const IonDatetime = [DataIonic, DataEstreitaDirective] as const;
export type IonDatetime = DataIonic;
