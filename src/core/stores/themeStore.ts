import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export type Theme = 'dark' | 'light';

export interface ThemeState {
  theme: Theme;
  setTheme: (theme: Theme) => void;
}

export const themeStorageKey = 'kestrova-theme';

/** The colour theme, dark unless the user chose light; kept on the device as {"state": …, "version": 0}. */
export const useThemeStore = create<ThemeState>()(
  persist(
    (set) => ({
      theme: 'dark',
      setTheme: (theme) => set({ theme }),
    }),
    {
      name: themeStorageKey,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: ({ theme }) => ({ theme }),
      // A saved theme that is missing or unknown keeps the current one.
      merge: (saved, current) => {
        const theme = (saved as { theme?: unknown } | undefined)?.theme;
        return { ...current, theme: theme === 'light' || theme === 'dark' ? theme : current.theme };
      },
    },
  ),
);
