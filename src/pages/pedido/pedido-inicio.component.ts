/*
 * Draws the opening section of the movement form and passes its taps and choices on to the shared
 * form state. It keeps no movement data itself: controls are read from the state's form, and picks
 * go back through the state's methods.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../components/acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { briefcase, card, list, person, search } from 'ionicons/icons';
import { AutocompleteComponent } from '../../components/autocomplete/autocomplete.component';
import { ObjetoClienteSimples } from '../../models/objeto-cliente';
import { NumeroSerieAutoCompleteDataProvider } from '../../services/cliente/numero-serie-auto-complete.service';
import { PedidoFormState } from './pedido-form.state';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

// Runs once when the module loads and registers the icons, so that the template can refer to them
// by name.
addIcons({ briefcase, card, list, person, search });

/** Inicio section: customer, serial-number search, seller, payment condition, free tables, server dates. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'pedido-inicio',
  imports: [ReactiveFormsModule, IonInput, IonButton, IonIcon, AutocompleteComponent, Maiusculas],
  templateUrl: './pedido-inicio.component.html',
  styleUrl: './pedido-secoes.scss',
})
export class PedidoInicioComponent {
  readonly larguras = LARGURAS;
  /**
   * Not provided by this component, so it is the instance the surrounding form shares.
   */
  readonly estado = inject(PedidoFormState);
  readonly numeroSerieAutoComplete = inject(NumeroSerieAutoCompleteDataProvider);
  /**
   * `as const` keeps the numbers as literal types, which lets `tabela` build a control name the
   * compiler can check.
   */
  readonly tabelas = [1, 2, 3, 4, 5] as const;

  get f() {
    // Read on each access, so the section keeps no form reference of its own.
    return this.estado.formulario.controls;
  }

  tabela(n: (typeof this.tabelas)[number]) {
    // For n = 2 this is the `tabelaLivre2` group.
    return this.f[`tabelaLivre${n}`];
  }

  /** A tap on the read-only customer name opens the picker; the consumer customer's name is typed instead. */
  tocarNomeCliente(): void {
    if (!this.estado.podeEditarNomeCliente()) void this.estado.selecionarCliente();
  }

  escolherObjeto(objeto: ObjetoClienteSimples): void {
    // Not awaited; the state method catches failed lookups itself.
    void this.estado.selecionarObjetoClienteAutoComplete(objeto);
  }
}
