/*
 * Opens the date picker of the order list's filter menu and prints, for each picker column, its
 * label and the first 600 characters of its shadow markup.
 */
import { expect, test } from '@playwright/test';
import { ERP, entrar } from './helpers/app';
import { LISTA, MENU, abrirLista, abrirFiltros } from './helpers/lista';
test('dbg', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to the page's origin, so a page must be loaded before it is written; the
  // reload then starts the app with this configuration.
  await page.evaluate((c) => { localStorage.clear(); localStorage.setItem('configuracao', JSON.stringify(c)); }, { servidorOvix: ERP, vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' } });
  await page.reload();
  await entrar(page, 'JOAO', '1234', '1-MATRIZ');
  await abrirLista(page, 'Pedido');
  await abrirFiltros(page);
  await page.locator(`${MENU} [data-testid=filtro-data-inicial]`).click();
  await page.waitForTimeout(1000);
  console.log(await page.evaluate(() => {
    const dt = document.querySelector('ion-modal.seletor-data ion-datetime')!;
    return Array.from(dt.shadowRoot!.querySelectorAll('ion-picker-column')).map((c) => c.getAttribute('aria-label') + ' ' + c.shadowRoot!.innerHTML.slice(0, 600)).join('\n\n');
  }));
});
