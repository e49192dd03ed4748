/*
 * Shows a searchable list of rows and closes its modal with the one that was tapped. The list is
 * read from the service into a signal, and the visible rows are computed from that signal and the
 * search text, so typing narrows them without a new request. After the first list read, the
 * parameters are fetched only to replace the default title. Answers that arrive after the page is
 * destroyed are dropped through the closed flag.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DesativarMenu } from '../../app/desativar-menu';
import { CabecalhoListaComponent } from '../../components/cabecalho-lista/cabecalho-lista.component';
import { NavegacaoService } from '../../app/navegacao.service';
import { CaixaPesquisaComponent } from '../../components/caixa-pesquisa/caixa-pesquisa.component';
import { Parametros } from '../../models/parametros';
import { Prisma } from '../../models/prisma';
import { DialogService } from '../../services/core/dialog.service';
import { ParametroService } from '../../services/core/parametro.service';
import { filtrarPorCampos } from '../../services/lookups/filtros-selecao';
import { PrismaService } from '../../services/lookups/prisma.service';

/** The prisms of the service orders; a tap hands the prism back under `prisma`. */
@DesativarMenu()
@Component({
  selector: 'page-prisma-lista',
  imports: [IonContent, IonList, IonItem, IonLabel, CaixaPesquisaComponent, CabecalhoListaComponent],
  template: `
    <ovix-cabecalho-lista [titulo]="titulo()" (voltar)="voltar()">
      <ovix-caixa-pesquisa placeholder="Buscar Prisma" [maiusculas]="true" [(valor)]="valorPesquisa" (pesquisar)="pesquisar()"></ovix-caixa-pesquisa>
    </ovix-cabecalho-lista>
    <ion-content>
      <ion-list>
        @for (p of listaFiltrada(); track $index) {
          <ion-item button detail="false" (click)="selecionaPrisma(p)">
            <ion-label>{{ p.codPrisma }} - {{ p.descricao }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 52px; font-size: 1.05rem; }
  `,
})
export class PrismaListaPage implements OnInit, OnDestroy {
  private readonly prismaService = inject(PrismaService);
  private readonly parametroService = inject(ParametroService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);

  /** Set by Ionic when shown as a modal page; nothing depends on it. */
  modal?: unknown;
  readonly prismas = signal<Prisma[]>([]);
  readonly valorPesquisa = signal('');
  readonly parametros = signal<Parametros>(new Parametros());
  /**
   * A missing or empty name falls back to "Prisma", because "||" treats both alike. The same
   * default stands while the parameters are still being read.
   */
  readonly titulo = computed(() => this.parametros().nomePrismaObjeto || 'Prisma');
  /**
   * Recomputed when either the loaded list or the search text changes, so no method has to refresh
   * the rows by hand.
   */
  readonly listaFiltrada = computed(() =>
    filtrarPorCampos(this.prismas(), this.valorPesquisa(), ['descricao', 'campoLivre', 'codPrisma']),
  );
  private fechada = false;

  /**
   * The two reads run in sequence. A failed list does not stop the title from loading, since
   * pesquisar catches its own errors.
   */
  async ngOnInit(): Promise<void> {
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

  getListaFiltrada(): Prisma[] {
    return this.listaFiltrada();
  }

  /**
   * Reads the list anew, both on opening and when the search box fires its event. The typed text
   * is not sent, as filtering happens in listaFiltrada.
   */
  async pesquisar(): Promise<void> {
    try {
      const lista = await this.prismaService.getPrismas();
      // A null answer becomes an empty list, so the filter gets an array to work on.
      if (!this.fechada) this.prismas.set(lista ?? []);
    } catch (erro) {
      // The rows loaded earlier stay on screen when a later read fails.
      if (!this.fechada) this.dialogService.mensagemErro('Não foi possível obter a lista de prismas', erro);
    }
  }

  selecionaPrisma(prisma: Prisma): void {
    // The opener tells a choice from a cancel by this object; voltar closes without one.
    void this.navegacao.fecharModal({ prisma });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
