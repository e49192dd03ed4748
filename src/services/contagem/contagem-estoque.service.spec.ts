/*
 * Runs the inventory count client against a faked HTTP backend, from the percent-encoding of
 * single values up to whole service calls. A service test starts the call, lets pending work run
 * with esperar, matches the request by its address, flushes an answer and only then awaits the
 * promise, which cannot settle before the flush. The server address is stored before each test,
 * because the expected URLs are built on it. After each test, verify fails on a request that was
 * sent but never matched.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ContagemEstoqueItem } from '../../models/contagem-estoque';
import { componenteUrl } from '../core/caminho';
import { ConfiguracaoService } from '../core/configuracao.service';
import { ContagemEstoqueService, consultaItens, corpoContagem } from './contagem-estoque.service';

const URL = 'http://erp:8090';
/**
 * A zero timeout resolves in a later macrotask, after the promise callbacks already queued have
 * run.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));

describe('percent-encoding of path and query values', () => {
  // The row "!'()*" holds characters that encodeURIComponent leaves alone, so it pins the extra
  // escaping. A lone "%" becomes "%25", which means a value encoded beforehand would be encoded
  // twice. Null and undefined give an empty text, not the words "null" or "undefined".
  it.each<[unknown, string]>([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['01.001', '01.001'],
    ['A B&C/D?E#F', 'A%20B%26C%2FD%3FE%23F'],
    ['+03:00', '%2B03%3A00'],
    ['%', '%25'],
    ['ÇÃO', '%C3%87%C3%83O'],
    [1021, '1021'],
    [undefined, ''],
    [null, ''],
  ])('%j travels as %s', (valor, esperado) => {
    expect(componenteUrl(valor)).toBe(esperado);
  });
});

describe('query of the item list', () => {
  // Page 0 is falsy and so falls back to 1 just like a missing page, while page 3 passes through.
  // The three keys stay in the query even when the whole options record is undefined.
  it.each<[string, Parameters<typeof consultaItens>[0], string]>([
    ['page 0 asks for page 1', { pagina: 0, codigo: '', codigoDeBarras: '' }, '?pagina=1&codigo=&codigoDeBarras='],
    ['no page asks for page 1', { codigo: '01.001' }, '?pagina=1&codigo=01.001&codigoDeBarras='],
    ['no options at all', undefined, '?pagina=1&codigo=&codigoDeBarras='],
    ['page 3 and a barcode', { pagina: 3, codigo: '', codigoDeBarras: '7891234567895' }, '?pagina=3&codigo=&codigoDeBarras=7891234567895'],
    ['a code with a space, an ampersand and a slash', { pagina: 1, codigo: 'A &B/C' }, '?pagina=1&codigo=A%20%26B%2FC&codigoDeBarras='],
  ])('%s', (_caso, opcoes, esperado) => {
    expect(consultaItens(opcoes)).toBe(esperado);
  });
});

describe('ContagemEstoqueService', () => {
  let http: HttpTestingController;
  let servico: ContagemEstoqueService;

  beforeEach(() => {
    localStorage.clear();
    // The testing provider comes after provideHttpClient so that its backend replaces the real
    // one.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    servico = TestBed.inject(ContagemEstoqueService);
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
  });
  afterEach(() => http.verify());

  it('lists the inventories in the server order', async () => {
    const lista = servico.getContagensDeEstoque();
    await esperar();
    // Id 9 comes before 3 to show that nothing sorts the rows. EXTRA is ignored, and the row
    // without DESCRICAO still gives an entry.
    http.expectOne(URL + '/contagemEstoque').flush([
      { IDINVENTARIO: 9, DESCRICAO: 'B', EXTRA: 1 },
      { IDINVENTARIO: 3 },
    ]);
    const r = await lista;
    expect(r.map((c) => [c.id, c.descricao])).toEqual([[9, 'B'], [3, undefined]]);
  });

  it('maps the item rows and leaves out what a row lacks; a barcode with a slash stays one value', async () => {
    const itens = servico.getContagemDeEstoqueItens('10 21', { pagina: 2, codigo: '', codigoDeBarras: '789/1' });
    await esperar();
    // The id "10 21" is one path segment with its space as %20, and the slash of the barcode
    // travels as %2F.
    http.expectOne(URL + '/contagemEstoque/10%2021?pagina=2&codigo=&codigoDeBarras=789%2F1').flush([
      { CODPRD: '01.001', NOMEPRODUTO: 'FILTRO', CONTAGEM1: 2.5, CONTAGEM2: null, CONTAGEM3: null, CODBARRAS: 'x' },
      { CODPRD: '01.002' },
    ]);
    const [a, b] = await itens;
    // CODBARRAS has no field to go to and is dropped. No column feeds novoItem, so it keeps the
    // false a new record starts with.
    expect({ ...a }).toEqual({ codigoProduto: '01.001', nomeProduto: 'FILTRO', contagem1: 2.5, contagem2: null, contagem3: null, novoItem: false });
    expect(b.codigoProduto).toBe('01.002');
    expect(b.nomeProduto).toBeUndefined();
    // A missing column overwrites the initial null with undefined, so "not sent" stays distinct
    // from the null that the first row received.
    expect(b.contagem1).toBeUndefined();
  });

  it('saves exactly the six members of the item read, not what else the answer held', async () => {
    const lido = servico.getContagemEstoqueItem(1022, '02.001');
    await esperar();
    // The answer has codigoProduto, so it is read by the app's names and not by column names;
    // unidade and idInventario are the extras that must not come back in the save.
    http.expectOne(URL + '/contagemEstoque/1022/02.001').flush({
      codigoProduto: '02.001',
      nomeProduto: 'PASTILHA',
      contagem1: 4,
      contagem2: null,
      contagem3: null,
      novoItem: true,
      unidade: 'JG',
      idInventario: 1022,
    });
    const item = await lido;
    item.contagem2 = 3.5;
    const salvo = servico.salvarContagemItem(1022, item);
    await esperar();
    // Reading and saving share one address and differ only in the method, hence the check on POST.
    const req = http.expectOne(URL + '/contagemEstoque/1022/02.001');
    expect(req.request.method).toBe('POST');
    // The body is compared as text because its key order and the presence of null members matter
    // here; an object comparison would not notice the order.
    expect(req.request.body).toBe(
      '{"codigoProduto":"02.001","nomeProduto":"PASTILHA","contagem1":4,"contagem2":3.5,"contagem3":null,"novoItem":true}',
    );
    req.flush({ ok: true });
    await expect(salvo).resolves.toEqual({ ok: true });
  });

  it('a member without a value is left out of the body; an empty product code ends the path with a slash', async () => {
    const item = Object.assign(new ContagemEstoqueItem(), { nomeProduto: undefined });
    // JSON.stringify drops the undefined nomeProduto but writes the null counts.
    expect(corpoContagem(item)).toBe('{"codigoProduto":"","contagem1":null,"contagem2":null,"contagem3":null,"novoItem":false}');
    const salvo = servico.salvarContagemItem(1022, item);
    await esperar();
    http.expectOne(URL + '/contagemEstoque/1022/').flush({ message: 'Produto não informado' }, { status: 400, statusText: 'Bad Request' });
    // The HTTP failure reaches the caller as it is, neither wrapped nor turned into a result.
    await expect(salvo).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('reads the server address at every call', async () => {
    const primeiro = servico.getContagensDeEstoque();
    await esperar();
    http.expectOne(URL + '/contagemEstoque').flush([]);
    await primeiro;
    // The same service instance is used again, so an address remembered from the first call would
    // send the second one to the old server.
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: 'http://outro:9000' });
    const segundo = servico.getContagensDeEstoque();
    await esperar();
    http.expectOne('http://outro:9000/contagemEstoque').flush([]);
    await segundo;
  });
});
