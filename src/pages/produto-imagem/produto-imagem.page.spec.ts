/*
 * Runs the picture page against a fake product service and looks only at the resulting DOM. The
 * helper creates the page, sets its two codes, starts it and waits for the answer. The cases then
 * cover a picture, an answer that yields no picture, and a rejected request followed by a retry.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { ProdutoImagemPage } from './produto-imagem.page';

/**
 * A timer callback runs after the promise callbacks already queued, so one wait lets a settled
 * answer reach the page.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('ProdutoImagemPage', () => {
  // Takes the service method as a mock, so each case decides how the request ends.
  async function criar(getImagemProduto: ReturnType<typeof vi.fn>) {
    TestBed.configureTestingModule({
      imports: [ProdutoImagemPage],
      providers: [
        provideIonicAngular(),
        { provide: ProdutoService, useValue: { getImagemProduto } },
        { provide: NavegacaoService, useValue: { fecharModal: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ProdutoImagemPage);
    // The codes must be set before the first detectChanges, since that call runs ngOnInit, which
    // sends the request with them.
    Object.assign(fixture.componentInstance, { codigoProduto: '01.001', codigoImagem: 7 });
    fixture.detectChanges();
    await esperar();
    // No manual redraw: the answer must reach the screen by itself.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('loads the one picture by product and picture code and shows it', async () => {
    const ler = vi.fn().mockResolvedValue('data:image/jpeg;base64,/9j/4AAQ');
    const el = await criar(ler);
    expect(ler).toHaveBeenCalledWith('01.001', 7);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Produto Imagem');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it('an address that is not a JPEG or PNG data address: an empty page, no message', async () => {
    // The promise resolves here, so the failure text stays empty and neither branch of the
    // template draws anything.
    const el = await criar(vi.fn().mockResolvedValue('data:text/html;base64,PHNjcmlwdD4='));
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('ovix-falha-carga')).toBeNull();
  });

  it('a failed request is told with its reason, not left as a blank page; "Tentar novamente" asks again', async () => {
    // Only the first call rejects; the retry gets a valid picture.
    const ler = vi.fn().mockRejectedValueOnce(new Error('Imagem não encontrada')).mockResolvedValue('data:image/jpeg;base64,/9j/4AAQ');
    const el = await criar(ler);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('ovix-falha-carga')?.textContent).toContain('Imagem não encontrada');
    (el.querySelector('ovix-falha-carga ion-button') as HTMLElement).click();
    await esperar();
    await esperar();
    // One request comes from opening the page and one from the button.
    expect(ler).toHaveBeenCalledTimes(2);
  });
});
