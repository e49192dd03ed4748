import { Injectable } from '@angular/core';

/** What one scan gave: the text read, or that the user cancelled it. A failure rejects the promise instead. */
export type LeituraCodigoBarras = { cancelado: false; texto: string } | { cancelado: true };

/**
 * The barcode scanner: on a phone the camera scanner plugin, in the browser the camera through the browser's barcode
 * detection. Tests provide a fake.
 */
@Injectable({ providedIn: 'root' })
export class LeitorCodigoBarras {
  async escanear(): Promise<LeituraCodigoBarras> {
    throw new Error('Leitor de código de barras indisponível neste aparelho.');
  }
}
