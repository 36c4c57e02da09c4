// Test support for the live pages: backend channel and programme records, and a signed-in app drawing the
// live routes at an address, with the toast column and the current address shown. Never imported by the app.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ToastHost } from '@/core/feedback/ToastHost';
import { useToastStore } from '@/core/feedback/toastStore';
import { useAuthStore } from '@/core/session/authStore';

export const backend = 'http://backend.test';
const minute = 60_000;

/** A backend programme running from `fromMin` to `toMin` minutes around now. */
export function programRecord(id: string, fromMin: number, toMin: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: `Programme ${id}`,
    category: '',
    start_at: new Date(Date.now() + fromMin * minute).toISOString(),
    end_at: new Date(Date.now() + toMin * minute).toISOString(),
    image_url: null,
    ...overrides,
  };
}

/** A backend channel record, on air with a programme unless told otherwise. */
export function channelRecord(id: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    number: id.replace(/\D/g, ''),
    name: `Chaîne ${id}`,
    category: 'news',
    availability: 'ready',
    logo_url: null,
    current_program: programRecord(`${id}-now`, -15, 45),
    ...overrides,
  };
}

function Address() {
  const { pathname } = useLocation();
  return <output aria-label="Adresse">{pathname}</output>;
}

/** Signs a viewer in and draws `routes` at `path`. */
export function renderLive(routes: { path: string; element: ReactNode }[], path: string) {
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  useToastStore.setState({ toasts: [] });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createMemoryRouter(
    [...routes, { path: '*', element: null }].map((route) => ({
      path: route.path,
      element: (
        <>
          {route.element}
          <Address />
          <ToastHost />
        </>
      ),
    })),
    { initialEntries: [path] },
  );
  return { client, router, ...render(<QueryClientProvider client={client}><RouterProvider router={router} /></QueryClientProvider>) };
}
