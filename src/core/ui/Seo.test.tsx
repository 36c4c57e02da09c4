/*
 * Checks the effects on the real document head, as the component itself draws nothing.
 */
import { render } from '@testing-library/react';
import { Seo } from '@/core/ui/Seo';

describe('Seo', () => {
  // The second title already holds the brand, so no suffix may be added.
  it.each([
    ['Films', 'Films | Kestrova'],
    ['Kestrova — Films, séries et TV', 'Kestrova — Films, séries et TV'],
  ])('titles the document from %s', (title, expected) => {
    render(<Seo title={title} />);
    expect(document.title).toBe(expected);
  });

  it('sets the page description', () => {
    const { rerender } = render(<Seo title="Films" description="Tous les films" />);
    expect(document.head.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Tous les films');
    // A second render with another text must update the existing tag; adding one would leave two
    // descriptions in the head.
    rerender(<Seo title="Films" description="Autre" />);
    expect(document.head.querySelectorAll('meta[name="description"]')).toHaveLength(1);
    expect(document.head.querySelector('meta[name="description"]')).toHaveAttribute('content', 'Autre');
  });
});
