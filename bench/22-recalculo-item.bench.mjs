// Item page: time from a key typed in the quantity to the new net value painted in the footer, in Chromium with the
// CPU slowed down 4 times. The page runs alone (bench/item-ionic: the real page, form and calculation; the services
// around it answer from memory). Bench 24 prints its ratio to the movement form's discount field with 10 items.
import { ensureBenchBuild, figuras, launchChromium, median, medianaComFaixa, phoneContext, runs, serveDist, THROTTLE, throttle } from './lib.mjs';

export const title = 'Item page: keystroke in the quantity to the net value shown (4x CPU throttling)';

const RUNS = runs(11);

/* global document, window, performance, requestAnimationFrame, MutationObserver */
/** Arms one measurement: from the next keydown to the first frame after the footer's text changed. */
function armar() {
  const rodape = document.querySelector('[data-testid=valor-liquido]');
  window.__medida = new Promise((resolve) => {
    let inicio = 0;
    window.addEventListener('keydown', (e) => (inicio = e.timeStamp), { once: true, capture: true });
    const antes = rodape.textContent;
    const mo = new MutationObserver(() => {
      if (rodape.textContent === antes) return;
      mo.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - inicio));
    });
    mo.observe(rodape, { characterData: true, childList: true, subtree: true });
  });
}

export async function run() {
  const harnessDist = ensureBenchBuild('item-ionic');
  const browser = await launchChromium();
  if (!browser) return;
  let server;
  try {
    server = await serveDist(harnessDist);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    const quantidade = page.locator('page-pedido-item [data-bloco=quantidade] input');
    await quantidade.waitFor();
    await page.locator('[data-testid=valor-liquido]').filter({ hasText: 'R$ 398,73' }).waitFor();
    await throttle(context, page);
    const tempos = [];
    for (let i = 0; i < RUNS + 3; i++) {
      await quantidade.fill('1');
      await page.locator('[data-testid=valor-liquido]').filter({ hasText: 'R$ 398,73' }).waitFor();
      await page.waitForTimeout(50);
      await page.evaluate(armar);
      await quantidade.press(String(2 + (i % 8)));
      const ms = await page.evaluate(() => window.__medida);
      // The first runs warm the page's code paths up.
      if (i >= 3) tempos.push(ms);
    }
    console.log(`item page, keystroke to net value (median (min–max) of ${RUNS}, ${THROTTLE}x CPU): ${medianaComFaixa(tempos, 'ms', 1)}`);
    figuras.set('item-page-keystroke-ms', median(tempos));
    await context.close();
  } finally {
    server?.stop();
    await browser.close();
  }
}
