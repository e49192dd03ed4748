/*
 * Walks the app's frame in a real browser, from first start through login, home tiles, side menu
 * and branch switch to logout, then through stored, expired and version-refused sessions. The
 * pages are read by their elements, while the login token and server address are read from
 * localStorage, which survives a reload. The first test is one long session whose steps build on
 * the page and branch the earlier ones left, so their order matters. Two nested groups start a
 * server process of their own, because they need a token lifetime or version that the shared ERP
 * server cannot have for the other tests.
 */
import { ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { E2E_ERP_PORT } from '../playwright.config';
import {
  ERP,
  type Voltar,
  abrirMenu,
  configurarServidor,
  entradasDoMenu,
  entrar,
  escolherNoMenu,
  fecharMenu,
  iniciarServidor,
  preencherLogin,
  tiles,
} from './helpers/app';

/**
 * Compared with toEqual, so the order counts as well as the seven names. A tile added to the app
 * needs its place here and the counts of 7 below changed.
 */
const TODOS_OS_TILES = ['Cliente', 'Produto', 'Pedido', 'Orçamento', 'Condicional', 'OS', 'Requisição OS'];

test.describe('app shell', () => {
  test('first start: settings, login with a branch, home, side menu, branch switch, about, logout', async ({ page }) => {
    const erros: string[] = [];
    // Registered before the first page load, so an uncaught error during startup is caught too.
    // The list is checked only at the end, after logout.
    page.on('pageerror', (e) => erros.push(e.message));

    await page.goto('/');
    await expect(page.locator('page-login ovix-button', { hasText: 'Acessar' })).toBeVisible();
    // The exact list also proves what is absent with nobody logged in: no "Filial", no "Home" and
    // no "Logout".
    expect(await entradasDoMenu(page)).toEqual(['Configuração', 'Sobre o Ovix ON']);

    // The gear opens the settings; "Salvar" stores the address and tests it, then the login page comes back.
    await page.locator('page-login ion-fab-button').click();
    await expect(page.locator('page-configuracao')).toBeVisible();
    await page.locator('page-configuracao ion-input[formcontrolname=ip] input').fill('127.0.0.1');
    await page.locator('page-configuracao ion-input[formcontrolname=porta] input').fill(String(E2E_ERP_PORT));
    await page.locator('page-configuracao ovix-button', { hasText: 'Salvar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Conexão realizada com sucesso!');
    // Nothing in the test closes the settings. The page leaves by itself after the successful
    // connection, so this waits up to 5 seconds for it.
    await expect(page.locator('page-configuracao')).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('page-login')).toBeVisible();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('configuracao')))!).servidorOvix).toBe(ERP);

    // JOAO works for two branches: the choice shows, with his fixed branch chosen.
    await preencherLogin(page, 'joao', '1234');
    await expect(page.locator('page-login ion-select[name=filial]')).toBeVisible();
    await expect(page.locator('page-login ion-select[name=filial]')).toContainText('1-MATRIZ');
    await page.locator('page-login ion-select[name=filial]').click();
    await expect(page.locator('ion-action-sheet button')).toHaveText(['1-MATRIZ', '2-FILIAL CENTRO', 'Cancelar']);
    // Takes the branch that was not preselected, so the menu header showing "2-FILIAL CENTRO"
    // later proves that the choice was used and not the default.
    await page.locator('ion-action-sheet button', { hasText: '2-FILIAL CENTRO' }).click();
    await page.locator('page-login ovix-button', { hasText: 'Acessar' }).click();

    // Home: the tiles of JOAO's movement codes.
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    // Read once, without retry. The wait for seven tiles just before keeps this from comparing a
    // half-drawn home page.
    expect(await tiles(page)).toEqual(TODOS_OS_TILES);

    // Side menu of a logged user on the home page.
    await abrirMenu(page);
    await expect(page.locator('ion-menu ion-header')).toContainText('JOAO');
    await expect(page.locator('ion-menu [data-testid=menu-filial]')).toHaveText('2-FILIAL CENTRO');
    await fecharMenu(page);
    // JOAO holds the financial permission.
    await expect
      .poll(() => entradasDoMenu(page))
      .toEqual(['Filial', 'Configuração', 'Inventário', 'Financeiro', 'Sobre o Ovix ON', 'Logout']);

    // Branch switch from the menu: a modal list; the header follows.
    await escolherNoMenu(page, 'Filial');
    // The list writes a branch with spaces around the dash, "1 - MATRIZ", while the login and the
    // menu header write "1-MATRIZ". The two forms are not interchangeable in these checks.
    await expect(page.locator('ion-modal page-filial-lista ion-item')).toHaveText(['1 - MATRIZ', '2 - FILIAL CENTRO']);
    await page.locator('ion-modal page-filial-lista ion-item', { hasText: '1 - MATRIZ' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await abrirMenu(page);
    await expect(page.locator('ion-menu [data-testid=menu-filial]')).toHaveText('1-MATRIZ');
    await fecharMenu(page);

    // The back action closes the branch list without a choice.
    await escolherNoMenu(page, 'Filial');
    await expect(page.locator('ion-modal page-filial-lista ion-item')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The back action answers with what it did: "sobreposicao" when it closed something lying over
    // the page, "pagina" when it left a page, "nada" when there was nothing to leave. The loading
    // box must be gone first, so that the answer is about the branch list.
    expect(await page.evaluate(() => (window as unknown as Voltar).ovixVoltar())).toBe('sobreposicao');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // About: the server's version; the back action returns to the home page.
    await escolherNoMenu(page, 'Sobre o Ovix ON');
    await expect(page.locator('page-sobre [data-campo=versaoServer]')).toHaveText('22.06.01');
    expect(await page.evaluate(() => (window as unknown as Voltar).ovixVoltar())).toBe('pagina');
    await expect(page.locator('page-sobre')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    // Settings as root: "Home" appears in the menu and takes the user back.
    await escolherNoMenu(page, 'Configuração');
    await expect(page.locator('page-configuracao')).toBeVisible();
    expect(await entradasDoMenu(page)).toContain('Home');
    await escolherNoMenu(page, 'Home');
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    expect(await entradasDoMenu(page)).not.toContain('Home');

    // Logout: the login page is the only page, and the back action does nothing there.
    await escolherNoMenu(page, 'Logout');
    await expect(page.locator('page-login ovix-button', { hasText: 'Acessar' })).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Voltar).ovixVoltar())).toBe('nada');
    expect(await entradasDoMenu(page)).toEqual(['Configuração', 'Sobre o Ovix ON']);
    // Falsy accepts both a removed key (null) and an empty string; either way no token is left.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeFalsy();
    expect(erros).toEqual([]);
  });

  test('a second start with the stored login goes straight to the home page', async ({ page }) => {
    await configurarServidor(page, ERP);
    await entrar(page, 'MARIA', '1234');
    // MARIA has order and quote codes only.
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(4);
    // Kept for comparison only: the background login shows no page of its own, so a changed token
    // is the sign that it was answered.
    const primeiro = await page.evaluate(() => localStorage.getItem('token'));

    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(4);
    await expect(page.locator('page-login')).toHaveCount(0);
    // The background login answered with a fresh token, and the menu follows it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBe(primeiro);
    expect(await tiles(page)).toEqual(['Cliente', 'Produto', 'Pedido', 'Orçamento']);
    const entradas = await entradasDoMenu(page);
    expect(entradas).toContain('Logout');
    // Absence means something only once the menu follows the new login, which is why this comes
    // after the wait for a changed token.
    expect(entradas).not.toContain('Financeiro');
  });

  test('the support user, unknown to the access lookup, is offered every branch and sees every tile', async ({ page }) => {
    await configurarServidor(page, ERP);
    await preencherLogin(page, 'ovix', 'ovix');
    await page.locator('page-login ion-select[name=filial]').click();
    await expect(page.locator('ion-action-sheet button')).toHaveText(['1-MATRIZ', '2-FILIAL CENTRO', '3-FILIAL NORTE', 'Cancelar']);
    await page.locator('ion-action-sheet button', { hasText: '3-FILIAL NORTE' }).click();
    // The choice sheet lies over the login page, so "Acessar" is pressed only once it has gone.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('page-login ovix-button', { hasText: 'Acessar' }).click();
    await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
    expect(await tiles(page)).toEqual(TODOS_OS_TILES);
    await abrirMenu(page);
    await expect(page.locator('ion-menu [data-testid=menu-filial]')).toHaveText('3-FILIAL NORTE');
    await fecharMenu(page);
  });

  test.describe('expired login token', () => {
    // Ports are offset from the shared one, +1 here and +2 in the group below, so that these
    // servers do not collide with it or with each other.
    const PORTA = E2E_ERP_PORT + 1;
    let servidor: ChildProcess | undefined;
    test.beforeAll(async () => {
      // Tokens from this server last 2 seconds; the pauses of 2500 ms in the test outlast them.
      servidor = await iniciarServidor(PORTA, '--token-ttl', '2');
    });
    test.afterAll(() => {
      // The variable stays undefined if the server did not start, hence the optional call.
      servidor?.kill();
    });

    test('is renewed without the user noticing', async ({ page }) => {
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(e.message));
      await configurarServidor(page, `http://127.0.0.1:${PORTA}`);
      await entrar(page, 'JOAO', '1234', '1-MATRIZ');
      await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
      const primeiro = await page.evaluate(() => localStorage.getItem('token'));
      await page.waitForTimeout(2500);

      // A new start with the expired token: home at once, the login renewed behind it.
      await page.reload();
      await expect(page.locator('page-home botao-tela-inicial')).toHaveCount(7);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBe(primeiro);
      // The renewed token becomes the new reference. The pause after it lets this one expire too,
      // this time with the app already running.
      const segundo = await page.evaluate(() => localStorage.getItem('token'));
      await page.waitForTimeout(2500);

      // A request refused for the expired token is renewed and sent again: the settings page still lists sellers.
      const vendedores = page.waitForResponse((r) => r.url().includes('/vendedores') && r.status() === 200);
      // The wait for the sellers' answer is set up before this step, or a quick answer could be
      // missed. It accepts only status 200, so a refusal for the expired token does not end it.
      await escolherNoMenu(page, 'Configuração');
      await vendedores;
      await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBe(segundo);
      await expect(page.locator('page-login')).toHaveCount(0);
      // The renewal changes no page: the settings stay open.
      await page.waitForTimeout(500);
      // A check for absence passes at once, so the half second before gives a late page change or
      // toast time to appear.
      await expect(page.locator('page-configuracao')).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await abrirMenu(page);
      await expect(page.locator('ion-menu ion-header')).toContainText('JOAO');
      await fecharMenu(page);
      expect(erros).toEqual([]);
    });
  });

  test.describe('server too old', () => {
    const PORTA = E2E_ERP_PORT + 2;
    let servidor: ChildProcess | undefined;
    test.beforeAll(async () => {
      // One step below the minimum that the message names: 22.05.31 against 22.06.01.
      servidor = await iniciarServidor(PORTA, '--versao', '22.05.31');
    });
    test.afterAll(() => {
      servidor?.kill();
    });

    test('the home page shows why instead of the tiles', async ({ page }) => {
      await configurarServidor(page, `http://127.0.0.1:${PORTA}`);
      await entrar(page, 'MARIA', '1234');
      const caixa = page.locator('page-home [data-testid=versao-mensagem]');
      await expect(caixa).toContainText('O servidor não atende aos requisitos mínimos de versão exigidos pelo Ovix Mobile ON');
      await expect(caixa.locator('b')).toHaveText(['Versão servidor: 22.05.31', 'Versão mínima: 22.06.01']);
      // Hidden is also true of an element that does not exist, so this holds whether the tiles are
      // left out or merely not shown.
      await expect(page.locator('page-home botao-tela-inicial').first()).toBeHidden();
    });
  });
});
