import { Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../components/acessibilidade/ionic';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '../../components/acessibilidade/ionic';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, barcodeOutline } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { FalhaCargaComponent } from '../../components/falha-carga/falha-carga.component';
import { ContagemEstoque, ContagemEstoqueItem } from '../../models/contagem-estoque';
import { LARGURAS } from '../../models/larguras';
import { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import { LeitorCodigoBarras } from '../../platform/barcode';
import { ContagemEstoqueService, OpcoesItensContagem } from '../../services/contagem/contagem-estoque.service';
import { DialogService } from '../../services/core/dialog.service';
import { Utils } from '../../services/core/utils.service';
import { ContagemEstoqueItemPage } from '../contagem-estoque-item/contagem-estoque-item.page';

addIcons({ add, 'barcode-outline': barcodeOutline });

/** Wait after the last qualifying key before a search. */
export const ESPERA_PESQUISA_MS = 500;
/** Shorter texts (other than the empty one) send nothing. */
const MINIMO_CARACTERES = 4;

/** Exactly 13 digits is a barcode; anything else is a product code. */
export function ehCodigoDeBarras(texto: string): boolean {
  return /^[0-9]{13}$/.test(texto);
}

/** The items of one inventory, searched by product code or barcode (typed or scanned), paged as the list scrolls. */
@DesativarMenu()
@Component({
  selector: 'page-contagem-estoque',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    FalhaCargaComponent,
  ],
  templateUrl: './contagem-estoque.page.html',
  styleUrl: './contagem-estoque.page.scss',
})
export class ContagemEstoquePage implements OnInit, OnDestroy {
  private contagemEstoqueService = inject(ContagemEstoqueService);
  private dialogService = inject(DialogService);
  private navegacao = inject(NavegacaoService);
  private leitor = inject(LeitorCodigoBarras);

  /** Page data: the inventory to count. */
  contagemEstoque!: ContagemEstoque;

  readonly contagemEstoqueItens = signal<ContagemEstoqueItem[]>([]);
  readonly valorPesquisaProduto = signal('');
  readonly infiniteScroll = signal(true);
  readonly opcoesPesquisaProduto = new OpcoesPesquisaProduto();
  readonly larguraBusca = LARGURAS.codigo;
  /** Why the last search failed: told in place of its rows. */
  readonly falhaCarga = signal('');
  /** What the last answered search looked for, so an empty answer says what found nothing. */
  readonly buscaRespondida = signal<{ texto: string; codigoDeBarras: boolean } | undefined>(undefined);

  private readonly conteudo = viewChild(IonContent);
  /** The first page of the latest search is on its way. */
  private primeiraPaginaPendente = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every search: answers of an earlier search (or of its further pages) are dropped. */
  private busca = 0;
  private encerrada = false;

  ngOnInit(): void {
    void this.pesquisar();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
    this.pararTimer();
  }

  get titulo(): string {
    return 'Inventário ' + (this.contagemEstoque?.descricao ?? '');
  }

  /** Every change of the box's text, the clear button included. */
  keyUpPesquisa(texto: string | null | undefined): void {
    const valor = texto ?? '';
    this.valorPesquisaProduto.set(valor);
    if (valor.length >= MINIMO_CARACTERES || valor.length === 0) {
      this.pararTimer();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.pesquisar();
      }, ESPERA_PESQUISA_MS);
    }
  }

  /**
   * A new search from page 1 with the box's current text. Until its first page is here the end of the list asks for
   * nothing: scrolled far down, it would pull the next pages of the new search in by itself. Its rows start at the top.
   */
  async pesquisar(): Promise<void> {
    const busca = ++this.busca;
    const texto = this.valorPesquisaProduto();
    const opcoes = this.opcoesPesquisaProduto;
    opcoes.pagina = 1;
    this.primeiraPaginaPendente = true;
    this.infiniteScroll.set(false);
    if (ehCodigoDeBarras(texto)) {
      opcoes.codigoDeBarras = texto;
      opcoes.codigo = '';
    } else {
      opcoes.codigo = texto;
      opcoes.codigoDeBarras = '';
    }
    const codigoDeBarras = opcoes.codigoDeBarras !== '';
    try {
      const itens = await this.contagemEstoqueService.getContagemDeEstoqueItens(this.contagemEstoque?.id, this.pedido());
      if (!this.vale(busca)) return;
      await this.rolarParaOTopo();
      if (!this.vale(busca)) return;
      this.contagemEstoqueItens.set(itens);
      this.falhaCarga.set('');
      this.buscaRespondida.set({ texto, codigoDeBarras });
    } catch (erro) {
      if (this.vale(busca)) {
        this.dialogService.mensagemErro('Não foi possível carregar o inventário ', erro);
        // The rows shown before stay, under the failure, so they are not taken for this search's answer.
        this.falhaCarga.set(Utils.getMensagemDeErro(erro));
        this.buscaRespondida.set(undefined);
      }
    } finally {
      if (this.vale(busca)) {
        this.primeiraPaginaPendente = false;
        this.infiniteScroll.set(true);
      }
    }
  }

  /** What an empty answer means: nothing of the inventory has that code or barcode, or the inventory has no items. */
  textoSemItens(): string {
    const b = this.buscaRespondida();
    if (!b) return '';
    if (b.codigoDeBarras) return `Nenhum produto do inventário tem o código de barras ${b.texto}.`;
    if (b.texto) return `Nenhum produto do inventário com o código ${b.texto}.`;
    return 'Nenhum item neste inventário.';
  }

  /** The list back at its first row. */
  async rolarParaOTopo(): Promise<void> {
    await this.conteudo()?.scrollToTop(0);
  }

  /** The scanner's text searches at once; a cancelled scan changes nothing. */
  async pesquisarCodigoDeBarras(): Promise<void> {
    let leitura;
    try {
      leitura = await this.leitor.escanear();
    } catch (erro) {
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível pesquisar pelo código de barras', erro);
      return;
    }
    if (this.encerrada || leitura.cancelado) return;
    this.pararTimer();
    this.valorPesquisaProduto.set(leitura.texto ?? '');
    await this.pesquisar();
  }

  /** The next page of the last search; the box is not read again. */
  async doInfinite(evento: Event): Promise<void> {
    const controle = evento.target as HTMLIonInfiniteScrollElement | null;
    if (this.primeiraPaginaPendente) {
      void controle?.complete();
      return;
    }
    const busca = this.busca;
    this.opcoesPesquisaProduto.pagina++;
    try {
      const itens = await this.contagemEstoqueService.getContagemDeEstoqueItens(this.contagemEstoque?.id, this.pedido());
      if (this.vale(busca)) {
        this.contagemEstoqueItens.update((atuais) => [...atuais, ...itens]);
        this.infiniteScroll.set(itens.length > 0);
      }
    } catch (erro) {
      if (this.vale(busca)) {
        this.infiniteScroll.set(false);
        this.dialogService.mensagemErro('Não foi possível obter os itens ', erro);
      }
    } finally {
      void controle?.complete();
    }
  }

  selecionarProduto(item: ContagemEstoqueItem): Promise<void> {
    // A copy: counts typed and not saved must not stay in the row.
    return this.abrirItem({ idContagem: this.contagemEstoque?.id, item: { ...item } });
  }

  adicionarItem(): Promise<void> {
    return this.abrirItem({ idContagem: this.contagemEstoque?.id });
  }

  /**
   * The item page closes with the item it saved: its row takes the new counts where it stands, and the list keeps every
   * page it had loaded and its place (counting a long inventory is no scrolling back after each item). A product not
   * among the rows loaded shows once its page is reached.
   */
  private async abrirItem(params: Record<string, unknown>): Promise<void> {
    let salvo: unknown;
    try {
      salvo = await this.navegacao.abrirModal(ContagemEstoqueItemPage, params);
    } catch (erro) {
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível abrir o item', erro);
    }
    if (this.encerrada || !(salvo instanceof ContagemEstoqueItem)) return;
    const item = salvo;
    this.contagemEstoqueItens.update((itens) =>
      itens.some((i) => i.codigoProduto === item.codigoProduto)
        ? itens.map((i) => (i.codigoProduto === item.codigoProduto ? Object.assign(new ContagemEstoqueItem(), i, item) : i))
        : itens,
    );
  }

  private pedido(): OpcoesItensContagem {
    const { pagina, codigo, codigoDeBarras } = this.opcoesPesquisaProduto;
    return { pagina, codigo, codigoDeBarras };
  }

  private vale(busca: number): boolean {
    return !this.encerrada && busca === this.busca;
  }

  private pararTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
