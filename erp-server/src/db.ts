import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Rng } from './rng';
import type { ErpModule } from './module';
import type { ServerOptions } from './options';

/** Fixed day the demo data is built around, so answers are the same on every run. */
export const DEMO_TODAY = new Date('2026-06-15T12:00:00Z');

export function openDatabase(options: ServerOptions, modules: ErpModule[]): Database.Database {
  if (options.dataFile !== ':memory:') mkdirSync(dirname(options.dataFile), { recursive: true });
  const db = new Database(options.dataFile);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS SEEDED (MODULO TEXT PRIMARY KEY)');
  for (const m of modules) if (m.schema) db.exec(m.schema);

  // Each area seeds once; an area added later seeds into an existing data file.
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
  return db;
}

function hash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}
