/*
 * Keeps three things in step: the browser's push subscription, its registration with the backend,
 * and a stored opt-out. Browser access goes through pushLayer, and the functions that report a
 * state return it as a PushStatus. Turning push on and renewing it share one path: fetch the
 * server key, make sure the subscription uses that key, then send its record. Turning off undoes
 * both sides and sets the opt-out, which only the renewal consults; sign-out touches the backend
 * alone.
 */
import { getPushConfig, subscribePush, unsubscribePush } from '@/core/api/notifications';
import { pushLayer, type PushSubscriptionHandle } from '@/account/notifications/pushLayer';

/** The push state of this device. */
export type PushStatus = 'unsupported' | 'disabled' | 'denied' | 'default' | 'subscribed' | 'ready';

/** The body of a push registration with the backend. */
export interface PushSubscriptionRecord {
  endpoint: string;
  expiration_time: number | null;
  keys: { p256dh: string; auth: string };
}

export const pushOptOutKey = 'kestrova-push-opt-out-v1';

/**
 * Merely reaching localStorage can throw when storage is blocked; that reads as no opt-out.
 */
function readOptOut(): string | null {
  try {
    return localStorage.getItem(pushOptOutKey);
  } catch {
    return null;
  }
}

function writeOptOut(value: '1' | null): void {
  try {
    if (value === null) localStorage.removeItem(pushOptOutKey);
    else localStorage.setItem(pushOptOutKey, value);
  } catch {
    // Storage refused: the choice lasts for this run only.
  }
}

export function isPushSupported(): boolean {
  try {
    return pushLayer().isSupported();
  } catch {
    return false;
  }
}

export function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  // atob works on groups of four characters, so padding is restored: three characters are filled
  // up to four and 87 up to 88. Text already padded keeps its length.
  const padded = standard.padEnd(Math.ceil(standard.length / 4) * 4, '=');
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255.
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function bytesToBase64Url(bytes: ArrayBuffer | Uint8Array | null | undefined): string {
  if (!bytes) return '';
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Compares contents, because two buffers with equal bytes are still different objects. A missing
 * key never matches, so a subscription whose key is unknown counts as made with another one.
 */
export function sameKeyBytes(key: ArrayBuffer | Uint8Array | null | undefined, bytes: Uint8Array): boolean {
  if (!key) return false;
  const view = key instanceof Uint8Array ? key : new Uint8Array(key);
  return view.length === bytes.length && view.every((byte, index) => byte === bytes[index]);
}

export function toPushSubscriptionRecord(subscription: PushSubscriptionHandle): PushSubscriptionRecord {
  return {
    endpoint: subscription.endpoint,
    expiration_time: subscription.expirationTime ?? null,
    keys: { p256dh: bytesToBase64Url(subscription.getKey('p256dh')), auth: bytesToBase64Url(subscription.getKey('auth')) },
  };
}

/** A subscription made with this server key: one made with another key is replaced, never kept stale. */
export async function ensurePushSubscription(publicKey: string): Promise<PushSubscriptionHandle> {
  const registration = await pushLayer().ready();
  const keyBytes = base64UrlToBytes(publicKey);
  let subscription = await registration.getSubscription();
  if (subscription && !sameKeyBytes(subscription.options?.applicationServerKey, keyBytes)) {
    // Awaited before subscribing: browsers reject a subscribe call while a subscription with a
    // different key is still active.
    await subscription.unsubscribe();
    subscription = null;
  }
  // Some browsers refuse to subscribe without userVisibleOnly, the promise that each push leads to
  // a visible notification.
  return subscription ?? registration.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes });
}

/**
 * Null covers both push switched off and an absent or empty key, so callers have one case for
 * "disabled".
 */
async function usablePublicKey(): Promise<string | null> {
  const config = await getPushConfig();
  return config?.enabled === true && typeof config.public_key === 'string' && config.public_key !== '' ? config.public_key : null;
}

/**
 * The server's setting is checked before the permission, so 'disabled' hides a refusal. Waiting
 * for the worker comes last because ready settles only once a worker is active.
 */
export async function getPushStatus(): Promise<PushStatus> {
  if (!isPushSupported()) return 'unsupported';
  if ((await usablePublicKey()) === null) return 'disabled';
  const permission = pushLayer().permission();
  if (permission === 'denied') return 'denied';
  if (permission === 'default') return 'default';
  const registration = await pushLayer().ready();
  return (await registration.getSubscription()) ? 'subscribed' : 'ready';
}

export async function enablePushNotifications(): Promise<PushStatus> {
  if (!isPushSupported()) return 'unsupported';
  const publicKey = await usablePublicKey();
  if (publicKey === null) return 'disabled';
  const layer = pushLayer();
  // The prompt opens only while the user has not decided; an earlier grant or refusal is taken as
  // it stands.
  const permission = layer.permission() === 'default' ? await layer.requestPermission() : layer.permission();
  if (permission !== 'granted') return permission === 'denied' ? 'denied' : 'default';
  // The opt-out is cleared only after the backend has accepted the record, so a failure on the way
  // leaves the earlier choice in place.
  await subscribePush(toPushSubscriptionRecord(await ensurePushSubscription(publicKey)));
  writeOptOut(null);
  return 'subscribed';
}

export async function disablePushNotifications(): Promise<PushStatus> {
  if (!isPushSupported()) return 'unsupported';
  const registration = await pushLayer().ready();
  const subscription = await registration.getSubscription();
  if (subscription) {
    // A failed removal is swallowed so that the browser still unsubscribes, which is what stops
    // delivery on this device.
    await unsubscribePush(subscription.endpoint).catch(() => undefined);
    await subscription.unsubscribe();
  }
  writeOptOut('1');
  return pushLayer().permission() === 'denied' ? 'denied' : 'ready';
}

/** Renews the backend registration after a new access token; silent, and skipped after an opt-out. */
export async function resyncPushSubscription(): Promise<void> {
  // Local conditions come first, so a device that is not concerned makes no request. The
  // permission is never asked for here.
  if (!isPushSupported() || pushLayer().permission() !== 'granted' || readOptOut() === '1') return;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  const publicKey = await usablePublicKey();
  if (publicKey === null) return;
  await subscribePush(toPushSubscriptionRecord(await ensurePushSubscription(publicKey)));
}

/**
 * At sign-out: removes this browser's registration from the backend. The browser subscription and
 * the opt-out stay, so that the next sign-in registers it again.
 */
export async function unregisterPushOnServer(): Promise<void> {
  if (!isPushSupported()) return;
  // Uses current rather than ready, which could keep sign-out waiting for a worker that never
  // becomes active.
  const registration = await pushLayer().current();
  if (!registration) return;
  const subscription = await registration.getSubscription();
  if (subscription) await unsubscribePush(subscription.endpoint).catch(() => undefined);
}
