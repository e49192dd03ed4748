/*
 * Checks how ParametroService turns the server's parameter rows into a Parametros record, and how
 * it keeps that record and the stock locations between calls. The first suite answers requests by
 * hand through HttpTestingController: rows are mapped one at a time, then whole reads are checked
 * for caching, logout and failure. The parameter record is dropped at logout, while the locations
 * stay for the life of the service. The second suite replaces fetch, so that unreadable bodies go
 * through Angular's own parsing. Failures are compared as the text the user would see, by way of
 * Utils.getMensagemDeErro.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { Parametros, tabelaParametros } from '../../models/parametros';
import { ConfiguracaoService } from './configuracao.service';
import { ParametroService } from './parametro.service';
import { Utils } from './utils.service';

const URL = 'http://erp:8090';

describe('ParametroService', () => {
  let servico: ParametroService;
  let http: HttpTestingController;
  let logout: Subject<object>;

  beforeEach(() => {
    // Clears what an earlier test left in storage, so that the address saved below is the one in
    // force.
    localStorage.clear();
    // The testing provider has to come after provideHttpClient, since it overrides the backend
    // registered there.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    servico = TestBed.inject(ParametroService);
    http = TestBed.inject(HttpTestingController);
    logout = new Subject();
    // A Subject stands in for the app's logout event, so a test can fire a logout with next().
    servico.setLogoutEventEmitter(logout);
  });

  // Fails a test that leaves a request unanswered, which also proves the "sends nothing" cases.
  afterEach(() => http.verify());

  // Runs one complete read. The call is started without awaiting it, because its promise settles
  // only after flush; awaiting it first would hang. The microtask in between gives the service the
  // chance to send its request. expectOne fails if none or more than one went out, so calling this
  // helper also proves that the cache was empty.
  const ler = async (linhas: unknown) => {
    const p = servico.getParametros();
    await Promise.resolve();
    http.expectOne(URL + '/parametro').flush(linhas as any);
    return p;
  };

  describe('mapping of one row', () => {
    // Maps a single row onto a fresh record, so that no value carries over between calls. The cast
    // allows reading a field by the name given in a table.
    const aplicar = (PARAMETRO: string, PARVALOR: unknown) => {
      const p = new Parametros();
      servico.responseToParametros({ PARAMETRO, PARVALOR }, p);
      return p as unknown as Record<string, unknown>;
    };

    /** The ERP's parameter list: name, field, kind and the field's value before the server sends it. */
    const PARAMETROS_DO_ERP: [string, string, 'texto' | 'booleano' | 'numero', unknown][] = [
      ['F_MASCARACFO', 'mascaraCliente', 'texto', undefined],
      ['T_MASCCODPROD', 'mascaraProduto', 'texto', undefined],
      ['T_USAPRECOPROD2', 'usaPreco2', 'booleano', undefined],
      ['T_USAPRECOPROD3', 'usaPreco3', 'booleano', undefined],
      ['T_USAPRECOPROD4', 'usaPreco4', 'booleano', undefined],
      ['T_USAPRECOPROD5', 'usaPreco5', 'booleano', undefined],
      ['T_NOMEIDENTIFOBJETO', 'nomeNumeroDeSerie', 'texto', undefined],
      ['T_NOMEANOFABRICOBJETO', 'nomeAnoFabricacao', 'texto', undefined],
      ['T_NOMECODAUXOBJETO', 'nomeCodigoAuxiliar', 'texto', undefined],
      ['T_NOMECOROBJETO', 'nomeCor', 'texto', undefined],
      ['T_NOMEMODELOOBJETO', 'nomeModelo', 'texto', undefined],
      ['T_NOMETABOBJETO', 'nomeTabelaObjetos', 'texto', undefined],
      ['T_USAKMOBJETO', 'usaKMObjeto', 'booleano', undefined],
      ['T_KMOBRIGATORIOOBJETO', 'KMObjetoObrigatorio', 'booleano', undefined],
      ['T_DESCCLIMOV', 'levarDescontoClienteParaMovimento', 'booleano', undefined],
      ['T_NUMDECVALORES', 'decimaisValores', 'numero', 0],
      ['T_CODPRODGERAL', 'codigoProdutoGeral', 'texto', ''],
      ['T_CODSERVGERAL', 'codigoServicoGeral', 'texto', ''],
      ['T_CODCFOCONSUMIDOR', 'codigoClienteConsumidor', 'texto', ''],
      ['T_FILTRAPRODPORFILIAL', 'filtraProdutoPorFilial', 'booleano', false],
      ['T_USATABESTOQUE1', 'usaTabelaLivre1', 'booleano', false],
      ['T_USATABESTOQUE2', 'usaTabelaLivre2', 'booleano', false],
      ['T_USATABESTOQUE3', 'usaTabelaLivre3', 'booleano', false],
      ['T_USATABESTOQUE4', 'usaTabelaLivre4', 'booleano', false],
      ['T_USATABESTOQUE5', 'usaTabelaLivre5', 'booleano', false],
      ['T_NOMETABESTOQUE1', 'nomeTabelaLivre1', 'texto', ''],
      ['T_NOMETABESTOQUE2', 'nomeTabelaLivre2', 'texto', ''],
      ['T_NOMETABESTOQUE3', 'nomeTabelaLivre3', 'texto', ''],
      ['T_NOMETABESTOQUE4', 'nomeTabelaLivre4', 'texto', ''],
      ['T_NOMETABESTOQUE5', 'nomeTabelaLivre5', 'texto', ''],
      ['T_USAPRECOPORFILIAL', 'usaPrecoProdutoPorFilial', 'booleano', false],
      ['T_USAPRISMAOBJETO', 'usaPrismaObjeto', 'booleano', false],
      ['T_NOMEPRISMAOBJETO', 'nomePrismaObjeto', 'texto', 'Prisma'],
      ['T_NOMEDOPRECOPROD1', 'nomeDoPreco1', 'texto', 'Preço1'],
      ['T_NOMEDOPRECOPROD2', 'nomeDoPreco2', 'texto', 'Preço2'],
      ['T_NOMEDOPRECOPROD3', 'nomeDoPreco3', 'texto', 'Preço3'],
      ['T_NOMEDOPRECOPROD4', 'nomeDoPreco4', 'texto', 'Preço4'],
      ['T_NOMEDOPRECOPROD5', 'nomeDoPreco5', 'texto', 'Preço5'],
      ['T_MASCNUMSERIEOBJETO', 'mascaraNumeroSerieObjeto', 'texto', ''],
      ['T_USAGRADEPRODUTO', 'usaGradeProduto', 'booleano', false],
      ['T_NOMESALDO1PROD', 'nomeSaldo1', 'texto', 'Saldo 1'],
      ['T_NOMESALDO2PROD', 'nomeSaldo2', 'texto', 'Saldo 2'],
      ['T_NOMESALDO3PROD', 'nomeSaldo3', 'texto', 'Saldo 3'],
      ['T_NOMESALDO4PROD', 'nomeSaldo4', 'texto', 'Saldo 4'],
      ['T_NOMESALDO5PROD', 'nomeSaldo5', 'texto', 'Saldo 5'],
      ['T_NOMESALDO6PROD', 'nomeSaldo6', 'texto', 'Saldo 6'],
      ['T_NOMESALDO7PROD', 'nomeSaldo7', 'texto', 'Saldo 7'],
      ['T_NOMESALDO8PROD', 'nomeSaldo8', 'texto', 'Saldo 8'],
      ['T_NOMESALDO9PROD', 'nomeSaldo9', 'texto', 'Saldo 9'],
      ['T_NOMESALDO10PROD', 'nomeSaldo10', 'texto', 'Saldo 10'],
      ['T_USAMARCADORCOMBUST', 'usaMarcadorCombustivel', 'booleano', false],
    ];

    // Takes the expected mapping from the list above and not from tabelaParametros, so a wrong
    // field or kind in that table shows up here.
    it.each(PARAMETROS_DO_ERP)('%s fills only %s (%s), which starts as %s', (nome, campo, tipo, inicial) => {
      const antes = new Parametros() as unknown as Record<string, unknown>;
      // For fields listed with undefined this also pins that they stay unset, which differs from
      // false or an empty text.
      expect(antes[campo]).toBe(inicial);
      // Sends the raw form and expects the converted one: "T" becomes true, "7" becomes the number
      // 7, and a text stays as it is.
      const [enviado, lido] = tipo === 'booleano' ? ['T', true] : tipo === 'numero' ? ['7', 7] : ['Valor X', 'Valor X'];
      // The one flag that ignores what the server sends: it stays false even for "T".
      const esperado = nome === 'T_USAPRECOPORFILIAL' ? false : lido;
      // Compares the whole record, so a row that also changed a second field would fail.
      expect(aplicar(nome, enviado)).toEqual({ ...antes, [campo]: esperado });
    });

    it('has one table row per parameter name and field, none twice', () => {
      // The list above has 51 entries as well; a row added to the table without a case there
      // breaks this count.
      expect(tabelaParametros).toHaveLength(51);
      expect(new Set(tabelaParametros.map((l) => l.parametro)).size).toBe(51);
      // A field named twice would let one parameter overwrite another's value, depending on the
      // order of the rows.
      expect(new Set(tabelaParametros.map((l) => l.campo)).size).toBe(51);
    });

    // Rows with the key "forcado" are left out because their result does not depend on the value
    // sent; the forced flag has its own test below.
    it.each(tabelaParametros.filter((l) => l.tipo === 'booleano' && !('forcado' in l)).map((l) => [l.parametro, l.campo]))(
      '%s: "T" gives %s true, "F", "t" and JSON true give false',
      (nome, campo) => {
        expect(aplicar(nome, 'T')[campo]).toBe(true);
        expect(aplicar(nome, 'F')[campo]).toBe(false);
        expect(aplicar(nome, 't')[campo]).toBe(false);
        // The flag is compared with the text "T", not by truthiness, so even a real true counts as
        // false.
        expect(aplicar(nome, true)[campo]).toBe(false);
      },
    );

    it.each(tabelaParametros.filter((l) => l.tipo === 'texto').map((l) => [l.parametro, l.campo]))(
      '%s: the text goes to %s as sent, null included',
      (nome, campo) => {
        expect(aplicar(nome, 'Valor X')[campo]).toBe('Valor X');
        // Null replaces the default: a name that starts as "Preço1" becomes null if the server
        // sends null, so readers of these fields have to expect it.
        expect(aplicar(nome, null)[campo]).toBeNull();
      },
    );

    // Only whole numbers count, sent as text or as a number, with outer spaces allowed. "2.5" must
    // give 0 and not 2, which rules out a plain parseInt, and "abc" must give 0 and not NaN.
    it.each<[unknown, number]>([
      ['2', 2],
      [3, 3],
      [' 4 ', 4],
      ['abc', 0],
      ['2.5', 0],
      [null, 0],
    ])('T_NUMDECVALORES %s gives decimaisValores %s', (valor, esperado) => {
      expect(aplicar('T_NUMDECVALORES', valor)['decimaisValores']).toBe(esperado);
    });

    it('T_USAPRECOPORFILIAL "T" still gives false', () => {
      expect(aplicar('T_USAPRECOPORFILIAL', 'T')['usaPrecoProdutoPorFilial']).toBe(false);
    });

    // Names are matched with their case: the lower-case "t_usaprecoprod2" is unknown although its
    // upper-case form is in the table. Null and a bare string must be passed over without
    // throwing, since one bad row would otherwise lose the whole read.
    it('ignores a name outside the table and rows that are not objects', () => {
      const p = new Parametros();
      servico.responseToParametros({ PARAMETRO: 'T_DESCONHECIDO', PARVALOR: 'T' }, p);
      servico.responseToParametros({ PARAMETRO: 't_usaprecoprod2', PARVALOR: 'T' }, p);
      servico.responseToParametros(null, p);
      servico.responseToParametros('T_USAPRECOPROD2', p);
      expect(p).toEqual(new Parametros());
    });
  });

  // T_USAPRECOPROD2 arrives as "T" and then "F", so usaPreco2 ends false. The fields without a row
  // keep their starting values.
  it('starts from the defaults and lets the later of two rows win', async () => {
    const p = await ler([
      { PARAMETRO: 'T_NOMEDOPRECOPROD1', PARVALOR: 'Varejo' },
      { PARAMETRO: 'T_USAPRECOPROD2', PARVALOR: 'T' },
      { PARAMETRO: 'T_USAPRECOPROD2', PARVALOR: 'F' },
    ]);
    expect(p.nomeDoPreco1).toBe('Varejo');
    expect(p.nomeDoPreco2).toBe('Preço2');
    expect(p.nomeSaldo1).toBe('Saldo 1');
    expect(p.nomePrismaObjeto).toBe('Prisma');
    expect(p.decimaisValores).toBe(0);
    expect(p.usaPreco2).toBe(false);
    // Undefined, not false: no row came for it, and the record gives this flag no default.
    expect(p.usaPreco3).toBeUndefined();
    expect(p.mascaraCliente).toBeUndefined();
  });

  it('reads once until a logout, then asks again; a login or branch change keeps the record', async () => {
    const a = await ler([]);
    // Identity, not equality: callers share one object, so a change made by one is seen by the
    // others.
    expect(await servico.getParametros()).toBe(a);
    http.expectNone(URL + '/parametro');
    logout.next({});
    const b = await ler([{ PARAMETRO: 'T_NUMDECVALORES', PARVALOR: '3' }]);
    // The read after a logout builds a new record; one still held from before is not updated.
    expect(b).not.toBe(a);
    expect(b.decimaisValores).toBe(3);
  });

  // Setting a new source must also detach the old one, otherwise a logout from the old source
  // would still empty the cache.
  it('a second event source replaces the first', async () => {
    const a = await ler([]);
    const outro = new Subject<object>();
    servico.setLogoutEventEmitter(outro);
    logout.next({});
    // If the old source still counted, this call would send a request that nobody answers and the
    // test would time out.
    expect(await servico.getParametros()).toBe(a);
    outro.next({});
    // Its expectOne succeeds only if the new source's event emptied the cache.
    await ler([]);
  });

  // A server message passes through unchanged. A body that is valid JSON but not a list gets a
  // text naming the parameters, because the HTTP request itself succeeded and the fault shows only
  // when the rows are read.
  it.each([
    ['an error status', (r: any) => r.flush({ message: 'Erro no servidor' }, { status: 500, statusText: 'Erro' }), 'Erro no servidor'],
    ['JSON null', (r: any) => r.flush(null), 'O servidor enviou uma resposta inválida ao ler os parâmetros.'],
    ['an object instead of a list', (r: any) => r.flush({ PARAMETRO: 'x' }), 'O servidor enviou uma resposta inválida ao ler os parâmetros.'],
    ['no answer', (r: any) => r.error(new ProgressEvent('error')), 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.'],
  ])('fails on %s with a clear text, caches nothing and asks again next time', async (_caso, responder, texto) => {
    const p = servico.getParametros();
    await Promise.resolve();
    responder(http.expectOne(URL + '/parametro'));
    // Turns the rejection into a value to inspect. Had the call succeeded, the record would land
    // here and fail the comparison of texts.
    const erro = await p.catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe(texto);
    // Proves that the failure was not cached: a kept rejection would send no second request.
    await ler([]);
  });

  // The text is the same as for status 0, so the user is pointed to the address setting. That
  // nothing was sent is checked by verify() in afterEach.
  it('without a server address fails as an unreachable server, sending nothing', async () => {
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({});
    const erro = await servico.getParametros().catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.');
  });

  describe('stock locations', () => {
    // Location "01" exists in branches 1 and 2 under different names, so a lookup by location code
    // alone would give the wrong name for branch 2.
    const linhas = [
      { CODFILIAL: 1, CODLOC: '01', NOME: 'DEPÓSITO' },
      { CODFILIAL: 1, CODLOC: '02', NOME: 'LOJA' },
      { CODFILIAL: 2, CODLOC: '01', NOME: 'CENTRO' },
    ];

    // Both calls are made before any answer, through two different methods, and expectOne allows a
    // single request for them. The pending request must therefore be shared, not just the finished
    // list.
    it('reads once per run, shares the request among concurrent callers and survives logout', async () => {
      const a = servico.getLocaisDeEstoque();
      const b = servico.getNomeLocalDeEstoque(1, '02');
      await Promise.resolve();
      http.expectOne(URL + '/locaisDeEstoque').flush(linhas);
      const locais = await a;
      expect(locais.map((l) => [l.codigoFilial, l.codigoLocal, l.nomeLocal])).toEqual([
        [1, '01', 'DEPÓSITO'],
        [1, '02', 'LOJA'],
        [2, '01', 'CENTRO'],
      ]);
      expect(await b).toBe('LOJA');
      logout.next({});
      // The same array comes back after the logout, unlike the parameter record, which is read
      // again.
      expect(await servico.getLocaisDeEstoque()).toBe(locais);
      http.expectNone(URL + '/locaisDeEstoque');
    });

    // No conversion between text and number: the rows hold branch 2 as a number and location "01"
    // as text, so "2" and 1 find nothing. An unknown pair gives an empty text instead of a
    // rejection.
    it.each<[unknown, unknown, string]>([
      [2, '01', 'CENTRO'],
      ['2', '01', ''],
      [1, 1, ''],
      [3, '01', ''],
    ])('the name for branch %s, location %s is "%s" (codes compared as sent)', async (filial, local, nome) => {
      const p = servico.getNomeLocalDeEstoque(filial, local);
      await Promise.resolve();
      http.expectOne(URL + '/locaisDeEstoque').flush(linhas);
      expect(await p).toBe(nome);
    });

    // Sharing a pending request carries the risk of keeping a rejected one; it has to be let go so
    // that the second call can succeed.
    it.each([
      ['an error status', (r: any) => r.flush({ message: 'x' }, { status: 500, statusText: 'Erro' })],
      ['JSON null', (r: any) => r.flush(null)],
    ])('a failed read (%s) keeps nothing, so the next call asks again', async (_caso, responder) => {
      const p = servico.getNomeLocalDeEstoque(1, '01');
      await Promise.resolve();
      responder(http.expectOne(URL + '/locaisDeEstoque'));
      await expect(p).rejects.toBeTruthy();
      const q = servico.getNomeLocalDeEstoque(1, '01');
      await Promise.resolve();
      http.expectOne(URL + '/locaisDeEstoque').flush(linhas);
      expect(await q).toBe('DEPÓSITO');
    });

    // An empty list is a valid answer, distinct from "not read yet". A cache test by length would
    // ask the server again at each call.
    it('an empty list is kept as the answer', async () => {
      const p = servico.getLocaisDeEstoque();
      await Promise.resolve();
      http.expectOne(URL + '/locaisDeEstoque').flush([]);
      expect(await p).toEqual([]);
      expect(await servico.getNomeLocalDeEstoque(1, '01')).toBe('');
      http.expectNone(URL + '/locaisDeEstoque');
    });
  });
});

// Needs a real Response because HttpTestingController hands over bodies already in their final
// form, so a JSON parsing error would not occur there.
describe('ParametroService with answers the client cannot read', () => {
  let servico: ParametroService;
  // A function, since the body of a Response can be read just once; each fetch gets a new one.
  let resposta: () => Response;

  beforeEach(() => {
    localStorage.clear();
    // The stub looks up resposta at the time of the call, so a test can change the answer between
    // two reads.
    vi.stubGlobal('fetch', vi.fn(async () => resposta()));
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    TestBed.inject(ConfiguracaoService).salvarConfiguracao({ servidorOvix: URL });
    servico = TestBed.inject(ParametroService);
  });
  // Gives the real fetch back, so the stub does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  const html = { 'Content-Type': 'text/html' };
  const json = { 'Content-Type': 'application/json' };
  // The two texts show where the read failed. HTML or "OK" breaks in JSON parsing and arrives as a
  // failed request with status 200, which gives the general text. An empty body and JSON null get
  // past parsing, and the service itself refuses them, naming the parameters.
  it.each<[string, () => Response, string]>([
    ['an HTML page with status 200', () => new Response('<html><body>Portal</body></html>', { status: 200, headers: html }), 'O servidor enviou uma resposta inválida.'],
    ['a text that is not JSON', () => new Response('OK', { status: 200, headers: json }), 'O servidor enviou uma resposta inválida.'],
    ['an empty body', () => new Response('', { status: 200, headers: json }), 'O servidor enviou uma resposta inválida ao ler os parâmetros.'],
    ['JSON null', () => new Response('null', { status: 200, headers: json }), 'O servidor enviou uma resposta inválida ao ler os parâmetros.'],
  ])('%s fails with a clear text and caches nothing', async (_caso, fazer, texto) => {
    resposta = fazer;
    const erro = await servico.getParametros().catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe(texto);
    // The same service now gets a good answer; a result of 2 shows that the failed read left
    // nothing behind.
    resposta = () => new Response('[{"PARAMETRO":"T_NUMDECVALORES","PARVALOR":"2"}]', { status: 200, headers: json });
    expect((await servico.getParametros()).decimaisValores).toBe(2);
  });

  // The page does not start with "{", so mensagemDoServidor finds no text in it and status 500
  // selects the sentence. The body is as unreadable as the HTML page above, but the failed status
  // makes it a server error and not an invalid answer.
  it('an HTML error page fails as a server error, told in Portuguese', async () => {
    resposta = () => new Response('<html>Erro interno</html>', { status: 500, statusText: 'Internal Server Error', headers: html });
    const erro = await servico.getLocaisDeEstoque().catch((e) => e);
    expect(Utils.getMensagemDeErro(erro)).toBe('Erro no servidor (código 500), tente novamente mais tarde.');
  });
});
