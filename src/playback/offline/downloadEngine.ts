// Minimal version of the offline download engine, to be replaced by the full engine: it keeps the device-local
// download records (storage, change event, the signed-in user's view of them) with the final names, but runs
// no copy yet, so a started download stays at its first counts until the engine lands.
import { useMemo, useSyncExternalStore } from 'react';
import { getVodItemSummary } from '@/core/api/catalogue';
import { getDownload, listDownloadOptions } from '@/core/api/downloads';
import type { DownloadAuthorization, DownloadVariant } from '@/core/api/records';
import { useAuthStore } from '@/core/session/authStore';
import { readDownloadRecord } from '@/playback/offline/downloadRecord';

export type OfflineDownloadStatus = 'downloading' | 'paused' | 'error' | 'complete';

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
export const offlineDownloadsChangedEvent = 'kestrova-offline-downloads-changed';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function parseRecords(raw: string | null): OfflineDownload[] {
  if (raw === null || raw === '') return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.flatMap((entry) => readDownloadRecord(entry) ?? []) : [];
  } catch {
    return [];
  }
}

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
        store.setItem(offlineDownloadsStorageKey, JSON.stringify(fixed));
      } catch {
        // Not kept; the next read repairs again.
      }
      return fixed;
    }
  }
  return records;
}

export function saveDownloadRecords(records: OfflineDownload[]): void {
  try {
    storage()?.setItem(offlineDownloadsStorageKey, JSON.stringify(records));
  } catch {
    // Storage full or refused.
  }
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(offlineDownloadsChangedEvent));
}

export function updateDownloadRecord(sessionId: string, change: Partial<OfflineDownload>): void {
  const records = loadDownloadRecords();
  const index = records.findIndex((entry) => entry.sessionId === sessionId);
  const current = records[index];
  if (!current) return;
  records[index] = { ...current, ...change };
  saveDownloadRecords(records);
}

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

function signedInUserId(): string | null {
  return useAuthStore.getState().user?.id ?? null;
}

export function listUserDownloads(): OfflineDownload[] {
  const userId = signedInUserId();
  return userId === null ? [] : loadDownloadRecords().filter((entry) => entry.userId === userId);
}

export function findUserDownload(sessionId: string): OfflineDownload | null {
  return listUserDownloads().find((entry) => entry.sessionId === sessionId) ?? null;
}

export function downloadPrefix(sessionId: string): string {
  return `/__offline_downloads/${encodeURIComponent(sessionId)}`;
}

export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const manager = navigator.storage;
    if (!manager) return false;
    if (await manager.persisted?.()) return true;
    return (await manager.persist?.()) ?? false;
  } catch {
    return false;
  }
}

function beginDownload(
  authorization: DownloadAuthorization,
  option: DownloadVariant,
  title: string,
  posterUrl: string | null,
  pack?: DownloadPack | null,
): OfflineDownload {
  const userId = signedInUserId();
  if (userId === null) throw new Error('Session utilisateur absente');
  void requestPersistentStorage();
  const existing = findUserDownload(authorization.id);
  const record: OfflineDownload = {
    sessionId: authorization.id,
    userId,
    itemId: authorization.item_id,
    variantId: option.variant_id,
    resolution: option.resolution,
    bitrate: option.bitrate,
    title,
    posterUrl,
    localPosterUrl: existing?.localPosterUrl ?? null,
    localMasterUrl: new URL(`${downloadPrefix(authorization.id)}/master.m3u8`, window.location.origin).href,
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
  return record;
}

export async function startOfflineDownload(
  authorization: DownloadAuthorization,
  option: DownloadVariant,
  pack?: DownloadPack | null,
): Promise<OfflineDownload> {
  const summary = await getVodItemSummary(authorization.item_id);
  return beginDownload(authorization, option, summary.title, summary.posterUrl, pack);
}

export async function startOfflineDownloadAndWait(
  authorization: DownloadAuthorization,
  option: DownloadVariant,
  pack?: DownloadPack | null,
): Promise<OfflineDownload | null> {
  const record = await startOfflineDownload(authorization, option, pack);
  return findUserDownload(record.sessionId);
}

export function pauseOfflineDownload(sessionId: string): void {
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
  return beginDownload(authorization, option, record.title, record.posterUrl, pack);
}

export async function deleteOfflineDownload(sessionId: string): Promise<void> {
  saveDownloadRecords(loadDownloadRecords().filter((entry) => entry.sessionId !== sessionId));
  await Promise.resolve();
}

function readRaw(): string {
  try {
    return storage()?.getItem(offlineDownloadsStorageKey) ?? '';
  } catch {
    return '';
  }
}

/** The signed-in user's records, drawn again on every change. */
export function useOfflineDownloads(): OfflineDownload[] {
  const raw = useSyncExternalStore(onDownloadsChanged, readRaw, () => '');
  const userId = useAuthStore((state) => state.user?.id ?? null);
  return useMemo(() => {
    void raw;
    return userId === null ? [] : loadDownloadRecords().filter((entry) => entry.userId === userId);
  }, [raw, userId]);
}

export function useOfflineDownload(sessionId: string | null | undefined): OfflineDownload | null {
  const records = useOfflineDownloads();
  return records.find((entry) => entry.sessionId === sessionId) ?? null;
}

/** "2 Ko", "1.5 Mo", "3.00 Go": decimal point, binary units. */
export function formatBytes(bytes: number): string {
  const value = Number.isFinite(bytes) ? bytes : 0;
  if (value < 1_048_576) return `${Math.round(Math.max(0, value) / 1024)} Ko`;
  if (value < 1_073_741_824) return `${(value / 1_048_576).toFixed(1)} Mo`;
  return `${(value / 1_073_741_824).toFixed(2)} Go`;
}
