// Runs the copy of one download into the offline media store. A run lives in the page: one per download,
// a newer run supersedes an older one, and only the run registered for its session writes the record.
import type { DownloadAuthorization, DownloadVariant } from '@/core/api/records';
import {
  findUserDownload,
  requestPersistentStorage,
  signedInUserId,
  updateDownloadRecord,
  upsertDownloadRecord,
  type DownloadPack,
  type OfflineDownload,
} from '@/playback/offline/downloadRecords';
import {
  downloadPrefix,
  fetchMedia,
  localiseMaster,
  MediaGrantExpiredError,
  type LocalManifest,
  type OfflineResource,
} from '@/playback/offline/hlsLocalisation';

export const offlineMediaCacheName = 'kestrova-offline-media-v1';
export const offlineBytesHeader = 'X-Kestrova-Offline-Bytes';
export const maxAttempts = 8;
export const concurrentFetches = 4;
/** Files a worker may hold in memory while the disk writes them and it fetches the next one. */
const pendingStoresPerWorker = 3;

export const grantExpiredTooOftenText = 'Le lien média a expiré trop souvent. Reprenez le téléchargement.';
export const interruptedText = 'Téléchargement interrompu';
export const quotaText = 'Espace de stockage insuffisant sur cet appareil. Libérez de la place puis reprenez le téléchargement.';
export const noOfflineStoreText = 'Le stockage hors ligne n’est pas disponible dans ce navigateur.';
export const noMasterText = 'Adresse du média de téléchargement indisponible.';

/** Session id → the abort controller of that download's running run. */
const runs = new Map<string, AbortController>();

let leavingWatched = false;

/**
 * A page that goes away cancels its fetches, which would read as transport failures and leave the copy in error:
 * the runs are stopped first, as pauses. Chromium cancels them as the navigation starts, before `pagehide`.
 */
function stopRunsWhenThePageGoes(): void {
  if (leavingWatched || typeof window === 'undefined') return;
  leavingWatched = true;
  const stopAll = () => {
    for (const controller of runs.values()) controller.abort();
  };
  window.addEventListener('beforeunload', stopAll);
  window.addEventListener('pagehide', stopAll);
}

/** Stops the session's running run; with `forget`, also drops its registration so it can never write again. */
export function abortRun(sessionId: string, forget = false): void {
  runs.get(sessionId)?.abort();
  if (forget) runs.delete(sessionId);
}

export function isRunning(sessionId: string): boolean {
  return runs.has(sessionId);
}

export async function openMediaCache(): Promise<Cache> {
  if (typeof caches === 'undefined') throw new Error(noOfflineStoreText);
  return caches.open(offlineMediaCacheName);
}

function absolute(path: string): string {
  return new URL(path, window.location.origin).href;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function failureText(error: unknown): string {
  // The platform's refusal is English and technical; the user needs to know what to do.
  if (isQuotaError(error)) return quotaText;
  const message = error instanceof Error ? error.message : '';
  return message || interruptedText;
}

function pausedError(): DOMException {
  return new DOMException('Paused', 'AbortError');
}

type RecordWriter = (change: Partial<OfflineDownload>) => void;

export async function storeManifest(cache: Cache, manifest: LocalManifest): Promise<void> {
  await cache.put(
    manifest.localManifestUrl,
    new Response(manifest.manifestText, {
      headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' },
    }),
  );
}

export async function storePoster(cache: Cache, record: OfflineDownload, signal: AbortSignal, write: RecordWriter): Promise<void> {
  if (!record.posterUrl) return;
  try {
    const response = await fetch(record.posterUrl, { signal });
    if (!response.ok) return;
    const localPosterUrl = absolute(`${downloadPrefix(record.sessionId)}/poster`);
    await cache.put(localPosterUrl, response);
    write({ localPosterUrl });
  } catch {
    // The screens fall back to the remote poster or a placeholder.
  }
}

/**
 * Copies one attempt's media files, four fetches at a time; a file already stored is never fetched again.
 * Each worker stores a file while it fetches the next one, so the disk never holds up the network.
 */
export async function fetchDownloadResources(
  cache: Cache,
  resources: readonly OfflineResource[],
  signal: AbortSignal,
  write: RecordWriter,
): Promise<void> {
  let completed = 0;
  let bytes = 0;
  const alreadyStored = new Set<string>();
  for (const resource of resources) {
    const stored = await cache.match(resource.localUrl);
    if (!stored) continue;
    alreadyStored.add(resource.localUrl);
    completed += 1;
    bytes += Number(stored.headers.get(offlineBytesHeader)) || 0;
  }
  write({ completedResources: completed, totalResources: resources.length, downloadedBytes: bytes });

  let cursor = 0;
  let ended = false;
  let firstFailure: unknown = null;
  const fail = (error: unknown) => {
    if (ended) return;
    ended = true;
    firstFailure = error;
  };

  const store = async (resource: OfflineResource, remoteHeaders: Headers, body: ArrayBuffer): Promise<void> => {
    try {
      const headers = new Headers(remoteHeaders);
      headers.set('Content-Length', String(body.byteLength));
      headers.set(offlineBytesHeader, String(body.byteLength));
      await cache.put(resource.localUrl, new Response(body, { status: 200, headers }));
      // Nothing of an attempt that has ended is counted; the next recount finds the whole file.
      if (ended) return;
      completed += 1;
      bytes += body.byteLength;
      write({ completedResources: completed, totalResources: resources.length, downloadedBytes: bytes });
    } catch (error) {
      fail(error);
    }
  };

  const worker = async (): Promise<void> => {
    const storing = new Set<Promise<void>>();
    try {
      while (!ended) {
        if (signal.aborted) throw pausedError();
        const resource = resources[cursor];
        if (!resource) return;
        cursor += 1;
        // The recount has just looked every file up; only this attempt stores files now.
        if (alreadyStored.has(resource.localUrl)) continue;
        const response = await fetchMedia(resource.remoteUrl, signal);
        const body = await response.arrayBuffer();
        // A file whose attempt has ended meanwhile is not stored: only whole, counted files stay.
        if (ended) return;
        if (signal.aborted) throw pausedError();
        const task = store(resource, response.headers, body).finally(() => storing.delete(task));
        storing.add(task);
        if (storing.size >= pendingStoresPerWorker) await Promise.race(storing);
      }
    } catch (error) {
      fail(error);
    } finally {
      await Promise.all(storing);
    }
  };

  const count = Math.min(concurrentFetches, Math.max(1, resources.length));
  // Every worker is waited for, so that the next attempt never runs beside fetches of this one.
  await Promise.all(Array.from({ length: count }, worker));
  if (ended) throw firstFailure;
}

interface RunInput {
  sessionId: string;
  option: DownloadVariant;
  controller: AbortController;
  freshMasterUrl: () => Promise<string>;
}

export async function runDownload({ sessionId, option, controller, freshMasterUrl }: RunInput): Promise<void> {
  const { signal } = controller;
  const isCurrent = () => runs.get(sessionId) === controller;
  const write: RecordWriter = (change) => {
    if (isCurrent()) updateDownloadRecord(sessionId, { ...change, updatedAt: new Date().toISOString() });
  };

  let cache: Cache;
  try {
    cache = await openMediaCache();
  } catch (error) {
    write({ status: 'error', error: failureText(error) });
    return;
  }
  const record = findUserDownload(sessionId);
  if (!record) return;
  await storePoster(cache, record, signal, write);

  for (let attempt = 0; attempt < maxAttempts; attempt += 1) {
    try {
      if (signal.aborted) throw pausedError();
      const masterUrl = await freshMasterUrl();
      if (!masterUrl) throw new Error(noMasterText);
      const localised = await localiseMaster(masterUrl, option, sessionId, signal);
      for (const manifest of localised.manifests) await storeManifest(cache, manifest);
      await fetchDownloadResources(cache, localised.resources, signal, write);
      write({
        status: 'complete',
        localMasterUrl: localised.localMasterUrl,
        completedResources: localised.resources.length,
        totalResources: localised.resources.length,
        error: null,
      });
      return;
    } catch (error) {
      if (!isCurrent()) return;
      if (signal.aborted) {
        write({ status: 'paused', error: null });
        return;
      }
      if (error instanceof MediaGrantExpiredError) continue;
      write({ status: 'error', error: failureText(error) });
      return;
    }
  }
  write({ status: 'error', error: grantExpiredTooOftenText });
}

export interface BeginInput {
  authorization: DownloadAuthorization;
  option: DownloadVariant;
  title: string;
  posterUrl: string | null;
  pack?: DownloadPack | null;
  freshMasterUrl: () => Promise<string>;
}

export interface BegunDownload {
  record: OfflineDownload;
  /** The user's record as it stands once the run has ended, or null when it is gone. */
  completion: Promise<OfflineDownload | null>;
}

export function beginDownload({ authorization, option, title, posterUrl, pack, freshMasterUrl }: BeginInput): BegunDownload {
  const userId = signedInUserId();
  if (userId === null) throw new Error('Session utilisateur absente');
  void requestPersistentStorage();
  const sessionId = authorization.id;
  const existing = findUserDownload(sessionId);
  const record: OfflineDownload = {
    sessionId,
    userId,
    itemId: authorization.item_id,
    variantId: option.variant_id,
    resolution: option.resolution,
    bitrate: option.bitrate,
    title,
    posterUrl,
    localPosterUrl: existing?.localPosterUrl ?? null,
    localMasterUrl: absolute(`${downloadPrefix(sessionId)}/master.m3u8`),
    expiresAt: authorization.expires_at,
    status: 'downloading',
    completedResources: existing?.completedResources ?? 0,
    totalResources: existing?.totalResources ?? 0,
    downloadedBytes: existing?.downloadedBytes ?? 0,
    estimatedSizeBytes: option.estimated_size_bytes ?? existing?.estimatedSizeBytes ?? null,
    packId: pack?.id ?? existing?.packId ?? null,
    packLabel: pack?.label ?? existing?.packLabel ?? null,
    packIndex: pack?.index ?? existing?.packIndex ?? null,
    packCount: pack?.count ?? existing?.packCount ?? null,
    packEstimatedSizeBytes: pack?.estimatedSizeBytes ?? existing?.packEstimatedSizeBytes ?? null,
    error: null,
    updatedAt: new Date().toISOString(),
  };
  upsertDownloadRecord(record);
  abortRun(sessionId);
  const controller = new AbortController();
  runs.set(sessionId, controller);
  stopRunsWhenThePageGoes();
  const completion = runDownload({ sessionId, option, controller, freshMasterUrl }).then(() => {
    if (runs.get(sessionId) === controller) runs.delete(sessionId);
    return findUserDownload(sessionId);
  });
  return { record, completion };
}
