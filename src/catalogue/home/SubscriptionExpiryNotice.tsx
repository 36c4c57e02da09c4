/*
 * Draws a link to the subscription page when the plan is suspended or about to end. The decision
 * is in expiryNoticeOf, a plain function that takes the current time as an argument; the component
 * only feeds it the loaded overview and the clock, and draws what comes back.
 */
import { Link } from 'react-router';
import { AlertTriangle, ChevronRight } from 'lucide-react';
import type { SubscriptionOverview } from '@/core/api/subscriptions';
import { useSubscriptionOverview } from '@/core/hooks/useAccount';

const DAY_MS = 86_400_000;
/** From this many days left, an active subscription shows the notice. */
export const expiryNoticeDays = 5;

/**
 * Both texts are ready to show; action is the label of the pill inside the link, not a separate
 * button.
 */
export interface ExpiryNoticeContent {
  message: string;
  action: string;
}

/** The notice for a suspended subscription or one about to end, else null. */
export function expiryNoticeOf(overview: SubscriptionOverview | null | undefined, now: number): ExpiryNoticeContent | null {
  const lifecycle = overview?.lifecycle;
  if (!lifecycle) return null;
  // Tested before the date is read, so a suspended plan gets its notice even with no end date or a
  // distant one.
  if (lifecycle.status === 'suspended') return { message: 'Votre abonnement est suspendu.', action: 'Voir les offres' };
  // A missing date becomes NaN, as an unreadable one does, so the finite check below covers both.
  const expiresAt = lifecycle.expires_at ? Date.parse(lifecycle.expires_at) : Number.NaN;
  if (lifecycle.status !== 'active' || !Number.isFinite(expiresAt)) return null;
  // Rounded up: 10 hours left count as 1 day and 36 hours as 2. Exactly five days still show the
  // notice; a moment more counts as 6 and does not.
  const days = Math.ceil((expiresAt - now) / DAY_MS);
  if (days > expiryNoticeDays) return null;
  // Zero or below means the end has passed while the status is still active, and reads as today.
  const when = days <= 0 ? "aujourd'hui" : `dans ${days} jour${days > 1 ? 's' : ''}`;
  return {
    message: `${lifecycle.plan_label || 'Votre abonnement'} expire ${when}.`,
    action: lifecycle.renewal_cancelled ? 'Réactiver' : 'Renouveler',
  };
}

/**
 * Returns null while the overview has not loaded, which leaves its wrapper on the home page empty.
 */
export function SubscriptionExpiryNotice() {
  const { data } = useSubscriptionOverview();
  // Days are counted at each draw; the overview refreshes often enough for the count to stay true.
  // eslint-disable-next-line react-hooks/purity
  const notice = expiryNoticeOf(data, Date.now());
  if (!notice) return null;
  return (
    <Link
      to="/abonnement"
      className="tv-focus group flex items-center gap-3 rounded-2xl border border-warning/30 bg-linear-to-r from-warning/[0.14] via-warning/[0.07] to-surface/60 px-4 py-3.5 text-sm text-ink shadow-[0_12px_40px_-24px_rgb(251_191_36/0.6)] transition-colors hover:border-warning/50 sm:px-5"
    >
      <span className="grid size-9 shrink-0 place-items-center rounded-xl bg-warning/15 text-warning light:text-amber-700">
        <AlertTriangle size={18} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1 font-medium">{notice.message}</span>
      <span className="inline-flex shrink-0 items-center gap-0.5 rounded-full bg-warning/15 px-3 py-1.5 font-semibold text-warning transition-colors group-hover:bg-warning/25 light:text-amber-700">
        {notice.action}
        <ChevronRight size={16} aria-hidden="true" />
      </span>
    </Link>
  );
}
