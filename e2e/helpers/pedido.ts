import { expect, type Page } from '@playwright/test';
import { escolherNoMenu } from './app';

declare global {
  /** Hooks the browser build offers its tests: the back action and the navigation that opens pages by name. */
  interface Window {
    ovixVoltar?: () => Promise<string>;
    ovixNavegacao?: {
      abrirModal(pagina: string, params?: Record<string, unknown>): Promise<unknown>;
      fecharModal(dados?: unknown): Promise<boolean>;
    };
  }
}

/** Settings → "Vendedor": picks the seller from the server's list and saves, as a new user does before selling. */
export async function escolherVendedor(page: Page, vendedor: string): Promise<void> {
  await escolherNoMenu(page, 'Configuração');
  await expect(page.locator('page-configuracao')).toBeVisible();
  await page.locator('page-configuracao ion-item[data-campo=vendedor] ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: vendedor }).first().click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.locator('page-configuracao ovix-button', { hasText: 'Salvar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Conexão realizada com sucesso!');
  await page.waitForTimeout(1300);
  await escolherNoMenu(page, 'Home');
  await expect(page.locator('page-home')).toBeVisible();
}

/** Opens the movement form for a new movement of the type, as the movement list does. */
export async function abrirNovoMovimento(page: Page, tipo: string): Promise<void> {
  await page.evaluate((t) => {
    void window.ovixNavegacao!.abrirModal('PedidoPage', { modal: true, tipo: t });
  }, tipo);
  await expect(page.locator('page-pedido')).toBeVisible();
}

export async function secao(page: Page, valor: 'principal' | 'itens' | 'anexos' | 'finalizacao'): Promise<void> {
  await page.locator(`page-pedido ion-segment-button[value=${valor}]`).click();
}

/** The footer total, as shown. */
export function totalRodape(page: Page) {
  return page.locator('page-pedido [data-testid=total-pedido]');
}

/**
 * Opens a page from the form with `abrir`. When the real page comes up, `real` picks in it as a user does; while the
 * registry still holds its "Em construção" placeholder, the placeholder is closed and the page's answer (its result
 * contract) is handed to the form in its place, on the same button.
 */
export async function escolherEm(
  page: Page,
  abrir: () => Promise<void>,
  seletorReal: string,
  real: () => Promise<void>,
  resposta: unknown,
): Promise<'real' | 'contrato'> {
  await abrir();
  const placeholder = page.locator('ion-modal page-em-construcao');
  const qual = await Promise.race([
    page.locator(seletorReal).waitFor().then(() => 'real' as const),
    placeholder.waitFor().then(() => 'contrato' as const),
  ]);
  if (qual === 'real') {
    await real();
    return qual;
  }
  await page.evaluate(() => window.ovixVoltar!());
  await expect(placeholder).toHaveCount(0);
  await responderProximaModal(page, resposta as object);
  await abrir();
  return qual;
}

/** The next page opened over the app answers at once with `resposta` (as the item page hands a priced line back). */
export async function responderProximaModal(page: Page, resposta: object): Promise<void> {
  await page.evaluate((r) => {
    const nav = window.ovixNavegacao!;
    const original = nav.abrirModal;
    nav.abrirModal = (async () => {
      nav.abrirModal = original;
      return r;
    }) as typeof original;
  }, resposta);
}

/** The stand-in server, as a test asks it directly (not through the app). */
export class ServidorErp {
  private token = '';
  constructor(
    private readonly url: string,
    private readonly appToken: string,
  ) {}

  async entrar(usuario: string, senhaMd5: string, filial: number): Promise<void> {
    const r = await fetch(this.url + '/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', OVIXMobileToken: this.appToken },
      body: JSON.stringify({ usuario, senha: senhaMd5, filialSelecionada: filial }),
    });
    this.token = (await r.json()).token;
  }

  async get<T = any>(caminho: string): Promise<T> {
    return this.pedir<T>(caminho);
  }

  async post<T = any>(caminho: string, corpo: unknown): Promise<T> {
    return this.pedir<T>(caminho, { method: 'POST', body: JSON.stringify(corpo) });
  }

  private async pedir<T>(caminho: string, init: RequestInit = {}): Promise<T> {
    const r = await fetch(this.url + caminho, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        OVIXMobileToken: this.appToken,
        OVIXMobileAuth: this.token,
        OVIXMobileVersao: '99.99.99',
        OVIXFilial: '1',
      },
    });
    if (!r.ok) throw new Error(`${caminho}: ${r.status} ${await r.text()}`);
    return r.json();
  }
}
