/*
 * Pins down the product service against a mocked HTTP backend: searching with promotion look-ups,
 * reading one product in full, balances, images, types, makers, groups and updating. The pure
 * helpers for promotion dates and price texts are tested first, without a module. The service
 * tests share mutable parameters, branch and dialog objects that are rebuilt before each test, and
 * session storage carries the products cache between calls. A test creates the service through a
 * helper that waits for the parameters, starts a call, flushes the captured requests in a chosen
 * order and then checks the result.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { Filial } from '../../models/filial';
import { OpcoesPesquisaProduto } from '../../models/opcoes-pesquisa-produto';
import { Parametros } from '../../models/parametros';
import { Fabricante, Grupo, Prateleira, Produto, Promocao, TipoPromocaoProduto } from '../../models/produto';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { LoginService } from '../core/login.service';
import { ParametroService } from '../core/parametro.service';
import { CHAVE_CACHE_PRODUTOS, ProdutoService, promocaoVigente, textoPreco } from './produto.service';
import { Utils } from '../core/utils.service';

const URL = 'http://erp:8090';
/**
 * A fixed UTC midnight, passed in as the current time, so these cases don't depend on the day the
 * tests run.
 */
const HOJE = Date.parse('2026-06-15T00:00:00Z');

/**
 * Builds one balance entry of a branch and location; the second balance is 0 unless given.
 */
const saldo = (codFilial: number, codLocal: string, s1: number, s2 = 0) => ({ codFilial, codLocal, saldoFisico1: s1, saldoFisico2: s2 });

describe('promotion validity', () => {
  // 10:00 UTC on the fixed day, which lies between the start and end times used in the cases
  // below.
  const agora = HOJE + 10 * 3_600_000;
  // Both limits count by day, not by time. A start at 18:00 today already applies at 10:00, while
  // an end at 20:00 today counts as 00:00 UTC: the promotion applies at exactly HOJE and no longer
  // one millisecond later. A missing, null or empty date leaves that side open, so {} applies,
  // whereas no object at all does not.
  it.each<[string, Record<string, unknown> | undefined | null, number, boolean]>([
    ['no promotion', undefined, agora, false],
    ['null', null, agora, false],
    ['no dates', {}, agora, true],
    ['starting tomorrow', { DTA_INICIO: '2026-06-16T00:00:00' }, agora, false],
    ['starting today', { DTA_INICIO: '2026-06-15T18:00:00', DTA_TERMINIO: '2026-07-01T00:00:00' }, agora, true],
    ['ended yesterday', { DTA_INICIO: '2026-06-01T00:00:00', DTA_TERMINIO: '2026-06-14T23:59:59' }, agora, false],
    ['ending today, at 00:00 UTC', { DTA_TERMINIO: '2026-06-15T20:00:00' }, HOJE, true],
    ['ending today, just after 00:00 UTC', { DTA_TERMINIO: '2026-06-15T20:00:00' }, HOJE + 1, false],
    ['started, no end', { DTA_INICIO: '2026-01-01T00:00:00' }, agora, true],
    ['no start, ending later', { DTA_TERMINIO: '2026-12-31T00:00:00' }, agora, true],
    ['empty texts', { DTA_INICIO: '', DTA_TERMINIO: null }, agora, true],
  ])('%s', (_n, promocao, quando, aplica) => {
    expect(promocaoVigente(promocao, quando)).toBe(aplica);
  });
});

describe('price text', () => {
  // undefined stays undefined, null and '' count as zero, and text that is no number passes
  // unchanged. Halves round away from zero: 0.125 gives '0,13' and -2.5 gives '-3'. 1.005 gives
  // '1,00' because its binary value lies slightly below 1.005. A result of zero loses its minus
  // sign, and thousands get no separator.
  it.each<[unknown, number, unknown]>([
    [12.5, 2, '12,50'],
    [12.5, 0, '13'],
    [undefined, 2, undefined],
    [null, 2, '0,00'],
    ['', 2, '0,00'],
    ['abc', 2, 'abc'],
    ['7.5', 1, '7,5'],
    [1.005, 2, '1,00'],
    [0.125, 2, '0,13'],
    [-2.5, 0, '-3'],
    [-0.4, 0, '0'],
    [1234567.891, 2, '1234567,89'],
  ])('%s with %s decimals is %s', (valor, decimais, texto) => {
    expect(textoPreco(valor, decimais)).toBe(texto);
  });
});

describe('ProdutoService', () => {
  let http: HttpTestingController;
  // Handed out through a function in the provider, so a test may assign another promise as long as
  // it does so before the service is created.
  let parametros: Promise<Parametros>;
  let dialog: { mensagemErro: ReturnType<typeof vi.fn> };
  let filial: BehaviorSubject<Filial>;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    Utils.ativarLoading();
    // Keeps expected errors out of the test output; the spy also lets a test check that a failure
    // was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two decimals shape the price texts of the search tests, and the general product code is used
    // by the last test.
    parametros = Promise.resolve(Object.assign(new Parametros(), { decimaisValores: 2, codigoProdutoGeral: '00.001' }));
    dialog = { mensagemErro: vi.fn() };
    // The logged branch is 2, while searches below ask for branch 1 by default. This shows which
    // branch a result was taken from.
    filial = new BehaviorSubject(new Filial(2, 'FILIAL CENTRO'));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DialogService, useValue: dialog },
        { provide: ParametroService, useValue: { getParametros: () => parametros } },
        { provide: LoginService, useValue: { filialLogada: filial } },
      ],
    });
    // The server address is saved before the service exists, so its requests start with the test
    // URL.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // The service asks for the parameters as it is created. Waiting for the same promise and one
  // more microtask lets its handler run first, so prices already use the right decimals. The catch
  // keeps a rejected promise from failing the helper itself.
  const criar = async () => {
    const s = TestBed.inject(ProdutoService);
    await parametros.catch(() => undefined);
    await Promise.resolve();
    return s;
  };
  // Turns on the client caches, which are off by default here because session storage is cleared
  // before each test.
  const cacheLigado = () => sessionStorage.setItem('SAVE_CACHE', 'true');
  const lerCache = () => JSON.parse(sessionStorage.getItem(CHAVE_CACHE_PRODUTOS)!);
  // Later arguments win, so a test can replace the default branch 1 as well as any other option.
  const busca = (o: Partial<OpcoesPesquisaProduto> = {}) => Object.assign(new OpcoesPesquisaProduto(), { codFilial: 1 }, o);
  /** Lets the search go on to its next request. */
  const aguardar = async () => {
    // Five microtask turns are enough for the promise steps between two requests in these tests;
    // timers do not advance.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  describe('search', () => {
    it('posts the whole record and maps each row, prices as texts with the parameters decimals', async () => {
      const s = await criar();
      const o = busca({ valor: 'filtro', fabricantes: ['001'] });
      const p = s.getProdutos(o);
      const req = http.expectOne(`${URL}/produtos`);
      expect(req.request.method).toBe('POST');
      // The expected record goes through JSON too, because undefined fields vanish from the posted
      // text and would otherwise differ.
      expect(JSON.parse(req.request.body)).toEqual(JSON.parse(JSON.stringify(o)));
      req.flush([
        {
          CODPRD: '01.001', CODPRDPRINCIPAL: null, NUMERONOCFO: 'F1', NOMEFANTASIA: 'FILTRO', PRECO1: 12.5, PRECO2: null, PRECO3: 'x',
          TIPO: 'P', SALDOGERALFISICO: 30, SALDOGERALFISICOPRINC: 0, QTDEMBALAGEM: 1, NOMEFAB: 'BOSCH',
          saldos: [saldo(2, '01', 7), saldo(1, '02', 5), saldo(1, '01', 9)],
        },
      ]);
      // Branch 1 has two entries, 5 at location 02 and 9 at location 01. The first one in the list
      // gives saldoFilial 5; they are not added up to 14.
      const [row] = await p;
      expect(row).toMatchObject({
        codigo: '01.001', referenciaFornecedor: 'F1', nome: 'FILTRO', preco1: '12,50', preco2: '0,00', preco3: 'x', tipo: 'P',
        saldo: 30, saldoProdutoPrincipal: 0, quantidadeEmbalagem: 1, fabricante: 'BOSCH', idPromocao: 0, saldoFilial: 5,
        saldoExpandido: false,
      });
      // A price column absent from the row stays undefined, unlike PRECO2, whose null became
      // '0,00'.
      expect(row.preco4).toBeUndefined();
      expect(row.saldos).toHaveLength(3);
    });

    // Whole packages are counted by cutting off the fraction: 25 / 6 = 4.17 gives 4 and -25 / 6
    // gives -4, where rounding down would give -5. Five units don't fill a package of six, so 0.
    it.each<[number, number, number]>([
      [25, 6, 4],
      [-25, 6, -4],
      [5, 6, 0],
    ])('lists a package with main balance %s and %s a package as %s', async (principal, qtd, esperado) => {
      const s = await criar();
      const p = s.getProdutos(busca());
      // Only the first row is treated as a package. UN has an empty main product code and keeps
      // its own 99; Z has a main code but no main balance and a package size of 0, and also keeps
      // 99 rather than the result of a division by zero.
      http.expectOne(`${URL}/produtos`).flush([
        { CODPRD: 'CX', CODPRDPRINCIPAL: '01.001', SALDOGERALFISICO: 99, SALDOGERALFISICOPRINC: principal, QTDEMBALAGEM: qtd },
        { CODPRD: 'UN', CODPRDPRINCIPAL: '', SALDOGERALFISICO: 99, SALDOGERALFISICOPRINC: principal, QTDEMBALAGEM: qtd },
        { CODPRD: 'Z', CODPRDPRINCIPAL: '01.001', SALDOGERALFISICO: 99, QTDEMBALAGEM: 0 },
      ]);
      const rows = await p;
      expect(rows.map((r) => r.saldo)).toEqual([esperado, 99, 99]);
      // Rows without a balance list count as 0 for the branch, and the list itself becomes an
      // empty array.
      expect(rows.map((r) => r.saldoFilial)).toEqual([0, 0, 0]);
      expect(rows[2].saldos).toEqual([]);
    });

    it('looks up at most 6 promotions at once without the overlay, rows in the answer\'s order, only applying ones when asked', async () => {
      const s = await criar();
      // Every pending step of the search has run (the look-ups start one after the other).
      const assentar = () => new Promise((r) => setTimeout(r, 0));
      const p = s.getProdutos(busca({ somenteEmPromocao: true, codFilial: 2 }));
      const codigos = ['A/1', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
      // Eight rows have promotion ids 10 to 17 and need a look-up; SEM has id 0 and must cause no
      // request.
      http.expectOne(`${URL}/produtos`).flush([
        ...codigos.map((c, i) => ({ CODPRD: c, IDPROMOCAO: 10 + i, saldos: [] })),
        { CODPRD: 'SEM', IDPROMOCAO: 0 },
      ]);
      await assentar();
      expect(Utils.loadingAtivo()).toBe(false);
      // The code is encoded as a single path segment: A/1 becomes A%2F1, since a bare slash would
      // split the path.
      const url = (c: string) => `${URL}/produtos/${encodeURIComponent(c)}`;
      // match also removes what it returns from the list of open requests, so each call yields
      // just the requests made since the last one. The trailing slash of the prefix leaves out the
      // search request itself.
      const pendentes = () => http.match((r) => r.url.startsWith(`${URL}/produtos/`));
      const primeiros = pendentes();
      // Six of the eight look-ups are under way at once; G and H wait for a free place.
      expect(primeiros.map((r) => r.request.url)).toEqual(codigos.slice(0, 6).map(url));
      const vigente = { PROMOCAO: {} };
      // Answers out of order: the last of the six first; a free place takes the next row.
      primeiros[5].flush(vigente);
      await assentar();
      // One answer frees one place, so exactly one new request appears while five earlier ones are
      // still pending.
      const setimo = pendentes();
      expect(setimo.map((r) => r.request.url)).toEqual([url('G')]);
      // This look-up carries its own balances, which replace the empty list that the search gave
      // for the row.
      primeiros[0].flush({ saldos: [saldo(2, '01', 11)], ...vigente });
      // An end date long past: the row has a promotion id, but the promotion no longer applies.
      primeiros[1].flush({ PROMOCAO: { DTA_TERMINIO: '2000-01-01T00:00:00' } });
      primeiros[2].flush({ message: 'erro' }, { status: 500, statusText: 'Erro' });
      await assentar();
      // The overlay stays off until the whole batch is done, not just until the first answers
      // arrive.
      expect(Utils.loadingAtivo()).toBe(false);
      const oitavo = pendentes();
      // Three places became free, but H is the only row left, so there is a single request.
      expect(oitavo.map((r) => r.request.url)).toEqual([url('H')]);
      oitavo[0].flush(vigente);
      setimo[0].flush(vigente);
      primeiros[3].flush(vigente);
      primeiros[4].flush(vigente);
      const rows = await p;
      expect(Utils.loadingAtivo()).toBe(true);
      // B is left out because its promotion ended, C because its look-up failed and SEM because it
      // has none. The rest keep the order of the search, although F was answered first.
      expect(rows.map((r) => [r.codigo, r.idPromocao])).toEqual([
        ['A/1', 10],
        ['D', 13],
        ['E', 14],
        ['F', 15],
        ['G', 16],
        ['H', 17],
      ]);
      expect(rows[0].saldoFilial).toBe(11);
      // The cache holds the filtered rows, the same ones the caller received.
      expect(lerCache().data.map((r: { codigo: string }) => r.codigo)).toEqual(['A/1', 'D', 'E', 'F', 'G', 'H']);
    });

    it('keeps every row without the promotions filter, a failed lookup only losing its mark', async () => {
      const s = await criar();
      const p = s.getProdutos(busca());
      http.expectOne(`${URL}/produtos`).flush([{ CODPRD: 'A', IDPROMOCAO: 3, saldos: [saldo(1, '01', 4)] }, { CODPRD: 'B' }]);
      // The look-up starts some microtasks after the search answer, so expecting its request at
      // once would fail.
      await aguardar();
      http.expectOne(`${URL}/produtos/A`).error(new ProgressEvent('error'));
      const rows = await p;
      // A's id drops from 3 to 0 because its promotion could not be confirmed, but the row and its
      // branch balance of 4 stay.
      expect(rows.map((r) => [r.codigo, r.idPromocao, r.saldoFilial])).toEqual([
        ['A', 0, 4],
        ['B', 0, 0],
      ]);
      expect(Utils.loadingAtivo()).toBe(true);
    });

    it('replaces the products cache whole, also with the client caches off; a failed search leaves it', async () => {
      const s = await criar();
      // An older entry shows whether the new result is merged with the cache or replaces it.
      sessionStorage.setItem(CHAVE_CACHE_PRODUTOS, JSON.stringify({ dataTime: 1, data: [{ codigo: 'OLD' }] }));
      const p = s.getProdutos(busca({ somenteEmPromocao: true }));
      http.expectOne(`${URL}/produtos`).flush([{ CODPRD: 'X' }]);
      // X has no promotion, so the filter leaves nothing; the empty result still overwrites OLD in
      // the cache.
      expect(await p).toEqual([]);
      const c = lerCache();
      expect(c.data).toEqual([]);
      expect(c.dataTime).toBeGreaterThan(1);
      const falha = s.getProdutos(busca());
      http.expectOne(`${URL}/produtos`).flush({ message: 'x' }, { status: 500, statusText: 'Erro' });
      // A failed search rejects, unlike a failed read of one product, which resolves to undefined.
      await expect(falha).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(lerCache()).toEqual(c);
    });

    it('writes prices with no decimals until the parameters arrive', async () => {
      // Set before criar, because the service takes the promise while it is being created.
      parametros = Promise.reject(new Error('sem parametros'));
      const s = await criar();
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível obter os parâmetros', expect.any(Error));
      const p = s.getProdutos(busca());
      http.expectOne(`${URL}/produtos`).flush([{ CODPRD: 'A', PRECO1: 12.5 }]);
      // With zero decimals 12.5 is rounded to '13', so the search still works without parameters.
      expect((await p)[0].preco1).toBe('13');
    });
  });

  describe('product in full', () => {
    // A complete row for a plain product; the fields in extra come last and override it.
    const resposta = (extra: Record<string, unknown> = {}) => ({
      CODPRD: '01.001', CODPRDPRINCIPAL: null, CODBARRAS: '789', NOMEFANTASIA: 'FILTRO', TIPO: 'P', PRECO1: 10, PRECO2: 9, PRECO3: 8,
      PRECO4: 7, PRECO5: 6, SALDOGERALFISICO: 50, SALDOGERALFISICO2: 40, UNIDADE: 'UN', QTDEMBALAGEM: 1, NUMNOFABRIC: 'R1',
      NUMNOFABRIC2: 'R2', NUMNOFABRIC3: 'R3', NUMERONOCFO: 'RF', DESCRICAO: 'D', APLICACAO: 'AP', CODGRUPO: '01', NOMEGRUPO: 'FILTROS',
      DESCONTO_MAX_GRUPO: 10, CODTIP: '03', PRATELEIRA: 'A01', CODFAB: '001', NOMEFAB: 'BOSCH', DESCONTOMAX: 5,
      ...extra,
    });
    // Sends the read, answers it at once and hands back the pending result, so a test can await
    // the mapped product in one step.
    const ler = async (s: ProdutoService, row: unknown, codigo = '01.001') => {
      const p = s.getProdutoPorCodPrd(codigo);
      http.expectOne(`${URL}/produtos/${encodeURIComponent(codigo)}`).flush(row as any);
      return p;
    };

    it('maps the answer by its table', async () => {
      const s = await criar();
      const p = (await ler(s, resposta({ grades: [{ codigoGrade: '001', referencia: 'P', descricao: 'TAM P' }] })))!;
      expect(p).toBeInstanceOf(Produto);
      // The answer has no free text for the shelf, so campoLivre repeats the code A01, and the
      // type's description is ''. Prices remain numbers here, unlike the texts in search rows.
      expect(p).toMatchObject({
        codigo: '01.001', codigoDeBarras: '789', nome: 'FILTRO', tipo: 'P', preco1: 10, preco5: 6, saldo: 50, saldo2: 40, unidade: 'UN',
        referencia1: 'R1', referencia2: 'R2', referencia3: 'R3', referenciaFornecedor: 'RF', descricao: 'D', aplicacao: 'AP',
        descontoMaximo: 5, idPromocao: 0, precoEditado: false, saldos: [],
        grupo: { codigo: '01', nome: 'FILTROS', descontoMaximo: 10 }, tipoProduto: { codigo: '03', descricao: '' },
        prateleira: { codigo: 'A01', campoLivre: 'A01' }, fabricante: { codigo: '001', nome: 'BOSCH' },
        grades: [{ codigoGrade: '001', referencia: 'P', descricao: 'TAM P' }],
      });
      // Without a promotion the field holds a blank Promocao rather than undefined, so its fields
      // can be read without a check.
      expect(p.promocao).toEqual(new Promocao());
      // A row with nothing but a code still gets its nested objects, all blank, and an empty grade
      // list.
      const vazio = (await ler(s, { CODPRD: 'Z' }, 'Z'))!;
      expect(vazio.grades).toEqual([]);
      expect(vazio.grupo).toEqual(new Grupo());
      expect(vazio.fabricante).toEqual(new Fabricante());
      expect(vazio.prateleira).toEqual(new Prateleira());
    });

    // The branch here is the logged one, 2. Its first entry gives 8 and 4, not the later 99. A
    // list without that branch means 0 and 0, while no list at all falls back to the general
    // balances 50 and 40. For a package the first balance is counted from the main product, 25 / 6
    // cut to 4, and the second still comes from the branch entry.
    it.each<[string, Record<string, unknown>, number, number]>([
      ['the logged branch entry', { saldos: [saldo(1, '01', 3, 1), saldo(2, '03', 8, 4), saldo(2, '01', 99, 99)] }, 8, 4],
      ['no entry for the branch', { saldos: [saldo(1, '01', 3, 1)] }, 0, 0],
      ['no balance list', {}, 50, 40],
      ['a package', { CODPRDPRINCIPAL: '02.001', QTDEMBALAGEM: 6, SALDOGERALFISICOPRINC: 25, saldos: [saldo(2, '01', 8, 4)] }, 4, 4],
    ])('takes balances from %s', async (_n, extra, s1, s2) => {
      const s = await criar();
      const p = (await ler(s, resposta(extra)))!;
      expect([p.saldo, p.saldo2]).toEqual([s1, s2]);
    });

    it('takes an applying promotion in full', async () => {
      const s = await criar();
      // The dates lie far in the past and the future because this path compares them with the real
      // clock. The 'T' flags become values: SOAVISTA turns into true, and AFETA_PRECO1, 3 and 5
      // become the list [1, 3, 5]. Price 2 is 'F' and price 4 is absent, so both are left out.
      const p = (await ler(
        s,
        resposta({
          IDPROMOCAO: 12,
          PROMOCAO: {
            SOAVISTA: 'T', DTA_INICIO: '2000-01-01T00:00:00', DTA_TERMINIO: '2099-12-31T00:00:00', DESCRICAO: 'OFERTA', VALOR: 15,
            QTD_INFORMADA: 100, QTD_EXISTENTE: 30, TIPO: 'P', CONDICOES: [{ CODCONDPGTO: '001', NOME: 'À VISTA' }],
            AFETA_PRECO1: 'T', AFETA_PRECO2: 'F', AFETA_PRECO3: 'T', AFETA_PRECO5: 'T',
          },
        }),
      ))!;
      expect(p.idPromocao).toBe(12);
      expect(p.promocao).toEqual(
        Object.assign(new Promocao(), {
          idPromocao: 12, soAVista: true, dataInicio: '2000-01-01T00:00:00', dataTermino: '2099-12-31T00:00:00', descricao: 'OFERTA',
          valor: 15, quantidadeInformada: 100, quantidadeExistente: 30, tipo: TipoPromocaoProduto.PORCENTAGEM,
          condicoes: [{ codigoCondicaoDePagamento: '001', descricaoCondicaoDePagamento: 'À VISTA' }], precos: [1, 3, 5],
        }),
      );
      // 'V' means a fixed price where 'P' means a percentage. Without dates the promotion applies,
      // and missing CONDICOES become an empty list.
      const fixo = (await ler(s, resposta({ IDPROMOCAO: 3, PROMOCAO: { TIPO: 'V', VALOR: 8 } })))!;
      expect(fixo.promocao.tipo).toBe(TipoPromocaoProduto.PRECO_FIXO);
      expect(fixo.promocao.condicoes).toEqual([]);
    });

    // Both parts are needed: id 0 is ignored although {} has no dates and would apply, and id 12
    // is ignored without its PROMOCAO object.
    it.each<[string, Record<string, unknown>]>([
      ['an ended promotion', { IDPROMOCAO: 12, PROMOCAO: { DTA_TERMINIO: '2001-01-01T00:00:00' } }],
      ['a future promotion', { IDPROMOCAO: 12, PROMOCAO: { DTA_INICIO: '2099-01-01T00:00:00' } }],
      ['id 0', { IDPROMOCAO: 0, PROMOCAO: {} }],
      ['no PROMOCAO', { IDPROMOCAO: 12 }],
    ])('ignores %s', async (_n, extra) => {
      const s = await criar();
      const p = (await ler(s, resposta(extra)))!;
      // The id is reset together with the promotion, so a value above 0 tells a caller that a
      // promotion applies now.
      expect(p.idPromocao).toBe(0);
      expect(p.promocao).toEqual(new Promocao());
    });

    it.each<[string, unknown]>([
      ['null', null],
      ['a bare text', 'Produto não encontrado'],
    ])('reads an answer of %s as an empty product without failing', async (_n, row) => {
      const s = await criar();
      // A successful response without a usable row still gives a Produto, so a caller has to check
      // codigo to know whether a product was found.
      const p = (await ler(s, row))!;
      expect(p).toBeInstanceOf(Produto);
      expect(p.codigo).toBeUndefined();
      expect(p.saldos).toEqual([]);
    });

    it('ends with no product when the request fails', async () => {
      const s = await criar();
      const p = s.getProdutoPorCodPrd('01.001');
      http.expectOne(`${URL}/produtos/01.001`).flush({ message: 'x' }, { status: 500, statusText: 'Erro' });
      // The failure is logged and swallowed, so the caller sees undefined and must handle it.
      expect(await p).toBeUndefined();
      expect(console.error).toHaveBeenCalled();
    });

    it('replaces its own entry of the products cache only while the client caches are on', async () => {
      const s = await criar();
      const cache = { dataTime: 5, data: [{ codigo: '01.001', nome: 'VELHO' }, { codigo: 'B', nome: 'B' }] };
      sessionStorage.setItem(CHAVE_CACHE_PRODUTOS, JSON.stringify(cache));
      await ler(s, resposta());
      // The caches are still off, so reading the product leaves the stored entry 'VELHO' as it
      // was.
      expect(lerCache()).toEqual(cache);
      cacheLigado();
      await ler(s, resposta());
      const c = lerCache();
      // With the caches on, the entry of the same code is overwritten in its place, and its
      // neighbour B is untouched.
      expect(c.data[0]).toMatchObject({ codigo: '01.001', nome: 'FILTRO', grupo: { codigo: '01' } });
      expect(c.data[1]).toEqual({ codigo: 'B', nome: 'B' });
      await ler(s, { CODPRD: 'NOVO' }, 'NOVO');
      // A product that is not in the cached list is not added, so the cache keeps the rows of the
      // last search.
      expect(lerCache().data.map((e: { codigo: string }) => e.codigo)).toEqual(['01.001', 'B']);
    });
  });

  describe('balances, images, types, makers and groups', () => {
    it('answers balances of a listed product from the last search, else asks the server', async () => {
      const s = await criar();
      const p = s.getProdutos(busca());
      // A comes with balances and B with an empty list, which counts as unknown: B is asked from
      // the server below like the unlisted C.
      http.expectOne(`${URL}/produtos`).flush([
        { CODPRD: 'A', saldos: [{ codFilial: 1, codLocal: '01', saldoFisico1: 3, saldoFisico10: 9 }] },
        { CODPRD: 'B', saldos: [] },
      ]);
      await p;
      // No request is expected here; one would stay open and fail the verify after the test.
      const [a] = await s.getSaldos('A');
      expect(a).toMatchObject({ codFilial: 1, codLocal: '01', saldo1: 3, saldo10: 9 });
      const b = s.getSaldos('B');
      http.expectOne(`${URL}/produtos/B/saldos`).flush({ saldos: [{ codFilial: 2, codLocal: '03', saldoFisico2: 4 }] });
      expect(await b).toEqual([expect.objectContaining({ codFilial: 2, codLocal: '03', saldo2: 4 })]);
      const c = s.getSaldos('C');
      http.expectOne(`${URL}/produtos/C/saldos`).flush({});
      // An answer without a balance list gives an empty array.
      expect(await c).toEqual([]);
    });

    it('builds data URLs of the images', async () => {
      const s = await criar();
      const lista = s.getImagensProduto('01.001');
      http.expectOne(`${URL}/produtos/01.001/imagens`).flush([{ codigoImagem: 4, tipo: 'jpeg', imagem: 'QUJD' }]);
      expect(await lista).toEqual([{ codigoProduto: '01.001', codigoImagem: 4, data: 'data:image/jpeg;base64,QUJD' }]);
      const uma = s.getImagemProduto('01.001', 4);
      http.expectOne(`${URL}/produtos/01.001/imagens/4`).flush({ tipo: 'png', imagem: 'AA' });
      expect(await uma).toBe('data:image/png;base64,AA');
      // Wrapped lines and "image/jpg", as some servers write them.
      const quebrada = s.getImagemProduto('01.001', 5);
      http.expectOne(`${URL}/produtos/01.001/imagens/5`).flush({ tipo: 'image/jpg', imagem: 'QUJD\r\nQUJD' });
      // The line break is removed and jpg becomes jpeg, which gives an address that the pattern in
      // imagemSegura accepts.
      expect(await quebrada).toBe('data:image/jpeg;base64,QUJDQUJD');
    });

    // Both ends are included: tipos(101, 160) gives 60 rows, T101 to T160.
    const tipos = (de: number, ate: number) => Array.from({ length: ate - de + 1 }, (_, i) => ({ CODTIPO: 'T' + (de + i), DESCRICAO: 'D' + (de + i) }));

    // A page of 100 rows for a size of 100 may have a successor, so page 2 is requested, and T150
    // is found there.
    it('looks a product type up page after page while pages are full', async () => {
      const s = await criar();
      const p = s.getTipoProduto({ codigo: 'T150' });
      http.expectOne(`${URL}/tipoProduto?pagina=1&quantidadePorPagina=100`).flush(tipos(1, 100));
      await aguardar();
      http.expectOne(`${URL}/tipoProduto?pagina=2&quantidadePorPagina=100`).flush(tipos(101, 160));
      expect(await p).toEqual({ codigo: 'T150', descricao: 'D150' });
      const nenhum = s.getTipoProduto({ codigo: 'X', quantidadePorPagina: 3 });
      // Four rows for a page size of three end the search without a second request, and the
      // missing code gives undefined.
      http.expectOne(`${URL}/tipoProduto?pagina=1&quantidadePorPagina=3`).flush(tipos(1, 4));
      expect(await nenhum).toBeUndefined();
    });

    it('reads makers and groups when subscribed, cancelling on unsubscribe', async () => {
      const s = await criar();
      const f = firstValueFrom(s.getFabricantes());
      // Called without options, it still sends page 1 and an empty name.
      http.expectOne(`${URL}/fabricante?pagina=1&nome=`).flush([{ CODFAB: '001', NOME: 'BOSCH' }]);
      expect(await f).toEqual([Object.assign(new Fabricante(), { codigo: '001', nome: 'BOSCH' })]);
      // The request belongs to the subscription, so dropping it aborts the call; a search field
      // can thus discard an outdated query. The space in the name is sent as %20.
      const sub = s.getGrupos({ pagina: 2, nome: 'frei os' }).subscribe();
      const req = http.expectOne(`${URL}/grupo?pagina=2&nome=frei%20os`);
      sub.unsubscribe();
      expect(req.cancelled).toBe(true);
      const g = firstValueFrom(s.getGrupos({ pagina: 1 }));
      http.expectOne(`${URL}/grupo?pagina=1&nome=`).flush([{ CODGRUPO: '02', DESCRICAO: 'FREIOS' }]);
      expect(await g).toEqual([{ codigo: '02', nome: 'FREIOS' }]);
    });
  });

  describe('update', () => {
    const produto = () =>
      Object.assign(new Produto(), { codigo: '01.001', nome: 'FILTRO', referencia1: '', referenciaFornecedor: 'RF', descricao: 'D' });

    it('sends column names, empty values as the text "null"', () => {
      const p = produto();
      p.grupo.codigo = '01';
      // The cast gets round the declared type, to show that a product without a shelf object is
      // sent as 'null' and does not throw.
      (p as unknown as { prateleira: unknown }).prateleira = undefined;
      // Clearing a field relies on the text 'null', not on a JSON null or a missing key, so these
      // quotes matter.
      expect(p.toUpdateDTO()).toEqual({
        CODPRD: '01.001', NOMEFANTASIA: 'FILTRO', CODFAB: 'null', NUMNOFABRIC: 'null', NUMERONOCFO: 'RF', CODGRUPO: '01', CODTIP: 'null',
        DESCRICAO: 'D', APLICACAO: 'null', PRATELEIRA: 'null',
      });
    });

    // Success is read from the message alone: it must contain 'Atualizado' with a capital A. The
    // same word in lower case counts as a refusal, and an answer without Mensagem gets a default
    // sentence.
    it.each<[string, unknown, { ok: boolean; mensagem: string }]>([
      ['Atualizado', { Mensagem: 'Produto Atualizado com sucesso' }, { ok: true, mensagem: 'Produto Atualizado com sucesso' }],
      ['another text', { Mensagem: 'Grupo não encontrado' }, { ok: false, mensagem: 'Grupo não encontrado' }],
      ['lower-case', { Mensagem: 'atualizado' }, { ok: false, mensagem: 'atualizado' }],
      ['no Mensagem', {}, { ok: false, mensagem: 'Não foi possível atualizar o produto' }],
    ])('reads an answer with %s', async (_n, resposta, resultado) => {
      const s = await criar();
      const p = s.update(produto());
      const req = http.expectOne(`${URL}/produtos/atualizar`);
      // The body is sent as JSON text, so it is parsed before the comparison.
      expect(JSON.parse(req.request.body)).toMatchObject({ CODPRD: '01.001', NUMNOFABRIC: 'null' });
      req.flush(resposta as any);
      expect(await p).toEqual(resultado);
    });

    // The promise resolves even when the request fails, so callers must look at ok instead of
    // catching. A refusal with status 400 shows the server's own message, while a lost connection
    // and a 500 get fixed sentences.
    it.each<[string, (r: TestRequest) => void, string]>([
      ['no answer', (r) => r.error(new ProgressEvent('error')), 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.'],
      ['a server error', (r) => r.flush({}, { status: 500, statusText: 'Internal Server Error' }), 'Erro no servidor (código 500), tente novamente mais tarde.'],
      ['a refusal', (r) => r.flush({ message: 'Texto longo demais em nome (máximo 100 caracteres)' }, { status: 400, statusText: 'Bad Request' }), 'Texto longo demais em nome (máximo 100 caracteres)'],
    ])('never fails: %s gives its Portuguese sentence', async (_caso, falhar, esperado) => {
      const s = await criar();
      const p = s.update(produto());
      falhar(http.expectOne(`${URL}/produtos/atualizar`));
      expect(await p).toEqual({ ok: false, mensagem: esperado });
    });
  });

  it('tells the general product and names the promotion kinds', async () => {
    const s = await criar();
    expect(await s.ehProdutoGeral('00.001')).toBe(true);
    // The code must match as a whole: '00.0010' merely begins with the general code.
    expect(await s.ehProdutoGeral('00.0010')).toBe(false);
    expect(s.tipoPromocaoProdutoEnumToString(TipoPromocaoProduto.PORCENTAGEM)).toBe('Porcentagem');
    expect(s.tipoPromocaoProdutoEnumToString(TipoPromocaoProduto.PRECO_FIXO)).toBe('Valor');
  });
});
