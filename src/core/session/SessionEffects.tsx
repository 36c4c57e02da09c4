import { useEffect, useRef } from 'react';
import { useSubscriptionSync } from '@/account/subscription/useSubscriptionSync';
import { resyncPushSubscription } from '@/account/notifications/push';
import { isOnline, useOnlineStatus } from '@/core/app/onlineStatus';
import { confirmMediaSessionRecovery, showAlert } from '@/core/feedback/dialogStore';
import { errorMessage, isNetworkError } from '@/core/http/apiErrors';
import { useAuthStore } from '@/core/session/authStore';
import { ensureMediaSession } from '@/core/session/mediaSession';

export const mediaSessionAlertTitle = 'Le catalogue ne peut pas encore être chargé';

/** The effects of a held session, on every page: subscription poll, push re-registration, media-session check. */
export function SessionEffects() {
  const accessToken = useAuthStore((state) => state.accessToken);
  const online = useOnlineStatus();

  useSubscriptionSync(Boolean(accessToken));

  useEffect(() => {
    if (!accessToken) return;
    try {
      resyncPushSubscription().catch(() => undefined);
    } catch {
      // Push is a convenience: its failures never reach the user.
    }
  }, [accessToken]);

  // Lives as long as the root route, that is the run: a sign-out does not clear it.
  const mediaSessionStarted = useRef(false);
  useEffect(() => {
    if (mediaSessionStarted.current || !online || !useAuthStore.getState().accessToken) return;
    mediaSessionStarted.current = true;
    ensureMediaSession({ confirmRecovery: confirmMediaSessionRecovery }).catch((error: unknown) => {
      // Lack of network is not an answer: the next change of the online state tries again.
      if (!isOnline() || isNetworkError(error)) {
        mediaSessionStarted.current = false;
        return;
      }
      void showAlert(mediaSessionAlertTitle, errorMessage(error));
    });
  }, [online]);

  return null;
}
