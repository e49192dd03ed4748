/*
 * Loads the regions once when the page starts and closes the modal with the tapped one as its
 * result. The answer goes into a signal that the template loops over, and both ways out pass
 * through the navigation service: a tap carries the region, the header's back event carries
 * nothing.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Subscription } from 'rxjs';
import { CabecalhoListaComponent } from '../../components/cabecalho-lista/cabecalho-lista.component';
import { NavegacaoService } from '../../app/navegacao.service';
import { Regiao } from '../../models/regiao';
import { RegiaoService } from '../../services/lookups/regiao.service';

/** The sales regions; a tap hands the region itself back. */
@Component({
  selector: 'page-regiao-lista',
  imports: [IonContent, IonList, IonItem, IonLabel, CabecalhoListaComponent],
  template: `
    <ovix-cabecalho-lista titulo="Regiões" (voltar)="voltar()">
    </ovix-cabecalho-lista>
    <ion-content>
      <ion-list>
        @for (r of regioes(); track $index) {
          <ion-item button detail="false" (click)="selecionaRegiao(r)">
            <ion-label>{{ r.codigo }} - {{ r.descricao }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item { --min-height: 52px; font-size: 1.05rem; }
  `,
})
export class RegiaoListaPage implements OnInit, OnDestroy {
  private readonly regiaoService = inject(RegiaoService);
  private readonly navegacao = inject(NavegacaoService);

  readonly regioes = signal<Regiao[]>([]);
  /**
   * Kept so that leaving the page before the answer arrives can cancel the read; unset until
   * ngOnInit has run.
   */
  private leitura?: Subscription;

  ngOnInit(): void {
    this.leitura = this.regiaoService.getRegioes().subscribe({
      // A null or undefined answer becomes an empty array, so the signal holds an array in every
      // case.
      next: (regioes) => this.regioes.set(regioes ?? []),
      // Nothing to show: the list stays empty.
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.leitura?.unsubscribe();
  }

  selecionaRegiao(regiao: Regiao): void {
    void this.navegacao.fecharModal(regiao);
  }

  /**
   * Closes without a result, which is how a cancel differs from a pick.
   */
  voltar(): void {
    void this.navegacao.fecharModal();
  }
}
