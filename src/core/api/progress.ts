// Watch progress, favourites and the continue-watching list kept by the backend.
import { ApiError, apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { toFilm, toSeries } from '@/core/api/mappers';
import type { ContinueWatchingAnswer, ItemProgress, ProgressOverviewEntry, SeriesProgress, VodItem } from '@/core/api/records';
import { toProgressOverviewEntries } from '@/core/api/contentRecords';

const OVERVIEW_BATCH = 100;

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Null when the item was never played (the backend answers 404). */
export async function getItemProgress(itemId: string): Promise<ItemProgress | null> {
  try {
    return await apiRequest<ItemProgress>(`/progress/items/${segment(itemId)}`, { auth: true });
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

export async function getSeriesProgress(seriesId: string): Promise<SeriesProgress> {
  return await apiRequest<SeriesProgress>(`/progress/series/${segment(seriesId)}`, { auth: true });
}

/** Batches of 100 sent together, joined in batch order whatever order the answers come in; one failed batch fails the call. */
export async function getProgressOverview(ids: readonly string[]): Promise<ProgressOverviewEntry[]> {
  const unique = [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];
  if (unique.length === 0) return [];
  const batches: string[][] = [];
  for (let start = 0; start < unique.length; start += OVERVIEW_BATCH) batches.push(unique.slice(start, start + OVERVIEW_BATCH));
  const answers = await Promise.all(
    batches.map((item_ids) =>
      apiRequest<{ items?: unknown } | null>('/progress/overview', { auth: true, method: 'POST', body: { item_ids } }),
    ),
  );
  return answers.flatMap((answer) => toProgressOverviewEntries(answer?.items));
}

export async function setItemFavorite(itemId: string, on: boolean): Promise<void> {
  await apiRequest(`/progress/items/${segment(itemId)}/favorite`, { auth: true, method: on ? 'POST' : 'DELETE' });
}

export async function setItemPlayed(itemId: string, played: boolean): Promise<void> {
  await apiRequest(`/progress/items/${segment(itemId)}/played`, { auth: true, method: played ? 'POST' : 'DELETE' });
}

/** The favourite films and series; entries of any other type are left out. */
export async function listFavoriteItems(): Promise<VodItem[]> {
  const answer = await apiRequest<{ items?: unknown } | null>('/progress/favorites', { auth: true, params: { limit: '200' } });
  const out: VodItem[] = [];
  for (const entry of list(answer?.items)) {
    const type = (entry as { type?: unknown } | null)?.type;
    if (type === 'series') out.push(toSeries(entry));
    else if (type === 'movie') out.push(toFilm(entry));
  }
  return out;
}

export async function listContinueWatching(limit = 24, start = 0): Promise<ContinueWatchingAnswer> {
  const answer = await apiRequest<ContinueWatchingAnswer | null>('/progress/continue-watching', {
    auth: true,
    params: { limit: String(limit), start_index: String(start) },
  });
  return { ...answer, items: list(answer?.items) as ContinueWatchingAnswer['items'] };
}

/** Whole seconds, the fraction dropped; a position that is not a usable number counts as 0. */
function wholeSeconds(position: number): number {
  return Number.isFinite(position) && position > 0 ? Math.trunc(position) : 0;
}

function report(kind: 'start' | 'progress' | 'stop', itemId: string, position: number): Promise<unknown> {
  return apiRequest(`/progress/playback/${kind}`, {
    auth: true,
    method: 'POST',
    body: { item_id: itemId, position_seconds: wholeSeconds(position) },
  });
}

export async function reportPlaybackStart(itemId: string, position = 0): Promise<void> {
  await report('start', itemId, position);
}

export async function reportPlaybackProgress(itemId: string, position: number): Promise<void> {
  await report('progress', itemId, position);
}

export async function reportPlaybackStop(itemId: string, position: number): Promise<void> {
  await report('stop', itemId, position);
}
