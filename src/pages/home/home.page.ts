import { Component, ElementRef, OnDestroy, inject, signal, untracked } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonMenuButton } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { NomePagina } from '../../app/nomes-paginas';
import { DadosVersao } from '../../models/dados-versao';
import { Usuario } from '../../models/usuario';
import { ConfiguracaoService } from '../../services/core/configuracao.service';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { Rede } from '../../platform/rede';
import { Utils } from '../../services/core/utils.service';
import { VersaoService } from '../../services/core/versao.service';
import { BotaoTelaInicialComponent } from './botao-tela-inicial.component';

export { CHAVE_SAVE_CACHE, LIMITE_RESPOSTA_LENTA_MS } from '../../services/core/versao.service';
export const MENSAGEM_SEM_SERVIDOR = 'Configure o servidor do FV em configurações.';
export const PREFIXO_FALHA_VERSAO = 'Erro ao verificar versão App: ';
const ESPERA_CONTAGEM_MS = 500;

/** The stored result of an answered check, if one is stored and readable. */
function resultadoRespondido(guardada: unknown): DadosVersao | undefined {
  if (!guardada || typeof guardada !== 'object') return undefined;
  return typeof (guardada as DadosVersao).versaoCorreta === 'boolean' ? (guardada as DadosVersao) : undefined;
}

/** A code the record lacks or holds as null counts as set; only the empty text hides the tile. */
function usaCodigo(codigo: string | null | undefined): boolean {
  return codigo !== '';
}

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonIcon, BotaoTelaInicialComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  static readonly pageName = Utils.getPagesNames().HOME_PAGE;

  private versaoService = inject(VersaoService);
  private configuracaoService = inject(ConfiguracaoService);
  private dialogService = inject(DialogService);
  private loginService = inject(LoginService);
  private navegacao = inject(NavegacaoService);
  private elemento = inject(ElementRef<HTMLElement>);

  /** The version check on screen; signals, since both answers arrive after the page has been drawn. */
  readonly versao = signal<DadosVersao>({ versaoCorreta: false, mensagem: '', carregada: false });
  /**
   * Why the latest check got no answer, while the last answered result stays on screen: without signal the tiles
   * (and the movements stored on the phone behind them) stay usable.
   */
  readonly falhaVerificacao = signal<string | undefined>(undefined);

  private readonly _usuario = signal(new Usuario());
  private usuarioCarregado = false;
  private carregandoUsuario = false;
  /** Bumped by a logout and when the page closes: a record asked for before is dropped. */
  private geracaoUsuario = 0;
  private timerContagem: ReturnType<typeof setTimeout> | undefined;
  private logout: Subscription;
  private verificando = false;
  private ultimaFalhou = false;
  private fechada = false;
  private readonly pararDeOuvirRede: () => void;

  constructor() {
    const guardada = resultadoRespondido(Utils.getDadosVersaoLocal());
    if (guardada) this.versao.update((v) => ({ ...v, ...guardada }));
    this.verificar();
    // The check that failed for want of signal is asked again as soon as the signal comes back.
    this.pararDeOuvirRede = inject(Rede).aoVoltar(() => this.verificar());
    this.logout = this.loginService.logoutEvent().subscribe(() => {
      this.geracaoUsuario++;
      this._usuario.set(new Usuario());
    });
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.geracaoUsuario++;
    this.logout.unsubscribe();
    this.pararDeOuvirRede();
    if (this.timerContagem !== undefined) clearTimeout(this.timerContagem);
  }

  ionViewWillEnter(): void {
    this.verificaQuantidadeBotoes();
    if (this.ultimaFalhou) this.verificar();
  }

  /**
   * One version check at a time. An answer replaces what is on screen; a failure refuses nothing, so the last answered
   * result (stored under "dadosVersaoLocal") stays and the failure shows beside it. Only when no check was ever
   * answered does the failure take the tiles' place.
   */
  private verificar(): void {
    if (this.verificando || this.fechada) return;
    this.verificando = true;
    this.verificaVersaoMobileON().then(
      (resultado) => {
        this.verificando = false;
        this.ultimaFalhou = false;
        this.falhaVerificacao.set(undefined);
        this.versao.update((v) => ({
          ...v,
          carregada: true,
          mensagem: resultado.mensagem,
          versaoCorreta: resultado.versaoCorreta,
        }));
      },
      (erro) => {
        this.verificando = false;
        this.ultimaFalhou = true;
        const mensagem = PREFIXO_FALHA_VERSAO + Utils.getMensagemDeErro(erro);
        const guardada = resultadoRespondido(Utils.getDadosVersaoLocal());
        if (guardada) {
          this.versao.update((v) => ({ ...v, ...guardada }));
          this.falhaVerificacao.set(mensagem);
        } else {
          this.falhaVerificacao.set(undefined);
          this.versao.update((v) => ({ ...v, versaoCorreta: false, mensagem }));
        }
      },
    );
  }

  /** The logged user's record; the first read starts loading it, once per page. */
  get usuario(): Usuario {
    if (!this.usuarioCarregado && !this.carregandoUsuario) untracked(() => this.carregarUsuario());
    return this._usuario();
  }

  /** Started by the first read of `usuario`, which happens while the template is drawn. */
  private carregarUsuario(): void {
    this.carregandoUsuario = true;
    const geracao = this.geracaoUsuario;
    // After a logout or once the page has closed, neither the record nor its failure is shown.
    const atual = () => geracao === this.geracaoUsuario;
    this.loginService.getUsuarioLogado().then(
      (usuario) => {
        if (!atual()) return;
        this._usuario.set(usuario);
        this.usuarioCarregado = true;
        this.carregandoUsuario = false;
      },
      // The loading mark stays: this page does not ask again.
      (erro) => {
        if (atual()) this.dialogService.mensagemErro('Erro ao obter usuário ', erro);
      },
    );
  }

  /** One check of the server's version; resolves with the result, which is also stored. */
  verificaVersaoMobileON(): Promise<DadosVersao> {
    return this.versaoService.verificaVersaoMobileON();
  }

  linhaMensagem(indice: number): string {
    return (this.versao().mensagem ?? '').split('\n')[indice] ?? '';
  }

  /** Whether a server address is set; else says so. */
  verificaConfiguracao(): boolean {
    const servidor = (this.configuracaoService.carregarConfiguracao().servidorOvix ?? '').trim();
    if (servidor === '') {
      this.dialogService.toast(MENSAGEM_SEM_SERVIDOR, 3000);
      return false;
    }
    return true;
  }

  usaPedido(): boolean {
    return !!this.usuario.usuarioSuporte || usaCodigo(this.usuario.codTMVPedido);
  }

  usaOrcamento(): boolean {
    return !!this.usuario.usuarioSuporte || usaCodigo(this.usuario.codTMVOrcamento);
  }

  usaCondicional(): boolean {
    const codigo = this.usuario.codTMVCondicional;
    return !!this.usuario.usuarioSuporte || (codigo !== undefined && codigo !== null && codigo !== '');
  }

  usaOrdemDeServico(): boolean {
    return !!this.usuario.usuarioSuporte || usaCodigo(this.usuario.codTMVOrdemDeServico);
  }

  usaRequisicaoOrdemDeServico(): boolean {
    return !!this.usuario.usuarioSuporte || usaCodigo(this.usuario.codTMVRequisicaoOrdemDeServico);
  }

  listaCliente(): void {
    this.abrir('ClienteListaPage');
  }

  listaProduto(): void {
    this.abrir('ProdutoListaPage');
  }

  listarPedido(): void {
    this.abrir('PedidoListaPage', { tipo: 'P' });
  }

  listarOrcamento(): void {
    this.abrir('PedidoListaPage', { tipo: 'O' });
  }

  listarCondicional(): void {
    this.abrir('PedidoListaPage', { tipo: 'C' });
  }

  listarOrdemDeServico(): void {
    this.abrir('PedidoListaPage', { tipo: 'OS' });
  }

  listarRequisicaoOrdemDeServico(): void {
    this.abrir('PedidoListaPage', { tipo: 'ROS' });
  }

  /** 500 ms after each entry: with an odd number of tiles the last one takes the whole row. */
  verificaQuantidadeBotoes(): void {
    if (this.timerContagem !== undefined) clearTimeout(this.timerContagem);
    this.timerContagem = setTimeout(() => {
      this.timerContagem = undefined;
      const tiles = Array.from((this.elemento.nativeElement as HTMLElement).querySelectorAll('botao-tela-inicial'));
      tiles.forEach((t) => t.classList.remove('largura-total'));
      if (tiles.length % 2 === 1) tiles[tiles.length - 1].classList.add('largura-total');
    }, ESPERA_CONTAGEM_MS);
  }

  private abrir(pagina: NomePagina, params?: Record<string, unknown>): void {
    if (!this.verificaConfiguracao()) return;
    void this.navegacao.push(pagina, params);
  }
}

