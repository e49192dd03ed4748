import { existsSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { E2E_APP_PORT } from '../../playwright.config';

// A phone holds the app's files itself; only the ERP server lies behind the network. These steps give the browser the
// same: the app's files come from the build, whatever the network does.

const DIST = resolve('dist/ovix-mobile-on/browser');

/**
 * Serves the app's address from the build on the test side, so a reload works with the network off. Such a page
 * counts as a public one for Chromium, which then asks before it talks to 127.0.0.1: the context must grant
 * "local-network-access" (test.use({ permissions })).
 */
export async function arquivosNoAparelho(context: BrowserContext): Promise<void> {
  await context.route(`http://127.0.0.1:${E2E_APP_PORT}/**`, async (route) => {
    const caminho = decodeURIComponent(new URL(route.request().url()).pathname);
    let arquivo = normalize(join(DIST, caminho));
    if (!arquivo.startsWith(DIST) || !existsSync(arquivo) || statSync(arquivo).isDirectory()) arquivo = join(DIST, 'index.html');
    await route.fulfill({ path: arquivo, headers: { 'Cache-Control': 'no-cache' } });
  });
}

/**
 * Makes a page that was loaded with the network already off know it is off. Playwright's offline switch does not reach
 * a document loaded meanwhile (it goes on reporting `navigator.onLine` true), so switching back on would raise no
 * "online" event there. Switching off once more does; the server's requests are refused meanwhile, so that nothing
 * gets through in between.
 */
export async function avisarSemRede(page: Page, servidor: string): Promise<void> {
  const context = page.context();
  const recusar = (route: Route) => route.abort('internetdisconnected');
  await context.route(`${servidor}/**`, recusar);
  await context.setOffline(false);
  await context.setOffline(true);
  await context.unroute(`${servidor}/**`, recusar);
}
