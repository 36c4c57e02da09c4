// The live data hooks in Chromium against the stub: channel sections and optimistic favourite hearts,
// a virtual channel's address renewed through its media ticket, and programme reminders kept on the
// device. Driven on a bench page (e2e/harness/live) until the live pages arrive.
import type { Page } from '@playwright/test';
import { startHarness, type Harness } from './harnessServer';
import { expect, signInWithStoredSession, stubUrl, test, type StubControl } from './stub';

const harnessPort = Number(process.env.LIVE_HARNESS_PORT ?? Number(process.env.APP_PORT ?? 4173) + 5000);
const shots = process.env.LIVE_SHOTS ?? 'test-results';
/**
 * Set once in beforeAll and read by open() in each test, so no test can run before the server is
 * up.
 */
let harness: Harness;

// Serial mode keeps the tests in one worker and in order, so beforeAll starts a single server on
// the fixed port. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  harness = await startHarness(stubUrl, harnessPort);
  // Vite finds the bench's dependencies on first load and reloads the page once; let that happen here.
  const page = await browser.newPage();
  await page.goto(`${harness.url}/live/`);
  await page.waitForLoadState('networkidle');
  await page.close();
});

test.afterAll(async () => {
  // If startHarness rejects, harness is still undefined when this hook runs; the optional call
  // lets the startup error stand alone.
  await harness?.close();
});

/**
 * The session has to be in place before the page loads. Waiting for the first section means the
 * channels have arrived, which matters to callers that read the page without retrying.
 */
async function open(page: Page, stub: StubControl) {
  await signInWithStoredSession(page, stub);
  await page.goto(`${harness.url}/live/`);
  await expect(page.getByRole('region', { name: 'À la une' })).toBeVisible();
}

/**
 * The same channel can have a heart in more than one section, and a locator matching several
 * elements would make the click fail, hence the first one.
 */
const heart = (page: Page, name: string) => page.getByRole('button', { name: `Favori : ${name}` }).first();
const master = (page: Page) => page.getByTestId('master');

test('channels are shown by group, in the backend order, with the favourites marked', async ({ page, stub }) => {
  await open(page, stub);
  // allTextContents reads the page once and does not wait, so it relies on open() having seen a
  // section. Only the first four headings are compared; further groups may follow them.
  const headings = await page.getByRole('heading', { level: 3 }).allTextContents();
  expect(headings.slice(0, 4)).toEqual(['À la une', 'Généralistes', 'Info', 'Sport']);
  await expect(page.getByRole('region', { name: 'À la une' }).getByText('Kestrova Direct')).toBeVisible();
  await expect(heart(page, 'Écho 24')).toHaveAttribute('aria-pressed', 'true');
  await expect(heart(page, 'Rivage TV')).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: `${shots}/live-data-bench.png`, fullPage: true });
});

test('a favourite heart changes at once, stays after a reload, and returns when the server refuses', async ({ page, stub }) => {
  await open(page, stub);
  await heart(page, 'Rivage TV').click();
  await expect(heart(page, 'Rivage TV')).toHaveAttribute('aria-pressed', 'true');
  // The heart can change before the request reaches the stub, so the log is polled. Expecting
  // exactly one POST also catches a doubled request.
  await expect.poll(async () => (await stub.log('/iptv/channels/rivage-tv/favorite')).map((entry) => entry.method)).toEqual(['POST']);
  await page.reload();
  await expect(heart(page, 'Rivage TV')).toHaveAttribute('aria-pressed', 'true');

  // The refused request is held until the optimistic change has been seen.
  await stub.fail({ method: 'DELETE', path: '/iptv/channels/rivage-tv/favorite', status: 500, code: 'INTERNAL', message: 'Erreur', times: 1 });
  // The promise executor runs synchronously, so release is assigned before any later line can call
  // it; the exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/iptv/channels/rivage-tv/favorite', async (route) => {
    // Only the DELETE waits. Other requests to the same path go straight on to the stub.
    if (route.request().method() === 'DELETE') await held;
    await route.continue();
  });
  // Drops the earlier POST from the log, so that the check on statuses below sees the refused
  // DELETE alone.
  await stub.clearLog();
  await heart(page, 'Rivage TV').click();
  await expect(heart(page, 'Rivage TV')).toHaveAttribute('aria-pressed', 'false');
  // Releasing only after the unpressed state was seen is what proves the optimistic step; an
  // immediate 500 could restore the heart before the assertion looked.
  release();
  await expect(heart(page, 'Rivage TV')).toHaveAttribute('aria-pressed', 'true');
  expect((await stub.log('/iptv/channels/rivage-tv/favorite')).map((entry) => entry.status)).toEqual([500]);
  // Then the list is asked again.
  await expect.poll(async () => (await stub.log('/iptv/favorites')).length).toBe(1);
});

test('a virtual channel renews its address with its media ticket, and asks a new one when the ticket is refused', async ({ page, stub }) => {
  await open(page, stub);
  await expect(master(page)).toContainText('/iptv/media/stream/');
  const first = (await master(page).textContent()) ?? '';
  const session = (await page.getByTestId('stream-session').textContent()) ?? '';
  // The path starts with a slash, so splitting gives an empty first item: "/iptv/media/stream/T/…"
  // becomes "", "iptv", "media", "stream", "T", and index 4 is the ticket.
  const ticket = new URL(first).pathname.split('/')[4];

  await page.getByRole('button', { name: 'Renouveler l’adresse' }).click();
  // Waiting for the address to change means the renewal has been answered, so the log can be read
  // once without polling.
  await expect(master(page)).not.toHaveText(first);
  const renewals = await stub.log('/iptv/media/play/fr_kestrova-direct');
  // One renewal is expected, on variant 0, carrying the very ticket taken from the first address.
  expect(renewals.map((entry) => [entry.query.variant, entry.headers['x-kestrova-media-ticket'], entry.status])).toEqual([['0', ticket, 200]]);
  // The stream session stays that of the first authorisation.
  await expect(page.getByTestId('stream-session')).toHaveText(session);

  await stub.clearLog();
  // The refusal applies to one request only, and must be set before the click that triggers it.
  await stub.fail({ method: 'GET', path: '/iptv/media/play/fr_kestrova-direct', status: 403, code: 'IPTV_MEDIA_SESSION_INVALID', message: 'Session de lecture invalide', times: 1 });
  const second = (await master(page).textContent()) ?? '';
  await page.getByRole('button', { name: 'Renouveler l’adresse' }).click();
  await expect(master(page)).not.toHaveText(second);
  // The refused renewal is not repeated: one 403, then one fresh playback authorisation, which
  // supplies the new address. The viewer sees no alert.
  expect((await stub.log('/iptv/media/play/fr_kestrova-direct')).map((entry) => entry.status)).toEqual([403]);
  expect((await stub.log('/iptv/channels/fr_kestrova-direct/playback')).map((entry) => entry.status)).toEqual([200]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a programme reminder is marked at once and kept on the device', async ({ page, stub }) => {
  await open(page, stub);
  const reminder = page.getByRole('region', { name: 'Programmes à venir' }).getByRole('button').first();
  await expect(reminder).toHaveAttribute('aria-pressed', 'false');
  await reminder.click();
  await expect(reminder).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(reminder).toHaveAttribute('aria-pressed', 'true');
  // An absent key gives null, which the fallback turns into the text "null"; the comparison below
  // then fails with a readable difference.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrova-program-reminders-v1') ?? 'null') as unknown);
  // The list must hold exactly one reminder, while that reminder may carry fields beyond these
  // two.
  expect(stored).toEqual([expect.objectContaining({ channelId: 'echo-24', channelName: 'Écho 24' })]);
  await reminder.click();
  await expect(reminder).toHaveAttribute('aria-pressed', 'false');
});
