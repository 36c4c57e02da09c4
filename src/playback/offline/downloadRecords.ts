// The device-local records of offline downloads: one list for every user of this browser, newest first.
import { useAuthStore } from '@/core/session/authStore';
import { readDownloadRecord } from '@/playback/offline/downloadRecord';

export type OfflineDownloadStatus = 'downloading' | 'paused' | 'error' | 'complete';

/**
 * Kept as JSON and rebuilt by readDownloadRecord at each load, so a member that reader does not
 * copy is lost, and the next save removes it from storage too.
 */
export interface OfflineDownload {
  sessionId: string;
  userId: string;
  itemId: string;
  variantId: string;
  resolution: string;
  bitrate: number;
  title: string;
  posterUrl: string | null;
  localPosterUrl: string | null;
  /**
   * Filled in when the run begins, before the manifest is stored, so only the status 'complete'
   * tells that the copy is whole.
   */
  localMasterUrl: string;
  expiresAt: string;
  status: OfflineDownloadStatus;
  completedResources: number;
  totalResources: number;
  downloadedBytes: number;
  estimatedSizeBytes: number | null;
  packId: string | null;
  packLabel: string | null;
  packIndex: number | null;
  packCount: number | null;
  packEstimatedSizeBytes: number | null;
  error: string | null;
  /**
   * The functions here never stamp it; whoever writes the change supplies it.
   */
  updatedAt: string;
}

export interface DownloadPack {
  id: string;
  label: string;
  index: number;
  count: number;
  estimatedSizeBytes: number | null;
}

export const offlineDownloadsStorageKey = 'kestrova-offline-downloads-v1';
/**
 * The browser's own storage event does not fire in the page that made the write, so this one tells
 * that page's listeners.
 */
export const offlineDownloadsChangedEvent = 'kestrova-offline-downloads-changed';

function storage(): Storage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks it, hence the property access
    // inside the try.
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/**
 * An unreadable entry becomes an empty array, which flatMap flattens away: [null, a, 3] gives [a].
 */
function parseRecords(raw: string | null): OfflineDownload[] {
  if (raw === null || raw === '') return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    // A stray entry (a null, a number for a title) must not break every screen that lists downloads.
    return value.flatMap((entry) => readDownloadRecord(entry) ?? []);
  } catch {
    return [];
  }
}

/**
 * One repair per page load. Later on, 'downloading' means a run of this page, and repairing again
 * would pause it at its next progress write.
 */
let repaired = false;

export function loadDownloadRecords(): OfflineDownload[] {
  const store = storage();
  if (!store) return [];
  let raw: string | null;
  try {
    raw = store.getItem(offlineDownloadsStorageKey);
  } catch {
    return [];
  }
  const records = parseRecords(raw);
  if (!repaired) {
    repaired = true;
    // A run belongs to its page: what was copying in an earlier page is paused now.
    if (records.some((entry) => entry.status === 'downloading')) {
      const fixed = records.map((entry) => (entry.status === 'downloading' ? { ...entry, status: 'paused' as const } : entry));
      try {
        // Written directly, without the change event, because this read can happen while a hook is
        // rendering.
        store.setItem(offlineDownloadsStorageKey, JSON.stringify(fixed));
      } catch {
        // Not kept; the next read repairs again.
      }
      return fixed;
    }
  }
  return records;
}

/**
 * Replaces the whole list, so pass every user's records: a list filtered to one user would erase
 * the others'. The event goes out even if the write failed.
 */
export function saveDownloadRecords(records: OfflineDownload[]): void {
  try {
    storage()?.setItem(offlineDownloadsStorageKey, JSON.stringify(records));
  } catch {
    // Storage full or refused.
  }
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(offlineDownloadsChangedEvent));
}

/**
 * With no match the index is -1, current is undefined, and nothing is written: a late progress
 * report cannot bring back a removed record.
 */
export function updateDownloadRecord(sessionId: string, change: Partial<OfflineDownload>): void {
  const records = loadDownloadRecords();
  const index = records.findIndex((entry) => entry.sessionId === sessionId);
  const current = records[index];
  if (!current) return;
  records[index] = { ...current, ...change };
  saveDownloadRecords(records);
}

/**
 * A known session keeps its place in the list; a new one goes to the front, which keeps the newest
 * first.
 */
export function upsertDownloadRecord(record: OfflineDownload): void {
  const records = loadDownloadRecords();
  const index = records.findIndex((entry) => entry.sessionId === record.sessionId);
  if (index >= 0) records[index] = record;
  else records.unshift(record);
  saveDownloadRecords(records);
}

export function onDownloadsChanged(listener: () => void): () => void {
  window.addEventListener(offlineDownloadsChangedEvent, listener);
  return () => window.removeEventListener(offlineDownloadsChangedEvent, listener);
}

/** Read at each call: the engine never keeps a user of its own. */
export function signedInUserId(): string | null {
  return useAuthStore.getState().user?.id ?? null;
}

export function listUserDownloads(): OfflineDownload[] {
  const userId = signedInUserId();
  return userId === null ? [] : loadDownloadRecords().filter((entry) => entry.userId === userId);
}

/**
 * Another user's record gives null even when the session id matches.
 */
export function findUserDownload(sessionId: string): OfflineDownload | null {
  return listUserDownloads().find((entry) => entry.sessionId === sessionId) ?? null;
}

/** The stored text as it stands, for change detection by the hooks. */
export function readRawDownloadRecords(): string {
  // Text compares by value, so unchanged storage gives an equal snapshot; a freshly parsed list
  // would differ at each call and keep useSyncExternalStore rendering.
  try {
    return storage()?.getItem(offlineDownloadsStorageKey) ?? '';
  } catch {
    return '';
  }
}

export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const manager = navigator.storage;
    if (!manager) return false;
    // Asks for persistence only if it is not already granted; a browser without these methods ends
    // up with false.
    if (await manager.persisted?.()) return true;
    return (await manager.persist?.()) ?? false;
  } catch {
    return false;
  }
}

/** "2 Ko", "1.5 Mo", "3.00 Go": decimal point, binary units. */
export function formatBytes(bytes: number): string {
  const value = Number.isFinite(bytes) ? bytes : 0;
  // The unit is chosen before rounding: 1536 bytes give 1.5, shown as "2 Ko", while 1048575 gives
  // "1024 Ko". Negative sizes show as "0 Ko".
  if (value < 1_048_576) return `${Math.round(Math.max(0, value) / 1024)} Ko`;
  if (value < 1_073_741_824) return `${(value / 1_048_576).toFixed(1)} Mo`;
  return `${(value / 1_073_741_824).toFixed(2)} Go`;
}
