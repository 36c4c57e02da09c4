/*
 * Runs the download button against a mocked HTTP backend and checks the requests it sends, the
 * label it shows and the toasts it raises. `draw` installs the handlers, resets the session and
 * toast stores, renders the button under a new query client and returns the arrays the handlers
 * write to. The handlers share one download list: a creation fills it and a deletion empties it,
 * so the button changes its label once the list is read again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { useToastStore } from '@/core/feedback/toastStore';
import { useAuthStore } from '@/core/session/authStore';
import { PlayerDownloadButton } from '@/playback/player/PlayerDownloadButton';

const backend = 'http://backend.test';
const server = setupTestServer();

/**
 * 10 × 86,400,000 ms is ten days from the moment of the run, so the expiry lies in the future on
 * whatever day the tests run.
 */
const later = new Date(Date.now() + 10 * 86_400_000).toISOString();
const authorized = { id: 'dl-1', item_id: 'film-001', variant_id: 'fhd', state: 'authorized', expires_at: later };
const variants = [
  { variant_id: 'fhd', resolution: '1080p', bitrate: 4_800_000, estimated_size_bytes: 3e9 },
  { variant_id: 'hd', resolution: '720p', bitrate: 2_400_000, estimated_size_bytes: 1.5e9 },
];

/**
 * The message merely repeats the code, so the French sentence expected in a toast has to come from
 * the client's own mapping and not from the response body.
 */
function problem(status: number, code: string) {
  return HttpResponse.json({ error: { code, message: code, fields: null } }, { status });
}

/**
 * Whatever a test leaves out falls back to the defaults in `draw`: no downloads, two variants and
 * a creation that succeeds.
 */
interface Backend {
  downloads?: unknown[];
  options?: () => Response;
  create?: () => Response;
}

function draw({ downloads = [], options = () => HttpResponse.json({ variants }), create }: Backend = {}) {
  const created: unknown[] = [];
  const deleted: string[] = [];
  // The handlers read this variable at request time, so a refetch after a creation or deletion
  // sees the new list.
  let list = downloads;
  server.use(
    http.get(`${backend}/downloads/`, () => HttpResponse.json({ downloads: list })),
    http.get(`${backend}/downloads/options/:id`, options),
    http.post(`${backend}/downloads`, async ({ request }) => {
      // The body is recorded before `create` may answer, so a refused creation counts as sent too.
      created.push(await request.json());
      if (create) return create();
      list = [{ ...authorized, variant_id: 'fhd' }];
      return HttpResponse.json({ download: list[0] }, { status: 201 });
    }),
    http.delete(`${backend}/downloads/:id`, ({ params }) => {
      deleted.push(String(params.id));
      list = [];
      return new HttpResponse(null, { status: 204 });
    }),
  );
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  useToastStore.setState({ toasts: [] });
  // Query retries are off because the default ones wait about a second or more between attempts,
  // longer than `waitFor` waits for the error toast.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <PlayerDownloadButton itemId="film-001" />
    </QueryClientProvider>,
  );
  return { created, deleted };
}

const toasts = () => useToastStore.getState().toasts.map((toast) => [toast.tone, toast.message]);

describe('PlayerDownloadButton', () => {
  it('downloads the first option on a press, then offers to remove that download', async () => {
    const { created, deleted } = draw();
    await userEvent.click(await screen.findByRole('button', { name: 'Télécharger' }));
    const remove = await screen.findByRole('button', { name: 'Retirer le téléchargement' });
    expect(created).toEqual([{ item_id: 'film-001', variant_id: 'fhd' }]);
    await userEvent.click(remove);
    await screen.findByRole('button', { name: 'Télécharger' });
    expect(deleted).toEqual(['dl-1']);
  });

  it('shows an authorised download of the item at once', async () => {
    draw({ downloads: [{ ...authorized, item_id: 'other' }, authorized] });
    expect(await screen.findByRole('button', { name: 'Retirer le téléchargement' })).toBeEnabled();
  });

  it('does nothing visible for an item without download options', async () => {
    const { created } = draw({ options: () => HttpResponse.json({ variants: [] }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Télécharger' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Télécharger' })).toBeEnabled());
    expect(created).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // A refusal reaches the toast by two routes: the mutation's `onError` once the options have
  // arrived, or the effect when the options request itself fails. Both must end in the same
  // sentence.
  it.each([
    { name: 'a refused creation', backend: { create: () => problem(403, 'DOWNLOADS_ENTITLEMENT_DENIED') } },
    { name: 'a refused option list', backend: { options: () => problem(403, 'DOWNLOADS_ENTITLEMENT_DENIED') } },
  ])('says $name in an error toast and keeps the button', async ({ backend: answers }) => {
    draw(answers);
    await userEvent.click(await screen.findByRole('button', { name: 'Télécharger' }));
    await waitFor(() => expect(toasts()).toEqual([['error', "Le téléchargement n'est pas inclus dans votre abonnement actuel."]]));
    expect(screen.getByRole('button', { name: 'Télécharger' })).toBeEnabled();
  });
});
