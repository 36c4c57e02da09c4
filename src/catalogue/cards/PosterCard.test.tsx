/*
 * Draws one poster card in the shared test app and checks its link, image attributes, badges and
 * remove button. `card` supplies a film with a poster, and the cases override just the props they
 * are about. `renderCards` also draws the router's current path, which the removal test reads to
 * tell that no navigation took place.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PosterCard, type PosterCardProps } from '@/catalogue/cards/PosterCard';
import { backend, renderCards } from '@/catalogue/cards/testing';

const poster = `${backend}/vod/items/film-001/images/poster`;
const card = (props: Partial<PosterCardProps> = {}) => (
  <PosterCard item={{ kind: 'movie', id: 'film-001' }} title="Le grand bleu" posterUrl={poster} {...props} />
);

describe('PosterCard', () => {
  // A string `name` must match the whole accessible name, so the second case also proves that a
  // missing meta leaves no trailing comma.
  it.each([
    { meta: '1988 · Drame', name: 'Le grand bleu, 1988 · Drame' },
    { meta: undefined, name: 'Le grand bleu' },
  ])('is a link named by its title and meta line ($name)', ({ meta, name }) => {
    renderCards(card({ meta }));
    const link = screen.getByRole('link', { name });
    expect(link).toHaveAttribute('href', '/films/film-001');
    expect(within(link).getByText('Le grand bleu')).toBeInTheDocument();
  });

  it.each([
    { fluid: false, sizes: '(max-width: 640px) 34vw, (max-width: 768px) 24vw, 204px' },
    { fluid: true, sizes: '(max-width: 640px) 33vw, (max-width: 768px) 25vw, (max-width: 1024px) 20vw, 200px' },
  ])('loads the poster lazily from its width set (fluid: $fluid)', ({ fluid, sizes }) => {
    const { container } = renderCards(card({ fluid }));
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('sizes', sizes);
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
    expect(image?.getAttribute('srcset')).toContain(`${poster}?w=240 240w`);
  });

  // `getByText` matches the full text: "Le grand bleu" must give exactly "LG", with no third
  // letter for "bleu".
  it('stands in the initials of the title when there is no poster', () => {
    const { container } = renderCards(card({ posterUrl: null }));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('LG')).toBeInTheDocument();
  });

  it.each([
    { name: 'no film badge without a watch state', props: {}, badges: [] },
    { name: 'a watched film', props: { watchState: 'played' }, badges: ['Vu'] },
    { name: 'a film under way', props: { watchState: 'in_progress', watchProgressPercent: 41.2 }, badges: ['En cours, 41%'] },
    { name: 'a series with episodes left', props: { unplayedCount: 2 }, badges: ['2 épisodes non vus'] },
    { name: 'a series seen to the end', props: { unplayedCount: 0, seriesCompleted: true }, badges: ['Tout vu'] },
  ])('badges: $name', ({ props, badges }) => {
    renderCards(card(props));
    const link = screen.getByRole('link', { name: 'Le grand bleu' });
    // Badges are spans with the role `img`. The exact comparison also fails if the poster itself
    // is exposed under that role, and `queryAllByRole` returns an empty list where `getAllByRole`
    // would throw in the case without badges.
    expect(within(link).queryAllByRole('img').map((badge) => badge.getAttribute('aria-label'))).toEqual(badges);
  });

  it('removes the title on a press of its remove button, without opening the card', async () => {
    const onRemove = vi.fn();
    // Stands for any handler around the card; it stays silent because the button stops the event's
    // propagation.
    const outerClick = vi.fn();
    renderCards(
      <div onClick={outerClick}>
        <PosterCard item={{ kind: 'movie', id: 'film-001' }} title="Le grand bleu" posterUrl={poster} fluid onRemove={onRemove} />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retirer Le grand bleu' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(outerClick).not.toHaveBeenCalled();
    // The pattern is anchored because a plain "/" would also match inside "/films/film-001".
    expect(screen.getByRole('status', { name: 'Adresse' })).toHaveTextContent(/^\/$/);
  });
});
