// The search page: typing searches after a pause, results with the best one, recent searches, genre
// shortcuts, the empty and degraded answers, and the TV form's own search box.
import type { Page } from '@playwright/test';
import { test, expect, signInWithStoredSession, type StubControl } from './stub';

/**
 * Prepares one test's page and loads it: signs in, registers a script that seeds storage, then
 * navigates. The script has to be registered before goto, because init scripts only affect
 * documents loaded afterwards. Leave out `recent` to start with no seeded history.
 */
async function open(page: Page, stub: StubControl, path: string, recent?: unknown) {
  const { user } = await signInWithStoredSession(page, stub);
  await page.addInitScript(
    ({ id, stored }) => {
      localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id]));
      // Init scripts run again at each document load, while sessionStorage lasts as long as the
      // tab. Without this marker, a later goto would write the seed over the history the page
      // itself has saved or cleared.
      if (stored !== undefined && !sessionStorage.getItem('kv.e2e-recent-seeded')) {
        sessionStorage.setItem('kv.e2e-recent-seeded', '1');
        localStorage.setItem('kestrova-search-recent', JSON.stringify(stored));
      }
    },
    { id: user.id, stored: recent },
  );
  await page.goto(path);
}

/**
 * Scoped to main so that the header's own search field never matches. The desktop test depends on
 * that when it expects this box to be hidden.
 */
const box = (page: Page) => page.locator('main').getByRole('searchbox', { name: 'Rechercher un film, une série ou une chaîne' });
/**
 * The texts searched for, in the order of the stub's log. Each call reads the log afresh, so call
 * it once the results are on screen.
 */
const searches = async (stub: StubControl) => (await stub.log('/search')).map((entry) => entry.query.q);

test.describe('phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    hasTouch: true,
    isMobile: true,
  });

  test('typing searches once after the pause, in place in the history, and shows the best result', async ({ page, stub }) => {
    await open(page, stub, '/search');
    await expect(page).toHaveTitle('Recherche | Kestrova');
    await expect(page.getByRole('heading', { name: 'Recherche Kestrova' })).toBeVisible();
    await expect(box(page)).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Parcourir par genre' })).toBeVisible();
    // Taken before the first key, to compare with the length after the search: an equal number
    // means the address was replaced and no history entry was added.
    const entries = await page.evaluate(() => window.history.length);

    // The keys come 40 ms apart, shorter than the pause that starts a search. If each key
    // searched, the log would read m, ma, mar instead of the single mar expected below.
    await box(page).pressSequentially('mar', { delay: 40 });
    await expect(page).toHaveURL(/\/search\?q=mar$/);
    await expect(page).toHaveTitle('Recherche : mar | Kestrova');
    await expect(page.getByRole('heading', { level: 1, name: 'Résultats pour « mar »' })).toBeVisible();
    await expect(page.getByText(/^\d+ résultats visibles avec vos droits actuels\.$/)).toBeVisible();
    // A single read without polling is enough here, since the result count is already shown and
    // the request must therefore have been logged.
    expect(await searches(stub)).toEqual(['mar']);
    expect(await page.evaluate(() => window.history.length)).toBe(entries);

    const best = page.getByRole('region', { name: 'Meilleur résultat' });
    await expect(best.getByRole('link', { name: 'Regarder' })).toHaveAttribute('href', /^\/films\/film-\d+\/watch$/);
    await expect(best.getByRole('link', { name: 'Plus d’infos' })).toBeVisible();
    const films = page.getByRole('region', { name: 'Films' });
    await expect(films.getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', '/films?q=mar');
    await page.screenshot({ path: 'test-results/search-phone.png' });

    // A pause after a space keeps it: the next word is not glued on.
    await box(page).fill('');
    await box(page).pressSequentially('la ', { delay: 40 });
    // The address gets the trimmed text while the box keeps its trailing space. If the box were
    // filled again from the address, typing nuit next would give "lanuit".
    await expect(page).toHaveURL(/\/search\?q=la$/);
    await expect(box(page)).toHaveValue('la ');
    await box(page).pressSequentially('nuit', { delay: 40 });
    await expect(page).toHaveURL(/\/search\?q=la%20nuit$/);
    await expect(box(page)).toHaveValue('la nuit');

    // "Tout voir" opens the film list with the text as its query.
    await page.getByRole('region', { name: 'Films' }).getByRole('link', { name: 'Tout voir' }).click();
    await expect(page).toHaveURL(/\/films\?q=la%20nuit$/);
    await expect(page.locator('main').getByRole('searchbox', { name: 'Rechercher un film' })).toHaveValue('la nuit');
  });

  test('recent searches are kept newest first, search again, clear, and go at sign-out', async ({ page, stub }) => {
    // Opening an address that already has a query counts as a search too: phare goes in front of
    // the two seeded entries, giving phare, Marées, nuit.
    await open(page, stub, '/search?q=phare', ['Marées', 'nuit']);
    await expect(page.getByRole('heading', { level: 1, name: 'Résultats pour « phare »' })).toBeVisible();
    // Polled because the write to storage may come a little after the heading appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova-search-recent'))).toBe(JSON.stringify(['phare', 'Marées', 'nuit']));

    await box(page).fill('');
    await expect(page).toHaveURL(/\/search$/);
    const recent = page.getByRole('region', { name: 'Recherches récentes' });
    await expect(recent.getByRole('link')).toHaveText(['phare', 'Marées', 'nuit']);
    await recent.getByRole('link', { name: 'Marées' }).click();
    await expect(page).toHaveURL(/\/search\?q=Mar%C3%A9es$/);
    await expect(box(page)).toHaveValue('Marées');
    await expect(page.getByRole('heading', { level: 1, name: 'Résultats pour « Marées »' })).toBeVisible();

    await box(page).fill('');
    await page.getByRole('button', { name: 'Effacer' }).click();
    await expect(page.getByRole('region', { name: 'Recherches récentes' })).toHaveCount(0);
    // Clearing leaves an empty list under the key, whereas sign-out removes the key altogether, so
    // the last check of this test expects null and not '[]'.
    expect(await page.evaluate(() => localStorage.getItem('kestrova-search-recent'))).toBe('[]');

    await box(page).fill('nuit');
    await expect(page.getByRole('heading', { level: 1, name: 'Résultats pour « nuit »' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova-search-recent'))).toBe('["nuit"]');
    // A full load, so the init script runs once more; its marker keeps Marées and nuit from coming
    // back.
    await page.goto('/compte');
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login/);
    expect(await page.evaluate(() => localStorage.getItem('kestrova-search-recent'))).toBeNull();
  });

  test('a genre tile opens its list with that genre chosen', async ({ page, stub }) => {
    await open(page, stub, '/search');
    const genres = page.getByRole('region', { name: 'Parcourir par genre' });
    const tile = genres.getByRole('link', { name: /^Séries/ }).first();
    // Read before the click, because the tile may be gone once the list page opens.
    const href = (await tile.getAttribute('href'))!;
    expect(href).toMatch(/^\/series\?genre=/);
    await tile.click();
    // The part after the equals sign is still percent-encoded: "/series?genre=Com%C3%A9die" would
    // have to select "Comédie". This split relies on genre being the only parameter in the link.
    await expect(page.getByRole('combobox', { name: 'Genre' })).toHaveValue(decodeURIComponent(href.split('=')[1]!));
  });
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('channels, an empty answer, a partial answer and a failure, from the header’s field', async ({ page, stub }) => {
    await open(page, stub, '/');
    // Large screens search from the header: the page's own box stays hidden.
    await page.getByRole('banner').getByRole('searchbox').fill('kestrova');
    await expect(page).toHaveURL(/\/search\?q=kestrova$/);
    await expect(box(page)).toBeHidden();
    const live = page.getByRole('region', { name: 'TV en direct' });
    await expect(live.getByRole('link').first()).toBeVisible();
    // Checked after a channel link is visible, since a count of zero would also hold before the
    // region is drawn.
    await expect(live.getByRole('link', { name: 'Tout voir' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/search-desktop.png' });

    await page.goto('/search?q=zzzz');
    await expect(page.getByRole('heading', { name: 'Aucun résultat' })).toBeVisible();
    await expect(page.getByText('Aucun contenu disponible ne correspond à « zzzz ».')).toBeVisible();
    // French uses the singular for zero, so the wording differs from the plural pattern matched in
    // the phone test.
    await expect(page.getByText('0 résultat visible avec vos droits actuels.')).toBeVisible();

    await page.goto('/search?q=panne');
    await expect(page.getByText('Certains résultats sont temporairement indisponibles. Vous pouvez réessayer dans quelques instants.')).toBeVisible();

    // Set before the navigation because the page searches as soon as it loads. Both failures must
    // be used up before the retry button can bring the results.
    await stub.fail({ method: 'GET', path: '/search', status: 503, code: 'SERVICE_UNAVAILABLE', message: 'Recherche indisponible', times: 2 });
    await page.goto('/search?q=phare');
    await expect(page.getByRole('alert')).toContainText('Un problème est survenu');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Résultats pour « phare »' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Films' })).toBeVisible();
  });
});

test.describe('tv', () => {
  // This viewport is even wider than the desktop one, where the page's box is hidden, so the width
  // alone cannot decide whether the box shows; the user agent differs as well.
  test.use({
    viewport: { width: 1920, height: 1080 },
    userAgent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 AndroidTV',
  });

  test('the page carries its own box on a television, and the remote reaches the results', async ({ page, stub }) => {
    await open(page, stub, '/search');
    await expect(box(page)).toBeVisible();
    await expect(box(page)).toBeFocused();
    // These keys go to whatever element has focus, not to a locator, which is why focus on the box
    // is asserted first.
    await page.keyboard.type('marées', { delay: 30 });
    const best = page.getByRole('region', { name: 'Meilleur résultat' });
    await expect(best.getByRole('link', { name: 'Regarder' })).toBeVisible();
    // Pressed only after the best result is visible; before that there would be no link below the
    // box for the focus to move to.
    await page.keyboard.press('ArrowDown');
    await expect(best.getByRole('link', { name: 'Regarder' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // Finds the film link that holds focus, whichever film it is. Focus alone is not enough: the
    // page must also have scrolled the link into view.
    await expect(page.locator('main a[href^="/films/"]:focus')).toBeInViewport();
    await page.screenshot({ path: 'test-results/search-tv.png' });
  });
});
