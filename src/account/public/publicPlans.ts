import { queryOptions } from '@tanstack/react-query';
import { listPublicPlans, type SubscriptionPlan } from '@/core/api/subscriptions';

export const publicPlansQuery = queryOptions({ queryKey: ['public-plans'], queryFn: listPublicPlans, staleTime: 600_000 });

/** The plans a visitor can buy, by display order; equal orders keep the server's order (a stable sort). */
export function purchasablePlans(plans: readonly SubscriptionPlan[]): SubscriptionPlan[] {
  const order = (plan: SubscriptionPlan) => (typeof plan.display_order === 'number' && Number.isFinite(plan.display_order) ? plan.display_order : 0);
  return plans.filter((plan) => plan.is_purchasable !== false).sort((a, b) => order(a) - order(b));
}

/** Signed in, the subscription page with the plan chosen; signed out, the sign-up page. */
export function choosePlanHref(code: string, signedIn: boolean): string {
  return signedIn ? `/abonnement?plan=${encodeURIComponent(code)}` : '/register';
}
