/*
 * Loads the rows of one numbered table when the page opens and again on each search, keeps them in
 * a signal, and derives the visible list by filtering them with the search text. The heading comes
 * from a parameter object read separately, after the rows, so it shows a default until that read
 * ends. A tap and the back action both close the modal through NavegacaoService, and only the tap
 * passes a value. The table number must be set before ngOnInit, which already reads with it.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CabecalhoListaComponent } from '../../components/cabecalho-lista/cabecalho-lista.component';
import { NavegacaoService } from '../../app/navegacao.service';
import { CaixaPesquisaComponent } from '../../components/caixa-pesquisa/caixa-pesquisa.component';
import { Parametros } from '../../models/parametros';
import { TabelaLivre } from '../../models/tabela-livre';
import { DialogService } from '../../services/core/dialog.service';
import { ParametroService } from '../../services/core/parametro.service';
import { filtrarPorCampos } from '../../services/lookups/filtros-selecao';
import { TabelaLivreService } from '../../services/lookups/tabela-livre.service';

/** The entries of one free table (1 to 5); a tap hands the entry back under `tabelaLivre`. */
@Component({
  selector: 'page-tabela-livre-lista',
  imports: [IonContent, IonList, IonItem, IonLabel, CaixaPesquisaComponent, CabecalhoListaComponent],
  template: `
    <ovix-cabecalho-lista [titulo]="titulo()" (voltar)="voltar()">
      <ovix-caixa-pesquisa placeholder="Buscar Dados" [maiusculas]="true" [(valor)]="valorPesquisa" (pesquisar)="pesquisar()"></ovix-caixa-pesquisa>
    </ovix-cabecalho-lista>
    <ion-content>
      <ion-list>
        @for (t of listaFiltrada(); track $index) {
          <ion-item button detail="false" (click)="selecionaTabelaLivre(t)">
            <ion-label>{{ t.codigo }} - {{ t.descricao }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 52px; font-size: 1.05rem; }
  `,
})
export class TabelaLivreListaPage implements OnInit, OnDestroy {
  private readonly tabelaLivreService = inject(TabelaLivreService);
  private readonly parametroService = inject(ParametroService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);

  modal?: unknown;
  /** Number of the listed table, 1 to 5; every opener passes it (table 1 without it). */
  tabelaLivreIndex: number | string = 1;
  readonly dadosTabelaLivre = signal<TabelaLivre[]>([]);
  readonly valorPesquisa = signal('');
  readonly parametros = signal<Parametros>(new Parametros());
  /**
   * The table number is a plain field, not a signal, so the cached title is recomputed only when
   * `parametros` gets a new value.
   */
  readonly titulo = computed(() => this.pageTitle() || 'Tabela Livre');
  readonly listaFiltrada = computed(() =>
    filtrarPorCampos(this.dadosTabelaLivre(), this.valorPesquisa(), ['descricao', 'campoLivre', 'campoLivre2', 'codigo']),
  );
  /**
   * Set on destroy and checked after each await, so an answer that arrives late neither changes
   * signals nor opens an error dialog for a closed page.
   */
  private fechada = false;

  async ngOnInit(): Promise<void> {
    // A failed read is caught inside pesquisar, so the parameters for the title are still
    // requested after it.
    await this.pesquisar();
    try {
      const parametros = await this.parametroService.getParametros();
      if (!this.fechada && parametros) this.parametros.set(parametros);
    } catch {
      // The title keeps its default.
    }
  }

  ngOnDestroy(): void {
    this.fechada = true;
  }

  private get numeroTabela(): number {
    // Openers may pass text: '3' becomes 3, while '', 2.5 and 6 all fall back to table 1.
    const n = Number(this.tabelaLivreIndex);
    return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 1;
  }

  pageTitle(): string {
    // The property name is built at run time, so table 3 reads `nomeTabelaLivre3`; a missing or
    // non-text value gives '' and lets the title use its default.
    const nome = (this.parametros() as unknown as Record<string, unknown>)['nomeTabelaLivre' + this.numeroTabela];
    return typeof nome === 'string' ? nome : '';
  }

  getListaFiltrada(): TabelaLivre[] {
    return this.listaFiltrada();
  }

  async pesquisar(): Promise<void> {
    try {
      const lista = await this.tabelaLivreService.getDadosTabelaLivre(this.numeroTabela);
      // A null answer empties the list, whereas a failed read skips this line and leaves the
      // earlier rows on screen.
      if (!this.fechada) this.dadosTabelaLivre.set(lista ?? []);
    } catch (erro) {
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível obter os dados', erro);
    }
  }

  selecionaTabelaLivre(tabelaLivre: TabelaLivre): void {
    void this.navegacao.fecharModal({ tabelaLivre });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
