// The financial charts: the JavaScript their pages add (gzip) beside the login screen's initial JavaScript, and the
// time from tapping "Financeiro" in the side menu until the pie is drawn, in Chromium with the CPU slowed down 4 times
// (lazy chunks fetched with the cache off, the totals read from a stand-in server). Printed as sizes and a ratio.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  dist, ensureBuild, entrar, initialScripts, kb, launchChromium, medianaComFaixa, phoneContext, runs, setCpuRate, sizes, startAppAndErp,
  THROTTLE, throttle,
} from './lib.mjs';

export const title = 'Financial charts: JavaScript they add, and time from "Financeiro" to the pie drawn (4x CPU throttling)';

const RUNS = runs(5);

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

/* global document, performance, window */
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

  const browser = await launchChromium('time to pie');
  if (!browser) return;
  let servidores;
  try {
    servidores = await startAppAndErp();
    const context = await phoneContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    await entrar(page, servidores);

    const cdp = await throttle(context, page, { rate: 1, cacheDisabled: true });
    const tempos = [];
    for (let i = 0; i <= RUNS; i++) {
      // A fresh start with the stored login: home page, chart code not loaded yet.
      await setCpuRate(cdp, 1);
      await page.reload();
      await page.locator('page-home').waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('ion-menu ion-item')].some((e) => e.textContent?.includes('Financeiro')));
      await page.evaluate(() => document.querySelector('ion-menu').open());
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        const item = [...document.querySelectorAll('ion-menu ion-item')].find((e) => e.textContent?.includes('Financeiro'));
        item.addEventListener('click', () => (window.__inicioFinanceiro = performance.now()), { capture: true, once: true });
      });
      await setCpuRate(cdp, THROTTLE);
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
    servidores?.stop();
  }
}
