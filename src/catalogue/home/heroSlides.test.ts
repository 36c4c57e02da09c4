/*
 * Checks how a film record turns into a hero slide and which films the hero wants full records
 * for. One complete list record is the base, and the override cases spread their changes over it,
 * so a row states just what differs.
 */
import type { VodFilm } from '@/core/api/records';
import { heroDetailIds, toHeroSlide } from '@/catalogue/home/heroSlides';

const listed: VodFilm = {
  id: 'film 1',
  title: 'Le Phare',
  year: 2021,
  durationMinutes: 125,
  genres: ['Drame', 'Thriller', 'Policier'],
  rating: 7.4,
  synopsis: 'Une gardienne de phare…',
  posterUrl: 'https://img.test/p.jpg',
  backdropUrl: 'https://img.test/b.jpg',
  logoUrl: null,
  cast: [],
  trailerYoutubeKey: null,
  tagline: null,
  officialRating: null,
  tags: [],
  studios: [],
  directors: [],
  writers: [],
  externalIds: {},
};

describe('toHeroSlide', () => {
  it('from the list record: no trailer, no official rating', () => {
    // The space in the id becomes %20 in both addresses while id and listItem keep it raw. The
    // third genre is cut from meta.
    expect(toHeroSlide(listed)).toEqual({
      id: 'film 1',
      title: 'Le Phare',
      kindLabel: 'Film à la une',
      meta: ['2021', '2h 05m', 'Drame, Thriller'],
      overview: 'Une gardienne de phare…',
      rating: 7.4,
      backdropUrl: 'https://img.test/b.jpg',
      trailerYoutubeKey: null,
      watchHref: '/films/film%201/watch',
      detailHref: '/films/film%201',
      listItem: { id: 'film 1', type: 'movie', title: 'Le Phare', year: 2021, posterUrl: 'https://img.test/p.jpg' },
    });
  });

  it.each([
    { name: 'full record brings trailer, official rating and tagline', full: { trailerYoutubeKey: 'abc', officialRating: '-12', tagline: 'La nuit tombe.' }, expected: { trailerYoutubeKey: 'abc', meta: ['2021', '2h 05m', 'Drame, Thriller', '-12'], overview: 'La nuit tombe.' } },
    { name: 'empty parts are dropped and a 0 rating is none', full: { year: 0, durationMinutes: 0, genres: [], rating: 0 }, expected: { meta: [], rating: null } },
  ])('$name', ({ full, expected }) => {
    // toMatchObject ignores fields the row leaves out, but an array such as meta must still match
    // in length and order.
    expect(toHeroSlide(listed, { ...listed, ...full })).toMatchObject(expected);
  });
});

describe('heroDetailIds', () => {
  const films = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  it.each([
    [films, 0, ['a', 'b']],
    [films, 2, ['c', 'a']],
    [[{ id: 'a' }], 0, ['a']],
    [[], 0, []],
  ])('%j at %i: %j', (list, active, ids) => {
    // With c active, (2 + 1) % 3 = 0 wraps to a; a lone film is both current and next, yet listed
    // once.
    expect(heroDetailIds(list, active)).toEqual(ids);
  });
});
