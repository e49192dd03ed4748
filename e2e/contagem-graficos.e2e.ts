/*
 * Covers two areas: counting stock in an inventory and following the financial charts down to
 * single entries. The stock tests save counts and reopen the item to see what was kept, once
 * through a barcode search and once deep in a long list. The chart test records the server's
 * totals as they arrive, because a pie drawn on a canvas can only be tapped by working out where a
 * slice lies. The last test checks a missing right twice, in the menu and directly at the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ERP, entradasDoMenu, entrarComo, escolherNoMenu, voltar } from './helpers/app';

const TOKEN_APP = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken as string;

/** The barcode of a product, read from the stand-in server as the ERP's product record holds it. */
async function codigoDeBarras(page: Page, codigo: string): Promise<string> {
  // Borrows the token of the user logged in on the page, so the login has to come first. With no
  // token stored, the header goes out empty.
  const auth = await page.evaluate(() => localStorage.getItem('token'));
  const r = await fetch(`${ERP}/produtos/${encodeURIComponent(codigo)}`, {
    headers: { OVIXMobileToken: TOKEN_APP, OVIXMobileVersao: '22.06.01', OVIXMobileAuth: auth ?? '', OVIXFilial: '1' },
  });
  return (await r.json())['CODBARRAS'];
}

/** A point inside a slice of the pie: halfway out along the middle of its angle (the legend sits above the pie). */
async function tocarFatia(page: Page, indice: number, valores: number[]): Promise<void> {
  // The canvas has no element per slice, so the point is computed from its box on screen. The
  // values must be in the order the pie draws them and must not add up to zero, or the angle is
  // not a number.
  const tela = page.locator('page-graficos ovix-grafico canvas');
  const caixa = (await tela.boundingBox())!;
  const legenda = 40;
  const cx = caixa.x + caixa.width / 2;
  const cy = caixa.y + legenda + (caixa.height - legenda) / 2;
  // The pie fills the smaller of the width and the height left under the legend. A box of 360 by
  // 340 leaves 300 in height, so the radius is 150 and the centre lies 190 below the top edge.
  const raio = Math.min(caixa.width, caixa.height - legenda) / 2;
  const soma = valores.reduce((s, v) => s + v, 0);
  const antes = valores.slice(0, indice).reduce((s, v) => s + v, 0);
  // Slices start at twelve o'clock (-π/2) and run clockwise, as y grows downwards on screen. For
  // values 100 and 300 and index 1, the middle is at 250 of 400, so the angle is 0.75π, a point at
  // the lower left.
  const meio = -Math.PI / 2 + (2 * Math.PI * (antes + valores[indice] / 2)) / soma;
  await page.mouse.click(cx + Math.cos(meio) * raio * 0.55, cy + Math.sin(meio) * raio * 0.55);
}

test.describe('stock count and financial charts', () => {
  test('JOAO counts an item found by its barcode and reads the count back', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await entrarComo(page, 'JOAO', '1234');

    await escolherNoMenu(page, 'Inventário');
    const lista = page.locator('page-contagem-estoque-lista');
    await expect(lista.locator('ion-title')).toHaveText('Inventário');
    // An array here demands exactly these rows in this order. Inventory 1023 has no name, so its
    // row ends after the dash.
    await expect(lista.locator('[data-testid=inventario]')).toHaveText([
      '1021 - INVENTÁRIO GERAL MATRIZ',
      '1022 - CONTAGEM ROTATIVA FILTROS E FREIOS',
      '1023 - ',
    ]);
    await lista.locator('[data-testid=inventario]', { hasText: 'CONTAGEM ROTATIVA' }).click();

    const contagem = page.locator('page-contagem-estoque');
    await expect(contagem.locator('ion-title')).toHaveText('Inventário CONTAGEM ROTATIVA FILTROS E FREIOS');
    await expect(contagem.locator('[data-testid=item-contagem]').first()).toHaveText(/^01\.001 - FILTRO DE ÓLEO BOSCH$/);
    await expect(contagem.locator('[data-testid=codigo-barras]')).toBeVisible();

    // The barcode typed into the box: 13 digits search by barcode, 500 ms after the last key.
    const barras = await codigoDeBarras(page, '02.001');
    // Guards the step below: the search by barcode depends on the text having 13 digits, so other
    // demo data should fail here and not as an empty list.
    expect(barras).toMatch(/^\d{13}$/);
    await contagem.locator('[data-testid=pesquisa] input').fill(barras);
    // The codigo-barras element was visible with the box empty and must go once it holds text.
    await expect(contagem.locator('[data-testid=codigo-barras]')).toHaveCount(0);
    await expect(contagem.locator('[data-testid=item-contagem]')).toHaveText(['02.001 - PASTILHA DE FREIO COBREQ']);

    await contagem.locator('[data-testid=item-contagem]').click();
    const item = page.locator('page-contagem-estoque-item');
    await expect(item.locator('ion-title')).toHaveText('Inventário - Item');
    await expect(item.locator('[data-testid=produto] input')).toHaveValue('02.001 - PASTILHA DE FREIO COBREQ');
    await item.locator('[data-testid=contagem1] input').fill('14');
    // Entered with a point but read back below as "13,5", so both separators have to mean the same
    // number.
    await item.locator('[data-testid=contagem2] input').fill('13.5');
    // A count left empty must come back empty, not as 0: not counted and counted as none are
    // different results.
    await item.locator('[data-testid=contagem3] input').fill('');
    await item.locator('[data-testid=salvar]').click();
    await expect(item).toHaveCount(0);

    // The row stays where it was and opens with the saved counts.
    await expect(contagem.locator('[data-testid=item-contagem]')).toHaveText(['02.001 - PASTILHA DE FREIO COBREQ']);
    // Reopening the item is what shows that the counts were kept, since the first page was closed
    // after saving.
    await contagem.locator('[data-testid=item-contagem]').click();
    await expect(item.locator('[data-testid=contagem1] input')).toHaveValue('14');
    await expect(item.locator('[data-testid=contagem2] input')).toHaveValue('13,5');
    await expect(item.locator('[data-testid=contagem3] input')).toHaveValue('');

    // "7,5" typed key by key is seven and a half, read back as 7,5 (not 75).
    const contagem1 = item.locator('[data-testid=contagem1] input');
    // The field still holds "14", so it is selected for the new keys to replace it.
    await contagem1.selectText();
    await contagem1.pressSequentially('7,5', { delay: 30 });
    await item.locator('[data-testid=salvar]').click();
    await expect(item).toHaveCount(0);
    await contagem.locator('[data-testid=item-contagem]').click();
    await expect(item.locator('[data-testid=contagem1] input')).toHaveValue('7,5');
    // Saving a new first count must leave the second one alone.
    await expect(item.locator('[data-testid=contagem2] input')).toHaveValue('13,5');
    expect(await voltar(page)).toBeTruthy();
    await expect(item).toHaveCount(0);
    expect(erros).toEqual([]);
  });

  test('a counted item deep in a 140-row inventory comes back in view, the list as loaded', async ({ page }) => {
    await entrarComo(page, 'JOAO', '1234');
    await escolherNoMenu(page, 'Inventário');
    await page.locator('page-contagem-estoque-lista [data-testid=inventario]', { hasText: 'INVENTÁRIO GERAL' }).click();
    const contagem = page.locator('page-contagem-estoque');
    const linhas = contagem.locator('[data-testid=item-contagem]');
    await expect(linhas).toHaveCount(20);
    // Scrolled with the finger until seven pages are in.
    for (let i = 0; i < 60 && (await linhas.count()) < 140; i++) {
      await linhas.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect(linhas).toHaveCount(140);
    // Index 131 is the 132nd row, on the seventh page. A list reloaded from the start would hold
    // only 20 rows and could not show it.
    const linha = linhas.nth(131);
    await linha.scrollIntoViewIfNeeded();
    const texto = (await linha.textContent())!.trim();
    await linha.tap();
    const item = page.locator('page-contagem-estoque-item');
    await expect(item.locator('[data-testid=produto] input')).toHaveValue(texto);
    const campo = item.locator('[data-testid=contagem1] input');
    await campo.tap();
    await page.keyboard.press('End');
    await page.keyboard.type('7', { delay: 30 });
    // The 7 is added after whatever the field already holds, so the result is read back and not
    // assumed; an earlier run may have left a count there.
    const contado = await campo.inputValue();
    await item.locator('[data-testid=salvar]').tap();
    await expect(item).toHaveCount(0);

    // Nothing was read again from page 1: the same rows, the counted one where it was, on screen.
    await expect(linhas).toHaveCount(140);
    await expect(linhas.nth(131)).toHaveText(texto);
    // Being in the list is not enough: the row must be on screen without any scrolling by the test
    // after the item closes.
    await expect(linhas.nth(131)).toBeInViewport();
    await page.screenshot({ path: 'test-results/contagem-apos-item.png' });
    await linhas.nth(131).tap();
    await expect(item.locator('[data-testid=contagem1] input')).toHaveValue(contado);
    expect(await voltar(page)).toBeTruthy();
    await expect(item).toHaveCount(0);
    await expect(linhas).toHaveCount(140);
  });

  test('JOAO opens "Financeiro", overdue receivables, a cost centre and its entries', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    const totais: Record<string, number>[] = [];
    page.on('response', async (r) => {
      // Totals are stored once their JSON has been read, a little after the response itself. The
      // first entry belongs to the opening view and the second to "Vencido", which is why the test
      // polls for two before using index 1.
      if (/\/graficoPagarReceber\?/.test(r.url())) totais.push(await r.json());
    });
    await entrarComo(page, 'JOAO', '1234');

    await escolherNoMenu(page, 'Financeiro');
    const graficos = page.locator('page-graficos');
    await expect(graficos.locator('ion-title')).toHaveText('Contas Pagar/Receber');
    const hoje = new Date();
    const dia = (d: Date) => d.toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
    await expect(graficos.locator('[data-testid=descricao-periodo]')).toHaveText('Período: ' + dia(hoje));
    // The filters are missing in the opening view and must appear once "Vencido" is chosen.
    await expect(graficos.locator('[data-testid=filtros]')).toHaveCount(0);

    // Waiting starts before the click, because the request may leave as soon as the segment
    // changes.
    const pedido = page.waitForRequest(/\/graficoPagarReceber\?periodo=7&tipo=vencido&dataBase=/);
    await graficos.locator('ion-segment-button', { hasText: 'Vencido' }).click();
    const url = (await pedido).url();
    // The base date, 30 days back with the offset's sign and colon encoded, is the last key.
    expect(url).toMatch(/&dataBase=\d{4}-\d{2}-\d{2}T\d{2}%3A\d{2}%3A\d{2}\.\d{3}(%2B|-)\d{2}%3A\d{2}$/);
    const base = new Date(hoje);
    // setDate carries over month ends: on 15 May, day -15 becomes 15 April. The overdue period
    // then runs from 15 April to 14 May, as today itself is not yet overdue.
    base.setDate(base.getDate() - 30);
    const ontem = new Date(hoje);
    ontem.setDate(ontem.getDate() - 1);
    await expect(graficos.locator('[data-testid=descricao-periodo]')).toHaveText(`Período: ${dia(base)} a ${dia(ontem)}`);
    await expect(graficos.locator('[data-testid=filtros]')).toBeVisible();
    await expect.poll(() => totais.length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const vencido = totais[1];
    // With nothing to receive, the slice would have no width and there would be no point to tap.
    expect(vencido['totalAReceber']).toBeGreaterThan(0);
    // A canvas gives no element to wait for, so a fixed pause comes before the tap.
    await page.waitForTimeout(600);

    // Payables are slice 0 and receivables slice 1. The title "Contas Receber" further down
    // confirms that the right one was hit.
    await tocarFatia(page, 1, [vencido['totalAPagar'], vencido['totalAReceber']]);
    const centros = page.locator('page-grafico-centro-de-custos');
    await expect(centros.locator('ion-title')).toHaveText('Centro de Custos');
    // 30 pixels per cost centre.
    await expect(centros.locator('.caixa-barras')).toHaveAttribute('style', /height: 240px/);
    await page.waitForTimeout(600);
    // Any tap on the chart area (right of the cost centres' names) opens the entries.
    await centros.locator('ovix-grafico canvas').click({ position: { x: 250, y: 40 } });

    const contas = page.locator('page-lista-contas-pagar-receber');
    await expect(contas.locator('ion-title')).toHaveText('Contas Receber');
    await expect(contas.locator('[data-testid=lancamento]').first()).toBeVisible();
    const primeira = contas.locator('[data-testid=lancamento]').first();
    await expect(primeira).toContainText(/Valor original: R\$ [\d.]+,\d{2}/);
    await expect(primeira).toContainText(/Vencimento: \d{2}\/\d{2}\/\d{4}/);
    // The server's pages are 20 entries; scrolling to the end appends the next one.
    await expect(contas.locator('[data-testid=lancamento]')).toHaveCount(20);
    // Calls ion-content's own method, because the part that scrolls is inside the component and
    // not the element itself. The cast is needed as evaluate knows it only as a plain element.
    await contas.locator('ion-content').evaluate((c) => (c as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    // Asks for more than 20, not for 40, because the next page may be a short one.
    await expect.poll(() => contas.locator('[data-testid=lancamento]').count()).toBeGreaterThan(20);
    expect(erros).toEqual([]);
  });

  test('MARIA, without the financial right, sees no "Financeiro" and the server refuses her the charts', async ({ page }) => {
    await entrarComo(page, 'MARIA', '1234');
    const entradas = await entradasDoMenu(page);
    // Shows that the menu was really read; with an empty list the check that "Financeiro" is
    // missing would pass for nothing.
    expect(entradas).toContain('Inventário');
    expect(entradas).not.toContain('Financeiro');
    const auth = await page.evaluate(() => localStorage.getItem('token'));
    // Sent directly with MARIA's own token, because her menu offers no way to the charts. Hiding
    // the entry and refusing the data are separate checks, and either could break without the
    // other.
    const r = await fetch(`${ERP}/graficoPagarReceber?periodo=7&tipo=atual`, {
      headers: { OVIXMobileToken: TOKEN_APP, OVIXMobileVersao: '22.06.01', OVIXMobileAuth: auth ?? '', OVIXFilial: '2' },
    });
    expect(r.status).toBe(403);
    expect(await r.json()).toEqual({ message: 'Usuário sem permissão para consultar os lançamentos financeiros' });
  });
});
