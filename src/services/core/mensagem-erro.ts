import { FalhaAparelho, MotivoFalhaAparelho, RecursoAparelho } from '../../platform/falha-aparelho';

export const MENSAGEM_SEM_CONEXAO = 'Sem conexão com o servidor: verifique a rede do aparelho e o endereço nas configurações.';
export const MENSAGEM_TEMPO_ESGOTADO = 'O servidor demorou demais para responder, tente novamente.';
export const MENSAGEM_RESPOSTA_INVALIDA = 'O servidor enviou uma resposta inválida.';
export const MENSAGEM_ERRO_INESPERADO = 'Ocorreu um erro inesperado no aplicativo.';
export const MENSAGEM_MODULO_NAO_CARREGADO = 'Não foi possível carregar esta parte do aplicativo, verifique sua conexão e tente novamente.';
export const MENSAGEM_BANCO_LOCAL = 'Falha no banco de dados do aparelho.';
export const MENSAGEM_SEM_ESPACO = 'Não há espaço livre no aparelho para gravar os dados.';
export const MENSAGEM_MOVIMENTO_ALTERADO = 'Este movimento foi alterado em outra tela. Abra-o de novo para ver a versão gravada.';

export const mensagemRecusado = (status: number): string => `O servidor recusou a solicitação (código ${status}).`;
export const mensagemAcessoNegado = (status: number): string => `O servidor negou o acesso (código ${status}).`;
export const mensagemErroServidor = (status: number): string => `Erro no servidor (código ${status}), tente novamente mais tarde.`;
export const mensagemRespostaInesperada = (status: number): string => `Resposta inesperada do servidor (código ${status}).`;

export const MENSAGENS_APARELHO: Readonly<Record<RecursoAparelho, Readonly<Record<MotivoFalhaAparelho, string>>>> = {
  camera: {
    negado: 'O acesso à câmera foi negado. Permita o uso da câmera nas configurações do aparelho.',
    indisponivel: 'Nenhuma câmera disponível neste aparelho.',
    falha: 'Não foi possível usar a câmera.',
  },
  leitor: {
    negado: 'O acesso à câmera foi negado. Permita o uso da câmera nas configurações do aparelho.',
    indisponivel: 'O leitor de código de barras não está disponível neste aparelho.',
    falha: 'Não foi possível ler o código de barras.',
  },
  arquivos: {
    negado: 'O acesso aos arquivos foi negado. Permita o acesso ao armazenamento nas configurações do aparelho.',
    indisponivel: 'O armazenamento de arquivos não está disponível neste aparelho.',
    falha: 'Não foi possível gravar o arquivo no aparelho.',
  },
  compartilhar: {
    negado: 'O aparelho não permitiu compartilhar o arquivo.',
    indisponivel: 'Este aparelho não oferece o compartilhamento de arquivos.',
    falha: 'Não foi possível compartilhar o arquivo.',
  },
};

/** Errors of the script engine itself: their text is English and says nothing to a user. */
const ERROS_DO_MOTOR = new Set(['TypeError', 'ReferenceError', 'RangeError', 'SyntaxError', 'EvalError', 'URIError', 'InternalError']);

type ComCampos = Record<string, unknown>;

const textoNaoVazio = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** Also an array buffer made in another realm (a worker, the test runner), which instanceof misses. */
export const ehArrayBuffer = (v: unknown): v is ArrayBuffer => Object.prototype.toString.call(v) === '[object ArrayBuffer]';

export function decodificar(bytes: ArrayBuffer | ArrayBufferView): string | undefined {
  try {
    const u8 = ehArrayBuffer(bytes) ? new Uint8Array(bytes) : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return new TextDecoder('utf-8').decode(u8);
  } catch {
    return undefined;
  }
}

/**
 * The server's own text in the body of a failed answer: `message` of a JSON object, also when the body came as text
 * or as bytes (a request that wanted a PDF gets its error as an array buffer). A Blob cannot be read here (its read
 * is asynchronous): the request chain turns one into text first (`lerCorpoDoErro`).
 */
export function mensagemDoServidor(corpo: unknown): string | undefined {
  if (corpo === null || corpo === undefined) return undefined;
  if (ehArrayBuffer(corpo) || ArrayBuffer.isView(corpo)) return mensagemDoServidor(decodificar(corpo));
  if (typeof corpo === 'string') {
    const texto = corpo.trim();
    if (!texto.startsWith('{')) return undefined;
    try {
      return mensagemDoServidor(JSON.parse(texto));
    } catch {
      return undefined;
    }
  }
  if (typeof corpo === 'object') {
    const mensagem = (corpo as ComCampos)['message'];
    return textoNaoVazio(mensagem) ? mensagem : undefined;
  }
  return undefined;
}

function ehRespostaHttp(erro: unknown): erro is ComCampos & { status: number; error: unknown } {
  return !!erro && typeof erro === 'object' && (erro as ComCampos)['name'] === 'HttpErrorResponse';
}

function ehTempoEsgotado(erro: unknown): boolean {
  return !!erro && typeof erro === 'object' && (erro as ComCampos)['name'] === 'TimeoutError';
}

function textoDaRespostaHttp(erro: ComCampos & { status: number; error: unknown }): string {
  const status = Number(erro.status) || 0;
  if (ehTempoEsgotado(erro.error) || status === 408 || status === 504) return MENSAGEM_TEMPO_ESGOTADO;
  // No answer at all (the client's "Unknown Error"); a 404 is an address that is not this ERP's (its routes never
  // answer 404), whatever the body says.
  if (status < 100 || status === 404) return MENSAGEM_SEM_CONEXAO;
  // A 2xx that failed is an answer the client could not read (an HTML page, broken JSON).
  if (status >= 200 && status < 300) return MENSAGEM_RESPOSTA_INVALIDA;
  const doServidor = mensagemDoServidor(erro.error);
  if (doServidor) return doServidor;
  if (status === 401 || status === 403) return mensagemAcessoNegado(status);
  if (status >= 400 && status < 500) return mensagemRecusado(status);
  if (status >= 500) return mensagemErroServidor(status);
  return mensagemRespostaInesperada(status);
}

/** A PouchDB failure: an error record with a numeric `status` and a code-like `name` ("conflict", "not_found"). */
function ehFalhaDoBanco(erro: ComCampos): boolean {
  return typeof erro['status'] === 'number' && typeof erro['name'] === 'string' && (erro['error'] === true || 'reason' in erro);
}

/**
 * The phone's one database holds the movements: a conflict (409) is a store refused because another screen stored the
 * same movement meanwhile, not a broken phone.
 */
function textoFalhaDoBanco(status: unknown): string {
  if (status === 409) return MENSAGEM_MOVIMENTO_ALTERADO;
  return status === 507 ? MENSAGEM_SEM_ESPACO : MENSAGEM_BANCO_LOCAL;
}

/**
 * The one sentence, in Portuguese, that tells the user what failed. Its own texts (a refusal of a business rule the
 * code throws as a plain Error or a text, the server's message) pass unchanged; anything technical (an HTTP status
 * line, a plugin's or the engine's English) becomes a sentence by its kind.
 */
export function mensagemDeErro(erro: unknown): string {
  if (textoNaoVazio(erro)) return erro;
  if (!erro || typeof erro !== 'object') return MENSAGEM_ERRO_INESPERADO;
  if (ehRespostaHttp(erro)) return textoDaRespostaHttp(erro);
  if (erro instanceof FalhaAparelho) return MENSAGENS_APARELHO[erro.recurso]?.[erro.motivo] ?? MENSAGEM_ERRO_INESPERADO;
  const campos = erro as ComCampos;
  const nome = typeof campos['name'] === 'string' ? (campos['name'] as string) : '';
  const mensagem = campos['message'];
  if (nome === 'TimeoutError') return MENSAGEM_TEMPO_ESGOTADO;
  if (nome === 'QuotaExceededError') return MENSAGEM_SEM_ESPACO;
  // A page's code that could not be fetched (no network in the web build).
  if (nome === 'ChunkLoadError' || (textoNaoVazio(mensagem) && /dynamically imported module|importing a module script/i.test(mensagem))) {
    return MENSAGEM_MODULO_NAO_CARREGADO;
  }
  if (ehFalhaDoBanco(campos)) return textoFalhaDoBanco(campos['status']);
  if (ERROS_DO_MOTOR.has(nome) || (typeof DOMException !== 'undefined' && erro instanceof DOMException)) return MENSAGEM_ERRO_INESPERADO;
  // The framework's own faults ("NG0100: …") and a request failure text that lost its kind.
  if (textoNaoVazio(mensagem) && /^NG0\d|Http failure/i.test(mensagem)) return MENSAGEM_ERRO_INESPERADO;
  // A body with the server's message that is not a request failure (a service passing the answer on).
  const doCorpo = mensagemDoServidor(campos['error']);
  if (doCorpo) return doCorpo;
  if (textoNaoVazio(mensagem)) return mensagem;
  return MENSAGEM_ERRO_INESPERADO;
}
