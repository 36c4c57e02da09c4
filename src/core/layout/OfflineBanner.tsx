import { useEffect } from 'react';
import { onlineManager } from '@tanstack/react-query';
import { WifiOff } from 'lucide-react';
import { Link, useLocation } from 'react-router';
import { useOnlineStatus } from '@/core/app/onlineStatus';

/** Under "/downloads" the downloads and the offline player work without the network: nothing to say there. */
export function isOfflineReadyPath(pathname: string): boolean {
  return pathname.startsWith('/downloads');
}

/** The bar that says the device is offline; it also holds the queries back while there is no network. */
export function OfflineBanner() {
  const online = useOnlineStatus();
  const { pathname } = useLocation();

  useEffect(() => {
    onlineManager.setOnline(online);
  }, [online]);

  if (online || isOfflineReadyPath(pathname)) return null;
  return (
    <div
      role="status"
      className="pointer-events-none fixed inset-x-0 top-[env(safe-area-inset-top)] z-[90] flex justify-center px-3 pt-2.5"
    >
      <div className="pointer-events-auto flex max-w-full flex-wrap items-center justify-center gap-x-3 gap-y-1.5 rounded-2xl border border-warning/30 bg-[#18130a]/95 py-1.5 pl-4 pr-1.5 text-sm text-ink shadow-[0_16px_40px_-12px_rgb(0_0_0/0.9)] ring-1 ring-black/40 backdrop-blur-xl light:bg-amber-50/95 light:shadow-[0_12px_30px_-14px_rgb(7_10_18/0.3)] light:ring-black/5">
        <span className="inline-flex items-center gap-2 font-medium">
          <WifiOff aria-hidden="true" className="size-4 shrink-0 text-warning light:text-amber-600" />
          Vous êtes hors ligne.
        </span>
        <Link
          to="/downloads"
          className="tv-focus shrink-0 rounded-xl bg-white/10 px-3 py-1.5 text-[0.8125rem] font-semibold text-ink transition-colors hover:bg-white/15 light:bg-black/5 light:hover:bg-black/10"
        >
          Regarder mes téléchargements
        </Link>
      </div>
    </div>
  );
}
