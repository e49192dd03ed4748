// The financial charts: the JavaScript their pages add (gzip) beside the login screen's initial JavaScript, and the
// time from tapping "Financeiro" in the side menu until the pie is drawn, in Chromium with the CPU slowed down 4 times
// (lazy chunks fetched with the cache off, the totals read from a stand-in server). Printed as sizes and a ratio.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { dist, ensureBuild, initialScripts, kb, medianaComFaixa, root, sizes } from './lib.mjs';

const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);

export const title = 'Financial charts: JavaScript they add, and time from "Financeiro" to the pie drawn (4x CPU throttling)';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

/** The chunk files a lazy chunk loads with it (its static imports, transitively). */
function comImportacoes(dir, inicio) {
  const vistos = new Set();
  const fila = [...inicio];
  while (fila.length) {
    const f = fila.pop();
    if (vistos.has(f)) continue;
    vistos.add(f);
    const texto = readFileSync(join(dir, f), 'utf8');
    for (const m of texto.matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g)) fila.push(m[1]);
  }
  return vistos;
}

/** The lazy chunk of a page, found by a text of its own template. */
function chunkDaPagina(dir, texto) {
  const f = readdirSync(dir).find((n) => n.endsWith('.js') && readFileSync(join(dir, n), 'utf8').includes(texto));
  if (!f) throw new Error('chunk not found for ' + texto);
  return f;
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

async function esperarUrl(url, processo) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  processo.kill();
  throw new Error('no answer from ' + url);
}

/* global document, performance, window, localStorage, fetch */
/** True (the elapsed time) once the pie's ring is coloured all round: both slices drawn, the animation over. */
function pizzaDesenhada() {
  const canvas = document.querySelector('page-graficos ovix-grafico canvas');
  const t0 = window.__inicioFinanceiro;
  if (!canvas || !t0 || !canvas.width) return false;
  const ctx = canvas.getContext('2d');
  const w = canvas.width;
  const h = canvas.height;
  const legenda = h * 0.08;
  const cx = w / 2;
  const cy = legenda + (h - legenda) / 2;
  // Near the rim, clear of the value labels.
  const r = Math.min(w, h - legenda) * 0.42;
  let coloridos = 0;
  const N = 36;
  for (let i = 0; i < N; i++) {
    const a = (2 * Math.PI * i) / N;
    const [red, green, blue, alpha] = ctx.getImageData(Math.round(cx + Math.cos(a) * r), Math.round(cy + Math.sin(a) * r), 1, 1).data;
    if (alpha > 0 && Math.abs(red - green) > 40 && blue < 200) coloridos++;
  }
  // Two points may fall on the white lines between the slices.
  return coloridos >= N - 2 ? performance.now() - t0 : false;
}

export async function run() {
  ensureBuild();
  // Everything the first screen loads: the scripts index.html names and what they import.
  const iniciais = new Set(initialScripts(dist));
  const login = sizes(dist, [...iniciais]);
  const paginas = [chunkDaPagina(dist, 'Contas Pagar/Receber'), chunkDaPagina(dist, 'Centro de Custos')];
  const extras = [...comImportacoes(dist, paginas)].filter((f) => !iniciais.has(f));
  const graficos = sizes(dist, extras);
  console.log(`login screen initial JS (${iniciais.size} files) gzip: ${kb(login.gzip)} (raw ${kb(login.raw)})`);
  console.log(`chart pages add (lazy, ${extras.length} files) gzip: ${kb(graficos.gzip)} (raw ${kb(graficos.raw)}), ratio to login ${(graficos.gzip / login.gzip).toFixed(2)}`);
  const naInicial = [...iniciais].some((f) => readFileSync(join(dist, f), 'utf8').includes('chartjs-plugin-datalabels') || readFileSync(join(dist, f), 'utf8').includes('PieController'));
  console.log(`chart code in the login screen's JS: ${naInicial ? 'YES' : 'no'}`);

  let chromium;
  try {
    ({ chromium } = await import('@playwright/test'));
  } catch {
    console.log('time to pie: skipped (Playwright not installed)');
    return;
  }
  const portaErp = await freePort();
  const portaApp = await freePort();
  const erp = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'erp-server/src/main.ts'), '--port', String(portaErp), '--origin', `http://127.0.0.1:${portaApp}`, '--quiet'],
    { stdio: 'ignore' },
  );
  const app = spawn(process.execPath, [join(root, 'scripts', 'serve-dist.mjs'), dist, String(portaApp)], { stdio: 'ignore' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await esperarUrl(`http://127.0.0.1:${portaErp}/filial`, erp);
    await esperarUrl(`http://127.0.0.1:${portaApp}/`, app);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${portaApp}/`);
    await page.evaluate((s) => {
      localStorage.clear();
      localStorage.setItem('configuracao', JSON.stringify({ servidorOvix: s }));
    }, `http://127.0.0.1:${portaErp}`);
    await page.reload();
    await page.locator('page-login ion-input[name=usuario] input').fill('JOAO');
    await page.locator('page-login ion-input[name=senha] input').click();
    await page.locator('page-login ion-input[name=senha] input').fill('1234');
    await page.locator('page-login ovix-button', { hasText: 'Acessar' }).click();
    await page.locator('page-home').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const tempos = [];
    for (let i = 0; i <= RUNS; i++) {
      // A fresh start with the stored login: home page, chart code not loaded yet.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await page.locator('page-home').waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('ion-menu ion-item')].some((e) => e.textContent?.includes('Financeiro')));
      await page.evaluate(() => document.querySelector('ion-menu').open());
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        const item = [...document.querySelectorAll('ion-menu ion-item')].find((e) => e.textContent?.includes('Financeiro'));
        item.addEventListener('click', () => (window.__inicioFinanceiro = performance.now()), { capture: true, once: true });
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.locator('ion-menu ion-item', { hasText: 'Financeiro' }).click();
      const handle = await page.waitForFunction(pizzaDesenhada, null, { polling: 'raf', timeout: 60_000 });
      const t = await handle.jsonValue();
      // The first run warms the browser and the server.
      if (i > 0) tempos.push(t);
    }
    console.log(`"Financeiro" to pie drawn (median of ${RUNS}, ${THROTTLE}x CPU, animation included): ${medianaComFaixa(tempos)}`);
    await context.close();
  } finally {
    await browser.close();
    erp.kill();
    app.kill();
  }
}
