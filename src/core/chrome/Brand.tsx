/*
 * Draws the wordmark and the symbol of the brand, each choosing its image file by the current
 * theme. Both read the theme store through one shared hook, so a theme change redraws them without
 * any help from the caller.
 */
import { useThemeStore } from '@/core/stores/themeStore';

const wordmark = '/brand/kestrova-wordmark.svg';
const wordmarkDarkText = '/brand/kestrova-wordmark-dark-text.svg';
const symbol = '/brand/kestrova-symbol.svg';
const symbolDarkText = '/brand/kestrova-symbol-dark-text.svg';

/** The dark-text variants are for the light theme, unless the image sits on a dark surface anyway. */
function useDarkText(onDark: boolean): boolean {
  const theme = useThemeStore((state) => state.theme);
  return theme === 'light' && !onDark;
}

export function BrandLogo({ className, onDark = false }: { className?: string; onDark?: boolean }) {
  const darkText = useDarkText(onDark);
  return (
    <img
      src={darkText ? wordmarkDarkText : wordmark}
      alt="Kestrova"
      width={174}
      height={36}
      className={className}
      draggable={false}
    />
  );
}

/**
 * The height is 1.11 times the width in whole pixels: the default 56 gives 62.16, so 62. Being
 * hidden from screen readers, the symbol cannot name a link that holds nothing else.
 */
export function BrandSymbol({ className, size = 56, onDark = false }: { className?: string; size?: number; onDark?: boolean }) {
  const darkText = useDarkText(onDark);
  return (
    <img
      src={darkText ? symbolDarkText : symbol}
      alt=""
      aria-hidden="true"
      width={size}
      height={Math.round(size * 1.11)}
      className={className}
      draggable={false}
    />
  );
}
