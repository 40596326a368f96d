// npm run test:e2e: only the end-to-end tests.
import { ensureDeps, requireChromium, run } from './lib.mjs';

ensureDeps();
process.env.CHROMIUM_PATH = requireChromium();
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
