/*
 * Prints the count and the raw and gzip sizes of the initial scripts, after ensuring the build
 * they come from.
 */
import { dist, ensureBuild, initialScripts, kb, sizes } from './lib.mjs';

export const title = 'Initial JavaScript of the first screen';

export async function run() {
  ensureBuild();
  const files = initialScripts();
  const { raw, gzip } = sizes(dist, files);
  console.log(`files: ${files.length}`);
  console.log(`initial JS raw:  ${kb(raw)}`);
  console.log(`initial JS gzip: ${kb(gzip)}`);
}
