import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../acessibilidade/ionic';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { Maiusculas } from '../../masks/maiusculas.directive';
import { LARGURAS } from '../../models/larguras';

/**
 * Search row of the pick lists: a text box with a clear button and, while the box is empty, a search button.
 * With `maiusculas` the box shows what is typed in upper case.
 */
// Its icons load with the page, not with the first screen.
addIcons({ search });

@Component({
  selector: 'ovix-caixa-pesquisa',
  imports: [IonItem, IonInput, IonButton, IonIcon, Maiusculas],
  template: `
    <ion-item lines="full" class="caixa-pesquisa">
      <ion-input
        type="text"
        [placeholder]="placeholder()"
        [attr.aria-label]="rotulo() || placeholder() || 'Pesquisar'"
        [clearInput]="true"
        [value]="valor()"
        [maxlength]="maximo()"
        [ovixMaiusculas]="maiusculas()"
        autocomplete="off"
        autocorrect="off"
        [autocapitalize]="maiusculas() ? 'characters' : 'off'"
        (ionInput)="aoMudar($event.detail.value)"
        (keyup)="aoSoltarTecla($event)"
      ></ion-input>
      @if (!valor()) {
        <ion-button slot="end" fill="clear" aria-label="Pesquisar" (click)="pesquisar.emit()">
          <ion-icon slot="icon-only" name="search"></ion-icon>
        </ion-button>
      }
    </ion-item>
  `,
  styles: `
    .caixa-pesquisa { --min-height: 56px; }
  `,
})
export class CaixaPesquisaComponent {
  readonly placeholder = input('');
  /** The box's name for screen readers, when the placeholder alone would not say what it searches. */
  readonly rotulo = input('');
  readonly maiusculas = input(false);
  /** The longest text the server takes in this search. */
  readonly maximo = input<number>(LARGURAS.busca);
  /** The box's text (upper case with `maiusculas`). */
  readonly valor = model('');
  /** Every key released in the box, after the text has been taken. */
  readonly teclaSolta = output<KeyboardEvent>();
  readonly pesquisar = output<void>();

  aoMudar(texto: string | null | undefined): void {
    this.valor.set(this.formatar(texto));
  }

  aoSoltarTecla(evento: KeyboardEvent): void {
    const campo = evento.target as HTMLInputElement | null;
    if (this.maiusculas() && campo && typeof campo.value === 'string' && campo.value !== campo.value.toUpperCase()) {
      const fim = campo.selectionEnd;
      campo.value = campo.value.toUpperCase();
      if (fim !== null) campo.setSelectionRange(fim, fim);
    }
    if (campo && typeof campo.value === 'string') this.valor.set(this.formatar(campo.value));
    this.teclaSolta.emit(evento);
  }

  private formatar(texto: string | null | undefined): string {
    const t = texto ?? '';
    return this.maiusculas() ? t.toUpperCase() : t;
  }
}
