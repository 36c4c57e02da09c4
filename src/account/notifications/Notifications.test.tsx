/*
 * Drives the whole notifications page against a fake server that remembers preference changes,
 * with the sound and vibration call replaced by a mock and, in one test, a scripted push layer.
 * The tests find and click what a user would, then check the screen, the requests sent, the query
 * cache and the feedback played.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { MemoryRouter } from 'react-router';
import type { AppNotification } from '@/core/api/notifications';
import { useAuthStore } from '@/core/session/authStore';
import { Notifications, unreadLine } from '@/account/notifications/Notifications';
import { setPushLayerForTests, type PushLayer } from '@/account/notifications/pushLayer';
import { playAlertFeedback } from '@/account/notifications/alertFeedback';

// Vitest lifts this call above the imports, so the page and the tests share the same mock.
vi.mock('@/account/notifications/alertFeedback', () => ({ playAlertFeedback: vi.fn() }));

const backend = 'http://backend.test';
const server = setupTestServer();
// Drops the layer a test put in, so that it does not carry over to the next one.
afterEach(() => setPushLayerForTests(null));
// The mock lives as long as the file; without clearing, its call counts would add up across tests.
beforeEach(() => vi.mocked(playAlertFeedback).mockClear());

/**
 * Read by default, so a test states which notes are unread; extra comes last and overrides any
 * member.
 */
const note = (id: string, extra: Partial<AppNotification> = {}): AppNotification => ({
  kind: 'announcement',
  id,
  read: true,
  created_at: '2026-12-20T10:00:00Z',
  notification_kind: 'ADMIN',
  title: `Annonce ${id}`,
  body: 'Corps',
  ...extra,
});

/**
 * Sets up the endpoints the page uses and returns the patches array, which fills as requests come
 * in.
 */
function serve(items: AppNotification[], options: { preferences?: 'fail' } = {}) {
  const patches: unknown[] = [];
  let current = { sound_enabled: false, vibration_enabled: true };
  server.use(
    http.get(`${backend}/notifications`, () => HttpResponse.json({ items, pagination: { has_more: false, next_cursor: null } })),
    http.get(`${backend}/notifications/preferences`, () =>
      options.preferences === 'fail'
        ? HttpResponse.json({ error: { code: 'X', message: 'x', fields: null } }, { status: 500 })
        : HttpResponse.json({ preferences: current }),
    ),
    http.patch(`${backend}/notifications/preferences`, async ({ request }) => {
      const body = (await request.json()) as Record<string, boolean>;
      patches.push(body);
      // Merging keeps the member that the request did not name: from sound off and vibration on,
      // {sound_enabled: true} gives both on.
      current = { ...current, ...body };
      return HttpResponse.json({ preferences: current });
    }),
    http.get(`${backend}/notifications/push/config`, () => HttpResponse.json({ enabled: true, public_key: 'AQID' })),
  );
  return { patches };
}

function renderPage() {
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'v@k.test' }, accessToken: 'a.b.c', refreshToken: 'r' });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <Notifications />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return client;
}

// 0, 1 and 2 cover the message without a count, the singular and the plural.
it.each([
  [0, 'Tout est à jour.'],
  [1, '1 non lue'],
  [2, '2 non lues'],
])('%i unread → %s', (count, text) => expect(unreadLine(count)).toBe(text));

describe('Notifications', () => {
  it('toggles one preference at a time, previews the chime when sound comes on, and shares the answer', async () => {
    const { patches } = serve([]);
    const client = renderPage();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Son désactivé' }));
    expect(await screen.findByRole('button', { name: 'Son activé', pressed: true })).toBeEnabled();
    // The preview asks for sound alone, although vibration is on.
    expect(playAlertFeedback).toHaveBeenCalledWith({ sound: true, vibration: false });
    // The in-app alerts read this cached entry, so it has to hold the server's full answer and not
    // just the changed member.
    expect(client.getQueryData(['notification-preferences', 'u-viewer'])).toEqual({ sound_enabled: true, vibration_enabled: true });

    await user.click(screen.getByRole('button', { name: 'Vibration activée' }));
    await screen.findByRole('button', { name: 'Vibration désactivée', pressed: false });
    await user.click(screen.getByRole('button', { name: 'Son activé' }));
    await screen.findByRole('button', { name: 'Son désactivé' });
    expect(patches).toEqual([{ sound_enabled: true }, { vibration_enabled: false }, { sound_enabled: false }]);
    // Of the three clicks, only the one that turns sound on plays; vibration off and sound off
    // stay silent.
    expect(playAlertFeedback).toHaveBeenCalledTimes(1);
  });

  it('keeps both toggles off when the preferences cannot be loaded, and the test button on', async () => {
    serve([], { preferences: 'fail' });
    renderPage();
    expect(await screen.findByText('Impossible de charger les préférences pour le moment.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Son désactivé' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Vibration désactivée' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Tester le son et la vibration' }));
    // Unknown preferences count as on for the test button; only an explicit false would silence
    // it.
    expect(playAlertFeedback).toHaveBeenCalledWith({ sound: true, vibration: true });
  });

  it('leaves the push status "denied" and no button after a refusal in the permission dialog', async () => {
    serve([]);
    // Shared by permission and requestPermission, so the layer goes on answering 'denied' once the
    // dialog has been refused, as a browser would.
    let permission: NotificationPermission = 'default';
    setPushLayerForTests({
      isSupported: () => true,
      permission: () => permission,
      requestPermission: () => {
        permission = 'denied';
        return Promise.resolve(permission);
      },
      // Rejects, so waiting for the worker after a refusal could not end in a subscription.
      ready: () => Promise.reject(new Error('never')),
      current: () => Promise.resolve(null),
    } satisfies PushLayer);
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Activer' }));
    expect(await screen.findByText('Les notifications sont bloquées dans les réglages du navigateur ou du système.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Activer' })).toBeNull();
  });

  it('draws a video announcement with its player, an image one with its illustration, and no preview without content data', async () => {
    // The item answers 404, so the content card has to do without a poster.
    server.use(http.get(`${backend}/vod/items/film-404`, () => HttpResponse.json({ error: { code: 'VOD_ITEM_NOT_FOUND', message: 'x', fields: null } }, { status: 404 })));
    // Four cases in one list: a video, an image, a video over plain http, and a content note whose
    // item is missing.
    serve([
      note('v', { media_type: 'video', media_url: 'https://cdn.test/clip.mp4', read: false }),
      note('i', { media_type: 'image', media_url: 'https://cdn.test/a.png' }),
      note('h', { media_type: 'video', media_url: 'http://cdn.test/clip.mp4' }),
      { ...note('c'), kind: 'notification', notification_kind: 'CONTENT', metadata: { item_id: 'film-404', item_kind: 'Movie' } },
    ]);
    renderPage();
    const video = await screen.findByRole('article', { name: 'Annonce v' });
    expect(video.querySelector('video')).toHaveAttribute('src', 'https://cdn.test/clip.mp4');
    expect(video.querySelector('video')).toHaveAttribute('preload', 'metadata');
    expect(within(video).queryByRole('img')).toBeNull();
    expect(within(screen.getByRole('article', { name: 'Annonce i' })).getByRole('img', { name: 'Illustration : Annonce i' })).toBeInTheDocument();
    // The http address is turned down, so the card has no player.
    expect(screen.getByRole('article', { name: 'Annonce h' }).querySelector('video')).toBeNull();
    // A content note is found by the title the page gives it, not by 'Annonce c'.
    const content = screen.getByRole('article', { name: 'Nouveau contenu Kestrova' });
    // The link is built from the notification's metadata alone, so it is there despite the 404.
    await waitFor(() => expect(within(content).getByRole('link', { name: 'Découvrir ce contenu' })).toHaveAttribute('href', '/films/film-404'));
    expect(within(content).queryByRole('img')).toBeNull();
    // Only 'v' sets read to false, hence one unread out of four.
    expect(screen.getByText('1 non lue')).toBeInTheDocument();
  });
});
