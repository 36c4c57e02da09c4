// Film and series catalogue, search, and the whole film and series lists kept for the run.
import { ApiError, apiRequest } from '@/core/http/request';
import { useAuthStore } from '@/core/session/authStore';
import { fetchAllPages } from '@/core/api/paging';
import { segment } from '@/core/api/path';
import {
  toDiscoverySearchResult,
  toEpisode,
  toEpisodeDetail,
  toEpisodeNavigation,
  toFilm,
  toSeason,
  toSeries,
  toVodDetail,
  toVodItemSummary,
} from '@/core/api/mappers';
import type {
  DiscoverySearchResult,
  EpisodeNavigation,
  VodEpisode,
  VodFilm,
  VodItem,
  VodItemSummary,
  VodSeason,
  VodSeries,
} from '@/core/api/records';

interface ItemsAnswer {
  items?: unknown;
}

function items(answer: ItemsAnswer | null | undefined): unknown[] {
  return Array.isArray(answer?.items) ? answer.items : [];
}

export async function fetchAllMovies(): Promise<VodFilm[]> {
  return (await fetchAllPages('/vod/movies')).map(toFilm);
}

export async function fetchAllSeries(): Promise<VodSeries[]> {
  return (await fetchAllPages('/vod/series')).map(toSeries);
}

/** One shared load per run; a failed load is forgotten so that the next caller loads again. */
function keptList<T>(load: () => Promise<T[]>) {
  let kept: Promise<T[]> | null = null;
  return {
    get(): Promise<T[]> {
      if (kept) return kept;
      const pending = load();
      kept = pending;
      pending.catch(() => {
        if (kept === pending) kept = null;
      });
      return pending;
    },
    forget(): void {
      kept = null;
    },
  };
}

const keptMovies = keptList(fetchAllMovies);
const keptSeries = keptList(fetchAllSeries);

export function getMoviesCached(): Promise<VodFilm[]> {
  return keptMovies.get();
}

export function getSeriesCached(): Promise<VodSeries[]> {
  return keptSeries.get();
}

// The kept lists belong to the signed-in user: a sign-out, a cleared session or another user drops them,
// so a second user in the same tab never sees the first one's catalogue.
useAuthStore.subscribe((state, previous) => {
  const cleared = previous.accessToken !== null && state.accessToken === null;
  if (cleared || state.user?.id !== previous.user?.id) {
    keptMovies.forget();
    keptSeries.forget();
  }
});

function getItemRecord(id: string): Promise<{ item?: unknown } | null> {
  return apiRequest<{ item?: unknown } | null>(`/vod/items/${segment(id)}`, { auth: true });
}

/** A record without an id could only draw an empty page whose links lead nowhere: it reads as not found. */
function found<T extends { id: string }>(record: T): T {
  if (record.id === '') throw new ApiError('VOD_ITEM_NOT_FOUND', 'Contenu introuvable.', 404);
  return record;
}

export async function getVodItem(id: string): Promise<VodItem> {
  return found(toVodDetail((await getItemRecord(id))?.item));
}

export async function getEpisode(id: string): Promise<VodEpisode> {
  return found(toEpisodeDetail((await getItemRecord(id))?.item));
}

export async function getVodItemSummary(id: string): Promise<VodItemSummary> {
  return toVodItemSummary((await getItemRecord(id))?.item, id);
}

export async function listSeasons(seriesId: string): Promise<VodSeason[]> {
  return items(await apiRequest<ItemsAnswer>(`/vod/series/${segment(seriesId)}/seasons`, { auth: true })).map(toSeason);
}

export async function listSeasonEpisodes(seriesId: string, seasonId: string): Promise<VodEpisode[]> {
  const path = `/vod/series/${segment(seriesId)}/seasons/${segment(seasonId)}/episodes`;
  return items(await apiRequest<ItemsAnswer>(path, { auth: true })).map(toEpisode);
}

export async function getEpisodeNavigation(episodeId: string): Promise<EpisodeNavigation> {
  return toEpisodeNavigation(await apiRequest(`/vod/episodes/${segment(episodeId)}/navigation`, { auth: true }));
}

export async function listSimilarItems(id: string): Promise<VodItem[]> {
  const answer = await apiRequest<ItemsAnswer>(`/vod/items/${segment(id)}/similar`, { auth: true, params: { limit: '12' } });
  return items(answer).map((entry) =>
    (entry as { type?: unknown } | null)?.type === 'series' ? toSeries(entry) : toFilm(entry),
  );
}

export async function searchCatalogue(text: string, limit = 8): Promise<DiscoverySearchResult> {
  return toDiscoverySearchResult(await apiRequest('/search', { auth: true, params: { q: text, limit: String(limit) } }));
}
