// What the downloads page shows, decided apart from the page: the lists, the pack sums and the texts.
import { downloadState } from '@/core/api/downloads';
import type { DownloadAuthorization } from '@/core/api/records';
import { formatBytes, type OfflineDownload } from '@/playback/offline/downloadEngine';

/**
 * A fixed 24 hours, so labels count elapsed time and not calendar dates.
 */
const dayMs = 86_400_000;
/** Under 48 hours left, the expiry is shown in the warning colour. */
const soonMs = 172_800_000;
/**
 * Without a `timeZone` option the day is the one in the device's own zone.
 */
const dayAndMonth = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long' });

export function expiryLabel(expiresAt: string, now: number = Date.now()): string {
  const expiry = Date.parse(expiresAt);
  if (!Number.isFinite(expiry)) return 'Expiré';
  // Rounding up keeps any time left at 1 or more, so 0 or less means the expiry is reached. With
  // 47 hours left, 1.96 becomes 2.
  const days = Math.ceil((expiry - now) / dayMs);
  if (days <= 0) return 'Expiré';
  if (days === 1) return 'Expire demain';
  if (days <= 7) return `Expire dans ${days} jours`;
  return `Disponible jusqu’au ${dayAndMonth.format(expiry)}`;
}

export function expiresSoon(expiresAt: string, now: number): boolean {
  const expiry = Date.parse(expiresAt);
  // A past expiry gives a negative difference and so counts as soon; a date that can't be parsed
  // gives false.
  return Number.isFinite(expiry) && expiry - now < soonMs;
}

function isLive(record: OfflineDownload, now: number): boolean {
  const expiry = Date.parse(record.expiresAt);
  // The comparison is strict: an expiry equal to `now` is already over, in agreement with
  // `expiryLabel`. An unreadable date counts as expired too.
  return Number.isFinite(expiry) && expiry > now;
}

/**
 * A record lands in exactly one list: expiry is decided first, whatever the status, then live
 * records divide into complete and the rest, failed ones included.
 */
export interface CopyLists {
  ready: OfflineDownload[];
  unfinished: OfflineDownload[];
  expired: OfflineDownload[];
  readyBytes: number;
}

export function splitCopies(records: readonly OfflineDownload[], now: number): CopyLists {
  const ready = records.filter((record) => record.status === 'complete' && isLive(record, now));
  return {
    ready,
    unfinished: records.filter((record) => record.status !== 'complete' && isLive(record, now)),
    expired: records.filter((record) => !isLive(record, now)),
    readyBytes: ready.reduce((sum, record) => sum + record.downloadedBytes, 0),
  };
}

/**
 * `count` is the announced number of episodes, whereas `completed` and `active` count the records
 * present here.
 */
export interface PackSummary {
  id: string;
  label: string;
  count: number;
  estimatedBytes: number | null;
  downloadedBytes: number;
  completed: number;
  active: number;
}

/**
 * Groups records by pack in one pass. The first record met fixes label, count and estimated size;
 * later ones just add to the sums. A Map keeps insertion order, so packs come out in order of
 * first appearance.
 */
export function packSummaries(records: readonly OfflineDownload[]): PackSummary[] {
  const packs = new Map<string, PackSummary>();
  for (const record of records) {
    if (record.packId === null) continue;
    let pack = packs.get(record.packId);
    if (!pack) {
      pack = {
        id: record.packId,
        label: record.packLabel ?? 'Pack',
        count: record.packCount ?? 1,
        estimatedBytes: record.packEstimatedSizeBytes ?? null,
        downloadedBytes: 0,
        completed: 0,
        active: 0,
      };
      packs.set(record.packId, pack);
    }
    pack.downloadedBytes += record.downloadedBytes;
    // Paused and failed records raise neither counter, but their bytes are already in the sum.
    if (record.status === 'complete') pack.completed += 1;
    if (record.status === 'downloading') pack.active += 1;
  }
  return [...packs.values()];
}

export function packLine(pack: PackSummary): string {
  // Noun and participle agree separately: the noun with the announced count, the participle with
  // the completed one, as in '1/3 épisodes terminé'. Zero takes the singular.
  const episodes = `${pack.count > 1 ? 'épisodes' : 'épisode'} ${pack.completed > 1 ? 'terminés' : 'terminé'}`;
  return `Pack · ${pack.completed}/${pack.count} ${episodes}${pack.active > 0 ? ' · téléchargement en cours' : ''}`;
}

export function packSizeText(pack: PackSummary): string {
  return pack.estimatedBytes !== null ? `${formatBytes(pack.downloadedBytes)} / ≈${formatBytes(pack.estimatedBytes)}` : formatBytes(pack.downloadedBytes);
}

export function packPercent(pack: PackSummary): number {
  // Bytes are preferred when a positive estimate exists. The size is approximate, so the result is
  // capped: 2 000 000 of 1 000 000 shows 100.
  if (pack.estimatedBytes !== null && pack.estimatedBytes > 0) return Math.min(100, Math.round((pack.downloadedBytes / pack.estimatedBytes) * 100));
  // Otherwise episodes decide: 2 of 3 gives 67. The floor of 1 prevents division by zero.
  return Math.round((pack.completed / Math.max(1, pack.count)) * 100);
}

export function copyPercent(record: Pick<OfflineDownload, 'completedResources' | 'totalResources'>): number {
  return record.totalResources > 0 ? Math.round((record.completedResources / record.totalResources) * 100) : 0;
}

export function copyStatusLine(record: OfflineDownload): string {
  const percent = copyPercent(record);
  const size =
    record.estimatedSizeBytes !== null ? `${formatBytes(record.downloadedBytes)} / ≈${formatBytes(record.estimatedSizeBytes)}` : formatBytes(record.downloadedBytes);
  if (record.status === 'downloading') return `Téléchargement ${percent}% · ${size}`;
  if (record.status === 'paused') return `En pause à ${percent}% · ${size}`;
  // Reached by any status other than downloading and paused, so a complete record must not be
  // passed here; `readyMetaLine` describes those.
  return `Interrompu à ${percent}%`;
}

export function readyMetaLine(record: Pick<OfflineDownload, 'resolution' | 'downloadedBytes'>): string {
  // Dropping an empty resolution avoids a leading separator.
  return [record.resolution, formatBytes(record.downloadedBytes)].filter((part) => part !== '').join(' · ');
}

/** Downloads the account holds that are not copied on this device and can still be copied. */
export function authorisedElsewhere(server: readonly DownloadAuthorization[], local: readonly OfflineDownload[]): DownloadAuthorization[] {
  // A local record hides its authorisation whatever its status, even paused or expired, since the
  // session id alone is matched.
  const here = new Set(local.map((record) => record.sessionId));
  return server.filter((download) => !here.has(download.id) && downloadState(download) === 'authorized');
}
