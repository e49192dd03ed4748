import { ChildProcess, spawn } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import { E2E_APP_PORT, E2E_ERP_PORT } from '../../playwright.config';

export const ERP = `http://127.0.0.1:${E2E_ERP_PORT}`;
export const MENU_ITENS = 'ion-menu ion-item ion-label';

interface Menu {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
}
/** The app's back action, as the browser build offers it to tests. */
export interface Voltar {
  ovixVoltar(): Promise<string>;
}

/** A stand-in server of its own, for the cases the shared one cannot show (short token life, old version). */
export async function iniciarServidor(porta: number, ...opcoes: string[]): Promise<ChildProcess> {
  const processo = spawn(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'erp-server/src/main.ts',
      '--port',
      String(porta),
      '--origin',
      `http://127.0.0.1:${E2E_APP_PORT}`,
      '--quiet',
      ...opcoes,
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${porta}/filial`);
      if (r.ok) return processo;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  processo.kill();
  throw new Error('servidor de teste não respondeu na porta ' + porta);
}

/** The settings a saved settings page leaves, for the cases that do not walk through it again. */
export async function configurarServidor(page: Page, endereco: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((servidorOvix) => {
    localStorage.clear();
    localStorage.setItem('configuracao', JSON.stringify({ servidorOvix }));
  }, endereco);
  await page.reload();
}

export async function abrirMenu(page: Page): Promise<void> {
  const botao = page.locator('page-home ion-menu-button, ion-menu-button:visible').first();
  if (await botao.isVisible().catch(() => false)) await botao.click();
  else await page.evaluate(() => (document.querySelector('ion-menu') as unknown as Menu).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.waitForTimeout(350);
}

export async function fecharMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as Menu).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export async function entradasDoMenu(page: Page): Promise<string[]> {
  await abrirMenu(page);
  const textos = (await page.locator(MENU_ITENS).allTextContents()).map((t) => t.trim());
  await fecharMenu(page);
  return textos;
}

export async function escolherNoMenu(page: Page, titulo: string): Promise<void> {
  await abrirMenu(page);
  await page.locator('ion-menu ion-item', { hasText: titulo }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export async function tiles(page: Page): Promise<string[]> {
  return (await page.locator('page-home botao-tela-inicial').allTextContents()).map((t) => t.trim());
}

/** Types the user name, leaves the field (the branch lookup) and the password. */
export async function preencherLogin(page: Page, usuario: string, senha: string): Promise<void> {
  const campoUsuario = page.locator('page-login ion-input[name=usuario] input');
  await campoUsuario.fill(usuario);
  await page.locator('page-login ion-input[name=senha] input').click();
  await page.locator('page-login ion-input[name=senha] input').fill(senha);
}

export async function entrar(page: Page, usuario: string, senha: string, filial?: string): Promise<void> {
  await preencherLogin(page, usuario, senha);
  if (filial) {
    await page.locator('page-login ion-select[name=filial]').click();
    await page.locator('ion-action-sheet button', { hasText: filial }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await page.locator('page-login ovix-button', { hasText: 'Acessar' }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The app's back action (phone back button), as the browser build offers it to tests. */
export async function voltar(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Voltar).ovixVoltar());
}

/** A fresh start against the shared stand-in server, logged in (with the branch, when given) on the home page. */
export async function entrarComo(page: Page, usuario: string, senha: string, filial?: string): Promise<void> {
  await configurarServidor(page, ERP);
  await entrar(page, usuario, senha, filial);
}
