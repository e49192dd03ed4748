import type { ErpModule } from '../module';
import { core } from './core';
import { parametros } from './parametros';
import { lookups } from './lookups';
import { clientes } from './clientes';
import { produtos } from './produtos';
import { pedidos } from './pedidos';
import { contagem } from './contagem';
import { financeiro } from './financeiro';

/** Areas of the stand-in server, in the order their tables are created and seeded; one line per area. */
export const modules: ErpModule[] = [
  core,
  parametros,
  lookups,
  clientes,
  produtos,
  pedidos,
  contagem,
  financeiro,
];
