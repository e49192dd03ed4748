/*
 * Bundles the table definitions, demo seed and routes of the parameter area into one ErpModule.
 */
import type { ErpModule } from '../../module';
import { seedParametros } from './demo';
import { rotasParametros } from './rotas';
import { TABELAS_PARAMETROS } from './tabelas';

export * from './demo';

export const parametros: ErpModule = { name: 'parametros', schema: TABELAS_PARAMETROS, seed: seedParametros, routes: rotasParametros };
