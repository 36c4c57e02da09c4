// Test support for the sign-in pages: one page in a memory router with the query cache and the dialog
// host, and a landing route that shows where the page sent the user. Never imported by the app.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider, useLocation, type InitialEntry } from 'react-router';
import { DialogHost } from '@/core/feedback/DialogHost';

export const backend = 'http://backend.test';

export function apiErrorResponse(status: number, code: string, fields: Record<string, string> | null = null) {
  return HttpResponse.json({ error: { code, message: `${code} (backend)`, fields } }, { status });
}

/** The frame asks for the installable applications on every sign-in page. */
export const noClientApps = http.get(`${backend}/public/client-apps`, () => HttpResponse.json({ apps: {} }));

function Landing() {
  const { pathname, search } = useLocation();
  return <p data-testid="landed">{`${pathname}${search}`}</p>;
}

/** Draws `page` on `path`, opened at `entry` (a path, or a location with state and fragment). */
export function renderPage(page: ReactNode, path: string, entry: InitialEntry = path) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const router = createMemoryRouter(
    [
      { path, element: page },
      { path: '*', element: <Landing /> },
    ],
    { initialEntries: [entry] },
  );
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
      <DialogHost />
    </QueryClientProvider>,
  );
  return { router, queryClient };
}
