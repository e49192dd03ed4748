// Serves the built app (dist) with a fallback to index.html; used by the end-to-end tests and the bench.
// `--gzip` (anywhere among the arguments) compresses text files as a real web server would (the Lighthouse bench).
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzip = process.argv.includes('--gzip');
const args = process.argv.slice(2).filter((a) => a !== '--gzip');
const root = resolve(args[0] ?? 'dist/ovix-mobile-on/browser');
const port = Number(args[1] ?? 8100);
const host = args[2] ?? '127.0.0.1';
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.wasm': 'application/wasm', '.webmanifest': 'application/manifest+json',
};
const compressiveis = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.webmanifest', '.ico']);
/** Compressed files by path and modification time: each is compressed once. */
const comprimidos = new Map();

function comprimido(file) {
  const chave = `${file}:${statSync(file).mtimeMs}`;
  let corpo = comprimidos.get(chave);
  if (!corpo) {
    corpo = gzipSync(readFileSync(file), { level: 9 });
    comprimidos.set(chave, corpo);
  }
  return corpo;
}

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
  if (gzip && compressiveis.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    const corpo = comprimido(file);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': corpo.length, Vary: 'Accept-Encoding' });
    res.end(corpo);
    return;
  }
  res.writeHead(200, headers);
  createReadStream(file).pipe(res);
}).listen(port, host, () => console.log(`App em http://${host}:${port}${gzip ? ' (gzip)' : ''}`));
