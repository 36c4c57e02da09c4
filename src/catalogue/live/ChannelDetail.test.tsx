/*
 * Draws the channel page on its real route pattern while msw answers the backend's requests, and
 * reads the result through roles and names as a viewer would meet it. Each test first calls
 * `serve` to set the answers, then `draw`; handlers added later take precedence over earlier ones,
 * which is how a test replaces a single answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { preloadLivePlayer } from '@/catalogue/cards/preload';
import { ChannelDetail } from '@/catalogue/live/ChannelDetail';
import { backend, channelRecord, programRecord, renderLive } from '@/catalogue/live/testing';

// Vitest hoists this above the imports, so the page receives the mock. No player code is loaded,
// and the delay test can count the calls.
vi.mock('@/catalogue/cards/preload', () => ({ preloadLivePlayer: vi.fn() }));

const server = setupTestServer();

/**
 * Offsets are minutes around the present: p1 is over, p2 is on air with 50 minutes left, p3 starts
 * as p2 ends and p4 follows.
 */
const today = [programRecord('p1', -75, -15), programRecord('p2', -15, 50, { category: 'Info', image_url: `${backend}/img/p2.jpg` }), programRecord('p3', 50, 80, { category: 'Sport' }), programRecord('p4', 80, 110)];

/**
 * `channel` must stay before `lineup`, whose default contains it: destructuring defaults are
 * evaluated from left to right. With these defaults now-and-next has no current programme, and
 * 'fail' turns the favourites answer into a 503.
 */
function serve({
  channel = channelRecord('c4'),
  lineup = [channelRecord('c1', { category: 'sport' }), channelRecord('c2'), channel, channelRecord('c5')] as unknown[],
  next = programRecord('p3', 50, 80),
  favorites = [] as string[] | 'fail',
} = {}) {
  server.use(
    http.get(`${backend}/iptv/channels/:id`, () => HttpResponse.json({ channel })),
    http.get(`${backend}/iptv/channels/:id/now-next`, () => HttpResponse.json({ current_program: null, next_program: next })),
    http.get(`${backend}/iptv/channels/:id/guide`, () => HttpResponse.json({ items: today })),
    http.get(`${backend}/iptv/channels`, () => HttpResponse.json({ groups: [], items: lineup })),
    http.get(`${backend}/iptv/favorites`, () =>
      favorites === 'fail'
        ? HttpResponse.json({ error: { code: 'SERVICE_BUSY', message: 'Indisponible', fields: null } }, { status: 503 })
        : HttpResponse.json({ items: favorites.map((id) => ({ id })) }),
    ),
  );
}

const draw = (id = 'c4') => renderLive([{ path: '/live/:channelId', element: <ChannelDetail /> }], `/live/${id}`);
/**
 * A section counts as a region because its heading names it. This throws when the section is
 * missing, so absence is tested with `queryByRole` instead.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('ChannelDetail', () => {
  it('shows the channel, its programme on air with what is left, the actions, what comes next and the channels like it', async () => {
    // Clearing the channel's own programme leaves today's guide as the last source, which must
    // find p2.
    serve({ channel: channelRecord('c4', { current_program: null, name: 'Écho 24' }) });
    draw();
    expect(await screen.findByRole('heading', { level: 1, name: 'Écho 24' })).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Écho 24 | Kestrova'));
    expect(screen.getByText('Chaîne 4 · news')).toBeInTheDocument();
    // Neither now-and-next nor the channel knows the programme: today's guide does.
    expect(await screen.findByText('Programme p2')).toBeInTheDocument();
    expect(screen.getByText(/ · encore 50 min$/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Regarder en direct' })).toHaveAttribute('href', '/live/c4/watch');
    expect(screen.getByRole('link', { name: 'Regarder en direct' })).toHaveAttribute('data-autofocus');
    expect(screen.getByRole('link', { name: 'Programme TV' })).toHaveAttribute('href', '/live/guide');
    expect(await screen.findByRole('button', { name: 'Ajouter aux favoris' })).toHaveAttribute('aria-pressed', 'false');
    // The next programme of now-and-next is also in today's list: listed once.
    await waitFor(() => expect(within(section('Ensuite')).getAllByRole('listitem').map((row) => row.textContent)).toEqual([expect.stringMatching(/Programme p3Sport$/), expect.stringMatching(/Programme p4$/)]));
    // c4 is the page's own channel and c1 is in another category, which leaves c2 and c5 in list
    // order.
    expect(within(section('Autres chaînes')).getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(['/live/c2', '/live/c5']);
  });

  it('lists a next programme that today’s guide lacks first, and says when nothing comes', async () => {
    serve({ next: programRecord('late', 200, 230) });
    draw();
    // The guide gives p3 and p4, and the added programme makes three. It starts after both and
    // still comes first, since the list is not sorted again.
    await waitFor(() => expect(within(section('Ensuite')).getAllByRole('listitem')).toHaveLength(3));
    expect(within(section('Ensuite')).getAllByRole('listitem')[0]).toHaveTextContent('Programme late');
  });

  it('without a category lists the first nine other channels; with none the section is absent', async () => {
    // Categories alternate, so nine links also prove that no category filter was applied: 12
    // channels less the page's own leave 11, cut to 9.
    const lineup = Array.from({ length: 12 }, (_, i) => channelRecord(`c${i + 1}`, { category: i % 2 ? 'news' : 'sport' }));
    serve({ channel: channelRecord('c1', { category: '' }), lineup });
    const { unmount } = draw('c1');
    await waitFor(() => expect(within(section('Autres chaînes')).getAllByRole('link')).toHaveLength(9));
    expect(screen.getByText('Chaîne 1')).toBeInTheDocument();
    // Without this both pages would stand in the same document and the queries below would see the
    // first one's sections.
    unmount();
    serve({ lineup: [channelRecord('c4')] });
    draw();
    // Waits for the channel page itself; on the loading skeleton the other section would be absent
    // for a different reason.
    await screen.findByRole('region', { name: 'Ensuite' });
    expect(screen.queryByRole('region', { name: 'Autres chaînes' })).not.toBeInTheDocument();
  });

  it.each([
    ['a virtual channel has its favourite button', 'fr_live', { channel: channelRecord('fr_live', { name: 'Virtuelle' }), favorites: ['fr_live'] }, 'Favori'],
    ['a failed favourites query hides it', 'c4', { favorites: 'fail' as const }, null],
  ])('%s', async (_case, id, setup, label) => {
    serve(setup);
    draw(id);
    await screen.findByRole('heading', { level: 1 });
    if (label) {
      expect(await screen.findByRole('button', { name: label })).toHaveAttribute('aria-pressed', 'true');
    } else {
      // The favourites query has settled in failure once its retry-less request is answered.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The pattern matches both labels. The wait above matters because the button is drawn as not
      // favourite while its query is pending.
      expect(screen.queryByRole('button', { name: /favori/i })).not.toBeInTheDocument();
    }
  });

  it('fetches the live player only after 600 ms on the page', async () => {
    serve();
    // The mock is shared by the whole file, so calls made during earlier tests must not be
    // counted.
    vi.mocked(preloadLivePlayer).mockClear();
    // Faking these two leaves `Date` real, so programme times still agree with the present.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { unmount } = draw();
      await act(() => vi.advanceTimersByTimeAsync(599));
      // Leaving one millisecond early must cancel the timer; the next 1000 ms would otherwise let
      // it fire.
      unmount();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(preloadLivePlayer).not.toHaveBeenCalled();
      draw();
      // The second visit counts its own 600 ms from zero, which makes exactly one call in all.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(preloadLivePlayer).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed assertion too, so later tests do not inherit frozen timers.
      vi.useRealTimers();
    }
  });

  it('shows the subscription notice when the channel is refused', async () => {
    serve();
    // Added after `serve`, so it wins for this path while the other endpoints go on answering.
    server.use(http.get(`${backend}/iptv/channels/:id`, () => HttpResponse.json({ error: { code: 'IPTV_ACCESS_DENIED', message: 'Refusé', fields: null } }, { status: 403 })));
    draw();
    expect(await screen.findByText("Cette fonctionnalité n'est pas incluse dans votre offre actuelle.")).toBeInTheDocument();
  });
});
