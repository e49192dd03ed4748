/*
 * Covers two situations around opening the app's pages: returning to a list after the network has
 * gone, and a first run without stored settings. The first test has to open the list once while
 * online, because the second opening relies on what that visit loaded. The second goes from the
 * login page to the connection settings and back, and then finishes the login with the text typed
 * at the start.
 */
import { expect, test } from '@playwright/test';
import { E2E_ERP_PORT } from '../playwright.config';
import { entrarComo, voltar } from './helpers/app';
import { LISTA, abrirLista } from './helpers/lista';

test.describe('pages already opened, without network', () => {
  test('a list used before the network went opens again without it', async ({ page, context }) => {
    await entrarComo(page, 'JOAO', '1234', '1-MATRIZ');
    await abrirLista(page, 'Pedido');
    // Waits for the loading indicator to go, so the visit is finished before the list is left.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The returned value tells what the back step acted on; here it has to be a page, the list
    // itself.
    expect(await voltar(page)).toBe('pagina');
    await expect(page.locator('page-home')).toBeVisible();

    // Nothing answers now, not even the app's own files: the list's code is already in the page.
    await context.setOffline(true);
    await abrirLista(page, 'Pedido');
    await expect(page.locator(LISTA)).toBeVisible();
    // Checked after the list is visible, because a count of 0 would also hold before the message
    // had time to appear.
    await expect(page.locator('ion-toast', { hasText: 'Não foi possível abrir esta parte do aplicativo' })).toHaveCount(0);
  });
});

test.describe('first run', () => {
  test('the settings show examples; saving them brings back the login page with what was typed', async ({ page }) => {
    await page.goto('/');
    // Storage belongs to the page's origin, so the app has to be open before it can be cleared.
    // The reload then starts the app again without the old settings.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    // tap works only in a browser context with touch enabled. The text then comes from the
    // keyboard and goes to whichever field has the focus.
    await page.locator('page-login ion-input[name=usuario] input').tap();
    await page.keyboard.type('JOAO');
    await page.locator('page-login ion-input[name=senha] input').tap();
    await page.keyboard.type('1234');
    await page.locator('page-login ion-fab-button').tap();

    const campo = (nome: string) => page.locator(`page-configuracao ion-input[formcontrolname=${nome}]`);
    // The placeholder is only an example and not a value, so the field is still empty when the
    // address is typed below.
    await expect(campo('ip').locator('input:not(.cloned-input)')).toHaveAttribute('placeholder', 'ex.: 192.168.0.10');
    await expect(campo('porta').locator('input:not(.cloned-input)')).toHaveAttribute('placeholder', 'ex.: 8090');
    await campo('ip').locator('input:not(.cloned-input)').tap();
    await page.keyboard.type('127.0.0.1');
    await campo('porta').locator('input:not(.cloned-input)').tap();
    // The port comes from the Playwright configuration, so the address typed here follows the
    // server set up for the tests.
    await page.keyboard.type(String(E2E_ERP_PORT));
    await page.locator('page-configuracao ovix-button', { hasText: 'Salvar' }).tap();
    await expect(page.locator('ion-toast', { hasText: 'Conexão realizada com sucesso!' })).toHaveCount(1);

    await expect(page.locator('page-configuracao')).toHaveCount(0);
    // Both fields have to survive the visit to the settings, since "Acessar" is tapped below
    // without typing them again.
    await expect(page.locator('page-login ion-input[name=usuario] input')).toHaveValue('JOAO');
    await expect(page.locator('page-login ion-input[name=senha] input')).toHaveValue('1234');
    // The name is looked up again against the server now known: its branches can be chosen.
    await expect(page.locator('page-login ion-select[name=filial]')).toBeVisible();
    // outputPath gives a file in this test's own result folder, so parallel tests do not overwrite
    // each other's pictures.
    await page.screenshot({ path: test.info().outputPath('login-depois-das-configuracoes.png') });
    await page.locator('page-login ovix-button', { hasText: 'Acessar' }).tap();
    await expect(page.locator('page-home')).toBeVisible();
  });
});
