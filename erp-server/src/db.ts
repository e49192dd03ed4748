import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Rng } from './rng';
import type { ErpModule } from './module';
import type { ServerOptions } from './options';

/** Fixed day the demo data is built around, so answers are the same on every run. */
export const DEMO_TODAY = new Date('2026-06-15T12:00:00Z');

/** The data file cannot be used as it is; the message says what to do. Never answered by deleting the file. */
export class ErroArquivoDeDados extends Error {}

const COMO_RESOLVER = 'apague-o para recriar os dados de demonstração, ou use --data (ERP_DATA) com outro arquivo';

export function openDatabase(options: ServerOptions, modules: ErpModule[]): Database.Database {
  try {
    return abrirEPreparar(options, modules);
  } catch (erro) {
    if (erro instanceof ErroArquivoDeDados || options.dataFile === ':memory:') throw erro;
    if (erro instanceof Database.SqliteError) {
      throw new ErroArquivoDeDados(`O arquivo de dados ${options.dataFile} está danificado (${erro.code}): ${COMO_RESOLVER}.`);
    }
    throw erro;
  }
}

function abrirEPreparar(options: ServerOptions, modules: ErpModule[]): Database.Database {
  const versao = versaoDosDados(options, modules);
  let db = open(options.dataFile);
  const anterior = storedVersion(db);
  if (options.dataFile !== ':memory:' && anterior !== versao) {
    if (anterior === undefined && temTabelas(db)) {
      db.close();
      throw new ErroArquivoDeDados(`O arquivo ${options.dataFile} é um banco de dados, mas não deste servidor: ${COMO_RESOLVER}.`);
    }
    // The demo file was made by another version of the tables or demo data: start it over.
    if (anterior !== undefined) console.log(`Dados de demonstração recriados em ${options.dataFile}`);
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(options.dataFile + suffix, { force: true });
    db = open(options.dataFile);
  }
  configurar(db);
  db.exec('CREATE TABLE IF NOT EXISTS SEEDED (MODULO TEXT PRIMARY KEY)');
  db.exec('CREATE TABLE IF NOT EXISTS METADADOS (CHAVE TEXT PRIMARY KEY, VALOR TEXT)');
  for (const m of modules) if (m.schema) db.exec(m.schema);

  const seeded = db.prepare('SELECT 1 FROM SEEDED WHERE MODULO = ?');
  const mark = db.prepare('INSERT INTO SEEDED (MODULO) VALUES (?)');
  for (const m of modules) {
    if (!m.seed || seeded.get(m.name)) continue;
    const rng = new Rng(options.seed + hash(m.name));
    db.transaction(() => {
      m.seed!({ db, rng, size: options.size, today: DEMO_TODAY, fuso: options.timeZone });
      mark.run(m.name);
    })();
  }
  db.prepare("INSERT OR REPLACE INTO METADADOS (CHAVE, VALOR) VALUES ('versao', ?)").run(versao);
  return db;
}

/** Opens the file and reads it once, changing nothing yet: a foreign file must stay as it was. */
function open(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.prepare('SELECT 1 FROM sqlite_master LIMIT 1').get();
  } catch (erro) {
    db.close();
    if (erro instanceof Database.SqliteError && erro.code === 'SQLITE_NOTADB') {
      throw new ErroArquivoDeDados(`O arquivo ${file} não é um banco de dados SQLite: ${COMO_RESOLVER}.`);
    }
    throw erro;
  }
  return db;
}

function configurar(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
}

function temTabelas(db: Database.Database): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get();
}

function storedVersion(db: Database.Database): string | undefined {
  try {
    const row = db.prepare("SELECT VALOR FROM METADADOS WHERE CHAVE = 'versao'").get() as { VALOR: string } | undefined;
    return row?.VALOR;
  } catch {
    return undefined;
  }
}

/**
 * Changes whenever the tables or the code that makes the demo rows change, or the seed or the size.
 * A seed function is often a small dispatcher, so its own text says little: the version hashes the server's source
 * files (the areas' tables, demo data and shared helpers), leaving out route files (`rotas*.ts`) and the server's
 * frame (SEM_DADOS), which make no demo data: editing an endpoint keeps the file and what was sent to it.
 */
export function versaoDosDados(options: ServerOptions, modules: ErpModule[], fontes = fontesDosDados()): string {
  const h = createHash('sha1');
  h.update(`${options.seed}:${options.size}:${options.timeZone}`);
  for (const m of modules) h.update(`${m.name}\n${m.schema ?? ''}\n${m.seed?.toString() ?? ''}`);
  for (const arquivo of fontes) h.update(`${relative(SRC, arquivo)}\n`).update(readFileSync(arquivo));
  return h.digest('hex');
}

const SRC = dirname(fileURLToPath(import.meta.url));
const SEM_DADOS = new Set(['app.ts', 'main.ts', 'errors.ts', 'options.ts', 'module.ts', 'entrada.ts', 'esquemas.ts', 'filiais.ts', 'tentativas-login.ts'].map((f) => join(SRC, f)));

/** Source files that can shape the demo data, in a fixed order. */
export function fontesDosDados(pasta = SRC): string[] {
  const arquivos: string[] = [];
  for (const e of readdirSync(pasta, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const caminho = join(pasta, e.name);
    if (e.isDirectory()) arquivos.push(...fontesDosDados(caminho));
    else if (e.name.endsWith('.ts') && !e.name.startsWith('rotas') && !SEM_DADOS.has(caminho)) arquivos.push(caminho);
  }
  return arquivos;
}

function hash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h >>> 0;
}
