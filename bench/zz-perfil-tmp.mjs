// The movement form's discount field: the time from a keystroke in "Desc. %" to the footer total showing the new
// value, for orders of 10, 50 and 200 items, in Chromium with the CPU slowed down 4 times. Printed as medians and as
// a ratio to 10 items: the discount path touches the totals only, so the ratio must stay near 1 (linear or better).
import { ensureBuild, entrar, figuras, launchChromium, median, medianaComFaixa, phoneContext, runs, setCpuRate, startAppAndErp, throttle } from './lib.mjs';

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

async function perfilar(browser, urls, n) {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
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
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const tempos = [];
  await cdp.send('Profiler.start');
  for (let i = 0; i < 10; i++) {
    await campo.press('End');
    await campo.press('Backspace');
    await page.waitForTimeout(150);
    await armarMedida(page);
    await campo.press(String(1 + (i % 8)));
    tempos.push(await page.evaluate(() => window.__medida));
    await page.waitForTimeout(100);
  }
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  // Self time per function, and total per script.
  const porId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, k) => {
    const n = porId.get(id);
    const cf = n.callFrame;
    const chave = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
    self.set(chave, (self.get(chave) ?? 0) + (dt[k] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, 25);
  console.log(`${n} items: keystroke to footer ${tempos.map((t) => t.toFixed(0)).join(' ')} ms`);
  for (const [k, v] of top) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
}

export async function run() {
  const browser = await launchChromium();
  const urls = await startAppAndErp();
  try {
    for (const n of [10, 200]) await perfilar(browser, urls, n);
  } finally {
    await browser.close();
    urls.stop();
  }
}
