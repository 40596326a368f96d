import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { generateAppSounds } from './scripts/generate-app-sounds.ts';
import { generateIntroImages } from './scripts/generate-intro-images.ts';

// The end-to-end build adds a test-only harness page next to the app.
const harness = process.env.QUORL_E2E_HARNESS === '1';

// The app's sound files and the onboarding backgrounds are made, not committed.
generateAppSounds();
generateIntroImages();

export default defineConfig({
  plugins: [react()],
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
