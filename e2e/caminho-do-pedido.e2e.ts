/*
 * Takes one order through the whole app while a second, direct session with the server checks the
 * outcome. The server's movements are read before and after, and the difference between the two
 * lists is the order just sent. Values seen on the way, such as the footer total, the quantities
 * and the name of the payment condition, are kept and compared later with the server's copy and
 * the reopened form. Every step needs the one before it, so the test stops at the first that
 * fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ERP, entrarComo } from './helpers/app';
import { LINHAS, abrirLista, escolherOpcao, escolherStatus } from './helpers/lista';
import { ServidorErp, escolherVendedor, secao, totalRodape } from './helpers/pedido';

// The main road of one order, as a new user walks it, with nothing prepared but the server address: every page on
// the way is the real one (customer list, product list, item page, movement list).

const APP_TOKEN: string = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;
/**
 * Serves both sides: it picks the row in the customer list and is compared with the code the
 * server stored.
 */
const CLIENTE = 'C00003';
/** "01.001" runs a promotion in the demo data. */
const ITENS = [
  { codigo: '01.001', busca: 'FILTRO DE ÓLEO', quantidade: 2 },
  { codigo: '05.001', busca: 'VELA DE IGNIÇÃO', quantidade: 4 },
];

/**
 * Gives the local date `deslocamento` days from now as day-month-year with two-digit day and
 * month. With -1 on the first of March in a common year, the result starts with `28-02-`.
 * `getMonth()` counts from 0, hence the `+ 1`.
 */
function dia(deslocamento: number): string {
  const d = new Date(Date.now() + deslocamento * 86_400_000);
  return [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + '-' + d.getFullYear();
}

/**
 * Reads a Brazilian amount: `R$ 1.234,56` loses the symbol and the space, then the thousands dots,
 * and the comma becomes a point, giving 1234.56. The dots must go before the comma is replaced, or
 * the decimal point would be removed too. `null` gives 0.
 */
function emReais(texto: string | null): number {
  return Number((texto ?? '').replace(/[^\d,.-]/g, '').replace(/\./g, '').replace(',', '.'));
}

const form = (page: Page) => page.locator('page-pedido');

async function buscar(page: Page, rotulo: string): Promise<void> {
  // By default a name matches as a substring; `exact` keeps "Buscar tabela 1" from matching a
  // longer label that contains it.
  await form(page).getByRole('button', { name: rotulo, exact: true }).click();
}

/**
 * Adds one item through the product list and returns only when its row is on the form, so calls
 * can follow one another. Expects the items section to be open.
 */
async function adicionarItem(page: Page, codigo: string, busca: string, quantidade: number): Promise<void> {
  await form(page).getByRole('button', { name: 'Adicionar item', exact: true }).click();
  // A new item opens the product list as its picker at once.
  const produtos = page.locator('ion-modal page-produto-lista');
  await expect(produtos).toBeVisible();
  // Registered before the search is filled in, so the answer cannot arrive unnoticed.
  const resposta = page.waitForResponse((r) => r.url().endsWith('/produtos') && r.request().method() === 'POST');
  await produtos.locator('ion-searchbar input').fill(busca);
  await resposta;
  await produtos.locator('app-produto-linha .esquerda', { hasText: codigo }).first().click();
  const selecionar = page.locator('ion-action-sheet button', { hasText: 'Selecionar' });
  // The click either opens a sheet with "Selecionar" or closes the picker directly; both are
  // accepted, and the sheet is answered only if it is there.
  await expect.poll(async () => (await selecionar.isVisible()) || (await produtos.count()) === 0).toBe(true);
  if (await selecionar.isVisible()) await selecionar.click();
  await expect(produtos).toHaveCount(0);
  const item = page.locator('ion-modal page-pedido-item');
  // The quantity waits until the item page shows the chosen product, so loading the product cannot
  // replace it.
  await expect(item.getByRole('textbox', { name: 'Código do produto', exact: true })).toHaveValue(codigo);
  await item.locator('ion-input[formcontrolname=quantidade] input').fill(String(quantidade));
  await item.getByRole('button', { name: 'Salvar item', exact: true }).click();
  await expect(item).toHaveCount(0);
  await expect(form(page).locator('ion-item-sliding', { hasText: codigo })).toBeVisible();
}

test('the road of one order: customer, two items, discount, send, sent on the list, read-only, PDF', async ({ page }) => {
  test.setTimeout(180_000);
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  const servidor = new ServidorErp(ERP, APP_TOKEN);
  // This session is apart from the browser's and sends the password as an uppercase MD5 hash,
  // whereas the login page below gets it as typed.
  await servidor.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
  // The range runs from yesterday to tomorrow, so the order is still found if midnight passes
  // during the test or the server's day differs from this machine's.
  const consulta = `/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=${dia(-1)}&dataemissaofinal=${dia(1)}`;
  // The snapshot must be taken before the order is sent; it is what tells the new movement from
  // those already there.
  const antes: { IDMOV: number }[] = await servidor.get(consulta);
  const cliente = await servidor.get(`/clientes/${CLIENTE}`);

  await entrarComo(page, 'joao', '1234');
  await escolherVendedor(page, '0001');

  // "Pedido" → the movement list → "+".
  await abrirLista(page, 'Pedido');
  await page.locator('[data-testid=novo-pedido]').click();
  await expect(form(page).locator('ion-title')).toContainText('Pedido');

  // The customer, found on the customer list by part of its name.
  await buscar(page, 'Buscar cliente');
  const clientes = page.locator('ion-modal page-cliente-lista');
  await expect(clientes).toBeVisible();
  // Keeps the first two words of the trade name. Several customers may match them, so the row
  // itself is chosen by code.
  const parteDoNome = String(cliente.NOMEFANTASIA).split(' ').slice(0, 2).join(' ');
  await clientes.locator('ion-searchbar input').fill(parteDoNome);
  await clientes.locator('button.nome-cliente', { hasText: CLIENTE }).click();
  await expect(clientes).toHaveCount(0);
  await expect(form(page).getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue(CLIENTE);

  // A payment condition of the branch, and free table 1 (required for orders).
  await buscar(page, 'Buscar condição de pagamento');
  const condicoes = page.locator('ion-modal page-condicao-pagamento-lista');
  await expect(condicoes.locator('ion-item').first()).toBeVisible();
  await condicoes.locator('ion-item').first().click();
  await expect(condicoes).toHaveCount(0);
  const campoCondicao = form(page).getByRole('textbox', { name: 'Condição de Pagamento', exact: true });
  await expect(campoCondicao).not.toHaveValue('');
  // Kept for the end, when the reopened order must show the same condition.
  const nomeCondicao = await campoCondicao.inputValue();
  const linhasTabela: Record<string, string>[] = await servidor.get('/tabelaLivre/TTB1');
  // Takes the first row not marked inactive, since its description must be found in the picker.
  const tabela = linhasTabela.find((t) => t['INATIVO'] !== 'T')!;
  await buscar(page, 'Buscar tabela 1');
  const tabelas = page.locator('ion-modal page-tabela-livre-lista');
  await tabelas.locator('ion-item', { hasText: tabela['DESCRICAO'] }).first().click();
  await expect(tabelas).toHaveCount(0);
  await expect(form(page).getByRole('textbox', { name: 'Tabela 1', exact: true })).toHaveValue(tabela['DESCRICAO']);

  // Two items picked on the product list, one of them in promotion.
  await secao(page, 'itens');
  // Added one after the other, because each item occupies the form's modal. Their order also
  // counts when the server's items are compared.
  for (const i of ITENS) await adicionarItem(page, i.codigo, i.busca, i.quantidade);
  const cartoes = form(page).locator('ion-item-sliding');
  await expect(cartoes).toHaveCount(2);

  // A quantity changed on the item page.
  await cartoes.first().locator('ion-item').click();
  const edicao = page.locator('ion-modal page-pedido-item');
  await expect(edicao).toBeVisible();
  await edicao.locator('ion-input[formcontrolname=quantidade] input').fill('3');
  await edicao.getByRole('button', { name: 'Salvar item', exact: true }).click();
  await expect(edicao).toHaveCount(0);
  // The new quantity has to show on the row before the footer is read, as the expected total is
  // built on that figure.
  await expect(cartoes.first()).toContainText('Quant.: 3');
  // Follows the order of `ITENS`: the first item was changed from 2 to 3 and the second keeps its
  // 4.
  const quantidades = [3, ITENS[1].quantidade];
  const semDesconto = emReais(await totalRodape(page).textContent());
  expect(semDesconto).toBeGreaterThan(0);

  // The movement discount: the footer total follows.
  await secao(page, 'finalizacao');
  await form(page).locator('[data-testid=desconto-percentual] input').fill('5');
  // Five percent off, rounded to cents: 123.45 becomes 117.2775 and then 117.28. The footer and
  // the server are both held to this figure.
  const total = Math.round(semDesconto * 0.95 * 100) / 100;
  // Polled because the footer may be updated after `fill` returns.
  await expect.poll(async () => emReais(await totalRodape(page).textContent())).toBeCloseTo(total, 2);

  // "Finalizar" → "Sim": sent, and the form closes on the list.
  await form(page).getByRole('button', { name: 'Finalizar', exact: true }).click();
  const pergunta = page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' });
  await expect(pergunta).toBeVisible();
  await pergunta.locator('button', { hasText: 'Sim' }).click();
  // Checked before the form's closing, since a toast goes away by itself.
  await expect(page.locator('ion-toast', { hasText: 'Pedido enviado!' })).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  // The server holds exactly one new movement, with those items and that total.
  const depois: { IDMOV: number; NUMEROMOV: string; VALORLIQUIDO: number; CODCFO: string }[] = await servidor.get(consulta);
  // Compared by `IDMOV`, so movements from earlier runs drop out. A length of exactly one also
  // catches an order sent twice.
  const novos = depois.filter((d) => !antes.some((a) => a.IDMOV === d.IDMOV));
  expect(novos).toHaveLength(1);
  expect(novos[0].CODCFO).toBe(CLIENTE);
  expect(novos[0].VALORLIQUIDO).toBeCloseTo(total, 2);
  const copia = await servidor.get(`/ordemDeServico/${novos[0].IDMOV}`);
  const itens = copia.itens as { CODPRD: string; QUANTIDADE: number }[];
  // Compares codes, quantities and order in one go; the expected value is `[['01.001', 3],
  // ['05.001', 4]]`.
  expect(itens.map((i) => [i.CODPRD, i.QUANTIDADE])).toEqual(ITENS.map((i, n) => [i.codigo, quantidades[n]]));

  // On the list: sent, with the server's number.
  await escolherStatus(page, 'Enviado');
  // Found by the number the server gave it, which shows that the app took that number over into
  // its own list.
  const linha = page.locator(LINHAS, { hasText: `Nº Movimento: ${novos[0].NUMEROMOV}` });
  await expect(linha).toBeVisible();
  await expect(linha).toContainText(CLIENTE);

  // Opened again: read-only.
  await linha.click();
  await escolherOpcao(page, 'Detalhes');
  await expect(form(page)).toBeVisible();
  // Comes after the form is visible; on a page not yet drawn, a count of zero would prove nothing.
  await expect(form(page).getByRole('button', { name: 'Finalizar', exact: true })).toHaveCount(0);
  const codigoCliente = form(page).getByRole('textbox', { name: 'Código do cliente', exact: true });
  await expect(codigoCliente).toBeDisabled();
  await expect(codigoCliente).toHaveValue(CLIENTE);
  await expect(form(page).getByRole('button', { name: 'Buscar cliente', exact: true })).toHaveCount(0);
  await expect(form(page).getByRole('textbox', { name: 'Condição de Pagamento', exact: true })).toHaveValue(nomeCondicao);
  await form(page).getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(form(page)).toHaveCount(0);

  // Shared as PDF: the web build downloads the server's printout.
  const download = page.waitForEvent('download');
  // The wait for the download is already running, so it cannot be missed however soon it starts.
  await linha.click();
  await escolherOpcao(page, 'Compartilhar');
  const arquivo = await download;
  expect(arquivo.suggestedFilename()).toBe(`Pedido-Nr-${novos[0].NUMEROMOV}.pdf`);
  // `path()` waits until the download has finished, so the bytes read next are complete.
  const caminho = await arquivo.path();
  // A PDF begins with these five characters; an error page saved under the same file name would
  // fail here.
  expect(readFileSync(caminho).subarray(0, 5).toString()).toBe('%PDF-');
  expect(erros).toEqual([]);
});
