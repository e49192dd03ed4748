// Lighthouse 12 (mobile: its simulated slow 4G and 4x CPU) on the login screen and on the blank Ionic page, both
// served with gzip as a real web server sends them; median of 3 runs each, taken in turns. Printed side by side with
// the ratios and the goals (never as a pass/fail test).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { dist, ensureBenchBuild, ensureBuild, esperarUrl, freePort, median, runs, serveDist } from './lib.mjs';

export const title = 'Lighthouse mobile: login screen beside the blank Ionic page (gzip served, median of 3)';

const RUNS = runs(3);
/** BENCH_APP_DIST measures another build of the app (default: the one `npm run build` writes). */
const appDist = process.env.BENCH_APP_DIST ?? dist;

/** Debian's Chromium with a DevTools port for Lighthouse; its own profile, removed on stop. */
async function abrirChromium() {
  const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
  const port = await freePort();
  const perfil = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
      '--no-first-run', '--disable-sync', '--disable-extensions', `--remote-debugging-port=${port}`, `--user-data-dir=${perfil}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  await esperarUrl(`http://127.0.0.1:${port}/json/version`, child);
  return {
    port,
    stop: () => {
      child.kill();
      // The profile is freed once the browser has gone.
      setTimeout(() => rmSync(perfil, { recursive: true, force: true }), 500);
    },
  };
}

async function medir(lighthouse, port, url) {
  const { lhr } = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const valor = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: valor('first-contentful-paint'),
    lcp: valor('largest-contentful-paint'),
    tbt: valor('total-blocking-time'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
  };
}

const formatar = (v, unidade) => (unidade === 's' ? `${(v / 1000).toFixed(2)} s` : unidade === 'ms' ? `${v.toFixed(0)} ms` : `${v}`);

/**
 * The figures side by side: the login screen, the blank page as a plain `ng build` makes it (what a new Ionic project
 * serves: the reference of the goals) and the blank page built like the app, with the chunk optimizer.
 */
function imprimir(a, plain, opt) {
  const cab = ['login', 'blank', 'ratio', 'blank opt', 'ratio'];
  console.log(`  ${'median of ' + RUNS}`.padEnd(30) + cab.map((c) => c.padStart(10)).join('') + '   goal');
  const linha = (nome, k, unidade, goal, diferenca = false) => {
    const r = (b) => (diferenca ? String(a[k] - b[k]) : (a[k] / b[k]).toFixed(2));
    const celulas = [formatar(a[k], unidade), formatar(plain[k], unidade), r(plain), formatar(opt[k], unidade), r(opt)];
    console.log(`  ${nome.padEnd(28)}${celulas.map((c) => c.padStart(10)).join('')}   ${goal}`);
  };
  linha('score (difference)', 'score', '', 'within 3 points of the blank', true);
  linha('first contentful paint', 'fcp', 's', 'ratio ≤ 1.10');
  linha('largest contentful paint', 'lcp', 's', 'ratio ≤ 1.10');
  linha('total blocking time', 'tbt', 'ms', '(beside the blank)');
  linha('requests of the first load', 'requests', '', '(beside the blank)');
}

export async function run() {
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch {
    console.log('skipped (lighthouse not installed)');
    return;
  }
  if (!process.env.BENCH_APP_DIST) ensureBuild();
  const pastas = [appDist, ensureBenchBuild('blank-ionic', { optimizeChunks: false }), ensureBenchBuild('blank-ionic')];
  const servidores = [];
  let chromium;
  try {
    for (const pasta of pastas) servidores.push(await serveDist(pasta, { gzip: true }));
    chromium = await abrirChromium();
    const resultados = pastas.map(() => []);
    // In turns, so all three see the same machine load.
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < pastas.length; k++) resultados[k].push(await medir(lighthouse, chromium.port, servidores[k].url));
    }
    const medianas = resultados.map((rs) => Object.fromEntries(['score', 'fcp', 'lcp', 'tbt', 'requests'].map((k) => [k, median(rs.map((r) => r[k]))])));
    imprimir(...medianas);
    const notas = resultados.map((rs) => rs.map((r) => r.score).join(', '));
    console.log(`  scores of the runs: login ${notas[0]}; blank ${notas[1]}; blank opt ${notas[2]}`);
  } finally {
    chromium?.stop();
    servidores.forEach((s) => s.stop());
  }
}
