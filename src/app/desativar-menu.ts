import { MenuController } from '@ionic/angular/menu-controller';
import { AppModule } from './app.module';

type Gancho = (...args: unknown[]) => unknown;

function habilitarMenu(habilitar: boolean): void {
  let menu: MenuController | null | undefined;
  try {
    menu = AppModule.injector?.get(MenuController, null);
  } catch {
    // The root injector is gone (the app was torn down, as between test suites): there is no menu to switch.
    return;
  }
  // The app's menu is the one on the start side; a page may hold a menu of its own on the end side.
  void menu?.enable(habilitar, 'start');
}

/**
 * Page marker: the side menu can be neither opened nor swiped in while the page is shown. It is switched off once the
 * page has been entered and on again before the page is left, each time before the page's own hook of that moment.
 */
export function DesativarMenu() {
  return <T extends abstract new (...args: any[]) => object>(pagina: T): void => {
    const proto = pagina.prototype as Record<string, unknown>;
    const aoEntrar = proto['ionViewDidEnter'] as Gancho | undefined;
    const aoSair = proto['ionViewWillLeave'] as Gancho | undefined;
    proto['ionViewDidEnter'] = function (this: unknown, ...args: unknown[]) {
      habilitarMenu(false);
      return aoEntrar?.apply(this, args);
    };
    proto['ionViewWillLeave'] = function (this: unknown, ...args: unknown[]) {
      habilitarMenu(true);
      return aoSair?.apply(this, args);
    };
  };
}
