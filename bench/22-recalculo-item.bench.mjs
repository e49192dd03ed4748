// Item page: time from a key typed in the quantity to the new net value painted in the footer, in Chromium with the
// CPU slowed down 4 times. The page runs alone (bench/item-ionic: the real page, form and calculation; the services
// around it answer from memory). The ratio to the movement form's discount field with 10 items waits for that form.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { median, medianaComFaixa, root } from './lib.mjs';

const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);

export const title = 'Item page: keystroke in the quantity to the net value shown (4x CPU throttling)';

const harnessDir = join(root, 'bench', 'item-ionic');
const harnessDist = join(root, 'dist', 'bench-item-ionic', 'browser');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const THROTTLE = 4;

function ensureHarnessBuild() {
  if (!process.env.BENCH_NO_REBUILD || !existsSync(join(harnessDist, 'index.html'))) {
    execSync('npx ng build', { cwd: harnessDir, stdio: 'inherit' });
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function serve(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'scripts', 'serve-dist.mjs'), dir, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', resolve);
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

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
  ensureHarnessBuild();
  let chromium;
  try {
    ({ chromium } = await import('@playwright/test'));
  } catch {
    console.log('skipped (Playwright not installed)');
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const server = await serve(harnessDist);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(server.url);
    const quantidade = page.locator('page-pedido-item [data-bloco=quantidade] input');
    await quantidade.waitFor();
    await page.locator('[data-testid=valor-liquido]').filter({ hasText: 'R$ 398,725' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const tempos = [];
    for (let i = 0; i < RUNS + 3; i++) {
      await quantidade.fill('1');
      await page.locator('[data-testid=valor-liquido]').filter({ hasText: 'R$ 398,725' }).waitFor();
      await page.waitForTimeout(50);
      await page.evaluate(armar);
      await quantidade.press(String(2 + (i % 8)));
      const ms = await page.evaluate(() => window.__medida);
      // The first runs warm the page's code paths up.
      if (i >= 3) tempos.push(ms);
    }
    console.log(`item page, keystroke to net value (median (min–max) of ${RUNS}, ${THROTTLE}x CPU): ${medianaComFaixa(tempos, 'ms', 1)}`);
    console.log(`median ${median(tempos).toFixed(1)} ms; ratio to the movement form's discount field with 10 items: pending (the form is not built yet)`);
    await context.close();
  } finally {
    server.stop();
    await browser.close();
  }
}
