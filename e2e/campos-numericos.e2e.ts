/*
 * Drives the number fields of an order by touch and checks both the text left in the field and the
 * totals computed from it. The first test goes through the real product search and item page,
 * taking the unit price from the screen and working out each expected amount from it. The other
 * two hand a ready-made item to the next modal, so their amounts are fixed numbers. A field shows
 * the raw keys while it has focus and the two-decimal form after focus moves on, so the checks
 * come in pairs around a tap elsewhere.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { entrarComo } from './helpers/app';
import { abrirNovoMovimento, escolherVendedor, responderProximaModal, secao, totalRodape } from './helpers/pedido';

// Number fields as a thumb reaches them: a tap, then the keys, never a selection or a clearing by hand first.

/** Money as the app shows it: "1.234,50". */
function reais(valor: number): string {
  return valor.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * Reverses reais: keeps digits, separators and the minus sign, drops the thousands dots, then
 * turns the comma into a decimal point. "R$ 1.234,50" becomes "1.234,50", "1234,50" and finally
 * 1234.5. Empty text gives 0, not an error, so the caller has to check for that itself.
 */
function valorEmReais(texto: string): number {
  return Number(texto.replace(/[^\d,.-]/g, '').replace(/\./g, '').replace(',', '.'));
}

/** Taps the field and types the text key by key. */
async function tocarEDigitar(page: Page, campo: Locator, teclas: string[]): Promise<void> {
  // The tap must come first, because page.keyboard sends its keys to whatever has focus. Nothing
  // is selected here, so replacing the old value is left to the field itself.
  await campo.tap();
  for (const tecla of teclas) await page.keyboard.press(tecla);
}

const teclasDe = (texto: string) => [...texto];

test.describe('number fields under the thumb', () => {
  test('item page: quantity, then "Desconto %" emptied with Backspace and typed again', async ({ page }) => {
    const erros: string[] = [];
    // Registered before the login so that uncaught exceptions during start-up count too; the list
    // is checked once, at the end of the test.
    page.on('pageerror', (e) => erros.push(e.message));
    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    await abrirNovoMovimento(page, 'P');
    await secao(page, 'itens');
    await page.locator('page-pedido').getByRole('button', { name: 'Adicionar item', exact: true }).tap();

    const produtos = page.locator('ion-modal page-produto-lista');
    await expect(produtos).toBeVisible();
    // The wait is set up before the text is filled in, since an answer arriving earlier would be
    // missed. The method is compared as well, so another kind of request to the same address does
    // not end the wait.
    const busca = page.waitForResponse((r) => r.url().endsWith('/produtos') && r.request().method() === 'POST');
    await produtos.locator('ion-searchbar input').fill('VELA DE IGNIÇÃO NGK');
    await busca;
    await produtos.locator('app-produto-linha .esquerda', { hasText: '05.001' }).first().tap();
    const opcoes = page.locator('ion-action-sheet button', { hasText: 'Selecionar' });
    // Tapping a product can end in two ways: an action sheet offering "Selecionar", or the list
    // closing by itself. The poll accepts whichever comes first, and the next line taps the option
    // only in the first case.
    await expect.poll(async () => (await opcoes.isVisible()) || (await produtos.count()) === 0).toBe(true);
    if (await opcoes.isVisible()) await opcoes.tap();
    await expect(produtos).toHaveCount(0);

    const item = page.locator('ion-modal page-pedido-item');
    const entrada = (nome: string) => item.locator(`ion-input[formcontrolname=${nome}] input`);
    const liquido = item.locator('[data-testid=valor-liquido]');
    // Tapping the title takes focus off the field, which is when its value is put into its final
    // form.
    const sair = () => item.locator('ion-title').tap();
    await expect(entrada('quantidade')).toHaveValue('1');
    const preco = valorEmReais(await entrada('preco').inputValue());
    // A price of zero would make every total below zero, and the multiplications would prove
    // nothing.
    expect(preco).toBeGreaterThan(0);

    // "1" on screen, a tap and "2,5": 2,5, not 2,51.
    await tocarEDigitar(page, entrada('quantidade'), teclasDe('2,5'));
    await expect(entrada('quantidade')).toHaveValue('2,5');
    // Rounded to whole cents before formatting: a price of 28,75 times 2,5 is 71.875, which
    // becomes 7188 cents and shows as 71,88.
    await expect(liquido).toHaveText(`R$ ${reais(Math.round(preco * 2.5 * 100) / 100)}`);
    await sair();
    await expect(entrada('quantidade')).toHaveValue('2,5');
    // Another tap and "3": 3.
    await tocarEDigitar(page, entrada('quantidade'), ['3']);
    await expect(entrada('quantidade')).toHaveValue('3');
    await expect(liquido).toHaveText(`R$ ${reais(preco * 3)}`);
    await sair();

    // "Desconto %": a tap, Backspace until empty (it stays empty), then "20" is 20 %, not 0,02 %.
    const desconto = entrada('descontoPercentual');
    await expect(desconto).toHaveValue('0,00');
    await desconto.tap();
    // "0,00" needs four presses. The limit of six keeps a field that refills itself from looping
    // forever; it fails on the next line instead.
    for (let i = 0; i < 6 && (await desconto.inputValue()) !== ''; i++) await page.keyboard.press('Backspace');
    await expect(desconto).toHaveValue('');
    // The check above passes at the first empty moment. The pause gives a late rewrite to "0,00"
    // time to appear before the field is checked again.
    await page.waitForTimeout(300);
    await expect(desconto).toHaveValue('');
    for (const tecla of teclasDe('20')) await page.keyboard.press(tecla);
    await expect(desconto).toHaveValue('20');
    const bruto = preco * 3;
    // The percentage drives the amount beside it: with a price of 28,75, three units are 86,25
    // gross and 20 % of that is 17,25.
    await expect(entrada('descontoValor')).toHaveValue(reais(Math.round(bruto * 0.2 * 100) / 100));
    await sair();
    await expect(desconto).toHaveValue('20,00');
    // Above the item maximum of 15 %, JOAO may go on: an amber warning, not a refusal, and the label stays as it was.
    const mensagem = item.locator('[data-mensagem=descontoPercentual]');
    // The pattern matches "aviso" only as a whole class name, not as part of a longer one.
    await expect(mensagem).toHaveClass(/(^|\s)aviso(\s|$)/);
    await expect(item.locator('ion-input[formcontrolname=descontoPercentual]')).not.toHaveClass(/ion-invalid/);
    // The quantity, untouched since, shows no refusal.
    await expect(item.locator('ion-input[formcontrolname=quantidade]')).not.toHaveClass(/ovix-decimal-erro/);

    await item.getByRole('button', { name: 'Salvar item', exact: true }).tap();
    await expect(item).toHaveCount(0);
    const cartao = page.locator('page-pedido ion-item-sliding', { hasText: '05.001' });
    await expect(cartao).toContainText('Quant.: 3');
    await expect(cartao).toContainText(`Total Bruto: R$ ${reais(bruto)}`);
    expect(erros).toEqual([]);
  });

  test('Finalização: "Valor frete" takes 12,5, then 7, then 2.500, each after a tap; the footer moves by exactly that', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    await abrirNovoMovimento(page, 'P');
    await secao(page, 'itens');
    // One line of 4 x 28,75 as the item page hands it back.
    await responderProximaModal(page, {
      item: {
        codigoProduto: '05.001', nomeProduto: 'VELA DE IGNIÇÃO NGK', quantidade: 4, precoUnitario: 28.75, tipo: 'P',
        precoBase: 28.75, precoTabela: 28.75, descontoPercentual: 0, descontoValor: 0, valorLiquido: 115,
      },
    });
    // The queued item answers this tap, so the footer total shows that the line has reached the
    // order before the freight is touched.
    await page.locator('page-pedido').getByRole('button', { name: 'Adicionar item', exact: true }).tap();
    await expect(totalRodape(page)).toHaveText(/Total: R\$\s115,00/);

    await secao(page, 'finalizacao');
    const form = page.locator('page-pedido');
    const frete = form.locator('ion-input[formcontrolname=valorFrete] input');
    const sair = () => form.locator('ion-input[formcontrolname=valorBruto]').tap();
    await expect(frete).toHaveValue('0,00');

    // The field is not reset between rounds, so each text must replace the one before it. The
    // footer has to read 127,50, then 122,00, then 2.615,00; freight that added up would show from
    // the second round on.
    for (const [texto, valor, mostrado] of [
      ['12,5', 12.5, '12,50'],
      ['7', 7, '7,00'],
      ['2.500', 2500, '2.500,00'],
    ] as const) {
      await tocarEDigitar(page, frete, teclasDe(texto));
      await expect(frete).toHaveValue(texto);
      // Only the first dot is escaped, which is enough for amounts below a million. The \s also
      // accepts a no-break space after "R$".
      await expect(totalRodape(page)).toHaveText(new RegExp(`Total: R\\$\\s${reais(115 + valor).replace('.', '\\.')}`));
      await sair();
      await expect(frete).toHaveValue(mostrado);
    }

    // "Desc. %" shows 0,00: a tap and "3,5" is 3,5 %, not "3,50,00".
    const desconto = form.locator('ion-input[formcontrolname=descontoPercentual] input');
    await expect(desconto).toHaveValue('0,00');
    await tocarEDigitar(page, desconto, teclasDe('3,5'));
    await expect(desconto).toHaveValue('3,5');
    // The discount is taken on the goods alone: 3,5 % of 115 is 4.025, shown as 4,03. The freight
    // of 2.500 from the last round still counts, so the footer is 115 + 2500 - 4,03 = 2.610,97.
    await expect(form.locator('ion-input[formcontrolname=descontoValor] input')).toHaveValue('4,03');
    await expect(totalRodape(page)).toHaveText(/Total: R\$\s2\.610,97/);
    expect(erros).toEqual([]);
  });

  test('a card whose stored unit price has more places: quantity times the price shown is the total shown', async ({ page }) => {
    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    await abrirNovoMovimento(page, 'P');
    await secao(page, 'itens');
    // 445.94675 shows as 445,95, and twice that is 891,90. Multiplying the stored price first
    // gives 891.8935, or 891,89, which is also the valorLiquido handed in. The card and the footer
    // must therefore work from the rounded price, not from either of those.
    await responderProximaModal(page, {
      item: {
        codigoProduto: '05.001', nomeProduto: 'VELA DE IGNIÇÃO NGK', quantidade: 2, precoUnitario: 445.94675, tipo: 'P',
        precoBase: 445.94675, precoTabela: 445.94675, descontoPercentual: 0, descontoValor: 0, valorLiquido: 891.89,
      },
    });
    await page.locator('page-pedido').getByRole('button', { name: 'Adicionar item', exact: true }).tap();
    const cartao = page.locator('page-pedido ion-item-sliding', { hasText: '05.001' });
    await expect(cartao).toContainText('Vlr. Unit.: R$ 445,95');
    await expect(cartao).toContainText('Total Bruto: R$ 891,90');
    await expect(cartao).toContainText('Total Líquido: R$ 891,90');
    await expect(totalRodape(page)).toHaveText(/Total: R\$\s891,90/);
  });
});
