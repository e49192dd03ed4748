import type { TestProject } from 'vitest/node';
import { buildServer } from '../src/app';
import { proxyDeFalhas } from './proxy-falhas';

/**
 * Starts one stand-in ERP server on a random local port for the app's integration tests;
 * the tests read its address with inject('erpUrl') from vitest.
 */
export default async function setup(project: TestProject) {
  // The app under test reads the machine's clock as the phone's: the server keeps the same zone, as a company's server
  // and its phones do, so "today" is one day for both.
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const app = await buildServer({ dataFile: ':memory:', size: 0.2, origins: ['*'], timeZone });
  // Test-only hook, never part of the server itself: ends a login token's life so tests can exercise its renewal.
  app.post('/__teste/expirarToken', { config: { access: 'app' } }, async (request) => {
    app.tokens.expirar(String((request.body as { token?: string } | undefined)?.token ?? ''));
    return { ok: true };
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('erpUrl', url);
  project.provide('erpAppToken', app.erp.appToken);
  const proxy = await proxyDeFalhas(url);
  project.provide('erpProxyUrl', proxy.url);
  return async () => {
    await proxy.fechar();
    await app.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    erpUrl: string;
    erpAppToken: string;
    erpProxyUrl: string;
  }
}
