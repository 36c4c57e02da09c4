/*
 * Checks the French texts that the plan, order and payment helpers return, mostly with tables that
 * pair an input with its exact output. One test renders a component instead, because a feature row
 * shows its state through accessible labels and a colour class. Nothing is carried from one case
 * to the next, so a row can be changed alone.
 */
import { render, screen } from '@testing-library/react';
import { Film } from 'lucide-react';
import { concurrencyLabel, formatAmount, PlanFeatureRow, qualityLabel, vodQuotaLabel } from '@/account/subscription/planDisplay';
import {
  orderOperationLabel,
  orderStatusLabel,
  paymentStatusLabel,
  planCodeLabel,
  planDisplayName,
} from '@/account/subscription/subscriptionLabels';

/**
 * Intl groups French thousands with this narrow no-break space; the escape keeps it
 * distinguishable from an ordinary space, which would make the comparisons fail.
 */
const nnbsp = '\u202f';

describe('formatAmount', () => {
  // At most three decimals are kept, so 12.3456 rounds to 12,346, and the currency is appended as
  // given, 'usd' staying in lower case.
  it.each([
    [5000, 'XAF', `5${nnbsp}000 XAF`],
    [1234567.891, 'EUR', `1${nnbsp}234${nnbsp}567,891 EUR`],
    [2.5, 'usd', '2,5 usd'],
    [12.3456, 'XAF', '12,346 XAF'],
    [0, 'XAF', '0 XAF'],
  ])('%s %s → %s', (amount, currency, text) => {
    expect(formatAmount(amount, currency)).toBe(text);
  });

  it('keeps each currency apart: two amounts are two texts, never a sum', () => {
    expect([formatAmount(5000, 'XAF'), formatAmount(10, 'EUR')]).toEqual([`5${nnbsp}000 XAF`, '10 EUR']);
  });
});

describe('plan rights texts', () => {
  // null means no limit while 0 is a real limit, and French uses the singular for both 0 and 1.
  it.each([
    [null, 'Lectures simultanées non limitées'],
    [0, '0 lecture simultanée'],
    [1, '1 lecture simultanée'],
    [3, '3 lectures simultanées'],
  ])('concurrencyLabel(%s)', (count, text) => expect(concurrencyLabel(count)).toBe(text));

  it.each([
    [1080, 'jusqu’à 1080p'],
    [null, 'qualité non définie'],
    [0, 'qualité non définie'],
  ])('qualityLabel(%s)', (height, text) => expect(qualityLabel(height)).toBe(text));

  // Seconds become hours with at most one decimal: 4000 / 3600 = 1.11 gives 1.1. A null quota
  // gives no text, whereas 0 is a quota to show.
  it.each([
    [null, null],
    [0, 'VOD : 0 h par jour'],
    [7200, 'VOD : 2 h par jour'],
    [5400, 'VOD : 1.5 h par jour'],
    [4000, 'VOD : 1.1 h par jour'],
  ])('vodQuotaLabel(%s)', (seconds, text) => expect(vodQuotaLabel(seconds)).toBe(text));

  it('marks a feature included or not, with its label in the matching colour', () => {
    render(
      <ul>
        <PlanFeatureRow enabled icon={Film} label="VOD" />
        <PlanFeatureRow enabled={false} icon={Film} label="IPTV" />
      </ul>,
    );
    expect(screen.getByLabelText('Inclus')).toBeInTheDocument();
    expect(screen.getByLabelText('Non inclus')).toBeInTheDocument();
    expect(screen.getByText('IPTV')).toHaveClass('text-ink-muted');
  });
});

describe('plan names', () => {
  it.each([
    ['norvel_prime', 'Norvel Prime'],
    ['norvel_tv', 'Norvel Tv'],
    ['norvel__tv_', 'Norvel Tv'],
    ['', 'Offre Kestrova'],
    [undefined, 'Offre Kestrova'],
    ['_', 'Offre Kestrova'],
  ])('planCodeLabel(%s) → %s', (code, text) => expect(planCodeLabel(code)).toBe(text));

  // 'norvel_tv' reads 'TV' here but 'Tv' from planCodeLabel, which only capitalises words.
  // 'constructor' checks that names inherited by objects are not taken for plans.
  it.each([
    ['norvel_prime', 'Norvel Prime'],
    ['norvel_tv', 'Norvel TV'],
    ['norvel_stream', 'Norvel Stream'],
    ['norvel_basique', 'Test 24 h'],
    ['gold', 'votre offre Kestrova'],
    ['constructor', 'votre offre Kestrova'],
    [null, 'votre offre Kestrova'],
  ])('planDisplayName(%s) → %s', (code, text) => expect(planDisplayName(code)).toBe(text));
});

describe('order and payment labels', () => {
  // The function under test is the first column, so 'pending' can be run through both the order
  // and the payment table.
  it.each([
    [orderStatusLabel, 'pending', 'En attente'],
    [orderStatusLabel, 'approved', 'Activée'],
    [orderStatusLabel, 'rejected', 'Refusée'],
    [orderStatusLabel, 'cancelled', 'Annulée'],
    [orderStatusLabel, 'expired', 'Expirée'],
    [orderStatusLabel, 'on_hold', 'on_hold'],
    [orderStatusLabel, 'toString', 'toString'],
    [paymentStatusLabel, 'pending', 'En attente'],
    [paymentStatusLabel, 'accepted', 'Payé'],
    [paymentStatusLabel, 'failed', 'Échoué'],
    [paymentStatusLabel, 'pending_review', 'Vérification en cours'],
    [paymentStatusLabel, 'REFUNDED', 'REFUNDED'],
    [orderOperationLabel, 'renewal', 'Renouvellement'],
    [orderOperationLabel, 'plan_change', "Changement d'offre"],
    [orderOperationLabel, 'purchase', 'Achat'],
    [orderOperationLabel, 'upgrade', 'Achat'],
    [orderOperationLabel, undefined, 'Achat'],
  ])('%o(%s) → %s', (label, value, text) => expect(label(value)).toBe(text));
});
