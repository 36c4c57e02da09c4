// Time from navigation to the first "playing" event: the app's film player (production build, signed
// in, against the stub backend) and a bare page that plays the same master with hls.js alone.
// Each run opens a fresh browser context (empty caches, no worker); prints the medians and their ratio.
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { median, RUNS, startAppUnderTest } from './appUnderTest.ts';

const FILM = 'film-001';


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
  const library = readFileSync(new URL('../node_modules/hls.js/dist/hls.min.js', import.meta.url));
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

const { stubUrl, appUrl, storedSession, browser, close } = await startAppUnderTest('playback start', [
  '--autoplay-policy=no-user-gesture-required',
]);
const bare = await startBareServer(`${stubUrl}/media/vod/master.m3u8`);
try {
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
  bare.server.close();
  await close();
}
