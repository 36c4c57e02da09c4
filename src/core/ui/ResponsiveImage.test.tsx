/*
 * Checks when an image is offered in several widths and when it is drawn from its plain address
 * alone.
 */
import { render, screen } from '@testing-library/react';
import { ResponsiveImage } from '@/core/ui/ResponsiveImage';

describe('ResponsiveImage', () => {
  it('gives a catalogue poster its width ladder and the default sizes', () => {
    render(<ResponsiveImage src="/vod/items/m1/images/poster" kind="poster" alt="Affiche" loading="lazy" />);
    const image = screen.getByRole('img', { name: 'Affiche' });
    expect(image).toHaveAttribute('src', '/vod/items/m1/images/poster');
    // Looks for one step of the ladder only, so the other widths can change without touching this
    // test.
    expect(image.getAttribute('srcset')).toContain('/vod/items/m1/images/poster?w=240 240w');
    expect(image).toHaveAttribute('sizes', '(max-width: 640px) 46vw, (max-width: 1024px) 23vw, 180px');
    expect(image).toHaveAttribute('loading', 'lazy');
  });

  // The second row asks for a poster but gives a backdrop address, so the kind has to match the
  // address for a width set to appear. `sizes` is passed on purpose: it must be dropped, as it has
  // no use without a width set.
  it.each([
    ['an outside address', 'https://cdn.example.test/poster.jpg', 'poster'],
    ['a catalogue image of another kind', '/vod/items/m1/images/backdrop', 'poster'],
  ] as const)('draws %s with no width set and no sizes', (_case, src, kind) => {
    render(<ResponsiveImage src={src} kind={kind} alt="Image" sizes="50vw" />);
    const image = screen.getByRole('img', { name: 'Image' });
    expect(image).toHaveAttribute('src', src);
    expect(image).not.toHaveAttribute('srcset');
    expect(image).not.toHaveAttribute('sizes');
  });
});
