/*
 * Runs the scanner's browser path with a fake detector, camera stream and video element, and
 * checks how a scan ends: text read, cancel button, refused camera or back action. A test starts
 * `escanear` without awaiting it, waits for the camera view to open, triggers the ending and only
 * then awaits the result. The refused camera differs, since no view opens there. Globals are
 * replaced before each test because the scanner looks them up during the scan.
 */
import { Utils } from '../services/core/utils.service';
import { LeitorCodigoBarras } from './barcode';
import { FalhaAparelho } from './falha-aparelho';

/** The browser's camera and barcode detection replaced: what the detector sees is set per test. */
describe('LeitorCodigoBarras in the browser', () => {
  // Read afresh on every detection, so assigning it in mid-scan changes what the next attempt
  // finds.
  let visto: { rawValue: string }[];
  let parado: ReturnType<typeof vi.fn>;
  const original = { play: HTMLMediaElement.prototype.play, mediaDevices: navigator.mediaDevices };

  beforeEach(() => {
    visto = [];
    parado = vi.fn();
    // The scanner prefers a global BarcodeDetector, so with this one in place the WebAssembly
    // polyfill is not imported.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      async detect() {
        return visto;
      }
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop: parado }] })) },
    });
    HTMLMediaElement.prototype.play = vi.fn(async () => undefined);
    // The scanner skips detection while readyState is below 2; a fixed 4 lets the first attempt
    // run.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
    // The fake stream is a plain object, so the setter just swallows it.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set: () => undefined, get: () => null });
  });

  afterEach(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: original.mediaDevices });
    HTMLMediaElement.prototype.play = original.play;
    // A test that fails halfway can leave its view in the page, where the next test's selectors
    // would find it.
    document.querySelectorAll('.leitor-codigo-barras').forEach((e) => e.remove());
  });

  it('gives the text read, then closes the camera view and stops the camera', async () => {
    const leitura = new LeitorCodigoBarras().escanear();
    // The view is built only after the detector and the camera have been obtained asynchronously,
    // so it does not exist right after the call.
    await vi.waitFor(() => expect(document.querySelector('.leitor-codigo-barras')).not.toBeNull());
    // Until now each attempt found nothing and scheduled another 150 ms later; the next one finds
    // this text and ends the scan.
    visto = [{ rawValue: '7891234567895' }];
    expect(await leitura).toEqual({ cancelado: false, texto: '7891234567895' });
    expect(document.querySelector('.leitor-codigo-barras')).toBeNull();
    expect(parado).toHaveBeenCalled();
  });

  it('"Cancelar" gives the cancel mark', async () => {
    const leitura = new LeitorCodigoBarras().escanear();
    await vi.waitFor(() => expect(document.querySelector('.leitor-codigo-barras button')).not.toBeNull());
    (document.querySelector('.leitor-codigo-barras button') as HTMLButtonElement).click();
    expect(await leitura).toEqual({ cancelado: true });
    expect(parado).toHaveBeenCalled();
  });

  it('a camera the user refuses rejects the scan with the refusal told in Portuguese', async () => {
    const erro = new DOMException('Permission denied', 'NotAllowedError');
    // The override lasts for this test only, as beforeEach builds a new getUserMedia.
    (navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>).mockRejectedValue(erro);
    // Turns the rejection into a value; if the scan succeeded, its result would land here and fail
    // the instance check.
    const falha = await new LeitorCodigoBarras().escanear().catch((e) => e);
    expect(falha).toBeInstanceOf(FalhaAparelho);
    expect(falha.causa).toBe(erro);
    expect(Utils.getMensagemDeErro(falha)).toBe('O acesso à câmera foi negado. Permita o uso da câmera nas configurações do aparelho.');
    expect(document.querySelector('.leitor-codigo-barras')).toBeNull();
  });

  it('the back action closes the open camera view as "Cancelar" does, and only then', async () => {
    const leitor = new LeitorCodigoBarras();
    // With no view open the back action reports false, which tells the caller that nothing was
    // closed.
    expect(leitor.fecharVisao()).toBe(false);
    const leitura = leitor.escanear();
    await vi.waitFor(() => expect(leitor.visaoAberta()).toBe(true));
    expect(leitor.fecharVisao()).toBe(true);
    expect(await leitura).toEqual({ cancelado: true });
    expect(parado).toHaveBeenCalled();
    expect(document.querySelector('.leitor-codigo-barras')).toBeNull();
    // Ending the scan also clears the stored cancel action, so a second back press is not taken by
    // a view that is gone.
    expect(leitor.visaoAberta()).toBe(false);
    expect(leitor.fecharVisao()).toBe(false);
  });
});
