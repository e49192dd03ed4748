/*
 * Drives the movement form in a real browser and compares what it shows and sends with what the
 * ERP server holds. The tests log in through the app and then fill the form section by section or
 * hand it an order already sent. Where the full order is checked, a separate ServidorErp session
 * supplies the data to pick from and lists the movements before and after sending, so the first
 * listing has to be taken before the form is finished. Pickers go through escolherEm, which
 * receives both the clicks for the picker page and the value that page would hand back;
 * adicionarItem and itemDaPaginaDeItem build both from one entry of ITENS.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ERP, entrarComo } from './helpers/app';
import { ServidorErp, abrirNovoMovimento, escolherEm, escolherVendedor, secao, totalRodape } from './helpers/pedido';

/**
 * Read once when the module loads, relative to the working directory, so the run has to start
 * where config/settings.json can be found; a missing file stops all the tests here before the
 * first one begins.
 */
const APP_TOKEN: string = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;

/**
 * Order and numbers matter. The first entry is the one edited later, and the second is used alone
 * where the totals are literals: 4 x 28.75 = 115.00. A new price or quantity there means working
 * out those totals again.
 */
const ITENS = [
  { codigoProduto: '01.001', nomeProduto: 'FILTRO DE ÓLEO BOSCH', quantidade: 2, precoUnitario: 32.9 },
  { codigoProduto: '05.001', nomeProduto: 'VELA DE IGNIÇÃO NGK', quantidade: 4, precoUnitario: 28.75 },
];

/**
 * Gives the local date some days away from today as DD-MM-YYYY, the form used in the server query;
 * -1 is yesterday and 1 is tomorrow.
 */
function dia(deslocamento: number): string {
  const d = new Date(Date.now() + deslocamento * 86_400_000);
  // getMonth counts from 0, hence the + 1. 5 March 2024 becomes "05-03-2024"; day and month are
  // padded to two digits, the year is added as it is.
  return [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + '-' + d.getFullYear();
}

/** Money as the app shows it: "1.234,50". */
function reais(valor: number): string {
  // Both limits are 2, so 9 gives "9,00" and 9.038 gives "9,04". The result is compared with a
  // field's whole value, so a missing zero would fail the check.
  return valor.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/**
 * Reads an amount back out of a text such as the footer total, the reverse of reais.
 */
function valorEmReais(texto: string): number {
  // "Total: R$ 1.234,50" becomes "1.234,50", then "1234,50", then "1234.50". The thousands dots
  // have to go before the comma turns into a dot, or the decimal point would be removed with them.
  // A text without digits or signs ends as an empty string, which Number turns into 0.
  const numero = texto.replace(/[^\d,.-]/g, '').replace(/\./g, '').replace(',', '.');
  return Number(numero);
}

/** The item as the item page hands it back: a priced line of the product. */
function itemDaPaginaDeItem(i: (typeof ITENS)[number]) {
  // Rounded to cents because the product is a floating-point number: 2 x 32.9 gives 65.8. With
  // both discounts at 0 this gross value is also the net value of the line.
  const bruto = Math.round(i.quantidade * i.precoUnitario * 100) / 100;
  return {
    item: { ...i, tipo: 'P', precoBase: i.precoUnitario, precoTabela: i.precoUnitario, descontoPercentual: 0, descontoValor: 0, valorLiquido: bruto },
  };
}

/**
 * Adds one item and returns once its card is visible in the form. The items section has to be open
 * already, since the "Adicionar item" button is clicked there.
 */
async function adicionarItem(page: Page, dados: (typeof ITENS)[number]): Promise<void> {
  // A locator is looked up again at each use, so it can be made before the modal exists and can
  // later prove that the modal has gone.
  const item = page.locator('ion-modal page-pedido-item');
  await escolherEm(
    page,
    () => page.locator('page-pedido').getByRole('button', { name: 'Adicionar item', exact: true }).click(),
    'ion-modal page-pedido-item',
    async () => {
      // The item page of a new item opens the product picker at once; then the quantity and "Salvar item".
      const produtos = page.locator('ion-modal page-produto-lista');
      await expect(produtos).toBeVisible();
      // The wait is set up before the text is typed; set up afterwards, it could miss a quick
      // answer. Awaiting it before the click lets the search answer arrive before a row is chosen.
      const busca = page.waitForResponse((r) => r.url().endsWith('/produtos') && r.request().method() === 'POST');
      await produtos.locator('ion-searchbar input').fill(dados.nomeProduto);
      await busca;
      await produtos.locator('app-produto-linha .esquerda', { hasText: dados.codigoProduto }).first().click();
      // With the settings' options sheet on, the pick goes through its "Selecionar".
      const opcoes = page.locator('ion-action-sheet button', { hasText: 'Selecionar' });
      // Two outcomes end this wait: the options sheet appears, or the picker has closed by itself.
      // isVisible on the next line answers at once without retrying, so without the poll a sheet
      // still opening would be taken for no sheet.
      await expect.poll(async () => (await opcoes.isVisible()) || (await produtos.count()) === 0).toBe(true);
      if (await opcoes.isVisible()) await opcoes.click();
      await expect(produtos).toHaveCount(0);
      // The code in the field shows that the chosen product has reached the item, so the quantity
      // is typed only after that.
      await expect(item.getByRole('textbox', { name: 'Código do produto', exact: true })).toHaveValue(dados.codigoProduto);
      const quantidade = item.locator('ion-input[formcontrolname=quantidade] input');
      await quantidade.fill(String(dados.quantidade));
      await item.getByRole('button', { name: 'Salvar item', exact: true }).click();
      await expect(item).toHaveCount(0);
    },
    itemDaPaginaDeItem(dados),
  );
  await expect(page.locator('page-pedido ion-item-sliding', { hasText: dados.codigoProduto })).toBeVisible();
}

test.describe('movement form', () => {
  test('new order: customer, payment condition, two items, discount, finish and send', async ({ page }) => {
    // An uncaught error in the page does not fail a Playwright test by itself. The messages are
    // gathered from before the login on and compared with an empty list at the end.
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    const servidor = new ServidorErp(ERP, APP_TOKEN);
    // This session belongs to the test and is separate from the app's login. The server gets the
    // password as an upper-case MD5 hex digest, while the login page gets it as typed.
    await servidor.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
    // The range runs from yesterday to tomorrow, so an order sent just after midnight still falls
    // inside it. Both listings use this same query; otherwise their difference would mean nothing.
    const consulta = `/pedido?tipo=P&codigoFilial=1&dataemissaoinicial=${dia(-1)}&dataemissaofinal=${dia(1)}`;
    const antes: { IDMOV: number }[] = await servidor.get(consulta);

    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');

    // Home → "Pedido" → the movement list → a new movement.
    await page.locator('page-home botao-tela-inicial', { hasText: 'Pedido' }).click();
    const lista = page.locator('page-pedido-lista');
    const placeholder = page.locator('page-em-construcao');
    // Either page may appear. first() keeps the locator to one element, as an expectation on a
    // locator with two matches fails in strict mode. The wait also makes the immediate isVisible
    // below reliable.
    await expect(lista.or(placeholder).first()).toBeVisible();
    if (await lista.isVisible()) await page.locator('[data-testid=novo-pedido]').click();
    else await abrirNovoMovimento(page, 'P');
    await expect(page.locator('page-pedido ion-title')).toContainText('Pedido');

    // Customer.
    const cliente = await servidor.get('/clientes/C00003');
    await escolherEm(
      page,
      () => page.locator('page-pedido').getByRole('button', { name: 'Buscar cliente', exact: true }).click(),
      'ion-modal page-cliente-lista',
      async () => {
        // The search uses the name the server holds, but the row is picked by code, so another
        // customer with a similar name cannot be chosen by mistake.
        await page.locator('page-cliente-lista ion-searchbar input').fill(String(cliente.NOMEFANTASIA));
        await page.locator('page-cliente-lista button.nome-cliente', { hasText: 'C00003' }).click();
      },
      { cliente: { codigo: 'C00003', nome: cliente.NOMEFANTASIA, bloqVenda: false } },
    );
    await expect(page.locator('page-pedido').getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue('C00003');

    // Payment condition of the logged branch.
    const condicoes: { CODCONDPGTO: string; NOME: string; FilialAcesso?: { CODFILIAL: number; INATIVO: string }[] }[] =
      await servidor.get('/condicoesPagamento');
    // A condition fits when it has no branch list, or when the list has branch 1 and does not mark
    // it inactive. One listed only for branch 2 is passed over, as is one whose entry for branch 1
    // has INATIVO "T". If none fits, reading condicao.CODCONDPGTO below throws.
    const condicao = condicoes.find((c) => !c.FilialAcesso?.length || c.FilialAcesso.some((f) => f.CODFILIAL === 1 && f.INATIVO !== 'T'))!;
    await escolherEm(
      page,
      () => page.locator('page-pedido').getByRole('button', { name: 'Buscar condição de pagamento', exact: true }).click(),
      'ion-modal page-condicao-pagamento-lista',
      () => page.locator('page-condicao-pagamento-lista ion-item', { hasText: condicao.NOME }).first().click(),
      { codigoCondicaoPagamento: condicao.CODCONDPGTO },
    );
    await expect(page.locator('page-pedido').getByRole('textbox', { name: 'Condição de Pagamento', exact: true })).toHaveValue(condicao.NOME);

    // Free table 1 is required for orders.
    const tabelas: Record<string, string>[] = await servidor.get('/tabelaLivre/TTB1');
    // Takes the first table not marked "T"; a row without INATIVO counts as active. At least one
    // such row has to exist.
    const tabela = tabelas.find((t) => t['INATIVO'] !== 'T')!;
    await escolherEm(
      page,
      () => page.locator('page-pedido').getByRole('button', { name: 'Buscar tabela 1', exact: true }).click(),
      'ion-modal page-tabela-livre-lista',
      () => page.locator('page-tabela-livre-lista ion-item', { hasText: tabela['DESCRICAO'] }).first().click(),
      { tabelaLivre: { codigo: tabela['CODTB1'], descricao: tabela['DESCRICAO'], campoLivre: '', campoLivre2: '', inativo: false } },
    );
    await expect(page.locator('page-pedido').getByRole('textbox', { name: 'Tabela 1', exact: true })).toHaveValue(tabela['DESCRICAO']);

    // Two items.
    await secao(page, 'itens');
    // Added one after the other, since each item needs the modal to itself. The cards then follow
    // the order of ITENS, on which first(), nth(1) and the final comparison with the server rely.
    for (const i of ITENS) await adicionarItem(page, i);
    const cartoes = page.locator('page-pedido ion-item-sliding');
    await expect(cartoes).toHaveCount(2);
    await expect(cartoes.first()).toContainText('Cód.: 01.001');
    await expect(cartoes.first()).toContainText('Quant.: 2');

    // A tap on a card edits its item on the item page; it keeps its place.
    const quantidades = ITENS.map((i) => i.quantidade);
    const editar = page.locator('ion-modal page-pedido-item');
    await cartoes.first().locator('ion-item').click();
    await expect(editar.or(page.locator('ion-modal page-em-construcao')).first()).toBeVisible();
    // Both branches leave quantidades equal to what the form holds: the item page changes the
    // first quantity from 2 to 3, while the placeholder is merely closed and the 2 stays.
    if (await editar.isVisible()) {
      await editar.locator('ion-input[formcontrolname=quantidade] input').fill('3');
      await editar.getByRole('button', { name: 'Salvar item', exact: true }).click();
      await expect(editar).toHaveCount(0);
      quantidades[0] = 3;
    } else {
      // The arrow function returns the result of the call, so evaluate also waits for it if it is
      // a promise.
      await page.evaluate(() => window.ovixVoltar!());
    }
    await expect(cartoes.first()).toContainText('Cód.: 01.001');
    await expect(cartoes.first()).toContainText(`Quant.: ${quantidades[0]}`);
    await expect(cartoes.nth(1)).toContainText('Cód.: 05.001');
    const semDesconto = valorEmReais((await totalRodape(page).textContent()) ?? '');
    // Guards the discount check: an unreadable footer would give 0, and 95 % of 0 would agree with
    // another 0.
    expect(semDesconto).toBeGreaterThan(0);

    // The movement discount: the footer total follows at once.
    await secao(page, 'finalizacao');
    await page.locator('page-pedido [data-testid=desconto-percentual] input').fill('5');
    // Worked out from the total on screen, not from ITENS, so it holds whether or not the first
    // quantity was changed. A total of 180,80 gives 171,76.
    const esperado = Math.round(semDesconto * 0.95 * 100) / 100;
    await expect.poll(async () => valorEmReais((await totalRodape(page).textContent()) ?? '')).toBeCloseTo(esperado, 2);
    // Multiplying by 5 gives the 5 % already in cents, so rounding comes before the division:
    // 180.80 x 5 = 904, and 904 / 100 = 9.04, shown as "9,04".
    await expect(page.locator('page-pedido [data-testid=desconto-valor] input')).toHaveValue(reais(Math.round(semDesconto * 5) / 100));

    // Finish: save, "Deseja enviar o pedido agora?" → "Sim", sent, the form closes.
    await page.locator('page-pedido').getByRole('button', { name: 'Finalizar', exact: true }).click();
    const pergunta = page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' });
    await expect(pergunta).toBeVisible();
    await pergunta.locator('button', { hasText: 'Sim' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Pedido enviado!' })).toBeVisible();
    await expect(page.locator('page-pedido')).toHaveCount(0);

    // The list can be checked only if it was the page under the form; with the placeholder there,
    // the server check below has to do. The status is set to "Enviado" first, then the customer's
    // row is looked for.
    if (await lista.isVisible()) {
      await page.locator('page-pedido-lista [data-testid=status-pedido]').click();
      await page.locator('ion-action-sheet button', { hasText: 'Enviado' }).click();
      await expect(page.locator('page-pedido-lista linha-pedido', { hasText: 'C00003' }).first()).toBeVisible();
    }

    // The server holds exactly one new movement, with those items and that total.
    const depois: { IDMOV: number; VALORLIQUIDO: number; CODCFO: string }[] = await servidor.get(consulta);
    // A movement is new when its IDMOV was not in the first listing. Expecting one also catches an
    // order sent twice.
    const novos = depois.filter((d) => !antes.some((a) => a.IDMOV === d.IDMOV));
    expect(novos).toHaveLength(1);
    expect(novos[0].CODCFO).toBe('C00003');
    expect(novos[0].VALORLIQUIDO).toBeCloseTo(esperado, 2);
    const copia = await servidor.get(`/ordemDeServico/${novos[0].IDMOV}`);
    const itens = copia.itens as { CODPRD: string; QUANTIDADE: number }[];
    // Compares code and quantity in order. It takes the quantities from quantidades because the
    // first may have been edited: with the edit, the pairs are 01.001 with 3 and 05.001 with 4.
    expect(itens.map((i) => [i.CODPRD, i.QUANTIDADE])).toEqual(ITENS.map((i, n) => [i.codigoProduto, quantidades[n]]));
    expect(erros).toEqual([]);
  });

  test('numbers typed key by key as Brazilians write them: "3,5" in "Desc. %", "12,5" in "Valor frete"', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    await abrirNovoMovimento(page, 'P');
    await secao(page, 'itens');
    // 4 x 28,75.
    await adicionarItem(page, ITENS[1]);
    // \s also matches the no-break space that currency formatting can put after R$, which a plain
    // space in the pattern would not.
    await expect(totalRodape(page)).toHaveText(/Total: R\$\s115,00/);

    await secao(page, 'finalizacao');
    const form = page.locator('page-pedido');
    const campo = (nome: string) => form.locator(`ion-input[formcontrolname=${nome}]`);
    const digitar = async (nome: string, texto: string) => {
      const entrada = campo(nome).locator('input');
      // Selecting the old text first makes the first key replace it. pressSequentially then sends
      // real key events, so the field goes through "3" and "3," before "3,5", states that fill
      // would skip.
      await entrada.selectText();
      await entrada.pressSequentially(texto, { delay: 30 });
    };
    // Clicking into another field takes the focus away, after which the number is expected in its
    // full form, "3,50" instead of "3,5".
    const sair = () => form.locator('ion-textarea[formcontrolname=observacao] textarea').click();

    // "3,5" is 3,5 % of 115,00, not 35 %.
    await digitar('descontoPercentual', '3,5');
    // 3,5 % of 115,00 is 4,025, shown as 4,03, and 115,00 - 4,03 = 110,97. Rounding the total
    // 110,975 by itself would give 110,98, so this literal also fixes the order of rounding.
    await expect(totalRodape(page)).toHaveText(/Total: R\$\s110,97/);
    await sair();
    await expect(campo('descontoPercentual').locator('input')).toHaveValue('3,50');
    await expect(campo('descontoValor').locator('input')).toHaveValue('4,03');

    // "12,5" of freight is R$ 12,50, counted as shown, 500 ms after the last key.
    await digitar('valorFrete', '12,5');
    // 110,97 + 12,50 = 123,47. The expectation retries, so it covers the delay without a fixed
    // pause.
    await expect(totalRodape(page)).toHaveText(/Total: R\$\s123,47/);
    await sair();
    await expect(campo('valorFrete').locator('input')).toHaveValue('12,50');
    await expect(campo('valorLiquido').locator('input')).toHaveValue('123,47');

    // What a field refuses shows on it and changes no total.
    for (const [nome, texto, mensagem] of [
      ['descontoPercentual', '-10', 'O valor não pode ser negativo.'],
      ['descontoPercentual', '12345678901234567890', 'No máximo 12 dígitos antes da vírgula.'],
      ['valorFrete', '12abc', 'Valor inválido'],
    ]) {
      // The order of the cases matters: the last one leaves "12abc" in the freight field, and the
      // "Finalizar" check below needs that refused value.
      await digitar(nome, texto);
      await expect(campo(nome)).toContainText(mensagem);
      // Longer than the 500 ms after which a typed value is counted. Without the pause, the old
      // total would match at once, before a wrong recalculation could show.
      await page.waitForTimeout(600);
      await expect(totalRodape(page)).toHaveText(/Total: R\$\s123,47/);
    }
    const [caixa] = await totalRodape(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // A computed line height of "normal" parses to NaN, and 24 px is used instead.
    const linha = await totalRodape(page).evaluate((e) => parseFloat(getComputedStyle(e).lineHeight) || 24);
    // Checks that the total stays on one line: at 24 px the limit is 45.6 px, and two lines would
    // take 48.
    expect(caixa).toBeLessThan(linha * 1.9);

    // Finishing with a refused field says which, and saves nothing.
    await form.getByRole('button', { name: 'Finalizar', exact: true }).click();
    const alerta = page.locator('ion-alert', { hasText: 'Valor frete: Valor inválido' });
    await expect(alerta).toBeVisible();
    await alerta.locator('button', { hasText: 'Ok' }).click();
    await expect(form).toBeVisible();
    expect(erros).toEqual([]);
  });

  test('leaving a changed movement asks; "Não" keeps it, "Sim" leaves; an unchanged one just closes', async ({ page }) => {
    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    // The form opens over the quote list (or its stand-in), which must stay where it is.
    await page.locator('page-home botao-tela-inicial', { hasText: 'Orçamento' }).click();
    const debaixo = page.locator('page-pedido-lista').or(page.locator('page-em-construcao')).first();
    await expect(debaixo).toBeVisible();
    await abrirNovoMovimento(page, 'O');
    await expect(page.locator('page-pedido ion-title')).toContainText('Orçamento');
    // Nothing was changed, so the form has to close with no question in between; an alert would
    // leave it open and fail the next check.
    await page.locator('page-pedido').getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page.locator('page-pedido')).toHaveCount(0);

    await abrirNovoMovimento(page, 'O');
    await secao(page, 'finalizacao');
    const observacao = page.locator('page-pedido').getByRole('textbox', { name: 'Observação', exact: true });
    await observacao.fill('entregar pela manhã');
    await expect(observacao).toHaveValue('ENTREGAR PELA MANHÃ');
    const pergunta = page.locator('ion-alert', { hasText: 'Deseja sair sem salvar?' });
    // The phone's back button: it waits for the answer, so it is not awaited here.
    await page.evaluate(() => {
      // evaluate waits for a promise its function returns. The braces and void keep this one from
      // being returned; otherwise the test would wait for an answer that it gives itself only on
      // the next line.
      void window.ovixVoltar!();
    });
    await pergunta.locator('button', { hasText: 'Não' }).click();
    await expect(pergunta).toHaveCount(0);
    await expect(page.locator('page-pedido')).toBeVisible();
    await expect(observacao).toHaveValue('ENTREGAR PELA MANHÃ');
    // The back button must not reach past the form: home and the page beneath both have to be
    // still in the document after "Não".
    await expect(page.locator('page-home')).toHaveCount(1);
    await expect(debaixo).toBeAttached();
    await page.locator('page-pedido').getByRole('button', { name: 'Voltar', exact: true }).click();
    await pergunta.locator('button', { hasText: 'Sim' }).click();
    await expect(page.locator('page-pedido')).toHaveCount(0);
    await expect(debaixo).toBeVisible();
  });

  test('a sent service order opens read-only; its request of parts opens a requisition tied to it', async ({ page }) => {
    const servidor = new ServidorErp(ERP, APP_TOKEN);
    await servidor.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
    const ordens: { IDMOV: number; NUMEROMOV: string; CODCFO: string; NOMEFANTASIA: string; OB_NUMEROSERIE: string }[] =
      await servidor.post('/ordemDeServico', { codigoFilial: 1, status: 'AS', pagina: 1 });
    // Needs at least one order from the server with this status; with an empty list os is
    // undefined and the callback below fails on its first property.
    const os = ordens[0];
    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    // The callback runs in the browser and cannot see the test's variables, so the order is passed
    // as an argument. The form gets it as pedidoSimples, built from the server's row.
    await page.evaluate((o) => {
      const pedidoSimples = {
        tipo: 'OS', status: 'E', idExterno: o.IDMOV, numeroExterno: o.NUMEROMOV, codigoCliente: o.CODCFO,
        nomeCliente: o.NOMEFANTASIA, ordemDeServico: { numeroSerie: o.OB_NUMEROSERIE },
      };
      void window.ovixNavegacao!.abrirModal('PedidoPage', { modal: true, tipo: 'OS', pedidoSimples });
    }, os);
    // A second page-pedido opens on top of this one later. first() keeps pointing at the service
    // order and nth(1) at the requisition, where a plain locator would match both.
    const formulario = page.locator('page-pedido').first();
    await expect(formulario.locator('ion-title')).toContainText('Ordem de Serviço');
    await expect(formulario.getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue(os.CODCFO);
    // An absent button proves something only once the form is filled, since a count of 0 also
    // holds on an empty page; the check of the customer code therefore comes first.
    await expect(formulario.getByRole('button', { name: 'Buscar cliente', exact: true })).toHaveCount(0);

    await formulario.locator('ion-segment-button[value=itens]').click();
    await expect(formulario.getByRole('button', { name: 'Adicionar item', exact: true })).toHaveCount(0);
    await formulario.getByRole('button', { name: 'Solicitar peças e serviços', exact: true }).click();
    const requisicao = page.locator('page-pedido').nth(1);
    await expect(requisicao.locator('ion-title')).toContainText('Requisição O.S.');
    await expect(requisicao.getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue(os.CODCFO);
    await expect(requisicao.locator('ion-input[label="Número OS Rel.:"] input')).toHaveValue(os.NUMEROMOV);
    await requisicao.getByRole('button', { name: 'Voltar', exact: true }).click();
    // "Voltar" has to close the requisition alone and leave the service order open beneath it.
    await expect(page.locator('page-pedido')).toHaveCount(1);
    await expect(formulario.locator('ion-title')).toContainText('Ordem de Serviço');
  });
});
