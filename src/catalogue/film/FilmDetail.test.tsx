/*
 * Renders the film page inside a real router and query client, with msw answering the backend
 * calls, and checks what a viewer sees. Each test calls serve to register the answers, then draw
 * to fill the stores and mount the page, then waits for the heading or for the text that replaces
 * it. The cases cover the full page, the blend of server and device progress, image fallbacks,
 * sparse data, marking as watched, refusals and the redirect for series.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { FilmDetail } from '@/catalogue/film/FilmDetail';
import type { ItemProgress } from '@/core/api/records';
import { useAuthStore } from '@/core/session/authStore';
import { useContinueWatchingStore, type ContinueWatchingEntry } from '@/core/stores/continueWatching';
import { useMyListStore } from '@/core/stores/myList';

const backend = 'http://backend.test';
const server = setupTestServer();

type Json = Record<string, unknown>;

/**
 * The overrides are spread last and replace whole keys, not nested fields: passing external_ids
 * with just tmdb also removes the imdb id.
 */
function film(change: Json = {}): Json {
  return {
    id: 'film-001',
    type: 'movie',
    title: 'Les Marées de Brest',
    year: 2019,
    runtime: 105,
    rating: 7.46,
    official_rating: '-12',
    overview: 'Une gardienne de phare découvre un secret que la marée ramène chaque nuit.',
    genres: [{ name: 'Drame' }, { name: 'Mystère' }, { name: 'Aventure' }],
    poster_url: `${backend}/vod/items/film-001/images/poster`,
    backdrop_url: `${backend}/vod/items/film-001/images/backdrop`,
    cast: [{ name: 'Élise Marchand', character: 'Jeanne', photo_url: null }],
    trailers: [{ url: 'https://www.youtube.com/watch?v=aB3_x-9' }],
    directors: [{ name: 'Louis Carrel' }, { name: 'Ana Ribeiro' }],
    writers: [{ name: 'Karim Benali' }],
    studios: [{ name: 'Films du Héron' }],
    tags: ['Inédit'],
    external_ids: { imdb: 'tt0012345', tmdb: '900013' },
    ...change,
  };
}

/**
 * The second entry is a series that carries name instead of title, a year of 0 and no genres, so
 * its card must fall back to the bare name and link to the series route.
 */
const similar = [
  { id: 'film-002', type: 'movie', title: 'La Nuit du Phare', year: 2021, genres: [{ name: 'Thriller' }], poster_url: null },
  { id: 'serie-01', type: 'series', name: 'Côte Sauvage', year: 0, genres: [], poster_url: null },
];

/**
 * The 6300 seconds match the film's runtime of 105 minutes, so a position of 6300 reads as
 * 1:45:00.
 */
function progress(change: Partial<ItemProgress> = {}): ItemProgress {
  return { played: false, progress_percent: 0, position_seconds: 0, duration_seconds: 6300, favorite: false, ...change };
}

/**
 * Without a message the code is repeated as the message, so a test expecting other wording proves
 * that the page chose its own text.
 */
function problem(status: number, code: string, message = code) {
  return HttpResponse.json({ error: { code, message, fields: null } }, { status });
}

/**
 * The default progress answer: a 404 with this code means there is no record yet, and the page is
 * expected to draw normally.
 */
const neverPlayed = () => problem(404, 'PROGRESS_NOT_FOUND');

/**
 * Answers are functions, not ready responses: a response body can be read just once, and a
 * function can also return something different after the test changes its variables.
 */
interface Backend {
  item?: () => Response;
  similar?: () => Response;
  progress?: () => Response;
  played?: () => Response;
}

/** The backend of the page; returns the methods of the mark-as-watched calls it received. */
function serve({ item = () => HttpResponse.json({ item: film() }), similar: similarAnswer = () => HttpResponse.json({ items: similar }), progress: progressAnswer = neverPlayed, played = () => new HttpResponse(null, { status: 204 }) }: Backend = {}) {
  // The same array is returned and filled later as calls arrive, so it has to be read after the
  // clicks, not straight after serve.
  const marks: string[] = [];
  server.use(
    http.get(`${backend}/vod/items/:id`, item),
    http.get(`${backend}/vod/items/:id/similar`, similarAnswer),
    http.get(`${backend}/progress/items/:id`, progressAnswer),
    http.all(`${backend}/progress/items/:id/played`, ({ request }) => {
      marks.push(request.method);
      return played();
    }),
  );
  return marks;
}

/**
 * Stands in for any page other than the film's and prints the path reached. An output element has
 * the implicit role status, which is how the redirect test finds it.
 */
function Address() {
  const { pathname } = useLocation();
  return <output aria-label="Adresse">{pathname}</output>;
}

/**
 * Must run after serve, because mounting the page starts its requests.
 */
function draw({ local = [] as ContinueWatchingEntry[], path = '/films/film-001' } = {}) {
  // The stores live outside React and outlast a render, so all three are set here, even to empty
  // lists, to keep one test's state from reaching the next.
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  useContinueWatchingStore.setState({ items: local });
  useMyListStore.setState({ items: [] });
  // A new client per draw starts with an empty cache. Retries are off because the default would
  // repeat failed queries with growing delays before showing the error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const router = createMemoryRouter(
    [
      { path: '/films/:id', element: <FilmDetail /> },
      { path: '*', element: <Address /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * The position stays at 2520 seconds whatever percentage is given; that is 40 % of 6300, the value
 * used by the callers.
 */
const localEntry = (progressPercent: number): ContinueWatchingEntry => ({
  id: 'film-001',
  title: 'Les Marées de Brest',
  subtitle: '',
  thumbnailUrl: null,
  progressPercent,
  positionSeconds: 2520,
  href: '/films/film-001/watch',
});

/**
 * Doubles as the wait for the item request, since the title is unknown until it has answered.
 */
const heading = () => screen.findByRole('heading', { level: 1, name: 'Les Marées de Brest' });

describe('FilmDetail', () => {
  it('draws the hero, the cast, the similar titles and the details', async () => {
    serve();
    draw();
    // Read synchronously right after mounting, before an answer can arrive, so the loading state
    // is what is on screen.
    expect(screen.getByRole('status', { name: 'Chargement' })).toHaveAttribute('aria-busy', 'true');
    await heading();
    expect(document.title).toBe('Les Marées de Brest | Kestrova');
    expect(screen.getByText('Une gardienne de phare découvre un secret que la marée ramène chaque nuit.')).toBeInTheDocument();
    const hero = screen.getByTestId('detail-hero');
    // The film has three genres but the hero line shows the first two; the full list is checked in
    // the details further down. The runtime of 105 becomes 1h 45m.
    for (const part of ['2019', '1h 45m', 'Drame, Mystère', '-12', '★ 7,5 / 10']) expect(within(hero).getByText(part)).toBeInTheDocument();

    const play = screen.getByRole('link', { name: 'Regarder' });
    expect(play).toHaveAttribute('href', '/films/film-001/watch');
    expect(play).toHaveAttribute('data-autofocus');
    expect(screen.getByRole('button', { name: 'Ma liste' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bande-annonce' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Télécharger' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Marquer vu' })).toHaveAttribute('title', 'Marquer comme vu');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    expect(within(screen.getByRole('region', { name: 'Distribution' })).getByRole('listitem')).toHaveTextContent('Élise Marchand');
    // The similar titles come from a request of their own, so the rail is awaited even though the
    // heading is already there.
    const rail = await screen.findByRole('region', { name: 'Vous aimerez aussi' });
    const cards = within(rail).getAllByRole('link');
    expect(cards.map((card) => [card.getAttribute('aria-label'), card.getAttribute('href')])).toEqual([
      ['La Nuit du Phare, 2021 · Thriller', '/films/film-002'],
      ['Côte Sauvage', '/series/serie-01'],
    ]);

    const facts = screen.getByRole('region', { name: 'Détails' });
    // Pairs each term with the element right after it, which checks order, labels and values
    // together. The last row reads IMDbTMDB because the text of two adjacent links is joined.
    expect(Array.from(facts.querySelectorAll('dt'), (term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`)).toEqual([
      'Genres: Drame, Mystère, Aventure',
      'Réalisation: Louis Carrel, Ana Ribeiro',
      'Scénario: Karim Benali',
      'Studio: Films du Héron',
      'Classification: -12',
      'Mots-clés: Inédit',
      'Liens: IMDbTMDB',
    ]);
    for (const [name, href] of [['IMDb', 'https://www.imdb.com/title/tt0012345/'], ['TMDB', 'https://www.themoviedb.org/movie/900013']] as const) {
      const link = within(facts).getByRole('link', { name });
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });

  // A server position counts as a resume point from 2 s: at 1 s the link still reads Regarder,
  // unless this device holds an entry. When both sources exist the server's figures win, so 0.1 %
  // draws a bar at 0 and not at the local 40. With the device entry alone the bar shows 40, but no
  // resume time is given.
  it.each([
    { name: 'never played', server: neverPlayed, local: [], play: 'Regarder', bar: null, resume: null, mark: 'Marquer vu' },
    { name: 'a server position of 1 s', server: () => HttpResponse.json(progress({ position_seconds: 1, progress_percent: 0.1 })), local: [], play: 'Regarder', bar: null, resume: null, mark: 'Marquer vu' },
    { name: 'a server position of 2 s', server: () => HttpResponse.json(progress({ position_seconds: 2, progress_percent: 0.3 })), local: [], play: 'Reprendre', bar: 0, resume: 'Reprendre à 00:02', mark: 'Marquer vu' },
    { name: 'a position of 1 s with a resume point on this device', server: () => HttpResponse.json(progress({ position_seconds: 1, progress_percent: 0.1 })), local: [localEntry(40)], play: 'Reprendre', bar: 0, resume: 'Reprendre à 00:01', mark: 'Marquer vu' },
    { name: 'watched, with a resume point still on this device', server: () => HttpResponse.json(progress({ played: true, progress_percent: 100, position_seconds: 6300 })), local: [localEntry(40)], play: 'Reprendre', bar: 100, resume: 'Reprendre à 1:45:00', mark: 'Vu' },
    { name: 'no server record and 40 % on this device', server: neverPlayed, local: [localEntry(40)], play: 'Reprendre', bar: 40, resume: null, mark: 'Marquer vu' },
  ])('$name: "$play"', async ({ server: answer, local, play, bar, resume, mark }) => {
    serve({ progress: answer });
    draw({ local });
    await heading();
    expect(await screen.findByRole('button', { name: mark })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: play })).toHaveAttribute('href', '/films/film-001/watch');
    if (bar === null) expect(screen.queryByRole('progressbar', { name: 'Progression' })).not.toBeInTheDocument();
    else expect(screen.getByRole('progressbar', { name: 'Progression' })).toHaveAttribute('aria-valuenow', String(bar));
    // The pattern includes the à so that it matches the line with the time and not the play link,
    // which reads just Reprendre.
    if (resume === null) expect(screen.queryByText(/^Reprendre à/)).not.toBeInTheDocument();
    else expect(screen.getByText(resume)).toBeInTheDocument();
  });

  // The order of preference is backdrop, then poster, then a drawn gradient; each row removes one
  // more image.
  it.each([
    { name: 'a backdrop', change: {}, image: '/images/backdrop' },
    { name: 'only a poster', change: { backdrop_url: null }, image: '/images/poster' },
    { name: 'neither', change: { backdrop_url: null, poster_url: null }, image: null },
  ])('a film with $name', async ({ change, image }) => {
    serve({ item: () => HttpResponse.json({ item: film(change) }) });
    draw();
    await heading();
    const hero = screen.getByTestId('detail-hero');
    if (image === null) {
      expect(hero.querySelector('img')).toBeNull();
      expect(within(hero).getByTestId('detail-hero-gradient')).toBeInTheDocument();
    } else {
      // Compares a fragment of the address, so extra parameters around it would not fail the test.
      expect(hero.querySelector('img')?.getAttribute('src')).toContain(image);
      expect(hero.querySelector('img')).toHaveAttribute('fetchpriority', 'high');
    }
  });

  // Puts both extremes in one film: lists longer than their limits and fields that are empty, null
  // or zero.
  it('keeps a long cast to 30, the keywords to 8, the links to the ids there are, and leaves out what is missing', async () => {
    const cast = Array.from({ length: 45 }, (_, index) => ({ name: `Personne ${index}`, character: 'Rôle', photo_url: null }));
    const tags = Array.from({ length: 12 }, (_, index) => `mot${index}`);
    serve({
      item: () => HttpResponse.json({ item: film({ cast, tags, external_ids: { tmdb: '42' }, trailers: [], rating: 0, studios: [], official_rating: null }) }),
      similar: () => problem(500, 'BOOM'),
    });
    draw();
    await heading();
    expect(within(screen.getByRole('region', { name: 'Distribution' })).getAllByRole('listitem')).toHaveLength(30);
    const facts = screen.getByRole('region', { name: 'Détails' });
    // Of twelve keywords, mot0 to mot7 stay, joined in their original order.
    expect(within(facts).getByText(tags.slice(0, 8).join(', '))).toBeInTheDocument();
    expect(within(facts).getAllByRole('link').map((link) => link.textContent)).toEqual(['TMDB']);
    // Studio and Classification are gone compared with the full page, so an empty list and a null
    // each remove the label along with the value.
    expect(Array.from(facts.querySelectorAll('dt'), (term) => term.textContent)).toEqual(['Genres', 'Réalisation', 'Scénario', 'Mots-clés', 'Liens']);
    expect(screen.queryByRole('button', { name: 'Bande-annonce' })).not.toBeInTheDocument();
    expect(screen.queryByText(/★/)).not.toBeInTheDocument();
    // The similar request answers 500 here, and the page is expected to go without the rail while
    // the rest stays usable.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Vous aimerez aussi' })).not.toBeInTheDocument());
  });

  it('marks the film watched and back, and keeps the state when the server refuses', async () => {
    // These two variables act as the server's memory: an accepted call flips played, and the next
    // progress request reports it, so the button can follow a fresh read as well as its own click.
    let played = false;
    let refuse = false;
    const marks = serve({
      progress: () => HttpResponse.json(progress({ played, progress_percent: played ? 100 : 0 })),
      played: () => {
        if (refuse) return problem(503, 'SERVICE_BUSY', 'Service momentanément indisponible');
        played = !played;
        return new HttpResponse(null, { status: 204 });
      },
    });
    draw();
    await heading();
    await userEvent.click(await screen.findByRole('button', { name: 'Marquer vu' }));
    const watched = await screen.findByRole('button', { name: 'Vu' });
    expect(watched).toHaveAttribute('title', 'Marquer comme non vu');

    // Switched on after the first mark has gone through, so the refused call is the one that would
    // undo it.
    refuse = true;
    await userEvent.click(watched);
    expect(await screen.findByRole('alert')).toHaveTextContent('Service momentanément indisponible');
    // After the refusal the button still reads Vu and can be pressed again.
    expect(screen.getByRole('button', { name: 'Vu' })).toBeEnabled();
    // The DELETE is listed although it was refused, which shows that undoing sends that method
    // rather than a second POST.
    expect(marks).toEqual(['POST', 'DELETE']);
  });

  // The 404 shows the server's own message. The 403 sends its code as message, yet the page must
  // show a sentence about the subscription and, for that case alone, a link to the offers.
  it.each([
    { name: 'an unknown film', answer: () => problem(404, 'NOT_FOUND_HERE', 'Contenu introuvable'), text: 'Contenu introuvable', offer: false },
    { name: 'a film outside the subscription', answer: () => problem(403, 'VOD_ACCESS_DENIED'), text: "Cette fonctionnalité n'est pas incluse dans votre offre actuelle.", offer: true },
  ])('$name: the reason in place of the page', async ({ answer, text, offer }) => {
    serve({ item: answer });
    draw({ path: '/films/inconnu' });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Chargement' })).not.toBeInTheDocument();
    // Compares presence with the expected flag, so the same line demands the link in one case and
    // forbids it in the other.
    expect(screen.queryByRole('link', { name: 'Voir les offres' }) !== null).toBe(offer);
    expect(screen.getByRole('link', { name: 'Parcourir les films' })).toHaveAttribute('href', '/films');
  });

  // The type in the answer decides, not the address: the id is opened under the films route and
  // must end up under the series route with the same id.
  it('sends a series address on to the series page', async () => {
    serve({ item: () => HttpResponse.json({ item: { id: 'serie-01', type: 'series', name: 'Côte Sauvage' } }) });
    draw({ path: '/films/serie-01' });
    expect(await screen.findByRole('status', { name: 'Adresse' })).toHaveTextContent('/series/serie-01');
  });
});
