/*
 * Drives the customer service and its models against a fake HTTP backend and checks the requests
 * they send, the records they build and what they leave in session storage. A typical case saves
 * settings, obtains the service, calls it without awaiting, answers the pending request through
 * the testing controller and then awaits the result. Settings, the cache switch and the cached
 * customers live in browser storage, which is wiped before each case. Because requests are matched
 * right after the call, the service has to send its first request synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Cliente, ClienteSimples, OpcoesPesquisaCliente, PosicaoCliente } from '../../models/cliente';
import type { Configuracao } from '../../models/configuracao';
import { ImagemObjetoCliente } from '../../models/imagem';
import { ObjetoCliente, ObjetoClienteSimples } from '../../models/objeto-cliente';
import { Parametros } from '../../models/parametros';
import { CHAVE_CACHE_CLIENTES, ClienteService, type CacheClientes } from './cliente.service';
import { ConfiguracaoService } from '../core/configuracao.service';
import { DialogService } from '../core/dialog.service';
import { ParametroService } from '../core/parametro.service';
import { Utils } from '../core/utils.service';

/**
 * Hides the global URL class inside this module, so addresses here are built as plain strings.
 */
const URL = 'http://erp:8090';
/**
 * Milliseconds in a minute; ages below are given in minutes and multiplied by this, so 119 becomes
 * 7,140,000.
 */
const MIN = 60_000;

/** A list row as "/clientes" sends it. */
const linha = (n: number, extra: Record<string, unknown> = {}) => ({
  CODCFO: 'C' + String(n).padStart(5, '0'),
  NOME: 'RAZAO ' + n,
  NOMEFANTASIA: 'FANTASIA ' + n,
  BLOQVENDA: 'F',
  LIMITECREDITO: 1000,
  ...extra,
});
/**
 * Codes start at 1 and follow the index: pagina(3) yields C00001, C00002 and C00003, so the entry
 * at index 1 is C00002.
 */
const pagina = (quantos: number) => Array.from({ length: quantos }, (_, i) => linha(i + 1));

describe('ClienteService', () => {
  let http: HttpTestingController;
  let dialog: { mensagemErro: ReturnType<typeof vi.fn>; toast: ReturnType<typeof vi.fn> };
  let parametros: Promise<Parametros>;

  // Storage has to be emptied before the service exists, since settings, the cache switch and
  // cached customers would otherwise carry over from the previous case. The switch is therefore
  // off at the start of each case.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    Utils.ativarLoading();
    dialog = { mensagemErro: vi.fn(), toast: vi.fn() };
    // Handed out through a function in the provider below, so the promise is looked up at call
    // time and not when the module is configured.
    parametros = Promise.resolve(Object.assign(new Parametros(), { nomeNumeroDeSerie: 'Placa' }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DialogService, useValue: dialog },
        { provide: ParametroService, useValue: { getParametros: () => parametros } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that left a request unmatched. This is what proves the "no request" cases, such
  // as a cache hit or a second tap, which otherwise contain no assertion about traffic.
  afterEach(() => http.verify());

  // The argument is spread last, so a case can override even the server address.
  const configurar = (c: Configuracao = {}) => TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL, ...c });
  // Settings are saved before the service is injected. TestBed hands out one instance per case, so
  // a later inject of ClienteService, as in guardar, works on the same object.
  const criar = (c: Configuracao = {}) => {
    configurar(c);
    return TestBed.inject(ClienteService);
  };
  // Off means the key is absent, not that it holds 'false'.
  const cacheLigado = (on = true) => (on ? sessionStorage.setItem('SAVE_CACHE', 'true') : sessionStorage.removeItem('SAVE_CACHE'));
  // Reads the raw JSON, so entries are plain objects without methods and dates are strings. With
  // no cache stored it returns null, and reading data from it throws.
  const lerCache = () => JSON.parse(sessionStorage.getItem(CHAVE_CACHE_CLIENTES)!) as CacheClientes & { data: any[] };
  // Builds a new query on each call; the given fields win over the defaults of 100 records and
  // tipo 'A', and the page number comes from the class.
  const opcoes = (o: Partial<OpcoesPesquisaCliente> = {}) => Object.assign(new OpcoesPesquisaCliente(), { tipo: 'A', quantidadeDeRegistros: 100 }, o);
  // Expected address, compared by the controller as one literal string, so the order of the
  // parameters matters as much as their values. The filter part is appended as given, without
  // encoding.
  const listaUrl = (o: OpcoesPesquisaCliente, filtro = 'codigoRegiao=') =>
    `${URL}/clientes?pagina=${o.pagina}&nome=${encodeURIComponent(o.nome)}&codigo=${encodeURIComponent(o.codigo)}` +
    `&quantidadeDeRegistros=${o.quantidadeDeRegistros}&automatico=${encodeURIComponent(o.automatico)}&${filtro}`;

  describe('records', () => {
    it('maps a list row: "T" flags, missing credit limit and dates', () => {
      const s = ClienteSimples.fromAPI({
        CODCFO: 'C1', NOME: 'LEGAL', NOMEFANTASIA: 'TRADE', BLOQVENDA: 'T', LIBERAVENDA: 'F', NAOVERIFICAATRASO: 't',
        CONCEITO: 'A', DESCCONCEITO: 'ÓTIMO', DATACRIACAO: '2024-02-03T00:00:00', DATAVALIDADECADASTRO: '',
      });
      // The lowercase 't' of NAOVERIFICAATRASO ends up false: flags are compared exactly with an
      // uppercase 'T'. The credit limit is absent from the row and becomes 0.
      expect(s).toMatchObject({ codigo: 'C1', nome: 'LEGAL', nomefantasia: 'TRADE', bloqVenda: true, liberaVenda: false, naoVerificaAtraso: false, conceito: 'A', descricaoConceito: 'ÓTIMO', limiteCredito: 0 });
      // A date-time without an offset is read as local time, so the expected value is built from
      // the same text and holds in whatever time zone the run uses.
      expect(s.dataCriacao).toEqual(new Date('2024-02-03T00:00:00'));
      // An empty date gives undefined here, whereas the identity card date of a full customer
      // gives null.
      expect(s.dataValidadeCadastro).toBeUndefined();
      expect(s.valoresFinanceiros).toBeUndefined();
      expect(ClienteSimples.fromAPI({ LIMITECREDITO: '' }).limiteCredito).toBe(0);
      expect(ClienteSimples.fromAPI({ LIMITECREDITO: 250 }).limiteCredito).toBe(250);
    });

    // In a full customer the trade name NOMEFANTASIA becomes nome and the legal name NOME becomes
    // razaoSocial. A list row does it differently: there NOME stays nome. Note also that FAX fills
    // celular.
    it.each([
      ['CODCFO', 'codigo'], ['NOMEFANTASIA', 'nome'], ['NOME', 'razaoSocial'], ['RUA', 'rua'], ['NUMERO', 'numero'],
      ['BAIRRO', 'bairro'], ['PESSOAFISJUR', 'tipoPessoa'], ['CODETD', 'uf'], ['CIDADE', 'cidade'], ['CEP', 'cep'],
      ['CONTATO', 'contato'], ['TELEFONE', 'fone1'], ['TELEFONE2', 'fone2'], ['FAX', 'celular'],
      ['INSCRESTADUAL', 'inscricaoEstadual'], ['EMAIL', 'email'], ['CGCCFO', 'cpf_cnpj'], ['DESCONTOMAX', 'descontoMaximo'],
      ['PERCDESCONTO', 'descontoFixo'], ['CI_NUMERO', 'rg_idestrangeira'], ['CI_ORGAO', 'rg_orgaoExpedidor'], ['CI_UF', 'rg_uf'],
    ])('maps %s of a customer in full to %s', (coluna, campo) => {
      // The same text goes through each column, including the discount ones, which shows that
      // values are copied without conversion to a number.
      const c = Cliente.fromAPI({ [coluna]: 'V' }) as unknown as Record<string, unknown>;
      expect(c[campo]).toBe('V');
    });

    it('keeps defaults for missing columns and reads the identity card date', () => {
      const c = Cliente.fromAPI({ CODCFO: 'C9' });
      // Columns missing from the answer leave the class defaults in place instead of overwriting
      // them with undefined.
      expect(c).toMatchObject({ codigo: 'C9', nome: '', idCidade: 0, descontoMaximo: 0, rg_dataEmissao: null });
      expect(c.posicao).toEqual(new PosicaoCliente());
      expect(Cliente.fromAPI({ DTAEMISAORG: '2001-05-06T00:00:00' }).rg_dataEmissao).toEqual(new Date('2001-05-06T00:00:00'));
      expect(Cliente.fromAPI({ DTAEMISAORG: '' }).rg_dataEmissao).toBeNull();
    });

    it('turns a row into a customer and back, the two names crossing over', () => {
      const s = ClienteSimples.fromAPI(linha(1, { CONCEITO: 'B' }));
      // toCliente copies nome to nome and nomefantasia to razaoSocial. The same server row
      // therefore yields nome 'RAZAO 1' on this path but 'FANTASIA 1' through Cliente.fromAPI, so
      // code comparing the two must know where a customer came from.
      const c = s.toCliente();
      expect(c).toMatchObject({ codigo: 'C00001', nome: 'RAZAO 1', razaoSocial: 'FANTASIA 1' });
      // The list row carried no amounts; the conversion fills in four zeros so that the position
      // can be read without a null check.
      expect(c.posicao.valoresFinanceiros).toEqual({ valorVencido: 0, valorAVencer: 0, valorDescontadas: 0, saldoLimite: 0 });
      // The way back reverses the name mapping, so both names survive the round trip unchanged.
      const volta = c.toClienteSimples();
      expect({ ...volta }).toEqual(
        expect.objectContaining({ codigo: 'C00001', nome: 'RAZAO 1', nomefantasia: 'FANTASIA 1', valoresFinanceiros: c.posicao.valoresFinanceiros }),
      );
      // The rating 'B' is lost on the round trip, because the full customer does not hand it back.
      expect(volta.conceito).toBeUndefined();
    });

    // NAOVERIFICAATRASO is a negated flag: among these rows the overdue check is on just for the
    // explicit 'F'. 'T', an unknown 'X' and a missing column all switch it off.
    it.each([
      [{ SOVENDAAVISTA: 'F' }, false, false],
      [{ SOVENDAAVISTA: 'T', NAOVERIFICAATRASO: 'F' }, true, true],
      [{ NAOVERIFICAATRASO: 'T' }, false, false],
      [{ NAOVERIFICAATRASO: 'X' }, false, false],
    ])('maps the position flags of %o', (row, aVista, verifica) => {
      const p = PosicaoCliente.fromAPI(row);
      expect(p.venderSomenteAVista).toBe(aVista);
      expect(p.verificaParcelaEmAtraso).toBe(verifica);
    });

    it('maps a position with its amounts; without them the available limit stays 0', () => {
      const vf = { valorVencido: 10, valorAVencer: 20, valorDescontadas: 0, saldoLimite: 70 };
      // Dates stay the texts the server sent ('d1', 'd2', 'd3'), unlike those of a list row, which
      // become Date objects.
      const p = PosicaoCliente.fromAPI({ LIMITECREDITO: 100, DESCCONCEITO: 'BOM', DATACRIACAO: 'd1', DATAULTVENDA: 'd2', DATAVALIDADECADASTRO: 'd3', valoresFinanceiros: vf });
      expect(p).toMatchObject({ limiteCredito: 100, limiteDisponivel: 70, conceito: 'BOM', clienteDesde: 'd1', dataUltimaVenda: 'd2', dataParaRecadastro: 'd3', valoresFinanceiros: vf });
      const sem = PosicaoCliente.fromAPI({ LIMITECREDITO: 5 });
      // Without amounts the available limit does not fall back to the credit limit: LIMITECREDITO
      // 5 still leaves 0 available.
      expect(sem.limiteDisponivel).toBe(0);
      expect(sem.valoresFinanceiros).toBeUndefined();
      // A position built without server data starts strict, cash sales only and overdue check on.
      // An answered row that lacks both columns maps them to false instead.
      expect(new PosicaoCliente()).toMatchObject({ venderSomenteAVista: true, verificaParcelaEmAtraso: true, conceito: '' });
    });

    it('labels a serial-number hit', () => {
      const s = criar();
      const o = ObjetoClienteSimples.fromAPI({ codigoCFO: 'C1', idObjeto: 3, numeroSerieObjeto: 'ABC123', nomeFantasiaCFO: 'LOJA X' });
      expect(o).toMatchObject({ codigoCliente: 'C1', idObjeto: 3, numeroDeSerie: 'ABC123', nomeFantasiaCliente: 'LOJA X' });
      expect(s.retornarDescricaoObjetoSimples(o)).toBe('ABC123 -- LOJA X');
    });
  });

  describe('list query', () => {
    // The last column is the filter that must close the address. Mode V sends the seller and
    // ignores the search region. Mode R prefers the search region and falls back to the region in
    // the settings when it is undefined or 0. Mode N, or no mode, sends the search region alone. A
    // text such as '007' keeps its zeros, so regions must not pass through a number.
    it.each<[string, Configuracao, number | string | undefined, string]>([
      ['N with search region "007", zeros kept', { filtrarClientes: 'N' }, '007', 'codigoRegiao=007'],
      ['R with region 5 and search region "007"', { filtrarClientes: 'R', regiao: { codigo: '5', descricao: 'S' } }, '007', 'codigoRegiao=007'],
      ['V with seller 12 and search region 3', { filtrarClientes: 'V', vendedor: { codigo: '12', nome: 'X' } }, 3, 'codigoVendedor=12'],
      ['V without a seller', { filtrarClientes: 'V' }, undefined, 'codigoVendedor='],
      ['N with search region 3', { filtrarClientes: 'N' }, 3, 'codigoRegiao=3'],
      ['N without a search region', { filtrarClientes: 'N' }, undefined, 'codigoRegiao='],
      ['R with region 5 in the settings', { filtrarClientes: 'R', regiao: { codigo: '5', descricao: 'S' } }, undefined, 'codigoRegiao=5'],
      ['R with region 5 and search region 3', { filtrarClientes: 'R', regiao: { codigo: '5', descricao: 'S' } }, 3, 'codigoRegiao=3'],
      ['R with region 5 and search region 0', { filtrarClientes: 'R', regiao: { codigo: '5', descricao: 'S' } }, 0, 'codigoRegiao=5'],
      ['no setting', {}, undefined, 'codigoRegiao='],
    ])('%s ends with %s', async (_nome, config, regiao, fim) => {
      const s = criar(config);
      const o = opcoes({ regiao });
      const p = s.getClientes(o);
      // Matched before anything is awaited: if getClientes awaited something before sending, no
      // request would be found here.
      http.expectOne(listaUrl(o, fim)).flush([]);
      expect(await p).toEqual([]);
      // A region chosen for one search must not leak into the saved settings: after searching
      // region 3 the stored region is still 5.
      expect(TestBed.inject(ConfiguracaoService).carregarConfiguracao().regiao).toEqual(config.regiao);
    });

    it('percent-encodes every value, the seller code included', async () => {
      const s = criar({ filtrarClientes: 'V', vendedor: { codigo: 'A&B=1', nome: '' } });
      // Page 0 goes out as page 1. That is why the expected address is written out by hand below:
      // listaUrl would print the 0.
      const o = opcoes({ nome: 'JOÃO & CIA', codigo: '1/2', automatico: '50%', pagina: 0 });
      const p = s.getClientes(o);
      // Accepts whichever single request was sent, so a wrong address shows up as a text
      // difference in the next assertion and not as "no match".
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        `${URL}/clientes?pagina=1&nome=JO%C3%83O%20%26%20CIA&codigo=1%2F2&quantidadeDeRegistros=100&automatico=50%25&codigoVendedor=A%26B%3D1`,
      );
      req.flush([linha(1)]);
      expect((await p).map((c) => c.codigo)).toEqual(['C00001']);
    });
  });

  describe('customer cache', () => {
    // The clock is frozen at this instant, which makes a boundary such as "exactly 120 minutes"
    // testable. Just Date.now is replaced; timers and promises run normally.
    const AGORA = Date.parse('2026-06-15T12:00:00Z');
    beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(AGORA));
    afterEach(() => vi.restoreAllMocks());

    // Fills the cache and then makes it look idadeMin minutes old. It expects an empty region
    // filter in the address, so it has to run while the settings name neither a region nor a
    // seller.
    const guardar = (quantos: number, idadeMin: number, consultaDe?: OpcoesPesquisaCliente) => {
      // Store a page as a fetch would: through a real request.
      const s = TestBed.inject(ClienteService);
      const o = consultaDe ?? opcoes();
      const p = s.getClientesRemoto(o);
      http.expectOne(listaUrl(o)).flush(pagina(quantos));
      return p.then(() => {
        const c = lerCache();
        // Only the time is moved; the stored query details stay as the service wrote them, so
        // later hits and misses depend on real cache contents.
        c.dataTime = Date.now() - idadeMin * MIN;
        sessionStorage.setItem(CHAVE_CACHE_CLIENTES, JSON.stringify(c));
      });
    };

    it('stores every fetched page in server order with its time, also with the switch off', async () => {
      const s = criar();
      // The switch controls reading the list cache, not writing it: the page is stored even now.
      cacheLigado(false);
      const antes = Date.now();
      const o = opcoes();
      const p = s.getClientes(o);
      http.expectOne(listaUrl(o)).flush([linha(3), linha(1), linha(2)]);
      await p;
      const c = lerCache();
      // The codes keep the order 3, 1, 2 of the answer; sorting on storage would change what the
      // user sees on a cache hit.
      expect(c.data.map((e) => e.codigo)).toEqual(['C00003', 'C00001', 'C00002']);
      expect(c.dataTime).toBeGreaterThanOrEqual(antes);
      expect(c.data[0].posicao.valoresFinanceiros).toEqual({ valorVencido: 0, valorAVencer: 0, valorDescontadas: 0, saldoLimite: 0 });
    });

    it('answers page 1 of 100 stored 119 minutes ago without a request, as bare summary rows', async () => {
      const s = criar();
      cacheLigado();
      await guardar(100, 119);
      // No request is answered here, so a result can come from the cache alone: 119 minutes is
      // inside the two-hour limit and all 100 customers asked for are stored.
      const rows = await s.getClientes(opcoes());
      expect(rows).toHaveLength(100);
      expect(rows[0]).toBeInstanceOf(ClienteSimples);
      expect(rows[0]).toMatchObject({ codigo: 'C00001', nome: 'RAZAO 1', nomefantasia: 'FANTASIA 1' });
      // The server row said BLOQVENDA 'F' and a limit of 1000, yet a cached row has neither.
      // Undefined here means "not known", so callers must not take it for "not blocked" or for a
      // limit of 0.
      expect(rows[0].bloqVenda).toBeUndefined();
      expect(rows[0].limiteCredito).toBeUndefined();
    });

    it('answers from the cache only the four summary fields, the amounts of a stored position or four zeros', async () => {
      const s = criar();
      cacheLigado();
      await guardar(100, 10);
      const c = lerCache();
      const vf = { valorVencido: 5, valorAVencer: 6, valorDescontadas: 7, saldoLimite: 8 };
      c.data[1].posicao = { ...new PosicaoCliente(), valoresFinanceiros: vf };
      // positionTime is the moment the position expires, not when it was read, so a value one
      // minute ahead marks it as still current.
      c.data[1].positionTime = Date.now() + MIN;
      sessionStorage.setItem(CHAVE_CACHE_CLIENTES, JSON.stringify(c));
      const [primeiro, segundo] = await s.getClientes(opcoes());
      expect(primeiro.valoresFinanceiros).toEqual({ valorVencido: 0, valorAVencer: 0, valorDescontadas: 0, saldoLimite: 0 });
      expect(segundo).toMatchObject({ codigo: 'C00002', nome: 'RAZAO 2', nomefantasia: 'FANTASIA 2', valoresFinanceiros: vf });
      for (const campo of ['bloqVenda', 'conceito', 'descricaoConceito', 'liberaVenda', 'limiteCredito', 'naoVerificaAtraso', 'dataCriacao', 'dataValidadeCadastro'] as const) {
        expect(primeiro[campo]).toBeUndefined();
      }
    });

    // The last column tells whether a request is expected. The list is still served at exactly 120
    // minutes and refused at 121. A stored page answers just the same query: a smaller page size
    // is not cut out of the 100 stored rows, and 99 stored rows do not satisfy a request for 100.
    it.each<[string, number, number, Partial<OpcoesPesquisaCliente>, boolean]>([
      ['121 minutes old', 100, 121, {}, true],
      ['exactly 120 minutes old', 100, 120, {}, false],
      ['99 stored customers', 99, 10, {}, true],
      ['page 2', 100, 10, { pagina: 2 }, true],
      ['an automatic text', 100, 10, { automatico: 'X' }, true],
      ['another name', 100, 10, { nome: 'SILVA' }, true],
      ['another page size', 100, 10, { quantidadeDeRegistros: 10 }, true],
      ['another search region', 100, 10, { regiao: 4 }, true],
    ])('with %s the request is sent', async (_nome, quantos, idade, diferenca, pede) => {
      const s = criar();
      cacheLigado();
      await guardar(quantos, idade);
      const o = opcoes(diferenca);
      const p = s.getClientes(o);
      if (pede) {
        // Of all the rows, only the one with region 4 changes the filter; the others keep it
        // empty.
        http.expectOne(listaUrl(o, diferenca.regiao ? 'codigoRegiao=' + diferenca.regiao : 'codigoRegiao=')).flush([linha(7)]);
        expect((await p).map((c) => c.codigo)).toEqual(['C00007']);
      } else {
        // Had a request been sent, nobody would answer it and this await would hang until the
        // timeout.
        expect(await p).toHaveLength(quantos);
      }
    });

    it('is not read with the switch off, nor after the settings filter changed', async () => {
      const s = criar();
      // The page is one minute old and matches the query, so the switch being off is the sole
      // reason for the request that follows.
      await guardar(100, 1);
      const o = opcoes();
      const p = s.getClientes(o);
      http.expectOne(listaUrl(o)).flush(pagina(100));
      await p;
      cacheLigado();
      // The query object stays the same; what no longer fits is the filter taken from the
      // settings. The service already exists at this point, so it has to read the settings on each
      // call and not once at construction.
      configurar({ filtrarClientes: 'R', regiao: { codigo: '2', descricao: '' } });
      const p2 = s.getClientes(o);
      http.expectOne(listaUrl(o, 'codigoRegiao=2')).flush([]);
      expect(await p2).toEqual([]);
    });

    it('does not answer with a page fetched from another server address', async () => {
      const s = criar();
      cacheLigado();
      await guardar(100, 1);
      // The query and the filter are identical to the stored ones, so the server address must
      // itself be part of what identifies a cached page.
      TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: 'http://outro:8090' });
      const o = opcoes();
      const p = s.getClientes(o);
      http.expectOne(listaUrl(o).replace(URL, 'http://outro:8090')).flush([linha(8)]);
      expect((await p).map((c) => c.codigo)).toEqual(['C00008']);
    });

    it('keeps a stored credit position when a list fetch brings the customer again', async () => {
      const s = criar();
      cacheLigado();
      await guardar(3, 1);
      const vf = { valorVencido: 50, valorAVencer: 0, valorDescontadas: 0, saldoLimite: 950 };
      // The position is kept because C00002 is already in the cache; for a customer not stored
      // there it would be returned but not saved.
      const p = s.getPosicaoClientePorCodCFO('C00002');
      http.expectOne(`${URL}/clientes/C00002/posicao`).flush({ LIMITECREDITO: 1000, valoresFinanceiros: vf });
      await p;
      const o = opcoes();
      const p2 = s.getClientesRemoto(o);
      http.expectOne(listaUrl(o)).flush([linha(2, { NOME: 'NOVO NOME' }), linha(9)]);
      await p2;
      const c = lerCache();
      // The new page replaces the old list, so C00001 and C00003 drop out. C00002 takes its new
      // name from the server but keeps its position and expiry time, and C00009 comes in fresh.
      expect(c.data.map((e) => e.codigo)).toEqual(['C00002', 'C00009']);
      expect(c.data[0].nome).toBe('NOVO NOME');
      expect(c.data[0].posicao.valoresFinanceiros).toEqual(vf);
      expect(c.data[0].positionTime).toBeGreaterThan(Date.now());
      // No request is answered for this call: the position that survived the list fetch is what
      // comes back.
      const posicao = await s.getPosicaoClientePorCodCFO('C00002');
      expect(posicao.valoresFinanceiros).toEqual(vf);
      expect(posicao.limiteDisponivel).toBe(950);
    });

    it('leaves a cache whose data is not a list alone', () => {
      const s = criar();
      sessionStorage.setItem(CHAVE_CACHE_CLIENTES, JSON.stringify({ dataTime: 1, data: 'x' }));
      // With data that is not an array there is nothing to merge into, so the stored value must
      // come through unchanged and without an exception.
      s.replaceSavedData([new Cliente()]);
      expect(lerCache()).toEqual({ dataTime: 1, data: 'x' });
      expect(s.getSessionData()).toEqual({ dataTime: 1, data: 'x' });
      sessionStorage.removeItem(CHAVE_CACHE_CLIENTES);
      // An absent cache is undefined, while a malformed one is returned as stored; callers have to
      // handle both.
      expect(s.getSessionData()).toBeUndefined();
    });
  });

  describe('credit position', () => {
    // Stores one customer whose position was read idadeMin minutes ago, expressed as an expiry an
    // hour after reading: 59 leaves one minute, 60 expires at this very moment, 61 expired a
    // minute ago. The limit 777 is a marker that reveals an answer from the cache. The clock runs
    // normally in this group.
    const comPosicao = (s: ClienteService, idadeMin: number) => {
      s.replaceSavedData([ClienteSimples.fromAPI(linha(1)).toCliente()]);
      const c = lerCache();
      c.data[0].posicao = { ...new PosicaoCliente(), limiteCredito: 777 };
      c.data[0].positionTime = Date.now() - idadeMin * MIN + 60 * MIN;
      sessionStorage.setItem(CHAVE_CACHE_CLIENTES, JSON.stringify(c));
    };

    it('answers a position read 59 minutes ago from the cache', async () => {
      const s = criar();
      cacheLigado();
      comPosicao(s, 59);
      const p = await s.getPosicaoClientePorCodCFO('C00001');
      // Stored positions come back from JSON as plain objects, so the service has to rebuild the
      // class instance.
      expect(p).toBeInstanceOf(PosicaoCliente);
      expect(p.limiteCredito).toBe(777);
    });

    it('fetches a position whose hour ends exactly now', async () => {
      const s = criar();
      cacheLigado();
      // An expiry equal to the current time already counts as expired, the opposite of the list
      // cache, which still serves at its exact limit.
      comPosicao(s, 60);
      const p = s.getPosicaoClientePorCodCFO('C00001');
      http.expectOne(`${URL}/clientes/C00001/posicao`).flush({ LIMITECREDITO: 6 });
      expect((await p).limiteCredito).toBe(6);
    });

    it('fetches a position read 61 minutes ago and stores it for another hour', async () => {
      const s = criar();
      cacheLigado();
      comPosicao(s, 61);
      const antes = Date.now();
      const p = s.getPosicaoClientePorCodCFO('C00001');
      http.expectOne(`${URL}/clientes/C00001/posicao`).flush({ LIMITECREDITO: 5 });
      expect((await p).limiteCredito).toBe(5);
      const e = lerCache().data[0];
      expect(e.posicao.limiteCredito).toBe(5);
      // The real clock moves between the call and the check, so the new expiry is pinned between
      // an hour after the start and an hour after now.
      expect(e.positionTime).toBeGreaterThanOrEqual(antes + 60 * MIN);
      expect(e.positionTime).toBeLessThanOrEqual(Date.now() + 60 * MIN);
    });

    it('does not store the position of a customer missing from the cache, nor with the switch off', async () => {
      const s = criar();
      cacheLigado();
      comPosicao(s, 61);
      // Comparing the raw text catches any change to the cache, including one to another
      // customer's entry or to the stored time.
      const antes = sessionStorage.getItem(CHAVE_CACHE_CLIENTES);
      const p = s.getPosicaoClientePorCodCFO('C00099');
      http.expectOne(`${URL}/clientes/C00099/posicao`).flush({ LIMITECREDITO: 1 });
      await p;
      expect(sessionStorage.getItem(CHAVE_CACHE_CLIENTES)).toBe(antes);
      cacheLigado(false);
      // This position has 59 minutes left, so it is the switch that forces the request. The answer
      // 2 goes to the caller while 777 stays stored: with the switch off, positions are neither
      // read nor written.
      comPosicao(s, 1);
      const guardado = sessionStorage.getItem(CHAVE_CACHE_CLIENTES);
      const p2 = s.getPosicaoClientePorCodCFO('C00001');
      http.expectOne(`${URL}/clientes/C00001/posicao`).flush({ LIMITECREDITO: 2 });
      expect((await p2).limiteCredito).toBe(2);
      expect(sessionStorage.getItem(CHAVE_CACHE_CLIENTES)).toBe(guardado);
    });

    it('shows a failure and answers a default position', async () => {
      const s = criar();
      const p = s.getPosicaoClientePorCodCFO('C 1');
      http.expectOne(`${URL}/clientes/C%201/posicao`).flush({ message: 'falhou' }, { status: 500, statusText: 'Erro' });
      // A failure resolves instead of rejecting, so callers see no error and get the strict
      // defaults: cash sales only, overdue check on. The dialog is the only sign of it.
      expect(await p).toEqual(new PosicaoCliente());
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Erro ao obter posição cliente', expect.any(HttpErrorResponse));
    });
  });

  describe('financial entries, sales and objects', () => {
    // A lone object is wrapped into a one-element list, while null or a text becomes an empty
    // list, so callers can loop over the result without checking its shape.
    it.each<[string, unknown, number]>([
      ['a list', [{ NUMERODOCUMENTO: '1' }, { NUMERODOCUMENTO: '2' }], 2],
      ['a single row', { NUMERODOCUMENTO: '1', PARCELA: '1/2', VALORORIGINAL: 10, VALORBAIXADO: 4, DATABAIXA: 'd' }, 1],
      ['null', null, 0],
      ['a text', 'nada', 0],
    ])('reads entries answered as %s', async (_n, resposta, quantos) => {
      const s = criar();
      // The slash in 'C/1' has to become %2F in the path, or it would split into two segments; the
      // body keeps the code as it is.
      const filtro = { codcfo: 'C/1', statusLan: 'A', pagina: 1 };
      // The service returns an Observable; firstValueFrom subscribes at once, and that
      // subscription sends the request.
      const p = firstValueFrom(s.getLancamentosFinanceiroClientePorCodCFO(filtro));
      const req = http.expectOne(`${URL}/clientes/C%2F1/posicao/lancamentosFinanceiros`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(filtro);
      req.flush(resposta as any);
      const lista = await p;
      expect(lista).toHaveLength(quantos);
      if (quantos === 1) {
        // Columns missing from the row must arrive as null: a strict null does not equal undefined
        // in this comparison.
        expect(lista[0]).toEqual({ numeroLancamento: '1', numeroParcela: '1/2', dataEmissao: null, dataVencimento: null, dataBaixa: 'd', valorDaParcela: 10, valorBaixado: 4 });
      }
    });

    it('sends nothing until a deferred result is started', () => {
      const s = criar();
      // Merely obtaining the result costs nothing; each subscription starts the request. The
      // omitted arguments default to page 1 and 50 records, as the address below shows.
      const vendas = s.getUltimasVendasPorCodCFO('C1');
      http.expectNone(() => true);
      const sub = vendas.subscribe();
      http.expectOne(`${URL}/clientes/C1/posicao/ultimasVendas?quantidadeDeRegistros=50&pagina=1`);
      // Cancels the unanswered request. The final verify does not complain, because expectOne has
      // already taken it off the open list.
      sub.unsubscribe();
    });

    it('asks last sales and their items, stamped with the customer code', async () => {
      const s = criar();
      const p = firstValueFrom(s.getUltimasVendasPorCodCFO('C1', 2, 50));
      http.expectOne(`${URL}/clientes/C1/posicao/ultimasVendas?quantidadeDeRegistros=50&pagina=2`).flush([
        { IDMOV: 7, NUMEROMOV: '000007', CODTMV: '2.2.01', VALORLIQUIDO: 9.5, NOMEVEND: 'ANA', DATAEMISSAO: 'd' },
      ]);
      // codigoCliente is not in the answered row; it is filled from the code passed to the call.
      expect(await p).toEqual([
        { idMovimento: 7, codigoCliente: 'C1', numeroMovimento: '000007', codigoTipoMovimento: '2.2.01', valorLiquido: 9.5, nomeVendedor: 'ANA', dataEmissao: 'd' },
      ]);
      // The arguments are the sale id first and the customer code second, the reverse of their
      // order in the address.
      const i = firstValueFrom(s.getItensVenda(7, 'C1'));
      http.expectOne(`${URL}/clientes/C1/posicao/ultimasVendas/7`).flush([
        { CODPRD: '01.001', NOMEFANTASIA: 'FILTRO', CODUND: 'UN', QUANTIDADE: 2, PRECOUNITARIO: 3, VALORTOTALITEM: 6 },
      ]);
      expect(await i).toEqual([{ codigoProduto: '01.001', nomeProduto: 'FILTRO', codigoUnidade: 'UN', quantidade: 2, precoUnitario: 3, valorTotalItem: 6 }]);
    });

    it('lists objects of a customer, the serial number only when given', async () => {
      const s = criar();
      // An empty serial number drops the parameter entirely, rather than sending numeroSerie= with
      // no value.
      const p = s.getObjetosCliente({ codcfo: 'C1', numeroSerie: '' });
      http.expectOne(`${URL}/objetosCliente/C1`).flush([{ IDOBJETO: 4, NUMEROSERIE: 'ABC-1234', MODELO: 'GOL', ANO: '2020', COR: 'AZUL', CODAUXILIAR: 'X' }]);
      const [o] = await p;
      expect(o).toMatchObject({ idObjeto: 4, numeroSerie: 'ABC-1234', modelo: 'GOL', ano: '2020', cor: 'AZUL', codigoAuxiliar: 'X', codigoCliente: null, imagens: [] });
      const p2 = s.getObjetosCliente({ codcfo: 'C1', numeroSerie: 'AB C#1' });
      // The # must become %23; unencoded it would start a fragment and cut the serial number
      // short.
      http.expectOne(`${URL}/objetosCliente/C1?numeroSerie=AB%20C%231`).flush([]);
      await p2;
    });

    it('searches serial numbers with the text encoded and the default page', async () => {
      const s = criar();
      const p = s.getObjetosClientePorNumeroDeSerie('A&B');
      // Page size 10 and page 1 come from the defaults of the method, as the call passes just the
      // text.
      http.expectOne(`${URL}/objetosCliente/?numeroDeSerie=A%26B&quantidadeDeRegistros=10&pagina=1`).flush([
        { codigoCFO: 'C1', idObjeto: 1, numeroSerieObjeto: 'A&B-1', nomeFantasiaCFO: 'LOJA' },
      ]);
      expect((await p)[0]).toMatchObject({ codigoCliente: 'C1', numeroDeSerie: 'A&B-1' });
    });
  });

  describe('registration', () => {
    const cliente = () => Object.assign(new Cliente(), { nome: 'LOJA', razaoSocial: 'LOJA LTDA', rg_dataEmissao: null });

    it('posts the record, takes the new code; a second tap while it runs sends nothing and gets the same outcome', async () => {
      const s = criar();
      const c = cliente();
      // Both calls are made before any answer arrives. The second joins the registration in
      // progress, and expectOne would fail if two requests had gone out.
      const p1 = s.salvarCliente(c);
      const p2 = s.salvarCliente(c);
      const req = http.expectOne(`${URL}/clientes`);
      expect(req.request.method).toBe('POST');
      // The round trip through JSON reduces the body to what really travels: undefined fields
      // vanish and custom serialisation applies, so the absence checks below hold for the sent
      // text.
      const corpo = JSON.parse(JSON.stringify(req.request.body));
      expect(corpo).toMatchObject({ nome: 'LOJA', razaoSocial: 'LOJA LTDA', rg_dataEmissao: null });
      // Credit and discount terms are the ERP's: the phone sends none of its own.
      for (const campo of ['posicao', 'descontoMaximo', 'descontoFixo']) expect(corpo).not.toHaveProperty(campo);
      req.flush({ codigo: 'C00123' });
      // The caller's own object is returned with the new code written into it, not a copy, so a
      // form bound to it sees the code at once.
      expect(await p1).toBe(c);
      expect(c.codigo).toBe('C00123');
      expect(await p2).toBe(c);
    });

    it('fails a second tap made during a failing registration with the same error, shown once', async () => {
      const s = criar();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const p1 = s.salvarCliente(cliente());
      // A different object is passed this time, so it is the running registration that blocks a
      // second one, not the identity of the customer.
      const p2 = s.salvarCliente(cliente());
      http.expectOne(`${URL}/clientes`).flush({ message: 'recusado' }, { status: 400, statusText: 'Bad Request' });
      const erro = await p1.catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(HttpErrorResponse);
      // The very same error object reaches both callers, yet the dialog appears once, since the
      // error is shown by the shared run and not by each call.
      await expect(p2).rejects.toBe(erro);
      expect(dialog.mensagemErro).toHaveBeenCalledTimes(1);
      // This group has no hook that undoes mocks, so the silenced console has to be restored here.
      vi.restoreAllMocks();
    });

    it('shows a failed registration, fails, and lets the user try again', async () => {
      const s = criar();
      const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const p = s.salvarCliente(cliente());
      http.expectOne(`${URL}/clientes`).flush({ message: 'CPF repetido' }, { status: 400, statusText: 'Bad Request' });
      await expect(p).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(dialog.mensagemErro).toHaveBeenCalledWith('Não foi possível cadastrar o cliente.', expect.any(HttpErrorResponse));
      expect(erro).toHaveBeenCalled();
      // The in-progress guard must be released on failure too; otherwise this call would get the
      // old rejection and no request would be found below.
      const again = s.salvarCliente(cliente());
      http.expectOne(`${URL}/clientes`).flush({ codigo: 'C2' });
      expect((await again).codigo).toBe('C2');
    });

    // Builds an object with the given number of photos, whose contents IMG0, IMG1 and so on let
    // the order of sending be read from the bodies.
    const objeto = (fotos: number) =>
      Object.assign(new ObjetoCliente(), {
        codigoCliente: 'C1',
        numeroSerie: 'ABC-1234',
        imagens: Array.from({ length: fotos }, (_, i) => new ImagemObjetoCliente({ tipo: 'jpeg', imagemBase64: 'IMG' + i, codigoCliente: 'C1' })),
      });

    it('registers an object and then its two photos in order, each with the new id', async () => {
      const s = criar();
      const o = objeto(2);
      const p = s.salvarObjetoCliente(o);
      const primeiro = http.expectOne(`${URL}/objetosCliente`);
      // The photos travel once, one by one, not inside the object as well.
      expect(primeiro.request.body).toEqual(expect.objectContaining({ codigoCliente: 'C1', numeroSerie: 'ABC-1234', idObjeto: -1 }));
      expect(primeiro.request.body).not.toHaveProperty('imagens');
      // Called while the object request is still open, so it has to join the running save, photos
      // included.
      const segunda = s.salvarObjetoCliente(o);
      primeiro.flush({ idObjeto: 41 });
      // The photo request is sent from a promise continuation after the object's answer. This
      // await lets the continuations already queued run; without it expectOne would look too
      // early.
      await Promise.resolve();
      // Finding exactly one request although there are two photos proves they go one after
      // another: the second waits for the first to be accepted.
      const f1 = http.expectOne(`${URL}/objetosClienteImg`);
      expect(f1.request.body).toEqual({ idObjeto: 41, imagem: 'IMG0' });
      f1.flush({});
      await Promise.resolve();
      const f2 = http.expectOne(`${URL}/objetosClienteImg`);
      expect(f2.request.body).toEqual({ idObjeto: 41, imagem: 'IMG1' });
      f2.flush({});
      expect(await p).toBe(o);
      expect(o.idObjeto).toBe(41);
      // The second tap sent nothing (verify) and shares the outcome.
      expect(await segunda).toBe(o);
      // Once it ended, a new save is sent again.
      const outra = s.salvarObjetoCliente(objeto(0));
      http.expectOne(`${URL}/objetosCliente`).flush({ idObjeto: 42 });
      expect((await outra).idObjeto).toBe(42);
    });

    it('sends only the object without photos, and stops at the first failing photo', async () => {
      const s = criar();
      const p = s.salvarObjetoCliente(objeto(0));
      http.expectOne(`${URL}/objetosCliente`).flush({ idObjeto: 5 });
      expect((await p).idObjeto).toBe(5);
      const p2 = s.salvarObjetoCliente(objeto(2));
      http.expectOne(`${URL}/objetosCliente`).flush({ idObjeto: 6 });
      await Promise.resolve();
      http.expectOne(`${URL}/objetosClienteImg`).flush({ message: 'x' }, { status: 500, statusText: 'Erro' });
      await expect(p2).rejects.toBeInstanceOf(HttpErrorResponse);
      // The object itself was registered as 6, but the failure of IMG0 ends the save before IMG1
      // is sent.
      http.expectNone(`${URL}/objetosClienteImg`);
    });

    it('saved again after a refused photo: the same object, only the photos not yet accepted', async () => {
      const s = criar();
      const o = objeto(3);
      const p = s.salvarObjetoCliente(o);
      http.expectOne(`${URL}/objetosCliente`).flush({ idObjeto: 77 });
      await Promise.resolve();
      // The returned idImagem becomes the photo's codigo, and having a codigo is what marks a
      // photo as accepted on the next save.
      http.expectOne(`${URL}/objetosClienteImg`).flush({ idImagem: 501 });
      await Promise.resolve();
      const recusada = http.expectOne(`${URL}/objetosClienteImg`);
      const chave = recusada.request.headers.get('Idempotency-Key');
      recusada.flush({ message: 'Imagem recusada' }, { status: 400, statusText: 'Bad Request' });
      await expect(p).rejects.toBeInstanceOf(HttpErrorResponse);
      // The id is kept on the object although the save failed. The retry relies on it to skip
      // registering the object again, which would create a duplicate.
      expect(o.idObjeto).toBe(77);

      // Of three photos IMG0 is already accepted and IMG1 was refused, so the retry sends IMG1 and
      // IMG2 under object 77 and nothing else.
      const again = s.salvarObjetoCliente(o);
      http.expectNone(`${URL}/objetosCliente`);
      const enviados: unknown[] = [];
      for (let i = 0; i < 2; i++) {
        await Promise.resolve();
        const req = http.expectOne(`${URL}/objetosClienteImg`);
        // The same photo goes with the same key: a repeat after a lost answer is not stored twice.
        if (i === 0) expect(req.request.headers.get('Idempotency-Key')).toBe(chave);
        else expect(req.request.headers.get('Idempotency-Key')).not.toBe(chave);
        enviados.push(req.request.body);
        req.flush({ idImagem: 502 + i });
      }
      expect(await again).toBe(o);
      expect(enviados).toEqual([
        { idObjeto: 77, imagem: 'IMG1' },
        { idObjeto: 77, imagem: 'IMG2' },
      ]);
      expect(o.imagens.map((f) => f.codigo)).toEqual([501, 502, 503]);
      expect(chave).toMatch(/^objeto-imagem\/\w+$/);
      // Nothing left to send: a third save asks nothing and succeeds.
      expect(await s.salvarObjetoCliente(o)).toBe(o);
      http.verify();
    });

    it('the same picture picked twice is two photos: each pick posts under a key of its own', async () => {
      const s = criar();
      const o = objeto(2);
      // Both photos carry identical contents; what sets them apart is being two separate entries
      // in the list.
      for (const foto of o.imagens) foto.imagemBase64 = 'MESMA';
      const p = s.salvarObjetoCliente(o);
      http.expectOne(`${URL}/objetosCliente`).flush({ idObjeto: 90 });
      const chaves: (string | null)[] = [];
      for (let i = 0; i < 2; i++) {
        await Promise.resolve();
        const req = http.expectOne(`${URL}/objetosClienteImg`);
        chaves.push(req.request.headers.get('Idempotency-Key'));
        req.flush({ idImagem: 900 + i });
      }
      await p;
      // A key derived from the contents would be equal for both photos, and the second could be
      // taken for a repeat of the first. The key therefore belongs to the photo entry, which also
      // keeps it stable across a retry.
      expect(chaves[0]).not.toBe(chaves[1]);
      expect(o.imagens.map((f) => f.codigo)).toEqual([900, 901]);
    });

    it('fails when the server answers no object id, sending no photo', async () => {
      const s = criar();
      const p = s.salvarObjetoCliente(objeto(1));
      // The request succeeds but brings no idObjeto. Without an id the photo could not be linked
      // to anything, so the save must reject before sending it.
      http.expectOne(`${URL}/objetosCliente`).flush({});
      await expect(p).rejects.toThrow('O servidor não informou o código do objeto.');
    });
  });
});
