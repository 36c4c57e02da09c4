/*
 * Mounts the page header inside an in-memory router and checks where its back button leads. Plain
 * paragraphs stand for the destination pages, so the text on screen tells which route was reached.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { PageHeader } from '@/core/ui/PageHeader';

/**
 * The history starts on its second entry, with `/films` just before it. A step back therefore
 * lands on Films, while the path `/compte` is not in the history at all, so the two kinds of
 * `back` cannot be confused.
 */
function renderAt(back: string | boolean | undefined) {
  const router = createMemoryRouter(
    [
      { path: '/compte', element: <p>Compte</p> },
      { path: '/films', element: <p>Films</p> },
      { path: '/compte/profil', element: <PageHeader title="Profil" subtitle="Vos informations" back={back} /> },
    ],
    { initialEntries: ['/films', '/compte/profil'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
}

describe('PageHeader', () => {
  it.each([
    ['a path', '/compte', 'Compte'],
    ['true', true, 'Films'],
  ] as const)('with back as %s, "Retour" goes to the right place', async (_case, back, landing) => {
    const user = userEvent.setup();
    renderAt(back);
    expect(screen.getByRole('heading', { level: 1, name: 'Profil' })).toBeInTheDocument();
    expect(screen.getByText('Vos informations')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    // The lookup waits, because the new route may be drawn after the click has resolved.
    expect(await screen.findByText(landing)).toBeInTheDocument();
  });

  it('has no back button without back', () => {
    renderAt(undefined);
    expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeInTheDocument();
  });
});
