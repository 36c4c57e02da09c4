// Poster cards, hover previews, the personal-list button and rails in Chromium, on a page of real rails of
// the stub's catalogue (e2e/harness/cards) served by the kit's harness server.
import { readFile } from 'node:fs/promises';
import { fileURLToPath, URL } from 'node:url';
import type { Browser, Locator, Page } from '@playwright/test';
import { startHarness, type Harness } from './harnessServer';
import { accounts, expect, signInWithStoredSession, stubUrl, test, type StubControl } from './stub';

/**
 * An explicit port wins. Otherwise it is ten above the application's: 4173 gives 4183, so both
 * servers can run side by side.
 */
const harnessPort = Number(process.env.CARDS_HARNESS_PORT ?? Number(process.env.APP_PORT ?? 4173) + 10);
const shots = process.env.CARDS_SHOTS ?? 'test-results';
/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the file is being
 * loaded.
 */
let harness: Harness;

/**
 * Must run before the first goto: routes and init scripts affect only what is loaded after them.
 */
async function prepare(page: Page, stub: StubControl) {
  // The kit's harness server has no public folder: the brand images come from the app's own.
  await page.route('**/brand/*.svg', async (route) => {
    // Only the last segment of the path is used, so a request for "/brand/x.svg" is answered with
    // public/brand/x.svg whatever precedes it.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = await readFile(fileURLToPath(new URL(`../public/brand/${name}`, import.meta.url)));
    await route.fulfill({ body, contentType: 'image/svg+xml' });
  });
  // Runs again for each document, so the sum restarts at zero with every full load.
  await page.addInitScript(() => {
    const state = window as unknown as { layoutShift: number };
    state.layoutShift = 0;
    // With buffered set, the observer also receives shifts recorded before it was attached.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEntry[] & { value: number; hadRecentInput: boolean }[]) {
        // Shifts that closely follow user input are left out, as in the usual cumulative layout
        // shift measure.
        if (!entry.hadRecentInput) state.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await signInWithStoredSession(page, stub);
}

/**
 * Waits for the fourth link of the film rail, which proves that cards have arrived and not only
 * the rail's heading. The query is appended as it is: "?mode=tv" opens "/cards/?mode=tv".
 */
async function openRails(page: Page, stub: StubControl, query = '') {
  await prepare(page, stub);
  await page.goto(`${harness.url}/cards/${query}`);
  await expect(filmRail(page).getByRole('link').nth(3)).toBeVisible();
}

const filmRail = (page: Page) => page.getByRole('region', { name: 'Films à l’affiche' });
const seriesRail = (page: Page) => page.getByRole('region', { name: 'Séries du moment' });
/**
 * Matches the complete href, so a link to the same film's "/watch" page is not taken. A title can
 * stand in several rails, and first() keeps the locator to one element.
 */
const card = (page: Page, path: string) => page.locator(`a[href="/cards${path}"]`).first();
const row = (rail: Locator) => rail.locator('[data-rail-row]');
/**
 * A single reading. The rails scroll over time, so callers poll it after pressing an arrow.
 */
const scrollLeft = (rail: Locator) => row(rail).evaluate((element) => element.scrollLeft);

const sourceText = (path: string) => readFile(fileURLToPath(new URL(`../src/${path}`, import.meta.url)), 'utf8');

/** The module the film player's route loads, as the route table names it: the preloader must fetch that very one. */
async function filmPlayerModule(): Promise<string> {
  // Two lookups in the source text. The first takes the name used after "pageModules." in the
  // FilmPlayer route; the second finds that name's import in pages.ts and keeps the path after
  // "@/". If either pattern stops matching, the function throws, so a rewritten route table cannot
  // quietly leave nothing to expect.
  const entry = /const FilmPlayer = lazyPage\(pageModules\.(\w+)/.exec(await sourceText('core/app/routes.tsx'))?.[1];
  const found = entry && new RegExp(`\\b${entry}: \\(\\) => import\\('@/([^']+)'\\)`).exec(await sourceText('core/app/pages.ts'))?.[1];
  if (!found) throw new Error('No film player route in the route table');
  return `${found}.tsx`;
}
/**
 * Sorted because the order in which the two modules are requested does not matter; the tests sort
 * what they recorded before comparing.
 */
const playerModules = async () => [await filmPlayerModule(), 'playback/player/VideoPlayer.tsx'].sort();

// Vite discovers the player's dependencies on their first import and reloads the page once; do that here.
async function warmUp(browser: Browser) {
  const page = await browser.newPage();
  await page.goto(`${harness.url}/cards/`);
  const modules = (await playerModules()).map((path) => `/@fs${fileURLToPath(new URL(`../src/${path}`, import.meta.url))}`);
  await page.evaluate(async (paths) => {
    // Failures are ignored, since the imports serve only to have the dependencies discovered; the
    // player is not used here.
    for (const path of paths) await import(/* @vite-ignore */ path).catch(() => undefined);
  }, modules);
  // Lets the requests started by the imports settle before the page is closed and the tests begin.
  await page.waitForLoadState('networkidle');
  await page.close();
}

test.beforeAll(async ({ browser }) => {
  // Comes before the warm-up, which needs the server's address.
  harness = await startHarness(stubUrl, harnessPort);
  await warmUp(browser);
});

test.afterAll(async () => {
  // The optional call covers a server that failed to start, which leaves the variable unset.
  await harness?.close();
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('rails of posters load without moving the page and scroll with their arrows', async ({ page, stub }) => {
    await openRails(page, stub);
    const rail = filmRail(page);
    await expect(rail.getByRole('heading', { name: 'Films à l’affiche' })).toBeVisible();
    await expect(rail.getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', '/cards/films');
    await expect(seriesRail(page).getByText('De nouveaux épisodes chaque semaine')).toBeVisible();
    await expect(seriesRail(page).getByRole('link', { name: 'Tout voir' })).toHaveCount(0);

    // Each poster is picked from its width set, loaded lazily into a box of fixed shape.
    const poster = card(page, '/films/film-001').locator('img');
    // At 1440 pixels neither condition holds, so the browser plans for a poster 204 pixels wide.
    await expect(poster).toHaveAttribute('sizes', '(max-width: 640px) 34vw, (max-width: 768px) 24vw, 204px');
    await expect(poster).toHaveAttribute('loading', 'lazy');
    await expect(poster).toHaveAttribute('srcset', /\?w=240 240w, .*\?w=720 720w$/);
    // A broken image also counts as complete; only a natural width above zero shows that the
    // picture was decoded.
    await expect.poll(() => poster.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    // Page text and the first card line up; the rail still reaches both screen edges.
    const heading = await page.getByRole('heading', { name: 'À découvrir' }).boundingBox();
    const first = await card(page, '/films/film-001').boundingBox();
    // Boxes can have fractional positions, so both sides are rounded to whole pixels.
    expect(Math.round(first!.x)).toBe(Math.round(heading!.x));
    const railBox = await rail.boundingBox();
    // Starting at 0 and 1440 wide, the rail spans the viewport, although its first card is inset
    // to line up with the text.
    expect([Math.round(railBox!.x), Math.round(railBox!.width)]).toEqual([0, 1440]);
    // Equal to the viewport's width, so the long rails do not make the page itself scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(1440);

    // Down the whole page and back: every poster arrives into its box.
    await page.mouse.wheel(0, 2000);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.scrollTo(0, 0));
    const layoutShift = await page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
    // Puts the measured value in the report even when the test passes.
    test.info().annotations.push({ type: 'cumulative layout shift', description: layoutShift.toFixed(4) });
    expect(layoutShift).toBeLessThan(0.02);
    await page.screenshot({ path: `${shots}/cards-desktop.png` });

    // The arrows show while the pointer is over a rail, and move it by most of its width.
    const [previous, next] = [row(rail).locator('xpath=following-sibling::button[1]'), row(rail).locator('xpath=following-sibling::button[2]')];
    await expect(next).toHaveCSS('opacity', '0');
    // A point near the rail's top edge is given because hover aims at the centre by default, where
    // a card could react to the pointer.
    await rail.hover({ position: { x: 700, y: 30 } });
    await expect(next).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${shots}/cards-desktop-arrows.png` });
    const visibleWidth = await row(rail).evaluate((element) => element.clientWidth);
    await next.click();
    // The scroll is animated, hence the poll. For a row 1440 pixels wide the position must pass
    // 1008.
    await expect.poll(() => scrollLeft(rail)).toBeGreaterThan(visibleWidth * 0.7);
    await expect(card(page, '/films/film-001')).not.toBeInViewport();
    await previous.click();
    await expect.poll(() => scrollLeft(rail)).toBe(0);
    await expect(card(page, '/films/film-001')).toBeInViewport();
  });

  test('watch badges follow the viewer’s progress', async ({ page, stub }) => {
    await openRails(page, stub);
    // A separate login gives the test its own token, so the expected episode count is asked from
    // the stub instead of being written into the table below.
    const { session } = await stub.login(accounts.viewer);
    const answer = await page.request.post(`${stubUrl}/progress/overview`, {
      headers: { Authorization: `Bearer ${session.access_token}` },
      data: { item_ids: ['serie-01'] },
    });
    const [series] = ((await answer.json()) as { items: { unplayed_count: number }[] }).items;
    const badges: Array<[string, string]> = [
      ['/films/film-002', 'En cours, 40%'],
      ['/films/film-005', 'En cours, 65%'],
      ['/films/film-020', 'Vu'],
      ['/films/film-001', 'Non vu'],
      ['/series/serie-01', `${series!.unplayed_count} épisodes non vus`],
    ];
    for (const [path, name] of badges) {
      // The second argument labels a failure with the card's path, since the loop repeats the same
      // assertion.
      await expect(card(page, path).getByRole('img', { name }), path).toBeVisible();
    }
    // The badge has to be the card's only exposed image, or this locator would match several
    // elements and fail. The tooltip uses a middle dot where the accessible name has a comma.
    await expect(card(page, '/films/film-002').getByRole('img')).toHaveAttribute('title', 'En cours · 40%');
  });

  test('a resting pointer opens the preview after its delay; leaving it or scrolling closes it', async ({ page, stub }) => {
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openRails(page, stub);
    const target = card(page, '/films/film-004');
    // The preview is a dialog named after its film, so the title is taken from the card and not
    // fixed here.
    const title = (await target.locator('p').first().textContent()) ?? '';
    const preview = page.getByRole('dialog', { name: title });

    await target.hover();
    await page.clock.runFor(500);
    // Still closed after 500 ms and open after 200 more, which places the delay between 500 and
    // 700 ms.
    await expect(preview).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(preview).toBeVisible();
    await expect(preview.getByRole('link', { name: `Regarder ${title}` })).toHaveAttribute('href', '/cards/films/film-004/watch');
    await expect(preview.getByRole('link', { name: 'Plus d’infos' })).toHaveAttribute('href', '/cards/films/film-004');
    await expect(preview.getByRole('button', { name: /Ma liste|Dans ma liste/ })).toBeVisible();
    await expect(preview.locator('p').nth(1)).toHaveText(/^\d{4} · /);
    // Waits for the preview to be fully opaque, so the screenshot does not catch it half drawn.
    await expect(preview).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${shots}/cards-desktop-preview.png` });

    // Out of the preview: closed.
    await page.mouse.move(1430, 890);
    await expect(preview).toHaveCount(0);

    // Leaving the card before the delay opens nothing.
    await target.hover();
    // Leaves at 300 ms, then runs another 1000, well past the opening delay. A timer that was not
    // cancelled would open the preview here.
    await page.clock.runFor(300);
    await page.mouse.move(1430, 890);
    await page.clock.runFor(1000);
    await expect(preview).toHaveCount(0);

    // A scroll of the page closes an open preview.
    await target.hover();
    await page.clock.runFor(700);
    await expect(preview).toBeVisible();
    // Scrolled by script with the pointer at rest, so it is the scroll that closes the preview and
    // not a pointer leaving it.
    await page.evaluate(() => window.scrollBy(0, 40));
    await expect(preview).toHaveCount(0);
  });

  test('the player’s code is fetched once, on the first sign of intent', async ({ page, stub }) => {
    const expected = await playerModules();
    const fetched: string[] = [];
    // Attached before the page opens, so a fetch made while loading would be recorded and fail the
    // empty check below.
    page.on('request', (request) => {
      // Cuts everything up to the first "/src/", so a served path becomes
      // "playback/player/VideoPlayer.tsx", the form used in the expected list.
      const path = new URL(request.url()).pathname.replace(/^.*?\/src\//, '');
      if (expected.includes(path)) fetched.push(path);
    });
    await page.clock.install();
    await openRails(page, stub);
    expect(fetched).toEqual([]);

    // Two films in turn: the first hover fetches both modules, and the second must leave the list
    // unchanged. A repeated request would be pushed again and make it longer.
    for (const path of ['/films/film-006', '/films/film-007']) {
      await card(page, path).hover();
      await page.clock.runFor(700);
      const play = page.getByRole('dialog').getByRole('link', { name: /^Regarder / });
      await play.hover();
      await page.mouse.move(10, 890);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Sorts a copy, because the listener is still adding to the original.
      await expect.poll(() => [...fetched].sort()).toEqual(expected);
    }
    // Focus on a play link is intent too, and still asks for nothing more.
    await card(page, '/films/film-008').hover();
    await page.clock.runFor(700);
    await page.getByRole('dialog').getByRole('link', { name: /^Regarder / }).focus();
    await page.waitForLoadState('networkidle');
    expect(fetched.sort()).toEqual(expected);
  });

  test('the personal-list button toggles the title on this device and on the server', async ({ page, stub }) => {
    await page.clock.install();
    await openRails(page, stub);
    const myList = page.getByRole('region', { name: 'Ma liste' });
    // Returns whichever dialog is open, so the previous preview must be closed first; that is why
    // the test moves the pointer away between titles.
    const openPreview = async (path: string) => {
      await card(page, path).hover();
      await page.clock.runFor(700);
      return page.getByRole('dialog');
    };

    // Not a favourite anywhere: added on both sides.
    let preview = await openPreview('/films/film-009');
    // Emptied just before the press, so the log holds only the calls this press causes.
    await stub.clearLog();
    await preview.getByRole('button', { name: 'Ma liste' }).click();
    await expect(page.getByText('Ajouté à Ma liste')).toBeVisible();
    await expect(preview.getByRole('button', { name: 'Dans ma liste' })).toHaveAttribute('aria-pressed', 'true');
    expect((await stub.log('/progress/items/film-009/favorite')).map((entry) => entry.method)).toEqual(['POST']);
    const stored = await page.evaluate(() => localStorage.getItem('kestrova-my-list'));
    // The device's list is kept under state.items in local storage. Comparing the ids as a whole
    // shows that nothing else was added.
    expect((JSON.parse(stored ?? '{}') as { state: { items: { id: string }[] } }).state.items.map((item) => item.id)).toEqual(['film-009']);
    await page.mouse.move(1430, 890);
    await expect(myList.locator('a[href="/cards/films/film-009"]')).toBeVisible();

    // A favourite of the server, not on this device: the server's word is shown, and a press takes it out.
    preview = await openPreview('/films/film-003');
    await stub.clearLog();
    await preview.getByRole('button', { name: 'Dans ma liste' }).click();
    await expect(page.getByText('Retiré de Ma liste')).toBeVisible();
    await expect(preview.getByRole('button', { name: 'Ma liste' })).toHaveAttribute('aria-pressed', 'false');
    // The title was absent from the device's list, so a press that followed the device alone would
    // have sent a POST here.
    expect((await stub.log('/progress/items/film-003/favorite')).map((entry) => entry.method)).toEqual(['DELETE']);
    await page.mouse.move(1430, 890);

    // Refused by the server: an error toast, and the device list keeps the title.
    await stub.fail({ method: 'POST', path: '/progress/items/film-010/favorite', status: 503, code: 'SERVICE_BUSY', message: 'Service momentanément indisponible' });
    preview = await openPreview('/films/film-010');
    await preview.getByRole('button', { name: 'Ma liste' }).click();
    await expect(page.getByText('Service momentanément indisponible')).toBeVisible();
    await page.mouse.move(1430, 890);
    await expect(myList.locator('a[href="/cards/films/film-010"]')).toBeVisible();

    // The remove button of the list takes a title out without opening it.
    const remove = myList.getByRole('button', { name: /^Retirer / }).first();
    await myList.locator('a[href="/cards/films/film-009"]').hover();
    await expect(remove).toHaveCSS('opacity', '1');
    await remove.click();
    await expect(myList.locator('a[href="/cards/films/film-009"]')).toHaveCount(0);
    // The button sits on a card that is a link, and the unchanged address shows that the press did
    // not follow it.
    await expect(page).toHaveURL(`${harness.url}/cards/`);
  });
});

test.describe('TV form', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the remote walks along a rail, which scrolls to the focused card, and no preview opens', async ({ page, stub }) => {
    await page.clock.install();
    await openRails(page, stub, '?mode=tv');
    await page.clock.runFor(1000);
    await expect(page.locator('html')).toHaveAttribute('data-form', 'tv');
    const rail = filmRail(page);
    const first = card(page, '/films/film-001');
    await first.focus();
    await expect(first).toBeFocused();

    // Eight presses lead from film-001 to film-009. padStart turns 2 into "film-002", so the rail
    // must keep the catalogue's order.
    for (let step = 2; step <= 9; step += 1) {
      await page.keyboard.press('ArrowRight');
      await page.clock.runFor(800);
      const focused = card(page, `/films/film-${String(step).padStart(3, '0')}`);
      await expect(focused).toBeFocused();
      // Focus alone is not enough: the rail must have scrolled until at least 90 percent of the
      // card is in view.
      await expect(focused).toBeInViewport({ ratio: 0.9 });
    }
    expect(await scrollLeft(rail)).toBeGreaterThan(0);
    const ring = await page.locator(':focus').evaluate((element) => getComputedStyle(element).outlineStyle + ' ' + getComputedStyle(element).outlineWidth);
    expect(ring).toBe('solid 3px');
    // A prefix match, so extra decimals in the computed scale are accepted.
    await expect(page.locator(':focus')).toHaveCSS('scale', /^1\.04/);

    await page.keyboard.press('ArrowDown');
    await page.clock.runFor(800);
    // Requires focus to land in the series rail without fixing which of its cards receives it.
    await expect(seriesRail(page).locator(':focus')).toHaveCount(1);
    await expect(page.locator(':focus')).toBeInViewport({ ratio: 0.9 });
    await page.screenshot({ path: `${shots}/cards-tv.png` });

    // A mouse over a card in the TV form opens nothing.
    await first.hover();
    // More than twice the time that opens a preview on the desktop.
    await page.clock.runFor(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('touch screens get no previews, and the list’s remove buttons stay in sight', async ({ page, stub }) => {
    await page.clock.install();
    // openRails is not used here because it navigates at once, and the stored list below has to be
    // planted before the first load.
    await prepare(page, stub);
    await page.addInitScript(() => {
      localStorage.setItem(
        'kestrova-my-list',
        JSON.stringify({ state: { items: [{ id: 'film-012', type: 'movie', title: 'Titre gardé', year: 2020, posterUrl: null }] }, version: 0 }),
      );
    });
    await page.goto(`${harness.url}/cards/`);
    await page.clock.runFor(1000);
    await expect(filmRail(page).getByRole('link').nth(2)).toBeVisible();
    // Checks the test's own premise: the emulated phone reports no hovering pointer, so the
    // absence of previews is tested under the right conditions.
    expect(await page.evaluate(() => matchMedia('(hover: hover) and (pointer: fine)').matches)).toBe(false);

    await card(page, '/films/film-001').tap();
    await page.clock.runFor(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The first tap already opens the film's page, with no preview in between.
    await expect(page).toHaveURL(`${harness.url}/cards/films/film-001`);
    await page.goBack();
    await page.clock.runFor(500);

    const myList = page.getByRole('region', { name: 'Ma liste' });
    // No pointer is over the card, whereas the desktop test has to hover before this button
    // becomes opaque.
    await expect(myList.getByRole('button', { name: 'Retirer Titre gardé' })).toHaveCSS('opacity', '1');
    // The planted title has no poster, so its card shows initials instead: "Titre gardé" gives
    // "TG".
    await expect(myList.getByText('TG')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `${shots}/cards-phone.png` });
    await myList.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/cards-phone-list.png` });
  });
});
