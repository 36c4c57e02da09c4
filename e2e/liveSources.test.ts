// Live source probing in Chromium against the stub's live masters: the probe order and the chosen source,
// a dead direct source given one try, ended and dead variants skipped after their retries, a nested master
// followed, the hand choice and "Auto" after their pause, a virtual channel's backend sources, and the
// accent-insensitive channel filter. Driven on a bench page (e2e/harness/live-sources): the live player
// page builds on the same hook.
import type { Page } from '@playwright/test';
import { startHarness, type Harness } from './harnessServer';
import { expect, signInWithStoredSession, stubUrl, test, type StubControl } from './stub';

const harnessPort = Number(process.env.APP_PORT ?? 4173) + 5100;
let harness: Harness;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  harness = await startHarness(stubUrl, harnessPort, { page: 'live-sources' });
  // Vite finds the bench's dependencies on first load and reloads the page once; let that happen here.
  const page = await browser.newPage();
  await page.goto(`${harness.url}/`);
  await page.waitForLoadState('networkidle');
  await page.close();
});

test.afterAll(async () => {
  await harness?.close();
});

async function open(page: Page, stub: StubControl, channel = 'rivage-tv') {
  await signInWithStoredSession(page, stub);
  await page.goto(`${harness.url}/?channel=${channel}`);
}

const status = (page: Page, id: string) => page.locator(`[aria-label="Sources"] [data-source="${id}"]`);

/** The probe requests of the run, as "METHOD path", without the authorisation and the channel list. */
async function probeRequests(stub: StubControl): Promise<string[]> {
  const entries = [...(await stub.log('/iptv/live/*')), ...(await stub.log('/direct/*')), ...(await stub.log('/media/live/*'))];
  return entries.sort((a, b) => a.at - b.at).map((entry) => `${entry.method} ${entry.path.replace(/seg-\d+\.ts$/, 'seg.ts')}`);
}

test('the direct source is probed first, with one HEAD request on its first segment, and chosen', async ({ page, stub }) => {
  await open(page, stub);
  await expect(page.getByTestId('active')).toHaveText('direct');
  await expect(page.getByTestId('mode')).toHaveText('auto');
  await expect(page.getByTestId('url')).toHaveText(`${stubUrl}/direct/rivage-tv/direct/index.m3u8`);
  // Playlist order and labels: the repeated "fhd" is dropped, the variant without id numbered after its place.
  await expect(page.getByRole('list', { name: 'Sources', exact: true }).getByRole('listitem')).toHaveText([
    /^Relais100unknown/,
    /^Secours95unknown/,
    /^FHD90unknown/,
    /^Source70unknown/,
    /^Direct40availableactive/,
  ]);
  expect(await probeRequests(stub)).toEqual(['GET /iptv/live/rivage-tv/master.m3u8', 'GET /direct/rivage-tv/direct/index.m3u8', 'HEAD /media/live/seg.ts']);
});

test('with the direct source dead, the ended and dead variants are skipped after their retries and the nested master delivers', async ({ page, stub }) => {
  await stub.control('live-variant', { channel: 'rivage-tv', variant: 'direct', state: 'dead' });
  await page.clock.install();
  await open(page, stub);
  await expect(page.getByTestId('busy')).toHaveText('busy');
  // Each failed attempt of a non-direct source waits 750 ms before the next.
  for (let wait = 0; wait < 4; wait++) {
    await expect.poll(async () => (await stub.log('/iptv/live/rivage-tv/*')).length).toBeGreaterThan(wait);
    await page.clock.runFor(750);
  }
  await expect
    .poll(async () => {
      await page.clock.runFor(750);
      return page.getByTestId('active').textContent();
    })
    .toBe('fhd');
  await expect(page.getByTestId('url')).toHaveText(`${stubUrl}/iptv/live/rivage-tv/fhd/index.m3u8`);
  await expect(status(page, 'relais')).toHaveAttribute('data-status', 'unavailable');
  await expect(status(page, 'secours')).toHaveAttribute('data-status', 'unavailable');
  await expect(status(page, 'direct')).toHaveAttribute('data-status', 'unavailable');
  await expect(status(page, 'source-4')).toHaveAttribute('data-status', 'unknown');
  expect(await probeRequests(stub)).toEqual([
    'GET /iptv/live/rivage-tv/master.m3u8',
    'GET /direct/rivage-tv/direct/index.m3u8',
    'GET /iptv/live/rivage-tv/relais/index.m3u8',
    'GET /iptv/live/rivage-tv/relais/index.m3u8',
    'GET /iptv/live/rivage-tv/relais/index.m3u8',
    'GET /iptv/live/rivage-tv/secours/index.m3u8',
    'GET /iptv/live/rivage-tv/secours/index.m3u8',
    'GET /iptv/live/rivage-tv/secours/index.m3u8',
    'GET /iptv/live/rivage-tv/fhd/index.m3u8',
    'GET /iptv/live/rivage-tv/fhd/media.m3u8',
    'GET /media/live/seg.ts',
  ]);
  const segment = (await stub.log('/media/live/*'))[0];
  expect(segment?.headers.range).toBe('bytes=0-65535');
});

test('a hand choice plays its source after the pause, and "Auto" probes the master again', async ({ page, stub }) => {
  await page.clock.install();
  await open(page, stub);
  await expect(page.getByTestId('active')).toHaveText('direct');
  // The page's time stops here and moves only when the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await stub.clearLog();

  await page.getByRole('button', { name: 'FHD', exact: true }).click();
  await expect(page.getByTestId('url')).toHaveText('');
  await expect(page.getByTestId('busy')).toHaveText('busy');
  await page.clock.runFor(1_000);
  // A second choice within the pause restarts it, and only it applies.
  await page.getByRole('button', { name: 'Secours', exact: true }).click();
  await page.clock.runFor(1_399);
  await expect(page.getByTestId('url')).toHaveText('');
  await page.clock.runFor(1);
  await expect(page.getByTestId('active')).toHaveText('secours');
  await expect(page.getByTestId('mode')).toHaveText('manual');
  await expect(page.getByTestId('url')).toHaveText(`${stubUrl}/iptv/live/rivage-tv/secours/index.m3u8`);
  // A hand choice is not probed.
  expect(await probeRequests(stub)).toEqual([]);

  await page.getByRole('button', { name: 'Auto', exact: true }).click();
  await page.clock.runFor(1_399);
  expect(await probeRequests(stub)).toEqual([]);
  await page.clock.runFor(1);
  await expect(page.getByTestId('mode')).toHaveText('auto');
  await expect(page.getByTestId('active')).toHaveText('direct');
  expect((await probeRequests(stub))[0]).toBe('GET /iptv/live/rivage-tv/master.m3u8');
});

test('a virtual channel lists its backend sources on its current master, unprobed', async ({ page, stub }) => {
  await open(page, stub);
  const list = page.getByRole('list', { name: 'Sources de la chaîne virtuelle' });
  await expect(list.getByRole('listitem')).toHaveText([/^Principal100unknownactive/, /^Secours99unknown/, /^Relais Sud98unknown/]);
  const masters = await stub.log('/iptv/media/stream/*');
  expect(masters).toEqual([]);
});

test('the channel filter ignores accents and case', async ({ page, stub }) => {
  await open(page, stub);
  const search = page.getByRole('textbox', { name: 'Rechercher une chaîne' });
  const found = page.getByRole('list', { name: 'Chaînes trouvées' }).getByRole('listitem');
  await expect(found.first()).toBeVisible();
  await search.fill('echo');
  await expect(found).toHaveText(['Écho 24']);
  await search.fill('CINÉ');
  await expect(found).toHaveText(['Ciné Lumière', 'Ciné Club 7']);
  await search.fill('cine lumiere');
  await expect(found).toHaveText(['Ciné Lumière']);
});
