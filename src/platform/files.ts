import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { comoFalhaAparelho } from './falha-aparelho';

/** Where a file goes: the app's own data directory, or the root of the phone's shared (external) storage. */
export type PastaArquivos = 'dados' | 'externo';

const DIRETORIO: Record<PastaArquivos, Directory> = {
  dados: Directory.Data,
  externo: Directory.ExternalStorage,
};

/** Address of the external storage root on Android; screens show paths below it. */
export const RAIZ_ARMAZENAMENTO_EXTERNO = 'file:///storage/emulated/0';

/** Base64 text of raw bytes (native file writes take text). */
export function bytesParaBase64(bytes: ArrayBuffer | Uint8Array): string {
  const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binario = '';
  const bloco = 0x8000;
  for (let i = 0; i < u8.length; i += bloco) binario += String.fromCharCode(...u8.subarray(i, i + bloco));
  return btoa(binario);
}

/**
 * File access of the phone (Capacitor Filesystem). Paths are relative to the chosen folder and must not leave it;
 * callers build them from trusted pieces and a cleaned file name.
 */
@Injectable({ providedIn: 'root' })
export class ArquivosPlataforma {
  ehNativo(): boolean {
    return Capacitor.isNativePlatform();
  }

  async existe(pasta: PastaArquivos, caminho: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: conferirCaminho(caminho), directory: DIRETORIO[pasta] });
      return true;
    } catch {
      return false;
    }
  }

  async criarPasta(pasta: PastaArquivos, caminho: string): Promise<void> {
    const path = conferirCaminho(caminho);
    await Filesystem.mkdir({ path, directory: DIRETORIO[pasta], recursive: true }).catch(falhaDeArquivo);
  }

  async remover(pasta: PastaArquivos, caminho: string): Promise<void> {
    const path = conferirCaminho(caminho);
    await Filesystem.deleteFile({ path, directory: DIRETORIO[pasta] }).catch(falhaDeArquivo);
  }

  /** Writes the bytes and gives the file's address. */
  async gravar(pasta: PastaArquivos, caminho: string, bytes: ArrayBuffer): Promise<string> {
    const path = conferirCaminho(caminho);
    const r = await Filesystem.writeFile({ path, directory: DIRETORIO[pasta], data: bytesParaBase64(bytes), recursive: true }).catch(
      falhaDeArquivo,
    );
    return r.uri;
  }

  async endereco(pasta: PastaArquivos, caminho: string): Promise<string> {
    const path = conferirCaminho(caminho);
    return (await Filesystem.getUri({ path, directory: DIRETORIO[pasta] }).catch(falhaDeArquivo)).uri;
  }
}

/** The plugin's failures are English ("Permission denied", "File does not exist"): told by kind instead. */
function falhaDeArquivo(erro: unknown): never {
  throw comoFalhaAparelho('arquivos', erro);
}

/** Refuses paths that could climb out of their folder. */
export function conferirCaminho(caminho: string): string {
  const partes = caminho.split('/');
  if (caminho.startsWith('/') || partes.some((p) => p === '..' || p === '.' || p.includes('\\') || p.includes('\0'))) {
    throw new Error('Caminho de arquivo inválido: ' + caminho);
  }
  return caminho;
}
