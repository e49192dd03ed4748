/*
 * Renders the two pages in turn and checks that each shows its expected title and an
 * ion-back-button in the start slot of its toolbar.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ChecklistPage } from '../checklist/checklist.page';
import { PedidoSolicitacaoPecaPage } from './pedido-solicitacao-peca.page';

// The pages registered without a function: opened by name, they still need a way back.
describe('pages without a function', () => {
  it.each<[string, Type<unknown>, string]>([
    ['PedidoSolicitacaoPecaPage', PedidoSolicitacaoPecaPage, 'pedido-solicitacao-peca'],
    ['ChecklistPage', ChecklistPage, 'checklist'],
  ])('%s shows its title and a back arrow', async (_nome, pagina, titulo) => {
    // Keeps whatever a page logs while it is built out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The page is standalone, so it is imported rather than declared; the Ionic provider supplies
    // what its components inject.
    TestBed.configureTestingModule({ imports: [pagina], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(pagina);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(titulo);
    expect(el.querySelector('ion-toolbar ion-buttons[slot=start] ion-back-button')).not.toBeNull();
  });
});
