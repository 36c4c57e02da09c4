/*
 * Drives the session guard, the onboarding gate and the browser's list of onboarded users through
 * a memory router, with the device list answered by a mock server. Each routed test prepares the
 * session, the stored list and the mock answer first, then renders at an address and reads where
 * the user ended up from the text on the page. The session store and localStorage are shared by
 * all tests here, while each render gets its own router and query cache.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { loadOnboardedUsers, markOnboardingDone, onboardedUsersKey, OnboardingGate, RequireAuth } from '@/core/app/guards';
import { useAuthStore } from '@/core/session/authStore';

// An Android phone: the form is detected once per run, so the whole file runs as one.
Object.defineProperty(window.navigator, 'userAgent', {
  configurable: true,
  value: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
});

const server = setupTestServer();
// The store outlives a single test, so a session left in it would sign the next one in. The act
// wrapper covers any tree still mounted when the token goes.
afterEach(() => {
  act(() => useAuthStore.getState().clear());
});

/**
 * Fills both values the guards look at: RequireAuth reads the access token, OnboardingGate reads
 * the user's id.
 */
function signIn() {
  useAuthStore.getState().setSession({ id: 'u-viewer', email: 'viewer@kestrova.test' }, null, { access_token: 'a', refresh_token: 'r' });
}

/**
 * Prints the address and the return state in one text, so a single assertion checks both. Without
 * a state the text ends in "from ", and Testing Library trims that space before matching.
 */
function Where() {
  const location = useLocation();
  const from = (location.state as { from?: string } | null)?.from ?? '';
  return <p>{`at ${location.pathname}${location.search} from ${from}`}</p>;
}

/**
 * Both redirect targets sit outside the guards, so a redirect settles there instead of being
 * guarded again. Retries are off so a failed request shows at once, and the client is returned so
 * a test can watch the device query.
 */
function renderAt(path: string) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createMemoryRouter(
    [
      { path: '/login', element: <Where /> },
      { path: '/bienvenue', element: <Where /> },
      {
        element: <RequireAuth />,
        children: [
          {
            path: '*',
            element: (
              <OnboardingGate>
                <Where />
              </OnboardingGate>
            ),
          },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return queryClient;
}

/**
 * The defaults describe the one record that triggers the welcome page: the current device, with
 * onboarding explicitly false. Each case overrides only what it is about.
 */
const device = (changes: Record<string, unknown>) => ({
  device_id: 'd-1',
  name: 'Navigateur · Android',
  platform: 'web',
  app_version: 'web-live',
  last_seen_at: '2026-01-15T10:00:00Z',
  status: 'connected',
  is_current: true,
  onboarding_completed: false,
  ...changes,
});

describe('RequireAuth', () => {
  it('sends a visitor without a session to "/login" with the requested path and query', async () => {
    // The fragment is there to be lost: the guard joins only pathname and search, so "#chapitre"
    // must not appear in the return address.
    renderAt('/films/42/watch?t=95#chapitre');
    expect(await screen.findByText('at /login from /films/42/watch?t=95')).toBeInTheDocument();
  });

  it('draws the page while a token is held, and leaves it as soon as the token goes', async () => {
    signIn();
    // With an empty list the gate finds no current device, so it leaves the page alone and only
    // the session guard is at work.
    server.use(http.get('http://backend.test/devices', () => HttpResponse.json({ devices: [] })));
    renderAt('/films');
    expect(await screen.findByText('at /films from')).toBeInTheDocument();
    act(() => useAuthStore.getState().clear());
    expect(await screen.findByText('at /login from /films')).toBeInTheDocument();
  });
});

describe('OnboardingGate on a phone', () => {
  // Columns: case name, whether the user is sent away, the devices answered, and the user ids
  // already stored on this browser. Only an explicit false redirects, so null counts as nothing to
  // do. The last case puts the current device second, so taking the first record would fail.
  it.each([
    ['not finished on this device', true, [device({})], []],
    ['finished on the device', false, [device({ onboarding_completed: true })], []],
    ['an unknown onboarding state', false, [device({ onboarding_completed: null })], []],
    ['no current device in the list', false, [device({ is_current: false })], []],
    ['already done on this browser', false, [device({})], ['u-viewer']],
    ['done on this browser by another user', true, [device({ device_id: 'd-2', is_current: false }), device({})], ['u-other']],
  ])('%s: sent to the welcome page = %s', async (_case, sent, devices, onboarded) => {
    signIn();
    // Stored before the render, because the gate reads the list in its effect as soon as the
    // devices arrive.
    localStorage.setItem(onboardedUsersKey, JSON.stringify(onboarded));
    server.use(http.get('http://backend.test/devices', () => HttpResponse.json({ devices })));
    const queryClient = renderAt('/films?genre=drame');
    if (sent) {
      expect(await screen.findByText('at /bienvenue from /films?genre=drame')).toBeInTheDocument();
    } else {
      // The page is drawn before the devices are known, so checking the text straight away would
      // pass even if a redirect were about to follow. Waiting for the query to succeed puts the
      // check after the answer.
      await waitFor(() => expect(queryClient.getQueryState(['devices'])?.status).toBe('success'));
      expect(screen.getByText('at /films?genre=drame from')).toBeInTheDocument();
    }
  });
});

describe('onboarded users on this browser', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list', '["u-a","u-b"]', ['u-a', 'u-b']],
    ['unreadable JSON', '{oops', []],
    ['not a list', '{"u-a":true}', []],
  ])('%s reads as %j', (_case, stored, expected) => {
    // Null stands for a key that was never written, so nothing is stored for that case.
    if (stored !== null) localStorage.setItem(onboardedUsersKey, stored);
    expect(loadOnboardedUsers()).toEqual(expected);
  });

  it('markOnboardingDone adds the signed-in user once and does nothing signed out', () => {
    markOnboardingDone();
    expect(localStorage.getItem(onboardedUsersKey)).toBeNull();
    signIn();
    localStorage.setItem(onboardedUsersKey, '["u-other"]');
    markOnboardingDone();
    // The second call finds the id already listed and returns without writing, so "u-viewer"
    // appears once, after the entry that was there before.
    markOnboardingDone();
    expect(loadOnboardedUsers()).toEqual(['u-other', 'u-viewer']);
  });
});
