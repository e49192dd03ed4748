/*
 * Lists payment conditions in a modal and closes it with the code of the tapped one. The service
 * is asked once, on init; its answer and the logged branch sit in two signals, and the shown list
 * is computed from both. A branch change therefore filters the same answer again without a new
 * request.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { Subscription } from 'rxjs';
import { DesativarMenu } from '../../app/desativar-menu';
import { CabecalhoListaComponent } from '../../components/cabecalho-lista/cabecalho-lista.component';
import { NavegacaoService } from '../../app/navegacao.service';
import { CondicaoPagamentoResumo } from '../../models/condicao-pagamento';
import { Filial } from '../../models/filial';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { CondicaoPagamentoService } from '../../services/lookups/condicao-pagamento.service';
import { filtrarCondicoesDaFilial, notaAcrescimo } from '../../services/lookups/filtros-selecao';

/** The payment conditions the logged branch may use; a tap hands back the code under `codigoCondicaoPagamento`. */
@DesativarMenu()
@Component({
  selector: 'page-condicao-pagamento-lista',
  imports: [IonContent, IonList, IonItem, IonLabel, IonNote, CabecalhoListaComponent],
  template: `
    <ovix-cabecalho-lista titulo="Condições Pagamento" (voltar)="voltar()">
    </ovix-cabecalho-lista>
    <ion-content>
      <ion-list>
        @for (c of condicoes(); track $index) {
          <ion-item button detail="false" (click)="selecionaCondicao(c)">
            <ion-label>{{ c.codigo }} - {{ c.nome }}</ion-label>
            @if (nota(c)) {
              <ion-note slot="end">{{ nota(c) }}</ion-note>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 52px; font-size: 1.05rem; }
  `,
})
export class CondicaoPagamentoListaPage implements OnInit, OnDestroy {
  private readonly condicaoPagamentoService = inject(CondicaoPagamentoService);
  private readonly loginService = inject(LoginService);
  private readonly dialogService = inject(DialogService);
  private readonly navegacao = inject(NavegacaoService);

  modal?: unknown;
  readonly filialLogada = signal<Filial>(new Filial());
  /** The server's answer as it came; the shown list follows the logged branch whenever it changes. */
  private readonly recebidas = signal<CondicaoPagamentoResumo[]>([]);
  /**
   * Filtering reads the full answer, not the last shown list, so a condition hidden for one branch
   * can come back with the next.
   */
  readonly condicoes = computed(() => filtrarCondicoesDaFilial(this.recebidas(), this.filialLogada()));
  private filial?: Subscription;
  /**
   * The request is a promise and cannot be cancelled, so this flag makes ngOnInit ignore a result
   * that comes after the page is gone.
   */
  private fechada = false;

  async ngOnInit(): Promise<void> {
    // Subscribed before the await, so branch changes are followed while the request is still
    // running. A null branch becomes an empty Filial, as the filter expects an object.
    this.filial = this.loginService.filialLogada.subscribe((f) => this.filialLogada.set(f ?? new Filial()));
    try {
      const lista = await this.condicaoPagamentoService.getCondicoesPagamento();
      // A null answer becomes an empty list.
      if (!this.fechada) this.recebidas.set(lista ?? []);
    } catch (erro) {
      // A failure after closing stays silent, so no dialog opens over another page.
      if (!this.fechada) this.dialogService.mensagemErro('Erro ao obter as condições de pagamento ', erro);
    }
  }

  ngOnDestroy(): void {
    this.fechada = true;
    this.filial?.unsubscribe();
  }

  nota(condicao: CondicaoPagamentoResumo): string {
    // The template leaves the note out when this text is empty.
    return notaAcrescimo(condicao.acrescimoDesconto);
  }

  selecionaCondicao(condicao: CondicaoPagamentoResumo): void {
    // The caller reads the choice under this key; voltar closes without an argument, so no code is
    // handed back.
    void this.navegacao.fecharModal({ codigoCondicaoPagamento: condicao.codigo });
  }

  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
