/*
 * Mounts the layout and the offline banner in a memory router, then checks the chrome per
 * interface mode, the margins, and what replaces a page once the network is gone. Every test
 * starts with `renderApp`, which stores the mode before rendering; the offline cases call
 * `goOffline` after that. The settings store and `onlineManager` outlive a test, so the mode is
 * written on each render and the manager is put back online after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppLayout } from '@/core/layout/AppLayout';
import { OfflineBanner } from '@/core/layout/OfflineBanner';
import { useSettingsStore, type InterfaceMode } from '@/core/layout/settingsStore';

// The chrome asks the backend who the user is; here the backend knows nothing.
setupTestServer(http.all('*', () => HttpResponse.json({ error: { code: 'NOT_FOUND', message: 'Introuvable' } }, { status: 404 })));

/**
 * Read by the mocked `navigator.onLine` getter at each access, so a test can change the answer
 * after rendering.
 */
let online = true;
beforeEach(() => {
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
// `onlineManager` is one object for the whole module; left offline, it would carry over into the
// next test and pause its queries.
afterEach(() => onlineManager.setOnline(true));

/**
 * The flag changes before the event fires, so a listener that reads `navigator.onLine` already
 * sees false. `act` flushes the resulting React updates before the assertions.
 */
function goOffline() {
  online = false;
  act(() => void window.dispatchEvent(new Event('offline')));
}

function renderApp(path: string, mode: InterfaceMode = 'auto') {
  useSettingsStore.getState().setInterfaceMode(mode);
  const page = (name: string) => <h1>{name}</h1>;
  // The layout route has no path of its own, and only `/` carries the `bleed` handle.
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <OfflineBanner />
            <AppLayout />
          </>
        ),
        children: [
          { path: '/', element: page('Accueil du catalogue'), handle: { bleed: true } },
          { path: '/films', element: page('Tous les films') },
          { path: '/downloads', element: page('Mes téléchargements') },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  // Without `retry: false` the 404 answers would be retried with growing delays. A new client per
  // render keeps cached answers from passing between tests.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/**
 * A function, so that each assertion queries the document as it is then, also after going offline.
 */
const main = () => screen.getByRole('main');

describe('application layout', () => {
  it.each<[string, InterfaceMode, number, string]>([
    ['desktop and mobile headers with the tab bar in the standard forms', 'auto', 2, 'Recherche'],
    ['the rail alone in the tv form', 'tv', 0, 'Téléchargements'],
  ])('%s', (_name, mode, banners, navEntry) => {
    renderApp('/films', mode);
    expect(screen.queryAllByRole('banner')).toHaveLength(banners);
    const navigations = screen.getAllByRole('navigation', { name: 'Navigation principale' });
    // Several navigations may share this name; one of them holding the entry is enough.
    expect(navigations.some((nav) => within(nav).queryByRole('link', { name: navEntry }) !== null)).toBe(true);
    expect(screen.getByRole('link', { name: 'Aller au contenu' })).toHaveAttribute('href', '#main');
    expect(main()).toHaveAttribute('id', 'main');
    expect(document.documentElement.dataset.form).toBe(mode === 'tv' ? 'tv' : 'desktop');
  });

  it.each<[string, string, boolean]>([
    ['a full-bleed page starts at the top edge without margins', '/', true],
    ['any other page gets the margins and starts below the header', '/films', false],
  ])('%s', (_name, path, bleed) => {
    renderApp(path);
    // A substring test, so prefixed classes such as `lg:pt-4` count as well: a full-bleed page may
    // have none at any width.
    expect(main().className.includes('pt-')).toBe(!bleed);
    expect(main().className.includes('px-')).toBe(!bleed);
  });

  it.each<[string, string, boolean, string]>([
    ['offline on a page that needs the network: banner and offline page', '/films', true, 'Tous les films'],
    ['offline on a full-bleed page: the offline page keeps the margins', '/', true, 'Accueil du catalogue'],
    ['offline under /downloads: neither', '/downloads', false, 'Mes téléchargements'],
  ])('%s', (_name, path, replaced, pageTitle) => {
    renderApp(path);
    // Shows the page was there while online, so its later absence comes from the event.
    expect(screen.getByRole('heading', { name: pageTitle })).toBeInTheDocument();
    goOffline();
    expect(onlineManager.isOnline()).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Vous êtes hors ligne' }) !== null).toBe(replaced);
    expect(screen.queryByRole('heading', { name: pageTitle }) === null).toBe(replaced);
    // The final full stop matters: `queryByText` matches the whole text, so the heading checked
    // above, which has none, does not count as the banner.
    expect(screen.queryByText('Vous êtes hors ligne.') !== null).toBe(replaced);
    if (replaced) {
      // For `/` this is the reverse of the online case, where the same route has no `px-` class.
      expect(main().className).toContain('px-');
      expect(screen.getByRole('link', { name: 'Regarder mes téléchargements' })).toHaveAttribute('href', '/downloads');
    }
  });
});
