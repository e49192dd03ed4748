/*
 * Exercises the input mask from its pure text functions up to real form fields. The first two
 * suites call the masking and zero-filling functions directly; the later ones render a host
 * component, fake input and blur events, and compare the text shown in the field with the value
 * held by the form control. Values set through the control take a different path from typed ones:
 * they are shown unmasked until the field is left. The last suite repeats the main paths on an
 * Ionic field, whose native input sits inside the host element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  aplicarMascara,
  completarComZeros,
  MascaraEntrada,
  MaskOptions,
  mascaraTelefone,
  MASCARA_CEP,
  MASCARA_CNPJ,
  MASCARA_CPF,
  MASCARA_TELEFONE_CURTA,
} from './mascara-entrada.directive';

describe('aplicarMascara', () => {
  it('shows the CPF growing key by key', () => {
    const vistos: string[] = [];
    let campo = '';
    // Each key is appended to the previous masked result, as in a real field, so the mask must
    // also accept separators it wrote itself. "123" plus "4" becomes "123.4": the dot is inserted
    // when a fourth character exists.
    for (const tecla of '12345678901') {
      campo = aplicarMascara(campo + tecla, MASCARA_CPF);
      vistos.push(campo);
    }
    expect(vistos).toEqual([
      '1', '12', '123', '123.4', '123.45', '123.456', '123.456.7', '123.456.78', '123.456.789', '123.456.789-0',
      '123.456.789-01',
    ]);
  });

  it('writes the CEP separator with the sixth digit', () => {
    expect(aplicarMascara('12345', MASCARA_CEP)).toBe('12345');
    expect(aplicarMascara('123456', MASCARA_CEP)).toBe('12345-6');
    expect(aplicarMascara('12345678', MASCARA_CEP)).toBe('12345-678');
  });

  // In the CNPJ row, position 10 wants "/" but finds "-": the slash is inserted, then the next "#"
  // drops the dash. In the accented row, "ç" and "ã" fall outside A–Z and are removed, "o" fills
  // the first "L", and "1" is dropped at the second.
  it.each([
    ['CPF with a letter', '123a4.5', MASCARA_CPF, '123.45'],
    ['CPF of letters only', 'abc', MASCARA_CPF, ''],
    ['CPF pasted with too many digits', '12345678901234', MASCARA_CPF, '123.456.789-01'],
    ['CNPJ with "-" where "/" belongs', '12.345.678-0001', MASCARA_CNPJ, '12.345.678/0001'],
    ['CNPJ pasted bare', '12345678000195', MASCARA_CNPJ, '12.345.678/0001-95'],
    ['letters upper-cased', 'ab12', 'LL-##', 'AB-12'],
    ['accented letters do not count', 'ção1', 'LL', 'O'],
    ['other mask characters take anything', 'x9z', '*#*', 'X9Z'],
    ['empty text', '', MASCARA_CPF, ''],
    ['no mask leaves the text alone', 'abc-1', '', 'abc-1'],
    ['absent mask leaves the text alone', 'abc', undefined, 'abc'],
  ])('%s: %s → %s', (_caso, texto, mascara, esperado) => {
    expect(aplicarMascara(texto as string, mascara as string | undefined)).toBe(esperado);
  });

  // The mask is chosen again from the digit count on each call, so the dash moves both ways: 11
  // digits give the five-digit group, and going back to 10 restores the four-digit one.
  it.each([
    ['ten digits typed', '1198765432', '(11)9876-5432'],
    ['eleventh digit typed', '(11)9876-54321', '(11)98765-4321'],
    ['that digit deleted again', '(11)98765-432', '(11)9876-5432'],
    ['mobile number pasted bare', '11987654321', '(11)98765-4321'],
    ['landline pasted bare', '1134567890', '(11)3456-7890'],
  ])('phone: %s', (_caso, texto, esperado) => {
    expect(aplicarMascara(texto, mascaraTelefone)).toBe(esperado);
  });
});

// Groups are cut by their positions in the mask. "123.4" gives "123" and "4", and "4" is padded to
// "004"; the empty groups after it are left out along with their separators. A mask without "#"
// returns the text untouched.
describe('completarComZeros', () => {
  it.each([
    ['123.4', MASCARA_CPF, '123.004'],
    ['123.', MASCARA_CPF, '123'],
    ['1', MASCARA_CPF, '001'],
    ['12.345.678/1', MASCARA_CNPJ, '12.345.678/0001'],
    ['1234', MASCARA_CEP, '01234'],
    ['(11)2345-6', MASCARA_TELEFONE_CURTA, '(11)2345-0006'],
    ['12.3', '##.###', '12.003'],
    ['1', '##.###', '01'],
    ['', MASCARA_CPF, ''],
    ['abc', 'LLL', 'abc'],
  ])('%s with %s → %s', (texto, mascara, esperado) => {
    expect(completarComZeros(texto, mascara)).toBe(esperado);
  });
});

/**
 * Three fields share one set of options: a reactive control, an ngModel, and an input with no form
 * directive, where the mask has no control to bridge to.
 */
@Component({
  imports: [ReactiveFormsModule, FormsModule, MascaraEntrada],
  template: `
    <input id="reativo" [formControl]="controle" [maskOptions]="opcoes()" />
    <input id="modelo" [(ngModel)]="modelo" [maskOptions]="opcoes()" />
    <input id="solto" [maskOptions]="opcoes()" />
  `,
})
class HostComponent {
  /**
   * The options are a signal so that a test can swap the mask after the first render;
   * `detectChanges` must follow to carry the new value into the directive.
   */
  readonly controle = new FormControl<string | null>('');
  readonly opcoes = signal<MaskOptions>({ mask: MASCARA_CPF });
  modelo = '';
}

describe('MascaraEntrada on a form field', () => {
  function montar() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (id: string) => fixture.nativeElement.querySelector('#' + id) as HTMLInputElement;
    // Replaces the whole text and fires one input event, which is how a paste reaches the
    // directive.
    const digitar = (campo: HTMLInputElement, texto: string) => {
      campo.value = texto;
      campo.dispatchEvent(new Event('input'));
    };
    const sair = (campo: HTMLInputElement) => campo.dispatchEvent(new Event('blur'));
    return { fixture, host: fixture.componentInstance, el, digitar, sair };
  }

  it('hands the masked text to a reactive control, marks it touched and puts the caret at the end', () => {
    const { host, el, digitar } = montar();
    const campo = el('reativo');
    digitar(campo, '123a4567');
    expect(campo.value).toBe('123.456.7');
    expect(host.controle.value).toBe('123.456.7');
    expect(host.controle.touched).toBe(true);
    // A caret at or beyond the end of the raw text goes to the end of the masked text, even though
    // its length has changed.
    expect(campo.selectionStart).toBe('123.456.7'.length);
  });

  it('a digit typed inside the text keeps the caret after it, the separators moving around it', () => {
    const { el } = montar();
    const campo = el('reativo');
    campo.value = '123.456.7';
    // "9" typed after "12": the browser puts it at the caret, the mask moves the separators.
    campo.value = '1293.456.7';
    // The caret position comes from masking only the text before it: "129" stays 3 long. In the
    // second step "129.38" stays 6 long, although the dot after it moves.
    campo.setSelectionRange(3, 3);
    campo.dispatchEvent(new Event('input'));
    expect(campo.value).toBe('129.345.67');
    expect(campo.selectionStart).toBe(3);
    campo.value = '129.3845.67';
    campo.setSelectionRange(6, 6);
    campo.dispatchEvent(new Event('input'));
    expect(campo.value).toBe('129.384.567');
    expect(campo.selectionStart).toBe(6);
  });

  it('hands the masked text to ngModel', async () => {
    const { fixture, host, el, digitar } = montar();
    // ngModel writes its initial value asynchronously; without this wait that late write could
    // replace the typed text.
    await fixture.whenStable();
    digitar(el('modelo'), '12345678');
    expect(host.modelo).toBe('123.456.78');
  });

  // With no NgControl the change callback stays a no-op, so only the field's own text is
  // rewritten.
  it('masks a field without a form', () => {
    const { el, digitar } = montar();
    const campo = el('solto');
    digitar(campo, '98765432100');
    expect(campo.value).toBe('987.654.321-00');
  });

  // The bridge passes the value to the original accessor and calls the touched callback, but not
  // the change callback, so the control becomes touched without becoming dirty.
  it('shows a value written by the form unchanged, keeps it as the value and marks the field touched', () => {
    const { host, el } = montar();
    host.controle.setValue('12345678901');
    expect(el('reativo').value).toBe('12345678901');
    expect(host.controle.value).toBe('12345678901');
    expect(host.controle.touched).toBe(true);
    expect(host.controle.dirty).toBe(false);
  });

  // The handler's own write uses `emitEvent: false`, so a second call could only come from the
  // bridge handing the written value back to the control.
  it('does not re-enter a change handler that writes the form again', () => {
    const { host } = montar();
    let chamadas = 0;
    host.controle.valueChanges.subscribe((v) => {
      chamadas++;
      host.controle.setValue(String(v ?? '').trim(), { emitEvent: false });
    });
    host.controle.setValue(' 123 ');
    expect(chamadas).toBe(1);
    expect(host.controle.value).toBe('123');
  });

  // The directive reads its options on each event and keeps no copy of the mask.
  it('takes a new mask from the next event', () => {
    const { fixture, host, el, digitar } = montar();
    host.opcoes.set({ mask: MASCARA_CNPJ });
    fixture.detectChanges();
    digitar(el('reativo'), '12345678000195');
    expect(host.controle.value).toBe('12.345.678/0001-95');
  });

  // Zero filling needs both the flag and a mask given as text. With a mask function, leaving the
  // field only upper-cases and cuts to the mask's length: "abcd" under "LLL" becomes "ABC".
  it.each<[string, MaskOptions, string, string]>([
    ['completes with zeros', { mask: MASCARA_CPF, completeWithZeros: true }, '123.4', '123.004'],
    ['product code search', { mask: '##.###', completeWithZeros: true }, '12.3', '12.003'],
    ['without completion only upper-cases and cuts', { mask: 'LL-##' }, 'ab-123', 'AB-12'],
    ['mask function: only upper-case and cut', { mask: () => 'LLL', completeWithZeros: true }, 'abcd', 'ABC'],
    ['an emptied field stays empty', { mask: MASCARA_CPF, completeWithZeros: true }, '', ''],
  ])('on leaving: %s', (_caso, opcoes, texto, esperado) => {
    const { fixture, host, el, sair } = montar();
    host.opcoes.set(opcoes);
    fixture.detectChanges();
    const campo = el('reativo');
    // Setting the value through the control leaves it unmasked in the field, so the result below
    // is the work of the blur handler alone.
    host.controle.setValue(texto);
    sair(campo);
    expect(campo.value).toBe(esperado);
    expect(host.controle.value).toBe(esperado);
  });

  // Each pair holds the text put in and the text expected: `digitado` goes in key by key, `colado`
  // in one event, and `saindo` is written by the form before the field is left.
  interface CasoMascara {
    nome: string;
    opcoes: MaskOptions;
    digitado: [string, string];
    colado: [string, string];
    saindo: [string, string];
  }
  const PRODUTO = '##.###';
  // Leaving the field does not reapply the mask. "12345-6789" is merely cut to nine characters,
  // and the phone's trailing "x" falls off because ten digits select the 13-character mask.
  const casos: CasoMascara[] = [
    { nome: 'CPF', opcoes: { mask: MASCARA_CPF }, digitado: ['12345678901', '123.456.789-01'], colado: ['123.456.789-01999', '123.456.789-01'], saindo: ['123.456.789-0', '123.456.789-0'] },
    { nome: 'CNPJ', opcoes: { mask: MASCARA_CNPJ }, digitado: ['12345678000195', '12.345.678/0001-95'], colado: ['12.345.678-0001-95', '12.345.678/0001-95'], saindo: ['12.345.678/0001-95', '12.345.678/0001-95'] },
    { nome: 'CEP', opcoes: { mask: MASCARA_CEP }, digitado: ['12345678', '12345-678'], colado: ['12345-6789', '12345-678'], saindo: ['12345-6789', '12345-678'] },
    { nome: 'phone', opcoes: { mask: mascaraTelefone }, digitado: ['11987654321', '(11)98765-4321'], colado: ['(11) 3456-7890', '(11)3456-7890'], saindo: ['(11)3456-7890x', '(11)3456-7890'] },
    { nome: 'product code', opcoes: { mask: PRODUTO, completeWithZeros: true }, digitado: ['12345', '12.345'], colado: ['1a2.3b45', '12.345'], saindo: ['1.5', '1.'] },
    { nome: 'product code, short groups', opcoes: { mask: PRODUTO, completeWithZeros: true }, digitado: ['1', '1'], colado: ['123', '12.3'], saindo: ['12.3', '12.003'] },
    { nome: 'serial number', opcoes: { mask: 'LL-####' }, digitado: ['ab1234', 'AB-1234'], colado: ['ab-12345', 'AB-1234'], saindo: ['ab-1', 'AB-1'] },
  ];

  describe.each(casos)('$nome field', ({ opcoes, digitado, colado, saindo }) => {
    function comMascara() {
      const m = montar();
      m.host.opcoes.set(opcoes);
      m.fixture.detectChanges();
      return { ...m, campo: m.el('reativo') };
    }

    it(`typed key by key: ${digitado[0]} shows ${digitado[1]}`, () => {
      const { host, campo, digitar } = comMascara();
      // Reading `campo.value` anew for each key includes the separators added so far.
      for (const tecla of digitado[0]) digitar(campo, campo.value + tecla);
      expect(campo.value).toBe(digitado[1]);
      expect(host.controle.value).toBe(digitado[1]);
    });

    it(`pasted: ${colado[0]} shows ${colado[1]}`, () => {
      const { host, campo, digitar } = comMascara();
      digitar(campo, colado[0]);
      expect(campo.value).toBe(colado[1]);
      expect(host.controle.value).toBe(colado[1]);
    });

    it(`left with ${saindo[0]} from the form: ${saindo[1]}`, () => {
      const { host, campo, sair } = comMascara();
      host.controle.setValue(saindo[0]);
      sair(campo);
      expect(campo.value).toBe(saindo[1]);
      expect(host.controle.value).toBe(saindo[1]);
    });
  });

  // With no mask the text comes back unchanged, so the field is not rewritten and the caret is not
  // repositioned.
  it('without a mask, a letter typed inside the text keeps the caret where it was typed', () => {
    const { fixture, host, el } = montar();
    host.opcoes.set({});
    fixture.detectChanges();
    const campo = el('reativo');
    campo.value = 'XFILTRO';
    campo.setSelectionRange(1, 1);
    campo.dispatchEvent(new Event('input'));
    expect(campo.value).toBe('XFILTRO');
    expect(campo.selectionStart).toBe(1);
  });

  // The blur handler returns before its upper-casing step, so "abc" stays in lower case.
  it('does nothing on leaving without a mask', () => {
    const { fixture, host, el, sair } = montar();
    host.opcoes.set({});
    fixture.detectChanges();
    host.controle.setValue('abc');
    sair(el('reativo'));
    expect(host.controle.value).toBe('abc');
  });

  // The bridge replaces the field's accessor, so it has to forward the disabled state to the
  // original one.
  it('leaves enabling and disabling with the form control', () => {
    const { host, el } = montar();
    host.controle.disable();
    expect(el('reativo').disabled).toBe(true);
    host.controle.enable();
    expect(el('reativo').disabled).toBe(false);
  });
});

/**
 * Here the directive's host is `ion-input`, so the text must be kept equal in the native input,
 * the host's `value` and the control.
 */
@Component({
  imports: [ReactiveFormsModule, MascaraEntrada, IonInput],
  template: `<ion-input [formControl]="controle" [maskOptions]="opcoes"></ion-input>`,
})
class IonicHostComponent {
  readonly controle = new FormControl<string | null>('');
  opcoes: MaskOptions = { mask: mascaraTelefone };
}

describe('MascaraEntrada on ion-input', () => {
  it('takes over the value that the Ionic field reports', async () => {
    TestBed.configureTestingModule({ imports: [IonicHostComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(IonicHostComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value?: string };
    // The native input exists only once the Ionic component has rendered, which happens after
    // `detectChanges` returns.
    await vi.waitFor(() => expect(host.querySelector('input')).toBeTruthy());
    const campo = host.querySelector('input') as HTMLInputElement;
    campo.value = '11987654321';
    // The event must bubble, because the directive listens on the `ion-input` around the native
    // field.
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    expect(fixture.componentInstance.controle.value).toBe('(11)98765-4321');
    expect(campo.value).toBe('(11)98765-4321');
    expect(host.value).toBe('(11)98765-4321');
  });

  it('completes with zeros when the Ionic field is left', async () => {
    TestBed.configureTestingModule({ imports: [IonicHostComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(IonicHostComponent);
    // The options are replaced before the first `detectChanges`, so the directive starts with the
    // CEP mask.
    (fixture.componentInstance as { opcoes: MaskOptions }).opcoes = { mask: MASCARA_CEP, completeWithZeros: true };
    fixture.detectChanges();
    const host = fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value?: string };
    await vi.waitFor(() => expect(host.querySelector('input')).toBeTruthy());
    const campo = host.querySelector('input') as HTMLInputElement;
    campo.value = '1234';
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    // Fired by hand on the host, where the directive listens for it. "1234" fills the five-wide
    // first group as "01234"; the empty second group adds neither dash nor zeros.
    host.dispatchEvent(new CustomEvent('ionBlur'));
    expect(fixture.componentInstance.controle.value).toBe('01234');
    expect(campo.value).toBe('01234');
  });
});
