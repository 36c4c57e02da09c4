// Live TV queries: channels, now and next, guides, favourite channels, and the channel playback with its renewal.
import { queryOptions, useMutation, useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import {
  getChannel,
  getChannelGuide,
  getChannelNowNext,
  getGuide,
  listChannels,
  listFavoriteChannelIds,
  setChannelFavorite,
  todayRange,
} from '@/core/api/live';
import { getChannelPlayback, listChannelSources, renewChannelPlayback } from '@/core/api/playback';
import type { PlaybackInfo } from '@/core/api/records';
import { ApiError } from '@/core/http/request';

type Id = string | null | undefined;

/** Virtual channels play through a media ticket that is renewed rather than asked again. */
export function isVirtualChannel(id: string): boolean {
  return id.startsWith('fr_');
}

// Query keys, one factory per feature: queries, cache writes and invalidations build keys only here.
export const channelKeys = {
  list: () => ['channels'] as const,
  detail: (id: string) => ['channel', id] as const,
  nowNext: (id: string) => ['channel-now-next', id] as const,
  favorites: () => ['channel-favorites'] as const,
  playback: (id: string) => ['iptv-playback', id] as const,
  sources: (id: string) => ['iptv-virtual-sources', id] as const,
};

export const guideKeys = {
  today: (id: string) => ['epg', id] as const,
  page: (from: string, to: string, ids: readonly string[]) => ['epg-page', from, to, ids.join(',')] as const,
};

export const channelsQuery = queryOptions({
  queryKey: channelKeys.list(),
  queryFn: listChannels,
  staleTime: 30_000,
  refetchInterval: 60_000,
});

export function channelQuery(id: string) {
  return queryOptions({ queryKey: channelKeys.detail(id), queryFn: () => getChannel(id), enabled: id !== '' });
}

export function channelNowNextQuery(id: string) {
  return queryOptions({
    queryKey: channelKeys.nowNext(id),
    queryFn: () => getChannelNowNext(id),
    enabled: id !== '',
    staleTime: 30_000,
    refetchInterval: 60_000,
  });
}

export function channelGuideTodayQuery(id: string) {
  return queryOptions({
    queryKey: guideKeys.today(id),
    // The day is taken at each fetch, so a page left open past midnight moves to the new day.
    queryFn: () => {
      const { from, to } = todayRange();
      return getChannelGuide(id, from, to);
    },
    enabled: id !== '',
    refetchInterval: 60_000,
  });
}

export function guidePageQuery(from: string, to: string, ids: readonly string[]) {
  return queryOptions({
    queryKey: guideKeys.page(from, to, ids),
    queryFn: () => getGuide(from, to, [...ids]),
    enabled: ids.length > 0,
    staleTime: 60_000,
    refetchInterval: 60_000,
  });
}

export const channelFavoritesQuery = queryOptions({
  queryKey: channelKeys.favorites(),
  queryFn: listFavoriteChannelIds,
  staleTime: 60_000,
  retry: false,
});

/** Renewal delay of a playback address: 65 s before its announced expiry, never sooner than 30 s; none without expiry. */
export function channelPlaybackRefreshMs(playback: PlaybackInfo | undefined): number | false {
  const expires = playback?.expiresInSeconds;
  if (!expires) return false;
  return Math.max(30_000, (expires - 65) * 1000);
}

/**
 * The cached record with what the renewal sent laid over it; members the renewal leaves out keep their cached
 * value, and the stream session and source always stay those of the original authorisation.
 */
export function renewedPlayback(cached: PlaybackInfo, renewed: PlaybackInfo): PlaybackInfo {
  const merged: PlaybackInfo = { ...cached };
  for (const [member, value] of Object.entries(renewed) as [keyof PlaybackInfo, unknown][]) {
    if (value !== null && value !== undefined && value !== '') (merged as unknown as Record<string, unknown>)[member] = value;
  }
  return { ...merged, streamSession: cached.streamSession, sourceId: cached.sourceId };
}

function expiring(query: Query<PlaybackInfo, Error, PlaybackInfo, readonly unknown[]>): boolean {
  return Boolean(query.state.data?.expiresInSeconds);
}

export function channelPlaybackQuery(id: string) {
  return queryOptions({
    queryKey: channelKeys.playback(id),
    // Short-lived authorisations: restored after a restart they would only fail.
    meta: { persist: false },
    queryFn: async ({ client, queryKey }): Promise<PlaybackInfo> => {
      // The live player writes this entry after a source switch; the renewal starts from what is cached.
      const cached = client.getQueryData<PlaybackInfo>(queryKey);
      if (!isVirtualChannel(id) || !cached?.expiresInSeconds) return await getChannelPlayback(id);
      try {
        return renewedPlayback(cached, await renewChannelPlayback(id, cached.sourceIndex ?? 0, cached.masterUrl));
      } catch (error) {
        // A refused ticket means the authorisation itself ended: ask a new one at once.
        if (error instanceof ApiError && error.status === 403) return await getChannelPlayback(id);
        throw error;
      }
    },
    enabled: id !== '',
    refetchInterval: (query) => channelPlaybackRefreshMs(query.state.data),
    // A live stream keeps playing in a background tab; its address must not lapse there.
    refetchIntervalInBackground: true,
    refetchOnWindowFocus: expiring,
    refetchOnReconnect: expiring,
  });
}

export function channelSourcesQuery(id: string) {
  return queryOptions({
    queryKey: channelKeys.sources(id),
    meta: { persist: false },
    queryFn: () => listChannelSources(id),
    enabled: isVirtualChannel(id),
    staleTime: 60_000,
  });
}

export function useChannels() {
  return useQuery(channelsQuery);
}

export function useChannel(id: Id) {
  return useQuery(channelQuery(id ?? ''));
}

export function useChannelNowNext(id: Id) {
  return useQuery(channelNowNextQuery(id ?? ''));
}

export function useChannelGuideToday(id: Id) {
  return useQuery(channelGuideTodayQuery(id ?? ''));
}

export function useGuidePage(from: string, to: string, ids: readonly string[]) {
  return useQuery(guidePageQuery(from, to, ids));
}

export function useChannelFavorites() {
  return useQuery(channelFavoritesQuery);
}

export interface ChannelFavoriteChange {
  channelId: string;
  on: boolean;
}

/** Optimistic: the list changes at once and returns to its former value when the backend refuses. */
export function useToggleChannelFavorite() {
  const queryClient = useQueryClient();
  const key = channelFavoritesQuery.queryKey;
  return useMutation({
    mutationFn: ({ channelId, on }: ChannelFavoriteChange) => setChannelFavorite(channelId, on),
    onMutate: async ({ channelId, on }) => {
      await queryClient.cancelQueries({ queryKey: key });
      const snapshot = queryClient.getQueryData(key);
      const others = (snapshot ?? []).filter((id) => id !== channelId);
      queryClient.setQueryData(key, on ? [...others, channelId] : others);
      return { snapshot };
    },
    onError: (_error, _change, context) => {
      if (context?.snapshot) queryClient.setQueryData(key, context.snapshot);
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: key }),
  });
}

export function useChannelPlayback(id: Id) {
  return useQuery(channelPlaybackQuery(id ?? ''));
}

/** The sources of a virtual channel, asked only when wanted. */
export function useChannelSources(id: Id, wanted = false) {
  const options = channelSourcesQuery(id ?? '');
  return useQuery({ ...options, enabled: wanted && isVirtualChannel(id ?? '') });
}
