/*
 * Walks the film page in the real app in three forms, with the mouse on a desktop, on a phone, and
 * with the remote's keys on a tv. Every test enters through `openFilmPage`, which replaces or
 * blocks the outside video players before signing in. The tests then follow the road by path with
 * `pathOf`, and `expectPlaying` proves that the video runs. Where resuming is tested, the position
 * is reported to the server before the film page opens, because the page reads it to offer
 * "Reprendre". The stub's log and forced failures cover what the page sends and how it words an
 * error.
 */
import type { Page } from '@playwright/test';
import { test, expect, stubUrl, type StubControl, openSignedIn } from './stub';

// The film page in the real app against the stub backend: hero, cast, similar titles, details, its
// actions, and the road to the player and back, with the mouse and with the remote only.

const phone = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
};

/** Signed in and past the welcome page; the trailer's outside player answers with an empty page. */
async function openFilmPage(page: Page, stub: StubControl, path: string) {
  // Both routes must stand before `openSignedIn` loads the page. This one is answered rather than
  // aborted, so the trailer's frame still loads a document, a plain black one.
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body style="background:#000"></body></html>' }));
  // The home page's hero trailer player stays away: the page then shows its still picture.
  await page.route('https://www.youtube.com/**', (route) => route.abort());
  // The token is handed back so that a test can speak to the backend as the same viewer.
  const { session } = await openSignedIn(page, stub, path);
  return session.access_token;
}

/** The position the viewer's server progress of a film stands at, as a player would have reported it. */
async function reportPosition(page: Page, token: string, itemId: string, seconds: number) {
  // The test sends this itself, outside the page, so the viewer's token has to be added by hand.
  const answer = await page.request.post(`${stubUrl}/progress/playback/progress`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { item_id: itemId, position_seconds: seconds },
  });
  // A rejected report stops here, rather than later as a puzzling missing "Reprendre".
  expect(answer.status()).toBe(204);
}

/**
 * Leaves out the query, so `/films/film-003?mode=tv` and `/films/film-003` compare as equal.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * `from` is the lowest position accepted, in seconds. With 6, a film that starts over from 0
 * fails, because the position is read as soon as playback is seen to move.
 */
async function expectPlaying(page: Page, from = 0) {
  const video = page.locator('video');
  // Exactly one: a second player left in the page would fail here.
  await expect(video).toHaveCount(1);
  // Not being paused is not enough, since a video can wait for data in that state; its time must
  // also have moved past 0.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0)).toBe(true);
  const at = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  expect(at).toBeGreaterThanOrEqual(from);
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the whole road: home page, a film card, its page, resume from the point reached, back to the film page', async ({ page, stub }) => {
    const token = await openFilmPage(page, stub, '/');
    const newFilms = page.getByRole('region', { name: 'Nouveaux films' });
    // The comma in the pattern picks links whose accessible name has several parts, which passes
    // over a plain link in the same region.
    const card = newFilms.getByRole('link', { name: /, / }).first();
    const href = (await card.getAttribute('href')) ?? '';
    // The path's last part is the item id in URL form: `/films/film-007` gives `film-007`, with
    // any escaped characters turned back.
    const id = decodeURIComponent(href.replace('/films/', ''));
    // Reported before the click, so the film page already finds the position when it loads.
    await reportPosition(page, token, id, 6);

    await card.click();
    await expect.poll(() => pathOf(page)).toBe(href);
    const hero = page.getByTestId('detail-hero');
    // Which film comes first depends on the catalogue, so the title is read from the page and
    // reused for the checks that follow.
    const title = (await hero.getByRole('heading', { level: 1 }).textContent()) ?? '';
    await expect(page).toHaveTitle(`${title} | Kestrova`);
    await expect(page.getByRole('region', { name: 'Distribution' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Vous aimerez aussi' }).getByRole('link').first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Détails' })).toBeVisible();
    // The 6 seconds reported above, written as minutes and seconds. The main action reads
    // "Reprendre" instead of "Regarder" for the same reason.
    await expect(hero.getByText('Reprendre à 00:06')).toBeVisible();

    await hero.getByRole('link', { name: 'Reprendre' }).click();
    await expect.poll(() => pathOf(page)).toBe(`${href}/watch`);
    await expectPlaying(page, 6);
    // The name matches by part of the text, so more than one control may answer to "Retour";
    // `first()` keeps the click from failing on that.
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await expect.poll(() => pathOf(page)).toBe(href);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  test('a film page shows its hero, cast, similar titles and details, then plays the film and comes back', async ({ page, stub }) => {
    await openFilmPage(page, stub, '/films/film-003');
    const hero = page.getByTestId('detail-hero');
    await expect(hero.getByRole('heading', { level: 1, name: 'La Nuit de Saint-Aubrac' })).toBeVisible();
    await expect(page).toHaveTitle('La Nuit de Saint-Aubrac | Kestrova');
    // `exact` compares the whole text of an element. The hero therefore shows two genres only,
    // while the details further down list a third, "Drame".
    for (const part of ['1997', '2h 24m', 'Famille, Comédie', '-10', '★ 8,1 / 10']) await expect(hero.getByText(part, { exact: true })).toBeVisible();
    const play = hero.getByRole('link', { name: 'Regarder' });
    await expect(play).toHaveAttribute('href', '/films/film-003/watch');
    // A favourite of the viewer on the server.
    await expect(hero.getByRole('button', { name: 'Dans ma liste' })).toBeVisible();
    await expect(hero.getByRole('button', { name: 'Télécharger' })).toBeVisible();
    await expect(hero.getByRole('button', { name: 'Marquer vu' })).toBeVisible();

    await expect(page.getByRole('region', { name: 'Distribution' }).getByRole('listitem')).toHaveCount(6);
    const similar = page.getByRole('region', { name: 'Vous aimerez aussi' });
    await expect(similar.getByRole('link').first()).toBeVisible();
    const facts = page.getByRole('region', { name: 'Détails' });
    await expect(facts.getByText('Famille, Comédie, Drame')).toBeVisible();
    await expect(facts.getByRole('link', { name: 'IMDb' })).toHaveAttribute('href', 'https://www.imdb.com/title/tt9100074/');
    await expect(facts.getByRole('link', { name: 'TMDB' })).toHaveAttribute('rel', 'noopener noreferrer');
    // The player's code is fetched while the viewer reads the page.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /VideoPlayer|VodPlayerPage/.test(entry.name)))).toBe(true);
    await page.screenshot({ path: 'test-results/film-desktop.png' });
    await page.screenshot({ path: 'test-results/film-desktop-full.png', fullPage: true });

    await hero.getByRole('button', { name: 'Bande-annonce' }).click();
    const trailer = page.getByRole('dialog', { name: 'Bande-annonce : La Nuit de Saint-Aubrac' });
    await expect(trailer.locator('iframe')).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/QUMBbI9sc6Z?autoplay=1&rel=0');
    await page.screenshot({ path: 'test-results/film-desktop-trailer.png' });
    await page.keyboard.press('Escape');
    await expect(trailer).toBeHidden();
    // The frame must be gone from the page, not just out of sight, since a hidden one could go on
    // playing.
    await expect(page.locator('iframe')).toHaveCount(0);

    await play.click();
    await expect.poll(() => pathOf(page)).toBe('/films/film-003/watch');
    await expectPlaying(page);
    // Uses the browser's own back, where the test above uses the player's button; both must end on
    // the film page.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'La Nuit de Saint-Aubrac' })).toBeVisible();
  });

  test('marks a film watched, and asks for one download authorisation', async ({ page, stub }) => {
    await openFilmPage(page, stub, '/films/film-004');
    const hero = page.getByTestId('detail-hero');
    await hero.getByRole('button', { name: 'Marquer vu' }).click();
    // Without `exact`, "Vu" would also match "Marquer vu", the label before the click, and the
    // check would prove nothing.
    await expect(hero.getByRole('button', { name: 'Vu', exact: true })).toHaveAttribute('title', 'Marquer comme non vu');
    // One POST and nothing else: the click marked the film once and did not undo it.
    expect((await stub.log('/progress/items/film-004/played')).map((entry) => entry.method)).toEqual(['POST']);

    await hero.getByRole('button', { name: 'Télécharger' }).click();
    const qualities = hero.getByRole('group', { name: 'Qualité du téléchargement' });
    // The array fixes three choices from highest to lowest. The numbers are left open because they
    // are estimates, and 720p may fall on either side of one Go.
    await expect(qualities.getByRole('button')).toHaveText([/^1080p · ≈[\d.]+ Go$/, /^720p · ≈[\d.]+ (Mo|Go)$/, /^480p · ≈[\d.]+ Mo$/]);
    await page.screenshot({ path: 'test-results/film-desktop-download-options.png' });
    await qualities.getByRole('button', { name: /^720p/ }).click();
    // A small file may be complete before this line looks, so both the running and the finished
    // label are accepted.
    await expect(hero.getByRole('button', { name: /^(Pause|Disponible hors ligne)/ })).toBeVisible();
    // The same path may also be read with GET, and only the POST entries ask for an authorisation.
    const created = (await stub.log('/downloads')).filter((entry) => entry.method === 'POST');
    expect(created).toHaveLength(1);
    // The viewer's choice must reach the server as a variant: "720p" was pressed, and `hd` is
    // sent.
    expect(created[0]?.body).toEqual({ item_id: 'film-004', variant_id: 'hd' });
    await page.screenshot({ path: 'test-results/film-desktop-downloading.png' });
  });

  test('the skeleton while the film loads, and the reason when it cannot be shown', async ({ page, stub }) => {
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when it is
    // called below; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the film's own request until `release()`, so the skeleton stays as long as the
    // checks and the screenshot need it. It has to be registered before the page opens.
    await page.route(`${stubUrl}/vod/items/film-002`, async (route) => {
      await held;
      await route.continue();
    });
    await openFilmPage(page, stub, '/films/film-002');
    await expect(page.getByRole('status', { name: 'Chargement' })).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: 'test-results/film-desktop-skeleton.png' });
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'L\'Ombre de Montcerf' })).toBeVisible();

    await page.goto('/films/film-inconnu');
    await expect(page.getByRole('alert')).toHaveText('Contenu introuvable.');
    // The error takes the place of the skeleton; the two must not stand together.
    await expect(page.getByRole('status', { name: 'Chargement' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/film-desktop-not-found.png' });

    // The page words this refusal from its code: the server's "Accès refusé" is not the sentence
    // expected below, which speaks of the viewer's plan.
    await stub.fail({ method: 'GET', path: '/vod/items/film-005', status: 403, code: 'VOD_ACCESS_DENIED', message: 'Accès refusé', times: -1 });
    await page.goto('/films/film-005');
    await expect(page.getByText("Cette fonctionnalité n'est pas incluse dans votre offre actuelle.")).toBeVisible();
    await expect(page.getByRole('link', { name: 'Voir les offres' })).toHaveAttribute('href', '/abonnement');
    await page.screenshot({ path: 'test-results/film-desktop-refused.png' });

    await stub.fail({ method: 'GET', path: '/vod/items/film-006', status: 503, code: 'SERVICE_BUSY', message: 'Service momentanément indisponible', times: -1 });
    await page.goto('/films/film-006');
    // Unlike the refusal above, this failure shows the server's own message as it was sent.
    await expect(page.getByRole('alert')).toHaveText('Service momentanément indisponible');
  });
});

test.describe('phone', () => {
  test.use(phone);

  test('the film page on a phone', async ({ page, stub }) => {
    await openFilmPage(page, stub, '/films/film-003');
    await expect(page.getByRole('heading', { level: 1, name: 'La Nuit de Saint-Aubrac' })).toBeVisible();
    // The main action must be reachable on a phone without scrolling.
    await expect(page.getByRole('link', { name: 'Regarder' })).toBeInViewport();
    await page.screenshot({ path: 'test-results/film-phone.png' });
    await page.screenshot({ path: 'test-results/film-phone-full.png', fullPage: true });
  });
});

test.describe('tv', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('the whole road with the remote only: home page, a film card, its page, play, back', async ({ page, stub }) => {
    const token = await openFilmPage(page, stub, '/?mode=tv');
    const homeWatch = page.getByRole('link', { name: 'Regarder' }).first();
    // The remote has no pointer, so every move starts from the focused element; the arrow presses
    // below count from here.
    await expect(homeWatch).toBeFocused();
    const newFilms = page.getByRole('region', { name: 'Nouveaux films' });
    const focusedCard = newFilms.locator('a:focus');
    // The number of rows between the hero and the films is not fixed, so it presses down until a
    // card there has the focus, six times at most.
    for (let press = 0; press < 6 && (await focusedCard.count()) === 0; press += 1) {
      await page.keyboard.press('ArrowDown');
      // Exactly one focused element after each press: a press that dropped the focus would leave
      // the remote with nowhere to go.
      await expect(page.locator(':focus')).toHaveCount(1);
    }
    // When six presses were not enough, the test stops here with a clear cause instead of reading
    // the link of a missing card.
    await expect(focusedCard).toHaveCount(1);
    const href = (await focusedCard.getAttribute('href')) ?? '';
    // The id comes from the focused card, and the position must be on the server before Enter
    // opens the page.
    await reportPosition(page, token, decodeURIComponent(href.replace('/films/', '')), 6);
    await page.keyboard.press('Enter');

    await expect.poll(() => pathOf(page)).toBe(href);
    const play = page.getByTestId('detail-hero').getByRole('link', { name: 'Reprendre' });
    await expect(play).toBeFocused();
    const title = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe(`${href}/watch`);
    await expectPlaying(page, 6);
    // Escape stands for the remote's back key: the first press leaves the player, the second
    // leaves the film page for the home page.
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe(href);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // Coming back must put the focus on the action that was used, so the viewer can go on without
    // searching for it.
    await expect(play).toBeFocused();
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('with the remote only: a similar title, back, then play and back', async ({ page, stub }) => {
    await openFilmPage(page, stub, '/films/film-003?mode=tv');
    const play = page.getByRole('link', { name: 'Regarder' });
    await expect(play).toBeFocused();
    await page.screenshot({ path: 'test-results/film-tv.png' });

    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Dans ma liste' })).toBeFocused();
    // Down from the actions, past the cast, into the similar titles.
    const similar = page.getByRole('region', { name: 'Vous aimerez aussi' });
    const focusedCard = similar.locator('a:focus');
    // The same search as on the home page, with four presses at most as the film page has fewer
    // rows to cross.
    for (let press = 0; press < 4 && (await focusedCard.count()) === 0; press += 1) {
      await page.keyboard.press('ArrowDown');
      await expect(page.locator(':focus')).toHaveCount(1);
    }
    await expect(focusedCard).toHaveCount(1);
    // Focus alone is not enough on a tv: the page must also have scrolled the card into view.
    await expect(focusedCard).toBeInViewport();
    // Read before Enter, because the `a:focus` locator finds nothing once the page has changed.
    const target = await focusedCard.getAttribute('href');
    await page.screenshot({ path: 'test-results/film-tv-similar.png' });
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe(target);
    // The similar title may or may not have a saved position, so either label is right; what
    // matters is that the action has the focus.
    await expect(page.getByRole('link', { name: /^(Regarder|Reprendre)$/ })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe('/films/film-003');
    await expect(play).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/films/film-003/watch');
    await expectPlaying(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page)).toBe('/films/film-003');
    await expect(page.getByRole('heading', { level: 1, name: 'La Nuit de Saint-Aubrac' })).toBeVisible();
  });
});
