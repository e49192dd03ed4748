/*
 * Drives the page marker on plain classes by calling the page hooks by hand, without Ionic or a
 * rendered view. The fake menu controller, reached through the static injector, and the hooks of
 * the test classes write to one list, so the order of its entries shows which step ran first. The
 * marker remembers its pages in a module-wide set, so both the injector and that set are reset
 * after each test.
 */
import { Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppModule } from './app.module';
import { DesativarMenu, esquecerPaginasSemMenu } from './desativar-menu';

describe('DesativarMenu', () => {
  let passos: string[];

  beforeEach(() => {
    passos = [];
    // The entry is pushed as soon as `enable` is called, before its promise settles, so the tests
    // can read the list without awaiting. The side argument is ignored here.
    const menu = { enable: async (ativo: boolean) => void passos.push(ativo ? 'menu on' : 'menu off') };
    AppModule.injector = Injector.create({ providers: [{ provide: MenuController, useValue: menu }] });
  });

  afterEach(() => {
    AppModule.injector = undefined;
    // A page left over in the set would keep its size above zero, and the next test would record
    // "menu off" where it expects "menu on".
    esquecerPaginasSemMenu();
  });

  it('switches the menu off before the page own entered step and on before its leaving step, with the same arguments', () => {
    @DesativarMenu()
    class Marcada {
      /**
       * Read through `this` in both hooks, so the expected texts also prove that the wrapper
       * passes the page instance on.
       */
      nome = 'pagina';
      ionViewDidEnter(...args: unknown[]) {
        passos.push(`${this.nome} entrou ${JSON.stringify(args)}`);
      }
      ionViewWillLeave() {
        passos.push(`${this.nome} sai`);
      }
    }
    const p = new Marcada();
    p.ionViewDidEnter({ a: 1 });
    p.ionViewWillLeave();
    expect(passos).toEqual(['menu off', 'pagina entrou [{"a":1}]', 'menu on', 'pagina sai']);
  });

  it('works on a page without hooks of its own', () => {
    @DesativarMenu()
    class SemGanchos {}
    // The marker adds the hooks to the prototype at run time, which the class type doesn't show,
    // hence the cast. If a hook were missing, the optional call would skip it and the list below
    // would come out short.
    const p = new SemGanchos() as { ionViewDidEnter?: () => void; ionViewWillLeave?: () => void };
    p.ionViewDidEnter?.();
    p.ionViewWillLeave?.();
    expect(passos).toEqual(['menu off', 'menu on']);
  });

  it('leaves pages without the marker alone', () => {
    class Comum {
      ionViewDidEnter() {
        passos.push('entrou');
      }
    }
    new Comum().ionViewDidEnter();
    expect(passos).toEqual(['entrou']);
  });

  describe('pages opened over pages', () => {
    @DesativarMenu()
    class Lista {
      ionViewDidEnter() {}
      ionViewWillLeave() {}
    }
    @DesativarMenu()
    class Detalhe {}
    class Comum {}
    const ultimo = () => passos[passos.length - 1];

    it('keeps the menu off while any marked page that switched it off is still shown', () => {
      const lista = new Lista();
      lista.ionViewDidEnter();
      // "Detalhes", then a picture over it, opened as modal pages: the list gets no hook of its own meanwhile.
      const detalhe = new Detalhe() as { ionViewDidEnter(): void; ionViewWillLeave(): void };
      detalhe.ionViewDidEnter();
      const imagem = new Detalhe() as { ionViewDidEnter(): void; ionViewWillLeave(): void };
      imagem.ionViewDidEnter();
      // Three pages are in the set by now. This one leaving brings it to two, so the menu is
      // switched off again rather than on; only the list's leaving brings it to zero.
      imagem.ionViewWillLeave();
      expect(ultimo()).toBe('menu off');
      detalhe.ionViewWillLeave();
      expect(ultimo()).toBe('menu off');
      lista.ionViewWillLeave();
      expect(ultimo()).toBe('menu on');
    });

    it('an unmarked page over a marked one leaves the menu off; the marked page entered twice counts once', () => {
      const lista = new Lista();
      lista.ionViewDidEnter();
      // The set holds the instance, so entering again records a second "menu off" but adds
      // nothing, and one leaving empties it.
      lista.ionViewDidEnter();
      new Comum();
      lista.ionViewWillLeave();
      expect(ultimo()).toBe('menu on');
      expect(passos.filter((p) => p === 'menu on')).toHaveLength(1);
    });

    it('a marked page destroyed without its leaving hook does not keep the menu off', () => {
      @DesativarMenu()
      class Destruida {
        ngOnDestroy() {
          passos.push('destruída');
        }
      }
      const p = new Destruida() as Destruida & { ionViewDidEnter(): void };
      p.ionViewDidEnter();
      // The wrapped destroy step takes the page out of the set before the class's own step runs,
      // which is why "menu on" comes before "destruída".
      p.ngOnDestroy();
      expect(passos).toEqual(['menu off', 'menu on', 'destruída']);
    });
  });
});
