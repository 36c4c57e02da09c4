// The live player's channel order and the arithmetic of zapping and number entry, apart from the page.
import type { Channel } from '@/core/api/records';

/** Number entry keeps the last four digits typed. */
export const TYPED_DIGITS_MAX = 4;

/** The channel page's address; the id is one path segment whatever it holds. */
export function channelPagePath(channelId: string): string {
  return `/live/${encodeURIComponent(channelId)}`;
}

/** The player address of a channel; the id is one path segment whatever it holds. */
export function livePlayerPath(channelId: string): string {
  return `${channelPagePath(channelId)}/watch`;
}

/** The channel's number as a number: an empty number is 0, one that reads as no number comes after all. */
export function channelSortNumber(channel: Pick<Channel, 'number'>): number {
  const value = Number(channel.number);
  return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}

/** The zapping order: every channel but those still being prepared, by number (stable). */
export function orderChannels<C extends Pick<Channel, 'number' | 'availability'>>(channels: readonly C[]): C[] {
  return channels
    .filter((channel) => channel.availability !== 'preparing')
    .map((channel, index) => ({ channel, index, number: channelSortNumber(channel) }))
    .sort((a, b) => a.number - b.number || a.index - b.index)
    .map(({ channel }) => channel);
}

/**
 * The channel one step up (+1) or down (−1), wrapping at both ends. From a channel outside the
 * order, up goes to the first channel and down to the last.
 */
export function zapTarget<C extends Pick<Channel, 'id'>>(ordered: readonly C[], currentId: string, step: 1 | -1): C | null {
  const count = ordered.length;
  if (count === 0) return null;
  const position = ordered.findIndex((channel) => channel.id === currentId);
  if (position < 0) return (step === 1 ? ordered[0] : ordered[count - 1]) ?? null;
  return ordered[(position + step + count) % count] ?? null;
}

export function appendDigit(typed: string, digit: string): string {
  return (typed + digit).slice(-TYPED_DIGITS_MAX);
}

/** The channel a typed number names: "007" finds the channel numbered "7", and a number written as typed matches too. */
export function findTypedChannel<C extends Pick<Channel, 'number'>>(ordered: readonly C[], typed: string): C | null {
  const asNumber = String(Number(typed));
  return ordered.find((channel) => channel.number === asNumber || channel.number === typed) ?? null;
}

/** "0", "00" and the like ask for the previous channel when no channel bears that number. */
export function typedMeansPrevious(typed: string): boolean {
  return typed !== '' && Number(typed) === 0;
}
