import type { AppNotification } from '@/core/api/notifications';
import { toNotificationAlert, type NotificationAlert } from '@/account/notifications/notificationText';

/**
 * One answer of the alert poll. `seen` is null until the first answer for this user: what is there
 * when the application opens never pops up. New alerts are the unseen, unread ones; every id of the
 * answer becomes seen.
 */
export function receiveAlerts(seen: ReadonlySet<string> | null, notifications: readonly AppNotification[]): { seen: Set<string>; fresh: NotificationAlert[] } {
  const alerts = notifications.map((notification) => ({ notification, alert: toNotificationAlert(notification) }));
  const next = new Set(seen ?? []);
  const fresh =
    seen === null ? [] : alerts.filter(({ notification, alert }) => !next.has(alert.id) && notification.read !== true).map(({ alert }) => alert);
  for (const { alert } of alerts) next.add(alert.id);
  return { seen: next, fresh };
}

/** The first two new alerts in the backend's order, the second first, before those already shown; three at most. */
export function stackAlerts(fresh: readonly NotificationAlert[], shown: readonly NotificationAlert[]): NotificationAlert[] {
  return [...fresh.slice(0, 2).reverse(), ...shown].slice(0, 3);
}
