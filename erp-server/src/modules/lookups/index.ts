/*
 * Joins the lookup tables, their demo seed and routes into one ErpModule, and re-exports the demo
 * lists.
 */
import type { ErpModule } from '../../module';
import { seedLookups } from './demo';
import { rotasLookups } from './rotas';
import { TABELAS_LOOKUPS } from './tabelas';

export { CONDICOES, REGIOES, VENDEDORES } from './demo';

export const lookups: ErpModule = { name: 'lookups', schema: TABELAS_LOOKUPS, seed: seedLookups, routes: rotasLookups };
