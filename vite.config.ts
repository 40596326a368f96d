import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The end-to-end build adds a test-only harness page next to the app.
const harness = process.env.QUORL_E2E_HARNESS === '1';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: harness ? { input: { main: 'index.html', harness: 'e2e/harness/index.html' } } : undefined,
  },
  worker: { format: 'es' },
  // SQLite's WebAssembly build finds its .wasm beside itself; pre-bundling would move it away.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
