/*
 * Shows and drives the service-order part of the movement form. It keeps almost nothing itself:
 * the movement, parameters and form group come from the injected `PedidoFormState`, photos are
 * loaded and opened through `PedidoAnexos`, and computed signals turn these into what the template
 * shows. The one piece of local state is whether the column of object buttons is open, and each
 * object action closes it before handing over to the state.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { add, grid, search, trash } from 'ionicons/icons';
import { CampoDecimal } from '../../components/campo-decimal/campo-decimal.directive';
import { MarcadorCombustivelComponent } from '../../components/marcador-combustivel/marcador-combustivel.component';
import { MascaraEntrada } from '../../masks/mascara-entrada.directive';
import { PedidoAnexos } from './pedido-anexos.service';
import { PedidoFormState } from './pedido-form.state';
import { fonteImagem } from './pedido-imagens.util';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

addIcons({ add, grid, search, trash });

/** Service-order block of the Finalização section (customer object, prism, photos, KM, fuel, opening note). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-ordem-servico',
  imports: [ReactiveFormsModule, IonInput, IonTextarea, IonButton, IonIcon, MascaraEntrada, MarcadorCombustivelComponent, CampoDecimal, Maiusculas],
  templateUrl: './pedido-ordem-servico.component.html',
  styleUrls: ['./pedido-secoes.scss', './pedido-ordem-servico.component.scss'],
})
export class PedidoOrdemServicoComponent {
  readonly larguras = LARGURAS.objetoCliente;
  readonly larguraObservacao = LARGURAS.movimento.observacaoAbertura;
  readonly estado = inject(PedidoFormState);
  readonly anexos = inject(PedidoAnexos);

  /** The column of object buttons is open. */
  readonly botoesObjetoAbertos = signal(false);
  /**
   * Exact comparison, so a requisition ('ROS') does not count as a service order.
   */
  readonly ehOS = computed(() => this.estado.pedido().tipo === 'OS');
  /** A sent movement (or one whose send may have reached the server) keeps its object and prism. */
  readonly enviado = computed(() => this.estado.somenteLeitura());
  /**
   * `||` rather than `??`, because the parameter may be an empty text, which would leave the field
   * group without a title.
   */
  readonly nomePrisma = computed(() => this.estado.parametros().nomePrismaObjeto || 'Prisma');
  readonly fotosObjeto = computed(() => {
    // The value is dropped on purpose: reading it makes this computed run again when `versao`
    // changes, even if `pedido()` still returns the same object. Without it, photos put into the
    // existing movement could go unnoticed.
    this.anexos.versao();
    return this.estado.pedido().ordemDeServico?.objetoCliente?.imagens ?? [];
  });
  readonly opcoesMascara = computed(() => ({ mask: this.estado.mascaraNumeroSerie() }));

  /**
   * The controls live in the shared form, so what is typed here is part of the same form the page
   * holds.
   */
  get grupo() {
    return this.estado.formulario.controls.ordemDeServico;
  }

  /**
   * Returns undefined when the photo gives no usable source. The index is the position in the full
   * list, refused photos included, so filtering the list would shift it.
   */
  carregarImagemObjeto(indice: number): string | undefined {
    return fonteImagem(this.fotosObjeto()[indice]?.imagemBase64);
  }

  alternarBotoesObjeto(): void {
    this.botoesObjetoAbertos.update((v) => !v);
  }

  /**
   * The column closes at once, without waiting for the registration to end. The customer code may
   * be undefined when the movement has no customer.
   */
  cadastrarObjetoCliente(): void {
    this.botoesObjetoAbertos.set(false);
    void this.estado.cadastrarObjetoCliente(this.estado.pedido().cliente?.codigo);
  }

  selecionarObjetoCliente(): void {
    this.botoesObjetoAbertos.set(false);
    void this.estado.selecionarObjetoCliente();
  }

  limparObjetoDoCliente(): void {
    this.botoesObjetoAbertos.set(false);
    void this.estado.limparObjetoDoCliente();
  }
}
