/*
 * Draws one centred symbol for play and pause, or a vertical gauge at the side for volume and
 * brightness. The indicator's kind picks the branch, the icon and the side: volume right,
 * brightness left. It keeps no state or timer, so the parent decides how long it shows, and it
 * lets pointer events through to the picture.
 */
import { Pause, Play, Sun, Volume2, VolumeX } from 'lucide-react';
import { joinClasses } from '@/core/ui/helpers';

/**
 * The value is a fraction from 0 to 1, and the two playback kinds carry none.
 */
export type Indicator = { kind: 'play' } | { kind: 'pause' } | { kind: 'volume'; value: number } | { kind: 'brightness'; value: number };

/** The short-lived sign over the picture: the playback symbol of a double tap, or a swipe's gauge. */
export function CentreIndicator({ indicator }: { indicator: Indicator }) {
  if (indicator.kind === 'play' || indicator.kind === 'pause') {
    const Icon = indicator.kind === 'play' ? Play : Pause;
    return (
      <div className="pointer-events-none absolute inset-0 z-30 flex items-center justify-center">
        <div
          data-testid="player-indicator"
          data-kind={indicator.kind}
          className="grid size-20 place-items-center rounded-full bg-black/55 ring-1 ring-white/15 backdrop-blur-md sm:size-24"
        >
          <Icon aria-hidden="true" className="size-9 fill-current sm:size-10" />
        </div>
      </div>
    );
  }
  // 0.456 becomes 46, used for both the bar height and the text.
  const percent = Math.round(indicator.value * 100);
  // The muted icon needs exactly 0: a volume of 0.004 reads 0% but keeps the sound icon.
  // Brightness keeps the sun even at 0.
  const Icon = indicator.kind === 'brightness' ? Sun : indicator.value === 0 ? VolumeX : Volume2;
  return (
    <div
      className={joinClasses(
        'pointer-events-none absolute inset-y-0 z-30 flex items-center',
        indicator.kind === 'volume' ? 'right-6 sm:right-12' : 'left-6 sm:left-12',
      )}
    >
      <div
        data-testid="player-indicator"
        data-kind={indicator.kind}
        className="flex flex-col items-center gap-3 rounded-full bg-black/55 px-3 py-4 ring-1 ring-white/15 backdrop-blur-md"
      >
        <Icon aria-hidden="true" className="size-5" />
        <div className="relative h-28 w-1.5 overflow-hidden rounded-full bg-white/25">
          <div className="absolute inset-x-0 bottom-0 rounded-full bg-white" style={{ height: `${percent}%` }} />
        </div>
        <span className="text-xs font-semibold tabular-nums">{percent}%</span>
      </div>
    </div>
  );
}
