import { Component, DestroyRef, ElementRef, afterRenderEffect, forwardRef, inject, input, output, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '../acessibilidade/ionic';
import { LARGURAS } from '../../models/larguras';
import { Subject, catchError, from, of, switchMap, timer } from 'rxjs';
import { AutoCompleteDataProvider } from './auto-complete-data-provider';

let proximoId = 0;

/** Text shown for a hit: the source's own label, else its `labelAttribute` field, else the hit as text. */
export function rotuloDoItem<T>(fonte: AutoCompleteDataProvider<T> | undefined, item: T): string {
  if (item === null || item === undefined) return '';
  if (fonte?.getItemLabel) return String(fonte.getItemLabel(item) ?? '');
  if (fonte?.labelAttribute && typeof item === 'object') {
    const valor = (item as Record<string, unknown>)[fonte.labelAttribute];
    return valor === null || valor === undefined ? '' : String(valor);
  }
  return String(item);
}

/**
 * Search box with suggestions from an `AutoCompleteDataProvider`.
 *
 * The source is asked `debounce` ms after the last keystroke; only the answer to the latest text is shown (an
 * earlier, slower answer is dropped), and a failed request shows no suggestions. A suggestion is chosen by a tap, or
 * by the arrow keys and Enter; Escape closes the list. As a form control its value is the chosen hit while the box
 * still shows that hit's label, and null once the user types something else.
 */
@Component({
  selector: 'ovix-autocomplete',
  imports: [IonSearchbar, IonItem],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AutocompleteComponent), multi: true }],
  template: `
    <!-- The combobox is the box's own input (set after Ionic draws it); the bar around it is no search landmark. -->
    <ion-searchbar
      [value]="texto()"
      [placeholder]="placeholder()"
      [disabled]="desabilitado()"
      [debounce]="0"
      [attr.maxlength]="maximo()"
      [showClearButton]="'focus'"
      (ionInput)="aoDigitar($event.detail.value)"
      (ionClear)="aoDigitar('')"
      (ionFocus)="focado.emit()"
      (ionBlur)="aoSairDoCampo()"
      (keydown)="aoTeclar($event)"
    ></ion-searchbar>
    @if (aberta()) {
      <div class="ovix-autocomplete-lista" role="listbox" [id]="idLista" [attr.aria-label]="placeholder() || 'Sugestões'">
        @for (item of sugestoes(); track $index) {
          <ion-item
            lines="full"
            [detail]="false"
            [class.destacado]="$index === destaque()"
            (pointerdown)="$event.preventDefault()"
            (click)="escolher(item)"
          >
            <div class="opcao" role="option" [id]="idLista + '-' + $index" [attr.aria-selected]="$index === destaque()">{{ rotulo(item) }}</div>
          </ion-item>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; position: relative; }
    .ovix-autocomplete-lista {
      position: absolute; left: 0; right: 0; z-index: 20; max-height: 50vh; overflow-y: auto; padding: 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      box-shadow: var(--ovix-sombra-lista, 0 4px 8px rgba(0, 0, 0, 0.2));
    }
    ion-item { cursor: pointer; }
    .opcao { padding: 10px 0; overflow-wrap: anywhere; }
    ion-item.destacado { --background: var(--ion-color-light); }
  `,
})
export class AutocompleteComponent<T = any> implements ControlValueAccessor {
  readonly dataProvider = input<AutoCompleteDataProvider<T>>();
  readonly placeholder = input('');
  /** The longest text the server takes in this search. */
  readonly maximo = input<number>(LARGURAS.busca);
  /** Wait after the last keystroke before asking the source, in ms. */
  readonly debounce = input(300);
  /** Shortest text that is searched; a shorter one clears the suggestions. */
  readonly minimo = input(1);

  /** A suggestion was chosen. */
  readonly itemSelected = output<T>();
  /** The typed text changed (every keystroke, before the wait). */
  readonly textoAlterado = output<string>();
  readonly focado = output<void>();

  readonly texto = signal('');
  readonly sugestoes = signal<T[]>([]);
  readonly aberta = signal(false);
  readonly destaque = signal(-1);
  readonly desabilitado = signal(false);
  readonly idLista = `ovix-autocomplete-${++proximoId}`;

  private escolhido: T | null = null;
  /** Typed texts to search; null cancels what is pending. */
  private readonly buscas = new Subject<string | null>();
  private aoMudar: (valor: T | null) => void = () => undefined;
  private aoTocar: () => void = () => undefined;
  readonly elemento = inject(ElementRef<HTMLElement>);

  constructor() {
    // Each keystroke drops the pending wait and any answer still on its way: only the latest text is shown.
    const inscricao = this.buscas
      .pipe(
        switchMap((texto) =>
          texto === null ? of(null) : timer(Math.max(0, this.debounce())).pipe(switchMap(() => this.buscar(texto))),
        ),
      )
      .subscribe((lista) => this.mostrar(lista));
    inject(DestroyRef).onDestroy(() => inscricao.unsubscribe());
    afterRenderEffect(() => {
      const estado = { aberta: this.aberta(), destaque: this.destaque() };
      void this.marcarCombobox(estado.aberta, estado.destaque);
    });
  }

  /** The combobox state on the input a screen reader is on. */
  private async marcarCombobox(aberta: boolean, destaque: number): Promise<void> {
    const barra = this.elemento.nativeElement.querySelector('ion-searchbar') as (HTMLElement & { componentOnReady?(): Promise<unknown> }) | null;
    if (!barra) return;
    await barra.componentOnReady?.();
    barra.removeAttribute('role');
    const campo = barra.querySelector('input');
    if (!campo) return;
    const atributos: Record<string, string | null> = {
      role: 'combobox',
      'aria-autocomplete': 'list',
      'aria-expanded': String(aberta),
      'aria-controls': aberta ? this.idLista : null,
      'aria-activedescendant': aberta && destaque >= 0 ? `${this.idLista}-${destaque}` : null,
    };
    for (const [nome, valor] of Object.entries(atributos)) {
      if (valor === null) campo.removeAttribute(nome);
      else campo.setAttribute(nome, valor);
    }
  }

  private buscar(texto: string) {
    const fonte = this.dataProvider();
    if (!fonte || texto.trim().length < this.minimo()) return of<T[] | null>(null);
    let pedido: Promise<T[]>;
    try {
      pedido = Promise.resolve(fonte.getResults(texto));
    } catch {
      return of<T[] | null>([]);
    }
    return from(pedido).pipe(catchError(() => of<T[]>([])));
  }

  private mostrar(lista: T[] | null): void {
    const itens = Array.isArray(lista) ? lista : [];
    this.sugestoes.set(itens);
    this.destaque.set(-1);
    this.aberta.set(lista !== null && itens.length > 0);
  }

  rotulo(item: T): string {
    return rotuloDoItem(this.dataProvider(), item);
  }

  aoDigitar(valor: string | null | undefined): void {
    const texto = valor ?? '';
    this.texto.set(texto);
    this.textoAlterado.emit(texto);
    if (this.escolhido !== null && texto !== this.rotulo(this.escolhido)) {
      this.escolhido = null;
      this.aoMudar(null);
    }
    if (texto.trim().length < this.minimo()) {
      this.buscas.next(null);
      return;
    }
    this.buscas.next(texto);
  }

  aoTeclar(evento: KeyboardEvent): void {
    const total = this.sugestoes().length;
    switch (evento.key) {
      case 'ArrowDown':
        if (!this.aberta() || total === 0) return;
        evento.preventDefault();
        this.destaque.set((this.destaque() + 1) % total);
        break;
      case 'ArrowUp':
        if (!this.aberta() || total === 0) return;
        evento.preventDefault();
        this.destaque.set(this.destaque() <= 0 ? total - 1 : this.destaque() - 1);
        break;
      case 'Enter': {
        const indice = this.destaque();
        if (this.aberta() && indice >= 0 && indice < total) {
          evento.preventDefault();
          this.escolher(this.sugestoes()[indice]);
        }
        break;
      }
      case 'Escape':
        if (this.aberta()) {
          evento.preventDefault();
          this.fecharLista();
        }
        break;
    }
  }

  aoSairDoCampo(): void {
    this.aoTocar();
    this.fecharLista();
  }

  escolher(item: T): void {
    this.escolhido = item;
    const rotulo = this.rotulo(item);
    this.texto.set(rotulo);
    this.fecharLista();
    this.buscas.next(null);
    this.aoMudar(item);
    this.itemSelected.emit(item);
  }

  fecharLista(): void {
    this.aberta.set(false);
    this.destaque.set(-1);
  }

  /** The text in the box. */
  getValue(): string {
    return this.texto();
  }

  /** Empties the box and drops the chosen hit. */
  clearValue(): void {
    this.escolhido = null;
    this.texto.set('');
    this.mostrar(null);
    this.buscas.next(null);
    this.aoMudar(null);
  }

  writeValue(valor: T | null): void {
    this.escolhido = valor ?? null;
    this.texto.set(valor === null || valor === undefined ? '' : this.rotulo(valor));
    this.buscas.next(null);
  }

  registerOnChange(fn: (valor: T | null) => void): void {
    this.aoMudar = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.aoTocar = fn;
  }

  setDisabledState(desabilitado: boolean): void {
    this.desabilitado.set(desabilitado);
    if (desabilitado) this.fecharLista();
  }
}
