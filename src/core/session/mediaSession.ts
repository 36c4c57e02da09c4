import { requestMediaSession } from '@/core/api/account';
import { registerCurrentDevice } from '@/core/api/devices';
import { ApiError } from '@/core/http/request';

/** Codes by which the backend asks this device to take the media session over. */
export const mediaSessionRecoveryCodes = ['AUTH_MEDIA_SESSION_REAUTHENTICATION_REQUIRED', 'AUTH_JELLYFIN_REAUTHENTICATION_REQUIRED'];

export interface EnsureMediaSessionOptions {
  /** Asks the user before the media session is moved here; true to go ahead. */
  confirmRecovery?: () => Promise<boolean> | boolean;
}

/**
 * Makes sure the backend holds a media session for this device, taking it over only with the
 * user's consent (a recovery disconnects playback on the account's other devices), then registers
 * the device.
 */
export async function ensureMediaSession(options: EnsureMediaSessionOptions = {}): Promise<void> {
  try {
    await requestMediaSession('resolve');
  } catch (error) {
    if (!(error instanceof ApiError) || !mediaSessionRecoveryCodes.includes(error.code)) throw error;
    const confirmed = options.confirmRecovery ? await options.confirmRecovery() : false;
    if (!confirmed) {
      throw new ApiError(
        'AUTH_MEDIA_SESSION_RECOVERY_CONFIRMATION_REQUIRED',
        'La récupération de session doit être confirmée avant de continuer.',
        409,
      );
    }
    await requestMediaSession('recover');
  }
  await registerCurrentDevice();
}
