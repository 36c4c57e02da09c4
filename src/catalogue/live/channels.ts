import type { Channel } from '@/core/api/records';

/** A channel that is not broadcasting yet: it cannot be opened. */
export function isWaitingChannel(channel: Pick<Channel, 'availability'>): boolean {
  return channel.availability === 'preparing';
}
