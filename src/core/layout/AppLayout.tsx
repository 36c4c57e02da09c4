/*
 * Draws the shell around the routed pages: navigation chrome picked by the interface form, the
 * notification and update surfaces, and a main region for the page itself. The hooks at the top
 * supply form, path, route matches and network status; from them come three flags that steer the
 * markup below. When the device is offline on a path that needs the network, the fallback takes
 * the place of the routed page inside the same error boundary, so the surrounding chrome stays
 * usable.
 */
import { Suspense } from 'react';
import { Outlet, useLocation, useMatches, useNavigate } from 'react-router';
import { NotificationAlerts } from '@/account/notifications/NotificationAlerts';
import { useProgramReminderAlerts } from '@/account/notifications/useProgramReminderAlerts';
import { useOnlineStatus } from '@/core/app/onlineStatus';
import { BottomTabBar } from '@/core/chrome/BottomTabBar';
import { ChromeBoundary } from '@/core/chrome/ChromeBoundary';
import { DesktopHeader } from '@/core/chrome/DesktopHeader';
import { MobileHeader } from '@/core/chrome/MobileHeader';
import { TvNavRail } from '@/core/chrome/TvNavRail';
import { ErrorBoundary } from '@/core/feedback/ErrorBoundary';
import { PageSpinner } from '@/core/ui/Spinner';
import { useInterfaceForm } from '@/core/layout/interfaceForm';
import { isOfflineReadyPath } from '@/core/layout/OfflineBanner';
import { OfflineFallback } from '@/core/layout/OfflinePage';
import { UpdateNotice } from '@/core/layout/UpdateNotice';
import { joinClasses } from '@/core/ui/helpers';

/**
 * Route handles arrive untyped. The null check is needed because typeof null is also 'object', and
 * reading a property of null would throw. Only the exact value true counts.
 */
function carriesBleed(handle: unknown): boolean {
  return typeof handle === 'object' && handle !== null && (handle as { bleed?: unknown }).bleed === true;
}

const pageMargins = 'px-4 sm:px-6 lg:px-10 xl:px-14 2xl:px-16';

/** The frame of every page of the application: the chrome of the form, the update offer and the page. */
export function AppLayout() {
  const form = useInterfaceForm();
  const { pathname } = useLocation();
  const matches = useMatches();
  const online = useOnlineStatus();
  const navigate = useNavigate();
  // Encoding keeps the id inside one path segment: 'a/b' leads to /live/a%2Fb/watch instead of
  // adding a segment.
  useProgramReminderAlerts((channelId) => void navigate(`/live/${encodeURIComponent(channelId)}/watch`));

  const showOffline = !online && !isOfflineReadyPath(pathname);
  // One match in the chain is enough, so a parent route can set this for its children. The
  // fallback ignores the hidden route's handle and therefore keeps its margins and top padding.
  const bleed = !showOffline && matches.some((match) => carriesBleed(match.handle));
  const tv = form === 'tv';

  return (
    <div
      data-layout="app"
      data-bleed={bleed ? 'true' : undefined}
      className={joinClasses(
        'relative min-h-dvh bg-page text-ink',
        tv ? 'pb-16 pl-[92px]' : 'pb-[calc(84px+env(safe-area-inset-bottom))] lg:pb-16',
      )}
    >
      <a
        href="#main"
        className="tv-focus fixed left-3 top-3 z-[100] -translate-y-[200%] rounded-full bg-accent px-4 py-2 text-sm font-semibold text-white shadow-lg transition-transform focus:translate-y-0"
      >
        Aller au contenu
      </a>
      <ChromeBoundary placement="top">
        {tv ? (
          <TvNavRail />
        ) : (
          <>
            <DesktopHeader />
            <MobileHeader />
          </>
        )}
      </ChromeBoundary>
      <NotificationAlerts />
      <UpdateNotice />
      <main
        id="main"
        tabIndex={-1}
        className={joinClasses(
          'outline-none',
          bleed
            ? undefined
            : joinClasses(pageMargins, tv ? 'pt-10' : 'pt-[calc(76px+env(safe-area-inset-top))] lg:pt-28'),
        )}
      >
        <ErrorBoundary resetKey={pathname}>
          <Suspense fallback={<PageSpinner />}>{showOffline ? <OfflineFallback /> : <Outlet />}</Suspense>
        </ErrorBoundary>
      </main>
      {tv ? null : (
        <ChromeBoundary placement="bottom">
          <BottomTabBar />
        </ChromeBoundary>
      )}
    </div>
  );
}
