// The product list in Chromium with the CPU slowed down 4 times, against the stand-in server: the time from a search
// request to its 100 rows on screen, and the cost of each further page while scrolling to page 10, as a ratio to
// page 1 (it must stay flat: appending a page must not redo the rows already shown).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { dist, ensureBuild, median, medianaComFaixa, root } from './lib.mjs';

const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);

export const title = 'Product list: search to 100 rows painted, and per-page cost to page 10 (4x CPU throttling)';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const THROTTLE = 4;
const PAGINAS = 10;
const TOKEN_APP = JSON.parse(readFileSync(join(root, 'config', 'settings.json'), 'utf8')).ovixMobileToken;

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function esperarUrl(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('não respondeu: ' + url);
}

async function iniciar() {
  const portaErp = await freePort();
  const portaApp = await freePort();
  const app = `http://127.0.0.1:${portaApp}`;
  const erp = `http://127.0.0.1:${portaErp}`;
  const filhos = [
    spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'erp-server/src/main.ts'), '--port', String(portaErp), '--origin', app, '--quiet'], { stdio: 'ignore' }),
    spawn(process.execPath, [join(root, 'scripts', 'serve-dist.mjs'), dist, String(portaApp)], { stdio: 'ignore' }),
  ];
  await esperarUrl(erp + '/filial');
  await esperarUrl(app + '/');
  return { app, erp, parar: () => filhos.forEach((f) => f.kill()) };
}

/* global fetch, localStorage, document, performance, PerformanceObserver, MutationObserver, setInterval, clearInterval */
/**
 * Runs `acao` in the page and waits until the product request it starts, and every request after it, has ended and
 * the list has been quiet for 400 ms. Times are from the product request's start: the last answer (server side,
 * promotion look-ups included) and the last change of the list on screen.
 */
async function medir({ acao, arg }) {
  {
    const lista = document.querySelector('page-produto-lista .lista');
    let ultimaMudanca = 0;
    const mo = new MutationObserver(() => (ultimaMudanca = performance.now()));
    mo.observe(lista, { childList: true, subtree: true, characterData: true });
    const recursos = [];
    const po = new PerformanceObserver((l) => recursos.push(...l.getEntries()));
    po.observe({ type: 'resource' });
    const linhasAntes = lista.querySelectorAll('app-produto-linha').length;
    await new Function('arg', 'return (async () => {' + acao + '})()')(arg);
    await new Promise((resolve) => {
      const t = setInterval(() => {
        const busca = recursos.find((r) => r.name.endsWith('/produtos'));
        if (!busca) return;
        const fim = Math.max(...recursos.map((r) => r.responseEnd));
        if (performance.now() - Math.max(fim, ultimaMudanca) > 400) {
          clearInterval(t);
          resolve();
        }
      }, 50);
    });
    mo.disconnect();
    po.disconnect();
    const busca = recursos.find((r) => r.name.endsWith('/produtos'));
    const resposta = Math.max(...recursos.filter((r) => r.startTime >= busca.startTime).map((r) => r.responseEnd));
    return {
      servidor: resposta - busca.startTime,
      pintado: ultimaMudanca - busca.startTime,
      pedidos: recursos.length,
      linhas: lista.querySelectorAll('app-produto-linha').length,
      linhasAntes,
    };
  }
}

const DIGITAR = `
  const input = document.querySelector('page-produto-lista ion-searchbar input');
  input.value = arg;
  input.dispatchEvent(new Event('input', { bubbles: true }));
`;
const ROLAR = `await document.querySelector('page-produto-lista ion-content').scrollToBottom(0);`;

async function abrirLista(browser, app, erp) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(app + '/');
  // A stored login: the login page enters by itself with it.
  const senha = createHash('md5').update('1234').digest('hex').toUpperCase();
  const r = await fetch(erp + '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', OVIXMobileToken: TOKEN_APP },
    body: JSON.stringify({ usuario: 'JOAO', senha, filialSelecionada: 1 }),
  });
  const { token } = await r.json();
  await page.evaluate(
    ([servidorOvix, token]) => {
      localStorage.clear();
      localStorage.setItem('configuracao', JSON.stringify({ servidorOvix, ordemListaProdutos: 'codigo' }));
      localStorage.setItem('token', token);
      localStorage.setItem('userName', 'JOAO');
      localStorage.setItem('filial', '1');
    },
    [erp, token],
  );
  await page.reload();
  await page.locator('page-home botao-tela-inicial', { hasText: 'Produto' }).click();
  await page.locator('page-produto-lista app-produto-linha').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, context };
}

export async function run() {
  ensureBuild();
  let chromium;
  try {
    ({ chromium } = await import('@playwright/test'));
  } catch {
    console.log('skipped (Playwright not installed)');
    return;
  }
  const servidores = await iniciar();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { page, context } = await abrirLista(browser, servidores.app, servidores.erp);
    const busca = [];
    const textos = ['FILTRO', 'ÓLEO'];
    for (let i = 0; i < RUNS + 1; i++) {
      const m = await page.evaluate(medir, { acao: DIGITAR, arg: textos[i % 2] });
      if (m.linhas !== 100) throw new Error(`a busca deu ${m.linhas} linhas`);
      if (i > 0) busca.push(m);
    }
    console.log(`search to 100 rows painted (median of ${RUNS}, ${THROTTLE}x CPU): ${medianaComFaixa(busca.map((m) => m.pintado))}`);
    console.log(`  of which server answers (search and ${median(busca.map((m) => m.pedidos - 1))} promotion look-ups): ${medianaComFaixa(busca.map((m) => m.servidor))}`);
    console.log(`  of which after the last answer (app work and drawing): ${medianaComFaixa(busca.map((m) => m.pintado - m.servidor))}`);
    await context.close();

    // Scrolling: page 1 comes with the first search; pages 2 to 10 by scrolling to the end, several rounds.
    const porPagina = Array.from({ length: PAGINAS + 1 }, () => []);
    for (let rodada = 0; rodada < Math.max(3, Math.round(RUNS / 3)); rodada++) {
      const { page: p, context: c } = await abrirLista(browser, servidores.app, servidores.erp);
      // Page 1 drawn into an empty list, as each further page is drawn below the rows already there.
      await p.evaluate(medir, { acao: DIGITAR, arg: 'NENHUM PRODUTO ASSIM' });
      porPagina[1].push(await p.evaluate(medir, { acao: DIGITAR, arg: '' }));
      for (let n = 2; n <= PAGINAS; n++) {
        const m = await p.evaluate(medir, { acao: ROLAR, arg: null });
        if (m.linhas !== m.linhasAntes + 100) throw new Error(`a página ${n} acrescentou ${m.linhas - m.linhasAntes} linhas`);
        porPagina[n].push(m);
      }
      await c.close();
    }
    const app = (n) => median(porPagina[n].map((m) => m.pintado - m.servidor));
    const total = (n) => median(porPagina[n].map((m) => m.pintado));
    for (const n of [1, 2, 5, PAGINAS]) {
      console.log(`page ${String(n).padStart(2)} (${n * 100} rows on screen): ${total(n).toFixed(0)} ms from request to painted, ${app(n).toFixed(0)} ms after the last answer`);
    }
    console.log(`per-page cost, page ${PAGINAS} / page 1: ${(total(PAGINAS) / total(1)).toFixed(2)} (request to painted), ${(app(PAGINAS) / app(1)).toFixed(2)} (after the last answer)`);
  } finally {
    await browser.close();
    servidores.parar();
  }
}
