import { apiError, bodyText, bodyValue, ok, type RouteDef } from '../stub/router.ts';
import { accountOf } from './subscriptions.ts';

const HOUR_MS = 3_600_000;

/**
 * Test control: sets a user's subscription, so that pages can be shown a subscription about to end or
 * suspended. {"email", "expires_in_hours" (may be negative), "status" ("active", "suspended"…), "renewal_cancelled"}
 */
export const subscriptionControlRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/__stub/subscription',
    handler: ({ state, body }) => {
      const user = state.users.find((candidate) => candidate.email === bodyText(body, 'email'));
      if (!user) return apiError(404, 'NOT_FOUND', 'Utilisateur introuvable');
      const account = accountOf(state, user.id);
      const hours = Number(bodyValue(body, 'expires_in_hours'));
      if (Number.isFinite(hours)) account.valid_until = new Date(Date.now() + hours * HOUR_MS).toISOString();
      const status = bodyText(body, 'status');
      if (status) account.status = status;
      const cancelled = bodyValue(body, 'renewal_cancelled');
      if (typeof cancelled === 'boolean') account.renewal_cancelled = cancelled;
      account.revision += 1;
      return ok({ valid_until: account.valid_until, status: account.status, renewal_cancelled: account.renewal_cancelled });
    },
  },
];
