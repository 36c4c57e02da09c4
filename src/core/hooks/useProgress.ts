// The viewer's server-side progress: per item and series, the overview badges, favourites, and the playback reports.
import { useCallback, useEffect, useRef } from 'react';
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  getItemProgress,
  getProgressOverview,
  getSeriesProgress,
  listContinueWatching,
  listFavoriteItems,
  reportPlaybackProgress,
  reportPlaybackStart,
  reportPlaybackStop,
  setItemFavorite,
  setItemPlayed,
} from '@/core/api/progress';
import type { ItemProgress, ProgressOverviewEntry } from '@/core/api/records';

type Id = string | null | undefined;

/** Overview entries by item id. */
export type ProgressOverviewMap = Record<string, ProgressOverviewEntry>;

// Query keys, one factory per feature: queries, cache writes and invalidations build keys only here.
export const progressKeys = {
  item: (id: string) => ['item-progress', id] as const,
  allSeries: () => ['series-progress'] as const,
  series: (id: string) => ['series-progress', id] as const,
  allOverviews: () => ['progress-overview'] as const,
  overview: (ids: readonly string[]) => ['progress-overview', ids] as const,
  continueWatching: () => ['continue-watching'] as const,
  favorites: () => ['favorite-items'] as const,
};

export function itemProgressQuery(id: string) {
  return queryOptions({ queryKey: progressKeys.item(id), queryFn: () => getItemProgress(id), enabled: id !== '' });
}

export function seriesProgressQuery(id: string) {
  return queryOptions({ queryKey: progressKeys.series(id), queryFn: () => getSeriesProgress(id), enabled: id !== '' });
}

/** The ids without empties and duplicates, sorted, so that the same set of titles shares one query. */
export function overviewIds(ids: readonly Id[]): string[] {
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))].sort();
}

export function progressOverviewQuery(ids: readonly Id[]) {
  const wanted = overviewIds(ids);
  return queryOptions({
    queryKey: progressKeys.overview(wanted),
    queryFn: async (): Promise<ProgressOverviewMap> => {
      const entries = await getProgressOverview(wanted);
      return Object.fromEntries(entries.map((entry) => [entry.id, entry]));
    },
    enabled: wanted.length > 0,
    staleTime: 30_000,
  });
}

export const continueWatchingQuery = queryOptions({
  queryKey: progressKeys.continueWatching(),
  queryFn: async () => (await listContinueWatching(24, 0)).items,
  staleTime: 30_000,
});

export const favoriteItemsQuery = queryOptions({
  queryKey: progressKeys.favorites(),
  queryFn: listFavoriteItems,
  staleTime: 60_000,
  retry: false,
});

export function useItemProgress(id: Id) {
  return useQuery(itemProgressQuery(id ?? ''));
}

export function useSeriesProgress(id: Id) {
  return useQuery(seriesProgressQuery(id ?? ''));
}

export function useProgressOverview(ids: readonly Id[]) {
  return useQuery(progressOverviewQuery(ids));
}

export function useContinueWatching() {
  return useQuery(continueWatchingQuery);
}

export function useFavoriteItems() {
  return useQuery(favoriteItemsQuery);
}

/** Refreshes what a change of an item's watch state shows elsewhere; resolves once the shown queries are fetched again. */
export async function refreshWatchState(queryClient: QueryClient, id: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: progressKeys.item(id) }),
    queryClient.invalidateQueries({ queryKey: progressKeys.allSeries() }),
    queryClient.invalidateQueries({ queryKey: progressKeys.allOverviews() }),
    queryClient.invalidateQueries({ queryKey: progressKeys.continueWatching() }),
  ]);
}

export function useSetFavorite(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (on: boolean) => setItemFavorite(id, on),
    onSuccess: (_answer, on) => {
      queryClient.setQueryData<ItemProgress | null>(progressKeys.item(id), (cached) =>
        cached ? { ...cached, favorite: on } : cached,
      );
      void queryClient.invalidateQueries({ queryKey: progressKeys.favorites() });
    },
  });
}

export function useSetPlayed(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (played: boolean) => setItemPlayed(id, played),
    onSuccess: async (_answer, played) => {
      queryClient.setQueryData<ItemProgress | null>(progressKeys.item(id), (cached) =>
        cached
          ? {
              ...cached,
              played,
              progress_percent: played ? 100 : 0,
              position_seconds: played ? (cached.duration_seconds ?? 0) : 0,
            }
          : cached,
      );
      // The mutation settles only after these refreshes, so a caller that awaits it shows the new state.
      await refreshWatchState(queryClient, id);
    },
  });
}

interface ReportSession {
  itemId: string;
  started: boolean;
  position: number;
}

const ignore = () => undefined;

/**
 * The playback report action of one item: the first report starts the playback on the backend, later ones
 * report progress; a change of item or leaving the screen stops it with the last position. Failures never
 * reach the player.
 */
export function usePlaybackProgressReporter(itemId: Id): (position: number) => void {
  const queryClient = useQueryClient();
  const session = useRef<ReportSession | null>(null);

  useEffect(() => {
    if (!itemId) return;
    const current: ReportSession = { itemId, started: false, position: 0 };
    session.current = current;
    return () => {
      if (session.current === current) session.current = null;
      if (!current.started) return;
      void reportPlaybackStop(itemId, current.position)
        .catch(ignore)
        .then(() => refreshWatchState(queryClient, itemId))
        .catch(ignore);
    };
  }, [itemId, queryClient]);

  return useCallback((position: number) => {
    const current = session.current;
    if (!current) return;
    current.position = position;
    const send = current.started ? reportPlaybackProgress : reportPlaybackStart;
    current.started = true;
    void send(current.itemId, position).catch(ignore);
  }, []);
}
