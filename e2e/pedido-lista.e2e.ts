import { expect, test, type Page } from '@playwright/test';
import { ERP, entrar, voltar } from './helpers/app';
import { gravarNoBanco, lerDoBanco, movimento } from './helpers/banco-local';
import {
  LINHAS,
  LISTA,
  MENU,
  abrirFiltros,
  abrirLista,
  escolherData,
  escolherOpcao,
  escolherStatus,
  opcoesDaLinha,
  puxarParaAtualizar,
} from './helpers/lista';

/** A fresh start with these settings, logged in as JOAO on branch 1. */
async function iniciar(page: Page, configuracao: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate((c) => {
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify(c));
  }, { servidorOvix: ERP, ...configuracao });
  await page.reload();
  await entrar(page, 'JOAO', '1234', '1-MATRIZ');
}

test.describe('movement list', () => {
  test('a pending order sent from the list shows sent with the server number; a pull brings a new one', async ({ page }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await iniciar(page);
    await gravarNoBanco(page, [movimento({ id: 1, cliente: { codigo: 'C00003', nome: 'NOME DIGITADO' } })], 1);
    await abrirLista(page, 'Pedido');
    await expect(page.locator(`${LISTA} [id^=conteudo] ion-title`)).toContainText('Pedido');
    await expect(page.locator(LINHAS)).toHaveCount(1);
    await expect(page.locator(LINHAS).first()).toContainText('Nº Interno: 1');
    await expect(page.locator(LINHAS).first()).toContainText('C00003 - NOME DIGITADO');

    expect(await opcoesDaLinha(page, 0)).toEqual(['Detalhes', 'Enviar', 'Excluir']);
    await escolherOpcao(page, 'Enviar');
    await expect(page.locator('ion-alert')).toContainText('Confirma envio?');
    await page.locator('ion-alert button', { hasText: 'Sim' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Enviado com sucesso!');
    await expect(page.locator(LINHAS)).toHaveCount(0);

    const [gravado] = await lerDoBanco(page);
    expect(gravado.status).toBe('E');
    expect(gravado.idExterno).toBeGreaterThan(0);

    await escolherStatus(page, 'Enviado');
    const enviada = page.locator(LINHAS).first();
    await expect(enviada).toContainText(`Nº Movimento: ${gravado.numeroExterno}`);
    await expect(enviada.locator('ion-icon.marca-enviada')).toBeVisible();
    // The customer's trade name from the server replaces the name typed on the phone.
    await expect(enviada).not.toContainText('NOME DIGITADO');
    expect(await opcoesDaLinha(page, 0)).toEqual(['Detalhes', 'Compartilhar', 'Gerar PDF']);
    await page.locator('ion-action-sheet').evaluate((el) => (el as unknown as { dismiss(): Promise<boolean> }).dismiss());

    // Pull to refresh: a movement stored meanwhile shows.
    await escolherStatus(page, 'Todos');
    await gravarNoBanco(page, [movimento({ id: 2 })], 2);
    await expect(page.locator(LINHAS)).toHaveCount(1);
    await puxarParaAtualizar(page);
    await expect(page.locator(LINHAS)).toHaveCount(2);
    await expect(page.locator(LINHAS).first()).toContainText('Nº Interno: 2');
    expect(erros).toEqual([]);
  });

  test('a service order found by date and customer; a requisition for an open one', async ({ page }) => {
    // The movement form needs the settings' seller (without one it closes at once).
    await iniciar(page, { vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' } });
    await abrirLista(page, 'OS');
    await escolherStatus(page, 'Todos');
    // Without dates the search brings the branch's service orders, newest first.
    await expect(page.locator(LINHAS).first()).toBeVisible();
    const primeira = page.locator(LINHAS).first();
    const cliente = (await primeira.locator('.linha-cliente').textContent())!.trim();
    const [codigo, nome] = cliente.split(' - ');
    // The opening date and time as a person reads them ("30/12/2026 18:46"), never the server's ISO text.
    const dd = ((await primeira.locator('.linha-objeto').textContent())!.match(/Data Abert\.: (\d{2}\/\d{2}\/\d{4}) \d{2}:\d{2}/))![1];
    const abertura = dd.split('/').reverse().join('-');

    await abrirFiltros(page);
    await escolherData(page, 'inicial', abertura);
    await escolherData(page, 'final', abertura);
    await expect(page.locator(`${MENU} [data-testid=filtro-data-inicial]`)).toContainText(dd);
    await page.locator(`${MENU} [data-testid=filtro-cliente] input`).fill(nome.slice(0, 6));
    await page.locator(`${MENU} .ovix-autocomplete-lista ion-item`, { hasText: nome }).first().click();
    await page.locator(`${MENU} ion-button`, { hasText: 'Aplicar' }).click();
    await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
    await expect(page.locator(`${LISTA} [data-testid=filtros-aplicados]`)).toContainText('Cliente');
    await expect(page.locator(LINHAS).first()).toBeVisible();
    for (const texto of await page.locator(LINHAS).allTextContents()) {
      expect(texto).toContain(`${codigo} - `);
      expect(texto).toContain(`Data Abert.: ${dd} `);
    }
    await page.screenshot({ path: 'test-results/lista-os-filtrada.png' });

    // The phone's back action closes the filter menu first, applying nothing.
    await abrirFiltros(page);
    expect(await voltar(page)).toBe('menu');
    await expect(page.locator(MENU)).not.toHaveClass(/show-menu/);
    await expect(page.locator(LISTA)).toBeVisible();

    // "Limpar" takes every filter off.
    await abrirFiltros(page);
    await page.locator(`${MENU} ion-button`, { hasText: 'Limpar' }).click();
    await expect(page.locator(`${LISTA} [data-testid=filtros-aplicados]`)).toHaveCount(0);

    // An open service order: a requisition made for it opens the movement form; closing it reloads the list.
    await escolherStatus(page, 'Aberta/Serviço');
    await expect(page.locator(`${LINHAS} ion-icon`)).toHaveCount(0);
    expect(await opcoesDaLinha(page, 0)).toEqual(['Detalhes', 'Solicitar Peça/Serviço', 'Adicionar imagem', 'Compartilhar', 'Gerar PDF']);
    await escolherOpcao(page, 'Solicitar Peça/Serviço');
    const formulario = page.locator('ion-modal.modal-fullscreen');
    await expect(formulario).toBeVisible();
    await expect(formulario.locator('page-pedido ion-title')).toContainText('Requisição O.S.');
    await voltar(page);
    await expect(formulario).toHaveCount(0);
    await expect(page.locator(LINHAS).first()).toBeVisible();

    // Paging: the end of the list asks for the next page. Only the rows on screen are in the page; each tells the
    // size of the whole list.
    const tamanho = () => page.locator(LINHAS).first().getAttribute('aria-setsize').then(Number);
    const antes = await tamanho();
    expect(antes).toBe(20);
    await page.locator(`${LISTA} cdk-virtual-scroll-viewport`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(tamanho).toBeGreaterThan(antes);
  });

  test('the status filter chosen last is kept after leaving the list', async ({ page }) => {
    await iniciar(page, { filtroGeral: 'ultimoSelecionado', filtroOS: 'ultimoSelecionado' });
    await abrirLista(page, 'Orçamento');
    await expect(page.locator(`${LISTA} [data-testid=status-pedido]`)).toContainText('Pendente');
    // The server's quotes of yesterday and today, with their customers' names.
    await escolherStatus(page, 'Remoto');
    await expect(page.locator(`${LISTA} [data-testid=filtros-aplicados]`)).toContainText('Data');
    await expect(page.locator(LINHAS).first()).toContainText('Nº Movimento:');
    await expect(page.locator(`${LINHAS} .linha-cliente`).first()).not.toHaveText(/ - $/);
    await escolherStatus(page, 'Enviado');
    await page.locator(`${LISTA} ion-back-button`).click();
    await expect(page.locator(LISTA)).toHaveCount(0);

    await abrirLista(page, 'Requisição OS');
    // A requisition list has no add button.
    await expect(page.locator(`${LISTA} [data-testid=novo-pedido]`)).toHaveCount(0);
    await page.locator(`${LISTA} ion-back-button`).click();

    await abrirLista(page, 'Orçamento');
    await expect(page.locator(`${LISTA} [data-testid=status-pedido]`)).toContainText('Enviado');
    await expect(page.locator(`${LISTA} [data-testid=novo-pedido]`)).toBeVisible();
  });
});

// ---- the list keeps its place and follows the phone's database

const VIEWPORT = `${LISTA} cdk-virtual-scroll-viewport`;

/** How far the list is scrolled, and the height of one row. */
async function rolagem(page: Page): Promise<{ topo: number; linha: number }> {
  return page.locator(VIEWPORT).evaluate((el) => ({
    topo: el.scrollTop,
    linha: (el.querySelector('linha-pedido') as HTMLElement).offsetHeight,
  }));
}

/** The row that has the focus: its place in the list, its first line, and whether it is on screen. */
async function linhaComFoco(page: Page): Promise<{ lugar: number; texto: string; naTela: boolean } | null> {
  return page.evaluate((seletor) => {
    const linha = document.activeElement?.closest('linha-pedido') as HTMLElement | null;
    if (!linha) return null;
    const caixa = linha.getBoundingClientRect();
    const tela = document.querySelector(seletor)!.getBoundingClientRect();
    return {
      lugar: Number(linha.getAttribute('aria-posinset')),
      texto: linha.querySelector('.linha-numero')!.textContent!.trim(),
      naTela: caixa.top >= tela.top - 1 && caixa.bottom <= tela.bottom + 1,
    };
  }, VIEWPORT);
}

/** Scrolls with the finger until the row at this place is on screen, and taps it; gives the sheet's entries. */
async function tocarLinha(page: Page, lugar: number): Promise<string[]> {
  const linha = page.locator(`${LINHAS}[aria-posinset="${lugar}"]`);
  for (let i = 0; i < 30 && !(await linha.isVisible()); i++) {
    const caixa = (await page.locator(VIEWPORT).boundingBox())!;
    await page.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await linha.scrollIntoViewIfNeeded();
  await linha.tap();
  const folha = page.locator('ion-action-sheet');
  await expect(folha).toContainText('Opções');
  return (await folha.locator('button').allTextContents()).map((t) => t.trim());
}

/** The row of one local movement, by its number. */
function linhaDoMovimento(page: Page, id: number) {
  return page.locator(LINHAS).filter({ has: page.locator('.linha-numero', { hasText: new RegExp(`^\\s*Nº Interno: ${id}\\s*$`) }) });
}

async function confirmar(page: Page, pergunta: string): Promise<void> {
  const alerta = page.locator('ion-alert', { hasText: pergunta });
  await alerta.locator('button', { hasText: 'Sim' }).tap();
  await expect(alerta).toHaveCount(0);
}

test.describe('movement list: place and focus after an action', () => {
  test('"Excluir" and "Enviar" (refused, then accepted) on row 29 of 30 leave the list where it was, the focus on the row in that place', async ({ page }) => {
    await iniciar(page);
    await gravarNoBanco(page, Array.from({ length: 30 }, (_, i) => movimento({ id: i + 1 })), 30);
    await abrirLista(page, 'Pedido');
    await expect(page.locator(LINHAS).first()).toContainText('Nº Interno: 30');

    // Row 29 is movement 2 (highest number first).
    expect(await tocarLinha(page, 29)).toEqual(['Detalhes', 'Enviar', 'Excluir']);
    const antes = await rolagem(page);
    expect(antes.topo).toBeGreaterThan(antes.linha * 10);
    await escolherOpcao(page, 'Excluir');
    await confirmar(page, 'Confirma deletar o pedido?');
    await expect(linhaDoMovimento(page, 2)).toHaveCount(0);
    await expect(page.locator(LINHAS).first()).toHaveAttribute('aria-setsize', '29');
    await page.waitForTimeout(500);
    let depois = await rolagem(page);
    // The list was near its end: it may only lose the room of the row that went.
    expect(Math.abs(depois.topo - antes.topo)).toBeLessThanOrEqual(antes.linha + 1);
    // Movement 1 now stands in place 29.
    expect(await linhaComFoco(page)).toEqual({ lugar: 29, texto: 'Nº Interno: 1', naTela: true });
    await page.screenshot({ path: 'test-results/lista-apos-excluir.png' });

    // "Enviar" refused by the server (500): the row stays, and so do the list and the focus.
    await page.route('**/pedido?tipo=*', (rota) =>
      rota.request().method() === 'POST' ? rota.fulfill({ status: 500, json: { message: 'Falha no servidor de teste' } }) : rota.continue(),
    );
    expect(await tocarLinha(page, 29)).toEqual(['Detalhes', 'Enviar', 'Excluir']);
    const antesEnvio = await rolagem(page);
    await escolherOpcao(page, 'Enviar');
    await confirmar(page, 'Confirma envio?');
    await expect(page.locator('ion-toast').last()).toContainText('Falha no servidor de teste');
    await page.waitForTimeout(500);
    depois = await rolagem(page);
    expect(Math.abs(depois.topo - antesEnvio.topo)).toBeLessThanOrEqual(1);
    expect(await linhaComFoco(page)).toEqual({ lugar: 29, texto: 'Nº Interno: 1', naTela: true });

    // Accepted: the sent row leaves the pending list; the focus goes to the row beside its place.
    await page.unroute('**/pedido?tipo=*');
    await tocarLinha(page, 29);
    await escolherOpcao(page, 'Enviar');
    await confirmar(page, 'Confirma envio?');
    await expect(page.locator('ion-toast').last()).toContainText(/Enviado com sucesso!|Envio confirmado/);
    await expect(page.locator(LINHAS).first()).toHaveAttribute('aria-setsize', '28');
    await page.waitForTimeout(500);
    depois = await rolagem(page);
    expect(Math.abs(depois.topo - antesEnvio.topo)).toBeLessThanOrEqual(antes.linha + 1);
    expect(await linhaComFoco(page)).toEqual({ lugar: 28, texto: 'Nº Interno: 3', naTela: true });
    await page.screenshot({ path: 'test-results/lista-apos-enviar.png' });
  });

  test('a send left unconfirmed and confirmed at the start moves its row while the list is open', async ({ page }) => {
    await iniciar(page);
    await gravarNoBanco(
      page,
      [movimento({ id: 1 }), movimento({ id: 2, envioEmCurso: { desde: new Date().toISOString() } })],
      2,
    );
    // The start's confirmation is held until the list shows the row as unconfirmed.
    let soltar!: () => void;
    const solto = new Promise<void>((r) => (soltar = r));
    await page.route('**/pedido?tipo=*', async (rota) => {
      if (rota.request().method() !== 'POST') return rota.continue();
      await solto;
      await rota.continue();
    });
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await abrirLista(page, 'Pedido');
    const linha = linhaDoMovimento(page, 2);
    await expect(linha).toContainText('Envio não confirmado');
    soltar();
    await expect(page.locator('ion-toast', { hasText: 'Envio confirmado: Pedido nº' })).toBeVisible({ timeout: 15_000 });
    // Under "Pendente" the confirmed movement goes; the other stays.
    await expect(linha).toHaveCount(0);
    await expect(page.locator(LINHAS)).toHaveCount(1);
    await expect(page.locator(LINHAS).first()).toContainText('Nº Interno: 1');
    await escolherStatus(page, 'Todos');
    await expect(page.locator(LINHAS).first()).toContainText('Nº Movimento:');
    await expect(page.locator(LINHAS).first()).not.toContainText('Envio não confirmado');
  });
});
