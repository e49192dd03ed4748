import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { Rng } from './rng';
import type { ErpModule } from './module';
import type { ServerOptions } from './options';

/** Fixed day the demo data is built around, so answers are the same on every run. */
export const DEMO_TODAY = new Date('2026-06-15T12:00:00Z');

export function openDatabase(options: ServerOptions, modules: ErpModule[]): Database.Database {
  const versao = schemaVersion(options, modules);
  let db = open(options.dataFile);
  if (options.dataFile !== ':memory:' && storedVersion(db) !== versao) {
    // The demo file was made by another version of the tables or demo data: start it over.
    if (storedVersion(db) !== undefined) console.log(`Dados de demonstração recriados em ${options.dataFile}`);
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(options.dataFile + suffix, { force: true });
    db = open(options.dataFile);
  }
  db.exec('CREATE TABLE IF NOT EXISTS SEEDED (MODULO TEXT PRIMARY KEY)');
  db.exec('CREATE TABLE IF NOT EXISTS METADADOS (CHAVE TEXT PRIMARY KEY, VALOR TEXT)');
  for (const m of modules) if (m.schema) db.exec(m.schema);

  const seeded = db.prepare('SELECT 1 FROM SEEDED WHERE MODULO = ?');
  const mark = db.prepare('INSERT INTO SEEDED (MODULO) VALUES (?)');
  for (const m of modules) {
    if (!m.seed || seeded.get(m.name)) continue;
    const rng = new Rng(options.seed + hash(m.name));
    db.transaction(() => {
      m.seed!({ db, rng, size: options.size, today: DEMO_TODAY });
      mark.run(m.name);
    })();
  }
  db.prepare("INSERT OR REPLACE INTO METADADOS (CHAVE, VALOR) VALUES ('versao', ?)").run(versao);
  return db;
}

function open(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

function storedVersion(db: Database.Database): string | undefined {
  try {
    const row = db.prepare("SELECT VALOR FROM METADADOS WHERE CHAVE = 'versao'").get() as { VALOR: string } | undefined;
    return row?.VALOR;
  } catch {
    return undefined;
  }
}

/** Changes whenever a module's tables or seeding code, the seed or the size change. */
function schemaVersion(options: ServerOptions, modules: ErpModule[]): string {
  const h = createHash('sha1');
  h.update(`${options.seed}:${options.size}`);
  for (const m of modules) h.update(`${m.name}\n${m.schema ?? ''}\n${m.seed?.toString() ?? ''}`);
  return h.digest('hex');
}

function hash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}
