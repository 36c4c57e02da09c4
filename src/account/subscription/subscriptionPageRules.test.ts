/*
 * Exercises the subscription page's decision rules and the WhatsApp link builder by calling them
 * with plain objects, without rendering or fetching. Small factories supply default plans, orders
 * and lifecycles, and each case overrides just the fields that matter to it. Where a rule can
 * return null, the result is reduced to a code or id so that hits and misses share one table. The
 * WhatsApp tests decode the built link and compare its message, so they also depend on the label,
 * amount and date helpers.
 */
import type { SubscriptionLifecycle, SubscriptionOrder, SubscriptionPlan } from '@/core/api/subscriptions';
import { checkoutAddress, chosenPlan, pendingOrder, planButtonLabel, renewalCard, verificationOutcome } from '@/account/subscription/subscriptionPageRules';
import { buildWhatsAppPaymentUrl } from '@/account/subscription/whatsappPayment';

/**
 * The cast lets three fields pass for a whole plan; the rules tested with it read just the code
 * and the purchasable flag.
 */
const plan = (code: string, is_purchasable = true) => ({ code, label: code, is_purchasable }) as SubscriptionPlan;
/**
 * The two 'norvel_prime' entries are separate objects with equal content, which lets a test tell
 * which one was picked.
 */
const plans = [plan('norvel_basique', false), plan('norvel_stream'), plan('norvel_prime'), plan('norvel_prime')];

describe('the chosen plan', () => {
  // Input is lowercased before matching, so 'NORVEL_PRIME' is found. The pattern allows one letter
  // plus up to 63 characters; 'n' followed by 64 letters is 65 long, one too many.
  // 'norvel_basique' is well formed and listed but cannot be bought.
  it.each([
    ['NORVEL_PRIME', 'norvel_prime'],
    ['norvel_stream', 'norvel_stream'],
    ['norvel_basique', null],
    ['9norvel', null],
    ['norvel-prime', null],
    [`n${'a'.repeat(64)}`, null],
    ['gold', null],
    [null, null],
  ])('plan=%s → %s', (input, code) => expect(chosenPlan(input, plans)?.code ?? null).toBe(code));

  // toBe compares identity, so returning the equal plan at index 3 would fail here, while toEqual
  // would let it pass.
  it('takes the first plan of that code', () => expect(chosenPlan('norvel_prime', plans)).toBe(plans[2]));
});

/**
 * The extra fields are spread last and therefore win over the defaults, as plan_label does in the
 * message test.
 */
const order = (id: string, status: string, extra: Partial<SubscriptionOrder> = {}) =>
  ({ id, status, plan_code: 'norvel_tv', plan_label: '', operation: 'plan_change', amount: 3000, currency: 'XAF', created_at: '2026-12-20T09:05:03Z', ...extra });

describe('the pending order', () => {
  // The first case has a pending order in both lists and expects 'b', proving that the orders list
  // takes precedence over the overview.
  it.each([
    { name: 'from the orders list', orders: [order('a', 'approved'), order('b', 'pending')], overview: [order('c', 'pending')], id: 'b' },
    { name: 'from the overview when the list has none pending', orders: [order('a', 'approved')], overview: [order('c', 'pending')], id: 'c' },
    { name: 'from the overview while the list is not loaded', orders: undefined, overview: [order('c', 'pending')], id: 'c' },
    { name: 'none', orders: [], overview: [order('c', 'cancelled')], id: null },
  ])('$name', ({ orders, overview, id }) => expect(pendingOrder(orders, overview)?.id ?? null).toBe(id));
});

describe('the order button', () => {
  // The rows fix the order of the checks: unavailable beats pending, pending beats busy, and busy
  // beats the purchase wording. Being on 'norvel_basique' gives 'Acheter' even for that same plan,
  // because this check comes before the comparison that would say 'Renouveler'.
  it.each([
    { current: 'norvel_stream', code: 'norvel_stream', pending: false, busy: false, label: 'Renouveler' },
    { current: 'norvel_stream', code: 'norvel_prime', pending: false, busy: false, label: "Changer d'offre" },
    { current: 'norvel_basique', code: 'norvel_prime', pending: false, busy: false, label: 'Acheter' },
    { current: 'norvel_basique', code: 'norvel_basique', pending: false, busy: false, label: 'Acheter' },
    { current: 'norvel_stream', code: 'norvel_prime', pending: true, busy: true, label: 'Commande en attente' },
    { current: 'norvel_stream', code: 'norvel_prime', pending: false, busy: true, label: 'Envoi…' },
    { current: 'norvel_stream', code: 'norvel_prime', pending: true, busy: false, purchasable: false, label: 'Indisponible' },
  ])('$code with $current (pending $pending, busy $busy) → $label', ({ current, code, pending, busy, purchasable = true, label }) =>
    expect(planButtonLabel(plan(code, purchasable), current, pending, busy)).toBe(label),
  );
});

describe('renewal cards', () => {
  // The defaults alone give 'cancel', so the empty override below is the baseline for the other
  // rows.
  const lifecycle = (extra: Partial<SubscriptionLifecycle>) =>
    ({ status: 'active', plan_code: 'norvel_prime', plan_label: 'Premium', expires_at: null, can_cancel: true, renewal_cancelled: false, can_reactivate: false, ...extra });
  // Suspension is decided before the renewal flags, so a suspended account that could reactivate
  // still gets the 'suspended' card.
  it.each([
    [{}, 'cancel'],
    [{ can_cancel: false }, null],
    [{ renewal_cancelled: true, can_reactivate: true }, 'reactivate'],
    [{ renewal_cancelled: true, can_reactivate: false }, null],
    [{ status: 'suspended', renewal_cancelled: true, can_reactivate: true }, 'suspended'],
    [{ status: 'inactive' }, null],
  ])('%o → %s', (extra, card) => expect(renewalCard(lifecycle(extra))).toBe(card));
});

describe('payment answers', () => {
  // Only the exact status 'failed' counts as a failure; a missing or intermediate status stays
  // unconfirmed.
  it.each([
    [{ activated: true, status: 'accepted' }, 'activated'],
    [{ activated: false, status: 'failed' }, 'failed'],
    [{ activated: false, status: 'pending_review' }, 'unconfirmed'],
    [{ activated: false }, 'unconfirmed'],
  ])('verification %o → %s', (payment, outcome) => expect(verificationOutcome(payment)).toBe(outcome));

  // 'javascript:alert(1)' parses as a URL and is refused for its protocol, while
  // '/relative/checkout' makes the URL constructor throw for want of a base. Both end as 'unsafe',
  // whereas an empty or absent address is 'none'.
  it.each([
    [{ checkout_url: 'https://pay.fapshi.test/c/1' }, { kind: 'follow', url: 'https://pay.fapshi.test/c/1' }],
    [{ checkout_url: '' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [{ checkout_url: 'http://pay.fapshi.test/c/1' }, { kind: 'unsafe' }],
    [{ checkout_url: 'javascript:alert(1)' }, { kind: 'unsafe' }],
    [{ checkout_url: '/relative/checkout' }, { kind: 'unsafe' }],
  ])('checkout %o → %o', (payment, address) => expect(checkoutAddress(payment)).toEqual(address));
});

describe('buildWhatsAppPaymentUrl', () => {
  const message = (url: string | null) => decodeURIComponent(new URL(url!).searchParams.get('text') ?? '');

  it('writes the eleven lines, with the code’s words as the offer', () => {
    // The label 'TV' is supplied on purpose: the message must show 'Norvel Tv', which is built
    // from plan_code.
    const url = buildWhatsAppPaymentUrl('+237 6 90-00 00 00', order('ord-1', 'pending', { plan_label: 'TV' }), { username: 'amina', subscription_number: 'KV-AB12' });
    expect(url!.startsWith('https://wa.me/237690000000?text=')).toBe(true);
    // The order was created at 09:05:03 UTC and is expected as 10:05:03, so this needs a test time
    // zone one hour ahead of UTC in December.
    expect(message(url).split('\n')).toEqual([
      'Bonjour Kestrova, je souhaite régler ma commande d’abonnement.',
      '',
      'Nom d’utilisateur : amina',
      'Numéro d’abonnement : KV-AB12',
      'Commande : ord-1',
      'Offre : Norvel Tv',
      "Opération : Changement d'offre",
      'Montant : 3\u202f000 XAF',
      'Créée le : 20/12/2026 10:05:03',
      '',
      'Merci de me confirmer les instructions de paiement et la validation de cette commande.',
    ]);
  });

  it('asks for what the profile lacks', () => {
    const lines = message(buildWhatsAppPaymentUrl('237690000000', order('ord-1', 'pending'), null)).split('\n');
    expect(lines.slice(2, 4)).toEqual(['Nom d’utilisateur : À renseigner', 'Numéro d’abonnement : À renseigner']);
  });

  // The first input reduces to 237690000000 and the second to 237, so the host and the path stay
  // under the builder's control.
  it.each(['237690000000/../../evil?x=', 'https://evil.test/237'])('keeps only the digits of %s in the address', (number) => {
    const url = new URL(buildWhatsAppPaymentUrl(number, order('o', 'pending'), null)!);
    expect([url.host, /^\/\d+$/.test(url.pathname)]).toEqual(['wa.me', true]);
  });

  it('gives no link for a number without digits', () => expect(buildWhatsAppPaymentUrl('—', order('o', 'pending'), null)).toBeNull());
});
