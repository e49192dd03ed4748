import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * WCAG 2.1 A and AA, the level every screen must meet, and axe's best practices (names of dialogs and landmarks among
 * them); only critical and serious findings fail.
 */
const REGRAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const GRAVES = new Set(['critical', 'serious']);
/** Set to a file name to keep every finding of a run (moderate and minor too), one screen a line. */
const RELATORIO = process.env['E2E_AXE_RELATORIO'];
/** Set to a folder to keep a screenshot of every screen checked. */
const FOTOS = process.env['E2E_FOTOS'];

export interface Achado {
  regra: string;
  impacto: string;
  alvo: string;
  resumo: string;
}

/** Waits for overlays and page transitions to settle: a half-faded element would read as low contrast. */
async function aquietar(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(600);
}

/**
 * Runs axe on the screen as it stands and fails (softly, so the walk goes on and shows every screen) on any critical
 * or serious node. Returns the findings of those levels.
 */
export async function verificarTela(page: Page, tela: string): Promise<Achado[]> {
  await aquietar(page);
  const resultado = await new AxeBuilder({ page }).withTags(REGRAS).analyze();
  const todos: Achado[] = resultado.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      regra: v.id,
      impacto: n.impact ?? v.impact ?? 'desconhecido',
      alvo: n.target.map(String).join(' › '),
      resumo: n.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? '',
    })),
  );
  if (RELATORIO) appendFileSync(RELATORIO, JSON.stringify({ tela, achados: todos }) + '\n');
  if (FOTOS) await page.screenshot({ path: `${FOTOS}/${tela.replace(/[^\w-]+/g, '_')}.png` });
  const graves = todos.filter((a) => GRAVES.has(a.impacto));
  expect.soft(graves.map((a) => `${a.impacto} ${a.regra}: ${a.alvo} (${a.resumo})`), `axe em "${tela}"`).toEqual([]);
  return graves;
}
