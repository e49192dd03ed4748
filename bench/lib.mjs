import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = join(root, 'dist', 'ovix-mobile-on', 'browser');

/** Builds the app once per bench run unless a build is already there (BENCH_REBUILD=1 forces one). */
export function ensureBuild() {
  if (process.env.BENCH_REBUILD || !existsSync(join(dist, 'index.html'))) {
    execSync('npm run build --silent', { cwd: root, stdio: 'inherit' });
  }
}

/** Scripts and module preloads that index.html loads before the first screen: the initial JavaScript. */
export function initialScripts(dir = dist) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  return [...files];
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
