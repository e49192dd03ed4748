import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { ProdutoService } from '../../services/produto/produto.service';
import { ProdutoImagemPage } from './produto-imagem.page';

const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('ProdutoImagemPage', () => {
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

  it.each<[string, ReturnType<typeof vi.fn>]>([
    ['an unknown picture (failed request)', vi.fn().mockRejectedValue(new Error('Imagem não encontrada'))],
    ['an address that is not a JPEG or PNG data address', vi.fn().mockResolvedValue('data:text/html;base64,PHNjcmlwdD4=')],
  ])('%s: an empty page, no message', async (_nome, ler) => {
    const el = await criar(ler);
    expect(el.querySelector('img')).toBeNull();
  });
});
