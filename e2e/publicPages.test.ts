/*
 * Opens the plans, applications and about pages in a browser and checks what a visitor or a
 * signed-in viewer reads and where the links lead. Most answers come from the stub backend, whose
 * request log then shows that calls to the public endpoints carried no authorization. One test
 * answers the applications request in the browser itself, to obtain entries with an insecure
 * address or no release. Tests that need a session call `signIn` before the first `goto`, because
 * what it prepares takes effect when a page loads.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, signInWithStoredSession, test, type StubControl } from './stub';

async function signIn(page: Page, stub: StubControl) {
  const { user } = await signInWithStoredSession(page, stub, accounts.viewer);
  // An init script runs before the page's own scripts on every navigation, so the onboarding
  // record is in place when the application first reads storage. The value is a JSON array of user
  // ids, here with the one user.
  await page.addInitScript((id) => localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id])), user.id);
}

test.describe('public offers', () => {
  test('a visitor compares the plans and is led to sign up', async ({ page, stub }) => {
    await page.goto('/offres');
    await expect(page).toHaveTitle('Offres et tarifs | Kestrova');
    const plans = page.getByRole('article');
    // The baseline plan cannot be bought; the others come by display order.
    await expect(plans).toHaveCount(3);
    await expect(plans.nth(0)).toHaveAccessibleName('Stream');
    await expect(plans.nth(2)).toHaveAccessibleName('Premium');
    const premium = plans.nth(2);
    await expect(premium.getByText('Le plus complet')).toBeVisible();
    await expect(premium.getByText('5 000 XAF')).toBeVisible();
    await expect(premium.getByText('Téléchargements · jusqu’à 720p')).toBeVisible();
    await expect(premium.getByText('4 lectures simultanées')).toBeVisible();
    // A plan without live TV shows the row crossed out.
    await expect(plans.nth(0).getByRole('listitem').filter({ hasText: 'TV en direct' }).getByLabel('Non inclus')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Navigation du site' }).getByRole('link', { name: 'Offres' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Se connecter' })).toBeVisible();
    await page.screenshot({ path: 'test-results/public-offers.png', fullPage: true });
    await premium.getByRole('link', { name: 'Choisir cette offre' }).click();
    await expect(page).toHaveURL(/\/register$/);

    const calls = await stub.log('/public/subscription-plans');
    // Without this check an empty log would let the loop below pass without having examined
    // anything.
    expect(calls.length).toBeGreaterThan(0);
    for (const call of calls) {
      expect(call.headers.authorization).toBeUndefined();
      expect(call.headers['x-kestrova-device-id']).toBeUndefined();
    }
  });

  test('signed in, the plan leads to the subscription page and the public calls still carry nothing', async ({ page, stub }) => {
    await signIn(page, stub);
    await page.goto('/offres');
    await expect(page.getByRole('link', { name: 'Ouvrir Kestrova' })).toBeVisible();
    // The link checked just before proves that the header is drawn; on a page still empty, a count
    // of 0 would mean nothing.
    await expect(page.getByRole('link', { name: 'Se connecter' })).toHaveCount(0);
    // The article's name is matched as a substring, ignoring case. A second plan with "tv" in its
    // name would make this locator ambiguous and the click would fail.
    await page.getByRole('article', { name: 'TV' }).getByRole('link', { name: 'Choisir cette offre' }).click();
    // A signed-in viewer's choice travels in the `plan` parameter, whereas the visitor of the test
    // above lands on a bare `/register`.
    await expect(page).toHaveURL(/\/abonnement\?plan=norvel_tv$/);
    for (const call of await stub.log('/public/subscription-plans')) {
      expect(call.headers.authorization).toBeUndefined();
      expect(call.headers['x-kestrova-device-id']).toBeUndefined();
    }
  });

  test('a failed plan list offers a retry', async ({ page, stub }) => {
    // Two requests are made to fail, so the list can load from the third one on. The error state
    // has to appear first, and the click on "Réessayer" must then lead to a request that succeeds.
    await stub.fail({ method: 'GET', path: '/public/subscription-plans', status: 500, times: 2 });
    await page.goto('/offres');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('article')).toHaveCount(3);
  });
});

test.describe('applications', () => {
  test('lists the published applications by platform, and the browser installation', async ({ page, stub }) => {
    await page.goto('/telecharger');
    await expect(page).toHaveTitle("Télécharger l'application | Kestrova");
    const android = page.locator('[data-platform="android_mobile"]');
    await expect(android.getByText('Version 2.4.0 · 46 Mo')).toBeVisible();
    // The search stays inside one platform's card, since other cards carry a link with the same
    // name.
    const apk = android.getByRole('link', { name: 'Télécharger' });
    await expect(apk).toHaveAttribute('href', 'https://downloads.kestrova.test/android/kestrova-2.4.0.apk');
    await expect(apk).toHaveAttribute('download', 'kestrova-2.4.0.apk');
    await expect(apk).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(page.locator('[data-platform="windows"]').getByText('Version 1.8.0 · 88 Mo')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Installer depuis le navigateur' })).toBeVisible();
    await page.getByRole('button', { name: 'Comment installer' }).click();
    await expect(page.getByRole('region', { name: 'Aide à l’installation' }).getByRole('listitem')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/public-apps.png', fullPage: true });
    for (const call of await stub.log('/public/client-apps')) expect(call.headers.authorization).toBeUndefined();
  });

  test('an unpublished or insecure application reads "Bientôt disponible"', async ({ page }) => {
    // The predicate compares the path alone, so it matches whatever the backend's origin or query
    // string. It has to be registered before `goto`, or the page's request would reach the stub.
    await page.route((url) => url.pathname === '/public/client-apps', (route) =>
      route.fulfill({
        // Another origin: the answer needs the stub's permission to be read.
        headers: { 'access-control-allow-origin': '*' },
        json: {
          apps: {
            android_mobile: { available: true, url: 'http://downloads.kestrova.test/a.apk', target_kind: 'artifact', filename: null, version: '2.4.0', size_bytes: 0 },
            android_tv: { available: false, url: 'https://downloads.kestrova.test/tv.apk', target_kind: 'artifact', filename: null, version: null, size_bytes: null },
          },
        },
      }),
    );
    await page.goto('/telecharger');
    // `exact` matters here: a size of 0 must leave the version standing alone, and a substring
    // match would also accept a text such as "Version 2.4.0 · 46 Mo".
    await expect(page.locator('[data-platform="android_mobile"]').getByText('Version 2.4.0', { exact: true })).toBeVisible();
    // Two of the three come from the answer above: `android_mobile` is available but has an
    // `http:` address, and `android_tv` has an `https:` address but is not available. The third
    // belongs to a platform that the answer does not list.
    await expect(page.getByText('Bientôt disponible')).toHaveCount(3);
  });
});

test.describe('about page', () => {
  test('shows the web version and the applications', async ({ page, stub }) => {
    await signIn(page, stub);
    await page.goto('/a-propos');
    await expect(page).toHaveTitle('À propos | Kestrova');
    await expect(page.getByRole('heading', { name: 'Mise à jour et version' })).toBeVisible();
    await expect(page.getByText('Kestrova Web')).toBeVisible();
    // `exact` keeps longer texts that contain the word, in any case, from matching.
    await expect(page.getByText('Navigateur', { exact: true })).toBeVisible();
    // In a browser there is no update button. The headings checked before show that the page is
    // drawn, so its absence means something.
    await expect(page.getByRole('button', { name: 'Rechercher une mise à jour' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Applications Kestrova' })).toBeVisible();
    await expect(page.locator('[data-platform="android_tv"]').getByRole('link', { name: 'Télécharger' })).toBeVisible();
  });
});
