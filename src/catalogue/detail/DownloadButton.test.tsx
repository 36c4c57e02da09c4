/*
 * Drives the download button against a mocked backend and the real download engine, whose records
 * live in local storage. `draw` signs the viewer in, stores the given records and then renders, so
 * the button's first state comes from those records. The first group starts from an existing copy;
 * the second goes through the whole start: list the variants, authorise one, then let the engine
 * read the title and store a record. Several answers are held back by a promise, to look at the
 * button while a request is pending.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { DownloadButton } from '@/catalogue/detail/DownloadButton';
import { useAuthStore } from '@/core/session/authStore';
import {
  loadDownloadRecords,
  offlineDownloadsStorageKey,
  saveDownloadRecords,
  type OfflineDownload,
} from '@/playback/offline/downloadEngine';

const backend = 'http://backend.test';
const server = setupTestServer();
beforeAll(() => {
  // The first read of a page load pauses copies left running by an earlier page; have it happen now.
  loadDownloadRecords();
});

const day = 86_400_000;
/**
 * A function, so that the expiry is counted from the moment of each call and stays ten days ahead.
 */
const later = () => new Date(Date.now() + 10 * day).toISOString();

/**
 * A running copy of film-001 owned by the signed-in viewer, with 3 of 8 resources done: 37.5%,
 * shown as 38%. A case changes just the fields that matter to it.
 */
function record(change: Partial<OfflineDownload> = {}): OfflineDownload {
  return {
    sessionId: 'dl-1',
    userId: 'u-viewer',
    itemId: 'film-001',
    variantId: 'hd',
    resolution: '720p',
    bitrate: 2_500_000,
    title: 'Les Marées de Brest',
    posterUrl: null,
    localPosterUrl: null,
    localMasterUrl: 'http://localhost/__offline_downloads/dl-1/master.m3u8',
    expiresAt: later(),
    status: 'downloading',
    completedResources: 3,
    totalResources: 8,
    downloadedBytes: 3 * 1_048_576,
    estimatedSizeBytes: 8 * 1_048_576,
    packId: null,
    packLabel: null,
    packIndex: null,
    packCount: null,
    packEstimatedSizeBytes: null,
    error: null,
    updatedAt: new Date().toISOString(),
    ...change,
  };
}

/**
 * The backend's error envelope. The message falls back to the code, so a case that passes no
 * message shows that the text on screen was chosen from something else.
 */
function problem(status: number, code: string, message = code) {
  return HttpResponse.json({ error: { code, message, fields: null } }, { status });
}

const authorization = { id: 'dl-new', item_id: 'film-001', variant_id: 'fhd', state: 'authorized', expires_at: later() };
/**
 * The first variant has a size of 3 × 1024³ bytes, shown as "≈3.00 Go"; the second has neither
 * resolution nor size and is labelled "Auto" alone.
 */
const variants = [
  { variant_id: 'fhd', resolution: '1080p', bitrate: 4_800_000, estimated_size_bytes: 3 * 1_073_741_824 },
  { variant_id: 'auto', resolution: null, bitrate: 0, estimated_size_bytes: null },
];

/**
 * Records are saved before the render, and the user id must equal the `userId` of `record()`, or
 * the button would treat the copy as someone else's. Retries are off so that a failed request
 * shows its message at once.
 */
function draw(records: OfflineDownload[] = []) {
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  saveDownloadRecords(records);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  // The router is needed because a refusal can bring up a link to the offers.
  const router = createMemoryRouter([{ path: '*', element: <DownloadButton itemId="film-001" size="lg" /> }]);
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/**
 * Reads local storage directly, so that the assertions see what was persisted and not just what is
 * on screen.
 */
const stored = () => JSON.parse(localStorage.getItem(offlineDownloadsStorageKey) ?? '[]') as OfflineDownload[];

describe('DownloadButton, from the copy on this device', () => {
  // The label depends on the status and, while running, on the share of resources: with 0 of 0
  // there is no percentage to show, so it is plain "Pause". The last three cases hold a record
  // that must not count, because its title, expiry or owner doesn't fit, and the button offers a
  // new download.
  it.each([
    { name: 'running at 3 of 8', records: [record()], button: 'Pause 38%', lines: ['3.0 Mo / ≈8.0 Mo'] },
    { name: 'running at 0 of 0, no estimate', records: [record({ completedResources: 0, totalResources: 0, downloadedBytes: 0, estimatedSizeBytes: null })], button: 'Pause', lines: ['0 Ko'] },
    { name: 'complete', records: [record({ status: 'complete' })], button: 'Disponible hors ligne', disabled: true, lines: [] },
    { name: 'paused', records: [record({ status: 'paused' })], button: 'Reprendre', lines: ['3.0 Mo / ≈8.0 Mo'] },
    { name: 'stopped by a failure', records: [record({ status: 'error', error: 'Téléchargement média impossible (HTTP 404)' })], button: 'Reprendre', lines: ['3.0 Mo / ≈8.0 Mo', 'Téléchargement média impossible (HTTP 404)'] },
    { name: 'a copy of another title', records: [record({ itemId: 'film-002' })], button: 'Télécharger', lines: [] },
    { name: 'an expired copy', records: [record({ status: 'complete', expiresAt: new Date(Date.now() - day).toISOString() })], button: 'Télécharger', lines: [] },
    { name: 'a copy of another user of this browser', records: [record({ userId: 'u-admin' })], button: 'Télécharger', lines: [] },
  ])('$name: $button', ({ records, button, disabled = false, lines }) => {
    draw(records);
    const control = screen.getByRole('button', { name: button });
    if (disabled) expect(control).toBeDisabled();
    else expect(control).toBeEnabled();
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('pauses a running copy, and a resume that cannot start says so', async () => {
    // The resume asks for the options again; failing that request is what keeps it from starting.
    server.use(http.get(`${backend}/downloads/options/:id`, () => problem(503, 'SERVICE_BUSY')));
    draw([record()]);
    await userEvent.click(screen.getByRole('button', { name: 'Pause 38%' }));
    expect(stored()[0]?.status).toBe('paused');
    await userEvent.click(await screen.findByRole('button', { name: 'Reprendre' }));
    expect(await screen.findByText('Impossible de démarrer le téléchargement local.')).toBeInTheDocument();
    // The failed resume leaves the record paused, so the viewer can try again.
    expect(stored()[0]?.status).toBe('paused');
  });
});

describe('DownloadButton, starting a copy', () => {
  it('offers the variants, authorises the chosen one once and hands it to the engine', async () => {
    const created: unknown[] = [];
    let releaseSummary = () => {};
    // Stays pending until `releaseSummary` is called, which freezes the flow between the
    // authorisation and the first stored record.
    const summaryHeld = new Promise<void>((resolve) => {
      releaseSummary = resolve;
    });
    server.use(
      http.get(`${backend}/downloads/options/:id`, () => HttpResponse.json({ item_id: 'film-001', variants })),
      http.post(`${backend}/downloads`, async ({ request }) => {
        // Keeps the key and body of each authorisation request, so a second one would show up in
        // the final comparison.
        created.push({ key: request.headers.get('Idempotency-Key'), body: await request.json() });
        return HttpResponse.json({ download: authorization }, { status: 201 });
      }),
      http.get(`${backend}/downloads/`, () => HttpResponse.json({ downloads: [authorization] })),
      // The engine reads the title first; holding that answer keeps the start in progress.
      http.get(`${backend}/vod/items/:id`, async () => {
        await summaryHeld;
        return HttpResponse.json({ item: { id: 'film-001', type: 'movie', title: 'Les Marées de Brest', poster_url: null } });
      }),
    );
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Télécharger' }));
    const pills = await screen.findByRole('group', { name: 'Qualité du téléchargement' });
    expect(Array.from(pills.querySelectorAll('button'), (pill) => pill.textContent)).toEqual(['1080p · ≈3.00 Go', 'Auto']);

    await userEvent.click(screen.getByRole('button', { name: '1080p · ≈3.00 Go' }));
    // Authorised, but the local copy has not started yet: still busy, so no second authorisation.
    const busy = await screen.findByRole('button', { name: 'Préparation…' });
    // The busy label can appear before the mocked handler has finished reading the request body,
    // hence the wait.
    await waitFor(() => expect(created).toHaveLength(1));
    expect(busy).toBeDisabled();
    // A press on the disabled button must neither reopen the picker nor send another request.
    await userEvent.click(busy);
    expect(screen.queryByRole('group', { name: 'Qualité du téléchargement' })).not.toBeInTheDocument();

    act(() => releaseSummary());
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeEnabled();
    // Compared after the copy has started, so exactly one request was sent over the whole flow.
    // The key is 36 characters of hex digits and dashes, the shape of a UUID.
    expect(created).toEqual([{ key: expect.stringMatching(/^[0-9a-f-]{36}$/), body: { item_id: 'film-001', variant_id: 'fhd' } }]);
    // The stored record combines three answers: the session id from the authorisation, the title
    // from the item, and the size estimate from the chosen variant.
    expect(stored()).toMatchObject([{ sessionId: 'dl-new', itemId: 'film-001', variantId: 'fhd', title: 'Les Marées de Brest', estimatedSizeBytes: 3 * 1_073_741_824 }]);
  });

  // The two cases fail at different steps: the first when authorising, the second after it, when
  // the engine reads the title. Both must end with an enabled button and no stored record.
  it.each([
    {
      name: 'a download right missing from the offer',
      options: () => HttpResponse.json({ variants }),
      create: () => problem(403, 'DOWNLOADS_ENTITLEMENT_DENIED'),
      // Answers normally, which leaves the refused authorisation as the cause of the message.
      summary: () => HttpResponse.json({ item: { id: 'film-001', title: 'x' } }),
      text: 'Non inclus dans votre offre.',
      offerLink: true,
    },
    {
      name: 'a local copy that cannot start',
      options: () => HttpResponse.json({ variants }),
      create: () => HttpResponse.json({ download: authorization }, { status: 201 }),
      summary: () => problem(503, 'SERVICE_BUSY'),
      text: 'Impossible de démarrer le téléchargement local.',
      offerLink: false,
    },
  ])('after $name the button is back with the reason under it', async ({ options, create, summary, text, offerLink }) => {
    server.use(
      http.get(`${backend}/downloads/options/:id`, options),
      http.post(`${backend}/downloads`, create),
      http.get(`${backend}/downloads/`, () => HttpResponse.json({ downloads: [] })),
      http.get(`${backend}/vod/items/:id`, summary),
    );
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Télécharger' }));
    await userEvent.click(await screen.findByRole('button', { name: '1080p · ≈3.00 Go' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Télécharger' })).toBeEnabled();
    // The link to the offers belongs to the missing right alone; a technical failure must not
    // suggest buying something.
    expect(screen.queryByRole('link', { name: 'Voir les offres' }) !== null).toBe(offerLink);
    // No half-made record stays behind, which would otherwise change the button's label.
    expect(stored()).toEqual([]);
  });

  // The refusal gets its own wording from the error code, while the 500 with an unknown code shows
  // the backend's message as it came. An empty list is a successful answer, yet still needs a
  // text.
  it.each([
    { name: 'no variant at all', answer: () => HttpResponse.json({ variants: [] }), text: 'Aucune variante disponible.' },
    { name: 'a refused option list', answer: () => problem(403, 'DOWNLOADS_ENTITLEMENT_DENIED'), text: 'Non inclus dans votre offre.' },
    { name: 'a failed option list', answer: () => problem(500, 'X', 'Service indisponible'), text: 'Service indisponible' },
  ])('the picker with $name', async ({ answer, text }) => {
    let release = () => {};
    // Holds the option list back long enough to see the disabled "Chargement…" state, which an
    // immediate answer could skip past.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${backend}/downloads/options/:id`, async () => {
        await held;
        return answer();
      }),
    );
    draw();
    await userEvent.click(screen.getByRole('button', { name: 'Télécharger' }));
    expect(await screen.findByRole('button', { name: 'Chargement…' })).toBeDisabled();
    act(() => release());
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
