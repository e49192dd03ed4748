import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DesativarMenu } from '../../app/desativar-menu';
import { CabecalhoListaComponent } from '../../components/cabecalho-lista/cabecalho-lista.component';
import { NavegacaoService } from '../../app/navegacao.service';
import { CaixaPesquisaComponent } from '../../components/caixa-pesquisa/caixa-pesquisa.component';
import { OpcoesPesquisaVendedor, Vendedor } from '../../models/vendedor';
import { DialogService } from '../../services/core/dialog.service';
import { filtrarVendedores } from '../../services/lookups/filtros-selecao';
import { VendedorService } from '../../services/lookups/vendedor.service';

/** The sellers, filtered as the user types and searched on the server; a tap hands the seller back under `vendedor`. */
@DesativarMenu()
@Component({
  selector: 'page-vendedor-lista',
  imports: [IonContent, IonList, IonItem, IonLabel, CaixaPesquisaComponent, CabecalhoListaComponent],
  template: `
    <ovix-cabecalho-lista titulo="Vendedores" (voltar)="voltar()">
      <ovix-caixa-pesquisa
        placeholder="Buscar vendedor"
        [valor]="valorPesquisa()"
        (valorChange)="mudouTexto($event)"
        (teclaSolta)="keyUpPesquisa($event)"
        (pesquisar)="pesquisar()"
      ></ovix-caixa-pesquisa>
    </ovix-cabecalho-lista>
    <ion-content>
      <ion-list>
        @for (v of listaFiltrada(); track $index) {
          <ion-item button detail="false" (click)="selecionaVendedor(v)">
            <ion-label>{{ v.codigo }} - {{ v.nome }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 52px; font-size: 1.05rem; }
  `,
})
export class VendedorListaPage implements OnInit, OnDestroy {
  private readonly vendedorService = inject(VendedorService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);

  modal?: unknown;
  readonly vendedores = signal<Vendedor[]>([]);
  readonly valorPesquisa = signal('');
  readonly opcoesPesquisa = new OpcoesPesquisaVendedor();
  readonly listaFiltrada = computed(() => filtrarVendedores(this.vendedores(), this.valorPesquisa()));
  /** Number of the latest read: an answer to an earlier one that arrives late is dropped. */
  private leitura = 0;
  /** The key that emptied the box has already searched through the change of its text. */
  private esvaziouAgora = false;
  private fechada = false;

  ngOnInit(): void {
    void this.ler('Não foi possível obter a lista de vendedores');
  }

  ngOnDestroy(): void {
    this.fechada = true;
  }

  getListaFiltrada(): Vendedor[] {
    return this.listaFiltrada();
  }

  /** A change that empties the box (last character deleted, clear button) asks for all sellers again. */
  mudouTexto(texto: string): void {
    const antes = this.valorPesquisa();
    this.valorPesquisa.set(texto ?? '');
    if (!texto && antes) {
      this.esvaziouAgora = true;
      void this.pesquisar();
    }
  }

  /** Enter searches the typed code; a key released in an empty box lists all sellers again. */
  keyUpPesquisa(evento: KeyboardEvent): void {
    const jaPesquisou = this.esvaziouAgora;
    this.esvaziouAgora = false;
    if (evento.key === 'Enter' || (!this.valorPesquisa() && !jaPesquisou)) void this.pesquisar();
  }

  pesquisar(): Promise<void> {
    this.opcoesPesquisa.codigo = this.valorPesquisa();
    this.opcoesPesquisa.nome = '';
    this.opcoesPesquisa.pagina = 1;
    return this.ler('Não foi possivel fazer a pesquisa ');
  }

  private async ler(textoErro: string): Promise<void> {
    const minha = ++this.leitura;
    const opcoes = { ...this.opcoesPesquisa };
    try {
      const lista = await this.vendedorService.getVendedores(opcoes);
      if (!this.fechada && minha === this.leitura) this.vendedores.set(lista ?? []);
    } catch (erro) {
      if (!this.fechada && minha === this.leitura) this.dialogService.mensagemErro(textoErro, erro);
    }
  }

  selecionaVendedor(vendedor: Vendedor): void {
    void this.navegacao.fecharModal({ vendedor });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
