// Throughput of the offline download engine's copy against a plain fetch of the same media files with four
// in flight, in the same page. The engine is timed from its first media request to the record turning
// complete (so its storing and the film page's redraw after each file are counted); the baseline only fetches
// and reads the bodies. Every media file is answered later by each delay of BENCH_FILE_DELAYS (ms): 150 stands
// for a 2 s segment of a 720p copy over an ordinary home link, 20 for a very fast one with tiny files.
import type { Browser } from '@playwright/test';
import { median, RUNS, startAppUnderTest } from './appUnderTest.ts';

const FILM = 'film-004';
const FILE_DELAYS = (process.env.BENCH_FILE_DELAYS ?? '150,20').split(',').map(Number);

interface LogEntry {
  path: string;
  started: number;
  at: number;
  status: number;
}

const isMediaFile = (path: string) => /\/files\/[^/]+\/[^/]+\/seg-\d+\.(ts|vtt)$/.test(path);

/** Given as source text: the bundler's helpers do not exist inside the page. */
function plainFetch(urls: string[]): string {
  return `(async (addresses) => {
    let cursor = 0;
    let bytes = 0;
    let failed = 0;
    const worker = async () => {
      while (cursor < addresses.length) {
        const address = addresses[cursor++];
        const response = await fetch(address, { cache: 'no-store' });
        if (!response.ok) failed += 1;
        const size = (await response.arrayBuffer()).byteLength;
        bytes += size;
      }
    };
    const started = Date.now();
    await Promise.all([worker(), worker(), worker(), worker()]);
    return { ms: Date.now() - started, bytes, failed };
  })(${JSON.stringify(urls)})`;
}

async function oneRound(browser: Browser, appUrl: string, stubUrl: string, storedSession: string) {
  await fetch(`${stubUrl}/__stub/log`, { method: 'DELETE' });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.addInitScript((value) => {
      localStorage.setItem('kestrova-session', value);
      window.addEventListener('kestrova-offline-downloads-changed', () => {
        const records = JSON.parse(localStorage.getItem('kestrova-offline-downloads-v1') ?? '[]') as { status: string }[];
        const probe = window as unknown as { completeAt?: number };
        if (records[0]?.status === 'complete') probe.completeAt ??= Date.now();
      });
    }, storedSession);
    await page.goto(`${appUrl}/films/${FILM}`);
    await page.getByRole('button', { name: 'Télécharger' }).click();
    await page.getByRole('group', { name: 'Qualité du téléchargement' }).getByRole('button', { name: /^720p/ }).click();
    const completeAt = (await (
      await page.waitForFunction(() => (window as unknown as { completeAt?: number }).completeAt, undefined, { timeout: 60_000, polling: 20 })
    ).jsonValue()) as number;

    const log = ((await (await fetch(`${stubUrl}/__stub/log`)).json()) as { entries: LogEntry[] }).entries;
    const media = log.filter((entry) => isMediaFile(entry.path) && entry.status === 200);
    const engineMs = completeAt - Math.min(...media.map((entry) => entry.started));
    const urls = media.map((entry) => `${stubUrl}${entry.path}`);


    const baseline = await page.evaluate<{ ms: number; bytes: number; failed: number }>(plainFetch(urls));
    if (baseline.failed > 0) throw new Error(`${baseline.failed} plain fetches failed`);
    return { engineMs, baselineMs: baseline.ms, bytes: baseline.bytes, files: urls.length };
  } finally {
    await context.close();
  }
}

const { stubUrl, appUrl, storedSession, browser, close } = await startAppUnderTest('offline download');
try {
  for (const delay of FILE_DELAYS) {
    await fetch(`${stubUrl}/__stub/download-media`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ delay_ms: delay }),
    });
    await oneRound(browser, appUrl, stubUrl, storedSession);
    const rounds = [];
    for (let run = 0; run < RUNS; run += 1) rounds.push(await oneRound(browser, appUrl, stubUrl, storedSession));
    const engine = median(rounds.map((round) => round.engineMs));
    const baseline = median(rounds.map((round) => round.baselineMs));
    const { bytes, files } = rounds[0]!;
    const rate = (ms: number) => `${((bytes / 1024 / ms) * 1000).toFixed(0)} Ko/s`;
    console.log(`copy of ${files} media files (${(bytes / 1024).toFixed(0)} Ko), ${delay} ms per file, median of ${RUNS} rounds`);
    console.log(`  engine (fetch + store, 4 in flight): ${engine.toFixed(0)} ms, ${rate(engine)}  [${rounds.map((r) => r.engineMs).join(', ')}]`);
    console.log(`  plain fetch, 4 in flight:           ${baseline.toFixed(0)} ms, ${rate(baseline)}  [${rounds.map((r) => r.baselineMs).join(', ')}]`);
    console.log(`  throughput ratio engine / plain: ${(baseline / engine).toFixed(2)} (goal: 0.9 or more)`);
  }
} finally {
  await close();
}
