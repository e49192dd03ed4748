/*
 * Sets up the end-to-end run: Playwright starts the ERP server and a static server for the built
 * app, then drives a phone-sized Chromium against them, one test at a time. Both ports feed the
 * server commands, the allowed origin and the base URL, so changing one through the environment
 * carries to them together.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// The phone, the stand-in and the tests' own date reckoning keep the company's clock, whatever the machine's zone.
export const FUSO_DOS_TESTES = 'America/Sao_Paulo';
// Set on this process so that the processes it starts inherit it; the browser gets the same zone
// through timezoneId.
process.env['TZ'] = FUSO_DOS_TESTES;

// Ports of the end-to-end run, apart from the ones `npm start` uses.
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 18100);
export const E2E_ERP_PORT = Number(process.env['E2E_ERP_PORT'] ?? 18090);

/**
 * With reuseExistingServer off, a server already answering at either address stops the run instead
 * of being tested.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: FUSO_DOS_TESTES,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-gpu'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs erp-server/src/main.ts --port ${E2E_ERP_PORT} --origin http://127.0.0.1:${E2E_APP_PORT} --token-ttl 3600 --quiet`,
      url: `http://127.0.0.1:${E2E_ERP_PORT}/filial`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-dist.mjs dist/ovix-mobile-on/browser ${E2E_APP_PORT}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
