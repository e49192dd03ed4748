/*
 * Bundles the financial tables, demo seed and chart routes into one ErpModule, and re-exports the
 * cost centres, page size and date-range helper.
 */
import type { ErpModule } from '../../module';
import { seedFinanceiro } from './demo';
import { rotasFinanceiro } from './rotas';
import { TABELAS_FINANCEIRO } from './tabelas';

export { CENTROS_DE_CUSTO } from './demo';
export { TAMANHO_PAGINA_LANCAMENTOS, intervalo } from './rotas';

export const financeiro: ErpModule = { name: 'financeiro', schema: TABELAS_FINANCEIRO, seed: seedFinanceiro, routes: rotasFinanceiro };
