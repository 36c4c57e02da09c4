/*
 * Renders the film and episode players behind a memory router and a mocked backend, then checks
 * what they show, send and save. A test sets `replies` and the stores, renders a route, waits for
 * the video element and drives it by setting its clock and firing media events. The requests are
 * read back from a spy on `fetch`, as text lines in call order, and the resume entry from the
 * continue-watching store. Real timers run here, so waiting is done with `waitFor` and short
 * pauses.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { MockInstance } from 'vitest';
import { setupTestServer } from '@test/msw';
import { createMemoryRouter, Link, RouterProvider } from 'react-router';
import { useAuthStore } from '@/core/session/authStore';
import { useContinueWatchingStore, type ContinueWatchingEntry } from '@/core/stores/continueWatching';
import type { HlsPlayback } from '@/playback/engine/useHlsPlayback';
import { EpisodePlayer, FilmPlayer } from '@/playback/vod/VodPlayerPage';

// The engine plays nothing in jsdom; the media element's clock is moved by hand instead.
vi.mock('@/playback/engine/useHlsPlayback', () => ({
  useHlsPlayback: (): HlsPlayback => ({
    levels: [],
    currentLevel: -1,
    audioTracks: [],
    currentAudio: -1,
    subtitleTracks: [],
    currentSubtitle: -1,
    setQuality: vi.fn(),
    setAudio: vi.fn(),
    setSubtitle: vi.fn(),
  }),
}));

const backend = 'http://backend.test';

/**
 * The runtime is in minutes: 164 = 2 × 60 + 44, shown on the page as "2h 44m".
 */
const filmRecord = {
  id: 'film-001',
  type: 'movie',
  title: 'Le Silence des Marées',
  year: 2003,
  runtime: 164,
  genres: [{ id: 'sf', name: 'Science-fiction' }],
  backdrop_url: 'http://img.test/film-001/backdrop.jpg',
  poster_url: 'http://img.test/film-001/poster.jpg',
};
const seriesRecord = { id: 'serie-01', type: 'series', name: 'Les Gardiens de Brocéliande', backdrop_url: 'http://img.test/serie-01.jpg' };
/**
 * Names exist for 3, 4 and 5 only, and other numbers get an empty one. Episode 4, the one being
 * played, has no thumbnail, which matters for the entry the page saves. The id pattern suits
 * single-digit numbers.
 */
const episode = (n: number) => ({
  id: `serie-01-s1e0${n}`,
  season_number: 1,
  episode_number: n,
  name: { 3: 'Le Gué', 4: 'La Clairière', 5: 'Le Chêne' }[n] ?? '',
  runtime: 42,
  thumbnail_url: n === 4 ? null : `http://img.test/s1e0${n}.jpg`,
});
/**
 * The stream session id is derived from the item id, so a release in the log shows which item's
 * playback it ended. The 30 s interval keeps the first heartbeat beyond the length of these tests;
 * the server below handles none.
 */
const playbackRecord = (id: string) => ({
  playback: {
    protocol: 'hls',
    master_url: 'http://media.test/vod/master.m3u8',
    expires_in_seconds: 300,
    stream_session: { id: `ss-${id}`, heartbeat_after_seconds: 30 },
  },
});

/**
 * A plain record is sent as a successful JSON body. A function builds its own response, which lets
 * a test refuse, fail or never answer.
 */
type Reply = Record<string, unknown> | ((id: string) => Response | Promise<Response>);
/**
 * Keyed by "item <id>", "playback" and "progress". The handlers look it up at request time, so a
 * test has to change it before rendering.
 */
let replies: Record<string, Reply | undefined>;

function answer(reply: Reply | undefined, id: string): Response | Promise<Response> {
  // An item or progress without a reply is answered as not found, which is how a title that was
  // never played looks to the page. Playback has a default record instead and does not end up
  // here.
  if (reply === undefined) return HttpResponse.json({ error: { code: 'VOD_ITEM_NOT_FOUND', message: 'Contenu introuvable' } }, { status: 404 });
  return typeof reply === 'function' ? reply(id) : HttpResponse.json(reply);
}

setupTestServer(
  http.get(`${backend}/vod/items/:id`, ({ params }) => answer(replies[`item ${String(params.id)}`], String(params.id))),
  http.get(`${backend}/vod/items/:id/playback`, ({ params }) => answer(replies.playback ?? playbackRecord(String(params.id)), String(params.id))),
  http.get(`${backend}/vod/series/:id/seasons`, () => HttpResponse.json({ items: [{ id: 'serie-01-s1', season_number: 1, name: 'Saison 1' }] })),
  http.get(`${backend}/vod/episodes/:id/navigation`, () => HttpResponse.json({ previous_episode: episode(3), next_episode: episode(5) })),
  http.get(`${backend}/progress/items/:id`, ({ params }) => answer(replies.progress, String(params.id))),
  http.post(`${backend}/progress/playback/:kind`, () => new HttpResponse(null, { status: 204 })),
  http.post(`${backend}/analytics/playback`, () => HttpResponse.json({ analytics_session: { id: 'an-1', heartbeat_after_seconds: 20 } }, { status: 201 })),
  http.post(`${backend}/analytics/playback/:id/observe`, () => HttpResponse.json({ analytics_session: { id: 'an-1', heartbeat_after_seconds: 20 } })),
  http.delete(`${backend}/analytics/playback/:id`, () => new HttpResponse(null, { status: 204 })),
  http.delete(`${backend}/playback-sessions/:id`, () => new HttpResponse(null, { status: 204 })),
);

let client: QueryClient;
let fetchSpy: MockInstance<typeof fetch>;
beforeEach(() => {
  // Without this a failing query would be repeated with growing delays, and the error cases would
  // wait for that. A new client per test also keeps cached records from leaking into the next one.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  useContinueWatchingStore.setState({ items: [] });
  replies = { 'item film-001': { item: filmRecord }, 'item serie-01': { item: seriesRecord }, 'item serie-01-s1e04': { item: episode(4) } };
  // In call order, as the page sends them (answers may come back in any order).
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});

/** The backend calls sent so far, as "METHOD /path {body}". */
function sent(filter: RegExp): string[] {
  return fetchSpy.mock.calls
    .map(([input, init]) => {
      // `fetch` accepts a Request, a URL or a string, and all three are reduced to the path.
      const url = new URL(input instanceof Request ? input.url : String(input));
      // String bodies are kept word for word, so the expected lines also depend on the order of
      // the JSON keys.
      const body = typeof init?.body === 'string' ? ` ${init.body}` : '';
      return `${init?.method ?? 'GET'} ${url.pathname}${body}`;
    })
    .filter((line) => filter.test(line));
}

function renderAt(path: string) {
  // The router starts at the last initial entry, so `path` is shown with "/films" behind it in the
  // history. That address falls to the catch-all route, where no player is mounted.
  const router = createMemoryRouter(
    [
      { path: '/films/:id/watch', element: <FilmPlayer /> },
      { path: '/series/:id/watch/:episodeId', element: <EpisodePlayer /> },
      { path: '*', element: <Link to="/films/film-001/watch">Ailleurs</Link> },
    ],
    { initialEntries: ['/films', path] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/** The page's media element, with a clock the test moves by hand. */
async function media() {
  // Throwing makes `waitFor` try again, because the element is there only once the playback
  // authorisation has been answered.
  const video = await waitFor(() => {
    const element = document.querySelector('video');
    if (!element) throw new Error('no player yet');
    return element;
  });
  // A media element has NaN as its duration until its metadata is known, so the page starts from
  // the same state here.
  const state = { currentTime: 0, duration: Number.NaN };
  const fire = (name: string) => act(() => void video.dispatchEvent(new Event(name)));
  // Defined on the element itself, these properties hide the ones it inherits. The setter matters:
  // when the page seeks to a resume point, the value lands in `state` and `position()` can read it
  // back.
  Object.defineProperties(video, {
    currentTime: { configurable: true, get: () => state.currentTime, set: (value: number) => void (state.currentTime = value) },
    duration: { configurable: true, get: () => state.duration },
  });
  return {
    position: () => state.currentTime,
    // The duration is set before the events fire, because listeners read it while they run. `at`
    // follows the same order with the position.
    metadata(duration: number) {
      state.duration = duration;
      fire('durationchange');
      fire('loadedmetadata');
    },
    at(seconds: number) {
      state.currentTime = seconds;
      fire('timeupdate');
    },
    fire,
  };
}

/** Waits until the viewer's server progress has been answered and drawn. */
async function progressSettled(id: string) {
  // An error counts as settled as well as a success, so cases whose progress is answered with 404
  // get past this point.
  await waitFor(() => expect(client.getQueryState(['item-progress', id])?.status).not.toBe('pending'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * For an episode, `id` is that of the series and only `href` tells which episode was saved.
 */
const entry = (id: string, href: string, positionSeconds: number): ContinueWatchingEntry => ({
  id,
  href,
  positionSeconds,
  title: 'Déjà vu',
  subtitle: '',
  thumbnailUrl: null,
  progressPercent: 10,
});

describe('resume point', () => {
  const progress = (played: boolean, position: number) => ({ played, progress_percent: 0, position_seconds: position, duration_seconds: 3600, favorite: false });

  // The cases fix an order of precedence: a title marked played starts at 0, then a server
  // position above 0 wins, then the device entry, then 0. The two episode cases share the entry id
  // and differ only in the `href`, so the entry counts only when it leads to this very episode.
  it.each([
    { name: 'a film marked played starts at the beginning despite the device entry', item: 'film-001', path: '/films/film-001/watch', progress: progress(true, 900), local: entry('film-001', '/films/film-001/watch', 300), start: 0 },
    { name: 'a film whose server position is 0 resumes from the device entry', item: 'film-001', path: '/films/film-001/watch', progress: progress(false, 0), local: entry('film-001', '/films/film-001/watch', 300), start: 300 },
    { name: 'a film never played resumes from the device entry', item: 'film-001', path: '/films/film-001/watch', progress: undefined, local: entry('film-001', '/films/film-001/watch', 300), start: 300 },
    { name: "the server's position wins over the device's", item: 'film-001', path: '/films/film-001/watch', progress: progress(false, 600), local: entry('film-001', '/films/film-001/watch', 300), start: 600 },
    { name: 'an episode resumes from the entry saved for this very episode', item: 'serie-01-s1e04', path: '/series/serie-01/watch/serie-01-s1e04', progress: undefined, local: entry('serie-01', '/series/serie-01/watch/serie-01-s1e04', 420), start: 420 },
    { name: "the entry of the series' previous episode gives no resume point", item: 'serie-01-s1e04', path: '/series/serie-01/watch/serie-01-s1e04', progress: undefined, local: entry('serie-01', '/series/serie-01/watch/serie-01-s1e03', 420), start: 0 },
  ])('$name', async ({ item, path, progress: server, local, start }) => {
    replies.progress = server;
    useContinueWatchingStore.setState({ items: [local] });
    renderAt(path);
    const player = await media();
    // The metadata comes after the server's answer, so each case tests which position is chosen
    // and not which answer arrives first.
    await progressSettled(item);
    player.metadata(3600);
    expect(player.position()).toBe(start);
  });
});

describe('film page', () => {
  it('shows the film, saves its entry, reports its positions and on leaving sends the stop with the last position', async () => {
    const router = renderAt('/films/film-001/watch');
    expect(await screen.findByRole('heading', { name: 'Le Silence des Marées' })).toBeInTheDocument();
    expect(screen.getByText('2003 · 2h 44m · Science-fiction')).toBeInTheDocument();
    const player = await media();
    await progressSettled('film-001');
    player.metadata(600);
    player.fire('play');
    // The first position after "play" is reported as the start and the next one as progress.
    // "play" alone reports no position, which is why the start carries 60 and not 0.
    player.at(60);
    player.at(63);
    // Leaving before the analytics session is open would close it with number 1 and without an
    // observation, so the test waits for the observation first.
    await waitFor(() => expect(sent(/analytics\/playback\/an-1\/observe/)).toHaveLength(1));
    // Moves to the catch-all route, which unmounts the player and sets off the stop, the analytics
    // closing and the session release.
    await act(() => router.navigate('/films'));
    await waitFor(() => expect(sent(/progress\/playback\/stop/)).toHaveLength(1));

    expect(sent(/progress\/playback/)).toEqual([
      'POST /progress/playback/start {"item_id":"film-001","position_seconds":60}',
      'POST /progress/playback/progress {"item_id":"film-001","position_seconds":63}',
      'POST /progress/playback/stop {"item_id":"film-001","position_seconds":63}',
    ]);
    expect(sent(/analytics/)).toEqual([
      'POST /analytics/playback {"kind":"vod","resource_type":"movie","resource_id":"film-001","resource_label":"Le Silence des Marées"}',
      'POST /analytics/playback/an-1/observe {"sequence":1,"state":"playing"}',
      'DELETE /analytics/playback/an-1 {"sequence":2}',
    ]);
    // The release leaves in a microtask after the unmount and does not wait for the other closing
    // requests, so it gets its own wait.
    await waitFor(() => expect(sent(/playback-sessions/)).toEqual(['DELETE /playback-sessions/ss-film-001']));
    // At 63 of 600 seconds, 537 are left, which is 8 × 60 + 57 and gives "08:57". The progress is
    // 63 / 600 = 10.5 %.
    expect(useContinueWatchingStore.getState().items).toEqual([
      {
        id: 'film-001',
        title: 'Le Silence des Marées',
        subtitle: '08:57 restant',
        thumbnailUrl: 'http://img.test/film-001/backdrop.jpg',
        progressPercent: 10.5,
        positionSeconds: 63,
        href: '/films/film-001/watch',
      },
    ]);
  });

  // The first reply is a promise that never resolves, which holds the record in its loading state
  // for the whole test.
  it.each([
    ['still loading', () => new Promise<Response>(() => undefined)],
    ['failing', () => HttpResponse.json({ error: { code: 'VOD_UNAVAILABLE', message: 'Indisponible' } }, { status: 503 })],
  ])('with the film record %s, plays untitled and forwards no position and no analytics', async (_label, reply) => {
    replies['item film-001'] = reply;
    renderAt('/films/film-001/watch');
    // The player appears although the film record has not been delivered: playback depends on the
    // authorisation, which is answered normally here.
    const player = await media();
    player.metadata(600);
    player.fire('play');
    player.at(30);
    player.fire('pause');
    // Gives requests that must not be sent a real chance to show up before the log is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
    expect(sent(/progress\/playback|analytics/)).toEqual([]);
    expect(useContinueWatchingStore.getState().items).toEqual([]);
  });

  it.each([
    ['a refusal for lack of rights shows the offers', 403, 'VOD_ACCESS_DENIED', 'Voir les offres'],
    ['the concurrent-stream limit shows its text', 409, 'PLAYBACK_CONCURRENT_LIMIT_REACHED', 'La limite de lectures simultanées de votre offre est atteinte. Arrêtez une lecture sur un autre appareil puis réessayez.'],
  ])('%s in place of the player', async (_label, status, code, text) => {
    // Only the authorisation is refused; the film record still loads, so the text comes from the
    // refusal's code.
    replies.playback = () => HttpResponse.json({ error: { code, message: code } }, { status });
    renderAt('/films/film-001/watch');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeInTheDocument();
    // Checked after the text has appeared, because before the answer there would be no video in
    // any case.
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('episode page', () => {
  it('gives the player its series, episode and neighbours, and saves one entry for the series', async () => {
    renderAt('/series/serie-01/watch/serie-01-s1e04');
    expect(await screen.findByRole('heading', { name: 'Les Gardiens de Brocéliande' })).toBeInTheDocument();
    expect(await screen.findByText('S1 · E4 · La Clairière')).toBeInTheDocument();
    // The neighbours come from the navigation answer, episodes 3 and 5, and their links are built
    // with the id of the series in the address.
    expect(await screen.findByRole('link', { name: 'Épisode suivant' })).toHaveAttribute('href', '/series/serie-01/watch/serie-01-s1e05');
    expect(screen.getByRole('link', { name: 'Épisode précédent' })).toHaveAttribute('href', '/series/serie-01/watch/serie-01-s1e03');
    expect(screen.getByRole('link', { name: 'Liste des épisodes' })).toHaveAttribute('href', '/series/serie-01');
    const player = await media();
    await progressSettled('serie-01-s1e04');
    // 2520 seconds are the 42 minutes of the episode record, so position 252 is exactly 10 %.
    player.metadata(2520);
    player.fire('play');
    player.at(252);
    // The space at the end of the pattern limits it to the opening: observations and closings have
    // a further path segment before their body.
    await waitFor(() => expect(sent(/analytics\/playback /)).toHaveLength(1));
    // The label sent to analytics needs both the series and the episode record, and it writes
    // "S1E4" where the page and the saved entry write "S1 · E4".
    expect(sent(/analytics\/playback /)[0]).toContain('"resource_type":"episode","resource_id":"serie-01-s1e04","resource_label":"Les Gardiens de Brocéliande · S1E4 · La Clairière"');
    expect(sent(/progress\/playback/)).toEqual(['POST /progress/playback/start {"item_id":"serie-01-s1e04","position_seconds":252}']);
    // The entry takes the id of the series while its `href` leads to the episode. Episode 4 has no
    // thumbnail, and the saved picture is the backdrop of the series.
    expect(useContinueWatchingStore.getState().items).toEqual([
      {
        id: 'serie-01',
        title: 'Les Gardiens de Brocéliande',
        subtitle: 'S1 · E4 · La Clairière',
        thumbnailUrl: 'http://img.test/serie-01.jpg',
        progressPercent: 10,
        positionSeconds: 252,
        href: '/series/serie-01/watch/serie-01-s1e04',
      },
    ]);
  });
});
