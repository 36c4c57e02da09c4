/*
 * Builds each user's notification list from two stores and serves it with read marks, preferences
 * and push registrations. Announcements are shared, so their read state is kept as ids per user,
 * while a personal notification carries its own read flag. One function merges both stores, and
 * the list, the unread count and read-all go through it, so they agree on what a user can see.
 * Everything lives in one area of the stub state, which the handlers change in place.
 */
import { createECDH, randomUUID } from 'node:crypto';
import { apiError, bodyText, bodyValue, cursorPage, ok, type RouteDef } from '../stub/router.ts';
import { area, registerSeed, type StubState } from '../stub/state.ts';
import { currentSubscription } from './subscriptions.ts';

/** The user's notifications: published announcements for everyone plus personal notifications. */

export interface StubAnnouncement {
  id: string;
  title: string;
  body: string;
  category: string;
  status: 'draft' | 'published';
  /**
   * Within this module the value is only copied through to the reply, like media_url.
   */
  media_type: string | null;
  media_url: string | null;
  audience_type: 'ALL' | 'PLAN' | 'USER';
  /**
   * Compared with the user's plan only when audience_type is PLAN.
   */
  plan_code: string | null;
  /**
   * Users listed here receive the announcement once it is published, whatever its audience_type.
   */
  user_ids: string[];
  created_at: string;
  /**
   * Null while the entry is a draft. Once set, it replaces created_at in the user's list, so an
   * old draft appears at its publication time.
   */
  published_at: string | null;
}

interface PersonalNotification {
  id: string;
  user_id: string;
  notification_kind: string;
  title: string;
  body: string;
  media_type: string | null;
  media_url: string | null;
  metadata: Record<string, unknown>;
  created_at: string;
  /**
   * Kept on the entry itself, since it belongs to one user; announcements use readAnnouncements
   * instead.
   */
  read: boolean;
}

interface NotificationArea {
  announcements: StubAnnouncement[];
  /** Announcement ids read, per user. */
  readAnnouncements: Record<string, string[]>;
  personal: PersonalNotification[];
  /**
   * A user without an entry is treated as having both settings on.
   */
  preferences: Record<string, { sound_enabled: boolean; vibration_enabled: boolean }>;
  /**
   * Request bodies as they were received, at most one per endpoint for each user.
   */
  pushSubscriptions: Record<string, unknown[]>;
}

// A real P-256 public key, so that a browser accepts it as the application server key.
const vapidPublicKey = createECDH('prime256v1').generateKeys().toString('base64url');

/**
 * The initial object only gives the area its empty shape. Callers change the returned object
 * directly, so they all need to reach it through the same state and key.
 */
export function notificationArea(state: StubState): NotificationArea {
  return area(state, 'notifications', () => ({ announcements: [], readAnnouncements: {}, personal: [], preferences: {}, pushSubscriptions: {} }));
}

// Seeds one published and one draft announcement, plus two personal entries for each of two users.
// For u-viewer the list then reads ntf-u-viewer-1 (5 hours old), ann-1 (30 hours) and
// ntf-u-viewer-2 (240 hours), with an unread count of 2; ann-2 stays hidden as a draft.
registerSeed((state) => {
  const notes = notificationArea(state);
  const hour = 3_600_000;
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * hour).toISOString();
  notes.announcements.push(
    {
      id: 'ann-1',
      title: 'Nouvelle saison disponible',
      body: 'La saison 2 des Rives du Wouri arrive ce vendredi sur Kestrova.',
      category: 'content',
      status: 'published',
      media_type: null,
      media_url: null,
      audience_type: 'ALL',
      plan_code: null,
      user_ids: [],
      created_at: at(30),
      published_at: at(30),
    },
    {
      id: 'ann-2',
      title: 'Maintenance programmée',
      body: 'Le service sera indisponible dimanche entre 3 h et 4 h.',
      category: 'service',
      status: 'draft',
      media_type: null,
      media_url: null,
      audience_type: 'ALL',
      plan_code: null,
      user_ids: [],
      created_at: at(2),
      published_at: null,
    },
  );
  for (const userId of ['u-viewer', 'u-admin']) {
    notes.personal.push(
      {
        id: `ntf-${userId}-1`,
        user_id: userId,
        notification_kind: 'CONTENT',
        title: 'Ajouté pour vous',
        body: 'Un nouveau film correspond à vos goûts.',
        media_type: null,
        media_url: null,
        metadata: { item_id: 'movie-1' },
        created_at: at(5),
        read: false,
      },
      {
        id: `ntf-${userId}-2`,
        user_id: userId,
        notification_kind: 'SUBSCRIPTION_RENEWED',
        title: 'Abonnement renouvelé',
        body: 'Votre offre Premium a été renouvelée.',
        media_type: null,
        media_url: null,
        metadata: { plan_code: 'norvel_prime' },
        created_at: at(240),
        read: true,
      },
    );
  }
});

/**
 * Appends an unread entry dated now. The position in the array doesn't matter, because
 * notificationsOf sorts by date. The metadata object is stored by reference, so a caller that
 * passes one object several times shares it between those entries.
 */
export function addPersonalNotification(state: StubState, userId: string, kind: string, title: string, body: string, metadata: Record<string, unknown> = {}): void {
  notificationArea(state).personal.push({
    id: `ntf-${randomUUID().slice(0, 8)}`,
    user_id: userId,
    notification_kind: kind,
    title,
    body,
    media_type: null,
    media_url: null,
    metadata,
    created_at: new Date().toISOString(),
    read: false,
  });
}

/**
 * Merges the published announcements meant for this user with the user's personal entries, newest
 * first. Both sides are mapped to new objects, so later changes to the stored read flags don't
 * show in a list already returned; read-all depends on this.
 */
function notificationsOf(state: StubState, userId: string, planCode: string | null) {
  const notes = notificationArea(state);
  const read = new Set(notes.readAnnouncements[userId] ?? []);
  const announcements = notes.announcements
    .filter((a) => a.status === 'published')
    .filter((a) => a.audience_type === 'ALL' || (a.audience_type === 'PLAN' && a.plan_code === planCode) || a.user_ids.includes(userId))
    .map((a) => ({
      kind: 'announcement',
      id: a.id,
      read: read.has(a.id),
      created_at: a.published_at ?? a.created_at,
      notification_kind: 'ADMIN',
      title: a.title,
      body: a.body,
      media_type: a.media_type,
      media_url: a.media_url,
      metadata: { category: a.category },
    }));
  const personal = notes.personal
    .filter((n) => n.user_id === userId)
    .map(({ user_id: _u, ...n }) => ({ kind: 'notification', ...n }));
  // Comparing as text gives time order because the dates are ISO strings in UTC of equal length.
  // On equal dates the stable sort keeps announcements ahead of personal entries.
  return [...announcements, ...personal].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/**
 * Looked up on each request rather than stored with the notifications, so PLAN announcements are
 * matched against the plan reported at that moment.
 */
function planCodeOf(state: StubState, userId: string): string | null {
  return currentSubscription(state, userId).plan.code;
}

export const notificationRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/notifications',
    auth: true,
    handler: ({ state, user, query }) => ok(cursorPage(notificationsOf(state, user.id, planCodeOf(state, user.id)), query, 20)),
  },
  {
    method: 'GET',
    path: '/notifications/unread-count',
    auth: true,
    // Counts over the whole list, not over one page of it.
    handler: ({ state, user }) => ok({ unread_count: notificationsOf(state, user.id, planCodeOf(state, user.id)).filter((n) => !n.read).length }),
  },
  {
    method: 'GET',
    path: '/notifications/preferences',
    auth: true,
    handler: ({ state, user }) => ok({ preferences: notificationArea(state).preferences[user.id] ?? { sound_enabled: true, vibration_enabled: true } }),
  },
  {
    method: 'PATCH',
    path: '/notifications/preferences',
    auth: true,
    handler: ({ state, user, body }) => {
      const notes = notificationArea(state);
      // For a user with no entry this is a new object, which becomes stored only at the assignment
      // after the loop.
      const current = notes.preferences[user.id] ?? { sound_enabled: true, vibration_enabled: true };
      for (const key of ['sound_enabled', 'vibration_enabled'] as const) {
        const value = bodyValue(body, key);
        // An absent key keeps its current value: a first request with only sound_enabled false
        // gives sound off and vibration on.
        if (value !== undefined && typeof value !== 'boolean') return apiError(400, 'NOTIFICATION_PREFERENCES_INVALID', `${key} must be a boolean`);
        if (typeof value === 'boolean') current[key] = value;
      }
      notes.preferences[user.id] = current;
      return ok({ preferences: current });
    },
  },
  { method: 'GET', path: '/notifications/push/config', auth: true, handler: () => ok({ enabled: true, public_key: vapidPublicKey }) },
  {
    method: 'POST',
    path: '/notifications/push/subscriptions',
    auth: true,
    handler: ({ state, user, body }) => {
      const endpoint = bodyText(body, 'endpoint');
      if (!/^https:\/\//.test(endpoint)) return apiError(400, 'PUSH_SUBSCRIPTION_INVALID', 'endpoint must be an https address');
      const list = (notificationArea(state).pushSubscriptions[user.id] ??= []);
      // The endpoint identifies a registration, so registering it again replaces the old body and
      // moves it to the end instead of adding a second one.
      const kept = list.filter((s) => (s as { endpoint?: string }).endpoint !== endpoint);
      kept.push(body);
      notificationArea(state).pushSubscriptions[user.id] = kept;
      return ok({ ok: true });
    },
  },
  {
    method: 'DELETE',
    path: '/notifications/push/subscriptions',
    auth: true,
    handler: ({ state, user, body }) => {
      const endpoint = bodyText(body, 'endpoint');
      const notes = notificationArea(state);
      // An endpoint that isn't registered leaves the entries as they were and still gets the ok
      // reply.
      notes.pushSubscriptions[user.id] = (notes.pushSubscriptions[user.id] ?? []).filter((s) => (s as { endpoint?: string }).endpoint !== endpoint);
      return ok({ ok: true });
    },
  },
  {
    method: 'POST',
    path: '/notifications/read-all',
    auth: true,
    handler: ({ state, user }) => {
      const notes = notificationArea(state);
      const all = notificationsOf(state, user.id, planCodeOf(state, user.id));
      // Replaces the user's ids with those of the announcements visible now, rather than adding to
      // them.
      notes.readAnnouncements[user.id] = all.filter((n) => n.kind === 'announcement').map((n) => n.id);
      for (const n of notes.personal) if (n.user_id === user.id) n.read = true;
      // The count comes out right after the marking because the list holds copies with the earlier
      // read flags. On the seeded data u-viewer gets 2 the first time and 0 the second.
      return ok({ updated: all.filter((n) => !n.read).length });
    },
  },
  {
    method: 'POST',
    path: '/notifications/:kind/:id/read',
    auth: true,
    handler: ({ state, user, params }) => {
      const notes = notificationArea(state);
      // Any other kind in the path is looked up among the personal notifications.
      if (params.kind === 'announcement') {
        if (!notes.announcements.some((a) => a.id === params.id && a.status === 'published')) return apiError(404, 'NOTIFICATION_NOT_FOUND', 'Notification not found');
        const read = (notes.readAnnouncements[user.id] ??= []);
        // Marking twice is harmless: the id is stored once and the reply is the same.
        if (!read.includes(params.id!)) read.push(params.id!);
        return ok({ ok: true });
      }
      // The owner must match as well as the id, so another user's notification gives the same 404
      // as an unknown one.
      const note = notes.personal.find((n) => n.id === params.id && n.user_id === user.id);
      if (!note) return apiError(404, 'NOTIFICATION_NOT_FOUND', 'Notification not found');
      note.read = true;
      return ok({ ok: true });
    },
  },
];
