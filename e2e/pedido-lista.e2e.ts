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
