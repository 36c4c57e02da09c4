/*
 * Covers the subscription poll at two levels: its interval and revision functions as plain calls,
 * then the hook against a mocked sync endpoint. For the hook, setUp seeds a query cache with
 * entries, serves a scripted list of revisions and spies on invalidation, so a test can see both
 * the calls made and the entries they marked. The last test runs on fake time with the page
 * reported as unfocused, and restores both afterwards because they are global.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import { nextRevision, readRevision, syncIntervalMs, useSubscriptionSync } from '@/account/subscription/useSubscriptionSync';
import { useAuthStore } from '@/core/session/authStore';

const server = setupTestServer();

describe('the poll interval', () => {
  // Numeric wishes are raised to at least 10 seconds, so 0 and -20 give 10,000 ms; a null or
  // absent wish means the 30-second default.
  it.each([
    [{ poll_after_seconds: 5 }, 10_000],
    [{ poll_after_seconds: 0 }, 10_000],
    [{ poll_after_seconds: -20 }, 10_000],
    [{ poll_after_seconds: 45 }, 45_000],
    [{ poll_after_seconds: null }, 30_000],
    [{}, 30_000],
    [undefined, 30_000],
  ])('%o → %i ms', (state, ms) => expect(syncIntervalMs(state)).toBe(ms));
});

describe('revisions', () => {
  // In the last row null, '' and 0 carry no revision, the first 7 is just remembered, the second
  // is equal and 8 is the change. Going from B back to A counts as a change because only the
  // latest revision is kept.
  it.each([
    { answers: ['A', 'A', 'B', 'B', 'C'], changes: [false, false, true, false, true] },
    { answers: ['A', null, 'A'], changes: [false, false, false] },
    { answers: ['A', 'B', 'A'], changes: [false, true, true] },
    { answers: [null, '', 0, 7, 7, 8], changes: [false, false, false, false, false, true] },
  ])('$answers', ({ answers, changes }) => {
    // Carried from one answer to the next in the same way as the hook's ref.
    let remembered: string | number | null = null;
    const seen = answers.map((revision) => {
      const step = nextRevision(remembered, readRevision({ revision }));
      remembered = step.remembered;
      return step.changed;
    });
    expect(seen).toEqual(changes);
  });

  it.each([[{ revision: 'rev-1' }, 'rev-1'], [{ revision: 3 }, 3], [{ revision: '' }, null], [{ revision: 0 }, null], [{ revision: {} }, null], [null, null]])(
    'readRevision(%o) → %o',
    (state, revision) => expect(readRevision(state)).toBe(revision),
  );
});

describe('useSubscriptionSync', () => {
  // 'admin-dashboard' and 'devices' are not refreshed on a new revision; they are seeded to catch
  // an invalidation that reaches too far.
  const everyKey = [
    'subscription-overview',
    'subscription-orders',
    'subscription-payments',
    'subscription-plans',
    'profile',
    'notifications',
    'notifications-unread-count',
    'admin-dashboard',
    'devices',
  ];

  function setUp(revisions: Array<string | null>) {
    useAuthStore.setState({ user: { id: 'u-viewer', email: 'v@k.test' }, accessToken: 'a.b.c', refreshToken: 'r' });
    let call = 0;
    server.use(
      http.get('http://backend.test/subscriptions/sync', () => {
        // Once the list runs out its last revision is repeated, so an additional poll cannot look
        // like a change.
        const revision = revisions[Math.min(call, revisions.length - 1)];
        call += 1;
        return HttpResponse.json({ revision, poll_after_seconds: 30 });
      }),
    );
    // Infinite staleness time keeps the seeded entries from ageing, and disabling retries makes a
    // failed request surface at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    for (const name of everyKey) client.setQueryData([name], { cached: true });
    // A longer key under 'profile' shows that invalidation matches by key prefix.
    client.setQueryData(['profile', 'avatars', ''], { cached: true });
    // The spy still calls the real method, so entries are truly marked while the calls are
    // recorded.
    const invalidated = vi.spyOn(client, 'invalidateQueries');
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    return { client, invalidated, wrapper, calls: () => call };
  }

  const stale = (client: QueryClient) =>
    client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey.join('/'))
      .sort();

  it('only remembers the first revision, then a changed one refreshes exactly the listed data in order', async () => {
    const { client, invalidated, wrapper, calls } = setUp(['A', 'A', 'B']);
    const { result } = renderHook(() => useSubscriptionSync(true), { wrapper });
    await waitFor(() => expect(result.current.data?.revision).toBe('A'));
    // Refetching by hand stands in for the 30-second wait; this second answer is 'A' again and
    // must refresh nothing.
    await result.current.refetch();
    expect(invalidated).not.toHaveBeenCalled();

    await result.current.refetch();
    await waitFor(() => expect(result.current.data?.revision).toBe('B'));
    await waitFor(() => expect(invalidated).toHaveBeenCalledTimes(7));
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['subscription-overview'],
      ['subscription-orders'],
      ['subscription-payments'],
      ['subscription-plans'],
      ['profile'],
      ['notifications'],
      ['notifications-unread-count'],
    ]);
    // Seven calls mark eight entries, since ['profile'] also matches the avatars entry.
    expect(stale(client)).toEqual(
      ['notifications', 'notifications-unread-count', 'profile', 'profile/avatars/', 'subscription-orders', 'subscription-overview', 'subscription-payments', 'subscription-plans'],
    );
    // One request on mount and two refetches; the refresh does not touch the sync query itself, so
    // it causes no further request.
    expect(calls()).toBe(3);
  });

  it('fetches nothing while disabled', async () => {
    const { wrapper, calls } = setUp(['A']);
    const { result } = renderHook(() => useSubscriptionSync(false), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current.fetchStatus).toBe('idle');
    expect(calls()).toBe(0);
  });

  it('keeps polling while the tab is in the background, at the interval of the last answer', async () => {
    // Letting the fake clock follow real time keeps waitFor and the mocked responses progressing.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { wrapper, calls } = setUp(['A']);
      // Added last, this handler answers first, and just once. It bypasses the counter in setUp,
      // so calls() counts only the polls that follow.
      server.use(http.get('http://backend.test/subscriptions/sync', () => HttpResponse.json({ revision: 'A', poll_after_seconds: 12 }), { once: true }));
      focusManager.setFocused(false);
      const { result } = renderHook(() => useSubscriptionSync(true), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      const before = calls();
      // 11 seconds is short of the requested 12; the next 1.5 seconds pass it, well before the
      // 30-second default.
      await vi.advanceTimersByTimeAsync(11_000);
      expect(calls()).toBe(before);
      await vi.advanceTimersByTimeAsync(1_500);
      await waitFor(() => expect(calls()).toBe(before + 1));
    } finally {
      // undefined hands focus detection back to the library; in the finally block it also runs
      // after a failed assertion.
      focusManager.setFocused(undefined);
      vi.useRealTimers();
    }
  });
});
