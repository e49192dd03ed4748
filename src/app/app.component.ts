import { Component, EnvironmentInjector, OnInit, Type, ViewChild, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../components/acessibilidade/ionic';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { LoginPage } from '../pages/login/login.page';
import { HomePage } from '../pages/home/home.page';
import { Filial } from '../models/filial';
import { CodigoAcesso } from '../models/codigo-acesso';
import { LoginService } from '../services/core/login.service';
import { ConfiguracaoService } from '../services/core/configuracao.service';
import { Utils } from '../services/core/utils.service';
import { esconderSplashScreen } from '../platform/splash-screen';
import { estilizarBarraDeStatus } from '../platform/status-bar';
import { ouvirBotaoVoltarDoAparelho } from '../platform/back-button';
import { Rede } from '../platform/rede';
import { AppModule } from './app.module';
import { AcaoVoltar } from './acao-voltar';
import { EntradaMenu, EstadoMenu, exibeBotaoLogout, marcadorDaPagina, podeExibirBotaoPagina } from './menu';
import { NavegacaoService } from './navegacao.service';
import { NomePagina } from './nomes-paginas';

/** Above Ionic's own back handlers (menu 99, overlays 100): the app's rule replaces them. */
const PRIORIDADE_VOLTAR = 1000;

declare global {
  interface Window {
    /** The app's back action, for the browser build's tests. */
    ovixVoltar?: () => Promise<string>;
    /** The app's navigation, for the browser build's tests (pages opened by name, as the screens open them). */
    ovixNavegacao?: NavegacaoService;
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav],
  template: `
    <ion-app>
      <!-- Built when the first screen is idle: the login form comes first. -->
      @defer (on idle) {
        <ion-menu contentId="main-content" type="overlay" aria-label="Menu">
          @if (exibeBotaoLogout) {
            <ion-header>
              <ion-toolbar color="primary-ovix" class="menu-cabecalho">
                <div class="menu-usuario">
                  <ion-icon name="person" aria-hidden="true"></ion-icon>
                  <div>
                    <div class="menu-usuario-nome">{{ nomeUsuarioLogado }}</div>
                    <div class="menu-usuario-filial" data-testid="menu-filial">{{ filialLogada }}</div>
                  </div>
                </div>
              </ion-toolbar>
            </ion-header>
          }
          <ion-content>
            <ion-list lines="none" class="menu-lista">
              @for (p of pages; track p.title) {
                @if (podeExibir(p)) {
                  <ion-item button detail="false" (click)="escolher(p)">
                    <ion-icon slot="start" [name]="p.icon" aria-hidden="true"></ion-icon>
                    <ion-label>{{ p.title }}</ion-label>
                  </ion-item>
                }
              }
              @if (exibeBotaoLogout) {
                <ion-item button detail="false" (click)="sair()">
                  <ion-icon slot="start" name="log-out" aria-hidden="true"></ion-icon>
                  <ion-label>Logout</ion-label>
                </ion-item>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
      }
      <ion-nav id="main-content" [root]="paginaInicial" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
  styles: `
    .menu-cabecalho { --min-height: 96px; }
    .menu-usuario { display: flex; align-items: center; gap: 16px; padding: 16px; }
    .menu-usuario ion-icon { font-size: 40px; flex: none; }
    .menu-usuario-nome { font-size: 1.15rem; font-weight: 500; }
    .menu-usuario-filial { font-size: 0.95rem; opacity: 0.9; margin-top: 2px; }
    .menu-lista ion-item { --min-height: 56px; font-size: 1.05rem; }
    .menu-lista ion-icon { color: var(--ion-color-primary-ovix); }
  `,
})
export class AppComponent implements OnInit {
  private loginService = inject(LoginService);
  private configuracaoService = inject(ConfiguracaoService);
  private navegacao = inject(NavegacaoService);
  private menu = inject(MenuController);
  private platform = inject(Platform);
  private acaoVoltar = inject(AcaoVoltar);

  @ViewChild(IonNav, { static: true }) private nav!: IonNav;

  /**
   * The page the menu judges by; the navigation stack is replaced whenever it changes. Signals, like the login
   * state the menu reads, so that the menu redraws when a login, a logout or a permission answer changes them.
   */
  readonly rootPage = signal<Type<unknown> | NomePagina>(LoginPage);
  /** The first page of the stack; later root pages are set through the navigation service. */
  readonly paginaInicial: Type<unknown> = LoginPage;
  readonly temAcessoAoFinanceiro = signal(false);
  /** Bumped by every login and logout event. */
  private sessaoDaPermissao = 0;

  readonly pages: EntradaMenu[] = [
    { title: 'Login', component: LoginPage, pageName: LoginPage.pageName, isRootPage: true, icon: 'log-in' },
    { title: 'Home', component: HomePage, pageName: HomePage.pageName, isRootPage: true, icon: 'home' },
    // By name: these pages' code loads when they are first opened, not with the login screen.
    { title: 'Filial', component: 'FilialListaPage', pageName: Utils.getPagesNames().FILIAL_LISTA_PAGE, isRootPage: false, icon: 'briefcase' },
    {
      title: 'Configuração',
      component: 'ConfiguracaoPage',
      pageName: Utils.getPagesNames().CONFIGURACAO_PAGE,
      isRootPage: true,
      icon: 'settings',
    },
    {
      title: 'Inventário',
      component: 'ContagemEstoqueListaPage',
      pageName: Utils.getPagesNames().CONTAGEM_ESTOQUE_PAGE,
      isRootPage: false,
      icon: 'cube',
    },
    { title: 'Financeiro', component: 'GraficosPage', pageName: Utils.getPagesNames().GRAFICOS_PAGE, isRootPage: false, icon: 'pie' },
    { title: 'Sobre o Ovix ON', component: 'SobrePage', isRootPage: false, icon: 'information-circle' },
  ];

  constructor() {
    AppModule.injector = inject(EnvironmentInjector);
    // Created with the root so that its settings are read before the first screen.
    void this.configuracaoService;
    // A stored login: the login page shows the home page at once, without waiting for the server, so the menu judges
    // by the home page from the start; the server's answer (login or logout event) updates it.
    if (this.loginService.getCurrentToken()) this.rootPage.set(HomePage);
    this.loginService.loginEvent().subscribe(({ peloUsuario }) => {
      // A silent login (the stored one at start, a renewal in the request chain) leaves the page and what is typed.
      if (peloUsuario) this.mudarRaiz(HomePage);
      ++this.sessaoDaPermissao;
      this.perguntarFinanceiro();
    });
    // A permission asked without signal counted as no: asked again once the signal is back (answers are cached).
    inject(Rede).aoVoltar(() => {
      if (this.loginService.getCurrentUserName() && this.loginService.getCurrentToken()) this.perguntarFinanceiro();
    });
    this.loginService.logoutEvent().subscribe(() => {
      this.sessaoDaPermissao++;
      this.temAcessoAoFinanceiro.set(false);
      // Always: the stack may show the home page while the root is still the login page (start with a stored login).
      this.rootPage.set(LoginPage);
      void this.navegacao.setRoot(LoginPage);
    });
    void this.initializeApp();
  }

  ngOnInit(): void {
    this.navegacao.registrarPilha(this.nav);
    // The other pages' icons, once the first screen is up.
    const registrar = () => void import('./icones-app').then((m) => m.registrarIconesApp());
    if (typeof requestIdleCallback === 'function') requestIdleCallback(registrar, { timeout: 2000 });
    else setTimeout(registrar, 500);
  }

  private get estado(): EstadoMenu {
    return {
      usuario: !!this.loginService.getCurrentUserName(),
      token: !!this.loginService.getCurrentToken(),
      raiz: marcadorDaPagina(this.rootPage()),
      temAcessoAoFinanceiro: this.temAcessoAoFinanceiro(),
    };
  }

  get exibeBotaoLogout(): boolean {
    return exibeBotaoLogout(this.estado);
  }

  get nomeUsuarioLogado(): string {
    return this.loginService.getCurrentUserName();
  }

  get filialLogada(): string {
    return Utils.nomeFilialLogada || '';
  }

  podeExibir(entrada: EntradaMenu): boolean {
    return podeExibirBotaoPagina(entrada.pageName, this.estado);
  }

  async escolher(entrada: EntradaMenu): Promise<void> {
    await this.menu.close();
    await this.openPage(entrada);
  }

  async openPage(entrada: EntradaMenu): Promise<void> {
    if (entrada.component === 'FilialListaPage') {
      const filial = await this.navegacao.abrirModal<Filial>('FilialListaPage', { opcao: 'TrocaFilial' });
      if (filial && filial.codigo) this.loginService.setCurrentFilial(Number(filial.codigo));
      return;
    }
    if (entrada.isRootPage) {
      this.rootPage.set(entrada.component);
      await this.navegacao.setRoot(entrada.component);
      return;
    }
    await this.navegacao.push(entrada.component);
  }

  async sair(): Promise<void> {
    await this.menu.close();
    this.logout();
  }

  logout(): void {
    // The logout event makes the login page the only page.
    this.loginService.logout();
    if (this.rootPage() !== LoginPage) this.mudarRaiz(LoginPage);
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (location.protocol !== 'file:') this.assumirVoltar();
    await estilizarBarraDeStatus();
    await esconderSplashScreen();
  }

  /** Only the answer asked for within the latest login counts: a late one must not outlive a logout. */
  private perguntarFinanceiro(): void {
    const sessao = this.sessaoDaPermissao;
    const aplicar = (acesso: boolean) => {
      if (sessao === this.sessaoDaPermissao) this.temAcessoAoFinanceiro.set(acesso);
    };
    this.loginService
      .temAcesso(CodigoAcesso.LANCAMENTOS, 'F')
      .then(aplicar)
      .catch(() => aplicar(false));
  }

  private mudarRaiz(pagina: Type<unknown>): void {
    if (this.rootPage() === pagina) return;
    this.rootPage.set(pagina);
    void this.navegacao.setRoot(pagina);
  }

  private assumirVoltar(): void {
    const voltar = () => this.acaoVoltar.executar();
    this.platform.backButton.subscribeWithPriority(PRIORIDADE_VOLTAR, () => {
      void voltar();
    });
    void ouvirBotaoVoltarDoAparelho();
    // In a browser, every page shown adds a history entry, so that the browser's back reaches the same rule.
    if (!this.platform.is('hybrid')) {
      document.addEventListener('ionViewDidEnter', () => history.pushState({ ovix: true }, ''), true);
      window.addEventListener('popstate', () => void voltar());
      window.ovixVoltar = voltar;
      window.ovixNavegacao = this.navegacao;
    }
  }
}
