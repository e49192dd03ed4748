/*
 * Exercises the product list and the pages reached from it: search, balances, details, pictures,
 * the filter by maker, barcode scanning and editing. Each test logs in with the settings it needs,
 * opens the list and works on the rows found by LINHAS. Where the request matters, corpoDaBusca is
 * started before the action that triggers the search and awaited after it. Expected values come
 * partly from literals and partly from the server through lerDoErp, which also confirms the edit.
 */
import { expect, test, type Page } from '@playwright/test';
import { voltar } from './helpers/app';
import { abrirListaProdutos, cameraComCodigo, entrarComConfiguracao, lerDoErp, pesquisarProduto, produtoComImagens } from './helpers/produtos';

const LINHAS = 'page-produto-lista app-produto-linha';
/**
 * With this setting on, a tap on a row opens the options sheet. The tests that expect that sheet
 * pass it at login; the others leave it out.
 */
const COM_OPCOES = { mostrarOpcoesListaProdutosItemPedido: true };
const SHOTS = process.env['E2E_SHOTS'];

async function foto(page: Page, nome: string): Promise<void> {
  // Without E2E_SHOTS the function returns at once and skips the pause below too, so no test may
  // count on that pause for its timing.
  if (!SHOTS) return;
  // After the opening animations.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${nome}.png` });
}

/**
 * Gives a promise for the body of the next product search. Call it before the action that sends
 * the search and await it afterwards; awaiting it first would block until the timeout, since
 * nothing would have been sent yet.
 */
function corpoDaBusca(page: Page): Promise<Record<string, any>> {
  // A request without a body is read as an empty object, so the test fails on the field it expects
  // and not on the parsing.
  return page
    .waitForRequest((r) => r.url().endsWith('/produtos') && r.method() === 'POST')
    .then((r) => JSON.parse(r.postData() ?? '{}'));
}

test.describe('products', () => {
  test('search by name, the sheet with its promotion and a picture', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await entrarComConfiguracao(page, 'JOAO', '1234', COM_OPCOES);
    await abrirListaProdutos(page);
    await foto(page, 'lista');

    await pesquisarProduto(page, 'filtro de óleo bosch');
    // The text was typed in lower case; the field is expected to show it in capitals.
    await expect(page.locator('page-produto-lista ion-searchbar input')).toHaveValue('FILTRO DE ÓLEO BOSCH');
    const linha = page.locator(LINHAS, { hasText: '01.001 - FILTRO DE ÓLEO BOSCH' });
    await expect(linha).toBeVisible();
    // A running promotion paints the title blue.
    await expect(linha.locator('.titulo')).toHaveClass(/texto-promocao/);
    await expect(linha).toContainText('Saldo Filial:');

    // The balances panel under the row, per branch and location.
    await linha.locator('button.direita').click();
    await expect(linha.locator('app-saldos')).toContainText('FILIAL 1 | 01 -');
    await foto(page, 'saldos');
    // The same button closes the panel again, and app-saldos has to leave the document, not just
    // be hidden.
    await linha.locator('button.direita').click();
    await expect(linha.locator('app-saldos')).toHaveCount(0);

    // Pushed from home, the options offer no "Selecionar".
    await linha.locator('.esquerda').click();
    await expect(page.locator('ion-action-sheet')).toContainText('Opções');
    // Given an array, toHaveText checks number and order as well, so one more button in the sheet
    // would fail here.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Detalhes', 'Editar']);
    await page.locator('ion-action-sheet button', { hasText: 'Detalhes' }).click();

    const ficha = page.locator('page-produto-detalhe');
    await expect(ficha.locator('ion-title')).toHaveText('Produto Detalhe');
    await expect(ficha.locator('ion-input[label="Código"] input')).toHaveValue('01.001');
    await expect(ficha.locator('ion-input[label="Fabricante"] input')).toHaveValue('BOSCH');
    await expect(ficha.locator('.faixa-promocao')).toHaveText('Promoção');
    // The name of the promotion depends on the server's data, so only its presence is checked.
    await expect(ficha.locator('ion-input[label="Nome da Promoção"] input')).not.toHaveValue('');
    // A promotion may be shown as a percentage or as an amount of money; either sign is accepted.
    await expect(ficha.locator('ion-input[label="Promoção"] input')).toHaveValue(/%|R\$/);
    await foto(page, 'detalhe');
    // scrollToBottom is a method of Ionic's ion-content element that the DOM types do not know,
    // hence the cast. A duration of 0 jumps there without an animation.
    await ficha.locator('ion-content').evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await foto(page, 'detalhe-promocao');

    await voltar(page);
    // The same ficha locator serves the next product, so the first sheet has to be gone before
    // another one opens; otherwise the checks could read the old page.
    await expect(ficha).toHaveCount(0);

    // A product with pictures: its tiles, and a tap opens the picture full screen.
    const comImagens = await produtoComImagens();
    await pesquisarProduto(page, comImagens);
    await page.locator(LINHAS, { hasText: comImagens }).first().locator('.esquerda').click();
    await page.locator('ion-action-sheet button', { hasText: 'Detalhes' }).click();
    // The picture has to arrive embedded as JPEG data in src, not as an address to load.
    await expect(ficha.locator('.tile img').first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await ficha.locator('.tile img').first().click();
    await expect(page.locator('page-produto-imagem ion-title')).toHaveText('Produto Imagem');
    await expect(page.locator('page-produto-imagem img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await foto(page, 'imagem');
    // Going back closes one page at a time: the picture first, then the details, and the list is
    // left showing.
    await voltar(page);
    await expect(page.locator('page-produto-imagem')).toHaveCount(0);
    await voltar(page);
    await expect(ficha).toHaveCount(0);
    await expect(page.locator('page-produto-lista')).toBeVisible();
    expect(erros).toEqual([]);
  });

  test('filter by a maker through the searchable multi-select', async ({ page }) => {
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await abrirListaProdutos(page);
    await page.locator('page-produto-lista ion-button:has(ion-icon[name=funnel])').click();
    await expect(page.locator('app-produto-filtros')).toContainText('Somente em Promoção');
    await foto(page, 'filtros');

    // The first multi-select is the one for makers, as the title check below confirms; a selector
    // placed before it would break this step.
    await page.locator('app-produto-filtros app-selecao-multipla').first().locator('button').click();
    const lista = page.locator('app-selecao-multipla-modal');
    await expect(lista.locator('ion-title')).toHaveText('Fabricantes');
    await expect(lista.locator('ion-item').first()).toBeVisible();
    await foto(page, 'fabricantes');
    // Set up before typing so that the request cannot slip by. It also shows that the text is sent
    // to the server and not just matched against the entries already loaded.
    const busca = page.waitForRequest((r) => r.url().includes('/fabricante?pagina=1&nome=bos'));
    await lista.locator('ion-searchbar input').fill('bos');
    await busca;
    // A one-element array requires exactly one entry with exactly this text, so entries left from
    // the unfiltered list make the check retry.
    await expect(lista.locator('ion-item')).toHaveText(['BOSCH']);
    await lista.locator('ion-searchbar input').fill('nenhuma marca assim');
    await expect(lista).toContainText('Não encontrado');
    await lista.locator('ion-searchbar input').fill('bos');
    await lista.locator('ion-item', { hasText: 'BOSCH' }).click();
    // Started after the maker is ticked and just before "OK", so that the body caught is that of
    // the search which "OK" sends.
    const corpo = corpoDaBusca(page);
    await lista.locator('ion-button', { hasText: 'OK' }).click();
    // The search carries the maker's code, while the filter shows the name.
    expect((await corpo).fabricantes).toEqual(['001']);
    await expect(page.locator('app-produto-filtros app-selecao-multipla').first()).toContainText('BOSCH');
    await expect(page.locator(LINHAS).first()).toBeVisible();
    // Asks the server directly, to confirm that it too knows a single maker by this name.
    const esperados = await lerDoErp<unknown[]>('/fabricante?pagina=1&nome=bosch');
    expect(esperados).toHaveLength(1);
    await foto(page, 'filtrado');

    // "Limpar" empties the choice and searches again without makers.
    await page.locator('app-produto-filtros app-selecao-multipla').first().locator('button').click();
    const semMarca = corpoDaBusca(page);
    await lista.locator('ion-button', { hasText: 'Limpar' }).click();
    // The field has to be sent as an empty list; a missing field would fail this comparison.
    expect((await semMarca).fabricantes).toEqual([]);
  });

  test('a scanned barcode finds its product', async ({ page }) => {
    // The barcode is read from the server, so the simulated scan stays in step with the product
    // data.
    const produto = await lerDoErp<{ CODBARRAS: string }>('/produtos/05.001');
    await cameraComCodigo(page, produto.CODBARRAS);
    await entrarComConfiguracao(page, 'JOAO', '1234', COM_OPCOES);
    await abrirListaProdutos(page);
    const corpo = corpoDaBusca(page);
    await page.locator('page-produto-lista ion-button:has(ion-icon[name=barcode-outline])').click();
    // toMatchObject ignores other fields in the body. The last flag asks for the product to be
    // selected when it is the only one found, which leads to the options sheet checked at the end.
    expect(await corpo).toMatchObject({ valor: produto.CODBARRAS, tipo: 'AUTOMATICO', selecionarProdutoSeRetornarSomenteUm: true });
    await expect(page.locator('.leitor-codigo-barras')).toHaveCount(0);
    await expect(page.locator(LINHAS)).toHaveCount(1);
    await expect(page.locator(LINHAS)).toContainText('05.001 - VELA DE IGNIÇÃO NGK');
    // The one product found goes on to its selection: the options sheet.
    await expect(page.locator('ion-action-sheet')).toContainText('Opções');
  });

  test('a cancelled scan leaves the list as it was', async ({ page }) => {
    // Init scripts run in each new document before the page's own scripts, so this has to be
    // registered before the login step loads the app.
    await page.addInitScript(() => {
      // This detector finds no code in any frame, so the scanner stays open until "Cancelar" is
      // pressed.
      (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
        async detect() {
          return [];
        }
      };
      // A 10 x 10 canvas captured at up to 5 frames a second gives the scanner a real video stream
      // without a camera.
      navigator.mediaDevices.getUserMedia = async () => {
        const c = document.createElement('canvas');
        c.getContext('2d')!.fillRect(0, 0, 10, 10);
        return c.captureStream(5);
      };
    });
    await entrarComConfiguracao(page, 'JOAO', '1234');
    await abrirListaProdutos(page);
    // count() reads the rows at once without retrying; the check after the cancel retries until
    // the same number is there.
    const antes = await page.locator(LINHAS).count();
    await page.locator('page-produto-lista ion-button:has(ion-icon[name=barcode-outline])').click();
    await expect(page.locator('.leitor-codigo-barras')).toBeVisible();
    await foto(page, 'leitor');
    await page.locator('.leitor-codigo-barras button', { hasText: 'Cancelar' }).click();
    await expect(page.locator('.leitor-codigo-barras')).toHaveCount(0);
    await expect(page.locator(LINHAS)).toHaveCount(antes);
  });

  test('a user without the product right: prices 1 and 2 only, no "Editar"', async ({ page }) => {
    await entrarComConfiguracao(page, 'MARIA', '1234', COM_OPCOES);
    await abrirListaProdutos(page);
    const linha = page.locator(LINHAS).first();
    await expect(linha.locator('.preco')).toHaveCount(2);
    await linha.locator('.esquerda').click();
    // The array has one element, so the sheet may hold "Detalhes" and nothing else.
    await expect(page.locator('ion-action-sheet button')).toHaveText(['Detalhes']);
  });

  test('OVIX edits a product description and reads it back', async ({ page }) => {
    await entrarComConfiguracao(page, 'OVIX', 'ovix', COM_OPCOES);
    await abrirListaProdutos(page);
    await pesquisarProduto(page, '04.001');
    const linha = page.locator(LINHAS, { hasText: '04.001 - AMORTECEDOR DIANTEIRO MONROE' });
    await linha.locator('.esquerda').click();
    await page.locator('ion-action-sheet button', { hasText: 'Editar' }).click();

    const form = page.locator('page-produto-form');
    await expect(form.locator('ion-input[label="Código"] input')).toHaveValue('04.001');
    const salvar = form.locator('ion-fab-button');
    // The save button starts disabled and has to become active once the description changes. The
    // state is read from the class Ionic puts on the button.
    await expect(salvar).toHaveClass(/fab-button-disabled/);
    // Ionic can add a temporary copy of a text field while the keyboard opens. Leaving out
    // cloned-input keeps the locator to the real one.
    const descricao = form.locator('ion-textarea[formcontrolname=descricao] textarea:not(.cloned-input)');
    await descricao.fill('amortecedor revisado pelo suporte');
    await expect(descricao).toHaveValue('AMORTECEDOR REVISADO PELO SUPORTE');
    await expect(salvar).not.toHaveClass(/fab-button-disabled/);
    await foto(page, 'form');
    // The search follows the closing of the form, so the wait is set up before saving; set up
    // after the form has gone, it could miss the request.
    const novaBusca = page.waitForRequest((r) => r.url().endsWith('/produtos') && r.method() === 'POST');
    await salvar.click();
    await expect(page.locator('ion-toast')).toContainText('Produto atualizado com sucesso');
    await expect(form).toHaveCount(0);
    // Closing the form searches the list again.
    await novaBusca;

    // Found by code alone, so the row matches whatever name it shows after the edit.
    await page.locator(LINHAS, { hasText: '04.001' }).locator('.esquerda').click();
    await page.locator('ion-action-sheet button', { hasText: 'Detalhes' }).click();
    await expect(page.locator('page-produto-detalhe ion-textarea[label="Descrição"] textarea:not(.cloned-input)')).toHaveValue('AMORTECEDOR REVISADO PELO SUPORTE');
    // Reads the product from the server as well, since the page by itself could be showing text it
    // had kept.
    expect((await lerDoErp('/produtos/04.001')).DESCRICAO).toBe('AMORTECEDOR REVISADO PELO SUPORTE');
  });
});
