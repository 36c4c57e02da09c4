/*
 * Proves the rights rules with tables of cases: which tabs a role and its permissions open, the
 * two factory flags, the tab that is drawn, and how the permission checklist changes. The helpers
 * build a minimal identity and turn tab codes into their labels, so the first table checks the tab
 * order and the visible wording together.
 */
import { adminPermissions, adminTabLabels, canDecide, canOperate, shownTab, tabsOf, togglePermission, type AdminTab } from '@/backoffice/shell/rights';

/**
 * Holds only the role and the permissions, the two identity fields the rights functions read.
 */
const identity = (role: string, permissions: string[]) => ({ admin: { role, permissions } });
const labels = (tabs: AdminTab[]) => tabs.map((tab) => adminTabLabels[tab]);
/**
 * Includes the two child codes, dashboard_finance and vod_factory_operations, which open no tab of
 * their own. The cast widens the literal codes to string so the list fits beside made-up codes
 * such as 'billing'.
 */
const every = adminPermissions.map((permission) => permission.code as string);

// A super administrator gets the full bar even with an empty permission list, while an ordinary
// one gets only tabs whose code is held. The 'admins' tab depends on the role alone: putting that
// code among the permissions doesn't open it.
describe('tabs of an administrator', () => {
  it.each([
    { who: 'super_admin without permissions', role: 'super_admin', permissions: [], tabs: ['Tableau de bord', 'Usine VOD', 'Offres', 'Utilisateurs', 'Groupes IPTV', 'Paiements', 'Releases', 'Commandes', 'Notifications', 'Support & FAQ', 'Administrateurs'] },
    { who: 'every permission code', role: 'admin', permissions: every, tabs: ['Tableau de bord', 'Usine VOD', 'Offres', 'Utilisateurs', 'Groupes IPTV', 'Paiements', 'Releases', 'Commandes', 'Notifications', 'Support & FAQ'] },
    { who: 'dashboard', role: 'admin', permissions: ['dashboard'], tabs: ['Tableau de bord'] },
    { who: 'dashboard_finance alone', role: 'admin', permissions: ['dashboard_finance'], tabs: [] },
    { who: 'plans', role: 'admin', permissions: ['plans'], tabs: ['Offres'] },
    { who: 'users', role: 'admin', permissions: ['users'], tabs: ['Utilisateurs'] },
    { who: 'iptv', role: 'admin', permissions: ['iptv'], tabs: ['Groupes IPTV'] },
    { who: 'payments', role: 'admin', permissions: ['payments'], tabs: ['Paiements'] },
    { who: 'releases', role: 'admin', permissions: ['releases'], tabs: ['Releases'] },
    { who: 'orders', role: 'admin', permissions: ['orders'], tabs: ['Commandes'] },
    { who: 'announcements', role: 'admin', permissions: ['announcements'], tabs: ['Notifications'] },
    { who: 'support', role: 'admin', permissions: ['support'], tabs: ['Support & FAQ'] },
    { who: 'vod_factory', role: 'admin', permissions: ['vod_factory'], tabs: ['Usine VOD'] },
    { who: 'vod_factory_operations alone', role: 'admin', permissions: ['vod_factory_operations'], tabs: [] },
    { who: 'vod_factory_operations and plans', role: 'admin', permissions: ['vod_factory_operations', 'plans'], tabs: ['Offres'] },
    { who: 'orders then dashboard, in bar order', role: 'admin', permissions: ['orders', 'dashboard'], tabs: ['Tableau de bord', 'Commandes'] },
    { who: 'a code that names the administrators tab', role: 'admin', permissions: ['admins', 'support'], tabs: ['Support & FAQ'] },
    { who: 'an unknown code', role: 'admin', permissions: ['billing'], tabs: [] },
  ])('$who', ({ role, permissions, tabs }) => {
    // toEqual compares order as well, so permissions listed as orders, dashboard must still come
    // out as dashboard, orders: the bar sets the order, not the identity.
    expect(labels(tabsOf(identity(role, permissions)))).toEqual(tabs);
  });

  it('opens nothing before the identity is known', () => {
    expect(tabsOf(undefined)).toEqual([]);
  });
});

// The operations permission grants operating but not deciding. Deciding follows the super
// administrator role alone, so even an ordinary administrator holding every code gets false.
describe('rights handed to the VOD factory', () => {
  it.each([
    { role: 'super_admin', permissions: [], operate: true, decide: true },
    { role: 'admin', permissions: ['vod_factory_operations'], operate: true, decide: false },
    { role: 'admin', permissions: ['vod_factory'], operate: false, decide: false },
    { role: 'admin', permissions: every, operate: true, decide: false },
  ])('$role with $permissions', ({ role, permissions, operate, decide }) => {
    expect(canOperate(identity(role, permissions))).toBe(operate);
    expect(canDecide(identity(role, permissions))).toBe(decide);
  });
});

// The console starts with 'dashboard' chosen, so a caller who holds only orders must fall back to
// orders, the first tab held. An empty list gives null, for which the console draws its message
// that no tab was assigned.
describe('selected tab', () => {
  it.each([
    { tabs: ['dashboard', 'orders'] as AdminTab[], chosen: 'dashboard' as AdminTab, shown: 'dashboard' },
    { tabs: ['orders'] as AdminTab[], chosen: 'dashboard' as AdminTab, shown: 'orders' },
    { tabs: ['plans', 'orders'] as AdminTab[], chosen: 'orders' as AdminTab, shown: 'orders' },
    { tabs: [] as AdminTab[], chosen: 'dashboard' as AdminTab, shown: null },
  ])('$chosen among $tabs', ({ tabs, chosen, shown }) => {
    expect(shownTab(tabs, chosen)).toBe(shown);
  });
});

// A child code must not remain without its parent, whichever way the box moves: ticking a child
// adds the missing parent after it, and unticking a parent removes the child too. The reverse
// steps touch one code only.
describe('permission checklist', () => {
  it.each([
    { name: 'ticking the finance figures brings the dashboard', from: [], code: 'dashboard_finance', ticked: true, to: ['dashboard_finance', 'dashboard'] },
    { name: 'unticking the dashboard drops the finance figures', from: ['dashboard_finance', 'dashboard'], code: 'dashboard', ticked: false, to: [] },
    { name: 'unticking the factory drops its operations', from: ['vod_factory', 'vod_factory_operations', 'plans'], code: 'vod_factory', ticked: false, to: ['plans'] },
    { name: 'ticking the operations brings the factory', from: ['plans'], code: 'vod_factory_operations', ticked: true, to: ['plans', 'vod_factory_operations', 'vod_factory'] },
    { name: 'a child whose parent is held adds only itself', from: ['dashboard'], code: 'dashboard_finance', ticked: true, to: ['dashboard', 'dashboard_finance'] },
    { name: 'unticking a child leaves its parent', from: ['vod_factory', 'vod_factory_operations'], code: 'vod_factory_operations', ticked: false, to: ['vod_factory'] },
    { name: 'codes keep the order of adding', from: ['users'], code: 'plans', ticked: true, to: ['users', 'plans'] },
    { name: 'ticking a held code changes nothing', from: ['users'], code: 'users', ticked: true, to: ['users'] },
  ])('$name', ({ from, code, ticked, to }) => {
    // The order of the result matters here: ticking dashboard_finance on an empty list gives the
    // child first, then dashboard.
    expect(togglePermission(from, code, ticked)).toEqual(to);
  });
});
