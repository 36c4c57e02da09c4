/*
 * Checks that the brand images follow the theme store and that the symbol's height is derived from
 * its width. The theme is switched through the store itself, inside `act`, so the mounted images
 * are redrawn before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { BrandLogo, BrandSymbol } from '@/core/chrome/Brand';
import { ThemeRoot } from '@/core/layout/ThemeRoot';
import { useThemeStore } from '@/core/stores/themeStore';

// The store is shared by the tests here, so the dark theme is put back even when a test fails
// halfway in the light one.
afterEach(() => act(() => useThemeStore.getState().setTheme('dark')));

function symbolSources(container: HTMLElement): string[] {
  // The empty `alt` singles out the symbols from the wordmarks. They come in document order, the
  // ordinary one first and the `onDark` one second.
  return Array.from(container.querySelectorAll('img[alt=""]'), (img) => img.getAttribute('src') ?? '');
}

describe('theme and brand images', () => {
  it('puts the light class on the root element and switches to the dark-text images unless on a dark surface', () => {
    const { container } = render(
      <ThemeRoot>
        <BrandLogo />
        <BrandLogo onDark />
        <BrandSymbol size={34} />
        <BrandSymbol onDark />
      </ThemeRoot>,
    );
    // Only the two wordmarks are found by role, since the symbols are hidden from the
    // accessibility tree.
    const [logo, logoOnDark] = screen.getAllByRole('img', { name: 'Kestrova' });
    expect(document.documentElement).not.toHaveClass('light');
    expect(logo).toHaveAttribute('src', '/brand/kestrova-wordmark.svg');
    expect(logo).toHaveAttribute('width', '174');
    expect(logo).toHaveAttribute('height', '36');

    act(() => useThemeStore.getState().setTheme('light'));
    expect(document.documentElement).toHaveClass('light');
    expect(logo).toHaveAttribute('src', '/brand/kestrova-wordmark-dark-text.svg');
    expect(logoOnDark).toHaveAttribute('src', '/brand/kestrova-wordmark.svg');
    expect(symbolSources(container)).toEqual(['/brand/kestrova-symbol-dark-text.svg', '/brand/kestrova-symbol.svg']);

    act(() => useThemeStore.getState().setTheme('dark'));
    expect(document.documentElement).not.toHaveClass('light');
    expect(symbolSources(container)).toEqual(['/brand/kestrova-symbol.svg', '/brand/kestrova-symbol.svg']);
  });

  // The heights are the widths times 1.11, rounded: 62.16 gives 62, 37.74 gives 38, and 100 gives
  // 111.
  it.each([
    [56, '62'],
    [34, '38'],
    [100, '111'],
  ])('the symbol %i px wide is decorative and %s px high', (size, height) => {
    const { container } = render(<BrandSymbol size={size} />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img).toHaveAttribute('width', String(size));
    expect(img).toHaveAttribute('height', height);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
