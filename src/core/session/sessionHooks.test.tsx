/*
 * Exercises the sign-in and sign-out hooks with the real session store, query cache, dialogs and
 * router, while the backend and push module are mocked. A listener records every outgoing request
 * next to the token stored at that instant, which lets the tests prove the order of storing and
 * sending. The sign-in tests cover the media-session check, refused credentials, cache clearing
 * and being offline. The sign-out tests check that local data goes whatever the server does, and
 * how long each step may wait. The last group checks that settleWithin does not pass failures on.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import type { ReactNode } from 'react';
import { queryClient } from '@/core/app/queryClient';
import { DialogHost } from '@/core/feedback/DialogHost';
import { useAuthStore } from '@/core/session/authStore';
import { errorMessage } from '@/core/http/apiErrors';
import { settleWithin, useLogin, useLogout } from '@/core/session/sessionHooks';
import { unregisterPushOnServer } from '@/account/notifications/push';

// Vitest hoists this call above the imports, so the hooks receive the mocked push functions
// although the imports come first in the text.
vi.mock('@/account/notifications/push', () => ({
  unregisterPushOnServer: vi.fn(() => Promise.resolve()),
  resyncPushSubscription: vi.fn(() => Promise.resolve()),
}));

const backend = 'http://backend.test';
/**
 * A promise that stays pending stands for a call that hangs, so only a time limit can end the wait
 * for it.
 */
const never = () => new Promise<never>(() => undefined);
const viewer = { id: 'u-viewer', email: 'viewer@kestrova.test' };
const profile = { username: 'amina', avatar: null, created_at: '2025-03-14T09:30:00Z', subscription_number: 'KV-7Q2M-84XD', subscription_plan: 'Premium' };
/**
 * The access token carries the user's id, as in "new-access-u-viewer", so it cannot be mistaken
 * for a token seeded by a test.
 */
const loginAnswer = (user = viewer) => ({ user, profile, session: { access_token: `new-access-${user.id}`, refresh_token: 'new-refresh' } });

let sent: { method: string; path: string; token: string | null; storedToken: string | null }[] = [];
const server = setupTestServer();
// Every request the app sends, with the token the session store held at that moment.
server.events.on('request:start', ({ request }) => {
  sent.push({
    method: request.method,
    path: new URL(request.url).pathname,
    token: request.headers.get('authorization'),
    storedToken: useAuthStore.getState().accessToken,
  });
});
// The query client and the session store are shared by the whole file, so both are emptied here.
// mockClear forgets the recorded calls but keeps the implementation, which is why each sign-out
// test sets its own.
beforeEach(() => {
  sent = [];
  queryClient.clear();
  vi.mocked(unregisterPushOnServer).mockClear();
  useAuthStore.setState({ user: null, profile: null, accessToken: null, refreshToken: null });
});
// Fake timers and the query library's online state are global; left as they were, they would stall
// or pause the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  onlineManager.setOnline(true);
});

const paths = () => sent.map((entry) => `${entry.method} ${entry.path}`);

/**
 * DialogHost is included because a login can stop to ask about recovery, and the dialog has to be
 * on screen to be answered.
 */
function withClient({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      {children}
      <DialogHost />
    </QueryClientProvider>
  );
}

describe('useLogin', () => {
  it('stores the session before the media-session check, which runs with the new token', async () => {
    server.use(
      http.post(`${backend}/auth/login`, () => HttpResponse.json(loginAnswer())),
      http.post(`${backend}/auth/jellyfin-session`, () => HttpResponse.json({ ok: true })),
      http.put(`${backend}/devices/current`, () => HttpResponse.json({ device: {} })),
    );
    const { result } = renderHook(() => useLogin(), { wrapper: withClient });
    await act(() => result.current.mutateAsync({ email: viewer.email, password: 'Kestrova2026!' }));

    expect(paths()).toEqual(['POST /auth/login', 'POST /auth/jellyfin-session', 'PUT /devices/current']);
    // The first request is the login and the second the media-session check. The header and the
    // store are compared separately: the store already holding the new token when the check starts
    // proves that the session was saved first.
    const check = sent[1]!;
    expect(check.token).toBe('Bearer new-access-u-viewer');
    expect(check.storedToken).toBe('new-access-u-viewer');
    expect(useAuthStore.getState()).toMatchObject({ user: viewer, profile, accessToken: 'new-access-u-viewer', refreshToken: 'new-refresh' });
  });

  it('fails when the recovery is declined, leaving the user signed in', async () => {
    server.use(
      http.post(`${backend}/auth/login`, () => HttpResponse.json(loginAnswer())),
      http.post(`${backend}/auth/jellyfin-session`, () =>
        HttpResponse.json({ error: { code: 'AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED', message: 'x', fields: null } }, { status: 409 }),
      ),
    );
    const user = userEvent.setup();
    const { result } = renderHook(() => useLogin(), { wrapper: withClient });
    // mutate returns at once, whereas awaiting mutateAsync here would block: the login stays
    // pending until the dialog is answered further down.
    act(() => result.current.mutate({ email: viewer.email, password: 'Kestrova2026!' }));

    expect(await screen.findByText('Activer la lecture sur cet appareil')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Plus tard' }));

    await waitFor(() => expect(result.current.isError).toBe(true));
    // This text is not the message ensureMediaSession puts in its own error; errorMessage supplies
    // the wording meant for the user.
    expect(errorMessage(result.current.error)).toBe('La récupération de session a été annulée. Reconnectez-vous pour la confirmer.');
    // The session was stored before the check began, and a declined recovery does not undo it. The
    // missing device call below shows that the check stopped there.
    expect(useAuthStore.getState().accessToken).toBe('new-access-u-viewer');
    expect(paths()).not.toContain('PUT /devices/current');
  });

  it('stores nothing when the credentials are refused', async () => {
    server.use(
      http.post(`${backend}/auth/login`, () =>
        HttpResponse.json({ error: { code: 'INVALID_CREDENTIALS', message: 'Invalid login credentials', fields: null } }, { status: 401 }),
      ),
    );
    const { result } = renderHook(() => useLogin(), { wrapper: withClient });
    // The rejection is swallowed so that it does not end the test; the error is read from the
    // hook's result instead.
    await act(() => result.current.mutateAsync({ email: viewer.email, password: 'nope' }).catch(() => undefined));
    expect(errorMessage(result.current.error)).toBe('E-mail ou mot de passe incorrect.');
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  // What counts is the user held before the login. Only the row with the same id, u-viewer, keeps
  // the cache; no user or a different one empties it, so one account's data cannot show up under
  // another.
  it.each([
    { name: 'nobody signed in before', before: null, kept: false },
    { name: 'another account signed in before', before: { id: 'u-admin', email: 'admin@kestrova.test' }, kept: false },
    { name: 'the same account signed in again', before: viewer, kept: true },
  ])('empties the query cache unless the same account signs in: $name', async ({ before, kept }) => {
    useAuthStore.setState({ user: before, accessToken: before ? 'old' : null });
    // Two entries are seeded, a viewer's and an administrator's, to show that the cache is kept or
    // emptied as a whole.
    queryClient.setQueryData(['profile'], { username: 'someone' });
    queryClient.setQueryData(['admin-me'], { admin: { role: 'super_admin', permissions: [] } });
    server.use(
      http.post(`${backend}/auth/login`, () => HttpResponse.json(loginAnswer())),
      http.post(`${backend}/auth/jellyfin-session`, () => HttpResponse.json({ ok: true })),
      http.put(`${backend}/devices/current`, () => HttpResponse.json({ device: {} })),
    );
    const { result } = renderHook(() => useLogin(), { wrapper: withClient });
    await act(() => result.current.mutateAsync({ email: viewer.email, password: 'Kestrova2026!' }));
    expect(queryClient.getQueryData(['profile']) !== undefined).toBe(kept);
    expect(queryClient.getQueryData(['admin-me']) !== undefined).toBe(kept);
  });

  it('does not pause offline: it fails at once with the network text', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // TanStack Query tracks the connection in its own onlineManager, apart from navigator.onLine,
    // so both are switched off. By default a mutation started offline is paused and its promise
    // stays pending, which would leave the awaited call below hanging.
    onlineManager.setOnline(false);
    // HttpResponse.error makes the fetch itself fail, as a lost connection does, rather than
    // returning an error status.
    server.use(http.post(`${backend}/auth/login`, () => HttpResponse.error()));
    const { result } = renderHook(() => useLogin(), { wrapper: withClient });
    await act(() => result.current.mutateAsync({ email: viewer.email, password: 'x' }).catch(() => undefined));
    expect(result.current.isPaused).toBe(false);
    expect(errorMessage(result.current.error)).toBe('Impossible de contacter le serveur. Vérifiez votre connexion et réessayez.');
  });
});

function SignOutButton() {
  const logout = useLogout();
  return (
    <button type="button" onClick={() => logout.mutate()}>
      Se déconnecter
    </button>
  );
}

function renderAccountPage() {
  // A memory router starts on the last of its initial entries, here /account. The entry before it
  // gives the history some depth, so replacing the current entry can be told from going back.
  const router = createMemoryRouter(
    [
      { path: '/account', element: <SignOutButton /> },
      { path: '/login', element: <h1>Connexion</h1> },
    ],
    { initialEntries: ['/', '/account'] },
  );
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

/**
 * These entries belong to the device rather than to the account, so a sign-out must leave them in
 * place.
 */
const deviceLists = ['kestrova-my-list', 'kestrova-continue-watching', 'kestrova-settings', 'kestrova-theme', 'kestrova-offline-downloads-v1', 'kestrova-program-reminders'];

function signedInWithData() {
  useAuthStore.setState({ user: viewer, profile, accessToken: 'access-1', refreshToken: 'refresh-1' });
  queryClient.setQueryData(['profile'], profile);
  queryClient.setQueryData(['devices'], []);
  // The recent searches are the one seeded storage entry outside deviceLists, and sign-out is
  // expected to remove them.
  localStorage.setItem('kestrova-search-recent', '["dune"]');
  for (const key of deviceLists) localStorage.setItem(key, '{"state":{},"version":0}');
}

describe('useLogout', () => {
  // The rows vary the connection and the outcome of both server calls, yet the local result must
  // be identical. Offline, the logout handler is still installed, so an empty request list means
  // that the hook skipped the call. The push removal is expected once in every row, even offline.
  it.each([
    { name: 'online', online: true, push: () => Promise.resolve(), logout: () => new HttpResponse(null, { status: 204 }), serverCall: true },
    { name: 'offline', online: false, push: () => Promise.resolve(), logout: () => new HttpResponse(null, { status: 204 }), serverCall: false },
    {
      name: 'with both server calls failing',
      online: true,
      push: () => Promise.reject(new Error('push down')),
      logout: () => HttpResponse.json({ error: { code: 'X', message: 'x', fields: null } }, { status: 500 }),
      serverCall: true,
    },
  ])('signs out $name and keeps the device lists', async ({ online, push, logout, serverCall }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    onlineManager.setOnline(online);
    vi.mocked(unregisterPushOnServer).mockImplementation(push);
    server.use(http.post(`${backend}/auth/logout`, logout));
    signedInWithData();
    const router = renderAccountPage();

    await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));

    // The login heading appears at the end of the sign-out, so waiting for it lets the checks
    // below read the final state.
    expect(await screen.findByRole('heading', { name: 'Connexion' })).toBeInTheDocument();
    // Replacing the history entry keeps the back button from returning to the account page.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(unregisterPushOnServer).toHaveBeenCalledTimes(1);
    // The request must still carry the old token, which holds only if the store is cleared after
    // the server call has been sent.
    expect(sent.filter((entry) => entry.path === '/auth/logout').map((entry) => entry.token)).toEqual(serverCall ? ['Bearer access-1'] : []);
    expect(useAuthStore.getState()).toMatchObject({ user: null, profile: null, accessToken: null, refreshToken: null });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(localStorage.getItem('kestrova-search-recent')).toBeNull();
    for (const key of deviceLists) expect(localStorage.getItem(key)).not.toBeNull();
  });

  it('waits at most 2.5 s for the push removal and 5 s for the server sign-out', async () => {
    // Only the timeout functions are faked, so that the two limits can be stepped through by the
    // millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(unregisterPushOnServer).mockImplementation(never);
    server.use(http.post(`${backend}/auth/logout`, never));
    signedInWithData();
    const router = renderAccountPage();
    // A native click is used because user-event waits on setTimeout between its actions, and that
    // would not advance by itself here.
    act(() => screen.getByRole('button', { name: 'Se déconnecter' }).click());

    // The limits run one after the other. At 2,499 ms the push removal is still awaited and no
    // logout has been sent; 1 ms later that wait ends. Another 4,990 ms brings the clock to 7,490,
    // just inside the second limit, and the final 10 ms reach 7,500, where sign-out finishes
    // without any answer.
    await act(() => vi.advanceTimersByTimeAsync(2_499));
    expect(paths()).not.toContain('POST /auth/logout');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(4_990));
    expect(paths()).toContain('POST /auth/logout');
    // The session is held until the second wait is over, so the token is still there 10 ms before
    // the limit.
    expect(useAuthStore.getState().accessToken).toBe('access-1');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(router.state.location.pathname).toBe('/login');
    expect(useAuthStore.getState().accessToken).toBeNull();
  });
});

describe('settleWithin', () => {
  it.each([
    { name: 'a success', operation: () => Promise.resolve('ok') },
    { name: 'a failure', operation: () => Promise.reject(new Error('down')) },
    {
      name: 'a throw before any promise',
      // This throws before a promise exists, so a catch attached to the returned promise would
      // miss it; the call itself has to be guarded.
      operation: () => {
        throw new Error('sync');
      },
    },
  ])('never fails on $name', async ({ operation }) => {
    // The success row resolves to undefined as well: its "ok" is dropped, so callers learn that
    // the wait is over but not how it ended.
    await expect(settleWithin(operation, 1_000)).resolves.toBeUndefined();
  });
});
