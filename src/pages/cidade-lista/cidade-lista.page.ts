/*
 * Lets the user search the cities of a state and closes the modal with the tapped one. ngOnInit
 * starts the first search; pesquisar then replaces the list and doInfinite appends to it, both
 * sending the same opcoesPesquisa object, whose page number they change. The counter geracao ties
 * a reply to the search it belongs to, and encerrada drops replies that arrive after the page is
 * destroyed, so a slow answer can't overwrite a newer list.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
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
import { search } from 'ionicons/icons';
import { DesativarMenu } from '../../app/desativar-menu';
import { NavegacaoService } from '../../app/navegacao.service';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { Cidade, OpcoesPesquisaCidade } from '../../models/cidade';
import { LARGURAS } from '../../models/larguras';
import { DialogService } from '../../services/core/dialog.service';
import { CidadeService } from '../../services/lookups/cidade.service';

// The search button in the template finds its icon by this name.
addIcons({ search });

/** Cities of one state, searched by name on the button; a tap hands the city back bare. */
@DesativarMenu()
@Component({
  selector: 'page-cidade-lista',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    Maiusculas,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary-ovix">
        <ion-buttons slot="start">
          <ion-button aria-label="Voltar" (click)="voltar()"><ion-icon slot="icon-only" name="arrow-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>Buscar Cidade</ion-title>
      </ion-toolbar>
      <ion-toolbar class="barra-pesquisa">
        <div class="pesquisa">
          <ion-searchbar
            placeholder="Digite sua pesquisa"
            showClearButton="always"
            ovixMaiusculas
            [attr.maxlength]="larguraBusca"
            [value]="valorPesquisa()"
            (ionInput)="valorPesquisa.set($event.detail.value ?? '')"
            (keyup.enter)="pesquisar()"
          ></ion-searchbar>
          <ion-button fill="clear" aria-label="Pesquisar" (click)="pesquisar()"><ion-icon slot="icon-only" name="search"></ion-icon></ion-button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (c of cidades(); track $index) {
          <ion-item button detail="false" (click)="selecionaCidade(c)"><ion-label>{{ c.nome }}</ion-label></ion-item>
        }
      </ion-list>
      <ion-infinite-scroll [disabled]="!infiniteScroll() || pesquisando()" (ionInfinite)="doInfinite($any($event))">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .barra-pesquisa { --padding-start: 0; --padding-end: var(--ovix-espaco-2); }
    .pesquisa { display: flex; align-items: center; }
    .pesquisa ion-searchbar { flex: 1; }
  `,
})
export class CidadeListaPage implements OnInit, OnDestroy {
  private readonly cidadeService = inject(CidadeService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);

  /** Page data. */
  estado?: string;
  /**
   * Like estado, a plain field and not an input: it must be set before ngOnInit, which reads it
   * once. Undefined becomes an empty text, that is, a search without a name.
   */
  cidadeBusca?: string;

  readonly opcoesPesquisa = new OpcoesPesquisaCidade();
  readonly valorPesquisa = signal('');
  readonly larguraBusca = LARGURAS.busca;
  readonly cidades = signal<Cidade[]>([]);
  /**
   * Turns false at an empty or failed page, and true again with the next search.
   */
  readonly infiniteScroll = signal(true);
  readonly pesquisando = signal(false);
  /**
   * Number of the latest search. Example: a scroll keeps 1, a new search raises it to 2, and the
   * scroll's rows are dropped because 1 is not 2.
   */
  private geracao = 0;
  private encerrada = false;

  ngOnInit(): void {
    this.valorPesquisa.set(this.cidadeBusca ?? '');
    this.opcoesPesquisa.estado = this.estado ?? '';
    this.opcoesPesquisa.tipo = 'N';
    void this.pesquisar();
  }

  ngOnDestroy(): void {
    this.encerrada = true;
  }

  /**
   * Starts over at page 1 with the text as it stands now. On failure the list shown before stays,
   * since only a good reply replaces it.
   */
  async pesquisar(): Promise<void> {
    this.infiniteScroll.set(true);
    this.opcoesPesquisa.pagina = 1;
    if (this.opcoesPesquisa.tipo === 'N') {
      // Just one of codigo and nome carries the text; the other is cleared so that no earlier
      // value goes along.
      this.opcoesPesquisa.codigo = '';
      this.opcoesPesquisa.nome = this.valorPesquisa().toUpperCase();
    } else {
      this.opcoesPesquisa.codigo = this.valorPesquisa();
      this.opcoesPesquisa.nome = '';
    }
    const geracao = ++this.geracao;
    // Switches the scroll off in the template while page 1 is on its way; otherwise page 2 could
    // arrive first and then be overwritten by page 1.
    this.pesquisando.set(true);
    try {
      const cidades = await this.cidadeService.getCidades(this.opcoesPesquisa);
      if (!this.encerrada && geracao === this.geracao) this.cidades.set(cidades ?? []);
    } catch (erro) {
      if (!this.encerrada) this.dialogService.mensagemErro('Não foi possível obter as cidades ', erro);
    } finally {
      // An older search that ends late must not clear the flag while a newer one still runs.
      if (geracao === this.geracao) this.pesquisando.set(false);
    }
  }

  async doInfinite(evento?: { target: { complete(): void | Promise<void> } }): Promise<void> {
    const geracao = this.geracao;
    this.opcoesPesquisa.pagina += 1;
    try {
      const cidades = await this.cidadeService.getCidades(this.opcoesPesquisa);
      // The finally block runs on this return too, so the scroll's loading state ends even for a
      // dropped page.
      if (this.encerrada || geracao !== this.geracao) return;
      this.cidades.update((atuais) => [...atuais, ...cidades]);
      // The page size isn't known here, so the end of the list shows only through one more request
      // that comes back empty.
      this.infiniteScroll.set(cidades.length > 0);
    } catch (erro) {
      if (this.encerrada) return;
      this.dialogService.mensagemErro('Não foi possível obter a lista de cidades', erro);
      this.infiniteScroll.set(false);
    } finally {
      await evento?.target.complete();
    }
  }

  selecionaCidade(cidade: Cidade): void {
    void this.navegacao.fecharModal(cidade);
  }

  /**
   * Closes without a value, so the opener gets no city.
   */
  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
