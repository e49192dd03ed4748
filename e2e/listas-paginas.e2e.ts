/*
 * Drives three scrolling lists in the browser (products, customers, a customer's sales) and checks
 * what they show when a request fails, is slow or is answered late. Failures and delays are put in
 * with page.route on the list's own request, and the rows on screen are then compared with the
 * rows before or with the requests recorded. A recorder or route has to be in place before the
 * step that sends the request, since it sees nothing sent earlier. An uncaught error in the page
 * fails the test as well, through a list emptied before each test and checked after it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { entrarComo } from './helpers/app';
import { entrarComConfiguracao, abrirListaProdutos } from './helpers/produtos';

const PRODUTOS = 'page-produto-lista';
const CLIENTES = 'page-cliente-lista';

/** Types into a list's search box key by key, as a thumb does. */
async function digitar(page: Page, lista: string, texto: string): Promise<void> {
  // The tap puts the focus in the input; page.keyboard types into whatever has the focus.
  await page.locator(`${lista} ion-searchbar input`).tap();
  await page.keyboard.type(texto, { delay: 40 });
}

/** The product searches sent: text and page of each. */
function pesquisasDeProdutos(page: Page): { valor: string; pagina: number }[] {
  // The array is handed back at once and goes on growing as the page sends requests, so callers
  // look at the same array again later.
  const pedidas: { valor: string; pagina: number }[] = [];
  page.on('request', (r: Request) => {
    // The path is compared without the query, and other methods on the same address are left out.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/produtos')) {
      const corpo = r.postDataJSON() as { valor: string; pagina: number };
      pedidas.push({ valor: corpo.valor, pagina: corpo.pagina });
    }
  });
  return pedidas;
}

test.describe('lists keep their rows and ask each page once', () => {
  let erros: string[] = [];
  test.beforeEach(({ page }) => {
    erros = [];
    page.on('pageerror', (e) => erros.push(e.message));
  });
  test.afterEach(() => expect(erros).toEqual([]));

  test('a failed product search keeps its rows under the failure; "Tentar novamente" searches again', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await abrirListaProdutos(page);
    const linhas = page.locator(`${PRODUTOS} app-produto-linha`);
    // Read while the list is still good, so that the row can be compared after the failure.
    const primeira = (await linhas.first().textContent())!;
    // Set only after the list has loaded, so the first rows come from the server and just the
    // searches that follow fail.
    await page.route('**/produtos', (rota) =>
      rota.request().method() === 'POST' ? rota.fulfill({ status: 500, json: { message: 'Falha no servidor de teste' } }) : rota.continue(),
    );
    await digitar(page, PRODUTOS, 'ZZZZ');
    const falha = page.locator(`${PRODUTOS} ovix-falha-carga`);
    await expect(falha).toContainText('Não foi possível obter os produtos.');
    await expect(falha).toContainText('Falha no servidor de teste');
    // The rows of the search before stay, below the panel, on screen.
    await expect(linhas.first()).toHaveText(primeira);
    // The text check also passes for a row pushed out of view by the panel; this one does not.
    await expect(linhas.first()).toBeInViewport();
    // A failed search must not be shown as a search that found nothing.
    await expect(page.locator(`${PRODUTOS} .vazio`)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/produtos-busca-falhou.png' });

    // With the route gone the retry reaches the server. "ZZZZ" matches no product, so the empty
    // message below shows that the retry searched the typed text and not the full list.
    await page.unroute('**/produtos');
    await falha.getByRole('button', { name: 'Tentar novamente' }).tap();
    await expect(falha).toHaveCount(0);
    await expect(page.locator(`${PRODUTOS} .vazio`)).toHaveText('Nenhum produto encontrado');
  });

  test('a new product search asks its page 2 only once its page 1 is in, however the old list is scrolled meanwhile', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234');
    const pedidas = pesquisasDeProdutos(page);
    await abrirListaProdutos(page);
    const viewport = page.locator(`${PRODUTOS} cdk-virtual-scroll-viewport`);
    // The finger at the end of the first page, until page 2 of the full list is in.
    const caixa = (await viewport.boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    // Stops as soon as page 2 is asked for. The limit of 80 turns keeps a list that never asks
    // from holding the test up; the expectation after the loop then fails.
    for (let i = 0; i < 80 && !pedidas.some((p) => p.valor === '' && p.pagina === 2); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(50);
    }
    expect(pedidas.some((p) => p.valor === '' && p.pagina === 2)).toBe(true);
    // The loop ends on the request for page 2, not on its answer, which gets this half second to
    // arrive.
    await page.waitForTimeout(500);
    // At the end of the rows loaded.
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(500);

    // The new search's first page takes a while; the finger goes on at the end of the old rows meanwhile.
    await page.route('**/produtos', async (rota) => {
      // Only the whole word is held back; a search for part of it, should one go out during the
      // typing, passes straight on.
      if (rota.request().method() === 'POST' && (rota.request().postDataJSON() as { valor: string }).valor === 'FILTRO') {
        await new Promise((r) => setTimeout(r, 1500));
      }
      await rota.continue();
    });
    await digitar(page, PRODUTOS, 'FILTRO');
    // The request event comes before the held request is let go, so this passes while the answer
    // is still out. The six wheel turns below wait about 600 ms in all and so fall within the 1500
    // ms.
    await expect.poll(() => pedidas.some((p) => p.valor === 'FILTRO')).toBe(true);
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect(page.locator(`${PRODUTOS} app-produto-linha`).first()).toContainText('FILTRO');
    await page.waitForTimeout(1000);
    // The whole list is compared: a page 2 asked too early would add { valor: 'FILTRO', pagina: 2
    // }, and a repeated page 1 would fail too.
    expect(pedidas.filter((p) => p.valor === 'FILTRO')).toEqual([{ valor: 'FILTRO', pagina: 1 }]);
    // The new answer starts at its top.
    expect(await viewport.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a failed customer search keeps its rows under the failure; "Tentar novamente" searches again', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await page.locator('page-home botao-tela-inicial', { hasText: 'Cliente' }).click();
    const linhas = page.locator(`${CLIENTES} .linha-cliente`);
    await expect(linhas.first()).toBeVisible();
    const primeira = (await linhas.first().textContent())!;
    await page.route('**/clientes?*', (rota) => rota.fulfill({ status: 500, json: { message: 'Falha no servidor de teste' } }));
    await digitar(page, CLIENTES, 'ZZZZ');
    const falha = page.locator(`${CLIENTES} ovix-falha-carga`);
    await expect(falha).toContainText('Não foi possível obter a lista de clientes.');
    await expect(linhas.first()).toHaveText(primeira);
    await expect(linhas.first()).toBeInViewport();
    await page.screenshot({ path: 'test-results/clientes-busca-falhou.png' });

    await page.unroute('**/clientes?*');
    await falha.getByRole('button', { name: 'Tentar novamente' }).tap();
    await expect(falha).toHaveCount(0);
    // The retry finds no customer for "ZZZZ", and its empty answer, unlike the failure, has to
    // clear the old rows.
    await expect(linhas).toHaveCount(0);
  });

  test('a late page of a customer\'s sales, after leaving "Vendas" and entering again, is not added; the page is asked again once', async ({ page }) => {
    // 50 sales on page 1 and 5 on page 2, the first answer of page 2 held until "Vendas" has been entered again.
    const pedidas: number[] = [];
    // The promise runs its function at once, so soltar is set before anything can call it; the "!"
    // tells the compiler so.
    let soltar!: () => void;
    const solto = new Promise<void>((r) => (soltar = r));
    // Numbers run on from de: vendas(51, 5) gives 000051 to 000055, so no sale is equal to one of
    // page 1.
    const vendas = (de: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        IDMOV: de + i, NUMEROMOV: String(de + i).padStart(6, '0'), CODTMV: '2.2.01', VALORLIQUIDO: 10, NOMEVEND: 'V', DATAEMISSAO: '2026-12-01T10:00:00',
      }));
    await page.route('**/posicao/ultimasVendas?*', async (rota) => {
      const pagina = Number(new URL(rota.request().url()).searchParams.get('pagina') ?? 1);
      pedidas.push(pagina);
      // The request is already in pedidas here, so a count of 1 means the first one for page 2.
      // The second finds a count of 2 and is answered without waiting.
      if (pagina === 2 && pedidas.filter((p) => p === 2).length === 1) await solto;
      await rota.fulfill({ json: pagina === 1 ? vendas(1, 50) : pagina === 2 ? vendas(51, 5) : [] });
    });
    await entrarComo(page, 'JOAO', '1234');
    await page.locator('page-home botao-tela-inicial', { hasText: 'Cliente' }).click();
    await page.locator(`${CLIENTES} .linha-cliente .nome-cliente`).first().tap();
    const detalhe = page.locator('page-cliente-detalhe');
    await detalhe.locator('ion-segment-button', { hasText: 'Posição Financeira' }).tap();
    await detalhe.locator('ion-segment-button', { hasText: 'Vendas' }).tap();
    const cartoes = detalhe.locator('.cartao-venda');
    await expect(cartoes).toHaveCount(50);
    // The condition is a function because it is read again on each turn. The last card is looked
    // up anew as well, since it changes when rows are added.
    const rolarAteOFim = async (ate: () => boolean) => {
      for (let i = 0; i < 40 && !ate(); i++) {
        await cartoes.last().scrollIntoViewIfNeeded();
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(80);
      }
    };
    await rolarAteOFim(() => pedidas.includes(2));
    expect(pedidas).toEqual([1, 2]);
    await detalhe.locator('ion-segment-button', { hasText: 'Lançamentos' }).tap();
    await detalhe.locator('ion-segment-button', { hasText: 'Vendas' }).tap();
    // Entering again must ask page 1 a second time, and the held answer may be let go only after
    // that; released earlier, it would not be late.
    await expect.poll(() => pedidas).toEqual([1, 2, 1]);
    soltar();
    await page.waitForTimeout(800);
    // Had the late answer been added, 55 cards would stand here before the list was scrolled
    // again.
    await expect(cartoes).toHaveCount(50);
    await rolarAteOFim(() => pedidas.length > 3);
    await expect(cartoes).toHaveCount(55);
    const textos = await cartoes.allTextContents();
    // A count of 55 would also come out with five sales shown twice and five absent; 55 different
    // texts rule that out.
    expect(new Set(textos).size).toBe(55);
    // Page 2 asked once more (its late answer was dropped); page 3 only if the finger went on at the end.
    expect(pedidas.slice(0, 4)).toEqual([1, 2, 1, 2]);
    // Passes for an empty rest too: [1, 2, 1, 2] and [1, 2, 1, 2, 3] are both fine, a further 2 is
    // not.
    expect(pedidas.slice(4).every((p) => p === 3)).toBe(true);
  });
});
