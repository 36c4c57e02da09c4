import type { NotificationPreferences } from '@/core/api/notifications';

/** Hands the alert sound and vibration choice to the background worker, which applies it to push notifications. */
export function sendAlertPreferencesToWorker(preferences: NotificationPreferences): void {
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.ready
      .then((registration) => {
        registration.active?.postMessage({
          type: 'kestrova-notification-preferences',
          preferences: { sound_enabled: preferences.sound_enabled, vibration_enabled: preferences.vibration_enabled },
        });
      })
      .catch(() => undefined);
  } catch {
    // No worker, no choice to keep: push notifications keep their defaults.
  }
}
