/*
 * Takes the side menu, the product balances panel, the order filter menu and the finishing section
 * of a new order through two layouts, enlarged text and a half-width page, and checks the texts in
 * each place. The two tests share the same helpers; the `caso` argument prefixes both the
 * screenshot names and the failure messages. The checks are soft, so one run can report problems
 * from several places. Each step starts from where the last one left the page: Escape closes the
 * side menu before the products open, and the home page must be back before the order list is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { abrirMenu, voltar } from './helpers/app';
import { LISTA, MENU, abrirFiltros, abrirLista } from './helpers/lista';
import { abrirListaProdutos, entrarComConfiguracao, pesquisarProduto } from './helpers/produtos';
import { problemasDeTexto, textoEm200 } from './helpers/texto-grande';

// Large text (Android's font size at 200 %) and page zoom at 200 %: no text box overlaps another, none is cut, no word
// breaks in the middle.

const VENDEDOR = { codigo: '0001', nome: 'JOÃO PEREIRA' };
/**
 * Pictures are taken only when this variable names a folder; unset or empty, `foto` does nothing
 * and the text checks still run.
 */
const FOTOS = process.env['E2E_FOTOS'];

async function foto(page: Page, nome: string): Promise<void> {
  if (FOTOS) await page.screenshot({ path: `${FOTOS}/${nome}.png` });
}

async function saldos(page: Page, caso: string): Promise<void> {
  await abrirListaProdutos(page);
  await pesquisarProduto(page, 'filtro de óleo bosch');
  // `hasText` matches a substring, so more than one row may qualify; `.first()` keeps the locator
  // to a single row, which `click` requires.
  const linha = page.locator('page-produto-lista app-produto-linha', { hasText: '01.001' }).first();
  await linha.locator('button.direita').click();
  const painel = linha.locator('app-saldos');
  await expect(painel).toContainText('FILIAL 1 | 01 -');
  await painel.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await foto(page, `${caso}-saldos`);
  expect.soft(await problemasDeTexto(linha), `${caso}: painel de saldos`).toEqual([]);
}

async function finalizacao(page: Page, caso: string): Promise<void> {
  await abrirLista(page, 'Pedido');
  await abrirFiltros(page);
  await page.waitForTimeout(300);
  await foto(page, `${caso}-filtros`);
  expect.soft(await problemasDeTexto(page.locator(MENU)), `${caso}: menu de filtros`).toEqual([]);
  await page.keyboard.press('Escape');
  // Escape only starts the closing. The menu must have lost its open class before the new-order
  // button behind it is clicked.
  await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
  await page.locator(`${LISTA} [data-testid=novo-pedido]`).click();
  const form = page.locator('page-pedido');
  await expect(form.locator('ion-title')).toContainText('Pedido');
  // The event is sent straight to the button, without Playwright's checks on visibility and
  // position, so it works even where the narrow layout leaves the button out of view.
  await form.locator('ion-segment-button[value=finalizacao]').dispatchEvent('click');
  await expect(form.locator('pedido-finalizacao')).toBeVisible();
  await page.waitForTimeout(400);
  await foto(page, `${caso}-finalizacao`);
  expect.soft(await problemasDeTexto(form.locator('ion-header')), `${caso}: seções do movimento`).toEqual([]);
  expect.soft(await problemasDeTexto(form.locator('pedido-finalizacao')), `${caso}: finalização`).toEqual([]);
}

async function menuLateral(page: Page, caso: string): Promise<void> {
  await abrirMenu(page);
  await foto(page, `${caso}-menu`);
  expect.soft(await problemasDeTexto(page.locator('ion-menu').first()), `${caso}: menu lateral`).toEqual([]);
}

test.describe('large text and page zoom', () => {
  test('text at 200 %: balances panel, filter menu, the movement form finishing section, side menu', async ({ page }) => {
    test.setTimeout(120_000);
    await textoEm200(page);
    await entrarComConfiguracao(page, 'JOAO', '1234', { vendedor: VENDEDOR });
    await menuLateral(page, 'texto');
    await page.keyboard.press('Escape');
    await saldos(page, 'texto');
    await voltar(page);
    await expect(page.locator('page-home')).toBeVisible();
    await finalizacao(page, 'texto');
  });

  test('page zoom at 200 %: the same places', async ({ page }) => {
    test.setTimeout(120_000);
    // The login runs at the project's ordinary viewport; only the steps after the resize see the
    // narrow one.
    await entrarComConfiguracao(page, 'JOAO', '1234', { vendedor: VENDEDOR });
    // A 390 px wide phone zoomed to 200 % lays the page out in 195 CSS px.
    await page.setViewportSize({ width: 195, height: 422 });
    await menuLateral(page, 'zoom');
    await page.keyboard.press('Escape');
    await saldos(page, 'zoom');
    await voltar(page);
    await expect(page.locator('page-home')).toBeVisible();
    await finalizacao(page, 'zoom');
  });
});
