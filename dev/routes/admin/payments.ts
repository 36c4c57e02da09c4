/*
 * Lists payments for the console, newest first by the text of created_at, with an optional status
 * filter and a default limit of 200. Each stored payment is joined with its user before it is
 * returned.
 */
import type { AdminPayment } from '../../../src/core/api/adminRecords.ts';
import { ok, type RouteDef } from '../../stub/router.ts';
import type { StubState } from '../../stub/state.ts';
import { subscriptionArea, type StubPayment } from '../subscriptions.ts';
import { consoleRoute, userRef } from './console.ts';

function paymentAdminView(state: StubState, payment: StubPayment): AdminPayment {
  // Takes both ids out of the copy, so the reply carries a user reference instead of user_id and
  // no order id.
  const { user_id: userId, order_id: _o, ...rest } = payment;
  return { ...rest, user: userRef(state.users.find((u) => u.id === userId)) };
}

export const paymentRoutes: RouteDef[] = [
  consoleRoute('GET', '/admin/payments', 'payments', (ctx) => {
    const status = ctx.query.get('status');
    const limit = Number(ctx.query.get('limit') ?? 200) || 200;
    const payments = subscriptionArea(ctx.state)
      .payments.filter((p) => !status || p.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .slice(0, limit)
      .map((p) => paymentAdminView(ctx.state, p));
    return ok({ payments });
  }),
];
