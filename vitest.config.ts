import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates and numbers are checked as a French user in Paris sees them.
process.env.TZ = 'Europe/Paris';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@test': fileURLToPath(new URL('./test', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify('test'),
    __BUILD_ID__: JSON.stringify('test'),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: {
      TZ: 'Europe/Paris',
      VITE_BACKEND_URL: 'http://backend.test',
      VITE_PUBLIC_APP_URL: 'http://app.test',
      VITE_LEGACY_MEDIA_ORIGIN: 'http://legacy.test',
      VITE_NATIVE_APP_ID: 'com.kestrova.app',
    },
    // Component tests drive real user events; on a busy shared machine five seconds is not enough
    // for the slowest of them, and a timeout there says nothing about the code.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // Several checkouts test on one machine: VITEST_MAX_WORKERS keeps each run to its share.
    ...(process.env.VITEST_MAX_WORKERS ? { maxWorkers: Number(process.env.VITEST_MAX_WORKERS) } : {}),
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
});
