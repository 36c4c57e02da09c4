/*
 * Drives the account menu as a user would, against a mocked backend: its entries with and without
 * administrator rights, its closing by keyboard and by pointer, navigation and sign-out. Each test
 * sets the account's answers before drawing, then judges the result by roles, focus, the router's
 * location or the number of open overlays.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupTestServer } from '@test/msw';
import { AccountMenu } from '@/core/chrome/AccountMenu';
import { profileOf, renderChrome, serveAccount } from '@/core/chrome/testing';
import { openOverlayCount } from '@/core/remote/overlayStack';

const server = setupTestServer();

/**
 * The role tells the trigger from the menu's first entry, which is also named "Mon compte" but is
 * a `menuitem`.
 */
const trigger = () => screen.getByRole('button', { name: 'Mon compte' });

describe('AccountMenu', () => {
  it.each([
    ['an administrator', true, ['Mon compte', 'Abonnement', 'Téléchargements', 'Mes appareils', 'Administration', 'Paramètres', 'Déconnexion']],
    ['a viewer whose administrator check is refused', false, ['Mon compte', 'Abonnement', 'Téléchargements', 'Mes appareils', 'Paramètres', 'Déconnexion']],
  ])('lists its entries for %s', async (_name, admin, entries) => {
    serveAccount(server, { admin, profile: profileOf({ username: ' léa ' }) });
    const user = userEvent.setup();
    const { queryClient } = renderChrome(<AccountMenu />);
    // The check has to be settled first. While it is pending the Administration entry is missing
    // for everyone, so the refused case would pass without having tested a refusal.
    await waitFor(() => expect(queryClient.getQueryState(['admin-me'])?.status).not.toBe('pending'));
    await user.click(trigger());
    const menu = screen.getByRole('menu');
    expect(menu).toHaveAttribute('data-focus-scope');
    // Compares the whole list, so an extra entry or a changed order fails as well.
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(entries);
    expect(within(menu).getByText('léa')).toBeInTheDocument();
  });

  it('opens and closes from the keyboard, handing the focus back to its trigger', async () => {
    serveAccount(server);
    const user = userEvent.setup();
    renderChrome(<AccountMenu />);
    trigger().focus();
    // Enter on a focused button produces a click with detail 0, which the menu takes as a keyboard
    // press and answers by focusing its first entry.
    await user.keyboard('{Enter}');
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    expect(trigger()).toHaveAttribute('aria-haspopup', 'menu');
    expect(screen.getByRole('menuitem', { name: 'Mon compte' })).toHaveFocus();
    // An open menu is registered as one overlay. The count must be back to 0 after closing, or a
    // menu no longer on the page would still be registered.
    expect(openOverlayCount()).toBe(1);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(trigger()).toHaveFocus();
    expect(openOverlayCount()).toBe(0);
  });

  it('closes on a press outside, not on one inside', async () => {
    serveAccount(server);
    const user = userEvent.setup();
    renderChrome(<><AccountMenu /><p>Ailleurs</p></>);
    await user.click(trigger());
    // The separator lies inside the menu but does nothing when pressed, so only the outside-press
    // rule is put to the test.
    await user.click(screen.getByRole('separator'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await user.click(screen.getByText('Ailleurs'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('goes to the chosen entry and closes', async () => {
    serveAccount(server);
    const user = userEvent.setup();
    const { router } = renderChrome(<AccountMenu />);
    await user.click(trigger());
    await user.click(screen.getByRole('menuitem', { name: 'Mes appareils' }));
    expect(router.state.location.pathname).toBe('/devices');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('signs out from its last entry, which reads as busy until the sign-out is over', async () => {
    // The promise's executor runs at once and swaps the placeholder for the real resolver, so the
    // test decides when the sign-out gets its answer.
    let answer = () => undefined as void;
    const { signOuts } = serveAccount(server, { signOutAnswered: new Promise<void>((resolve) => (answer = resolve)) });
    const user = userEvent.setup();
    const { router } = renderChrome(<AccountMenu />, { path: '/films' });
    await user.click(trigger());
    await user.click(screen.getByRole('menuitem', { name: 'Déconnexion' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await waitFor(() => expect(signOuts).toHaveLength(1));
    // Choosing the entry closed the menu, so it is opened again to see the pending label while the
    // answer is still held back.
    await user.click(trigger());
    expect(screen.getByRole('menuitem', { name: 'Déconnexion…' })).toBeDisabled();
    answer();
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });
});
