import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    erpUrl: string;
    erpAppToken: string;
  }
}

/** Address and application token of the stand-in ERP server that `ng test` starts (integration tests). */
export function erpUrl(): string {
  return inject('erpUrl');
}

export function erpAppToken(): string {
  return inject('erpAppToken');
}
