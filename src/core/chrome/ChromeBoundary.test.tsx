/*
 * Checks that a header which throws while drawing gives way to the emergency navigation, that the
 * page next to it stays, and that signing out from there still works.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupTestServer } from '@test/msw';
import { ChromeBoundary } from '@/core/chrome/ChromeBoundary';
import { renderChrome, serveAccount } from '@/core/chrome/testing';
import { useAuthStore } from '@/core/session/authStore';

const server = setupTestServer();

/**
 * Throws on each render. The word "trim" in its message lets the test prove that the error text is
 * not shown to the user.
 */
function BrokenHeader(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'trim')");
}

describe('ChromeBoundary', () => {
  it('keeps the page and the way out when the chrome fails', async () => {
    // React reports errors caught by a boundary on the console; this one is expected, so it is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { signOuts } = serveAccount(server);
    const { router } = renderChrome(
      <>
        <ChromeBoundary placement="top">
          <BrokenHeader />
        </ChromeBoundary>
        <main>Le contenu de la page</main>
      </>,
      { path: '/films' },
    );
    expect(screen.getByText('Le contenu de la page')).toBeInTheDocument();
    const fallback = screen.getByRole('navigation', { name: 'Navigation de secours' });
    expect(fallback).not.toHaveTextContent('trim');
    expect(screen.getByRole('link', { name: 'Kestrova, accueil' })).toHaveAttribute('href', '/');
    expect(screen.getByRole('link', { name: 'Mon compte' })).toHaveAttribute('href', '/compte');

    await userEvent.click(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // Signing out has to reach the backend once and also drop the local access token.
    expect(signOuts).toHaveLength(1);
    expect(useAuthStore.getState().accessToken).toBeNull();
  });
});
