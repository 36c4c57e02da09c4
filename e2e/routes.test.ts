/*
 * Follows addresses through the application's router and checks where the tab ends up: older
 * aliases, guarded pages, unknown paths, pages whose code fails to load, and the onboarding gate.
 * `address` tells where the tab is, and `returnAddress` what the guard remembered for later.
 * Signed-in tests go through `signIn`, or `openSignedIn` which also opens a page; the session and
 * the refresh answer must be set up before the page loads. The onboarding test builds its own
 * browser contexts, because it compares two kinds of device.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, stubUrl, type StubControl } from './stub';

/**
 * Signed in for routing purposes. Tests beside this one reset the stub, which forgets every
 * session; a refresh that cannot be answered keeps the tokens, so the guard still sees a session.
 */
async function signIn(page: Page, stub: StubControl) {
  const answer = await signInWithStoredSession(page, stub);
  // The answer carries the CORS header because the stub is on another origin than the application.
  // Without it the browser would report a network failure and the page would never see the status
  // 503.
  await page.route(`${stubUrl}/auth/refresh`, (route) =>
    route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, json: { error: { code: 'SUPABASE_UNAVAILABLE', message: 'down' } } }),
  );
  return answer;
}

async function openSignedIn(page: Page, stub: StubControl, path: string) {
  await signIn(page, stub);
  await page.goto(path);
}

/** The address in the bar, path and query string. */
async function address(page: Page): Promise<string> {
  // The hash is left out, so an address with `#chapitre` compares equal to the same one without
  // it.
  return page.evaluate(() => `${location.pathname}${location.search}`);
}

/** The return address a guard left in the router's history entry. */
async function returnAddress(page: Page): Promise<unknown> {
  // The router keeps the state passed to a navigation under `usr` in `history.state`. An entry
  // without such state gives undefined, not an error.
  return page.evaluate(() => (history.state as { usr?: { from?: string } } | null)?.usr?.from);
}

const query = '?q=dune&ref=mail';
/**
 * The flag tells whether the test's query string must survive the redirect: `/film/42` ends at
 * `/films/42?q=dune&ref=mail`, while `/tv` ends at a bare `/live`.
 */
const redirects: [from: string, to: string, keepsQuery: boolean][] = [
  ['/connexion', '/login', false],
  ['/inscription', '/register', false],
  ['/mot-de-passe-oublie', '/forgot-password', false],
  ['/recherche', '/search', true],
  ['/tv', '/live', false],
  ['/tv/guide', '/live/guide', false],
  ['/ma-liste', '/my-list', false],
  ['/film/42', '/films/42', true],
  ['/serie/7', '/series/7', true],
  ['/chaine/tf1', '/live/tf1', true],
  ['/direct/tf1', '/live/tf1/watch', true],
  ['/compte/abonnement', '/abonnement', false],
  ['/compte/profil', '/profile', false],
  ['/compte/appareils', '/devices', false],
  ['/compte/aide', '/support', false],
  ['/compte/parametres', '/settings', false],
  ['/compte/telechargements', '/downloads', false],
  ['/compte/controle-parental', '/parental-controls', false],
  ['/compte/a-propos', '/a-propos', false],
];

test.describe('older and French addresses', () => {
  for (const [from, to, keepsQuery] of redirects) {
    test(`${from} leads to ${to}, query string ${keepsQuery ? 'kept' : 'dropped'}`, async ({ page, stub }) => {
      // Opening `/films` first gives the history an entry to which `goBack` can return at the end.
      await openSignedIn(page, stub, '/films');
      await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
      await page.goto(`${from}${query}`);
      await expect.poll(() => address(page)).toBe(keepsQuery ? `${to}${query}` : to);
      // The alias replaced its own history entry: back leads to the page before it.
      await page.goBack();
      // Had the alias kept its entry, going back would reach it and be redirected to the target
      // once more.
      await expect.poll(() => address(page)).toBe('/films');
    });
  }

  test('"/direct/:id" opens the live player and "/chaine/:id" the channel page', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/direct/canal-9');
    await expect.poll(() => address(page)).toBe('/live/canal-9/watch');
    // `first()` is needed in case the page shows more than one such button, as a locator with
    // several matches fails this check.
    await expect(page.getByRole('button', { name: 'Retour' }).first()).toBeVisible();
    // The address alone would not show that the player uses the id from the path; a request for
    // that channel does.
    await expect.poll(async () => (await stub.log('/iptv/channels/canal-9*')).length).toBeGreaterThan(0);
    await page.goto('/chaine/canal-9');
    await expect.poll(() => address(page)).toBe('/live/canal-9');
    await expect(page.getByText('Chaîne introuvable')).toBeVisible();
  });

  test('"/admin" is behind the guard: signed out it leads to the sign-in page with from "/admin"', async ({ page, stub }) => {
    await page.goto('/admin?tab=users');
    await expect.poll(() => address(page)).toBe('/login');
    // The address kept is `/admin` with its query string, not `/administration`: the guard acts
    // before the alias is resolved.
    expect(await returnAddress(page)).toBe('/admin?tab=users');

    await signIn(page, stub);
    await page.goto('/admin?tab=users');
    await expect.poll(() => address(page)).toBe('/administration');
    // The console itself turns a viewer away.
    await expect(page.getByText("Vous n'avez pas accès à l'espace administrateur.")).toBeVisible();
  });
});

test.describe('session guard', () => {
  test('a player address without a session goes to "/login" and opens after signing in', async ({ page }) => {
    await page.goto('/films/42/watch?t=95#chapitre');
    await expect.poll(() => address(page)).toBe('/login');
    // The guard keeps the query string, and with it the position `t=95`, but not the hash.
    expect(await returnAddress(page)).toBe('/films/42/watch?t=95');

    await page.getByLabel('Adresse e-mail').fill(accounts.viewer.email);
    // `exact` keeps other labels that merely contain these words from matching.
    await page.getByLabel('Mot de passe', { exact: true }).fill(accounts.viewer.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect.poll(() => address(page)).toBe('/films/42/watch?t=95');
  });

  test('a path that matches nothing: "/login" without a session, the not-found page inside the layout with one', async ({ page, stub }) => {
    await page.goto('/nulle-part/ici');
    await expect.poll(() => address(page)).toBe('/login');

    await openSignedIn(page, stub, '/nulle-part/ici');
    await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
    await expect(page.locator('[data-layout="app"]')).toBeVisible();
    // The not-found page is drawn at the address that was asked for, without a redirect.
    expect(await address(page)).toBe('/nulle-part/ici');
  });

  test('"/live/guide" is the guide; any other single segment after "/live/" is a channel', async ({ page, stub }) => {
    await openSignedIn(page, stub, '/live/guide');
    await expect(page.getByRole('heading', { level: 1, name: 'Guide TV' })).toBeVisible();
    // The id starts with "guide" on purpose: only the whole segment may select the guide, not a
    // prefix of it.
    await page.goto('/live/guide-tv');
    await expect(page.getByText('Chaîne introuvable')).toBeVisible();
    // The set merges repeated requests, so their number does not matter as long as each got a 404.
    // With no request at all the set is empty and the check fails.
    expect(new Set((await stub.log('/iptv/channels/guide-tv')).map((entry) => entry.status))).toEqual(new Set([404]));
  });

  test('public pages open without a session', async ({ page }) => {
    for (const path of ['/register', '/forgot-password', '/offres', '/telecharger']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // The heading alone would not prove much, since another page could show one too; the
      // unchanged address rules out a redirect.
      expect(await address(page)).toBe(path);
    }
  });
});

test.describe('page code that cannot be fetched', () => {
  // A worker would serve the page code from its precache and hide the failure.
  test.use({ serviceWorkers: 'block' });

  for (const [where, path] of [
    ['a page of the application layout', '/films'],
    ['a public page', '/offres'],
    ['a player page', '/films/42/watch'],
  ] as const) {
    test(`${where}: the tab reloads once, then shows the error state`, async ({ page, stub }) => {
      await signIn(page, stub);
      // Every page's code lives outside the entry chunk (and the bundler's small runtime chunk that the entry imports).
      await page.route(/\/assets\/(?!index-|rolldown-runtime-)[^/]+\.js$/, (route) => route.abort());
      let documentLoads = 0;
      // The listener must be in place before `goto`, so that the first load is counted. Requests
      // for scripts and for nested frames are left out.
      page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documentLoads += 1;
      });
      await page.goto(path);
      await expect(page.getByRole('alert')).toContainText("Cette section n'a pas pu s'afficher");
      await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      // One load comes from `goto` and one from the reload. The count is read after the error
      // state has appeared, so a tab that kept reloading would give more than 2.
      expect(documentLoads).toBe(2);
      // Session storage outlives a reload within the same tab, so the second load can tell that
      // the single reload has been used.
      expect(await page.evaluate(() => sessionStorage.getItem('kv.chunk-reload'))).toBe('1');
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // `/films/42/watch` gives `-films-42-watch` and each case has its own picture.
      await page.screenshot({ path: `test-results/routes-chunk-failure-${path.replace(/\W+/g, '-')}.png` });
    });
  }
});

test('the onboarding gate sends a phone to the welcome page once, never a computer', async ({ browser, request, stub, baseURL }) => {
  const phone = {
    viewport: { width: 390, height: 844 },
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    hasTouch: true,
    isMobile: true,
  };
  for (const [device, options, sentToWelcome] of [
    ['phone', phone, true],
    ['computer', {}, false],
  ] as const) {
    // Each device gets a fresh context with its own storage, so what the phone records below
    // cannot let the computer through. User agent, touch and viewport are fixed when a context is
    // created.
    const context = await browser.newContext({ ...options, baseURL });
    const page = await context.newPage();
    const { user, session } = await signInWithStoredSession(page, stub);
    // This device is already known to the backend and has not finished onboarding.
    const deviceId = randomUUID();
    // The id stored in the browser is the one sent in the header below, so the backend takes this
    // browser for the device that was registered. The script has to be added before the first
    // navigation.
    await page.addInitScript((id) => localStorage.setItem('kestrova-device-id', id), deviceId);
    const registered = await request.put(`${stubUrl}/devices/current`, {
      headers: { Authorization: `Bearer ${session.access_token}`, 'X-Kestrova-Device-Id': deviceId },
      data: { name: 'Navigateur · Android', platform: 'web', app_version: 'web-live' },
    });
    // Stops here if the registration failed, as the steps after it rely on a device the backend
    // knows.
    expect(registered.ok()).toBe(true);

    await page.goto('/films?genre=drame');
    if (sentToWelcome) {
      await expect.poll(() => address(page), { message: device }).toBe('/bienvenue');
      await expect(page.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
      expect(await returnAddress(page)).toBe('/films?genre=drame');
      // Once the welcome page recorded the user on this browser, the gate lets the phone through.
      await page.evaluate((id) => localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id])), user.id);
      await page.goto('/films?genre=drame');
    }
    await expect(page.getByRole('heading', { name: 'Films' })).toBeVisible();
    // A late redirect could still follow the first drawing of the films page, so the test leaves
    // it 300 ms before reading the address once.
    await page.waitForTimeout(300);
    expect(await address(page), device).toBe('/films?genre=drame');
    await context.close();
  }
});
