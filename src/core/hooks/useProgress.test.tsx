/*
 * Runs the progress hooks against a mocked HTTP backend and checks both the requests they send and
 * what they leave in the query cache. Tests seed cache entries under literal keys, render a hook
 * inside a provider for the shared client, act, and then read the data or its invalidated flag
 * back. The literal keys must match the arrays that progressKeys builds, because an entry seeded
 * under another key would be read by no hook. Arrays filled inside the request handlers record
 * which calls arrived and in what order.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import type { ItemProgress } from '@/core/api/records';
import {
  useContinueWatching,
  useItemProgress,
  usePlaybackProgressReporter,
  useProgressOverview,
  useSetFavorite,
  useSetPlayed,
} from '@/core/hooks/useProgress';
import { useAuthStore } from '@/core/session/authStore';

const backend = 'http://backend.test';
const server = setupTestServer();

let client: QueryClient;
beforeEach(() => {
  // The application's defaults: fresh for 60 s; no retry here so failures show at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
});
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

const progress: ItemProgress = { played: false, progress_percent: 40, position_seconds: 1200, duration_seconds: 5400, favorite: false };

/**
 * Gives a promise together with the function that resolves it, so a test decides when a mocked
 * answer arrives. The Promise executor runs synchronously, so open is assigned before the return.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('useSetPlayed', () => {
  it.each([
    { played: true, patched: { played: true, progress_percent: 100, position_seconds: 5400 } },
    { played: false, patched: { played: false, progress_percent: 0, position_seconds: 0 } },
  ])('played $played: patches the cached progress and completes after the refetches', async ({ played, patched }) => {
    const itemAnswer = gate();
    const asked: string[] = [];
    server.use(
      http.all(`${backend}/progress/items/m1/played`, ({ request }) => {
        asked.push(request.method);
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(`${backend}/progress/items/m1`, async () => {
        asked.push('item-progress');
        await itemAnswer.opened;
        return HttpResponse.json({ ...progress, played, progress_percent: played ? 100 : 0, position_seconds: 7 });
      }),
      http.get(`${backend}/progress/continue-watching`, () => {
        asked.push('continue-watching');
        return HttpResponse.json({ items: [] });
      }),
    );
    // The seed holds the opposite flag, so the patch is visible. Freshly written data is within
    // its stale time, so mounting the hooks sends no request and the mutation's own call comes
    // first in asked.
    client.setQueryData(['item-progress', 'm1'], { ...progress, played: !played });
    client.setQueryData(['continue-watching'], [{ id: 'm1' }]);
    // No hook observes this key, so invalidating it sets the flag without a refetch.
    client.setQueryData(['series-progress', 's1'], { progress_percent: 10 });
    const { result } = renderHook(() => ({ item: useItemProgress('m1'), resume: useContinueWatching(), mark: useSetPlayed('m1') }), { wrapper });

    let completed = false;
    let done!: Promise<void>;
    act(() => {
      done = result.current.mark.mutateAsync(played).then(() => {
        completed = true;
      });
    });
    // The backend's item answer is still held here, so this value can only come from the patch in
    // onSuccess: 100 percent at 5400, the cached duration, or 0 percent at 0.
    await waitFor(() => expect(client.getQueryData(['item-progress', 'm1'])).toEqual({ ...progress, ...patched }));
    await waitFor(() => expect(asked).toContain('item-progress'));
    expect(completed).toBe(false);
    itemAnswer.open();
    await act(() => done);
    // The write precedes both refetches because invalidation waits for its 204. The refetches
    // start together and may reach the server in either order, hence the sort.
    expect(asked[0]).toBe(played ? 'POST' : 'DELETE');
    expect(asked.slice(1).sort()).toEqual(['continue-watching', 'item-progress']);
    // The refetched record is in the cache by the time the mutation completes.
    expect(client.getQueryData<ItemProgress>(['item-progress', 'm1'])?.position_seconds).toBe(7);
    // Not shown, so only marked for the next reader.
    expect(client.getQueryState(['series-progress', 's1'])?.isInvalidated).toBe(true);
  });
});

describe('useSetFavorite', () => {
  it.each([
    { name: 'patches a cached progress record', cached: progress, after: { ...progress, favorite: true } },
    { name: 'leaves a never-played item (null) as it is', cached: null, after: null },
  ])('$name and refreshes the server favourites', async ({ cached, after }) => {
    server.use(http.post(`${backend}/progress/items/m1/favorite`, () => new HttpResponse(null, { status: 204 })));
    client.setQueryData(['item-progress', 'm1'], cached);
    client.setQueryData(['favorite-items'], []);
    const { result } = renderHook(() => useSetFavorite('m1'), { wrapper });
    await act(() => result.current.mutateAsync(true));
    // A null record stays null: there is nothing to copy the flag onto, and a record made of the
    // flag alone would lack position and duration.
    expect(client.getQueryData(['item-progress', 'm1'])).toEqual(after);
    expect(client.getQueryState(['favorite-items'])?.isInvalidated).toBe(true);
  });
});

describe('useProgressOverview', () => {
  it('asks once for the distinct ids, sorted, and gives entries by id', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${backend}/progress/overview`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ items: [{ id: 'a', type: 'movie', state: 'played' }, { id: 'b', type: 'series', unplayed_count: 3 }] });
      }),
    );
    const { result } = renderHook(() => useProgressOverview(['b', '', 'a', 'b', undefined]), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(bodies).toEqual([{ item_ids: ['a', 'b'] }]);
    expect(result.current.data?.b).toMatchObject({ type: 'series', unplayed_count: 3 });
    expect(client.getQueryData(['progress-overview', ['a', 'b']])).toBe(result.current.data);
  });

  it('does not ask without ids', () => {
    // Empty and null ids are filtered out, which disables the query; a disabled query without data
    // stays pending, but its fetch status is idle.
    const { result } = renderHook(() => useProgressOverview(['', null]), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
  });
});

describe('usePlaybackProgressReporter', () => {
  it.each([
    { name: 'answered reports', reply: () => new HttpResponse(null, { status: 204 }) },
    { name: 'failing reports, which the player never sees', reply: () => HttpResponse.json({ error: { code: 'INTERNAL', message: 'Erreur' } }, { status: 500 }) },
    { name: 'reports lost on the network', reply: () => HttpResponse.error() },
  ])('starts, reports, and stops once per item: $name', async ({ reply }) => {
    const sent: string[] = [];
    server.use(
      http.post(`${backend}/progress/playback/:kind`, async ({ request, params }) => {
        const body = (await request.json()) as { item_id: string; position_seconds: number };
        // Recorded before the reply, so refused and lost reports count too. All three cases expect
        // one sequence, because the hook marks the session as started before it knows the outcome.
        sent.push(`${String(params.kind)} ${body.item_id} ${body.position_seconds}`);
        return reply();
      }),
      http.get(`${backend}/progress/items/:id`, () => HttpResponse.json(progress)),
    );
    client.setQueryData(['item-progress', 'm1'], progress);
    client.setQueryData(['continue-watching'], []);
    const { result, rerender, unmount } = renderHook<(position: number) => void, { id: string | null }>(
      ({ id }) => usePlaybackProgressReporter(id),
      { wrapper, initialProps: { id: 'm1' } },
    );

    act(() => result.current(12.7));
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => result.current(20.2));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Changing the id runs the effect's cleanup, which sends the stop for m1 with 20.2, the last
    // position it was given.
    rerender({ id: 'm2' });
    await waitFor(() => expect(sent).toHaveLength(3));
    // Never reported: no stop for m2.
    rerender({ id: null });
    // With no item there is no session, so this 3 is dropped and does not show up as the start of
    // m3.
    act(() => result.current(3));
    rerender({ id: 'm3' });
    act(() => result.current(5));
    await waitFor(() => expect(sent).toHaveLength(4));
    unmount();
    await waitFor(() => expect(sent).toHaveLength(5));

    // The hook hands over 12.7 and 20.2 unchanged; the whole seconds come from the report
    // functions below it.
    expect(sent).toEqual(['start m1 12', 'progress m1 20', 'stop m1 20', 'start m3 5', 'stop m3 5']);
    // The refresh follows the stop even when that stop failed, since its rejection is swallowed
    // first. Neither entry has an observer, so the flag stays set.
    await waitFor(() => expect(client.getQueryState(['item-progress', 'm1'])?.isInvalidated).toBe(true));
    expect(client.getQueryState(['continue-watching'])?.isInvalidated).toBe(true);
  });
});
