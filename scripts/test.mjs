// npm test: type check, lint, unit and component tests, then the end-to-end tests. Each phase is
// named as it starts; the counts close the run, with the phase that failed if one did.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDeps, findChromium, root } from './lib.mjs';

const resultsDir = join(root, 'node_modules', '.test-results');
const counts = { unit: undefined, e2e: undefined };

/** Runs a command in the foreground; true when it succeeded. */
function succeeds(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root });
  return r.status === 0;
}

/** Runs one Vitest suite and keeps its counts (read from its JSON report). */
function vitest(name, extraArgs) {
  mkdirSync(resultsDir, { recursive: true });
  const out = join(resultsDir, `${name}.json`);
  rmSync(out, { force: true });
  const ok = succeeds('npx', [
    'vitest',
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    counts[name] = { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 };
  }
  return ok;
}

function needChromium() {
  const found = findChromium();
  if (found) {
    process.env.CHROMIUM_PATH = found;
    return true;
  }
  console.error(
    '\nNo Chromium found for the end-to-end tests.\n' +
      'Install one (on Debian or Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  return false;
}

const phases = [
  ['type check', () => succeeds('npx', ['tsc', '-b', '--noEmit'])],
  ['lint', () => succeeds('npm', ['run', '--silent', 'lint'])],
  ['unit tests', () => vitest('unit', [])],
  ['end-to-end tests', () => needChromium() && vitest('e2e', ['-c', 'vitest.e2e.config.ts'])],
];

ensureDeps();
let failedPhase;
for (const [name, runPhase] of phases) {
  console.log(`\n== ${name} ==`);
  if (!runPhase()) {
    failedPhase = name;
    break;
  }
}

const line = (c) => (c ? `${c.passed} passed, ${c.failed} failed` : 'not run');
console.log(`\nunit: ${line(counts.unit)}`);
console.log(`e2e: ${line(counts.e2e)}`);
if (failedPhase) console.log(`failed phase: ${failedPhase}`);
const total = Object.values(counts).reduce(
  (t, c) => (c ? { passed: t.passed + c.passed, failed: t.failed + c.failed } : t),
  { passed: 0, failed: 0 },
);
console.log(`total: ${total.passed} passed, ${total.failed} failed`);
process.exit(failedPhase ? 1 : 0);
