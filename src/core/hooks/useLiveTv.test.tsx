/*
 * Exercises the live TV hooks against a mock server: playback renewal, the sources of virtual
 * channels, the favourite toggle, and which queries may be kept on the device. Many tests write an
 * entry into the query cache before rendering, because the hooks act on what is cached: the
 * playback query picks renewal or a new authorisation from it, and the toggle builds its
 * optimistic list on it. Handlers record or count requests, and some hold their answer back so
 * that the state in between can be observed.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import type { PlaybackInfo } from '@/core/api/records';
import { shouldPersistQuery } from '@/core/app/queryClient';
import { vodPlaybackQuery } from '@/core/hooks/useCatalogue';
import {
  channelFavoritesQuery,
  channelPlaybackQuery,
  channelPlaybackRefreshMs,
  channelSourcesQuery,
  useChannelFavorites,
  useChannelPlayback,
  useChannelSources,
  useToggleChannelFavorite,
} from '@/core/hooks/useLiveTv';
import { useAuthStore } from '@/core/session/authStore';

const backend = 'http://backend.test';
const server = setupTestServer();
afterEach(() => {
  vi.useRealTimers();
  focusManager.setFocused(undefined);
});

let client: QueryClient;
beforeEach(() => {
  // No default staleTime is set, so a playback entry written with setQueryData is stale at once
  // and mounting useChannelPlayback over it fetches straight away.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
});
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/**
 * Sits in the path of the cached master address; the renewal is expected to send it back in a
 * request header.
 */
const ticket = 'T'.repeat(40);
/**
 * The source index is 2 so that a renewal using it can be told from the fallback to 0, and the 60
 * s expiry is what makes the entry renewable at all.
 */
const cached: PlaybackInfo = {
  protocol: 'hls',
  masterUrl: `${backend}/iptv/media/stream/${ticket}/index.m3u8`,
  expiresInSeconds: 60,
  sourceIndex: 2,
  sourceId: 'src-2',
  thumbnailSprite: null,
  qualityMaxHeight: 720,
  concurrency: { limited: true, maxStreams: 2 },
  streamSession: { id: 'ss-1', expiresAt: '2026-03-14T20:00:00Z', heartbeatAfterSeconds: 30 },
};

const freshAnswer = {
  playback: { protocol: 'hls', master_url: `${backend}/fresh/index.m3u8`, expires_in_seconds: 600, source_index: 0, stream_session: { id: 'ss-2' } },
};

describe('useChannelPlayback', () => {
  // Installs both endpoints and returns the log they share, so one array shows which were asked
  // and in what order. The renewal is a function because each request needs a Response of its own.
  function serve(renewal: () => Response) {
    const asked: string[] = [];
    server.use(
      http.get(`${backend}/iptv/media/play/:id`, ({ request }) => {
        const url = new URL(request.url);
        asked.push(`renew ${url.searchParams.get('variant')} ${request.headers.get('X-Kestrova-Media-Ticket')}`);
        return renewal();
      }),
      http.get(`${backend}/iptv/channels/:id/playback`, ({ request }) => {
        // The search part is empty when no parameter is sent, hence the trailing space in the
        // expected 'playback ' entries.
        asked.push(`playback ${new URL(request.url).search}`);
        return HttpResponse.json(freshAnswer);
      }),
    );
    return asked;
  }

  it.each([
    {
      name: 'a virtual channel renews its ticket over the cached record',
      channel: 'fr_alpha',
      // The answer names another source, yet the expected record keeps src-2 and session ss-1:
      // renewedPlayback puts those two back after the merge. Only the address and the expiry
      // change.
      renewal: () => HttpResponse.json({ playback: { protocol: 'hls', master_url: `${backend}/iptv/media/stream/${'R'.repeat(40)}/index.m3u8`, expires_in_seconds: 120, source_index: 2, source: { id: 'other' } } }),
      asked: [`renew 2 ${ticket}`],
      data: { ...cached, masterUrl: `${backend}/iptv/media/stream/${'R'.repeat(40)}/index.m3u8`, expiresInSeconds: 120 },
    },
    {
      name: 'a refused renewal (403) asks a new authorisation at once',
      channel: 'fr_alpha',
      // The 403 is caught inside queryFn, which asks the playback endpoint within the same fetch,
      // so the hook ends in success with session ss-2 and nothing of the cached record.
      renewal: () => HttpResponse.json({ error: { code: 'IPTV_MEDIA_SESSION_INVALID', message: 'Session de lecture invalide' } }, { status: 403 }),
      asked: [`renew 2 ${ticket}`, 'playback '],
      data: { masterUrl: `${backend}/fresh/index.m3u8`, expiresInSeconds: 600, streamSession: { id: 'ss-2', expiresAt: '', heartbeatAfterSeconds: null } },
    },
    {
      name: 'an ordinary channel always asks its playback',
      channel: 'nord-tv',
      renewal: () => HttpResponse.json({}),
      asked: ['playback '],
      data: { masterUrl: `${backend}/fresh/index.m3u8` },
    },
  ])('$name', async ({ channel, renewal, asked: expected, data }) => {
    const asked = serve(renewal);
    // Must be written before the hook mounts: queryFn reads this entry to choose between renewal
    // and a new authorisation.
    client.setQueryData(['iptv-playback', channel], cached);
    const { result } = renderHook(() => useChannelPlayback(channel), { wrapper });
    // The cached entry already makes isSuccess true on the first render, so only the end of
    // fetching tells that the answer has been handled.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(result.current.isSuccess).toBe(true);
    expect(asked).toEqual(expected);
    expect(result.current.data).toMatchObject(data);
  });

  it('fails on any other renewal failure, keeping the last address', async () => {
    const asked = serve(() => HttpResponse.json({ error: { code: 'INTERNAL', message: 'Erreur' } }, { status: 500 }));
    client.setQueryData(['iptv-playback', 'fr_alpha'], cached);
    const { result } = renderHook(() => useChannelPlayback('fr_alpha'), { wrapper });
    // A failed refetch sets the error but leaves the data of the query in place, so a player can
    // go on with the last address.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(asked).toEqual([`renew 2 ${ticket}`]);
    expect(result.current.data).toEqual(cached);
  });

  it('asks the playback of a virtual channel when nothing is cached yet', async () => {
    const asked = serve(() => HttpResponse.json({}));
    const { result } = renderHook(() => useChannelPlayback('fr_alpha'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(asked).toEqual(['playback ']);
  });

  it.each([
    [60, 30_000],
    [600, 535_000],
    [95, 30_000],
    [0, false],
    [undefined, false],
  ])('an address expiring in %s s is renewed after %s ms', (expires, delay) => {
    // For 60 s the sum is (60 - 65) * 1000 = -5,000, raised to the 30,000 floor; 600 s gives
    // 535,000; 95 s lands exactly on the floor. A zero expiry and a missing record both give
    // false, which means no interval.
    expect(channelPlaybackRefreshMs(expires === undefined ? undefined : { ...cached, expiresInSeconds: expires })).toBe(delay);
  });

  it('renews on its interval, also in the background, and stops without expiry', async () => {
    vi.useFakeTimers();
    let served = 0;
    server.use(
      http.get(`${backend}/iptv/channels/nord-tv/playback`, () => {
        served += 1;
        // The first answer plans a renewal after 535 s; the second announces no expiry, which ends
        // the interval.
        return HttpResponse.json({ playback: { ...freshAnswer.playback, expires_in_seconds: served === 1 ? 600 : 0 } });
      }),
    );
    renderHook(() => useChannelPlayback('nord-tv'), { wrapper });
    await vi.advanceTimersByTimeAsync(100);
    expect(served).toBe(1);
    focusManager.setFocused(false);
    // Brings the clock to 534,100 ms, just short of the 535,000 ms delay; the next step crosses it
    // with the page still unfocused.
    await vi.advanceTimersByTimeAsync(534_000);
    expect(served).toBe(1);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(served).toBe(2);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(served).toBe(2);
  });
});

describe('useChannelSources', () => {
  it.each([
    { channel: 'fr_alpha', wanted: true, asks: true },
    { channel: 'fr_alpha', wanted: false, asks: false },
    { channel: 'nord-tv', wanted: true, asks: false },
  ])('$channel wanted $wanted: asked $asks', async ({ channel, wanted, asks }) => {
    let served = 0;
    server.use(
      http.get(`${backend}/iptv/channels/:id/sources`, () => {
        served += 1;
        return HttpResponse.json({ sources: [{ id: 's1', label: 'Source 1', recommended: true }] });
      }),
    );
    // The hook replaces the query's own enabled flag, so it asks only when the sources are wanted
    // and the id starts with fr_.
    const { result } = renderHook(() => useChannelSources(channel, wanted), { wrapper });
    if (asks) await waitFor(() => expect(result.current.data).toEqual([{ id: 's1', label: 'Source 1', recommended: true }]));
    else expect(result.current.fetchStatus).toBe('idle');
    expect(served).toBe(asks ? 1 : 0);
  });
});

describe('useToggleChannelFavorite', () => {
  // Lets a test hold the server's answer until it has seen the optimistic list. The executor runs
  // synchronously, so release is assigned before it is returned.
  function deferred() {
    let release!: (status: number) => void;
    const answer = new Promise<number>((resolve) => {
      release = resolve;
    });
    return { answer, release };
  }

  it.each([
    { name: 'on appends the id', start: ['b'], change: { channelId: 'a', on: true }, optimistic: ['b', 'a'] },
    { name: 'on moves a listed id to the end', start: ['a', 'b'], change: { channelId: 'a', on: true }, optimistic: ['b', 'a'] },
    { name: 'off drops the id', start: ['a', 'b'], change: { channelId: 'a', on: false }, optimistic: ['b'] },
    { name: 'a missing list counts as empty', start: undefined, change: { channelId: 'a', on: true }, optimistic: ['a'] },
  ])('$name at once, then follows the server', async ({ start, change, optimistic }) => {
    const gate = deferred();
    // This id is in none of the optimistic lists, so seeing it proves that the list was read from
    // the server again.
    const server_list = ['z'];
    server.use(
      http.get(`${backend}/iptv/favorites`, () => HttpResponse.json({ items: server_list.map((id) => ({ id })) })),
      http.all(`${backend}/iptv/channels/a/favorite`, async () => new HttpResponse(null, { status: await gate.answer })),
    );
    if (start) client.setQueryData(['channel-favorites'], start);
    // A shown list is asked again once settled; without a reader the list is only marked stale.
    const shown = start !== undefined;
    // The list just written is fresh for 60 s, so mounting this reader sends no request that could
    // overwrite it before the change.
    const favorites = shown ? renderHook(() => useChannelFavorites(), { wrapper }).result : null;
    const { result } = renderHook(() => useToggleChannelFavorite(), { wrapper });
    act(() => result.current.mutate(change));
    // The id is first filtered out and then appended when switched on, so a listed id moves to the
    // end and is never doubled.
    await waitFor(() => expect(client.getQueryData(['channel-favorites'])).toEqual(optimistic));
    gate.release(204);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    if (favorites) await waitFor(() => expect(favorites.current.data).toEqual(['z']));
    else expect(client.getQueryState(['channel-favorites'])?.isInvalidated).toBe(true);
  });

  it('returns to the former list when the server refuses, then asks the list again', async () => {
    const gate = deferred();
    let listed = 0;
    server.use(
      http.get(`${backend}/iptv/favorites`, () => {
        listed += 1;
        // The extra id c tells the refetched list from the restored one, which holds b alone.
        return HttpResponse.json({ items: [{ id: 'b' }, { id: 'c' }] });
      }),
      http.post(`${backend}/iptv/channels/a/favorite`, async () =>
        HttpResponse.json({ error: { code: 'INTERNAL', message: 'Erreur' } }, { status: await gate.answer }),
      ),
    );
    client.setQueryData(['channel-favorites'], ['b']);
    const { result } = renderHook(() => ({ favorites: useChannelFavorites(), toggle: useToggleChannelFavorite() }), { wrapper });
    act(() => result.current.toggle.mutate({ channelId: 'a', on: true }));
    await waitFor(() => expect(result.current.favorites.data).toEqual(['b', 'a']));
    const seen: unknown[] = [];
    // Subscribed after the optimistic list has shown and before the refusal is released, so the
    // first event recorded is the rollback. The refetch soon replaces that value, and a check at
    // the end would miss it.
    const unsubscribe = client.getQueryCache().subscribe(() => seen.push(client.getQueryData(['channel-favorites'])));
    gate.release(500);
    await waitFor(() => expect(result.current.toggle.isError).toBe(true));
    await waitFor(() => expect(listed).toBe(1));
    unsubscribe();
    expect(seen[0]).toEqual(['b']);
    await waitFor(() => expect(result.current.favorites.data).toEqual(['b', 'c']));
  });
});

describe('persistence', () => {
  it.each([
    ['film playback', false, vodPlaybackQuery('f1')],
    ['channel playback', false, channelPlaybackQuery('fr_alpha')],
    ['virtual channel sources', false, channelSourcesQuery('fr_alpha')],
    ['favourite channels', true, channelFavoritesQuery],
  ])('%s kept on the device: %s', (_name, kept, { queryKey, meta }) => {
    // The status is success in every row, so the outcome depends on the key and meta alone; the
    // three queries that are not kept set persist to false there.
    expect(shouldPersistQuery({ queryKey, meta, state: { status: 'success' } as never })).toBe(kept);
  });
});
