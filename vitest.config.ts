import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['node_modules', 'dist', 'e2e'],
    restoreMocks: true,
    // Tests that spawn processes or run property checks need room when the machine is busy.
    testTimeout: 20_000,
    // Starting the stand-in and building its schema before a file's tests, likewise.
    hookTimeout: 60_000,
    setupFiles: ['src/test-support/install-ports.ts'],
  },
});
