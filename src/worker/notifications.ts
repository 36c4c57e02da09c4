// What the worker shows for a push message and where a click on it leads.
export interface PushPayload {
  title?: string;
  body?: string;
  icon?: string;
  badge?: string;
  tag?: string;
  url?: string;
}

export interface AlertPreferences {
  sound_enabled: boolean;
  vibration_enabled: boolean;
}

export const alertPreferencesCacheName = 'kestrova-notification-settings-v1';
export const alertPreferencesPath = '/__kestrova_alert_preferences';
export const preferencesMessageType = 'kestrova-notification-preferences';
export const vibrationPattern = [220, 120, 220, 120, 360];
const fallbackTarget = '/notifications';

function textMember(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The message's JSON when it is an object; other JSON (null, a number, a string) carries no members. */
export function readPushPayload(data: { text: () => string } | null | undefined): PushPayload {
  if (!data) return {};
  const raw = data.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { body: raw };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const members = parsed as Record<string, unknown>;
  return {
    title: textMember(members.title),
    body: textMember(members.body),
    icon: textMember(members.icon),
    badge: textMember(members.badge),
    tag: textMember(members.tag),
    url: textMember(members.url),
  };
}

/** The address a click opens: an address of the app itself, anything else leads to the notifications page. */
export function notificationTarget(url: unknown, origin: string): string {
  const fallback = new URL(fallbackTarget, origin).href;
  if (typeof url !== 'string' || url === '') return fallback;
  try {
    const target = new URL(url, origin);
    return target.origin === origin ? target.href : fallback;
  } catch {
    return fallback;
  }
}

export interface ShownNotification {
  title: string;
  options: NotificationOptions & { vibrate?: number[]; requireInteraction?: boolean };
}

export function pushNotification(payload: PushPayload, preferences: AlertPreferences, origin: string): ShownNotification {
  const options: ShownNotification['options'] = {
    body: payload.body || 'Vous avez une nouvelle notification.',
    icon: payload.icon || '/pwa-192x192.png',
    badge: payload.badge || '/favicon-32.png',
    tag: payload.tag || 'kestrova-notification',
    silent: !preferences.sound_enabled,
    requireInteraction: (payload.tag ?? '').startsWith('subscription-'),
    data: { url: notificationTarget(payload.url, origin) },
  };
  // Browsers refuse a silent notification with a vibration pattern and show nothing at all.
  if (preferences.sound_enabled && preferences.vibration_enabled) options.vibrate = vibrationPattern;
  return { title: payload.title || 'Kestrova', options };
}

export function isAlertPreferences(value: unknown): value is AlertPreferences {
  if (typeof value !== 'object' || value === null) return false;
  const { sound_enabled: sound, vibration_enabled: vibration } = value as Record<string, unknown>;
  return typeof sound === 'boolean' && typeof vibration === 'boolean';
}

export async function readAlertPreferences(storage: CacheStorage = caches): Promise<AlertPreferences> {
  try {
    const cache = await storage.open(alertPreferencesCacheName);
    const stored = await cache.match(alertPreferencesPath);
    if (!stored) return { sound_enabled: true, vibration_enabled: true };
    const value = (await stored.json()) as Record<string, unknown> | null;
    return { sound_enabled: value?.sound_enabled !== false, vibration_enabled: value?.vibration_enabled !== false };
  } catch {
    return { sound_enabled: true, vibration_enabled: true };
  }
}

/** Keeps the page's choice; a message whose members are not both booleans changes nothing. */
export async function storeAlertPreferences(message: unknown, storage: CacheStorage = caches): Promise<boolean> {
  if (typeof message !== 'object' || message === null) return false;
  const { type, preferences } = message as { type?: unknown; preferences?: unknown };
  if (type !== preferencesMessageType || !isAlertPreferences(preferences)) return false;
  const cache = await storage.open(alertPreferencesCacheName);
  const body = JSON.stringify({ sound_enabled: preferences.sound_enabled, vibration_enabled: preferences.vibration_enabled });
  await cache.put(alertPreferencesPath, new Response(body, { headers: { 'Content-Type': 'application/json' } }));
  return true;
}

export interface WindowClientLike {
  url: string;
  navigate: (url: string) => Promise<unknown>;
  focus: () => Promise<unknown>;
}

/**
 * Opens the click's target: in a window of the app, preferring one this worker controls (only those can be
 * navigated), else in a new window, also when navigating the found one fails.
 */
export async function routeNotificationClick(
  target: string,
  origin: string,
  windows: { controlled: readonly WindowClientLike[]; all: readonly WindowClientLike[] },
  openWindow: (url: string) => Promise<unknown>,
): Promise<void> {
  const ours = (client: WindowClientLike) => {
    try {
      return new URL(client.url).origin === origin;
    } catch {
      return false;
    }
  };
  const found = windows.controlled.find(ours) ?? windows.all.find(ours);
  if (!found) {
    await openWindow(target);
    return;
  }
  let navigated: unknown;
  try {
    navigated = await found.navigate(target);
  } catch {
    navigated = null;
  }
  // navigate() gives null when the window has left our origin or is not ours to steer.
  if (navigated === null || navigated === undefined) {
    await openWindow(target);
    return;
  }
  const focusable = navigated as Partial<WindowClientLike>;
  await (typeof focusable.focus === 'function' ? focusable.focus() : found.focus()).catch(() => undefined);
}
