// npm test: type check, lint, unit and component tests, then the end-to-end tests.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, requireChromium, root, run } from './lib.mjs';

const resultsDir = join(root, 'node_modules', '.test-results');

/** Runs one Vitest suite and returns its counts (read from its JSON report). */
function vitest(name, extraArgs) {
  mkdirSync(resultsDir, { recursive: true });
  const out = join(resultsDir, `${name}.json`);
  run('npx', [
    'vitest',
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  if (!existsSync(out)) return { passed: 0, failed: 0 };
  const r = JSON.parse(readFileSync(out, 'utf8'));
  return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 };
}

ensureDeps();
run('npx', ['tsc', '-b', '--noEmit']);
run('npx', ['eslint', '.', '--max-warnings=0']);
const unit = vitest('unit', []);
process.env.CHROMIUM_PATH = requireChromium();
const e2e = vitest('e2e', ['-c', 'vitest.e2e.config.ts']);
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed`);
console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`total: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
