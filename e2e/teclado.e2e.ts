import { expect, test, type Locator, type Page } from '@playwright/test';
import { ERP, entrar, voltar } from './helpers/app';
import { LISTA, MENU, abrirLista } from './helpers/lista';
import { secao } from './helpers/pedido';

// The app driven with the keyboard alone: every page that opens takes the focus, every page that closes gives it
// back to the control that opened it, menus and the date picker keep Tab inside while open, Escape closes.

const VENDEDOR = { codigo: '0001', nome: 'JOÃO PEREIRA' };

async function iniciar(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate((c) => {
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify(c));
  }, { servidorOvix: ERP, vendedor: VENDEDOR });
  await page.reload();
  await entrar(page, 'JOAO', '1234', '1-MATRIZ');
}

/** Where the focus is: the element (through shadow roots) described by its tag, name and the page it sits in. */
async function foco(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    // An Ionic control's inner button shows its host's text.
    const raiz = el.getRootNode();
    const texto = (el.textContent?.trim() || (raiz instanceof ShadowRoot ? raiz.host.textContent?.trim() : '')) ?? '';
    const nome = el.getAttribute('aria-label') ?? texto.replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()} "${nome}"`;
  });
}

/** Whether the focus is inside the element (a host whose shadow root holds it counts). */
function temFoco(alvo: Locator): Promise<boolean> {
  return alvo.evaluate((el) => {
    let ativo = document.activeElement;
    while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
    if (!ativo || ativo === document.body) return false;
    for (let no: Node | null = ativo; no; no = no.parentNode ?? (no instanceof ShadowRoot ? no.host : null)) if (no === el) return true;
    return false;
  });
}

async function esperarFocoEm(page: Page, alvo: Locator, caso: string): Promise<void> {
  const chegou = await expect
    .poll(() => temFoco(alvo))
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (!chegou) expect(await foco(page), `${caso}: o foco está fora de ${alvo}`).toBe('');
}

/**
 * The focus mark of the focused control: an outline of at least 2 px on it or on a host around it (through shadow
 * roots), of at least 3:1 against what is behind it. Returns a finding, or '' when the mark is there.
 */
async function faltaMarca(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pai = (n: Element): Element | null =>
      n.assignedSlot ?? n.parentElement ?? (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
    let ativo = document.activeElement;
    while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
    if (!ativo || ativo === document.body) return 'sem foco';
    const rgb = (cor: string) => (cor.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (cor: string) => {
      const [r, g, b] = rgb(cor).slice(0, 3).map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const fundo = (el: Element | null): string => {
      for (let a = el; a; a = pai(a)) {
        const c = getComputedStyle(a).backgroundColor;
        const partes = rgb(c);
        if (partes.length === 3 || (partes.length === 4 && partes[3] > 0.9)) return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const descricao = `${ativo.tagName.toLowerCase()} "${(ativo.getAttribute('aria-label') ?? ativo.textContent ?? '').trim().slice(0, 30)}"`;
    let nivel = 0;
    for (let a: Element | null = ativo; a && nivel < 6; a = pai(a), nivel++) {
      const s = getComputedStyle(a);
      if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) < 2) continue;
      // An outline drawn inside sits on the control's own background, one drawn outside on its surroundings'.
      const atras = parseFloat(s.outlineOffset) < 0 ? fundo(a) : fundo(pai(a));
      const [x, y] = [lum(s.outlineColor), lum(atras)].sort((m, n) => n - m);
      const razao = (x + 0.05) / (y + 0.05);
      return razao >= 3 ? '' : `${descricao}: marca ${s.outlineColor} sobre ${atras}, ${razao.toFixed(2)}:1`;
    }
    return `${descricao}: sem marca de foco`;
  });
}

/** Presses Tab n times; every stop must stay inside the element and show its focus mark. Returns the stops seen. */
async function tabsDentro(page: Page, alvo: Locator, n: number, tecla = 'Tab'): Promise<string[]> {
  const paradas: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(tecla);
    const dentro = await temFoco(alvo);
    paradas.push(await foco(page));
    expect(dentro, `Tab ${i + 1}: ${paradas.join(' → ')}`).toBe(true);
    expect.soft(await faltaMarca(page), `Tab ${i + 1}`).toBe('');
  }
  return paradas;
}

/** Presses Tab until the focus reaches the element, as a person walks a page; fails after `max` presses. */
async function tabAte(page: Page, alvo: Locator, max = 15): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await temFoco(alvo)) return;
    await page.keyboard.press('Tab');
  }
  expect(await temFoco(alvo), `Tab não chegou a ${alvo}: foco em ${await foco(page)}`).toBe(true);
}

test.describe('keyboard alone', () => {
  test('home → list → detail and back, the side menu kept inside while open', async ({ page }) => {
    test.setTimeout(120_000);
    await iniciar(page);
    const home = page.locator('page-home');
    await esperarFocoEm(page, home, 'depois do login');

    const tile = home.locator('botao-tela-inicial button', { hasText: 'Cliente' });
    await tile.focus();
    await page.keyboard.press('Enter');
    const lista = page.locator('page-cliente-lista');
    await expect(lista.locator('.linha-cliente').first()).toBeVisible();
    await esperarFocoEm(page, lista, 'lista aberta pelo tile');

    // Each row's button names its row.
    const detalhes = lista.getByRole('button', { name: /^Detalhes de C\d+ – \S/ }).nth(1);
    const codigo = /C\d+/.exec((await detalhes.getAttribute('aria-label'))!)![0];
    await expect(lista.locator('.linha-cliente').nth(1)).toContainText(codigo);
    await detalhes.focus();
    await page.keyboard.press('Enter');
    const detalhe = page.locator('ion-modal page-cliente-detalhe');
    await expect(detalhe.locator('ion-input[formcontrolname=codigo] input')).toHaveValue(codigo);
    await esperarFocoEm(page, detalhe, 'página do cliente aberta');
    // Read-only, its fields take no focus: the form itself does, so the keyboard scrolls it.
    await tabAte(page, detalhe.getByRole('region', { name: 'Dados do cliente', exact: true }));
    expect(await faltaMarca(page)).toBe('');
    await page.keyboard.press('PageDown');

    await page.keyboard.press('Escape');
    await expect(detalhe).toHaveCount(0);
    await esperarFocoEm(page, detalhes, 'página do cliente fechada com Escape');

    await voltar(page);
    await expect(lista).toHaveCount(0);
    await esperarFocoEm(page, tile, 'de volta à home');

    const botaoMenu = home.getByRole('button', { name: 'Menu', exact: true });
    await botaoMenu.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu').first();
    await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    const paradas = await tabsDentro(page, menu, 24);
    expect(paradas.some((p) => p.includes('Logout'))).toBe(true);
    await tabsDentro(page, menu, 3, 'Shift+Tab');
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await esperarFocoEm(page, home.locator('ion-menu-button'), 'menu fechado com Escape');
  });

  test('movement: filter menu and date picker keep Tab inside; pick lists, the item page and its saving give focus back', async ({ page }) => {
    test.setTimeout(120_000);
    await iniciar(page);
    await abrirLista(page, 'Pedido');
    const lista = page.locator(LISTA);
    await esperarFocoEm(page, lista, 'lista de pedidos');

    const filtros = lista.getByRole('button', { name: 'Filtros', exact: true });
    await filtros.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator(MENU);
    await expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
    const paradas = await tabsDentro(page, menu, 30);
    expect(paradas.some((p) => p.includes('Cancelar'))).toBe(true);

    await menu.locator('[data-testid=filtro-data-inicial]').focus();
    await page.keyboard.press('Enter');
    const seletor = page.locator('ion-modal.seletor-data');
    await expect(seletor.locator('ion-datetime')).toBeVisible();
    await page.waitForTimeout(400);
    const noSeletor = await tabsDentro(page, seletor, 12);
    // Every wheel is reached on each round, not only the buttons.
    const rodadas = noSeletor.slice(6).join(' | ');
    for (const roda of ['Dia', 'Mês', 'Ano']) expect(rodadas).toContain(roda);
    await page.keyboard.press('Escape');
    await expect(seletor.locator('ion-datetime')).toHaveCount(0);
    await esperarFocoEm(page, menu.locator('[data-testid=filtro-data-inicial]'), 'seletor de data fechado');
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await esperarFocoEm(page, filtros, 'menu de filtros fechado com Escape');

    await lista.getByRole('button', { name: /Novo/ }).focus();
    await page.keyboard.press('Enter');
    const form = page.locator('page-pedido');
    await expect(form.locator('ion-title')).toContainText('Pedido');
    await esperarFocoEm(page, form, 'formulário aberto');

    const buscarTabela = form.getByRole('button', { name: 'Buscar tabela 1', exact: true });
    await buscarTabela.focus();
    await page.keyboard.press('Enter');
    const tabelas = page.locator('ion-modal page-tabela-livre-lista');
    await expect(tabelas.locator('ion-item').first()).toBeVisible();
    await esperarFocoEm(page, tabelas, 'lista da tabela 1');
    // Its search box has a name of its own, not just a placeholder that goes away with typing.
    await expect(tabelas.locator('ovix-caixa-pesquisa input')).toHaveAttribute('aria-label', 'Buscar Dados');
    await tabAte(page, tabelas.locator('ion-content ion-item').first());
    await page.keyboard.press('Enter');
    await expect(tabelas).toHaveCount(0);
    await esperarFocoEm(page, buscarTabela, 'tabela escolhida');

    // A modal page's Escape asks what its back asks: the movement form's leave question.
    await secao(page, 'itens');
    const adicionar = form.getByRole('button', { name: 'Adicionar item', exact: true });
    await adicionar.focus();
    await page.keyboard.press('Enter');
    const escolha = page.locator('ion-modal page-produto-lista');
    await expect(escolha.locator('app-produto-linha').first()).toBeVisible();
    await esperarFocoEm(page, escolha, 'lista de produtos como escolha');
    const busca = page.waitForResponse((r) => r.url().endsWith('/produtos') && r.request().method() === 'POST');
    await escolha.locator('ion-searchbar input').focus();
    await page.keyboard.type('01.001');
    await busca;
    const linha = escolha.locator('app-produto-linha .esquerda', { hasText: '01.001' }).first();
    await linha.focus();
    await page.keyboard.press('Enter');
    const selecionar = page.locator('ion-action-sheet button', { hasText: 'Selecionar' });
    await expect.poll(async () => (await selecionar.isVisible()) || (await escolha.count()) === 0).toBe(true);
    if (await selecionar.isVisible()) {
      await selecionar.focus();
      await page.keyboard.press('Enter');
    }
    const item = page.locator('ion-modal page-pedido-item');
    await expect(item.getByRole('textbox', { name: 'Código do produto', exact: true })).toHaveValue('01.001');
    await esperarFocoEm(page, item, 'página do item aberta');
    // A focused field with a valid value: the app's mark, not Ionic's success green.
    const quantidade = item.locator('ion-input[formcontrolname=quantidade]');
    await tabAte(page, quantidade, 30);
    await expect(quantidade).toHaveClass(/ion-valid/);
    expect(await faltaMarca(page)).toBe('');
    const destaque = await quantidade.evaluate((el) => getComputedStyle(el).getPropertyValue('--highlight-color-valid').trim());
    expect(destaque).not.toMatch(/2dd55b|success/i);
    await item.getByRole('button', { name: 'Salvar item', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(item).toHaveCount(0);
    await esperarFocoEm(page, form, 'item salvo');

    // Escape on the form asks what back asks; Escape on the question keeps the form.
    await page.keyboard.press('Escape');
    const sair = page.locator('ion-alert', { hasText: 'Deseja sair sem salvar?' });
    await expect(sair).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sair).toHaveCount(0);
    await expect(form).toBeVisible();
    await esperarFocoEm(page, form, 'pergunta de saída fechada');

    // "Sim" on the send question: the form closes on the list, the focus on the button that opened it.
    await secao(page, 'principal');
    await form.getByRole('button', { name: 'Buscar condição de pagamento', exact: true }).click();
    await page.locator('ion-modal page-condicao-pagamento-lista ion-content ion-item').first().click();
    await form.getByRole('button', { name: 'Buscar cliente', exact: true }).click();
    const clientes = page.locator('ion-modal page-cliente-lista');
    await clientes.locator('ion-searchbar input').pressSequentially('C00003');
    await clientes.locator('button.nome-cliente', { hasText: 'C00003' }).click();
    await expect(clientes).toHaveCount(0);
    await secao(page, 'finalizacao');
    await form.getByRole('button', { name: 'Finalizar', exact: true }).focus();
    await page.keyboard.press('Enter');
    const pergunta = page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' });
    await expect(pergunta).toBeVisible();
    await pergunta.locator('button', { hasText: 'Sim' }).focus();
    await page.keyboard.press('Enter');
    await expect(form).toHaveCount(0);
    await esperarFocoEm(page, lista.getByRole('button', { name: 'Novo movimento' }), 'movimento enviado');
  });
});
