/*
 * Checks how the root component picks its root page and which menu entries it shows as logins,
 * logouts and permission answers arrive. Most tests go through criar, which builds the component
 * around a replaced login service and navigation whose calls are recorded. The component
 * subscribes in its constructor, so a test first calls criar, then sets usuario and token, then
 * emits the event, since the component reads both values again when it judges the menu. Answers to
 * permission questions come through promises, so tests yield before they look at the financial
 * entry. Two short groups at the end check the build settings and the pt-BR formats.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { registerLocaleData, formatCurrency, formatDate } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { NavegacaoService } from './navegacao.service';
import { registerIcons } from './icons';
import { OVIX_MOBILE_TOKEN, COMMIT_INFO } from '../environments/settings';
import { LoginService } from '../services/core/login.service';
import { LoginPage } from '../pages/login/login.page';
import { HomePage } from '../pages/home/home.page';
import { Filial } from '../models/filial';
import { providePaginas } from './page-registry';
import { Utils } from '../services/core/utils.service';

/** The side menu is built once the screen is idle: waits for that moment, then for the block to load and draw. */
async function depoisDoOcio(fixture: ComponentFixture<AppComponent>): Promise<void> {
  // The idle callback alone is not enough: the deferred block still has to load and render
  // afterwards, which is what whenStable waits for.
  await new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r()) : setTimeout(r, 0)));
  await fixture.whenStable();
}

describe('AppComponent', () => {
  beforeAll(() => registerIcons());

  it('creates the root with the navigation stack', async () => {
    // This test runs the real LoginService, so nothing stored by an earlier test may carry over
    // into it.
    localStorage.clear();
    await TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideIonicAngular(), providePaginas(), provideHttpClient(), provideHttpClientTesting()],
    }).compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    // The ion-nav stands outside the deferred block, so this first pass draws it; the ion-menu
    // needs the idle wait further down.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-nav')).toBeTruthy();
    // The side menu is built once the first screen is idle.
    await depoisDoOcio(fixture);
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeTruthy();
  });

  describe('login state and menu entries', () => {
    let login: Subject<{ peloUsuario: boolean }>;
    let logout: Subject<object>;
    // Read through closures on each call, so assigning here changes what the component sees at
    // once. They are plain variables, not signals: an assignment by itself neither emits an event
    // nor redraws anything.
    let usuario: string;
    let token: string;
    let temAcesso: ReturnType<typeof vi.fn>;
    let setCurrentFilial: ReturnType<typeof vi.fn>;
    let logoutServico: ReturnType<typeof vi.fn>;
    let nav: { registrarPilha: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn>; abrirModal: ReturnType<typeof vi.fn> };

    let fixture: ComponentFixture<AppComponent>;

    /** With `desenhar` the real template is drawn (the login page inside the stack included). */
    /** `guardado`: the login stored by an earlier run, read when the app starts. */
    async function criar(desenhar = false, guardado = { usuario: '', token: '' }): Promise<AppComponent> {
      // Everything is made anew before the component exists, because its constructor subscribes to
      // these subjects and reads the stored token straight away.
      login = new Subject();
      logout = new Subject();
      usuario = guardado.usuario;
      token = guardado.token;
      // Access is granted unless a test says otherwise, so "Financeiro" appears once a login has
      // asked and the answer has been applied.
      temAcesso = vi.fn().mockResolvedValue(true);
      setCurrentFilial = vi.fn();
      // User and token are blanked before the event goes out. Subject.next runs its subscribers
      // synchronously, so they already find the logged-out state.
      logoutServico = vi.fn(() => {
        usuario = '';
        token = '';
        logout.next({});
      });
      nav = {
        registrarPilha: vi.fn(),
        setRoot: vi.fn().mockResolvedValue(true),
        push: vi.fn().mockResolvedValue(true),
        abrirModal: vi.fn().mockResolvedValue(undefined),
      };
      TestBed.configureTestingModule({
        imports: [AppComponent],
        providers: [
          provideIonicAngular(),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: NavegacaoService, useValue: nav },
          { provide: MenuController, useValue: { close: vi.fn().mockResolvedValue(true), isOpen: vi.fn().mockResolvedValue(false) } },
          {
            provide: LoginService,
            useValue: {
              loginEvent: () => login,
              logoutEvent: () => logout,
              getCurrentUserName: () => usuario,
              getCurrentToken: () => token,
              getCurrentFilial: () => 0,
              temAcesso,
              setCurrentFilial,
              logout: logoutServico,
            },
          },
        ],
      });
      // Without a template neither the menu nor the login page is drawn, and tests judge the menu
      // through podeExibir. The override has to come before the component is created.
      if (!desenhar) TestBed.overrideComponent(AppComponent, { set: { template: '' } });
      await TestBed.compileComponents();
      fixture = TestBed.createComponent(AppComponent);
      return fixture.componentInstance;
    }

    // Looks up by the exact title; a misspelt one gives undefined, and openPage then fails on
    // reading its component.
    const entrada = (app: AppComponent, titulo: string) => app.pages.find((p) => p.title === titulo)!;
    // Keeps the order of pages, so toEqual also checks the order of entries. "Logout" is not in
    // that list but written in the template, hence it shows up in the drawn-menu test and not
    // here.
    const visiveis = (app: AppComponent) => app.pages.filter((p) => app.podeExibir(p)).map((p) => p.title);

    it('starts with the login page as root and only "Configuração" and "Sobre o Ovix ON"', async () => {
      const app = await criar();
      expect(app.rootPage()).toBe(LoginPage);
      expect(visiveis(app)).toEqual(['Configuração', 'Sobre o Ovix ON']);
      expect(app.exibeBotaoLogout).toBe(false);
    });

    it('with a stored login the menu shows what it allows at once, before the server answers', async () => {
      const app = await criar(false, { usuario: 'JOAO', token: 't' });
      // The login page shows the home page itself; the root only judges the menu by it.
      expect(app.rootPage()).toBe(HomePage);
      // The constructor just sets the rootPage signal for a stored token; the stack itself still
      // starts from paginaInicial, the login page.
      expect(nav.setRoot).not.toHaveBeenCalled();
      // "Financeiro" is missing because its signal starts false and the permission is first asked
      // on a login event.
      expect(visiveis(app)).toEqual(['Filial', 'Configuração', 'Inventário', 'Sobre o Ovix ON']);
      expect(app.exibeBotaoLogout).toBe(true);
      // The background login answers: the financial entry follows the server's answer.
      login.next({ peloUsuario: false });
      // A timer fires after the pending promise callbacks have run, so the permission answer has
      // been applied by then.
      await new Promise((r) => setTimeout(r, 0));
      expect(visiveis(app)).toEqual(['Filial', 'Configuração', 'Inventário', 'Financeiro', 'Sobre o Ovix ON']);
    });

    it('a stored token without a user name shows no header; nothing stored keeps the login page as root', async () => {
      let app = await criar(false, { usuario: '', token: 't' });
      // The token alone decides the starting root, while the menu header and "Logout" also need a
      // user name.
      expect(app.rootPage()).toBe(HomePage);
      expect(app.exibeBotaoLogout).toBe(false);
      expect(visiveis(app)).toEqual(['Login', 'Filial', 'Configuração', 'Sobre o Ovix ON']);
      // TestBed cannot be configured again once a component was created from it, so the second
      // criar needs a reset.
      TestBed.resetTestingModule();
      app = await criar();
      expect(app.rootPage()).toBe(LoginPage);
    });

    it('the network coming back asks the financial permission that went unanswered', async () => {
      const app = await criar(false, { usuario: 'JOAO', token: 't' });
      // Without signal the check answers no (a failure counts as no and is not kept).
      temAcesso.mockResolvedValueOnce(false);
      login.next({ peloUsuario: false });
      await new Promise((r) => setTimeout(r, 0));
      expect(visiveis(app)).not.toContain('Financeiro');
      // Rede is not replaced, so the real window event has to reach the aoVoltar callback. The
      // one-time refusal is used up by now and this question gets the default yes.
      window.dispatchEvent(new Event('online'));
      await new Promise((r) => setTimeout(r, 0));
      expect(temAcesso).toHaveBeenLastCalledWith('MN_CADLAN', 'F');
      expect(visiveis(app)).toContain('Financeiro');
      // Logged out: nothing is asked.
      await app.sair();
      // Drops the recorded calls but keeps the answer. With user and token blanked by the logout,
      // the callback's guard stops before asking.
      temAcesso.mockClear();
      window.dispatchEvent(new Event('online'));
      expect(temAcesso).not.toHaveBeenCalled();
    });

    it('a login event makes the home page root and asks for the financial permission', async () => {
      const app = await criar();
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      // The root page changes synchronously with the event; these turns let the permission promise
      // deliver its answer.
      await Promise.resolve();
      await Promise.resolve();
      expect(app.rootPage()).toBe(HomePage);
      expect(nav.setRoot).toHaveBeenCalledWith(HomePage);
      expect(temAcesso).toHaveBeenCalledWith('MN_CADLAN', 'F');
      expect(app.temAcessoAoFinanceiro()).toBe(true);
      expect(visiveis(app)).toEqual(['Filial', 'Configuração', 'Inventário', 'Financeiro', 'Sobre o Ovix ON']);
      expect(app.exibeBotaoLogout).toBe(true);
    });

    it('"Configuração" becomes root and shows "Home"; "Home" hides it again', async () => {
      const app = await criar();
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      await app.openPage(entrada(app, 'Configuração'));
      expect(app.rootPage()).toBe('ConfiguracaoPage');
      expect(nav.setRoot).toHaveBeenLastCalledWith('ConfiguracaoPage');
      expect(visiveis(app)).toContain('Home');
      // The entry of the current root page is hidden, so "Configuração" and "Home" swap places as
      // the root changes.
      expect(visiveis(app)).not.toContain('Configuração');
      await app.openPage(entrada(app, 'Home'));
      expect(visiveis(app)).not.toContain('Home');
    });

    it.each([
      ['a login the user makes goes home', true, HomePage],
      ['a silent renewal keeps the settings page and what is typed there', false, 'ConfiguracaoPage'],
    ])('%s', async (_caso, peloUsuario, raiz) => {
      const app = await criar();
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      await app.openPage(entrada(app, 'Configuração'));
      // The first login and the opening of the settings have each called setRoot, so the count
      // must restart here to measure the second login alone.
      nav.setRoot.mockClear();
      temAcesso.mockClear();
      login.next({ peloUsuario });
      expect(app.rootPage()).toBe(raiz);
      expect(nav.setRoot).toHaveBeenCalledTimes(peloUsuario ? 1 : 0);
      // Either way the permissions are asked again for the new login.
      expect(temAcesso).toHaveBeenCalledWith('MN_CADLAN', 'F');
    });

    it('pushes "Inventário", "Financeiro" and "Sobre o Ovix ON" without parameters', async () => {
      const app = await criar();
      await app.openPage(entrada(app, 'Inventário'));
      await app.openPage(entrada(app, 'Financeiro'));
      await app.openPage(entrada(app, 'Sobre o Ovix ON'));
      // Comparing whole argument lists proves that no second argument is passed. openPage does not
      // consult podeExibir, so these entries open even though nobody is logged in.
      expect(nav.push.mock.calls).toEqual([['ContagemEstoqueListaPage'], ['GraficosPage'], ['SobrePage']]);
      expect(app.rootPage()).toBe(LoginPage);
    });

    it('"Filial" opens the branch list as a modal page and sets the branch handed back', async () => {
      const app = await criar();
      // The first opening hands back branch 2, the second nothing, as when the list is closed
      // without a choice; the guard in openPage then leaves the branch alone.
      nav.abrirModal.mockResolvedValueOnce(new Filial(2, 'FILIAL CENTRO')).mockResolvedValueOnce(undefined);
      await app.openPage(entrada(app, 'Filial'));
      expect(nav.abrirModal).toHaveBeenCalledWith('FilialListaPage', { opcao: 'TrocaFilial' });
      expect(setCurrentFilial).toHaveBeenCalledWith(2);
      await app.openPage(entrada(app, 'Filial'));
      expect(setCurrentFilial).toHaveBeenCalledTimes(1);
    });

    it('"Logout" logs out and leaves the login page as the only page, once', async () => {
      const app = await criar();
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      // Lets the granted permission arrive first, so that the false expected after the logout is a
      // real change.
      await Promise.resolve();
      await Promise.resolve();
      nav.setRoot.mockClear();
      await app.sair();
      expect(logoutServico).toHaveBeenCalledTimes(1);
      expect(app.rootPage()).toBe(LoginPage);
      expect(app.temAcessoAoFinanceiro()).toBe(false);
      // The logout event has already set the login page as root when logout() compares it, so
      // mudarRaiz is not called and setRoot runs once.
      expect(nav.setRoot.mock.calls).toEqual([[LoginPage]]);
      expect(visiveis(app)).toEqual(['Configuração', 'Sobre o Ovix ON']);
    });

    it('a logout event while the login page is still root but the home page shows resets the stack', async () => {
      await criar();
      // The root is already the login page here, so mudarRaiz would return early; the logout
      // handler therefore calls setRoot itself.
      logout.next({});
      expect(nav.setRoot).toHaveBeenCalledWith(LoginPage);
    });

    it.each<[string, (app: AppComponent, responder: ((v: boolean) => void)[]) => void]>([
      ['after a logout', () => logout.next({})],
      ['after a newer login answered no', (_app, responder) => {
        // This second login asks again, so its resolver is responder[1] and the refusal belongs to
        // the newer session.
        login.next({ peloUsuario: true });
        responder[1](false);
      }],
    ])('a permission answer that arrives %s is not used', async (_nome, entretanto) => {
      const app = await criar();
      const responder: ((v: boolean) => void)[] = [];
      // Each question stays open until the test resolves it, with the resolvers kept in the order
      // asked.
      temAcesso.mockImplementation(() => new Promise<boolean>((r) => responder.push(r)));
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      entretanto(app, responder);
      // The first question was asked in session 1. The logout or second login has moved the
      // counter to 2, so this late yes is dropped.
      responder[0](true);
      await new Promise((r) => setTimeout(r, 0));
      expect(app.temAcessoAoFinanceiro()).toBe(false);
    });

    it('the drawn menu follows a login, the permission, the branch, a root entry and a logout by itself', async () => {
      const app = await criar(true);
      await depoisDoOcio(fixture);
      const menu = () => fixture.nativeElement.querySelector('ion-menu') as HTMLElement;
      const entradas = () => Array.from(menu().querySelectorAll('ion-label')).map((l) => l.textContent!.trim());
      expect(entradas()).toEqual(['Configuração', 'Sobre o Ovix ON']);
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      // A plain static field, not a signal: it is drawn because the login's signal changes cause a
      // redraw, so it must be set before the wait below.
      Utils.nomeFilialLogada = '1-MATRIZ';
      // No redraw asked for by the test: what changed must redraw the menu by itself.
      await fixture.whenStable();
      expect(entradas()).toEqual(['Filial', 'Configuração', 'Inventário', 'Financeiro', 'Sobre o Ovix ON', 'Logout']);
      expect(menu().querySelector('.menu-usuario-nome')!.textContent).toBe('JOAO');
      expect(menu().querySelector('[data-testid=menu-filial]')!.textContent).toBe('1-MATRIZ');
      await app.openPage(entrada(app, 'Configuração'));
      await fixture.whenStable();
      expect(entradas()).toEqual(['Home', 'Filial', 'Inventário', 'Financeiro', 'Sobre o Ovix ON', 'Logout']);
      await app.openPage(entrada(app, 'Home'));
      await fixture.whenStable();
      expect(entradas()).not.toContain('Home');
      await app.sair();
      // Static state outlives the test, so it is put back by hand.
      Utils.nomeFilialLogada = '';
      await fixture.whenStable();
      expect(entradas()).toEqual(['Configuração', 'Sobre o Ovix ON']);
      expect(menu().querySelector('.menu-usuario-nome')).toBeNull();
    });

    it('a refused permission hides "Financeiro"', async () => {
      const app = await criar();
      temAcesso.mockResolvedValue(false);
      usuario = 'JOAO';
      token = 't';
      login.next({ peloUsuario: true });
      await Promise.resolve();
      await Promise.resolve();
      expect(visiveis(app)).not.toContain('Financeiro');
      expect(visiveis(app)).toContain('Inventário');
    });
  });
});

describe('build settings', () => {
  it('carries a 40-digit hexadecimal application token and the build record', () => {
    expect(OVIX_MOBILE_TOKEN).toMatch(/^[0-9A-Fa-f]{40}$/);
    // Sorting makes the order of the fields irrelevant, while an added or missing field fails the
    // check.
    expect(Object.keys(COMMIT_INFO).sort()).toEqual(['branch', 'build', 'time', 'version']);
  });
});

describe('pt-BR locale', () => {
  it('formats money and dates the Brazilian way', () => {
    // Angular throws when asked to format in a locale whose data is not registered, so this comes
    // first.
    registerLocaleData(localePt, 'pt-BR');
    // The format puts a non-breaking space after the currency sign, replaced here so that the
    // expected text can use an ordinary one.
    expect(formatCurrency(1234.5, 'pt-BR', 'R$', 'BRL').replace(/\u00a0/g, ' ')).toBe('R$ 1.234,50');
    // Months count from zero, so 11 is December.
    expect(formatDate(new Date(2026, 11, 26), 'dd/MM/yyyy', 'pt-BR')).toBe('26/12/2026');
  });
});
