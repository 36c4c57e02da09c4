// Time from navigation to the first "playing" event: the app's film player (production build, signed
// in, against the stub backend) and a bare page that plays the same master with hls.js alone.
// Each run opens a fresh browser context (empty caches, no worker); prints the medians and their ratio.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { startStubServer } from '../dev/server.ts';
import { DEMO_ACCOUNTS } from '../dev/stub/state.ts';
import { findChromium } from '../scripts/find-chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const FILM = 'film-001';
const root = fileURLToPath(new URL('..', import.meta.url));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });
}

/** The bare page: one video element and the library's own default configuration. */
function barePage(master: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>hls.js seul</title></head>
<body style="margin:0;background:#000"><video id="v" autoplay playsinline style="width:100vw;height:100vh"></video>
<script src="/hls.min.js"></script>
<script>const hls = new Hls(); hls.loadSource(${JSON.stringify(master)}); hls.attachMedia(document.getElementById('v'));</script>
</body></html>`;
}

function startBareServer(master: string): Promise<{ server: Server; url: string }> {
  const library = readFileSync(join(root, 'node_modules/hls.js/dist/hls.min.js'));
  const server = createServer((req, res) => {
    if (req.url === '/hls.min.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
      res.end(library);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(barePage(master));
  });
  return listen(server).then((url) => ({ server, url }));
}

// Media events do not bubble, but a capturing listener on the document sees them all.
const firstPlayingProbe = () => {
  document.addEventListener(
    'playing',
    () => {
      const probe = window as unknown as { firstPlayingAt?: number };
      probe.firstPlayingAt ??= performance.now();
    },
    true,
  );
};

async function timeToFirstPlaying(browser: Browser, url: string, storedSession: string | null): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 720 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(firstPlayingProbe);
    if (storedSession) await page.addInitScript((value) => localStorage.setItem('kestrova-session', value), storedSession);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as { firstPlayingAt?: number }).firstPlayingAt, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-playback-'));
const stub = await startStubServer(0);
const bare = await startBareServer(`${stub.url}/media/vod/master.m3u8`);
process.env.VITE_BACKEND_URL = stub.url;
process.env.VITE_PUBLIC_APP_URL = 'http://localhost';
let app: Awaited<ReturnType<typeof preview>> | null = null;
let browser: Browser | null = null;
try {
  console.log('playback start: building the app…');
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  app = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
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
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const filmUrl = `${appUrl}/films/${FILM}/watch`;
  // One run of each to warm the browser and the servers, then the two alternate.
  await timeToFirstPlaying(browser, filmUrl, storedSession);
  await timeToFirstPlaying(browser, bare.url, null);
  const times = { app: [] as number[], bare: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    times.app.push(await timeToFirstPlaying(browser, filmUrl, storedSession));
    times.bare.push(await timeToFirstPlaying(browser, bare.url, null));
  }
  const appMedian = median(times.app);
  const bareMedian = median(times.bare);
  const format = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(`navigation → first "playing", median of ${RUNS} runs each (fresh context each run)`);
  console.log(`  app film player (${filmUrl.replace(appUrl, '')}): ${appMedian.toFixed(0)} ms  [${format(times.app)}]`);
  console.log(`  bare hls.js page, same master:  ${bareMedian.toFixed(0)} ms  [${format(times.bare)}]`);
  console.log(`  ratio app / bare: ${(appMedian / bareMedian).toFixed(2)} (goal: under 1.5)`);
} finally {
  await browser?.close();
  await app?.close();
  bare.server.close();
  stub.server.close();
  rmSync(outDir, { recursive: true, force: true });
}
