/*
 * Checks the rail's accessible structure and the distance its arrows scroll. Both tables render
 * the carousel through renderCards with a single link as its card. The first reads roles and names
 * as assistive technology would; the second goes to the DOM by selector, because the arrows are
 * hidden from role queries.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Carousel } from '@/catalogue/cards/Carousel';
import { renderCards } from '@/catalogue/cards/testing';

describe('Carousel', () => {
  it.each([
    { viewAllHref: '/films', links: ['Tout voir', 'Film A'] },
    { viewAllHref: undefined, links: ['Film A'] },
  ])('a section named by its title, "Tout voir" only with an address ($viewAllHref)', ({ viewAllHref, links }) => {
    renderCards(
      <Carousel title="Tendances" subtitle="Cette semaine" viewAllHref={viewAllHref}>
        <a href="/films/a">Film A</a>
      </Carousel>,
    );
    const rail = screen.getByRole('region', { name: 'Tendances' });
    expect(within(rail).getByRole('heading', { name: 'Tendances' })).toBeInTheDocument();
    expect(within(rail).getByText('Cette semaine')).toBeInTheDocument();
    // Order counts here: the header link precedes the cards in the DOM, so "Tout voir" stands
    // first.
    expect(within(rail).getAllByRole('link').map((link) => link.textContent)).toEqual(links);
    if (viewAllHref) expect(within(rail).getByRole('link', { name: 'Tout voir' })).toHaveAttribute('href', viewAllHref);
    // The arrows are pointer conveniences: hidden from assistive technologies and out of the focus order.
    expect(within(rail).queryAllByRole('button')).toEqual([]);
  });

  it.each([
    { arrow: 0, left: -850 },
    { arrow: 1, left: 850 },
  ])('an arrow press scrolls the row by 0.85 of its visible width ($left px)', ({ arrow, left }) => {
    const { container } = renderCards(
      <Carousel title="Tendances">
        <a href="/films/a">Film A</a>
      </Carousel>,
    );
    const row = container.querySelector<HTMLElement>('[data-rail-row]')!;
    // The width is fixed by hand so that the step has a known value: 0.85 × 1000 = 850, negated
    // for the left arrow.
    Object.defineProperty(row, 'clientWidth', { value: 1000 });
    const scrollBy = vi.fn();
    row.scrollBy = scrollBy as typeof row.scrollBy;
    const arrows = container.querySelectorAll<HTMLButtonElement>('button[aria-hidden="true"]');
    expect(arrows).toHaveLength(2);
    arrows.forEach((button) => expect(button).toHaveAttribute('tabindex', '-1'));
    // Index 0 is the left arrow and 1 the right one, in DOM order.
    fireEvent.click(arrows[arrow]!);
    expect(scrollBy).toHaveBeenCalledWith({ left, behavior: 'smooth' });
  });
});
