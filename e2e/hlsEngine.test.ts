/*
 * Drives HLS playback in a real browser and judges it from two sides: what the `<video>` element
 * reports, and which requests reached the stub. One bench server is started for the whole file,
 * and each test opens its page with the stream address and flags in the query string. Because the
 * stub's log is cleared before each test, request counts can tell a recovery in place (one master
 * request) from a restart (two). Anything that alters the page's clock or its media functions has
 * to be set up before the page is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, stubUrl } from './stub';
import { startHarness, type Harness } from './harnessServer';

// The engine has no screen of its own: it is driven on a bench page (e2e/harness/engine) that
// binds the real useHlsPlayback to a <video>, served by Vite beside the stub and its test media.
const benchPort = Number(process.env.ENGINE_HARNESS_PORT ?? Number(process.env.APP_PORT ?? 4304) + 20);
let bench: Harness;

// The tests share one stub, with its log and failure rules, so they run one after another. In this
// mode a failure also skips the tests that follow.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // With neither port variable set, the bench listens on 4304 + 20 = 4324. The harness uses a
  // strict port, so a port already in use fails here instead of moving elsewhere.
  bench = await startHarness(stubUrl, benchPort, { page: 'engine' });
});

test.afterAll(async () => {
  // If the server failed to start, `bench` was never assigned; the optional call keeps that first
  // error from being followed by a second one.
  await bench?.close();
});

// Taking the stub fixture resets it (fail rules, frozen channels); each test reads its own log.
test.beforeEach(async ({ stub }) => {
  await stub.clearLog();
});

const VOD = `${stubUrl}/media/vod/master.m3u8`;
const liveUrl = (channel: string) => `${stubUrl}/media/live/${channel}/index.m3u8`;

function open(page: Page, src: string, flags: Record<string, string> = {}) {
  // `URLSearchParams` escapes the stream address, so a `?` or `&` inside it cannot be mistaken for
  // a flag of the bench page.
  const query = new URLSearchParams({ src, ...flags });
  return page.goto(`http://localhost:${benchPort}/?${query.toString()}`);
}

const video = (page: Page) => page.getByTestId('video');
const currentTime = (page: Page) => video(page).evaluate((node: HTMLVideoElement) => node.currentTime);
const videoWidth = (page: Page) => video(page).evaluate((node: HTMLVideoElement) => node.videoWidth);
/**
 * Reads the track modes from the element itself, so it shows what the browser displays and not
 * just which button looks pressed.
 */
const showingSubtitles = (page: Page) =>
  video(page).evaluate((node: HTMLVideoElement) => Array.from(node.textTracks).filter((t) => t.mode === 'showing').map((t) => t.language));

/** Waits until the element plays, then until its picture moves on by `seconds`. */
async function expectPlaying(page: Page, seconds = 0.5) {
  await expect
    .poll(() => video(page).evaluate((node: HTMLVideoElement) => node.readyState >= 3 && !node.paused && !node.seeking), { timeout: 15_000 })
    .toBe(true);
  // Read only after the element has settled, so the jump of a seek does not count as progress. The
  // width check that follows is needed because the time also advances with sound alone.
  const from = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(from + seconds);
  expect(await videoWidth(page)).toBeGreaterThan(0);
}

test('an on-demand stream plays at a chosen level and in automatic mode', async ({ page }) => {
  await open(page, VOD);
  const quality = page.getByRole('group', { name: 'Qualité' });
  await expect(quality.getByRole('button')).toHaveText(['Automatique', '90p', '180p', '270p']);
  await expect(quality.getByRole('button', { name: 'Automatique' })).toHaveAttribute('aria-pressed', 'true');
  await expectPlaying(page);

  await quality.getByRole('button', { name: '90p' }).click();
  await expect(quality.getByRole('button', { name: '90p' })).toHaveAttribute('aria-pressed', 'true');
  // The width comes from the decoded picture: 160 px is the 16:9 width of 90p, so this proves the
  // level really changed and not only the button.
  await expect.poll(() => videoWidth(page), { timeout: 15_000 }).toBe(160);
  await expectPlaying(page);

  await quality.getByRole('button', { name: 'Automatique' }).click();
  await expect.poll(() => videoWidth(page), { timeout: 15_000 }).toBeGreaterThan(160);
  await expectPlaying(page);
  await page.screenshot({ path: 'test-results/engine-vod.png' });
});

test('audio and subtitle tracks are listed by name, switched, and subtitles can be turned off', async ({ page, stub }) => {
  await open(page, VOD, { subs: '1' });
  const audio = page.getByRole('group', { name: 'Audio' });
  const subtitles = page.getByRole('group', { name: 'Sous-titres' });
  // The English rendition has no NAME: it is named after its language, not "en".
  await expect(audio.getByRole('button')).toHaveText(['Français', 'Anglais']);
  await expect(subtitles.getByRole('button')).toHaveText(['Aucun', 'Français', 'English']);
  // Subtitles by default pick the French track.
  await expect(subtitles.getByRole('button', { name: 'Français' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => showingSubtitles(page)).toEqual(['fr']);
  await expectPlaying(page);

  await audio.getByRole('button', { name: 'Anglais' }).click();
  await expect(audio.getByRole('button', { name: 'Anglais' })).toHaveAttribute('aria-pressed', 'true');
  // More than one request is required, since a single one could be the track's playlist without
  // any media.
  await expect.poll(async () => (await stub.log('/media/vod/audio-en/*')).length).toBeGreaterThan(1);

  await subtitles.getByRole('button', { name: 'English' }).click();
  await expect(subtitles.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => showingSubtitles(page)).toEqual(['en']);
  await expect.poll(async () => (await stub.log('/media/vod/subs-en/*')).length).toBeGreaterThan(1);

  await subtitles.getByRole('button', { name: 'Aucun' }).click();
  await expect(subtitles.getByRole('button', { name: 'Aucun' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => showingSubtitles(page)).toEqual([]);
  await expectPlaying(page);
});

test('a renewed address of an on-demand stream continues where it was', async ({ page, stub }) => {
  await open(page, VOD);
  // Plays past 3 seconds first, so a carried position cannot be confused with a start from 0.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(3);
  const before = await currentTime(page);
  await page.getByRole('button', { name: 'Nouvelle adresse' }).click();

  await expect.poll(async () => (await stub.log('/media/vod/master.m3u8')).some((entry) => entry.query.renew === '1')).toBe(true);
  // What the new stream has played starts at the carried position, not at 0.
  await expect
    .poll(() => video(page).evaluate((node: HTMLVideoElement) => (node.played.length > 0 ? node.played.start(0) : -1)), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(before - 0.3);
  await expectPlaying(page);
});

test('a live sliding-window stream plays, and the watchdog restarts it when it freezes', async ({ page, stub }) => {
  test.setTimeout(60_000);
  const channel = 'bench-freeze';
  // Must come before the page opens, so that the engine's timers are created on the controlled
  // clock. Time still runs normally until a test moves it forward.
  await page.clock.install();
  await open(page, liveUrl(channel), { live: '1' });
  await expectPlaying(page, 1);
  expect(await videoWidth(page)).toBe(320);

  await stub.control('freeze-live', { channel_id: channel });
  // Jump close to the live edge, so the frozen stream runs dry at once.
  const edge = await video(page).evaluate((node: HTMLVideoElement) => {
    // With an edge at 20 s, playback jumps to 19 and the next poll waits until it passes 19.7,
    // when the remaining media is nearly used up.
    const end = node.seekable.end(node.seekable.length - 1);
    node.currentTime = end - 1;
    return end;
  });
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(edge - 0.3);
  await expect(page.getByTestId('engine')).toHaveAttribute('data-waiting', 'true');
  const masters = async () => (await stub.log(`/media/live/${channel}/index.m3u8`)).length;
  // Shows that nothing has restarted yet, so the second request can be put down to the clock
  // jumps.
  expect(await masters()).toBe(1);

  // Eight seconds without progress, then the restart delay.
  await page.clock.fastForward(8_500);
  // A separate jump, because the restart delay starts only once the freeze has been noticed.
  await page.clock.fastForward(2_000);
  await expect.poll(masters).toBe(2);
  // The channel is released only after the second request, so the restart is not helped by a
  // stream that came back by itself. The final count shows that no further restart followed.
  await stub.control('freeze-live', { channel_id: channel, frozen: false });
  await expectPlaying(page, 1);
  expect(await masters()).toBe(2);
});

/** Makes the next `count` appends of media data fail, as a broken decoder pipeline would. */
async function failAppends(page: Page, count: number) {
  // Init scripts run before the page's own, so this has to be called ahead of `open`. The function
  // is sent to the browser as text, which is why `count` is passed as an argument and not
  // captured.
  await page.addInitScript((failures) => {
    let left = failures;
    const append = SourceBuffer.prototype.appendBuffer;
    SourceBuffer.prototype.appendBuffer = function (data) {
      // The counter sits behind the prototype method, so all source buffers of the page share it:
      // with 3, the first three appends throw, whether audio or video, and the fourth reaches the
      // real method.
      if (left > 0) {
        left -= 1;
        throw new Error('Injected append failure');
      }
      append.call(this, data);
    };
  }, count);
}

test('a media error of an on-demand stream is recovered in place', async ({ page, stub }) => {
  await failAppends(page, 3);
  await open(page, VOD);
  await expectPlaying(page, 1);
  // Recovered on the same attachment: the playlist was not asked for again.
  expect((await stub.log('/media/vod/master.m3u8')).length).toBe(1);
});

test('a live stream whose media keeps failing is restarted, then plays again', async ({ page, stub }) => {
  const channel = 'bench-media-error';
  await failAppends(page, 3);
  await open(page, liveUrl(channel), { live: '1' });
  // One request is the first load and the second is the restart, unlike the on-demand case, which
  // stays at one.
  await expect.poll(async () => (await stub.log(`/media/live/${channel}/index.m3u8`)).length, { timeout: 15_000 }).toBe(2);
  await expectPlaying(page, 1);
});

test('a refused stream address ends without picture and without a loading loop', async ({ page, stub }) => {
  await stub.fail({ path: '/media/vod/master.m3u8', status: 404, code: 'NOT_FOUND', times: -1 });
  await page.clock.install();
  await open(page, VOD);
  // Waits for the refusal to be requested before moving the clock, so the jumps cover the time
  // after it.
  await expect.poll(async () => (await stub.log('/media/vod/master.m3u8')).length).toBe(1);
  await page.clock.fastForward('01:00');
  // A second jump gives a timer set during the first one the chance to fire, so a slow retry loop
  // would show up in the request count below.
  await page.clock.fastForward('01:00');
  await expect(page.getByTestId('engine')).toHaveText('0 niveaux · 0 pistes audio · 0 sous-titres');
  expect(await videoWidth(page)).toBe(0);
  expect((await stub.log('/media/vod/master.m3u8')).length).toBe(1);
});
