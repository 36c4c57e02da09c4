/*
 * Exercises the catalogue module against a mock backend: how long the film and series lists are
 * kept, and how answers are mapped or rejected. The handlers log each request in a shared array,
 * so a test can prove how many loads took place and with which parameters. That log and the films
 * status are reset after each test, while the kept lists are renewed by importing the modules
 * afresh inside each test.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';

const asked: string[] = [];
/**
 * Read when a request arrives, so a test can make one load fail and the next succeed without
 * replacing the handler.
 */
let moviesStatus = 200;
const server = setupTestServer(
  http.get('http://backend.test/vod/movies', ({ request }) => {
    // Logged before the status is looked at, so failed loads count as well.
    asked.push(new URL(request.url).pathname);
    if (moviesStatus !== 200) return HttpResponse.json({ error: { code: 'DOWN', message: 'Indisponible' } }, { status: moviesStatus });
    return HttpResponse.json({ items: [{ id: 'f1', title: 'Brume', genres: [{ name: 'Drame' }] }], pagination: { has_more: false, next_cursor: null } });
  }),
  http.get('http://backend.test/vod/series', ({ request }) => {
    asked.push(new URL(request.url).pathname);
    return HttpResponse.json({ items: [{ id: 's1', name: 'Rive Gauche', genres: [] }], pagination: { has_more: false, next_cursor: null } });
  }),
  http.get('http://backend.test/vod/items/:id/similar', ({ request }) => {
    // The query is logged here and for the search because the tests check the limit. The two list
    // handlers log the path alone, which keeps paging parameters out of their expectations.
    asked.push(`${new URL(request.url).pathname}?${new URL(request.url).searchParams}`);
    return HttpResponse.json({ items: [{ id: 's2', type: 'series', name: 'Station Horizon' }, { id: 'f2', type: 'movie', title: 'Kilomètre Zéro' }, { id: 'f3', title: 'Sans type' }] });
  }),
  http.get('http://backend.test/search', ({ request }) => {
    asked.push(`${new URL(request.url).pathname}?${new URL(request.url).searchParams}`);
    return HttpResponse.json({ query: 'bru', movies: [{ id: 'f1', title: 'Brume' }], series: [], channels: [{ id: 'c1', name: 'Écho 24', groups: ['news'] }], unavailable: ['channels'] });
  }),
);
afterEach(() => {
  // Emptied in place, since the handlers hold on to this same array.
  asked.length = 0;
  moviesStatus = 200;
});

// The kept lists are state of the run: each test starts from fresh modules.
async function freshModules() {
  // Dropping the module registry makes the imports below build new instances. Both are imported
  // after it so that the catalogue subscribes to the very store the test goes on to change.
  vi.resetModules();
  const [catalogue, session] = await Promise.all([import('@/core/api/catalogue'), import('@/core/session/authStore')]);
  session.useAuthStore.getState().setSession({ id: 'u1', email: 'un@kestrova.test' }, null, { access_token: 'a1', refresh_token: 'r1' });
  return { ...catalogue, store: session.useAuthStore };
}

describe('film and series lists kept for the run', () => {
  it('loads once for every caller, concurrent or later', async () => {
    const { getMoviesCached, getSeriesCached } = await freshModules();
    const [first, second] = await Promise.all([getMoviesCached(), getMoviesCached()]);
    // Identity, not equality: both callers must receive the one array produced by the shared load.
    expect(first).toBe(second);
    expect(await getMoviesCached()).toBe(first);
    expect(first.map((film) => [film.id, film.title, film.genres])).toEqual([['f1', 'Brume', ['Drame']]]);
    expect((await getSeriesCached())[0]).toMatchObject({ id: 's1', title: 'Rive Gauche', seasons: [] });
    // Three film calls and one series call leave one request each.
    expect(asked).toEqual(['/vod/movies', '/vod/series']);
  });

  it('forgets a failed load, so that the next caller loads again', async () => {
    const { getMoviesCached } = await freshModules();
    moviesStatus = 503;
    await expect(getMoviesCached()).rejects.toMatchObject({ status: 503 });
    moviesStatus = 200;
    await expect(getMoviesCached()).resolves.toHaveLength(1);
    // Two entries, the failed load and the retry: a kept rejection would have left only one.
    expect(asked).toEqual(['/vod/movies', '/vod/movies']);
  });

  // The number in each row is the total of loads per list. One happens before the change, so 2
  // means the lists were dropped and 1 means they were kept. The token refresh goes from a1 to a3
  // without passing through null and the user stays u1, so neither condition for dropping is met.
  it.each([
    ['a sign-out clears the session', (store: Store) => store.getState().clear(), 2],
    ['another user signs in', (store: Store) => store.getState().setSession({ id: 'u2', email: 'deux@kestrova.test' }, null, { access_token: 'a2', refresh_token: 'r2' }), 2],
    ['a token refresh keeps the user', (store: Store) => store.getState().setTokens({ access_token: 'a3', refresh_token: 'r3' }), 1],
  ])('loads again only when %s', async (_label, change, loads) => {
    const { getMoviesCached, getSeriesCached, store } = await freshModules();
    await Promise.all([getMoviesCached(), getSeriesCached()]);
    change(store);
    await Promise.all([getMoviesCached(), getSeriesCached()]);
    expect(asked.filter((path) => path === '/vod/movies')).toHaveLength(loads);
    expect(asked.filter((path) => path === '/vod/series')).toHaveLength(loads);
  });
});

type Store = Awaited<ReturnType<typeof freshModules>>['store'];

describe('catalogue calls', () => {
  it('maps similar items by their type, 12 asked', async () => {
    const { listSimilarItems } = await freshModules();
    const similar = await listSimilarItems('f1');
    // Having a seasons member is what tells a mapped series from a film. The third item has no
    // type and must come out as a film.
    expect(similar.map((item) => [item.id, item.title, 'seasons' in item])).toEqual([
      ['s2', 'Station Horizon', true],
      ['f2', 'Kilomètre Zéro', false],
      ['f3', 'Sans type', false],
    ]);
    expect(asked).toEqual(['/vod/items/f1/similar?limit=12']);
  });

  it('searches with the text and a limit of 8 by default', async () => {
    const { searchCatalogue } = await freshModules();
    const result = await searchCatalogue('bru');
    expect(asked).toEqual(['/search?q=bru&limit=8']);
    expect(result).toMatchObject({ query: 'bru', movies: [{ id: 'f1', title: 'Brume' }], unavailable: ['channels'] });
    // The search answer has no group table, so the code "news" serves as both id and name. The
    // order is the largest safe integer, which places such a group after those with a smaller
    // order in an ascending sort.
    expect(result.channels[0]?.groups).toEqual([{ id: 'news', name: 'news', order: Number.MAX_SAFE_INTEGER }]);
  });

  it.each([
    ['an empty id', { item: { id: '', title: 'Sans identifiant' } }],
    ['no id', { item: { title: 'Sans identifiant' } }],
    ['no record', {}],
  ])('reads a film answer with %s as not found', async (_case, answer) => {
    // The mock answers with status 200 in all three cases, so the expected 404 comes from the
    // catalogue's own check for an empty id after mapping. Handlers added this way take precedence
    // over the initial ones.
    server.use(http.get('http://backend.test/vod/items/:id', () => HttpResponse.json(answer)));
    const { getVodItem, getEpisode } = await freshModules();
    await expect(getVodItem('f9')).rejects.toMatchObject({ code: 'VOD_ITEM_NOT_FOUND', status: 404 });
    await expect(getEpisode('e9')).rejects.toMatchObject({ code: 'VOD_ITEM_NOT_FOUND', status: 404 });
  });
});
