import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { generateAppSounds } from './scripts/generate-app-sounds.ts';
import { generateIntroImages } from './scripts/generate-intro-images.ts';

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

export default defineConfig({
  plugins: [react(), precompress()],
  build: {
    target: 'es2022',
    sourcemap: true,
    // The phone app loads its bundle from the device, not over the network.
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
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
  worker: { format: 'es' },
  // SQLite's WebAssembly build finds its .wasm beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
