import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { FUSO_PADRAO } from './relogio';

const here = dirname(fileURLToPath(import.meta.url));

export interface AppSettings {
  ovixMobileToken: string;
  serverHost: string;
  serverPort: number;
  appPort: number;
  /** The company's time zone (IANA name); absent means America/Sao_Paulo. */
  timeZone?: string;
}

/** The shared settings file of the app and the server (config/settings.json). */
export function readSettings(): AppSettings {
  const file = join(here, '..', '..', 'config', 'settings.json');
  return JSON.parse(readFileSync(file, 'utf8')) as AppSettings;
}

export interface ServerOptions {
  /** better-sqlite3 file name, or ":memory:". */
  dataFile: string;
  /** Application token every request must carry in "OVIXMobileToken". */
  appToken: string;
  /** Lifetime of a login token, in seconds. */
  tokenTtlSeconds: number;
  /** Demo data scale (1 = a few hundred customers, a couple of thousand products). */
  size: number;
  seed: number;
  /** Protocol version answered by "/versaoMobile". */
  versaoMobile: string;
  /** Origins allowed by CORS; "*" reflects any origin. */
  origins: string[];
  logger: boolean;
  /** The company's time zone: every date and time the server writes reads as the company's clocks. */
  timeZone: string;
}

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const settings = readSettings();
  return {
    dataFile: ':memory:',
    appToken: process.env['OVIX_MOBILE_TOKEN'] || settings.ovixMobileToken,
    tokenTtlSeconds: 3600,
    size: 1,
    seed: 20260101,
    versaoMobile: '22.06.01',
    origins: [
      `http://127.0.0.1:${settings.appPort}`,
      `http://localhost:${settings.appPort}`,
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ],
    logger: false,
    timeZone: process.env['ERP_TIMEZONE'] || settings.timeZone || FUSO_PADRAO,
    ...overrides,
  };
}
