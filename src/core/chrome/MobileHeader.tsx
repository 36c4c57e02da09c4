/*
 * Draws the bar fixed to the top of narrow screens; it is hidden from the `lg` breakpoint up,
 * where `DesktopHeader` appears. The address picks the marked catalogue link and the scroll
 * position picks the surface, through the same helpers as the desktop header. Search and the
 * account have no place here, as the entries in `mobileTabItems` lead to them. The top inset is
 * added to both the height and the padding, so the row keeps its 60px below a notch.
 */
import { Link, useLocation } from 'react-router';
import { headerSurfaceClassName } from '@/core/chrome/headerSurface';
import { isNavItemActive, type NavItem } from '@/core/chrome/navItems';
import { BrandLogo } from '@/core/chrome/Brand';
import { UpdateButton } from '@/core/chrome/UpdateButton';
import { joinClasses, useScrolledPast } from '@/core/ui/helpers';
import { NotificationBell } from '@/account/notifications/NotificationBell';

/**
 * There is no `icon`, as these links draw only their text, and no `exact`, so `/films/42` still
 * marks `Films`.
 */
const catalogueLinks: readonly Pick<NavItem, 'label' | 'path'>[] = [
  { label: 'Films', path: '/films' },
  { label: 'Séries', path: '/series' },
];

export function MobileHeader() {
  const { pathname } = useLocation();
  const scrolled = useScrolledPast(8);
  return (
    <header
      className={joinClasses(
        'fixed inset-x-0 top-0 z-40 flex h-[calc(60px+env(safe-area-inset-top))] items-center gap-3 border-b px-4 pt-[env(safe-area-inset-top)] transition-[background-color,border-color] duration-300 sm:px-6 lg:hidden',
        headerSurfaceClassName(scrolled),
      )}
    >
      <Link to="/" aria-label="Kestrova, accueil" className="tv-focus shrink-0 rounded-lg">
        <BrandLogo className="h-6 w-auto" />
      </Link>
      <nav aria-label="Catalogue" className="flex items-center gap-1.5">
        {catalogueLinks.map((link) => {
          const active = isNavItemActive(link, pathname);
          return (
            <Link
              key={link.path}
              to={link.path}
              aria-current={active ? 'page' : undefined}
              className={joinClasses(
                'tv-focus inline-flex h-8 items-center rounded-full px-3.5 text-[0.8125rem] font-semibold transition-colors',
                active
                  ? 'bg-ink text-page'
                  : 'bg-white/[0.08] text-ink-muted hover:text-ink light:bg-black/5',
              )}
            >
              {link.label}
            </Link>
          );
        })}
      </nav>
      <div className="ml-auto flex items-center gap-2">
        <UpdateButton compact />
        <NotificationBell />
      </div>
    </header>
  );
}
