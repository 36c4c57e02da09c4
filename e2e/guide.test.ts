// The programme guide in the real app against the stub, on a fixed clock: its three days, the window and
// the now line, paging through channels, a reminder marked and unmarked (the permission asked once), a
// programme on air opening the player, and the remote driven across the grid and out of it.
import type { Page } from '@playwright/test';
import { accounts, expect, signInWithStoredSession, test, type StubControl } from './stub';

const shots = process.env.LIVE_SHOTS ?? 'test-results';
// A Saturday evening in Paris (before the change to summer time).
const evening = new Date('2026-03-14T21:30:00+01:00');

async function openGuide(page: Page, stub: StubControl, { at = evening, query = '' } = {}) {
  const { user } = await signInWithStoredSession(page, stub, accounts.viewer);
  await page.addInitScript((id) => {
    localStorage.setItem('kestrova-onboarding-done', JSON.stringify([id]));
    // The system notification permission, undecided until asked; every request is counted.
    let permission = 'default';
    const asked: string[] = [];
    // The page's window gets the same array that the class fills, so `permissionRequests` can
    // count the requests from outside. A new page load starts again with an empty one.
    Object.assign(window, { permissionRequests: asked });
    class FakeNotification {
      static get permission() {
        return permission;
      }
      static requestPermission() {
        asked.push(permission);
        // The first request is granted at once, so a later reminder finds the permission already
        // decided.
        permission = 'granted';
        return Promise.resolve(permission);
      }
    }
    // Replaces the browser's own `Notification` before the app can read it.
    Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  }, user.id);
  await page.clock.install({ time: at });
  await page.goto(`/live/guide${query}`);
  await expect(page.getByTestId('epg-grid')).toBeVisible();
}

const windowLabel = (page: Page) => page.getByText(/ → /);
const block = (page: Page, state: string) => page.locator(`[data-testid="epg-grid"] button[data-state="${state}"]`);
/**
 * Returns the count only; the cast is there because the added property is unknown to the window's
 * type.
 */
const permissionRequests = (page: Page) => page.evaluate(() => (window as unknown as { permissionRequests: string[] }).permissionRequests.length);

test('three days, the window holding now with its line, and "Maintenant" bringing it back', async ({ page, stub }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openGuide(page, stub);
  await expect(page).toHaveTitle(/Guide TV/);
  // The evening is Saturday the 14th, so the third tab after today and tomorrow is Monday the
  // 16th.
  await expect(page.getByRole('tablist', { name: 'Jour' }).getByRole('tab')).toHaveText(['Aujourd’hui', 'Demain', 'lundi 16']);
  // A window spans ten hours, and the one holding 21:30 runs from 20:00 over midnight to 06:00.
  await expect(windowLabel(page)).toHaveText(/^14 mars.*20:00 → 15 mars.*06:00$/);
  await expect(page.getByRole('img', { name: 'Maintenant, 21:30' })).toBeVisible();
  await expect(block(page, 'on-air').first()).toBeVisible();
  await expect(page.getByText('1–10 / 15 chaînes')).toBeVisible();
  const asked = (await stub.log('/iptv/guide')).at(-1)!;
  // Compares instants rather than text, because the query may write the same moment in another
  // zone: 20:00 at +01:00 is 19:00 in UTC.
  expect(new Date(asked.query.from ?? '').getTime()).toBe(new Date('2026-03-14T20:00:00+01:00').getTime());
  expect(new Date(asked.query.to ?? '').getTime()).toBe(new Date('2026-03-15T06:00:00+01:00').getTime());
  // Only the ten channels on show are asked for. A missing list would split into one empty entry
  // and fail.
  expect((asked.query.channel_ids ?? '').split(',')).toHaveLength(10);
  await page.screenshot({ path: `${shots}/guide-desktop.png` });

  await page.getByRole('tab', { name: 'Demain' }).click();
  // Another day opens at its midnight, not at the hour the viewer was looking at.
  await expect(windowLabel(page)).toHaveText(/^15 mars.*00:00 → 15 mars.*10:00$/);
  await expect(page.getByRole('button', { name: 'Maintenant' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: /^Maintenant/ })).toHaveCount(0);
  await expect(block(page, 'past')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Aujourd’hui' }).click();
  // The tab of today leads to midnight as well; only "Maintenant" goes back to the window that
  // holds the present.
  await expect(windowLabel(page)).toHaveText(/^14 mars.*00:00 → 14 mars.*10:00$/);
  await page.getByRole('button', { name: '−10 h' }).click();
  // Ten hours before midnight is 14:00 on the 13th, so paging back may leave the days offered by
  // the tabs.
  await expect(windowLabel(page)).toHaveText(/^13 mars.*14:00 → 14 mars.*00:00$/);
  await page.getByRole('button', { name: 'Maintenant' }).click();
  await expect(windowLabel(page)).toHaveText(/^14 mars.*20:00 → 15 mars.*06:00$/);
  await expect(page.getByRole('img', { name: 'Maintenant, 21:30' })).toBeInViewport();
});

test('the channels come ten at a time', async ({ page, stub }) => {
  await openGuide(page, stub);
  await expect(page.getByRole('button', { name: '10 précédentes' })).toBeDisabled();
  // The log is emptied before the click, so the last entry read below cannot be the request for
  // the first ten channels.
  await stub.clearLog();
  await page.getByRole('button', { name: '10 suivantes' }).click();
  await expect(page.getByText('11–15 / 15 chaînes')).toBeVisible();
  await expect(page.getByRole('button', { name: '10 suivantes' })).toBeDisabled();
  // 15 channels less the first 10 leave 5 rows.
  await expect(page.getByRole('row')).toHaveCount(5);
  // Polls because the request may reach the log after the page has changed. Until then the empty
  // fallback counts as 1, never as 5.
  await expect.poll(async () => ((await stub.log('/iptv/guide')).at(-1)?.query.channel_ids ?? '').split(',').length).toBe(5);
  await page.getByRole('button', { name: '10 précédentes' }).click();
  await expect(page.getByText('1–10 / 15 chaînes')).toBeVisible();
});

test('a coming programme is marked for a reminder and unmarked, asking for notifications once; one on air offers to watch', async ({ page, stub }) => {
  await openGuide(page, stub);
  const coming = block(page, 'normal').first();
  // The block's first line is the programme's title, which also names the dialog and the stored
  // reminder.
  const title = (await coming.locator('span').first().textContent()) ?? '';
  await coming.click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog.getByRole('link', { name: 'Voir la chaîne' })).toBeVisible();
  // A programme that has not begun leads to its channel but cannot be watched yet.
  await expect(dialog.getByRole('button', { name: 'Regarder' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Me rappeler' }).click();
  await expect(page.getByText('Rappel activé : vous serez prévenu au début du programme.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Rappel activé' })).toBeVisible();
  expect(await permissionRequests(page)).toBe(1);
  await page.keyboard.press('Escape');
  // The dialog is closed first; the mark must then show on the block in the grid itself.
  await expect(coming).toContainText('· Rappel');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrova-program-reminders-v1') ?? '[]') as { title: string }[]);
  // Exactly one entry, so the click stored the reminder once and under the right programme.
  expect(stored.map((entry) => entry.title)).toEqual([title]);

  await coming.click();
  await dialog.getByRole('button', { name: 'Rappel activé' }).click();
  await expect(page.getByText('Rappel supprimé')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Me rappeler' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Me rappeler' }).click();
  // Still 1 after marking a second time: the permission was granted the first time and is not
  // asked for again.
  expect(await permissionRequests(page)).toBe(1);
  await page.keyboard.press('Escape');

  await block(page, 'on-air').first().click();
  const watch = page.getByRole('dialog').getByRole('button', { name: 'Regarder' });
  await expect(watch).toBeFocused();
  // The pattern covers both "Me rappeler" and "Rappel activé": a programme already on air offers
  // no reminder in either state.
  await expect(page.getByRole('dialog').getByRole('button', { name: /rappel/i })).toHaveCount(0);
  await watch.click();
  await expect(page).toHaveURL(/\/live\/[^/]+\/watch$/);
});

test('with the remote, the arrows move across the grid by programme and leave it at its edges', async ({ page, stub }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openGuide(page, stub, { query: '?mode=tv' });
  // Gives the focused block as row and position, such as `0/1` for the second programme of the
  // first channel, or `outside:` and the element's text when the focus has left the grid.
  const focused = () => page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.dataset.row === undefined ? `outside:${element?.textContent ?? ''}` : `${element.dataset.row}/${element.dataset.index}`;
  });
  // Into the grid from the controls above it.
  const first = page.locator('[data-testid="epg-grid"] button[data-row="0"][data-index="0"]');
  await first.focus();
  await expect.poll(focused).toBe('0/0');
  await page.keyboard.press('ArrowRight');
  await expect.poll(focused).toBe('0/1');
  const startOf = async (selector: string) => page.locator(selector).evaluate((element) => element.getBoundingClientRect().left);
  const left = await startOf('[data-testid="epg-grid"] button[data-row="0"][data-index="1"]');
  await page.keyboard.press('ArrowDown');
  await expect.poll(focused).toMatch(/^1\/\d+$/);
  // The block below covers the start of the one above.
  const below = await page.evaluate(() => document.activeElement!.getBoundingClientRect());
  // Allows 3 pixels for gaps and rounding. If the upper block starts at 400, the lower one may
  // start at 403 at the latest and must end beyond 400, so the two overlap at that moment.
  expect(below.left).toBeLessThanOrEqual(left + 3);
  expect(below.right).toBeGreaterThan(left);
  await page.keyboard.press('ArrowUp');
  // Going up returns to the block the viewer came from, not to another one in that row.
  await expect.poll(focused).toBe('0/1');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focused).toBe('0/0');
  await page.screenshot({ path: `${shots}/guide-tv.png` });
  // At the grid's edges the page's own navigation takes over.
  await page.keyboard.press('ArrowUp');
  await expect.poll(focused).toMatch(/^outside:/);
  // The focus is outside the grid now, so it is put back on the first block before the left edge
  // is tried.
  await first.focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focused).toMatch(/^outside:/);
});
