/*
 * Checks the small building blocks of the detail pages one by one, each rendered alone with plain
 * props and without a server. The cases concentrate on what gets left out: blank parts, empty
 * rows, people beyond the limit, and a player that must vanish with its modal. The address
 * builders are called directly, with hostile ids beside ordinary ones.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CreditsRail, type CreditPerson } from '@/catalogue/detail/CreditsRail';
import { DetailFacts } from '@/catalogue/detail/DetailFacts';
import { DetailMetaLine, type MetaPart } from '@/catalogue/detail/DetailMetaLine';
import { DetailSkeleton } from '@/catalogue/detail/DetailSkeleton';
import { TrailerButton } from '@/catalogue/detail/TrailerButton';
import { imdbTitleUrl, tmdbMovieUrl, youtubeEmbedUrl } from '@/catalogue/detail/outsideLinks';

describe('DetailMetaLine', () => {
  // Numbers and strings mix in the parts, while false, null and empty text vanish along with their
  // dots. The rating gets one decimal and a comma, so 7.46 reads 7,5 and 8 reads 8,0; a rating of
  // 0 counts as no rating.
  it.each<{ parts: MetaPart[]; rating: number | null; text: string }>([
    { parts: [2019, '1h 45m', 'Drame, Mystère', '-12'], rating: 7.46, text: '2019·1h 45m·Drame, Mystère·-12★ 7,5 / 10' },
    { parts: [false, null, '', 'Tous publics'], rating: 0, text: 'Tous publics' },
    { parts: ['2021'], rating: null, text: '2021' },
    { parts: [], rating: 8, text: '★ 8,0 / 10' },
  ])('$parts with rating $rating', ({ parts, rating, text }) => {
    const { container } = render(<DetailMetaLine parts={parts} rating={rating} />);
    // The dots are drawn shapes: a "·" stands for each one here.
    const shown = Array.from(container.firstElementChild?.children ?? [], (child) => child.textContent || '·').join('');
    // Joining the children in order checks the separators as well as the words: a dot before the
    // first part or after the last would change the string.
    expect(shown).toBe(text);
  });

  it('draws nothing without parts or rating', () => {
    // The last part is two spaces, so text made only of blanks has to count as empty too.
    const { container } = render(<DetailMetaLine parts={[false, null, '  ']} rating={0} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('DetailFacts', () => {
  it('lists the rows that have a value', () => {
    // Empty text and null each drop their row, while a React element counts as a value, which
    // leaves Genres and Liens.
    render(<DetailFacts rows={[['Genres', 'Drame, Comédie'], ['Studio', ''], ['Classification', null], ['Liens', <a href="https://example.test/">IMDb</a>]]} />);
    const section = screen.getByRole('region', { name: 'Détails' });
    expect(within(section).getByRole('heading', { name: 'Détails' })).toBeInTheDocument();
    expect(Array.from(section.querySelectorAll('dt'), (term) => term.textContent)).toEqual(['Genres', 'Liens']);
    expect(within(section).getByText('Drame, Comédie')).toBeInTheDocument();
  });

  it('is not drawn when no row is left', () => {
    const { container } = render(<DetailFacts rows={[['Studio', ''], ['Mots-clés', false]]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('CreditsRail', () => {
  // Index 0 has neither role nor photo and index 1 has both, so the first two people cover the two
  // ways an entry is drawn.
  const people = (count: number): CreditPerson[] =>
    Array.from({ length: count }, (_, index) => ({
      key: `p-${index}`,
      name: `Élise Marchand ${index}`,
      role: index === 0 ? null : 'Jeanne',
      avatarUrl: index % 2 === 0 ? null : `http://backend.test/vod/items/f/people/p-${index}/image`,
    }));

  it('shows the first 30 people, with a photo or the initials and the role when there is one', () => {
    render(<CreditsRail people={people(45)} />);
    const rail = screen.getByRole('region', { name: 'Distribution' });
    const items = within(rail).getAllByRole('listitem');
    // 45 people go in and the rail stops at 30.
    expect(items).toHaveLength(30);
    // The anchors matter: the initials ÉM, then the name, and nothing after it, which proves that
    // a null role leaves no text behind.
    expect(items[0]).toHaveTextContent(/^ÉMÉlise Marchand 0$/);
    expect(items[1]?.querySelector('img')).toHaveAttribute('loading', 'lazy');
    expect(items[1]?.querySelector('img')).toHaveAttribute('sizes', '100px');
    expect(items[1]).toHaveTextContent('Élise Marchand 1Jeanne');
  });

  it('takes another title and draws nothing for nobody', () => {
    const { container, rerender } = render(<CreditsRail title="Équipe" people={people(1)} />);
    expect(screen.getByRole('heading', { name: 'Équipe' })).toBeInTheDocument();
    // Rendering again in the same container shows that an emptied list removes the heading and the
    // region, not just the entries.
    rerender(<CreditsRail people={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('TrailerButton', () => {
  it('plays the trailer in a modal and removes the player on close', async () => {
    render(<TrailerButton youtubeKey="aB3_x-9" title="Les Marées" />);
    await userEvent.click(screen.getByRole('button', { name: 'Bande-annonce' }));
    const dialog = screen.getByRole('dialog', { name: 'Bande-annonce : Les Marées' });
    const frame = within(dialog).getByTitle('Bande-annonce Les Marées');
    // The key's underscore and hyphen pass through percent-encoding unchanged.
    expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/aB3_x-9?autoplay=1&rel=0');
    expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
    expect(frame).toHaveAttribute('allowfullscreen');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    // A player that was merely hidden would still be found by its title, so this asserts that the
    // iframe has left the document.
    expect(screen.queryByTitle('Bande-annonce Les Marées')).not.toBeInTheDocument();
  });
});

describe('outside addresses', () => {
  // Slashes, question marks and hashes inside an id must come out escaped. For the key
  // a/b?autoplay=0 the question mark becomes %3F, so that text stays in the path and the builder's
  // own autoplay=1 is the sole query value.
  it.each([
    { build: imdbTitleUrl, id: 'tt0012345', address: 'https://www.imdb.com/title/tt0012345/' },
    { build: imdbTitleUrl, id: 'tt1/../../evil?x=1#y', address: 'https://www.imdb.com/title/tt1%2F..%2F..%2Fevil%3Fx%3D1%23y/' },
    { build: tmdbMovieUrl, id: '900013', address: 'https://www.themoviedb.org/movie/900013' },
    { build: tmdbMovieUrl, id: '12 & co', address: 'https://www.themoviedb.org/movie/12%20%26%20co' },
    { build: youtubeEmbedUrl, id: 'a/b?autoplay=0', address: 'https://www.youtube-nocookie.com/embed/a%2Fb%3Fautoplay%3D0?autoplay=1&rel=0' },
  ])('$id → $address', ({ build, id, address }) => {
    expect(build(id)).toBe(address);
  });
});

describe('DetailSkeleton', () => {
  // The skeleton has no visible wording to look for, so it is found through its status role and
  // accessible name.
  it('is a busy region', () => {
    render(<DetailSkeleton />);
    expect(screen.getByRole('status', { name: 'Chargement' })).toHaveAttribute('aria-busy', 'true');
  });
});
