/*
 * Renders the sign-in frame against a mock server and checks its fixed content, then the Android
 * link for several catalogue answers. renderFrame installs the answer, counts the requests and
 * returns the query client; entry supplies a downloadable file that each case changes by a few
 * fields. The counter and the native shell outlive a render, so hooks reset them around each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { MemoryRouter } from 'react-router';
import type { ClientAppEntry } from '@/core/api/appInfo';
import { AuthLayout } from '@/core/auth/AuthLayout';
import { backend } from '@/core/auth/testing';
import { setNativeShellForTests, type NativeShell } from '@/core/native/nativeShell';

let catalogueRequests = 0;
const server = setupTestServer();
beforeEach(() => {
  catalogueRequests = 0;
});
// A shell left in place would make later tests render as native, where the link is never drawn.
afterEach(() => {
  setNativeShellForTests(null);
});

/**
 * Passes every check of androidDownloadUrl as it stands, so a case that hides the link does so
 * through the one field it overrides.
 */
const entry = (overrides: Partial<ClientAppEntry>): ClientAppEntry => ({
  available: true,
  url: 'https://downloads.kestrova.test/android/kestrova-2.4.0.apk',
  target_kind: 'artifact',
  filename: 'kestrova-2.4.0.apk',
  version: '2.4.0',
  size_bytes: 48_234_112,
  ...overrides,
});

/**
 * The handler goes in before the render, since the query may start as soon as the frame mounts.
 * Passing null answers with an empty apps object, not with an error.
 */
function renderFrame(android: ClientAppEntry | null) {
  server.use(
    http.get(`${backend}/public/client-apps`, () => {
      catalogueRequests += 1;
      return HttpResponse.json({ apps: android ? { android_mobile: android } : {} });
    }),
  );
  // A new client for each render keeps one test's cached catalogue out of the next; without
  // retries a failed request settles at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        <AuthLayout title="Bon retour !" subtitle="Sous-titre">
          <p>contenu</p>
        </AuthLayout>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return queryClient;
}

const appLink = () => screen.findByRole('link', { name: /Télécharger l’app Android/ });

describe('AuthLayout', () => {
  it('draws the brand link, the page heading and its content', () => {
    renderFrame(null);
    expect(screen.getByRole('link', { name: 'Kestrova' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('heading', { level: 1, name: 'Bon retour !' })).toBeInTheDocument();
    expect(screen.getByText('Le meilleur du divertissement où que vous soyez.')).toBeInTheDocument();
    expect(screen.getByText('contenu')).toBeInTheDocument();
  });

  // In the expected attributes null means absent: getAttribute returns null for a missing
  // attribute, while an empty download would give ''.
  it.each([
    ['downloads a file under its name, with the version', entry({}), 'Télécharger l’app Android · 2.4.0', { download: 'kestrova-2.4.0.apk', target: null }],
    [
      'opens a store page in a new tab, without a version',
      entry({ target_kind: 'store', url: 'https://play.example/kestrova', version: null, filename: null }),
      'Télécharger l’app Android',
      { download: null, target: '_blank' },
    ],
  ])('the Android link %s', async (_case, android, text, attributes) => {
    renderFrame(android);
    const link = await appLink();
    expect(link).toHaveTextContent(text);
    expect(link).toHaveAttribute('href', android.url);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link.getAttribute('download')).toBe(attributes.download);
    expect(link.getAttribute('target')).toBe(attributes.target);
  });

  it.each([
    ['the entry is not available', entry({ available: false })],
    ['the address is plain http', entry({ url: 'http://downloads.kestrova.test/kestrova.apk' })],
    ['the address is not one', entry({ url: 'javascript:alert(1)' })],
    ['there is no entry', null],
  ])('no Android link when %s', async (_case, android) => {
    const queryClient = renderFrame(android);
    // Waits for the catalogue answer first. The link is also missing while the request is running,
    // so checking earlier would pass for any entry.
    await waitFor(() => expect(queryClient.getQueryState(['client-apps'])?.status).toBe('success'));
    expect(screen.queryByRole('link', { name: /Télécharger/ })).not.toBeInTheDocument();
  });

  it('no Android link, and no catalogue request, inside the native shell', () => {
    // Set before the render because AndroidAppLink asks isNativeApp while it renders. The entry is
    // a valid one, so the shell alone accounts for the missing link.
    setNativeShellForTests({ isNativePlatform: () => true, getPlatform: () => 'android' } as unknown as NativeShell);
    renderFrame(entry({}));
    expect(screen.queryByRole('link', { name: /Télécharger/ })).not.toBeInTheDocument();
    expect(catalogueRequests).toBe(0);
  });
});
