// The offline download engine as the rest of the application sees it: start, pause, resume and remove
// copies, and follow the signed-in user's records live.
import { useMemo, useSyncExternalStore } from 'react';
import { getVodItemSummary } from '@/core/api/catalogue';
import { getDownload, getDownloadMedia, listDownloadOptions } from '@/core/api/downloads';
import type { DownloadAuthorization, DownloadVariant } from '@/core/api/records';
import { useAuthStore } from '@/core/session/authStore';
import {
  listUserDownloads,
  loadDownloadRecords,
  onDownloadsChanged,
  readRawDownloadRecords,
  saveDownloadRecords,
  updateDownloadRecord,
  type DownloadPack,
  type OfflineDownload,
} from '@/playback/offline/downloadRecords';
import { abortRun, beginDownload, openMediaCache, type BegunDownload } from '@/playback/offline/downloadRunner';
import { downloadPrefix } from '@/playback/offline/hlsLocalisation';

export {
  formatBytes,
  loadDownloadRecords,
  offlineDownloadsStorageKey,
  requestPersistentStorage,
  saveDownloadRecords,
  type DownloadPack,
  type OfflineDownload,
  type OfflineDownloadStatus,
} from '@/playback/offline/downloadRecords';
export { offlineMediaCacheName } from '@/playback/offline/downloadRunner';

function freshMasterUrl(sessionId: string): () => Promise<string> {
  return async () => (await getDownloadMedia(sessionId)).masterUrl;
}

async function start(authorization: DownloadAuthorization, option: DownloadVariant, pack?: DownloadPack | null): Promise<BegunDownload> {
  const summary = await getVodItemSummary(authorization.item_id);
  return beginDownload({
    authorization,
    option,
    title: summary.title,
    posterUrl: summary.posterUrl,
    pack,
    freshMasterUrl: freshMasterUrl(authorization.id),
  });
}

/** The new record, as soon as its copy has started; the copy goes on in the page. */
export async function startOfflineDownload(
  authorization: DownloadAuthorization,
  option: DownloadVariant,
  pack?: DownloadPack | null,
): Promise<OfflineDownload> {
  return (await start(authorization, option, pack)).record;
}

/** The record as it stands once the copy has ended (null when it is gone). */
export async function startOfflineDownloadAndWait(
  authorization: DownloadAuthorization,
  option: DownloadVariant,
  pack?: DownloadPack | null,
): Promise<OfflineDownload | null> {
  return (await start(authorization, option, pack)).completion;
}

export function pauseOfflineDownload(sessionId: string): void {
  abortRun(sessionId);
  updateDownloadRecord(sessionId, { status: 'paused', error: null, updatedAt: new Date().toISOString() });
}

export async function resumeOfflineDownload(record: OfflineDownload): Promise<OfflineDownload> {
  const options = await listDownloadOptions(record.itemId);
  const option =
    options.find((entry) => entry.variant_id === record.variantId) ??
    options.find((entry) => entry.resolution === record.resolution) ??
    options[0];
  if (!option) throw new Error('La variante de téléchargement n’est plus disponible.');
  const authorization = await getDownload(record.sessionId);
  const pack = record.packId
    ? {
        id: record.packId,
        label: record.packLabel ?? 'Pack',
        index: record.packIndex ?? 1,
        count: record.packCount ?? 1,
        estimatedSizeBytes: record.packEstimatedSizeBytes ?? null,
      }
    : null;
  return beginDownload({
    authorization,
    option,
    title: record.title,
    posterUrl: record.posterUrl,
    pack,
    freshMasterUrl: freshMasterUrl(record.sessionId),
  }).record;
}

/** Done once the stored files and the record are gone. */
export async function deleteOfflineDownload(sessionId: string): Promise<void> {
  abortRun(sessionId, true);
  // The final slash keeps "dl-1" from reaching the files of "dl-10".
  const prefix = `${downloadPrefix(sessionId)}/`;
  try {
    const cache = await openMediaCache();
    const keys = await cache.keys();
    await Promise.all(keys.filter((request) => new URL(request.url).pathname.startsWith(prefix)).map((request) => cache.delete(request)));
  } catch {
    // No offline store in this browser: there are no files to remove.
  }
  saveDownloadRecords(loadDownloadRecords().filter((entry) => entry.sessionId !== sessionId));
}

/** The signed-in user's records, read again on every change and whenever the signed-in user changes. */
export function useOfflineDownloads(): OfflineDownload[] {
  const raw = useSyncExternalStore(onDownloadsChanged, readRawDownloadRecords, () => '');
  const userId = useAuthStore((state) => state.user?.id ?? null);
  return useMemo(() => {
    void raw;
    void userId;
    return listUserDownloads();
  }, [raw, userId]);
}

export function useOfflineDownload(sessionId: string | null | undefined): OfflineDownload | null {
  const records = useOfflineDownloads();
  return records.find((entry) => entry.sessionId === sessionId) ?? null;
}
