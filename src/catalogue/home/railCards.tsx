// What the home page's poster rails share: the placeholders of a loading rail, card meta lines and badge inputs.
import type { ProgressOverviewEntry } from '@/core/api/records';
import type { ProgressOverviewMap } from '@/core/hooks/useProgress';
import { Skeleton } from '@/core/ui/Skeleton';

/** The same footprint as a rail's poster card (poster, title line, meta line), so nothing moves when cards arrive. */
export function PosterRailPlaceholders({ count = 6 }: { count?: number }) {
  return Array.from({ length: count }, (_, index) => (
    <div key={index} aria-hidden="true" className="w-[34vw] shrink-0 sm:w-[24vw] md:w-[172px] lg:w-[190px] xl:w-[204px]">
      <Skeleton className="aspect-[2/3] w-full rounded-xl" />
      <Skeleton className="mt-3.5 h-3 w-3/4 rounded-full" />
      <Skeleton className="mt-2 h-2.5 w-1/2 rounded-full" />
    </div>
  ));
}

/** The year (when known) and the first genre, e.g. "2021 · Drame". */
export function yearAndGenre(title: { year: number; genres: readonly string[] }): string | undefined {
  const parts = [yearOnly(title), title.genres[0]].filter((part) => part);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

export function yearOnly(title: { year: number }): string | undefined {
  return title.year > 0 ? String(title.year) : undefined;
}

export function overviewEntry(map: ProgressOverviewMap | undefined, id: string): ProgressOverviewEntry | undefined {
  return map && Object.hasOwn(map, id) ? map[id] : undefined;
}

export interface BadgeInputs {
  watchState?: string;
  watchProgressPercent?: number;
  unplayedCount?: number | null;
  seriesCompleted?: boolean;
}

/** A film badge only from a film entry, a series badge only from a series entry. */
export function badgeInputs(entry: ProgressOverviewEntry | undefined, wanted: 'movie' | 'series' | 'any'): BadgeInputs {
  if (!entry) return {};
  if (entry.type === 'movie' && wanted !== 'series') {
    return { watchState: entry.state, watchProgressPercent: entry.progress_percent };
  }
  if (entry.type === 'series' && wanted !== 'movie') {
    return { unplayedCount: entry.unplayed_count ?? undefined, seriesCompleted: entry.completed };
  }
  return {};
}
