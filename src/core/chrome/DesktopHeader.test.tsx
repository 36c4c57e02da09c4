/*
 * Checks which links carry `aria-current="page"` in the two headers and the bottom tab bar, and
 * which controls each header holds. The first test draws all three at one address, since a path
 * can mark different entries in each: `/live/guide` marks `TV en direct` in the desktop header,
 * `TV` in the tab bar and nothing among the catalogue links. The other two draw a single header,
 * so a control that is found belongs to it.
 */
import { screen, within } from '@testing-library/react';
import { setupTestServer } from '@test/msw';
import { BottomTabBar } from '@/core/chrome/BottomTabBar';
import { DesktopHeader } from '@/core/chrome/DesktopHeader';
import { MobileHeader } from '@/core/chrome/MobileHeader';
import { renderChrome, serveAccount } from '@/core/chrome/testing';

const server = setupTestServer();

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, so a bar with no current
 * entry, such as the catalogue links on `/compte`, compares equal to `[]`.
 */
const current = (name: string) =>
  within(screen.getByRole('navigation', { name })).queryAllByRole('link', { current: 'page' }).map((link) => link.textContent);

describe('the headers and the tab bar', () => {
  it.each<[string, string[], string[], string[]]>([
    ['/', ['Accueil'], [], ['Accueil']],
    ['/films/42', ['Films'], ['Films'], []],
    ['/series', ['Séries'], ['Séries'], []],
    ['/live/guide', ['TV en direct'], [], ['TV']],
    ['/compte', [], [], ['Compte']],
  ])('on %s mark the current entries', (path, header, catalogue, tabs) => {
    serveAccount(server);
    renderChrome(
      <>
        <DesktopHeader />
        <MobileHeader />
        <BottomTabBar />
      </>,
      { path },
    );
    // Two landmarks share this name and are told apart by document order: the desktop header is
    // rendered first, the tab bar last. Reordering the fragment above would swap them.
    const [headerNav, tabBar] = screen.getAllByRole('navigation', { name: 'Navigation principale' });
    expect(within(headerNav!).queryAllByRole('link', { current: 'page' }).map((link) => link.textContent)).toEqual(header);
    expect(current('Catalogue')).toEqual(catalogue);
    expect(within(tabBar!).queryAllByRole('link', { current: 'page' }).map((link) => link.textContent)).toEqual(tabs);
  });

  it('gives the desktop header the home link, the search box and the account menu, and the phone header neither', () => {
    serveAccount(server);
    renderChrome(<DesktopHeader />);
    const [desktop] = screen.getAllByRole('banner');
    expect(within(desktop!).getByRole('link', { name: 'Kestrova, accueil' })).toHaveAttribute('href', '/');
    expect(within(desktop!).getByRole('searchbox')).toBeInTheDocument();
    expect(within(desktop!).getByRole('button', { name: 'Mon compte' })).toBeInTheDocument();
  });

  it('leaves the search box and the account menu out of the phone header', () => {
    serveAccount(server);
    renderChrome(<MobileHeader />);
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('link', { name: 'Kestrova, accueil' })).toBeInTheDocument();
    expect(within(header).queryByRole('searchbox')).not.toBeInTheDocument();
    expect(within(header).queryByRole('button', { name: 'Mon compte' })).not.toBeInTheDocument();
  });
});
