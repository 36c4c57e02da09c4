// What the offline player shows for a copy, decided apart from the page that draws it.
import { appPaths } from '@/core/paths/appPaths';
import type { OfflineDownload } from '@/playback/offline/downloadRecords';

export type OfflineCopyState = 'missing' | 'expired' | 'unfinished' | 'playable';

/**
 * The expiry instant itself is already too late: playback needs an expiry strictly after now.
 * Date.parse gives NaN for unreadable text.
 */
export function isExpired(record: Pick<OfflineDownload, 'expiresAt'>, now: number): boolean {
  const expiry = Date.parse(record.expiresAt);
  // An unreadable expiry cannot be trusted to still allow playback.
  return !Number.isFinite(expiry) || expiry <= now;
}

export function offlineCopyState(record: OfflineDownload | null, now: number): OfflineCopyState {
  if (!record) return 'missing';
  // Expiry comes before status, so an outdated copy is reported as expired even when it is
  // complete, paused or in error.
  if (isExpired(record, now)) return 'expired';
  return record.status === 'complete' ? 'playable' : 'unfinished';
}

/**
 * Excluding playable leaves the states that need an explanation, and the Record type makes the
 * compiler demand a message for each of them.
 */
export const offlineCopyMessages: Record<Exclude<OfflineCopyState, 'playable'>, { heading: string; text: string }> = {
  missing: {
    heading: 'Téléchargement introuvable sur cet appareil',
    text: 'Retrouvez vos contenus disponibles hors ligne dans vos téléchargements.',
  },
  expired: {
    heading: 'Ce téléchargement a expiré',
    text: 'Reconnectez-vous à internet pour le renouveler depuis vos téléchargements.',
  },
  unfinished: {
    heading: 'Téléchargement pas encore terminé',
    text: 'Retrouvez vos contenus disponibles hors ligne dans vos téléchargements.',
  },
};

/** "Saison 1 · 2/4" when the copy belongs to a pack. */
export function packText(record: Pick<OfflineDownload, 'packLabel' | 'packIndex' | 'packCount'>): string | null {
  if (!record.packLabel) return null;
  // With the index or the count unknown, the label stands alone rather than showing half a
  // fraction.
  return record.packIndex !== null && record.packCount !== null ? `${record.packLabel} · ${record.packIndex}/${record.packCount}` : record.packLabel;
}

export function offlineSubtitle(record: Pick<OfflineDownload, 'packLabel' | 'packIndex' | 'packCount'>): string {
  // Stricter than packText: the pack appears only when label, index and count are all known. A
  // bare label, which packText would return, is not used here.
  const pack = record.packLabel && record.packIndex !== null && record.packCount !== null ? packText(record) : null;
  return pack ? `${pack} · Disponible hors ligne` : 'Disponible hors ligne';
}

/** The stored, playable episode just before (−1) or after (+1) this one in its pack. */
export function packNeighbourHref(
  records: readonly OfflineDownload[],
  record: OfflineDownload,
  offset: -1 | 1,
  now: number,
): string | undefined {
  // Without this check, copies outside packs could match one another, since their packId is null
  // on both sides.
  if (record.packId === null || record.packIndex === null) return undefined;
  // Only the directly adjacent index counts. From episode 2, if 3 is unfinished or expired, the
  // result is undefined even when 4 is playable. The non-null assertion is needed because
  // TypeScript does not carry the check above into the callback.
  const neighbour = records.find(
    (entry) =>
      entry.packId === record.packId && entry.packIndex === record.packIndex! + offset && entry.status === 'complete' && !isExpired(entry, now),
  );
  return neighbour ? appPaths.offlinePlayer(neighbour.sessionId) : undefined;
}
