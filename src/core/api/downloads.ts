// Server-side downloads: authorisations per quality variant and their short-lived media addresses.
import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { toDownloadMedia } from '@/core/api/mappers';
import type { DownloadAuthorization, DownloadMedia, DownloadVariant } from '@/core/api/records';
import { downloadAuthorizationSchema, downloadVariantSchema } from '@/core/api/contentRecords';
import { parseList } from '@/core/api/wire';

/**
 * Asks only for the state member, so any object carrying one will do, not just a whole
 * authorisation.
 */
export function downloadState(download: Pick<DownloadAuthorization, 'state'>): string {
  return download.state;
}

export async function listDownloads(): Promise<DownloadAuthorization[]> {
  // The final slash is part of the backend's path.
  const answer = await apiRequest<{ downloads?: unknown } | null>('/downloads/', { auth: true });
  // Each entry is checked against the schema, and a null answer reaches parseList as undefined.
  return parseList(downloadAuthorizationSchema, answer?.downloads);
}

/**
 * The variant_id of an option is what createDownload takes as its variantId.
 */
export async function listDownloadOptions(itemId: string): Promise<DownloadVariant[]> {
  const answer = await apiRequest<{ variants?: unknown } | null>(`/downloads/options/${segment(itemId)}`, { auth: true });
  return parseList(downloadVariantSchema, answer?.variants);
}

/**
 * The single record is handed back as it arrived; only the two list calls run their entries
 * through a schema.
 */
export async function getDownload(downloadId: string): Promise<DownloadAuthorization> {
  const answer = await apiRequest<{ download: DownloadAuthorization }>(`/downloads/${segment(downloadId)}`, { auth: true });
  return answer.download;
}

/** A fresh idempotency key per call, so that the backend applies each call once. */
export async function createDownload(itemId: string, variantId: string): Promise<DownloadAuthorization> {
  // The key is made inside the call, so calling again for the same item and variant sends a
  // different key and asks for a separate creation.
  const answer = await apiRequest<{ download: DownloadAuthorization }>('/downloads', {
    auth: true,
    method: 'POST',
    headers: { 'Idempotency-Key': crypto.randomUUID() },
    body: { item_id: itemId, variant_id: variantId },
  });
  return answer.download;
}

/**
 * The answer is ignored; a failed request still rejects to the caller.
 */
export async function deleteServerDownload(downloadId: string): Promise<void> {
  await apiRequest(`/downloads/${segment(downloadId)}`, { auth: true, method: 'DELETE' });
}

/**
 * The address expires soon, so ask for it when playback or transfer is about to begin and do not
 * store it.
 */
export async function getDownloadMedia(downloadId: string): Promise<DownloadMedia> {
  const answer = await apiRequest<{ media?: unknown } | null>(`/downloads/${segment(downloadId)}/media`, { auth: true });
  return toDownloadMedia(answer?.media);
}
