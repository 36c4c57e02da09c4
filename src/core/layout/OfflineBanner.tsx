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
      className="fixed inset-x-0 top-[env(safe-area-inset-top)] z-[90] flex flex-wrap items-center justify-center gap-x-3 gap-y-1 border-b border-warning/25 bg-[#1c1607]/95 px-4 py-2 text-sm text-ink shadow-[0_10px_30px_-12px_rgb(0_0_0/0.9)] backdrop-blur-md light:bg-amber-50/95"
    >
      <span className="inline-flex items-center gap-2 font-medium">
        <WifiOff aria-hidden="true" className="size-4 shrink-0 text-warning light:text-amber-600" />
        Vous êtes hors ligne.
      </span>
      <Link
        to="/downloads"
        className="tv-focus shrink-0 rounded-full bg-white/10 px-3 py-1 text-[0.8125rem] font-semibold text-ink transition-colors hover:bg-white/15 light:bg-black/5 light:hover:bg-black/10"
      >
        Regarder mes téléchargements
      </Link>
    </div>
  );
}
