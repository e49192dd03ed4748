/*
 * Keeps the filter choices in two-way models, so whatever is picked here goes straight to the
 * parent that binds them. Dates are held as ISO text; the two exported functions convert them to
 * the picker's local day and back. A chosen suggestion is stored as object and label together,
 * then announced by an output without data. In the other direction, effects watch the label models
 * and clear an autocomplete box once its label becomes empty.
 */
import { Component, effect, inject, input, model, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '../../components/acessibilidade/ionic';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '../../components/acessibilidade/ionic';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AutocompleteComponent } from '../../components/autocomplete/autocomplete.component';
import { ClienteSimples } from '../../models/cliente';
import { ObjetoClienteSimples } from '../../models/objeto-cliente';
import { ClienteAutoCompleteDataProvider } from '../../services/cliente/cliente-auto-complete.service';
import { NumeroSerieAutoCompleteDataProvider } from '../../services/cliente/numero-serie-auto-complete.service';
import { Utils } from '../../services/core/utils.service';

export type QualData = 'inicial' | 'final';

/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const dois = (n: number) => String(n).padStart(2, '0');

/** Local calendar day of an ISO text as the date picker takes it ("YYYY-MM-DD"). */
export function diaDoPicker(iso: string | null): string | undefined {
  if (!iso) return undefined;
  const d = new Date(iso);
  // Unreadable text makes an invalid Date rather than an error; without this check the result
  // would be "NaN-NaN-NaN".
  if (Number.isNaN(d.getTime())) return undefined;
  // Uses local getters, since the first ten characters of the ISO text are the UTC day: at UTC-3,
  // "2024-03-05T02:00:00.000Z" gives "2024-03-04". getMonth() counts from 0, hence the + 1.
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/** The picked day ("YYYY-MM-DD..." from the picker) as ISO text of its local midnight. */
export function isoDoDia(valor: string | string[] | null | undefined): string | null {
  // Of a list only the first day counts; an empty list gives undefined, which ends as null below.
  const texto = Array.isArray(valor) ? valor[0] : valor;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto ?? '');
  if (!m) return null;
  // Built from its parts because new Date("2024-03-05") would mean UTC midnight, which is still 4
  // March west of Greenwich. The month goes back to counting from 0.
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).toISOString();
}

/** The movement list's filter menu: dates, customer, serial number, and its three buttons. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'filtros-menu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonButton, IonButtons, IonModal, IonDatetime, AutocompleteComponent],
  templateUrl: './filtros-menu.component.html',
  styleUrl: './filtros-menu.component.scss',
})
export class FiltrosMenuComponent {
  readonly clienteProvider = inject(ClienteAutoCompleteDataProvider);
  readonly numeroSerieProvider = inject(NumeroSerieAutoCompleteDataProvider);
  /**
   * Undefined until the template has rendered the box, so the effects test it before use.
   */
  private readonly boxCliente = viewChild<AutocompleteComponent<ClienteSimples>>('boxCliente');
  private readonly boxObjeto = viewChild<AutocompleteComponent<ObjetoClienteSimples>>('boxObjeto');
  readonly tipo = input('');
  readonly statusPedido = input('');
  readonly placeholderNumeroSerie = input('');

  readonly dataInicial = model<string | null>(null);
  readonly dataFinal = model<string | null>(null);
  readonly clienteEscolhido = model<ClienteSimples | null>(null);
  readonly textoCliente = model('');
  readonly objetoEscolhido = model<ObjetoClienteSimples | null>(null);
  readonly textoObjeto = model('');

  readonly limparData = output<QualData>();
  readonly sugestaoEscolhida = output<void>();
  readonly aplicar = output<void>();
  readonly limpar = output<void>();
  readonly cancelar = output<void>();

  /** The date whose picker is open. */
  readonly seletor = signal<QualData | null>(null);

  constructor() {
    // "Limpar" of the menu empties the boxes through the page's state.
    effect(() => {
      // Read ahead of the condition so that the effect always depends on the box and runs again
      // when it appears. A box that is already empty is left alone.
      const box = this.boxCliente();
      if (this.textoCliente() === '' && box && box.getValue() !== '') box.clearValue();
    });
    effect(() => {
      const box = this.boxObjeto();
      if (this.textoObjeto() === '' && box && box.getValue() !== '') box.clearValue();
    });
  }

  texto(qual: QualData): string {
    return Utils.formataData(qual === 'inicial' ? this.dataInicial() : this.dataFinal());
  }

  valorSeletor(qual: QualData): string | undefined {
    return diaDoPicker(qual === 'inicial' ? this.dataInicial() : this.dataFinal());
  }

  /** "Ok" of the picker. */
  escolherData(qual: QualData, valor: string | string[] | null | undefined): void {
    // A value that is no day gives null: the date keeps its earlier value and the picker still
    // closes.
    const iso = isoDoDia(valor);
    // The choice is between the two models themselves, not their values, so one set() serves both.
    if (iso) (qual === 'inicial' ? this.dataInicial : this.dataFinal).set(iso);
    this.seletor.set(null);
  }

  /** "Ok": the day the wheel shows, also when it was not turned. */
  async confirmarSeletor(qual: QualData, picker: IonDatetime): Promise<void> {
    // Awaited first, because the next line reads the value that the confirmation leaves in the
    // picker.
    await picker.confirm();
    this.escolherData(qual, picker.value as string | string[] | null | undefined);
  }

  /** "Limpar" of the picker. */
  limparSeletor(qual: QualData): void {
    // The model is emptied before the output fires, so a listener that reads the date already
    // finds null.
    (qual === 'inicial' ? this.dataInicial : this.dataFinal).set(null);
    this.limparData.emit(qual);
    this.seletor.set(null);
  }

  escolherCliente(cliente: ClienteSimples): void {
    this.clienteEscolhido.set(cliente);
    // Must not stay empty: an empty label is what makes the constructor's effect clear the box.
    this.textoCliente.set(this.clienteProvider.getItemLabel(cliente));
    // Comes last because the event carries no data; a listener has to find the object and its
    // label already in the models.
    this.sugestaoEscolhida.emit();
  }

  escolherObjeto(objeto: ObjetoClienteSimples): void {
    this.objetoEscolhido.set(objeto);
    this.textoObjeto.set(this.numeroSerieProvider.getItemLabel(objeto));
    this.sugestaoEscolhida.emit();
  }

  /** The box the user taps into comes into view above the keyboard. */
  rolarParaVista(alvo: HTMLElement): void {
    alvo.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  /**
   * Both must hold: type 'OS' with any status other than 'R' gives false.
   */
  get mostraNumeroSerie(): boolean {
    return this.tipo() === 'OS' && this.statusPedido() === 'R';
  }
}
