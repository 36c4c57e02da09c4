// The programme guide's rules, apart from its screens: channel order, filter and pages, the time window,
// where each programme block stands in the grid, and how the remote moves between blocks.
import type { Channel, EpgProgram } from '@/core/api/records';
import { categoryLabels } from '@/core/hooks/channelSections';

export const minuteWidth = 4;
export const hourWidth = 60 * minuteWidth;
export const channelColumnWidth = 132;
export const rowHeight = 72;
export const guideDays = 3;
export const channelsPerPage = 10;
export const windowHours = 10;
export const windowHourLimit = 240;
const unnumbered = 9999;
const hourMs = 3_600_000;
const minuteMs = 60_000;

export type ChannelFilter = 'all' | 'fav' | `bouquet:${string}`;

/** Today's local midnight plus `dayOffset` days. */
export function dayStart(now: number, dayOffset: number): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + dayOffset);
  return day;
}

/** The current hour rounded down to a multiple of the window: 0, 10 or 20. */
export function currentWindowHour(now: number): number {
  return Math.floor(new Date(now).getHours() / windowHours) * windowHours;
}

export function clampWindowHour(hour: number): number {
  return Math.min(windowHourLimit, Math.max(-windowHourLimit, hour));
}

/** The chosen day's midnight with its hour set to `hour`; hours outside 0–23 roll into the neighbouring days. */
export function windowStartOf(day: Date, hour: number): Date {
  const start = new Date(day);
  start.setHours(hour, 0, 0, 0);
  return start;
}

export function bouquetsOf(channels: readonly Channel[]): string[] {
  const names = new Set(channels.flatMap((channel) => (channel.bouquet ? [channel.bouquet] : [])));
  return [...names].sort(new Intl.Collator('fr').compare);
}

function sortNumber(channel: Pick<Channel, 'number'>): number {
  const number = Number(channel.number.trim());
  return channel.number.trim() === '' || !Number.isFinite(number) || number === 0 ? unnumbered : number;
}

/** Channels by number (stable: the unnumbered keep their list order, as 9999), then the filter. */
export function orderedChannels(channels: readonly Channel[], filter: ChannelFilter, favoriteIds: ReadonlySet<string>): Channel[] {
  const sorted = [...channels].sort((a, b) => sortNumber(a) - sortNumber(b));
  if (filter === 'all') return sorted;
  if (filter === 'fav') return sorted.filter((channel) => favoriteIds.has(channel.id));
  const bouquet = filter.slice('bouquet:'.length);
  return sorted.filter((channel) => channel.bouquet === bouquet);
}

export interface ChannelPage {
  page: number;
  pageCount: number;
  channels: Channel[];
  /** "11–20 / 25 chaînes", "0 / 0 chaînes". */
  label: string;
}

export function channelPageOf(channels: readonly Channel[], pageIndex: number): ChannelPage {
  const count = channels.length;
  const pageCount = Math.max(1, Math.ceil(count / channelsPerPage));
  const page = Math.min(Math.max(0, pageIndex), pageCount - 1);
  const first = page * channelsPerPage;
  const shown = channels.slice(first, first + channelsPerPage);
  const range = count === 0 ? '0' : `${first + 1}–${Math.min((page + 1) * channelsPerPage, count)}`;
  return { page, pageCount, channels: shown, label: `${range} / ${count} chaînes` };
}

/** Minutes from the window start to now, when the window holds now; else null. */
export function nowOffsetMinutes(windowStart: number, hours: number, now: number): number | null {
  return windowStart <= now && now < windowStart + hours * hourMs ? (now - windowStart) / minuteMs : null;
}

/** Where the scroll area goes: now at a third of the visible programme area, else the window's start. */
export function scrollTargetOf(nowOffset: number | null, visibleWidth: number): number {
  if (nowOffset === null) return 0;
  return Math.max(0, nowOffset * minuteWidth - (visibleWidth - channelColumnWidth) / 3);
}

export type BlockState = 'on-air' | 'past' | 'normal';

export interface ProgramBlock {
  program: EpgProgram;
  /** Minutes from the window start, clamped to the window. */
  start: number;
  end: number;
  left: number;
  width: number;
  state: BlockState;
}

/** The blocks of one channel's programmes inside the window, in list order; those outside it are left out. */
export function programBlocks(programs: readonly EpgProgram[], windowStart: number, hours: number, nowOffset: number | null): ProgramBlock[] {
  const span = hours * 60;
  return programs.flatMap((program) => {
    const start = Math.max(0, (Date.parse(program.startTime) - windowStart) / minuteMs);
    const end = Math.min(span, (Date.parse(program.endTime) - windowStart) / minuteMs);
    if (!(end > 0) || !(start < span)) return [];
    let state: BlockState = 'normal';
    if (nowOffset !== null && start <= nowOffset && nowOffset < end) state = 'on-air';
    else if (nowOffset !== null && end <= nowOffset) state = 'past';
    return [{ program, start, end, left: start * minuteWidth + 2, width: Math.max(0, (end - start) * minuteWidth - 4), state }];
  });
}

export type ArrowDirection = 'left' | 'right' | 'up' | 'down';

export interface BlockPosition {
  row: number;
  index: number;
}

/**
 * The block the remote moves to: the previous or next block of the row, or the block of the neighbouring
 * row (rows without blocks are passed over) that covers the focused block's start, else the one nearest to
 * it. Null at the grid's edges, where the page's own navigation takes over.
 */
export function nextBlockPosition(rows: readonly (readonly Pick<ProgramBlock, 'start' | 'end'>[])[], from: BlockPosition, direction: ArrowDirection): BlockPosition | null {
  const row = rows[from.row] ?? [];
  if (direction === 'left') return from.index > 0 ? { row: from.row, index: from.index - 1 } : null;
  if (direction === 'right') return from.index < row.length - 1 ? { row: from.row, index: from.index + 1 } : null;
  const at = row[from.index]?.start ?? 0;
  const step = direction === 'up' ? -1 : 1;
  for (let next = from.row + step; next >= 0 && next < rows.length; next += step) {
    const blocks = rows[next] ?? [];
    if (blocks.length === 0) continue;
    const covering = blocks.findIndex((block) => block.start <= at && at < block.end);
    if (covering >= 0) return { row: next, index: covering };
    let nearest = 0;
    blocks.forEach((block, index) => {
      if (Math.abs(block.start - at) < Math.abs((blocks[nearest]?.start ?? 0) - at)) nearest = index;
    });
    return { row: next, index: nearest };
  }
  return null;
}

/** The channel sections' own labels ("kids" is "Jeunesse"); any other category as it comes. */
export function programCategoryLabel(category: string): string {
  return Object.hasOwn(categoryLabels, category) ? (categoryLabels[category] ?? category) : category;
}
