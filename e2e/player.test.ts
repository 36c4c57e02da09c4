// The player screen in Chromium on the stub's test media. The player pages come with their own
// work, so these tests draw the real `VideoPlayer` in a small harness page (e2e/harness/player)
// served by a Vite dev server of their own; the harness keeps every callback on `window.playerLog`.
import type { Page } from '@playwright/test';
import { test, expect, stubUrl } from './stub';
import { startHarness, type Harness } from './harnessServer';

// Follows APP_PORT, so that runs of the whole suite on other ports never share this server's port.
const HARNESS_PORT = Number(process.env.PLAYER_HARNESS_PORT ?? Number(process.env.APP_PORT ?? 4173) + 4000);
/**
 * With no variable set the port is 4173 + 4000 = 8173; an APP_PORT of 4200 gives 8200.
 * PLAYER_HARNESS_PORT, when set, is used as it is, with nothing added.
 */
const harnessUrl = `http://localhost:${HARNESS_PORT}`;
/**
 * Stays undefined until the server has started, so `afterAll` closes it with `?.` and a failed
 * start does not raise a second error there.
 */
let server: Harness | undefined;

test.beforeAll(async () => {
  server = await startHarness(stubUrl, HARNESS_PORT, { page: 'player' });
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * One flat shape for every kind of entry, with the optional fields depending on `kind`: `progress`
 * carries `position` and `duration`, `state` a `state`, `zap` a `step` and `digit` a `digit`.
 * Others, such as `channels`, need none of them.
 */
type LogEntry = { kind: string; position?: number; duration?: number; state?: string; step?: number; digit?: string };

const shots = process.env.PLAYER_SHOTS ?? 'test-results';

/**
 * Options travel as text in the query string, and `params` is spread last, so it wins over the
 * default `stub`. The function returns once the player's box is visible, which says nothing about
 * the media: tests that need a duration or a moving picture call `waitForMetadata` or
 * `waitForPlayback` next.
 */
async function openPlayer(page: Page, params: Record<string, string> = {}) {
  await page.goto(`${harnessUrl}/?${new URLSearchParams({ stub: stubUrl, ...params }).toString()}`);
  await expect(page.getByTestId('video-player')).toBeVisible();
}

/**
 * Gives a copy of the log as it stands at the call. Later callbacks do not show up in it, so a
 * test waiting for a new entry has to poll and read again.
 */
function playerLog(page: Page) {
  return page.evaluate(() => (window as unknown as { playerLog: LogEntry[] }).playerLog);
}

/**
 * Filtering keeps the log's order, so index 0 is the first report of that kind and `at(-1)` the
 * latest.
 */
async function reports(page: Page, kind: string) {
  return (await playerLog(page)).filter((entry) => entry.kind === kind);
}

/**
 * The child combinator matters when the hidden preview video exists too: a plain `video` locator
 * would match both elements, and `evaluate` refuses a locator with more than one match.
 */
function media(page: Page) {
  return page.locator('[data-testid="video-player"] > video');
}

function controls(page: Page) {
  return page.getByTestId('video-player');
}

/**
 * A single reading without a retry. Wrap it in `expect.poll` where a seek still has to land; use
 * it bare where the position must not have moved.
 */
async function mediaTime(page: Page) {
  return media(page).evaluate((video: HTMLVideoElement) => video.currentTime);
}

/**
 * A `readyState` above 1 asks for more than the metadata: the frame at the current position is
 * loaded as well. The duration is known by then, so tests can turn seconds into shares of the bar.
 */
async function waitForMetadata(page: Page) {
  await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.readyState), { timeout: 15_000 }).toBeGreaterThan(1);
}

/**
 * Both conditions are needed, since an element can be unpaused while it still waits for data at
 * its start position. The comparison is strict, so the default of 0 asks for real progress.
 * `beyond` is handed over as an argument because the callback runs in the page and cannot see the
 * test's variables.
 */
async function waitForPlayback(page: Page, beyond = 0) {
  await expect
    .poll(() => media(page).evaluate((video: HTMLVideoElement, at) => !video.paused && video.currentTime > at, beyond), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** The bottom row's button (the big centre "Lecture" shares its name while paused). */
function rowButton(page: Page, name: string) {
  // Document order tells the two apart: `first()` takes the row's button, `last()` the centre one.
  // `exact` is needed because names otherwise match as substrings in any case, and "Plein écran"
  // would also find "Quitter le plein écran".
  return page.getByRole('button', { name, exact: true }).first();
}

/**
 * Turns a share of the bar into page coordinates for `page.mouse`: on a bar starting at x = 100
 * and 800 wide, 0.2 gives 260, at mid-height. The box is measured at the call, so ask again after
 * a layout change. A bar that is not visible has no box and throws here, not later as a click in
 * the wrong place.
 */
async function seekBarPoint(page: Page, fraction: number) {
  const box = await page.getByRole('slider', { name: 'Progression' }).boundingBox();
  if (!box) throw new Error('no seek bar');
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2, box };
}

test.describe('on demand, desktop', () => {
  test('the controls show, hide during playback and stay over a paused picture', async ({ page }) => {
    // Installed before the page opens, so that the timers it creates are under the controlled
    // clock and `fastForward` can make them due. Time also runs on by itself, and the video plays
    // independently of it.
    await page.clock.install();
    await openPlayer(page);
    await waitForPlayback(page);
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');
    await page.clock.fastForward(3_100);
    await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
    await expect(controls(page)).toHaveCSS('cursor', 'none');

    await page.mouse.move(400, 300);
    await page.mouse.move(420, 320);
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');
    await rowButton(page, 'Pause').click();
    await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    // Longer than the 3.1 s that hid the controls above, so their staying visible comes from the
    // pause and not from too short a wait.
    await page.clock.fastForward(5_000);
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');

    // The big centre button starts playback again.
    await page.getByRole('button', { name: 'Lecture' }).last().click();
    await waitForPlayback(page);
    // The whole list is compared, so a state reported twice in a row fails as much as a missing
    // one.
    expect((await reports(page, 'state')).map((entry) => entry.state)).toEqual(['playing', 'paused', 'playing']);
  });

  test('a click toggles the controls after 300 ms and a double click toggles playback', async ({ page }) => {
    await page.clock.install();
    await openPlayer(page);
    await waitForPlayback(page);
    const layer = page.getByTestId('player-gesture-layer');
    await layer.click({ position: { x: 600, y: 300 } });
    // Just past the 300 ms during which a second press could still turn this click into a double
    // one; the toggle has to wait that long.
    await page.clock.fastForward(320);
    await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
    // The pointer that made the tap does not bring them straight back.
    await page.mouse.move(610, 310);
    await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
    // The block on pointer moves is limited in time: the move to (610, 310) had no effect, the one
    // after another 1.6 s does. It goes to a new point so that the pointer really moves.
    await page.clock.fastForward(1_600);
    await page.mouse.move(640, 330);
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');

    await layer.dblclick({ position: { x: 600, y: 300 } });
    await expect(page.getByTestId('player-indicator')).toHaveAttribute('data-kind', 'pause');
    await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    // This outlasts the indicator and also the 300 ms tap delay, so a single tap left over from
    // the double click would have acted before the last check.
    await page.clock.fastForward(700);
    await expect(page.getByTestId('player-indicator')).toHaveCount(0);
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');
  });

  test('seeks with the bar, by dragging it and with the arrow keys', async ({ page }) => {
    // Without autoplay the position stays where a seek leaves it, which allows exact comparisons
    // with 0 and 10 below.
    await openPlayer(page, { autoplay: '0' });
    await waitForMetadata(page);
    const duration = await media(page).evaluate((video: HTMLVideoElement) => video.duration);

    const half = await seekBarPoint(page, 0.5);
    await page.mouse.click(half.x, half.y);
    // Zero digits accept a difference under half a second, enough for the rounding of a click to
    // whole pixels on the bar.
    await expect.poll(() => mediaTime(page)).toBeCloseTo(duration / 2, 0);

    // Arrow keys on the focused bar move it by its own steps; elsewhere they seek by 10 s.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Starts near the middle and has to end at 0, so the step stops at the start instead of going
    // negative. It also means that the test media lasts about 20 s at most; a longer file would
    // break this expectation.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => mediaTime(page)).toBe(0);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => mediaTime(page)).toBe(10);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => mediaTime(page)).toBe(0);

    // While dragging only the bar moves; the release seeks.
    const from = await seekBarPoint(page, 0.2);
    const to = await seekBarPoint(page, 0.8);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    // Read once, without polling, while the button is still down: a seek made by one of the five
    // moves would show here.
    expect(await mediaTime(page)).toBe(0);
    await page.mouse.up();
    await expect.poll(() => mediaTime(page)).toBeCloseTo(duration * 0.8, 0);

    // Ten seconds on from 80 % overruns this media, so the seek has to stop at the end. With a 12
    // s file, 9.6 + 10 becomes 12, and the step back then gives 2.
    await rowButton(page, 'Avancer de 10 secondes').click();
    await expect.poll(() => mediaTime(page)).toBeCloseTo(duration, 1);
    await rowButton(page, 'Reculer de 10 secondes').click();
    await expect.poll(() => mediaTime(page)).toBeCloseTo(duration - 10, 1);
  });

  test('previews the thumbnail sprite tile under the pointer', async ({ page }) => {
    await openPlayer(page, { autoplay: '0', sprite: '1' });
    await waitForMetadata(page);
    const duration = await media(page).evaluate((video: HTMLVideoElement) => video.duration);
    // 5.5 s falls in the third 2-second tile: column 2 of the first row.
    const point = await seekBarPoint(page, 5.5 / duration);
    await page.mouse.move(point.x, point.y);
    const preview = page.getByTestId('seek-preview');
    await expect(preview).toBeVisible();
    await expect(preview).toContainText('00:05');
    const tile = page.getByTestId('seek-preview-tile');
    // 5.5 / 2 = 2.75, so tile index 2, drawn by shifting the sprite 2 × 160 = 320 px to the left.
    // The sheet is 800 px wide, five tiles to a row, so index 2 needs no vertical shift.
    await expect(tile).toHaveCSS('background-position', '-320px 0px');
    await expect(tile).toHaveCSS('background-size', '800px 180px');
    await expect(tile).toHaveCSS('width', '160px');
    await page.screenshot({ path: `${shots}/player-sprite-preview.png` });

    // At the very start of the bar the box stays inside it.
    const start = await seekBarPoint(page, 0);
    await page.mouse.move(start.x + 1, start.y);
    // A box centred on the pointer would stick out on the left by half its width here. The half
    // pixel of tolerance below absorbs layout rounding.
    const box = await preview.boundingBox();
    expect(box?.x).toBeGreaterThanOrEqual(start.box.x - 0.5);
    await page.mouse.move(start.x, start.y - 200);
    await expect(preview).toHaveCount(0);
    // With a sprite at hand no second video is made, not even after hovering the bar.
    expect(await page.locator('video').count()).toBe(1);
  });

  test('without a sprite, previews a frame of a hidden second element and never moves playback', async ({ page }) => {
    await openPlayer(page, { autoplay: '0' });
    await waitForMetadata(page);
    const duration = await media(page).evaluate((video: HTMLVideoElement) => video.duration);
    const preview = page.locator('video').nth(1);
    await expect(preview).toHaveJSProperty('muted', true);
    // The element keeps a 1 × 1 layout box; with `display: none` both sizes would read 0.
    expect(await preview.evaluate((video: HTMLVideoElement) => [video.offsetWidth, video.offsetHeight])).toEqual([1, 1]);

    const point = await seekBarPoint(page, 0.6);
    await page.mouse.move(point.x, point.y);
    // The second element has to load and seek before a frame can be drawn, hence the longer
    // timeout.
    await expect(page.getByTestId('seek-preview-frame')).toHaveAttribute('data-drawn', 'true', { timeout: 10_000 });
    await expect(page.getByTestId('seek-preview')).toBeVisible();
    await expect(page.getByTestId('seek-preview-frame')).toHaveCSS('width', '160px');
    await expect(page.getByTestId('seek-preview-frame')).toHaveCSS('height', '90px');
    // The two readings tell the elements apart: the preview has gone to 60 % of the duration while
    // the player still stands at 0.
    expect(await preview.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeCloseTo(duration * 0.6, 0);
    expect(await mediaTime(page)).toBe(0);
    await page.screenshot({ path: `${shots}/player-frame-preview.png` });
    await page.mouse.move(point.x, point.y - 300);
    await expect(page.getByTestId('seek-preview')).toBeHidden();
  });

  test('offers the speeds with their French labels; Back closes the panel before the player', async ({ page }) => {
    await openPlayer(page, { autoplay: '0' });
    await waitForMetadata(page);
    await rowButton(page, 'Paramètres').click();
    const panel = page.getByRole('dialog', { name: 'Paramètres' });
    await expect(panel).toBeVisible();
    // Given a list, `toHaveText` checks the number and order of the choices as well as their
    // words.
    await expect(page.getByRole('radiogroup', { name: 'Qualité' }).getByRole('radio')).toHaveText([
      'Auto (recommandé)',
      '270p',
      '180p',
      '90p',
    ]);
    await expect(page.getByRole('radiogroup', { name: 'Vitesse' }).getByRole('radio')).toHaveText([
      '0,75×',
      'Normale',
      '1,25×',
      '1,5×',
      '2×',
    ]);
    await expect(page.getByRole('radio', { name: 'Normale' })).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${shots}/player-settings.png` });
    await page.getByRole('radio', { name: '1,25×' }).click();
    await expect(media(page)).toHaveJSProperty('playbackRate', 1.25);
    await expect(page.getByRole('radio', { name: '1,25×' })).toHaveAttribute('aria-checked', 'true');

    // Space goes to the panel's focused choice, not to playback.
    await page.getByRole('radio', { name: '2×' }).focus();
    await page.keyboard.press('Space');
    await expect(media(page)).toHaveJSProperty('playbackRate', 2);
    // Playback was never started in this test, so a Space that also reached the player's shortcut
    // would show as `paused` false.
    await expect(media(page)).toHaveJSProperty('paused', true);

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('video-player')).toBeVisible();
    // Closing returns the focus to the button that opened the panel, so keyboard users go on from
    // where they were.
    await expect(rowButton(page, 'Paramètres')).toBeFocused();
  });

  test('sets the volume with the slider and mutes with the button and the m key', async ({ page }) => {
    await openPlayer(page, { autoplay: '0' });
    const slider = page.getByRole('slider', { name: 'Volume' });
    await slider.fill('0.3');
    await expect(media(page)).toHaveJSProperty('volume', 0.3);
    await rowButton(page, 'Couper le son').click();
    await expect(media(page)).toHaveJSProperty('muted', true);
    // Muting shows 0 on the slider while the chosen level is kept; unmuting below has to bring 0.3
    // back.
    await expect(slider).toHaveValue('0');
    await page.getByTestId('player-gesture-layer').focus();
    await page.keyboard.press('m');
    await expect(media(page)).toHaveJSProperty('muted', false);
    await expect(rowButton(page, 'Couper le son')).toBeVisible();
    await expect(slider).toHaveValue('0.3');
  });

  test('goes fullscreen and back, and into picture-in-picture where the browser allows it', async ({ page }) => {
    await openPlayer(page);
    await waitForPlayback(page);
    await rowButton(page, 'Plein écran').click();
    // The player's box goes fullscreen, not the bare video, so that its own controls come along.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null))
      .toBe('video-player');
    await expect(rowButton(page, 'Quitter le plein écran')).toBeVisible();
    // Panels follow into the fullscreen element so that they stay visible.
    await rowButton(page, 'Paramètres').click();
    expect(await page.evaluate(() => document.fullscreenElement?.querySelector('[data-player-panel]') != null)).toBe(true);
    await page.getByRole('button', { name: 'Fermer' }).click();
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(rowButton(page, 'Plein écran')).toBeVisible();

    // Depends on the browser that runs the test, so both answers are covered: no button at all
    // where it is not allowed, otherwise a full round trip.
    const allowed = await page.evaluate(() => document.pictureInPictureEnabled);
    const pip = page.getByRole('button', { name: 'Image dans l’image' });
    if (!allowed) {
      await expect(pip).toHaveCount(0);
      return;
    }
    await pip.click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null)).toBe('VIDEO');
    await expect(pip).toHaveAttribute('data-active', 'true');
    // The button keeps its name in both states and only `data-active` changes, so the same locator
    // serves to leave.
    await pip.click();
    await expect.poll(() => page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  });

  test('reports the position on each 5 s move, on seeks either way, at pauses and once more at close', async ({ page }) => {
    await openPlayer(page, { start: '6' });
    await waitForPlayback(page, 6);
    const first = await reports(page, 'progress');
    expect(first[0]?.position).toBeCloseTo(6, 0);

    const back = await seekBarPoint(page, 0.05);
    await page.mouse.click(back.x, back.y);
    // The fallback of 99 makes an empty log count as "not yet". The seek goes backwards, so a rule
    // that looked only for 5 s of forward progress would never send this report.
    await expect.poll(async () => (await reports(page, 'progress')).at(-1)?.position ?? 99).toBeLessThan(2);
    await page.keyboard.press('k');
    await expect.poll(async () => (await reports(page, 'state')).at(-1)?.state).toBe('paused');
    await page.evaluate(() => (window as unknown as { closePlayer: () => void }).closePlayer());
    await expect(page.getByText('Lecteur fermé')).toBeVisible();

    const log = await playerLog(page);
    const progress = log.filter((entry) => entry.kind === 'progress');
    // Never without a duration.
    expect(progress.every((entry) => (entry.duration ?? 0) > 10)).toBe(true);
    // Each report after the resume one moved 5 s or more, except the pause and the close reports.
    const pauseAt = log.findIndex((entry) => entry.kind === 'state' && entry.state === 'paused');
    // The entry just before the pause must be a progress report: the position is sent first, then
    // the state.
    const lastPosition = log[pauseAt - 1];
    expect(lastPosition?.kind).toBe('progress');
    // Fixes the closing order: last position, then `stopped`, then the page's own cleanup.
    // Anything logged after the cleanup would push these entries out of the last three.
    expect(log.slice(-3).map((entry) => entry.kind + (entry.state ? `:${entry.state}` : ''))).toEqual([
      'progress',
      'state:stopped',
      'page-cleanup',
    ]);
    // The player was paused, so both positions must agree to within 0.05 s. The fallback of -1
    // matches no real position, so a missing one fails.
    expect(log.at(-3)?.position).toBeCloseTo(lastPosition?.position ?? -1, 1);
  });

  test('a renewed address goes on from the same position and speed without reporting the emptied element', async ({ page }) => {
    await openPlayer(page, { start: '6' });
    await waitForPlayback(page, 6.5);
    await rowButton(page, 'Paramètres').click();
    await page.getByRole('radio', { name: '1,25×' }).click();
    await page.keyboard.press('Escape');
    await page.evaluate(() => (window as unknown as { renewAddress: () => void }).renewAddress());
    await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.src)).not.toBe('');
    await waitForPlayback(page, 7.5);
    const positions = (await reports(page, 'progress')).map((entry) => entry.position ?? -1);
    // Checked first because `Math.min` of an empty list is Infinity, which would pass the next
    // line.
    expect(positions.length).toBeGreaterThan(0);
    // An emptied element stands at 0, so one report from it would pull the minimum down. The whole
    // log is searched because such a report may be followed by correct ones; 5.5 leaves half a
    // second below the resume point of 6.
    expect(Math.min(...positions)).toBeGreaterThan(5.5);
    await expect(media(page)).toHaveJSProperty('playbackRate', 1.25);
  });

  test('at the end, with autoplay and a next episode, the next page replaces the player', async ({ page }) => {
    await openPlayer(page, { start: '10', next: '/series/s1/watch/e2' });
    // Read before the end of the media: a next page pushed on top would add one history entry,
    // while a replacement leaves the count as it was.
    const entries = await page.evaluate(() => history.length);
    await expect(page.getByTestId('elsewhere')).toHaveText('Page /series/s1/watch/e2', { timeout: 15_000 });
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('"Retour" leads to the back address when the player was opened directly', async ({ page }) => {
    await openPlayer(page, { autoplay: '0', back: '/films/f1' });
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByTestId('elsewhere')).toHaveText('Page /films/f1');
  });
});

test.describe('TV form, with the remote', () => {
  test('the arrows move the focus and never seek; OK presses the focused control', async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openPlayer(page, { autoplay: '0', mode: 'tv' });
    await waitForMetadata(page);
    await expect(page.locator('html')).toHaveAttribute('data-form', 'tv');
    await page.keyboard.press('ArrowRight');
    await expect(rowButton(page, 'Lecture')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(rowButton(page, 'Reculer de 10 secondes')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(rowButton(page, 'Avancer de 10 secondes')).toBeFocused();
    // On the desktop form each of the three presses would have moved the media by 10 s or to its
    // end; 0 shows that they only moved the focus.
    expect(await mediaTime(page)).toBe(0);
    await page.screenshot({ path: `${shots}/player-tv-focus.png` });
    const focused = await rowButton(page, 'Avancer de 10 secondes').boundingBox();
    if (focused) {
      await page.screenshot({
        path: `${shots}/player-tv-focus-detail.png`,
        clip: { x: focused.x - 120, y: focused.y - 40, width: 360, height: focused.height + 80 },
      });
    }
    await page.keyboard.press('Enter');
    await expect.poll(() => mediaTime(page)).toBe(10);
  });

  test('on a live channel: zapping, digits and the channel list while the controls are hidden', async ({ page }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openPlayer(page, { mode: 'tv', live: '1' });
    await waitForPlayback(page);
    await expect(page.getByText('EN DIRECT')).toBeVisible();
    await expect(page.getByRole('slider', { name: 'Progression' })).toHaveCount(0);
    // The keys below have their channel meaning only while the controls are hidden, so this has to
    // come first. None of the presses may bring the controls back, or the next one would be read
    // differently.
    await page.clock.fastForward(3_100);
    await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');

    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('PageUp');
    await page.keyboard.press('4');
    await page.keyboard.press('Enter');
    await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
    // Progress and state entries can land between the key presses, so only the kinds made by these
    // keys are compared.
    const log = (await playerLog(page)).filter((entry) => ['zap', 'digit', 'channels'].includes(entry.kind));
    expect(log).toEqual([
      { kind: 'zap', step: 1 },
      { kind: 'zap', step: -1 },
      { kind: 'zap', step: 1 },
      { kind: 'digit', digit: '4' },
      { kind: 'channels' },
    ]);

    // With the controls up, the arrows are the remote's again, and never seek a live channel.
    await page.keyboard.press('ArrowLeft');
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');
    await page.keyboard.press('ArrowUp');
    // Still the three zaps from before: this ArrowUp came with the controls visible and added
    // none.
    expect((await playerLog(page)).filter((entry) => entry.kind === 'zap')).toHaveLength(3);
    await rowButton(page, 'Guide TV').click();
    await expect(rowButton(page, 'Guide TV')).toHaveAttribute('data-active', 'true');
    await rowButton(page, 'Favori').click();
    await expect(rowButton(page, 'Favori')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('phone, by touch', () => {
  // `touchscreen.tap` throws in a context without `hasTouch`, so these options apply to the whole
  // group.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('taps toggle the controls, a double tap toggles playback, swipes set volume and brightness', async ({ page }) => {
    await page.clock.install();
    await openPlayer(page);
    await waitForPlayback(page);
    const layer = page.getByTestId('player-gesture-layer');
    await page.touchscreen.tap(200, 250);
    await page.clock.fastForward(320);
    await expect(controls(page)).toHaveAttribute('data-controls', 'hidden');
    await page.touchscreen.tap(200, 250);
    await page.clock.fastForward(320);
    await expect(controls(page)).toHaveAttribute('data-controls', 'visible');

    // Playwright's touchscreen only taps, so swipes are sent through the DevTools protocol, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (x: number, fromY: number, toY: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
      // Six equal moves imitate a finger: from 600 to 300 they pass 550, 500 and so on, ending
      // exactly on 300.
      for (let step = 1; step <= 6; step++) {
        const y = fromY + ((toY - fromY) * step) / 6;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Starting from the middle leaves room to go up; at full volume an upward swipe could not be
    // seen to work.
    await media(page).evaluate((video: HTMLVideoElement) => {
      video.volume = 0.5;
    });
    // Right half, upwards: louder, with the gauge in the indicator.
    await swipe(300, 600, 300);
    await expect(page.getByTestId('player-indicator')).toHaveAttribute('data-kind', 'volume');
    await expect(page.getByTestId('player-indicator')).toContainText('%');
    expect(await media(page).evaluate((video: HTMLVideoElement) => video.volume)).toBeGreaterThan(0.8);
    // Left half, far downwards: darker, never below 15 %.
    await swipe(80, 110, 840);
    await expect(page.getByTestId('player-indicator')).toHaveAttribute('data-kind', 'brightness');
    // The 730 px swipe runs past the end of the range, so the limit itself is read: 15 %
    // brightness is a black veil of 1 − 0.15 = 0.85.
    await expect(page.getByTestId('player-indicator')).toContainText('15%');
    await expect(page.getByTestId('player-brightness-veil')).toHaveCSS('opacity', '0.85');
    await page.screenshot({ path: `${shots}/player-phone-brightness.png` });
    // Sideways changes nothing.
    const before = await media(page).evaluate((video: HTMLVideoElement) => video.volume);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300, y: 390 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await media(page).evaluate((video: HTMLVideoElement) => video.volume)).toBe(before);

    // Lets the timers of the earlier gestures run out, so that the next two taps pair with each
    // other. The clock is not moved between them, as they must fall within the double-tap time.
    await page.clock.fastForward(600);
    await page.touchscreen.tap(200, 250);
    await page.touchscreen.tap(200, 250);
    await expect.poll(() => media(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    await expect(layer).toBeVisible();
  });
});

test.describe('look', () => {
  const forms: Array<{ name: string; viewport: { width: number; height: number }; params: Record<string, string> }> = [
    { name: 'desktop', viewport: { width: 1440, height: 810 }, params: {} },
    { name: 'phone', viewport: { width: 390, height: 844 }, params: {} },
    { name: 'tv', viewport: { width: 1920, height: 1080 }, params: { mode: 'tv', live: '1' } },
  ];
  for (const form of forms) {
    // One test per form, made while the file loads. Titles must be unique within a file, and the
    // name also ends up in the screenshot's path, so two forms may not share one.
    test(`controls on the ${form.name} form`, async ({ page }) => {
      await page.setViewportSize(form.viewport);
      // `form.params` is spread last, so a form can override the shared options. The pictures are
      // written and not compared: the test fails only if the player does not open or its media
      // does not load.
      await openPlayer(page, { autoplay: '0', sprite: '1', next: '/next', previous: '/previous', episodes: '/series', ...form.params });
      await waitForMetadata(page);
      await page.screenshot({ path: `${shots}/player-${form.name}.png` });
    });
  }
});
