/*
 * Joins the inventory tables, seed and routes into one module and passes on two constants for use
 * elsewhere.
 */
import type { ErpModule } from '../../module';
import { seedContagem } from './demo';
import { rotasContagem } from './rotas';
import { TABELAS_CONTAGEM } from './tabelas';

export { INVENTARIOS } from './demo';
export { TAMANHO_PAGINA_ITENS } from './rotas';

export const contagem: ErpModule = { name: 'contagem', schema: TABELAS_CONTAGEM, seed: seedContagem, routes: rotasContagem };
