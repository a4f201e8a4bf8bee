import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: string;
};

// The stand-in backend's address during `npm run dev`; the built app is served by the backend itself.
const backendTarget = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber ?? '1'),
    // Test-only routes (component gallery, test callers) are compiled in only outside production builds
    // or when explicitly asked for by the browser-test build.
    __TEST_ROUTES__: JSON.stringify(mode !== 'production' || process.env.VITE_TEST_ROUTES === '1'),
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: backendTarget, changeOrigin: true },
      '/uploads': { target: backendTarget, changeOrigin: true },
      '/__dev': { target: backendTarget, changeOrigin: true },
    },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: false,
    env: { TZ: 'UTC' },
  },
}));
