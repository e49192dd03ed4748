/*
 * Drives the autocomplete through a host form, sending text as ionInput events and keys as keydown
 * events, and checks the options drawn, the control's value and the hits emitted. The source's
 * promises are settled by the test and the clock is fake, so each test fixes the exact order of
 * keystrokes, waits and answers. The usual path is digitar, esperar for the debounce, settle an
 * entry of pedidos, then esperar(0) to let the answer through and redraw. The last table calls
 * rotuloDoItem directly, without rendering anything.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AutoCompleteDataProvider } from './auto-complete-data-provider';
import { AutocompleteComponent, rotuloDoItem } from './autocomplete.component';

interface Cor {
  codigo: string;
  nome: string;
}

/**
 * Tests refer to these by position, and the source does not filter: typing "v" can be answered
 * with all three.
 */
const CORES: Cor[] = [
  { codigo: '1', nome: 'AZUL' },
  { codigo: '2', nome: 'AMARELO' },
  { codigo: '3', nome: 'VERDE' },
];

/** A source whose answers the test releases one by one, in any order. */
class FonteControlada implements AutoCompleteDataProvider<Cor> {
  labelAttribute = 'nome';
  /**
   * One entry per getResults call, in call order, so its length is also the number of requests
   * made.
   */
  readonly pedidos: { texto: string; responder: (l: Cor[]) => void; falhar: (e: unknown) => void }[] = [];
  getResults(texto: string): Promise<Cor[]> {
    // The promise executor runs at once, so the entry exists as soon as getResults is called; the
    // promise then stays pending until the test calls responder or falhar.
    return new Promise((responder, falhar) => this.pedidos.push({ texto, responder, falhar }));
  }
}

@Component({
  imports: [AutocompleteComponent, ReactiveFormsModule],
  template: `<ovix-autocomplete
    [dataProvider]="fonte"
    [debounce]="espera()"
    placeholder="Buscar"
    [formControl]="controle"
    (itemSelected)="escolhidos.push($event)"
  ></ovix-autocomplete>`,
})
class Host {
  fonte = new FonteControlada();
  readonly espera = signal(300);
  controle = new FormControl<Cor | null>(null);
  escolhidos: Cor[] = [];
  readonly auto = viewChild.required(AutocompleteComponent);
}

describe('AutocompleteComponent', () => {
  // Installed before montar, so the timers the component sets run on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function montar() {
    TestBed.configureTestingModule({ imports: [Host] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const barra = () => fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
    // The event carries the whole text of the box, not the last key: "a" then "am".
    const digitar = (texto: string) => {
      barra().dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
      fixture.detectChanges();
    };
    const teclar = (key: string) => {
      // It bubbles so listeners above the bar hear it too, and is cancelable so that
      // preventDefault takes effect.
      barra().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      fixture.detectChanges();
    };
    // Queried afresh on each call, since the list is redrawn between steps.
    const opcoes = () => Array.from(fixture.nativeElement.querySelectorAll('[role="option"]')) as HTMLElement[];
    const esperar = async (ms: number) => {
      // The async form also runs promise callbacks, so esperar(0) delivers a settled answer
      // without moving the clock.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, host, digitar, teclar, opcoes, esperar };
  }

  it('asks the source once, after the wait that follows the last keystroke', async () => {
    const { host, digitar, esperar, opcoes } = montar();
    digitar('a');
    await esperar(200);
    digitar('am');
    // 499 ms after "a" but only 299 after "am": no request yet shows that the second keystroke
    // restarted the wait. The next 1 ms completes the 300.
    await esperar(299);
    expect(host.fonte.pedidos).toHaveLength(0);
    await esperar(1);
    expect(host.fonte.pedidos.map((p) => p.texto)).toEqual(['am']);
    host.fonte.pedidos[0].responder([CORES[1]]);
    await esperar(0);
    expect(opcoes().map((o) => o.textContent?.trim())).toEqual(['AMARELO']);
  });

  it('shows only the answer to the latest text, whatever order the answers come in', async () => {
    const { host, digitar, esperar, opcoes } = montar();
    digitar('a');
    await esperar(300);
    digitar('az');
    await esperar(300);
    expect(host.fonte.pedidos.map((p) => p.texto)).toEqual(['a', 'az']);
    host.fonte.pedidos[1].responder([CORES[0]]);
    await esperar(0);
    // The older request answers last, with three hits; the single AZUL of the newer one must stay.
    host.fonte.pedidos[0].responder(CORES);
    await esperar(0);
    expect(opcoes().map((o) => o.textContent?.trim())).toEqual(['AZUL']);
  });

  it('drops an answer still on its way when the user types again', async () => {
    const { host, digitar, esperar, opcoes } = montar();
    digitar('a');
    await esperar(300);
    digitar('ab');
    // The wait for "ab" has not run out, so no newer request exists: the typing itself must make
    // the old answer stale.
    host.fonte.pedidos[0].responder(CORES);
    await esperar(0);
    expect(opcoes()).toHaveLength(0);
  });

  it('chooses by tap: the control takes the hit and the box its label', async () => {
    const { host, digitar, esperar, opcoes, fixture } = montar();
    digitar('v');
    await esperar(300);
    host.fonte.pedidos[0].responder(CORES);
    await esperar(0);
    opcoes()[2].click();
    fixture.detectChanges();
    expect(host.controle.value).toEqual(CORES[2]);
    expect(host.escolhidos).toEqual([CORES[2]]);
    expect(host.auto().getValue()).toBe('VERDE');
    expect(opcoes()).toHaveLength(0);
  });

  it('chooses by keyboard: arrows move the mark (wrapping), Enter takes it, Escape closes', async () => {
    const { host, digitar, esperar, opcoes, teclar } = montar();
    digitar('a');
    await esperar(300);
    host.fonte.pedidos[0].responder(CORES);
    await esperar(0);
    // With nothing marked, ArrowUp wraps to the last option, index 2; the two ArrowDown then go 2
    // to 0 to 1, which is AMARELO.
    teclar('ArrowUp');
    expect(opcoes()[2].getAttribute('aria-selected')).toBe('true');
    teclar('ArrowDown');
    teclar('ArrowDown');
    expect(opcoes()[1].getAttribute('aria-selected')).toBe('true');
    teclar('Enter');
    expect(host.controle.value).toEqual(CORES[1]);

    digitar('ve');
    await esperar(300);
    // A single hit reopens the list, so that Escape has something to close.
    host.fonte.pedidos[1].responder([CORES[2]]);
    await esperar(0);
    teclar('Escape');
    expect(opcoes()).toHaveLength(0);
  });

  it('the box\'s own input is the combobox, pointing at the open list and its marked option', async () => {
    const { host, digitar, esperar, teclar, fixture } = montar();
    const barra = fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;
    const campo = () => barra.querySelector('input') as HTMLInputElement;
    await esperar(0);
    expect(campo().getAttribute('role')).toBe('combobox');
    expect(campo().getAttribute('aria-expanded')).toBe('false');
    digitar('a');
    await esperar(300);
    host.fonte.pedidos[0].responder(CORES);
    await esperar(0);
    teclar('ArrowDown');
    // Gives pending callbacks a turn after the key, before the attributes on the inner input are
    // read.
    await esperar(0);
    const lista = fixture.nativeElement.querySelector('[role=listbox]') as HTMLElement;
    expect(lista.getAttribute('aria-label')).toBe('Buscar');
    expect(campo().getAttribute('aria-expanded')).toBe('true');
    expect(campo().getAttribute('aria-controls')).toBe(lista.id);
    // The first ArrowDown marks the first option, which is the one querySelector returns.
    expect(campo().getAttribute('aria-activedescendant')).toBe(lista.querySelector('[role=option]')!.id);
    // The combobox attributes are not on the bar, which is no search landmark either.
    expect(['role', 'aria-autocomplete', 'aria-expanded'].filter((a) => barra.hasAttribute(a))).toEqual([]);
  });

  it('clears the chosen hit once the text no longer is its label', async () => {
    const { host, digitar, esperar } = montar();
    host.controle.setValue(CORES[0]);
    await esperar(0);
    expect(host.auto().getValue()).toBe('AZUL');
    // One letter short of "AZUL"; the control must be null at once, with no wait and no answer
    // from the source.
    digitar('AZU');
    expect(host.controle.value).toBeNull();
  });

  it('shows nothing for a failed request or an emptied box, and follows the disabled state', async () => {
    const { host, digitar, esperar, opcoes, fixture } = montar();
    digitar('a');
    await esperar(300);
    host.fonte.pedidos[0].falhar(new Error('offline'));
    await esperar(0);
    expect(opcoes()).toHaveLength(0);
    digitar('');
    // Well past the 300 ms wait, yet the count stays at the one request made for "a": an empty
    // text asks nothing.
    await esperar(1000);
    expect(host.fonte.pedidos).toHaveLength(1);
    // Disabled through the form control, to check that the state reaches the component and not
    // just the form.
    host.controle.disable();
    fixture.detectChanges();
    expect(host.auto().desabilitado()).toBe(true);
  });

  // getItemLabel is used when present, then the field in labelAttribute. A field the hit lacks
  // gives an empty label rather than "undefined", a plain string without a source is its own
  // label, and null gives an empty one.
  it.each<[AutoCompleteDataProvider<any> | undefined, unknown, string]>([
    [{ getResults: async () => [], getItemLabel: (c: Cor) => `${c.codigo} - ${c.nome}` }, CORES[0], '1 - AZUL'],
    [{ getResults: async () => [], labelAttribute: 'nome' }, CORES[1], 'AMARELO'],
    [{ getResults: async () => [], labelAttribute: 'falta' }, CORES[1], ''],
    [undefined, 'texto', 'texto'],
    [{ getResults: async () => [] }, null, ''],
  ])('label of a hit (%#)', (fonte, item, rotulo) => {
    expect(rotuloDoItem(fonte, item)).toBe(rotulo);
  });
});
