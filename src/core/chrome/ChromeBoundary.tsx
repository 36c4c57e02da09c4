import type { ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { headerSurfaceClassName } from '@/core/chrome/headerSurface';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import { BrandLogo } from '@/core/chrome/Brand';
import { useLogout } from '@/core/session/sessionHooks';
import { Button } from '@/core/ui/Button';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { joinClasses } from '@/core/ui/helpers';

type Placement = 'top' | 'bottom';

/** What stands in for a chrome that failed: the way home, to the account and out, reading no data at all. */
function ChromeFallback({ placement }: { placement: Placement }) {
  const logout = useLogout();
  return (
    <nav
      aria-label="Navigation de secours"
      data-chrome-fallback={placement}
      className={joinClasses(
        'fixed inset-x-0 z-40 flex items-center gap-3 px-4 sm:px-6',
        placement === 'top'
          ? joinClasses('top-0 h-[calc(60px+env(safe-area-inset-top))] border-b pt-[env(safe-area-inset-top)]', headerSurfaceClassName(true))
          : 'bottom-0 h-[calc(64px+env(safe-area-inset-bottom))] border-t border-line bg-page/90 pb-[env(safe-area-inset-bottom)] backdrop-blur-xl lg:hidden',
      )}
    >
      <Link to="/" aria-label="Kestrova, accueil" className="tv-focus shrink-0 rounded-lg">
        <BrandLogo className="h-6 w-auto" />
      </Link>
      <div className="ml-auto flex items-center gap-2">
        <ButtonLink to="/compte" variant="ghost" size="sm">
          Mon compte
        </ButtonLink>
        <Button variant="secondary" size="sm" disabled={logout.isPending} onClick={() => logout.mutate()}>
          {logout.isPending ? 'Déconnexion…' : 'Déconnexion'}
        </Button>
      </div>
    </nav>
  );
}

/** The chrome has a boundary of its own: a fault there must never take the page, or the way out, with it. */
export function ChromeBoundary({ placement, children }: { placement: Placement; children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKey={pathname} fallback={() => <ChromeFallback placement={placement} />}>
      {children}
    </ErrorBoundary>
  );
}
