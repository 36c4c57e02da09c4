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
    },
  ),
);

// Refresh tokens rotate: a tab that kept its old pair would undo another tab's refresh (or sign-out).
// The storage event fires only in the other tabs, so following it never loops.
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key !== null && event.key !== sessionStorageKey) return;
    let stored: string | null = null;
    try {
      stored = window.localStorage.getItem(sessionStorageKey);
    } catch {
      return;
    }
    // Rehydrating from a missing entry would keep the current state: a removed entry is a sign-out.
    if (stored === null) useAuthStore.setState(signedOut);
    else void useAuthStore.persist.rehydrate();
  });
}
