// Roads a first-time user walks in each form: the remote's focus across the hero's advances, one way
// of writing a rating, the watch badge clear of a phone poster's printed title.
import type { Page } from '@playwright/test';
import { test, expect, signInWithStoredSession, type StubControl } from './stub';
import { blockYouTube } from './homeFakeYouTube';

/**
 * Opens the home page signed in and past the welcome steps. The init script runs before the page's
 * own scripts on every load, so the app finds this user's id already stored. The id is passed as
 * an argument because the function runs in the browser and cannot see the test's variables.
 */
async function openHome(page: Page, stub: StubControl) {
  const { user } = await signInWithStoredSession(page, stub);
  await page.addInitScript((id) => localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id])), user.id);
  await page.goto('/');
}

const hero = (page: Page) => page.getByRole('region', { name: 'À la une' });
const slideTabs = (page: Page) => page.getByRole('tablist', { name: 'Contenus à la une' }).getByRole('tab');

test.describe('tv', () => {
  test.use({
    viewport: { width: 1920, height: 1080 },
    userAgent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 AndroidTV',
  });

  test('the remote keeps its focus on the hero while the slides move on', async ({ page, stub }) => {
    // Installed before the page loads, so the timer that moves the slides is created on the
    // controlled clock and can be jumped forward.
    await page.clock.install();
    await blockYouTube(page);
    await openHome(page, stub);
    // A locator is looked up again at each use. After an advance it finds the new slide's link, so
    // `toBeFocused` shows that the focus was handed over.
    const watch = hero(page).getByRole('link', { name: 'Regarder' });
    await expect(watch).toBeFocused();
    await expect(watch).toHaveAttribute('href', '/films/film-001/watch');

    // Tabs count from 0 and films from 1: the page opens on tab 0 with film-001, and each jump of
    // 8 seconds moves both on by one.
    for (const [index, film] of [[1, 'film-002'], [2, 'film-003']] as const) {
      await page.clock.fastForward(8_000);
      await expect(slideTabs(page).nth(index)).toHaveAttribute('aria-selected', 'true');
      // The new slide's own "Regarder" holds the focus, ring shown, and OK opens its film.
      await expect(watch).toHaveAttribute('href', `/films/${film}/watch`);
      await expect(watch).toBeFocused();
      await expect(watch).toBeInViewport();
      await expect(watch).not.toHaveCSS('outline-style', 'none');
    }
    await page.screenshot({ path: 'test-results/first-use-tv-hero.png' });

    // From "Ma liste" too: the neighbouring control of the next slide takes over.
    await page.keyboard.press('ArrowRight');
    const myList = hero(page).getByRole('button', { name: 'Ma liste' });
    await expect(myList).toBeFocused();
    // The third advance leads to tab 3, hence film-004 in the address when Enter is pressed at the
    // end.
    await page.clock.fastForward(8_000);
    await expect(slideTabs(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(myList).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(watch).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/films\/film-004\/watch$/);
  });
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('a card’s preview, the hero and the film page write one rating the same way', async ({ page, stub }) => {
    await blockYouTube(page);
    await openHome(page, stub);
    await expect(hero(page).getByText('★ 7,6', { exact: true })).toBeVisible();

    const card = page.getByRole('region', { name: 'Nouveaux films' }).getByRole('link', { name: /, / }).first();
    const href = (await card.getAttribute('href'))!;
    const title = (await card.locator('p').first().textContent())!;
    // The pointer resting on the card opens its preview, a dialog named after the film.
    await card.hover();
    const meta = page.getByRole('dialog', { name: title }).locator('p').nth(1);
    await expect(meta).toContainText('★');
    // Takes only the star and the number out of a longer line, with the decimal comma used in
    // French: "★ 7,6", for example.
    const stars = /★ \d+,\d/.exec((await meta.textContent())!)?.[0];
    // Without this check a missing rating would send the test looking for the text "undefined /
    // 10" further down.
    expect(stars).toBeDefined();

    await page.goto(href);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // The film page adds the scale to the very same text: "★ 7,6" in the preview must read "★ 7,6
    // / 10" here.
    await expect(page.getByText(`${stars} / 10`, { exact: true })).toBeVisible();
  });
});

test.describe('phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    hasTouch: true,
    isMobile: true,
  });

  test('the watch badge keeps clear of the title printed at the foot of the poster', async ({ page, stub }) => {
    await blockYouTube(page);
    await openHome(page, stub);
    const rail = page.getByRole('region', { name: 'Nouveaux films' });
    const cards = rail.getByRole('link', { name: /, / });
    // A bounding box is null for an element that is not shown, so both cards must be visible
    // before they are measured.
    await expect(cards.nth(1)).toBeVisible();
    for (const index of [0, 1]) {
      const poster = (await cards.nth(index).locator('div').first().boundingBox())!;
      // The badge is found by its spoken label, which may start with any of the three watch
      // states. On a poster 180 pixels high, its lower edge may lie at most 45 pixels from the
      // top.
      const badge = (await cards.nth(index).getByRole('img', { name: /^(Non vu|Vu|En cours)/ }).boundingBox())!;
      // Poster art prints its title in the lower part: the badge stays in the top quarter.
      expect(badge.y + badge.height).toBeLessThanOrEqual(poster.y + poster.height / 4);
      // Nor may the badge stick out past the poster's right edge.
      expect(badge.x + badge.width).toBeLessThanOrEqual(poster.x + poster.width);
    }
    await rail.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/first-use-phone-badges.png' });
  });
});
