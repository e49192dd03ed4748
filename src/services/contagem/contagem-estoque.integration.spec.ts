/*
 * Runs the stock count service over real HTTP against a test server, from listing inventories to
 * saving a count and reading it back. It relies on that server holding inventory 1022 with product
 * 01.001.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { erpUrl } from '../../testing/erp';
import { cabecalhosErp, entrarNoErp } from '../../testing/sessao-erp';
import { ConfiguracaoService } from '../core/configuracao.service';
import { ContagemEstoqueService } from './contagem-estoque.service';

describe('stock counts against the stand-in server', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Login comes first because the interceptor that is registered next is built with the token.
    const token = await entrarNoErp();
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([cabecalhosErp(token)]))] });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: erpUrl() });
  });

  it('lists the inventories, pages their items, saves a count and reads it back', async () => {
    const servico = TestBed.inject(ContagemEstoqueService);
    const inventarios = await servico.getContagensDeEstoque();
    expect(inventarios.map((i) => i.id)).toContain(1022);
    const pagina1 = await servico.getContagemDeEstoqueItens(1022, { pagina: 0 });
    const pagina2 = await servico.getContagemDeEstoqueItens(1022, { pagina: 2 });
    expect(pagina1.length).toBeGreaterThan(0);
    // The first product of one page must not reappear on the other, which shows that the page
    // number reaches the query.
    expect(pagina2.map((i) => i.codigoProduto)).not.toContain(pagina1[0].codigoProduto);

    const item = await servico.getContagemEstoqueItem(1022, '01.001');
    expect(item.nomeProduto).toBe('FILTRO DE ÓLEO BOSCH');
    // Covers a whole number, a fraction and null, which must come back as null and not as 0.
    Object.assign(item, { contagem1: 7, contagem2: 7.25, contagem3: null });
    await servico.salvarContagemItem(1022, item);
    const relido = await servico.getContagemEstoqueItem(1022, '01.001');
    expect([relido.contagem1, relido.contagem2, relido.contagem3]).toEqual([7, 7.25, null]);
    // The filtered list must show the saved counts as well, not only the single item.
    const [linha] = await servico.getContagemDeEstoqueItens(1022, { pagina: 1, codigo: '01.001' });
    expect(linha).toMatchObject({ codigoProduto: '01.001', contagem1: 7, contagem2: 7.25 });
  });
});
