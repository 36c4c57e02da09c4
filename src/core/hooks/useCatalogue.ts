// Catalogue queries: the film and series lists, details, seasons, episodes, similar titles and the playback authorisation.
import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';
import {
  getEpisode,
  getEpisodeNavigation,
  getMoviesCached,
  getSeriesCached,
  getVodItem,
  listSeasonEpisodes,
  listSeasons,
  listSimilarItems,
  searchCatalogue,
} from '@/core/api/catalogue';
import { getVodPlayback } from '@/core/api/playback';
import { isSeries, type VodSeason, type VodSeries } from '@/core/api/records';
import { filterAndPage, genreOptions, type CatalogueFilters } from '@/core/hooks/catalogueFilters';

type Id = string | null | undefined;

/** Catalogue kinds as the genre list is asked: "movie" for films, anything else ("tv") for series. */
export type GenreKind = 'movie' | 'tv' | (string & {});

export const vodPlaybackRefreshMs = 110_000;

// Query keys, one factory per feature: queries, cache writes and invalidations build keys only here.
export const filmKeys = {
  lists: () => ['movies'] as const,
  list: (filters: CatalogueFilters) => ['movies', filters] as const,
  detail: (id: string) => ['movie', id] as const,
};

export const seriesKeys = {
  lists: () => ['series-list'] as const,
  list: (filters: CatalogueFilters) => ['series-list', filters] as const,
  detail: (id: string) => ['series', id] as const,
  seasonEpisodes: (seriesId: string, seasonId: string) => ['season-episodes', seriesId, seasonId] as const,
  episode: (id: string) => ['episode', id] as const,
  episodeNavigation: (id: string) => ['episode-navigation', id] as const,
};

/** Keys shared by films and series (and their episodes). */
export const vodKeys = {
  genres: (kind: GenreKind) => ['genres', kind] as const,
  similar: (id: string) => ['vod-similar', id] as const,
  playback: (id: string) => ['vod-playback', id] as const,
};

export const searchKeys = {
  discovery: (text: string) => ['discovery-search', text] as const,
};

/** The one search over films, series and channels; asked from two characters on, fresh for 30 s. */
export function discoverySearchQuery(text: string) {
  const trimmed = text.trim();
  return queryOptions({
    queryKey: searchKeys.discovery(trimmed),
    queryFn: () => searchCatalogue(trimmed, 8),
    enabled: trimmed.length >= 2,
    staleTime: 30_000,
  });
}

export function moviesQuery(filters: CatalogueFilters = {}) {
  return queryOptions({
    queryKey: filmKeys.list(filters),
    queryFn: async () => filterAndPage(await getMoviesCached(), filters),
  });
}

export function seriesListQuery(filters: CatalogueFilters = {}) {
  return queryOptions({
    queryKey: seriesKeys.list(filters),
    queryFn: async () => filterAndPage(await getSeriesCached(), filters),
  });
}

export function genresQuery(kind: GenreKind) {
  return queryOptions({
    queryKey: vodKeys.genres(kind),
    queryFn: async () => genreOptions(kind === 'movie' ? await getMoviesCached() : await getSeriesCached()),
    staleTime: Infinity,
  });
}

export function movieQuery(id: string) {
  return queryOptions({ queryKey: filmKeys.detail(id), queryFn: () => getVodItem(id), enabled: id !== '' });
}

export function seriesQuery(id: string) {
  return queryOptions({
    queryKey: seriesKeys.detail(id),
    queryFn: async (): Promise<VodSeries> => {
      // Both asked at once; the season list replaces the (always empty) one of the detail record.
      const [item, seasons] = await Promise.all([getVodItem(id), listSeasons(id)]);
      // A record that is not a series (a film's id) keeps its members and gets the series' own defaults.
      return { ...item, seasons, episodeCount: isSeries(item) ? item.episodeCount : null };
    },
    enabled: id !== '',
  });
}

export function seasonEpisodesQuery(seriesId: string, seasonId: string) {
  return queryOptions({
    queryKey: seriesKeys.seasonEpisodes(seriesId, seasonId),
    queryFn: () => listSeasonEpisodes(seriesId, seasonId),
    enabled: seriesId !== '' && seasonId !== '',
  });
}

export function episodeQuery(id: string) {
  return queryOptions({ queryKey: seriesKeys.episode(id), queryFn: () => getEpisode(id), enabled: id !== '' });
}

export function episodeNavigationQuery(id: string) {
  return queryOptions({
    queryKey: seriesKeys.episodeNavigation(id),
    queryFn: () => getEpisodeNavigation(id),
    enabled: id !== '',
    staleTime: 60_000,
  });
}

export function similarQuery(id: string) {
  return queryOptions({ queryKey: vodKeys.similar(id), queryFn: () => listSimilarItems(id), enabled: id !== '', staleTime: 300_000 });
}

/** Stale at once and renewed every 110 s while the page is visible, so the master address never outlives its expiry. */
export function vodPlaybackQuery(id: string) {
  return queryOptions({
    queryKey: vodKeys.playback(id),
    queryFn: () => getVodPlayback(id),
    // A short-lived authorisation: restored after a restart it would only fail.
    meta: { persist: false },
    enabled: id !== '',
    staleTime: 0,
    refetchInterval: vodPlaybackRefreshMs,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: true,
  });
}

export function useMovies(filters: CatalogueFilters = {}) {
  return useQuery(moviesQuery(filters));
}

export function useSeriesList(filters: CatalogueFilters = {}) {
  return useQuery(seriesListQuery(filters));
}

export function useDiscoverySearch(text: string) {
  return useQuery(discoverySearchQuery(text));
}

export function useGenres(kind: GenreKind) {
  return useQuery(genresQuery(kind));
}

export function useMovie(id: Id) {
  return useQuery(movieQuery(id ?? ''));
}

/** One detail query per id, run in parallel; the results come in the order of the ids. */
export function useMoviesById(ids: readonly string[]) {
  return useQueries({ queries: ids.map((id) => movieQuery(id)) });
}

export function useSeries(id: Id) {
  return useQuery(seriesQuery(id ?? ''));
}

/** Runs only while the season holds no episodes of its own. */
export function useSeasonEpisodes(seriesId: Id, season: VodSeason | null | undefined) {
  const withoutEpisodes = Boolean(seriesId) && Boolean(season?.id) && season?.episodes.length === 0;
  return useQuery({ ...seasonEpisodesQuery(seriesId ?? '', season?.id ?? ''), enabled: withoutEpisodes });
}

export function useEpisode(id: Id) {
  return useQuery(episodeQuery(id ?? ''));
}

export function useEpisodeNavigation(id: Id) {
  return useQuery(episodeNavigationQuery(id ?? ''));
}

export function useSimilar(id: Id) {
  return useQuery(similarQuery(id ?? ''));
}

export function useVodPlayback(id: Id) {
  return useQuery(vodPlaybackQuery(id ?? ''));
}
