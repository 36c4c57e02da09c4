// @vitest-environment node
// The endpoint functions against the real stub backend over HTTP: every call of the backend client
// must find the members its mappers read.

type CatalogueApi = typeof import('@/core/api/catalogue');
type LiveApi = typeof import('@/core/api/live');
type PlaybackApi = typeof import('@/core/api/playback');
type ProgressApi = typeof import('@/core/api/progress');
type DownloadsApi = typeof import('@/core/api/downloads');
type RecordsApi = typeof import('@/core/api/records');
type SessionApi = typeof import('@/core/session/authStore');

/**
 * This holds just the two members the setup uses. Closing takes a callback, so the setup wraps it
 * in a promise before the runner can wait for it.
 */
interface StartedStub {
  url: string;
  server: { close: (done: () => void) => void };
}

// Read through a variable, so the app's type check does not walk into the Node-only stub.
const stubServerModule = '../../../dev/server.ts';

/**
 * These stay unset until beforeAll has run, so tests may read them inside their bodies but not
 * while the describe blocks are being collected. The stopper starts as a no-op, which lets
 * afterAll finish even when the stub failed to start.
 */
let base = '';
let stopStub = () => Promise.resolve();
let catalogue: CatalogueApi;
let live: LiveApi;
let playback: PlaybackApi;
let progress: ProgressApi;
let downloads: DownloadsApi;
let records: RecordsApi;
let session: SessionApi;

// The order is fixed: start the stub, take its address, set the variable, reset the modules, then
// import. Port 0 conventionally asks for any free port, so the address is known only after the
// start and cannot be written into the test.
beforeAll(async () => {
  const { startStubServer } = (await import(/* @vite-ignore */ stubServerModule)) as { startStubServer: (port: number) => Promise<StartedStub> };
  const started = await startStubServer(0);
  base = started.url;
  stopStub = () => new Promise<void>((resolve) => started.server.close(() => resolve()));
  // The backend address is read once when the modules load: load them against this stub.
  vi.stubEnv('VITE_BACKEND_URL', base);
  // Without the reset, a module already loaded during this run would keep the address it read
  // earlier. All seven imports follow the same reset, so a dependency they share is one instance,
  // and the session set on the store is the one the endpoint functions can see.
  vi.resetModules();
  [catalogue, live, playback, progress, downloads, records, session] = await Promise.all([
    import('@/core/api/catalogue'),
    import('@/core/api/live'),
    import('@/core/api/playback'),
    import('@/core/api/progress'),
    import('@/core/api/downloads'),
    import('@/core/api/records'),
    import('@/core/session/authStore'),
  ]);
});
// The arrow looks up the stopper when it runs. Passing the variable itself would register the
// initial no-op and leave the server open.
afterAll(() => stopStub());

// The reset comes before the login, so each test signs in on the state it is going to use. The
// tests write favourites, progress, sessions and downloads, and several expect exact starting
// values.
beforeEach(async () => {
  // Node has no device storage for the persisted session store; its complaint is expected here.
  const warn = console.warn.bind(console);
  // The filter looks at the first argument alone; a warning without that text is handed on to the
  // function bound above.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('zustand persist')) warn(...args);
  });
  await fetch(`${base}/__stub/reset`, { method: 'POST' });
  const res = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'viewer@kestrova.test', password: 'Kestrova2026!' }),
  });
  const answer = (await res.json()) as { user: { id: string; email: string }; profile: unknown; session: { access_token: string; refresh_token: string } };
  // The login answer goes straight into the store, so calls that need a session can be made
  // without going through a sign-in screen or function.
  session.useAuthStore.getState().setSession(answer.user, answer.profile, answer.session);
});

/**
 * Fetches an address as it stands, with no session header, so it shows what the address alone
 * gives access to. The status is returned rather than checked because some tests expect a 403, and
 * a missing content type becomes empty text.
 */
async function text(url: string): Promise<{ status: number; type: string; body: string }> {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

/**
 * Reads back the requests the stub recorded for one path, which lets a test check what was sent
 * and not just what came back. The path contains slashes, so it is encoded to travel as a single
 * query value.
 */
async function stubLog(path: string): Promise<{ query: Record<string, string> }[]> {
  const res = await fetch(`${base}/__stub/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { entries: { query: Record<string, string> }[] }).entries;
}

describe('the catalogue through the stub', () => {
  it('loads every film in pages of 100 and every series, with images sized for a page without a window', async () => {
    const films = await catalogue.getMoviesCached();
    expect(films.length).toBeGreaterThanOrEqual(120);
    // A film delivered on both sides of a page boundary would make the set smaller than the list.
    expect(new Set(films.map((film) => film.id)).size).toBe(films.length);
    // Exactly two requests are allowed, the first without a cursor. With at least 120 films and
    // pages of 100, the second page brings the remaining 20 or more and must also end the loop.
    expect((await stubLog('/vod/movies')).map((entry) => entry.query)).toEqual([{ limit: '100' }, { limit: '100', cursor: '100' }]);
    const first = films[0]!;
    expect(first.title).not.toBe('');
    expect(first.genres.length).toBeGreaterThan(0);
    expect(first.posterUrl).toBe(`${base}/vod/items/${first.id}/images/poster?w=480`);
    // At least one film has to come without a poster, so the null case of the mapping is exercised
    // too.
    expect(films.some((film) => film.posterUrl === null)).toBe(true);

    const series = await catalogue.getSeriesCached();
    expect(series).toHaveLength(8);
    expect(series.every((entry) => records.isSeries(entry) && (entry.episodeCount ?? 0) > 0)).toBe(true);

    // The address asks for w=480 and the drawing must say 480 by 720, which shows that the width
    // in the address reaches the image.
    const poster = await text(first.posterUrl!);
    expect(poster.type).toContain('image/svg+xml');
    expect(poster.body).toMatch(/^<svg[^>]* width="480" height="720"/);
  });

  it('opens a film, a series with its seasons and episodes, and their neighbours', async () => {
    const film = await catalogue.getVodItem('film-001');
    expect(records.isSeries(film)).toBe(false);
    expect(film.cast.length).toBeGreaterThan(0);
    expect(film.cast[0]?.avatarUrl).toMatch(/\/vod\/items\/film-001\/people\/.+\/image\?w=320$/);
    expect(film.trailerYoutubeKey).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(film.directors.length).toBeGreaterThan(0);

    const series = await catalogue.getVodItem('serie-02');
    expect(records.isSeries(series)).toBe(true);
    const seasons = await catalogue.listSeasons('serie-02');
    expect(seasons.map((season) => season.seasonNumber)).toEqual([1, 2]);
    // The second season is chosen on purpose: its first episode has a neighbour in another season,
    // so the navigation check below has to cross from season 2 back to season 1.
    const episodes = await catalogue.listSeasonEpisodes('serie-02', seasons[1]!.id);
    expect(episodes).toHaveLength(seasons[1]!.episodeCount);
    expect(episodes[0]).toMatchObject({ seasonNumber: 2, episodeNumber: 1 });

    const firstOfSecond = await catalogue.getEpisode(episodes[0]!.id);
    expect(firstOfSecond.title).toBe(episodes[0]!.title);
    const navigation = await catalogue.getEpisodeNavigation(episodes[0]!.id);
    expect(navigation.previousEpisode?.seasonNumber).toBe(1);
    expect(navigation.nextEpisode?.id).toBe(episodes[1]?.id);

    const similar = await catalogue.listSimilarItems('film-001');
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.length).toBeLessThanOrEqual(12);
    // A similar item must share at least one genre with the film, and the film itself must not
    // appear in its own list.
    expect(similar.every((item) => item.id !== 'film-001' && item.genres.some((genre) => film.genres.includes(genre)))).toBe(true);
    await expect(catalogue.getVodItemSummary('film-001')).resolves.toMatchObject({ title: film.title, year: film.year });
  });

  // The third column is a predicate on the result, because each query proves something different:
  // an unaccented word still finds films, "horizon" finds exactly one series and one channel, and
  // "panne" resolves with the failed source listed instead of rejecting.
  it.each([
    ['without accents', 'marees', (result: Awaited<ReturnType<CatalogueApi['searchCatalogue']>>) => result.movies.length > 0],
    ['a series', 'horizon', (result: Awaited<ReturnType<CatalogueApi['searchCatalogue']>>) => result.series.length === 1 && result.channels.length === 1],
    ['with a source down', 'panne', (result: Awaited<ReturnType<CatalogueApi['searchCatalogue']>>) => result.unavailable.length > 0],
  ])('searches %s', async (_label, query, check) => {
    const result = await catalogue.searchCatalogue(query);
    expect(result.query).toBe(query);
    expect(result.movies.length).toBeLessThanOrEqual(8);
    expect(check(result)).toBe(true);
  });
});

describe('live TV through the stub', () => {
  it('lists channels in groups with a virtual channel, and a guide around now', async () => {
    const channels = await live.listChannels();
    expect(channels.length).toBeGreaterThanOrEqual(12);
    expect(channels.some((channel) => channel.id.startsWith('fr_') && channel.availability === 'ready')).toBe(true);
    const byId = new Map(channels.map((channel) => [channel.id, channel]));
    // Both the groups and their order are compared. The last of these three channels has a group
    // whose id is a plain name, "Régional", beside one with a "grp-" id, so both forms must pass
    // through the mapping.
    expect(byId.get('kestrova-une')?.groups.map((group) => group.name)).toEqual(['À la une', 'Généralistes']);
    expect(byId.get('stade-plus')?.groups).toEqual([{ id: 'grp-sport', name: 'Sport', order: 3 }]);
    expect(byId.get('terroirs-tv')?.groups.map((group) => group.id)).toEqual(['grp-decouverte', 'Régional']);

    // The answer's idea of now lies between these two clock readings. Comparing the start with the
    // later one and the end with the earlier one keeps the test stable when a programme changes
    // during the call.
    const before = Date.now();
    const nowNext = await live.getChannelNowNext('echo-24');
    const after = Date.now();
    expect(Date.parse(nowNext.currentProgram!.startTime)).toBeLessThanOrEqual(after);
    expect(Date.parse(nowNext.currentProgram!.endTime)).toBeGreaterThan(before);
    expect(nowNext.nextProgram?.startTime).toBe(nowNext.currentProgram?.endTime);

    const today = live.todayRange();
    const guide = await live.getChannelGuide('echo-24', today.from, today.to);
    expect(guide[0]!.channelId).toBe('echo-24');
    // The slice shifts the index by one: for i = 0 the programme is guide[1] and is compared with
    // the end of guide[0]. The guide must therefore have no gap and no overlap.
    guide.slice(1).forEach((programme, i) => expect(programme.startTime).toBe(guide[i]!.endTime));
    const page = await live.getGuide(today.from, live.dayRange(1).to, ['echo-24', 'stade-plus']);
    expect(Object.keys(page)).toEqual(['echo-24', 'stade-plus']);
  });

  // The channel "stade-plus" is not added here, so it comes from the state after the reset. The
  // channel added now must follow it, and the one switched off must be absent.
  it('keeps favourite channels in the order they were added', async () => {
    await live.setChannelFavorite('pixel-kids', true);
    await live.setChannelFavorite('echo-24', false);
    await expect(live.listFavoriteChannelIds()).resolves.toEqual(['stade-plus', 'pixel-kids']);
  });
});

describe('playback through the stub', () => {
  it('authorises a film on the test media with its sprite, stream session and analytics', async () => {
    const info = await playback.getVodPlayback('film-002');
    expect(info.masterUrl).toBe(`${base}/media/vod/master.m3u8`);
    expect((await text(info.masterUrl)).body).toContain('#EXT-X-STREAM-INF');
    // Five columns by two rows give ten cells while the count is six, so the count and not the
    // grid size tells how many thumbnails exist.
    expect(info.thumbnailSprite).toEqual({ url: `${base}/media/vod/sprite.jpg`, interval: 2, tileWidth: 160, tileHeight: 90, columns: 5, rows: 2, count: 6 });
    // The same id is used before and after the end: the heartbeat succeeds first, then must be
    // refused with a code, which proves that ending the session took effect.
    await expect(playback.heartbeatPlaybackSession(info.streamSession!.id)).resolves.toMatchObject({ id: info.streamSession!.id, heartbeat_after_seconds: 30 });
    await playback.endPlaybackSession(info.streamSession!.id, true);
    await expect(playback.heartbeatPlaybackSession(info.streamSession!.id)).rejects.toMatchObject({ code: 'PLAYBACK_SESSION_INVALID' });

    const analytics = await playback.startPlaybackAnalytics({ kind: 'vod', resource_type: 'movie', resource_id: 'film-002', resource_label: 'Film' });
    await expect(playback.observePlaybackAnalytics(analytics!.id, 1, 'playing')).resolves.toMatchObject({ heartbeat_after_seconds: 20 });
    await playback.endPlaybackAnalytics(analytics!.id, 2, true);
  });

  it('plays an ordinary channel from a sliding live playlist of ranked variants', async () => {
    const info = await playback.getChannelPlayback('echo-24');
    const master = (await text(info.masterUrl)).body;
    expect(master).toMatch(/SCORE=90,STABLE-VARIANT-ID="fhd"/);
    // Comment and tag lines of a playlist start with "#", so the first line starting with "http"
    // is a variant's address. The addresses are absolute and can be fetched without resolving them
    // against the playlist.
    const variantUrl = master.split('\n').find((line) => line.startsWith('http'))!;
    const variant = (await text(variantUrl)).body;
    // In HLS an end marker tells the player that no more segments will come. A live playlist must
    // not carry it, or the player would stop reloading.
    expect(variant).toContain('#EXT-X-MEDIA-SEQUENCE');
    expect(variant).not.toContain('#EXT-X-ENDLIST');
    const segment = variant.split('\n').find((line) => line.startsWith('http'))!;
    expect(segment).toMatch(new RegExp(`^${base}/media/live/seg-\\d\\.ts$`));
    expect(await text(segment)).toMatchObject({ status: 200, type: 'video/mp2t' });
  });

  it('renews a virtual channel through its media ticket, onto another source', async () => {
    const sources = await playback.listChannelSources('fr_kestrova-direct');
    expect(sources.map((source) => source.recommended)).toEqual([true, false, false]);
    const first = await playback.getChannelPlayback('fr_kestrova-direct');
    expect(first).toMatchObject({ sourceIndex: 0, sourceId: 'vsrc-principal', expiresInSeconds: 120 });
    expect(playback.mediaTicketOf(first.masterUrl)).not.toBeNull();

    // The renewal passes the wanted source index and the address in use. It must answer with
    // source 1 at a new address and without a new stream session.
    const renewed = await playback.renewChannelPlayback('fr_kestrova-direct', 1, first.masterUrl);
    expect(renewed).toMatchObject({ sourceIndex: 1, sourceId: 'vsrc-secours', streamSession: null });
    expect(renewed.masterUrl).not.toBe(first.masterUrl);
    expect((await text(renewed.masterUrl)).body).toContain('#EXT-X-STREAM-INF');

    // The path part after "stream/" is swapped for 43 x characters and the rest is kept, so the
    // 403 can come only from that part.
    const forged = first.masterUrl.replace(/stream\/[^/]+\//, `stream/${'x'.repeat(43)}/`);
    await expect(playback.renewChannelPlayback('fr_kestrova-direct', 0, forged)).rejects.toMatchObject({ status: 403 });
    // Naming a source by id selects it directly; this one is third in the list, hence index 2.
    const manual = await playback.getChannelPlayback('fr_kestrova-direct', 'vsrc-relais');
    expect(manual.sourceIndex).toBe(2);
  });
});

describe('progress through the stub', () => {
  it('reads and reports progress, favourites and the continue-watching list', async () => {
    await expect(progress.getItemProgress('film-002')).resolves.toMatchObject({ played: false, progress_percent: 40 });
    await expect(progress.getItemProgress('film-100')).resolves.toBeNull();
    await expect(progress.getSeriesProgress('serie-01')).resolves.toMatchObject({ played_episodes: 3, next_episode_id: 'serie-01-s1e04' });

    const films = await catalogue.fetchAllMovies();
    // Every film plus two series is asked for at once, so more than 120 ids are sent, and the
    // answer must hold as many entries as there were ids.
    const overview = await progress.getProgressOverview([...films.map((film) => film.id), 'serie-01', 'serie-03']);
    expect(overview).toHaveLength(films.length + 2);
    expect(overview.find((entry) => entry.id === 'film-020')).toMatchObject({ state: 'played', completed: true });
    expect(overview.find((entry) => entry.id === 'serie-01')).toMatchObject({ type: 'series', state: 'in_progress' });

    await progress.reportPlaybackStart('film-100', 0);
    await progress.reportPlaybackProgress('film-100', 61.8);
    // The stop report replaces the earlier 61.8, and 75.4 is read back as 75, in whole seconds.
    await progress.reportPlaybackStop('film-100', 75.4);
    await expect(progress.getItemProgress('film-100')).resolves.toMatchObject({ position_seconds: 75, played: false });

    await progress.setItemFavorite('film-100', true);
    expect((await progress.listFavoriteItems()).map((item) => item.id)).toContain('film-100');
    await progress.setItemPlayed('serie-03', true);
    await expect(progress.getSeriesProgress('serie-03')).resolves.toMatchObject({ next_episode_id: null });

    const continuing = await progress.listContinueWatching();
    // The film reported a moment ago leads the list. The series is represented by the episode to
    // watch next, the same season 1 episode 4 that its progress named above.
    expect(continuing.items[0]).toMatchObject({ id: 'film-100', type: 'movie' });
    expect(continuing.items.find((item) => item.type === 'episode')).toMatchObject({ series_id: 'serie-01', season_number: 1, episode_number: 4 });
  });
});

describe('downloads through the stub', () => {
  it('authorises a variant, hands out its media and forgets it when deleted', async () => {
    const options = await downloads.listDownloadOptions('film-003');
    expect(options.map((option) => option.resolution)).toEqual(['1080p', '720p', '480p']);
    const created = await downloads.createDownload('film-003', 'sd');
    expect(downloads.downloadState(created)).toBe('authorized');
    expect((await downloads.listDownloads()).map((entry) => entry.id)).toContain(created.id);
    await expect(downloads.getDownload(created.id)).resolves.toMatchObject({ item_id: 'film-003', variant_id: 'sd' });

    const media = await downloads.getDownloadMedia(created.id);
    expect(media.protocol).toBe('hls');
    const master = (await text(media.masterUrl)).body;
    // A missing line becomes empty text, so the next expectation fails with a clear message
    // instead of an error on undefined.
    const variant = master.split('\n').find((line) => line.endsWith('/v160/index.m3u8')) ?? '';
    expect(variant.startsWith(`${base}/downloads/${created.id}/files/`)).toBe(true);
    // The master must offer the chosen variant's rendition and leave the v480 one out.
    expect(master).not.toContain('v480');
    // Its files are served behind the media address's grant.
    expect((await text(variant)).status).toBe(200);
    // Only the grant part of the path changes, so the 403 shows that the grant is checked and not
    // merely the download id.
    expect((await text(variant.replace(/\/files\/[^/]+\//, '/files/not-a-grant/'))).status).toBe(403);

    await downloads.deleteServerDownload(created.id);
    await expect(downloads.getDownload(created.id)).rejects.toMatchObject({ status: 404 });
  });
});
