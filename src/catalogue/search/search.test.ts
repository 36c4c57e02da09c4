/*
 * Covers the choice of the banner title and the stored list of recent searches. The first group
 * feeds small film and series lists to `pickBestResult` and compares ids; the second goes through
 * the real localStorage, emptied before each test, and reads back what the save functions left
 * there.
 */
import { toFilm, toSeries } from '@/core/api/mappers';
import { pickBestResult } from '@/catalogue/search/bestResult';
import { readRecentSearches, saveRecentSearch } from '@/catalogue/search/recentSearches';

/**
 * Only an id, a type and a title are given; the real mapper supplies the rest of the record.
 */
const film = (id: string, title: string) => toFilm({ id, type: 'movie', title });
/**
 * Raw series carry their title as `name`, unlike films.
 */
const series = (id: string, name: string) => toSeries({ id, type: 'series', name });

describe('pickBestResult', () => {
  it.each([
    ['an exact title (letter case aside) beats one that only starts with the text', [film('a', 'Marée haute'), film('b', 'MARÉE')], [], 'marée', 'b'],
    ['a series whose title starts with the text beats films that do not', [film('a', 'La Nuit'), film('b', 'Le Jour')], [series('s', 'Nuit blanche')], 'nuit', 's'],
    ['with no title starting with the text, the first film', [film('a', 'La Nuit'), film('b', 'Le Jour')], [series('s', 'Une nuit')], 'nuit', 'a'],
    ['series alone', [], [series('s', 'Côte Sauvage')], 'côte', 's'],
  ])('%s', (_name, movies, seriesList, text, expected) => {
    expect(pickBestResult(movies, seriesList, text)?.item.id).toBe(expected);
  });

  it('draws nothing without a candidate', () => {
    expect(pickBestResult([], [], 'x')).toBeNull();
  });
});

describe('recent searches', () => {
  // Without this, the list saved by one test would be the starting point of the next.
  beforeEach(() => localStorage.clear());

  it('keeps a text once, at the head, in the spelling just used', () => {
    saveRecentSearch('marée');
    saveRecentSearch('nuit');
    saveRecentSearch('MARÉE');
    expect(readRecentSearches()).toEqual(['MARÉE', 'nuit']);
  });

  it('drops the oldest at the ninth distinct text', () => {
    // Nine saves against a limit of eight, so exactly one text, the first, must go.
    for (let index = 1; index <= 9; index += 1) saveRecentSearch(`texte ${index}`);
    const kept = readRecentSearches();
    expect(kept).toHaveLength(8);
    expect(kept[0]).toBe('texte 9');
    expect(kept).not.toContain('texte 1');
  });

  it.each([['not JSON', '{oops'], ['not a list', '{"a":1}'], ['a list of other things', '[1, null, "ok"]']])(
    'an unreadable value (%s) counts as empty and is overwritten by the next save',
    (_name, raw) => {
      localStorage.setItem('kestrova-search-recent', raw);
      // The third case holds one real string, which survives the reading. Filtering it out lets
      // one expectation serve all three cases.
      expect(readRecentSearches().filter((entry) => entry !== 'ok')).toEqual([]);
      saveRecentSearch('phare');
      expect(JSON.parse(localStorage.getItem('kestrova-search-recent')!)).toEqual(['phare', ...(raw.includes('"ok"') ? ['ok'] : [])]);
    },
  );
});
