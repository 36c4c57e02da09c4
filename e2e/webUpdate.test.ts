/*
 * Exercises the web app's update flow in a real browser, against the build output on disk. The
 * first test edits the built worker script in place so that the browser finds a different version,
 * then follows the offer through to the reload and restores the file. The second replaces the
 * page's visibility and clock with controlled ones and counts calls to the registration's update
 * method. Both sign in through the same helper, which also pins the refresh route.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, stubUrl, signInWithStoredSession } from './stub';

/**
 * Must resolve to the same folder as outDir in playwright.config.ts, or the test edits a worker
 * that the preview server does not serve.
 */
const distDir = process.env.KESTROVA_OUT_DIR ?? `dist-e2e-${process.env.APP_PORT ?? 4173}`;
const workerFile = join(distDir, 'sw.js');

/** Counts the registration's looks for a new version, and lets the test say whether the page is visible. */
async function watchUpdateChecks(page: Page) {
  // Init scripts run before the page's own scripts on every navigation, so call this before goto.
  // A reload starts the count again from 0.
  await page.addInitScript(() => {
    const probe = { checks: 0, visibility: 'visible' as DocumentVisibilityState };
    Object.defineProperty(window, '__updateProbe', { value: probe });
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => probe.visibility });
    const update = ServiceWorkerRegistration.prototype.update;
    ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
      probe.checks += 1;
      return update.call(this);
    };
  });
}
const checks = (page: Page) => page.evaluate(() => (window as unknown as { __updateProbe: { checks: number } }).__updateProbe.checks);
async function showPage(page: Page, visibility: DocumentVisibilityState) {
  await page.evaluate((value) => {
    (window as unknown as { __updateProbe: { visibility: DocumentVisibilityState } }).__updateProbe.visibility = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}
async function workerControlsPage(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  // A page loaded before the worker took over can stay uncontrolled, hence the reload once the
  // worker is ready and the poll for a controller.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Keeps the route tests of this file apart from stub resets made by tests running beside them. */
async function signIn(page: Page, stub: Parameters<typeof signInWithStoredSession>[1]) {
  await signInWithStoredSession(page, stub);
  // Playwright tries the latest matching route first, so this 503 wins over any handler registered
  // earlier for the same address.
  await page.route(`${stubUrl}/auth/refresh`, (route) =>
    route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, json: { error: { code: 'SUPABASE_UNAVAILABLE', message: 'down' } } }),
  );
}

test.describe.configure({ mode: 'serial' });

test('the worker registers; a new version waiting is offered, and "Mettre à jour" installs it', async ({ page, stub }) => {
  await signIn(page, stub);
  await page.goto('/films');
  await workerControlsPage(page);
  await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
  await expect(page.getByText('Mise à jour disponible')).toHaveCount(0);

  // A new build: the worker script changes by one byte of a precache revision (same length, so the server's headers stay right).
  const original = readFileSync(workerFile, 'utf8');
  const revision = /"revision":"[0-9a-f]/.exec(original);
  expect(revision, 'a precache revision in the worker').not.toBeNull();
  // Points at the last matched character, the revision's first hex digit. The match is 13
  // characters long, so one found at 100 gives 112.
  const index = revision!.index + revision![0].length - 1;
  // A 0 becomes 1 and any other digit becomes 0, so the script always differs: a1f turns into 01f.
  const flipped = original.slice(0, index) + (original[index] === '0' ? '1' : '0') + original.slice(index + 1);
  try {
    writeFileSync(workerFile, flipped);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText('Mise à jour disponible')).toBeVisible();
    await expect(page.getByText('Une nouvelle version d’Kestrova est prête.')).toBeVisible();
    await page.screenshot({ path: 'test-results/web-update-offer.png' });

    // Start waiting before the click, otherwise a quick reload could fire its load event unseen.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Mettre à jour' }).first().click();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
    await expect(page.getByText('Mise à jour disponible')).toHaveCount(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  } finally {
    // Restores the shared build even when an assertion fails, so later tests get the original
    // worker.
    writeFileSync(workerFile, original);
  }
});

test('no update check is sent while the page is hidden or the browser offline', async ({ page, context, stub }) => {
  await watchUpdateChecks(page);
  // Installed before goto so that the page's timers are created on the fake clock.
  await page.clock.install();
  await signIn(page, stub);
  await page.goto('/films');
  await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Loading may already have caused checks, so later counts are relative. From 0 they run 1, 2, 2,
  // 2, 3.
  const atStart = await checks(page);

  await showPage(page, 'visible');
  await expect.poll(() => checks(page)).toBe(atStart + 1);
  await page.clock.fastForward('30:00');
  await expect.poll(() => checks(page)).toBe(atStart + 2);

  await showPage(page, 'hidden');
  await page.clock.fastForward('30:00');
  expect(await checks(page)).toBe(atStart + 2);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  // Visible again, so being offline is the only thing left to hold back both the event and the
  // timer.
  await showPage(page, 'visible');
  await page.clock.fastForward('30:00');
  expect(await checks(page)).toBe(atStart + 2);

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await showPage(page, 'visible');
  // Exactly one more: the checks skipped while hidden or offline are not made up for.
  await expect.poll(() => checks(page)).toBe(atStart + 3);
});
