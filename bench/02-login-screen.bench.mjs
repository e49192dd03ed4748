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
  const blankDist = ensureBenchBuild('blank-ionic');

  const appFiles = initialScripts(appDist);
  const blankFiles = initialScripts(blankDist);
  const app = sizes(appDist, appFiles);
  const blank = sizes(blankDist, blankFiles);
  console.log(`files fetched by the first load: login ${appFiles.length}, blank Ionic ${blankFiles.length}`);
  console.log(`initial JS gzip: login ${kb(app.gzip)}, blank Ionic ${kb(blank.gzip)}, ratio ${(app.gzip / blank.gzip).toFixed(2)}`);
  console.log(`initial JS raw:  login ${kb(app.raw)}, blank Ionic ${kb(blank.raw)}, ratio ${(app.raw / blank.raw).toFixed(2)}`);

  const browser = await launchChromium('time to usable');
  if (!browser) return;
  const servers = [];
  try {
    const appServer = await serveDist(appDist);
    servers.push(appServer);
    const blankServer = await serveDist(blankDist);
    servers.push(blankServer);
    // One warm-up each (the browser's own start-up), then alternate so both see the same machine load.
    await timeToUsable(browser, appServer.url);
    await timeToUsable(browser, blankServer.url);
    const rApp = [];
    const rBlank = [];
    for (let i = 0; i < RUNS; i++) {
      rApp.push(await timeToUsable(browser, appServer.url));
      rBlank.push(await timeToUsable(browser, blankServer.url));
    }
    const tApp = rApp.map((r) => r.ms);
    const tBlank = rBlank.map((r) => r.ms);
    const hApp = rApp.map((r) => r.heap / 1024 / 1024);
    const hBlank = rBlank.map((r) => r.heap / 1024 / 1024);
    console.log(
      `time to usable (median (min–max) of ${RUNS}, ${THROTTLE}x CPU): login ${medianaComFaixa(tApp)}, ` +
        `blank Ionic ${medianaComFaixa(tBlank)}, ratio ${(median(tApp) / median(tBlank)).toFixed(2)}`,
    );
    console.log(
      `JS heap when usable: login ${medianaComFaixa(hApp, 'MB', 1)}, blank Ionic ${medianaComFaixa(hBlank, 'MB', 1)}, ` +
        `ratio ${(median(hApp) / median(hBlank)).toFixed(2)}`,
    );
  } finally {
    servers.forEach((s) => s.stop());
    await browser.close();
  }
}
