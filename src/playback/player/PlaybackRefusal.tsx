import { CircleAlert } from 'lucide-react';
import { SubscriptionAccessNotice } from '@/core/feedback/SubscriptionAccessNotice';
import { isEntitlementError } from '@/core/http/apiErrors';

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
