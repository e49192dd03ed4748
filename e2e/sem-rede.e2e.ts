import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ERP, entrarComo } from './helpers/app';
import { lerDoBanco } from './helpers/banco-local';
import { ServidorErp, abrirNovoMovimento, escolherVendedor, responderProximaModal, secao } from './helpers/pedido';

const APP_TOKEN: string = JSON.parse(readFileSync('config/settings.json', 'utf8')).ovixMobileToken;
const MENSAGEM_SEM_CODIGO = 'Não foi possível abrir esta parte do aplicativo. Verifique sua conexão e tente novamente.';

test.describe('web build without network', () => {
  test('a quote finished with the network gone shows its validation, the question and a message, and is kept', async ({ page, context }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    // A plain dialog of the web view would mean the app's own could not show: none is expected here.
    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    const servidor = new ServidorErp(ERP, APP_TOKEN);
    await servidor.entrar('JOAO', createHash('md5').update('1234').digest('hex').toUpperCase(), 1);
    const cliente = await servidor.get('/clientes/C00003');
    const tabelas: Record<string, string>[] = await servidor.get('/tabelaLivre/TTB3');
    const ativa = tabelas.find((t) => t['INATIVO'] !== 'T')!;

    await entrarComo(page, 'joao', '1234');
    await escolherVendedor(page, '0001');
    await abrirNovoMovimento(page, 'O');
    const form = page.locator('page-pedido');
    await expect(form.locator('ion-title')).toContainText('Orçamento');

    // While online: the customer, the required free table 3 and one item.
    await form.getByRole('button', { name: 'Buscar cliente', exact: true }).click();
    await page.locator('page-cliente-lista ion-searchbar input').pressSequentially(String(cliente.NOMEFANTASIA));
    await page.locator('page-cliente-lista button.nome-cliente', { hasText: 'C00003' }).click();
    await expect(form.getByRole('textbox', { name: 'Código do cliente', exact: true })).toHaveValue('C00003');
    await form.getByRole('button', { name: 'Buscar tabela 3', exact: true }).click();
    const tabela = page.locator('page-tabela-livre-lista ion-item', { hasText: ativa['DESCRICAO'] }).first();
    await expect(tabela).toBeVisible();
    await tabela.click();
    await expect(page.locator('page-tabela-livre-lista')).toHaveCount(0);
    await secao(page, 'itens');
    // The item page's answer, as it hands a priced line back (the item page has its own tests).
    await responderProximaModal(page, {
      item: {
        codigoProduto: '01.001', nomeProduto: 'FILTRO DE ÓLEO BOSCH', quantidade: 2, tipo: 'P', precoUnitario: 32.9, precoBase: 32.9,
        precoTabela: 32.9, descontoPercentual: 0, descontoValor: 0, valorLiquido: 65.8,
      },
    });
    await form.getByRole('button', { name: 'Adicionar item', exact: true }).click();
    await expect(form.locator('ion-item-sliding')).toHaveCount(1);

    await context.setOffline(true);

    // A picker never opened before cannot load now: a plain message, and the form stays as it was.
    await secao(page, 'principal');
    await form.getByRole('button', { name: 'Buscar condição de pagamento', exact: true }).click();
    await expect(page.locator('ion-toast', { hasText: MENSAGEM_SEM_CODIGO })).toBeVisible();
    await expect(page.locator('page-condicao-pagamento-lista')).toHaveCount(0);

    // A discount over 100 %: refused on the field, and the validation names it.
    await secao(page, 'finalizacao');
    const desconto = form.locator('[data-testid=desconto-percentual] input');
    await desconto.click();
    await desconto.pressSequentially('150');
    await form.getByRole('button', { name: 'Finalizar', exact: true }).click();
    const validacao = page.locator('ion-alert', { hasText: 'Validação' });
    await expect(validacao).toBeVisible();
    await expect(validacao).toContainText('Desc. %: O desconto não pode passar de 100%.');
    await validacao.locator('button', { hasText: 'Ok' }).click();
    await expect(validacao).toHaveCount(0);

    // Mended: the question, "Sim", and the failed send told.
    await desconto.click();
    await desconto.press('Control+A');
    await desconto.pressSequentially('5');
    await form.getByRole('button', { name: 'Finalizar', exact: true }).click();
    const pergunta = page.locator('ion-alert', { hasText: 'Deseja enviar o pedido agora?' });
    await expect(pergunta).toBeVisible();
    await pergunta.locator('button', { hasText: 'Sim' }).click();
    // The post may or may not have gone out before the network failed: the send is told as not confirmed.
    await expect(page.locator('ion-toast', { hasText: /Envio não confirmado|Erro ao enviar pedido/ })).toBeVisible();
    // Stored: the form closes as after any save.
    await expect(form).toHaveCount(0);

    await context.setOffline(false);
    // Kept on the phone, pending, with its item.
    await expect
      .poll(async () =>
        (await lerDoBanco(page))
          .filter((d) => d['tipo'] === 'O' && d['cliente']?.codigo === 'C00003')
          .map((d) => [d['status'], d['itens']?.length]),
      )
      .toEqual([['P', 1]]);

    // Back online, the picker that could not load opens on its next use.
    await abrirNovoMovimento(page, 'O');
    await secao(page, 'principal');
    await form.getByRole('button', { name: 'Buscar condição de pagamento', exact: true }).click();
    await expect(page.locator('page-condicao-pagamento-lista')).toBeVisible();
    expect(dialogos).toEqual([]);
    expect(erros).toEqual([]);
  });
});
