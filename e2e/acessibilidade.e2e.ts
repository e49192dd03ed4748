/*
 * Walks the app in a browser and hands each screen it reaches to `verificarTela`, with a label
 * that names the state. Tests that need a session start with `iniciar`, which stores a
 * configuration and signs in; the shell test signs in step by step, because the login and settings
 * screens are among those it checks. Steps inside a test build on one another, so the wait before
 * a check decides which state is examined. `verificarFolha` does the open, check and cancel cycle
 * for select sheets. Uncaught page errors collect in the shared `erros`, and the hook after each
 * test fails on them.
 */
import { expect, test, type Page } from '@playwright/test';
import { ERP, abrirMenu, entrar, escolherNoMenu, fecharMenu, preencherLogin, voltar } from './helpers/app';
import { verificarTela } from './helpers/acessibilidade';
import { gravarNoBanco, movimento } from './helpers/banco-local';
import { LINHAS, LISTA, abrirFiltros, abrirLista, escolherStatus } from './helpers/lista';
import { abrirListaProdutos, lerDoErp } from './helpers/produtos';
import { secao } from './helpers/pedido';

// Every main screen, as a user reaches it, checked with axe-core against WCAG 2.1 A and AA: no critical or serious
// finding anywhere. Each open overlay (select sheets, modal pages, menus) is checked in the state it shows.

const VENDEDOR = { codigo: '0001', nome: 'JOÃO PEREIRA' };

/**
 * Starts a session with a known configuration. `configuracao` is spread last, so a test can add
 * settings or replace the default server and seller.
 */
async function iniciar(page: Page, configuracao: Record<string, unknown> = {}, usuario = 'JOAO', senha = '1234'): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must be open before the script below
  // can write to it.
  await page.goto('/');
  // The callback runs in the browser and cannot see `ERP` or `VENDEDOR`; the configuration has to
  // travel as the argument.
  await page.evaluate((c) => {
    // Whatever the first load stored is dropped, so the reload finds just the configuration
    // written on the next line.
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify(c));
  }, { servidorOvix: ERP, vendedor: VENDEDOR, ...configuracao });
  // A page gets no storage event for its own writes, so the app is started again to read the
  // configuration.
  await page.reload();
  // A branch is named for JOAO only; any other user, such as OVIX in the products test, signs in
  // with `undefined` there.
  await entrar(page, usuario, senha, usuario === 'JOAO' ? '1-MATRIZ' : undefined);
}

/** Opens an action-sheet select, checks the sheet, and closes it with "Cancelar". */
async function verificarFolha(page: Page, abrir: () => Promise<void>, tela: string): Promise<void> {
  // The caller passes the opening click as a function, so the same steps serve a select on any
  // page.
  await abrir();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await verificarTela(page, tela);
  await page.locator('ion-action-sheet button', { hasText: 'Cancelar' }).click();
  // Waits until the sheet has left the DOM, not just begun to close; otherwise it could still
  // cover the control that the next step clicks.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('accessibility (axe, WCAG 2.1 AA)', () => {
  // Shared by the hooks and replaced before each test. The listener reads the variable when an
  // error arrives, so it pushes into the array of the running test.
  let erros: string[] = [];
  test.beforeEach(({ page }) => {
    erros = [];
    page.on('pageerror', (e) => erros.push(e.message));
  });
  // Comparing with an empty array, rather than checking a length, puts the error messages
  // themselves in the failure report. Only uncaught exceptions get here: `pageerror` does not fire
  // for `console.error`.
  test.afterEach(() => expect(erros).toEqual([]));

  test('the viewport lets the user zoom', async ({ page }) => {
    await page.goto('/');
    const conteudo = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
    // Turns the attribute into an object: `width=device-width, user-scalable=no` becomes `{ width:
    // 'device-width', 'user-scalable': 'no' }`. The trims matter because the parts are usually
    // written with a space after the comma.
    const opcoes = Object.fromEntries(conteudo.split(',').map((p) => p.trim().split('=').map((s) => s.trim())));
    // A viewport that doesn't mention `user-scalable` allows zoom, hence the default of `yes`.
    // Both spellings that switch it off, `no` and `0`, fail.
    expect(opcoes['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/);
    // Zoom up to at least 200 % (WCAG 1.4.4); no bound at all is better still.
    if (opcoes['maximum-scale'] !== undefined) expect(Number(opcoes['maximum-scale'])).toBeGreaterThanOrEqual(5);
  });

  // Computes the contrast from the theme's custom properties instead of from rendered screens, so
  // a colour is checked even when no test happens to show the state that uses it.
  test('theme colours reach the contrast minimum: 4.5:1 for text, 3:1 for marks', async ({ page }) => {
    await page.goto('/');
    // Each row holds a label for the report, the custom property, the background it is measured
    // against and the lowest ratio accepted. The position matters: the final filter reads the
    // minimum from index 3.
    const casos: [string, string, string, number][] = [
      ['cancelled row text', '--ovix-status-cancelada', '#ffffff', 4.5],
      ['pending status mark', '--ovix-status-pendente', '#ffffff', 3],
      ['sent status mark', '--ovix-status-enviada', '#ffffff', 3],
      ['pending checklist step', '--ovix-passo-pendente', '#ffffff', 4.5],
      ['warning text (item discount)', '--ovix-aviso', '#ffffff', 4.5],
      ['negative balance', '--ovix-negativo', '#ffffff', 4.5],
      ['promotion text', '--ovix-promocao', '#ffffff', 4.5],
      ['soft text on a tile', '--ovix-texto-suave', '#f6f9fc', 4.5],
      ['focus mark on white', '--ovix-foco', '#ffffff', 3],
      ['focus mark on the read-only grey', '--ovix-foco', '#f4f5f8', 3],
      ['focus mark on the blue toolbars', '--ovix-foco-sobre-cor', '#0b5394', 3],
    ];
    // Runs in the page because the custom properties have their values only in the computed style
    // of the loaded document.
    const razoes = await page.evaluate((lista) => {
      const estilo = getComputedStyle(document.documentElement);
      // A custom property comes back as the text written in the stylesheet, in any colour
      // notation. Setting it as the colour of a real element makes the browser turn it into red,
      // green and blue numbers.
      const rgb = (cor: string) => {
        const el = document.createElement('i');
        el.style.color = cor;
        // The element must be in the document, since a detached one has no computed colour to
        // read.
        document.body.appendChild(el);
        // The pattern also catches an alpha value, as in `rgba(0, 0, 0, 0.5)`; the destructuring
        // keeps the first three numbers and ignores it.
        const [r, g, b] = getComputedStyle(el).color.match(/[\d.]+/g)!.map(Number);
        el.remove();
        return [r, g, b];
      };
      // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
      // weighted by how bright the eye sees it. White gives 1 and black gives 0.
      const lum = (cor: string) => {
        const [r, g, b] = rgb(cor).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      return lista.map(([caso, variavel, fundo]) => {
        // Sorted from light to dark, so `a` is the lighter colour whether it is the text or the
        // background, and the ratio never falls below 1.
        const [a, b] = [lum(estilo.getPropertyValue(variavel).trim()), lum(fundo)].sort((x, y) => y - x);
        // The ratio runs from 1 to 21 and is kept to two decimals. For example, `#777777` has a
        // luminance of about 0.184, so on white it gives 1.05 / 0.234, or 4.48: enough for a mark
        // at 3, too little for text at 4.5.
        return [caso, Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100] as const;
      });
    }, casos);
    // `razoes` keeps the order of `casos`, so index `i` finds the matching minimum. The rows that
    // fall short stay in the array, and the failure shows their labels and ratios together.
    expect(razoes.filter(([, r], i) => r < casos[i][3])).toEqual([]);
  });

  test('shell: login, settings, home, side menu, branches, about', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    // Empties the storage and reloads, so the login page comes up as on a first visit and the
    // server address has to be entered through the settings form below.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.locator('page-login ovix-button', { hasText: 'Acessar' })).toBeVisible();
    await verificarTela(page, 'login');
    await abrirMenu(page);
    await verificarTela(page, 'menu do login');
    await fecharMenu(page);

    await page.locator('page-login ion-fab-button').click();
    // A locator is evaluated at each use, so this constant also finds the settings page when it is
    // opened again from the side menu at the end of the test.
    const config = page.locator('page-configuracao');
    await expect(config).toBeVisible();
    await verificarTela(page, 'configuração (login)');
    await config.locator('ion-input[formcontrolname=ip] input').fill('127.0.0.1');
    // The port comes from `ERP`, so the form points at the server the rest of the suite uses,
    // whichever port it was given.
    await config.locator('ion-input[formcontrolname=porta] input').fill(new URL(ERP).port);
    await config.locator('ovix-button', { hasText: 'Salvar' }).click();
    // The toast confirms that the connection worked; the next line then waits for the page to
    // leave by itself, since the login fields are filled right after.
    await expect(page.locator('ion-toast')).toContainText('Conexão realizada com sucesso!');
    await expect(config).toHaveCount(0, { timeout: 5000 });

    await preencherLogin(page, 'JOAO', '1234');
    // The branch select shows up once user and password are filled in, which makes this a
    // different state from the first login check.
    await expect(page.locator('page-login ion-select[name=filial]')).toBeVisible();
    await verificarTela(page, 'login com filial');
    // The sheet is closed with "Cancelar", so the sign-in below goes on with the branch that was
    // already selected.
    await verificarFolha(page, () => page.locator('page-login ion-select[name=filial]').click(), 'login: folha da filial');
    await page.locator('page-login ovix-button', { hasText: 'Acessar' }).click();
    // Waiting for the full set of tiles keeps the check from running on a half-drawn home page.
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    await verificarTela(page, 'home');
    // Ionic's own names would be English ("menu", "back").
    await expect(page.locator('page-home').getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await abrirMenu(page);
    await verificarTela(page, 'menu lateral');
    await expect(page.getByRole('navigation', { name: 'Menu', exact: true })).toBeVisible();
    await fecharMenu(page);

    await escolherNoMenu(page, 'Filial');
    await expect(page.locator('ion-modal page-filial-lista ion-item')).toHaveCount(2);
    await verificarTela(page, 'lista de filiais');
    await voltar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await escolherNoMenu(page, 'Sobre o Ovix ON');
    // The version has to be filled in before the check, so the exact text is awaited rather than
    // just the page.
    await expect(page.locator('page-sobre [data-campo=versaoServer]')).toHaveText('22.06.01');
    await verificarTela(page, 'sobre');
    await expect(page.locator('page-sobre').getByRole('button', { name: 'Voltar', exact: true })).toBeVisible();
    await voltar(page);

    await escolherNoMenu(page, 'Configuração');
    await expect(config).toBeVisible();
    // Waits for the seller select, whose sheet is opened two lines down; the visit from the login
    // page did not look for it.
    await expect(config.locator('ion-item[data-campo=vendedor] ion-select')).toBeVisible();
    await verificarTela(page, 'configuração: principal');
    await verificarFolha(page, () => config.locator('ion-item[data-campo=vendedor] ion-select').click(), 'configuração: folha do vendedor');
    await config.locator('ion-segment-button[value=filtroMovimento]').click();
    await expect(config.locator('[data-aba=filtroMovimento]')).toBeVisible();
    await verificarTela(page, 'configuração: movimento');
    await config.locator('ion-segment-button[value=outrosFiltros]').click();
    await expect(config.locator('[data-aba=outrosFiltros]')).toBeVisible();
    await verificarTela(page, 'configuração: outros');
    await config.locator('ion-button.liberar').click();
    await expect(page.locator('page-liberar-armazenamento')).toBeVisible();
    await verificarTela(page, 'liberar armazenamento');
  });

  test('customers: list, filters, detail and its segments, a past sale, a new customer', async ({ page }) => {
    test.setTimeout(180_000);
    // A customer with past sales, so the sales segment shows cards.
    const linhas = await lerDoErp<{ CODCFO: string }[]>('/clientes?pagina=1&quantidadeDeRegistros=100&codigoRegiao=');
    // Stays empty when no customer qualifies; the assertion after the loop relies on that.
    let alvo = '';
    for (const l of linhas) {
      // Compares the codes as text, which orders them like numbers as long as they have the same
      // length: C00001 and C00002 are skipped and C00003 is the first one considered.
      if (l.CODCFO <= 'C00002') continue;
      // One request per customer, in turn, until the first one with a sale ends the loop.
      const vendas = await lerDoErp<unknown[]>(`/clientes/${l.CODCFO}/posicao/ultimasVendas?quantidadeDeRegistros=50&pagina=1`);
      if (vendas.length) {
        alvo = l.CODCFO;
        break;
      }
    }
    // Stops here when the data holds no customer with sales, instead of much later at a sales card
    // that never appears.
    expect(alvo).not.toBe('');
    await iniciar(page);
    await page.locator('page-home botao-tela-inicial', { hasText: 'Cliente' }).click();
    const lista = page.locator('page-cliente-lista');
    await expect(lista.locator('.linha-cliente').first()).toBeVisible();
    await verificarTela(page, 'clientes');
    await lista.getByRole('button', { name: 'Filtros' }).click();
    await expect(lista.locator('.filtros')).toBeVisible();
    await verificarTela(page, 'clientes: filtros');
    await verificarFolha(page, () => lista.locator('.filtros ion-select').click(), 'clientes: folha da região');

    // The complete code narrows the list to one row. That makes the "Detalhes" button below
    // unique, which Playwright requires before it clicks.
    await lista.locator('ion-searchbar input').fill(alvo);
    await expect(lista.locator('.linha-cliente')).toHaveCount(1);
    await lista.getByRole('button', { name: 'Detalhes' }).click();
    const detalhe = page.locator('page-cliente-detalhe');
    // The form can be visible before its data arrives; a filled code shows that the customer has
    // loaded.
    await expect(detalhe.locator('ion-input[formcontrolname=codigo] input')).not.toHaveValue('');
    await verificarTela(page, 'cliente: principal');
    await detalhe.locator('ion-segment-button', { hasText: 'Posição Financeira' }).click();
    await expect(detalhe.locator('info-posicao-cliente')).toContainText('Limite de Crédito:');
    await verificarTela(page, 'cliente: posição financeira');
    // "Vendas" has to stay last: the loop leaves its segment open, and the step after it clicks a
    // sales card there.
    for (const segmento of ['Parcelas Baixadas', 'Vendas']) {
      await detalhe.locator('ion-segment-button', { hasText: segmento }).click();
      await verificarTela(page, `cliente: ${segmento.toLowerCase()}`);
    }
    await detalhe.locator('.cartao-venda').first().click();
    const venda = page.locator('page-cliente-posicao-venda-detalhe');
    await expect(venda.locator('.cartao-item').first()).toBeVisible();
    await verificarTela(page, 'cliente: itens de uma venda');
    await venda.getByRole('button', { name: 'Voltar' }).click();
    await expect(venda).toHaveCount(0);
    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    // A new customer opens in the same page element. Without this wait, the visibility check below
    // could be met by the old detail page on its way out.
    await expect(detalhe).toHaveCount(0);

    await lista.getByRole('button', { name: 'Novo cliente' }).click();
    await expect(page.locator('page-cliente-detalhe')).toBeVisible();
    await verificarTela(page, 'cliente: novo');
    const dataRg = page.locator('page-cliente-detalhe ion-item[data-campo=rg_dataEmissao] input');
    // Opened with focus and Enter instead of a click, so the test also proves that the date field
    // works from the keyboard.
    await dataRg.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.modal-data ion-datetime')).toBeVisible();
    await verificarTela(page, 'cliente: novo, data do RG');
  });

  test('products: list, filter panel, the makers multi-select, the sheet, the product form', async ({ page }) => {
    test.setTimeout(120_000);
    await iniciar(page, { mostrarOpcoesListaProdutosItemPedido: true }, 'OVIX', 'ovix');
    await abrirListaProdutos(page);
    await verificarTela(page, 'produtos');
    const produtos = page.locator('page-produto-lista');
    await produtos.getByRole('button', { name: 'Filtros' }).click();
    await expect(page.locator('app-produto-filtros')).toContainText('Somente em Promoção');
    await verificarTela(page, 'produtos: filtros');
    await page.locator('app-produto-filtros app-selecao-multipla').first().locator('button').click();
    const selecao = page.locator('app-selecao-multipla-modal');
    await expect(selecao.locator('ion-item').first()).toBeVisible();
    await verificarTela(page, 'produtos: seleção de fabricantes');
    // A search with no match leaves a message, not an empty list.
    await selecao.locator('ion-searchbar input').tap();
    await page.keyboard.type('ZZZZZZ');
    await expect(selecao.locator('.nao-encontrado')).toBeVisible();
    await expect(selecao.locator('ion-checkbox')).toHaveCount(0);
    await verificarTela(page, 'produtos: seleção de fabricantes sem resultado');
    // Six Backspaces for the six letters typed; the full list then has to come back before a maker
    // is picked.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await expect(selecao.locator('ion-item').first()).toBeVisible();
    await selecao.locator('ion-item').first().click();
    await verificarTela(page, 'produtos: fabricante escolhido');
    await selecao.locator('ion-button', { hasText: 'OK' }).click();
    // The modal must be gone before the next check, or the product page would be examined with the
    // selection still over it.
    await expect(selecao).toHaveCount(0);
    await verificarTela(page, 'produtos: filtrados');
    await produtos.getByRole('button', { name: 'Filtros' }).click();

    await produtos.locator('app-produto-linha .esquerda').first().click();
    await expect(page.locator('ion-action-sheet')).toContainText('Opções');
    await verificarTela(page, 'produtos: opções');
    await page.locator('ion-action-sheet button', { hasText: 'Detalhes' }).click();
    const ficha = page.locator('page-produto-detalhe');
    await expect(ficha).toBeVisible();
    await verificarTela(page, 'produto: ficha');
    await voltar(page);
    await expect(ficha).toHaveCount(0);

    // Choosing "Detalhes" closed the option sheet, so the row is clicked again to reach "Editar".
    await produtos.locator('app-produto-linha .esquerda').first().click();
    await page.locator('ion-action-sheet button', { hasText: 'Editar' }).click();
    // Waits for the code to be filled in, so the form is checked with a product in it and not
    // while it is still blank.
    await expect(page.locator('page-produto-form ion-input[label="Código"] input')).not.toHaveValue('');
    await verificarTela(page, 'produto: formulário');
  });

  test('movements: list, status, filters, row options, every section of the form, the item page, pick lists', async ({ page }) => {
    test.setTimeout(240_000);
    await iniciar(page);
    // Writes three movements straight into the local database: one with the default status of
    // `movimento`, one with `C` and one with `E` plus external numbers. The row counts below
    // depend on exactly these.
    await gravarNoBanco(page, [
      movimento({ id: 1 }),
      movimento({ id: 2, status: 'C' }),
      movimento({ id: 3, status: 'E', numeroExterno: '000123', idExterno: 123 }),
    ], 3);
    await abrirLista(page, 'Pedido');
    await page.locator(`${LISTA} [data-testid=status-pedido]`).click();
    // The anchored pattern matches the whole label; a plain string would match any button that
    // contains it.
    await page.locator('ion-action-sheet button', { hasText: /^Todos$/ }).click();
    await expect(page.locator(LINHAS)).toHaveCount(3);
    await verificarTela(page, 'movimentos');
    await verificarFolha(page, () => page.locator(`${LISTA} [data-testid=status-pedido]`).click(), 'movimentos: folha do status');
    await page.locator(LINHAS).first().click();
    await expect(page.locator('ion-action-sheet')).toContainText('Opções');
    await verificarTela(page, 'movimentos: opções da linha');
    await voltar(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await abrirFiltros(page);
    await verificarTela(page, 'movimentos: filtros');
    await page.locator(`${LISTA} ion-menu [data-testid=filtro-data-inicial]`).click();
    await expect(page.locator('ion-modal.seletor-data ion-datetime')).toBeVisible();
    await verificarTela(page, 'movimentos: seletor de data');
    await page.locator('ion-modal.seletor-data ion-button', { hasText: 'Limpar' }).click();
    // Asks for hidden instead of a count of zero, which holds whether the picker is removed or
    // only put out of sight.
    await expect(page.locator('ion-modal.seletor-data ion-datetime')).toBeHidden();
    await voltar(page);
    // The menu element stays in the DOM when closed, so its class tells the state; a count would
    // never reach zero.
    await expect(page.locator(`${LISTA} ion-menu`)).not.toHaveClass(/show-menu/);
    // The server's movements come with the date filter applied: the strip of applied filters shows.
    await escolherStatus(page, 'Remoto');
    await expect(page.locator(`${LISTA} [data-testid=filtros-aplicados]`)).toContainText('Data');
    await verificarTela(page, 'movimentos: remotos, filtros aplicados');
    // Its chips open the filters from the keyboard too.
    await page.locator(`${LISTA} [data-testid=filtros-aplicados] ion-chip`).first().focus();
    await page.keyboard.press('Enter');
    // `isOpen()` is a method of the Ionic element and returns a promise, which `evaluate` awaits.
    // It is polled because the menu takes time to open, and the cast is there because the element
    // type Playwright gives has no such method.
    await expect.poll(() => page.locator(`${LISTA} ion-menu`).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    await voltar(page);
    await expect(page.locator(`${LISTA} ion-menu`)).not.toHaveClass(/show-menu/);
    await escolherStatus(page, 'Todos');
    // Back to the three seeded rows, so the keyboard steps below work on a local movement and not
    // on a remote one.
    await expect(page.locator(LINHAS)).toHaveCount(3);
    // A row is reached with the keyboard and opened with Enter, its status read with it.
    const linha = page.locator(`${LINHAS} [role=button]`).first();
    await linha.focus();
    // Calling `focus()` on an element that cannot take the focus does nothing and raises no error,
    // so this line is what proves the row is focusable.
    await expect(linha).toBeFocused();
    // Looks the status mark up by role and name, so it passes only if the mark exposes a text
    // alternative.
    await expect(page.getByRole('img', { name: 'Pendente' }).first()).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-action-sheet')).toContainText('Opções');
    await voltar(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await page.locator('[data-testid=novo-pedido]').click();
    const form = page.locator('page-pedido');
    await expect(form.locator('ion-title')).toContainText('Pedido');
    await verificarTela(page, 'movimento: início');
    // The pickers for condition, table and customer are opened, checked and closed in turn. Each
    // must be gone before the next button is pressed, because its modal lies over the form.
    await form.getByRole('button', { name: 'Buscar condição de pagamento', exact: true }).click();
    const condicoes = page.locator('ion-modal page-condicao-pagamento-lista');
    await expect(condicoes.locator('ion-item').first()).toBeVisible();
    await verificarTela(page, 'lista de condições de pagamento');
    await condicoes.locator('ion-item').first().click();
    await expect(condicoes).toHaveCount(0);
    await form.getByRole('button', { name: 'Buscar tabela 1', exact: true }).click();
    const tabelas = page.locator('ion-modal page-tabela-livre-lista');
    await expect(tabelas.locator('ion-item').first()).toBeVisible();
    await verificarTela(page, 'lista da tabela 1');
    // Left without a choice: this test never sends the movement, it only looks at the screens.
    await voltar(page);
    await expect(tabelas).toHaveCount(0);
    await form.getByRole('button', { name: 'Buscar cliente', exact: true }).click();
    const clientes = page.locator('ion-modal page-cliente-lista');
    await expect(clientes.locator('.linha-cliente').first()).toBeVisible();
    await verificarTela(page, 'clientes como escolha');
    await clientes.locator('ion-searchbar input').fill('C00003');
    await clientes.locator('button.nome-cliente', { hasText: 'C00003' }).click();
    await expect(clientes).toHaveCount(0);

    await secao(page, 'itens');
    // Has to come before the first item is added, the only moment when the section is empty.
    await verificarTela(page, 'movimento: itens vazios');
    await form.getByRole('button', { name: 'Adicionar item', exact: true }).click();
    const escolha = page.locator('ion-modal page-produto-lista');
    await expect(escolha.locator('app-produto-linha').first()).toBeVisible();
    await verificarTela(page, 'produtos como escolha');
    // Only the rows on screen are drawn: search for the product rather than expect it among them.
    const busca = page.waitForResponse((r) => r.url().endsWith('/produtos') && r.request().method() === 'POST');
    // The wait for the answer is registered before the typing starts, so a fast reply cannot slip
    // past.
    await escolha.locator('ion-searchbar input').pressSequentially('01.001');
    // Settles on the first matching request, which may belong to a partly typed code. The click
    // below is still right, because it looks for the row by its full code.
    await busca;
    await escolha.locator('app-produto-linha .esquerda', { hasText: '01.001' }).first().click();
    const selecionar = page.locator('ion-action-sheet button', { hasText: 'Selecionar' });
    // Clicking a product leads one of two ways: a sheet offers "Selecionar", or the picker closes
    // with the product taken. The poll ends on whichever comes first, and the next line clicks
    // only in the first case.
    await expect.poll(async () => (await selecionar.isVisible()) || (await escolha.count()) === 0).toBe(true);
    if (await selecionar.isVisible()) await selecionar.click();
    const item = page.locator('ion-modal page-pedido-item');
    // The item page is ready once it shows the chosen code; a quantity filled in earlier could be
    // overwritten while the product loads.
    await expect(item.getByRole('textbox', { name: 'Código do produto', exact: true })).toHaveValue('01.001');
    await verificarTela(page, 'item do movimento');
    await item.locator('ion-input[formcontrolname=quantidade] input').fill('2');
    await item.getByRole('button', { name: 'Salvar item', exact: true }).click();
    await expect(item).toHaveCount(0);
    await verificarTela(page, 'movimento: itens');
    await secao(page, 'finalizacao');
    await verificarTela(page, 'movimento: finalização');
  });

  test('service order: the object, the attachments, the checklist, the signature', async ({ page }) => {
    test.setTimeout(120_000);
    // Both settings name `ordemDeServico`, the movement type opened here, whose image and
    // signature tabs are visited below.
    await iniciar(page, { assinaturaMovimento: ['ordemDeServico'], anexaImagemMovimento: ['ordemDeServico'] });
    await abrirLista(page, 'OS');
    await page.locator('[data-testid=novo-pedido]').click();
    const form = page.locator('page-pedido');
    await expect(form.locator('ion-title')).toContainText('Ordem de Serviço');
    await verificarTela(page, 'OS: início');
    const busca = page.locator('pedido-inicio ovix-autocomplete input');
    await busca.pressSequentially('A', { delay: 50 });
    await expect(page.locator('ovix-autocomplete ion-item').first()).toBeVisible();
    await verificarTela(page, 'OS: sugestões do objeto');
    // Picking a suggestion fills in the object and ends the open-list state before the test
    // changes section.
    await page.locator('ovix-autocomplete ion-item').first().click();
    await secao(page, 'anexos');
    // The same word forms the test id of the tab and the label of the check, so a failure names
    // the tab.
    for (const aba of ['imagens', 'checklist', 'assinatura']) {
      await page.locator(`pedido-anexos [data-testid=aba-${aba}]`).click();
      await verificarTela(page, `OS: anexos, ${aba}`);
    }
    await secao(page, 'finalizacao');
    await verificarTela(page, 'OS: finalização');
  });

  test('stock count and charts', async ({ page }) => {
    test.setTimeout(120_000);
    await iniciar(page);
    await escolherNoMenu(page, 'Inventário');
    const inventarios = page.locator('page-contagem-estoque-lista');
    await expect(inventarios.locator('[data-testid=inventario]').first()).toBeVisible();
    await verificarTela(page, 'inventários');
    await inventarios.locator('[data-testid=inventario]').first().click();
    const contagem = page.locator('page-contagem-estoque');
    await expect(contagem.locator('[data-testid=item-contagem]').first()).toBeVisible();
    await verificarTela(page, 'inventário: itens');
    await contagem.locator('[data-testid=item-contagem]').first().click();
    const item = page.locator('page-contagem-estoque-item');
    // A filled product field shows that the item has loaded, not just that its page has opened.
    await expect(item.locator('[data-testid=produto] input')).not.toHaveValue('');
    await verificarTela(page, 'inventário: item');
    await voltar(page);
    await expect(item).toHaveCount(0);
    // The count pages keep the side menu off until they leave: back to the home page first.
    await voltar(page);
    await voltar(page);
    await expect(page.locator('page-home')).toBeVisible();

    await escolherNoMenu(page, 'Financeiro');
    const graficos = page.locator('page-graficos');
    await expect(graficos.locator('ion-title')).toHaveText('Contas Pagar/Receber');
    await graficos.locator('ion-segment-button', { hasText: 'Vencido' }).click();
    await expect(graficos.locator('[data-testid=filtros]')).toBeVisible();
    await verificarTela(page, 'gráfico: vencido');
    await graficos.locator('[data-testid=filtros]').click();
    await expect(graficos.locator('[data-testid=data-base]')).toBeVisible();
    await verificarTela(page, 'gráfico: filtros');
    await graficos.locator('[data-testid=data-base]').click();
    await expect(page.locator('ion-popover.popover-data ion-datetime')).toBeVisible();
    await verificarTela(page, 'gráfico: data base');
    await voltar(page);
    await expect(page.locator('ion-popover.popover-data ion-datetime')).toBeHidden();
    await graficos.locator('ion-segment-button', { hasText: 'Atual' }).click();
    await verificarTela(page, 'gráfico: atual');

    // Finding the chart's parts by the button role works only while they are exposed as buttons.
    // This click opens the cost centres, and a part of that chart then leads to the list of
    // accounts.
    await graficos.locator('ovix-grafico').getByRole('button').last().click();
    const centros = page.locator('page-grafico-centro-de-custos');
    await expect(centros.locator('ion-title')).toHaveText('Centro de Custos');
    await verificarTela(page, 'gráfico: centros de custo');
    await centros.locator('ovix-grafico').getByRole('button').first().click();
    const contas = page.locator('page-lista-contas-pagar-receber');
    await expect(contas.locator('[data-testid=lancamento]').first()).toBeVisible();
    await verificarTela(page, 'contas a pagar/receber');
  });
});
