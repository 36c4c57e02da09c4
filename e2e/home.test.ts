/*
 * Exercises the home page in a real browser on a desktop, a phone and a television: hero slides,
 * trailers, rails, resume points and remote control. Each test first decides how the YouTube
 * script is answered and sets what the stub server reports, then calls `openHome`, which signs in,
 * seeds the device's lists and loads the page. That order matters, because routes and init scripts
 * have no effect on a page already loaded. The trailer tests also replace the page's clock before
 * the load and then jump through the delays. The locator helpers are resolved anew on each use, so
 * they stay valid across slide changes and reloads.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, signInWithStoredSession, type StubControl } from './stub';
import { blockYouTube, serveFakeYouTube, youtubeCalls } from './homeFakeYouTube';

/**
 * The user agent is what marks this as a television; the viewport and the lack of touch would fit
 * a large desktop monitor just as well.
 */
const tvDevice = {
  viewport: { width: 1920, height: 1080 },
  userAgent: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/108.0.0.0 Safari/537.36 WebAppManager',
  hasTouch: false,
  isMobile: false,
};
const phoneDevice = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
};

/** A resume point kept by this device for a film the server also lists, and the personal list. */
const deviceLists = {
  continueWatching: [
    {
      id: 'film-002',
      title: "L'Ombre de Montcerf",
      subtitle: 'Reprise sur cet appareil',
      thumbnailUrl: null,
      progressPercent: 40,
      positionSeconds: 2352,
      href: '/films/film-002/watch',
    },
  ],
  myList: [{ id: 'film-007', type: 'movie', title: 'La Promesse de Valbreuse', year: 1996, posterUrl: null }],
};

/**
 * The lists given replace the defaults as a whole. Passing `{}` seeds neither list, which the
 * trailer tests use to leave the device without entries of its own.
 */
async function openHome(page: Page, stub: StubControl, lists: Partial<typeof deviceLists> = deviceLists) {
  const { user } = await signInWithStoredSession(page, stub);
  // Init scripts run before the page's own scripts on every load, so the app finds these keys the
  // first time it reads storage. Values cross into the browser as an argument, since the function
  // cannot see variables of the test.
  await page.addInitScript(
    ({ id, continueWatching, myList }) => {
      // A reload runs this script again. Without the mark, the entry a test has just removed would
      // be written back; sessionStorage keeps the mark for as long as the tab lives.
      if (sessionStorage.getItem('kv.e2e-lists-seeded')) return;
      sessionStorage.setItem('kv.e2e-lists-seeded', '1');
      // Stored as a list of user ids, so the id has to come from the sign-in above and cannot be a
      // constant.
      localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id]));
      // A list left out arrives as undefined and its key stays unset, which is not the same as
      // storing an empty list.
      if (continueWatching) localStorage.setItem('kestrova-continue-watching', JSON.stringify({ state: { items: continueWatching }, version: 0 }));
      if (myList) localStorage.setItem('kestrova-my-list', JSON.stringify({ state: { items: myList }, version: 0 }));
    },
    { id: user.id, continueWatching: lists.continueWatching, myList: lists.myList },
  );
  await page.goto('/');
}

const hero = (page: Page) => page.getByRole('region', { name: 'À la une' });
const slideTabs = (page: Page) => page.getByRole('tablist', { name: 'Contenus à la une' }).getByRole('tab');
/**
 * The element whose opacity shows or hides the trailer is the parent of the marked area, hence the
 * step up. Opacity 1 means the trailer covers the backdrop, 0 that the backdrop is seen.
 */
const trailerLayer = (page: Page) => page.locator('[data-trailer-area]').locator('..');
/**
 * The chain of direct children ties this to the rails' markup: an h2 nested deeper, inside a card
 * for instance, is not picked up, and another wrapper around the title would make the list come
 * back empty.
 */
const railTitles = (page: Page) => page.locator('main section[aria-labelledby] > div > div > h2');

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('a viewer sees the hero, the rails in order, continue watching from the server and this device', async ({ page, stub }) => {
    await serveFakeYouTube(page);
    await openHome(page, stub);
    await expect(page).toHaveTitle('Accueil | Kestrova');
    await expect(hero(page).getByRole('heading', { level: 1, name: 'Le Silence des Marées' })).toBeVisible();
    await expect(hero(page).getByText('Film à la une')).toBeVisible();
    await expect(hero(page).getByText('2h 44m')).toBeVisible();
    await expect(hero(page).getByText('★ 7,6')).toBeVisible();
    await expect(hero(page).getByRole('link', { name: 'Regarder' })).toHaveAttribute('href', '/films/film-001/watch');
    await expect(hero(page).getByRole('link', { name: "Plus d'infos" })).toHaveAttribute('href', '/films/film-001');
    await expect(hero(page).getByRole('button', { name: 'Ma liste' })).toBeVisible();
    await expect(slideTabs(page)).toHaveCount(10);
    await expect(slideTabs(page).first()).toHaveAttribute('aria-selected', 'true');

    // Given an array, `toHaveText` compares number, order and text together, so an extra, missing
    // or moved rail fails here.
    await expect(railTitles(page)).toHaveText([
      'Continuer à regarder',
      'En direct maintenant',
      'Nouveaux films',
      'Nouvelles séries',
      'Pour vous',
      'Les mieux notés',
      'Dans votre liste',
      'Action',
      'Science-Fiction',
      'Thriller',
    ]);

    const resume = page.getByRole('region', { name: 'Continuer à regarder' });
    // Server order; the film the device also played takes the device's subtitle and keeps the server's remaining time.
    await expect(resume.getByRole('link').first()).toHaveAccessibleName(/^L'Ombre de Montcerf, Reprise sur cet appareil · \d+ min restantes$/);
    await expect(resume.getByRole('link').first()).toHaveAttribute('href', '/films/film-002/watch');
    // This episode is not among the device's entries, so finding it proves that the server's list
    // was merged in.
    const episode = resume.getByRole('link', { name: /S1 · E4/ });
    await expect(episode).toHaveAttribute('href', '/series/serie-01/watch/serie-01-s1e04');
    await expect(resume.getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '40');
    // Comes from the seeded `myList`; the card's name is built from the title and year, here 1996.
    await expect(page.getByRole('region', { name: 'Dans votre liste' }).getByRole('link', { name: 'La Promesse de Valbreuse, 1996' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Pour vous' }).getByRole('link').first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Nouveaux films' }).getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', '/films');
    await expect(page.getByRole('region', { name: 'Nouvelles séries' }).getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', '/series');
    // Screenshots are written for people to look at. Nothing compares them, so a change in looks
    // does not fail a test.
    await page.screenshot({ path: 'test-results/home-desktop.png' });
    await page.mouse.wheel(0, 900);
    // Gives the scroll time to settle for the picture; no assertion depends on this wait.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/home-desktop-rails.png' });

    // Removing an entry hides it on this device, also after a reload.
    const card = resume.getByRole('link').first();
    // The name is read before the removal because `card` means "the first link" at the moment of
    // use, and afterwards that would be the next entry.
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.hover();
    await resume.getByRole('button', { name: "Retirer L'Ombre de Montcerf de Continuer à regarder" }).click();
    await expect(page.getByText('Retiré de Continuer à regarder')).toBeVisible();
    await expect(resume.getByRole('link', { name })).toHaveCount(0);
    await page.reload();
    // Waiting for the server's episode first shows that the rail is filled again. Checked alone,
    // the zero count below would also pass on a rail still loading.
    await expect(resume.getByRole('link', { name: /S1 · E4/ })).toBeVisible();
    // Matches on the title alone: the server still lists the film, and it must stay hidden even if
    // it came back with another subtitle.
    await expect(resume.getByRole('link', { name: /^L'Ombre de Montcerf/ })).toHaveCount(0);
  });

  test('with the server list unavailable the device entries show; the subscription about to end is announced', async ({ page, stub }) => {
    await blockYouTube(page);
    // Days are rounded up: 36 hours are 1.5 days and read as "2 jours", while the 10 hours in the
    // phone test read as "1 jour".
    await stub.control('subscription', { email: accounts.viewer.email, expires_in_hours: 36 });
    // Set far above one request, so that repeated attempts during the test fail as well.
    await stub.fail({ method: 'GET', path: '/progress/continue-watching', status: 503, times: 50 });
    await openHome(page, stub);
    const notice = page.getByRole('link', { name: /expire dans/ });
    // Text content is joined without a space between the sentence and the call to action; the
    // accessible name checked in the phone test does have one.
    await expect(notice).toHaveText('Premium expire dans 2 jours.Renouveler');
    await expect(notice).toHaveAttribute('href', '/abonnement');
    const resume = page.getByRole('region', { name: 'Continuer à regarder' });
    await expect(resume.getByRole('link')).toHaveCount(1);
    // A plain string must match the whole name, so this also proves that no remaining time is
    // shown when the server has not supplied it.
    await expect(resume.getByRole('link')).toHaveAccessibleName("L'Ombre de Montcerf, Reprise sur cet appareil");
    await page.screenshot({ path: 'test-results/home-desktop-notice.png' });
  });

  test('the hero plays a slide’s trailer, moves on when it ends, and after 8 s from a slide without one', async ({ page, stub }) => {
    // Must come before the load so that the page's timers are the replaced ones. Time still flows
    // between the jumps, which lets the fake player's zero-delay events arrive by themselves.
    await page.clock.install();
    await serveFakeYouTube(page);
    await openHome(page, stub, {});
    await expect(hero(page).getByRole('heading', { level: 1, name: 'Le Silence des Marées' })).toBeVisible();
    await expect(trailerLayer(page)).toHaveCSS('opacity', '1');
    await expect(hero(page).locator('[data-fake-trailer]')).toHaveAttribute('data-video-id', 'FRE1q5pQLWP');
    // `toEqual` below takes the full set of options, so a player option added or dropped in the
    // app has to be changed here too. Muting matters because browsers commonly refuse to autoplay
    // with sound.
    const created = (await youtubeCalls(page)).find((call) => call.call === 'create');
    expect(created?.playerVars).toEqual({ autoplay: 1, mute: 1, controls: 0, modestbranding: 1, playsinline: 1, rel: 0, disablekb: 1, iv_load_policy: 3 });
    await page.screenshot({ path: 'test-results/home-trailer.png' });

    // A playing trailer holds its slide well past the advance delay.
    await page.clock.fastForward(20_000);
    await expect(slideTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');

    // The fake reports state 0 (ENDED) to the page, and the hero moves on at once, with no clock
    // jump needed.
    await page.evaluate(() => (window as unknown as { __fakeYouTube: { end: () => void } }).__fakeYouTube.end());
    await expect(slideTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(hero(page).getByRole('heading', { level: 1 })).toHaveText("L'Ombre de Montcerf");
    await expect(trailerLayer(page)).toHaveCSS('opacity', '0');

    await page.clock.fastForward(8_000);
    await expect(slideTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(hero(page).locator('[data-fake-trailer]')).toHaveAttribute('data-video-id', 'QUMBbI9sc6Z');
    await expect(trailerLayer(page)).toHaveCSS('opacity', '1');

    // A failing trailer leaves the backdrop, and the hero moves on 8 s later.
    await page.evaluate(() => (window as unknown as { __fakeYouTube: { fail: () => void } }).__fakeYouTube.fail());
    await expect(trailerLayer(page)).toHaveCSS('opacity', '0');
    await page.clock.fastForward(8_000);
    await expect(slideTabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');

    // Back on that slide by its tab: no second try of its trailer.
    await slideTabs(page).nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(slideTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    // Leaves time for a second attempt to show itself: the fake reports a loaded video as playing
    // right away, which would bring the opacity back to 1.
    await page.clock.fastForward(1_000);
    await expect(trailerLayer(page)).toHaveCSS('opacity', '0');
    // The first, failed attempt already left one `load` entry for this video, so exactly one means
    // it was not requested again.
    const loads = (await youtubeCalls(page)).filter((call) => call.call === 'load' && call.videoId === 'QUMBbI9sc6Z');
    expect(loads).toHaveLength(1);
  });

  test('a trailer that never starts counts as failed after 5 s', async ({ page, stub }) => {
    await page.clock.install();
    // The player is created and becomes ready, but never reports that it is playing, so the 5 s
    // limit is what ends the attempt.
    await serveFakeYouTube(page, { autoPlay: false });
    await openHome(page, stub, {});
    await expect(hero(page).locator('[data-fake-trailer]')).toHaveAttribute('data-video-id', 'FRE1q5pQLWP');
    await expect(trailerLayer(page)).toHaveCSS('opacity', '0');
    await page.clock.fastForward(5_000);
    // The slide's trailer has failed once the player is told to stop.
    await expect.poll(async () => (await youtubeCalls(page)).some((call) => call.call === 'pause')).toBe(true);
    // The 8 s count starts at the failure, not when the slide appeared: 5 + 7 = 12 s in, the first
    // slide still holds, and one more second moves it on. Stopping a second short also leaves room
    // for the real time that passes between the steps.
    await page.clock.fastForward(7_000);
    await expect(slideTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.clock.fastForward(1_000);
    await expect(slideTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('with the trailer script blocked the hero shows the backdrop and still moves on', async ({ page, stub }) => {
    await page.clock.install();
    await blockYouTube(page);
    await openHome(page, stub, {});
    await expect(hero(page).getByRole('heading', { level: 1, name: 'Le Silence des Marées' })).toBeVisible();
    // `complete` turns true once the browser has finished with the image, so the backdrop is no
    // longer loading when the trailer layer is checked.
    await expect(hero(page).locator('img')).toHaveJSProperty('complete', true);
    await expect(trailerLayer(page)).toHaveCSS('opacity', '0');
    // The failed script is taken out of the page again; from then on the slide counts as one without a trailer.
    await expect(page.locator('script[src="https://www.youtube.com/iframe_api"]')).toHaveCount(0);
    await page.clock.fastForward(7_000);
    await expect(slideTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await page.clock.fastForward(1_000);
    await expect(slideTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(hero(page).getByRole('heading', { level: 1 })).toHaveText("L'Ombre de Montcerf");
  });
});

test.describe('phone', () => {
  test.use(phoneDevice);

  test('the home page on a phone', async ({ page, stub }) => {
    await blockYouTube(page);
    // With the renewal cancelled the notice offers "Réactiver" where the desktop test sees
    // "Renouveler".
    await stub.control('subscription', { email: accounts.viewer.email, expires_in_hours: 10, renewal_cancelled: true });
    await openHome(page, stub);
    await expect(hero(page).getByRole('heading', { level: 1, name: 'Le Silence des Marées' })).toBeVisible();
    await expect(hero(page).getByRole('link', { name: "Plus d'infos" })).toBeHidden();
    await expect(page.getByRole('link', { name: 'Premium expire dans 1 jour. Réactiver' })).toBeVisible();
    // No hover on a phone: the remove buttons are always there.
    await expect(page.getByRole('button', { name: /de Continuer à regarder$/ }).first()).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/home-phone.png' });
    await page.screenshot({ path: 'test-results/home-phone-full.png', fullPage: true });
  });
});

test.describe('tv', () => {
  test.use(tvDevice);

  test('the remote goes from the hero into the rails and back', async ({ page, stub }) => {
    await blockYouTube(page);
    await openHome(page, stub);
    const watch = hero(page).getByRole('link', { name: 'Regarder' });
    // No key has been pressed yet: the page itself must put the first focus here, and the walk
    // below starts from it.
    await expect(watch).toBeFocused();
    await page.screenshot({ path: 'test-results/home-tv.png' });

    const resume = page.getByRole('region', { name: 'Continuer à regarder' }).getByRole('link');
    const live = page.getByRole('region', { name: 'En direct maintenant' }).getByRole('link', { name: /, / });
    // The rail's "Tout voir" link has no comma in its name, so the pattern leaves it out and
    // `nth(0)` is a film card.
    const newFilms = page.getByRole('region', { name: 'Nouveaux films' }).getByRole('link', { name: /, / });
    // Each step starts where the previous one ended, so the rows cannot be reordered or removed
    // singly. The way up passes the same cards as the way down and ends on the hero's link.
    const steps: Array<[string, ReturnType<typeof page.locator>]> = [
      ['ArrowDown', resume.nth(0)],
      ['ArrowRight', resume.nth(1)],
      ['ArrowLeft', resume.nth(0)],
      ['ArrowDown', live.nth(0)],
      ['ArrowDown', newFilms.nth(0)],
      ['ArrowUp', live.nth(0)],
      ['ArrowUp', resume.nth(0)],
      ['ArrowUp', watch],
    ];
    for (const [index, [key, target]] of steps.entries()) {
      await page.keyboard.press(key);
      // Waiting for the focus before the next key keeps a slow move from swallowing or
      // misdirecting the following press.
      await expect(target).toBeFocused();
      await expect(target).toBeInViewport();
      // Index 4 is the arrival on the new films, the lowest point of the walk.
      if (index === 4) await page.screenshot({ path: 'test-results/home-tv-rails.png' });
    }
  });
});
