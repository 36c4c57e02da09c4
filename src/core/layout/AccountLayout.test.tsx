/*
 * Renders the account frame around a stub `/devices` page in a memory router and finds its parts
 * by accessible role. The side navigation and the link back are both expected in one render,
 * although their classes show them at different screen widths.
 */
import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AccountLayout, accountNavItems } from '@/core/layout/AccountLayout';

it('offers the seven account pages in order, the current one highlighted, and a way back to the hub', () => {
  const router = createMemoryRouter(
    [{ element: <AccountLayout />, children: [{ path: '/devices', element: <h1>Mes appareils</h1> }] }],
    { initialEntries: ['/devices'] },
  );
  render(<RouterProvider router={router} />);
  const nav = screen.getByRole('navigation', { name: 'Compte' });
  const links = within(nav).getAllByRole('link');
  expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual(
    accountNavItems.map((item) => [item.label, item.path]),
  );
  // The comparison above follows `accountNavItems` wherever it goes; this literal list is what
  // makes a renamed, moved or dropped entry fail.
  expect(links.map((link) => link.textContent)).toEqual([
    'Mon profil',
    'Mon abonnement',
    'Mes appareils',
    'Contrôle parental',
    'Paramètres',
    'Aide & assistance',
    'À propos',
  ]);
  // `NavLink` sets `aria-current` itself when its path matches the location, here the initial
  // entry.
  expect(within(nav).getByRole('link', { name: 'Mes appareils' })).toHaveAttribute('aria-current', 'page');
  expect(screen.getByRole('link', { name: 'Mon compte' })).toHaveAttribute('href', '/compte');
  expect(screen.getByRole('heading', { name: 'Mes appareils' })).toBeInTheDocument();
});
