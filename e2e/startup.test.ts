/*
 * Checks how the app starts: the shell before scripts run, the first backend calls of a stored
 * session, starts without network, moving the media session to this device, sign-out from another
 * tab and the saved query cache. The stored session, the device id and the faked online state are
 * all init scripts, which Playwright runs only on later navigations, so they are registered before
 * `goto`. Requests are then counted in the stub's log or in a route handler. Where a request must
 * not happen, the test waits a short fixed time before counting.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, stubUrl, signInWithStoredSession, type StubControl } from './stub';

/**
 * Gives the page its own device id, so that the requests of this test can be told apart in the
 * stub's log from those of tests running beside it.
 */
async function ownDevice(page: Page, stub: StubControl) {
  const deviceId = randomUUID();
  await page.addInitScript((id) => localStorage.setItem('kestrova-device-id', id), deviceId);
  // Reads the log afresh on each call, so the result can be polled. A CORS preflight names the
  // device header without carrying its value, so it is not counted.
  return async (path: string) => (await stub.log(path)).filter((entry) => entry.headers['x-kestrova-device-id'] === deviceId);
}

/** Makes the browser report itself offline until `goOnline`, while the page itself still loads. */
async function startReportedOffline(page: Page) {
  await page.addInitScript(() => {
    // An object, not a bare boolean: the getter and `__reportedOnline` share it, so changing its
    // field later changes what `navigator.onLine` returns. A new document starts at false again.
    const state = { online: false };
    Object.defineProperty(window, '__reportedOnline', { value: state });
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state.online });
  });
}
/**
 * Needs `startReportedOffline` before the page was loaded; otherwise `__reportedOnline` is
 * undefined and the assignment throws.
 */
async function setReportedOnline(page: Page, online: boolean) {
  await page.evaluate((value) => {
    // The value changes before the event goes out, so a listener that reads `navigator.onLine`
    // sees the new state.
    (window as unknown as { __reportedOnline: { online: boolean } }).__reportedOnline.online = value;
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}

test('the page shell shows the splash and asks for the backend connection before any script runs', async ({ browser, baseURL }) => {
  // Scripts can only be switched off for a whole context, so the test opens its own and closes it
  // at the end.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(baseURL!);
  await expect(page.locator('#root #boot-splash img[src="/symbol-loader.png"]')).toBeVisible();
  await expect(page.locator('link[rel="dns-prefetch"]')).toHaveAttribute('href', stubUrl);
  await expect(page.locator('link[rel="preconnect"]')).toHaveAttribute('href', stubUrl);
  await expect(page).toHaveTitle('Kestrova');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.screenshot({ path: 'test-results/startup-splash.png' });
  await context.close();
});

test('a signed-in start reaches the stub across origins with the token and the device header', async ({ page, stub, baseURL }) => {
  // Registered before the navigation and awaited later, so a fast answer is not missed. The login
  // does not count: it goes through Playwright's request context, not the page.
  const firstBackendResponse = page.waitForResponse((res) => res.url().startsWith(stubUrl) && res.request().method() !== 'OPTIONS');
  const { session } = await signInWithStoredSession(page, stub);
  const sent = await ownDevice(page, stub);
  await page.goto('/');
  await expect(page).toHaveTitle('Accueil | Kestrova');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const response = await firstBackendResponse;
  expect(response.status()).toBe(200);
  expect(response.headers()['access-control-allow-origin']).toBe(new URL(baseURL!).origin);

  // Registration follows a successful session check, so once it is in the log the check can be
  // read without polling.
  await expect.poll(async () => (await sent('/devices/current')).length).toBe(1);
  const [check] = await sent('/auth/jellyfin-session');
  expect(check?.body).toEqual({ mode: 'resolve' });
  expect(check?.headers.authorization).toBe(`Bearer ${session.access_token}`);
  await page.screenshot({ path: 'test-results/startup-home.png' });
});

test('an access token about to expire is renewed once before the first calls', async ({ page, stub }) => {
  // The 20 s token is issued at the login below. The lifetime then goes up to 900 s before the
  // page opens, so that the renewed token is not itself about to expire and does not cause a
  // second renewal.
  await stub.tokenLifetime(20);
  const { session } = await signInWithStoredSession(page, stub);
  await stub.tokenLifetime(900);
  const sent = await ownDevice(page, stub);
  await page.goto('/films');
  await expect.poll(async () => (await sent('/devices/current')).length).toBe(1);
  const refreshes = (await stub.log('/auth/refresh')).filter((entry) => JSON.stringify(entry.body).includes(session.refresh_token));
  expect(refreshes).toHaveLength(1);
  const [check] = await sent('/auth/jellyfin-session');
  expect(check?.headers.authorization).not.toBe(`Bearer ${session.access_token}`);
  const stored = await page.evaluate(() => localStorage.getItem('kestrova-session') ?? '');
  expect(stored).not.toContain(session.refresh_token);
});

test('started offline with a saved session, the media-session check waits for the network', async ({ page, stub }) => {
  await startReportedOffline(page);
  await signInWithStoredSession(page, stub);
  const sent = await ownDevice(page, stub);
  await page.goto('/');
  // The banner proves that the app has started and takes itself for offline; without it, an empty
  // log could just mean a page still loading.
  await expect(page.getByRole('status').filter({ hasText: 'Vous êtes hors ligne.' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await sent('/auth/jellyfin-session')).toHaveLength(0);

  await setReportedOnline(page, true);
  await expect.poll(async () => (await sent('/auth/jellyfin-session')).length).toBe(1);
  await expect.poll(async () => (await sent('/devices/current')).length).toBe(1);
  // A check that succeeded is not run again.
  await setReportedOnline(page, false);
  await setReportedOnline(page, true);
  await page.waitForTimeout(300);
  expect(await sent('/auth/jellyfin-session')).toHaveLength(1);
});

test('a check that fails for lack of network runs again at the next change of the online state', async ({ page, stub }) => {
  await signInWithStoredSession(page, stub);
  const sent = await ownDevice(page, stub);
  let refused = 0;
  // Aborted here, the request never reaches the stub, so attempts are counted in the handler.
  // `refused` lives in the test process and can be polled directly.
  await page.route(`${stubUrl}/auth/jellyfin-session`, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await startReportedOffline(page);
  await page.goto('/');
  await setReportedOnline(page, true);
  await expect.poll(() => refused).toBe(1);
  await page.unroute(`${stubUrl}/auth/jellyfin-session`);
  await setReportedOnline(page, false);
  await setReportedOnline(page, true);
  await expect.poll(async () => (await sent('/devices/current')).length).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('media session that must be moved to this device', () => {
  /** The backend asks for a recovery on "resolve"; answered here so that tests beside this one are not touched. */
  async function askForRecovery(page: Page) {
    const modes: string[] = [];
    await page.route(`${stubUrl}/auth/jellyfin-session`, async (route) => {
      const mode = (route.request().postDataJSON() as { mode: string }).mode;
      modes.push(mode);
      if (mode === 'recover') return route.continue();
      // The page calls across origins: without the allow-origin header the browser would hide this
      // answer, and the app would see a network failure instead of the 409 and its code.
      return route.fulfill({
        status: 409,
        headers: { 'Access-Control-Allow-Origin': '*' },
        json: { error: { code: 'AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED', message: 'Media session must be re-established', fields: null } },
      });
    });
    return modes;
  }

  test('"Plus tard" shows why the catalogue cannot load, and the check is not run again', async ({ page, stub }) => {
    await signInWithStoredSession(page, stub);
    const sent = await ownDevice(page, stub);
    const modes = await askForRecovery(page);
    await page.goto('/');
    const question = page.getByRole('dialog', { name: 'Activer la lecture sur cet appareil' });
    await expect(question).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-media-session-question.png' });
    await question.getByRole('button', { name: 'Plus tard' }).click();

    const alert = page.getByRole('dialog', { name: 'Le catalogue ne peut pas encore être chargé' });
    await expect(alert).toContainText('La récupération de session a été annulée. Reconnectez-vous pour la confirmer.');
    await page.screenshot({ path: 'test-results/startup-media-session-alert.png' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // These events imitate a network drop and return, the change that reruns a check which failed
    // for lack of network.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await page.waitForTimeout(300);
    expect(modes).toEqual(['resolve']);
    expect(await sent('/devices/current')).toHaveLength(0);
  });

  test('"Activer la lecture ici" recovers the session and registers the device', async ({ page, stub }) => {
    await signInWithStoredSession(page, stub);
    const sent = await ownDevice(page, stub);
    const modes = await askForRecovery(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Activer la lecture ici' }).click();
    await expect.poll(async () => (await sent('/devices/current')).length).toBe(1);
    expect(modes).toEqual(['resolve', 'recover']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('a sign-out in another tab signs this tab out too', async ({ context, page, stub }) => {
  await signInWithStoredSession(page, stub);
  await page.goto('/films');
  await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();

  const other = await context.newPage();
  await other.goto('/films');
  await expect(other.getByRole('heading', { name: 'Films' })).toBeVisible();
  // The browser sends a `storage` event to the other tabs of the origin, not to the one that made
  // the change, which is how the first tab can learn of it.
  await other.evaluate(() => localStorage.removeItem('kestrova-session'));

  await expect(page).toHaveURL(/\/login$/);
});

test('answers are kept on the device under kestrova-query-cache for the next run', async ({ page, stub }) => {
  await signInWithStoredSession(page, stub);
  await page.goto('/films');
  await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
  // Gives null until the cache is first written; the optional chaining then yields undefined and
  // the poll goes on.
  const persisted = async () => {
    const raw = await page.evaluate(() => localStorage.getItem('kestrova-query-cache'));
    return raw ? (JSON.parse(raw) as { buster: string; clientState: { queries: { queryKey: unknown[]; state: { status: string } }[] } }) : null;
  };
  await expect.poll(async () => (await persisted())?.clientState.queries.some((query) => query.queryKey[0] === 'profile')).toBe(true);
  const copy = (await persisted())!;
  // A version of three numbers, then a plus sign: `1.4.0+abc` passes, `1.4.0` does not.
  expect(copy.buster).toMatch(/^\d+\.\d+\.\d+\+/);
  expect(copy.clientState.queries.every((query) => query.state.status === 'success')).toBe(true);
});
