// Builds shared by the browser benchmarks: the app, and an empty Vite + React app made with the
// same tools and versions, both under node_modules/.bench.
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { delimiter, extname, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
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

/**
 * An empty Vite + React app with a stylesheet of its own like the app's: a small CSS file and the
 * app's text font, so both pay for a stylesheet and a font before their first screen.
 */
export async function buildEmptyApp(): Promise<string> {
  return buildSmallApp('empty', {
    'index.html':
      '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />' +
      '<title>Empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
    'styles.css':
      "@import '@fontsource/inter/400.css';\n" +
      'html, body, #root { margin: 0; height: 100%; background: #fafafa; color: #1b1b1f; ' +
      "font-family: 'Inter', sans-serif; }\n" +
      'p { margin: 0; padding: 24px 16px; font-size: 16px; line-height: 1.5; }\n',
    'main.tsx':
      "import { StrictMode } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "import './styles.css';\n" +
      "createRoot(document.getElementById('root')!).render(<StrictMode><p>Hello</p></StrictMode>);\n",
  });
}

/** Writes `files` into a source folder of its own and builds them as a Vite + React app. */
async function buildSmallApp(name: string, files: Record<string, string>): Promise<string> {
  const src = join(work, `${name}-src`);
  const out = join(work, name);
  await rm(src, { recursive: true, force: true });
  await mkdir(src, { recursive: true });
  for (const [file, text] of Object.entries(files)) await writeFile(join(src, file), text);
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

/**
 * The stock Vite + React starter as its template makes it, without the logos: a heading, a counter
 * button and two lines of text, with the template's own index.css and App.css. For reference only.
 */
export async function buildViteTemplateApp(): Promise<string> {
  return buildSmallApp('vite-template', {
    'index.html':
      '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="UTF-8" />\n' +
      '    <meta name="viewport" content="width=device-width, initial-scale=1.0" />\n' +
      '    <title>Vite + React + TS</title>\n  </head>\n  <body>\n    <div id="root"></div>\n' +
      '    <script type="module" src="/main.tsx"></script>\n  </body>\n</html>\n',
    'index.css': `:root {
  font-family: system-ui, Avenir, Helvetica, Arial, sans-serif;
  line-height: 1.5;
  font-weight: 400;
  color-scheme: light dark;
  color: rgba(255, 255, 255, 0.87);
  background-color: #242424;
  font-synthesis: none;
  text-rendering: optimizeLegibility;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
a {
  font-weight: 500;
  color: #646cff;
  text-decoration: inherit;
}
a:hover {
  color: #535bf2;
}
body {
  margin: 0;
  display: flex;
  place-items: center;
  min-width: 320px;
  min-height: 100vh;
}
h1 {
  font-size: 3.2em;
  line-height: 1.1;
}
button {
  border-radius: 8px;
  border: 1px solid transparent;
  padding: 0.6em 1.2em;
  font-size: 1em;
  font-weight: 500;
  font-family: inherit;
  background-color: #1a1a1a;
  cursor: pointer;
  transition: border-color 0.25s;
}
button:hover {
  border-color: #646cff;
}
button:focus,
button:focus-visible {
  outline: 4px auto -webkit-focus-ring-color;
}
@media (prefers-color-scheme: light) {
  :root {
    color: #213547;
    background-color: #ffffff;
  }
  a:hover {
    color: #747bff;
  }
  button {
    background-color: #f9f9f9;
  }
}
`,
    'App.css': `#root {
  max-width: 1280px;
  margin: 0 auto;
  padding: 2rem;
  text-align: center;
}
.card {
  padding: 2em;
}
.read-the-docs {
  color: #888;
}
`,
    'App.tsx': `import { useState } from 'react';
import './App.css';

function App() {
  const [count, setCount] = useState(0);
  return (
    <>
      <h1>Vite + React</h1>
      <div className="card">
        <button onClick={() => setCount((count) => count + 1)}>count is {count}</button>
        <p>
          Edit <code>src/App.tsx</code> and save to test HMR
        </p>
      </div>
      <p className="read-the-docs">Click on the Vite and React logos to learn more</p>
    </>
  );
}

export default App;
`,
    'main.tsx': `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import App from './App.tsx';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`,
  });
}

/** Every file under dir, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/**
 * Gives `dir` the precompressed copies (".br", ".gz") that the app's build made beside its files of
 * the same kinds, so that a server answering with them treats the two builds alike.
 */
export async function precompressLike(appDir: string, dir: string): Promise<void> {
  const appFiles = new Set(await filesUnder(appDir));
  const kinds = new Map<string, Set<string>>();
  for (const f of appFiles)
    for (const enc of ['.br', '.gz'])
      if (f.endsWith(enc) && appFiles.has(f.slice(0, -enc.length))) {
        const ext = extname(f.slice(0, -enc.length));
        kinds.set(ext, (kinds.get(ext) ?? new Set()).add(enc));
      }
  if (kinds.size === 0) return;
  for (const f of await filesUnder(dir)) {
    const encs = kinds.get(extname(f));
    if (!encs) continue;
    const data = await readFile(join(dir, f));
    if (encs.has('.gz')) await writeFile(join(dir, `${f}.gz`), gzipSync(data, { level: 9 }));
    if (encs.has('.br'))
      await writeFile(
        join(dir, `${f}.br`),
        brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
  }
}

export async function buildApp(serviceUrl: string): Promise<string> {
  const out = join(work, 'app');
  process.env.VITE_QUORL_SERVICE_URL = serviceUrl;
  // The test hooks let a bench mark its phone as onboarded, as a phone that signed in before is.
  process.env.VITE_QUORL_E2E_HOOKS = '1';
  // BENCH_SOURCEMAP=1 writes source maps beside the scripts, for reading a trace's profile.
  const sourcemap = process.env.BENCH_SOURCEMAP === '1';
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap } });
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

/** The app built against a stand-in and served beside it on the port it was built for. */
export async function serveApp() {
  const api = await startService({ port: 0, quiet: true });
  const appDir = await buildApp(api.url);
  const port = Number(new URL(api.url).port);
  await api.close();
  const appSvc = await startService({ port, appDir, appPort: 0, quiet: true });
  return { appDir, appSvc };
}

/**
 * The app built against a stand-in and served beside it, and the empty app served alone: what the
 * start-up benchmarks open side by side.
 */
export async function serveBothApps() {
  const { appDir, appSvc } = await serveApp();
  const emptyDir = await buildEmptyApp();
  await precompressLike(appDir, emptyDir);
  const emptySvc = await startService({ port: 0, appDir: emptyDir, appPort: 0, quiet: true });
  return { appDir, emptyDir, appSvc, emptySvc };
}
