// npm test: type check, lint, unit and component tests, then the end-to-end tests.
import { ensureDeps, requireChromium, run } from './lib.mjs';

ensureDeps();
run('npx', ['tsc', '-b', '--noEmit']);
run('npx', ['eslint', '.', '--max-warnings=0']);
run('npx', ['vitest', 'run']);
process.env.CHROMIUM_PATH = requireChromium();
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']);
