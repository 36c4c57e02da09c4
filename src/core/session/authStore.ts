// Contract of the session store; cross-tab following and the rest land with the start-up work.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

export interface AuthUser {
  id: string;
  email: string;
}

export interface AuthSession {
  access_token: string;
  refresh_token: string;
}

interface AuthState {
  user: AuthUser | null;
  profile: unknown;
  accessToken: string | null;
  refreshToken: string | null;
  setSession: (user: AuthUser, profile: unknown, session: AuthSession) => void;
  setTokens: (session: AuthSession) => void;
  setProfile: (profile: unknown) => void;
  clear: () => void;
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      user: null,
      profile: null,
      accessToken: null,
      refreshToken: null,
      setSession: (user, profile, session) =>
        set({ user, profile, accessToken: session.access_token, refreshToken: session.refresh_token }),
      setTokens: (session) => set({ accessToken: session.access_token, refreshToken: session.refresh_token }),
      setProfile: (profile) => set({ profile }),
      clear: () => set({ user: null, profile: null, accessToken: null, refreshToken: null }),
    }),
    {
      name: 'kestrova-session',
      partialize: ({ user, profile, accessToken, refreshToken }) => ({ user, profile, accessToken, refreshToken }),
    },
  ),
);
