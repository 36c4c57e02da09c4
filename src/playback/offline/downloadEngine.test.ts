/*
 * Runs the offline download engine against a fake network, an in-memory Cache Storage and
 * localStorage, and judges it by what it leaves behind: the stored records, the cached paths and
 * the addresses it asked for. `beforeEach` imports the engine, the record module and the session
 * store afresh, so the helpers that use them work only inside a test. A test calls `network`
 * before starting a download, and may change its `media` table at any moment, since the table is
 * read at each fetch. Runs are held open with `deferred` answers to reach states such as a pause
 * with four files in flight.
 */
import { act, renderHook } from '@testing-library/react';
import type { DownloadAuthorization, DownloadVariant } from '@/core/api/records';
import { MemoryCacheStorage, type MemoryCache } from '@/playback/offline/memoryCaches';

/**
 * Types only: the modules themselves are imported in `beforeEach` after a registry reset, and a
 * static import would hold another instance with its own state.
 */
type Engine = typeof import('@/playback/offline/downloadEngine');
type Records = typeof import('@/playback/offline/downloadRecords');
type AuthStore = typeof import('@/core/session/authStore').useAuthStore;

const backend = 'http://backend.test';
const cdn = 'http://cdn.test';
const day = 86_400_000;

/**
 * The id becomes both the record's session id and the folder of the cached files, so tests pass
 * different ids to get separate copies. The expiry lies 30 days ahead of the run.
 */
const authorization = (id = 'dl-1'): DownloadAuthorization => ({
  id,
  item_id: 'film-001',
  variant_id: 'hd',
  state: 'authorized',
  expires_at: new Date(Date.now() + 30 * day).toISOString(),
});
const option: DownloadVariant = { variant_id: 'hd', resolution: '720p', bitrate: 2_500_000, estimated_size_bytes: 9000 };

/**
 * The file addresses are relative. In the playlist at /v/index.m3u8, "v/seg-0.ts" resolves to
 * /v/v/seg-0.ts, which is why the folder appears twice in the keys of the media table.
 */
const segments = (folder: string, count: number) =>
  ['#EXTM3U', ...Array.from({ length: count }, (_, i) => `#EXTINF:2,\n${folder}/seg-${i}.ts`), '#EXT-X-ENDLIST', ''].join('\n');

/**
 * A string is a body sent with status 200, a number is a bare status, and a function gives full
 * control over the response and when it arrives.
 */
type Answer = string | number | (() => Promise<Response>);

/** A backend and a media host behind one fetch; every call is recorded. */
function network(videoCount = 6, audioCount = 2) {
  const asked: string[] = [];
  // Counts the media addresses handed out. Each gets its number in the query, so a renewed address
  // differs from the one before.
  let grants = 0;
  const media: Record<string, Answer> = {
    [`${cdn}/poster.jpg`]: 'poster-bytes',
    [`${cdn}/v/index.m3u8`]: segments('v', videoCount),
    [`${cdn}/a/index.m3u8`]: segments('a', audioCount),
  };
  for (let i = 0; i < videoCount; i += 1) media[`${cdn}/v/v/seg-${i}.ts`] = `video-${i}`;
  for (let i = 0; i < audioCount; i += 1) media[`${cdn}/a/a/seg-${i}.ts`] = `audio-${i}`;
  const master = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Français",URI="a/index.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud"',
    'v/index.m3u8',
    '',
  ].join('\n');
  const backendAnswers: Record<string, () => unknown> = {
    '/vod/items/film-001': () => ({ item: { id: 'film-001', title: 'Les Marées de Brest', poster_url: `${cdn}/poster.jpg` } }),
    '/downloads/options/film-001': () => ({ variants: [{ ...option, variant_id: 'sd', resolution: '480p' }, option] }),
  };
  // The address is logged before the abort check, so a call made with an already aborted signal
  // still counts as asked. The signal is looked at only here: a held answer arrives even if the
  // signal is aborted meanwhile, which lets the tests see what the engine does with late bodies.
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    asked.push(url);
    if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (url.startsWith(backend)) {
      const path = new URL(url).pathname;
      // This `media` is the route match and hides the outer table until the end of the block.
      const media = /^\/downloads\/([^/]+)\/media$/.exec(path);
      if (media) {
        grants += 1;
        return Response.json({ media: { protocol: 'hls', master_url: `${cdn}/master.m3u8?grant=${grants}` } });
      }
      // The pattern allows no further slash, so /downloads/options/film-001 does not match and
      // goes on to the table of answers.
      const download = /^\/downloads\/([^/]+)$/.exec(path);
      if (download) return Response.json({ download: authorization(decodeURIComponent(download[1] ?? '')) });
      const answer = backendAnswers[path];
      return answer ? Response.json(answer()) : Response.json({ error: { code: 'NOT_FOUND', message: 'Introuvable' } }, { status: 404 });
    }
    // The master is matched by its beginning, so it is served whatever grant number the address
    // carries.
    const key = url.startsWith(`${cdn}/master.m3u8`) ? 'master' : url;
    const answer = key === 'master' ? master : media[key];
    // An address absent from the table is a 404; the test for undefined comes first so that an
    // empty string would still count as a body.
    if (answer === undefined) return new Response('missing', { status: 404 });
    if (typeof answer === 'number') return new Response('', { status: answer });
    if (typeof answer === 'function') return answer();
    // Everything is labelled video/mp2t, playlists included, and no Content-Length is set, so
    // other values found in the cache come from the engine.
    return new Response(answer, { status: 200, headers: { 'Content-Type': 'video/mp2t', 'X-Origin': 'cdn' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  // `mediaAsked` filters the live log at each call; a test that sets `asked.length = 0` then sees
  // only the requests made after that.
  return { asked, media, mediaAsked: () => asked.filter((url) => url.includes('/seg-')) };
}

let storage: MemoryCacheStorage;
let cache: MemoryCache;
let engine: Engine;
let records: Records;
let useAuthStore: AuthStore;
const persist = vi.fn(() => Promise.resolve(true));

beforeEach(async () => {
  // The reset gives the engine new module state for each test. The globals are stubbed before the
  // imports so that code reading them at load time already gets the fakes.
  vi.resetModules();
  storage = new MemoryCacheStorage();
  // The name has to match the cache the engine opens, or `cache.paths()` would look at a
  // different, empty one.
  cache = storage.cache('kestrova-offline-media-v1');
  vi.stubGlobal('caches', storage);
  // `persisted` answers false, so storage is not yet persistent and a request for it shows up as a
  // call of `persist`. The override sits on a derived object and leaves the real navigator
  // unchanged.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { storage: { persisted: () => Promise.resolve(false), persist } }));
  engine = await import('@/playback/offline/downloadEngine');
  records = await import('@/playback/offline/downloadRecords');
  // Imported after the reset as well: the store must come from the same registry as the engine, or
  // the user set here would land in a store the engine does not read.
  useAuthStore = (await import('@/core/session/authStore')).useAuthStore;
  useAuthStore.setState({ user: { id: 'u-viewer' } as never, accessToken: 'token' } as never);
});

const stored = () => engine.loadDownloadRecords();
const only = () => stored()[0]!;

/**
 * An answer a test releases by hand. The promise's executor runs at once, so `resolve` is assigned
 * before the function returns; without an argument the body is 'late'.
 */
function deferred() {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((done) => (resolve = done));
  return { promise, resolve: (body = 'late') => resolve(new Response(body)) };
}

describe('a complete copy', () => {
  it('stores every playlist, media file and the poster, then turns complete', async () => {
    network();
    const result = await engine.startOfflineDownloadAndWait(authorization(), option);
    // The total of 8 is 6 video and 2 audio files; playlists and the poster are not counted. The
    // bytes follow the same rule: 8 bodies of 7 characters make 56.
    expect(result).toMatchObject({
      status: 'complete',
      title: 'Les Marées de Brest',
      completedResources: 8,
      totalResources: 8,
      downloadedBytes: 6 * 'video-0'.length + 2 * 'audio-0'.length,
      estimatedSizeBytes: 9000,
      error: null,
      localMasterUrl: `${window.location.origin}/__offline_downloads/dl-1/master.m3u8`,
      localPosterUrl: `${window.location.origin}/__offline_downloads/dl-1/poster`,
    });
    // The video files go under video/ and the audio rendition under track-0/, each numbered from
    // zero with five digits.
    expect(cache.paths()).toEqual(
      [
        'master.m3u8',
        'poster',
        'track-0.m3u8',
        'track-0/resource-00000.ts',
        'track-0/resource-00001.ts',
        'video.m3u8',
        ...Array.from({ length: 6 }, (_, i) => `video/resource-0000${i}.ts`),
      ].map((path) => `/__offline_downloads/dl-1/${path}`).sort(),
    );
    const segment = await cache.match(`${window.location.origin}/__offline_downloads/dl-1/video/resource-00002.ts`);
    expect(segment?.status).toBe(200);
    // 'video-2' is 7 bytes, and the fake host sent no length, so the stored size was added on the
    // way into the cache while X-Origin was kept from the host.
    expect(segment?.headers.get('Content-Length')).toBe('7');
    expect(segment?.headers.get('X-Kestrova-Offline-Bytes')).toBe('7');
    expect(segment?.headers.get('X-Origin')).toBe('cdn');
    expect(await segment?.text()).toBe('video-2');
    const playlist = await cache.match(`${window.location.origin}/__offline_downloads/dl-1/master.m3u8`);
    // The host labelled this playlist video/mp2t, so the type seen here was set when the rewritten
    // playlist was stored.
    expect(playlist?.headers.get('Content-Type')).toBe('application/vnd.apple.mpegurl');
    expect(playlist?.headers.get('Cache-Control')).toBe('no-store');
    expect(persist).toHaveBeenCalled();
  });

  it('keeps at most four media fetches in flight', async () => {
    const net = network(10, 0);
    let inFlight = 0;
    let most = 0;
    for (let i = 0; i < 10; i += 1) {
      // The peak is taken right after the count rises and before the wait, while the other calls
      // are still open. Ten files of 2 ms each overlap enough to fill every slot, so the exact
      // value 4 checks both that the limit holds and that it is reached.
      net.media[`${cdn}/v/v/seg-${i}.ts`] = async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((resolve) => setTimeout(resolve, 2));
        inFlight -= 1;
        return new Response('x');
      };
    }
    await engine.startOfflineDownloadAndWait(authorization(), option);
    expect(most).toBe(4);
  });

  it('fails at once without a signed-in user', async () => {
    network();
    useAuthStore.setState({ user: null } as never);
    await expect(engine.startOfflineDownload(authorization(), option)).rejects.toThrow('Session utilisateur absente');
    // The refusal must come before a record is written, or the list would show a copy that nobody
    // started.
    expect(stored()).toEqual([]);
  });
});

describe('stopping and resuming', () => {
  it('a pause among four fetches stores none of them; resuming fetches only those again', async () => {
    const net = network(6, 0);
    const gates = [0, 1, 2, 3].map(() => deferred());
    // Files 2 to 5 take the four slots and stay open until the test resolves their gates.
    gates.forEach((gate, i) => (net.media[`${cdn}/v/v/seg-${i + 2}.ts`] = () => gate.promise));
    // Two files are stored at once; the four next hang.
    net.media[`${cdn}/v/v/seg-0.ts`] = 'a';
    net.media[`${cdn}/v/v/seg-1.ts`] = 'b';
    const started = await engine.startOfflineDownload(authorization(), option);
    expect(started.status).toBe('downloading');
    // Two finished files and four hanging ones make six requests. The pause is sent only once the
    // record also counts the first two, so its expected numbers are fixed.
    await vi.waitFor(() => expect(net.mediaAsked()).toHaveLength(6));
    await vi.waitFor(() => expect(only().completedResources).toBe(2));
    engine.pauseOfflineDownload('dl-1');
    // The bodies arrive after the pause, and the short wait below gives a wrong late write time to
    // show up in the cache.
    gates.forEach((gate) => gate.resolve());
    await vi.waitFor(() => expect(only().status).toBe('paused'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cache.paths().filter((path) => path.includes('/video/'))).toHaveLength(2);
    expect(only()).toMatchObject({ status: 'paused', completedResources: 2, downloadedBytes: 2, error: null });

    // Two bytes for each of the four remaining files: the 2 bytes kept from 'a' and 'b' plus 8
    // make the final 10.
    for (let i = 2; i < 6; i += 1) net.media[`${cdn}/v/v/seg-${i}.ts`] = 'cc';
    net.asked.length = 0;
    const resumed = await engine.resumeOfflineDownload(only());
    expect(resumed).toMatchObject({ status: 'downloading', completedResources: 2, downloadedBytes: 2 });
    await vi.waitFor(() => expect(only().status).toBe('complete'));
    expect(net.mediaAsked()).toEqual([2, 3, 4, 5].map((i) => `${cdn}/v/v/seg-${i}.ts`));
    expect(only()).toMatchObject({ completedResources: 6, downloadedBytes: 2 + 8 });
  });

  it('a reload during a copy shows it paused with its counts, once per page load and without a change event', async () => {
    // Writes a record that claims to be downloading with no run behind it, as a page closed in the
    // middle of a copy would leave it.
    records.saveDownloadRecords([{ ...(await completeRecord()), status: 'downloading', completedResources: 3 }]);
    // A new module instance stands for a new page load, while localStorage keeps its content
    // across the reset.
    vi.resetModules();
    const fresh = await import('@/playback/offline/downloadRecords');
    const changed = vi.fn();
    window.addEventListener('kestrova-offline-downloads-changed', changed);
    expect(fresh.loadDownloadRecords()[0]).toMatchObject({ status: 'paused', completedResources: 3 });
    // The pause is written back to storage, not merely shown by the load.
    expect(JSON.parse(localStorage.getItem('kestrova-offline-downloads-v1') ?? '[]')[0].status).toBe('paused');
    // Sets the record running again after the first load; the next load must leave it so, because
    // the change to a pause happens once per module instance.
    fresh.updateDownloadRecord('dl-1', { status: 'downloading' });
    expect(fresh.loadDownloadRecords()[0]?.status).toBe('downloading');
    // The one event is that of the update. The listener was in place before the first load, so an
    // event from the automatic pause would have made it two.
    expect(changed).toHaveBeenCalledTimes(1);
    window.removeEventListener('kestrova-offline-downloads-changed', changed);
  });

  it('a page that goes away turns its running copies into pauses, not failures', async () => {
    const net = network(4, 0);
    // The TypeError is what a browser gives for a fetch it cuts off when the page goes away, and
    // the same error otherwise puts a record in error.
    net.media[`${cdn}/v/v/seg-0.ts`] = () => Promise.reject(new TypeError('Failed to fetch'));
    const gate = deferred();
    net.media[`${cdn}/v/v/seg-1.ts`] = () => gate.promise;
    const done = engine.startOfflineDownloadAndWait(authorization(), option);
    await vi.waitFor(() => expect(net.mediaAsked().length).toBeGreaterThan(1));
    // Sent while file 1 is still held open, so the run meets the event before that answer arrives.
    window.dispatchEvent(new Event('beforeunload'));
    gate.resolve();
    expect(await done).toMatchObject({ status: 'paused', error: null });
  });

  it('starting the same download twice leaves one run, which a pause stops', async () => {
    const net = network(4, 0);
    const gate = deferred();
    net.media[`${cdn}/v/v/seg-0.ts`] = () => gate.promise;
    const first = engine.startOfflineDownloadAndWait(authorization(), option);
    await vi.waitFor(() => expect(net.mediaAsked().length).toBeGreaterThan(0));
    // Begins under the same id while the first run still waits for file 0. Both promises must
    // settle, and a single complete record remains.
    const second = engine.startOfflineDownloadAndWait(authorization(), option);
    gate.resolve('zz');
    expect(await first).toMatchObject({ sessionId: 'dl-1' });
    expect((await second)?.status).toBe('complete');
    expect(stored()).toHaveLength(1);

    const gate2 = deferred();
    // Empties the copy first: files already stored are not fetched again, so file 0 would
    // otherwise never reach the second gate.
    await engine.deleteOfflineDownload('dl-1');
    net.media[`${cdn}/v/v/seg-0.ts`] = () => gate2.promise;
    // The two starts follow each other without a wait, so the second comes while the first is
    // still being set up. A single pause must then stop whatever is left running.
    void engine.startOfflineDownload(authorization(), option);
    const again = engine.startOfflineDownloadAndWait(authorization(), option);
    await vi.waitFor(() => expect(only().totalResources).toBe(4));
    engine.pauseOfflineDownload('dl-1');
    gate2.resolve();
    expect((await again)?.status).toBe('paused');
  });
});

/**
 * Runs a whole copy and returns its record. It calls `network` itself, which replaces any fetch
 * stub set before it.
 */
async function completeRecord() {
  network();
  const record = await engine.startOfflineDownloadAndWait(authorization(), option);
  return record!;
}

describe('failures', () => {
  it('an expired grant on the seventh file asks for a new address and goes on without fetching stored files again', async () => {
    const net = network(8, 0);
    let refusals = 0;
    // The counter goes up on each request for file 6: the first gets a 403, and the retry gets a
    // body.
    net.media[`${cdn}/v/v/seg-6.ts`] = () => Promise.resolve(refusals++ === 0 ? new Response('', { status: 403 }) : new Response('late'));
    const result = await engine.startOfflineDownloadAndWait(authorization(), option);
    expect(result?.status).toBe('complete');
    // One request for the first address and one for the renewal after the 403.
    expect(net.asked.filter((url) => url.endsWith('/downloads/dl-1/media'))).toHaveLength(2);
    const fetched = net.mediaAsked();
    // Eight distinct addresses cover files 0 to 7, and file 6 is asked twice, once for each grant.
    expect(new Set(fetched).size).toBe(8);
    expect(fetched.filter((url) => url.endsWith('seg-6.ts'))).toHaveLength(2);
  });

  it('eight expired grants in a row stop the copy with the expiry text', async () => {
    const net = network(2, 0);
    // The video playlist is refused under every grant, so a renewal never helps. The eight
    // requests counted below include the first.
    net.media[`${cdn}/v/index.m3u8`] = 410;
    const result = await engine.startOfflineDownloadAndWait(authorization(), option);
    expect(result).toMatchObject({ status: 'error', error: 'Le lien média a expiré trop souvent. Reprenez le téléchargement.' });
    expect(net.asked.filter((url) => url.endsWith('/media'))).toHaveLength(8);
  });

  it('a 404 on one file stops the copy and no further file is fetched', async () => {
    const net = network(8, 0);
    net.media[`${cdn}/v/v/seg-1.ts`] = 404;
    // File 1 fails at once while the others of the first four take 5 ms, so the failure finds them
    // in flight.
    for (const i of [0, 2, 3]) {
      const body = `v${i}`;
      net.media[`${cdn}/v/v/seg-${i}.ts`] = () => new Promise((resolve) => setTimeout(() => resolve(new Response(body)), 5));
    }
    const result = await engine.startOfflineDownloadAndWait(authorization(), option);
    expect(result).toMatchObject({ status: 'error', error: 'Téléchargement média impossible (HTTP 404)' });
    // Only the first four files were asked for; files 4 to 7 must not start once the run has
    // failed.
    expect(net.mediaAsked()).toHaveLength(4);
    // The three in flight were not stored, nor counted after the failure.
    expect(cache.paths().filter((path) => path.includes('/video/'))).toEqual([]);
    expect(result?.completedResources).toBe(0);
  });

  it('a full disk is a French error and keeps every file stored so far, which a resume does not fetch again', async () => {
    const net = network(4, 0);
    let writes = 0;
    // Throws from the third video file on. Playlists and the poster are not counted, so their
    // writes pass and exactly two files get stored.
    cache.beforePut = (key) => {
      if (key.includes('/video/') && ++writes > 2) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    const result = await engine.startOfflineDownloadAndWait(authorization(), option);
    expect(result).toMatchObject({
      status: 'error',
      error: 'Espace de stockage insuffisant sur cet appareil. Libérez de la place puis reprenez le téléchargement.',
      completedResources: 2,
    });
    expect(cache.paths().filter((path) => path.includes('/video/'))).toHaveLength(2);
    cache.beforePut = null;
    net.asked.length = 0;
    await engine.resumeOfflineDownload(result!);
    await vi.waitFor(() => expect(only().status).toBe('complete'));
    // Two of the four files are already in the cache, so the resume asks for the other two only.
    expect(net.mediaAsked()).toHaveLength(2);
  });

  it.each([
    ['the backend refusing the media address', 'backend', 'Autorisation de téléchargement expirée'],
    ['a transport failure', 'transport', 'Failed to fetch'],
    ['a failure without a message', 'silent', 'Téléchargement interrompu'],
  ])('%s puts the record in error with its text', async (_name, kind, text) => {
    network(2, 0);
    // Keeps the stub installed by `network`, so the wrapper below can pass on the requests it does
    // not break itself.
    const base = fetch;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (request: RequestInfo | URL, init?: RequestInit) => {
        const input = String(request instanceof Request ? request.url : request);
        if (kind === 'backend' && input.endsWith('/media')) {
          return Response.json({ error: { code: 'DOWNLOAD_EXPIRED', message: 'Autorisation de téléchargement expirée' } }, { status: 410 });
        }
        if (kind === 'transport' && input.includes('/seg-')) throw new TypeError('Failed to fetch');
        if (kind === 'silent' && input.includes('/seg-')) throw new Error('');
        return base(request, init);
      }),
    );
    // The first two texts come from the backend's error body and the thrown error; the third
    // stands in for an empty message, so a record in error has something to show.
    expect(await engine.startOfflineDownloadAndWait(authorization(), option)).toMatchObject({ status: 'error', error: text });
  });

  it('a poster that cannot be fetched is ignored', async () => {
    const net = network(1, 0);
    net.media[`${cdn}/poster.jpg`] = 500;
    // The poster is optional: its 500 leaves the address null and the copy still ends complete.
    expect(await engine.startOfflineDownloadAndWait(authorization(), option)).toMatchObject({ status: 'complete', localPosterUrl: null });
  });

  it('a resume without any option fails and changes nothing', async () => {
    network();
    // Replaces the fake network so that each request, the one for the options included, gets an
    // empty list of variants.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(Response.json({ variants: [] }))));
    const record = { ...completeRecordOffline(), status: 'paused' as const };
    records.saveDownloadRecords([record]);
    await expect(engine.resumeOfflineDownload(record)).rejects.toThrow('La variante de téléchargement n’est plus disponible.');
    // The refusal has to come before the record is changed, so it is still paused and can be
    // resumed later.
    expect(only().status).toBe('paused');
  });
});

/**
 * A bare record for tests that only store and read records: no download is run and the cache holds
 * no files for it.
 */
function completeRecordOffline() {
  return {
    sessionId: 'dl-1',
    userId: 'u-viewer',
    itemId: 'film-001',
    variantId: 'hd',
    resolution: '720p',
    bitrate: 1,
    title: 'T',
    posterUrl: null,
    localPosterUrl: null,
    localMasterUrl: '',
    expiresAt: new Date(Date.now() + day).toISOString(),
    status: 'complete' as const,
    completedResources: 0,
    totalResources: 0,
    downloadedBytes: 0,
    estimatedSizeBytes: null,
    packId: null,
    packLabel: null,
    packIndex: null,
    packCount: null,
    packEstimatedSizeBytes: null,
    error: null,
    updatedAt: new Date().toISOString(),
  };
}

describe('removal and users', () => {
  it('removes the files under its own prefix only, and the record whoever it belongs to', async () => {
    network(1, 0);
    await engine.startOfflineDownloadAndWait(authorization('dl-1'), option);
    // 'dl-1' is also the beginning of 'dl-10', so a removal matching the id without the slash
    // after it would take this copy's files too.
    await engine.startOfflineDownloadAndWait(authorization('dl-10'), option);
    // Gives the record to another user, because the removal must work by id and not through the
    // list of the signed-in user.
    records.saveDownloadRecords(stored().map((entry) => (entry.sessionId === 'dl-1' ? { ...entry, userId: 'u-other' } : entry)));
    await engine.deleteOfflineDownload('dl-1');
    expect(cache.paths().every((path) => path.startsWith('/__offline_downloads/dl-10/'))).toBe(true);
    // `every` is true for an empty list, so this check is what shows that the second copy's files
    // survived.
    expect(cache.paths().length).toBeGreaterThan(0);
    expect(stored().map((entry) => entry.sessionId)).toEqual(['dl-10']);
  });

  it('lists only the signed-in user’s records, and reads again when the user changes', () => {
    records.saveDownloadRecords([
      { ...completeRecordOffline(), sessionId: 'mine' },
      { ...completeRecordOffline(), sessionId: 'theirs', userId: 'u-other' },
    ]);
    const { result } = renderHook(() => engine.useOfflineDownloads());
    expect(result.current.map((entry) => entry.sessionId)).toEqual(['mine']);
    act(() => {
      useAuthStore.setState({ user: { id: 'u-other' } as never } as never);
    });
    expect(result.current.map((entry) => entry.sessionId)).toEqual(['theirs']);
    act(() => {
      useAuthStore.setState({ user: null } as never);
    });
    expect(result.current).toEqual([]);
    // Both records are still stored: the hook filters by user and removes nothing.
    expect(stored()).toHaveLength(2);
  });

  it('follows changes live, one record at a time', () => {
    records.saveDownloadRecords([{ ...completeRecordOffline(), status: 'downloading' }]);
    const { result } = renderHook(() => engine.useOfflineDownload('dl-1'));
    act(() => records.updateDownloadRecord('dl-1', { completedResources: 5 }));
    expect(result.current?.completedResources).toBe(5);
    // A record that passes to another user disappears from the hook at once, though it is still in
    // storage.
    act(() => records.updateDownloadRecord('dl-1', { userId: 'u-other' }));
    expect(result.current).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    ['stray entries', '[null, 3, {"sessionId": "ok"}]'],
  ])('unreadable storage (%s) gives what can be read', (_name, raw) => {
    localStorage.setItem('kestrova-offline-downloads-v1', raw);
    // Only the third case holds a usable entry: null and 3 are dropped, and the object is kept
    // although it has nothing but a session id.
    expect(stored().map((entry) => entry.sessionId)).toEqual(raw.includes('ok') ? ['ok'] : []);
  });
});

describe('formatBytes', () => {
  it.each([
    [1536, '2 Ko'],
    [-5, '0 Ko'],
    [1_048_575, '1024 Ko'],
    [1.5 * 1_048_576, '1.5 Mo'],
    [3 * 1_073_741_824, '3.00 Go'],
  ])('%d bytes → %s', (bytes, text) => {
    // 1536 / 1024 is 1.5 and rounds to 2. The unit is chosen before rounding, so one byte short of
    // a Mo reads '1024 Ko'. Negative sizes count as zero, and Mo takes one decimal where Go takes
    // two.
    expect(engine.formatBytes(bytes)).toBe(text);
  });
});
