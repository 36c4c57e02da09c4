/*
 * Renders the not-found page at an unmatched address and checks its heading, text, home link and
 * document title.
 */
import { screen } from '@testing-library/react';
import { NotFound } from '@/core/auth/NotFoundPage';
import { renderPage } from '@/core/auth/testing';

it('says the page is not there and leads home', async () => {
  renderPage(<NotFound />, '/nulle-part');
  expect(screen.getByRole('heading', { name: 'Page introuvable' })).toBeInTheDocument();
  expect(screen.getByText('Ce contenu n’existe pas ou plus.')).toBeInTheDocument();
  expect(screen.getByRole('link', { name: 'Retour à l’accueil' })).toHaveAttribute('href', '/');
  // The title is polled, as it may not be set yet when the render returns.
  await vi.waitFor(() => expect(document.title).toBe('Page introuvable | Kestrova'));
});
