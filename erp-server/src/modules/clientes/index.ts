/*
 * Joins the customer tables, demo seed and routes into one ErpModule object.
 */
import type { ErpModule } from '../../module';
import { seedClientes } from './demo';
import { rotasClientes } from './rotas';
import { TABELAS_CLIENTES } from './tabelas';

export const clientes: ErpModule = { name: 'clientes', schema: TABELAS_CLIENTES, seed: seedClientes, routes: rotasClientes };
