import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { ObjetoCliente } from '../../models/objeto-cliente';
import { ClienteService } from '../../services/cliente/cliente.service';
import { esperar } from '../../testing/cadeia-http';
import { ObjetosClienteListaPage } from './objetos-cliente-lista.page';

describe('ObjetosClienteListaPage', () => {
  beforeAll(() => registerIcons());
  let getObjetosCliente: ReturnType<typeof vi.fn>;
  let fecharModal: ReturnType<typeof vi.fn>;

  async function criar() {
    fecharModal = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ObjetosClienteListaPage],
      providers: [provideIonicAngular(), { provide: ClienteService, useValue: { getObjetosCliente } }, { provide: NavegacaoService, useValue: { fecharModal } }],
    });
    const fixture = TestBed.createComponent(ObjetosClienteListaPage);
    fixture.componentInstance.codcfo = 'C00003';
    fixture.detectChanges();
    await esperar();
    // No redraw by hand: the page draws the answer itself.
    await fixture.whenStable();
    return fixture;
  }

  it('lists the objects as serial number " - " model, and hands the tapped one back bare', async () => {
    const objetos = [
      Object.assign(new ObjetoCliente(), { idObjeto: 1, numeroSerie: 'ABC-1234', modelo: 'ONIX' }),
      Object.assign(new ObjetoCliente(), { idObjeto: 2, numeroSerie: 'XYZ-0001', modelo: null }),
    ];
    getObjetosCliente = vi.fn().mockResolvedValue(objetos);
    const fixture = await criar();
    expect(getObjetosCliente).toHaveBeenCalledWith({ codcfo: 'C00003' });
    const linhas = Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    expect(linhas.map((l) => l.textContent!.trim())).toEqual(['ABC-1234 - ONIX', 'XYZ-0001 -']);
    linhas[1].click();
    expect(fecharModal).toHaveBeenCalledWith(objetos[1]);
  });

  it('a failed load shows its error, not an empty page', async () => {
    getObjetosCliente = vi.fn().mockRejectedValue(new HttpErrorResponse({ status: 500, error: { message: 'Falha no ERP' } }));
    const fixture = await criar();
    expect(fixture.nativeElement.querySelector('[data-testid=erro-objetos]').textContent).toContain('Falha no ERP');
  });
});
