// Opening the movement list with 2,000 and 10,000 local orders in Chromium (IndexedDB), the CPU slowed down 4 times:
// the time from the tap on the "Pedido" tile to the first rows painted on the first opening after a start of the app
// (the phone's indexes as the app keeps them) and on later openings, and how smooth scrolling stays through the long
// list (p95 frame). Printed beside the goals, with the ratio 10,000 / 2,000 (never as a pass/fail test).
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';
import { dist, ensureBuild, entrar, launchChromium, median, phoneContext, root, runs, setCpuRate, startAppAndErp, THROTTLE, throttle } from './lib.mjs';

const { FONTE_SCRIPT_BANCO, gravarNoBanco, movimento } = await tsImport('../e2e/helpers/banco-local.ts', import.meta.url);

/**
 * Whether every index the app made has taken in every movement stored (the bench waits for them between starts, as a
 * phone that kept them up to date would have them).
 */
const FONTE_INDICES = `
        window.__indicesEmDia = async () => {
          const db = new PouchDB('pedidos', { adapter: 'idb' });
          try {
            const recentes = await db.changes({ descending: true, limit: 20 });
            const ultima = Number((recentes.results.find((c) => !c.id.startsWith('_design/')) || { seq: 0 }).seq);
            const dep = await db.get('_local/_pouch_dependentDbs').catch(() => ({ dependentDbs: {} }));
            const nomes = Object.keys(dep.dependentDbs);
            if (!nomes.length) return false;
            for (const nome of nomes) {
              const indice = new PouchDB(nome, { adapter: 'idb' });
              const ultimo = await indice.get('_local/lastSeq').catch(() => ({ seq: 0 }));
              await indice.close();
              if (Number(ultimo.seq) < ultima) return false;
            }
            return true;
          } finally {
            await db.close();
          }
        };
      `;

/** The end-to-end tests' database script, bundled here (esbuild runs outside the TypeScript loader). */
const scriptBanco = () =>
  build({
    stdin: { contents: FONTE_SCRIPT_BANCO + FONTE_INDICES, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { global: 'window' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);

export const title = 'Movement list: tap to first rows and scrolling with 2,000 and 10,000 local movements (Chromium, IndexedDB, 4x CPU)';

const RUNS = runs(5);
const TAMANHOS = [2_000, 10_000];
/** BENCH_APP_DIST measures another build of the app (default: the one `npm run build` writes). */
const appDist = process.env.BENCH_APP_DIST ?? dist;

/* global document, performance, requestAnimationFrame, window */
/** In the page: taps the tile and waits for a painted row; answers the milliseconds between. */
function tocarEMedir() {
  return new Promise((resolve) => {
    const tile = [...document.querySelectorAll('page-home botao-tela-inicial')].find((t) => t.textContent.trim() === 'Pedido');
    const t0 = performance.now();
    tile.querySelector('button').click();
    const olhar = () => {
      const linha = document.querySelector('page-pedido-lista linha-pedido');
      const r = linha?.getBoundingClientRect();
      // Seen in this frame: painted with the next one.
      if (r && r.height > 0) requestAnimationFrame(() => resolve(performance.now() - t0));
      else requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  });
}

async function voltarParaHome(page) {
  await page.locator('page-pedido-lista ion-back-button').first().click();
  await page.locator('page-pedido-lista').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/** After a start of the app (a reload, the login kept): the home page with its tiles. */
async function iniciar(page) {
  await page.reload();
  await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).waitFor({ timeout: 60_000 });
}

/** Waits until the app's indexes hold every stored movement (at most `limite` ms); answers the time it took. */
async function esperarIndices(page, script, limite = 180_000) {
  const t0 = Date.now();
  await page.addScriptTag({ content: await script });
  while (Date.now() - t0 < limite) {
    if (await page.evaluate(() => window.__indicesEmDia())) return Date.now() - t0;
    await page.waitForTimeout(250);
  }
  return NaN;
}

/** Scrolls the list down in steps of 600 px a frame for 4 seconds; frame gaps and rows on screen at the end. */
async function rolar(page) {
  return page.evaluate(async () => {
    // The list's own scroller when it renders only the rows on screen, else the page's content.
    const viewport = document.querySelector('page-pedido-lista cdk-virtual-scroll-viewport');
    const scroll = viewport ?? (await document.querySelector('page-pedido-lista [id^=conteudo] ion-content').getScrollElement());
    const gaps = [];
    let anterior = performance.now();
    const fim = anterior + 4000;
    await new Promise((resolve) => {
      const passo = (agora) => {
        gaps.push(agora - anterior);
        anterior = agora;
        scroll.scrollTop += 600;
        if (agora < fim) requestAnimationFrame(passo);
        else resolve();
      };
      requestAnimationFrame(passo);
    });
    gaps.sort((a, b) => a - b);
    return {
      p95: gaps[Math.floor(gaps.length * 0.95)],
      max: gaps[gaps.length - 1],
      longos: gaps.filter((g) => g > 50).length,
      quadros: gaps.length,
      linhas: document.querySelectorAll('page-pedido-lista linha-pedido').length,
    };
  });
}

export async function run() {
  if (!process.env.BENCH_APP_DIST) ensureBuild();
  const browser = await launchChromium();
  if (!browser) return;
  let servidores;
  const medianas = [];
  try {
    servidores = await startAppAndErp({ appDir: appDist, erpArgs: ['--token-ttl', '3600'] });
    const script = scriptBanco();
    for (const quantidade of TAMANHOS) {
      const context = await phoneContext(browser, { locale: 'pt-BR' });
      const page = await context.newPage();
      await entrar(page, servidores);
      await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).waitFor();

      const docs = Array.from({ length: quantidade }, (_, k) =>
        movimento({ id: k + 1, cliente: { codigo: 'C' + String(1 + (k % 500)).padStart(5, '0'), nome: 'CLIENTE ' + (k % 500) } }),
      );
      await gravarNoBanco(page, docs, quantidade, script);

      // The movements came in while the app was away (as after an update): the first start after it, at full speed,
      // until the list can show them. The app as built now makes its indexes in the background from the start.
      const tInicio = Date.now();
      await iniciar(page);
      await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).click();
      await page.locator('page-pedido-lista linha-pedido').first().waitFor({ timeout: 180_000 });
      const primeiraAposChegada = Date.now() - tInicio;
      await voltarParaHome(page);
      const indices = await esperarIndices(page, script);

      // A start with the indexes up to date, as the phone keeps them: the first opening, then later ones, at 4x CPU.
      await iniciar(page);
      await page.waitForTimeout(1000);
      const cdp = await throttle(context, page);
      const primeira = await page.evaluate(tocarEMedir);
      await page.waitForTimeout(1500);
      await voltarParaHome(page);
      const tempos = [];
      for (let r = 0; r < RUNS; r++) {
        tempos.push(await page.evaluate(tocarEMedir));
        await page.waitForTimeout(1500);
        await voltarParaHome(page);
      }
      const mediana = median(tempos);
      medianas.push(primeira);

      await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).click();
      await page.locator('page-pedido-lista linha-pedido').first().waitFor();
      await page.waitForTimeout(2000);
      const rolagem = await rolar(page);
      await setCpuRate(cdp, 1);
      console.log(`${String(quantidade).padStart(6)} movements:`);
      console.log(`        first opening after a start, ${THROTTLE}x CPU: first rows painted ${primeira.toFixed(0)} ms (goal ≤ 300 ms)`);
      console.log(
        `        later openings, ${THROTTLE}x CPU: median of ${RUNS} ${mediana.toFixed(0)} ms ` +
          `(min ${Math.min(...tempos).toFixed(0)}, max ${Math.max(...tempos).toFixed(0)})`,
      );
      console.log(
        `        scrolling 4 s, ${THROTTLE}x CPU: ${rolagem.quadros} frames, p95 ${rolagem.p95.toFixed(1)} ms (goal ≤ 16.7 ms), ` +
          `max ${rolagem.max.toFixed(1)} ms, ${rolagem.longos} frames over 50 ms; ${rolagem.linhas} rows in the page at the end`,
      );
      console.log(
        `        movements stored while the app was away, 1x CPU: start to first rows ${primeiraAposChegada} ms; ` +
          `indexes complete ${Number.isFinite(indices) ? indices + ' ms' : 'not within 180 s'} after that`,
      );
      await context.close();
    }
    console.log(`ratio 10,000 / 2,000 (first opening after a start): ${(medianas[1] / medianas[0]).toFixed(2)} (1 is flat, 5 is linear)`);
  } finally {
    await browser.close();
    servidores?.stop();
  }
}
