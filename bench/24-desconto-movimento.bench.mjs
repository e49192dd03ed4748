// The movement form's discount field: the time from a keystroke in "Desc. %" to the footer total showing the new
// value, for orders of 10, 50 and 200 items, in Chromium with the CPU slowed down 4 times. Printed as medians and as
// a ratio to 10 items: the discount path touches the totals only, so the ratio must stay near 1 (linear or better).
import { dist, ensureBuild, entrar, figuras, launchChromium, median, medianaComFaixa, phoneContext, runs, setCpuRate, startAppAndErp, throttle } from './lib.mjs';

export const title = 'Movement form: keystroke in the discount field to the footer total, 10/50/200 items (4x CPU throttling)';

const TAMANHOS = [10, 50, 200];
const RUNS = runs(15);
const PRODUTOS = [
  ['01.001', 'FILTRO DE ÓLEO BOSCH', 32.9],
  ['02.001', 'PASTILHA DE FREIO COBREQ', 119.5],
  ['03.001', 'ÓLEO 5W30 1L MOBIL', 54.9],
  ['05.001', 'VELA DE IGNIÇÃO NGK', 28.75],
  ['06.001', 'CORREIA DENTADA GATES', 145],
];

/* global document, window, performance, requestAnimationFrame, MutationObserver */

/** Adds the items as the item page hands them back, through the form's own add button. */
async function adicionarItens(page, n) {
  await page.evaluate(
    async ({ n, produtos }) => {
      const nav = window.ovixNavegacao;
      const botao = () => document.querySelector('page-pedido ion-fab-button');
      for (let i = 0; i < n; i++) {
        const [codigoProduto, nomeProduto, preco] = produtos[i % produtos.length];
        const quantidade = 1 + (i % 4);
        const item = {
          codigoProduto, nomeProduto, quantidade, tipo: 'P', precoUnitario: preco, precoBase: preco, precoTabela: preco,
          descontoPercentual: 0, descontoValor: 0, valorLiquido: Math.round(preco * quantidade * 100) / 100,
        };
        const original = nav.abrirModal;
        nav.abrirModal = async () => {
          nav.abrirModal = original;
          return { item };
        };
        botao().click();
        const antes = i;
        for (let t = 0; t < 400 && document.querySelectorAll('page-pedido ion-item-sliding').length <= antes; t++) {
          await new Promise((r) => setTimeout(r, 5));
        }
      }
    },
    { n, produtos: PRODUTOS },
  );
}

/** Arms the measurement: milliseconds from the next key event to the first frame after the footer total changed. */
function armarMedida(page) {
  return page.evaluate(() => {
    const rodape = document.querySelector('page-pedido [data-testid=total-pedido]');
    const input = document.querySelector('page-pedido [data-testid=desconto-percentual] input');
    const antes = rodape.textContent;
    let inicio = 0;
    window.__medida = new Promise((resolve, reject) => {
      const limite = setTimeout(() => reject(new Error('o total não mudou')), 20_000);
      const obs = new MutationObserver(() => {
        if (rodape.textContent === antes) return;
        obs.disconnect();
        requestAnimationFrame(() => {
          clearTimeout(limite);
          resolve(performance.now() - inicio);
        });
      });
      obs.observe(rodape, { childList: true, characterData: true, subtree: true });
      input.addEventListener('keydown', (e) => (inicio = e.timeStamp), { once: true, capture: true });
    });
  });
}

async function medirTamanho(browser, urls, n) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await entrar(page, { ...urls, usuario: 'joao', configuracao: { vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' } } });

    await page.evaluate(() => void window.ovixNavegacao.abrirModal('PedidoPage', { modal: true, tipo: 'P' }));
    await page.locator('page-pedido').waitFor();
    await page.locator('page-pedido ion-segment-button[value=itens]').click();
    await page.locator('page-pedido ion-fab-button').waitFor();
    await adicionarItens(page, n);
    await page.locator('page-pedido ion-item-sliding').nth(n - 1).waitFor();
    await page.locator('page-pedido ion-segment-button[value=finalizacao]').click();
    const campo = page.locator('page-pedido [data-testid=desconto-percentual] input');
    await campo.waitFor();
    await campo.click();

    const cdp = await throttle(context, page);
    const tempos = [];
    for (let i = 0; i < RUNS + 2; i++) {
      // From an empty field to one digit: every keystroke changes the total.
      await campo.press('End');
      await campo.press('Backspace');
      await page.waitForTimeout(150);
      await armarMedida(page);
      await campo.press(String(1 + (i % 8)));
      const ms = await page.evaluate(() => window.__medida);
      if (i >= 2) tempos.push(ms);
      await page.waitForTimeout(100);
    }
    await setCpuRate(cdp, 1);
    return tempos;
  } finally {
    await context.close();
  }
}

/** BENCH_APP_DIST measures another build of the app (default: the one `npm run build` writes). */
const appDist = process.env.BENCH_APP_DIST ?? dist;

export async function run() {
  if (!process.env.BENCH_APP_DIST) ensureBuild();
  const browser = await launchChromium();
  if (!browser) return;
  let urls;
  try {
    urls = await startAppAndErp({ appDir: appDist });
    const medianas = [];
    for (const n of TAMANHOS) {
      const tempos = await medirTamanho(browser, urls, n);
      medianas.push(median(tempos));
      console.log(`  ${String(n).padStart(4)} items: ${medianaComFaixa(tempos, 'ms', 1)} over ${tempos.length} keystrokes (goal ≤ 16 ms)`);
    }
    TAMANHOS.forEach((n, i) => console.log(`  ratio ${n} / ${TAMANHOS[0]} items: ${(medianas[i] / medianas[0]).toFixed(2)}`));
    const item = figuras.get('item-page-keystroke-ms');
    if (item !== undefined) {
      console.log(`  item page keystroke (bench 22) / this field with ${TAMANHOS[0]} items: ${(item / medianas[0]).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    urls?.stop();
  }
}
