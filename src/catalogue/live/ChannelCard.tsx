// The two channel tiles: the card of the rails and the channel list, and the compact chip of search results.
import { memo, type MouseEvent } from 'react';
import { Link } from 'react-router';
import type { Channel } from '@/core/api/records';
import { Badge } from '@/core/ui/Badge';
import { LiveBadge } from '@/core/ui/LiveBadge';
import { ProgressBar } from '@/core/ui/ProgressBar';
import { formatTimeRange } from '@/core/ui/formats';
import { joinClasses } from '@/core/ui/helpers';
import { appPaths } from '@/core/paths/appPaths';
import { ChannelLogo } from '@/catalogue/live/ChannelLogo';
import { isWaitingChannel } from '@/catalogue/live/channels';
import { programOnAir, programProgressPercent } from '@/catalogue/live/programs';

/**
 * Waiting wins over a known title, so a channel that cannot be watched does not advertise its
 * programme on this line. The last text stands in for a missing title; an empty title is kept as
 * it is.
 */
function programLine(waiting: boolean, title: string | undefined): string {
  if (waiting) return 'Diffusion indisponible';
  return title ?? 'Programme indisponible';
}

/** What a waiting channel's link carries: inert, out of the focus order, and said so. */
function waitingLinkProps(waiting: boolean) {
  // Spreading an empty object leaves the link untouched, so callers need no condition of their
  // own.
  if (!waiting) return {};
  return {
    'aria-disabled': true,
    tabIndex: -1,
    // `aria-disabled` does not stop a click. React Router skips its navigation when the click's
    // default is prevented, and the same call keeps the browser from following the `href`.
    onClick: (event: MouseEvent) => event.preventDefault(),
  } as const;
}

/**
 * Shared by both tiles and purely visual: the link is made inert by `waitingLinkProps`, so the two
 * must be applied together.
 */
const waitingLook = 'cursor-not-allowed opacity-50';

interface ChannelCardProps {
  channel: Channel;
  /**
   * A rail card has a set width and does not shrink; a row card fills its container.
   */
  layout?: 'rail' | 'row';
  /** The instant the programme and its progress are judged at; now when not given. */
  at?: number;
}

/**
 * `memo` compares the props shallowly, so the card is drawn again when `channel`, `layout` or `at`
 * changes. Time passing is not a change by itself: in a list whose programmes must move on, the
 * parent has to pass a new `at`.
 */
export const ChannelCard = memo(function ChannelCard({ channel, layout = 'rail', at }: ChannelCardProps) {
  const waiting = isWaitingChannel(channel);
  // Title, time range and spoken label all hang on this one result. For a programme that ended 5
  // minutes ago they fall back together, and the bar stays at 0.
  const program = programOnAir(channel.currentProgram, at);
  return (
    <Link
      to={appPaths.channel(channel.id)}
      aria-label={program ? `${channel.name}, ${program.title}` : channel.name}
      {...waitingLinkProps(waiting)}
      className={joinClasses(
        'tv-focus group/channel flex overflow-hidden rounded-xl border border-line bg-surface shadow-[0_12px_30px_-18px_rgb(0_0_0/0.8)] transition',
        'hover:border-white/20 hover:bg-surface-2 focus-visible:scale-[1.02] in-data-[form=tv]:focus:scale-[1.02] light:hover:border-black/20',
        layout === 'rail' ? 'w-[78vw] shrink-0 sm:w-[320px] xl:w-[340px]' : 'w-full',
        waiting && waitingLook,
      )}
    >
      <div className="relative grid aspect-[4/3] w-28 shrink-0 place-items-center bg-linear-to-br from-surface-3 to-surface-2 pt-6 pb-2 sm:w-32">
        <ChannelLogo channel={channel} className="max-h-12 max-w-[70%] text-2xl" />
        <span className="absolute left-2 top-2">
          {waiting ? <Badge className="bg-black/60 text-white/80">INDISPONIBLE</Badge> : <LiveBadge />}
        </span>
      </div>
      <div className="flex min-w-0 flex-1 flex-col justify-center gap-1 px-4 py-3">
        <p className="truncate text-sm font-semibold text-ink">{channel.name}</p>
        <p className="truncate text-[0.8125rem] text-ink-muted">{programLine(waiting, program?.title)}</p>
        {program && <p className="text-xs tabular-nums text-ink-faint">{formatTimeRange(program.startTime, program.endTime)}</p>}
        {!waiting && <ProgressBar tone="live" percent={programProgressPercent(program, at)} className="mt-1.5" />}
      </div>
    </Link>
  );
});

interface ChannelChipProps {
  channel: Channel;
  /**
   * Lets the chip fill its container instead of keeping its 220px width.
   */
  fullWidth?: boolean;
}

/** A compact tile; unlike the card it shows the channel's current programme without checking it is still on air. */
export function ChannelChip({ channel, fullWidth = false }: ChannelChipProps) {
  const waiting = isWaitingChannel(channel);
  // A programme that ended 5 minutes ago therefore keeps its title here, with the bar at 100.
  // There is no `at` to pass either, so progress is judged at the moment of drawing.
  const program = channel.currentProgram;
  // Without an `aria-label` the link is named by its content. With no programme the bar is left
  // out altogether, where the card would keep an empty one.
  return (
    <Link
      to={appPaths.channel(channel.id)}
      {...waitingLinkProps(waiting)}
      className={joinClasses(
        'tv-focus flex items-center gap-3 rounded-xl border border-line bg-surface p-2.5 transition hover:border-white/20 hover:bg-surface-2 light:hover:border-black/20',
        fullWidth ? 'w-full' : 'w-[220px] shrink-0',
        waiting && waitingLook,
      )}
    >
      <span className="grid size-12 shrink-0 place-items-center overflow-hidden rounded-lg bg-surface-3">
        <ChannelLogo channel={channel} className="max-h-9 max-w-9 text-sm" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate text-sm font-semibold text-ink">
          {channel.number !== '' && <span className="mr-1.5 tabular-nums text-ink-faint">{channel.number}</span>}
          {channel.name}
        </span>
        <span className="truncate text-xs text-ink-muted">{programLine(waiting, program?.title)}</span>
        {!waiting && program && <ProgressBar tone="live" percent={programProgressPercent(program)} className="mt-1" />}
      </span>
    </Link>
  );
}
