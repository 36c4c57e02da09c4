/*
 * Checks which requests the browser sends, and what it keeps in storage, when the media session
 * must be recovered at start-up and when the user signs out offline. The recovery tests create an
 * account, sign it in, switch recovery on for it in the stub and only then load the home page.
 * They compare the stub's log, narrowed to one device id, with an exact sequence of requests. The
 * offline test fakes the connection state inside the page, then reads both the log and the device
 * storage after sign-out.
 */
import { randomUUID } from 'node:crypto';
import { test, expect, stubUrl, signInWithStoredSession, type StubControl } from './stub';
import type { APIRequestContext, Page } from '@playwright/test';

/**
 * An account of its own, so that the recovery demanded here reaches no other test running beside
 * this one, and a device id of its own to find this page's requests in the stub's log.
 */
async function accountAwaitingRecovery(page: Page, stub: StubControl, request: APIRequestContext) {
  // Eight characters of a random UUID go into both the address and the username, so repeated or
  // parallel runs do not register the same account twice.
  const tag = randomUUID().slice(0, 8);
  const account = { email: `lecture-${tag}@kestrova.test`, password: 'Kestrova2026!' };
  await request.post(`${stubUrl}/auth/register`, { data: { ...account, username: `lecture_${tag}` } });
  // The stub accepts a token made of "confirm:" and the account's address, so no mail has to be
  // read. The sign-in below comes after this step.
  await request.post(`${stubUrl}/auth/confirm-email`, { data: { token_hash: `confirm:${account.email}` } });
  await signInWithStoredSession(page, stub, account);
  // Switched on after the sign-in and before the caller loads a page, so the first resolve request
  // at start-up is the one refused with 409.
  await stub.control('media-session-recovery', { email: account.email, enabled: true });
  const deviceId = randomUUID();
  await page.addInitScript((id) => localStorage.setItem('kestrova-device-id', id), deviceId);
  // Reads the log again at each call, which lets a test hand it to expect.poll. Entries are cut
  // down to four fields so that they can be compared whole with toEqual.
  const sent = async () =>
    (await stub.log())
      .filter((entry) => entry.headers['x-kestrova-device-id'] === deviceId && ['/auth/jellyfin-session', '/devices/current'].includes(entry.path))
      .map((entry) => ({ method: entry.method, path: entry.path, body: entry.body, status: entry.status }));
  return { sent };
}

test.describe('media session at start-up', () => {
  test('"Activer la lecture ici" moves the media session here and registers this browser', async ({ page, stub, request }) => {
    const { sent } = await accountAwaitingRecovery(page, stub, request);
    await page.goto('/');

    const dialog = page.getByRole('dialog', { name: 'Activer la lecture sur cet appareil' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Cette opération déconnectera la lecture sur vos autres appareils, qui devront se reconnecter.');
    await page.screenshot({ path: 'test-results/media-session-question.png' });
    await dialog.getByRole('button', { name: 'Activer la lecture ici' }).click();
    await expect(dialog).toBeHidden();

    const agent = await page.evaluate(() => navigator.userAgent);
    // Works out the system name from the browser's own user agent, so the expected device name
    // fits the browser in use: an agent containing Windows gives "Navigateur · Windows".
    const system = agent.includes('Windows') ? 'Windows' : agent.includes('Mac OS X') ? 'macOS' : 'Linux';
    // Order matters here: the refused resolve, the recovery the user agreed to, then the device
    // registration. Polling allows for requests that finish after the dialog has closed.
    await expect.poll(sent).toEqual([
      { method: 'POST', path: '/auth/jellyfin-session', body: { mode: 'resolve' }, status: 409 },
      { method: 'POST', path: '/auth/jellyfin-session', body: { mode: 'recover' }, status: 200 },
      { method: 'PUT', path: '/devices/current', body: { name: `Navigateur · ${system}`, platform: 'web', app_version: 'web-live' }, status: 200 },
    ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Plus tard" leaves the catalogue waiting, with the French text of the refusal', async ({ page, stub, request }) => {
    const { sent } = await accountAwaitingRecovery(page, stub, request);
    await page.goto('/');

    await page.getByRole('dialog', { name: 'Activer la lecture sur cet appareil' }).getByRole('button', { name: 'Plus tard' }).click();

    const alert = page.getByRole('dialog', { name: 'Le catalogue ne peut pas encore être chargé' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('La récupération de session a été annulée. Reconnectez-vous pour la confirmer.');
    await page.screenshot({ path: 'test-results/media-session-declined.png' });
    // Only the refused resolve is in the log: declining sends no recovery and registers no device.
    expect(await sent()).toEqual([{ method: 'POST', path: '/auth/jellyfin-session', body: { mode: 'resolve' }, status: 409 }]);

    // Asked once per run: closing the alert does not ask again.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await sent()).toHaveLength(1);
  });
});

test.describe('sign-out', () => {
  test('while offline it sends nothing to the server, forgets the session and keeps the device lists', async ({ page, stub }) => {
    await signInWithStoredSession(page, stub);
    const deviceId = randomUUID();
    await page.addInitScript((id) => {
      // The page reports itself offline on demand while its own files still load.
      const state = { online: true };
      // Puts the state object on window so that the test can change it later. The onLine getter
      // reads the same object, so setting `online` to false changes the next answer at once.
      Object.defineProperty(window, '__reportedOnline', { value: state });
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.online });
      // Seeds once per tab. If a later load wrote the recent searches again, the check that
      // sign-out removed them could fail for the wrong reason.
      if (!sessionStorage.getItem('kv.e2e-lists-seeded')) {
        localStorage.setItem('kestrova-device-id', id);
        localStorage.setItem('kestrova-search-recent', '["dune"]');
        localStorage.setItem('kestrova-my-list', '{"state":{"items":[]},"version":0}');
        sessionStorage.setItem('kv.e2e-lists-seeded', '1');
      }
    }, deviceId);
    await page.goto('/');
    await expect(page).toHaveTitle('Accueil | Kestrova');
    await page.evaluate(() => {
      (window as unknown as { __reportedOnline: { online: boolean } }).__reportedOnline.online = false;
      // Changing what onLine returns notifies nobody; code that listens for the offline event
      // needs it dispatched as well.
      window.dispatchEvent(new Event('offline'));
    });

    await page.getByRole('button', { name: 'Mon compte' }).click();
    await page.getByRole('menu', { name: 'Mon compte' }).getByRole('menuitem', { name: 'Déconnexion' }).click();

    await expect(page).toHaveURL(/\/login$/);
    // Filtered by device id because tests running beside this one may sign out through the same
    // stub.
    const logouts = (await stub.log('/auth/logout')).filter((entry) => entry.headers['x-kestrova-device-id'] === deviceId);
    expect(logouts).toEqual([]);
    const stored = await page.evaluate(() => ({
      session: localStorage.getItem('kestrova-session'),
      recent: localStorage.getItem('kestrova-search-recent'),
      myList: localStorage.getItem('kestrova-my-list'),
      cache: localStorage.getItem('kestrova-query-cache'),
    }));
    // The session record has to remain, with its user and tokens set to null. If the key were
    // missing, the fallback would have no state and the match would fail.
    expect(JSON.parse(stored.session ?? '{}').state).toMatchObject({ user: null, accessToken: null, refreshToken: null });
    expect(stored.recent).toBeNull();
    expect(stored.myList).not.toBeNull();
    // Here a missing cache is as good as an empty one, so the fallback stands for a cache with no
    // queries.
    expect(JSON.parse(stored.cache ?? '{"clientState":{"queries":[]}}').clientState.queries).toEqual([]);
  });
});
