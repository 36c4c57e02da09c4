import { create } from 'zustand';
import { persist } from 'zustand/middleware';

export interface AuthUser {
  id: string;
  email: string;
}

/** The tokens of a sign-in or refresh answer; the client reads only these two. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  expires_in?: number;
  token_type?: string;
}

export const sessionStorageKey = 'kestrova-session';

interface AuthState {
  user: AuthUser | null;
  /** The signed-in user's profile record, as the session calls map it. */
  profile: unknown;
  accessToken: string | null;
  refreshToken: string | null;
  setSession: (user: AuthUser, profile: unknown, session: AuthSession) => void;
  setTokens: (session: AuthSession) => void;
  setProfile: (profile: unknown) => void;
  clear: () => void;
}

const signedOut = { user: null, profile: null, accessToken: null, refreshToken: null };

type SessionMembers = Pick<AuthState, 'user' | 'profile' | 'accessToken' | 'refreshToken'>;

function tokenOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function storedUser(value: unknown): AuthUser | null {
  if (value === null || typeof value !== 'object') return null;
  const { id, email } = value as Record<string, unknown>;
  return typeof id === 'string' && id !== '' ? { id, email: typeof email === 'string' ? email : '' } : null;
}

/**
 * What a stored copy may give the store: the four members, each only when it has its type, never an
 * operation (a stored `"clear": 0` would otherwise replace sign-out, a numeric token break every request).
 */
export function readStoredSession(saved: unknown): SessionMembers {
  if (saved === null || typeof saved !== 'object') return signedOut;
  const raw = saved as Record<string, unknown>;
  const accessToken = tokenOrNull(raw.accessToken);
  return {
    user: storedUser(raw.user),
    profile: raw.profile !== null && typeof raw.profile === 'object' && !Array.isArray(raw.profile) ? raw.profile : null,
    accessToken,
    // A refresh token without the access token it renews is no session at all.
    refreshToken: accessToken === null ? null : tokenOrNull(raw.refreshToken),
  };
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      ...signedOut,
      setSession: (user, profile, session) =>
        set({ user, profile, accessToken: session.access_token, refreshToken: session.refresh_token }),
      setTokens: (session) => set({ accessToken: session.access_token, refreshToken: session.refresh_token }),
      setProfile: (profile) => set({ profile }),
      clear: () => set(signedOut),
    }),
    {
      name: sessionStorageKey,
      partialize: ({ user, profile, accessToken, refreshToken }) => ({ user, profile, accessToken, refreshToken }),
      merge: (saved, current) => ({ ...current, ...readStoredSession(saved) }),
    },
  ),
);

/**
 * Takes the session as device storage holds it now, which another tab may have changed (a refresh, a
 * sign-out) before its storage event reached this one. Storage that cannot be read changes nothing.
 */
export function syncSessionFromStorage(): void {
  let stored: string | null;
  try {
    stored = window.localStorage.getItem(sessionStorageKey);
  } catch {
    return;
  }
  // Rehydrating from a missing entry would keep the current state: a removed entry is a sign-out.
  if (stored === null) useAuthStore.setState(signedOut);
  else void useAuthStore.persist.rehydrate();
}

// Refresh tokens rotate: a tab that kept its old pair would undo another tab's refresh (or sign-out).
// The storage event fires only in the other tabs, so following it never loops.
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key !== null && event.key !== sessionStorageKey) return;
    syncSessionFromStorage();
  });
}
