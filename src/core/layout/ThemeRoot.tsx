import { useLayoutEffect, type ReactNode } from 'react';
import { useThemeStore } from '@/core/stores/themeStore';

/** Puts the `light` class on the root element for the light theme; the dark look is the default. */
export function ThemeRoot({ children }: { children?: ReactNode }) {
  const theme = useThemeStore((state) => state.theme);
  // Before paint, so that a light-theme user never sees a dark first frame.
  useLayoutEffect(() => {
    document.documentElement.classList.toggle('light', theme === 'light');
  }, [theme]);
  return children;
}
