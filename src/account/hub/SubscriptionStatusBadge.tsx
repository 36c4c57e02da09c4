/*
 * Draws the badge that subscriptionStatusBadge picks for a lifecycle, or nothing when it returns
 * null, as it does for a missing lifecycle.
 */
import type { SubscriptionLifecycle } from '@/core/api/subscriptions';
import { Badge } from '@/core/ui/Badge';
import { subscriptionStatusBadge } from '@/account/hub/accountMenu';

export function SubscriptionStatusBadge({ lifecycle }: { lifecycle: SubscriptionLifecycle | null | undefined }) {
  const badge = subscriptionStatusBadge(lifecycle);
  return badge ? <Badge tone={badge.tone}>{badge.label}</Badge> : null;
}
