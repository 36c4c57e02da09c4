import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.ts';

const stubPort = Number(process.env.STUB_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
const outDir = process.env.KESTROVA_OUT_DIR ?? `dist-e2e-${appPort}`;
export const stubUrl = `http://127.0.0.1:${stubPort}`;
const appUrl = `http://localhost:${appPort}`;

const buildEnv = {
  VITE_BACKEND_URL: stubUrl,
  // The demo's build: its backend is the stub on this machine.
  KESTROVA_DEMO: '1',
  VITE_PUBLIC_APP_URL: appUrl,
  KESTROVA_OUT_DIR: outDir,
  APP_PORT: String(appPort),
};

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: false,
  // One stub backend serves every test and each test resets it, so tests run one at a time.
  workers: Number(process.env.E2E_WORKERS ?? 1),
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: appUrl,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: [
    {
      command: 'npx tsx dev/server.ts',
      url: `${stubUrl}/__stub/health`,
      env: { STUB_PORT: String(stubPort) },
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      // --bypass-lock: several developers build and preview this project at once, each on its own port.
      command: `npx vite build --logLevel warn --bypass-lock && npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: appUrl,
      env: buildEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
