/*
 * Runs the catalogue functions on small fixed lists and compares ids, so a failure shows directly
 * which titles moved or went missing. The filter cases share one array, as do the paging cases.
 * Results are remembered per array, so later cases also run against what earlier ones left in the
 * memo.
 */
import { filterAndPage, genreOptions, type CatalogueFilters } from '@/core/hooks/catalogueFilters';

interface Entry {
  id: string;
  title: string;
  year: number;
  rating: number;
  genres: string[];
}

const entry = (id: string, title: string, year: number, rating: number, genres: string[] = []): Entry => ({ id, title, year, rating, genres });

// Backend order ("popularity"): a, b, c, d, e.
const catalogue = [
  entry('a', 'Zodiaque', 2021, 7.1, ['Drame', 'Thriller']),
  entry('b', 'éclipse', 2019, 8.4, ['Drame']),
  entry('c', 'Abysses', 2021, 6.0, ['Science-fiction']),
  entry('d', 'Le Retour', 0, 8.4, ['Comédie']),
  entry('e', 'Bas-Fonds', 2021, 5.5, ['Drame']),
];

const ids = (list: Entry[]) => list.map((item) => item.id);

describe('filterAndPage', () => {
  // In the combined case, genre and year leave a and e, and both "Zodiaque" and "Bas-Fonds"
  // contain an "o". In the rating case, b and d tie at 8.4 and stay in backend order.
  it.each<[string, CatalogueFilters, string[]]>([
    ['no filter keeps the backend order', {}, ['a', 'b', 'c', 'd', 'e']],
    ['genre matches a name exactly', { genre: 'Drame' }, ['a', 'b', 'e']],
    ['genre is not a substring match', { genre: 'Dram' }, []],
    ['year is compared as text', { year: '2021' }, ['a', 'c', 'e']],
    ['year "0" finds titles without a year', { year: '0' }, ['d']],
    ['title search ignores case', { query: 'RE' }, ['d']],
    ['title search within the title', { query: 'fon' }, ['e']],
    ['filters combine', { genre: 'Drame', year: '2021', query: 'o' }, ['a', 'e']],
    ['title sort by the locale, accents beside their letter', { sortBy: 'title' }, ['c', 'e', 'b', 'd', 'a']],
    ['year sort newest first, same year in backend order', { sortBy: 'year' }, ['a', 'c', 'e', 'b', 'd']],
    ['rating sort highest first, ties in backend order', { sortBy: 'rating' }, ['b', 'd', 'a', 'c', 'e']],
    ['popularity keeps the backend order', { sortBy: 'popularity', genre: 'Drame' }, ['a', 'b', 'e']],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterAndPage(catalogue, filters))).toEqual(expected);
  });

  const films = Array.from({ length: 45 }, (_, index) => entry(String(index + 1), `Film ${index + 1}`, 2000, 5));

  // Page 3 slices from 40 to 60, but the list ends at 45, so it holds five titles, 41 to 45. An
  // undefined page counts as 1.
  it.each([
    [undefined, '1', '20'],
    [2, '21', '40'],
    [3, '41', '45'],
  ])('page %s of 45 titles holds %s to %s', (page, first, last) => {
    const shown = ids(filterAndPage(films, { page }));
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
    expect(shown).toHaveLength(Number(last) - Number(first) + 1);
  });

  it('a page past the end is empty and the list itself is left as it was', () => {
    expect(filterAndPage(films, { page: 4 })).toEqual([]);
    // Sorting must work on a copy; done in place, it would leave the shared list as c, e, b, d, a.
    filterAndPage(catalogue, { sortBy: 'title' });
    expect(ids(catalogue)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('genreOptions', () => {
  it('offers each genre once, in plain character order', () => {
    const options = genreOptions([
      { genres: ['Drame', 'Action'] },
      { genres: ['Émotion', 'Drame', 'Zombies'] },
      { genres: ['action', ''] },
    ]);
    // Comparison is by character code: capitals come before lowercase letters, and "É" comes after
    // both. The repeated "Drame" appears once and the empty name is dropped.
    expect(options.map((option) => option.name)).toEqual(['Action', 'Drame', 'Zombies', 'action', 'Émotion']);
    expect(options[0]).toEqual({ id: 'Action', name: 'Action' });
  });
});
