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
 * The marked pages that switched the menu off and have not left yet. Pages open over pages (a picture over "Detalhes"
 * over the product list, a picker over the movement form) and a modal page's closing gives the page under it no hook
 * of its own, so the menu follows this set, not the last hook that ran.
 */
const paginasSemMenu = new Set<object>();

function entrou(pagina: object): void {
  paginasSemMenu.add(pagina);
  habilitarMenu(false);
}

function saiu(pagina: object): void {
  if (!paginasSemMenu.delete(pagina)) return;
  habilitarMenu(paginasSemMenu.size === 0);
}

/** For tests: forgets every page (the app is torn down between test suites). */
export function esquecerPaginasSemMenu(): void {
  paginasSemMenu.clear();
}

/**
 * Page marker: the side menu can be neither opened nor swiped in while the page is shown. It is switched off once the
 * page has been entered, each time before the page's own hook of that moment, and stays off until every marked page
 * that switched it off has left (its leaving hook, or its end when it is destroyed without one).
 */
export function DesativarMenu() {
  return <T extends abstract new (...args: any[]) => object>(pagina: T): void => {
    const proto = pagina.prototype as Record<string, unknown>;
    const aoEntrar = proto['ionViewDidEnter'] as Gancho | undefined;
    const aoSair = proto['ionViewWillLeave'] as Gancho | undefined;
    const aoDestruir = proto['ngOnDestroy'] as Gancho | undefined;
    proto['ionViewDidEnter'] = function (this: object, ...args: unknown[]) {
      entrou(this);
      return aoEntrar?.apply(this, args);
    };
    proto['ionViewWillLeave'] = function (this: object, ...args: unknown[]) {
      saiu(this);
      return aoSair?.apply(this, args);
    };
    proto['ngOnDestroy'] = function (this: object, ...args: unknown[]) {
      saiu(this);
      return aoDestruir?.apply(this, args);
    };
  };
}
