// The film and episode player pages: the content record, the playback authorisation and the
// viewer's progress, the resume point, and the player's reports wired to the continue-watching list,
// the progress reporter and the playback analytics, with the stream session kept alive meanwhile.
import { useCallback, useState } from 'react';
import { useParams } from 'react-router';
import { isSeries, type PlaybackInfo, type VodEpisode, type VodFilm, type VodSeries } from '@/core/api/records';
import { useEpisode, useEpisodeNavigation, useMovie, useSeries, useVodPlayback } from '@/core/hooks/useCatalogue';
import { useItemProgress, usePlaybackProgressReporter } from '@/core/hooks/useProgress';
import { PlayerLoadingScreen } from '@/core/layout/playerFrame';
import { useContinueWatchingStore } from '@/core/stores/continueWatching';
import { PlaybackRefusalFrame } from '@/playback/player/PlaybackRefusal';
import { VideoPlayer, type VideoPlayerProps } from '@/playback/player/VideoPlayer';
import { useAccuratePlaybackAnalytics, useStreamSessionHeartbeat } from '@/playback/session/useAccuratePlaybackAnalytics';
import {
  episodeAnalyticsLabel,
  episodeEntry,
  episodeSubtitle,
  filmEntry,
  filmSubtitle,
  localPosition,
  nextEpisodeTitle,
  resumePoint,
} from '@/playback/vod/vodPlayerRules';
import { appPaths } from '@/core/paths/appPaths';

/** The device-local position, read once when the page opens for this content (the page has one identity per content). */
function useLocalPositionOnce(id: string, href?: string): number | undefined {
  const [position] = useState(() => localPosition(useContinueWatchingStore.getState().items, id, href));
  return position;
}

interface PlayerStateProps {
  backHref: string;
  title: string;
  playback: { data: PlaybackInfo | undefined; error: unknown };
  heartbeatError: unknown;
  player: Omit<VideoPlayerProps, 'videoUrl' | 'backHref' | 'title' | 'thumbnailSprite'>;
}

/** Error, then loading, then the player, in that order. */
function PlayerPageState({ backHref, title, playback, heartbeatError, player }: PlayerStateProps) {
  const error = playback.error ?? heartbeatError;
  if (error) return <PlaybackRefusalFrame backHref={backHref} title={title} error={error} />;
  if (!playback.data) return <PlayerLoadingScreen backHref={backHref} title={title} />;
  return (
    <VideoPlayer
      {...player}
      title={title}
      backHref={backHref}
      videoUrl={playback.data.masterUrl}
      thumbnailSprite={playback.data.thumbnailSprite}
    />
  );
}

function FilmPlayerScreen({ filmId }: { filmId: string }) {
  const movie = useMovie(filmId);
  const film: VodFilm | null = movie.data && !isSeries(movie.data) ? movie.data : null;
  const playback = useVodPlayback(filmId);
  const progress = useItemProgress(filmId);
  const reportPosition = usePlaybackProgressReporter(filmId);
  const saveProgress = useContinueWatchingStore((state) => state.saveProgress);
  const local = useLocalPositionOnce(filmId);
  const heartbeatError = useStreamSessionHeartbeat(playback.data);
  const onPlaybackStateChange = useAccuratePlaybackAnalytics({
    enabled: film !== null && playback.data !== undefined,
    kind: 'vod',
    resourceType: 'movie',
    resourceId: film?.id ?? filmId,
    resourceLabel: film?.title ?? null,
  });

  const onProgress = useCallback(
    (position: number, duration: number) => {
      if (!film) return;
      saveProgress(filmEntry(film, position, duration));
      reportPosition(position);
    },
    [film, saveProgress, reportPosition],
  );

  return (
    <PlayerPageState
      backHref={appPaths.film(filmId)}
      title={film?.title ?? ''}
      playback={playback}
      heartbeatError={heartbeatError}
      player={{
        subtitle: film ? filmSubtitle(film) : '',
        startTime: resumePoint(progress.data, local),
        downloadItemId: film?.id,
        onPlaybackStateChange,
        onProgress: film ? onProgress : undefined,
      }}
    />
  );
}

function findEpisode(series: VodSeries | undefined, episodeId: string): VodEpisode | undefined {
  for (const season of series?.seasons ?? []) {
    const found = season.episodes.find((episode) => episode.id === episodeId);
    if (found) return found;
  }
  return undefined;
}

function EpisodePlayerScreen({ seriesId, episodeId }: { seriesId: string; episodeId: string }) {
  const seriesQuery = useSeries(seriesId);
  const series = seriesQuery.data;
  const inSeries = findEpisode(series, episodeId);
  // Asked by its own id only once the series is known not to hold it.
  const episodeQuery = useEpisode(seriesQuery.isPending || inSeries ? null : episodeId);
  const episode = inSeries ?? episodeQuery.data;
  const navigation = useEpisodeNavigation(episodeId).data;
  const playback = useVodPlayback(episodeId);
  const progress = useItemProgress(episodeId);
  const reportPosition = usePlaybackProgressReporter(episodeId);
  const saveProgress = useContinueWatchingStore((state) => state.saveProgress);
  const local = useLocalPositionOnce(seriesId, appPaths.episodePlayer(seriesId, episodeId));
  const heartbeatError = useStreamSessionHeartbeat(playback.data);
  const onPlaybackStateChange = useAccuratePlaybackAnalytics({
    enabled: series !== undefined && episode !== undefined && playback.data !== undefined,
    kind: 'vod',
    resourceType: 'episode',
    resourceId: episode?.id ?? episodeId,
    resourceLabel: episode ? episodeAnalyticsLabel(series?.title ?? '', episode) : null,
  });

  const onProgress = useCallback(
    (position: number, duration: number) => {
      if (!series || !episode) return;
      saveProgress(episodeEntry(series, episode, position, duration));
      reportPosition(position);
    },
    [series, episode, saveProgress, reportPosition],
  );

  const previous = navigation?.previousEpisode;
  const next = navigation?.nextEpisode;
  return (
    <PlayerPageState
      backHref={appPaths.series(seriesId)}
      title={series?.title ?? ''}
      playback={playback}
      heartbeatError={heartbeatError}
      player={{
        subtitle: episode ? episodeSubtitle(episode) : '',
        episodesHref: appPaths.series(seriesId),
        startTime: resumePoint(progress.data, local),
        downloadItemId: episode?.id,
        onPlaybackStateChange,
        previousHref: previous ? appPaths.episodePlayer(seriesId, previous.id) : undefined,
        nextHref: next ? appPaths.episodePlayer(seriesId, next.id) : undefined,
        nextTitle: next ? nextEpisodeTitle(next) : undefined,
        nextImage: next ? (next.thumbnailUrl ?? series?.backdropUrl ?? undefined) : undefined,
        onProgress: series && episode ? onProgress : undefined,
      }}
    />
  );
}

/** `films/:id/watch`. */
export function FilmPlayer() {
  const { id = '' } = useParams();
  // One identity per film: the player, its resume point and every session start over for another one.
  return <FilmPlayerScreen key={id} filmId={id} />;
}

/** `series/:id/watch/:episodeId`. */
export function EpisodePlayer() {
  const { id = '', episodeId = '' } = useParams();
  // Moving to another episode keeps the route: the key gives the new episode a player of its own,
  // so that its resume point applies and the old episode's position is not carried over.
  return <EpisodePlayerScreen key={`${id}/${episodeId}`} seriesId={id} episodeId={episodeId} />;
}
