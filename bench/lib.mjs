import { execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

/* global fetch, localStorage */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = join(root, 'dist', 'ovix-mobile-on', 'browser');

let construido = false;

/**
 * Builds the app once per bench run, so the figures are of the code as it stands (BENCH_NO_REBUILD=1 measures the
 * build already there).
 */
export function ensureBuild() {
  if (construido) return;
  if (!process.env.BENCH_NO_REBUILD || !existsSync(join(dist, 'index.html'))) {
    execSync('npm run build --silent', { cwd: root, stdio: 'inherit' });
  }
  construido = true;
}

const construidos = new Set();

/**
 * Builds a page kept apart under bench/ (bench/<name>, written to dist/bench-<name>) with the app's build script
 * (chunk optimizer on), and answers its dist folder; `{ optimizeChunks: false }` builds it as a plain `ng build` does,
 * to dist/bench-<name>-plain. BENCH_NO_REBUILD=1 keeps the one already there.
 */
export function ensureBenchBuild(name, { optimizeChunks = true } = {}) {
  const pasta = `bench-${name}${optimizeChunks ? '' : '-plain'}`;
  const out = join(root, 'dist', pasta, 'browser');
  if (construidos.has(pasta)) return out;
  if (!process.env.BENCH_NO_REBUILD || !existsSync(join(out, 'index.html'))) {
    const saida = optimizeChunks ? '' : ` --output-path "${join(root, 'dist', pasta)}"`;
    execSync(`"${process.execPath}" "${join(root, 'scripts', 'build.mjs')}"${saida}`, {
      cwd: join(root, 'bench', name),
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: optimizeChunks ? '1' : '0' },
    });
  }
  construidos.add(pasta);
  return out;
}

/** Measured runs: BENCH_RUNS, or the bench's own default. */
export const runs = (padrao) => Number(process.env.BENCH_RUNS ?? padrao);

/** The CPU slowdown every browser bench measures under. */
export const THROTTLE = 4;

// A static import or re-export of another chunk (dynamic `import(` loads later and is not followed).
const IMPORTACAO_ESTATICA = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * Every script the first load fetches: the scripts and module preloads of index.html and, followed file by file,
 * every chunk those import statically (index.html lists at most ten preloads).
 */
export function initialScripts(dir = dist) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  const pendentes = [...files];
  while (pendentes.length) {
    const f = pendentes.pop();
    const texto = readFileSync(join(dir, f), 'utf8');
    for (const m of texto.matchAll(IMPORTACAO_ESTATICA)) {
      if (!files.has(m[1])) {
        files.add(m[1]);
        pendentes.push(m[1]);
      }
    }
  }
  return [...files];
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Median with the spread of the runs: "412 ms (380–455)". */
export function medianaComFaixa(xs, unidade = 'ms', casas = 0) {
  return `${median(xs).toFixed(casas)} ${unidade} (${Math.min(...xs).toFixed(casas)}–${Math.max(...xs).toFixed(casas)})`;
}

export function sizes(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = readFileSync(join(dir, f));
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gzip };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers 200 (30 s); on failure stops `processo`, so no server is left behind. */
export async function esperarUrl(url, processo) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  processo?.kill();
  throw new Error('no answer from ' + url);
}

/** Serves a built dist folder with scripts/serve-dist.mjs (compressed with `gzip`); `url` ends with "/". */
export async function serveDist(dir = dist, { gzip = false } = {}) {
  const port = await freePort();
  const args = [join(root, 'scripts', 'serve-dist.mjs'), dir, String(port), ...(gzip ? ['--gzip'] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  // It prints one line once listening.
  await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`serve-dist exited (${code})`)));
    child.stdout.once('data', resolve);
  });
  child.removeAllListeners('exit');
  return { url: `http://127.0.0.1:${port}/`, stop: () => child.kill() };
}

/** Starts the stand-in ERP server on a free port, answering CORS for `origin`; `args` are extra flags. */
export async function startErpServer(origin, args = []) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'erp-server/src/main.ts'), '--port', String(port), '--origin', origin, ...args, '--quiet'],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  await esperarUrl(url + '/filial', child);
  return { url, stop: () => child.kill() };
}

/** The built app and a stand-in ERP server that accepts it: appUrl ends with "/", erpUrl does not. */
export async function startAppAndErp({ appDir = dist, erpArgs = [] } = {}) {
  const app = await serveDist(appDir);
  try {
    const erp = await startErpServer(app.url.replace(/\/$/, ''), erpArgs);
    return { appUrl: app.url, erpUrl: erp.url, stop: () => (app.stop(), erp.stop()) };
  } catch (e) {
    app.stop();
    throw e;
  }
}

/**
 * Playwright's Chromium, found as the end-to-end tests find it; without Playwright prints "<what>: skipped" and
 * answers null.
 */
export async function launchChromium(what) {
  let chromium;
  try {
    ({ chromium } = await import('@playwright/test'));
  } catch {
    console.log(`${what ? what + ': ' : ''}skipped (Playwright not installed)`);
    return null;
  }
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A browser context the size of a phone (390×844 at 2x); `opcoes` adds to Playwright's context options. */
export const phoneContext = (browser, opcoes = {}) => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ...opcoes });

export const setCpuRate = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** A CDP session on the page with the CPU slowed `rate` times and, when asked, the HTTP cache off. */
export async function throttle(context, page, { rate = THROTTLE, cacheDisabled = false } = {}) {
  const cdp = await context.newCDPSession(page);
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await setCpuRate(cdp, rate);
  return cdp;
}

/** Points the app at the ERP server and logs in through the login form, up to the home page. */
export async function entrar(page, { appUrl, erpUrl, usuario = 'JOAO', senha = '1234', configuracao = {} }) {
  await page.goto(appUrl);
  await page.evaluate(
    (c) => {
      localStorage.clear();
      localStorage.setItem('configuracao', JSON.stringify(c));
    },
    { servidorOvix: erpUrl, ...configuracao },
  );
  await page.reload();
  await page.locator('page-login ion-input[name=usuario] input').fill(usuario);
  await page.locator('page-login ion-input[name=senha] input').click();
  await page.locator('page-login ion-input[name=senha] input').fill(senha);
  await page.locator('page-login ovix-button', { hasText: 'Acessar' }).click();
  await page.locator('page-home').waitFor();
}

/** Figures one bench leaves for a later one of the same run to compare with (by name). */
export const figuras = new Map();
