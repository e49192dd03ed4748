import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What one scan gave: the text read, or that the user cancelled it. A failure rejects the promise instead. */
export type LeituraCodigoBarras = { cancelado: false; texto: string } | { cancelado: true };

/** The part of the browser's BarcodeDetector (or its polyfill) the scanner uses. */
interface Detector {
  detect(fonte: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
type DetectorClasse = new (opcoes?: { formats?: string[] }) => Detector;

const FORMATOS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf', 'qr_code', 'data_matrix'];
/** The reader's WebAssembly ships with the app (angular.json assets): never fetched from elsewhere. */
const WASM_LOCAL = 'assets/zxing/zxing_reader.wasm';
const INTERVALO_LEITURA_MS = 150;

/**
 * The barcode scanner: on a phone the camera scanner plugin, in the browser the camera through the browser's barcode
 * detection. Tests provide a fake.
 */
@Injectable({ providedIn: 'root' })
export class LeitorCodigoBarras {
  async escanear(): Promise<LeituraCodigoBarras> {
    return Capacitor.isNativePlatform() ? this.escanearNoAparelho() : this.escanearNoNavegador();
  }

  private async escanearNoAparelho(): Promise<LeituraCodigoBarras> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('Instalando o leitor de código de barras, tente novamente em instantes.');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('Sem permissão para usar a câmera.');
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const texto = barcodes.find((b) => b.rawValue)?.rawValue;
      return texto ? { cancelado: false, texto } : { cancelado: true };
    } catch (erro) {
      // The plugin reports the user's back as a failure.
      if (/cancel/i.test(String((erro as { message?: unknown })?.message ?? erro))) return { cancelado: true };
      throw erro;
    }
  }

  private async escanearNoNavegador(): Promise<LeituraCodigoBarras> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('Este navegador não dá acesso à câmera.');
    const Classe = await classeDetector();
    const detector = new Classe({ formats: FORMATOS });
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    return new Promise<LeituraCodigoBarras>((resolve, reject) => {
      const overlay = montarOverlay();
      let fim = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const terminar = (acao: () => void) => {
        if (fim) return;
        fim = true;
        if (timer !== undefined) clearTimeout(timer);
        stream.getTracks().forEach((t) => t.stop());
        overlay.raiz.remove();
        document.removeEventListener('keydown', aoTeclar);
        acao();
      };
      const aoTeclar = (ev: KeyboardEvent) => {
        if (ev.key === 'Escape') terminar(() => resolve({ cancelado: true }));
      };
      document.addEventListener('keydown', aoTeclar);
      overlay.cancelar.addEventListener('click', () => terminar(() => resolve({ cancelado: true })));
      overlay.video.srcObject = stream;
      const ler = async () => {
        if (fim) return;
        try {
          if (overlay.video.readyState >= 2) {
            const achados = await detector.detect(overlay.video);
            const texto = achados.find((a) => a.rawValue)?.rawValue;
            if (texto) return terminar(() => resolve({ cancelado: false, texto }));
          }
        } catch (erro) {
          return terminar(() => reject(erro));
        }
        if (!fim) timer = setTimeout(ler, INTERVALO_LEITURA_MS);
      };
      overlay.video.play().then(ler, (erro) => terminar(() => reject(erro)));
    });
  }
}

/** The browser's own detector, else the bundled polyfill with its WebAssembly served by the app itself. */
async function classeDetector(): Promise<DetectorClasse> {
  const nativo = (globalThis as { BarcodeDetector?: DetectorClasse }).BarcodeDetector;
  if (nativo) return nativo;
  const modulo = await import('barcode-detector/ponyfill');
  modulo.setZXingModuleOverrides({
    locateFile: (caminho: string, prefixo: string) => (caminho.endsWith('.wasm') ? new URL(WASM_LOCAL, document.baseURI).href : prefixo + caminho),
  });
  return modulo.BarcodeDetector as unknown as DetectorClasse;
}

/** A small full-screen camera view with a cancel button, above everything else. */
function montarOverlay(): { raiz: HTMLElement; video: HTMLVideoElement; cancelar: HTMLButtonElement } {
  const raiz = document.createElement('div');
  raiz.className = 'leitor-codigo-barras';
  raiz.setAttribute('role', 'dialog');
  raiz.setAttribute('aria-label', 'Leitor de código de barras');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const mira = document.createElement('div');
  mira.className = 'leitor-codigo-barras-mira';
  const dica = document.createElement('p');
  dica.textContent = 'Aponte a câmera para o código de barras';
  const cancelar = document.createElement('button');
  cancelar.type = 'button';
  cancelar.textContent = 'Cancelar';
  raiz.append(video, mira, dica, cancelar);
  document.body.appendChild(raiz);
  return { raiz, video, cancelar };
}
