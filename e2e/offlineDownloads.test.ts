/*
 * Follows a film's download from its start through pausing, reloading, an expired address, a
 * failing file and a full disk. The stub's delays and failures are set before startDownload, since
 * they shape the answers the run receives. Each test then compares up to three views of the same
 * run: the buttons in the film's hero, the requests logged by the stub, and what the browser keeps
 * in its cache and localStorage. MEDIA_FILES is the total that a finished copy is measured
 * against.
 */
import { test, expect, type LogEntry } from './stub';
import { MEDIA_FILES, startDownload, storedPaths } from './offlineHelpers';

/**
 * Keeps media segments and leaves out playlists, posters and grants: /files/abc/v320/seg-3.ts
 * matches, /files/abc/master.m3u8 does not.
 */
const mediaFetches = (log: LogEntry[]) => log.filter((entry) => /\/files\/[^/]+\/[^/]+\/seg-\d+\.(ts|vtt)$/.test(entry.path));

/** The most requests the stub was answering at one moment. */
function mostInFlight(entries: LogEntry[]): number {
  // Each request adds one when it starts and takes one away when it ends, so the running sum over
  // the sorted edges is the number open at that moment.
  const edges = entries.flatMap((entry) => [
    { at: entry.started, step: 1 },
    { at: entry.at, step: -1 },
  ]);
  // An answer that ends at the very moment another starts does not overlap it.
  edges.sort((a, b) => a.at - b.at || a.step - b.step);
  let current = 0;
  let most = 0;
  for (const edge of edges) {
    current += edge.step;
    most = Math.max(most, current);
  }
  return most;
}

test.describe('offline download of a film', () => {
  test('copies the film into the offline store, four files at a time', async ({ page, stub }) => {
    // The delay makes requests overlap, which the count of four needs, and keeps the run going
    // long enough for the Pause button to be seen.
    await stub.control('download-media', { delay_ms: 60 });
    const hero = await startDownload(page, stub);
    await expect(hero.getByRole('button', { name: /^Pause/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-download-running.png' });
    await expect(hero.getByRole('button', { name: 'Disponible hors ligne' })).toBeDisabled({ timeout: 20_000 });

    const paths = await storedPaths(page);
    // The id is taken from the first stored path. With an empty store it becomes '', and the path
    // checks below fail.
    const id = /^\/__offline_downloads\/([^/]+)\//.exec(paths[0] ?? '')?.[1] ?? '';
    const under = (rest: string) => `/__offline_downloads/${id}/${rest}`;
    expect(paths).toEqual(expect.arrayContaining([under('master.m3u8'), under('video.m3u8'), under('track-3.m3u8'), under('poster')]));
    expect(paths.filter((path) => path.includes('/resource-'))).toHaveLength(MEDIA_FILES);
    // The cache exists only in the browser, so the playlist is read inside the page. Its entries
    // must point to the local copy by full address and keep no token from the online one.
    const master = await page.evaluate(async (address) => (await (await caches.open('kestrova-offline-media-v1')).match(address))?.text(), under('master.m3u8'));
    expect(master).toContain(`${new URL(page.url()).origin}/__offline_downloads/${id}/video.m3u8`);
    expect(master).not.toContain('token');

    const fetches = mediaFetches(await stub.log());
    expect(fetches).toHaveLength(MEDIA_FILES);
    // An exact four checks both sides: the run never goes above the limit, and it does use all of
    // it.
    expect(mostInFlight(fetches)).toBe(4);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrova-offline-downloads-v1') ?? '[]') as { status: string; completedResources: number; totalResources: number }[]);
    expect(stored).toMatchObject([{ status: 'complete', completedResources: MEDIA_FILES, totalResources: MEDIA_FILES }]);
  });

  test('pauses, resumes, and after a reload mid-way resumes without fetching stored files again', async ({ page, stub }) => {
    // At four files at a time, 30 files take eight rounds of 250 ms, about 2 s, which leaves room
    // to stop half-way.
    await stub.control('download-media', { delay_ms: 250 });
    const hero = await startDownload(page, stub);
    // Waits for a label with a percentage, so the pause comes once progress is being counted.
    const pause = hero.getByRole('button', { name: /^Pause \d+%$/ });
    await expect(pause).toBeVisible();
    await pause.click();
    const resume = hero.getByRole('button', { name: 'Reprendre' });
    await expect(resume).toBeVisible();
    // Pause is replaced by Reprendre, and the focus has to move there or a keyboard user would
    // lose their place.
    await expect(resume).toBeFocused();
    // Fetches abandoned by the pause still end on the stub's side; none starts after them.
    await page.waitForTimeout(400);
    const atPause = mediaFetches(await stub.log()).length;
    await page.waitForTimeout(400);
    expect(mediaFetches(await stub.log())).toHaveLength(atPause);

    await resume.click();
    await expect(hero.getByRole('button', { name: /^Pause/ })).toBeVisible();
    // More than two further files must arrive before the reload, so that it interrupts a resumed
    // run. The short interval catches that point before the copy can finish.
    await expect.poll(async () => mediaFetches(await stub.log()).length, { intervals: [50] }).toBeGreaterThan(atPause + 2);
    await page.reload();
    // The run belonged to the closed page: the copy shows as paused with what it had.
    await expect(hero.getByRole('button', { name: 'Reprendre' })).toBeVisible();
    const counted = await page.evaluate(() => (JSON.parse(localStorage.getItem('kestrova-offline-downloads-v1') ?? '[]') as { status: string; error: string; completedResources: number }[])[0]);
    expect(counted).toMatchObject({ status: 'paused' });
    expect(counted?.completedResources).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/offline-download-paused.png' });

    await hero.getByRole('button', { name: 'Reprendre' }).click();
    await expect(hero.getByRole('button', { name: 'Disponible hors ligne' })).toBeVisible({ timeout: 20_000 });
    // Drops the part after /files/, so /files/abc/v320/seg-3.ts becomes /v320/seg-3.ts and a file
    // counts once even if it was fetched under two addresses.
    const fetched = mediaFetches(await stub.log()).map((entry) => entry.path.replace(/\/files\/[^/]+\//, '/'));
    expect(new Set(fetched).size).toBe(MEDIA_FILES);
    // Only files that were in flight when the run stopped (at most four each time) are fetched twice.
    expect(fetched.length - MEDIA_FILES).toBeLessThanOrEqual(8);
    expect((await storedPaths(page)).filter((path) => path.includes('/resource-'))).toHaveLength(MEDIA_FILES);
  });

  test('a media address that expires mid-way is renewed and the copy completes', async ({ page, stub }) => {
    // With 12 files for each grant, 30 files need at least three: 12, 12 and 6.
    await stub.control('download-media', { files_per_grant: 12 });
    const hero = await startDownload(page, stub);
    await expect(hero.getByRole('button', { name: 'Disponible hors ligne' })).toBeVisible({ timeout: 20_000 });
    const log = await stub.log();
    const grants = log.filter((entry) => /^\/downloads\/[^/]+\/media$/.test(entry.path));
    expect(grants.length).toBeGreaterThanOrEqual(3);
    expect(log.filter((entry) => entry.status === 403).length).toBeGreaterThan(0);
    // Refused attempts are logged under the same kind of path, so only answers with 200 count as
    // delivered files.
    expect(new Set(mediaFetches(log).filter((entry) => entry.status === 200).map((entry) => entry.path.replace(/\/files\/[^/]+\//, '/'))).size).toBe(MEDIA_FILES);
    expect((await storedPaths(page)).filter((path) => path.includes('/resource-'))).toHaveLength(MEDIA_FILES);
  });

  test('a failing file stops the copy with its status, and nothing further is fetched', async ({ page, stub }) => {
    await stub.control('download-media', { delay_ms: 30, failing_file: 'v320/seg-3.ts', failing_status: 404 });
    const hero = await startDownload(page, stub);
    await expect(hero.getByText('Téléchargement média impossible (HTTP 404)')).toBeVisible({ timeout: 20_000 });
    await expect(hero.getByRole('button', { name: 'Reprendre' })).toBeVisible();
    // Counted once the error shows. The 300 ms that follow are ten times the stub's delay, enough
    // for a run that was still going to fetch more.
    const count = mediaFetches(await stub.log()).length;
    expect(count).toBeLessThan(MEDIA_FILES);
    await page.waitForTimeout(300);
    expect(mediaFetches(await stub.log())).toHaveLength(count);
    await page.screenshot({ path: 'test-results/offline-download-error.png' });
  });

  test('a full disk is told in French and keeps what was stored', async ({ page, stub }) => {
    await page.addInitScript(() => {
      const put = Cache.prototype.put;
      let media = 0;
      Cache.prototype.put = function (request, response) {
        const url = typeof request === 'string' ? request : request instanceof Request ? request.url : String(request);
        // The order matters: only media files raise the counter, so playlists and the poster are
        // written as usual. The counter rises at the call, so with several writes open exactly
        // five pass and the sixth is refused, until the flag is set.
        if (url.includes('/resource-') && ++media > 5 && !localStorage.getItem('e2e-room')) {
          return Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
        }
        // Called with the caller's this, because the native method has to run on the cache it was
        // invoked on.
        return put.call(this, request, response);
      };
    });
    const hero = await startDownload(page, stub);
    await expect(hero.getByText('Espace de stockage insuffisant sur cet appareil. Libérez de la place puis reprenez le téléchargement.')).toBeVisible({
      timeout: 20_000,
    });
    expect((await storedPaths(page)).filter((path) => path.includes('/resource-'))).toHaveLength(5);
    // The flag makes room without a reload, so the same page resumes from its own error state.
    await page.evaluate(() => localStorage.setItem('e2e-room', '1'));
    // Emptied so that only the resumed run is counted: 30 less the 5 stored leaves 25, including
    // files that were fetched before but could not be stored.
    await stub.clearLog();
    await hero.getByRole('button', { name: 'Reprendre' }).click();
    await expect(hero.getByRole('button', { name: 'Disponible hors ligne' })).toBeVisible({ timeout: 20_000 });
    expect(mediaFetches(await stub.log())).toHaveLength(MEDIA_FILES - 5);
  });
});
