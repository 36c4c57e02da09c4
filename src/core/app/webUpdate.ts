import { useSyncExternalStore } from 'react';
import { isNativeApp } from '@/core/native/platform';

/** Every 30 minutes, and at each return to the page. */
export const updateCheckIntervalMs = 1_800_000;

interface UpdateController {
  /** Sends SKIP_WAITING to the waiting worker; the page reloads once the new version controls it. */
  activateWaiting: () => void;
}

let controller: UpdateController | null = null;
let webUpdateReady = false;
const subscribers = new Set<() => void>();

function markReady(): void {
  if (webUpdateReady) return;
  webUpdateReady = true;
  for (const notify of subscribers) notify();
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/** True once a new version of the application waits to be activated (never inside the native shell). */
export function useWebUpdateReady(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => webUpdateReady,
    () => false,
  );
}

/** Installs the waiting version and reloads; without a registration, just reloads. */
export function applyWebUpdate(): void {
  if (controller) controller.activateWaiting();
  else window.location.reload();
}

/** Asks for a new version only while online and visible; a failed check waits for the next one. */
export function checkForUpdate(registration: Pick<ServiceWorkerRegistration, 'update'>): void {
  if (!navigator.onLine || document.visibilityState !== 'visible') return;
  registration.update().catch(() => undefined);
}

function onNewVersionWaiting(): void {
  // The shell has no update offer of its own: it takes the new version at once.
  if (isNativeApp()) applyWebUpdate();
  else markReady();
}

/** Registers the background worker of the production build; elsewhere does nothing. */
export function registerServiceWorker(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  void import('workbox-window')
    .then(async ({ Workbox }) => {
      const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
      let reloading = false;
      controller = {
        activateWaiting: () => {
          navigator.serviceWorker.addEventListener('controllerchange', () => {
            if (reloading) return;
            reloading = true;
            window.location.reload();
          });
          workbox.messageSkipWaiting();
        },
      };
      workbox.addEventListener('waiting', onNewVersionWaiting);
      const registration = await workbox.register({ immediate: true });
      if (!registration) return;
      const check = () => checkForUpdate(registration);
      window.setInterval(check, updateCheckIntervalMs);
      document.addEventListener('visibilitychange', check);
    })
    .catch(() => {
      // No worker (private mode, blocked): the application simply runs without an offline copy.
      controller = null;
    });
}
