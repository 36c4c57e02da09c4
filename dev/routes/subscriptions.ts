/*
 * Simulates plans, subscription accounts, orders and payments in one area of the stub state. An
 * order starts pending, a payment is opened for it, the checkout page settles that payment, and
 * the signed-in verification then approves the order and extends the account. Whether a
 * subscription is active is decided on reading, from status and end date, with the baseline plan
 * as fallback. Changes to an account, its orders or the outcome of its payments raise `revision`,
 * which the sync route exposes so that clients know when to reload.
 */
import { randomUUID } from 'node:crypto';
import { apiError, bodyText, json, ok, type RouteDef, type SignedInContext } from '../stub/router.ts';
import { area, registerSeed, type StubState, type StubUser } from '../stub/state.ts';

/**
 * Plans, the user's subscription, orders and Fapshi payments. The hosted checkout is simulated at
 * /fapshi/checkout/<order id>: its "Payer" button accepts the payment, "Refuser" fails it, and the
 * next verification (GET /payments/fapshi/orders/<id>) activates an accepted order.
 *
 * The app follows a checkout address only over https, so the address handed out is on
 * `STUB_CHECKOUT_ORIGIN` (default https://checkout.fapshi.test), whose /checkout/<order id> mirrors
 * this stub's /fapshi/checkout/<order id>; the browser tests serve that origin from the stub.
 */
export const checkoutOrigin = process.env.STUB_CHECKOUT_ORIGIN ?? 'https://checkout.fapshi.test';

export interface StubPlan {
  code: string;
  label: string;
  description: string;
  /**
   * Shown on the checkout page exactly as stored, so 2500 means 2500 units of the currency and not
   * hundredths.
   */
  price_amount: number;
  currency_code: string;
  duration_months: number;
  display_order: number;
  is_purchasable: boolean;
  max_concurrent_streams: number | null;
  entitlements: {
    can_use_vod: boolean;
    vod_quality: { max_height: number | null };
    can_use_iptv: boolean;
    can_download: boolean;
    download_quality: { max_height: number | null };
    vod_daily_watch_limit_seconds: number | null;
  };
  marketing: { badge: string | null; is_featured: boolean; features: string[] };
  /**
   * An inactive plan disappears from both lists and can no longer be ordered, yet `planOf` still
   * finds it for accounts that hold it.
   */
  is_active: boolean;
  /**
   * Affects only the list shown without signing in; signed-in users also see active plans that are
   * not public.
   */
  is_public: boolean;
  /**
   * Marks the plan whose rights apply when no subscription is active. At least one plan must carry
   * it, because `currentSubscription` relies on finding one.
   */
  is_baseline: boolean;
}

export interface StubOrder {
  id: string;
  user_id: string;
  /**
   * Moves from 'pending' to 'approved' or 'cancelled'; the routes here do not take it back.
   */
  status: string;
  plan_code: string;
  /**
   * Label, amount and currency are copied when the order is made, so later changes to the plan do
   * not alter it.
   */
  plan_label: string;
  operation: string;
  amount: number;
  currency: string;
  created_at: string;
  merchant_reference?: string;
}

export interface StubPayment {
  id: string;
  user_id: string;
  order_id: string;
  plan: { code: string; label: string };
  amount: number;
  currency: string;
  /**
   * 'pending' until the checkout page is answered, then 'accepted' or 'failed'. A new attempt is a
   * new payment, not a change to this one.
   */
  status: string;
  payment_method: string | null;
  paid_at: string | null;
  created_at: string;
  transaction_id: string;
  operator_id: string | null;
  /**
   * The three verified fields stay null until the verification route has approved the order.
   */
  verified_at: string | null;
  verified_amount: number | null;
  verified_currency: string | null;
}

/**
 * The stored state of one user. `status` may still say 'active' after `valid_until` has passed, so
 * ask `currentSubscription` rather than reading it directly.
 */
export interface StubSubscriptionAccount {
  plan_code: string;
  valid_until: string | null;
  status: string;
  renewal_cancelled: boolean;
  /**
   * A counter that only rises. Code that changes what the client shows of a subscription must
   * raise it, or polling clients will not notice.
   */
  revision: number;
  /** Order idempotency keys already used, with the plan they asked for. */
  keys: Record<string, { plan_code: string; order_id: string }>;
}

interface SubscriptionArea {
  plans: StubPlan[];
  accounts: Record<string, StubSubscriptionAccount>;
  orders: StubOrder[];
  payments: StubPayment[];
}

const day = 86_400_000;

/**
 * Fills in a plan from defaults: monthly, purchasable, two streams and no rights. The overrides
 * are spread last and are shallow, so a given `vod_quality` replaces the whole object, and
 * anything in `extra` wins over the earlier arguments.
 */
function plan(code: string, label: string, price: number, order: number, rights: Partial<StubPlan['entitlements']>, marketing: Partial<StubPlan['marketing']>, extra: Partial<StubPlan> = {}): StubPlan {
  return {
    code,
    label,
    description: `L’offre ${label} de Kestrova.`,
    price_amount: price,
    currency_code: 'XAF',
    duration_months: 1,
    display_order: order,
    is_purchasable: true,
    max_concurrent_streams: 2,
    entitlements: {
      can_use_vod: false,
      vod_quality: { max_height: null },
      can_use_iptv: false,
      can_download: false,
      download_quality: { max_height: null },
      vod_daily_watch_limit_seconds: null,
      ...rights,
    },
    marketing: { badge: null, is_featured: false, features: [], ...marketing },
    is_active: true,
    is_public: true,
    is_baseline: false,
    ...extra,
  };
}

function seedPlans(): StubPlan[] {
  return [
    plan(
      'norvel_basique',
      'Basique',
      0,
      0,
      { can_use_vod: true, vod_quality: { max_height: 480 }, vod_daily_watch_limit_seconds: 3600 },
      { features: ['Films et séries en 480p', 'Une heure par jour'] },
      { is_purchasable: false, is_baseline: true, max_concurrent_streams: 1 },
    ),
    plan('norvel_stream', 'Stream', 2500, 1, { can_use_vod: true, vod_quality: { max_height: 1080 } }, { features: ['Films et séries en HD', 'Deux écrans à la fois'] }),
    plan('norvel_tv', 'TV', 3000, 2, { can_use_iptv: true }, { features: ['Toutes les chaînes en direct', 'Guide des programmes sur trois jours'] }),
    plan(
      'norvel_prime',
      'Premium',
      5000,
      3,
      { can_use_vod: true, vod_quality: { max_height: 1080 }, can_use_iptv: true, can_download: true, download_quality: { max_height: 720 } },
      { badge: 'Le plus complet', is_featured: true, features: ['Films, séries et TV en direct', 'Téléchargements hors ligne', 'Quatre écrans à la fois'] },
      { max_concurrent_streams: 4 },
    ),
  ];
}

export function subscriptionArea(state: StubState): SubscriptionArea {
  return area(state, 'subscriptions', () => ({ plans: seedPlans(), accounts: {}, orders: [], payments: [] }));
}

// Gives both seeded users a Premium subscription bought 10 days ago with 20 days left, together
// with its approved order and accepted payment, so that the histories are not empty. The ids are
// built from the user id and stay the same from one run to the next.
registerSeed((state) => {
  const subs = subscriptionArea(state);
  const now = Date.now();
  for (const userId of ['u-viewer', 'u-admin']) {
    subs.accounts[userId] = { plan_code: 'norvel_prime', valid_until: new Date(now + 20 * day).toISOString(), status: 'active', renewal_cancelled: false, revision: 1, keys: {} };
    const created = new Date(now - 10 * day).toISOString();
    const orderId = `ord-${userId}-1`;
    subs.orders.push({ id: orderId, user_id: userId, status: 'approved', plan_code: 'norvel_prime', plan_label: 'Premium', operation: 'purchase', amount: 5000, currency: 'XAF', created_at: created });
    subs.payments.push({
      id: `pay-${userId}-1`,
      user_id: userId,
      order_id: orderId,
      plan: { code: 'norvel_prime', label: 'Premium' },
      amount: 5000,
      currency: 'XAF',
      status: 'accepted',
      payment_method: 'MTN MoMo',
      paid_at: created,
      created_at: created,
      transaction_id: `TX-${userId}-1`,
      operator_id: 'OP-58213',
      verified_at: created,
      verified_amount: 5000,
      verified_currency: 'XAF',
    });
  }
});

/**
 * Creates the account at first access, so callers never deal with a missing one. The returned
 * object is the stored one, and changing it changes the state.
 */
export function accountOf(state: StubState, userId: string): StubSubscriptionAccount {
  const subs = subscriptionArea(state);
  subs.accounts[userId] ??= { plan_code: 'norvel_basique', valid_until: null, status: 'inactive', renewal_cancelled: false, revision: 1, keys: {} };
  return subs.accounts[userId];
}

export function planOf(state: StubState, code: string): StubPlan | undefined {
  return subscriptionArea(state).plans.find((p) => p.code === code);
}

/**
 * Removes the internal flags by name; a field newly added to `StubPlan` is therefore sent unless
 * it is listed here too.
 */
const publicPlan = ({ is_active: _a, is_public: _p, is_baseline: _b, ...rest }: StubPlan) => rest;

/**
 * Works by removal, so a new order field reaches clients by default. The owner and the merchant
 * reference are kept back.
 */
export function orderView(order: StubOrder) {
  const { user_id: _u, merchant_reference: _m, ...rest } = order;
  return rest;
}

/**
 * Works the other way round from `orderView`: only the fields listed are sent, so a new payment
 * field stays internal until it is added here.
 */
export function paymentView(payment: StubPayment) {
  const { id, plan, amount, currency, status, payment_method, paid_at, created_at } = payment;
  return { id, plan, amount, currency, status, payment_method, paid_at, created_at };
}

export function currentSubscription(state: StubState, userId: string) {
  const account = accountOf(state, userId);
  // All three conditions are needed: a suspended account with time left is not active, nor is one
  // marked 'active' whose end has passed or was never set.
  const active = account.status === 'active' && account.valid_until !== null && Date.parse(account.valid_until) > Date.now();
  // The account's plan counts only while active. Otherwise, or if its code matches no plan, the
  // baseline is used, so callers always receive a plan with rights to read.
  const current = (active ? planOf(state, account.plan_code) : undefined) ?? subscriptionArea(state).plans.find((p) => p.is_baseline)!;
  return { account, active, plan: current };
}

/**
 * The client's full picture, also returned after cancelling or reactivating so that no second
 * request is needed. The rights come from the effective plan: a lapsed Premium account shows the
 * baseline's code and limits.
 */
function overview(state: StubState, userId: string) {
  const { account, active, plan: current } = currentSubscription(state, userId);
  const rights = current.entitlements;
  return {
    subscription: {
      plan_code: current.code,
      valid_until: active ? account.valid_until : null,
      can_use_vod: rights.can_use_vod,
      vod_quality: rights.vod_quality,
      can_use_iptv: rights.can_use_iptv,
      can_download: rights.can_download,
      download_quality: rights.download_quality,
      max_concurrent_streams: current.max_concurrent_streams,
      vod_daily_watch_limit_seconds: rights.vod_daily_watch_limit_seconds,
    },
    lifecycle: {
      status: active ? 'active' : account.status === 'suspended' ? 'suspended' : 'inactive',
      plan_code: current.code,
      plan_label: current.label,
      expires_at: active ? account.valid_until : null,
      can_cancel: active && !current.is_baseline && !account.renewal_cancelled,
      renewal_cancelled: account.renewal_cancelled,
      can_reactivate: active && account.renewal_cancelled,
    },
    orders: ordersOf(state, userId),
  };
}

function ordersOf(state: StubState, userId: string) {
  return subscriptionArea(state)
    .orders.filter((o) => o.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map(orderView);
}

/**
 * Adds at least one month, even for a plan that says 0. The calendar is UTC, and months past
 * December carry into the next year: 15 December plus one is 15 January.
 */
function addMonths(from: number, months: number): string {
  const date = new Date(from);
  date.setUTCMonth(date.getUTCMonth() + Math.max(1, months));
  return date.toISOString();
}

/** Activates an order: the plan becomes the user's for one more period. */
export function approveOrder(state: StubState, order: StubOrder): void {
  // Makes approval repeatable: a second call for the same order must not add another period.
  if (order.status === 'approved') return;
  order.status = 'approved';
  const account = accountOf(state, order.user_id);
  const chosen = planOf(state, order.plan_code);
  // Renewing the same active plan counts from its current end, so with 20 days left the new month
  // is added after those days. A different plan, or an account that is not active, counts from
  // now. `Math.max` covers an account still marked 'active' after its end.
  const base = account.status === 'active' && account.valid_until && account.plan_code === order.plan_code ? Math.max(Date.now(), Date.parse(account.valid_until)) : Date.now();
  // Must follow the computation of `base`, which compares the order with the plan held until now.
  account.plan_code = order.plan_code;
  account.valid_until = addMonths(base, chosen?.duration_months ?? 1);
  account.status = 'active';
  account.renewal_cancelled = false;
  account.revision += 1;
  const user = state.users.find((u) => u.id === order.user_id);
  if (user) {
    user.subscriptionPlan = order.plan_label;
    // The number is given once and kept through later renewals and plan changes.
    user.subscriptionNumber ??= subscriptionNumber();
  }
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread.
 */
const NUMBER_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function subscriptionNumber(): string {
  const pick = () => Array.from({ length: 4 }, () => NUMBER_CHARS[Math.floor(Math.random() * NUMBER_CHARS.length)]).join('');
  return `KV-${pick()}-${pick()}`;
}

/**
 * Adds a pending order and returns the stored object. It does not check that the plan can be
 * bought; the order route does so before calling. `extra` is spread last and can replace any
 * field.
 */
export function createOrderFor(state: StubState, user: StubUser, chosen: StubPlan, extra: Partial<StubOrder> = {}): StubOrder {
  const { account, active } = currentSubscription(state, user.id);
  // Without an active subscription every order is a purchase, even for the plan held before. With
  // one, the same code is a renewal and another code a plan change.
  const operation = !active || account.status !== 'active' ? 'purchase' : account.plan_code === chosen.code ? 'renewal' : 'plan_change';
  const order: StubOrder = {
    id: `ord-${randomUUID().slice(0, 8)}`,
    user_id: user.id,
    status: 'pending',
    plan_code: chosen.code,
    plan_label: chosen.label,
    operation,
    amount: chosen.price_amount,
    currency: chosen.currency_code,
    created_at: new Date().toISOString(),
    ...extra,
  };
  subscriptionArea(state).orders.push(order);
  account.revision += 1;
  return order;
}

/**
 * Matches the owner as well as the id, so another user's order looks like one that does not exist.
 */
function ownOrder(ctx: SignedInContext): StubOrder | undefined {
  return subscriptionArea(ctx.state).orders.find((o) => o.id === ctx.params.orderId && o.user_id === ctx.user.id);
}

function paymentOfOrder(state: StubState, orderId: string): StubPayment | undefined {
  // Payments are appended, so the last one is the latest attempt. After a failure and a retry, it
  // is the retry that counts.
  return subscriptionArea(state).payments.filter((p) => p.order_id === orderId).at(-1);
}

/**
 * Replaces the characters that have meaning in HTML with numeric entities, so `<` becomes `&#60;`.
 * The `&` is handled in the same pass and nothing is escaped twice.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * An unknown order still gets a page, with the amount left blank; the refusal comes when a button
 * is pressed. The script posts to the page's own path plus `/complete` and then goes back, which
 * returns the user to the app.
 */
function checkoutPage(orderId: string, order: StubOrder | undefined): string {
  const amount = order ? `${order.amount.toLocaleString('fr-FR')} ${order.currency}` : '';
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Fapshi — paiement (simulation)</title>
<style>body{font-family:sans-serif;background:#0b1020;color:#f5f7fb;display:grid;place-items:center;min-height:100vh;margin:0}
main{background:#141a2e;padding:32px;border-radius:16px;max-width:360px;text-align:center}button{margin:8px;padding:10px 18px;border-radius:10px;border:0;font-size:16px}</style></head>
<body><main><h1>Paiement Fapshi</h1><p>Commande ${escapeHtml(orderId)}</p><p><strong>${amount}</strong></p>
<button id="pay">Payer</button><button id="refuse">Refuser</button></main>
<script>
for (const [id, outcome] of [['pay','accepted'],['refuse','failed']]) document.getElementById(id).onclick = async () => {
  await fetch(location.pathname + '/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ outcome }) });
  history.back();
};
</script></body></html>`;
}

export const subscriptionRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/public/subscription-plans',
    handler: ({ state }) => ok({ plans: subscriptionArea(state).plans.filter((p) => p.is_active && p.is_public).map(publicPlan) }),
  },
  {
    method: 'GET',
    path: '/subscriptions/plans',
    auth: true,
    handler: ({ state }) => ok({ plans: subscriptionArea(state).plans.filter((p) => p.is_active).map(publicPlan) }),
  },
  { method: 'GET', path: '/subscriptions/me', auth: true, handler: ({ state, user }) => ok(overview(state, user.id)) },
  { method: 'GET', path: '/subscriptions/orders', auth: true, handler: ({ state, user }) => ok({ orders: ordersOf(state, user.id) }) },
  {
    method: 'POST',
    path: '/subscriptions/orders',
    auth: true,
    handler: ({ state, user, body, req }) => {
      // The client picks this key for each order it intends to make. A missing header becomes ''
      // and is refused, since a retry could not be recognised without it.
      const key = String(req.headers['idempotency-key'] ?? '');
      if (!key) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Idempotency-Key is required');
      const chosen = planOf(state, bodyText(body, 'plan_code'));
      if (!chosen) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Unknown plan');
      if (!chosen.is_active || !chosen.is_purchasable) return apiError(409, 'SUBSCRIPTIONS_PLAN_NOT_PURCHASABLE', 'Plan not purchasable');
      const account = accountOf(state, user.id);
      // Keys belong to an account, so two users may use the same one without meeting.
      const earlier = account.keys[key];
      if (earlier) {
        if (earlier.plan_code !== chosen.code) return apiError(409, 'SUBSCRIPTIONS_IDEMPOTENCY_CONFLICT', 'Key reused with another plan');
        // The assertion holds because orders are pushed to the list and change status there, but
        // are not taken out. Code that removes orders must clear their keys as well.
        const order = subscriptionArea(state).orders.find((o) => o.id === earlier.order_id)!;
        // A repeated request gets the first order in its present state, with 200 instead of 201,
        // and creates nothing.
        return ok({ order: orderView(order) });
      }
      const order = createOrderFor(state, user, chosen);
      account.keys[key] = { plan_code: chosen.code, order_id: order.id };
      return json(201, { order: orderView(order) });
    },
  },
  {
    method: 'POST',
    path: '/subscriptions/orders/:orderId/cancel',
    auth: true,
    handler: (ctx) => {
      const order = ownOrder(ctx);
      if (!order) return apiError(404, 'SUBSCRIPTIONS_ORDER_NOT_FOUND', 'Order not found');
      // Only a pending order can be cancelled, so a second cancel or one after approval gets 409.
      if (order.status !== 'pending') return apiError(409, 'SUBSCRIPTIONS_ORDER_CONFLICT', 'Order is not pending');
      order.status = 'cancelled';
      accountOf(ctx.state, ctx.user.id).revision += 1;
      return ok({ order: orderView(order) });
    },
  },
  {
    method: 'POST',
    path: '/subscriptions/me/cancel',
    auth: true,
    handler: ({ state, user }) => {
      const { account, active, plan: current } = currentSubscription(state, user.id);
      if (!active || current.is_baseline || account.renewal_cancelled) return apiError(409, 'SUBSCRIPTIONS_NO_ACTIVE_SUBSCRIPTION', 'No active paid subscription');
      // Only the renewal flag changes: the plan and its rights last until `valid_until`, and
      // reactivation is possible until then.
      account.renewal_cancelled = true;
      account.revision += 1;
      return ok(overview(state, user.id));
    },
  },
  {
    method: 'POST',
    path: '/subscriptions/me/reactivate',
    auth: true,
    handler: ({ state, user }) => {
      const { account, active } = currentSubscription(state, user.id);
      if (!active || !account.renewal_cancelled) return apiError(409, 'SUBSCRIPTIONS_NO_REACTIVATABLE_SUBSCRIPTION', 'Nothing to reactivate');
      account.renewal_cancelled = false;
      account.revision += 1;
      return ok(overview(state, user.id));
    },
  },
  {
    method: 'GET',
    path: '/subscriptions/sync',
    auth: true,
    // Clients compare this text with the last one they saw and reload when it differs; the number
    // itself has no other use.
    handler: ({ state, user }) => ok({ revision: `rev-${accountOf(state, user.id).revision}`, poll_after_seconds: 30 }),
  },
  {
    method: 'POST',
    path: '/payments/fapshi/orders/:orderId/initiate',
    auth: true,
    handler: (ctx) => {
      const order = ownOrder(ctx);
      if (!order) return apiError(404, 'PAYMENT_ORDER_NOT_FOUND', 'Order not found');
      const earlier = paymentOfOrder(ctx.state, order.id);
      if (order.status === 'approved' || earlier?.status === 'accepted') return ok({ payment: { activated: true, status: 'accepted' } });
      if (order.status !== 'pending') return apiError(409, 'PAYMENT_ORDER_CONFLICT', 'Order cannot be paid');
      const now = new Date().toISOString();
      // Each initiation adds a payment, so a failed attempt stays in the history and the new one
      // becomes the one that `paymentOfOrder` finds.
      subscriptionArea(ctx.state).payments.push({
        id: `pay-${randomUUID().slice(0, 8)}`,
        user_id: order.user_id,
        order_id: order.id,
        plan: { code: order.plan_code, label: order.plan_label },
        amount: order.amount,
        currency: order.currency,
        status: 'pending',
        payment_method: null,
        paid_at: null,
        created_at: now,
        transaction_id: `TX-${randomUUID().slice(0, 8)}`,
        operator_id: null,
        verified_at: null,
        verified_amount: null,
        verified_currency: null,
      });
      return ok({ payment: { checkout_url: `${checkoutOrigin}/checkout/${encodeURIComponent(order.id)}`, activated: false, status: 'pending' } });
    },
  },
  {
    method: 'GET',
    path: '/payments/fapshi/orders/:orderId',
    auth: true,
    handler: (ctx) => {
      const order = ownOrder(ctx);
      if (!order) return apiError(404, 'PAYMENT_ORDER_NOT_FOUND', 'Order not found');
      const payment = paymentOfOrder(ctx.state, order.id);
      if (!payment) return apiError(404, 'PAYMENT_NOT_FOUND', 'No payment for this order');
      // The subscription starts here and not on the checkout page, which merely records the
      // outcome. The test on the order keeps repeated polling from approving it again.
      if (payment.status === 'accepted' && order.status === 'pending') {
        payment.verified_at = new Date().toISOString();
        payment.verified_amount = payment.amount;
        payment.verified_currency = payment.currency;
        approveOrder(ctx.state, order);
      }
      // A pending or failed payment also answers 200; clients read `status` to know whether to
      // keep waiting.
      return ok({ payment: { activated: payment.status === 'accepted', status: payment.status } });
    },
  },
  {
    method: 'GET',
    path: '/payments',
    auth: true,
    handler: ({ state, user }) =>
      ok({
        payments: subscriptionArea(state)
          .payments.filter((p) => p.user_id === user.id)
          .sort((a, b) => b.created_at.localeCompare(a.created_at))
          .map(paymentView),
      }),
  },
  {
    method: 'GET',
    path: '/fapshi/checkout/:orderId',
    // Has no `auth`, because it is opened as a page in the browser and not called by the app with
    // its session.
    handler: ({ state, params }) => {
      const order = subscriptionArea(state).orders.find((o) => o.id === params.orderId);
      return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, raw: checkoutPage(params.orderId ?? '', order) };
    },
  },
  {
    method: 'POST',
    path: '/fapshi/checkout/:orderId/complete',
    handler: ({ state, params, body }) => {
      const payment = paymentOfOrder(state, params.orderId ?? '');
      // A payment can be settled once. A second press of either button, or an order without a
      // payment, gets 409.
      if (!payment || payment.status !== 'pending') return apiError(409, 'PAYMENT_ORDER_CONFLICT', 'Nothing to pay');
      // Only the exact outcome 'failed' refuses the payment; a missing or different value accepts
      // it.
      const accepted = bodyText(body, 'outcome') !== 'failed';
      payment.status = accepted ? 'accepted' : 'failed';
      payment.payment_method = 'MTN MoMo';
      if (accepted) payment.paid_at = new Date().toISOString();
      // Raised for a refusal as well, so a client that polls the sync route learns of either
      // outcome.
      accountOf(state, payment.user_id).revision += 1;
      return ok({ ok: true });
    },
  },
];
