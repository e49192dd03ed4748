// Opening the movement list with 1,000 and 10,000 local orders in Chromium (IndexedDB): the time from the tap on the
// "Pedido" tile to the first rows painted, the time until every row has been read, and how smooth scrolling stays
// through the long list. Printed as times, sizes and the ratio 10,000 / 1,000 (never as a pass/fail test).
import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';
import { ensureBuild, entrar, launchChromium, median, phoneContext, root, runs, startAppAndErp } from './lib.mjs';

const { FONTE_SCRIPT_BANCO, gravarNoBanco, movimento } = await tsImport('../e2e/helpers/banco-local.ts', import.meta.url);

/** The end-to-end tests' database script, bundled here (esbuild runs outside the TypeScript loader). */
const scriptBanco = () =>
  build({
    stdin: { contents: FONTE_SCRIPT_BANCO, resolveDir: root, loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    define: { global: 'window' },
    logLevel: 'silent',
  }).then((r) => r.outputFiles[0].text);

export const title = 'Movement list: tap to first rows with 1,000 and 10,000 local movements (Chromium, IndexedDB)';

const RUNS = runs(5);
const TAMANHOS = [1_000, 10_000];

/* global document, performance, requestAnimationFrame */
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

/** The first opening after the movements were stored; answers when it started. */
async function primeiraAbertura(page) {
  const t0 = Date.now();
  await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).click();
  await page.locator('page-pedido-lista linha-pedido').first().waitFor();
  return t0;
}

/** Scrolls the list down in steps of 600 px a frame for 4 seconds; frame gaps and rows on screen at the end. */
async function rolar(page) {
  return page.evaluate(async () => {
    const content = document.querySelector('page-pedido-lista [id^=conteudo] ion-content');
    const scroll = await content.getScrollElement();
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
  ensureBuild();
  const browser = await launchChromium();
  if (!browser) return;
  let servidores;
  const medianas = [];
  try {
    servidores = await startAppAndErp({ erpArgs: ['--token-ttl', '3600'] });
    for (const quantidade of TAMANHOS) {
      const context = await phoneContext(browser, { locale: 'pt-BR' });
      const page = await context.newPage();
      await entrar(page, servidores);
      await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).waitFor();

      const docs = Array.from({ length: quantidade }, (_, k) =>
        movimento({ id: k + 1, cliente: { codigo: 'C' + String(1 + (k % 500)).padStart(5, '0'), nome: 'CLIENTE ' + (k % 500) } }),
      );
      await gravarNoBanco(page, docs, quantidade, scriptBanco());

      // First opening: the page's code and the list's index are made (the phone keeps the index afterwards).
      const t0 = await primeiraAbertura(page);
      const primeira = Date.now() - t0;
      await voltarParaHome(page);

      const tempos = [];
      for (let r = 0; r < RUNS; r++) {
        tempos.push(await page.evaluate(tocarEMedir));
        await page.waitForTimeout(1500);
        await voltarParaHome(page);
      }
      const mediana = median(tempos);
      medianas.push(mediana);

      await page.locator('page-home botao-tela-inicial', { hasText: /^\s*Pedido\s*$/ }).click();
      await page.locator('page-pedido-lista linha-pedido').first().waitFor();
      await page.waitForTimeout(1500);
      const rolagem = await rolar(page);
      console.log(
        `${String(quantidade).padStart(6)} movements: first rows painted, median of ${RUNS} ${mediana.toFixed(0)} ms ` +
          `(min ${Math.min(...tempos).toFixed(0)}, max ${Math.max(...tempos).toFixed(0)}); first opening with index build ${primeira} ms`,
      );
      console.log(
        `        scrolling 4 s: ${rolagem.quadros} frames, p95 ${rolagem.p95.toFixed(1)} ms, max ${rolagem.max.toFixed(1)} ms, ` +
          `${rolagem.longos} frames over 50 ms; ${rolagem.linhas} rows on screen at the end`,
      );
      await context.close();
    }
    console.log(`ratio 10,000 / 1,000 (first rows): ${(medianas[1] / medianas[0]).toFixed(2)} (1 is flat, 10 is linear)`);
  } finally {
    await browser.close();
    servidores?.stop();
  }
}
