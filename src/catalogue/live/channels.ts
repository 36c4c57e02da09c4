import type { Channel } from '@/core/api/records';

const part = (id: string) => encodeURIComponent(id);

export const channelHref = (id: string) => `/live/${part(id)}`;
export const channelWatchHref = (id: string) => `/live/${part(id)}/watch`;
export const guideHref = '/live/guide';

/** A channel that is not broadcasting yet: it cannot be opened. */
export function isWaitingChannel(channel: Pick<Channel, 'availability'>): boolean {
  return channel.availability === 'preparing';
}
