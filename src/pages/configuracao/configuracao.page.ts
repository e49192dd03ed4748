import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '../../components/acessibilidade/ionic';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { OvixButtonComponent } from '../../components/ovix-button/ovix-button.component';
import { CodigoAcesso } from '../../models/codigo-acesso';
import { Configuracao } from '../../models/configuracao';
import { Parametros } from '../../models/parametros';
import { Regiao } from '../../models/regiao';
import { Usuario } from '../../models/usuario';
import { OpcoesPesquisaVendedor, Vendedor } from '../../models/vendedor';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { RegiaoService } from '../../services/lookups/regiao.service';
import { Utils } from '../../services/core/utils.service';
import { VendedorService } from '../../services/lookups/vendedor.service';
import {
  FormularioConfiguracao,
  PREFIXO_ASSINATURA,
  PREFIXO_IMAGEM,
  aplicarFormulario,
  criarFormulario,
  listaFiltroGeral,
  listaFiltroOS,
  listaTiposMovimento,
  opcoesFiltrarClientes,
  opcoesOrdemListaprodutos,
  opcoesPreco12,
  opcoesPreco345,
  opcoesVerListaClientes,
  separarEndereco,
} from './configuracao-form';
import { registrarFalha } from '../../services/core/diagnostico';

type Aba = 'principal' | 'filtroMovimento' | 'outrosFiltros';

export const MENSAGEM_VENDEDOR_APOS_LOGIN = 'Escolha após fazer login';

@Component({
  selector: 'page-configuracao',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IonButton,
    OvixButtonComponent,
  ],
  templateUrl: './configuracao.page.html',
  styleUrl: './configuracao.page.scss',
})
export class ConfiguracaoPage implements OnInit, OnDestroy {
  static readonly pageName = Utils.getPagesNames().CONFIGURACAO_PAGE;

  private readonly configuracaoService = inject(ConfiguracaoService);
  private readonly dialogService = inject(DialogService);
  private readonly loginService = inject(LoginService);
  private readonly parametroService = inject(ParametroService);
  private readonly regiaoService = inject(RegiaoService);
  private readonly vendedorService = inject(VendedorService);
  private readonly navegacao = inject(NavegacaoService);
  private readonly el = inject(ElementRef<HTMLElement>);
  private readonly conteudo = viewChild(IonContent);

  readonly listaFiltroOS = listaFiltroOS;
  readonly listaFiltroGeral = listaFiltroGeral;
  readonly listaTiposMovimento = listaTiposMovimento;
  readonly opcoesVerListaClientes = opcoesVerListaClientes;
  readonly opcoesOrdemListaprodutos = opcoesOrdemListaprodutos;
  readonly opcoesFiltrarClientes = opcoesFiltrarClientes;
  readonly opcoesPreco12 = opcoesPreco12;
  readonly opcoesPreco345 = opcoesPreco345;
  readonly prefixoAssinatura = PREFIXO_ASSINATURA;
  readonly prefixoImagem = PREFIXO_IMAGEM;
  readonly precos = [1, 2, 3, 4, 5] as const;

  configuracao: Configuracao = new Configuracao();
  formulario: FormularioConfiguracao = criarFormulario(new Configuracao());
  readonly segment = signal<Aba>('principal');
  readonly vendedores = signal<Vendedor[]>([]);
  readonly regioes = signal<Regiao[]>([]);
  readonly parametros = signal<Parametros | undefined>(undefined);
  readonly usuarioLogado = signal<Usuario>(Object.assign(new Usuario(), { usuarioSuporte: false }));
  readonly podeAlterarConfiguracoesVendedor = signal(false);
  readonly temAcessoSaldoZero = signal(false);
  /** Seller held by the working copy; drives the lock of the seller select. */
  readonly codigoVendedor = signal<string | undefined>(undefined);
  readonly codigoRegiao = signal<string | undefined>(undefined);
  /** Nobody logged in (opened from the login page's gear): lists that need a login are not asked. */
  readonly semLogin = signal(false);
  /** Pushed from the login page: back arrow instead of the menu button. */
  readonly podeVoltar = signal(false);
  readonly opcoesPesquisa = new OpcoesPesquisaVendedor();

  private carregado = false;
  private fechada = false;
  private regioesPedidas = false;
  private regioesSub?: Subscription;

  ngOnInit(): void {
    if (!this.carregado) {
      this.carregado = true;
      this.carregarDados();
    }
  }

  ionViewWillEnter(): void {
    void this.verificarVoltar();
  }

  ionViewDidEnter(): void {
    void this.verificarVoltar();
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.regioesSub?.unsubscribe();
  }

  get ip(): string {
    return separarEndereco(this.configuracao.servidorOvix).ip;
  }

  get porta(): string {
    return separarEndereco(this.configuracao.servidorOvix).porta;
  }

  /** Seller select is locked once a seller is set, unless the user may change the seller settings. */
  get vendedorBloqueado(): boolean {
    return !!this.codigoVendedor() && !this.podeAlterarConfiguracoesVendedor();
  }

  /** The working copy's seller, shown while the list has not brought it (no address yet, or a failed load). */
  get rotuloVendedor(): string {
    const v = this.configuracao.vendedor;
    return v && textoCodigo(v.codigo) ? `${v.codigo} - ${v.nome ?? ''}` : '';
  }

  /** What the seller select shows while no seller of the list is chosen. */
  get indicacaoVendedor(): string {
    return this.rotuloVendedor || (this.semLogin() ? MENSAGEM_VENDEDOR_APOS_LOGIN : '');
  }

  /** The sentence under the IP or port field while it cannot form an address. */
  erroEndereco(campo: 'ip' | 'porta'): string {
    return (this.formulario.controls[campo].errors?.['endereco'] as string | undefined) ?? '';
  }

  /** The working copy's region, shown while the list has not brought it (a failed load). */
  get rotuloRegiao(): string {
    const r = this.configuracao.regiao;
    return r && textoCodigo(r.codigo) ? `${r.codigo} - ${r.descricao ?? ''}` : '';
  }

  nomePreco(n: 1 | 2 | 3 | 4 | 5): string {
    const p = this.parametros() as unknown as Record<string, unknown> | undefined;
    const nome = p?.['nomeDoPreco' + n];
    return typeof nome === 'string' && nome !== '' ? nome : 'Preço ' + n;
  }

  opcoesPreco(n: number) {
    return n <= 2 ? opcoesPreco12 : opcoesPreco345;
  }

  carregarDados(): void {
    this.carregarConfiguracao();
    this.carregaParametros();
    this.carregarVendedores();
    this.carregarUsuarioLogado();
    void this.setarPodeAlterarConfiguracoesVendedor();
    void this.verificaAcessoSaldoZero();
  }

  carregarConfiguracao(): void {
    this.configuracao = this.configuracaoService.carregarConfiguracao();
    this.formulario = criarFormulario(this.configuracao);
    // A stored address that forms none (an earlier version took anything) opens with its field marked.
    if (this.configuracao.servidorOvix?.trim()) {
      for (const campo of ['ip', 'porta'] as const) {
        const controle = this.formulario.controls[campo];
        if (controle.invalid) controle.markAsTouched();
      }
    }
    this.codigoVendedor.set(textoCodigo(this.configuracao.vendedor?.codigo));
    this.codigoRegiao.set(textoCodigo(this.configuracao.regiao?.codigo));
  }

  carregaParametros(): void {
    // Like the sellers: before a server address is set there is nothing to ask (the labels stay "Preço n").
    if (!this.configuracao.servidorOvix?.trim()) return;
    this.parametroService.getParametros().then(
      (p) => {
        if (!this.fechada) this.parametros.set(p);
      },
      (erro) => {
        if (!this.fechada) this.dialogService.mensagemErro('Não foi possível carregar os parâmetros\n', erro);
      },
    );
  }

  carregarVendedores(): void {
    if (!this.configuracao.servidorOvix) return;
    // The seller list needs a login: before one, the select says so instead of showing the server's refusal.
    if (!this.loginService.getCurrentToken()) {
      this.semLogin.set(true);
      return;
    }
    this.vendedorService.getVendedores(this.opcoesPesquisa).then(
      (lista) => this.vendedores.set(lista ?? []),
      (erro) => this.dialogService.mensagemErro('Não foi possível obter a lista de vendedores', erro),
    );
  }

  carregarUsuarioLogado(): void {
    // Opened from the login page before anyone logged in: there is no record to read, and no error to show.
    if (!this.loginService.getCurrentToken()) return;
    this.loginService.getUsuarioLogado().then(
      (usuario) => {
        this.usuarioLogado.set(usuario);
        if (usuario?.usuarioSuporte) this.carregaRegioes();
      },
      (erro) => this.dialogService.mensagemErro('Não foi possível obter o usuário logado\n', erro),
    );
  }

  async setarPodeAlterarConfiguracoesVendedor(): Promise<void> {
    const pode = await this.getPodeAlterarConfiguracoesVendedor();
    this.podeAlterarConfiguracoesVendedor.set(pode);
    if (pode) this.carregaRegioes();
  }

  /** Both permissions are asked, one after the other; a failure of either counts as no. */
  async getPodeAlterarConfiguracoesVendedor(): Promise<boolean> {
    const primeira = await this.loginService.temAcesso(CodigoAcesso.OVIX_ON, 'G').catch(() => false);
    const segunda = await this.loginService.temAcesso(CodigoAcesso.OVIX_ON_ALTERAR_CONFIGS_VENDEDOR, 'G').catch(() => false);
    return primeira === true && segunda === true;
  }

  async verificaAcessoSaldoZero(): Promise<void> {
    const tem = (await this.loginService.temAcesso(CodigoAcesso.SALDO_ZERO, 'E').catch(() => false)) === true;
    this.temAcessoSaldoZero.set(tem);
    const caixa = this.formulario.controls.validarSaldoPedidos;
    if (tem) caixa.enable();
    else caixa.disable();
  }

  /** Once per opening, for support users and users who may change the seller settings. */
  carregaRegioes(): void {
    if (this.regioesPedidas || this.fechada) return;
    this.regioesPedidas = true;
    this.regioesSub = this.regiaoService.getRegioes().subscribe({
      next: (lista) => this.regioes.set(lista ?? []),
      error: (erro) => this.dialogService.mensagemErro('Não foi possível obter a lista de regiões\n', erro),
    });
  }

  selecionaVendedor(codigo: unknown): void {
    const vendedor = this.vendedores().find((v) => textoCodigo(v.codigo) === textoCodigo(codigo));
    if (!vendedor) return;
    this.configuracao.vendedor = new Vendedor({ codigo: vendedor.codigo, nome: vendedor.nome });
    this.codigoVendedor.set(textoCodigo(vendedor.codigo));
  }

  selecionarRegiao(codigo: unknown): void {
    const regiao = this.regioes().find((r) => textoCodigo(r.codigo) === textoCodigo(codigo));
    if (!regiao) return;
    this.configuracao.regiao = regiao;
    this.codigoRegiao.set(textoCodigo(regiao.codigo));
    this.formulario.controls.regiao.setValue({ codigo: regiao.codigo, descricao: regiao.descricao });
  }

  getSelectedAssinaturas(): string[] {
    return aplicarFormulario({ ...this.configuracao }, this.formulario).assinaturaMovimento ?? [];
  }

  getSelectedAnexaImagem(): string[] {
    return aplicarFormulario({ ...this.configuracao }, this.formulario).anexaImagemMovimento ?? [];
  }

  salvarConfiguracao(): boolean {
    aplicarFormulario(this.configuracao, this.formulario);
    return this.configuracaoService.salvarConfiguracao(this.configuracao);
  }

  async onSubmit(): Promise<void> {
    const { ip, porta } = this.formulario.controls;
    // The fields as typed on a phone: the blanks around them go before anything is checked.
    ip.setValue((ip.value ?? '').trim());
    porta.setValue((porta.value ?? '').trim());
    if (ip.invalid || porta.invalid) {
      // Said on the field itself; an address that forms none is neither stored nor tested.
      ip.markAsTouched();
      porta.markAsTouched();
      if (this.segment() !== 'principal') this.mudarAba('principal');
      return;
    }
    if (!this.salvarConfiguracao()) {
      // Testing now would test the address stored before, and report it as this one.
      this.dialogService.toast('Não foi possível gravar as configurações no aparelho.', 3000);
      return;
    }
    const resposta = await this.configuracaoService.testarConexao();
    if (resposta !== undefined && resposta !== null) {
      this.dialogService.toast('Conexão realizada com sucesso!', 2000);
      setTimeout(() => this.irParaRaiz().catch((erro) => registrarFalha('Erro ao abrir a página inicial', erro)), 1000);
    } else {
      this.dialogService.toast('Não foi possível se conectar com o servidor!', 2000);
    }
  }

  gotToClearData(): void {
    this.navegacao
      .push('LiberarArmazenamentoPage')
      .catch((erro) => registrarFalha('Erro ao abrir a limpeza dos dados', erro));
  }

  mudarAba(valor: unknown): void {
    if (valor !== 'principal' && valor !== 'filtroMovimento' && valor !== 'outrosFiltros') return;
    if (valor === this.segment()) return;
    this.segment.set(valor);
    // Each tab starts at its top: the offset of a long tab would hide the first lists of a shorter one.
    try {
      void this.conteudo()?.scrollToTop(0)?.catch(() => undefined);
    } catch {
      // no scrolling area yet
    }
  }

  /**
   * Back to the page this one was opened from (the login page keeps what was typed there), or, when this one is the
   * root, a fresh settings page.
   */
  private async irParaRaiz(): Promise<void> {
    const nav = this.navegacaoDaPagina();
    if (nav && (await this.posicaoNaPilha(nav)) > 0) {
      await this.navegacao.voltar();
      return;
    }
    const raiz = nav ? await nav.getByIndex(0) : undefined;
    const componente = raiz?.component;
    if (componente) await this.navegacao.setRoot(componente as any);
  }

  /**
   * Back arrow only while a page lies under this one on its own stack. Asking the stack whether it can go back is not
   * enough: while this page replaces the root, the page it replaces is still on the stack when this one enters.
   */
  private async verificarVoltar(): Promise<void> {
    try {
      const nav = this.navegacaoDaPagina();
      const posicao = nav ? await this.posicaoNaPilha(nav) : -1;
      this.podeVoltar.set(posicao >= 0 ? posicao > 0 : await this.navegacao.podeVoltar());
    } catch {
      this.podeVoltar.set(false);
    }
  }

  private async posicaoNaPilha(nav: HTMLIonNavElement): Promise<number> {
    const host = this.el.nativeElement as HTMLElement;
    const total = await nav.getLength();
    for (let i = 0; i < total; i++) {
      if ((await nav.getByIndex(i))?.element === host) return i;
    }
    return -1;
  }

  private navegacaoDaPagina(): HTMLIonNavElement | null {
    const host = this.el.nativeElement as HTMLElement;
    return (host.closest?.('ion-nav') as HTMLIonNavElement | null) ?? null;
  }
}

function textoCodigo(codigo: unknown): string | undefined {
  return codigo === null || codigo === undefined || codigo === '' ? undefined : String(codigo);
}
