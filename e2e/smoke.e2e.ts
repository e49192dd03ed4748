/*
 * Opens the start page once and fails on a wrong title or language, a missing app root, or any
 * error logged or thrown while loading.
 */
import { expect, test } from '@playwright/test';

test('the app loads with its title and without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Ovix Mobile');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page.locator('ion-app')).toBeVisible();
  // Late requests can still log errors, so the list is read after the network settles.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
