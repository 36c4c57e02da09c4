// What the browser benchmarks share: the production build served against a stub backend of its own,
// a signed-in viewer's stored session, Debian's chromium, and the median of a series of runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { startStubServer } from '../dev/server.ts';
import { DEMO_ACCOUNTS } from '../dev/stub/state.ts';
import { findChromium } from '../scripts/find-chromium.ts';

/**
 * Unset, this gives 7 runs; an odd count makes the median one of the measured values instead of an
 * average of two.
 */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Sorts a copy, so callers can still print their runs in measured order, and compares as numbers
 * because the default sort compares text (10 before 9). For [9, 10, 2, 4] the sorted middle is
 * index 2, giving (4 + 9) / 2 = 6.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface AppUnderTest {
  stubUrl: string;
  appUrl: string;
  /** The viewer's session in the form the app keeps it under `kestrova-session`. */
  storedSession: string;
  browser: Browser;
  close: () => Promise<void>;
}

export async function startAppUnderTest(label: string, browserArgs: string[] = []): Promise<AppUnderTest> {
  const outDir = mkdtempSync(join(tmpdir(), `kestrova-bench-${label}-`));
  const stub = await startStubServer(0);
  // Set between the stub's start, which provides the address, and the build, since Vite writes
  // `VITE_` values into the bundle at build time.
  process.env.VITE_BACKEND_URL = stub.url;
  process.env.KESTROVA_DEMO = '1';
  process.env.VITE_PUBLIC_APP_URL = 'http://localhost';
  let app: Awaited<ReturnType<typeof preview>> | null = null;
  let browser: Browser | null = null;
  // Callable at any stage of the start: the browser and the preview server may still be null. The
  // output directory goes last, once nothing serves from it.
  const close = async () => {
    await browser?.close();
    await app?.close();
    stub.server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    console.log(`${label}: building the app…`);
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    app = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
    // Callers append paths such as `/films`, so the trailing slash has to go.
    const appUrl = app.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
    const login = (await (
      await fetch(`${stub.url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_ACCOUNTS.viewer.email, password: DEMO_ACCOUNTS.viewer.password }),
      })
    ).json()) as { user: unknown; profile: unknown; session: { access_token: string; refresh_token: string } };
    const storedSession = JSON.stringify({
      state: { user: login.user, profile: login.profile, accessToken: login.session.access_token, refreshToken: login.session.refresh_token },
      version: 0,
    });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...browserArgs, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    });
    return { stubUrl: stub.url, appUrl, storedSession, browser, close };
  } catch (error) {
    // On failure the caller never receives `close`, so whatever was already started is released
    // here before the error goes on.
    await close();
    throw error;
  }
}
