// The login screen against a blank Ionic page built with the same toolchain: initial JavaScript (gzip) and the time
// from navigation until the login form can be used, in Chromium with the CPU slowed down 4 times. Printed as ratios.
import {
  dist, ensureBenchBuild, ensureBuild, initialScripts, kb, launchChromium, median, medianaComFaixa, phoneContext, runs, serveDist, sizes,
  THROTTLE, throttle,
} from './lib.mjs';

export const title = 'Login screen: initial JavaScript and time to a usable form (4x CPU throttling)';

/** BENCH_APP_DIST measures another build of the app (default: the one `npm run build` writes). */
const appDist = process.env.BENCH_APP_DIST ?? dist;
const RUNS = runs(11);

/* global document, getComputedStyle, performance */
/** True once the "Acessar" button and the user field are on screen and enabled. */
function formularioUsavel() {
  const visivel = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
  };
  const botoes = [...document.querySelectorAll('ion-button, button')].filter((b) => b.textContent?.trim() === 'Acessar');
  const botao = botoes.find((b) => visivel(b) && !b.disabled && !b.hasAttribute('disabled') && !b.classList.contains('button-disabled'));
  const campos = [...document.querySelectorAll('input')].filter((i) => i.type !== 'password' && i.type !== 'hidden');
  const campo = campos.find((i) => visivel(i) && !i.disabled && !i.readOnly);
  return botao && campo ? performance.now() : false;
}

async function timeToUsable(browser, url) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await throttle(context, page, { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(formularioUsavel, null, { polling: 'raf', timeout: 60_000 });
    const ms = await handle.jsonValue();
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    return { ms, heap };
  } finally {
    await context.close();
  }
}

export async function run() {
  if (!process.env.BENCH_APP_DIST) ensureBuild();
  // The blank page as a plain `ng build` makes it (the reference of the goals) and built like the app.
  const blanks = [
    { nome: 'blank Ionic', dir: ensureBenchBuild('blank-ionic', { optimizeChunks: false }) },
    { nome: 'blank Ionic opt', dir: ensureBenchBuild('blank-ionic') },
  ];

  const appFiles = initialScripts(appDist);
  const app = sizes(appDist, appFiles);
  console.log(`login: ${appFiles.length} files fetched by the first load, initial JS gzip ${kb(app.gzip)}, raw ${kb(app.raw)} (goal: ≤ 220 kB gzip in ≤ 6 files)`);
  for (const b of blanks) {
    const files = initialScripts(b.dir);
    const s = sizes(b.dir, files);
    console.log(
      `${b.nome}: ${files.length} files, gzip ${kb(s.gzip)} (login / blank ${(app.gzip / s.gzip).toFixed(2)}), raw ${kb(s.raw)} (${(app.raw / s.raw).toFixed(2)})`,
    );
  }

  const browser = await launchChromium('time to usable');
  if (!browser) return;
  const servers = [];
  try {
    const appServer = await serveDist(appDist);
    servers.push(appServer);
    for (const b of blanks) {
      b.server = await serveDist(b.dir);
      servers.push(b.server);
    }
    // One warm-up each (the browser's own start-up), then in turns so all see the same machine load.
    await timeToUsable(browser, appServer.url);
    for (const b of blanks) await timeToUsable(browser, b.server.url);
    const rApp = [];
    for (const b of blanks) b.r = [];
    for (let i = 0; i < RUNS; i++) {
      rApp.push(await timeToUsable(browser, appServer.url));
      for (const b of blanks) b.r.push(await timeToUsable(browser, b.server.url));
    }
    const tApp = rApp.map((r) => r.ms);
    const hApp = rApp.map((r) => r.heap / 1024 / 1024);
    console.log(`time to usable (median (min–max) of ${RUNS}, ${THROTTLE}x CPU): login ${medianaComFaixa(tApp)} (goal: ≤ 1.3× the blank)`);
    for (const b of blanks) {
      const t = b.r.map((r) => r.ms);
      console.log(`  ${b.nome} ${medianaComFaixa(t)}, ratio ${(median(tApp) / median(t)).toFixed(2)}`);
    }
    const h = blanks.map((b) => `${b.nome} ${medianaComFaixa(b.r.map((r) => r.heap / 1024 / 1024), 'MB', 1)}`);
    console.log(`JS heap when usable: login ${medianaComFaixa(hApp, 'MB', 1)}, ${h.join(', ')}`);
  } finally {
    servers.forEach((s) => s.stop());
    await browser.close();
  }
}
