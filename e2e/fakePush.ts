import type { Page } from '@playwright/test';

/**
 * No push service can be reached from here: this stands in for the browser's push service behind
 * the real PushManager. A subscription is kept in the page's storage (it outlives sessions, like a
 * real one) with a fake https endpoint and keys; what the app sends to the backend is read in the stub.
 */
export async function installFakePushService(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const storeKey = 'kv.e2e-push-subscription';
    const toBuffer = (text: string) => Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '=')), (c) => c.charCodeAt(0)).buffer;
    const toBase64Url = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    interface Stored {
      endpoint: string;
      key: string;
    }
    const make = (stored: Stored) => ({
      endpoint: stored.endpoint,
      expirationTime: null,
      options: { applicationServerKey: toBuffer(stored.key), userVisibleOnly: true },
      getKey: (name: string) => Uint8Array.from(name === 'auth' ? [10, 20, 30, 40] : [4, 1, 2, 3, 5, 8, 13]).buffer,
      unsubscribe: () => {
        localStorage.removeItem(storeKey);
        return Promise.resolve(true);
      },
      toJSON: () => ({ endpoint: stored.endpoint }),
    });
    const read = (): Stored | null => {
      const text = localStorage.getItem(storeKey);
      return text ? (JSON.parse(text) as Stored) : null;
    };
    PushManager.prototype.getSubscription = function () {
      const stored = read();
      return Promise.resolve(stored ? make(stored) : null);
    };
    PushManager.prototype.subscribe = function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey;
      const bytes = key instanceof Uint8Array ? key : new Uint8Array(key as ArrayBuffer);
      const stored = { endpoint: `https://push.kestrova.test/e2e/${crypto.randomUUID()}`, key: toBase64Url(bytes) };
      localStorage.setItem(storeKey, JSON.stringify(stored));
      return Promise.resolve(make(stored));
    };
  });
}

/** Records what the page posts to its service worker, in `window.__workerMessages`. */
export async function recordWorkerMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const messages: unknown[] = [];
    (window as unknown as { __workerMessages: unknown[] }).__workerMessages = messages;
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, ...rest: never[]) {
      messages.push(message);
      return post.call(this, message, ...rest);
    } as typeof post;
  });
}

export const workerMessages = (page: Page) => page.evaluate(() => (window as unknown as { __workerMessages: unknown[] }).__workerMessages);
