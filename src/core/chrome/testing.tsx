// Test support for the chrome's component tests: a signed-in app around one piece of chrome, with the
// router, the query cache and remote navigation as the root route gives them. Never imported by the app.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import type { UserProfile } from '@/core/api/account';
import type { DeviceForm } from '@/core/native/platform';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { useAuthStore } from '@/core/session/authStore';

export const backend = 'http://backend.test';

export function profileOf(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    username: 'amina',
    avatar: null,
    created_at: '2025-03-14T09:30:00Z',
    subscription_number: 'KV-7Q2M-84XD',
    subscription_plan: 'Premium',
    ...overrides,
  };
}

/** The backend of a signed-in viewer (or administrator); every sign-out is recorded, and answered once `signOutAnswered` settles. */
export function serveAccount(
  server: SetupServer,
  options: { profile?: UserProfile; admin?: boolean; signOutAnswered?: Promise<void>; unread?: number } = {},
) {
  const signOuts: Request[] = [];
  server.use(
    http.get(`${backend}/profile`, () => HttpResponse.json({ profile: options.profile ?? profileOf() })),
    http.get(`${backend}/notifications/unread-count`, () => HttpResponse.json({ unread_count: options.unread ?? 0 })),
    http.get(`${backend}/admin/me`, () =>
      options.admin
        ? HttpResponse.json({ admin: { role: 'super_admin', permissions: [] } })
        : HttpResponse.json({ error: { code: 'ADMIN_ACCESS_DENIED', message: 'Admin access denied', fields: {} } }, { status: 403 }),
    ),
    http.post(`${backend}/auth/logout`, async ({ request }) => {
      signOuts.push(request);
      await options.signOutAnswered;
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return { signOuts };
}

/** Renders `ui` at `path` inside a signed-in app; returns the router to read or move the address. */
export function renderChrome(ui: ReactNode, { path = '/', form = 'desktop' }: { path?: string; form?: DeviceForm } = {}) {
  useAuthStore.setState({
    user: { id: 'u-viewer', email: 'viewer@kestrova.test' },
    accessToken: 'access',
    refreshToken: 'refresh',
  });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: (
          <>
            <RemoteNavigation form={form} />
            {ui}
            <Outlet />
          </>
        ),
        children: [{ index: true, element: null }, { path: '*', element: null }],
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, queryClient };
}
