import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
