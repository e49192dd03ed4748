/*
 * Checks which picture the photo page shows, or what it tells when there is none, with the order
 * and navigation services replaced by mocks. Each test calls abrir, sets the mock's answer if the
 * server is involved, and then calls montar, which creates the page and waits for the photo.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { PedidoService } from '../../services/pedido/pedido.service';
import { PedidoImagemPage } from './pedido-imagem.page';

describe('PedidoImagemPage', () => {
  let getImagemPedido: ReturnType<typeof vi.fn>;

  // Creates a new mock each time, so an answer has to be set after this call and before montar.
  function abrir() {
    getImagemPedido = vi.fn();
    TestBed.configureTestingModule({
      imports: [PedidoImagemPage],
      providers: [
        provideIonicAngular(),
        { provide: PedidoService, useValue: { getImagemPedido } },
        { provide: NavegacaoService, useValue: { fecharModal: vi.fn() } },
      ],
    });
  }

  async function montar(params: Partial<PedidoImagemPage>) {
    const fixture = TestBed.createComponent(PedidoImagemPage);
    // The parameters go in before the first detectChanges, because that runs ngOnInit, which
    // already reads them to choose the source.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    await fixture.whenStable();
    // The photo arrives after the first drawing; the page draws it by itself.
    await Promise.resolve();
    await fixture.whenStable();
    // A function rather than a stored element, so the query runs when the test asks, after the
    // drawing is finished.
    const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement | null;
    return { fixture, img };
  }

  it('shows a local photo without asking the server', async () => {
    abrir();
    const { img, fixture } = await montar({ local: true, imagem: '/9j/4AAQ' });
    expect(img()?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(fixture.nativeElement.textContent).toContain('Imagem');
    expect(getImagemPedido).not.toHaveBeenCalled();
  });

  // The last two rows expect no img element at all: an SVG is refused although its data URL is
  // well formed, and so is a JPEG prefix followed by text that is not base64.
  it.each([
    ['png', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['jpeg', 'data:image/jpeg;base64,/9j/AA==', 'data:image/jpeg;base64,/9j/AA=='],
    ['svg', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['broken text', 'data:image/jpeg;base64,"><b>x</b>', null],
  ])('a server photo of type %s', async (_nome, resposta, esperado) => {
    abrir();
    getImagemPedido.mockResolvedValue(resposta);
    const { img } = await montar({ idExterno: 55, codigoImagem: 9 });
    expect(getImagemPedido).toHaveBeenCalledWith(55, 9);
    expect(img()?.getAttribute('src') ?? null).toBe(esperado);
  });

  it('a failed server request keeps the title and tells the failure, not a blank page', async () => {
    abrir();
    // Status 0 is how Angular's HttpClient reports a request that got no response, hence the
    // connection message expected below.
    getImagemPedido.mockRejectedValue(Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 }));
    const { img, fixture } = await montar({ idExterno: 55, codigoImagem: 9 });
    expect(img()).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Imagem');
    expect(fixture.nativeElement.querySelector('ovix-falha-carga').textContent).toContain('Sem conexão com o servidor');
  });
});
