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
  readonly mostrar = signal(true);
  readonly recebidos: (number | null)[] = [];

  constructor() {
    this.form.controls.valor.valueChanges.subscribe((v) => this.recebidos.push(v));
  }
}

type Campo = HTMLElement & { value?: string; type?: string; inputmode?: string; helperText?: string; maxlength?: number };

describe('CampoDecimal: the number field over ion-input', () => {
  async function montar(tipo: TipoCampoDecimal = 'moeda', valor: number | null = null) {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.tipo.set(tipo);
    host.form.controls.valor.setValue(valor);
    fixture.detectChanges();
    await fixture.whenStable();
    const campo = () => fixture.nativeElement.querySelector('ion-input') as Campo;
    const controle = host.form.controls.valor;
    /** Types the text key by key, as a person does, with the field focused; answers the control's value after each key. */
    const digitar = async (texto: string, desde = '') => {
      campo().dispatchEvent(new CustomEvent('ionFocus'));
      const vistos: unknown[] = [];
      let atual = desde;
      for (const tecla of texto) {
        atual += tecla;
        campo().value = atual;
        campo().dispatchEvent(new CustomEvent('ionInput', { detail: { value: atual } }));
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
    expect(await digitar('7,5')).toEqual([7, 7, 7.5]);
    expect(campo().value).toBe('7,5');
    expect(host.recebidos).toEqual([null, 7, 7.5]);
    await sair();
    expect(campo().value).toBe('7,5');
    expect(controle.valid).toBe(true);
  });

  it('takes what the browser types into the inner input', async () => {
    const { campo, controle } = await montar('moeda');
    await vi.waitFor(() => expect(campo().querySelector('input')).toBeTruthy());
    const nativo = campo().querySelector('input') as HTMLInputElement;
    expect(nativo.type).toBe('text');
    for (const texto of ['1', '12', '12,', '12,5']) {
      nativo.value = texto;
      nativo.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expect(controle.value).toBe(12.5);
  });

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
    const prefixos = Array.from({ length: 12 }, (_, i) => Number('123456789012'.slice(0, i + 1)));
    expect(host.recebidos).toEqual([3.5, ...prefixos, 3.5]);
    expect(controle.errors).toEqual({ decimal: 'No máximo 12 dígitos antes da vírgula.' });
    await sair();
    await digitar('12abc');
    expect(controle.value).toBe(3.5);
  });

  it('"1.234,5" typed key by key passes "1.234" (a thousand and more) and ends without a message', async () => {
    const { campo, controle, digitar } = await montar('moeda', 0);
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
    TestBed.resetTestingModule();
    const m = await montar('moeda', 2);
    await m.colar('');
    expect(m.controle.value).toBeNull();
    expect(m.controle.valid).toBe(true);
  });

  it('shows a value the form writes with the field places; a figure out of bounds is marked too', async () => {
    const { campo, controle, fixture } = await montar('percentual');
    controle.setValue(25.329);
    expect(campo().value).toBe('25,33');
    expect(controle.value).toBe(25.329);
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
    controle.setValue(12);
    expect(campo().value).toBe('12,');
    controle.setValue(1);
    expect(campo().value).toBe('1,00');
  });

  it('keeps a refused text when the form writes back the old number, so the user sees what is wrong', async () => {
    const { campo, controle, digitar, sair } = await montar('percentual', 0);
    await digitar('-10');
    await sair();
    expect(controle.value).toBe(0);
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
    host.mostrar.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(controle.valid).toBe(true);
  });

  it('lists the refusals of a form with the fields labels, leaving disabled fields out', async () => {
    const { controle, digitar, host } = await montar('moeda', 1);
    await digitar('-1');
    expect(recusasDecimais(host.form.controls, { valor: 'Valor frete' })).toEqual(['Valor frete: O valor não pode ser negativo.']);
    controle.disable();
    expect(recusasDecimais(host.form.controls, { valor: 'Valor frete' })).toEqual([]);
  });
});
