#!/usr/bin/env node
// Rewrites imports from the single Ionic entry ('@ionic/angular' or '@ionic/angular/standalone') into the
// per-component entries, so the bundler leaves out components the first screen does not use. In the app (src/),
// the components the app wraps with directives of its own come from the app's entry instead, from any Ionic entry.
// Usage: node scripts/ionic-imports.mjs [--check] DIR...
import { readFileSync, writeFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, relative, resolve, sep } from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const pkgFile = require.resolve('@ionic/angular/package.json');
const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
const root = dirname(pkgFile);
const mapa = new Map();
// Standalone entries first; the common ones only for what they alone export; never the NgModule build.
const entradas = Object.entries(pkg.exports).filter(([sub]) => sub !== './lazy');
entradas.sort(([a], [b]) => Number(a === './common') - Number(b === './common'));
for (const [sub, alvo] of entradas) {
  if (sub === '.' || typeof alvo !== 'string' || !alvo.endsWith('.js')) continue;
  const dts = join(root, alvo.replace(/\.js$/, '.d.ts'));
  let txt;
  try { txt = readFileSync(dts, 'utf8'); } catch { continue; }
  for (const m of txt.matchAll(/export declare (?:class|const|function|interface|type) (\w+)/g)) {
    if (!mapa.has(m[1])) mapa.set(m[1], '@ionic/angular/' + sub.slice(2));
  }
  for (const m of txt.matchAll(/export \{([^}]+)\}/g)) {
    for (const n of m[1].split(',')) {
      const nome = n.trim().split(/\s+as\s+/).pop();
      if (nome && !mapa.has(nome)) mapa.set(nome, '@ionic/angular/' + sub.slice(2));
    }
  }
}

// Icons hidden unless named, Portuguese names of the back and menu buttons and of the search boxes, titles that
// wrap, date wheels that fit: src/components/acessibilidade.
const ENTRADA_APP = resolve('src/components/acessibilidade/ionic.ts');
const ENVOLVIDOS = new Set(['IonIcon', 'IonBackButton', 'IonMenuButton', 'IonSearchbar', 'IonTitle', 'IonDatetime']);
const APP = resolve('src') + sep;

function caminhoEntradaApp(arquivo) {
  const r = relative(dirname(resolve(arquivo)), ENTRADA_APP).replace(/\.ts$/, '').split(sep).join('/');
  return r.startsWith('.') ? r : './' + r;
}

const check = process.argv.includes('--check');
const dirs = process.argv.slice(2).filter((a) => a !== '--check');
const files = [];
(function walk(ds) {
  for (const d of ds) {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) { if (n !== 'node_modules') walk([p]); }
      else if (p.endsWith('.ts')) files.push(p);
    }
  }
})(dirs.length ? dirs : ['src']);

const re = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular(\/[\w-]+)?';?/g;
let ruins = 0;
for (const f of files) {
  const txt = readFileSync(f, 'utf8');
  if (!re.test(txt)) continue;
  re.lastIndex = 0;
  const envolve = resolve(f).startsWith(APP) && resolve(f) !== ENTRADA_APP;
  const novo = txt.replace(re, (todo, tipo, nomes, sub) => {
    const inteiro = sub === undefined || sub === '/standalone';
    const porModulo = new Map();
    for (const bruto of nomes.split(',').map((s) => s.trim()).filter(Boolean)) {
      const nome = bruto.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      const soTipo = Boolean(tipo) || bruto.startsWith('type ');
      const mod = envolve && !soTipo && ENVOLVIDOS.has(nome) ? caminhoEntradaApp(f) : inteiro ? mapa.get(nome) : '@ionic/angular' + sub;
      if (!mod) throw new Error(`${f}: no Ionic entry exports ${nome}`);
      if (!porModulo.has(mod)) porModulo.set(mod, []);
      porModulo.get(mod).push(bruto);
    }
    if (!inteiro && porModulo.size === 1 && porModulo.has('@ionic/angular' + sub)) return todo;
    return [...porModulo].map(([mod, ns]) => `import ${tipo ?? ''}{ ${ns.join(', ')} } from '${mod}';`).join('\n');
  });
  if (novo !== txt) {
    ruins++;
    if (check) console.log(f);
    else writeFileSync(f, novo);
  }
}
if (check && ruins) {
  console.log(`${ruins} files import the whole of Ionic, or an Ionic component the app wraps (${[...ENVOLVIDOS].join(', ')}) straight from Ionic`);
  process.exit(1);
}
console.log(`${ruins} files ${check ? 'to rewrite' : 'rewritten'}`);
