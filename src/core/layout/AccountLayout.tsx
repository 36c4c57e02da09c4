/*
 * Turns one list of entries into the side navigation and lets the router's `Outlet` place the
 * matched child page beside it. The component keeps no state: `NavLink` compares each path with
 * the current location and hands back `isActive`, which picks the colours. It therefore has to be
 * rendered inside a router, as the element of a parent route.
 */
import { ChevronLeft, CreditCard, Info, LifeBuoy, MonitorSmartphone, Settings, ShieldHalf, UserRound, type LucideIcon } from 'lucide-react';
import { Link, NavLink, Outlet } from 'react-router';

export interface AccountNavItem {
  /**
   * Also the link's accessible name, since the icon is hidden from assistive technology.
   */
  label: string;
  /**
   * Serves as link target and as React key, so it must be unique in the list. `NavLink` has no
   * `end` here, so a deeper location such as `/devices/x` would highlight `/devices` too.
   */
  path: string;
  icon: LucideIcon;
}

/**
 * Array order is display order.
 */
export const accountNavItems: readonly AccountNavItem[] = [
  { label: 'Mon profil', path: '/profile', icon: UserRound },
  { label: 'Mon abonnement', path: '/abonnement', icon: CreditCard },
  { label: 'Mes appareils', path: '/devices', icon: MonitorSmartphone },
  { label: 'Contrôle parental', path: '/parental-controls', icon: ShieldHalf },
  { label: 'Paramètres', path: '/settings', icon: Settings },
  { label: 'Aide & assistance', path: '/support', icon: LifeBuoy },
  { label: 'À propos', path: '/a-propos', icon: Info },
];

/** The frame of the account pages: a sticky side navigation on large screens, a way back to the hub below. */
export function AccountLayout() {
  // Both ways of navigating are in the tree at every width, and the `lg:` classes alone decide
  // which one shows. `minmax(0,1fr)` with `min-w-0` lets the content column shrink below the width
  // of a wide child instead of overflowing the grid.
  return (
    <div className="mx-auto w-full max-w-6xl lg:grid lg:grid-cols-[15rem_minmax(0,1fr)] lg:items-start lg:gap-10">
      <nav aria-label="Compte" className="sticky top-28 hidden lg:block">
        <ul className="flex flex-col gap-1 rounded-2xl border border-line bg-surface/60 p-2 backdrop-blur">
          {accountNavItems.map(({ label, path, icon: Icon }) => (
            <li key={path}>
              <NavLink
                to={path}
                className={({ isActive }) =>
                  [
                    'tv-focus flex items-center gap-3 rounded-xl px-3.5 py-2.5 text-sm font-medium transition-colors',
                    isActive
                      ? 'bg-accent/12 text-ink shadow-[inset_3px_0_0_var(--color-accent)]'
                      : 'text-ink-muted hover:bg-white/5 hover:text-ink light:hover:bg-black/5',
                  ].join(' ')
                }
              >
                {({ isActive }) => (
                  <>
                    <Icon aria-hidden="true" className={isActive ? 'size-[18px] text-accent' : 'size-[18px]'} />
                    {label}
                  </>
                )}
              </NavLink>
            </li>
          ))}
        </ul>
      </nav>
      <div className="min-w-0">
        <Link
          to="/compte"
          className="tv-focus -ml-1 mb-5 inline-flex items-center gap-1 rounded-lg py-1 pr-2 text-sm font-medium text-ink-muted transition-colors hover:text-ink lg:hidden"
        >
          <ChevronLeft aria-hidden="true" className="size-[18px]" />
          Mon compte
        </Link>
        <Outlet />
      </div>
    </div>
  );
}
