/*
 * Draws the bar fixed to the top of wide screens; it is hidden below the `lg` breakpoint, where
 * `MobileHeader` takes its place. The address decides which navigation link is marked, and the
 * scroll position decides the surface drawn behind the row. The search box, the update entry, the
 * bell and the account menu are given no data from here, so this component redraws them but does
 * not feed them.
 */
import { Link, useLocation } from 'react-router';
import { AccountMenu } from '@/core/chrome/AccountMenu';
import { headerSurfaceClassName } from '@/core/chrome/headerSurface';
import { HeaderSearch } from '@/core/chrome/HeaderSearch';
import { isNavItemActive, primaryNavItems } from '@/core/chrome/navItems';
import { BrandLogo } from '@/core/chrome/Brand';
import { UpdateButton } from '@/core/chrome/UpdateButton';
import { joinClasses, useScrolledPast } from '@/core/ui/helpers';
import { NotificationBell } from '@/account/notifications/NotificationBell';

export function DesktopHeader() {
  const { pathname } = useLocation();
  const scrolled = useScrolledPast(8);
  return (
    <header
      className={joinClasses(
        'fixed inset-x-0 top-0 z-40 hidden h-[76px] items-center gap-8 border-b px-6 transition-[background-color,border-color] duration-300 lg:flex xl:px-10',
        headerSurfaceClassName(scrolled),
      )}
    >
      <Link to="/" aria-label="Kestrova, accueil" className="tv-focus shrink-0 rounded-lg">
        <BrandLogo className="h-8 w-auto" />
      </Link>
      <nav aria-label="Navigation principale" className="flex min-w-0 items-center gap-1">
        {primaryNavItems.map((item) => {
          // On `/films/42` this is true for `Films`, as the address starts with `/films/`, and
          // false for `Accueil`, whose entry is `exact`. The one value drives both `aria-current`
          // and the underline, so the two cannot disagree.
          const active = isNavItemActive(item, pathname);
          return (
            <Link
              key={item.path}
              to={item.path}
              aria-current={active ? 'page' : undefined}
              className={joinClasses(
                'tv-focus relative whitespace-nowrap rounded-lg px-3 py-2 text-[0.9375rem] font-medium transition-colors',
                "after:absolute after:inset-x-3 after:-bottom-0.5 after:h-0.5 after:rounded-full after:bg-accent after:transition-opacity after:content-['']",
                active ? 'text-ink after:opacity-100' : 'text-ink-muted after:opacity-0 hover:text-ink',
              )}
            >
              {item.label}
            </Link>
          );
        })}
      </nav>
      <div className="ml-auto flex items-center gap-3">
        <HeaderSearch className="w-56 xl:w-72" />
        <UpdateButton />
        <NotificationBell />
        <AccountMenu />
      </div>
    </header>
  );
}
