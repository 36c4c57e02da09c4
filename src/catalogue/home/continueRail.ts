// The entries of the home page's continue-watching rail, from the server's list and this device's resume points.
import { vodImageUrl } from '@/core/ui/images';
import type { ContinueWatchingItem } from '@/core/api/records';
import type { ContinueWatchingEntry } from '@/core/stores/continueWatching';
import { hiddenValue, hiddenWithoutPlayTime, type ContinueHiddenMap } from '@/catalogue/home/continueHidden';
import { appPaths } from '@/core/paths/appPaths';

export interface ContinueRailItem {
  id: string;
  href: string;
  title: string;
  subtitle: string | null;
  thumbnailUrl: string | null;
  progressPercent: number;
  remaining: string | null;
  lastPlayedAt: string | null;
}


function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** "25 min restantes", "1 h 30 restantes"; none when nothing is left to watch or the duration is unknown. */
export function remainingTimeLabel(durationSeconds: number | null | undefined, positionSeconds: number | null | undefined): string | null {
  const duration = finite(durationSeconds) ?? 0;
  if (duration <= 0) return null;
  const minutes = Math.round((duration - (finite(positionSeconds) ?? 0)) / 60);
  if (minutes <= 0) return null;
  if (minutes < 60) return `${minutes} min restantes`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} restantes`;
}

function isHidden(item: ContinueWatchingItem, hidden: ContinueHiddenMap): boolean {
  const value = hiddenValue(hidden, item.id);
  return value !== undefined && value === (text(item.last_played_at) ?? hiddenWithoutPlayTime);
}

function episodeSubtitle(item: ContinueWatchingItem): string | null {
  const season = finite(item.season_number);
  const episode = finite(item.episode_number);
  const parts = [text(item.series_name), season === null ? null : `S${season}`, episode === null ? null : `E${episode}`];
  return text(parts.filter((part) => part !== null).join(' · '));
}

function serverEntry(item: ContinueWatchingItem, local: ContinueWatchingEntry | undefined): ContinueRailItem | null {
  const isEpisode = item.type === 'episode';
  const seriesId = isEpisode ? text(item.series_id) : null;
  let href: string;
  if (!isEpisode) href = appPaths.filmPlayer(item.id);
  else if (seriesId) href = appPaths.episodePlayer(seriesId, item.id);
  else {
    const localHref = text(local?.href);
    // An episode that names no series and that this device never played has nowhere to lead.
    if (!localHref) return null;
    href = localHref;
  }
  return {
    id: item.id,
    href,
    title: text(item.title) ?? text(local?.title) ?? (isEpisode ? 'Épisode' : 'Film'),
    subtitle: (isEpisode ? episodeSubtitle(item) : null) ?? text(local?.subtitle),
    thumbnailUrl: text(local?.thumbnailUrl) ?? vodImageUrl(seriesId ?? item.id, 'backdrop'),
    progressPercent: finite(item.progress_percent) ?? finite(local?.progressPercent) ?? 0,
    remaining: remainingTimeLabel(item.duration_seconds, item.position_seconds),
    lastPlayedAt: text(item.last_played_at),
  };
}

/** Server items in server order, matched with the local entry of the same id; hidden and unreachable ones left out. */
export function continueRailFromServer(
  items: readonly ContinueWatchingItem[],
  local: readonly ContinueWatchingEntry[],
  hidden: ContinueHiddenMap,
): ContinueRailItem[] {
  const localById = new Map(local.map((entry) => [entry.id, entry]));
  const out: ContinueRailItem[] = [];
  for (const item of items) {
    if (typeof item?.id !== 'string' || isHidden(item, hidden)) continue;
    const entry = serverEntry(item, localById.get(item.id));
    if (entry) out.push(entry);
  }
  return out;
}

/** With the server list unavailable: the device's own entries; any hide entry for an id hides it. */
export function continueRailFromLocal(local: readonly ContinueWatchingEntry[], hidden: ContinueHiddenMap): ContinueRailItem[] {
  return local
    .filter((entry) => hiddenValue(hidden, entry.id) === undefined)
    .map((entry) => ({
      id: entry.id,
      href: entry.href,
      title: entry.title,
      subtitle: text(entry.subtitle),
      thumbnailUrl: text(entry.thumbnailUrl),
      progressPercent: finite(entry.progressPercent) ?? 0,
      remaining: null,
      lastPlayedAt: null,
    }));
}

/** The card's second line: the subtitle and the remaining time. */
export function continueCardLine(item: Pick<ContinueRailItem, 'subtitle' | 'remaining'>): string | null {
  return text([item.subtitle, item.remaining].filter((part) => part).join(' · '));
}
