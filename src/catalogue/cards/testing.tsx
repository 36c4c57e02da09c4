// Test support for the card tests: a signed-in app around a few cards, with the query cache, the router
// (whose current address is shown for the tests to read), remote navigation and the toast column. Never imported by the app.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { ToastHost } from '@/core/feedback/ToastHost';
import { useToastStore } from '@/core/feedback/toastStore';
import { RemoteNavigation } from '@/core/remote/RemoteNavigation';
import { useAuthStore } from '@/core/session/authStore';
import { useMyListStore } from '@/core/stores/myList';

export const backend = 'http://backend.test';

/** A backend detail record of a film or a series, as `/vod/items/:id` sends it. */
export function itemRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: 'film-001',
    type: 'movie',
    title: 'Les Marées de Brest',
    year: 2019,
    runtime: 105,
    rating: 7.42,
    official_rating: '12',
    overview: 'Une gardienne de phare découvre un secret que la marée ramène chaque nuit.',
    genres: [{ id: 'drame', name: 'Drame' }, { id: 'mystere', name: 'Mystère' }, { id: 'aventure', name: 'Aventure' }, { id: 'famille', name: 'Famille' }],
    poster_url: `${backend}/vod/items/film-001/images/poster`,
    backdrop_url: `${backend}/vod/items/film-001/images/backdrop`,
    ...overrides,
  };
}

function Address() {
  const { pathname } = useLocation();
  return <output aria-label="Adresse">{pathname}</output>;
}

/** Signs a viewer in, empties the personal list and the toasts, and draws `ui` at "/". */
export function renderCards(ui: ReactNode) {
  useAuthStore.setState({ user: { id: 'u-viewer', email: 'viewer@kestrova.test' }, profile: null, accessToken: 'a.b.c', refreshToken: 'rt' });
  useMyListStore.setState({ items: [] });
  useToastStore.setState({ toasts: [] });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const page = (
    <>
      <RemoteNavigation form="desktop" />
      {ui}
      <Address />
      <ToastHost />
    </>
  );
  const router = createMemoryRouter([{ path: '*', element: page }], { initialEntries: ['/'] });
  return { client, router, ...render(<QueryClientProvider client={client}><RouterProvider router={router} /></QueryClientProvider>) };
}
