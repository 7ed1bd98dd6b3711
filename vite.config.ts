/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The stand-in back end the dev server forwards to (npm run mock).
const backend = process.env.MOCK_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // Relative, so the build runs from a WebView's local files and from any host path.
  base: './',
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // The e2e build adds the test-only harness entry; the production build never holds it.
    rollupOptions: {
      input: process.env.HARNESS === '1' ? { main: 'index.html', harness: 'harness/index.html' } : { main: 'index.html' },
    },
  },
  server: {
    proxy: {
      '/tillgate': backend,
      '/attachment': backend,
      '/media': backend,
      '/assets/public_key.pem': backend,
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Page tests drive whole forms in jsdom; on a loaded machine a few take seconds.
    testTimeout: 20000,
    // Console lines of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    pool: 'threads',
  },
});
