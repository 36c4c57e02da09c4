// What the film and episode players compute from their records: addresses, texts, the resume point
// and the continue-watching entries they save.
import type { ItemProgress, VodEpisode, VodFilm, VodSeries } from '@/core/api/records';
import type { ContinueWatchingEntry } from '@/core/stores/continueWatching';
import { formatClock, formatMinutes } from '@/core/ui/formats';
import { appPaths } from '@/core/paths/appPaths';

/** Year, duration and genres, each only when known, joined by " · ". */
export function filmSubtitle(film: Pick<VodFilm, 'year' | 'durationMinutes' | 'genres'>): string {
  const parts: string[] = [];
  if (film.year > 0) parts.push(String(film.year));
  if (film.durationMinutes !== 0) parts.push(formatMinutes(film.durationMinutes));
  if (film.genres.length > 0) parts.push(film.genres.join(', '));
  return parts.join(' · ');
}

/** "S1 · E4 · La Clairière". */
export function episodeSubtitle(episode: Pick<VodEpisode, 'seasonNumber' | 'episodeNumber' | 'title'>): string {
  return `S${episode.seasonNumber} · E${episode.episodeNumber} · ${episode.title}`;
}

/** The next episode's card title: "S1:E5 · Le Gué". */
export function nextEpisodeTitle(episode: Pick<VodEpisode, 'seasonNumber' | 'episodeNumber' | 'title'>): string {
  return `S${episode.seasonNumber}:E${episode.episodeNumber} · ${episode.title}`;
}

/** The analytics label of an episode: "Les Gardiens · S1E4 · La Clairière", the series part only when its title is known. */
export function episodeAnalyticsLabel(seriesTitle: string, episode: Pick<VodEpisode, 'seasonNumber' | 'episodeNumber' | 'title'>): string {
  const numbers = `S${episode.seasonNumber}E${episode.episodeNumber} · ${episode.title}`;
  return seriesTitle ? `${seriesTitle} · ${numbers}` : numbers;
}

/**
 * Where playback starts: nowhere for a title marked played, else the server's position when it is
 * a number other than 0, else the position kept on this device (which also stands while the server
 * progress is loading).
 */
export function resumePoint(server: ItemProgress | null | undefined, local: number | undefined): number | undefined {
  if (server?.played) return undefined;
  const position = server?.position_seconds;
  if (typeof position === 'number' && Number.isFinite(position) && position !== 0) return position;
  return local;
}

/** The entry of this film, or of this very episode of the series (another episode's entry gives nothing). */
export function localPosition(items: readonly ContinueWatchingEntry[], id: string, href?: string): number | undefined {
  const entry = items.find((item) => item.id === id && (href === undefined || item.href === href));
  return entry?.positionSeconds;
}

function percentOf(position: number, duration: number): number {
  return (position / duration) * 100;
}

export function filmEntry(film: VodFilm, position: number, duration: number): ContinueWatchingEntry {
  return {
    id: film.id,
    title: film.title,
    subtitle: `${formatClock(duration - position)} restant`,
    thumbnailUrl: film.backdropUrl ?? film.posterUrl,
    progressPercent: percentOf(position, duration),
    positionSeconds: position,
    href: appPaths.filmPlayer(film.id),
  };
}

export function episodeEntry(series: VodSeries, episode: VodEpisode, position: number, duration: number): ContinueWatchingEntry {
  return {
    id: series.id,
    title: series.title,
    subtitle: episodeSubtitle(episode),
    thumbnailUrl: episode.thumbnailUrl ?? series.backdropUrl,
    progressPercent: percentOf(position, duration),
    positionSeconds: position,
    href: appPaths.episodePlayer(series.id, episode.id),
  };
}
