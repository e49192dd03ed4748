import { Component, computed, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Imagem } from '../../models/imagem';
import { FotoOrdemDeServico } from '../../models/ordem-de-servico';
import { PedidoAnexos } from './pedido-anexos.service';
import { PedidoChecklistComponent } from './pedido-checklist.component';
import { OpcaoAnexos, PedidoFormState } from './pedido-form.state';
import { fonteFoto } from './pedido-imagens.util';

const TITULOS: Record<OpcaoAnexos, string> = { assinatura: 'Assinatura', checklist: 'Checklist', imagens: 'Imagens' };

/** Anexos section of the movement form: the signature, the checklist and the photos, one sub-tab at a time. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-anexos',
  imports: [IonSegment, IonSegmentButton, IonLabel, PedidoChecklistComponent],
  template: `
    <div class="secao secao-anexos">
      <ion-segment class="abas-anexos" [value]="estado.opcoesAnexos()" (ionChange)="escolherAba($event.detail.value)">
        @for (aba of abas(); track aba) {
          <ion-segment-button [value]="aba" [attr.data-testid]="'aba-' + aba"><ion-label>{{ titulos[aba] }}</ion-label></ion-segment-button>
        }
      </ion-segment>

      @if (abas().includes(estado.opcoesAnexos())) {
        @switch (estado.opcoesAnexos()) {
          @case ('imagens') {
            <div class="lista-imagens" data-testid="lista-imagens">
              @for (foto of fotos(); track $index) {
                <button type="button" class="item-imagem" (click)="anexos.acoesImagem($index)" [attr.aria-label]="'Imagem ' + ($index + 1)">
                  <span class="miniatura">
                    @if (fonte(foto); as src) {
                      <img [src]="src" alt="" />
                    }
                  </span>
                  <span class="descricao-imagem">{{ descricao(foto) }}</span>
                </button>
              } @empty {
                <p class="vazio">Nenhuma imagem.</p>
              }
            </div>
          }
          @case ('checklist') {
            <pedido-checklist></pedido-checklist>
          }
          @case ('assinatura') {
            <div class="area-assinatura" data-testid="area-assinatura">
              @if (assinatura(); as src) {
                <img class="assinatura" [src]="src" alt="Assinatura" />
              }
            </div>
          }
        }
      }
    </div>
  `,
  styleUrls: ['./pedido-secoes.scss'],
  styles: `
    .abas-anexos {
      margin-bottom: var(--ovix-espaco-2);
    }
    .abas-anexos ion-segment-button {
      min-width: 0;
      text-transform: none;
      font-size: 0.95rem;
    }
    .lista-imagens {
      display: flex;
      flex-direction: column;
      gap: var(--ovix-espaco-2);
    }
    .item-imagem {
      display: flex;
      align-items: flex-start;
      gap: var(--ovix-espaco-2);
      width: 100%;
      padding: var(--ovix-espaco-2);
      border: 1px solid var(--ovix-miniatura-borda);
      border-radius: 6px;
      background: none;
      text-align: left;
      font: inherit;
      color: inherit;
    }
    .miniatura {
      flex: 0 0 auto;
      width: var(--ovix-miniatura-tamanho);
      height: var(--ovix-miniatura-tamanho);
      overflow: hidden;
      border-radius: 4px;
      background: var(--ion-color-light);
    }
    .miniatura img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .descricao-imagem {
      white-space: pre-line;
    }
    .vazio {
      color: var(--ion-color-medium);
      text-align: center;
    }
    .area-assinatura {
      width: 100%;
    }
    .assinatura {
      display: block;
      width: 100%;
      height: auto;
      background: var(--ovix-assinatura-fundo);
    }
  `,
})
export class PedidoAnexosComponent {
  readonly estado = inject(PedidoFormState);
  readonly anexos = inject(PedidoAnexos);
  readonly titulos = TITULOS;

  readonly abas = computed(() => {
    this.estado.pedido();
    return this.anexos.subAbasVisiveis();
  });
  readonly fotos = computed(() => {
    this.anexos.versao();
    return [...(this.estado.pedido().ordemDeServico?.imagens ?? [])];
  });
  readonly assinatura = computed(() => {
    this.anexos.versao();
    return fonteFoto(this.estado.pedido().ordemDeServico?.assinatura);
  });

  escolherAba(valor: unknown): void {
    if (valor === 'imagens' || valor === 'checklist' || valor === 'assinatura') this.estado.opcoesAnexos.set(valor);
  }

  fonte(foto: FotoOrdemDeServico): string | undefined {
    return fonteFoto(foto);
  }

  descricao(foto: FotoOrdemDeServico): string {
    return foto instanceof Imagem || (foto && typeof foto === 'object') ? ((foto as Imagem).descricao ?? '') : '';
  }
}
