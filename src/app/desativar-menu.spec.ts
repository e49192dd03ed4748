import { Injector } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppModule } from './app.module';
import { DesativarMenu } from './desativar-menu';

describe('DesativarMenu', () => {
  let passos: string[];

  beforeEach(() => {
    passos = [];
    const menu = { enable: async (ativo: boolean) => void passos.push(ativo ? 'menu on' : 'menu off') };
    AppModule.injector = Injector.create({ providers: [{ provide: MenuController, useValue: menu }] });
  });

  afterEach(() => (AppModule.injector = undefined));

  it('switches the menu off before the page own entered step and on before its leaving step, with the same arguments', () => {
    @DesativarMenu()
    class Marcada {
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
});
