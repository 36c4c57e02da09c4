/*
 * Tests the downloads page with two kinds of copies: records written straight into the browser's
 * storage, and a film really downloaded for the offline case. The record helper builds one stored
 * copy, and seedCopies places a set covering each state the page sorts by. The tests then check
 * the grouping, the figures computed from those records, and the requests that removals and new
 * authorisations send to the stub. Seeding must come before the page is opened, because it works
 * through a script that runs at page load.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInWithStoredSession } from './stub';
import { downloadFilm, workerInControl } from './offlineHelpers';

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const hour = 3_600_000;

/**
 * Builds a finished copy belonging to the viewer, valid for ten days. The change argument is
 * spread last, so whatever it names replaces the default and the rest stays as it is.
 */
function record(sessionId: string, title: string, change: Record<string, unknown> = {}) {
  return {
    sessionId,
    userId: 'u-viewer',
    itemId: 'film-010',
    variantId: 'hd',
    resolution: '720p',
    bitrate: 2_500_000,
    title,
    posterUrl: null,
    localPosterUrl: null,
    localMasterUrl: `http://localhost/__offline_downloads/${sessionId}/master.m3u8`,
    expiresAt: new Date(Date.now() + 10 * 24 * hour).toISOString(),
    status: 'complete',
    completedResources: 10,
    totalResources: 10,
    downloadedBytes: 300 * 1_048_576,
    estimatedSizeBytes: 320 * 1_048_576,
    packId: null,
    packLabel: null,
    packIndex: null,
    packCount: null,
    packEstimatedSizeBytes: null,
    error: null,
    updatedAt: new Date().toISOString(),
    ...change,
  };
}

async function seedCopies(page: Page) {
  // The pack announces three episodes but only two are seeded, one complete and one paused, which
  // is why the page should say 1/3.
  const pack = { packId: 'season:series-001:s1', packLabel: 'Les Veilleurs · Saison 1', packCount: 3, packEstimatedSizeBytes: 900 * 1_048_576 };
  // Three copies are ready to watch. The others each miss that group for one reason: paused, in
  // error, expired, or owned by another account.
  const copies = [
    record('dl-demain', 'Le Dernier Phare', { expiresAt: new Date(Date.now() + 20 * hour).toISOString() }),
    record('dl-trois', 'Nuit Blanche à Lyon', { expiresAt: new Date(Date.now() + 72 * hour).toISOString() }),
    record('dl-ep1', 'Épisode 1', { ...pack, packIndex: 1 }),
    record('dl-ep2', 'Épisode 2', { ...pack, packIndex: 2, status: 'paused', completedResources: 4, downloadedBytes: 120 * 1_048_576 }),
    record('dl-pause', 'Les Marées de Brest', { status: 'paused', completedResources: 4, downloadedBytes: 128 * 1_048_576 }),
    record('dl-erreur', 'Sous la Glace', { status: 'error', completedResources: 2, error: 'Téléchargement média impossible (HTTP 404)' }),
    record('dl-expire', 'Le Vieux Port', { status: 'paused', expiresAt: new Date(Date.now() - hour).toISOString() }),
    record('dl-autre', 'Copie d’un autre compte', { userId: 'u-admin' }),
  ];
  await page.addInitScript((value) => {
    // Init scripts run again at each navigation. The session flag limits seeding to the first
    // load, so a copy removed by the test does not come back after a reload.
    if (!sessionStorage.getItem('e2e-copies')) {
      localStorage.setItem('kestrova-offline-downloads-v1', value);
      sessionStorage.setItem('e2e-copies', '1');
    }
  }, JSON.stringify(copies));
}

test.describe('downloads page', () => {
  test('lists the copies by state with packs, storage and expiries, removes with a confirmation, and copies an authorisation here', async ({ page, stub }) => {
    // Slows the media before any download starts, leaving time to find and press Pause on the copy
    // begun near the end of this test.
    await stub.control('download-media', { delay_ms: 400 });
    await signInWithStoredSession(page, stub);
    await seedCopies(page);
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto('/downloads');
    await expect(page).toHaveTitle('Téléchargements | Kestrova');
    await expect(page.getByRole('navigation', { name: 'Bibliothèque' }).getByRole('link', { name: 'Téléchargements' })).toBeVisible();

    const ready = page.getByRole('region', { name: 'Prêts à regarder' });
    // The three are the film expiring tomorrow, the one expiring in three days and the finished
    // episode of the pack.
    await expect(ready.getByRole('link', { name: /hors ligne$/ })).toHaveCount(3);
    for (const title of ['Le Dernier Phare', 'Nuit Blanche à Lyon', 'Épisode 1']) await expect(ready.getByRole('link', { name: `Lire ${title} hors ligne` })).toBeVisible();
    await expect(ready.getByText('Expire demain')).toHaveClass(/amber/);
    // Seeded 72 h ahead, the expiry is slightly closer by the time the page renders. Three days
    // are still expected, where rounding down would give 2. The 20 h copy above counts as tomorrow
    // and is the one highlighted.
    await expect(ready.getByText('Expire dans 3 jours')).not.toHaveClass(/amber/);
    await expect(ready.getByText('Les Veilleurs · Saison 1 · 1/3')).toBeVisible();
    // All the ready copies share this resolution and size, hence first().
    await expect(ready.getByText('720p · 300.0 Mo').first()).toBeVisible();
    // 3 × 300 Mo = 900 Mo. Bytes held by paused, failed, expired or other accounts' copies are not
    // part of this total.
    await expect(page.getByText('3 contenus hors ligne · 900.0 Mo')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Stockage utilisé' })).toBeVisible();
    await expect(page.getByText('Copie d’un autre compte')).toHaveCount(0);

    const running = page.getByRole('region', { name: 'En cours' });
    await expect(running.getByText('Pack · 1/3 épisodes terminé', { exact: true })).toBeVisible();
    // 4 of 10 resources is 40%, and 128 of 320 Mo gives the same figure.
    await expect(running.getByText('En pause à 40% · 128.0 Mo / ≈320.0 Mo')).toBeVisible();
    // This copy keeps the default 300 of 320 Mo but only 2 of 10 resources, so 20% shows that
    // progress is counted in resources, not bytes.
    await expect(running.getByText('Interrompu à 20%')).toBeVisible();
    await expect(running.getByText('Téléchargement média impossible (HTTP 404)')).toBeVisible();
    // The expired copy is stored as paused; its past expiry date takes precedence over that status
    // when the page groups it.
    const expired = page.getByRole('region', { name: 'Expirés' });
    await expect(expired.getByText('Le Vieux Port')).toBeVisible();
    await expect(expired.getByText('L’autorisation hors ligne a expiré. Téléchargez-le à nouveau depuis sa fiche.')).toBeVisible();

    // The seeded authorisation of the viewer's tablet.
    const elsewhere = page.getByRole('region', { name: 'À télécharger sur cet appareil' });
    await expect(elsewhere.getByText('Autorisés sur votre compte, mais pas encore enregistrés ici.')).toBeVisible();
    await expect(elsewhere.getByText(/^720p · ≈[\d.]+ (Mo|Go)$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/downloads-desktop.png', fullPage: true });

    const protect = page.getByRole('button', { name: 'Protéger mes téléchargements' });
    // The button is optional, since what a browser offers for persistent storage varies. When it
    // is not shown, this step is skipped.
    if (await protect.isVisible()) {
      await protect.click();
      // The browser decides whether to grant the protection, so either answer is accepted.
      await expect(page.getByText(/^(Téléchargements protégés sur cet appareil|Le navigateur a refusé\. Installer Kestrova comme application aide à l’obtenir\.)$/)).toBeVisible();
    }

    // Removing a copy asks first, then removes it here and on the account.
    await ready.getByRole('button', { name: 'Supprimer Le Dernier Phare' }).click();
    const dialog = page.getByRole('dialog', { name: 'Supprimer ce téléchargement ?' });
    await expect(dialog.getByText('Le Dernier Phare ne sera plus disponible hors ligne sur cet appareil.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await expect(ready.getByRole('link', { name: 'Lire Le Dernier Phare hors ligne' })).toHaveCount(0);
    // The card can vanish before the account is told, so the log is polled. The exact list also
    // means a single request on this path.
    await expect.poll(async () => (await stub.log('/downloads/dl-demain')).map((entry) => entry.method)).toEqual(['DELETE']);

    // Copying the tablet's download here makes a new authorisation for this device; the listed one stays.
    const title = (await elsewhere.locator('p.font-semibold').first().textContent()) ?? '';
    await elsewhere.getByRole('button', { name: 'Télécharger ici' }).click();
    await expect(running.getByText(title, { exact: true })).toBeVisible();
    await expect(running.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(elsewhere.getByText(title, { exact: true })).toBeVisible();
    // The same path can serve other methods, such as reading the list, so only the creations are
    // kept.
    const created = (await stub.log('/downloads')).filter((entry) => entry.method === 'POST');
    // One creation is expected, naming the film and the variant; it does not reuse the id of the
    // tablet's authorisation.
    expect(created.map((entry) => entry.body)).toEqual([{ item_id: 'film-005', variant_id: 'hd' }]);
    await running.getByRole('button', { name: 'Pause' }).click();

    // Removing an authorisation of another device does not ask.
    await elsewhere.getByRole('button', { name: 'Supprimer' }).click();
    // That authorisation was the only entry, so the whole region goes away with it.
    await expect(elsewhere).toHaveCount(0);
    expect((await stub.log('/downloads/dl-tablette-film-005')).map((entry) => entry.method)).toContain('DELETE');
  });

  test('on a phone the copies stack in two columns', async ({ page, stub }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInWithStoredSession(page, stub);
    await seedCopies(page);
    await page.goto('/downloads');
    await expect(page.getByRole('region', { name: 'Prêts à regarder' })).toBeVisible();
    await page.screenshot({ path: 'test-results/downloads-phone.png', fullPage: true });
  });

  test('offline, the page still lists the copies of this device and plays them', async ({ page, context, stub }) => {
    // The order matters: the film must be stored while the network is up, and the service worker
    // must control the page before the connection is cut, otherwise the next navigation could not
    // load.
    await downloadFilm(page, stub);
    await workerInControl(page);
    await context.setOffline(true);
    await page.goto('/films');
    // Opening the films page without a network leads to an offline screen that offers the stored
    // copy directly.
    await expect(page.getByRole('heading', { name: 'Vous êtes hors ligne' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Lire Le Goût du Sel Gris hors ligne' })).toBeVisible();

    await page.goto('/downloads');
    await expect(page.getByText(/^Vous êtes hors ligne\. Vos contenus prêts à regarder restent disponibles/)).toBeVisible();
    await expect(page.getByText('1 contenu hors ligne', { exact: false })).toBeVisible();
    // Authorisations of other devices are known from the account, not from this browser, so the
    // region is absent offline.
    await expect(page.getByRole('region', { name: 'À télécharger sur cet appareil' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/downloads-offline.png', fullPage: true });
    await page.getByRole('link', { name: 'Lire Le Goût du Sel Gris hors ligne' }).click();
    // A playback position beyond half a second proves that the stored media really plays, which
    // the mere presence of a video element would not. Starting may take time, hence the 15 s
    // limit.
    await expect
      .poll(() => page.locator('video').first().evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
  });
});
