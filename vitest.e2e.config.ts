import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * How many test files run at once, each worker with its own Chromium, stand-in and build of the
 * app: QUORL_E2E_WORKERS, else half the cores this process may use, at most four.
 */
function workerCount(): number {
  const set = process.env.QUORL_E2E_WORKERS;
  if (set === undefined || set === '')
    return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const n = Number(set);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`QUORL_E2E_WORKERS is not a whole number from 1: ${set}`);
  return n;
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/worker-setup.ts'],
    maxWorkers: workerCount(),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A page under a busy machine can take seconds to show what a test waits for.
    expect: { poll: { timeout: 10_000 } },
  },
});
