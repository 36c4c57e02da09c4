// The live channel list, the channel page and the home page's live rail in the real app against the stub:
// sections with now-and-next and progress, tabs, favourite hearts, a waiting channel, the road from a card
// to a channel page and its actions, with the mouse and with the remote.
import type { Page } from '@playwright/test';
import { accounts, expect, signInWithStoredSession, test, type StubControl } from './stub';

const shots = process.env.LIVE_SHOTS ?? 'test-results';

/**
 * Everything here comes before goto: the init script runs ahead of the page's own scripts on each
 * load, and the route must exist before the first request.
 */
async function openSignedIn(page: Page, stub: StubControl, path: string) {
  // Only a 1280-wide viewport is enlarged. Tests that chose another size, such as 1920 for the
  // remote or 390 for the phone, keep it.
  if (page.viewportSize()?.width === 1280) await page.setViewportSize({ width: 1440, height: 900 });
  const { user } = await signInWithStoredSession(page, stub, accounts.viewer);
  // The function is serialised and run in the browser, where it cannot see this scope, so the user
  // id is passed as an argument.
  await page.addInitScript((id) => localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id])), user.id);
  await page.route('https://www.youtube.com/**', (route) => route.abort());
  await page.goto(path);
}

/**
 * Channel names go into a regular expression: "Stade+" becomes "Stade\+", otherwise the plus would
 * mean a repeated "e" and the card would not be found.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A channel card, named by its channel and, when on air, its programme. */
const card = (page: Page, name: string) => page.getByRole('link', { name: new RegExp(`^${escaped(name)}(,|$)`) });
/**
 * The query string is left out and percent-encoding undone, so paths compare as plain text.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

test('the channel list shows every section with the programme on air and its progress, by tab', async ({ page, stub }) => {
  await openSignedIn(page, stub, '/live');
  await expect(page.getByRole('heading', { level: 1, name: 'TV en direct' })).toBeVisible();
  await expect(page.getByText('14 chaînes disponibles · 1 en attente de diffusion')).toBeVisible();
  await expect(page).toHaveTitle(/TV en direct/);
  const sections = page.locator('main section h2');
  await expect(sections.first()).toHaveText(/^À la une/);

  // A card names the programme on air, with its time range and a live progress bar.
  const echo = card(page, 'Écho 24');
  await expect(echo).toHaveAttribute('aria-label', /^Écho 24, .+/);
  await expect(echo.getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toBeVisible();
  // A missing aria-valuenow becomes 0 through Number(null) and fails the next check, so the bounds
  // also prove that the attribute is there.
  const progress = Number(await echo.getByRole('progressbar').getAttribute('aria-valuenow'));
  expect(progress).toBeGreaterThan(0);
  expect(progress).toBeLessThan(100);

  // The waiting channel is shown but leads nowhere.
  const festival = card(page, 'Festival Live').first();
  await expect(festival).toHaveAttribute('aria-disabled', 'true');
  await expect(festival.getByText('INDISPONIBLE', { exact: true })).toBeVisible();
  // Playwright treats an aria-disabled element as not enabled and would wait for it until the
  // timeout; force skips that wait so the click is really sent.
  await festival.click({ force: true });
  expect(pathOf(page)).toBe('/live');

  await page.screenshot({ path: `${shots}/live-list-desktop.png`, fullPage: false });
  await page.getByRole('tab', { name: /^Sport \(\d+\)$/ }).click();
  // With a category tab chosen the cards stand without section headings, unlike the opening view.
  await expect(page.locator('main section h2')).toHaveCount(0);
  await expect(card(page, 'Stade+')).toBeVisible();
  await expect(card(page, 'Écho 24')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Favoris (2)' }).click();
  const favourites = page.getByRole('main').getByRole('listitem').getByRole('link');
  // evaluateAll does not wait for elements, so the count is awaited first; without it the hrefs
  // could be read from a list still changing.
  await expect(favourites).toHaveCount(2);
  expect(await favourites.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(['/live/echo-24', '/live/stade-plus']);
});

test('a heart marks a favourite at once, on the server too, and the favourites tab follows', async ({ page, stub }) => {
  await openSignedIn(page, stub, '/live');
  // The locator includes "Ajouter", and the button's name turns to "Retirer" once pressed. It no
  // longer finds this heart after the click, which is why the next check looks it up by the new
  // name.
  const heart = page.getByRole('button', { name: 'Ajouter Rivage TV aux favoris' }).first();
  await heart.click();
  await expect(page.getByRole('button', { name: 'Retirer Rivage TV des favoris' }).first()).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await stub.log('/iptv/channels/rivage-tv/favorite')).map((entry) => entry.method)).toEqual(['POST']);
  // The tab counted two favourites before, Écho 24 and Stade+, so adding Rivage TV makes three.
  await expect(page.getByRole('tab', { name: 'Favoris (3)' })).toBeVisible();
  // Virtual channels have no heart on this page.
  await expect(page.getByRole('button', { name: /Kestrova Direct/ })).toHaveCount(0);
});

test('from a card to the channel page: the programme on air, what comes next, other channels, and the player link', async ({ page, stub }) => {
  await openSignedIn(page, stub, '/live');
  await card(page, 'Écho 24').first().click();
  await expect(page).toHaveURL(/\/live\/echo-24$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Écho 24' })).toBeVisible();
  await expect(page).toHaveTitle(/Écho 24/);
  await expect(page.getByText('Chaîne 4 · news')).toBeVisible();
  await expect(page.getByText(/^\d\d:\d\d - \d\d:\d\d · encore /)).toBeVisible();
  const coming = page.getByRole('region', { name: 'Ensuite' }).getByRole('listitem');
  // Today's coming programmes, or at least now-and-next's next one late in the evening.
  await expect(coming.first()).toHaveText(/^\d\d:\d\d.+/);
  const others = page.getByRole('region', { name: 'Autres chaînes' }).getByRole('link');
  // An array makes this check the whole list: exactly one other channel, and not the current one.
  await expect(others).toHaveText(['Horizon Info']);
  await expect(page.getByRole('link', { name: 'Regarder en direct' })).toHaveAttribute('href', '/live/echo-24/watch');
  // Exact matching is needed because names otherwise match by substring, so "Favori" would also
  // accept longer names containing it.
  await expect(page.getByRole('button', { name: 'Favori', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const asked = (await stub.log('/iptv/channels/echo-24*')).map((entry) => entry.path);
  // The three requests may come in any order and among others under the same prefix; only their
  // presence is required.
  expect(asked).toEqual(expect.arrayContaining(['/iptv/channels/echo-24', '/iptv/channels/echo-24/now-next', '/iptv/channels/echo-24/guide']));
  await page.screenshot({ path: `${shots}/live-channel-desktop.png` });

  await others.first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Horizon Info' })).toBeVisible();
});

test('the channel page of a virtual channel offers its favourite button', async ({ page, stub }) => {
  await openSignedIn(page, stub, '/live/fr_kestrova-direct');
  await expect(page.getByRole('heading', { level: 1, name: 'Kestrova Direct' })).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(page.getByRole('button', { name: 'Favori', exact: true })).toBeVisible();
  // The button's new label does not show that the server was told, so the log is checked
  // separately, by polling.
  await expect.poll(async () => (await stub.log('/iptv/channels/fr_kestrova-direct/favorite')).map((entry) => entry.method)).toEqual(['POST']);
});

test('with the remote, the channel page starts on "Regarder en direct" and the list is walked with arrows', async ({ page, stub }) => {
  // Set before openSignedIn, which leaves any width other than 1280 alone.
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openSignedIn(page, stub, '/live/echo-24?mode=tv');
  const watch = page.getByRole('link', { name: 'Regarder en direct' });
  // The arrow key moves from whatever holds the focus, so the starting focus must be confirmed
  // before pressing it.
  await expect(watch).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('link', { name: 'Programme TV' })).toBeFocused();
  await page.screenshot({ path: `${shots}/live-channel-tv.png` });
});

test('the home page shows the channels on air in its live rail', async ({ page, stub }) => {
  await openSignedIn(page, stub, '/');
  const rail = page.getByRole('region', { name: 'En direct maintenant' });
  await expect(rail).toBeVisible({ timeout: 15_000 });
  await expect(rail.getByText('Vos chaînes et programmes en cours')).toBeVisible();
  // The comma and space select cards named by channel and programme, such as "Écho 24, …", and
  // leave the "Tout voir" link out of the twelve.
  await expect(rail.getByRole('link', { name: /, / })).toHaveCount(12);
  await expect(page.getByRole('region', { name: 'Chaînes TV' })).toHaveCount(0);
  await rail.getByRole('link', { name: 'Tout voir' }).click();
  await expect(page).toHaveURL(/\/live$/);
});

test('the channel list on a phone', async ({ browser, stub }) => {
  // The phone needs touch and mobile emulation, set when a context is created, so this test makes
  // its own instead of using the page fixture. Locale and time zone have to be given here too.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  const page = await context.newPage();
  await openSignedIn(page, stub, '/live');
  await expect(card(page, 'Écho 24')).toBeVisible();
  await page.screenshot({ path: `${shots}/live-list-phone.png` });
  await card(page, 'Écho 24').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Écho 24' })).toBeVisible();
  await page.screenshot({ path: `${shots}/live-channel-phone.png` });
  // A context made by hand is closed by the test itself, and its page goes with it.
  await context.close();
});
