/*
 * Checks the television rail's entries for an administrator and for a viewer, with `/live/guide`
 * marking `TV en direct`, and that the desktop header's search box and account button are absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { setupTestServer } from '@test/msw';
import { renderChrome, serveAccount } from '@/core/chrome/testing';
import { TvNavRail } from '@/core/chrome/TvNavRail';

const server = setupTestServer();

const railEntries = ['Accueil', 'Films', 'Séries', 'TV en direct', 'Ma liste', 'Téléchargements', 'Recherche', 'Compte'];

describe('TvNavRail', () => {
  it.each([
    ['an administrator', true, [...railEntries, 'Administration']],
    ['a viewer', false, railEntries],
  ])('draws its entries for %s, the current one marked', async (_name, admin, entries) => {
    serveAccount(server, { admin });
    const { queryClient } = renderChrome(<TvNavRail />, { path: '/live/guide', form: 'tv' });
    // The last entry depends on the answer to this query, so the list is read after it settles.
    // The test waits for "not pending" rather than "success" because the viewer's 403 ends the
    // query in an error.
    await waitFor(() => expect(queryClient.getQueryState(['admin-me'])?.status).not.toBe('pending'));
    const rail = screen.getByRole('navigation', { name: 'Navigation principale' });
    expect(within(rail).getAllByRole('link').map((link) => link.textContent)).toEqual(entries);
    expect(within(rail).getByRole('link', { current: 'page' })).toHaveTextContent('TV en direct');
    expect(within(rail).queryByRole('searchbox')).not.toBeInTheDocument();
    expect(within(rail).queryByRole('button', { name: 'Mon compte' })).not.toBeInTheDocument();
  });
});
