/**
 * Our own thin layer between the app and the browser's push subscription. The browser
 * implementation below is what runs; unit tests put a fake in its place with `setPushLayerForTests`.
 * The shapes are those of the platform, so the browser's own objects pass through unchanged.
 */

export interface PushSubscriptionHandle {
  readonly endpoint: string;
  readonly expirationTime: number | null;
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  getKey(name: 'p256dh' | 'auth'): ArrayBuffer | null;
  unsubscribe(): Promise<boolean>;
}

export interface PushRegistrationHandle {
  getSubscription(): Promise<PushSubscriptionHandle | null>;
  subscribe(options: { userVisibleOnly: true; applicationServerKey: Uint8Array<ArrayBuffer> }): Promise<PushSubscriptionHandle>;
}

export interface PushLayer {
  /** Notifications, service workers and the push manager are all there. */
  isSupported(): boolean;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** The worker registration once it is active. */
  ready(): Promise<PushRegistrationHandle>;
  /** The registration as it stands, without waiting for it to become active; null when there is none. */
  current(): Promise<PushRegistrationHandle | null>;
}

function wrap(registration: ServiceWorkerRegistration): PushRegistrationHandle {
  return {
    getSubscription: () => registration.pushManager.getSubscription(),
    subscribe: (options) => registration.pushManager.subscribe(options),
  };
}

const browserPushLayer: PushLayer = {
  isSupported: () =>
    typeof window !== 'undefined' && 'Notification' in window && 'PushManager' in window && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  ready: async () => wrap(await navigator.serviceWorker.ready),
  current: async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration ? wrap(registration) : null;
  },
};

let layer: PushLayer = browserPushLayer;

export function pushLayer(): PushLayer {
  return layer;
}

/** Replaces the browser layer in unit tests; null brings it back. */
export function setPushLayerForTests(fake: PushLayer | null): void {
  layer = fake ?? browserPushLayer;
}
