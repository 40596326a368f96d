import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { SEED_WRITTEN_AT } from '../dev-service/clock';
import { generateAppSounds } from '../scripts/generate-app-sounds';
import { generateIntroImages } from '../scripts/generate-intro-images';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The worker's own stand-in and the worker's build of the app that it serves. */
    serviceUrl: string;
    appUrl: string;
    /** The moment the stand-in's seed is dated from (its dates read as the seed writes them). */
    serviceNow: string;
    /** Where a worker asks for its stand-in (see worker-setup.ts). */
    workersUrl: string;
  }
}

/** What a test worker runs against. */
export interface WorkerOrigins {
  serviceUrl: string;
  appUrl: string;
}

const root = join(import.meta.dirname, '..');
const serviceNow = new Date(SEED_WRITTEN_AT).toISOString();
const prepared = new Map<number, Promise<WorkerOrigins>>();
/** The stand-ins, and the builds still running when the run ends early. */
const children = new Set<ChildProcess>();
let server: Server | undefined;

/** Starts a stand-in process that serves `appDir`, and answers its addresses once it listens. */
function startStandIn(appDir: string): Promise<WorkerOrigins> {
  const child = fork(join(root, 'e2e', 'worker-stand-in.ts'), [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, QUORL_APP_DIR: appDir, QUORL_DEV_NOW: serviceNow },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as WorkerOrigins));
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      reject(new Error(`a stand-in ended as it started (${code ?? signal})`)),
    );
  });
}

/** Builds the app, with its test pages and hooks, into `outDir` against the stand-in at `serviceUrl`. */
function buildApp(outDir: string, serviceUrl: string): Promise<void> {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  // Each worker's build writes its own folder, so the builds may run side by side: Vite's lock
  // against a second build of the project is for builds into the same folder.
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
  const build = spawn(vite, args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_QUORL_SERVICE_URL: serviceUrl,
      VITE_QUORL_PUSH_HOST: serviceUrl,
      VITE_QUORL_E2E_HOOKS: '1',
      QUORL_E2E_HARNESS: '1',
    },
  });
  children.add(build);
  return new Promise((resolve, reject) => {
    build.once('error', reject);
    build.once('exit', (code, signal) => {
      children.delete(build);
      if (code === 0) resolve();
      else reject(new Error(`building the app for the end-to-end tests failed (${code ?? signal})`));
    });
  });
}

/**
 * The stand-in and the app of worker `id`, started and built on its first request. The address of
 * the service is part of the build, so each worker has a build of its own: it takes seconds, and
 * the app under test stays the one that ships, with no test-only way of finding its service.
 */
function worker(id: number): Promise<WorkerOrigins> {
  let p = prepared.get(id);
  if (!p) {
    const appDir = join(root, 'dist-e2e', `worker-${id}`);
    mkdirSync(appDir, { recursive: true });
    p = startStandIn(appDir).then(async (origins) => {
      await buildApp(appDir, origins.serviceUrl);
      return origins;
    });
    prepared.set(id, p);
  }
  return p;
}

/**
 * Serves each test worker its stand-in (`GET /worker/<pool id>`). A worker runs its files one after
 * another, so the files of a worker share its stand-in as they once shared the only one.
 */
export async function setup(project: TestProject) {
  // The builds run side by side: the generated assets they copy are written before any starts.
  generateAppSounds();
  generateIntroImages();
  server = createServer((req, res) => {
    const id = Number(/^\/worker\/(\d+)$/.exec(req.url ?? '')?.[1]);
    if (!Number.isInteger(id) || id < 1) {
      res.writeHead(404).end();
      return;
    }
    worker(id).then(
      (origins) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(origins)),
      (e: unknown) => res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(e)),
    );
  });
  const port = await new Promise<number>((resolve, reject) => {
    server!.once('error', reject);
    server!.listen(0, '127.0.0.1', () => resolve((server!.address() as { port: number }).port));
  });
  project.provide('workersUrl', `http://127.0.0.1:${port}`);
  project.provide('serviceNow', serviceNow);
}

export async function teardown() {
  server?.close();
  await Promise.all(
    [...children].map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          const stuck = setTimeout(() => child.kill('SIGKILL'), 5_000);
          child.once('exit', () => {
            clearTimeout(stuck);
            resolve();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
}
