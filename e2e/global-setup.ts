import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { SEED_WRITTEN_AT } from '../dev-service/clock';
import { startService, type RunningService } from '../dev-service/server';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceUrl: string;
    appUrl: string;
    /** The moment the stand-in's seed is dated from (its dates read as the seed writes them). */
    serviceNow: string;
  }
}

const root = join(import.meta.dirname, '..');
let svc: RunningService | undefined;
const serviceNow = new Date(SEED_WRITTEN_AT).toISOString();

/** Starts the stand-in on a free port, builds the app against it and serves the build. */
export async function setup(project: TestProject) {
  const api = await startService({ port: 0, quiet: true, now: serviceNow });
  const serviceUrl = api.url;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_QUORL_SERVICE_URL: serviceUrl,
        VITE_QUORL_PUSH_HOST: serviceUrl,
        VITE_QUORL_E2E_HOOKS: '1',
        QUORL_E2E_HARNESS: '1',
      },
    },
  );
  await api.close();
  if (build.status !== 0) throw new Error('building the app for the end-to-end tests failed');
  const port = Number(new URL(serviceUrl).port);
  svc = await startService({
    port,
    appDir: join(root, 'dist-e2e'),
    appPort: 0,
    quiet: true,
    now: serviceNow,
  });
  project.provide('serviceUrl', svc.url);
  project.provide('appUrl', svc.appUrl!);
  project.provide('serviceNow', serviceNow);
}

export async function teardown() {
  await svc?.close();
}
