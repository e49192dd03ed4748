// The product list in Chromium with the CPU slowed down 4 times, against the stand-in server: the time from a search
// request to its 100 rows on screen, and the cost of each further page while scrolling to page 10, as a ratio to
// page 1 (it must stay flat: appending a page must not redo the rows already shown).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild, launchChromium, median, medianaComFaixa, phoneContext, root, runs, startAppAndErp, THROTTLE, throttle } from './lib.mjs';

export const title = 'Product list: search to 100 rows painted, and per-page cost to page 10 (4x CPU throttling)';

const RUNS = runs(11);
const PAGINAS = 10;
const TOKEN_APP = JSON.parse(readFileSync(join(root, 'config', 'settings.json'), 'utf8')).ovixMobileToken;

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
    // Rows of the list: each row tells the list's size where only the rows on screen are in the page.
    const tamanho = () => {
      const primeira = lista.querySelector('app-produto-linha');
      return Number(primeira?.getAttribute('aria-setsize') ?? lista.querySelectorAll('app-produto-linha').length);
    };
    const linhasAntes = tamanho();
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
      linhas: tamanho(),
      linhasAntes,
      naPagina: lista.querySelectorAll('app-produto-linha').length,
    };
  }
}

const DIGITAR = `
  const input = document.querySelector('page-produto-lista ion-searchbar input');
  input.value = arg;
  input.dispatchEvent(new Event('input', { bubbles: true }));
`;
const ROLAR = `
  const viewport = document.querySelector('page-produto-lista cdk-virtual-scroll-viewport');
  if (viewport) viewport.scrollTo({ top: viewport.scrollHeight });
  else await document.querySelector('page-produto-lista ion-content').scrollToBottom(0);
`;

async function abrirLista(browser, { appUrl, erpUrl: erp }) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(appUrl);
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
  await throttle(context, page);
  return { page, context };
}

export async function run() {
  ensureBuild();
  const browser = await launchChromium();
  if (!browser) return;
  let servidores;
  try {
    servidores = await startAppAndErp();
    const { page, context } = await abrirLista(browser, servidores);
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
      const { page: p, context: c } = await abrirLista(browser, servidores);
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
      const naPagina = median(porPagina[n].map((m) => m.naPagina));
      console.log(
        `page ${String(n).padStart(2)} (${n * 100} rows in the list, ${naPagina} in the page): ${total(n).toFixed(0)} ms from request to painted, ` +
          `${app(n).toFixed(0)} ms after the last answer`,
      );
    }
    console.log(`per-page cost, page ${PAGINAS} / page 1: ${(total(PAGINAS) / total(1)).toFixed(2)} (request to painted), ${(app(PAGINAS) / app(1)).toFixed(2)} (after the last answer)`);
  } finally {
    await browser.close();
    servidores?.stop();
  }
}
