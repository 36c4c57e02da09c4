/*
 * Checks the query cache's defaults, which queries may be written to the device, and how the cache
 * follows the signed-in user. Importing the module also installs its subscription to the session
 * store, so the later tests only change the session and then look at memory and localStorage. The
 * client, the store and the storage are shared, hence the clean-up after each of those tests.
 */
import { clearQueryCache, persister, queryCacheKey, queryClient, shouldPersistQuery } from '@/core/app/queryClient';
import { vodPlaybackQuery } from '@/core/hooks/useCatalogue';
import { channelPlaybackQuery, channelSourcesQuery } from '@/core/hooks/useLiveTv';
import { itemProgressQuery } from '@/core/hooks/useProgress';
import { sessionStorageKey, useAuthStore } from '@/core/session/authStore';

describe('query cache', () => {
  // 86,400,000 ms is 24 × 60 × 60 × 1000, the same day the persisted copy is allowed to live.
  it('is fresh for 60 s, retried once and kept for a day', () => {
    expect(queryClient.getDefaultOptions().queries).toMatchObject({ staleTime: 60_000, retry: 1, gcTime: 86_400_000 });
  });

  // Two conditions must both hold: the query succeeded, and its meta does not say persist: false.
  // The playback and source queries succeed and are still kept off the device.
  it.each([
    [{ queryKey: ['films'] }, 'success', true],
    [itemProgressQuery('f-1'), 'success', true],
    [{ queryKey: ['films'] }, 'error', false],
    [{ queryKey: ['films'] }, 'pending', false],
    [vodPlaybackQuery('f-1'), 'success', false],
    [channelPlaybackQuery('c-1'), 'success', false],
    [channelSourcesQuery('c-1'), 'success', false],
  ] as const)('%j in state %s is persisted: %s', (query, status, expected) => {
    const meta = 'meta' in query ? query.meta : undefined;
    expect(shouldPersistQuery({ queryKey: [...query.queryKey], meta, state: { status } as never })).toBe(expected);
  });

  it('clearQueryCache empties memory and the device copy at once', () => {
    queryClient.setQueryData(['profile'], { username: 'amina' });
    localStorage.setItem(queryCacheKey, '{"clientState":{"queries":[{"queryKey":["profile"]}]}}');
    clearQueryCache();
    // Nothing is awaited between the call and these checks, so both copies must be gone
    // synchronously.
    expect(queryClient.getQueryData(['profile'])).toBeUndefined();
    expect(localStorage.getItem(queryCacheKey)).toBeNull();
  });
});

describe('query cache and the signed-in user', () => {
  const viewer = { id: 'u-viewer', email: 'viewer@kestrova.test' };
  const admin = { id: 'u-admin', email: 'admin@kestrova.test' };
  const session = { access_token: 'a1', refresh_token: 'r1' };

  // Storage is emptied last, so whatever the first two steps may write goes with it.
  afterEach(() => {
    useAuthStore.getState().clear();
    queryClient.clear();
    localStorage.clear();
  });

  // The user id is unchanged and a token is still held, so the store subscription takes neither
  // branch.
  it('keeps the cache across a token refresh of the same user', () => {
    useAuthStore.getState().setSession(viewer, null, session);
    queryClient.setQueryData(['profile'], { username: 'amina' });
    useAuthStore.getState().setTokens({ access_token: 'a2', refresh_token: 'r2' });
    expect(queryClient.getQueryData(['profile'])).toEqual({ username: 'amina' });
  });

  it.each([
    ['a sign-out or a refused refresh', () => useAuthStore.getState().clear()],
    ['another user signing in', () => useAuthStore.getState().setSession(admin, null, session)],
    ['another tab signing in another user', () => {
      localStorage.setItem(sessionStorageKey, JSON.stringify({ state: { user: admin, profile: null, accessToken: 'b1', refreshToken: 'b2' }, version: 0 }));
      // A browser sends storage events only to other tabs, so the test dispatches by hand the one
      // this tab would receive.
      window.dispatchEvent(new StorageEvent('storage', { key: sessionStorageKey, storageArea: localStorage }));
    }],
    ['another tab signing out', () => {
      localStorage.removeItem(sessionStorageKey);
      window.dispatchEvent(new StorageEvent('storage', { key: sessionStorageKey, storageArea: localStorage }));
    }],
  ])('empties memory and the device copy on %s', (_case, change) => {
    useAuthStore.getState().setSession(viewer, null, session);
    queryClient.setQueryData(['profile'], { username: 'amina' });
    localStorage.setItem(queryCacheKey, '{"clientState":{"queries":[]}}');
    change();
    expect(queryClient.getQueryData(['profile'])).toBeUndefined();
    expect(localStorage.getItem(queryCacheKey)).toBeNull();
  });

  it('restores a saved cache only for the user it was saved for', async () => {
    // The persister throttles its writes, so the clock is moved on by a second to let the save
    // reach localStorage. Real timers return before the awaited restores.
    vi.useFakeTimers();
    useAuthStore.getState().setSession(viewer, null, session);
    const client = { timestamp: Date.now(), buster: 'b', clientState: { queries: [], mutations: [] } };
    await persister.persistClient(client);
    vi.advanceTimersByTime(1_000);
    vi.useRealTimers();
    expect(JSON.parse(localStorage.getItem(queryCacheKey)!)).toMatchObject({ owner: 'u-viewer' });
    await expect(persister.restoreClient()).resolves.toMatchObject({ buster: 'b' });

    useAuthStore.setState({ user: admin });
    // Must follow the user change, which itself removes the device copy. Written earlier, the copy
    // would be gone already and the owner check would not be exercised.
    localStorage.setItem(queryCacheKey, JSON.stringify({ ...client, owner: 'u-viewer' }));
    await expect(persister.restoreClient()).resolves.toBeUndefined();
    expect(localStorage.getItem(queryCacheKey)).toBeNull();
  });
});
