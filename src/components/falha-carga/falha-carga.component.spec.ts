/*
 * Presses the retry button of the load-failure panel inside a host page and checks the three
 * results: the panel is gone, the focus is on the page's ion-content, and the dialog service was
 * told which page recovered. The service is a mock, so only the call is observed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DialogService } from '../../services/core/dialog.service';
import { FalhaCargaComponent } from './falha-carga.component';

@Component({
  imports: [FalhaCargaComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="ion-page">
      <ion-content>
        @if (falha()) {
          <ovix-falha-carga titulo="Não foi possível obter as filiais do usuário." motivo="Sem conexão" (tentar)="falha.set(false)" />
        }
      </ion-content>
    </div>
  `,
})
class Pagina {
  readonly falha = signal(true);
}

describe('FalhaCargaComponent', () => {
  it('"Tentar novamente" keeps the focus in the page, and the failure toast of the page goes with the panel', async () => {
    const cargaRecuperada = vi.fn();
    TestBed.configureTestingModule({ imports: [Pagina], providers: [provideIonicAngular(), { provide: DialogService, useValue: { cargaRecuperada } }] });
    const fixture = TestBed.createComponent(Pagina);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // The panel stores its .ion-page element after the first render, and its ngOnDestroy passes
    // that stored element to the service.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const botao = el.querySelector('ovix-falha-carga ion-button') as HTMLElement;
    // The panel moves the focus only when it holds the active element, so the button must be
    // focusable and focused before the click.
    botao.tabIndex = 0;
    botao.focus();
    botao.click();
    fixture.detectChanges();
    expect(el.querySelector('ovix-falha-carga')).toBeNull();
    expect(document.activeElement).toBe(el.querySelector('ion-content'));
    expect(cargaRecuperada).toHaveBeenCalledWith(el.querySelector('.ion-page'));
    fixture.nativeElement.remove();
  });
});
