/*
 * Checks the small data sources of the product form against a mocked HTTP backend: the URL each
 * one requests, the mapping of raw columns, and the shelf filter with its loading flag. Each test
 * starts the call, answers the captured request with flush and only then awaits the promise;
 * awaiting first would hang, because nothing else answers.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ConfiguracaoService } from '../core/configuracao.service';
import { GrupoService } from './grupo.service';
import { PrateleiraAutoCompleteDataProvider } from './prateleira-auto-complete.service';
import { TiposProdutoService } from './tipos-produto.service';
import { Utils } from '../core/utils.service';

const URL = 'http://erp:8090';

describe('product form sources', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // The loading flag lives on Utils itself, outside TestBed, so it has to be reset by hand
    // between tests.
    Utils.ativarLoading();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unanswered, which also catches requests nobody expected.
  afterEach(() => http.verify());

  it('lists every group and every product type without a query', async () => {
    const g = TestBed.inject(GrupoService).getGrupos();
    http.expectOne(`${URL}/grupo`).flush([{ CODGRUPO: '01', DESCRICAO: 'FILTROS' }]);
    expect(await g).toEqual([{ codigo: '01', nome: 'FILTROS' }]);
    const t = TestBed.inject(TiposProdutoService).getTiposProduto();
    http.expectOne(`${URL}/tipoProduto`).flush([{ CODTIPO: '03', DESCRICAO: 'USO' }]);
    expect(await t).toEqual([{ codigo: '03', descricao: 'USO' }]);
  });

  describe('shelf suggestions', () => {
    const prateleiras = [
      { PRATELEIRA: 'A01', CAMPOLIVRE: 'CORREDOR B' },
      { PRATELEIRA: 'B02', CAMPOLIVRE: '' },
      { PRATELEIRA: 'C03', CAMPOLIVRE: 'area externa' },
      { PRATELEIRA: 'D04', CAMPOLIVRE: 'FUNDOS' },
    ];

    it('labels suggestions by code and asks nothing for an empty text', async () => {
      const p = TestBed.inject(PrateleiraAutoCompleteDataProvider);
      expect(p.labelAttribute).toBe('codigo');
      expect(await p.getResults('')).toEqual([]);
      // The predicate accepts any request, so this fails if the empty text caused even one.
      http.expectNone(() => true);
    });

    // 'a' finds A01 by code and C03 by its free text 'area externa'; 'c' finds C03 by code and A01
    // by 'CORREDOR B'. The order stays that of the answer.
    it.each<[string, string[]]>([
      ['a', ['A01', 'C03']],
      ['B', ['B02']],
      ['c', ['A01', 'C03']],
      ['x', []],
    ])('for %s gives the first 20 shelves whose code or free text starts with it', async (texto, codigos) => {
      const p = TestBed.inject(PrateleiraAutoCompleteDataProvider);
      const r = p.getResults(texto);
      // Read before the answer is flushed: the flag must already be off while the request is
      // pending.
      expect(Utils.loadingAtivo()).toBe(false);
      http.expectOne(`${URL}/prateleira?pagina=1&quantidadePorPagina=20`).flush(prateleiras);
      const lista = await r;
      expect(lista.map((s) => s.codigo)).toEqual(codigos);
      expect(Utils.loadingAtivo()).toBe(true);
      if (texto === 'B') expect(lista[0].campoLivre).toBe('B02');
    });

    it('switches the loading flag on again when the request fails', async () => {
      const r = TestBed.inject(PrateleiraAutoCompleteDataProvider).getResults('a');
      http.expectOne(`${URL}/prateleira?pagina=1&quantidadePorPagina=20`).flush({}, { status: 500, statusText: 'Erro' });
      // The HTTP error reaches the caller unchanged; only the flag is restored on the way.
      await expect(r).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(Utils.loadingAtivo()).toBe(true);
    });
  });
});
