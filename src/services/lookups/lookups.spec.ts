/*
 * Runs the region, seller, city, payment condition, prism and free table lookups against Angular's
 * HTTP testing backend, so no request leaves the test. A request test follows one order: call the
 * method, find its request by exact address and flush a body, then await the result. Awaiting
 * before the flush would hang, since the promise settles only once the body arrives. The seller
 * pick list sends no request; it runs on a mocked navigation service instead. Each test gets a
 * fresh TestBed, cleared local storage and a new mock, so nothing carries over.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { NavegacaoService } from '../../app/navegacao.service';
import { OpcoesPesquisaCidade } from '../../models/cidade';
import { CondicaoPagamento } from '../../models/condicao-pagamento';
import { OpcoesPesquisaVendedor, Vendedor } from '../../models/vendedor';
import { CidadeService } from './cidade.service';
import { CondicaoPagamentoService } from './condicao-pagamento.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { PrismaService } from './prisma.service';
import { RegiaoService } from './regiao.service';
import { TabelaLivreService } from './tabela-livre.service';
import { VendedorService } from './vendedor.service';

const URL = 'http://erp:8090';

describe('lookup services', () => {
  let http: HttpTestingController;
  let navegacao: { abrirModal: ReturnType<typeof vi.fn> };

  // Storage is cleared before the configuration service is injected, so an address saved by an
  // earlier test cannot reach this one.
  beforeEach(() => {
    localStorage.clear();
    navegacao = { abrirModal: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: NavegacaoService, useValue: navegacao }],
    });
    // The address has to be saved before a lookup sends anything, because the services build their
    // full address through the configuration service when they make the request.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unmatched, which also catches a lookup sending more requests
  // than its test expects.
  afterEach(() => http.verify());

  it('gives regions as they arrive, when subscribed, and drops a cancelled answer', async () => {
    const s = TestBed.inject(RegiaoService);
    const regioes = s.getRegioes();
    // Calling getRegioes alone sends nothing: defer holds back both the address lookup and the
    // request until someone subscribes.
    http.expectNone(`${URL}/regioes`);
    // firstValueFrom subscribes at once, so the request already exists when the next line looks
    // for it.
    const p = firstValueFrom(regioes);
    http.expectOne(`${URL}/regioes`).flush([{ codigo: '1', descricao: 'CENTRO' }]);
    expect(await p).toEqual([{ codigo: '1', descricao: 'CENTRO' }]);
    const sub = s.getRegioes().subscribe();
    const req = http.expectOne(`${URL}/regioes`);
    // Unsubscribing before any flush aborts the request, so a closed screen never receives the
    // late answer.
    sub.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  describe('sellers', () => {
    it('sends empty code and name as empty parameters and maps the rows', async () => {
      const s = TestBed.inject(VendedorService);
      // Not awaited here: the async method runs synchronously up to its first await, which is
      // enough to send the request, and the promise stays open until the flush.
      const p = s.getVendedores(new OpcoesPesquisaVendedor());
      // Both parameters stay in the address even when blank, with the name first; the match is on
      // the whole text, so their order matters too.
      http.expectOne(`${URL}/vendedores?nome=&codigo=`).flush([{ CODVEN: '0001', NOME: 'JOÃO' }]);
      expect(await p).toEqual([new Vendedor({ codigo: '0001', nome: 'JOÃO' })]);
    });

    it('percent-encodes the search texts', async () => {
      const s = TestBed.inject(VendedorService);
      const p = s.getVendedores(Object.assign(new OpcoesPesquisaVendedor(), { nome: 'JOÃO & MARIA', codigo: '1#2' }));
      // Unencoded, the & would end the name parameter early and the # would cut off the rest as a
      // fragment. Ã becomes its two UTF-8 bytes, %C3%83.
      http.expectOne(`${URL}/vendedores?nome=JO%C3%83O%20%26%20MARIA&codigo=1%232`).flush([]);
      expect(await p).toEqual([]);
    });

    // Each row gives a label, what the closed page hands back and the expected seller. The last
    // two differ in shape, no data at all against an object lacking the vendedor field, yet both
    // must come out as undefined.
    it.each<[string, unknown, Vendedor | undefined]>([
      ['a pick', { vendedor: new Vendedor({ codigo: '3', nome: 'ANA' }) }, new Vendedor({ codigo: '3', nome: 'ANA' })],
      ['the back navigation', undefined, undefined],
      ['data without a seller', { outro: 1 }, undefined],
    ])('opens the seller pick list by name; %s', async (_n, dados, esperado) => {
      navegacao.abrirModal.mockResolvedValue(dados);
      const s = TestBed.inject(VendedorService);
      expect(await s.selecionarVendedor()).toEqual(esperado);
      expect(navegacao.abrirModal).toHaveBeenCalledWith('VendedorListaPage', { modal: true });
    });

    it('never fails, even when the page cannot open', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A rejected opening takes the catch branch of selecionarVendedor, which reports the failure
      // and resolves to undefined, so callers handle it like a pick list closed without a choice.
      navegacao.abrirModal.mockRejectedValue(new Error('sem pilha'));
      expect(await TestBed.inject(VendedorService).selecionarVendedor()).toBeUndefined();
      vi.restoreAllMocks();
    });
  });

  it('reads cities of a state with every option in the query', async () => {
    const s = TestBed.inject(CidadeService);
    const o = Object.assign(new OpcoesPesquisaCidade(), { estado: 'SP', nome: 'SÃO JOSÉ', codigo: '', pagina: 2 });
    const p = s.getCidades(o);
    // The state goes into the path and the other options into the query. The blank code is still
    // sent as idcidade=, and tipo has no place in the expected address.
    http.expectOne(`${URL}/cidade/SP?idcidade=&nome=S%C3%83O%20JOS%C3%89&pagina=2`).flush([
      { IDCIDADE: 3549904, CIDADE: 'SÃO JOSÉ DOS CAMPOS', CODETD: 'SP', CEP: '12200-000' },
    ]);
    expect(await p).toEqual([{ id: 3549904, nome: 'SÃO JOSÉ DOS CAMPOS', estado: 'SP', cep: '12200-000' }]);
    // Pins the defaults of a new search: it starts at page 1 with blank filters, so a caller sets
    // just what it wants to narrow.
    expect(new OpcoesPesquisaCidade()).toEqual({ tipo: 'C', pagina: 1, codigo: '', estado: '', nome: '' });
  });

  describe('payment conditions', () => {
    it('lists conditions, a missing or null surcharge as 0, the branch access as sent', async () => {
      const s = TestBed.inject(CondicaoPagamentoService);
      const acesso = [{ CODFILIAL: 1, INATIVO: 'F' }];
      const p = s.getCondicoesPagamento();
      // The four rows cover a surcharge that is missing, null, an empty text and a negative
      // number. The first three must read as 0, while -3 must keep its sign.
      http.expectOne(`${URL}/condicoesPagamento`).flush([
        { CODCONDPGTO: '001', NOME: 'À VISTA', QUALPRECO: '1', FilialAcesso: acesso },
        { CODCONDPGTO: '002', NOME: '30', ACRESC_DESC: null },
        { CODCONDPGTO: '003', NOME: '60', ACRESC_DESC: '' },
        { CODCONDPGTO: '004', NOME: 'PIX', ACRESC_DESC: -3 },
      ]);
      const lista = await p;
      expect(lista.map((c) => c.acrescimoDesconto)).toEqual([0, 0, 0, -3]);
      expect(lista[0]).toMatchObject({ codigo: '001', nome: 'À VISTA', qualPreco: '1', FilialAcesso: acesso });
      // A row without branch access stays undefined rather than becoming an empty list, so a
      // reader can tell "not sent" from "sent with no branches".
      expect(lista[1].FilialAcesso).toBeUndefined();
    });

    // The second row shows how strict the flags are: 'F', a lowercase 't' and even the boolean
    // true read as false, because just the text "T" counts. A missing maximum discount reads as 0.
    it.each<[string, Record<string, unknown>, Partial<CondicaoPagamento>]>([
      [
        'a full row',
        { CODCONDPGTO: '003', NOME: '30/60', ACRESC_DESC: 2.5, AVISTA: 'T', DESCONTOMAXIMO: 5, BUSCADESCONTOCLIENTE: 'T', ACEITACONSUMIDOR: 'T', QUALPRECO: '2' },
        { codigo: '003', nome: '30/60', acrescimoDesconto: 2.5, avista: true, descontoMaximo: 5, buscaDescontoCliente: true, aceitaClienteConsumidor: true, qualPreco: '2' },
      ],
      [
        'flags other than "T" and no surcharge',
        { CODCONDPGTO: '1', ACRESC_DESC: null, AVISTA: 'F', BUSCADESCONTOCLIENTE: 't', ACEITACONSUMIDOR: true },
        { codigo: '1', acrescimoDesconto: 0, avista: false, buscaDescontoCliente: false, aceitaClienteConsumidor: false, descontoMaximo: 0 },
      ],
    ])('reads one condition by code: %s', async (_n, row, esperado) => {
      const s = TestBed.inject(CondicaoPagamentoService);
      const p = s.getCondicaoPagamentoPorCodCondPgto('0 3');
      // The space in the code '0 3' is there to prove that the path segment is encoded, giving
      // 0%203. The answered row carries a different code, and the result follows the row, not the
      // argument.
      http.expectOne(`${URL}/condicoesPagamento/0%203`).flush(row);
      const c = await p;
      expect(c).toBeInstanceOf(CondicaoPagamento);
      // toMatchObject compares just the listed fields, so a table row can leave out those it makes
      // no claim about.
      expect(c).toMatchObject(esperado);
    });

    it('fails with the request error', async () => {
      const p = TestBed.inject(CondicaoPagamentoService).getCondicaoPagamentoPorCodCondPgto('9');
      http.expectOne(`${URL}/condicoesPagamento/9`).flush({ message: 'não existe' }, { status: 400, statusText: 'Bad Request' });
      // The caller receives Angular's own error object, not a wrapped one, and can therefore still
      // read its status and body.
      await expect(p).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });

  it('maps prisms, only "T" being inactive', async () => {
    const p = TestBed.inject(PrismaService).getPrismas();
    http.expectOne(`${URL}/prisma`).flush([
      { CODPRISMA: '01', DESCRICAO: 'BOX 1', CAMPOLIVRE: 'M', INATIVO: 'T' },
      { CODPRISMA: '02', DESCRICAO: 'BOX 2', CAMPOLIVRE: null, INATIVO: 'S' },
    ]);
    const [a, b] = await p;
    expect(a).toMatchObject({ codPrisma: '01', descricao: 'BOX 1', campoLivre: 'M', inativo: true });
    // 'S' is not "T", so the second prism counts as active.
    expect(b.inativo).toBe(false);
  });

  it.each([1, 5])('reads free table %s from its own code column', async (n) => {
    const p = TestBed.inject(TabelaLivreService).getDadosTabelaLivre(n);
    // The first row carries both code columns, so reading the wrong one would show: table 1 must
    // give 'UM' and table 5 'CINCO'. The second row has just the column built from n.
    http.expectOne(`${URL}/tabelaLivre/TTB${n}`).flush([
      { CODTB1: 'UM', CODTB5: 'CINCO', DESCRICAO: 'D', CAMPOLIVRE: 'L1', CAMPOLIVRE2: 'L2', INATIVO: 'T' },
      { ['CODTB' + n]: 'B', DESCRICAO: 'E', INATIVO: 'N' },
    ]);
    const [a, b] = await p;
    expect(a).toEqual({ codigo: n === 1 ? 'UM' : 'CINCO', descricao: 'D', campoLivre: 'L1', campoLivre2: 'L2', inativo: true });
    // Free fields absent from the row become empty texts, not undefined.
    expect(b).toEqual({ codigo: 'B', descricao: 'E', campoLivre: '', campoLivre2: '', inativo: false });
  });
});
