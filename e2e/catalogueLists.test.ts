// The film and series lists (filters, sort, endless pages, all on the device) and the personal list.
import type { Page } from '@playwright/test';
import { test, expect, signInWithStoredSession, stubUrl, type StubControl } from './stub';

/**
 * The order matters: signing in gives the user id that the init script needs, and the script must
 * be registered before goto, because it only runs on documents loaded after that. Leaving myList
 * out writes no personal list on the device.
 */
async function open(page: Page, stub: StubControl, path: string, lists: { myList?: unknown[] } = {}) {
  const { user } = await signInWithStoredSession(page, stub);
  await page.addInitScript(
    ({ id, myList }) => {
      // The value is a JSON array of user ids, here holding just the signed-in one, so the test
      // lands on the page it asked for.
      localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id]));
      // An init script runs again on a reload or a later document load. The marker in
      // sessionStorage lasts as long as the tab, so the seed is written once and cannot bring back
      // a title removed during the test.
      if (myList && !sessionStorage.getItem('kv.e2e-lists-seeded')) {
        sessionStorage.setItem('kv.e2e-lists-seeded', '1');
        localStorage.setItem('kestrova-my-list', JSON.stringify({ state: { items: myList }, version: 0 }));
      }
    },
    { id: user.id, myList: lists.myList },
  );
  await page.goto(path);
}

/**
 * A locator is looked up afresh at each use, so the same helper counts the grid before and after
 * it grows. The slash after films or series leaves out links to the lists themselves, and main
 * leaves out the header. Matches come in document order, films and series mixed as shown.
 */
const cards = (page: Page) => page.locator('main a[href^="/films/"], main a[href^="/series/"]');
const cardTitles = (page: Page) => cards(page).locator('p:first-of-type');
/**
 * Counts the requests the stub logged for the film list; the first test compares this number
 * before and after its filtering.
 */
const catalogueCalls = async (stub: StubControl) => (await stub.log('/vod/movies')).length;

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('filters, sort and endless pages work on the list loaded once', async ({ page, stub }) => {
    await open(page, stub, '/films');
    await expect(page).toHaveTitle('Films | Kestrova');
    await expect(page.getByRole('heading', { level: 1, name: 'Films' })).toBeVisible();
    // Whole pages of 20; the endless list asks the next ones while the end of the grid is near.
    await expect(cards(page).nth(19)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Effacer les filtres' })).toHaveCount(0);
    // Read once the twentieth card is visible, so the load is already in the log. The check above
    // zero keeps the final comparison from passing as 0 equals 0.
    const loaded = await catalogueCalls(stub);
    expect(loaded).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/lists-desktop.png' });
    await expect(page.getByRole('button', { name: 'Charger plus' })).toBeEnabled();
    // The count is read, not assumed to be 20, because a further page may already have been asked
    // for. Either 20 or 40 passes the multiple-of-20 check.
    const first = await cards(page).count();
    expect(first % 20).toBe(0);
    // Bringing the end of the grid near asks the next page (the button is the fallback for the same).
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(first + 20);
    // Measured again because the scroll may have brought more than one page. With first at 20, the
    // poll passes at 40; if second is then 40, the next scroll must go beyond 40.
    const second = await cards(page).count();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => cards(page).count()).toBeGreaterThan(second);
    expect((await cards(page).count()) % 20).toBe(0);

    // A genre: back to page 1 with only that genre's titles.
    await page.getByRole('combobox', { name: 'Genre' }).selectOption('Drame');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Effacer les filtres' })).toBeVisible();
    const { session } = await stub.login();
    // The links are read in one go, and four at most are checked, which bounds the requests made
    // below.
    for (const href of (await cards(page).evaluateAll((links) => links.map((link) => link.getAttribute('href')))).slice(0, 4)) {
      // The genres are asked from the stub by title, so the filter is checked against the data and
      // not against the page. The id is the last part of the link: /films/film-003 gives film-003.
      const answer = await page.request.get(`${stubUrl}/vod/items/${href!.split('/').pop()}`, { headers: { Authorization: `Bearer ${session.access_token}` } });
      const { item } = (await answer.json()) as { item: { genres: { name: string }[] } };
      // A title may carry several genres, so the chosen one only has to be among them.
      expect(item.genres.map((genre) => genre.name)).toContain('Drame');
    }
    await expect(page.getByRole('button', { name: 'Effacer les filtres' })).toBeVisible();

    // A year on top, then the title order.
    await page.getByRole('combobox', { name: 'Genre' }).selectOption('');
    await page.getByRole('combobox', { name: 'Année' }).selectOption('2024');
    await expect(cards(page).first()).toBeVisible();
    // The anchor wants the year at the very start of the card's second paragraph; 2024 further
    // along would not pass.
    for (const meta of await cards(page).locator('p:nth-of-type(2)').allTextContents()) expect(meta).toMatch(/^2024/);
    await page.getByRole('combobox', { name: 'Tri' }).selectOption('title');
    const titles = await cardTitles(page).allTextContents();
    // The copy is needed because sort works in place: sorting titles itself would compare the
    // array with itself and pass in any order.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));

    // The text search narrows at each keystroke; a search without a match says so and clears.
    await page.locator('main').getByRole('searchbox', { name: 'Rechercher un film' }).fill('zzzz');
    await expect(page.getByRole('heading', { name: 'Aucun film ne correspond à votre recherche.' })).toBeVisible();
    // With no result, main can hold more than one button of this name; last picks the one furthest
    // down the document. This single click must reset the year, the sort and the text, as the
    // checks below ask.
    await page.locator('main').getByRole('button', { name: 'Effacer les filtres' }).last().click();
    await expect(cards(page).nth(19)).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Année' })).toHaveValue('');
    await expect(page.getByRole('combobox', { name: 'Tri' })).toHaveValue('popularity');
    await expect(page.locator('main').getByRole('searchbox', { name: 'Rechercher un film' })).toHaveValue('');

    // Rafraîchir recomputes from the list held for the run: nothing new went over the wire.
    await page.getByRole('button', { name: 'Rafraîchir' }).click();
    await expect(cards(page).nth(19)).toBeVisible();
    // Equality with the first count covers the whole test: paging, genre, year, sort, search and
    // refresh must all have worked without asking for the film list again.
    expect(await catalogueCalls(stub)).toBe(loaded);
  });

  test('a short catalogue ends with its end line; a genre from the address is chosen and cleared', async ({ page, stub }) => {
    // The size is set before the page opens, because the list is loaded on opening.
    await stub.control('catalogue-size', { films: 45 });
    await open(page, stub, '/films?genre=Drame');
    await expect(page.getByRole('combobox', { name: 'Genre' })).toHaveValue('Drame');
    await page.getByRole('button', { name: 'Effacer les filtres' }).click();
    await expect(page.getByRole('combobox', { name: 'Genre' })).toHaveValue('');
    // Clearing resets the choice but leaves the address as it was, with its genre still in it.
    await expect(page).toHaveURL(/\/films\?genre=Drame$/);

    // Pages of 20, 20 and 5 as the end of the grid comes near; then the end line, and nothing more to ask.
    await expect(cards(page).nth(19)).toBeVisible();
    // One scroll is not enough, since the bottom moves down as pages arrive. Each attempt scrolls
    // to the current bottom and waits up to a second for 45, so the grid can go from 20 to 40 to
    // 45 over several attempts.
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await expect(cards(page)).toHaveCount(45, { timeout: 1000 });
    }).toPass();
    await expect(page.getByText('Vous avez atteint la fin de la liste.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Charger plus' })).toHaveCount(0);
  });

  test('a failed load shows its error and a retry, a refused one the offers, never “no match”', async ({ page, stub }) => {
    // The test relies on both planned failures being used up before the retry is pressed, since
    // the grid must fill after it.
    await stub.fail({ method: 'GET', path: '/vod/movies', status: 503, code: 'SERVICE_UNAVAILABLE', message: 'Catalogue en maintenance', times: 2 });
    await open(page, stub, '/films');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Un problème est survenu');
    // A count of zero passes at once on a page still loading, so it is checked only after the
    // alert has appeared.
    await expect(page.getByText('Aucun film ne correspond à votre recherche.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(cards(page).nth(19)).toBeVisible();

    // Planned before the link is followed, so the series list meets the refusal on its first load.
    await stub.fail({ method: 'GET', path: '/vod/series', status: 403, code: 'VOD_ACCESS_DENIED', message: 'Accès refusé', times: 2 });
    await page.getByRole('navigation').getByRole('link', { name: 'Séries' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Séries' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Voir les offres' })).toBeVisible();
    await expect(page.getByText('Aucune série ne correspond à votre recherche.')).toHaveCount(0);
  });

  test('the personal list merges the server’s favourites and this device’s titles, and removes one', async ({ page, stub }) => {
    // film-003 is also a favourite on the server and film-007 is not, so 4 + 2 - 1 gives the five
    // cards expected below.
    const myList = [
      { id: 'film-003', type: 'movie', title: 'Le Chant des Marées', year: 1997, posterUrl: null },
      { id: 'film-007', type: 'movie', title: 'La Promesse de Valbreuse', year: 1996, posterUrl: null },
    ];
    await open(page, stub, '/my-list', { myList });
    await expect(page).toHaveTitle('Ma liste | Kestrova');
    const tabs = page.getByRole('navigation', { name: 'Bibliothèque' });
    await expect(tabs.getByRole('link', { name: 'Ma liste' })).toHaveAttribute('aria-current', 'page');
    await expect(tabs.getByRole('link', { name: 'Téléchargements' })).toHaveAttribute('href', '/downloads');
    // The server's four favourites in its order, then what only this device holds; film-003 once.
    await expect(cards(page)).toHaveCount(5);
    // evaluateAll does not wait for anything; the count of five just before makes sure the merged
    // list is complete.
    const hrefs = await cards(page).evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    expect(hrefs).toEqual(['/films/film-011', '/films/film-003', '/series/serie-02', '/series/serie-05', '/films/film-007']);
    await expect(page.getByText('5 titres')).toBeVisible();
    await page.screenshot({ path: 'test-results/my-list-desktop.png' });

    // Read before the removal, because the button's name contains the title and the card is gone
    // afterwards.
    const title = (await cards(page).nth(0).locator('p').first().textContent())!;
    await stub.clearLog();
    await cards(page).nth(0).hover();
    await page.getByRole('button', { name: `Retirer ${title}` }).click();
    await expect(page.getByText('Retiré de Ma liste')).toBeVisible();
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByText('4 titres')).toBeVisible();
    const removal = await stub.log('/progress/items/film-011/favorite');
    // Comparing the whole list of methods also proves that the removal was sent once, not
    // repeated.
    expect(removal.map((entry) => entry.method)).toEqual(['DELETE']);
  });

  test('a removal offline fails, and the title comes back while the server still has it', async ({ page, stub }) => {
    await open(page, stub, '/my-list');
    await expect(cards(page)).toHaveCount(4);
    // Only this one address is cut off, so the favourites can still be read again after the
    // failure. The request ends without any HTTP answer, as it would with no network.
    await page.route(`${stubUrl}/progress/items/serie-02/favorite`, (route) => route.abort('internetdisconnected'));
    const name = (await cards(page).nth(2).locator('p').first().textContent())!;
    await cards(page).nth(2).hover();
    await page.getByRole('button', { name: `Retirer ${name}` }).click();
    await expect(page.getByText('Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.')).toBeVisible();
    // The favourites asked again still hold it: back at its place.
    await expect(cards(page)).toHaveCount(4);
    // Index 2 is the third card, the place it held before; a title put back at the end would fail
    // here.
    await expect(cards(page).nth(2)).toHaveAttribute('href', '/series/serie-02');
  });

  test('an empty personal list invites to browse the films', async ({ page, stub }) => {
    const { session } = await stub.login();
    // These are the four favourites the stub starts with. They are deleted by direct requests
    // before the page opens, and no device list is seeded, so both sources are empty.
    for (const id of ['film-011', 'film-003', 'serie-02', 'serie-05']) {
      await page.request.delete(`${stubUrl}/progress/items/${id}/favorite`, { headers: { Authorization: `Bearer ${session.access_token}` } });
    }
    await open(page, stub, '/my-list');
    await expect(page.getByRole('heading', { name: 'Votre liste est vide' })).toBeVisible();
    await page.getByRole('link', { name: 'Parcourir les films' }).click();
    await expect(page).toHaveURL(/\/films$/);
  });
});

test.describe('tv', () => {
  // The address opened below asks for no television mode, so the user agent and the screen size
  // are what set this group apart from the desktop one.
  test.use({
    viewport: { width: 1920, height: 1080 },
    userAgent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 AndroidTV',
  });

  test('the remote reaches the filters and walks the grid', async ({ page, stub }) => {
    await open(page, stub, '/series');
    await expect(cards(page).first()).toBeVisible();
    const search = page.locator('main').getByRole('searchbox', { name: 'Rechercher une série' });
    // The search box has the focus before any key is pressed, and the walk starts from it. Waiting
    // for the focus after a move keeps the next key from reaching the previous control.
    await expect(search).toBeFocused();
    const refresh = page.getByRole('button', { name: 'Rafraîchir' });
    const year = page.getByRole('combobox', { name: 'Année' });
    await page.keyboard.press('ArrowDown');
    await expect(refresh).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('combobox', { name: 'Tri' })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(year).toBeFocused();
    // Up and down belong to the choice list: they change the year.
    await page.keyboard.press('ArrowDown');
    await expect(year).toHaveValue('2026');
    // Going back to the empty choice also takes the filter off, so the grid reached later is the
    // full one.
    await page.keyboard.press('ArrowUp');
    await expect(year).toHaveValue('');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('combobox', { name: 'Genre' })).toBeFocused();
    // Three steps from Genre: Année, Tri, then Rafraîchir.
    for (const _ of [1, 2, 3]) await page.keyboard.press('ArrowRight');
    await expect(refresh).toBeFocused();
    await page.keyboard.press('ArrowDown');
    // The :focus part is evaluated at each use, so this locator follows the focus from card to
    // card. The link read further down is that of the card focused after the left arrow.
    const focused = page.locator('main a[href^="/series/"]:focus');
    await expect(focused).toHaveCount(1);
    await page.keyboard.press('ArrowLeft');
    await expect(focused).toBeInViewport();
    await page.screenshot({ path: 'test-results/lists-tv.png' });
    const href = (await focused.getAttribute('href'))!;
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`${href}$`));
  });
});
