// The console's rights: which tabs an administrator's role and permissions open, and the two
// flags the VOD factory tab receives. Pure, so the tables of cases can prove them.
import type { AdminIdentity } from '@/core/api/adminRecords';

export const SUPER_ADMIN = 'super_admin';

/** The permission codes in the checklist's order. */
export const adminPermissions = [
  { code: 'dashboard', label: 'Tableau de bord' },
  { code: 'dashboard_finance', label: 'Données financières du tableau de bord' },
  { code: 'plans', label: 'Offres' },
  { code: 'users', label: 'Utilisateurs' },
  { code: 'iptv', label: 'Groupes IPTV' },
  { code: 'payments', label: 'Paiements' },
  { code: 'releases', label: 'Releases' },
  { code: 'orders', label: 'Commandes' },
  { code: 'announcements', label: 'Notifications' },
  { code: 'support', label: 'Support & FAQ' },
  { code: 'vod_factory', label: 'Usine VOD — consulter et voir le journal' },
  { code: 'vod_factory_operations', label: 'Usine VOD — lancer les vérifications et tests' },
] as const;

export type AdminPermission = (typeof adminPermissions)[number]['code'];

/** The tabs in bar order. */
export const adminTabs = ['dashboard', 'vod_factory', 'plans', 'users', 'iptv', 'payments', 'releases', 'orders', 'announcements', 'support', 'admins'] as const;

export type AdminTab = (typeof adminTabs)[number];

export const adminTabLabels: Record<AdminTab, string> = {
  dashboard: 'Tableau de bord',
  vod_factory: 'Usine VOD',
  plans: 'Offres',
  users: 'Utilisateurs',
  iptv: 'Groupes IPTV',
  payments: 'Paiements',
  releases: 'Releases',
  orders: 'Commandes',
  announcements: 'Notifications',
  support: 'Support & FAQ',
  admins: 'Administrateurs',
};

/** A child permission widens its parent's tab and cannot stand without it. */
const parents: Partial<Record<string, string>> = { dashboard_finance: 'dashboard', vod_factory_operations: 'vod_factory' };

export function isSuperAdmin(identity: AdminIdentity | undefined): boolean {
  return identity?.admin.role === SUPER_ADMIN;
}

export function tabsOf(identity: AdminIdentity | undefined): AdminTab[] {
  if (!identity) return [];
  if (isSuperAdmin(identity)) return [...adminTabs];
  const held = new Set(identity.admin.permissions);
  return adminTabs.filter((tab) => tab !== 'admins' && held.has(tab));
}

/** Enables the factory's commands. */
export function canOperate(identity: AdminIdentity | undefined): boolean {
  return isSuperAdmin(identity) || (identity?.admin.permissions.includes('vod_factory_operations') ?? false);
}

/** Shows the decision buttons of the factory's open incidents. */
export function canDecide(identity: AdminIdentity | undefined): boolean {
  return isSuperAdmin(identity);
}

/** The tab to draw: the chosen one while the caller holds it, else the caller's first. */
export function shownTab(tabs: readonly AdminTab[], chosen: AdminTab): AdminTab | null {
  if (tabs.length === 0) return null;
  return tabs.includes(chosen) ? chosen : tabs[0]!;
}

/** Ticks or unticks one code; the list keeps the order in which codes were added. */
export function togglePermission(list: readonly string[], code: string, ticked: boolean): string[] {
  if (!ticked) {
    // Unticking a parent also drops its children; unticking a child leaves the parent.
    return list.filter((held) => held !== code && parents[held] !== code);
  }
  const next = list.includes(code) ? [...list] : [...list, code];
  const parent = parents[code];
  if (parent !== undefined && !next.includes(parent)) next.push(parent);
  return next;
}
