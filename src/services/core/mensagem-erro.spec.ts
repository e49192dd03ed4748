/*
 * Feeds failures of many kinds to Utils.getMensagemDeErro and compares the answer, character for
 * character, with one Portuguese sentence. A table holds the cases by origin: HTTP answers, phone
 * features, the phone's database, engine and framework errors, and texts the code wrote itself.
 * The expected results follow the order of checks in mensagemDeErro, where a specific kind is
 * tested before a general one. A closing sweep over HTTP statuses makes sure that the English
 * description Angular builds does not reach the user.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FalhaAparelho, comoFalhaAparelho } from '../../platform/falha-aparelho';
import { Utils } from './utils.service';

/**
 * A real HttpErrorResponse is needed because ehRespostaHttp recognises it by the name that class
 * sets; a plain object with a status would fall through to the later checks. The url stands before
 * the spread, so a case can replace it.
 */
const http = (init: ConstructorParameters<typeof HttpErrorResponse>[0]) => new HttpErrorResponse({ url: 'http://10.0.0.5:8090/x', ...init });
/**
 * UTF-8 bytes in a bare ArrayBuffer, the form an error body has when the request asked for binary
 * data. The accents test the decoding: "Não dá" is 6 characters but 8 bytes.
 */
const bytes = (texto: string) => new TextEncoder().encode(texto).buffer;

/**
 * Written out instead of imported from mensagem-erro.ts, so that a changed wording there fails
 * here and has to be confirmed.
 */
const SEM_CONEXAO = 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.';
const TEMPO = 'O servidor demorou demais para responder, tente novamente.';
const INESPERADO = 'Ocorreu um erro inesperado no aplicativo.';

describe('Utils.getMensagemDeErro: one Portuguese sentence for every failure', () => {
  // Several cases match two rules and pin which one wins. Status 0 with a TimeoutError inside is a
  // time-out, because the inner error is looked at before the status. A 404 ignores the message in
  // its body. A failed dynamic import is a TypeError and a full disk a DOMException, so both must
  // be recognised before the general engine and DOMException checks. The database conflict has
  // status 409 but not the HTTP error's name, so it gets the movement sentence.
  it.each<[string, unknown, string]>([
    // no answer
    ['no answer (status 0)', http({ status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') }), SEM_CONEXAO],
    ['an address that is not the ERP (404, any body)', http({ status: 404, statusText: 'Not Found', error: { message: 'Route GET:/x not found' } }), SEM_CONEXAO],
    // time-out
    ['the client gave up waiting', http({ status: 0, statusText: 'Request timeout', error: new DOMException('Request timed out', 'TimeoutError') }), TEMPO],
    ['a gateway time-out', http({ status: 504, statusText: 'Gateway Timeout', error: '<html>504</html>' }), TEMPO],
    ['an rxjs time-out', Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' }), TEMPO],
    // refused with the server's message, wherever the body is
    ['4xx with a JSON message', http({ status: 400, statusText: 'Bad Request', error: { message: 'Texto longo demais em nome (máximo 100 caracteres)' } }), 'Texto longo demais em nome (máximo 100 caracteres)'],
    ['4xx with the message as text', http({ status: 403, statusText: 'Forbidden', error: '{"message":"Aplicativo não autorizado"}' }), 'Aplicativo não autorizado'],
    ['5xx with the message inside an array buffer (a PDF request)', http({ status: 500, statusText: 'Internal Server Error', error: bytes('{"message":"Erro interno no servidor"}') }), 'Erro interno no servidor'],
    ['a message inside a typed array', http({ status: 422, statusText: 'x', error: new Uint8Array(bytes('{"message":"Não dá"}')) }), 'Não dá'],
    // refused or failed without a message: by kind, never the status line
    ['4xx without a message', http({ status: 400, statusText: 'Bad Request', error: null }), 'O servidor recusou a solicitação (código 400).'],
    ['401 without a message', http({ status: 401, statusText: 'Unauthorized', error: '' }), 'O servidor negou o acesso (código 401).'],
    ['5xx with an HTML page', http({ status: 500, statusText: 'Internal Server Error', error: '<html>erro</html>' }), 'Erro no servidor (código 500), tente novamente mais tarde.'],
    ['5xx with bytes that are not JSON', http({ status: 502, statusText: 'Bad Gateway', error: bytes('%PDF') }), 'Erro no servidor (código 502), tente novamente mais tarde.'],
    ['an unreadable 200 answer', http({ status: 200, statusText: 'OK', error: { error: new SyntaxError('x'), text: '<html>' } }), 'O servidor enviou uma resposta inválida.'],
    // phone features
    ['camera refused', comoFalhaAparelho('camera', new DOMException('Permission denied', 'NotAllowedError')), 'O acesso à câmera foi negado. Permita o uso da câmera nas configurações do aparelho.'],
    ['camera refused by the plugin', comoFalhaAparelho('camera', new Error('User denied access to camera')), 'O acesso à câmera foi negado. Permita o uso da câmera nas configurações do aparelho.'],
    ['no camera', comoFalhaAparelho('leitor', new DOMException('Requested device not found', 'NotFoundError')), 'O leitor de código de barras não está disponível neste aparelho.'],
    ['files refused', comoFalhaAparelho('arquivos', new Error('Permission denied')), 'O acesso aos arquivos foi negado. Permita o acesso ao armazenamento nas configurações do aparelho.'],
    ['a file that could not be written', new FalhaAparelho('arquivos', 'falha', new Error('EIO')), 'Não foi possível gravar o arquivo no aparelho.'],
    ['share failed', comoFalhaAparelho('compartilhar', new Error('Share canceled by a bug')), 'Não foi possível compartilhar o arquivo.'],
    // the phone's database and the app itself
    // the one database of the phone holds the movements: a conflict is a movement stored meanwhile by another screen
    [
      'a database conflict',
      Object.assign(new Error('Document update conflict'), { name: 'conflict', status: 409, error: true }),
      'Este movimento foi alterado em outra tela. Abra-o de novo para ver a versão gravada.',
    ],
    ['another database failure', Object.assign(new Error('Database encountered an unknown error'), { name: 'unknown_error', status: 500, error: true }), 'Falha no banco de dados do aparelho.'],
    ['no room on the phone', new DOMException('quota', 'QuotaExceededError'), 'Não há espaço livre no aparelho para gravar os dados.'],
    ['a screen whose code cannot be fetched', new TypeError('Failed to fetch dynamically imported module: http://x/chunk.js'), 'Não foi possível carregar esta parte do aplicativo, verifique sua conexão e tente novamente.'],
    ['an engine error', new TypeError("Cannot read properties of undefined (reading 'codigo')"), INESPERADO],
    ['another browser error', new DOMException('The operation was aborted', 'AbortError'), INESPERADO],
    ['a framework fault', new Error('NG0100: ExpressionChangedAfterItHasBeenCheckedError'), INESPERADO],
    ['nothing at all', undefined, INESPERADO],
    ['a number', 42, INESPERADO],
    // the code's own texts pass unchanged
    ['a rule the code refuses', new Error('Produto sem preço'), 'Produto sem preço'],
    ['a text', 'Cliente bloqueado', 'Cliente bloqueado'],
    ['a record with the server message', { error: { message: 'Token inválido' } }, 'Token inválido'],
    ['a body with an empty message', { error: { message: '' }, message: 'própria' }, 'própria'],
  ])('%s', (_caso, erro, esperado) => {
    // Exact equality also catches a prefix or a status line added to a passed-on text.
    expect(Utils.getMensagemDeErro(erro)).toBe(esperado);
  });

  it('never answers with the client description of a failed request', () => {
    // With a null body no server text exists, so the status alone decides: 0 and 404 read as no
    // connection, 400 and 418 as refused, 500 and 503 as a server error.
    for (const status of [0, 400, 404, 418, 500, 503]) {
      const erro = http({ status, statusText: 'X', error: null });
      expect(Utils.getMensagemDeErro(erro)).not.toContain('Http failure');
      // Catches the whole description, which holds the url and the status text, even if its
      // opening words changed.
      expect(Utils.getMensagemDeErro(erro)).not.toContain(erro.message);
    }
  });
});
