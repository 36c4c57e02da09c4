/*
 * Checks which entries `isNavItemActive` marks in the header and tab lists at a given path, and
 * the order of the rail's entries.
 */
import { isNavItemActive, mobileTabItems, primaryNavItems, tvRailItems, type NavItem } from '@/core/chrome/navItems';

const activeLabels = (items: readonly NavItem[], pathname: string) =>
  items.filter((item) => isNavItemActive(item, pathname)).map((item) => item.label);

describe('isNavItemActive', () => {
  // `/films-anciens` begins with `/films` but not with `/films/`, so it marks nothing; a bare
  // prefix test would fail that row. `/` marks only `Accueil`.
  it.each<[string, string[], string[]]>([
    ['/', ['Accueil'], ['Accueil']],
    ['/films', ['Films'], []],
    ['/films/42', ['Films'], []],
    ['/films-anciens', [], []],
    ['/live/guide', ['TV en direct'], ['TV']],
    ['/search', [], ['Recherche']],
    ['/compte/profil', [], ['Compte']],
  ])('on %s: header %j, tab bar %j', (pathname, header, tabs) => {
    expect(activeLabels(primaryNavItems, pathname)).toEqual(header);
    expect(activeLabels(mobileTabItems, pathname)).toEqual(tabs);
  });

  it('gives the rail the header entries, then downloads, search and account', () => {
    expect(tvRailItems.map((item) => item.label)).toEqual([
      'Accueil', 'Films', 'Séries', 'TV en direct', 'Ma liste', 'Téléchargements', 'Recherche', 'Compte',
    ]);
  });
});
