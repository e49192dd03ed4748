import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FalhaAparelho, comoFalhaAparelho } from './falha-aparelho';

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
  /** Closes the browser's camera view as its "Cancelar" does; set while the view is open. */
  private cancelarVisao: (() => void) | undefined;

  async escanear(): Promise<LeituraCodigoBarras> {
    return Capacitor.isNativePlatform() ? this.escanearNoAparelho() : this.escanearNoNavegador();
  }

  /** True while the camera view of a scan is on screen. */
  visaoAberta(): boolean {
    return this.cancelarVisao !== undefined;
  }

  /**
   * The back action: closes the open camera view (and the camera) as "Cancelar" does; false when none is open.
   * The phone's own scanner screen handles the system back itself.
   */
  fecharVisao(): boolean {
    const cancelar = this.cancelarVisao;
    if (!cancelar) return false;
    cancelar();
    return true;
  }

  private async escanearNoAparelho(): Promise<LeituraCodigoBarras> {
    const falhaLeitor = (erro: unknown): never => {
      throw comoFalhaAparelho('leitor', erro);
    };
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning').catch(falhaLeitor);
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(falhaLeitor);
      if (!available) {
        await BarcodeScanner.installGoogleBarcodeScannerModule().catch(falhaLeitor);
        throw new Error('Instalando o leitor de código de barras, tente novamente em instantes.');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions().catch((erro: unknown) => {
        throw comoFalhaAparelho('camera', erro);
      });
      if (camera !== 'granted' && camera !== 'limited') throw new FalhaAparelho('camera', 'negado');
    }
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const texto = barcodes.find((b) => b.rawValue)?.rawValue;
      return texto ? { cancelado: false, texto } : { cancelado: true };
    } catch (erro) {
      // The plugin reports the user's back as a failure.
      if (/cancel/i.test(String((erro as { message?: unknown })?.message ?? erro))) return { cancelado: true };
      throw comoFalhaAparelho('leitor', erro);
    }
  }

  private async escanearNoNavegador(): Promise<LeituraCodigoBarras> {
    if (!navigator.mediaDevices?.getUserMedia) throw new FalhaAparelho('camera', 'indisponivel');
    let detector: Detector;
    try {
      const Classe = await classeDetector();
      detector = new Classe({ formats: FORMATOS });
    } catch (erro) {
      throw comoFalhaAparelho('leitor', erro);
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (erro) {
      // The browser's own refusal ("Permission denied") is English: told by kind instead.
      throw comoFalhaAparelho('camera', erro);
    }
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
        if (this.cancelarVisao === cancelar) this.cancelarVisao = undefined;
        acao();
      };
      const cancelar = () => terminar(() => resolve({ cancelado: true }));
      this.cancelarVisao = cancelar;
      const aoTeclar = (ev: KeyboardEvent) => {
        if (ev.key === 'Escape') cancelar();
      };
      document.addEventListener('keydown', aoTeclar);
      overlay.cancelar.addEventListener('click', cancelar);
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
          return terminar(() => reject(comoFalhaAparelho('leitor', erro)));
        }
        if (!fim) timer = setTimeout(ler, INTERVALO_LEITURA_MS);
      };
      overlay.video.play().then(ler, (erro) => terminar(() => reject(comoFalhaAparelho('camera', erro))));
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
