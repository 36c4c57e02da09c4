import { apiError, bodyText, bodyValue, ok, type RouteDef } from '../stub/router.ts';
import { addPersonalNotification, notificationArea } from './notifications.ts';

/**
 * Test controls: adds a personal notification for a user, as the backend would after an event
 * {"email", "kind", "title", "body", "metadata", "count" (copies, numbered after the first)}; reads the push registrations of a user.
 */
export const notificationControlRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/__stub/notification',
    handler: ({ state, body }) => {
      const user = state.users.find((candidate) => candidate.email === bodyText(body, 'email'));
      if (!user) return apiError(404, 'NOT_FOUND', 'Utilisateur introuvable');
      const metadata = bodyValue(body, 'metadata');
      const count = Math.min(500, Math.max(1, Number(bodyValue(body, 'count') ?? 1) || 1));
      for (let index = 0; index < count; index += 1) {
        addPersonalNotification(
          state,
          user.id,
          bodyText(body, 'kind') || 'ADMIN',
          index === 0 ? bodyText(body, 'title') : `${bodyText(body, 'title')} ${index + 1}`,
          bodyText(body, 'body'),
          typeof metadata === 'object' && metadata !== null && !Array.isArray(metadata) ? (metadata as Record<string, unknown>) : {},
        );
      }
      return ok({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__stub/push-subscriptions',
    handler: ({ state, query }) => {
      const user = state.users.find((candidate) => candidate.email === query.get('email'));
      return ok({ subscriptions: user ? (notificationArea(state).pushSubscriptions[user.id] ?? []) : [] });
    },
  },
];
