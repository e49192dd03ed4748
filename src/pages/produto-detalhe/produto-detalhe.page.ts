/*
 * Shows one product read-only, with prices and balances limited by the user's rights. Opening
 * reads the product first, then the parameters, then the logged-in user, and the rights are
 * combined only once the last two are known. Pictures load on their own after the product, so they
 * do not hold back the rest. The answers land in signals, which redraw the view, while a closed
 * flag checked after the awaits discards answers for a page that is gone. Product and picture
 * failures each keep their own state, so either can be retried alone.
 */
import { Component, OnDestroy, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { FiltroMoeda } from '../../filters/filtro-moeda.pipe';
import { Parametros } from '../../models/parametros';
import { ImagemProduto, Produto, TipoPromocaoProduto } from '../../models/produto';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { Utils } from '../../services/core/utils.service';
import { textoPercentual } from '../../services/pedido/numero-decimal';
import { fonteDeDataUrl } from '../../services/core/fonte-imagem';
import { ProdutoService } from '../../services/produto/produto.service';
import { ProdutoImagemPage } from '../produto-imagem/produto-imagem.page';

// ion-icon finds an icon by the name it is registered under, so this key must match the name used
// in a template.
addIcons({ 'arrow-back': arrowBack });

/**
 * The numbers of the balance fields. Names such as "saldo3", "nomeSaldo3" and "temAcessoSaldo3"
 * are built from them, so the three sets stay in step.
 */
const NUMEROS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** The promotion value: a percentage with a decimal comma and " %" ("12,5 %"), a fixed price as currency. */
export function valorPromocao(promocao: { tipo?: TipoPromocaoProduto; valor?: number } | undefined): string {
  if (!promocao) return '';
  // Any type other than the percentage, a missing one included, is formatted as currency: 9.9
  // becomes "R$ 9,90".
  return promocao.tipo === TipoPromocaoProduto.PORCENTAGEM ? textoPercentual(promocao.valor) + ' %' : Utils.formataValorMoeda(promocao.valor);
}

/** The read-only sheet of one product: codes, prices and balances the user may see, promotion and pictures. */
@DesativarMenu()
@Component({
  selector: 'page-produto-detalhe',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonInput,
    IonTextarea, IonLabel, IonItemDivider, FiltroMoeda, FalhaCargaComponent,
  ],
  templateUrl: './produto-detalhe.page.html',
  styleUrl: './produto-detalhe.page.scss',
})
export class ProdutoDetalhePage implements OnInit, OnDestroy {
  private produtoService = inject(ProdutoService);
  private parametroService = inject(ParametroService);
  private loginService = inject(LoginService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);

  /** Page data: the product's code. */
  codprd = '';
  readonly produto = signal(new Produto());
  readonly parametros = signal(new Parametros());
  /**
   * Both prices start hidden and stay so if the parameters or the user cannot be read.
   */
  readonly exibePrecosProdutos = signal({ preco1: false, preco2: false });
  /**
   * Keyed "saldo1" to "saldo10". A key not yet present reads as undefined, so balances count as
   * hidden until the rights arrive.
   */
  readonly exibeSaldosProdutos = signal<Record<string, boolean>>({});
  /**
   * Starts with the default labels, "Saldo 1" to "Saldo 10", so there is text before the
   * parameters arrive.
   */
  readonly nomesSaldos = signal<Record<string, string>>(Object.fromEntries(NUMEROS.map((n) => ['saldo' + n, 'Saldo ' + n])));
  readonly imgs = signal<ImagemProduto[]>([]);
  /** The picture list failed: it is asked again only through "Tentar novamente". */
  readonly falhaImagens = signal(false);
  /** Why the product could not be read: told in place of an empty record. */
  readonly falhaCarga = signal('');
  /**
   * Set on destroy. A promise cannot be cancelled, so the methods look at this flag when they
   * resume.
   */
  private fechada = false;
  private readonly conteudo = viewChild.required(IonContent);

  /**
   * afterNextRender must be called in an injection context, which the constructor is. Its callback
   * waits for the first drawing because a required viewChild throws when read before its element
   * exists.
   */
  constructor() {
    // The sheet is read-only fields: its scroll area takes the keyboard focus itself, so arrows can scroll it.
    afterNextRender(() => void this.conteudo().getScrollElement().then((area) => area.setAttribute('tabindex', '0')));
  }

  async ngOnInit(): Promise<void> {
    // carregarProduto handles its own failure, so the parameters and rights are still loaded when
    // the product is not, and a retry then finds them in place.
    await this.carregarProduto();
    if (this.fechada) return;
    try {
      const parametros = await this.parametroService.getParametros();
      if (this.fechada) return;
      this.parametros.set(parametros);
      // The labels are set before the user is read, so a failure of that read still leaves the
      // configured names.
      this.carregarNomesSaldos(parametros);
      const usuario = await this.loginService.getUsuarioLogado();
      if (this.fechada) return;
      const u = usuario as unknown as Record<string, unknown>;
      // Price 2 asks for two things: with the user's right set but usaPreco2 off it stays hidden,
      // whereas price 1 depends on the right alone.
      this.exibePrecosProdutos.set({ preco1: !!usuario.temAcessoPreco1, preco2: !!usuario.temAcessoPreco2 && !!parametros.usaPreco2 });
      // The right is looked up by a built name, such as "temAcessoSaldo4" for "saldo4"; a missing
      // property turns into false and hides that balance.
      this.exibeSaldosProdutos.set(Object.fromEntries(NUMEROS.map((n) => ['saldo' + n, !!u['temAcessoSaldo' + n]])));
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível carregar os parâmetros', erro);
    }
  }

  ngOnDestroy(): void {
    this.fechada = true;
  }

  /** The read that fails with its request's failure: a lost network must not show as an empty product. */
  async carregarProduto(): Promise<void> {
    // Cleared before reading, so a retry removes the old failure message at once and not only
    // after success.
    this.falhaCarga.set('');
    try {
      const p = await this.produtoService.lerProduto(this.codprd);
      if (p && !this.fechada) {
        this.produto.set(p);
        // Not awaited, so ngOnInit goes on to the parameters while pictures load. getImagens
        // catches its own errors, which keeps this from becoming an unhandled rejection.
        void this.getImagens();
      }
    } catch (erro) {
      if (this.fechada) return;
      this.dialogService.mensagemErro('Erro ao carregar o produto ', erro);
      // A non-empty text here is the failure state itself; the dialog message passes, but this one
      // stays until the next attempt.
      this.falhaCarga.set(Utils.getMensagemDeErro(erro));
    }
  }

  carregarNomesSaldos(parametros: Parametros): void {
    const r = parametros as unknown as Record<string, unknown>;
    // A missing, null or empty name falls back to the numbered default: without "nomeSaldo2" the
    // label is "Saldo 2". The whole record is replaced, so the signal notices the change.
    this.nomesSaldos.set(Object.fromEntries(NUMEROS.map((n) => ['saldo' + n, String(r['nomeSaldo' + n] ?? '') || 'Saldo ' + n])));
  }

  /** Pictures of the product; only JPEG and PNG data addresses of pure base64 are shown. */
  async getImagens(): Promise<void> {
    // Taken from the product that was read, not from codprd, so nothing is requested while the
    // sheet still holds the initial product without a code.
    const codigo = this.produto().codigo;
    if (!codigo) return;
    // Reset ahead of the request, so a retry starts without the old failure mark; a second failure
    // sets it again.
    this.falhaImagens.set(false);
    try {
      const lista = await this.produtoService.getImagensProduto(codigo);
      if (this.fechada) return;
      // fonteDeDataUrl gives undefined for an address it refuses, which drops that row. Filtering
      // here means the template never receives such an address.
      this.imgs.set(lista.filter((i) => fonteDeDataUrl(i.data)));
    } catch (erro) {
      if (this.fechada) return;
      // The failure is kept as state and nothing repeats the request on redraw.
      this.falhaImagens.set(true);
      this.dialogService.mensagemErro('Erro ao obter imagens ', erro);
    }
  }

  abrirImagem(codigoProduto: string, codigoImagem: string | number): void {
    // The codes go to the picture page as its page data, so the image itself is not handed over.
    void this.navegacao.abrirModal(ProdutoImagemPage, { modal: true, codigoProduto, codigoImagem });
  }

  temPromocao(): boolean {
    const id = this.produto().promocao?.idPromocao;
    // Number() lets an id that arrives as the text "0" count as no promotion, just like 0, null
    // and undefined.
    return id !== undefined && id !== null && Number(id) !== 0;
  }

  getValorPromocao(): string {
    return valorPromocao(this.produto().promocao);
  }

  tipoPromocaoProdutoEnumToString(tipo: TipoPromocaoProduto | undefined): string {
    return this.produtoService.tipoPromocaoProdutoEnumToString(tipo as TipoPromocaoProduto);
  }

  formataData(data: unknown): string {
    return Utils.formataData(data as string);
  }

  texto(v: unknown): string {
    // Only null and undefined become blank. A zero still shows as "0", which a plain "||" would
    // have hidden.
    return v === undefined || v === null ? '' : String(v);
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
