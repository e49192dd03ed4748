import { expect, test, type Page } from '@playwright/test';
import { E2E_ERP_PORT } from '../playwright.config';
import { ERP, configurarServidor, entradasDoMenu, entrar, voltar } from './helpers/app';
import { gravarNoBanco, movimento } from './helpers/banco-local';
import { LINHAS, abrirLista } from './helpers/lista';
import { arquivosNoAparelho, avisarSemRede } from './helpers/sem-rede';

const SEM_CONEXAO = 'Não foi possível conectar ao servidor, verifique sua conexão.';

/** The texts of the toasts on screen. */
function toastsNaTela(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as unknown as { message: string }).message));
}

async function abrirConfiguracaoPeloLogin(page: Page): Promise<void> {
  await page.locator('page-login ion-fab-button').click();
  await expect(page.locator('page-configuracao')).toBeVisible();
}

const campo = (page: Page, nome: 'ip' | 'porta') => page.locator(`page-configuracao ion-input[formcontrolname=${nome}]`);
// Ionic lays a disabled copy over a focused input while it scrolls it into view.
const entrada = (page: Page, nome: 'ip' | 'porta') => campo(page, nome).locator('input:not(.cloned-input)');

test.describe('the shell without signal', () => {
  // The app's files come from the phone itself (see arquivosNoAparelho), which Chromium counts as a public page.
  test.use({ permissions: ['local-network-access'] });

  test('without network the tiles and the stored movements stay; the check runs again when it comes back', async ({ page, context }) => {
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await arquivosNoAparelho(context);
    await configurarServidor(page, ERP);
    await entrar(page, 'JOAO', '1234', '1-MATRIZ');
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    await gravarNoBanco(page, [movimento({ id: 1, cliente: { codigo: 'C00003', nome: 'CLIENTE GUARDADO' } })], 1);

    await context.setOffline(true);
    await page.reload();
    await avisarSemRede(page, ERP);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // The last answered check stays on screen; the failure shows beside it, not in the tiles' place.
    await expect(page.locator('page-home [data-testid=versao-falha]')).toHaveText('Erro ao verificar versão App: ' + SEM_CONEXAO);
    await expect(page.locator('page-home [data-testid=versao-mensagem]')).toHaveCount(0);
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    await expect(page.locator('page-home botao-tela-inicial').first()).toBeVisible();
    // The side menu shows what the stored login allows, though the background login got no answer.
    expect(await entradasDoMenu(page)).toEqual(['Filial', 'Configuração', 'Inventário', 'Sobre o Ovix ON', 'Logout']);

    await abrirLista(page, 'Pedido');
    await expect(page.locator(LINHAS)).toHaveCount(1);
    await expect(page.locator(LINHAS).first()).toContainText('C00003 - CLIENTE GUARDADO');
    // The list's lookups of the server fail at once; only their failure toast stays over it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await voltar(page)).toBe('pagina');
    await expect(page.locator('page-home')).toBeVisible();

    const verificacao = page.waitForResponse((r) => r.url() === ERP + '/versaoMobile' && r.status() === 200);
    await context.setOffline(false);
    await verificacao;
    await expect(page.locator('page-home [data-testid=versao-falha]')).toHaveCount(0);
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    expect(erros).toEqual([]);
  });

  test('the settings take what a phone keyboard types and ask no seller list before a login', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await abrirConfiguracaoPeloLogin(page);

    await entrada(page, 'ip').pressSequentially(' 127.0.0.1 ');
    await entrada(page, 'porta').pressSequentially('abc');
    await page.locator('page-configuracao ovix-button', { hasText: 'Salvar' }).click();
    // Said on the field; nothing stored, nothing tested.
    await expect(campo(page, 'porta').locator('.error-text')).toHaveText('A porta deve ser um número de 1 a 65535.');
    await expect(campo(page, 'porta').locator('.error-text')).toBeVisible();
    await expect(campo(page, 'ip').locator('.error-text')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('configuracao'))).toBeNull();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await entrada(page, 'porta').press('End');
    for (let i = 0; i < 3; i++) await entrada(page, 'porta').press('Backspace');
    await entrada(page, 'porta').pressSequentially(`${E2E_ERP_PORT} `);
    await page.locator('page-configuracao ovix-button', { hasText: 'Salvar' }).click();
    await expect.poll(() => toastsNaTela(page)).toEqual(['Conexão realizada com sucesso!']);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('configuracao')))!).servidorOvix).toBe(ERP);
    await expect(page.locator('page-login')).toBeVisible();

    // With an address but nobody logged in: the seller select says when it can be chosen, no "Token inválido".
    await page.waitForTimeout(2200);
    await abrirConfiguracaoPeloLogin(page);
    const vendedor = page.locator('page-configuracao [data-campo=vendedor] ion-select');
    await expect(vendedor).toContainText('Escolha após fazer login');
    await page.waitForTimeout(800);
    expect(await toastsNaTela(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('configuracao-sem-login.png') });
  });

  test('a stored address that forms none opens with its field marked, in Portuguese', async ({ page }) => {
    await configurarServidor(page, 'http://127.0.0.1:abc');
    await abrirConfiguracaoPeloLogin(page);
    await expect(entrada(page, 'porta')).toHaveValue('abc');
    await expect(campo(page, 'porta').locator('.error-text')).toHaveText('A porta deve ser um número de 1 a 65535.');
    await expect(campo(page, 'porta').locator('.error-text')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('configuracao-endereco-invalido.png') });
    for (const texto of await toastsNaTela(page)) expect(texto).not.toMatch(/XMLHttpRequest|Invalid URL/);
  });

  test('one toast at a time, and one back action leaves a page that only toasts cover', async ({ page }) => {
    // A port where nobody answers: the connection result is the one toast.
    await configurarServidor(page, `http://127.0.0.1:${E2E_ERP_PORT + 7}`);
    await abrirConfiguracaoPeloLogin(page);
    await page.locator('page-configuracao ovix-button', { hasText: 'Salvar' }).click();
    // The parameters' failure came first; the answer to "Salvar" replaces it.
    await expect.poll(() => toastsNaTela(page)).toEqual(['Não foi possível se conectar com o servidor!']);
    // The connection test's "Carregando..." goes once its short showing ends; then only the toast covers the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await voltar(page)).toBe('pagina');
    await expect(page.locator('page-configuracao')).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => toastsNaTela(page)).toEqual([]);
  });

  test('a refused stored login: one toast, the login page and the menu of nobody logged in', async ({ page, context }) => {
    await configurarServidor(page, ERP);
    await entrar(page, 'JOAO', '1234', '1-MATRIZ');
    await page.evaluate(() => localStorage.setItem('token', 'RECUSADO'));
    // The user's record is read again from the server, with the refused token.
    await context.clearCookies();
    const vistos = new Set<string>();
    await page.reload();
    await expect(page.locator('page-login ovix-button', { hasText: 'Acessar' })).toBeVisible();
    for (let i = 0; i < 12; i++) {
      for (const t of await toastsNaTela(page)) vistos.add(t);
      await page.waitForTimeout(250);
    }
    expect([...vistos]).toEqual(['Usuário e/ou senha inválidos.']);
    expect(await entradasDoMenu(page)).toEqual(['Configuração', 'Sobre o Ovix ON']);
  });
});
