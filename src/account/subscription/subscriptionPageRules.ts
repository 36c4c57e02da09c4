import type { FapshiPayment, SubscriptionLifecycle, SubscriptionOrder, SubscriptionOverview, SubscriptionPlan } from '@/core/api/subscriptions';
import { planCodeLabel } from '@/account/subscription/subscriptionLabels';

const planCodePattern = /^[a-z][a-z0-9_]{0,63}$/;

/** The plan asked for by the `plan` address input, when it names a plan that can be bought. */
export function chosenPlan(input: string | null, plans: readonly SubscriptionPlan[] | undefined): SubscriptionPlan | null {
  const code = (input ?? '').toLowerCase();
  if (!planCodePattern.test(code) || !plans) return null;
  return plans.find((plan) => plan.code === code && plan.is_purchasable === true) ?? null;
}

/** The user's orders list first; the overview's copy only while that list has none pending or is not there. */
export function pendingOrder(
  orders: readonly SubscriptionOrder[] | undefined,
  overviewOrders: readonly SubscriptionOrder[] | undefined,
): SubscriptionOrder | null {
  const isPending = (order: unknown): order is SubscriptionOrder =>
    typeof order === 'object' && order !== null && (order as { status?: unknown }).status === 'pending';
  const firstPending = (list: unknown): SubscriptionOrder | undefined => (Array.isArray(list) ? (list as unknown[]).find(isPending) : undefined);
  return firstPending(orders) ?? firstPending(overviewOrders) ?? null;
}

export function currentPlanLabel(overview: SubscriptionOverview, plans: readonly SubscriptionPlan[] | undefined): string {
  const code = overview.subscription?.plan_code;
  return overview.lifecycle?.plan_label || plans?.find((plan) => plan.code === code)?.label || planCodeLabel(code);
}

export function lifecyclePlanLabel(lifecycle: SubscriptionLifecycle): string {
  return lifecycle.plan_label || planCodeLabel(lifecycle.plan_code);
}

export type RenewalCard = 'cancel' | 'reactivate' | 'suspended' | null;

export function renewalCard(lifecycle: SubscriptionLifecycle | undefined): RenewalCard {
  if (!lifecycle) return null;
  if (lifecycle.status === 'suspended') return 'suspended';
  if (lifecycle.status !== 'active') return null;
  if (lifecycle.can_cancel && !lifecycle.renewal_cancelled) return 'cancel';
  if (lifecycle.renewal_cancelled && lifecycle.can_reactivate) return 'reactivate';
  return null;
}

/** The order button of a plan card. The test plan is recognised by its code alone. */
export function planButtonLabel(plan: SubscriptionPlan, currentPlan: string | undefined, pending: boolean, busy: boolean): string {
  if (!plan.is_purchasable) return 'Indisponible';
  if (pending) return 'Commande en attente';
  if (busy) return 'Envoi…';
  if (currentPlan === 'norvel_basique') return 'Acheter';
  return plan.code === currentPlan ? 'Renouveler' : "Changer d'offre";
}

export type VerificationOutcome = 'activated' | 'failed' | 'unconfirmed';

export function verificationOutcome(payment: FapshiPayment): VerificationOutcome {
  if (payment.activated === true) return 'activated';
  return payment.status === 'failed' ? 'failed' : 'unconfirmed';
}

/** The hosted checkout is followed only over https: anything else the backend sends is refused. */
export function checkoutAddress(payment: FapshiPayment | undefined): { kind: 'none' } | { kind: 'follow'; url: string } | { kind: 'unsafe' } {
  const raw = payment?.checkout_url;
  if (typeof raw !== 'string' || raw.trim() === '') return { kind: 'none' };
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'https:' ? { kind: 'follow', url: url.href } : { kind: 'unsafe' };
  } catch {
    return { kind: 'unsafe' };
  }
}

const shortDateFormat = new Intl.DateTimeFormat('fr-FR');
// The locale's default date-and-time form (what toLocaleString gives).
const dateTimeFormat = new Intl.DateTimeFormat('fr-FR', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function parse(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "26/12/2026"; an unreadable date gives empty text. */
export function shortDate(value: unknown): string {
  const date = parse(value);
  return date ? shortDateFormat.format(date) : '';
}

/** "26/12/2026 21:30:05"; an unreadable date gives empty text. */
export function dateTime(value: unknown): string {
  const date = parse(value);
  return date ? dateTimeFormat.format(date) : '';
}
