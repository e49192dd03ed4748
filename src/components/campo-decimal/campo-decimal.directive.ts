import {
  AfterContentInit,
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NgControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  RegraCampoDecimal,
  TipoCampoDecimal,
  formatarDecimal,
  lerCampoDecimal,
  lerValor,
  recusaDoValor,
  regraCampoDecimal,
} from '../../services/pedido/numero-decimal';

/** The ion-input element as this directive drives it (properties of the Ionic component). */
interface CampoIonic extends HTMLElement {
  value?: string | number | null;
  type?: string;
  inputmode?: string;
  maxlength?: number;
  helperText?: string;
  errorText?: string;
}

/** Key of the field's own refusal among the control's errors. */
export const ERRO_DECIMAL = 'decimal';

function mesmoValor(a: number | null, b: number | null): boolean {
  return a === b || (a !== null && b !== null && Math.abs(a - b) < 1e-9);
}

/**
 * The number field of the app, over an `ion-input` bound to a form control: a text field with the phone's number
 * keyboard that takes "7,5", "1.234,56", "2.500" or "12.5". The control holds a number (null when empty); while the
 * field has focus it shows what was typed, on leaving it shows the value with the field's places and a decimal comma.
 * Every focus (tap, click, Tab) selects the whole text, so the first key replaces it; a tap inside the field that
 * already has the focus places the caret. Text that is not a number, or a number out of the field's bounds, keeps
 * the field invalid with its message (the control's error `decimal`, shown once the user has typed in it) and never
 * reaches the control, so nothing is computed from it.
 *
 * `<ion-input formControlName="valorFrete" ovixDecimal="moeda" [decimalMaximo]="..." decimalMensagemMaximo="...">`
 */
@Directive({
  selector: 'ion-input[ovixDecimal]',
  host: {
    class: 'ovix-decimal',
    '[class.ovix-decimal-erro]': "erroVisivel() !== ''",
    '(ionInput)': 'aoDigitar($event)',
    '(ionFocus)': 'aoFocar()',
    '(ionBlur)': 'aoSair()',
    '(pointerdown)': 'aoApertar()',
    '(mousedown)': 'aoApertar()',
    '(click)': 'aoClicar()',
  },
})
export class CampoDecimal implements ControlValueAccessor, AfterContentInit, OnDestroy {
  /** Kind of number: its places, bounds and keyboard. */
  readonly tipo = input<TipoCampoDecimal, TipoCampoDecimal | ''>('moeda', {
    alias: 'ovixDecimal',
    transform: (t) => t || 'moeda',
  });
  /** A maximum of the field's own (a discount up to the line value), with its message. */
  readonly decimalMaximo = input<number | null | undefined>(undefined);
  readonly decimalMensagemMaximo = input<string | undefined>(undefined);
  /** An empty field is refused too. */
  readonly decimalObrigatorio = input<boolean>(false);
  readonly decimalMensagemObrigatorio = input<string | undefined>(undefined);
  /** Negative numbers are taken (a figure shown read-only, such as a condition's discount). */
  readonly decimalSinal = input<boolean>(false);

  readonly regra = computed<RegraCampoDecimal>(() => {
    const regra = regraCampoDecimal(this.tipo());
    const maximo = this.decimalMaximo();
    if (maximo !== null && maximo !== undefined && (regra.maximo === undefined || maximo < regra.maximo)) {
      regra.maximo = Math.max(maximo, 0);
      regra.mensagemMaximo = this.decimalMensagemMaximo() ?? undefined;
    }
    if (this.decimalObrigatorio()) regra.obrigatorio = true;
    const obrigatorio = this.decimalMensagemObrigatorio();
    if (obrigatorio) regra.mensagemObrigatorio = obrigatorio;
    if (this.decimalSinal()) {
      regra.minimo = undefined;
      regra.mensagemMinimo = undefined;
    }
    return regra;
  });

  /** The field's refusal, or the empty text. */
  readonly erro = signal('');
  /** The user typed in the field since the app last wrote it: only then is its refusal shown on it. */
  private readonly editado = signal(false);
  /** The refusal as the field shows it: none on a field the user has not typed in. */
  readonly erroVisivel = computed(() => (this.editado() ? this.erro() : ''));

  private readonly campo = inject(ElementRef).nativeElement as CampoIonic;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly injector = inject(Injector);
  private original?: ControlValueAccessor;
  private controle?: AbstractControl;
  private onChange: (valor: number | null) => void = () => undefined;

  /** What the field shows. */
  private texto = '';
  /** The number the control holds as far as this field knows (written by the form or handed to it). */
  private valorModelo: number | null = null;
  /** The text shown is the user's and was refused: it stays until the user or a new value replaces it. */
  private textoRecusado = false;
  /** The number the control held when this editing began: what a refused text leaves it at. */
  private valorAntesDaEdicao: number | null | undefined;
  focado = false;
  /** A press on the field before it had the focus: its click selects the text again, after the browser's caret. */
  private selecionarNoClique = false;

  private readonly validador: ValidatorFn = (): ValidationErrors | null => {
    const erro = this.erro();
    return erro ? { [ERRO_DECIMAL]: erro } : null;
  };

  constructor() {
    this.campo.type = 'text';
    const original = this.ngControl?.valueAccessor ?? undefined;
    if (this.ngControl && original) {
      this.original = original;
      // This field is the control's bridge: Ionic's accessor shows texts and the disabled state; the numbers are ours.
      this.ngControl.valueAccessor = this;
    }
    effect(() => {
      const regra = this.regra();
      untracked(() => this.aplicarRegra(regra));
    });
  }

  ngAfterContentInit(): void {
    // The control is known once the form directive has set it up.
    this.controle = this.ngControl?.control ?? undefined;
    if (!this.controle) return;
    this.controle.addValidators(this.validador);
    this.controle.updateValueAndValidity({ emitEvent: false });
  }

  ngOnDestroy(): void {
    // The control outlives a field that is hidden: it must not keep this field's refusal.
    if (!this.controle) return;
    this.controle.removeValidators(this.validador);
    this.controle.updateValueAndValidity({ emitEvent: false });
  }

  // ---- ControlValueAccessor

  writeValue(valor: unknown): void {
    const vazio = valor === null || valor === undefined || valor === '';
    const n = vazio ? null : (lerValor(valor) ?? null);
    // The form writing back the number the field already stands for keeps the user's text: a half-typed "12," or
    // a refused "-10" must not be replaced while the user looks at it, nor an emptied field filled with "0,00".
    if ((this.focado || this.textoRecusado) && mesmoValor(n, this.valorModelo)) return;
    if (this.focado && this.texto.trim() === '' && (n === null || n === 0) && !this.regra().obrigatorio) return;
    this.textoRecusado = false;
    this.editado.set(false);
    this.valorModelo = n;
    this.valorAntesDaEdicao = this.focado ? n : undefined;
    if (!vazio && n === null) {
      this.mostrar(String(valor));
      this.definirErro('Valor inválido');
      return;
    }
    this.mostrar(formatarDecimal(n, this.regra()));
    this.definirErro(recusaDoValor(n, this.regra()) ?? '');
    // A figure the page puts into the field under the thumb (a quantity set back to 1) is replaced by the next key.
    if (this.focado) this.selecionarTudo();
  }

  registerOnChange(fn: (valor: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.original?.registerOnTouched(fn);
  }

  setDisabledState(disabled: boolean): void {
    this.original?.setDisabledState?.(disabled);
  }

  // ---- the user's typing

  aoApertar(): void {
    if (!this.focado) this.selecionarNoClique = true;
  }

  aoFocar(): void {
    this.focado = true;
    this.valorAntesDaEdicao = this.valorModelo;
    this.selecionarTudo();
  }

  aoClicar(): void {
    // The tap that brought the focus: the browser has put the caret where the finger landed; the text is selected
    // whole again. A later tap inside the field keeps its caret.
    if (!this.selecionarNoClique) return;
    this.selecionarNoClique = false;
    if (this.focado) this.selecionarTudo();
  }

  aoDigitar(evento: Event): void {
    if (this.valorAntesDaEdicao === undefined) this.valorAntesDaEdicao = this.valorModelo;
    const detalhe = (evento as CustomEvent<{ value?: string | null }>).detail;
    this.texto = String(detalhe?.value ?? this.campo.value ?? '');
    this.editado.set(true);
    this.lerTexto();
  }

  aoSair(): void {
    this.focado = false;
    this.selecionarNoClique = false;
    this.valorAntesDaEdicao = undefined;
    if (this.textoRecusado) return;
    // The value in full pt-BR form ("2.500,00"), so the reading of what was typed is visible; an emptied money or
    // percent field shows its 0.
    this.mostrar(formatarDecimal(this.valorModelo, this.regra()));
  }

  /** Selects the whole text of the inner input, when it has the focus. */
  private selecionarTudo(): void {
    const nativo = this.campo.querySelector('input');
    if (!nativo || nativo.ownerDocument.activeElement !== nativo) return;
    // Ionic writes the value into the inner input on its next render: the whole text once it is there.
    nativo.value = this.texto;
    nativo.setSelectionRange(0, nativo.value.length);
  }

  /** Reads the text shown: a number for the control, or the field's refusal. */
  private lerTexto(): void {
    const leitura = lerCampoDecimal(this.texto, this.regra());
    if (leitura.erro !== undefined) {
      this.textoRecusado = true;
      this.definirErro(leitura.erro);
      // Typed key by key, the first keys of a refused text were a number the control took ("12" of a 20-digit
      // percent): the refused text counts for nothing, so the control goes back to what it held before the editing.
      const antes = this.valorAntesDaEdicao;
      if (antes !== undefined && !mesmoValor(antes, this.valorModelo)) {
        this.valorModelo = antes;
        this.onChange(antes);
      }
      return;
    }
    this.textoRecusado = false;
    this.definirErro('');
    if (mesmoValor(leitura.valor, this.valorModelo)) return;
    this.valorModelo = leitura.valor;
    this.onChange(leitura.valor);
  }

  /** A new bound (the line value changed): the field judges what it shows again. */
  private aplicarRegra(regra: RegraCampoDecimal): void {
    this.campo.inputmode = regra.casas > 0 ? 'decimal' : 'numeric';
    this.campo.maxlength = regra.inteiros + Math.floor((regra.inteiros - 1) / 3) + (regra.casas > 0 ? regra.casas + 1 : 0) + 4;
    if (!this.textoRecusado) {
      this.definirErro(recusaDoValor(this.valorModelo, regra) ?? '');
      return;
    }
    const leitura = lerCampoDecimal(this.texto, regra);
    if (leitura.erro !== undefined) {
      this.definirErro(leitura.erro);
      return;
    }
    // A refused text that the new bound takes now counts; handed over once this redraw is done.
    afterNextRender(() => this.lerTexto(), { injector: this.injector });
  }

  private definirErro(erro: string): void {
    this.erro.set(erro);
    this.mostrarErro();
    this.atualizarValidade();
  }

  private mostrarErro(): void {
    // Ionic shows the helper text while the field is untouched and the error text once it is touched and invalid.
    const erro = this.erroVisivel();
    this.campo.helperText = erro || undefined;
    this.campo.errorText = erro || undefined;
  }

  private atualizarValidade(): void {
    // Without an event: the control's value did not change, so its change handlers must not run.
    this.controle?.updateValueAndValidity({ emitEvent: false });
  }

  private mostrar(texto: string): void {
    this.texto = texto;
    if (this.original) this.original.writeValue(texto);
    else this.campo.value = texto;
  }
}

/**
 * The refusals of the number fields of a form, each with the field's label ("Desc. %: O valor não pode ser
 * negativo."), in the order of the labels given; empty when every field holds a number it takes.
 */
export function recusasDecimais(controles: Record<string, AbstractControl | null | undefined>, rotulos: Record<string, string>): string[] {
  const recusas: string[] = [];
  for (const [nome, rotulo] of Object.entries(rotulos)) {
    const controle = controles[nome];
    const erro = controle && controle.enabled ? controle.errors?.[ERRO_DECIMAL] : undefined;
    if (erro) recusas.push(`${rotulo}: ${erro}`);
  }
  return recusas;
}
