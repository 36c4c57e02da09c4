/*
 * Checks the wording and the conditions of the subscription notice by calling expiryNoticeOf
 * directly, without drawing anything. Each case overrides a few fields of a default active
 * subscription and is judged against one fixed moment, so the results do not depend on the real
 * clock.
 */
import type { SubscriptionLifecycle, SubscriptionOverview } from '@/core/api/subscriptions';
import { expiryNoticeOf } from '@/catalogue/home/SubscriptionExpiryNotice';

const now = Date.parse('2026-03-10T12:00:00Z');
/**
 * An ISO date that many hours from the fixed moment; a negative count lies in the past.
 */
const hours = (count: number) => new Date(now + count * 3_600_000).toISOString();

/**
 * The overrides are spread last, so they win over the defaults, including when they are null or
 * empty. With no override the plan is active and ends in 36 hours, a day and a half, which is
 * rounded up to 2 days.
 */
function overview(lifecycle: Partial<SubscriptionLifecycle>): SubscriptionOverview {
  return {
    subscription: {} as SubscriptionOverview['subscription'],
    orders: [],
    lifecycle: {
      status: 'active',
      plan_code: 'norvel_prime',
      plan_label: 'Premium',
      expires_at: hours(36),
      can_cancel: true,
      renewal_cancelled: false,
      can_reactivate: false,
      ...lifecycle,
    },
  };
}

describe('expiryNoticeOf', () => {
  // Five and six days sit on either side of the limit. The suspended case ends 40 days ahead, to
  // show that its date plays no part.
  it.each([
    { name: '36 hours ahead: 2 days', lifecycle: {}, notice: { message: 'Premium expire dans 2 jours.', action: 'Renouveler' } },
    { name: '10 hours ahead: 1 day', lifecycle: { expires_at: hours(10) }, notice: { message: 'Premium expire dans 1 jour.', action: 'Renouveler' } },
    { name: 'past while still active: today', lifecycle: { expires_at: hours(-2) }, notice: { message: "Premium expire aujourd'hui.", action: 'Renouveler' } },
    { name: 'five days ahead: shown', lifecycle: { expires_at: hours(5 * 24) }, notice: { message: 'Premium expire dans 5 jours.', action: 'Renouveler' } },
    { name: 'six days ahead: none', lifecycle: { expires_at: hours(6 * 24) }, notice: null },
    { name: 'renewal cancelled: reactivate', lifecycle: { renewal_cancelled: true }, notice: { message: 'Premium expire dans 2 jours.', action: 'Réactiver' } },
    { name: 'no plan label', lifecycle: { plan_label: '' }, notice: { message: 'Votre abonnement expire dans 2 jours.', action: 'Renouveler' } },
    { name: 'no end date', lifecycle: { expires_at: null }, notice: null },
    { name: 'suspended, whatever the date', lifecycle: { status: 'suspended', expires_at: hours(40 * 24) }, notice: { message: 'Votre abonnement est suspendu.', action: 'Voir les offres' } },
    { name: 'inactive', lifecycle: { status: 'inactive', expires_at: hours(2) }, notice: null },
  ])('$name', ({ lifecycle, notice }) => {
    expect(expiryNoticeOf(overview(lifecycle), now)).toEqual(notice);
  });

  it('draws nothing without subscription data', () => {
    expect(expiryNoticeOf(undefined, now)).toBeNull();
  });
});
