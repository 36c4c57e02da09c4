// The film and episode players in the real app, against the stub backend, as a viewer uses them.
// The stub's test media lasts 12 s, so resume points are set inside it through the progress API.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, signInWithStoredSession, stubUrl, type LogEntry, type StubControl } from './stub';

const FILM = 'film-001';
const FILM_TITLE = 'Le Silence des Marées';
const SERIES = 'serie-01';
const SERIES_TITLE = 'Les Gardiens de Brocéliande';

function video(page: Page) {
  return page.locator('[data-testid="video-player"] > video');
}

function mediaTime(page: Page) {
  return video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
}

/** Signs the viewer in; with a position, the backend first records that they stopped there (on another device). */
async function signInViewer(page: Page, stub: StubControl, request: APIRequestContext, resume?: { itemId: string; position: number }) {
  const answer = await signInWithStoredSession(page, stub);
  if (resume) {
    const headers = { Authorization: `Bearer ${answer.session.access_token}`, 'X-Kestrova-Device-Id': 'autre-appareil' };
    const stopped = await request.post(`${stubUrl}/progress/playback/stop`, { headers, data: { item_id: resume.itemId, position_seconds: resume.position } });
    expect(stopped.status()).toBe(204);
  }
  await stub.clearLog();
}

async function waitForPlaying(page: Page) {
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0), { timeout: 15_000 })
    .toBe(true);
}

/** A viewer moves the mouse to bring the controls back over the picture. */
async function showControls(page: Page) {
  await page.mouse.move(300, 300);
  await page.mouse.move(320, 310);
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-controls', 'visible');
}

/** The stream session id of the next playback authorisation the page receives for the item. */
async function streamSessionOf(page: Page, itemId: string): Promise<string> {
  const response = await page.waitForResponse((answer) => answer.url().endsWith(`/vod/items/${itemId}/playback`) && answer.ok());
  const body = (await response.json()) as { playback: { stream_session: { id: string } } };
  return body.playback.stream_session.id;
}

/** The playback exchanges in the order they reached the backend, as "METHOD /path {body}". */
function playbackCalls(log: LogEntry[]): string[] {
  return log
    .filter((entry) => /\/playback$|^\/progress\/playback\/|^\/analytics\/|^\/playback-sessions\//.test(entry.path))
    .map((entry) => {
      const path = entry.path.replace(/\/(an|ss)-[0-9a-f-]{36}/, '/$1-…');
      return entry.body === null ? `${entry.method} ${path}` : `${entry.method} ${path} ${JSON.stringify(entry.body)}`;
    });
}

/** Cuts the calls into consecutive groups of the given sizes, each sorted; what is left over forms a last group. */
function inGroups(calls: string[], sizes: number[]): string[][] {
  const groups: string[][] = [];
  let start = 0;
  for (const size of sizes) {
    groups.push(calls.slice(start, start + size).sort());
    start += size;
  }
  if (start < calls.length) groups.push(calls.slice(start));
  return groups;
}

function storedContinueWatching(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('kestrova-continue-watching') ?? 'null') as { state: { items: unknown[] } } | null);
}

test('a film plays from its resume point, keeps its entry, and on leaving sends the stop and the releases', async ({ page, stub, request }) => {
  await signInViewer(page, stub, request, { itemId: FILM, position: 6 });
  const streamSession = streamSessionOf(page, FILM);
  await page.goto(`/films/${FILM}/watch`);
  await expect(page.getByRole('heading', { name: FILM_TITLE, level: 1 })).toBeVisible();
  await expect(page.getByText('2003 · 2h 44m · Science-fiction')).toBeVisible();
  await waitForPlaying(page);
  expect(await mediaTime(page)).toBeGreaterThanOrEqual(6);
  await page.screenshot({ path: 'test-results/vod-film-playing.png' });

  // The viewer pauses at 8 s, then leaves.
  await page.waitForFunction(() => (document.querySelector('[data-testid="video-player"] > video') as HTMLVideoElement).currentTime >= 8);
  await page.keyboard.press('k');
  await expect(page.getByRole('button', { name: 'Lecture' }).first()).toBeVisible();
  const paused = Math.trunc(await mediaTime(page));
  await page.screenshot({ path: 'test-results/vod-film-paused.png' });
  expect(await storedContinueWatching(page)).toMatchObject({
    version: 0,
    state: { items: [{ id: FILM, title: FILM_TITLE, positionSeconds: expect.any(Number), href: `/films/${FILM}/watch`, subtitle: expect.stringMatching(/^00:0[34] restant$/) }] },
  });

  await showControls(page);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(new RegExp(`/films/${FILM}$`));
  await expect.poll(async () => (await stub.log('/playback-sessions/*')).length).toBe(1);
  await expect.poll(async () => (await stub.log('/analytics/playback/*')).filter((entry) => entry.method === 'DELETE').length).toBe(1);

  const log = await stub.log();
  const authorisation = log.find((entry) => entry.path === `/vod/items/${FILM}/playback`);
  expect(authorisation?.headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(authorisation?.headers['x-kestrova-device-id']).toMatch(/^[0-9a-f-]{36}$/);
  const progress = (kind: string, position: number) => `POST /progress/playback/${kind} {"item_id":"${FILM}","position_seconds":${position}}`;
  // Requests sent at the same moment may reach the backend in either order: each group is compared as a set.
  expect(inGroups(playbackCalls(log), [1, 3, 2, 4])).toEqual([
    [`GET /vod/items/${FILM}/playback`],
    // The analytics session opens at the first "playing"; the progress starts at the first position report.
    [
      'POST /analytics/playback {"kind":"vod","resource_type":"movie","resource_id":"film-001","resource_label":"Le Silence des Marées"}',
      'POST /analytics/playback/an-…/observe {"sequence":1,"state":"playing"}',
      progress('start', 6),
    ],
    [progress('progress', paused), 'POST /analytics/playback/an-…/observe {"sequence":2,"state":"paused"}'],
    // Leaving: the player's last report and "stopped", then the stop with that position and the stream release.
    [progress('progress', paused), 'DELETE /analytics/playback/an-… {"sequence":3}', progress('stop', paused), 'DELETE /playback-sessions/ss-…'],
  ].map((group) => group.sort()));
  expect(log.find((entry) => entry.method === 'DELETE' && entry.path.startsWith('/playback-sessions/'))?.path).toBe(`/playback-sessions/${await streamSession}`);
});

test('while a film plays: progress every 5 s, heartbeats and observations at the server’s intervals, and the address renewed every 110 s without a break', async ({ page, stub, request }) => {
  await page.clock.install();
  await signInViewer(page, stub, request);
  const firstSession = streamSessionOf(page, FILM);
  await page.goto(`/films/${FILM}/watch`);
  await waitForPlaying(page);
  const first = await firstSession;
  const count = async (path: string) => (await stub.log(path)).length;

  // The stub answers with 30 s for heartbeats and 20 s for observations.
  await expect.poll(() => count('/analytics/playback/*')).toBe(1);
  await page.clock.fastForward(20_000);
  await expect.poll(() => count('/analytics/playback/*')).toBe(2);
  expect(await count('/playback-sessions/*')).toBe(0);
  await page.clock.fastForward(10_000);
  await expect.poll(async () => (await stub.log('/playback-sessions/*')).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
    `POST /playback-sessions/${first}/heartbeat`,
  ]);
  await page.clock.fastForward(30_000);
  await expect.poll(() => count(`/playback-sessions/${first}/heartbeat`)).toBe(2);

  // At 110 s the authorisation is asked again: a new stream session takes over, the picture goes on.
  const renewed = streamSessionOf(page, FILM);
  const before = await mediaTime(page);
  await page.clock.fastForward(50_000);
  const second = await renewed;
  expect(second).not.toBe(first);
  await expect.poll(async () => (await stub.log(`/playback-sessions/${first}`)).map((entry) => entry.method)).toEqual(['DELETE']);
  await expect.poll(() => mediaTime(page)).toBeGreaterThan(before + 1);
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  expect(await count('/media/vod/master.m3u8')).toBe(1);
  expect(await count(`/vod/items/${FILM}/playback`)).toBe(2);
  await page.clock.fastForward(30_000);
  await expect.poll(() => count(`/playback-sessions/${second}/heartbeat`)).toBe(1);

  // Played from the start: the position reports come every 5 s of movement.
  await expect.poll(async () => (await stub.log('/progress/playback/*')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const reports = (await stub.log('/progress/playback/*')).map((entry) => `${entry.path.split('/').at(-1)} ${(entry.body as { position_seconds: number }).position_seconds}`);
  expect(reports.slice(0, 2)).toEqual(['start 5', 'progress 10']);
});

test('an episode plays with its neighbours, writes its series entry, the next one starts from its own beginning, and the end opens the one after', async ({ page, stub, request }) => {
  await signInViewer(page, stub, request);
  await page.goto(`/series/${SERIES}`);
  await page.goto(`/series/${SERIES}/watch/${SERIES}-s1e04`);
  await expect(page.getByRole('heading', { name: SERIES_TITLE, level: 1 })).toBeVisible();
  await expect(page.getByText(/^S1 · E4 · .+/)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Épisode précédent' })).toHaveAttribute('href', `/series/${SERIES}/watch/${SERIES}-s1e03`);
  await expect(page.getByRole('link', { name: 'Liste des épisodes' })).toHaveAttribute('href', `/series/${SERIES}`);
  const next = page.getByRole('link', { name: 'Épisode suivant' });
  await expect(next).toHaveAttribute('href', `/series/${SERIES}/watch/${SERIES}-s1e05`);
  await waitForPlaying(page);
  await page.screenshot({ path: 'test-results/vod-episode-playing.png' });

  await expect.poll(async () => (await storedContinueWatching(page))?.state.items ?? [], { timeout: 15_000 }).toEqual([
    expect.objectContaining({ id: SERIES, title: SERIES_TITLE, href: `/series/${SERIES}/watch/${SERIES}-s1e04`, subtitle: expect.stringMatching(/^S1 · E4 · /) }),
  ]);
  expect(await mediaTime(page)).toBeGreaterThan(5);

  await showControls(page);
  await next.click();
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}/watch/${SERIES}-s1e05$`));
  await expect(page.getByText(/^S1 · E5 · .+/)).toBeVisible();
  await waitForPlaying(page);
  expect(await mediaTime(page)).toBeLessThan(4);
  await expect.poll(async () => (await stub.log('/progress/playback/stop')).map((entry) => (entry.body as { item_id: string }).item_id)).toEqual([`${SERIES}-s1e04`]);
  const openings = (await stub.log('/analytics/playback')).map((entry) => (entry.body as { resource_label: string }).resource_label);
  expect(openings).toEqual([expect.stringMatching(new RegExp(`^${SERIES_TITLE} · S1E4 · `)), expect.stringMatching(new RegExp(`^${SERIES_TITLE} · S1E5 · `))]);

  // With autoplay on (the default), the end of the episode opens the next one in its place.
  await page.keyboard.press('ArrowRight');
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}/watch/${SERIES}-s1e06$`), { timeout: 15_000 });
  await expect(page.getByText(/^S1 · E6 · .+/)).toBeVisible();

  // Each next episode replaced the current one in the history.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/series/${SERIES}$`));
});

test.describe('refusals', () => {
  test('a refusal for lack of rights shows the subscription offer in place of the player', async ({ page, stub, request }) => {
    await signInViewer(page, stub, request);
    await stub.fail({ method: 'GET', path: `/vod/items/${FILM}/playback`, status: 403, code: 'VOD_ACCESS_DENIED', message: 'Accès refusé', times: -1 });
    await page.goto(`/films/${FILM}/watch`);
    await expect(page.getByText("Cette fonctionnalité n'est pas incluse dans votre offre actuelle.")).toBeVisible();
    await expect(page.getByRole('link', { name: 'Voir les offres' })).toHaveAttribute('href', '/abonnement');
    await expect(page.getByText(FILM_TITLE)).toBeVisible();
    await expect(video(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/vod-refused-rights.png' });
  });

  test('a heartbeat answered with the concurrent-stream limit stops the film, shows its text and releases the session', async ({ page, stub, request }) => {
    await page.clock.install();
    await signInViewer(page, stub, request);
    const session = streamSessionOf(page, FILM);
    await page.goto(`/films/${FILM}/watch`);
    await waitForPlaying(page);
    await stub.fail({ method: 'POST', path: '/playback-sessions/*', status: 409, code: 'PLAYBACK_CONCURRENT_LIMIT_REACHED', message: 'Limite atteinte', times: -1 });
    await page.clock.fastForward(30_000);
    await expect(
      page.getByText('La limite de lectures simultanées de votre offre est atteinte. Arrêtez une lecture sur un autre appareil puis réessayez.'),
    ).toBeVisible();
    await expect(video(page)).toHaveCount(0);
    await expect.poll(async () => (await stub.log(`/playback-sessions/${await session}`)).map((entry) => entry.method)).toEqual(['DELETE']);
    await page.clock.fastForward(60_000);
    expect((await stub.log('/playback-sessions/*')).filter((entry) => entry.method === 'POST')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/vod-concurrent-limit.png' });
  });
});

test('a playback authorisation is never restored from the saved cache', async ({ page, stub, request }) => {
  await signInViewer(page, stub, request);
  await page.goto(`/films/${FILM}/watch`);
  await waitForPlaying(page);
  // The film record is saved with the cache; the authorisation never is.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrova-query-cache') ?? ''), { timeout: 10_000 }).toContain(FILM_TITLE);
  expect(await page.evaluate(() => localStorage.getItem('kestrova-query-cache'))).not.toContain('vod-playback');
  await stub.clearLog();
  await page.reload();
  await waitForPlaying(page);
  expect(await stub.log(`/vod/items/${FILM}/playback`)).toHaveLength(1);
});

/** The playback states the analytics sent to the backend, in order. */
async function observedStates(stub: StubControl): Promise<string[]> {
  return (await stub.log())
    .filter((entry) => entry.path.startsWith('/analytics/playback/') && entry.path.endsWith('/observe'))
    .map((entry) => (entry.body as { state: string }).state);
}

/**
 * Makes the page's browser refuse to start media without a gesture, as a phone's browser does:
 * `play()` fails until the user has pressed something, and the `autoplay` attribute is remembered for the
 * page to read but never reaches the browser (this machine's Chromium starts every video otherwise).
 */
async function refuseAutoplay(page: Page) {
  await page.addInitScript(() => {
    // Not `navigator.userActivation`: the test's own page evaluations count as gestures there.
    let gesture = false;
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, (event) => {
        if (event.isTrusted) gesture = true;
      }, true);
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (gesture) return play.call(this);
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    };
    const wanted = new WeakSet<Element>();
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      if (this instanceof HTMLMediaElement && name.toLowerCase() === 'autoplay') {
        wanted.add(this);
        return;
      }
      setAttribute.call(this, name, value);
    };
    Object.defineProperty(HTMLMediaElement.prototype, 'autoplay', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return wanted.has(this);
      },
      set(this: HTMLMediaElement, on: boolean) {
        if (on) wanted.add(this);
        else wanted.delete(this);
      },
    });
  });
}

test('opened without a gesture in a browser that refuses autoplay, the film shows "Lecture" and starts on a press', async ({ page, stub, request }) => {
  await refuseAutoplay(page);
  await signInViewer(page, stub, request);
  await page.goto(`/films/${FILM}/watch`);
  await expect(page.getByRole('heading', { name: FILM_TITLE, level: 1 })).toBeVisible();
  await expect.poll(() => video(page).evaluate((element: HTMLVideoElement) => element.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  // Paused at the stream's first frame (its first timestamp may be a fraction past 0).
  expect(await video(page).evaluate((element: HTMLVideoElement) => [element.paused, element.currentTime < 1, element.hasAttribute('autoplay')])).toEqual([true, true, false]);

  // The row's button and the large centre one both offer to start; nothing claims to play.
  const start = page.getByRole('button', { name: 'Lecture', exact: true });
  await expect(start).toHaveCount(2);
  await expect(start.last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/vod-autoplay-refused.png' });
  expect(await observedStates(stub)).toEqual([]);

  await start.last().click();
  await waitForPlaying(page);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(() => observedStates(stub))
    .toEqual(['playing']);
});
