import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ERP, entrar } from './helpers/app';
import { lerDoBanco } from './helpers/banco-local';
import { LINHAS, abrirLista } from './helpers/lista';
import { ServidorErp, abrirNovoMovimento, secao } from './helpers/pedido';

// What a rep typed or took survives a closed app, and a failed read never looks like a blank form.

const APP_TOKEN: string = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;

async function servidor(): Promise<ServidorErp> {
  const s = new ServidorErp(ERP, APP_TOKEN);
  await s.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
  return s;
}

/** A fresh start with the settings' seller, logged in as JOAO on branch 1. */
async function iniciar(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ([servidorOvix, mais]) => {
      localStorage.clear();
      localStorage.setItem('configuracao', JSON.stringify({ servidorOvix, vendedor: { codigo: '0001', nome: 'JOÃO PEREIRA' }, ...mais }));
    },
    [ERP, extra] as const,
  );
  await page.reload();
  await entrar(page, 'JOAO', '1234', '1-MATRIZ');
}

const form = (page: Page) => page.locator('page-pedido');

test.describe('nothing typed is lost', () => {
  test('a quote finished with "Finalizar" is on the phone, pending, when the app closes on the send question', async ({ page }) => {
    const s = await servidor();
    const cliente = await s.get('/clientes/C00004');
    const tabelas: Record<string, string>[] = await s.get('/tabelaLivre/TTB3');
    const ativa = tabelas.find((t) => t['INATIVO'] !== 'T')!;
    await iniciar(page);
    await abrirNovoMovimento(page, 'O');
    await expect(form(page).locator('ion-title')).toContainText('Orçamento');

    await form(page).getByRole('button', { name: 'Buscar cliente', exact: true }).click();
    await page.locator('page-cliente-lista ion-searchbar input').pressSequentially(String(cliente.NOMEFANTASIA));
    await page.locator('page-cliente-lista button.nome-cliente', { hasText: 'C00004' }).click();
    await expect(form(page).getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue('C00004');
    await form(page).getByRole('button', { name: 'Buscar tabela 3', exact: true }).click();
    await page.locator('page-tabela-livre-lista ion-item', { hasText: ativa['DESCRICAO'] }).first().click();
    await expect(page.locator('page-tabela-livre-lista')).toHaveCount(0);
    await secao(page, 'itens');
    // The item page's answer, as it hands a priced line back (the item page has its own tests).
    await page.evaluate(() => {
      const nav = window.ovixNavegacao!;
      const original = nav.abrirModal;
      nav.abrirModal = (async () => {
        nav.abrirModal = original;
        return {
          item: {
            codigoProduto: '05.001', nomeProduto: 'VELA DE IGNIÇÃO NGK', quantidade: 4, tipo: 'P', precoUnitario: 28.75, precoBase: 28.75,
            precoTabela: 28.75, descontoPercentual: 0, descontoValor: 0, valorLiquido: 115,
          },
        };
      }) as typeof original;
    });
    await form(page).getByRole('button', { name: 'Adicionar item', exact: true }).click();
    await expect(form(page).locator('ion-item-sliding')).toHaveCount(1);

    await secao(page, 'finalizacao');
    await form(page).getByRole('button', { name: 'Finalizar', exact: true }).click();
    await expect(page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' })).toBeVisible();
    // The phone closes the app here (a call, the battery, the system).
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();

    await abrirLista(page, 'Orçamento');
    const linha = page.locator(LINHAS, { hasText: 'C00004' });
    await expect(linha).toHaveCount(1);
    await expect(linha).not.toContainText('Envio não confirmado');
    const guardados = (await lerDoBanco(page)).filter((d) => d['tipo'] === 'O' && d['cliente']?.codigo === 'C00004');
    expect(guardados.map((d) => [d['status'], d['itens']?.length, d['envioEmCurso']])).toEqual([['P', 1, undefined]]);
    await page.screenshot({ path: 'test-results/finalizar-fechado-na-pergunta.png' });
  });
});
