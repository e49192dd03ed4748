/*
 * Shows the attachments of the movement held in PedidoFormState and leaves changes to them to
 * PedidoAnexos. The template reads computed values that depend on the movement and on the
 * service's version counter, so a change made inside the movement still reaches the screen.
 * Choosing a sub-tab writes back to the shared form state.
 */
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
  templateUrl: './pedido-anexos.component.html',
  styleUrls: ['./pedido-secoes.scss', './pedido-anexos.component.scss'],
})
export class PedidoAnexosComponent {
  readonly estado = inject(PedidoFormState);
  readonly anexos = inject(PedidoAnexos);
  readonly titulos = TITULOS;

  /**
   * Reading the movement here makes the list follow it, whatever the service itself reads.
   */
  readonly abas = computed(() => {
    this.estado.pedido();
    return this.anexos.subAbasVisiveis();
  });
  /**
   * The copy matters: a computed value that returns the same array counts as unchanged, so a photo
   * added in place would not be drawn.
   */
  readonly fotos = computed(() => {
    this.anexos.versao();
    return [...(this.estado.pedido().ordemDeServico?.imagens ?? [])];
  });
  readonly assinatura = computed(() => {
    this.anexos.versao();
    return fonteFoto(this.estado.pedido().ordemDeServico?.assinatura);
  });

  /**
   * The segment's value is untyped, so anything but the three known names is ignored.
   */
  escolherAba(valor: unknown): void {
    if (valor === 'imagens' || valor === 'checklist' || valor === 'assinatura') this.estado.opcoesAnexos.set(valor);
  }

  fonte(foto: FotoOrdemDeServico): string | undefined {
    return fonteFoto(foto);
  }

  /**
   * A photo that is not an object cannot carry the mark and counts as not pending.
   */
  pendente(foto: FotoOrdemDeServico): boolean {
    return !!foto && typeof foto === 'object' && !!(foto as Imagem).envioPendente;
  }

  descricao(foto: FotoOrdemDeServico): string {
    return foto instanceof Imagem || (foto && typeof foto === 'object') ? ((foto as Imagem).descricao ?? '') : '';
  }
}
