import { expect, type Page } from '@playwright/test';

// Steps on the movement list (PedidoListaPage) as a user takes them.

export const LISTA = 'page-pedido-lista';
export const LINHAS = `${LISTA} linha-pedido`;
export const MENU = `${LISTA} ion-menu`;

export async function abrirLista(page: Page, tile: string): Promise<void> {
  await page.locator('page-home botao-tela-inicial', { hasText: new RegExp(`^\\s*${tile}\\s*$`) }).click();
  await expect(page.locator(LISTA)).toBeVisible();
}

export async function escolherStatus(page: Page, rotulo: string): Promise<void> {
  await page.locator(`${LISTA} [data-testid=status-pedido]`).click();
  await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${rotulo}$`) }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export async function opcoesDaLinha(page: Page, indice: number): Promise<string[]> {
  await page.locator(LINHAS).nth(indice).click();
  const folha = page.locator('ion-action-sheet');
  await expect(folha).toContainText('Opções');
  return (await folha.locator('button').allTextContents()).map((t) => t.trim());
}

export async function escolherOpcao(page: Page, texto: string): Promise<void> {
  await page.locator('ion-action-sheet button', { hasText: texto }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

export async function abrirFiltros(page: Page): Promise<void> {
  await page.locator(`${LISTA} [data-testid=abrir-filtros]`).click();
  await expect(page.locator(MENU)).toHaveClass(/show-menu/);
  // The menu counts as open once it has slid in.
  await expect.poll(() => page.locator(MENU).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

/** Picks a day in a date picker of the menu (the wheel is set as a finger would leave it) and confirms with "Ok". */
export async function escolherData(page: Page, campo: 'inicial' | 'final', dia: string): Promise<void> {
  await page.locator(`${MENU} [data-testid=filtro-data-${campo}]`).click();
  const seletor = page.locator('ion-modal.seletor-data ion-datetime');
  await expect(seletor).toBeVisible();
  await seletor.evaluate((el, valor) => ((el as unknown as { value: string }).value = valor), dia);
  await page.locator('ion-modal.seletor-data ion-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-modal.seletor-data ion-datetime')).toHaveCount(0);
}

/** Pull-to-refresh with the finger (mouse) from the top of the list. */
export async function puxarParaAtualizar(page: Page): Promise<void> {
  const caixa = (await page.locator(`${LISTA} [id^=conteudo] ion-content`).boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  await page.mouse.move(x, caixa.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, caixa.y + 20 + i * 20);
  await page.mouse.up();
}

