/*
 * Draws the overlay that answers a zap or a number entry. Digits win over the channel: while
 * `typed` holds some, they fill the large figure and a hint takes the place of the name. Otherwise
 * the channel's number and name appear, with a programme line when there is a title. A null
 * channel leaves the figure empty.
 */
import type { Channel } from '@/core/api/records';

interface ChannelBannerProps {
  channel: Channel | null;
  typed: string;
  programTitle?: string | null;
}

/** The number and the channel over the picture after a zap, or the digits being typed. */
export function ChannelBanner({ channel, typed, programTitle }: ChannelBannerProps) {
  // Only an empty string means that no entry is under way, so a typed "0" still counts as typing.
  const typing = typed !== '';
  return (
    <div
      data-testid="channel-banner"
      aria-live="polite"
      className="pointer-events-none absolute right-4 top-20 z-30 flex min-w-44 max-w-[min(26rem,calc(100%-2rem))] items-center gap-4 rounded-2xl bg-black/65 px-5 py-4 shadow-2xl shadow-black/50 ring-1 ring-white/12 backdrop-blur-xl sm:right-8 sm:top-24 [[data-form=tv]_&]:px-7 [[data-form=tv]_&]:py-5"
    >
      <span className="text-4xl font-bold tabular-nums tracking-tight text-white sm:text-5xl [[data-form=tv]_&]:text-6xl">
        {typing ? typed : (channel?.number ?? '')}
      </span>
      {typing ? (
        <span className="text-sm font-medium text-white/70">Numéro de chaîne…</span>
      ) : channel ? (
        <span className="min-w-0">
          <span className="block truncate text-base font-semibold text-white [[data-form=tv]_&]:text-xl">{channel.name}</span>
          {programTitle ? <span className="mt-0.5 block truncate text-sm text-white/65">{programTitle}</span> : null}
        </span>
      ) : null}
    </div>
  );
}
