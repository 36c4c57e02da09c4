/*
 * Checks how a virtual channel moves between its sources, driving the real hook against a mocked
 * renewal endpoint and a real query cache. Each renewal request is logged in the shared `renewals`
 * array, so a test can compare both the sources asked for and their order. `draw` seeds the stores
 * and the cache and must run first; the hook then writes its answers into that cache. A test waits
 * for `switching` to fall before the next action, because the hook ignores requests while one is
 * in flight.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import type { Channel, ChannelSource, PlaybackInfo } from '@/core/api/records';
import { useToastStore } from '@/core/feedback/toastStore';
import { channelPlaybackQuery } from '@/core/hooks/useLiveTv';
import { useAuthStore } from '@/core/session/authStore';
import { NO_SOURCE_LEFT_TEXT, useVirtualSourceSwitch } from '@/playback/live/useVirtualSourceSwitch';

/**
 * The index at the end makes each address's ticket different, so a logged header shows which
 * address the renewal was made from.
 */
const ticket = (index: number) => `${'t'.repeat(40)}-${index}`;
const master = (index: number) => `http://media.test/iptv/media/stream/${ticket(index)}/index.m3u8`;

const renewals: Array<{ variant: string | null; ticket: string | null }> = [];
setupTestServer(
  http.get('http://backend.test/iptv/media/play/:id', ({ request }) => {
    const url = new URL(request.url);
    const variant = url.searchParams.get('variant');
    renewals.push({ variant, ticket: request.headers.get('X-Kestrova-Media-Ticket') });
    // The answer echoes the requested variant: variant 2 returns source_index 2 and the address
    // built from ticket(2), so the cache shows which request filled it.
    return HttpResponse.json({ playback: { protocol: 'hls', master_url: master(Number(variant)), expires_in_seconds: 120, source_index: Number(variant) } });
  }),
);
afterEach(() => {
  renewals.length = 0;
});

const channel: Channel = {
  id: 'fr_direct',
  availability: 'ready',
  number: '1',
  name: 'Direct',
  category: 'general',
  bouquet: null,
  logoUrl: null,
  currentProgram: null,
  groups: [],
};
const sources: ChannelSource[] = [
  { id: 'principal', label: 'Principal', recommended: true },
  { id: 'secours', label: 'Secours', recommended: false },
  { id: 'relais', label: 'Relais', recommended: false },
];
const session = { id: 'ss-1', expiresAt: '2030-01-01T00:00:00Z', heartbeatAfterSeconds: 30 };
/**
 * Renewal answers carry no stream session, so finding this one in the cache after a switch shows
 * that it was carried over.
 */
const first: PlaybackInfo = {
  protocol: 'hls',
  masterUrl: master(0),
  expiresInSeconds: 120,
  sourceIndex: 0,
  sourceId: null,
  thumbnailSprite: null,
  qualityMaxHeight: null,
  concurrency: null,
  streamSession: session,
};

function draw() {
  useAuthStore.setState({ user: { id: 'u', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  useToastStore.setState({ toasts: [] });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const key = channelPlaybackQuery(channel.id).queryKey;
  client.setQueryData(key, first);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // The playback is read from the cache at render time without a subscription, so a cache write
  // alone redraws nothing and the tests call `rerender` to hand the new value to the hook.
  const hook = renderHook(() => useVirtualSourceSwitch(channel, client.getQueryData<PlaybackInfo>(key), sources), { wrapper });
  const cached = () => client.getQueryData<PlaybackInfo>(key);
  return { hook, cached };
}

const toasts = () => useToastStore.getState().toasts.map((entry) => entry.message);

describe('useVirtualSourceSwitch', () => {
  it('tries each other source once when streams never start, then says none is left', async () => {
    const { hook, cached } = draw();
    let answer = false;
    act(() => {
      answer = hook.result.current.handleLiveStartupFailure();
    });
    expect(answer).toBe(true);
    await waitFor(() => expect(cached()?.sourceIndex).toBe(1));
    // The renewal carries the ticket of the address that played; the stream session stays the original one.
    expect(renewals).toEqual([{ variant: '1', ticket: ticket(0) }]);
    expect(cached()).toMatchObject({ masterUrl: master(1), sourceId: 'secours', streamSession: session });
    hook.rerender();
    await waitFor(() => expect(hook.result.current.switching).toBe(false));

    act(() => {
      answer = hook.result.current.handleLiveStartupFailure();
    });
    expect(answer).toBe(true);
    await waitFor(() => expect(cached()?.sourceIndex).toBe(2));
    hook.rerender();
    await waitFor(() => expect(hook.result.current.switching).toBe(false));

    // Source 2 has now failed with 0 and 1 already tried: `findIndex` gives -1, no source is
    // found, and the hook shows the toast and returns false.
    act(() => {
      answer = hook.result.current.handleLiveStartupFailure();
    });
    expect(answer).toBe(false);
    expect(toasts()).toEqual([NO_SOURCE_LEFT_TEXT]);
    expect(renewals.map((entry) => entry.variant)).toEqual(['1', '2']);
    // The same failure again: the engine restarts by itself, no second toast.
    act(() => {
      // The key fr_direct:2 is already in the tried set, so the handler returns before it reaches
      // the toast.
      answer = hook.result.current.handleLiveStartupFailure();
    });
    expect(answer).toBe(false);
    expect(toasts()).toHaveLength(1);
  });

  it('switches by hand, "Auto" goes back to the first source, and an unknown id does nothing', async () => {
    const { hook, cached } = draw();
    act(() => hook.result.current.selectVirtualSource('relais'));
    await waitFor(() => expect(cached()).toMatchObject({ sourceIndex: 2, sourceId: 'relais' }));
    hook.rerender();
    await waitFor(() => expect(hook.result.current.switching).toBe(false));
    // The unknown id gives index -1 and returns before a switch starts; had it started one, the
    // null choice on the next line would be dropped as in flight.
    act(() => hook.result.current.selectVirtualSource('ailleurs'));
    act(() => hook.result.current.selectVirtualSource(null));
    await waitFor(() => expect(cached()).toMatchObject({ sourceIndex: 0, sourceId: null }));
    expect(renewals.map((entry) => entry.variant)).toEqual(['2', '0']);
  });
});
