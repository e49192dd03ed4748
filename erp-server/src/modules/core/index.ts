/*
 * Joins the tables, demo seed and routes into one module and re-exports the demo data.
 */
import type { ErpModule } from '../../module';
import { seedCore } from './demo';
import { rotasCore } from './rotas';
import { TABELAS_CORE } from './tabelas';

export { DEMO_USERS, FILIAIS } from './demo';

export const core: ErpModule = { name: 'core', schema: TABELAS_CORE, seed: seedCore, routes: rotasCore };
