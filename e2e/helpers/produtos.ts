import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { ERP, entrar } from './app';

const TOKEN_APP: string = process.env['OVIX_MOBILE_TOKEN'] ?? JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;

/** A fresh start with the server set and, optionally, other settings; logged in on the home page. */
export async function entrarComConfiguracao(page: Page, usuario: string, senha: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate((configuracao) => {
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify(configuracao));
  }, { servidorOvix: ERP, ...extra });
  await page.reload();
  await entrar(page, usuario, senha);
}

/** Reads from the stand-in server as a test would look behind the app: a GET as JOAO on branch 1. */
let tokenErp: Promise<string> | undefined;

export async function lerDoErp<T = any>(caminho: string): Promise<T> {
  tokenErp ??= (async () => {
    const senha = createHash('md5').update('1234').digest('hex').toUpperCase();
    const login = await fetch(ERP + '/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', OVIXMobileToken: TOKEN_APP },
      body: JSON.stringify({ usuario: 'JOAO', senha, filialSelecionada: 1 }),
    });
    return (await login.json()).token as string;
  })();
  const token = await tokenErp;
  const r = await fetch(ERP + caminho, { headers: { OVIXMobileToken: TOKEN_APP, OVIXMobileVersao: '22.06.01', OVIXMobileAuth: token, OVIXFilial: '1' } });
  return r.json() as Promise<T>;
}

/** The home tile "Produto": the product list with its first page. */
export async function abrirListaProdutos(page: Page): Promise<void> {
  await page.locator('page-home botao-tela-inicial', { hasText: 'Produto' }).click();
  await expect(page.locator('page-produto-lista app-produto-linha').first()).toBeVisible();
}

/** Types into the list's search box and waits for the search that follows the pause in typing. */
export async function pesquisarProduto(page: Page, texto: string): Promise<void> {
  const resposta = page.waitForResponse((r) => r.url().endsWith('/produtos') && r.request().method() === 'POST');
  await page.locator('page-produto-lista ion-searchbar input').fill(texto);
  await resposta;
}

/**
 * A camera that always shows the given barcode: the browser's BarcodeDetector and camera are replaced before the app
 * loads, so the app's own scanner view runs as with a real camera.
 */
export async function cameraComCodigo(page: Page, codigo: string): Promise<void> {
  await page.addInitScript((texto) => {
    class DetectorFalso {
      static async getSupportedFormats() {
        return ['ean_13'];
      }
      async detect() {
        return [{ rawValue: texto, format: 'ean_13' }];
      }
    }
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = DetectorFalso;
    const md = navigator.mediaDevices ?? ({} as MediaDevices);
    md.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      const pintar = () => {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 320, 240);
        ctx.fillStyle = '#000';
        for (let x = 20; x < 300; x += 7) ctx.fillRect(x, 60, (x % 3) + 1, 120);
        requestAnimationFrame(pintar);
      };
      pintar();
      return canvas.captureStream(15);
    };
    if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: md });
  }, codigo);
}

/** The first product of the demo (in code order) that has pictures. */
export async function produtoComImagens(): Promise<string> {
  for (let n = 2; n < 200; n++) {
    const codigo = '01.' + String(n).padStart(3, '0');
    const imagens = await lerDoErp<unknown[]>(`/produtos/${codigo}/imagens`);
    if (Array.isArray(imagens) && imagens.length) return codigo;
  }
  throw new Error('nenhum produto com imagens na demonstração');
}
