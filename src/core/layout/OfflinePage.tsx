/*
 * Shows what can still be watched when a page cannot load for lack of network. Download records
 * come from the offline engine's hook, pass through a pure filter on status and expiry, and end up
 * as poster links to the offline player. If nothing survives the filter, a hint to download while
 * connected takes the place of the grid; the button to the downloads page is drawn in both cases.
 */
import { useState } from 'react';
import { Download, Play, WifiOff } from 'lucide-react';
import { Link } from 'react-router';
import { ButtonLink } from '@/core/ui/ButtonLink';
import { PosterPlaceholder } from '@/core/ui/PosterPlaceholder';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';
import { useOfflineDownloads } from '@/playback/offline/downloadEngine';
import { appPaths } from '@/core/paths/appPaths';

/** What the offline page needs of an offline download record. */
export interface OfflineDownloadSummary {
  /**
   * Serves as the React key and as the route parameter of the player link, so it must be unique
   * within the list.
   */
  sessionId: string;
  title: string;
  /**
   * Compared with 'complete' alone; a record with another status is left out.
   */
  status: string;
  /**
   * A date string that Date.parse can read. Null does not mean unlimited here: a record without an
   * expiry is not offered.
   */
  expiresAt: string | null;
  localPosterUrl?: string | null;
  posterUrl?: string | null;
}

/**
 * Applied after filtering, so unfinished or expired records do not use up places.
 */
const shownDownloads = 12;

/** The downloads that can be watched right now: complete, not expired, at most twelve in stored order. */
export function playableOfflineDownloads<T extends OfflineDownloadSummary>(downloads: readonly T[], now: number): T[] {
  // Filter and slice both return new arrays, so the caller's list is left unchanged, and the
  // records keep their full type T.
  return downloads
    .filter((item) => {
      if (item.status !== 'complete' || !item.expiresAt) return false;
      const expiry = Date.parse(item.expiresAt);
      // An unreadable date parses to NaN and is rejected. The comparison is strict: with now at
      // 12:00:00, an expiry of 12:00:00 is already too late, while 12:00:01 still passes.
      return Number.isFinite(expiry) && expiry > now;
    })
    .slice(0, shownDownloads);
}

function OfflineDownloadLink({ download }: { download: OfflineDownloadSummary }) {
  // The local address goes first because the remote one may need the network. The || operator also
  // skips empty strings, so a blank address falls through to the next choice and finally to the
  // placeholder.
  const poster = download.localPosterUrl || download.posterUrl || '';
  return (
    <li>
      <Link
        to={appPaths.offlinePlayer(download.sessionId)}
        aria-label={`Lire ${download.title} hors ligne`}
        className="tv-focus group block rounded-xl"
      >
        <span className="relative block aspect-[2/3] overflow-hidden rounded-xl bg-surface-2 ring-1 ring-line">
          {poster ? (
            <ResponsiveImage src={poster} kind="poster" sizes="160px" loading="lazy" alt="" className="size-full object-cover" />
          ) : (
            <PosterPlaceholder title={download.title} className="size-full" />
          )}
          <span className="absolute inset-0 grid place-items-center bg-black/45 opacity-0 transition-opacity duration-200 group-hover:opacity-100 group-focus-visible:opacity-100">
            <span className="grid size-12 place-items-center rounded-full bg-white/95 text-black shadow-lg">
              <Play aria-hidden="true" className="ml-0.5 size-5 fill-current" />
            </span>
          </span>
        </span>
        <span className="mt-2 block truncate text-sm font-medium text-ink-muted group-hover:text-ink">{download.title}</span>
      </Link>
    </li>
  );
}

/** The offline page for a given list of offline downloads. */
export function OfflineFallbackView({ downloads, now }: { downloads: readonly OfflineDownloadSummary[]; now?: number }) {
  // Expiry is judged at the time the page opened, so the list does not reshuffle while it is drawn.
  const [openedAt] = useState(() => Date.now());
  // A time passed in wins, which lets a caller fix the clock. Otherwise the opening time holds
  // until the component mounts again, so a download that expires in the meantime stays listed.
  const playable = playableOfflineDownloads(downloads, now ?? openedAt);
  return (
    <section className="mx-auto flex w-full max-w-4xl flex-col items-center py-10 text-center sm:py-16">
      <span className="relative grid size-20 place-items-center rounded-full bg-surface-2 ring-1 ring-line">
        <span className="absolute inset-0 rounded-full bg-[radial-gradient(circle_at_center,rgb(255_90_60/0.18),transparent_70%)]" />
        <WifiOff aria-hidden="true" className="relative size-9 text-ink-muted" />
      </span>
      <h1 className="mt-6 text-2xl font-bold tracking-tight text-ink sm:text-3xl">Vous êtes hors ligne</h1>
      {playable.length > 0 ? (
        <>
          <p className="mt-3 max-w-xl text-pretty text-ink-muted">
            Cette page a besoin d’internet. Vos téléchargements restent disponibles sur cet appareil.
          </p>
          <ul className="mt-8 grid w-full grid-cols-3 gap-x-3 gap-y-5 text-left sm:grid-cols-4 md:grid-cols-5 lg:grid-cols-6">
            {playable.map((download) => (
              <OfflineDownloadLink key={download.sessionId} download={download} />
            ))}
          </ul>
        </>
      ) : (
        <p className="mt-3 max-w-xl text-pretty text-ink-muted">
          Cette page a besoin d’internet. Téléchargez des films et épisodes quand vous êtes connecté pour les regarder ici sans connexion.
        </p>
      )}
      <ButtonLink to={appPaths.downloads()} size="lg" data-autofocus="" className="mt-8" icon={<Download aria-hidden="true" className="size-5" />}>
        Mes téléchargements
      </ButtonLink>
    </section>
  );
}

/** Drawn by the application layout in place of any page that needs the network. */
export function OfflineFallback() {
  // No time is passed, so the view uses its own opening time. Reading the hook here keeps the view
  // usable with a plain list.
  return <OfflineFallbackView downloads={useOfflineDownloads()} />;
}
