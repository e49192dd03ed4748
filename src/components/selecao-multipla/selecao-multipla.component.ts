import { Component, OnDestroy, computed, inject, input, model, output, signal } from '@angular/core';
import { IonIcon } from '../acessibilidade/ionic';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { SelecaoMultiplaModalComponent } from './selecao-multipla-modal.component';

addIcons({ 'caret-down': caretDown });

/** What a search or a scroll to the end hands the opener, to answer the select. */
export interface EventoSelecao<T> {
  /** The text typed in the select's search box ("" for none). */
  texto: string;
  controle: ControleSelecao<T>;
}

/** How the opener answers a search or a further page of the select. */
export interface ControleSelecao<T> {
  /** Puts the select in its searching state (spinner instead of the list). */
  iniciarBusca(): void;
  /** Ends the searching state; with items, they replace what the select lists. */
  terminarBusca(itens?: T[]): void;
  /** Appends a further page; an empty one turns paging off until the next search. */
  acrescentar(itens: T[]): void;
  /** Ends the loading indicator of a further page without changing the items. */
  terminarPagina(): void;
  habilitarPaginacao(habilitar: boolean): void;
}

/**
 * A searchable multi-select: a read-only field that opens a full-screen list with a search box, check marks, paging by
 * scrolling, "Limpar" and "Não encontrado". Searching and paging are the opener's: it answers through the controller
 * it gets with each event. Chosen entries are kept by their value field across searches and pages.
 */
@Component({
  // The app provides no modal controller (the modal code stays out of the first screen): one of its own, unless an
  // outer one is given (tests).
  providers: [
    {
      provide: ModalController,
      useFactory: () => inject(ModalController, { skipSelf: true, optional: true }) ?? new ModalController(),
    },
  ],
  selector: 'app-selecao-multipla',
  imports: [IonIcon],
  template: `
    <!-- Named by the title and then what it shows, so the name a user hears holds the text they see. -->
    <button type="button" class="campo" aria-haspopup="dialog" [disabled]="desabilitado()" (click)="abrir()">
      @if (titulo()) {
        <span class="ovix-so-leitor">{{ titulo() }}: </span>
      }
      <span class="valor" [class.vazio]="!textoValor()">{{ textoValor() || placeholder() }}</span>
      <ion-icon name="caret-down" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host { display: block; }
    .campo {
      display: flex; align-items: center; width: 100%; min-height: 36px; padding: 4px 6px; gap: 4px;
      background: transparent; border: none; border-bottom: 1px solid var(--ion-color-medium); color: inherit;
      font: inherit; text-align: left;
    }
    .valor { flex: 1; min-width: 0; overflow-wrap: anywhere; }
    .vazio { color: var(--ion-color-medium); }
    ion-icon { flex: none; color: var(--ion-color-medium); }
  `,
})
export class SelecaoMultiplaComponent<T extends object = Record<string, unknown>> implements OnDestroy {
  private modalController = inject(ModalController);

  /** The entries listed when the select opens (the first page). */
  readonly itens = input<T[]>([]);
  readonly campoValor = input('codigo');
  readonly campoRotulo = input('nome');
  readonly titulo = input('');
  /** Placeholder of the search box inside the select. */
  readonly placeholder = input('');
  readonly textoLimpar = input('Limpar');
  readonly textoNaoEncontrado = input('Não encontrado');
  readonly esperaBuscaMs = input(500);
  readonly desabilitado = input(false);
  /** The value text of the field; by default the chosen entries' labels joined by ", ". */
  readonly formatar = input<((itens: T[]) => string) | undefined>(undefined);
  readonly selecionados = model<T[]>([]);

  readonly pesquisa = output<EventoSelecao<T>>();
  readonly fimDaLista = output<EventoSelecao<T>>();

  // ---- state of the open list (read by the modal)
  readonly itensLista = signal<T[]>([]);
  readonly buscando = signal(false);
  readonly paginacao = signal(true);
  readonly marcados = signal<Map<unknown, T>>(new Map());
  readonly textoBusca = signal('');
  /** The infinite scroll of the open list, to end its indicator. */
  rolagem?: { complete(): Promise<void> | void };
  private modal?: HTMLIonModalElement;

  readonly textoValor = computed(() => {
    const escolhidos = this.selecionados() ?? [];
    const f = this.formatar();
    return f ? f(escolhidos) : escolhidos.map((i) => this.rotulo(i)).join(', ');
  });

  readonly controle: ControleSelecao<T> = {
    iniciarBusca: () => this.buscando.set(true),
    terminarBusca: (itens) => {
      if (itens) this.itensLista.set(itens);
      this.buscando.set(false);
    },
    acrescentar: (itens) => {
      if (itens.length) this.itensLista.update((atuais) => [...atuais, ...itens]);
      else this.paginacao.set(false);
      this.controle.terminarPagina();
    },
    terminarPagina: () => void this.rolagem?.complete(),
    habilitarPaginacao: (habilitar) => this.paginacao.set(habilitar),
  };

  valor(item: T): unknown {
    return (item as Record<string, unknown>)[this.campoValor()];
  }

  rotulo(item: T): string {
    const v = (item as Record<string, unknown>)[this.campoRotulo()];
    return v === undefined || v === null ? '' : String(v);
  }

  async abrir(): Promise<void> {
    if (this.desabilitado() || this.modal) return;
    this.itensLista.set([...(this.itens() ?? [])]);
    this.buscando.set(false);
    this.paginacao.set(true);
    this.textoBusca.set('');
    this.marcados.set(new Map((this.selecionados() ?? []).map((i) => [this.valor(i), i])));
    this.modal = await this.modalController.create({
      component: SelecaoMultiplaModalComponent,
      componentProps: { selecao: this },
      cssClass: 'modal-fullscreen',
      backdropDismiss: false,
    });
    await this.modal.present();
    const { data } = await this.modal.onDidDismiss<T[]>();
    this.modal = undefined;
    this.rolagem = undefined;
    if (data) this.selecionados.set(data);
  }

  alternar(item: T): void {
    const mapa = new Map(this.marcados());
    const v = this.valor(item);
    if (mapa.has(v)) mapa.delete(v);
    else mapa.set(v, item);
    this.marcados.set(mapa);
  }

  estaMarcado(item: T): boolean {
    return this.marcados().has(this.valor(item));
  }

  buscar(texto: string): void {
    this.textoBusca.set(texto ?? '');
    this.pesquisa.emit({ texto: texto ?? '', controle: this.controle });
  }

  maisItens(rolagem: { complete(): Promise<void> | void }): void {
    this.rolagem = rolagem;
    this.fimDaLista.emit({ texto: this.textoBusca(), controle: this.controle });
  }

  /** Closes the list: with the chosen entries, with none ("Limpar"), or without a change (undefined). */
  fechar(escolha: T[] | undefined): void {
    void this.modal?.dismiss(escolha);
  }

  ngOnDestroy(): void {
    void this.modal?.dismiss();
  }
}
