#!/usr/bin/env node
// Fails when the app's files import each other in a circle (static, non-type imports between .ts files).
// Usage: node scripts/import-circles.mjs [DIR]
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';

const raiz = resolve(process.argv[2] ?? 'src');
const arquivos = [];
(function andar(d) {
  for (const n of readdirSync(d)) {
    const p = join(d, n);
    if (statSync(p).isDirectory()) andar(p);
    else if (p.endsWith('.ts') && !p.endsWith('.spec.ts') && !p.endsWith('.d.ts')) arquivos.push(p);
  }
})(raiz);

const conhecidos = new Set(arquivos);
const importacao = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)(?:[^'"`;]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;
const arestas = new Map();
for (const f of arquivos) {
  const alvos = [];
  for (const m of readFileSync(f, 'utf8').matchAll(importacao)) {
    const base = resolve(dirname(f), m[1]);
    const alvo = [base + '.ts', join(base, 'index.ts')].find((c) => conhecidos.has(c));
    if (alvo) alvos.push(alvo);
  }
  arestas.set(f, alvos);
}

// Tarjan's strongly connected components: each one with more than one file (or a file importing itself) is a circle.
let contador = 0;
const pilha = [], naPilha = new Set(), indice = new Map(), baixo = new Map(), circulos = [];
function visitar(v) {
  indice.set(v, contador); baixo.set(v, contador); contador++;
  pilha.push(v); naPilha.add(v);
  for (const w of arestas.get(v)) {
    if (!indice.has(w)) { visitar(w); baixo.set(v, Math.min(baixo.get(v), baixo.get(w))); }
    else if (naPilha.has(w)) baixo.set(v, Math.min(baixo.get(v), indice.get(w)));
  }
  if (baixo.get(v) === indice.get(v)) {
    const grupo = [];
    let w;
    do { w = pilha.pop(); naPilha.delete(w); grupo.push(w); } while (w !== v);
    if (grupo.length > 1 || arestas.get(v).includes(v)) circulos.push(grupo);
  }
}
for (const f of arquivos) if (!indice.has(f)) visitar(f);

for (const c of circulos) console.log('import circle: ' + c.map((f) => relative(process.cwd(), f)).join(' '));
console.log(`${circulos.length} import circles among ${arquivos.length} files`);
process.exit(circulos.length ? 1 : 0);
