// The entries that the headers, the tab bar, the television rail and the account menu draw.
import {
  Bookmark,
  Clapperboard,
  CreditCard,
  Download,
  Film,
  House,
  MonitorSmartphone,
  Search,
  Settings,
  ShieldCheck,
  Tv,
  UserRound,
  type LucideIcon,
} from 'lucide-react';
import { appPaths } from '@/core/paths/appPaths';

export interface NavItem {
  label: string;
  path: string;
  icon: LucideIcon;
  /** Active only on its own path; other entries are also active on every path below theirs. */
  exact?: boolean;
}

export const primaryNavItems: readonly NavItem[] = [
  { label: 'Accueil', path: appPaths.home(), icon: House, exact: true },
  { label: 'Films', path: appPaths.films(), icon: Film },
  { label: 'Séries', path: appPaths.seriesList(), icon: Clapperboard },
  { label: 'TV en direct', path: appPaths.live(), icon: Tv },
  { label: 'Ma liste', path: appPaths.myList(), icon: Bookmark },
];

export const mobileTabItems: readonly NavItem[] = [
  { label: 'Accueil', path: appPaths.home(), icon: House, exact: true },
  { label: 'Recherche', path: appPaths.search(), icon: Search },
  { label: 'TV', path: appPaths.live(), icon: Tv },
  { label: 'Ma liste', path: appPaths.myList(), icon: Bookmark },
  { label: 'Compte', path: appPaths.account(), icon: UserRound },
];

/** Shown only to an administrator, at the end of the rail and in the account menu. */
export const administrationNavItem: NavItem = { label: 'Administration', path: appPaths.administration(), icon: ShieldCheck };

export const tvRailItems: readonly NavItem[] = [
  ...primaryNavItems,
  { label: 'Téléchargements', path: appPaths.downloads(), icon: Download },
  { label: 'Recherche', path: appPaths.search(), icon: Search },
  { label: 'Compte', path: appPaths.account(), icon: UserRound },
];

/** The account menu's entries, `administrationNavItem` standing between the devices and the settings. */
export const accountMenuItems: readonly NavItem[] = [
  { label: 'Mon compte', path: appPaths.account(), icon: UserRound },
  { label: 'Abonnement', path: appPaths.subscriptions(), icon: CreditCard },
  { label: 'Téléchargements', path: appPaths.downloads(), icon: Download },
  { label: 'Mes appareils', path: appPaths.devices(), icon: MonitorSmartphone },
  administrationNavItem,
  { label: 'Paramètres', path: appPaths.settings(), icon: Settings },
];

export function isNavItemActive(item: Pick<NavItem, 'path' | 'exact'>, pathname: string): boolean {
  if (pathname === item.path) return true;
  if (item.exact) return false;
  return pathname.startsWith(item.path.endsWith('/') ? item.path : `${item.path}/`);
}
