// The road to a downloaded film, shared by the offline browser tests.
import type { Page } from '@playwright/test';
import { expect, signInWithStoredSession, type StubControl } from './stub';

export const FILM = 'film-004';
/** Every media file of the stub's download: video, two audio tracks and two subtitle tracks, six each. */
export const MEDIA_FILES = 30;

async function openFilm(page: Page, stub: StubControl) {
  await signInWithStoredSession(page, stub);
  await page.goto(`/films/${FILM}`);
  const hero = page.getByTestId('detail-hero');
  await expect(hero.getByRole('heading', { level: 1 })).toBeVisible();
  return hero;
}

/** Opens the film signed in and starts its download in 720p; gives the film page's hero. */
export async function startDownload(page: Page, stub: StubControl) {
  const hero = await openFilm(page, stub);
  await hero.getByRole('button', { name: 'Télécharger' }).click();
  await hero.getByRole('group', { name: 'Qualité du téléchargement' }).getByRole('button', { name: /^720p/ }).click();
  return hero;
}

/** Downloads the film to the end; gives the download's session id. */
export async function downloadFilm(page: Page, stub: StubControl): Promise<string> {
  const hero = await startDownload(page, stub);
  await expect(hero.getByRole('button', { name: 'Disponible hors ligne' })).toBeVisible({ timeout: 20_000 });
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrova-offline-downloads-v1') ?? '[]') as { sessionId: string }[])[0]?.sessionId ?? '');
}

/** Paths of the offline media store, as the page sees it. */
export function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('kestrova-offline-media-v1');
    return (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
  });
}

/** Waits until the background worker controls the page. */
export async function workerInControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}
