/*
 * Derives what the finalization template shows from the movement held in PedidoFormState, keeping
 * no copy of its own. The computed values depend on the state's pedido signal, so a movement
 * changed in place shows up only after atualizar(). Edits travel the other way, through the shared
 * form, whose handlers update the movement and recalculate it.
 */
import { Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { CampoDecimal } from '../../components/campo-decimal/campo-decimal.directive';
import { ConfiguracaoMovimento } from '../../models/configuracao-movimento';
import { formatarMoeda } from '../../services/pedido/numero-decimal';
import { numero } from '../../services/pedido/pedido-calculo';
import { PedidoFormState } from './pedido-form.state';
import { PedidoOrdemServicoComponent } from './pedido-ordem-servico.component';
import * as regras from './pedido-regras';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

/** Finalização section: totals, additional discount, freight, expenses, insurance, the note and the service-order block. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-finalizacao',
  imports: [ReactiveFormsModule, CampoDecimal, IonInput, IonTextarea, IonSpinner, PedidoOrdemServicoComponent, Maiusculas],
  templateUrl: './pedido-finalizacao.component.html',
  styleUrls: ['./pedido-secoes.scss', './pedido-finalizacao.component.scss'],
})
export class PedidoFinalizacaoComponent {
  readonly larguraObservacao = LARGURAS.movimento.observacao;
  readonly estado = inject(PedidoFormState);
  readonly mostrarTotais = computed(() => regras.mostrarTotais(this.estado.pedido()));
  readonly despesa = computed(() => regras.camposDespesa(this.estado.pedido().configuracaoMovimento));
  readonly configuracaoMovimento = computed<ConfiguracaoMovimento | undefined>(() => this.estado.pedido().configuracaoMovimento);
  /** The items' value after their discounts: the most the additional discount may take, so the total stays at 0 or more. */
  readonly baseDesconto = computed(() => {
    const p = this.estado.pedido();
    // With a gross total of 100 and item discounts of 30 the base is 70; item discounts above the
    // gross total give 0, never a negative limit.
    return Math.max(0, numero(p.totalBruto) - numero(p.totalDescontoItens));
  });
  /**
   * Computed so the amount quoted follows the items: a base of 100 reads "R$ 100,00".
   */
  readonly mensagemDescontoAcimaDaBase = computed(
    () => `O desconto não pode passar do valor dos itens (R$ ${formatarMoeda(this.baseDesconto())}).`,
  );

  /**
   * Returns the state's own form instance, so what is typed here runs the handlers and validators
   * registered there.
   */
  get formulario() {
    return this.estado.formulario;
  }
}
