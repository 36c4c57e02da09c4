/*
 * Mounts the home page against a mocked HTTP backend and checks which rails appear, in what order,
 * and with which cards, links and badges. A test calls serve first, which registers the answers
 * and fills the personal list store, and then renderHome, which signs in a new user and draws the
 * page. The arrays serve returns are filled by its handlers as requests arrive, so a test can
 * check what was asked as well as what was drawn. The stores live outside React and outlast a
 * test, which is why both helpers overwrite them before drawing.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { useAuthStore } from '@/core/session/authStore';
import { useContinueWatchingStore } from '@/core/stores/continueWatching';
import { useMyListStore, type MyListItem } from '@/core/stores/myList';
import { Home } from '@/catalogue/home/Home';

/**
 * The handlers match on the full address, so this has to be the base the app's requests use under
 * test.
 */
const backend = 'http://backend.test';
const server = setupTestServer();

/**
 * Year and rating both rise with n: film 14 is from 2014 and rated 7. The number in the id matters
 * too, because the detail handler parses it back to rebuild the same film.
 */
const film = (n: number, genres: string[] = ['Drame']) => ({
  id: `film-${n}`,
  title: `Film ${n}`,
  year: 2000 + n,
  runtime: 100,
  rating: n / 2,
  genres: genres.map((name) => ({ id: name, name })),
  poster_url: null,
  backdrop_url: null,
});
/**
 * Series 9 comes out as 2019, the year the "Pour vous" test expects in the card's name.
 */
const series = (n: number) => ({ id: `serie-${n}`, name: `Série ${n}`, year: 2010 + n, genres: [], poster_url: null });
const episodeItem = { id: 'ep-1', type: 'episode', series_id: 'serie-3', series_name: 'Série 3', season_number: 1, episode_number: 2, title: 'Deux', progress_percent: 30, duration_seconds: 2400, position_seconds: 600, last_played_at: '2026-03-01T20:00:00Z' };

/**
 * Runs from ten minutes before this module loads to ten minutes after, so the programme is on air
 * while the tests run.
 */
const onAir = { id: 'p-1', title: 'Le journal', start_at: new Date(Date.now() - 600_000).toISOString(), end_at: new Date(Date.now() + 600_000).toISOString() };
/**
 * Passing null gives a channel without a programme; the default applies only when the argument is
 * left out or undefined.
 */
const channel = (n: number, program: typeof onAir | null = onAir) => ({ id: `ch-${n}`, number: String(n), name: `Chaîne ${n}`, availability: 'ready', current_program: program });

interface Catalogue {
  channels?: ReturnType<typeof channel>[];
  /**
   * 'fail' makes the film list answer 503. One handler serves the list whatever the query string,
   * so it fails for the popular, newest and best-rated requests alike.
   */
  films?: ReturnType<typeof film>[] | 'fail';
  continueItems?: unknown[];
  myList?: MyListItem[];
}

/** Serves a small catalogue; returns the id lists sent to the overview and the seeds asked for recommendations. */
function serve({ films = Array.from({ length: 14 }, (_, i) => film(i + 1)), continueItems = [], myList = [], channels = [] }: Catalogue) {
  const overviews: string[][] = [];
  const seeds: string[] = [];
  // Done before the page is drawn, so the first draw already sees this list; it also replaces what
  // an earlier test left in the store.
  useMyListStore.setState({ items: myList });
  // Handlers added with use are tried before those added earlier, so the latest catalogue wins.
  // The film handler ignores the requested sort and returns the list as given, so any other order
  // seen in a rail comes from the app.
  server.use(
    http.get(`${backend}/vod/movies`, () =>
      films === 'fail'
        ? HttpResponse.json({ error: { code: 'SERVICE_BUSY', message: 'Indisponible', fields: null } }, { status: 503 })
        : HttpResponse.json({ items: films, pagination: { has_more: false, next_cursor: null } }),
    ),
    http.get(`${backend}/vod/series`, () =>
      HttpResponse.json({ items: Array.from({ length: 8 }, (_, i) => series(i + 1)), pagination: { has_more: false, next_cursor: null } }),
    ),
    http.get(`${backend}/vod/items/:id`, ({ params }) => HttpResponse.json({ item: { ...film(Number(String(params.id).split('-')[1])), type: 'movie' } })),
    http.get(`${backend}/vod/items/:id/similar`, ({ params }) => {
      // One entry for each request, so a test can tell a single seed from several.
      seeds.push(String(params.id));
      // One series and one film, to check that a mixed list links each card to its own kind of
      // page.
      return HttpResponse.json({ items: [{ ...series(9), type: 'series' }, film(20)] });
    }),
    http.post(`${backend}/progress/overview`, async ({ request }) => {
      const ids = ((await request.json()) as { item_ids: string[] }).item_ids;
      // A sorted copy, so that comparisons do not depend on the order the page asked in. The sort
      // is by text, which puts film-10 before film-2.
      overviews.push([...ids].sort());
      // Each id asked for is reported as played, so the number of "Vu" badges shows how many drawn
      // cards were covered by a request.
      return HttpResponse.json({ items: ids.map((id) => ({ id, type: id.startsWith('serie') ? 'series' : 'movie', state: 'played', progress_percent: 100, unplayed_count: 0, completed: true })) });
    }),
    http.get(`${backend}/progress/continue-watching`, () => HttpResponse.json({ items: continueItems })),
    http.get(`${backend}/progress/items/:id`, () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'Aucune', fields: null } }, { status: 404 })),
    http.get(`${backend}/subscriptions/me`, () => HttpResponse.json({ subscription: {}, orders: [], lifecycle: { status: 'active', plan_label: 'Premium', expires_at: null } })),
    http.get(`${backend}/iptv/channels`, () => HttpResponse.json({ groups: [], items: channels })),
  );
  return { overviews, seeds };
}

/**
 * Kept at module level so that it goes on rising from one test to the next.
 */
let signIns = 0;
function renderHome() {
  // A new user id each time, so the whole-catalogue lists kept for the run are loaded again.
  signIns += 1;
  useAuthStore.setState({ user: { id: `u-${signIns}`, email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  // With the device's own resume list empty, resume entries can come only from what the server
  // returns.
  useContinueWatchingStore.setState({ items: [] });
  // A new client gives each test an empty cache. Without retry: false, the library's default
  // retries with growing delays would hold back the error state that the failed-films test waits
  // for.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The catch-all path matches whatever the starting address is; the router is needed because the
  // page draws links.
  const router = createMemoryRouter([{ path: '*', element: <Home /> }]);
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/**
 * Role queries skip hidden elements, so this also waits until the page reveals its rails, not just
 * until the rail is mounted.
 */
const rail = (name: string) => screen.findByRole('region', { name });
/**
 * The ids follow the same pattern as film(), so a listed title also works as a seed or a detail
 * request.
 */
const listItem = (n: number): MyListItem => ({ id: `film-${n}`, type: 'movie', title: `Film ${n}`, year: 0, posterUrl: null });

describe('Home', () => {
  it('titles the page, lays the rails in order and gives badges only to the first six new films and series', async () => {
    // Fifteen films go past the rail's limit of 12, while the eight series stay under it. Films 14
    // and 15 are the only ones outside "Drame", which gives two of the three genre rails a film.
    const { overviews } = serve({ films: [...Array.from({ length: 13 }, (_, i) => film(i + 1)), film(14, ['Science-fiction']), film(15, ['Action'])] });
    renderHome();
    expect(await screen.findByRole('heading', { level: 1, name: 'Film 1' })).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Accueil | Kestrova'));
    const newFilms = await rail('Nouveaux films');
    expect(within(newFilms).getAllByRole('link', { name: /^Film/ })).toHaveLength(12);
    // Newest first: films 15, 14… the first six and the first six series share one overview.
    await waitFor(() =>
      expect(overviews).toContainEqual(['film-10', 'film-11', 'film-12', 'film-13', 'film-14', 'film-15', 'serie-3', 'serie-4', 'serie-5', 'serie-6', 'serie-7', 'serie-8']),
    );
    // The badges arrive after the cards, once the overview has answered, hence the wait. Twelve
    // cards are drawn and six ids were sent, so six badges are expected.
    await waitFor(() => expect(within(newFilms).getAllByRole('img', { name: 'Vu' })).toHaveLength(6));
    // "Science-Fiction" is the catalogue's "Science-fiction"; no film is a thriller, so no "Thriller" rail.
    await screen.findByRole('region', { name: 'Science-Fiction' });
    // The whole list is compared, so this also proves that the resume, live, "Pour vous" and
    // personal rails draw no heading when they have nothing to show.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Nouveaux films',
      'Nouvelles séries',
      'Les mieux notés',
      'Action',
      'Science-Fiction',
    ]);
  });

  it('shows the first 12 channels on air after the resume list, and the channel rail further down only when none is on air', async () => {
    // Channel 1 has no programme and channels 2 to 14 have one: 13 on air, one more than the rail
    // shows, with "Chaîne 2" as the first card.
    serve({ channels: [channel(1, null), ...Array.from({ length: 13 }, (_, i) => channel(i + 2))] });
    renderHome();
    const live = await rail('En direct maintenant');
    expect(within(live).getByText('Vos chaînes et programmes en cours')).toBeInTheDocument();
    expect(within(live).getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', '/live');
    const cards = within(live).getAllByRole('link', { name: /^Chaîne/ });
    expect(cards).toHaveLength(12);
    expect(cards[0]).toHaveAccessibleName('Chaîne 2, Le journal');
    // No resume entry is served here, so the live rail is the first one with a heading.
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent('En direct maintenant');
    expect(screen.queryByRole('region', { name: 'Chaînes TV' })).not.toBeInTheDocument();
  });

  it('puts "Chaînes TV" after the personal list when no channel has a programme on air', async () => {
    serve({ channels: [channel(1, null), channel(2, null)], myList: [listItem(1)] });
    renderHome();
    const channels = await rail('Chaînes TV');
    expect(within(channels).getAllByRole('link', { name: /^Chaîne/ })).toHaveLength(2);
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    // Consecutive positions show that no other rail stands between the two.
    expect(headings.indexOf('Chaînes TV')).toBe(headings.indexOf('Dans votre liste') + 1);
    expect(screen.queryByRole('region', { name: 'En direct maintenant' })).not.toBeInTheDocument();
  });

  it('with the popular films unavailable, a welcome heading stands in for the hero', async () => {
    serve({ films: 'fail' });
    renderHome();
    // This heading appears only after the film request has failed; until then the hero area holds
    // an empty placeholder.
    expect(await screen.findByRole('heading', { level: 1, name: 'Votre contenu, simplement.' })).toBeInTheDocument();
    expect(screen.getByText('Une expérience fluide, premium et immersive.')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'À la une' })).not.toBeInTheDocument();
  });

  it('shows the first 12 of a personal list of 15, with badges from one overview of all 15', async () => {
    const myList = Array.from({ length: 15 }, (_, i) => listItem(i + 1));
    const { overviews } = serve({ myList });
    renderHome();
    const listed = await rail('Dans votre liste');
    expect(within(listed).getAllByRole('link', { name: /^Film/ })).toHaveLength(12);
    expect(within(listed).getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', '/my-list');
    // Twelve cards are drawn, but the request must carry all 15 ids. The ids are sorted here the
    // same way the handler sorts them.
    expect(overviews).toContainEqual(myList.map((item) => item.id).sort());
  });

  // The first case has both sources, so it proves that the personal list wins; film-4 is its first
  // entry. In the last case the episode has no series, and its own id must not be used instead.
  it.each([
    { name: 'the oldest title of the personal list', myList: [listItem(4), listItem(2)], continueItems: [episodeItem], seed: 'film-4' },
    { name: 'else the series of the episode played last', myList: [], continueItems: [episodeItem], seed: 'serie-3' },
    { name: 'no seed: no recommendations', myList: [], continueItems: [{ ...episodeItem, series_id: null }], seed: null },
  ])('"Pour vous" is seeded by $name', async ({ myList, continueItems, seed }) => {
    const { seeds } = serve({ myList, continueItems });
    renderHome();
    // The rails are revealed together, so once this one is visible a missing "Pour vous" means it
    // was not drawn, rather than still hidden.
    await rail('Nouveaux films');
    if (seed === null) {
      expect(screen.queryByRole('region', { name: 'Pour vous' })).not.toBeInTheDocument();
      expect(seeds).toEqual([]);
      return;
    }
    const forYou = await rail('Pour vous');
    // Exactly one request: a second seed tried on the way would show up here.
    expect(seeds).toEqual([seed]);
    expect(within(forYou).getByRole('link', { name: 'Série 9, 2019' })).toHaveAttribute('href', '/series/serie-9');
    expect(within(forYou).getByRole('link', { name: 'Film 20, 2020' })).toHaveAttribute('href', '/films/film-20');
    expect(within(forYou).queryByRole('link', { name: 'Tout voir' })).not.toBeInTheDocument();
  });
});
