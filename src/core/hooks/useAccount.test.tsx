/*
 * Runs the account hooks against a mock backend, with a real query cache and the real session
 * store. The cases cover the choice between a native and a web update, what happens to a cached
 * administrator identity when the backend refuses or fails, and how profile changes and avatar
 * pages reach the cache. Each test gets a fresh query client and a signed-in session; a native
 * shell is present only where a test installs one.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import { useAdminMe, useAvailableUpdate, useAvatars, useProfile, useSetAvatar } from '@/core/hooks/useAccount';
import { useWebUpdateReady } from '@/core/app/webUpdate';
import { useAuthStore } from '@/core/session/authStore';
import { setNativeShellForTests, type NativeShell } from '@/core/native/nativeShell';

// Vitest hoists this above the imports, so useAccount receives the stub too, and each case can
// decide whether a web version is waiting.
vi.mock('@/core/app/webUpdate', () => ({ useWebUpdateReady: vi.fn(() => false), applyWebUpdate: vi.fn() }));

const backend = 'http://backend.test';
const server = setupTestServer();
afterEach(() => {
  // The shell is module-wide state; left in place, it would make the later browser cases look
  // native.
  setNativeShellForTests(null);
});

let client: QueryClient;
beforeEach(() => {
  // Without retries a failing request settles on its first answer. nativeClientUpdateQuery sets
  // its own retry, which wins over this default.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
});
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

const androidShell: NativeShell = {
  isNativePlatform: () => true,
  getPlatform: () => 'android',
  getAppInfo: () => Promise.resolve({ id: 'com.kestrova.app', version: '2.4.0', build: '40' }),
  addBackButtonListener: () => () => undefined,
  minimizeApp: () => Promise.resolve(),
  exitApp: () => Promise.resolve(),
};

describe('useAvailableUpdate', () => {
  const latest = (url: string) => ({ version: '2.5.0', release_notes: ['Lecture plus rapide'], url });

  it.each([
    {
      name: 'a native update wins over a waiting web version',
      native: true,
      decision: { update_available: true, required: true, latest: latest('https://apps.example/k-2.5.0.apk') },
      web: true,
      offer: { required: true, version: '2.5.0', releaseNotes: ['Lecture plus rapide'], href: 'https://apps.example/k-2.5.0.apk' },
    },
    {
      name: 'a waiting web version when the native check has nothing',
      native: true,
      decision: { update_available: false, required: false, latest: null },
      web: true,
      offer: { required: false, version: null, releaseNotes: [], apply: expect.any(Function) },
    },
    {
      name: 'a native update whose address is not http(s) is not offered',
      native: true,
      decision: { update_available: true, required: true, latest: latest('javascript:alert(1)') },
      web: false,
      offer: null,
    },
    { name: 'a browser with a waiting web version', native: false, web: true, offer: { required: false, version: null, releaseNotes: [], apply: expect.any(Function) } },
    { name: 'nothing to offer', native: false, web: false, offer: null },
  ])('$name', async ({ native, decision, web, offer }) => {
    let checks = 0;
    server.use(
      http.get(`${backend}/public/app-update`, () => {
        checks += 1;
        return HttpResponse.json(decision);
      }),
    );
    // Must come before the hook renders, because the update query asks for the app identity as
    // soon as it mounts.
    if (native) setNativeShellForTests(androidShell);
    vi.mocked(useWebUpdateReady).mockReturnValue(web);
    const { result } = renderHook(() => useAvailableUpdate(), { wrapper });
    // Before the query settles there is no native decision, so the first case would briefly get
    // the web offer. In a browser the query succeeds too, with null.
    await waitFor(() => expect(client.getQueryState(['native-client-update'])?.status).toBe('success'));
    expect(result.current).toEqual(offer);
    // In a browser there is no app identity, so the backend must not be asked at all.
    expect(checks).toBe(native ? 1 : 0);
  });
});

describe('useAdminMe', () => {
  it.each([
    { status: 403, code: 'ADMIN_ACCESS_DENIED' },
    { status: 401, code: 'AUTH_REQUIRED' },
  ])('a $status refusal hides an older cached identity', async ({ status, code }) => {
    // Seeded data counts as stale at once, since this query sets no staleTime, so mounting the
    // hook shows it and refetches in the background.
    client.setQueryData(['admin-me'], { admin: { role: 'super_admin', permissions: [] } });
    server.use(http.get(`${backend}/admin/me`, () => HttpResponse.json({ error: { code, message: code, fields: null } }, { status })));
    const { result } = renderHook(() => useAdminMe(), { wrapper });
    expect(result.current.data?.admin.role).toBe('super_admin');
    await waitFor(() => expect(result.current.isError).toBe(true));
    // React Query keeps the old data after a failed refetch; it is useAdminMe that blanks it for a
    // 401 or 403.
    expect(result.current.data).toBeUndefined();
  });

  // A 503 says nothing about the user's rights, so a passing outage must not take the console away
  // from an administrator.
  it('keeps the cached identity through a server failure', async () => {
    client.setQueryData(['admin-me'], { admin: { role: 'super_admin', permissions: [] } });
    server.use(http.get(`${backend}/admin/me`, () => HttpResponse.json({ error: { code: 'X', message: 'x', fields: null } }, { status: 503 })));
    const { result } = renderHook(() => useAdminMe(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data?.admin.role).toBe('super_admin');
  });
});

describe('profile', () => {
  const profile = { username: 'amina', avatar: null, created_at: '2025-03-14T09:30:00Z', subscription_number: null, subscription_plan: null };

  it('is not asked without an access token', () => {
    useAuthStore.setState({ accessToken: null });
    const { result } = renderHook(() => useProfile(), { wrapper });
    // Can be checked straight after rendering: an enabled query would already be fetching.
    expect(result.current.fetchStatus).toBe('idle');
  });

  it('writes a changed avatar to the session store and the profile query at once', async () => {
    const avatar = { person_id: 'p7', name: 'Awa', image_url: 'https://img.example/p7.jpg' };
    server.use(http.put(`${backend}/profile/avatar`, () => HttpResponse.json({ profile: { ...profile, avatar } })));
    const { result } = renderHook(() => useSetAvatar(), { wrapper });
    await act(() => result.current.mutateAsync('p7'));
    expect(useAuthStore.getState().profile).toEqual({ ...profile, avatar });
    // No profile query is mounted here, so this entry can only come from the mutation's own cache
    // write.
    expect(client.getQueryData(['profile'])).toEqual({ ...profile, avatar });
  });

  it('pages the avatars with the next cursor while has_more holds', async () => {
    const cursors: (string | null)[] = [];
    server.use(
      http.get(`${backend}/profile/avatars`, ({ request }) => {
        const cursor = new URL(request.url).searchParams.get('cursor');
        cursors.push(cursor);
        // The last page still carries a cursor, to show that has_more alone ends the paging.
        return HttpResponse.json(
          cursor
            ? { items: [{ person_id: 'p2' }], pagination: { has_more: false, next_cursor: 'ignored' } }
            : { items: [{ person_id: 'p1' }], pagination: { has_more: true, next_cursor: 'c48' } },
        );
      }),
    );
    const { result } = renderHook(() => useAvatars(true, 'aw'), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    // The first request sends no cursor, the second sends the one from page one, and no third
    // follows.
    expect(cursors).toEqual([null, 'c48']);
    expect(client.getQueryData(['profile', 'avatars', 'aw'])).toBeDefined();
  });
});
