// The home page as a signed-in viewer opens it: production build against the stub backend, a fresh
// browser context per run (empty caches, no worker, no persisted query cache). Prints the medians of:
// navigation → the first rail's pictures drawn, largest contentful paint, cumulative layout shift and
// the longest main-thread task. The trailer script cannot be reached from here, so it is refused.
import type { Browser } from '@playwright/test';
import { median, RUNS, startAppUnderTest } from './appUnderTest.ts';

const SETTLE_MS = 2_000;

interface RunFigures {
  firstRailMs: number;
  lcpMs: number;
  cls: number;
  longestTaskMs: number;
}


// Runs in the page before its own scripts: the paint, shift and task observers, and a frame-by-frame
// look for the first rail whose cards on screen all have their picture (or their placeholder) drawn.
// Plain text, not a function: the TypeScript runner would add helpers to a function's body that the page lacks.
const probe = `(() => {
  const figures = { lcp: 0, cls: 0, windowCls: 0, windowStart: 0, lastShift: 0, longestTask: 0, firstRail: 0 };
  window.__homeBench = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) figures.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Session windows: shifts less than 1 s apart, at most 5 s long; the largest window is the score.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      if (entry.startTime - figures.lastShift > 1000 || entry.startTime - figures.windowStart > 5000) {
        figures.windowStart = entry.startTime;
        figures.windowCls = 0;
      }
      figures.lastShift = entry.startTime;
      figures.windowCls += entry.value;
      figures.cls = Math.max(figures.cls, figures.windowCls);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) figures.longestTask = Math.max(figures.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const row = document.querySelector('main [data-rail-row]');
    const cards = row ? Array.from(row.querySelectorAll('a[href]')).filter((card) => card.getBoundingClientRect().left < innerWidth) : [];
    const drawn = cards.length > 0 && cards.every((card) => {
      const image = card.querySelector('img');
      return !image || image.complete;
    });
    // The frame after the pictures are in is the one that shows them.
    if (drawn) requestAnimationFrame(() => { figures.firstRail = performance.now(); });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function runOnce(browser: Browser, url: string, storedSession: string): Promise<RunFigures> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1440, height: 900 }, locale: 'fr-FR' });
  try {
    await context.route('https://www.youtube.com/iframe_api', (route) => route.abort('blockedbyclient'));
    const page = await context.newPage();
    await page.addInitScript((value) => localStorage.setItem('kestrova-session', value), storedSession);
    await page.addInitScript({ content: probe });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __homeBench: { firstRail: number } }).__homeBench.firstRail > 0, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    // Late shifts and paints still count: give the page time to finish what it started.
    await page.waitForTimeout(SETTLE_MS);
    const figures = await page.evaluate(() => (window as unknown as { __homeBench: { firstRail: number; lcp: number; cls: number; longestTask: number } }).__homeBench);
    return { firstRailMs: figures.firstRail, lcpMs: figures.lcp, cls: figures.cls, longestTaskMs: figures.longestTask };
  } finally {
    await context.close();
  }
}

const { appUrl, storedSession, browser, close } = await startAppUnderTest('home page');
try {
  await runOnce(browser, `${appUrl}/`, storedSession); // warm-up: browser, servers, stub images
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await runOnce(browser, `${appUrl}/`, storedSession));

  const line = (label: string, pick: (run: RunFigures) => number, digits: number, unit: string, goal = '') => {
    const values = runs.map(pick);
    const all = values.map((value) => value.toFixed(digits)).join(', ');
    console.log(`  ${label}: ${median(values).toFixed(digits)}${unit}  [${all}]${goal}`);
  };
  console.log(`home page, 1440×900, signed-in viewer, median of ${RUNS} runs (fresh context each run)`);
  line('navigation → first rail drawn', (run) => run.firstRailMs, 0, ' ms');
  line('largest contentful paint', (run) => run.lcpMs, 0, ' ms', '  (goal: under 1500 ms)');
  line('cumulative layout shift', (run) => run.cls, 3, '', '  (goal: under 0.05)');
  line('longest task', (run) => run.longestTaskMs, 0, ' ms', '  (0: none over 50 ms)');
} finally {
  await close();
}
