import { CircleAlert } from 'lucide-react';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { isEntitlementError } from '@/core/http/apiErrors';
import { PlayerScreenFrame } from '@/core/layout/playerFrame';

/** The offer box for a missing right; any other failure's text in a quiet card of the same width. */
export function PlaybackRefusal({ error }: { error: unknown }) {
  if (isEntitlementError(error)) return <SubscriptionAccessNotice error={error} />;
  return (
    <div className="flex items-start gap-4 rounded-2xl border border-white/10 bg-surface p-5">
      <span className="grid size-11 shrink-0 place-items-center rounded-xl bg-danger/15 text-danger">
        <CircleAlert size={22} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1 pt-0.5 [&>p]:text-sm [&>p]:leading-6">
        <SubscriptionAccessNotice error={error} />
      </div>
    </div>
  );
}

/** A player page that cannot play: its frame with the back button and the title, and the refusal. */
export function PlaybackRefusalFrame({ backHref, title, error }: { backHref: string; title?: string; error: unknown }) {
  return (
    <PlayerScreenFrame backHref={backHref} title={title}>
      <div className="w-full max-w-xl">
        <PlaybackRefusal error={error} />
      </div>
    </PlayerScreenFrame>
  );
}
