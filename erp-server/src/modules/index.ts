import type { ErpModule } from '../module';
import { core } from './core';

/** Areas of the stand-in server, in the order their tables are created and seeded. */
export const modules: ErpModule[] = [core];
