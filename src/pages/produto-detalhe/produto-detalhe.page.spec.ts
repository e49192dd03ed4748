/*
 * Tests the product sheet and two helpers behind it: the picture address filter and the promotion
 * value text. Each page test sets the shared stubs or rights first and then calls criar, which
 * builds the page with these fakes, since the providers take their values at that moment. The page
 * is drawn for real, so expectations look at the DOM as well as at signals. Failed reads are
 * checked together with their retry buttons.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavegacaoService } from '../../app/navegacao.service';
import { Parametros } from '../../models/parametros';
import { Produto, Promocao, TipoPromocaoProduto } from '../../models/produto';
import { Usuario } from '../../models/usuario';
import { DialogService } from '../../services/core/dialog.service';
import { LoginService } from '../../services/core/login.service';
import { ParametroService } from '../../services/core/parametro.service';
import { fonteDeDataUrl } from '../../services/core/fonte-imagem';
import { ProdutoService } from '../../services/produto/produto.service';
import { ProdutoDetalhePage, valorPromocao } from './produto-detalhe.page';

/**
 * A zero timeout runs after the pending promise callbacks, so one call lets already settled reads
 * move on through their awaits.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('product pictures from the server', () => {
  // An accepted address comes back unchanged and a refused one gives undefined. The refused rows
  // cover another image type, a quote within the data, a missing base64 marker, other schemes and
  // an empty body.
  it.each<[string, boolean]>([
    [JPEG, true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/jpeg;base64,/9j/"onerror="alert(1)', false],
    ['data:image/jpeg,/9j/4AAQ', false],
    ['javascript:alert(1)', false],
    ['https://exemplo.com/a.jpg', false],
    ['data:image/jpeg;base64,', false],
    ['data:image/undefined;base64,undefined', false],
  ])('%s is shown: %s', (url, mostra) => {
    expect(fonteDeDataUrl(url)).toBe(mostra ? url : undefined);
  });
});

describe('ProdutoDetalhePage', () => {
  let getImagensProduto: ReturnType<typeof vi.fn>;
  // Left undefined, it makes criar build a default product from its argument; a test that needs a
  // failing read assigns its own mock.
  let lerProduto: ReturnType<typeof vi.fn> | undefined;
  let mensagemErro: ReturnType<typeof vi.fn>;
  let usuario: Partial<Usuario>;
  let parametros: Partial<Parametros>;

  // The mocks are made anew for each test, so call counts and one-time answers do not carry over.
  beforeEach(() => {
    getImagensProduto = vi.fn().mockResolvedValue([]);
    lerProduto = undefined;
    mensagemErro = vi.fn();
    usuario = {};
    parametros = {};
  });

  // Builds and draws the page with the stubs as they stand now. The argument is laid over the
  // default product, and it has no effect when a test has set lerProduto itself.
  async function criar(produto: Partial<Produto> = {}) {
    TestBed.configureTestingModule({
      imports: [ProdutoDetalhePage],
      providers: [
        provideIonicAngular(),
        {
          provide: ProdutoService,
          useValue: {
            lerProduto: lerProduto ?? (async () => Object.assign(new Produto(), { codigo: '01.001', ...produto })),
            getImagensProduto,
            tipoPromocaoProdutoEnumToString: (t: TipoPromocaoProduto) => (t === TipoPromocaoProduto.PORCENTAGEM ? 'Porcentagem' : 'Valor'),
          },
        },
        { provide: ParametroService, useValue: { getParametros: async () => Object.assign(new Parametros(), parametros) } },
        { provide: LoginService, useValue: { getUsuarioLogado: async () => Object.assign(new Usuario(), usuario) } },
        { provide: DialogService, useValue: { mensagemErro } },
        { provide: NavegacaoService, useValue: { abrirModal: vi.fn(), fecharModal: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ProdutoDetalhePage);
    // The code must be set before the first detectChanges, because that call runs ngOnInit, which
    // reads the product by it.
    fixture.componentInstance.codprd = '01.001';
    fixture.detectChanges();
    // The page awaits the product, then the parameters, then the user, so several turns are given
    // for the chain to finish.
    for (let i = 0; i < 4; i++) await esperar();
    // No manual redraw: what the answers changed must reach the screen by itself.
    await fixture.whenStable();
    return fixture;
  }

  // Price 2 needs both the user's right and the parameter: with the right granted but usaPreco2
  // false, the expected list of labels is empty.
  it.each<[string, Partial<Usuario>, Partial<Parametros>, string[]]>([
    ['no price 1, price 2 without the parameter', { temAcessoPreco1: false, temAcessoPreco2: true }, { usaPreco2: false }, []],
    ['price 2 with right and parameter', { temAcessoPreco1: false, temAcessoPreco2: true }, { usaPreco2: true }, ['Preço2']],
    ['both prices', { temAcessoPreco1: true, temAcessoPreco2: true }, { usaPreco2: true }, ['Preço1', 'Preço2']],
  ])('%s', async (_nome, u, p, rotulos) => {
    usuario = u;
    parametros = p;
    const el = (await criar({ preco1: 10, preco2: 9 })).nativeElement as HTMLElement;
    const labels = Array.from(el.querySelectorAll('ion-input')).map((i) => i.getAttribute('label'));
    // Other inputs of the sheet are filtered out, so the comparison covers just the two prices and
    // their order.
    expect(labels.filter((l) => l === 'Preço1' || l === 'Preço2')).toEqual(rotulos);
  });

  it('a product read that fails for lack of network is told, not shown as an empty product; "Tentar novamente" reads again', async () => {
    // Status 0 is what Angular's HttpErrorResponse carries when no response arrived, which is how
    // the page can tell a lost network.
    const semRede = Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 0 });
    // The first read fails and later ones succeed, so the retry has a product to show.
    lerProduto = vi.fn().mockRejectedValueOnce(semRede).mockResolvedValue(Object.assign(new Produto(), { codigo: '01.001', nome: 'FILTRO' }));
    const fixture = await criar();
    const el = fixture.nativeElement as HTMLElement;
    expect(mensagemErro).toHaveBeenCalledWith('Erro ao carregar o produto ', semRede);
    expect(el.querySelector('ovix-falha-carga')?.textContent).toContain('Sem conexão com o servidor');
    (el.querySelector('ovix-falha-carga ion-button') as HTMLElement).click();
    // The click starts a new asynchronous read, which must settle before the screen is looked at
    // again.
    for (let i = 0; i < 3; i++) await esperar();
    await fixture.whenStable();
    // The retry clears the failure text, so the failure box has to leave the screen along with it.
    expect(el.querySelector('ovix-falha-carga')).toBeNull();
    expect(fixture.componentInstance.produto().nome).toBe('FILTRO');
  });

  it('shows the promotion section only for a product with a promotion id', async () => {
    const promocao = Object.assign(new Promocao(), { idPromocao: 4, descricao: 'OFERTA', tipo: TipoPromocaoProduto.PORCENTAGEM, valor: 10, soAVista: true });
    const com = (await criar({ promocao })).nativeElement as HTMLElement;
    expect(com.querySelector('.faixa-promocao')?.textContent).toContain('Promoção');
    // TestBed refuses new configuration once a component was created, so the module is reset
    // before criar runs a second time.
    TestBed.resetTestingModule();
    const sem = (await criar()).nativeElement as HTMLElement;
    expect(sem.querySelector('.faixa-promocao')).toBeNull();
  });

  // The same number is formatted by type: 12.5 as a percentage keeps one decimal, while 9.9 as a
  // fixed price is filled up to two.
  it.each<[TipoPromocaoProduto, number, string]>([
    [TipoPromocaoProduto.PORCENTAGEM, 12.5, '12,5 %'],
    [TipoPromocaoProduto.PRECO_FIXO, 9.9, 'R$ 9,90'],
  ])('promotion value of type %s and %s reads %s', (tipo, valor, texto) => {
    expect(valorPromocao({ tipo, valor })).toBe(texto);
  });

  it('a failed picture list is asked once, not at every redraw; "Tentar novamente" asks again', async () => {
    // Only the first call fails; after it the mock falls back to the empty list set in beforeEach.
    getImagensProduto.mockRejectedValueOnce(new Error('offline'));
    const fixture = await criar();
    // Extra redraws must not start another request, hence the expected count of one just below.
    for (let i = 0; i < 3; i++) fixture.detectChanges();
    expect(getImagensProduto).toHaveBeenCalledTimes(1);
    expect(mensagemErro).toHaveBeenCalledWith('Erro ao obter imagens ', expect.any(Error));
    const botao = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find((b) => b.textContent?.includes('Tentar novamente')) as HTMLElement;
    // The answer for the retry is queued before the click, because the click calls the service at
    // once.
    getImagensProduto.mockResolvedValueOnce([{ codigoProduto: '01.001', codigoImagem: 1, data: JPEG }]);
    botao.click();
    await esperar();
    await fixture.whenStable();
    // One call from loading and one from the button; a higher count would mean that drawing starts
    // reads.
    expect(getImagensProduto).toHaveBeenCalledTimes(2);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.tile img').length).toBe(1);
  });

  it('pictures that are not JPEG or PNG data addresses of pure base64 are left out', async () => {
    getImagensProduto.mockResolvedValue([
      { codigoProduto: '01.001', codigoImagem: 1, data: JPEG },
      { codigoProduto: '01.001', codigoImagem: 2, data: 'data:image/svg+xml;base64,PHN2Zz4=' },
    ]);
    const fixture = await criar();
    // Checked on the signal, so the refused SVG row is known to be dropped before the template
    // sees it.
    expect(fixture.componentInstance.imgs().map((i) => i.codigoImagem)).toEqual([1]);
  });
});
