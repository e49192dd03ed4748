import type { FastifyPluginAsync } from 'fastify';
import type Database from 'better-sqlite3';
import type { Rng } from './rng';
import type { ServerOptions } from './options';

export interface SeedContext {
  db: Database.Database;
  rng: Rng;
  /** Scale of the demo data: 1 is the default size. */
  size: number;
  /** Fixed "today" of the demo data, so dates in it are reproducible relative to it. */
  today: Date;
  /** The company's time zone, in which demo dates and times are written. */
  fuso: string;
}

export interface RouteContext {
  db: Database.Database;
  options: ServerOptions;
}

/** The endpoints of one area, registered with `app.register` (its own encapsulated context). */
export type Rotas = FastifyPluginAsync<RouteContext>;

/**
 * One area of the stand-in server: its tables, its demo rows and its endpoints, in `modules/<area>/`
 * (index.ts exports the module; routes live in `rotas*.ts`, which the demo data version leaves out).
 * Areas are listed in modules/index.ts; schemas and seeds run in that order.
 */
export interface ErpModule {
  name: string;
  /** CREATE TABLE statements; run on every start (use IF NOT EXISTS). */
  schema?: string;
  /** Fills the tables of a fresh database. */
  seed?(ctx: SeedContext): void;
  routes: Rotas;
}
