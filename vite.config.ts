import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { generateAppSounds } from './scripts/generate-app-sounds.ts';
import { generateIntroImages } from './scripts/generate-intro-images.ts';
import { splitMessages } from './scripts/split-messages.ts';
import { subsetIconFonts } from './scripts/subset-icon-fonts.ts';
import { MESSAGES } from './src/l10n/messages.ts';

// The end-to-end build adds a test-only harness page next to the app.
const harness = process.env.QUORL_E2E_HARNESS === '1';

// The app's sound files and the onboarding backgrounds are made, not committed.
generateAppSounds();
generateIntroImages();

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|xml|txt)$/;

/** Writes a brotli and a gzip copy beside every compressible file of the build, for the server. */
function precompress(): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'quorl-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => COMPRESSIBLE.test(name))
          .map(async (name) => {
            const file = join(dir, name);
            const data = await readFile(file);
            if (data.length < 1024) return;
            const [b, g] = await Promise.all([
              br(data, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 11,
                  [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                },
              }),
              gz(data, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, b), writeFile(`${file}.gz`, g)]);
          }),
      );
    },
  };
}

/**
 * The page asks for the start-up chunk and its stylesheet beside the first script: the first
 * script imports it only once the splash is painted, and without this the chunk would only then
 * start to download and compile.
 */
function preloadStartChunk(): Plugin {
  let base = '/';
  return {
    name: 'quorl-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.path !== '/index.html') return [];
        const start = Object.values(ctx.bundle ?? {}).find(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.name === 'start' && !c.isEntry,
        );
        if (!start) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${start.fileName}` },
            injectTo: 'head',
          },
          ...[...(start.viteMetadata?.importedCss ?? [])].map((css) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${css}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * The page opens its connection to the service while the first scripts load: the start-up's first
 * requests (the stored account's profile and home page) then go out on it at once. The service's
 * origin is the build's, as the app reads it.
 */
function preconnectService(): Plugin {
  let origin: string | undefined;
  return {
    name: 'quorl-preconnect-service',
    apply: 'build',
    configResolved(config) {
      const url = (config.env.VITE_QUORL_SERVICE_URL as string | undefined) ?? 'http://127.0.0.1:4010';
      try {
        origin = new URL(url).origin;
      } catch {
        origin = undefined;
      }
    },
    transformIndexHtml(_html, ctx) {
      if (ctx.path !== '/index.html' || !origin) return [];
      // The requests to it are CORS ones without credentials, made on the anonymous connections.
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/** Chunks the first screens run nearly all of (the first script is one too). */
const EAGER_CHUNKS = new Set(['start', 'home-tab', 'guest-landing-screen']);

/**
 * Marks the chunks the first screens run with the engine's compile hint, so that their functions
 * are compiled while the file streams in, off the UI thread, instead of one by one on the UI
 * thread when each is first called. The hint only counts on the file's first line, above the
 * dependency table the build puts there, so it is added once the chunks are final.
 */
function compileHints(): Plugin {
  return {
    name: 'quorl-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || EAGER_CHUNKS.has(chunk.name))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The source map's lines move down by the one added.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url));

/** Where the first script, the guest landing, the start-up and the home tab begin. */
const ROOTS = {
  entry: 'main.tsx',
  guest: 'screens/sign-in/guest-landing-screen.tsx',
  start: ['app-start.ts', 'app.tsx', 'screens/sign-in/home-screen.tsx'],
  home: 'screens/home/home-feed-screen.tsx',
};

/**
 * The platform halves every start in a browser loads, which their interfaces import on first use:
 * in the start chunk, each is there when asked for, where a chunk of its own is one more round
 * trip that the start's first reads wait on.
 */
const STARTUP_HALVES = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'src/platform/deep-links/web.ts',
  'src/platform/share-target/memory.ts',
].map((file) => fileURLToPath(new URL(`./${file}`, import.meta.url)));

/**
 * The start-up's code and the home tab's as two chunks. Left to itself the bundler cuts them into
 * a chunk per set of screens that share a module: some thirty small files that the start waits on
 * one after another. What the first script holds stays in it, and what the guest landing shares
 * with the home tab stays apart, so that a guest never loads the home tab.
 */
function startChunks(): Rolldown.CodeSplittingGroup[] {
  const passes = new WeakMap<object, Map<string, string>>();
  const closure = (ctx: Rolldown.ChunkingContext, roots: string[]) => {
    const seen = new Set<string>(roots);
    const queue = [...roots];
    while (queue.length > 0) {
      for (const next of ctx.getModuleInfo(queue.pop()!)?.importedIds ?? []) {
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    return seen;
  };
  const chunkOf: Rolldown.CodeSplittingNameFunction = (id, ctx) => {
    let chunks = passes.get(ctx);
    if (!chunks) {
      const entry = closure(ctx, [src(ROOTS.entry)]);
      const guest = closure(ctx, [src(ROOTS.guest)]);
      const start = closure(ctx, [...ROOTS.start.map(src), ...STARTUP_HALVES]);
      const home = closure(ctx, [src(ROOTS.home)]);
      chunks = new Map();
      for (const m of home) if (!entry.has(m) && !start.has(m) && !guest.has(m)) chunks.set(m, 'home-tab');
      for (const m of start) if (!entry.has(m)) chunks.set(m, 'start');
      passes.set(ctx, chunks);
    }
    return chunks.get(id) ?? null;
  };
  return ['start', 'home-tab'].map((name, i) => ({
    debugName: name,
    priority: 2 - i,
    name: (id, ctx) => (chunkOf(id, ctx) === name ? name : null),
  }));
}

export default defineConfig({
  plugins: [
    // The start path keeps the texts it names; the rest load with the screens that name them.
    splitMessages(
      src('l10n/messages.ts'),
      MESSAGES,
      [ROOTS.entry, ROOTS.guest, ...ROOTS.start, ROOTS.home].map(src),
    ),
    react(),
    compileHints(),
    preconnectService(),
    preloadStartChunk(),
    subsetIconFonts(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The phone app loads its bundle from the device, not over the network.
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      // Each group takes the modules named for it, not what they import: the first script's stay there.
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: startChunks() } },
      ...(harness
        ? {
            input: {
              main: 'index.html',
              harness: 'e2e/harness/index.html',
              gallery: 'e2e/harness/gallery/index.html',
              webPage: 'e2e/harness/web-page.html',
            },
          }
        : {}),
    },
  },
  // The end-to-end build writes only its own folder: its lock and cache stay apart from the app
  // build's, so that one may run beside it in the same checkout.
  ...(harness ? { cacheDir: 'node_modules/.vite-e2e' } : {}),
  worker: { format: 'es' },
  // SQLite's WebAssembly build finds its .wasm beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
