import { expect, test } from '@playwright/test';
import { entrarComo, voltar } from './helpers/app';
import { LISTA, abrirLista } from './helpers/lista';

test.describe('pages already opened, without network', () => {
  test('a list used before the network went opens again without it', async ({ page, context }) => {
    await entrarComo(page, 'JOAO', '1234', '1-MATRIZ');
    await abrirLista(page, 'Pedido');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await voltar(page)).toBe('pagina');
    await expect(page.locator('page-home')).toBeVisible();

    // Nothing answers now, not even the app's own files: the list's code is already in the page.
    await context.setOffline(true);
    await abrirLista(page, 'Pedido');
    await expect(page.locator(LISTA)).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: 'Não foi possível abrir esta parte do aplicativo' })).toHaveCount(0);
  });
});
