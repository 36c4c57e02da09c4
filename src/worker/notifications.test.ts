/*
 * Follows a push message through the worker's notification rules: its raw text becomes a payload,
 * the payload and the stored alert preferences become notification options, and a click leads to a
 * window showing the target. The functions take their origin, cache storage, window lists and
 * window opener as arguments, so plain in-memory objects stand in for the service worker's
 * globals. Malformed input is expected to fall back to defaults rather than throw.
 */
import {
  notificationTarget,
  pushNotification,
  readAlertPreferences,
  readPushPayload,
  routeNotificationClick,
  storeAlertPreferences,
  vibrationPattern,
  type WindowClientLike,
} from './notifications';

const origin = 'http://app.test';
const on = { sound_enabled: true, vibration_enabled: true };

/**
 * Holds one map per call, so tests share no preferences. The cache name passed to open is ignored:
 * each name gives the same cache.
 */
function memoryStorage(): CacheStorage {
  const entries = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once, so a clone is handed out and the kept entry stays
    // readable for the next match.
    match: (key: string) => Promise.resolve(entries.get(key)?.clone()),
    put: (key: string, response: Response) => Promise.resolve(void entries.set(key, response)),
  };
  return { open: () => Promise.resolve(cache) } as unknown as CacheStorage;
}

describe('push payloads', () => {
  it.each([
    ['an object', '{"title":"Nouvel épisode","tag":"t","url":"/series/1","extra":3}', { title: 'Nouvel épisode', tag: 't', url: '/series/1' }],
    ['text that is not JSON', 'Bonjour', { body: 'Bonjour' }],
    ['null', 'null', {}],
    ['a number', '42', {}],
    ['a string', '"texte"', {}],
    ['a list', '[1]', {}],
    ['members of the wrong type', '{"title":3,"url":{"a":1}}', {}],
  ])('%s', (_name, raw, expected) => {
    const payload = readPushPayload({ text: () => raw });
    // For a JSON object the reader sets all six members, undefined where one is absent or not a
    // string; those are dropped here so that the rows list only what was carried over.
    expect(Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined))).toEqual(expected);
  });

  it('no data gives an empty payload', () => {
    expect(readPushPayload(null)).toEqual({});
  });
});

describe('pushNotification', () => {
  it('fills every default and keeps the choice of an empty payload', () => {
    // The address comes out absolute because the fallback path is resolved against the origin.
    expect(pushNotification({}, on, origin)).toEqual({
      title: 'Kestrova',
      options: {
        body: 'Vous avez une nouvelle notification.',
        icon: '/pwa-192x192.png',
        badge: '/favicon-32.png',
        tag: 'kestrova-notification',
        silent: false,
        requireInteraction: false,
        vibrate: vibrationPattern,
        data: { url: `${origin}/notifications` },
      },
    });
  });

  it.each([
    ['sound and vibration on', on, false, vibrationPattern],
    ['sound on, vibration off', { sound_enabled: true, vibration_enabled: false }, false, undefined],
    // A silent notification with a pattern is refused by browsers: it gets none.
    ['sound off, vibration on', { sound_enabled: false, vibration_enabled: true }, true, undefined],
    ['both off', { sound_enabled: false, vibration_enabled: false }, true, undefined],
  ])('%s', (_name, preferences, silent, vibrate) => {
    // Vibration needs both switches: with sound off the pattern is left out even when vibration is
    // on.
    const { options } = pushNotification({ title: 'x' }, preferences, origin);
    expect(options.silent).toBe(silent);
    expect(options.vibrate).toEqual(vibrate);
  });

  it.each([
    ['subscription-order-42', true],
    ['subscription-', true],
    ['reminder-subscription-1', false],
  ])('a tag %s requires interaction: %s', (tag, required) => {
    // The prefix must open the tag, so "reminder-subscription-1" does not count, while the bare
    // "subscription-" does.
    expect(pushNotification({ tag }, on, origin).options.requireInteraction).toBe(required);
  });
});

describe('notificationTarget', () => {
  it.each([
    ['/films/film-001', `${origin}/films/film-001`],
    [`${origin}/downloads?x=1`, `${origin}/downloads?x=1`],
    ['https://elsewhere.test/phish', `${origin}/notifications`],
    ['//elsewhere.test/x', `${origin}/notifications`],
    ['javascript:alert(1)', `${origin}/notifications`],
    ['', `${origin}/notifications`],
    [undefined, `${origin}/notifications`],
    [42, `${origin}/notifications`],
  ])('%s → %s', (url, target) => {
    // "//elsewhere.test/x" looks like a path but resolves to another host, and a javascript:
    // address has the opaque origin "null"; neither equals the app's origin, so both give the
    // notifications page. An absolute address of the app keeps its query.
    expect(notificationTarget(url, origin)).toBe(target);
  });
});

describe('alert preferences', () => {
  it('are on until a page sends them, then kept exactly', async () => {
    const storage = memoryStorage();
    expect(await readAlertPreferences(storage)).toEqual(on);
    expect(await storeAlertPreferences({ type: 'kestrova-notification-preferences', preferences: { sound_enabled: false, vibration_enabled: true, x: 1 } }, storage)).toBe(true);
    expect(await readAlertPreferences(storage)).toEqual({ sound_enabled: false, vibration_enabled: true });
    // Looks at the raw entry, because reading through readAlertPreferences returns just the two
    // switches and would not show whether the extra member x had been stored.
    const stored = await (await storage.open('kestrova-notification-settings-v1')).match('/__kestrova_alert_preferences');
    expect(await stored?.json()).toEqual({ sound_enabled: false, vibration_enabled: true });
  });

  it.each([
    ['another type', { type: 'SKIP_WAITING', preferences: { sound_enabled: false, vibration_enabled: false } }],
    ['a member that is not a boolean', { type: 'kestrova-notification-preferences', preferences: { sound_enabled: 'no', vibration_enabled: false } }],
    ['no preferences', { type: 'kestrova-notification-preferences' }],
    ['no object', 'kestrova-notification-preferences'],
  ])('a message with %s changes nothing', async (_name, message) => {
    const storage = memoryStorage();
    // Refusal is reported as false and nothing is written, so the read that follows still finds no
    // entry and gives the defaults.
    expect(await storeAlertPreferences(message, storage)).toBe(false);
    expect(await readAlertPreferences(storage)).toEqual(on);
  });

  it('an unreadable entry counts as both on', async () => {
    const storage = memoryStorage();
    // The truncated JSON makes json() reject; the reader catches that and answers as if nothing
    // had been stored.
    await (await storage.open('kestrova-notification-settings-v1')).put('/__kestrova_alert_preferences', new Response('{oops'));
    expect(await readAlertPreferences(storage)).toEqual(on);
  });
});

describe('routeNotificationClick', () => {
  const target = `${origin}/films/film-001`;
  // By default navigating resolves to a new client at the requested address, not to the same
  // object, so a test can tell which of the two was focused.
  function client(url: string, navigate: (url: string) => Promise<unknown> = (to) => Promise.resolve(client(to))): WindowClientLike & { focused: boolean } {
    const window = {
      url,
      focused: false,
      navigate,
      focus: () => {
        // Sets the flag on the object that the test holds, which is what its assertions read.
        window.focused = true;
        return Promise.resolve(window);
      },
    };
    return window;
  }

  it('prefers a window the worker controls, navigates and focuses it', async () => {
    const uncontrolled = client(`${origin}/a`);
    const navigated = client(target);
    const controlled = client(`${origin}/b`, () => Promise.resolve(navigated));
    const open = vi.fn(() => Promise.resolve(null));
    // The uncontrolled window comes first in the full list, yet the controlled one must be chosen.
    // Focus is then expected on the client that navigate returned, since that one stands for the
    // window after the move.
    await routeNotificationClick(target, origin, { controlled: [controlled], all: [uncontrolled, controlled] }, open);
    expect(navigated.focused).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['navigating is refused', () => Promise.reject(new TypeError('not controlled'))],
    ['navigating gives no window', () => Promise.resolve(null)],
  ])('opens a new window when %s', async (_name, navigate) => {
    const open = vi.fn(() => Promise.resolve(null));
    // A rejection and a null result are treated alike: the window found is given up and the target
    // opens in a new one.
    await routeNotificationClick(target, origin, { controlled: [], all: [client(`${origin}/a`, navigate)] }, open);
    expect(open).toHaveBeenCalledWith(target);
  });

  it('opens a new window when no window of the app is open', async () => {
    const open = vi.fn(() => Promise.resolve(null));
    // The one open window belongs to another origin, so it is passed over and never navigated.
    await routeNotificationClick(target, origin, { controlled: [], all: [client('https://elsewhere.test/')] }, open);
    expect(open).toHaveBeenCalledWith(target);
  });
});
