/*
 * Checks how the sale detail page loads and shows the items of one sale, with the client service
 * replaced by a mock. Each test first sets `getItensVenda`, then calls `criar`, which builds the
 * page around that mock and draws it once. Where a sale is given, the mock returns a Subject, so
 * the test decides when the answer, the error or the closing of the page happens.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { NavegacaoService } from '../../app/navegacao.service';
import { ItemVenda, UltimaVenda } from '../../models/cliente';
import { ClienteService } from '../../services/cliente/cliente.service';
import { ClientePosicaoVendaDetalhePage } from './cliente-posicao-venda-detalhe.page';

describe('ClientePosicaoVendaDetalhePage', () => {
  beforeAll(() => registerIcons());
  let getItensVenda: ReturnType<typeof vi.fn>;
  const venda = Object.assign(new UltimaVenda(), { idMovimento: 12, codigoCliente: 'C00005' });
  // `extra` is merged last, so a test's values win over the defaults; fields it leaves out keep
  // what `ItemVenda` sets.
  const item = (extra: Partial<ItemVenda>) => Object.assign(new ItemVenda(), { codigoProduto: '01.001', nomeProduto: 'OLEO' }, extra);

  function criar(dados: { venda?: UltimaVenda }) {
    // The provider object copies the current value of `getItensVenda`, so a mock assigned after
    // this call would never reach the page.
    TestBed.configureTestingModule({
      imports: [ClientePosicaoVendaDetalhePage],
      providers: [provideIonicAngular(), { provide: ClienteService, useValue: { getItensVenda } }, { provide: NavegacaoService, useValue: {} }],
    });
    const fixture = TestBed.createComponent(ClientePosicaoVendaDetalhePage);
    // The sale must be in place before `detectChanges`, which runs the page's init hooks.
    Object.assign(fixture.componentInstance, dados);
    fixture.detectChanges();
    return fixture;
  }

  it('without a sale: nothing asked, an empty list', () => {
    getItensVenda = vi.fn();
    const fixture = criar({});
    expect(getItensVenda).not.toHaveBeenCalled();
    expect(fixture.componentInstance.itensVenda()).toEqual([]);
  });

  it('shows each item: code and name, plain quantity, money values', async () => {
    // A Subject does not replay values, so the rows appear only if the page subscribed while
    // `criar` ran.
    const resposta = new Subject<ItemVenda[]>();
    getItensVenda = vi.fn(() => resposta);
    const fixture = criar({ venda });
    // The answer comes after the first drawing; no redraw by hand.
    resposta.next([item({ quantidade: 2.5, precoUnitario: 12.5, valorTotalItem: 31.25 }), item({ precoUnitario: 0.125, valorTotalItem: 'x' as unknown as number })]);
    await fixture.whenStable();
    expect(getItensVenda).toHaveBeenCalledWith(12, 'C00005');
    const cartoes = Array.from(fixture.nativeElement.querySelectorAll('.cartao-item')) as HTMLElement[];
    expect(cartoes).toHaveLength(2);
    const linhas = (c: HTMLElement) => Array.from(c.querySelectorAll('.linha')).map((l) => l.textContent!.replace(/\s+/g, ' ').trim());
    expect(linhas(cartoes[0])).toEqual(['01.001 - OLEO', 'Quantidade: 2.5Preço Un.: R$ 12,50', 'Valor Total: R$ 31,25']);
    // The second item has no quantity and shows 0, its price 0.125 rounds up to 0,13, and the
    // non-numeric total falls back to 0,00.
    expect(linhas(cartoes[1]).slice(1)).toEqual(['Quantidade: 0Preço Un.: R$ 0,13', 'Valor Total: R$ 0,00']);
  });

  it('a failed read shows its error instead of an empty list', async () => {
    const resposta = new Subject<ItemVenda[]>();
    getItensVenda = vi.fn(() => resposta);
    const fixture = criar({ venda });
    resposta.error(new HttpErrorResponse({ status: 403, error: { message: 'Usuário sem permissão' } }));
    await fixture.whenStable();
    // The text expected is the `message` from the response body, not Angular's own HTTP error
    // text.
    expect(fixture.componentInstance.erro()).toBe('Usuário sem permissão');
    expect(fixture.nativeElement.querySelector('[data-testid=erro-itens]').textContent).toContain('Usuário sem permissão');
  });

  it('a read still running when the page closes is dropped', () => {
    const resposta = new Subject<ItemVenda[]>();
    getItensVenda = vi.fn(() => resposta);
    const fixture = criar({ venda });
    fixture.destroy();
    // `observed` turns false once the last subscriber has gone, which proves the page unsubscribed
    // on destroy.
    expect(resposta.observed).toBe(false);
  });
});
