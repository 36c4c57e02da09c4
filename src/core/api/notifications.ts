/*
 * Wraps the backend's notification endpoints: reading the list, the unread count and the
 * preferences, marking as read, and managing push subscriptions. Each function sends one
 * authenticated request, or hands the path to the paging helper, and keeps no state between calls.
 * Answers are typed but not checked or mapped, so their members keep the backend's names. A caller
 * that changes something has to fetch the list or count again to see the effect.
 */
import { apiRequest } from '@/core/http/request';
import { segment } from '@/core/api/path';
import { fetchAllPages } from '@/core/api/paging';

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

/**
 * Gathers the whole list through the paging helper; listRecentNotifications asks for 20 at most.
 */
export function listAllNotifications(): Promise<AppNotification[]> {
  return fetchAllPages<AppNotification>('/notifications');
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

/**
 * Send only the settings that change; the result is the preferences record from the answer, not a
 * merge made here.
 */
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

/**
 * The endpoint alone names the subscription to remove, and it travels in the body of the DELETE
 * request.
 */
export function unsubscribePush(endpoint: string): Promise<unknown> {
  return apiRequest('/notifications/push/subscriptions', { method: 'DELETE', auth: true, body: { endpoint } });
}

/**
 * Both parts are needed, since an id identifies a notification only together with its kind.
 */
export function markNotificationRead(kind: string, id: string): Promise<unknown> {
  return apiRequest(`/notifications/${segment(kind)}/${segment(id)}/read`, { method: 'POST', auth: true });
}

export function markAllNotificationsRead(): Promise<unknown> {
  return apiRequest('/notifications/read-all', { method: 'POST', auth: true });
}
