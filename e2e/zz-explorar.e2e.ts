/*
 * Logs in as two different users and prints what the browser reports along the way, with a
 * screenshot and the navigation stack for the first.
 */
import { expect, test } from '@playwright/test';
import { entrarComo } from './helpers/app';

test('charts without right', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
  await entrarComo(page, 'MARIA', '1234');
  await page.evaluate(() => void (window as any).ovixNavegacao.push('GraficosPage'));
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/i21shots/graficos-maria.png' });
  // `ion-nav` keeps covered pages in the DOM, so hidden ones are marked to show which is in front.
  console.log('PAGES', await page.locator('ion-nav > *').evaluateAll((els) => els.map((e) => e.tagName + (e.classList.contains('ion-page-hidden') ? '(hidden)' : ''))));
  console.log(logs.join('\n'));
});

test('ovix login', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
  // Attached before the login, so refused login requests are listed too.
  page.on('response', (r) => { if (r.status() >= 400) logs.push('HTTP ' + r.status() + ' ' + r.url()); });
  await entrarComo(page, 'OVIX', 'ovix', '1-');
  console.log(logs.join('\n'));
});
