import { apiRequest } from '@/core/http/request';

export interface AppNotification {
  /** "announcement", or the kind of a personal notification; with `id` it identifies the notification. */
  kind: string;
  id: string;
  read: boolean;
  created_at: string;
  notification_kind: string;
  title: string;
  body: string;
  media_type?: 'image' | 'video' | null;
  media_url?: string | null;
  metadata?: Record<string, unknown> | null;
}

export interface NotificationPreferences {
  sound_enabled: boolean;
  vibration_enabled: boolean;
}

export interface PushConfig {
  enabled: boolean;
  public_key: string;
}

interface PagedAnswer {
  pagination?: { has_more?: boolean; next_cursor?: string | null } | null;
  [member: string]: unknown;
}

/**
 * Every entry of a cursor-paged list, 100 a page: stops when there is no next cursor or when the
 * backend hands back a cursor already asked, so a looping backend cannot keep us here forever.
 */
export async function fetchEveryPage<T>(path: string, member: string): Promise<T[]> {
  const entries: T[] = [];
  const asked = new Set<string>();
  let cursor: string | undefined;
  for (;;) {
    const page = await apiRequest<PagedAnswer | null>(path, { auth: true, params: { limit: '100', cursor } });
    const list = page?.[member];
    if (Array.isArray(list)) entries.push(...(list as T[]));
    const next = page?.pagination?.has_more ? page.pagination.next_cursor : null;
    if (!next || asked.has(next)) return entries;
    asked.add(next);
    cursor = next;
  }
}

const segment = encodeURIComponent;

export function listAllNotifications(): Promise<AppNotification[]> {
  return fetchEveryPage<AppNotification>('/notifications', 'items');
}

export async function listRecentNotifications(): Promise<AppNotification[]> {
  return (await apiRequest<{ items: AppNotification[] }>('/notifications', { auth: true, params: { limit: '20' } })).items;
}

export function getUnreadNotificationCount(): Promise<{ unread_count: number }> {
  return apiRequest<{ unread_count: number }>('/notifications/unread-count', { auth: true });
}

export async function getNotificationPreferences(): Promise<NotificationPreferences> {
  return (await apiRequest<{ preferences: NotificationPreferences }>('/notifications/preferences', { auth: true })).preferences;
}

export async function updateNotificationPreferences(changes: Partial<NotificationPreferences>): Promise<NotificationPreferences> {
  return (
    await apiRequest<{ preferences: NotificationPreferences }>('/notifications/preferences', { method: 'PATCH', auth: true, body: changes })
  ).preferences;
}

export function getPushConfig(): Promise<PushConfig> {
  return apiRequest<PushConfig>('/notifications/push/config', { auth: true });
}

/** The record is the push registration built by the push module. */
export function subscribePush(record: object): Promise<unknown> {
  return apiRequest('/notifications/push/subscriptions', { method: 'POST', auth: true, body: record });
}

export function unsubscribePush(endpoint: string): Promise<unknown> {
  return apiRequest('/notifications/push/subscriptions', { method: 'DELETE', auth: true, body: { endpoint } });
}

export function markNotificationRead(kind: string, id: string): Promise<unknown> {
  return apiRequest(`/notifications/${segment(kind)}/${segment(id)}/read`, { method: 'POST', auth: true });
}

export function markAllNotificationsRead(): Promise<unknown> {
  return apiRequest('/notifications/read-all', { method: 'POST', auth: true });
}
