/*
 * Draws the live channel page over mocked HTTP answers and checks what a viewer sees: counts,
 * tabs, sections, hearts, toasts and the empty and refused states. In each test `serve` registers
 * the backend's answers first and `draw` then mounts the page, since the handlers have to be in
 * place when the page asks for its data. Channels and favourites come from separate requests, so
 * expectations that depend on the second one wait for it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { LiveTV } from '@/catalogue/live/LiveTV';
import { backend, channelRecord, renderLive } from '@/catalogue/live/testing';

const server = setupTestServer();

const groups = [
  { id: 'g-info', name: 'Info', display_order: 0 },
  { id: 'g-sport', name: 'Sport', display_order: 1 },
];
/**
 * The body's message is just the code, so the French sentences expected below can't have come from
 * the backend's answer.
 */
const refusal = (status: number, code: string) => HttpResponse.json({ error: { code, message: code, fields: null } }, { status });

/**
 * With `favorites: 'fail'` the favourites request answers 503, and any `toggle` but 'ok' makes
 * adding a favourite answer 500. The returned array fills as requests arrive, so read it after the
 * click.
 */
function serve({ channels = [] as unknown[], favorites = ['c1'] as string[] | 'fail', toggle = 'ok' } = {}) {
  const toggles: string[] = [];
  // A copy that the delete handler shortens, so favourites asked again after a removal come back
  // without that channel.
  const held = favorites === 'fail' ? [] : [...favorites];
  server.use(
    http.get(`${backend}/iptv/channels`, () => HttpResponse.json({ groups, items: channels })),
    http.get(`${backend}/iptv/favorites`, () => (favorites === 'fail' ? refusal(503, 'SERVICE_BUSY') : HttpResponse.json({ items: held.map((id) => ({ id })) }))),
    http.post(`${backend}/iptv/channels/:id/favorite`, ({ params }) => {
      // Logged before the answer is chosen, so a refused request is recorded too.
      toggles.push(`on ${String(params.id)}`);
      return toggle === 'ok' ? HttpResponse.json({ favorite: true }) : refusal(500, 'INTERNAL_SERVER_ERROR');
    }),
    http.delete(`${backend}/iptv/channels/:id/favorite`, ({ params }) => {
      toggles.push(`off ${String(params.id)}`);
      held.splice(held.indexOf(String(params.id)), 1);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return toggles;
}

/**
 * Two channels per group. `fr_c3` is the virtual one, which gets no heart, and `c4` is the one
 * still waiting, so the header counts 4 - 1 = 3 available.
 */
const lineup = [
  channelRecord('c1', { group_ids: ['g-info'] }),
  channelRecord('c2', { group_ids: ['g-info'] }),
  channelRecord('fr_c3', { group_ids: ['g-sport'], name: 'Virtuelle' }),
  channelRecord('c4', { group_ids: ['g-sport'], availability: 'preparing' }),
];
const draw = () => renderLive([{ path: '/live', element: <LiveTV /> }], '/live');
/**
 * `getAllByRole` throws while there is no tab, which makes `waitFor` try again.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('LiveTV', () => {
  it('counts the channels, sections them with hearts beside all but virtual ones, and filters by tab', async () => {
    serve({ channels: lineup });
    draw();
    expect(await screen.findByText('3 chaînes disponibles · 1 en attente de diffusion')).toBeInTheDocument();
    expect(document.title).toBe('TV en direct | Kestrova');
    expect(screen.getByRole('link', { name: 'Guide TV' })).toHaveAttribute('href', '/live/guide');
    // Until the favourites arrive the second tab reads "Favoris" without a count, hence the wait.
    await waitFor(() => expect(tabs()).toEqual(['Toutes', 'Favoris (1)', 'Info (2)', 'Sport (2)']));
    // The count is a span inside the heading, so the text content joins both: "Info" and 2 give
    // "Info2".
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Info2', 'Sport2']);
    expect(screen.getByRole('button', { name: 'Retirer Chaîne c1 des favoris' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Ajouter Chaîne c2 aux favoris' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('button', { name: /Virtuelle/ })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'Sport (2)' }));
    // A section picked by its tab is shown without its name, so no heading is left.
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
    expect(screen.getAllByRole('link', { name: /^(Chaîne|Virtuelle)/ }).map((link) => link.getAttribute('href'))).toEqual(['/live/fr_c3', '/live/c4']);

    await userEvent.click(screen.getByRole('tab', { name: 'Favoris (1)' }));
    expect(screen.getAllByRole('link', { name: /^Chaîne/ }).map((link) => link.getAttribute('href'))).toEqual(['/live/c1']);
    await userEvent.click(screen.getByRole('button', { name: 'Retirer Chaîne c1 des favoris' }));
    expect(await screen.findByText('Aucune chaîne favorite')).toBeInTheDocument();
    expect(screen.getByText('Ajoutez vos chaînes préférées avec le cœur.')).toBeInTheDocument();
  });

  it('a refused favourite comes back, with the error in a toast', async () => {
    const toggles = serve({ channels: lineup, toggle: 'fail' });
    draw();
    await userEvent.click(await screen.findByRole('button', { name: 'Ajouter Chaîne c2 aux favoris' }));
    // The label and `aria-pressed` both follow the favourite state, so finding "Ajouter" again
    // shows that `c2` is not kept as a favourite.
    expect(await screen.findByRole('button', { name: 'Ajouter Chaîne c2 aux favoris' })).toHaveAttribute('aria-pressed', 'false');
    expect(toggles).toEqual(['on c2']);
    expect(await screen.findByText('Une erreur est survenue. Réessayez.')).toBeInTheDocument();
  });

  it('without favourites hides every heart and the tab; with one section there are no section tabs', async () => {
    // The first two channels are both in `g-info`, so there is a single section, and the failed
    // favourites take away their tab: only "Toutes" remains.
    serve({ channels: lineup.slice(0, 2), favorites: 'fail' });
    draw();
    await screen.findByText('2 chaînes disponibles');
    // The favourites tab is shown while its request is pending and goes only once that has failed.
    await waitFor(() => expect(tabs()).toEqual(['Toutes']));
    expect(screen.queryByRole('button', { name: /favoris/ })).not.toBeInTheDocument();
  });

  it('shows the empty state for an empty list, and the notice for a refused one', async () => {
    serve({ channels: [] });
    const { unmount } = draw();
    expect(await screen.findByText('Aucune chaîne dans cette catégorie')).toBeInTheDocument();
    unmount();
    // A handler added later takes precedence over the earlier one for the same address. The second
    // `draw` has a new query client, so the empty list isn't served from a cache.
    server.use(http.get(`${backend}/iptv/channels`, () => refusal(403, 'IPTV_ACCESS_DENIED')));
    draw();
    expect(await screen.findByText("Cette fonctionnalité n'est pas incluse dans votre offre actuelle.")).toBeInTheDocument();
    expect(within(document.body).queryByRole('tab')).not.toBeInTheDocument();
  });
});
