import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import {
  changePassword,
  confirmEmail,
  login,
  logout,
  registerAccount,
  requestPasswordReset,
  resendConfirmation,
  resetPassword,
  type ChangePasswordForm,
  type Credentials,
  type LoginResult,
  type RegisterForm,
  type ResetPasswordForm,
} from '@/core/api/account';
import { clearQueryCache } from '@/core/app/queryClient';
import { confirmMediaSessionRecovery } from '@/core/feedback/dialogStore';
import { accountKeys } from '@/core/hooks/useAccount';
import { useAuthStore } from '@/core/session/authStore';
import { ensureMediaSession } from '@/core/session/mediaSession';
import { unregisterPushOnServer } from '@/account/notifications/push';

/** Limits of the sign-out's two server calls: the local sign-out never waits longer. */
export const PUSH_UNREGISTER_LIMIT_MS = 2_500;
export const SERVER_LOGOUT_LIMIT_MS = 5_000;

/** Device key of the recent searches, forgotten at sign-out. */
export const RECENT_SEARCHES_KEY = 'kestrova-search-recent';

/**
 * Session mutations run even offline: they fail at once with the network text instead of pausing
 * with a busy button (and a sign-out must always reach the signed-out state).
 */
const NEVER_PAUSE = { networkMode: 'always' } as const;

/** Waits for the operation or the limit, whichever comes first; never fails. */
export function settleWithin(operation: Promise<unknown> | (() => Promise<unknown>), limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      const pending = typeof operation === 'function' ? operation() : operation;
      Promise.resolve(pending).then(done, done);
    } catch {
      done();
    }
  });
}

function onlineOrUnknown(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' || navigator.onLine;
}

export function useRegister() {
  return useMutation({ ...NEVER_PAUSE, mutationFn: (form: RegisterForm) => registerAccount(form) });
}

/**
 * Signs in, stores the session (signed in from then on), then checks the media session. The
 * mutation fails when the check fails, while the session stays stored.
 */
export function useLogin() {
  return useMutation({
    ...NEVER_PAUSE,
    mutationFn: async (credentials: Credentials): Promise<LoginResult> => {
      const result = await login({ email: credentials.email, password: credentials.password });
      // Another account than the one signed in before empties the query cache (the cache follows the store).
      useAuthStore.getState().setSession(result.user, result.profile, result.session);
      await ensureMediaSession({ confirmRecovery: confirmMediaSessionRecovery });
      return result;
    },
  });
}

/**
 * Signs out whatever the server says: the two server calls are bounded, then the session, the
 * query cache and the recent searches go and the user lands on the sign-in page. The personal
 * list, resume points, reminders, settings and offline downloads stay on the device.
 */
/** The recent searches stay on the device only for the account that typed them. */
export function forgetRecentSearches(): void {
  try {
    localStorage.removeItem(RECENT_SEARCHES_KEY);
  } catch {
    // Storage refused (private mode, quota): nothing to forget then.
  }
}

export function useLogout() {
  const navigate = useNavigate();
  return useMutation({
    ...NEVER_PAUSE,
    mutationFn: async (): Promise<void> => {
      await settleWithin(() => unregisterPushOnServer(), PUSH_UNREGISTER_LIMIT_MS);
      if (onlineOrUnknown()) await settleWithin(() => logout(), SERVER_LOGOUT_LIMIT_MS);
      useAuthStore.getState().clear();
      clearQueryCache();
      forgetRecentSearches();
      await navigate('/login', { replace: true });
    },
  });
}

export function useForgotPassword() {
  return useMutation({ ...NEVER_PAUSE, mutationFn: (email: string) => requestPasswordReset(email) });
}

export function useResetPassword() {
  return useMutation({ ...NEVER_PAUSE, mutationFn: (form: ResetPasswordForm) => resetPassword(form) });
}

export function useChangePassword() {
  const queryClient = useQueryClient();
  return useMutation({
    ...NEVER_PAUSE,
    mutationFn: (form: ChangePasswordForm) => changePassword(form),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: accountKeys.devices() }),
  });
}

export function useResendConfirmation() {
  return useMutation({ ...NEVER_PAUSE, mutationFn: (email: string) => resendConfirmation(email) });
}

export function useConfirmEmail() {
  return useMutation({ ...NEVER_PAUSE, mutationFn: (tokenHash: string) => confirmEmail(tokenHash) });
}
