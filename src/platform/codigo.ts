import { Capacitor } from '@capacitor/core';

export const MENSAGEM_FALHA_CODIGO = 'Não foi possível abrir esta parte do aplicativo. Verifique sua conexão e tente novamente.';

/** A part of the app's code (a page, the dialogs) could not be loaded: the web build without network. */
export class FalhaAoCarregarCodigo extends Error {
  constructor(causa?: unknown) {
    super(MENSAGEM_FALHA_CODIGO, { cause: causa });
    this.name = 'FalhaAoCarregarCodigo';
  }
}

/** How long the check that the app's own files answer may take without network. */
const ESPERA_ARQUIVOS_MS = 3000;

/** Whether the app's own files answer (the place they come from may be on the device, or cached by the browser). */
async function arquivosDoAppAlcancaveis(): Promise<boolean> {
  try {
    const endereco = new URL('index.html', globalThis.document?.baseURI).href;
    const resposta = await fetch(endereco, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(ESPERA_ARQUIVOS_MS) });
    return resposta.ok;
  } catch {
    return false;
  }
}

/**
 * Loads a part of the app's code on first use. In the web build without network it first checks that the app's files
 * still answer, and does not even try when they do not: the browser keeps a failed module load for the rest of the
 * page's life, so one attempt without them would make every later one fail as well; the caller tells the user, and
 * the next use tries again. The phone build has its code on the phone.
 */
export async function carregarCodigo<T>(carregar: () => Promise<T>): Promise<T> {
  if (!Capacitor.isNativePlatform() && globalThis.navigator?.onLine === false && !(await arquivosDoAppAlcancaveis())) {
    throw new FalhaAoCarregarCodigo();
  }
  try {
    return await carregar();
  } catch (erro) {
    throw erro instanceof FalhaAoCarregarCodigo ? erro : new FalhaAoCarregarCodigo(erro);
  }
}
