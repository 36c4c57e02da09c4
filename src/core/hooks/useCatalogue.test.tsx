/*
 * Renders the catalogue hooks under a query client made anew for each test and answers their
 * requests from a mock server. The whole lists are kept outside that client, so the setup signs
 * the user out and in again before every test. Several handlers count or record what they serve,
 * which lets the tests check how often the backend is asked as well as the data. The playback test
 * drives a fake clock and a set page focus instead of waiting.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import type { VodSeason } from '@/core/api/records';
import {
  useGenres,
  useMovies,
  useMoviesById,
  useSeasonEpisodes,
  useSeries,
  useSeriesList,
  useVodPlayback,
} from '@/core/hooks/useCatalogue';
import { useAuthStore } from '@/core/session/authStore';

const backend = 'http://backend.test';
const server = setupTestServer();
// Undoes what the playback test changes globally: undefined hands the focus state back to the
// manager's own detection, and real timers let waitFor poll normally in a later test.
afterEach(() => {
  vi.useRealTimers();
  focusManager.setFocused(undefined);
});

let client: QueryClient;
let listed: string[];
beforeEach(() => {
  // Without retries a failed request settles its query at once. The 60 s staleTime is only a
  // default: genresQuery and vodPlaybackQuery set their own.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
  // Signing in anew drops the whole lists the catalogue keeps for the run.
  useAuthStore.setState({ user: null, profile: null, accessToken: null, refreshToken: null });
  // The user id is the same in every test, so the step through null above is what makes this a new
  // sign-in.
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  listed = [];
  server.use(
    http.get(`${backend}/vod/movies`, () => {
      listed.push('movies');
      return HttpResponse.json({
        items: [
          { id: 'f1', title: 'Zodiaque', year: 2021, genres: [{ name: 'Drame' }, { name: 'Action' }] },
          { id: 'f2', title: 'Abysses', year: 2019, genres: [{ name: 'Émotion' }, { name: 'Drame' }] },
          { id: 'f3', title: 'Bas-Fonds', year: 2021, genres: [{ name: 'Comédie' }] },
        ],
        pagination: { has_more: false, next_cursor: null },
      });
    }),
    http.get(`${backend}/vod/series`, () => {
      listed.push('series');
      return HttpResponse.json({ items: [{ id: 's1', name: 'Les Marées', year: 2024, genres: [{ name: 'Policier' }] }], pagination: { has_more: false } });
    }),
  );
});
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

describe('catalogue lists', () => {
  it('filter and page one whole list loaded once', async () => {
    // All three queries mount together, before the film list is loaded, so they have to share one
    // load in flight.
    const { result } = renderHook(
      () => ({ all: useMovies(), drama: useMovies({ genre: 'Drame', sortBy: 'title' }), year: useMovies({ year: '2021', page: 2 }) }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.year.isSuccess && result.current.drama.isSuccess).toBe(true));
    expect(result.current.all.data?.map((film) => film.id)).toEqual(['f1', 'f2', 'f3']);
    // f1 and f2 carry Drame; by title Abysses comes before Zodiaque, which turns the server's
    // order round.
    expect(result.current.drama.data?.map((film) => film.id)).toEqual(['f2', 'f1']);
    // f1 and f3 are from 2021 and both fit on the first page, so page 2 is empty rather than an
    // error.
    expect(result.current.year.data).toEqual([]);
    // The filters give three different query keys and so three runs of queryFn; the single request
    // shows that the sharing happens in getMoviesCached, below the query cache.
    expect(listed).toEqual(['movies']);
    expect(client.getQueryData(['movies', { genre: 'Drame', sortBy: 'title' }])).toBe(result.current.drama.data);
  });

  it.each([
    { kind: 'movie', names: ['Action', 'Comédie', 'Drame', 'Émotion'], asked: ['movies'] },
    { kind: 'tv', names: ['Policier'], asked: ['series'] },
  ])('genres of $kind, each once in plain character order', async ({ kind, names, asked }) => {
    const { result } = renderHook(() => useGenres(kind), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The three films hold five genre entries; Drame occurs twice and is kept once, which leaves
    // four. The name doubles as the id.
    expect(result.current.data).toEqual(names.map((name) => ({ id: name, name })));
    expect(listed).toEqual(asked);
    expect(client.getQueryCache().find({ queryKey: ['genres', kind] })?.isStale()).toBe(false);
  });

  it('series list under its own key', async () => {
    const { result } = renderHook(() => useSeriesList({ query: 'marée' }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((series) => series.title)).toEqual(['Les Marées']);
  });
});

describe('details', () => {
  it('a series gets its seasons from the season list', async () => {
    server.use(
      http.get(`${backend}/vod/items/s1`, () => HttpResponse.json({ item: { id: 's1', type: 'series', name: 'Les Marées', genres: [] } })),
      http.get(`${backend}/vod/series/s1/seasons`, () => HttpResponse.json({ items: [{ id: 'se1', season_number: 1, name: 'Saison 1', episode_count: 6 }] })),
    );
    const { result } = renderHook(() => useSeries('s1'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toMatchObject({ id: 's1', title: 'Les Marées', seasons: [{ id: 'se1', seasonNumber: 1, episodeCount: 6, episodes: [] }] });
  });

  // episodeCount stays 1 even with an empty list, because the hook decides by the length of
  // episodes and not by the count.
  const season = (episodes: VodSeason['episodes']): VodSeason => ({ id: 'se1', seasonNumber: 1, name: 'Saison 1', posterUrl: null, episodeCount: 1, episodes });
  const episode = { id: 'e1', seasonNumber: 1, episodeNumber: 1, title: 'Pilote', durationMinutes: 50, thumbnailUrl: null, synopsis: '' };

  it.each([
    { name: 'a season without episodes asks them', seriesId: 's1', season: season([]), asks: true },
    { name: 'a season holding its episodes does not', seriesId: 's1', season: season([episode]), asks: false },
    { name: 'no season, no request', seriesId: 's1', season: undefined, asks: false },
    { name: 'no series, no request', seriesId: undefined, season: season([]), asks: false },
  ])('$name', async ({ seriesId, season: wanted, asks }) => {
    let served = 0;
    server.use(
      http.get(`${backend}/vod/series/s1/seasons/se1/episodes`, () => {
        served += 1;
        return HttpResponse.json({ items: [{ id: 'e1', season_number: 1, episode_number: 1, name: 'Pilote', runtime: 50 }] });
      }),
    );
    const { result } = renderHook(() => useSeasonEpisodes(seriesId, wanted), { wrapper });
    // A disabled query is idle from its first render, so the negative cases need no waiting.
    if (asks) await waitFor(() => expect(result.current.data).toEqual([episode]));
    else expect(result.current.fetchStatus).toBe('idle');
    expect(served).toBe(asks ? 1 : 0);
  });

  it('several titles by id, in parallel and in the order asked', async () => {
    // Neither request is answered before both are out.
    let arrived = 0;
    let bothOut!: () => void;
    const out = new Promise<void>((resolve) => {
      bothOut = resolve;
    });
    server.use(
      http.get(`${backend}/vod/items/:id`, async ({ params }) => {
        arrived += 1;
        // The first request waits on out and the second releases both; if the hook asked one after
        // the other, the first would never be answered and the wait below would time out.
        if (arrived === 2) bothOut();
        await out;
        return HttpResponse.json({ item: { id: String(params.id), title: `Titre ${String(params.id)}` } });
      }),
    );
    const { result } = renderHook(() => useMoviesById(['f2', 'f1']), { wrapper });
    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));
    expect(result.current.map((query) => query.data?.title)).toEqual(['Titre f2', 'Titre f1']);
  });
});

describe('useVodPlayback', () => {
  it('asks a new address every 110 s while the page is visible, and on return to it', async () => {
    // Set before rendering, so that the refetch interval is scheduled on the fake clock.
    vi.useFakeTimers();
    let served = 0;
    server.use(
      http.get(`${backend}/vod/items/f1/playback`, () => {
        served += 1;
        return HttpResponse.json({ playback: { protocol: 'hls', master_url: `${backend}/media/${served}.m3u8`, expires_in_seconds: 300 } });
      }),
    );
    renderHook(() => useVodPlayback('f1'), { wrapper });
    await vi.advanceTimersByTimeAsync(100);
    expect(served).toBe(1);
    await vi.advanceTimersByTimeAsync(110_000);
    expect(served).toBe(2);
    focusManager.setFocused(false);
    // Three full intervals pass without a request, since refetchIntervalInBackground is false.
    await vi.advanceTimersByTimeAsync(330_000);
    expect(served).toBe(2);
    focusManager.setFocused(true);
    // The next interval tick is still far off, so a request within these 100 ms comes from the
    // return of focus.
    await vi.advanceTimersByTimeAsync(100);
    expect(served).toBe(3);
    expect(client.getQueryData(['vod-playback', 'f1'])).toMatchObject({ masterUrl: `${backend}/media/3.m3u8` });
  });
});
