/*
 * Lets the console list orders, approve pending ones and activate a plan by hand for a customer
 * known by subscription number. Both ways of activating end in approveOrder; the manual one first
 * creates an order carrying the merchant reference, which also serves to recognise a repeated
 * request. Orders, plans and accounts come from the shared subscription area, so approvals here
 * change the state that the lookup reads.
 */
import type { AdminOrder, ManualActivationResult, ManualLookupResult } from '../../../src/core/api/adminRecords.ts';
import { apiError, bodyText, ok, type RouteDef } from '../../stub/router.ts';
import type { StubState } from '../../stub/state.ts';
import { addPersonalNotification } from '../notifications.ts';
import { accountOf, approveOrder, createOrderFor, currentSubscription, orderView, planOf, subscriptionArea, type StubOrder } from '../subscriptions.ts';
import { consoleRoute, userRef } from './console.ts';

/**
 * Joins the order with its user by id at reading time. The find may yield undefined, which is
 * passed on to userRef.
 */
function orderAdminView(state: StubState, order: StubOrder): AdminOrder {
  return { ...orderView(order), user: userRef(state.users.find((u) => u.id === order.user_id)) };
}

const SUBSCRIPTION_NUMBER = /^KV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;
/**
 * Between 6 and 96 characters in total, the first being a letter or digit.
 */
const MERCHANT_REFERENCE = /^[A-Za-z0-9][A-Za-z0-9._:-]{5,95}$/;

export const orderRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/subscriptions/orders', 'orders', (ctx) => {
    const status = ctx.query.get('status');
    const limit = Number(ctx.query.get('limit') ?? 200) || 200;
    // filter returns a new array, so the in-place sort leaves the stored order untouched. Sorting
    // comes before slice, so the limit keeps the latest orders.
    const orders = subscriptionArea(ctx.state)
      .orders.filter((o) => !status || o.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map((o) => orderAdminView(ctx.state, o));
    return ok({ orders });
  }),
  consoleRoute('POST', '/admin/subscriptions/orders/:orderId/approve', 'orders', (ctx) => {
    const order = subscriptionArea(ctx.state).orders.find((o) => o.id === ctx.params.orderId);
    if (!order) return apiError(404, 'SUBSCRIPTIONS_ORDER_NOT_FOUND', 'Order not found');
    // Only a pending order may go on, which keeps an order that has left that status from being
    // activated and notified again.
    if (order.status !== 'pending') return apiError(409, 'SUBSCRIPTIONS_ORDER_CONFLICT', 'Order is not pending');
    approveOrder(ctx.state, order);
    addPersonalNotification(ctx.state, order.user_id, 'SUBSCRIPTION_ACTIVATED', 'Abonnement activé', `Votre offre ${order.plan_label} est active.`, { plan_code: order.plan_code });
    return ok({ order: orderAdminView(ctx.state, order) });
  }),
  consoleRoute('GET', '/admin/subscriptions/manual/lookup', 'orders', (ctx) => {
    const number = (ctx.query.get('subscription_number') ?? '').trim().toUpperCase();
    if (!SUBSCRIPTION_NUMBER.test(number)) return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Invalid subscription number');
    const user = ctx.state.users.find((u) => u.subscriptionNumber === number);
    if (!user) return apiError(404, 'ADMIN_USER_NOT_FOUND', 'No customer with this subscription number');
    const { active, account } = currentSubscription(ctx.state, user.id);
    // A plan code and end date are reported only while the subscription is active; otherwise both
    // are null, even though the account may still hold values.
    return ok({ customer: { username: user.username, subscription_number: number }, current_plan_code: active ? account.plan_code : null, valid_until: active ? account.valid_until : null } satisfies ManualLookupResult);
  }),
  consoleRoute('POST', '/admin/subscriptions/manual/activate', 'orders', (ctx) => {
    const number = bodyText(ctx.body, 'subscription_number').trim().toUpperCase();
    const reference = bodyText(ctx.body, 'merchant_reference').trim();
    const chosen = planOf(ctx.state, bodyText(ctx.body, 'plan_code'));
    if (!SUBSCRIPTION_NUMBER.test(number) || !MERCHANT_REFERENCE.test(reference) || !bodyText(ctx.body, 'reason').trim()) {
      return apiError(400, 'SUBSCRIPTIONS_VALIDATION_FAILED', 'Invalid activation');
    }
    // A baseline plan is refused even when it is active and purchasable.
    if (!chosen || !chosen.is_active || !chosen.is_purchasable || chosen.is_baseline) return apiError(409, 'SUBSCRIPTIONS_PLAN_NOT_PURCHASABLE', 'Plan not eligible');
    const user = ctx.state.users.find((u) => u.subscriptionNumber === number);
    if (!user) return apiError(404, 'ADMIN_USER_NOT_FOUND', 'No customer with this subscription number');
    // Looked up before anything is created, so sending the same reference again returns the
    // earlier order id with already_applied set, without a second activation. The plan and
    // customer checks above still apply to such a repeat.
    const earlier = subscriptionArea(ctx.state).orders.find((o) => o.merchant_reference === reference);
    if (earlier) return ok({ already_applied: true, order_id: earlier.id } satisfies ManualActivationResult);
    const order = createOrderFor(ctx.state, user, chosen, { merchant_reference: reference });
    approveOrder(ctx.state, order);
    accountOf(ctx.state, user.id).revision += 1;
    return ok({ already_applied: false, order_id: order.id } satisfies ManualActivationResult);
  }),
];
