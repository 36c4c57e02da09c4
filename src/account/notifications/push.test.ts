/*
 * Exercises the push module against a fake browser layer and a mocked backend, without a real
 * service worker. The fake logs what is asked of the browser in events, and the mock logs
 * registration requests in sent, so the tests can check both the returned status and the order of
 * side effects. Fake and backend must be installed before the function under test is called. The
 * opt-out flag is read straight from localStorage.
 */
import { http, HttpResponse } from 'msw';
import { setupTestServer } from '@test/msw';
import { useAuthStore } from '@/core/session/authStore';
import {
  base64UrlToBytes,
  bytesToBase64Url,
  disablePushNotifications,
  enablePushNotifications,
  getPushStatus,
  pushOptOutKey,
  resyncPushSubscription,
  sameKeyBytes,
  unregisterPushOnServer,
} from '@/account/notifications/push';
import { setPushLayerForTests, type PushLayer, type PushSubscriptionHandle } from '@/account/notifications/pushLayer';

const backend = 'http://backend.test';
const server = setupTestServer();
// The layer is module-level state, so a fake left in place would leak into the next test.
afterEach(() => setPushLayerForTests(null));

const serverKey = 'BDd3_hVL9fZi9Ybo2UUzA284WG5FZR30_95YeZJsiApwXKpNcF1rRPF3foIiBHXRdJI2Qhumhf6_LFTeZaNndIo';
/**
 * Must differ from serverKey in its bytes, since that difference is what triggers a replacement.
 */
const otherKey = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';

/** A browser as the push layer shows it: a permission, a worker registration and at most one subscription. */
interface FakeBrowser {
  /**
   * What the browser holds before the test acts.
   */
  permission?: NotificationPermission;
  /**
   * What the permission prompt will return; it matters only if the prompt is opened.
   */
  answer?: NotificationPermission;
  /**
   * The key of a subscription that already exists; null starts without one.
   */
  subscribedWith?: string | null;
}

/**
 * The permission and the subscription live in this closure, so asking, subscribing and
 * unsubscribing change what later calls see, as in a browser.
 */
function fakeBrowser({ permission = 'granted', answer = 'granted', subscribedWith = null }: FakeBrowser = {}) {
  const events: string[] = [];
  let subscription: PushSubscriptionHandle | null = null;
  const make = (key: string, n: number): PushSubscriptionHandle => ({
    endpoint: `https://push.example/sub-${n}`,
    expirationTime: null,
    options: { applicationServerKey: base64UrlToBytes(key).buffer },
    // The second set of bytes is picked up again below as '-vv8_Q', which contains both characters
    // that base64url replaces.
    getKey: (name) => new Uint8Array(name === 'auth' ? [1, 2, 3] : [250, 251, 252, 253]).buffer,
    unsubscribe: () => {
      events.push(`unsubscribe sub-${n}`);
      // Clears the shared variable, so the next getSubscription finds nothing.
      subscription = null;
      return Promise.resolve(true);
    },
  });
  // Numbers the endpoints in order of creation: an existing subscription is sub-0 and its
  // replacement sub-1, which lets a test tell them apart.
  let count = 0;
  if (subscribedWith) subscription = make(subscribedWith, count++);
  const registration = {
    getSubscription: () => Promise.resolve(subscription),
    subscribe: ({ applicationServerKey }: { applicationServerKey: Uint8Array }) => {
      subscription = make(bytesToBase64Url(applicationServerKey), count++);
      events.push(`subscribe ${subscription.endpoint}`);
      return Promise.resolve(subscription);
    },
  };
  const layer: PushLayer = {
    isSupported: () => true,
    permission: () => permission,
    requestPermission: () => {
      events.push('ask');
      permission = answer;
      return Promise.resolve(answer);
    },
    // Logged, whereas current below is not: an empty log therefore proves that a call never waited
    // for the worker.
    ready: () => {
      events.push('ready');
      return Promise.resolve(registration);
    },
    current: () => Promise.resolve(registration),
  };
  setPushLayerForTests(layer);
  return { events };
}

/**
 * Passing undefined selects the default configuration, which the status table relies on. Each
 * registration request is kept as its method followed by its JSON body.
 */
function serveBackend(config = { enabled: true, public_key: serverKey }) {
  const sent: string[] = [];
  server.use(
    http.get(`${backend}/notifications/push/config`, () => HttpResponse.json(config)),
    http.post(`${backend}/notifications/push/subscriptions`, async ({ request }) => {
      sent.push(`POST ${JSON.stringify(await request.json())}`);
      return HttpResponse.json({ ok: true });
    }),
    http.delete(`${backend}/notifications/push/subscriptions`, async ({ request }) => {
      sent.push(`DELETE ${JSON.stringify(await request.json())}`);
      return HttpResponse.json({ ok: true });
    }),
  );
  return { sent };
}

// Starts every test from the same signed-in session.
beforeEach(() => useAuthStore.setState({ user: { id: 'u', email: 'u@k.test' }, accessToken: 'a.b.c', refreshToken: 'r' }));

describe('key encodings', () => {
  it('turns the base64url key into its bytes and back, padding or not', () => {
    const bytes = base64UrlToBytes(serverKey);
    expect(bytes).toHaveLength(65);
    expect(bytesToBase64Url(bytes)).toBe(serverKey);
    // '-_8' stands for '+/8' in plain base64, whose 18 bits hold the two bytes 251 and 255 and two
    // spare bits.
    expect(base64UrlToBytes('-_8')).toEqual(new Uint8Array([251, 255]));
    expect(base64UrlToBytes('-_8=')).toEqual(new Uint8Array([251, 255]));
    expect(bytesToBase64Url(null)).toBe('');
  });

  // The last two rows differ in one byte and in length only; the length matters because a shorter
  // key could otherwise match as a prefix.
  it.each([
    [null, new Uint8Array([1]), false],
    [new Uint8Array([1, 2]).buffer, new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]).buffer, new Uint8Array([1, 3]), false],
    [new Uint8Array([1]).buffer, new Uint8Array([1, 2]), false],
  ])('sameKeyBytes(%o, %o) → %s', (key, bytes, same) => expect(sameKeyBytes(key, bytes)).toBe(same));
});

describe('push status', () => {
  // Each layer is a function so that the fake is installed inside its own test; built with the
  // table, the last one would replace all the others. The first row offers nothing but
  // isSupported, so using any other method of the layer would throw.
  it.each([
    { name: 'a browser without push', layer: () => setPushLayerForTests({ isSupported: () => false } as unknown as PushLayer), config: undefined, status: 'unsupported' },
    { name: 'push off on the server', layer: () => fakeBrowser(), config: { enabled: false, public_key: serverKey }, status: 'disabled' },
    { name: 'an empty public key', layer: () => fakeBrowser(), config: { enabled: true, public_key: '' }, status: 'disabled' },
    { name: 'notifications refused', layer: () => fakeBrowser({ permission: 'denied' }), config: undefined, status: 'denied' },
    { name: 'never asked', layer: () => fakeBrowser({ permission: 'default' }), config: undefined, status: 'default' },
    { name: 'granted, not subscribed', layer: () => fakeBrowser(), config: undefined, status: 'ready' },
    { name: 'subscribed', layer: () => fakeBrowser({ subscribedWith: serverKey }), config: undefined, status: 'subscribed' },
  ])('$name → $status', async ({ layer, config, status }) => {
    layer();
    serveBackend(config);
    expect(await getPushStatus()).toBe(status);
  });
});

describe('turning push on and off', () => {
  it('asks the permission once, subscribes with the server key and registers the record', async () => {
    const { events } = fakeBrowser({ permission: 'default' });
    const { sent } = serveBackend();
    // An earlier opt-out is planted so that its removal at the end can be observed.
    localStorage.setItem(pushOptOutKey, '1');
    expect(await enablePushNotifications()).toBe('subscribed');
    expect(events).toEqual(['ask', 'ready', 'subscribe https://push.example/sub-0']);
    expect(sent).toEqual([`POST ${JSON.stringify({ endpoint: 'https://push.example/sub-0', expiration_time: null, keys: { p256dh: '-vv8_Q', auth: 'AQID' } })}`]);
    expect(localStorage.getItem(pushOptOutKey)).toBeNull();
  });

  it('replaces a subscription made with an older server key before registering', async () => {
    const { events } = fakeBrowser({ subscribedWith: otherKey });
    const { sent } = serveBackend();
    expect(await enablePushNotifications()).toBe('subscribed');
    // The old subscription has to go before the new one is made, and only the new endpoint reaches
    // the backend.
    expect(events).toEqual(['ready', 'unsubscribe sub-0', 'subscribe https://push.example/sub-1']);
    expect(sent[0]).toContain('sub-1');
  });

  it.each([
    ['denied', 'denied'],
    ['default', 'default'],
  ] as const)('a permission answered %s gives %s and registers nothing', async (answer, status) => {
    fakeBrowser({ permission: 'default', answer });
    const { sent } = serveBackend();
    expect(await enablePushNotifications()).toBe(status);
    expect(sent).toEqual([]);
  });

  it('turning off removes the registration, then the silent renewal stays off until push is turned on again', async () => {
    const { events } = fakeBrowser({ subscribedWith: serverKey });
    const { sent } = serveBackend();
    expect(await disablePushNotifications()).toBe('ready');
    expect(events).toEqual(['ready', 'unsubscribe sub-0']);
    expect(sent).toEqual([`DELETE {"endpoint":"https://push.example/sub-0"}`]);
    expect(localStorage.getItem(pushOptOutKey)).toBe('1');

    await resyncPushSubscription();
    // The single entry is still the DELETE: the renewal stopped at the opt-out.
    expect(sent).toHaveLength(1);
    await enablePushNotifications();
    await resyncPushSubscription();
    // One POST comes from turning push on and one from the renewal, which works again because the
    // opt-out was cleared.
    expect(sent.filter((line) => line.startsWith('POST'))).toHaveLength(2);
  });

  it('turning off still unsubscribes when the backend refuses the removal', async () => {
    const { events } = fakeBrowser({ subscribedWith: serverKey });
    serveBackend();
    // Handlers added later take precedence in msw, so this one overrides the DELETE that
    // serveBackend has just installed.
    server.use(http.delete(`${backend}/notifications/push/subscriptions`, () => HttpResponse.json({ error: { code: 'X', message: 'x', fields: null } }, { status: 500 })));
    expect(await disablePushNotifications()).toBe('ready');
    expect(events).toContain('unsubscribe sub-0');
  });
});

describe('renewal and sign-out', () => {
  it('renews nothing without the permission or offline', async () => {
    fakeBrowser({ permission: 'default' });
    const { sent } = serveBackend();
    await resyncPushSubscription();
    // Grants the permission this time, leaving the offline state as the only thing that can stop
    // the renewal.
    fakeBrowser();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await resyncPushSubscription();
    expect(sent).toEqual([]);
  });

  it('at sign-out removes the backend registration without waiting for the worker, and keeps the browser subscription', async () => {
    const { events } = fakeBrowser({ subscribedWith: serverKey });
    const { sent } = serveBackend();
    await unregisterPushOnServer();
    expect(sent).toEqual([`DELETE {"endpoint":"https://push.example/sub-0"}`]);
    // Neither 'ready' nor an unsubscribe was logged, so the browser still holds its subscription.
    expect(events).toEqual([]);
  });
});
