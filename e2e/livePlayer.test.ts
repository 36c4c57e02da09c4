// The live player in the real app against the stub backend, as a viewer uses it: a channel plays on its
// probed source, the source picker, zapping and number entry with the remote, the banner, the channel
// list and today's guide, the settings, and a virtual channel's ticket renewal and source fallback.
import type { Page } from '@playwright/test';
import { test, expect, signInWithStoredSession, type StubControl } from './stub';

const shots = process.env.LIVE_SHOTS ?? 'test-results';

function video(page: Page) {
  return page.locator('[data-testid="video-player"] > video');
}

async function waitForPlaying(page: Page) {
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => !element.paused && element.readyState >= 3), { timeout: 20_000 })
    .toBe(true);
}

/** Signed in on a device that has been through the welcome page (phones and televisions meet it once). */
async function signIn(page: Page, stub: StubControl) {
  const { user } = await signInWithStoredSession(page, stub);
  await page.addInitScript((id) => localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id])), user.id);
}

async function openChannel(page: Page, stub: StubControl, channelId: string, query = '') {
  await signIn(page, stub);
  await page.goto(`/live/${channelId}/watch${query}`);
}

test('a channel plays on its probed source, with its name, programme and live bar', async ({ page, stub }) => {
  await openChannel(page, stub, 'kestrova-une');
  await expect(page.getByRole('heading', { name: 'Kestrova Une', level: 1 })).toBeVisible();
  await waitForPlaying(page);
  await expect(page.getByText('EN DIRECT')).toBeVisible();
  await expect(page.getByTestId('channel-banner')).toContainText('Kestrova Une');
  await page.screenshot({ path: `${shots}/live-playing.png` });
  const src = await video(page).evaluate((element: HTMLVideoElement) => element.src);
  expect(src).toMatch(/^blob:/);
  expect((await stub.log('/iptv/channels/kestrova-une/playback')).length).toBe(1);
});

test('the source picker lists the probed sources and switches to a hand choice, then back to Auto', async ({ page, stub }) => {
  await openChannel(page, stub, 'rivage-tv');
  await waitForPlaying(page);
  await page.getByRole('button', { name: 'Source', exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Source' });
  await expect(menu).toBeVisible();
  const entries = menu.getByRole('menuitemradio');
  await expect(entries).toHaveText([
    /^Auto · Direct · DirectChoisie une fois, puis verrouillée pendant la lecture$/,
    /^Relais.*Non testé$/,
    /^Secours.*Non testé$/,
    /^FHD.*Non testé$/,
    /^Source.*Non testé$/,
    /^Direct · Direct.*Disponible$/,
  ]);
  await expect(entries.first()).toBeFocused();
  await expect(entries.first()).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${shots}/live-source-picker.png` });

  await stub.clearLog();
  await entries.nth(3).click();
  await expect(menu).toHaveCount(0);
  // The current stream stops for the switch and the hand choice plays after its pause.
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await waitForPlaying(page);
  expect((await stub.log('/iptv/live/rivage-tv/fhd/*')).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Source', exact: true }).click();
  await expect(entries.nth(3)).toHaveAttribute('aria-checked', 'true');
  await expect(entries.nth(3)).toBeFocused();
  await expect(entries.first()).toHaveText(/^AutoChoisie/);

  await stub.clearLog();
  await entries.first().click();
  await waitForPlaying(page);
  // "Auto" probes the master again.
  expect((await stub.log('/iptv/live/rivage-tv/master.m3u8')).length).toBe(1);
});

test.describe('TV form, with the remote', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('channel up and down wrap around, a typed number opens its channel, and Back leaves the player', async ({ page, stub }) => {
    await openChannel(page, stub, 'kestrova-une', '?mode=tv');
    await waitForPlaying(page);
    const entries = await page.evaluate(() => history.length);
    await expect(page.getByTestId('video-player')).toHaveAttribute('data-controls', 'hidden', { timeout: 10_000 });

    await page.keyboard.press('ArrowDown');
    await expect(page).toHaveURL(/\/live\/fr_kestrova-direct\/watch/);
    await expect(page.getByTestId('channel-banner')).toContainText('1Kestrova Direct');
    await page.keyboard.press('PageDown');
    // Down from the first channel wraps to the last one (the waiting channel 15 is left out).
    await expect(page).toHaveURL(/\/live\/onde-musique\/watch/);
    await page.keyboard.press('PageUp');
    await expect(page).toHaveURL(/\/live\/fr_kestrova-direct\/watch/);

    await page.keyboard.press('0');
    await page.keyboard.press('0');
    await page.keyboard.press('5');
    await expect(page.getByTestId('channel-banner')).toHaveText(/005\s*Numéro de chaîne…/);
    await page.screenshot({ path: `${shots}/live-tv-number.png` });
    await expect(page).toHaveURL(/\/live\/horizon-info\/watch/);
    await expect(page.getByRole('heading', { name: 'Horizon Info', level: 1 })).toBeVisible();
    await expect(page.getByTestId('channel-banner')).toContainText('5Horizon Info');
    await waitForPlaying(page);
    await page.screenshot({ path: `${shots}/live-tv-banner.png` });

    // "0" goes back to the previous channel.
    await page.keyboard.press('0');
    await expect(page).toHaveURL(/\/live\/fr_kestrova-direct\/watch/);

    // Every zap replaced the history entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // Opened directly, the player leaves for the page of the channel it shows.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/live\/fr_kestrova-direct(\?|$)/);
  });

  test('the channel list and the guide take the focus, and Back closes the newest first', async ({ page, stub }) => {
    await openChannel(page, stub, 'echo-24', '?mode=tv');
    await waitForPlaying(page);
    await expect(page.getByTestId('video-player')).toHaveAttribute('data-controls', 'hidden', { timeout: 10_000 });

    // OK with the controls hidden opens the channel list, on the current channel.
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: 'Chaînes' });
    await expect(list).toBeVisible();
    await expect(list.getByRole('button', { name: /Écho 24/ })).toBeFocused();
    await expect(list.getByRole('tablist', { name: 'Catégories' }).getByRole('tab').first()).toHaveText('Toutes');
    await page.screenshot({ path: `${shots}/live-tv-channels.png` });
    await list.getByRole('searchbox', { name: 'Rechercher une chaîne' }).fill('ECHO');
    await expect(list.getByRole('button', { name: /Kestrova|Horizon/ })).toHaveCount(0);
    await expect(list.getByRole('button', { name: /Écho 24/ })).toBeVisible();
    await list.getByRole('searchbox', { name: 'Rechercher une chaîne' }).fill('zzz');
    await expect(list.getByText('Aucune chaîne trouvée')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(page).toHaveURL(/\/live\/echo-24\/watch/);

    // The guide, then the channel list over it: Back closes the list, then the guide, then leaves.
    await page.mouse.move(500, 500);
    await page.getByRole('button', { name: 'Guide TV' }).click();
    const guide = page.getByRole('dialog', { name: 'Guide TV' });
    await expect(guide).toBeVisible();
    await expect(guide.getByText("Aujourd'hui")).toBeVisible();
    await expect(guide.getByText('En cours')).toHaveCount(1);
    await expect(guide.getByRole('button', { name: 'Fermer le guide' })).toBeFocused();
    await page.screenshot({ path: `${shots}/live-tv-guide.png` });
    await page.getByRole('button', { name: 'Chaînes', exact: true }).click();
    await expect(list).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(guide).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(guide).toHaveCount(0);
    await expect(page).toHaveURL(/\/live\/echo-24\/watch/);
  });
});

test.describe('a virtual channel', () => {
  test('renews its media ticket before it expires, without a break', async ({ page, stub }) => {
    await page.clock.install();
    await openChannel(page, stub, 'fr_kestrova-direct');
    await waitForPlaying(page);
    await stub.clearLog();
    // The ticket is announced for 120 s: the renewal comes 65 s ahead of that.
    await page.clock.fastForward(56_000);
    // The stub dates the new ticket by its own clock, which this page's fast-forwarded clock has passed,
    // so a second renewal may follow at once; what matters is that one came, with the ticket.
    await expect.poll(async () => (await stub.log('/iptv/media/play/fr_kestrova-direct')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    const [renewal] = await stub.log('/iptv/media/play/fr_kestrova-direct');
    expect(renewal?.headers['x-kestrova-media-ticket']).toMatch(/^[\w-]{43}$/);
    await waitForPlaying(page);
  });

  test('moves on to the next source it has not tried when one never starts', async ({ page, stub }) => {
    await stub.control('virtual-source', { channel: 'fr_kestrova-direct', source: 0, state: 'dead' });
    await stub.control('virtual-source', { channel: 'fr_kestrova-direct', source: 1, state: 'dead' });
    await page.clock.install();
    await openChannel(page, stub, 'fr_kestrova-direct');
    await expect(page.getByTestId('video-player')).toBeVisible();

    // Past the start watchdog, the page renews the ticket on the next source it has not tried.
    const renewals = async () => (await stub.log('/iptv/media/play/fr_kestrova-direct')).map((entry) => entry.query.variant);
    for (let step = 0; step < 60 && (await renewals()).length < 2; step++) await page.clock.fastForward(1_000);
    expect(await renewals()).toEqual(['1', '2']);
    await waitForPlaying(page);
    await page.mouse.move(500, 500);
    await page.getByRole('button', { name: 'Source', exact: true }).click();
    await expect(page.getByRole('menuitemradio', { name: /^Relais Sud/ })).toHaveAttribute('aria-checked', 'true');
  });
});
