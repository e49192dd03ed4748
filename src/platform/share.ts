import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { comoFalhaAparelho } from './falha-aparelho';

export interface ArquivoParaCompartilhar {
  /** Text of the message. */
  texto: string;
  /** Subject (e-mail) and title of the share sheet. */
  assunto: string;
  /** The file's name, shown to the receiving app. */
  nome: string;
  /** The file as written on the phone (native share sheet). */
  uri: string;
  /** The file's bytes (web). */
  bytes: ArrayBuffer;
  /** MIME type, "application/pdf" by default. */
  tipo?: string;
}

/**
 * The system share sheet (Capacitor Share). On the web: the browser's Web Share API when it can share files,
 * otherwise the file is saved as a download.
 */
@Injectable({ providedIn: 'root' })
export class CompartilharPlataforma {
  async compartilharArquivo(a: ArquivoParaCompartilhar): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share({ text: a.texto, title: a.assunto, dialogTitle: a.assunto, files: [a.uri] });
      } catch (e) {
        // The user closing the sheet is not a failure; the plugin's other texts are English.
        if (/cancel/i.test(String((e as { message?: unknown })?.message ?? ''))) return;
        throw comoFalhaAparelho('compartilhar', e);
      }
      return;
    }
    const tipo = a.tipo ?? 'application/pdf';
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav && typeof nav.share === 'function' && typeof File !== 'undefined') {
      const arquivo = new File([a.bytes], a.nome, { type: tipo });
      if (typeof nav.canShare === 'function' && nav.canShare({ files: [arquivo] })) {
        try {
          await nav.share({ files: [arquivo], title: a.assunto, text: a.texto });
          return;
        } catch (e) {
          // The user closing the sheet is not a failure.
          if ((e as { name?: string })?.name === 'AbortError') return;
          // Refused because the tap that asked was too long ago (the PDF download took its time): the file is
          // saved as a download instead.
          if ((e as { name?: string })?.name !== 'NotAllowedError') throw comoFalhaAparelho('compartilhar', e);
        }
      }
    }
    this.baixar(a.nome, a.bytes, tipo);
  }

  /** Saves the bytes through the browser's download. */
  baixar(nome: string, bytes: ArrayBuffer, tipo = 'application/pdf'): void {
    const url = URL.createObjectURL(new Blob([bytes], { type: tipo }));
    const link = document.createElement('a');
    link.href = url;
    link.download = nome;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Give the browser time to start the download before the address goes away.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
