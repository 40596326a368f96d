// Builds shared by the browser benchmarks: the app, and an empty Vite + React app made with the
// same tools and versions, both under node_modules/.bench.
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startService } from '../dev-service/server';

const root = join(import.meta.dirname, '..');
export const work = join(root, 'node_modules', '.bench');

/** CHROMIUM_PATH, else a Chromium on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const name of ['chromium', 'chromium-browser', 'google-chrome'])
      if (existsSync(join(dir, name))) return join(dir, name);
  throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
}

export async function buildEmptyApp(): Promise<string> {
  const src = join(work, 'empty-src');
  const out = join(work, 'empty');
  await rm(src, { recursive: true, force: true });
  await mkdir(src, { recursive: true });
  await writeFile(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>Empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  await writeFile(
    join(src, 'main.tsx'),
    "import { StrictMode } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<StrictMode><p>Hello</p></StrictMode>);\n",
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { dedupe: ['react', 'react-dom'] },
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

export async function buildApp(serviceUrl: string): Promise<string> {
  const out = join(work, 'app');
  process.env.VITE_QUORL_SERVICE_URL = serviceUrl;
  // The test hooks let a bench mark its phone as onboarded, as a phone that signed in before is.
  process.env.VITE_QUORL_E2E_HOOKS = '1';
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  return out;
}

/** The start path's modules behind a page that only evaluates them (bench/pages/start-code). */
export async function buildStartCode(): Promise<string> {
  const out = join(work, 'start-code');
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { page: join(root, 'bench/pages/start-code.html') } },
    },
  });
  return out;
}

/**
 * The app built against a stand-in and served beside it, and the empty app served alone: what the
 * start-up benchmarks open side by side.
 */
export async function serveBothApps() {
  const api = await startService({ port: 0, quiet: true });
  const appDir = await buildApp(api.url);
  const emptyDir = await buildEmptyApp();
  const port = Number(new URL(api.url).port);
  await api.close();
  const appSvc = await startService({ port, appDir, appPort: 0, quiet: true });
  const emptySvc = await startService({ port: 0, appDir: emptyDir, appPort: 0, quiet: true });
  return { appDir, emptyDir, appSvc, emptySvc };
}
