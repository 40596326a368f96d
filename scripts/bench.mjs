// npm run bench: runs every benchmark under bench/ and prints its figures.
import { readdirSync } from 'node:fs';
import { ensureDeps, run } from './lib.mjs';

ensureDeps();
const only = process.argv[2];
for (const f of readdirSync(new URL('../bench', import.meta.url))
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n# ${f}`);
  run('npx', ['tsx', `bench/${f}`]);
}
