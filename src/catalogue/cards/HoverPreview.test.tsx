/*
 * Covers the hover preview from both ends: when it opens and closes around a PosterCard, and what
 * its body shows for a given record. The first group drives fake timers and a stubbed matchMedia
 * through pointer events; the second renders HoverPreviewContent directly, with no hover involved.
 * Both share one mock server whose fallback notes the path of a request and answers 404, so a test
 * adds handlers just for the records it needs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { HoverPreviewContent } from '@/catalogue/cards/HoverPreview';
import { PosterCard } from '@/catalogue/cards/PosterCard';
import { backend, itemRecord, renderCards } from '@/catalogue/cards/testing';

const server = setupTestServer();
const asked: string[] = [];
beforeEach(() => {
  // Emptied in place, since the handlers and the assertions hold on to this same array.
  asked.length = 0;
  server.use(
    http.get(`${backend}/*`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      // Progress requests of the content table end here too: they are recorded, and the 404 leaves
      // the list button on its device state.
      return HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'Introuvable', fields: null } }, { status: 404 });
    }),
  );
});
afterEach(() => {
  // Real timers come back even when a test fails midway, and the form is removed because it sits
  // on the document element, which outlives a render.
  vi.useRealTimers();
  delete document.documentElement.dataset.form;
});

function pointer(fine: boolean) {
  // Only this exact query can match, so the code under test must ask for it word for word before a
  // preview opens.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: fine && query === '(hover: hover) and (pointer: fine)' }));
}

const film = { kind: 'movie', id: 'film-001' } as const;

describe('HoverPreview', () => {
  it.each([
    { name: 'a film card, fine pointer, desktop', item: film, fine: true, form: 'desktop', removable: false, opens: true },
    { name: 'a series card', item: { kind: 'series', id: 'serie-02' } as const, fine: true, form: 'desktop', removable: false, opens: true },
    { name: 'the TV form', item: film, fine: true, form: 'tv', removable: false, opens: false },
    { name: 'a touch-only device', item: film, fine: false, form: 'mobile', removable: false, opens: false },
    { name: 'a card with a remove button', item: film, fine: true, form: 'desktop', removable: true, opens: false },
  ])('$name: preview $opens', ({ item, fine, form, removable, opens }) => {
    vi.useFakeTimers();
    pointer(fine);
    document.documentElement.dataset.form = form;
    renderCards(<PosterCard item={item} title="Le grand bleu" posterUrl={null} onRemove={removable ? () => undefined : undefined} />);
    // React derives enter from over events, so firing on the link also reaches the wrapper around
    // the card, which holds the handler.
    fireEvent.pointerEnter(screen.getByRole('link', { name: 'Le grand bleu' }));
    act(() => {
      // One millisecond short of the delay nothing may be open yet; 649 + 1 = 650 then reaches it.
      vi.advanceTimersByTime(649);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryAllByRole('dialog', { name: 'Le grand bleu' })).toHaveLength(opens ? 1 : 0);
  });

  // Rests the pointer on a film card for the full 650 ms of fake time and returns the dialog that
  // opens.
  function openPreview() {
    vi.useFakeTimers();
    pointer(true);
    renderCards(<PosterCard item={film} title="Le grand bleu" posterUrl={null} />);
    const link = screen.getByRole('link', { name: 'Le grand bleu' });
    fireEvent.pointerEnter(link);
    act(() => {
      vi.advanceTimersByTime(650);
    });
    // Back to real time before returning, because userEvent waits between its steps and would hang
    // on a stopped clock.
    vi.useRealTimers();
    return screen.getByRole('dialog', { name: 'Le grand bleu' });
  }

  it('never opens when the pointer leaves the card before the delay', () => {
    vi.useFakeTimers();
    pointer(true);
    renderCards(<PosterCard item={film} title="Le grand bleu" posterUrl={null} />);
    const link = screen.getByRole('link', { name: 'Le grand bleu' });
    fireEvent.pointerEnter(link);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    fireEvent.pointerLeave(link);
    act(() => {
      // Far past the delay counted from the entry (400 + 2000 ms), so a timer that survived the
      // leave would have fired.
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The scroll fired on body reaches the window listener in its capture phase, as a rail's scroll
  // would; the pointer case needs the dialog itself, hence the parameter.
  it.each([
    { name: 'the pointer leaves the preview', close: (dialog: HTMLElement) => fireEvent.pointerLeave(dialog) },
    { name: 'a rail scrolls', close: () => fireEvent.scroll(document.body) },
    { name: 'the page scrolls', close: () => fireEvent.scroll(window) },
    { name: 'the back key', close: () => fireEvent.keyDown(window, { key: 'Escape' }) },
  ])('closes when $name', ({ close }) => {
    const dialog = openPreview();
    // Leaving the card for the preview keeps it open.
    fireEvent.pointerLeave(screen.getByRole('link', { name: 'Le grand bleu' }));
    expect(dialog).toBeInTheDocument();
    act(() => {
      close(dialog);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { link: 'Plus d’infos', address: '/films/film-001' },
    { link: 'Regarder Le grand bleu', address: '/films/film-001/watch' },
  ])('closes and leads on when "$link" is pressed', async ({ link, address }) => {
    const dialog = openPreview();
    await userEvent.click(within(dialog).getByRole('link', { name: link }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status', { name: 'Adresse' })).toHaveTextContent(address);
  });
});

describe('HoverPreviewContent', () => {
  // Numbers and ids run from 1: a count of 2 gives s1 and s2, "Saison 1" and "Saison 2", and 0
  // gives an empty list.
  const seasons = (count: number) => ({
    items: Array.from({ length: count }, (_, index) => ({ id: `s${index + 1}`, season_number: index + 1, name: `Saison ${index + 1}`, episode_count: 8 })),
  });

  it.each([
    {
      name: 'a film',
      kind: 'movie' as const,
      id: 'film-001',
      record: itemRecord(),
      seasonCount: 0,
      heading: 'Les Marées de Brest',
      meta: '2019 · 1h 45m · 12 · ★ 7,4',
      play: '/films/film-001/watch',
      asks: ['/vod/items/film-001', '/progress/items/film-001'],
    },
    {
      name: 'a series of two seasons without runtime or official rating',
      kind: 'series' as const,
      id: 'serie-02',
      record: itemRecord({ id: 'serie-02', type: 'series', name: 'Le Phare', title: undefined, runtime: undefined, official_rating: null, year: 2020, rating: 8.06 }),
      seasonCount: 2,
      heading: 'Le Phare',
      meta: '2020 · 2 saisons · ★ 8,1',
      play: '/series/serie-02',
      asks: ['/vod/items/serie-02', '/vod/series/serie-02/seasons', '/progress/items/serie-02'],
    },
    {
      name: 'a series of one season, no year and no rating',
      kind: 'series' as const,
      id: 'serie-09',
      record: itemRecord({ id: 'serie-09', type: 'series', name: 'Brume', year: null, rating: 0, official_rating: null }),
      seasonCount: 1,
      heading: 'Brume',
      meta: '1 saison',
      play: '/series/serie-09',
      asks: ['/vod/items/serie-09', '/vod/series/serie-09/seasons', '/progress/items/serie-09'],
    },
  ])('$name: picture, title, actions and facts of the record', async ({ kind, id, record, seasonCount, heading, meta, play, asks }) => {
    // Handlers added here take precedence over the fallback, so they must record the path
    // themselves to keep the asked list complete.
    server.use(
      http.get(`${backend}/vod/items/:id`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ item: record });
      }),
      http.get(`${backend}/vod/series/:id/seasons`, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json(seasons(seasonCount));
      }),
    );
    const href = kind === 'movie' ? `/films/${id}` : `/series/${id}`;
    // The card title differs from the record's on purpose of the checks below: the heading must
    // come from the record, the play link's label from the card.
    const { container } = renderCards(<HoverPreviewContent item={{ kind, id }} title="Titre de la carte" onClose={() => undefined} />);

    expect(await screen.findByText(heading)).toBeInTheDocument();
    // The 8.06 of the second case is shown as 8,1, and the third case drops the year, the rating
    // and the plural s.
    expect(screen.getByText(meta)).toBeInTheDocument();
    expect(screen.getByText('Drame · Mystère · Aventure')).toBeInTheDocument();
    expect(screen.getByText(/Une gardienne de phare/)).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('sizes', '340px');
    expect(screen.getByRole('link', { name: 'Regarder Titre de la carte' })).toHaveAttribute('href', play);
    expect(screen.getByRole('link', { name: 'Plus d’infos' })).toHaveAttribute('href', href);
    // The button appears once the record is loaded, and mounting it is what starts the progress
    // request. The paths are then compared sorted, as their order may vary.
    expect(await screen.findByRole('button', { name: 'Ma liste' })).toBeInTheDocument();
    // Only the query of the card's kind runs.
    await waitFor(() => expect([...asked].sort()).toEqual([...asks].sort()));
  });

  it('still opens with the card title and working links when the record cannot be loaded', async () => {
    server.use(http.get(`${backend}/vod/items/:id`, () => HttpResponse.json({ error: { code: 'BOOM', message: 'Panne', fields: null } }, { status: 500 })));
    const { client, container } = renderCards(
      <HoverPreviewContent item={{ kind: 'movie', id: 'film-404' }} title="Titre de la carte" onClose={() => undefined} />,
    );
    // The loading state shows the same fallback, so the failure has to be in before the assertions
    // below mean anything.
    await waitFor(() => expect(client.getQueryState(['movie', 'film-404'])?.status).toBe('error'));
    expect(screen.getByText('Titre de la carte')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ma liste' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Regarder Titre de la carte' })).toHaveAttribute('href', '/films/film-404/watch');
    expect(screen.getByRole('link', { name: 'Plus d’infos' })).toHaveAttribute('href', '/films/film-404');
  });
});
