import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';

/** A mask text, or a function that picks the mask for the field's current text. */
export type Mascara = string | ((texto: string) => string);

export interface MaskOptions {
  mask?: Mascara | null;
  completeWithZeros?: boolean;
}

export const MASCARA_CPF = '###.###.###-##';
export const MASCARA_CNPJ = '##.###.###/####-##';
export const MASCARA_CEP = '#####-###';
export const MASCARA_TELEFONE_CURTA = '(##)####-####';
export const MASCARA_TELEFONE_LONGA = '(##)#####-####';

/**
 * Phone mask chosen by the number of digits: an eleventh digit means a mobile number. Counting digits rather than
 * characters keeps the last digit of a mobile number pasted without punctuation.
 */
export function mascaraTelefone(texto: string): string {
  const digitos = (texto ?? '').replace(/[^0-9]/g, '').length;
  return digitos > 10 ? MASCARA_TELEFONE_LONGA : MASCARA_TELEFONE_CURTA;
}

const SEPARADORES = ['.', '-', '(', ')', '/'];

function ehDigito(c: string): boolean {
  return c >= '0' && c <= '9';
}

function ehLetra(c: string): boolean {
  return (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');
}

function textoDaMascara(mascara: Mascara | null | undefined, texto: string): string {
  if (!mascara) {
    return '';
  }
  return typeof mascara === 'function' ? mascara(texto) ?? '' : mascara;
}

/** Reshapes a text to the mask: "#" a digit, "L" a letter, separators put in once a character follows them. */
export function aplicarMascara(texto: string, mascara: Mascara | null | undefined): string {
  if (!mascara || !texto) {
    return texto;
  }
  const m = textoDaMascara(mascara, texto);
  if (!m) {
    return texto;
  }
  const chars = texto.split('');
  for (let i = 0; i < m.length; i++) {
    const place = m[i];
    if (place === '#') {
      while (i < chars.length && !ehDigito(chars[i])) {
        chars.splice(i, 1);
      }
    } else if (place === 'L') {
      while (i < chars.length && !ehLetra(chars[i])) {
        chars.splice(i, 1);
      }
    } else if (SEPARADORES.includes(place)) {
      if (i < chars.length && chars[i] !== place) {
        chars.splice(i, 0, place);
      }
    }
  }
  return chars.join('').toUpperCase().slice(0, m.length);
}

/**
 * Where the caret goes in the masked text: after the same characters as before the masking (the separators move
 * around it), so a digit typed inside the text does not send the caret to the end.
 */
export function posicaoNaMascara(texto: string, cursor: number, resultado: string, mascara: string): number {
  if (cursor >= texto.length) return resultado.length;
  return Math.min(aplicarMascara(texto.slice(0, cursor), mascara).length, resultado.length);
}

/** Right-aligns each digit group of the text in its width, filling with zeros; empty trailing groups are left out. */
export function completarComZeros(texto: string, mascara: string): string {
  const primeiro = mascara.indexOf('#');
  if (primeiro < 0) {
    return texto;
  }
  interface Grupo {
    inicio: number;
    fim: number;
    largura: number;
    separador: string;
  }
  const grupos: Grupo[] = [];
  let atual: Grupo = { inicio: -1, fim: -1, largura: 0, separador: '' };
  for (let i = primeiro; i < mascara.length; i++) {
    const c = mascara[i];
    if (SEPARADORES.includes(c)) {
      atual.separador = c;
      grupos.push(atual);
      atual = { inicio: -1, fim: -1, largura: 0, separador: '' };
    } else if (c === '#') {
      if (atual.inicio < 0) {
        atual.inicio = i;
      }
      atual.fim = i;
      atual.largura++;
    }
  }
  grupos.push(atual);

  const conteudos = grupos.map((g) => (g.inicio < 0 ? '' : texto.slice(g.inicio, g.fim + 1)));
  let ultimo = -1;
  conteudos.forEach((c, i) => {
    if (c.length > 0) {
      ultimo = i;
    }
  });
  let resultado = texto.slice(0, primeiro);
  for (let i = 0; i <= ultimo; i++) {
    if (i > 0) {
      resultado += grupos[i - 1].separador;
    }
    resultado += conteudos[i].padStart(grupos[i].largura, '0');
  }
  return resultado;
}

/**
 * Input mask for text fields (plain inputs and ion-input). It is the field's bridge to its form control: the form
 * receives the masked text. The field's own value accessor keeps writing values and the disabled state; the mask
 * takes over what the field reports back, so the raw keystrokes never reach the form.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[maskOptions]',
})
export class MascaraEntrada {
  readonly maskOptions = input<MaskOptions | null | undefined>({});

  private readonly host = inject(ElementRef).nativeElement as HTMLElement & { value?: unknown };
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private onChange: (valor: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    const original = this.ngControl?.valueAccessor;
    if (this.ngControl && original) {
      const ponte: ControlValueAccessor = {
        writeValue: (valor: unknown) => {
          // A value from the form is shown as it comes, unmasked. The control already holds it: handing it back
          // would only re-enter the form's change handlers (and loop with those that write the form again).
          original.writeValue(valor);
          this.onTouched();
        },
        registerOnChange: (fn: (valor: unknown) => void) => {
          this.onChange = fn;
        },
        registerOnTouched: (fn: () => void) => {
          this.onTouched = fn;
          original.registerOnTouched(fn);
        },
        setDisabledState: (disabled: boolean) => original.setDisabledState?.(disabled),
      };
      this.ngControl.valueAccessor = ponte;
    }
  }

  @HostListener('input')
  input(): void {
    const campo = this.campoNativo();
    const texto = this.lerTexto();
    const mascara = this.maskOptions()?.mask;
    const resultado = aplicarMascara(texto, mascara);
    const cursor = campo && campo.type !== 'number' ? campo.selectionStart : null;
    this.escreverTexto(resultado);
    // Without a mask the text is the user's as typed: the caret is left where the browser put it.
    if (campo && cursor !== null && textoDaMascara(mascara, texto)) {
      try {
        const posicao = posicaoNaMascara(texto, cursor, resultado, textoDaMascara(mascara, texto));
        campo.setSelectionRange(posicao, posicao);
      } catch {
        // some input types have no caret
      }
    }
    this.onChange(resultado);
    this.onTouched();
  }

  @HostListener('ionBlur')
  @HostListener('blur')
  onIonBlur(): void {
    const opcoes = this.maskOptions();
    const mascara = opcoes?.mask;
    if (!mascara) {
      return;
    }
    let texto = this.lerTexto();
    const m = textoDaMascara(mascara, texto);
    if (opcoes?.completeWithZeros && typeof mascara === 'string') {
      texto = completarComZeros(texto, mascara);
    }
    const resultado = texto.toUpperCase().slice(0, m.length);
    this.escreverTexto(resultado);
    this.onChange(resultado);
  }

  /** The native input: the host itself, or the one inside an ion-input. */
  private campoNativo(): HTMLInputElement | HTMLTextAreaElement | null {
    if (this.host instanceof HTMLInputElement || this.host instanceof HTMLTextAreaElement) {
      return this.host;
    }
    return this.host.querySelector('input, textarea');
  }

  private lerTexto(): string {
    const campo = this.campoNativo();
    const valor = campo ? campo.value : this.host.value;
    return valor == null ? '' : String(valor);
  }

  private escreverTexto(texto: string): void {
    const campo = this.campoNativo();
    if (campo && campo.value !== texto) {
      campo.value = texto;
    }
    if (campo !== this.host) {
      this.host.value = texto;
    }
  }
}
