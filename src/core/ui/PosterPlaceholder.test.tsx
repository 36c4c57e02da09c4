import { render } from '@testing-library/react';
import { PosterPlaceholder, placeholderBackgrounds, placeholderIndex, placeholderInitials } from '@/core/ui/PosterPlaceholder';

describe('PosterPlaceholder', () => {
  // The second title guards the unsigned step: a hash read as a negative number would give a
  // negative remainder and no background.
  it.each([
    ['abc', 0],
    ['Mon film', 1], // its hash lies above 2^31
    ['Nuit', 2],
    ['', 0],
  ])('picks background %#: %s → %i', (title, index) => {
    expect(placeholderIndex(title)).toBe(index);
  });

  // Covers repeated and outer spaces, a single word, and titles with nothing to take a letter
  // from.
  it.each([
    ['  le   grand  bleu ', 'LG'],
    ['matrix', 'M'],
    ['   ', ''],
    ['', ''],
  ])('makes the initials of %j', (title, initials) => {
    expect(placeholderInitials(title)).toBe(initials);
  });

  it('draws the initials on the chosen background, hidden from assistive technology', () => {
    const { container } = render(<PosterPlaceholder title="Nuit blanche" className="aspect-[2/3]" />);
    const block = container.firstElementChild as HTMLElement;
    expect(block).toHaveAttribute('aria-hidden', 'true');
    expect(block).toHaveTextContent('NB');
    expect(block.style.background).not.toBe('');
    expect(placeholderBackgrounds).toHaveLength(3);
  });
});
