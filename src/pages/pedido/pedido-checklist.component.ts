/*
 * Shows the checklist steps of an order and hands the user's choices to `PedidoAnexos`, which
 * holds the stepper, while the answers live in the order of `PedidoFormState`. The stepper changes
 * its plain fields in place, which signals cannot notice. The computed values and most template
 * helpers therefore read `versao()` or `pedido()` to be evaluated again when those signals change.
 * Writes go the other way, from a select or checkbox event through a service call.
 */
import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { camera, checkmark, create } from 'ionicons/icons';
import { ChecklistPergunta, ChecklistResposta } from '../../models/checklist';
import { PedidoAnexos } from './pedido-anexos.service';
import { ChecklistStep, ItemChecklist, opcaoAceitaFoto, opcaoMarcada } from './pedido-checklist';
import { PedidoFormState } from './pedido-form.state';
import { fonteImagem } from './pedido-imagens.util';

addIcons({ camera, checkmark, create });

type Marca = 'editar' | 'feito' | 'numero';

/** The checklist stepper of a service order: the type, then one step per category. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-checklist',
  imports: [IonSelect, IonSelectOption, IonCheckbox, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, IonSpinner],
  templateUrl: './pedido-checklist.component.html',
  styleUrls: ['./pedido-checklist.component.scss'],
})
export class PedidoChecklistComponent {
  readonly estado = inject(PedidoFormState);
  readonly anexos = inject(PedidoAnexos);

  /** Redraws on every change of the stepper or the dictionary. */
  readonly steps = computed(() => {
    // Read only to register the dependency; the value itself is not used.
    this.anexos.versao();
    this.estado.pedido();
    // The stepper pushes to and splices one array, so returning it directly would give `computed`
    // the same reference and its readers would not be notified. The copy makes each recomputation
    // a new value.
    return [...this.anexos.stepper.steps];
  });
  readonly currentStep = computed(() => {
    this.anexos.versao();
    return this.anexos.stepper.currentStep;
  });
  readonly somenteLeitura = computed(() => {
    this.estado.pedido();
    return this.anexos.somenteLeituraChecklist();
  });
  readonly tipoEscolhido = computed(() => {
    this.anexos.versao();
    return this.anexos.stepper.tipoEscolhido()?.id ?? null;
  });

  /**
   * The order decides: a finished step shows 'feito' even while it is open, and 'editar' needs
   * both the open step and a null value.
   */
  marca(step: ChecklistStep, indice: number): Marca {
    if (indice === this.currentStep() && step.value === null) return 'editar';
    if (step.value !== null) return 'feito';
    return 'numero';
  }

  tipos(step: ChecklistStep): ItemChecklist[] {
    return step.content as ItemChecklist[];
  }

  perguntas(step: ChecklistStep): ChecklistPergunta[] {
    return step.content as ChecklistPergunta[];
  }

  async escolherTipo(evento: Event): Promise<void> {
    const select = evento.target as HTMLIonSelectElement;
    // Taken before the await, since the chosen type may be another one by the time the answer
    // arrives.
    const anterior = this.tipoEscolhido();
    const id = (evento as CustomEvent<{ value: unknown }>).detail?.value;
    if (id === null || id === undefined || id === anterior) return;
    // Only the id is passed, as the stepper looks up the full type by it.
    const aceito = await this.anexos.selecionaTipo(0, { id: Number(id) });
    // "Não" on the question: the selection shows the type that stays.
    if (!aceito && select) select.value = anterior;
  }

  marcada(resposta: ChecklistResposta): boolean {
    this.anexos.versao();
    return opcaoMarcada(this.estado.pedido().checklist ?? {}, resposta.id);
  }

  aceitaFoto(resposta: ChecklistResposta): boolean {
    this.anexos.versao();
    return opcaoAceitaFoto(this.estado.pedido().checklist ?? {}, resposta.id);
  }

  marcar(step: ChecklistStep, pergunta: ChecklistPergunta, resposta: ChecklistResposta, evento: Event): void {
    // An event without detail counts as unticked.
    const marcado = !!(evento as CustomEvent<{ checked: boolean }>).detail?.checked;
    // On a category step, `id` and `title` are the category's own id and description, so they can
    // stand in for the category here.
    this.anexos.changeRespostaCheckbox({ id: step.id, descricao: step.title }, pergunta, resposta, marcado);
  }

  fotos(pergunta: ChecklistPergunta) {
    this.anexos.versao();
    return this.anexos.fotosDaPergunta(pergunta.id);
  }

  fonte(base64: unknown): string | undefined {
    return fonteImagem(base64);
  }
}
