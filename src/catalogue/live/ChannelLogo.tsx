import type { Channel } from '@/core/api/records';
import { joinClasses } from '@/core/ui/helpers';

/** The text standing for a channel without logo: its number, else the first two letters of its name. */
export function channelMonogram(channel: Pick<Channel, 'number' | 'name'>): string {
  return channel.number !== '' ? channel.number : channel.name.slice(0, 2).toUpperCase();
}

/** The channel's logo, or its number (else its initials) in the same place. */
export function ChannelLogo({ channel, className }: { channel: Pick<Channel, 'logoUrl' | 'number' | 'name'>; className?: string }) {
  if (channel.logoUrl) {
    return <img src={channel.logoUrl} alt="" loading="lazy" decoding="async" className={joinClasses('object-contain', className)} />;
  }
  return (
    <span aria-hidden="true" className={joinClasses('font-extrabold tabular-nums tracking-tight text-ink/90', className)}>
      {channelMonogram(channel)}
    </span>
  );
}
