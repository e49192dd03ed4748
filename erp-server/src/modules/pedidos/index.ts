/*
 * Gathers the schema, seed and routes of the pedidos module in one ErpModule, registering both
 * route groups with the same context.
 */
import type { ErpModule } from '../../module';
import { seedPedidos } from './demo';
import { rotasPedidos } from './rotas';
import { rotasOrdemDeServico } from './rotas-ordem-de-servico';
import { TABELAS_PEDIDOS } from './tabelas';

export const pedidos: ErpModule = {
  name: 'pedidos',
  schema: TABELAS_PEDIDOS,
  seed: seedPedidos,
  async routes(app, ctx) {
    await app.register(rotasPedidos, ctx);
    await app.register(rotasOrdemDeServico, ctx);
  },
};
