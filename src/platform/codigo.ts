import { Capacitor } from '@capacitor/core';

export const MENSAGEM_FALHA_CODIGO = 'Não foi possível abrir esta parte do aplicativo. Verifique sua conexão e tente novamente.';

/** A part of the app's code (a page, the dialogs) could not be loaded: the web build without network. */
export class FalhaAoCarregarCodigo extends Error {
  constructor(causa?: unknown) {
    super(MENSAGEM_FALHA_CODIGO, { cause: causa });
    this.name = 'FalhaAoCarregarCodigo';
  }
}

/** Whether the address the app's own files come from answers (they may be held locally while the network is off). */
async function arquivosAlcancaveis(): Promise<boolean> {
  try {
    return (await fetch(document.baseURI, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** Code already in the page, by its loader: it opens again with or without network, without asking the files. */
const carregados = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * Loads a part of the app's code on first use. In the web build without network it tries only when the app's files
 * still answer: the browser keeps a failed module load for the rest of the page's life, so one attempt that cannot
 * reach them would make every later one fail as well; the caller tells the user, and the next use tries again. The
 * phone build has its code on the phone.
 */
export async function carregarCodigo<T>(carregar: () => Promise<T>): Promise<T> {
  if (carregados.has(carregar)) return carregados.get(carregar) as T;
  if (!Capacitor.isNativePlatform() && globalThis.navigator?.onLine === false && !(await arquivosAlcancaveis())) {
    throw new FalhaAoCarregarCodigo();
  }
  try {
    const codigo = await carregar();
    carregados.set(carregar, codigo);
    return codigo;
  } catch (erro) {
    throw erro instanceof FalhaAoCarregarCodigo ? erro : new FalhaAoCarregarCodigo(erro);
  }
}
