// The guide's grid: channels down, time across, drawing only the rows on screen. It keeps the arrow keys
// for itself (data-own-arrows) and moves between programme blocks; at its edges the page's navigation
// takes over.
import { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type Ref } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Channel, EpgProgram } from '@/core/api/records';
import { activeFocusScope, chooseFocusCandidate, focusableElements, focusElement, type FocusDirection } from '@/core/remote/focus';
import { formatTime } from '@/core/ui/formats';
import { joinClasses } from '@/core/ui/helpers';
import { isWaitingChannel } from '@/catalogue/live/channels';
import {
  channelColumnWidth,
  hourWidth,
  minuteWidth,
  nextBlockPosition,
  nowOffsetMinutes,
  programBlocks,
  rowHeight,
  scrollTargetOf,
  type ArrowDirection,
  type ProgramBlock,
} from '@/catalogue/guide/guideRules';

/**
 * Lets the parent ask for a scroll without owning the scroll position, which stays in the grid's
 * own element.
 */
export interface EpgGridHandle {
  scrollToNow: () => void;
}

/**
 * The order of `channels` is the row order, and `programsByChannel` is looked up by channel id; an
 * id without an entry gives a row with a text in place of blocks. `windowStart` is in milliseconds
 * and `hours` sets the width of the time axis.
 */
interface EpgGridProps {
  channels: readonly Channel[];
  programsByChannel: Readonly<Record<string, EpgProgram[]>>;
  windowStart: number;
  hours: number;
  remindedIds: ReadonlySet<string>;
  onSelect: (program: EpgProgram, channel: Channel) => void;
  /** The time the now line and the block states are drawn at. */
  now: number;
  ref?: Ref<EpgGridHandle>;
}

/**
 * Used for the hour row's height, the virtualizer's top padding and the top of the now line. The
 * three must agree, or the first channel row would slide under the hours or leave a gap.
 */
const headerHeight = 40;
/**
 * Keys not listed here read as undefined, which is how the key handler recognises what to ignore.
 */
const arrowKeys: Readonly<Record<string, ArrowDirection>> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

/**
 * The keys are the values of a block's `state`; a new state needs an entry here to be styled.
 */
const blockClassNames = {
  'on-air': 'border-accent/60 bg-accent/20 hover:bg-accent/30',
  past: 'border-line bg-surface-2/60 opacity-55 hover:opacity-80',
  normal: 'border-line bg-surface-2 hover:bg-surface-3',
} as const;

/**
 * Stays at the left edge while the programmes scroll sideways beneath it. Its width has to remain
 * channelColumnWidth, because the total width and the now line's position both count from it. A
 * channel without a logo shows the first three characters of its name.
 */
function ChannelCell({ channel }: { channel: Channel }) {
  return (
    <div
      className="sticky left-0 z-10 flex h-full shrink-0 items-center gap-2 border-r border-line bg-surface px-2.5"
      style={{ width: channelColumnWidth }}
    >
      <span className="w-6 shrink-0 text-right text-xs font-semibold tabular-nums text-ink-faint">{channel.number}</span>
      <span className="grid size-9 shrink-0 place-items-center overflow-hidden rounded-lg bg-surface-3 text-[0.6875rem] font-bold text-ink/90">
        {channel.logoUrl ? <img src={channel.logoUrl} alt="" loading="lazy" decoding="async" className="max-h-7 max-w-8 object-contain" /> : channel.name.slice(0, 3)}
      </span>
      <span className="min-w-0 flex-1 truncate text-xs font-medium text-ink">{channel.name}</span>
    </div>
  );
}

/**
 * Turns each channel's programmes into positioned blocks, then draws the rows the virtualizer asks
 * for. Drawing and keyboard movement share the same `rows`, so a row and index pair means the same
 * block in both.
 */
export function EpgGrid({ channels, programsByChannel, windowStart, hours, remindedIds, onSelect, now, ref }: EpgGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const nowOffset = nowOffsetMinutes(windowStart, hours, now);
  // The rows and the hour header use this same width, which keeps the hour cells above the blocks
  // they date as the grid scrolls.
  const contentWidth = channelColumnWidth + hours * hourWidth;

  // The result runs parallel to `channels`: rows[i] belongs to channels[i]. It depends on
  // nowOffset as well as on the data, since block states change as time passes.
  const rows = useMemo(
    () => channels.map((channel) => programBlocks(programsByChannel[channel.id] ?? [], windowStart, hours, nowOffset)),
    [channels, programsByChannel, windowStart, hours, nowOffset],
  );

  // The app does not run the React compiler; the virtualizer's functions are read fresh at each draw.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: channels.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollRef.current,
    // Rows are drawn at exactly this height, so the estimate is the real size and no measuring is
    // needed. Positions include the top padding: row 2 starts at 40 plus twice rowHeight.
    estimateSize: () => rowHeight,
    overscan: 3,
    scrollMargin: 0,
    paddingStart: headerHeight,
  });

  // Reads Date.now() instead of the `now` prop so that the callback changes with the window and
  // not with the clock. With `now` as a dependency, the layout effect below would pull the viewer
  // back to the target at each tick.
  const scrollTo = useCallback(
    (behavior: ScrollBehavior) => {
      const area = scrollRef.current;
      if (!area) return;
      const offset = nowOffsetMinutes(windowStart, hours, Date.now());
      area.scrollTo({ left: scrollTargetOf(offset, area.clientWidth), behavior });
    },
    [windowStart, hours],
  );

  useImperativeHandle(ref, () => ({ scrollToNow: () => scrollTo('smooth') }), [scrollTo]);

  // Each new window opens at its target at once.
  useLayoutEffect(() => scrollTo('instant'), [scrollTo]);

  // Moves focus to a block by its row and index, whether or not that row is currently drawn. The
  // element is searched for by its data attributes because rows enter and leave the document as
  // the grid scrolls.
  const focusBlock = (row: number, index: number) => {
    const find = () => scrollRef.current?.querySelector<HTMLElement>(`[data-row="${row}"][data-index="${index}"]`);
    const drawn = find();
    if (drawn) {
      focusElement(drawn);
      return;
    }
    // A row off screen is drawn once scrolled to: look for its block after the redraw.
    virtualizer.scrollToIndex(row, { align: 'auto' });
    // If the block is still not drawn by the next frame, focus stays where it was.
    requestAnimationFrame(() => {
      const block = find();
      if (block) focusElement(block);
    });
  };

  /** The page's general navigation, from the grid's edge to the nearest control outside the grid. */
  const leaveGrid = (from: HTMLElement, direction: FocusDirection): boolean => {
    // Blocks inside the grid are left out of the candidates; otherwise a nearby one could be
    // chosen and focus would not leave the grid.
    const outside = focusableElements(activeFocusScope()).filter((element) => !scrollRef.current?.contains(element));
    // When no candidate fits, an index such as -1 reads as undefined and the method reports false.
    const chosen = outside[chooseFocusCandidate(from.getBoundingClientRect(), outside.map((element) => element.getBoundingClientRect()), direction)];
    if (!chosen) return false;
    focusElement(chosen);
    return true;
  };

  // Tries a move inside the grid first and the page's controls second. The default action is
  // cancelled just when focus is being moved, so an arrow that leads nowhere keeps its normal
  // effect, such as scrolling.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const direction = arrowKeys[event.key];
    // Arrow combinations with a modifier are left alone, since browsers use some of them, such as
    // Alt with the left arrow for going back.
    if (!direction || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const target = event.target as HTMLElement;
    // The position comes from the focused element itself, so no separate cursor has to be kept in
    // step with focus. An element without these attributes gives NaN and is ignored by the integer
    // test.
    const row = Number(target.dataset.row);
    const index = Number(target.dataset.index);
    if (!Number.isInteger(row) || !Number.isInteger(index)) return;
    const next = nextBlockPosition(rows, { row, index }, direction);
    if (next) {
      event.preventDefault();
      focusBlock(next.row, next.index);
    } else if (leaveGrid(target, direction)) {
      event.preventDefault();
    }
  };

  // Start instants of the hour cells in milliseconds: the cell at index 2 starts 7,200,000 ms
  // after the window. The instants also serve as React keys.
  const hourCells = Array.from({ length: hours }, (_, hour) => windowStart + hour * 3_600_000);
  // An offset of 135 minutes gives floor(2.25) = 2, so the third cell is highlighted. With a null
  // offset no index matches and no cell is.
  const currentHour = nowOffset === null ? null : Math.floor(nowOffset / 60);

  return (
    <div
      ref={scrollRef}
      data-own-arrows=""
      data-testid="epg-grid"
      onKeyDown={onKeyDown}
      className="relative overflow-auto rounded-2xl border border-line bg-surface/60 [scrollbar-width:thin]"
      style={{ maxHeight: 'calc(100vh - 280px)', minHeight: 360 }}
    >
      <div className="relative" style={{ width: contentWidth, height: virtualizer.getTotalSize() }}>
        <div className="sticky top-0 z-20 flex border-b border-line bg-surface" style={{ height: headerHeight, width: contentWidth }}>
          <div className="sticky left-0 z-10 shrink-0 border-r border-line bg-surface" style={{ width: channelColumnWidth }} />
          {hourCells.map((instant, hour) => (
            <div
              key={instant}
              className={joinClasses(
                'flex shrink-0 items-center border-l border-line px-3 text-xs font-semibold tabular-nums',
                hour === currentHour ? 'bg-accent/15 text-accent' : 'text-ink-muted',
              )}
              style={{ width: hourWidth }}
            >
              {formatTime(instant)}
            </div>
          ))}
        </div>
        {virtualizer.getVirtualItems().map((item) => {
          // The virtualizer works by index alone, so an index without a channel is skipped rather
          // than drawn.
          const channel = channels[item.index];
          if (!channel) return null;
          const blocks = rows[item.index] ?? [];
          return (
            <div
              key={channel.id}
              role="row"
              aria-label={channel.name}
              className={joinClasses('absolute left-0 flex border-b border-line', item.index % 2 === 1 && 'bg-white/[0.02] light:bg-black/[0.02]')}
              style={{ top: item.start, height: rowHeight, width: contentWidth }}
            >
              <ChannelCell channel={channel} />
              <div className="relative h-full flex-1">
                {blocks.length === 0 ? (
                  <p className="px-3 py-6 text-xs text-ink-faint">{isWaitingChannel(channel) ? 'Diffusion indisponible' : 'Programme non communiqué'}</p>
                ) : (
                  blocks.map((block, index) => (
                    <ProgramButton
                      key={block.program.id}
                      block={block}
                      row={item.index}
                      index={index}
                      reminded={remindedIds.has(block.program.id)}
                      onSelect={() => onSelect(block.program, channel)}
                    />
                  ))
                )}
              </div>
            </div>
          );
        })}
        {nowOffset !== null && nowOffset < hours * 60 && (
          <div
            aria-label={`Maintenant, ${formatTime(now)}`}
            role="img"
            data-testid="now-line"
            // Above the blocks, under the channel column and the hour row that stay in place.
            className="pointer-events-none absolute bottom-0 z-[5] w-0.5 bg-accent shadow-[0_0_12px_rgb(255_90_60/0.7)]"
            style={{ left: channelColumnWidth + nowOffset * minuteWidth, top: headerHeight }}
          >
            <span className="absolute left-1/2 top-0 block w-11 -translate-x-1/2 rounded-b-md bg-accent py-0.5 text-center text-[0.625rem] font-bold tabular-nums text-white">
              {formatTime(now)}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The row and index attributes are the link with the grid: focusBlock finds the button by them and
 * onKeyDown reads them back. Left and width come ready from the block and are relative to the area
 * right of the channel cell.
 */
function ProgramButton({ block, row, index, reminded, onSelect }: { block: ProgramBlock; row: number; index: number; reminded: boolean; onSelect: () => void }) {
  const start = formatTime(block.program.startTime);
  return (
    <button
      type="button"
      data-row={row}
      data-index={index}
      data-state={block.state}
      title={`${start} ${block.program.title}`}
      onClick={onSelect}
      className={joinClasses(
        'tv-focus absolute bottom-1.5 top-1.5 overflow-hidden rounded-lg border px-2.5 text-left transition-colors',
        blockClassNames[block.state],
      )}
      style={{ left: block.left, width: block.width }}
    >
      <span className="block truncate text-[0.8125rem] font-semibold leading-5 text-ink">{block.program.title}</span>
      <span className="block truncate text-[0.6875rem] tabular-nums text-ink-muted">
        {start}
        {reminded && ' · Rappel'}
      </span>
    </button>
  );
}
