import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    erpUrl: string;
    erpAppToken: string;
    erpProxyUrl: string;
  }
}

/** Address and application token of the stand-in ERP server that `ng test` starts (integration tests). */
export function erpUrl(): string {
  return inject('erpUrl');
}

export function erpAppToken(): string {
  return inject('erpAppToken');
}

/** The same server behind a proxy that can drop or hold the answer of the next matching POST (erp-server/test/proxy-falhas.ts). */
export function erpProxyUrl(): string {
  return inject('erpProxyUrl');
}

/** Drops the answer of the next POST whose path starts with `perder`, or holds it unanswered (`segurar`); {} clears. */
export async function regraDoProxy(regra: { perder?: string; segurar?: string }): Promise<void> {
  await fetch(erpProxyUrl() + '/__proxy', { method: 'POST', body: JSON.stringify(regra) });
}
