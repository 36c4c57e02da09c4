// The watch badges drawn on posters and episode rows: a film's state, and what is left of a series.
import { Check } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

const roundBadge =
  'inline-grid h-7 w-7 shrink-0 place-items-center rounded-full shadow-[0_2px_10px_rgb(0_0_0/0.45)] ring-1 ring-black/20';

function CheckBadge({ label }: { label: string }) {
  return (
    <span role="img" aria-label={label} title={label} className={joinClasses(roundBadge, 'bg-success text-page')}>
      <Check aria-hidden="true" size={16} strokeWidth={3} />
    </span>
  );
}

/** The share of the ring drawn for a progress: never so little it vanishes, never so much it reads as watched. */
export function ringFill(percent: number): number {
  return Math.min(92, Math.max(8, percent));
}

function roundedPercent(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
}

function Ring({ label, tooltip = label, fill }: { label: string; tooltip?: string; fill: number | null }) {
  return (
    <span role="img" aria-label={label} title={tooltip} className={joinClasses(roundBadge, 'bg-black/55 backdrop-blur-sm')}>
      <svg aria-hidden="true" viewBox="0 0 28 28" className="h-7 w-7 -rotate-90">
        <circle cx="14" cy="14" r="9.5" fill="none" strokeWidth="3" className="stroke-white/30" />
        {fill === null ? null : (
          <circle
            data-ring-fill
            cx="14"
            cy="14"
            r="9.5"
            fill="none"
            strokeWidth="3"
            strokeLinecap="round"
            pathLength={100}
            strokeDasharray={`${fill} 100`}
            className="stroke-accent"
          />
        )}
      </svg>
    </span>
  );
}

export interface WatchStateBadgeProps {
  state: string;
  progressPercent?: number;
}

/** A film's watch state: watched, under way (a ring filled clockwise) or not seen. */
export function WatchStateBadge({ state, progressPercent = 0 }: WatchStateBadgeProps) {
  if (state === 'played') return <CheckBadge label="Vu" />;
  if (state === 'in_progress') {
    const percent = roundedPercent(progressPercent);
    return <Ring label={`En cours, ${percent}%`} tooltip={`En cours · ${percent}%`} fill={ringFill(percent)} />;
  }
  return <Ring label="Non vu" fill={null} />;
}

export interface UnplayedBadgeProps {
  count?: number | null;
  completed?: boolean;
}

/** A series: how many episodes are left, or a check once every one is watched. */
export function UnplayedBadge({ count, completed = false }: UnplayedBadgeProps) {
  const known = typeof count === 'number' && Number.isFinite(count);
  if (!known && !completed) return null;
  if (completed || count === 0) return <CheckBadge label="Tout vu" />;
  const plural = count === 1 ? '' : 's';
  const label = `${count} épisode${plural} non vu${plural}`;
  return (
    <span
      role="img"
      aria-label={label}
      title={label}
      className="inline-grid h-7 min-w-7 place-items-center rounded-full bg-accent px-2 text-xs font-bold tabular-nums text-white shadow-[0_2px_10px_rgb(0_0_0/0.45)]"
    >
      <span aria-hidden="true">{count}</span>
    </span>
  );
}
