/*
 * Gathers this area's tables, demo seed and routes into one module object and re-exports the demo
 * lists.
 */
import type { ErpModule } from '../../module';
import { seedProdutos } from './demo';
import { rotasProdutos } from './rotas';
import { TABELAS_PRODUTOS } from './tabelas';

export { FABRICANTES, GRUPOS, PRODUTOS_FIXOS, TIPOS_PRODUTO } from './demo';

export const produtos: ErpModule = { name: 'produtos', schema: TABELAS_PRODUTOS, seed: seedProdutos, routes: rotasProdutos };
