/*
 * Drives the search box from a host page that binds its text both ways and records the released
 * keys. Each run sets the upper-case switch, sends one key release through the component's handler
 * and compares three places: the input element, the host's signal and the recorded keys.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/icons';
import { CaixaPesquisaComponent } from './caixa-pesquisa.component';

@Component({
  imports: [CaixaPesquisaComponent],
  template: `<ovix-caixa-pesquisa [maiusculas]="maiusculas()" [(valor)]="valor" (teclaSolta)="teclas.push($event.key)"></ovix-caixa-pesquisa>`,
})
class HostComponent {
  readonly maiusculas = signal(true);
  readonly valor = signal('');
  readonly teclas: string[] = [];
}

describe('CaixaPesquisaComponent', () => {
  beforeAll(() => registerIcons());

  it.each([
    [true, 'box a', 'BOX A'],
    [false, 'maria', 'maria'],
  ])('with upper case %s, typing %j gives %j in the box and to the page', async (maiusculas, digitado, esperado) => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.maiusculas.set(maiusculas);
    fixture.detectChanges();
    await fixture.whenStable();
    const caixa = fixture.debugElement.children[0].componentInstance as CaixaPesquisaComponent;
    // The box's own input, as the key release reaches the component.
    const campo = document.createElement('input');
    // The listener hands the event straight to the handler, so its target is this detached input
    // and the result does not wait for Ionic to draw one.
    campo.addEventListener('keyup', (e) => caixa.aoSoltarTecla(e));
    campo.value = digitado;
    campo.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    expect(campo.value).toBe(esperado);
    expect(fixture.componentInstance.valor()).toBe(esperado);
    expect(fixture.componentInstance.teclas).toEqual(['a']);
    // The other way in, aoMudar, must reach the page too: an empty text replaces "BOX A" there.
    caixa.aoMudar('');
    expect(fixture.componentInstance.valor()).toBe('');
  });
});
