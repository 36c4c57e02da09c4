/*
 * Exercises the app together with its service worker: starting without a network, playing a
 * downloaded film and showing push notifications. Tests that depend on the worker wait in
 * workerInControl first, because the worker answers requests only for pages it controls, and they
 * go offline after that. The playback test gets its film from downloadFilm and uses the returned
 * id in each address. The push test runs code inside the worker and sends it events directly, so
 * no push service takes part.
 */
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { test, expect, signInWithStoredSession } from './stub';
import { downloadFilm, workerInControl } from './offlineHelpers';

/** What the tests reach inside the worker (the worker's own types are not part of the page's library). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent: (event: Event) => boolean;
  PushEvent: new (type: string, init: { data: string }) => Event;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

async function backgroundWorker(context: BrowserContext): Promise<Worker> {
  // The event is raised only for workers that start later, so one that is already running has to
  // be looked up first.
  return context.serviceWorkers()[0] ?? context.waitForEvent('serviceworker');
}

function videoTime(page: Page): Promise<number> {
  return page.locator('video').first().evaluate((video: HTMLVideoElement) => video.currentTime);
}

test.describe('without a network', () => {
  test('the app starts offline after one online visit', async ({ page, context, stub }) => {
    await signInWithStoredSession(page, stub);
    await page.goto('/');
    // Has to come before the network is cut: a page without its worker would have nothing to
    // answer the next navigation.
    await workerInControl(page);
    await context.setOffline(true);
    // This address was not visited while online, so the worker must answer with the application
    // itself and not with a stored copy of the page.
    await page.goto('/films');
    await expect(page.getByRole('heading', { name: 'Vous êtes hors ligne' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Vous êtes hors ligne' })).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-start.png' });
  });

  test('a downloaded film plays offline through the worker, seeks, and keeps its position', async ({ page, context, stub }) => {
    const id = await downloadFilm(page, stub);
    await workerInControl(page);
    const fromWorker: string[] = [];
    // Attached before the player opens, so that the first playlist is not missed. Only answers
    // given by the worker are kept, which shows that the media came through it.
    page.on('response', (response) => {
      if (response.fromServiceWorker() && response.url().includes('/__offline_downloads/')) fromWorker.push(new URL(response.url()).pathname);
    });
    await context.setOffline(true);

    await page.goto(`/downloads/${encodeURIComponent(id)}/watch`);
    await expect(page).toHaveTitle('Lecture hors ligne : Le Goût du Sel Gris | Kestrova');
    // A time above 0.5 s means that the film is running, not merely loaded.
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // After the jump to 7, passing 7.5 shows that playback goes on from the new place.
    await page.locator('video').first().evaluate((video: HTMLVideoElement) => (video.currentTime = 7));
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(7.5);
    await page.screenshot({ path: 'test-results/offline-player.png' });
    expect(fromWorker).toEqual(expect.arrayContaining([`/__offline_downloads/${id}/master.m3u8`, `/__offline_downloads/${id}/video.m3u8`]));
    // Which segments are fetched depends on the player's buffering and on the jump, so any one of
    // them is enough.
    expect(fromWorker.some((path) => path.includes('/video/resource-'))).toBe(true);

    // Byte ranges, a missing file, and a navigation that is not answered with the application.
    const answers = await page.evaluate(async (prefix) => {
      const ranged = await fetch(`${prefix}/video/resource-00000.ts`, { headers: { Range: 'bytes=0-99' } });
      const past = await fetch(`${prefix}/video/resource-00000.ts`, { headers: { Range: 'bytes=99999999-' } });
      const missing = await fetch(`${prefix}/nothing-here`);
      return {
        ranged: [ranged.status, ranged.headers.get('Content-Range'), (await ranged.arrayBuffer()).byteLength],
        past: [past.status, past.headers.get('Content-Range')?.startsWith('bytes */')],
        missing: [missing.status, await missing.text()],
      };
    }, `/__offline_downloads/${encodeURIComponent(id)}`);
    expect(answers.ranged).toEqual([206, expect.stringMatching(/^bytes 0-99\/\d+$/), 100]);
    expect(answers.past).toEqual([416, true]);
    expect(answers.missing).toEqual([404, 'Offline media missing']);

    // Leaving keeps the position on the device; the copy opens there again.
    await page.mouse.move(400, 300);
    await page.mouse.move(420, 320);
    await page.getByRole('button', { name: 'Retour' }).first().click();
    // Waits until the player is gone, so that the position saved on leaving is in storage before
    // it is read.
    await expect(page.locator('video')).toHaveCount(0);
    // Positions are kept by download id. A missing entry reads as 0 and fails the check that
    // follows.
    const saved = await page.evaluate(
      (key) => (JSON.parse(localStorage.getItem('kestrova-offline-progress-v1') ?? '{}') as Record<string, { position: number }>)[key]?.position ?? 0,
      id,
    );
    expect(saved).toBeGreaterThan(7);
    await page.goto(`/downloads/${encodeURIComponent(id)}/watch`);
    // Half a second of tolerance, as a jump need not land exactly: a saved 7.8 is met from 7.3 on.
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(saved - 0.5);

    // A navigation under the store's prefix is answered from the store, not with the application.
    const poster = await page.goto(`/__offline_downloads/${encodeURIComponent(id)}/poster`);
    expect(poster?.headers()['content-type']).toMatch(/^image\//);
  });

  test('a copy that is not on this device, or not finished, says so and leads to the downloads', async ({ page, stub }) => {
    await signInWithStoredSession(page, stub);
    await page.goto('/downloads/inconnu/watch');
    await expect(page.getByRole('heading', { name: 'Téléchargement introuvable sur cet appareil' })).toBeVisible();
    const link = page.getByRole('link', { name: 'Mes téléchargements' });
    // The focus is already on the link, so Enter works without reaching for it first.
    await expect(link).toBeFocused();
    await page.screenshot({ path: 'test-results/offline-player-missing.png' });
    await link.press('Enter');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/downloads');
  });
});

test.describe('push notifications', () => {
  test('a push is shown with the viewer’s choice and its click opens its page', async ({ page, context, stub }) => {
    await context.grantPermissions(['notifications']);
    await signInWithStoredSession(page, stub);
    await page.goto('/');
    await workerInControl(page);
    const worker = await backgroundWorker(context);

    // Sends one push to the worker and returns the notification it shows as plain values. It looks
    // up to 50 times, 50 ms apart, so it gives up with null after about 2.5 s. The notification
    // stays on display, and the click below relies on that.
    const push = (data: string) =>
      worker.evaluate(async (payload) => {
        const scope = self as unknown as WorkerScope;
        // Closes what earlier pushes left, so that the first notification found belongs to this
        // one.
        for (const shown of await scope.registration.getNotifications()) shown.close();
        // dispatchEvent returns before the worker's asynchronous handling is done, hence the loop
        // that follows.
        scope.dispatchEvent(new scope.PushEvent('push', { data: payload }));
        for (let i = 0; i < 50; i += 1) {
          const [shown] = await scope.registration.getNotifications();
          if (shown) {
            const { title, body, tag, silent, requireInteraction, data, icon } = shown;
            // The page's type library does not declare these two fields, so they are read through
            // a cast. The pattern is then copied into an ordinary array for its way back to the
            // test.
            const { badge, vibrate } = shown as unknown as { badge: string; vibrate?: number[] };
            return { title, body, tag, silent, requireInteraction, data: data as unknown, icon, badge, vibrate: [...(vibrate ?? [])] };
          }
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        return null;
      }, data);

    const origin = new URL(page.url()).origin;
    // The address is sent as a path and comes back as a full one on the app's own origin.
    expect(await push(JSON.stringify({ title: 'Commande validée', body: 'Votre abonnement est actif.', tag: 'subscription-order-7', url: '/films/film-004' }))).toEqual({
      title: 'Commande validée',
      body: 'Votre abonnement est actif.',
      tag: 'subscription-order-7',
      silent: false,
      requireInteraction: true,
      data: { url: `${origin}/films/film-004` },
      icon: `${origin}/pwa-192x192.png`,
      badge: `${origin}/favicon-32.png`,
      vibrate: [220, 120, 220, 120, 360],
    });

    // The click opens the target in the window the worker controls.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown! }));
    });
    await expect(page).toHaveURL(`${origin}/films/film-004`);
    await expect(page.getByTestId('detail-hero').getByRole('heading', { level: 1 })).toBeVisible();
    // The click moved the page to another address. The message below uses ?. and would be dropped
    // without an error if no worker controlled the page yet.
    await workerInControl(page);

    // Sound off from the notifications settings: silent, and no pattern a browser would refuse.
    await page.evaluate(() =>
      navigator.serviceWorker.controller?.postMessage({ type: 'kestrova-notification-preferences', preferences: { sound_enabled: false, vibration_enabled: true } }),
    );
    // postMessage gives no answer, so a push is sent at each try until one comes back silent. The
    // text is not JSON, and the worker must still show it.
    await expect
      .poll(async () => (await push('Texte brut venu du serveur'))?.silent)
      .toBe(true);
    // An address sent as plain text is only the body. Title, tag and target fall back to the
    // defaults, and the vibration pattern is empty although vibration is on, because the
    // notification is silent.
    const plain = await push('https://elsewhere.test/');
    expect(plain).toMatchObject({
      title: 'Kestrova',
      body: 'https://elsewhere.test/',
      tag: 'kestrova-notification',
      requireInteraction: false,
      vibrate: [],
      data: { url: `${origin}/notifications` },
    });
    // A target on another origin is replaced by the notifications page, so a click stays within
    // the app.
    expect(await push(JSON.stringify({ title: 'Ailleurs', url: 'https://elsewhere.test/phish' }))).toMatchObject({ data: { url: `${origin}/notifications` } });
  });
});
