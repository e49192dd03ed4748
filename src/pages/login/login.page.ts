import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Subscription, take } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { OvixButtonComponent } from '../../components/ovix-button/ovix-button.component';
import { Filial } from '../../models/filial';
import { DialogService } from '../../services/core/dialog.service';
import { FilialService, ListaAcesso, TODAS_AS_FILIAIS, ehUsuarioSuporte, filtrarFilial, listaDeAcesso } from '../../services/core/filial.service';
import { LoginService } from '../../services/core/login.service';
import { Utils } from '../../services/core/utils.service';
import { HomePage } from '../home/home.page';
import { LARGURAS } from '../../models/larguras';

export const MENSAGEM_LOGIN_INVALIDO = 'Usuário e/ou senha inválidos.';
export { USUARIO_SUPORTE } from '../../services/core/filial.service';

@Component({
  selector: 'page-login',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    OvixButtonComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  static readonly pageName = Utils.getPagesNames().LOGIN_PAGE;
  readonly larguras = LARGURAS.login;

  private loginService = inject(LoginService);
  private filialService = inject(FilialService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);

  usuario = '';
  senha = '';
  /** Handed to the login service before every login: the login is always kept. */
  salvarLogin = true;
  // Signals: the lookups answer after the form has been drawn.
  readonly mostrarSelecionaFilial = signal(false);
  readonly filiais = signal<Filial[]>([]);
  readonly filial = signal<Filial | undefined>(undefined);

  /** The user lookup's first request, while it has not answered. */
  private consultaUsuario: Subscription | undefined;
  /** Lookups past their first request. */
  private consultas = new Set<Subscription>();
  private encerrada = false;
  private entrando = false;

  ngOnInit(): void {
    this.loginAutomatico();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.consultaUsuario?.unsubscribe();
    this.consultas.forEach((c) => c.unsubscribe());
    this.consultas.clear();
  }

  /**
   * Back from the settings: the name's lookup is asked again when it found no branches (no server, or another one
   * now); the texts typed stay.
   */
  ionViewWillEnter(): void {
    if (this.usuario && this.filiais().length === 0 && !this.consultaUsuario) this.onBlurNomeUsuario();
  }

  /** With a stored token the home page shows at once; the login is renewed in the background. */
  private loginAutomatico(): void {
    const usuario = this.loginService.getCurrentUserName();
    const token = this.loginService.getCurrentToken();
    const filial = this.loginService.getCurrentFilial();
    if (!token) return;
    this.loginHandler(token);
    if (!usuario) return;
    this.loginService.salvarLogin = true;
    // A logout meanwhile (from the menu, or a failed renewal) has already shown the login page: the answer is moot.
    let saiu = false;
    const aoSair = this.loginService
      .logoutEvent()
      .pipe(take(1))
      .subscribe(() => (saiu = true));
    this.loginService
      .loginToken(usuario, token, filial)
      .then(
        (ok) => {
          if (saiu || ok) return;
          // The home page already shows: an accepted login changes no page, whatever the user opened meanwhile.
          this.loginHandler(ok);
          // Refused: the stored login is gone. Logging it out drops what belonged to it and makes the root component
          // show the login page, with the menu of nobody logged in.
          if (!ok) this.loginService.logout();
        },
        (erro) => {
          if (!saiu) this.loginErrorHandler(erro);
        },
      )
      .finally(() => aoSair.unsubscribe());
  }

  loginHandler(resposta: boolean | string): void {
    if (resposta) void this.navegacao.setRoot(HomePage);
    else this.dialogService.toast(MENSAGEM_LOGIN_INVALIDO, 3000);
  }

  loginErrorHandler(erro: unknown): void {
    this.dialogService.mensagemErro('', erro);
  }

  openConfig(): void {
    void this.navegacao.push('ConfiguracaoPage');
  }

  compareFilial(a: Filial | null | undefined, b: Filial | null | undefined): boolean {
    return a && b ? a.codigo === b.codigo : !a && !b;
  }

  /** The user lookup, with the field's text as it is when the field is left. */
  onBlurNomeUsuario(): void {
    const nome = this.usuario;
    this.consultaUsuario?.unsubscribe();
    this.consultaUsuario = undefined;
    // The choice belonged to the name looked up before.
    this.filial.set(undefined);
    this.filiais.set([]);
    const consulta = Utils.semLoading(() => this.filialService.getInformacoesFiliaisPorUsuarioRemoto(nome)).subscribe({
      next: (informacoes) => {
        this.consultaUsuario = undefined;
        if (!this.aindaNoCampo(nome)) return;
        this.lerAcessos(nome, informacoes?.filialFixaUsuario);
      },
      error: () => {
        this.consultaUsuario = undefined;
        if (!this.aindaNoCampo(nome)) return;
        this.mostrarSelecionaFilial.set(false);
        this.filial.set(undefined);
      },
    });
    if (!consulta.closed) this.consultaUsuario = consulta;
  }

  private lerAcessos(nome: string, filialFixa: unknown): void {
    // Not asked for the support user: the server has no branch list for it and refuses the request at every login.
    if (ehUsuarioSuporte(nome)) {
      this.mostrarSelecionaFilial.set(true);
      void this.carregarFiliais(filialFixa, TODAS_AS_FILIAIS, nome);
      return;
    }
    const consulta = Utils.semLoading(() => this.filialService.getFiliaisPorUsuarioRemoto(nome)).subscribe({
        next: (resposta) => {
          if (!this.aindaNoCampo(nome)) return;
          const acesso = listaDeAcesso(resposta?.acessoFilial);
          this.mostrarSelecionaFilial.set(acesso.length > 1);
          void this.carregarFiliais(filialFixa, acesso, nome);
        },
        error: () => {
          if (!this.aindaNoCampo(nome)) return;
          this.filial.set(undefined);
          this.mostrarSelecionaFilial.set(false);
        },
      });
    if (!consulta.closed) {
      this.consultas.add(consulta);
      consulta.add(() => this.consultas.delete(consulta));
    }
  }

  /** The branch read; `nome` is the user name it was asked for (none: not tied to the field). */
  async carregarFiliais(filialFixa: unknown, acesso: ListaAcesso, nome?: string): Promise<void> {
    try {
      const todas = await Utils.semLoadingAsync(() => this.filialService.getFiliais());
      if (this.encerrada || (nome !== undefined && !this.aindaNoCampo(nome))) return;
      const filiais = acesso === TODAS_AS_FILIAIS ? todas : filtrarFilial(todas, acesso);
      this.filiais.set(filiais);
      if (filiais.length > 0) {
        this.filial.set(filiais.find((f) => Number(f.codigo) === Number(filialFixa)) ?? filiais[0]);
      }
    } catch {
      // Nothing to show: the options stay as they were.
    }
  }

  /** Answers for a name that is no longer in the field are dropped. */
  private aindaNoCampo(nome: string): boolean {
    return !this.encerrada && this.usuario === nome;
  }

  async login(): Promise<void> {
    // A second tap while the first login is on its way would log in twice.
    if (this.entrando) return;
    const codigo = this.filial()?.codigo ?? 0;
    if (this.mostrarSelecionaFilial() && !codigo) {
      this.dialogService.mensagemValidacao('Deve selecionar uma filial');
      return;
    }
    this.loginService.salvarLogin = this.salvarLogin;
    const digest = Utils.MD5(this.senha);
    this.entrando = true;
    try {
      const ok = await this.loginService.login(this.usuario.toUpperCase(), digest, codigo);
      this.loginHandler(ok);
    } catch (erro) {
      this.loginErrorHandler(erro);
    } finally {
      this.entrando = false;
    }
  }
}
