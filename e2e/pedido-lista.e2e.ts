import { expect, test, type Page } from '@playwright/test';
import { ERP, entrarComo } from './helpers/app';
import { gravarNoBanco, lerDoBanco, movimento } from './helpers/banco-local';

const LISTA = 'page-pedido-lista';

async function abrirLista(page: Page, tile: string): Promise<void> {
  await page.locator('page-home botao-tela-inicial', { hasText: new RegExp(`^\\s*${tile}\\s*$`) }).click();
  await expect(page.locator(LISTA)).toBeVisible();
}

async function escolherStatus(page: Page, rotulo: string): Promise<void> {
  await page.locator(`${LISTA} [data-testid=status-pedido]`).click();
  await page.locator('ion-action-sheet button', { hasText: new RegExp(`^${rotulo}$`) }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('movement list', () => {
  test('screens', async ({ page }) => {
    await entrarComo(page, 'JOAO', '1234', '1-MATRIZ');
    await gravarNoBanco(page, [movimento({ id: 1 })], 1);
    await abrirLista(page, 'Pedido');
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/lista-pedido-1.png' });
    await escolherStatus(page, 'Remoto');
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/lista-pedido-remoto.png' });
    await page.locator(`${LISTA} [data-testid=abrir-filtros]`).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/lista-menu.png' });
    void ERP;
    void lerDoBanco;
  });
});
