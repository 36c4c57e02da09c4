// A stored download entry read back member by member: a damaged device copy (a `null` in the list, a
// number for a title) must never reach the film page or the downloads page as an entry.
import { storedNumber, storedRecord, storedText } from '@/core/stores/storedItems';
import type { OfflineDownload, OfflineDownloadStatus } from '@/playback/offline/downloadRecords';

const statuses: readonly OfflineDownloadStatus[] = ['downloading', 'paused', 'error', 'complete'];

function textOr(value: unknown, fallback: string): string {
  return storedText(value) ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return storedText(value) ? value : null;
}

function numberOr<T extends number | null>(value: unknown, fallback: T): number | T {
  return storedNumber(value) ? value : fallback;
}

/**
 * The entry with every member of its type, or null when it has no session id. An entry without a user
 * stays (the engine can still remove its copy) but is listed for nobody.
 */
export function readDownloadRecord(value: unknown): OfflineDownload | null {
  const raw = storedRecord(value);
  if (!raw || !storedText(raw.sessionId) || raw.sessionId === '') return null;
  return {
    sessionId: raw.sessionId,
    userId: textOr(raw.userId, ''),
    itemId: textOr(raw.itemId, ''),
    variantId: textOr(raw.variantId, ''),
    resolution: textOr(raw.resolution, ''),
    bitrate: numberOr(raw.bitrate, 0),
    title: textOr(raw.title, ''),
    posterUrl: textOrNull(raw.posterUrl),
    localPosterUrl: textOrNull(raw.localPosterUrl),
    localMasterUrl: textOr(raw.localMasterUrl, ''),
    expiresAt: textOr(raw.expiresAt, ''),
    status: statuses.includes(raw.status as OfflineDownloadStatus) ? (raw.status as OfflineDownloadStatus) : 'paused',
    completedResources: numberOr(raw.completedResources, 0),
    totalResources: numberOr(raw.totalResources, 0),
    downloadedBytes: numberOr(raw.downloadedBytes, 0),
    estimatedSizeBytes: numberOr(raw.estimatedSizeBytes, null),
    packId: textOrNull(raw.packId),
    packLabel: textOrNull(raw.packLabel),
    packIndex: numberOr(raw.packIndex, null),
    packCount: numberOr(raw.packCount, null),
    packEstimatedSizeBytes: numberOr(raw.packEstimatedSizeBytes, null),
    error: textOrNull(raw.error),
    updatedAt: textOr(raw.updatedAt, ''),
  };
}
