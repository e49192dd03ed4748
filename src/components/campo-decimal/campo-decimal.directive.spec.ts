/*
 * Runs the decimal directive on a real ion-input inside a reactive form and checks both sides of
 * it: the text the field shows and the number or refusal the control holds. A host component
 * supplies the form, the field's kind and its maximum, and records what the control emits. The
 * first helper builds the field and returns ways to type, paste and leave; a second one, for the
 * focus tests, adds taps, caret and selection on the inner input. Typing has to follow a focus
 * event, since a refused text puts the control back to what it held before that editing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TipoCampoDecimal } from '../../services/pedido/numero-decimal';
import { CampoDecimal, recusasDecimais } from './campo-decimal.directive';

@Component({
  imports: [ReactiveFormsModule, IonInput, CampoDecimal],
  template: `
    <form [formGroup]="form">
      @if (mostrar()) {
        <ion-input
          label="Campo"
          formControlName="valor"
          [ovixDecimal]="tipo()"
          [decimalMaximo]="maximo()"
          decimalMensagemMaximo="O desconto não pode passar do valor do item."
        ></ion-input>
      }
    </form>
  `,
})
class HostComponent {
  readonly form = new FormGroup({ valor: new FormControl<number | null>(null) });
  readonly tipo = signal<TipoCampoDecimal>('moeda');
  readonly maximo = signal<number | undefined>(undefined);
  /**
   * Switches the field off while the form and its control live on.
   */
  readonly mostrar = signal(true);
  readonly recebidos: (number | null)[] = [];

  constructor() {
    // Subscribed before the first value is set, so the list starts with the value given to montar:
    // null, 7, 7.5 after typing "7,5" into an empty field.
    this.form.controls.valor.valueChanges.subscribe((v) => this.recebidos.push(v));
  }
}

/**
 * The ion-input properties the tests read from the element; helperText stays undefined while no
 * refusal is shown.
 */
type Campo = HTMLElement & { value?: string; type?: string; inputmode?: string; helperText?: string; maxlength?: number };

describe('CampoDecimal: the number field over ion-input', () => {
  async function montar(tipo: TipoCampoDecimal = 'moeda', valor: number | null = null) {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // Kind and value are set before the first change detection, so the directive meets them
    // already in place when the field is created.
    host.tipo.set(tipo);
    host.form.controls.valor.setValue(valor);
    fixture.detectChanges();
    await fixture.whenStable();
    // Looked up on each call, because the field leaves the page when mostrar turns false.
    const campo = () => fixture.nativeElement.querySelector('ion-input') as Campo;
    const controle = host.form.controls.valor;
    /** Types the text key by key, as a person does, with the field focused; answers the control's value after each key. */
    const digitar = async (texto: string, desde = '') => {
      campo().dispatchEvent(new CustomEvent('ionFocus'));
      const vistos: unknown[] = [];
      let atual = desde;
      for (const tecla of texto) {
        atual += tecla;
        // The element gets the text before the event goes out, so a handler finds the same text in
        // both places.
        campo().value = atual;
        campo().dispatchEvent(new CustomEvent('ionInput', { detail: { value: atual } }));
        // Read right after the event, with no wait between: the control has to follow within the
        // handling of the key itself.
        vistos.push(controle.value);
      }
      await fixture.whenStable();
      return vistos;
    };
    /** Pastes the whole text at once. */
    const colar = async (texto: string) => {
      campo().dispatchEvent(new CustomEvent('ionFocus'));
      campo().value = texto;
      campo().dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
      await fixture.whenStable();
    };
    const sair = async () => {
      campo().dispatchEvent(new CustomEvent('ionBlur'));
      await fixture.whenStable();
    };
    return { fixture, host, campo, controle, digitar, colar, sair };
  }

  it('is a text field with the number keyboard, never a number input', async () => {
    const { campo, fixture, host } = await montar('moeda');
    expect(campo().type).toBe('text');
    expect(campo().inputmode).toBe('decimal');
    expect(campo().maxlength).toBe(22);
    host.tipo.set('inteiro');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(campo().inputmode).toBe('numeric');
  });

  it('"7,5" typed key by key: the control follows each key, the field shows the typed text until it is left', async () => {
    const { campo, controle, digitar, sair, host } = await montar('contagem');
    // "7" gives 7, "7," still reads as 7, and "7,5" gives 7.5.
    expect(await digitar('7,5')).toEqual([7, 7, 7.5]);
    expect(campo().value).toBe('7,5');
    // Three entries and not four: the comma leaves the number at 7, so nothing is emitted for it.
    expect(host.recebidos).toEqual([null, 7, 7.5]);
    await sair();
    expect(campo().value).toBe('7,5');
    expect(controle.valid).toBe(true);
  });

  it('takes what the browser types into the inner input', async () => {
    const { campo, controle } = await montar('moeda');
    // Ionic draws the inner input some time after the element exists, so the test waits for it
    // before typing there.
    await vi.waitFor(() => expect(campo().querySelector('input')).toBeTruthy());
    const nativo = campo().querySelector('input') as HTMLInputElement;
    expect(nativo.type).toBe('text');
    for (const texto of ['1', '12', '12,', '12,5']) {
      nativo.value = texto;
      nativo.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expect(controle.value).toBe(12.5);
  });

  // A comma marks the decimals and a dot before it groups thousands, yet "1234.56" with a dot
  // alone also gives 1234.56. Once left, money and percentage show two places, while the other
  // kinds in this table show the bare number, without grouping.
  it.each([
    ['moeda', '12,5', 12.5, '12,50'],
    ['moeda', '1.234,56', 1234.56, '1.234,56'],
    ['moeda', '1234.56', 1234.56, '1.234,56'],
    ['percentual', '3,5', 3.5, '3,50'],
    ['quantidade', '3', 3, '3'],
    ['inteiro', '45210', 45210, '45210'],
    ['ano', '2019', 2019, '2019'],
  ] as [TipoCampoDecimal, string, number, string][])('%s: %j gives %j, shown as %j once left', async (tipo, texto, valor, mostrado) => {
    const { campo, controle, digitar, sair } = await montar(tipo);
    await digitar(texto);
    expect(controle.value).toBe(valor);
    await sair();
    expect(campo().value).toBe(mostrado);
  });

  // Each row starts from 5 and ends with 5 in the control. "1e5" is refused although JavaScript's
  // own Number would read it as 100000.
  it.each([
    ['moeda', '12abc', 'Valor inválido'],
    ['moeda', '1,2,3', 'Valor inválido'],
    ['moeda', '1e5', 'Valor inválido'],
    ['moeda', '-3', 'O valor não pode ser negativo.'],
    ['percentual', '12345678901234567890', 'No máximo 12 dígitos antes da vírgula.'],
    ['inteiro', '-50', 'O valor não pode ser negativo.'],
    ['quantidade', '0', 'O valor deve ser maior que zero.'],
  ] as [TipoCampoDecimal, string, string][])('%s: %j is refused on the field and never reaches the control', async (tipo, texto, mensagem) => {
    const { campo, controle, colar, sair, host } = await montar(tipo, 5);
    // Pasted in a single event on purpose: typed key by key, "12abc" would first hand over 1 and
    // 12, and the list below would hold more than the starting 5.
    await colar(texto);
    await sair();
    expect(controle.value).toBe(5);
    expect(host.recebidos).toEqual([5]);
    expect(controle.errors).toEqual({ decimal: mensagem });
    expect(campo().helperText).toBe(mensagem);
    expect(campo().classList).toContain('ovix-decimal-erro');
    expect(campo().value).toBe(texto);
  });

  it('typed key by key, a refused text leaves the control at what it held before the editing, not at its first keys', async () => {
    const { controle, digitar, sair, host } = await montar('percentual', 3.5);
    await digitar('12345678901234567890');
    expect(controle.value).toBe(3.5);
    // The numbers for 1 to 12 digits: 1, 12, 123 and so on up to 123456789012. The 13th digit
    // breaks the limit, the control goes back to 3.5, and the digits after it emit nothing more.
    const prefixos = Array.from({ length: 12 }, (_, i) => Number('123456789012'.slice(0, i + 1)));
    expect(host.recebidos).toEqual([3.5, ...prefixos, 3.5]);
    expect(controle.errors).toEqual({ decimal: 'No máximo 12 dígitos antes da vírgula.' });
    await sair();
    // A second editing after leaving the field: 1 and 12 get through, then the "a" brings back 3.5
    // again.
    await digitar('12abc');
    expect(controle.value).toBe(3.5);
  });

  it('"1.234,5" typed key by key passes "1.234" (a thousand and more) and ends without a message', async () => {
    const { campo, controle, digitar } = await montar('moeda', 0);
    // On the way the text is "1.234", where a dot before three digits groups thousands, so the
    // final ",5" adds half to 1234 and gives 1234.5.
    await digitar('1.234,5');
    expect(controle.value).toBe(1234.5);
    expect(controle.valid).toBe(true);
    expect(campo().helperText).toBeUndefined();
    expect(campo().classList).not.toContain('ovix-decimal-erro');
  });

  it('an emptied quantity is refused; an emptied money field holds no value', async () => {
    const q = await montar('quantidade', 2);
    await q.colar('');
    expect(q.controle.errors).toEqual({ decimal: 'Informe um valor.' });
    expect(q.controle.value).toBe(2);
    // TestBed cannot be configured again once it has created a component, so the second field
    // needs a reset first.
    TestBed.resetTestingModule();
    const m = await montar('moeda', 2);
    await m.colar('');
    // Emptied money counts as the number 0, whereas the emptied quantity above is refused and
    // keeps its 2.
    expect(m.controle.value).toBe(0);
    expect(m.controle.valid).toBe(true);
  });

  it('shows a value the form writes with the field places; a figure out of bounds is marked too', async () => {
    const { campo, controle, fixture } = await montar('percentual');
    controle.setValue(25.329);
    // Rounding touches only the shown text: 25.329 appears as "25,33" and the control keeps all
    // its places.
    expect(campo().value).toBe('25,33');
    expect(controle.value).toBe(25.329);
    // Unlike a refused typed text, a figure written by the form stays in the control and is shown;
    // only the error marks it.
    controle.setValue(-0.72);
    await fixture.whenStable();
    expect(campo().value).toBe('-0,72');
    expect(controle.errors).toEqual({ decimal: 'O valor não pode ser negativo.' });
    controle.setValue(null);
    expect(campo().value).toBe('');
    expect(controle.valid).toBe(true);
  });

  it('keeps the typed text while the form writes back the number it stands for, takes a new number', async () => {
    const { campo, controle, digitar } = await montar('moeda', 0);
    await digitar('12,');
    expect(controle.value).toBe(12);
    // The text "12," already stands for 12, so writing 12 must not redraw it as "12,00"; the user
    // would lose the place while typing the decimals.
    controle.setValue(12);
    expect(campo().value).toBe('12,');
    // 1 is not what "12," stands for, so the field takes it and shows it with two places.
    controle.setValue(1);
    expect(campo().value).toBe('1,00');
  });

  it('keeps a refused text when the form writes back the old number, so the user sees what is wrong', async () => {
    const { campo, controle, digitar, sair } = await montar('percentual', 0);
    await digitar('-10');
    await sair();
    expect(controle.value).toBe(0);
    // The control still holds the 0 from before the editing, so this write brings nothing new and
    // must wipe neither the text nor its message.
    controle.setValue(0);
    expect(campo().value).toBe('-10');
    expect(controle.errors).toEqual({ decimal: 'O valor não pode ser negativo.' });
  });

  it('judges again when its maximum changes; a refused text that the new maximum takes counts', async () => {
    const { controle, colar, fixture, host } = await montar('moeda', 0);
    host.maximo.set(20);
    fixture.detectChanges();
    await colar('30');
    expect(controle.errors).toEqual({ decimal: 'O desconto não pode passar do valor do item.' });
    expect(controle.value).toBe(0);
    // No key is pressed here: raising the maximum from 20 to 40 alone makes the waiting "30"
    // acceptable and sends it to the control. Lowering it to 25 then refuses the same figure.
    host.maximo.set(40);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(controle.value).toBe(30);
    expect(controle.valid).toBe(true);
    host.maximo.set(25);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(controle.errors).toEqual({ decimal: 'O desconto não pode passar do valor do item.' });
  });

  it('a hidden field leaves no refusal on its control', async () => {
    const { controle, digitar, fixture, host } = await montar('moeda', 1);
    await digitar('abc');
    expect(controle.valid).toBe(false);
    // The control outlives the field. An error left on it would keep the form invalid with no
    // field on screen to correct.
    host.mostrar.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(controle.valid).toBe(true);
  });

  describe('under the thumb: focus, keys and leaving', () => {
    /** The field with its inner input drawn, focused as a tap does: pointer down, focus, the caret, the click. */
    async function montarComEntrada(tipo: TipoCampoDecimal, valor: number | null) {
      const m = await montar(tipo, valor);
      await vi.waitFor(() => expect(m.campo().querySelector('input')).toBeTruthy());
      const nativo = () => m.campo().querySelector('input') as HTMLInputElement;
      // Ionic copies the value to the inner input later than to the element; without this wait a
      // tap could select an old text.
      await vi.waitFor(() => expect(nativo().value).toBe(m.campo().value ?? ''));
      const tocar = async (caret = 0) => {
        // A tap on a focused field brings no second focus event, and that difference decides
        // between selecting the whole text and placing the caret.
        const jaFocado = document.activeElement === nativo();
        m.campo().dispatchEvent(new Event('pointerdown', { bubbles: true }));
        if (!jaFocado) {
          nativo().focus();
          m.campo().dispatchEvent(new CustomEvent('ionFocus'));
        }
        // The browser puts the caret where the finger landed.
        nativo().setSelectionRange(caret, caret);
        m.campo().dispatchEvent(new Event('click', { bubbles: true }));
        await m.fixture.whenStable();
      };
      /** A key as the browser applies it: replaces the selection, or goes in at the caret. */
      const tecla = async (t: string) => {
        // In "12" with the caret at 1, the key "5" gives "152" and the caret moves to 2. With
        // "0,00" selected, "1" replaces all four characters. Backspace removes the selection, or
        // the character before the caret, and does nothing at position 0.
        const n = nativo();
        const inicio = n.selectionStart ?? n.value.length;
        const fim = n.selectionEnd ?? inicio;
        const texto = t === 'Backspace'
          ? inicio === fim ? n.value.slice(0, Math.max(0, inicio - 1)) + n.value.slice(fim) : n.value.slice(0, inicio) + n.value.slice(fim)
          : n.value.slice(0, inicio) + t + n.value.slice(fim);
        const caret = t === 'Backspace' ? (inicio === fim ? Math.max(0, inicio - 1) : inicio) : inicio + t.length;
        n.value = texto;
        // Assigning a value moves the caret, so it is put back where the key leaves it for the
        // next one.
        n.setSelectionRange(caret, caret);
        // Ionic takes the inner input's text as its value before it tells of the input.
        m.campo().value = texto;
        m.campo().dispatchEvent(new CustomEvent('ionInput', { detail: { value: texto } }));
        await m.fixture.whenStable();
      };
      const teclas = async (texto: string) => {
        // One at a time, since each key goes in at the caret the previous one left.
        for (const t of texto) await tecla(t);
      };
      // Empty when there is only a caret and no selection.
      const selecionado = () => nativo().value.slice(nativo().selectionStart ?? 0, nativo().selectionEnd ?? 0);
      return { ...m, nativo, tocar, tecla, teclas, selecionado };
    }

    // Focus belongs to the document and not to the fixture, so it is released before the next test
    // taps its own field.
    afterEach(() => (document.activeElement as HTMLElement | null)?.blur());

    // Columns: kind, starting number, text selected by the tap, keys typed, number expected, text
    // once left. For example, "2.500" over "7,00" gives 2500 and is shown as "2.500,00".
    it.each([
      ['quantidade', 1, '1', '2,5', 2.5, '2,5'],
      ['moeda', 0, '0,00', '12,5', 12.5, '12,50'],
      ['moeda', 12.5, '12,50', '7', 7, '7,00'],
      ['moeda', 7, '7,00', '2.500', 2500, '2.500,00'],
      ['percentual', 0, '0,00', '20', 20, '20,00'],
      ['inteiro', 0, '0', '12.345', 12345, '12345'],
    ] as [TipoCampoDecimal, number, string, string, number, string][])(
      '%s %j: a tap selects %j whole, "%s" replaces it: %j, shown %j once left',
      async (tipo, valor, mostrado, texto, esperado, depois) => {
        const f = await montarComEntrada(tipo, valor);
        await f.tocar(0);
        expect(f.selecionado()).toBe(mostrado);
        await f.teclas(texto);
        expect(f.controle.value).toBe(esperado);
        expect(f.nativo().value).toBe(texto);
        await f.sair();
        expect(f.campo().value).toBe(depois);
      },
    );

    it('a tap inside the field that has the focus places the caret there, as usual', async () => {
      const f = await montarComEntrada('quantidade', 12);
      await f.tocar(0);
      expect(f.selecionado()).toBe('12');
      await f.tocar(1);
      expect(f.selecionado()).toBe('');
      await f.tecla('5');
      expect(f.controle.value).toBe(152);
    });

    it('Backspace empties the field; it stays empty while focused though the form writes the figure back', async () => {
      const f = await montarComEntrada('percentual', 0);
      await f.tocar(4);
      await f.tecla('Backspace');
      expect(f.nativo().value).toBe('');
      // Writing 0 must not bring "0,00" back under the caret, or the "20" typed next would mix
      // with it.
      f.controle.setValue(0);
      await f.fixture.whenStable();
      expect(f.nativo().value).toBe('');
      await f.teclas('20');
      expect(f.controle.value).toBe(20);
      expect(f.nativo().value).toBe('20');
    });

    // Emptying has three outcomes: money and percentage fall to 0, count and integer become null,
    // and quantity is refused, so its control keeps 5 while the field stays empty.
    it.each([
      ['moeda', 5, 0, '0,00', ''],
      ['percentual', 5, 0, '0,00', ''],
      ['contagem', 5, null, '', ''],
      ['inteiro', 5, null, '', ''],
      ['quantidade', 5, 5, '', 'Informe um valor.'],
    ] as [TipoCampoDecimal, number, number | null, string, string][])(
      '%s at %j emptied and left: the control holds %j, the field shows %j, refusal %j',
      async (tipo, valor, controle, mostrado, recusa) => {
        const f = await montarComEntrada(tipo, valor);
        await f.tocar(0);
        await f.tecla('Backspace');
        await f.sair();
        expect(f.controle.value).toBe(controle);
        expect(f.campo().value).toBe(mostrado);
        expect(f.controle.errors?.['decimal'] ?? '').toBe(recusa);
      },
    );

    it('a figure the form writes while the field has the focus is shown selected, so the next key replaces it', async () => {
      const f = await montarComEntrada('quantidade', 3);
      await f.tocar(0);
      await f.teclas('9');
      // The typed "9" does not stand for 1, so the new figure replaces it even with the focus in
      // the field.
      f.controle.setValue(1);
      await f.fixture.whenStable();
      expect(f.nativo().value).toBe('1');
      expect(f.selecionado()).toBe('1');
    });

    it('an untouched field shows no refusal; its control still carries it', async () => {
      const f = await montarComEntrada('quantidade', 0);
      // The error sits on the control from the start, so the form is already invalid; only showing
      // it waits for the user.
      expect(f.controle.errors).toEqual({ decimal: 'O valor deve ser maior que zero.' });
      expect(f.campo().helperText).toBeUndefined();
      expect(f.campo().classList).not.toContain('ovix-decimal-erro');
    });
  });

  it('lists the refusals of a form with the fields labels, leaving disabled fields out', async () => {
    const { controle, digitar, host } = await montar('moeda', 1);
    await digitar('-1');
    expect(recusasDecimais(host.form.controls, { valor: 'Valor frete' })).toEqual(['Valor frete: O valor não pode ser negativo.']);
    // Angular leaves a disabled control out of validation, so the refusal that was listed a moment
    // ago must disappear from the list.
    controle.disable();
    expect(recusasDecimais(host.form.controls, { valor: 'Valor frete' })).toEqual([]);
  });
});
