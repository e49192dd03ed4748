/*
 * Checks the static helpers of Utils, mostly through tables that pair an input with its exact
 * expected result. The rounding, formatting, mask and date cases pin the edge behaviour, such as
 * floating-point ties, missing values and surplus digits. The version record, the cookies, the
 * cache switch and the loading flag live in state shared by the whole page, so those tests clear
 * or restore what they touch. Expected texts for dates with an offset are computed from local
 * time, which lets them pass in any time zone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { Utils } from './utils.service';

const SEM_CONEXAO = 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.';

describe('Utils rounding', () => {
  // The result follows the floating-point product, not the decimal text. 1.005 * 100 is
  // 100.49999999999999, whose remainder is under 0.5, so it gives 1; 2.675 * 100 comes out as
  // 267.5 and goes up to 2.68. Negative ties move away from zero, so -2.5 gives -3. For -0.4 the
  // truncated value is -0, which the helper turns into 0; toBe tells the two apart.
  it.each([
    [1.005, 2, 1],
    [0.285, 2, 0.28],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.23456, 3, 1.235],
    [-0.4, 0, 0],
    [10, 2, 10],
  ])('round(%s, %s) gives %s', (valor, casas, esperado) => {
    expect(Utils.round(valor, casas)).toBe(esperado);
    expect(Utils.arredondaPorDecimal(valor, casas)).toBe(esperado);
  });

  it('gives NaN for a value that is not a number', () => {
    // Neither undefined nor 'abc' converts to a number, and NaN then passes through the
    // arithmetic, so bad input stays visible instead of becoming 0.
    expect(Utils.round(undefined as unknown as number, 2)).toBeNaN();
    expect(Utils.round('abc' as unknown as number, 2)).toBeNaN();
  });
});

describe('Utils money texts', () => {
  // This format has no thousands separator and no currency sign. It rounds with toFixed, so 0.125,
  // which binary stores exactly, goes up to 0,13, while 1.005 is stored slightly below its decimal
  // value and gives 1,00. Zero comes back as the number 0, not as a text, so callers can receive
  // either type.
  it.each<[unknown, unknown]>([
    [1234.5, '1234,50'],
    [0.125, '0,13'],
    [1.005, '1,00'],
    [-3.5, '-3,50'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('formatCurrency(%s) gives %s', (valor, esperado) => {
    expect(Utils.formatCurrency(valor)).toBe(esperado);
  });

  it('formatCurrency of NaN comes back as NaN', () => {
    expect(Utils.formatCurrency(NaN)).toBeNaN();
  });

  // Unlike formatCurrency, this one gives a text for every row, with thousands grouped. Texts go
  // through Number, which accepts a dot but not a comma: '12.5' gives R$ 12,50, while '12,5'
  // becomes NaN and is shown as R$ 0,00. -0.001 is under half a cent, so it is formatted as plain
  // zero.
  it.each<[unknown, string]>([
    [1234.5, 'R$ 1.234,50'],
    [0.1234, 'R$ 0,12'],
    [1234567.891, 'R$ 1.234.567,89'],
    [450.072, 'R$ 450,07'],
    [-0.001, 'R$ 0,00'],
    ['12.5', 'R$ 12,50'],
    ['12,5', 'R$ 0,00'],
    ['1,5', 'R$ 0,00'],
    [2.0004, 'R$ 2,00'],
    [-3, 'R$ -3,00'],
    [undefined, 'R$ 0,00'],
    [0, 'R$ 0,00'],
    ['abc', 'R$ 0,00'],
  ])('formataValorMoeda(%s) gives %s', (valor, esperado) => {
    expect(Utils.formataValorMoeda(valor)).toBe(esperado);
  });
});

describe('Utils masks', () => {
  // Non-digits are removed before any mask is applied, so an already formatted CPF keeps its shape
  // and surplus digits are cut from the end. The currency mask takes the last two digits as cents:
  // '12.5' becomes 125 and then 1,25, and 'R$ 1.234,5' becomes 12345 and then 123,45. With fewer
  // than three digits no comma is added. A missing value is read as 0.
  it.each<[string, unknown, string]>([
    ['cep', '12345678', '12345-678'],
    ['cep', '1234567899', '12345-678'],
    ['date', '01012023', '01/01/2023'],
    ['date', '0101202399', '01/01/2023'],
    ['cpf', '12345678901', '123.456.789-01'],
    ['CPF', '12345678901234', '123.456.789-01'],
    ['Cpf', '123.456.789-01', '123.456.789-01'],
    ['cnpj', '12345678000195', '12.345.678/0001-95'],
    ['phone', '11987654321', '(11) 9 8765-4321'],
    ['phone', '1198765432199', '(11) 9 8765-4321'],
    ['currency', '123456', '1.234,56'],
    ['currency', '12', '12'],
    ['currency', '123', '1,23'],
    ['currency', 'R$ 1.234,5', '123,45'],
    ['currency', '12.5', '1,25'],
    ['currency', '123456789', '1.234.567,89'],
    ['currency', undefined, '0'],
  ])('maskFormat(%s, %s) gives %s', (mascara, valor, esperado) => {
    expect(Utils.maskFormat(mascara, valor)).toBe(esperado);
  });

  it('leaves the value unchanged for an unknown mask', () => {
    // The original value is returned here, not the stripped digits, so the letters and the hyphen
    // survive.
    expect(Utils.maskFormat('outra', 'AB-12')).toBe('AB-12');
  });
});

describe('Utils dates', () => {
  // Texts without an offset are read as local time, so '2023-01-05' stays on the 5th; read as UTC
  // it would show the 4th in Brazil. Month arguments of Date start at 0, so 11 is December. An
  // object with a toDate method is converted through it, and unreadable input gives an empty text.
  it.each<[unknown, string]>([
    [new Date(2023, 0, 5, 23, 59), '05/01/2023'],
    [new Date(2023, 11, 31).getTime(), '31/12/2023'],
    ['2023-01-05', '05/01/2023'],
    ['2023-01-05T00:00:00', '05/01/2023'],
    ['2023-01-05T23:30:00.123', '05/01/2023'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['não é data', ''],
    [{ toDate: () => new Date(2020, 1, 29) }, '29/02/2020'],
  ])('formataData(%s) gives %s', (valor, esperado) => {
    expect(Utils.formataData(valor)).toBe(esperado);
  });

  // Seconds are cut, not rounded: 18:46:59 still shows 18:46. A bare date gets 00:00. The text
  // '30/12/2026' does not fit the ISO pattern and is not a valid date for Date either, so this
  // output format cannot be fed back in as input.
  it.each<[unknown, string]>([
    ['2026-12-30T18:46:33', '30/12/2026 18:46'],
    ['2026-12-30T18:46:33.870', '30/12/2026 18:46'],
    ['2026-12-30 08:05', '30/12/2026 08:05'],
    ['2026-12-30', '30/12/2026 00:00'],
    [new Date(2026, 11, 30, 18, 46, 59), '30/12/2026 18:46'],
    ['', ''],
    [null, ''],
    ['30/12/2026', ''],
    ['não é data', ''],
  ])('formataDataHora(%s) gives %s', (valor, esperado) => {
    expect(Utils.formataDataHora(valor)).toBe(esperado);
  });

  it('shows a date-time with an offset in the phone\'s time', () => {
    const d = new Date('2026-12-30T21:46:33Z');
    const p = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters of the same instant, so the expected text moves with the time
    // zone of the machine running the test.
    const esperado = `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
    expect(Utils.formataDataHora('2026-12-30T21:46:33Z')).toBe(esperado);
  });

  it('converts a text with an offset to local time', () => {
    const texto = '2023-01-05T12:00:00Z';
    const d = new Date(texto);
    const esperado = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    expect(Utils.formataData(texto)).toBe(esperado);
  });

  it('getDateBefore follows the calendar across month and year, same time of day', () => {
    // Month 2 is March, so one day before 1 March 2023 is 28 February, given back as month 1.
    // Below, 30 days before 15 January 2024 is 16 December 2023. The hour is checked because the
    // step is taken on the calendar, not as a number of milliseconds.
    const r = Utils.getDateBefore(new Date(2023, 2, 1, 10, 30), 1);
    expect([r.getFullYear(), r.getMonth(), r.getDate(), r.getHours(), r.getMinutes()]).toEqual([2023, 1, 28, 10, 30]);
    const a = Utils.getDateBefore(new Date(2024, 0, 15, 8), 30);
    expect([a.getFullYear(), a.getMonth(), a.getDate(), a.getHours()]).toEqual([2023, 11, 16, 8]);
    const mesmo = new Date(2024, 5, 1);
    expect(Utils.getDateBefore(mesmo).getTime()).toBe(mesmo.getTime());
  });

  it('getDateBeforeSixty is now minus 60 calendar days', () => {
    const esperado = new Date();
    esperado.setDate(esperado.getDate() - 60);
    // Both sides read the clock separately, so a difference of under one second is accepted.
    expect(Math.abs(Utils.getDateBeforeSixty().getTime() - esperado.getTime())).toBeLessThan(1000);
  });
});

describe('Utils texts', () => {
  // Upper-casing may change the length, as ß becomes SS. The number 5 comes back still a number.
  it.each<[unknown, unknown]>([
    ['ação', 'AÇÃO'],
    ['straße', 'STRASSE'],
    [5, 5],
    ['', ''],
    [undefined, undefined],
  ])('upperCase(%s) gives %s', (valor, esperado) => {
    expect(Utils.upperCase(valor)).toBe(esperado);
  });

  // The empty text is hashed like any other. The login in the integration tests passes this digest
  // as the password, so changing its case or the byte encoding would change what the login
  // receives.
  it.each([
    ['1234', '81DC9BDB52D04DC20036DBD8313ED055'],
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['ovix', '810538F0104B00D9919935ABBDABC64E'],
    // the UTF-8 bytes, as the server digests them
    ['ç', 'A151296C076E83387520DDAB205D9FA1'],
    ['senhaç', 'CE627FC795C940A275558BB921CFEAFC'],
  ])('MD5(%s) is the upper-case hex digest', (texto, esperado) => {
    expect(Utils.MD5(texto)).toBe(esperado);
  });

  it('escaparHtml escapes the five mark-up characters', () => {
    // All characters are replaced in one pass, so the & of an inserted &lt; is not escaped a
    // second time.
    expect(Utils.escaparHtml(`<b>A & "B" 'C'</b>`)).toBe('&lt;b&gt;A &amp; &quot;B&quot; &#39;C&#39;&lt;/b&gt;');
    expect(Utils.escaparHtml(undefined)).toBe('');
  });
});

describe('Utils error text', () => {
  const http = (init: ConstructorParameters<typeof HttpErrorResponse>[0]) => new HttpErrorResponse(init);

  // Status 0 and 404 both give the connection text, and for 404 that wins over the message in the
  // body. Otherwise the server's own message is used. HttpClient reports a 200 answer that is not
  // valid JSON as an error too, with the parse error and the raw text in its body. An empty body
  // message is passed over in favour of the error's own.
  it.each<[string, unknown, unknown]>([
    ['no answer', http({ status: 0, statusText: 'Unknown Error', url: 'http://x/a' }), SEM_CONEXAO],
    ['status 404', http({ status: 404, statusText: 'Not Found', error: { message: 'não existe' } }), SEM_CONEXAO],
    ['server message', http({ status: 400, statusText: 'Bad Request', error: { message: 'Token inválido' } }), 'Token inválido'],
    ['unreadable 200 answer', http({ status: 200, statusText: 'OK', error: { error: new SyntaxError('x'), text: '<html>' } }), 'O servidor enviou uma resposta inválida.'],
    ['plain error', new Error('falhou'), 'falhou'],
    ['text', 'Produto sem preço', 'Produto sem preço'],
    ['body with empty message', { error: { message: '' }, message: 'própria' }, 'própria'],
  ])('%s', (_caso, erro, esperado) => {
    expect(Utils.getMensagemDeErro(erro)).toBe(esperado);
  });

  it('an HTML error page is told as a server error, never with the client description of the failure', () => {
    const erro = http({ status: 500, statusText: 'Internal Server Error', url: 'http://x/p', error: '<html>erro</html>' });
    expect(Utils.getMensagemDeErro(erro)).toBe('Erro no servidor (código 500), tente novamente mais tarde.');
    // Angular fills message with its own English description, including the URL, and that must not
    // reach the screen.
    expect(Utils.getMensagemDeErro(erro)).not.toContain(erro.message);
  });
});

describe('Utils version check', () => {
  // True means the server is too old for the app, as with 22.05.30 against 22.06.01. '22.6.1' has
  // six characters and is accepted without being compared. '22.06.0x' has eight but gives NaN; the
  // comparison with NaN is false and its negation makes the result true. 22.02.30 is not a
  // calendar date, so it takes the same path.
  it.each<[string, unknown, boolean]>([
    ['22.06.01', '22.06.01', false],
    ['22.06.01', '23.01.15', false],
    ['22.06.01', '22.05.30', true],
    ['22.06.01', '22.6.1', false],
    ['22.06.01', '', false],
    ['22.06.01', '22.06.0x', true],
    ['22.06.01', '22.02.30', true],
    ['22.06.01', undefined, false],
  ])('validaVersao(%s, %s) is %s', (app, servidor, esperado) => {
    expect(Utils.validaVersao(app, servidor as string)).toBe(esperado);
  });

  it('knows its protocol version and build version', () => {
    expect(Utils.getVersao()).toBe('22.06.01');
    expect(typeof Utils.getVersaoApp()).toBe('string');
  });

  it('keeps the last version check under "dadosVersaoLocal"', () => {
    localStorage.removeItem('dadosVersaoLocal');
    expect(Utils.getDadosVersaoLocal()).toBeUndefined();
    // Written straight to localStorage to show two things: the helper uses this key with no
    // prefix, and an empty entry counts as no entry.
    localStorage.setItem('dadosVersaoLocal', '');
    expect(Utils.getDadosVersaoLocal()).toBeUndefined();
    Utils.setDadosVersaoLocal({ versaoCorreta: true, mensagem: 'a\nb', carregada: true });
    expect(JSON.parse(localStorage.getItem('dadosVersaoLocal')!)).toEqual({ versaoCorreta: true, mensagem: 'a\nb', carregada: true });
    expect(Utils.getDadosVersaoLocal()).toEqual({ versaoCorreta: true, mensagem: 'a\nb', carregada: true });
  });
});

describe('Utils cookies', () => {
  afterEach(() => {
    // A cookie is removed by writing it again with an expiry in the past. The path must match the
    // one it was set with, or the cookie would stay for the next test.
    for (const nome of ['LOGGED_USER', 'OUTRO', 'X']) document.cookie = `${nome}=; expires=${new Date(0).toUTCString()}; path=/`;
  });

  it('writes the value percent-encoded and reads it back as JSON', () => {
    // The semicolon would end the cookie value if written raw, and the quotes, the accent and the
    // equals sign test the encoding as well.
    const usuario = { nome: 'João; "chefe"', codigo: 'a=b', desconto: 10 };
    Utils.setCookie('LOGGED_USER', JSON.stringify(usuario), 30);
    expect(document.cookie).not.toContain('João');
    expect(Utils.getCookie('LOGGED_USER')).toEqual(usuario);
  });

  it('finds the entry by its exact name among others', () => {
    Utils.setCookie('OUTRO', '1', 1);
    // Zero days makes the minutes count, here 5. The value 1 of the other cookie comes back as a
    // number because values are parsed as JSON.
    Utils.setCookie('X', '{"a":2}', 0, 5);
    expect(Utils.getCookie('X')).toEqual({ a: 2 });
    expect(Utils.getCookie('OUTRO')).toBe(1);
  });

  it.each([
    ['not JSON', 'abc'],
    ['broken percent-encoding', '%E0%A4%A'],
  ])('a value that is %s counts as absent', (_caso, bruto) => {
    // Set directly because setCookie would encode the value. 'abc' decodes but is not JSON; the
    // other text ends in the middle of an escape, so decodeURIComponent throws. Both errors are
    // caught and give undefined.
    document.cookie = `X=${bruto}; path=/`;
    expect(Utils.getCookie('X')).toBeUndefined();
  });

  it('gives nothing for the empty name or a missing cookie', () => {
    expect(Utils.getCookie('')).toBeUndefined();
    expect(Utils.getCookie('NADA')).toBeUndefined();
  });

  it('with 0 days and 0 minutes leaves no cookie', () => {
    Utils.setCookie('X', '"a"', 1);
    expect(Utils.getCookie('X')).toBe('a');
    // With no duration the expiry is the epoch, so this write deletes the cookie stored two steps
    // above.
    Utils.setCookie('X', '"a"');
    expect(Utils.getCookie('X')).toBeUndefined();
  });
});

describe('Utils tables and switches', () => {
  it('has the movement-type table', () => {
    expect(Utils.getTipoMovimento('C')).toBe('condicional');
    expect(Utils.getTipoMovimento('ROS')).toBe('requisicaoOrdemDeServico');
    expect(Utils.getTipoMovimento('X')).toBe('pedido');
    expect(Utils.getTipoMovimento(undefined)).toBe('pedido');
    // toString is inherited by every plain object, so a lookup without the own-property check
    // would return a function instead of the 'pedido' fallback.
    expect(Utils.getTipoMovimento('toString')).toBe('pedido');
    // The raw table has no fallback; only getTipoMovimento supplies one.
    expect(Utils.tipoMovimento['X']).toBeUndefined();
    expect(Utils.tipoMovimento['OS']).toBe('ordemDeServico');
  });

  it('gives a fresh list of the 27 states in order', () => {
    const estados = Utils.getEstados();
    expect(estados).toHaveLength(27);
    // The id is the position in the table plus one, as text, so inserting or reordering a state
    // would change the ids after it.
    expect(estados[0]).toEqual({ id: '1', sigla: 'AC', nome: 'Acre' });
    expect(estados[25]).toEqual({ id: '26', sigla: 'SP', nome: 'São Paulo' });
    expect(estados[26]).toEqual({ id: '27', sigla: 'TO', nome: 'Tocantins' });
    // Changing a returned entry must not reach the next caller, which holds because each call
    // builds new objects.
    estados[0].nome = 'mudado';
    expect(Utils.getEstados()[0].nome).toBe('Acre');
  });

  it('gives the shell page names', () => {
    expect(Utils.getPagesNames()).toEqual({
      FILIAL_LISTA_PAGE: 'FilialListaPage',
      LOGIN_PAGE: 'LoginPage',
      HOME_PAGE: 'HomePage',
      CONFIGURACAO_PAGE: 'ConfiguracaoPage',
      CONTAGEM_ESTOQUE_PAGE: 'ContagemEstoquePage',
      GRAFICOS_PAGE: 'GraficosPage',
    });
  });

  it('saveCache is true only for the text "true"', () => {
    sessionStorage.removeItem('SAVE_CACHE');
    expect(Utils.saveCache()).toBe(false);
    // The comparison is exact, so a different letter case leaves the switch off.
    sessionStorage.setItem('SAVE_CACHE', 'TRUE');
    expect(Utils.saveCache()).toBe(false);
    sessionStorage.setItem('SAVE_CACHE', 'true');
    expect(Utils.saveCache()).toBe(true);
    sessionStorage.removeItem('SAVE_CACHE');
  });
});

describe('Utils loading flag', () => {
  // The flag is static and outlives a test, so it is turned on again even when an assertion fails
  // halfway.
  afterEach(() => Utils.ativarLoading());

  it('is one switch: the last call wins', () => {
    expect(Utils.loadingAtivo()).toBe(true);
    Utils.desativarLoading();
    // Switched off twice on purpose: if calls were counted, the single ativarLoading below would
    // not be enough to turn it on.
    Utils.desativarLoading();
    expect(Utils.loadingAtivo()).toBe(false);
    Utils.ativarLoading();
    expect(Utils.loadingAtivo()).toBe(true);
  });

  it.each([
    ['answers', () => of(1)],
    ['fails', () => throwError(() => new Error('x'))],
  ])('semLoading turns the flag on again when the request %s', async (_caso, pedido) => {
    let durante: boolean | undefined;
    const obs = Utils.semLoading(() => {
      // Read inside the request factory, which runs on subscription, after the flag has gone off
      // and before the request starts.
      durante = Utils.loadingAtivo();
      return pedido();
    });
    // The rejection is swallowed so that the failing case also reaches the checks below.
    await firstValueFrom(obs).catch(() => undefined);
    expect(durante).toBe(false);
    expect(Utils.loadingAtivo()).toBe(true);
  });

  it('semLoading turns the flag on again when the request is abandoned', () => {
    // This subject never emits or ends, so unsubscribing is the one thing left that can restore
    // the flag.
    const nunca = new Subject<number>();
    const sub = Utils.semLoading(() => nunca).subscribe();
    expect(Utils.loadingAtivo()).toBe(false);
    sub.unsubscribe();
    expect(Utils.loadingAtivo()).toBe(true);
  });

  it('semLoadingAsync turns it on again after a failure', async () => {
    // The flag is restored in a finally block, and the error still reaches the caller.
    await expect(
      Utils.semLoadingAsync(async () => {
        expect(Utils.loadingAtivo()).toBe(false);
        throw new Error('x');
      }),
    ).rejects.toThrow('x');
    expect(Utils.loadingAtivo()).toBe(true);
  });
});
