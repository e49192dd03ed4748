// `npm run build` (and the bench's reference pages): `ng build` with Angular's chunk optimizer on. The per-component
// Ionic imports otherwise leave the first screen in dozens of small chunks that the browser finds one import at a
// time; @angular/build 21.2 has no angular.json option for it, only NG_BUILD_OPTIMIZE_CHUNKS. It acts only where
// scripts are optimized (production), so development builds stay as they are. NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
// Runs in the folder it is called from: the app's root, or a bench page's own folder.
const r = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
