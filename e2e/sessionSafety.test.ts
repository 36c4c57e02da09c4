/*
 * Checks that sign-in state stays right when two tabs share one browser and when stored records
 * are damaged. Each test logs in through the stub, turns the answer into the stored form and seeds
 * it before a page loads, so the app starts from a state the test has chosen. The two-tab tests
 * open their own context, whose tabs share localStorage, and finish by calling its `close`, which
 * also checks for policy violations. The damaged-record tests use the fixture's page and check
 * that it still draws, or falls back to the login page.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { accounts, expect, stubUrl, test, watchPolicyViolations, type StubControl } from './stub';

type Session = { user: { id: string; email: string }; profile: unknown; session: { access_token: string; refresh_token: string } };

/**
 * Turns the server's answer into the shape kept on the device, with both tokens beside the user.
 * Passing another access token replaces only that one, so a test can pair an expired access token
 * with a refresh token that still works.
 */
function storedSession(answer: Session, accessToken = answer.session.access_token): Record<string, unknown> {
  return { user: answer.user, profile: answer.profile, accessToken, refreshToken: answer.session.refresh_token };
}

/** A browser context of the test's own, watched for policy violations like the fixture's. */
async function openContext(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, locale: 'fr-FR', timezoneId: 'Europe/Paris', viewport: { width: 1440, height: 900 } });
  // Started before any page exists, so that violations during the first load are collected too.
  // The list fills up while pages run and is read only in `close`.
  const violations = await watchPolicyViolations(context);
  const close = async () => {
    expect(violations, 'content security policy violations').toEqual([]);
    await context.close();
  };
  return { context, close };
}

/** Writes device storage for every tab of the context, once per tab, before any page script runs. */
async function seedContext(context: BrowserContext, entries: Record<string, string>) {
  await context.addInitScript((values) => {
    // localStorage is shared between tabs but sessionStorage is not, so each tab's first load
    // writes the seed again. A test must load all its tabs before it changes the session, or a
    // late tab would bring the old one back.
    if (sessionStorage.getItem('kv.e2e-seeded')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('kv.e2e-seeded', '1');
  }, entries);
}

const sessionEntry = (state: Record<string, unknown>) => JSON.stringify({ state, version: 0 });

async function signOutFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Mon compte' }).click();
  await page.getByRole('menu', { name: 'Mon compte' }).getByRole('menuitem', { name: 'Déconnexion' }).click();
  // Waiting for the login page means callers can read storage or another tab once the sign-out has
  // taken effect.
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('two tabs of one browser', () => {
  test('loading at once with an expired access token, they stay signed in after one refresh, ten times out of ten', async ({ browser, stub, request, baseURL }) => {
    // Ten rounds share this limit, which leaves about 24 seconds for each.
    test.setTimeout(240_000);
    for (let round = 1; round <= 10; round += 1) {
      const answer = (await stub.login(accounts.viewer)) as Session;
      // Exchanges the round's refresh token for an access token that has already expired, so the
      // first thing the tabs need is a refresh.
      const expired = (await (await request.post(`${stubUrl}/__stub/expired-token`, { data: { refresh_token: answer.session.refresh_token } })).json()) as {
        access_token: string;
      };
      const { context, close } = await openContext(browser, baseURL);
      await seedContext(context, {
        'kestrova-session': sessionEntry(storedSession(answer, expired.access_token)),
        'kestrova-onboarding-done': JSON.stringify([answer.user.id]),
      });
      const tabs = [await context.newPage(), await context.newPage()];
      // Both loads start together so that both tabs can find the expired token. Awaiting them one
      // by one would let the first finish its refresh before the second begins.
      await Promise.all(tabs.map((tab) => tab.goto('/')));
      for (const tab of tabs) await expect(tab, `round ${round}`).toHaveTitle('Accueil | Kestrova');

      // Counts the refreshes that carry this round's original refresh token. Searching the whole
      // body as text keeps sessions of other rounds and tests out of the count.
      const refreshes = async () =>
        (await stub.log('/auth/refresh')).filter((entry) => JSON.stringify(entry.body).includes(answer.session.refresh_token));
      await expect.poll(async () => (await refreshes()).length, { message: `round ${round}` }).toBe(1);
      // Both tabs have settled on the renewed pair: no second refresh follows, and neither tab is sent away.
      await tabs[0]!.waitForTimeout(400);
      // Read again after the wait: exactly one entry with status 200 means the original token was
      // sent once and accepted.
      expect((await refreshes()).map((entry) => entry.status), `round ${round}`).toEqual([200]);
      for (const tab of tabs) {
        await expect(tab).not.toHaveURL(/\/login/);
        const stored = await tab.evaluate(() => JSON.parse(localStorage.getItem('kestrova-session') ?? '{}') as { state?: { accessToken?: unknown } });
        // Needed beside the next check, because a missing token would also differ from the expired
        // one.
        expect(typeof stored.state?.accessToken, `round ${round}`).toBe('string');
        expect(stored.state?.accessToken).not.toBe(expired.access_token);
      }
      await close();
    }
  });

  test("a sign-out and another user's sign-in in one tab leave only the new user's data in the other", async ({ browser, stub, baseURL }) => {
    const admin = (await stub.login(accounts.admin)) as Session;
    const { context, close } = await openContext(browser, baseURL);
    await seedContext(context, { 'kestrova-session': sessionEntry(storedSession(admin)) });
    const [first, second] = [await context.newPage(), await context.newPage()];
    // Both tabs load and show the administrator's menu before anything changes, so each has that
    // user's data in memory when the sign-out comes.
    for (const tab of [first, second]) {
      await tab.goto('/films');
      await tab.getByRole('button', { name: 'Mon compte' }).click();
      await expect(tab.getByRole('menu', { name: 'Mon compte' }).getByRole('menuitem', { name: 'Administration' })).toBeVisible();
      await tab.keyboard.press('Escape');
    }

    await signOutFromMenu(first);
    // Nothing was clicked in this tab; it has to notice the sign-out made in the other one.
    await expect(second).toHaveURL(/\/login/);
    await first.getByLabel('Adresse e-mail').fill(accounts.viewer.email);
    await first.getByLabel('Mot de passe', { exact: true }).fill(accounts.viewer.password);
    await first.getByRole('button', { name: 'Se connecter' }).click();
    await expect(first).not.toHaveURL(/\/login/);

    // The other tab follows the new session without a reload: nothing of the administrator is left in its memory.
    await second.getByRole('link', { name: 'Kestrova', exact: true }).click();
    await expect(second).toHaveTitle('Accueil | Kestrova');
    const viewerMenu = async (tab: Page) => {
      await tab.getByRole('button', { name: 'Mon compte' }).click();
      const menu = tab.getByRole('menu', { name: 'Mon compte' });
      // The positive checks come first because they wait for the menu to be drawn. The absence of
      // the administration entry would also hold for a menu that had not opened yet.
      await expect(menu.getByText('amina', { exact: true })).toBeVisible();
      await expect(menu.getByRole('menuitem', { name: 'Mes appareils' })).toBeVisible();
      await expect(menu.getByRole('menuitem', { name: 'Administration' })).toHaveCount(0);
      await tab.keyboard.press('Escape');
    };
    await viewerMenu(second);
    // Nor on the device: a reload restores only what was saved for the viewer.
    await second.reload();
    await viewerMenu(second);
    // Polled because the cache may be saved some time after the reload. A missing cache or owner
    // gives null, which is accepted; only the administrator's id is refused.
    await expect
      .poll(() => second.evaluate(() => (JSON.parse(localStorage.getItem('kestrova-query-cache') ?? '{}') as { owner?: string }).owner ?? null))
      .not.toBe(admin.user.id);
    await close();
  });
});

test.describe('records that cannot take the app down', () => {
  // Logs in and registers the seed but does not navigate, so the caller must load the page itself.
  // The caller's entries are spread last and can replace the onboarding record.
  async function openWith(page: Page, stub: StubControl, entries: (answer: Session) => Record<string, string>) {
    const answer = (await stub.login(accounts.viewer)) as Session;
    await seedContext(page.context(), { 'kestrova-onboarding-done': JSON.stringify([answer.user.id]), ...entries(answer) });
    return answer;
  }

  test('a malformed profile, stored session and downloads list still draw the pages, and the user signs out', async ({ page, stub }) => {
    const errors: string[] = [];
    // Attached before the first load so that errors at start-up count too. The list is checked at
    // the very end and so covers both pages and the sign-out.
    page.on('pageerror', (error) => errors.push(error.message));
    // Answers the profile request in the browser, so the stub's valid profile never arrives to
    // repair the damaged one in storage.
    await page.route(`${stubUrl}/profile`, (route) =>
      route.fulfill({ json: { profile: { username: 42, avatar: { person_id: 7, name: null, image_url: 'javascript:alert(1)' }, subscription_number: {} } } }),
    );
    await openWith(page, stub, (answer) => ({
      // Stored values in place of the store's operations, a profile of the wrong shape and damaged downloads.
      'kestrova-session': sessionEntry({ ...storedSession(answer), profile: { username: 42 }, clear: 0, setTokens: 'x' }),
      'kestrova-offline-downloads-v1': JSON.stringify([null, 3, 'dl', { sessionId: 'dl-1' }]),
      'kestrova-my-list': sessionEntry({ items: [null, { id: 4 }], toggle: 0 }),
    }));

    await page.goto('/');
    await expect(page).toHaveTitle('Accueil | Kestrova');
    await expect(page.getByRole('navigation', { name: 'Navigation de secours' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mon compte' })).toBeVisible();
    await page.goto('/films/film-005');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Either label will do, since it may depend on viewing progress, but the link must lead to the
    // player in both cases.
    await expect(page.getByRole('link', { name: /Regarder|Reprendre/ })).toHaveAttribute('href', '/films/film-005/watch');
    await page.screenshot({ path: 'test-results/session-safety-malformed.png' });

    await signOutFromMenu(page);
    const stored = await page.evaluate(() => ({
      session: JSON.parse(localStorage.getItem('kestrova-session') ?? '{}') as { state?: Record<string, unknown> },
      cache: localStorage.getItem('kestrova-query-cache'),
    }));
    // Sign-out still had to clear the session although the stored record held 0 under the name
    // `clear`.
    expect(stored.session.state).toMatchObject({ user: null, accessToken: null, refreshToken: null });
    expect(JSON.parse(stored.cache ?? '{"clientState":{"queries":[]}}').clientState.queries).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a stored access token that is not text reads as signed out instead of an empty home page', async ({ page, stub }) => {
    // The number replaces the text token because it comes after the spread. The refresh token
    // stays valid, and even so the app must go to the login page.
    await openWith(page, stub, (answer) => ({ 'kestrova-session': sessionEntry({ ...storedSession(answer), accessToken: 12345 }) }));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  });
});
