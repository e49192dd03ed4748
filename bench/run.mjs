// npm run bench: size and speed figures, printed as sizes and ratios (never as timed pass/fail tests).
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((f) => /^\d\d-.*\.bench\.mjs$/.test(f))
  .sort();
// `npm run bench -- 22 24` runs the benches whose file names hold any of the given texts.
const only = process.argv.slice(2);
for (const file of benches) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const mod = await import(pathToFileURL(join(here, file)).href);
  console.log(`\n== ${mod.title ?? file}`);
  await mod.run();
}
