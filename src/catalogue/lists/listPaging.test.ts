/*
 * Checks the paging rules with pages cut by `filterAndPage` itself rather than written by hand, so
 * cutting and judging pages are tested together. A catalogue of numbered titles is cut page by
 * page, each page is judged as if it were the last one received, and the joined pages must give
 * back the whole catalogue.
 */
import { cataloguePageSize, filterAndPage } from '@/core/hooks/catalogueFilters';
import { clearedFilters, filtersActive, hasMorePages, joinPages, listFilters, yearChoices } from '@/catalogue/lists/listPaging';

/**
 * Ids run on from `from`: `titles(2, 100)` gives film-100 and film-101, which cannot clash with a
 * first page that starts at film-1.
 */
const titles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: `film-${from + index}`, title: `Film ${from + index}`, year: 2000, rating: 5, genres: [] }));

describe('list paging', () => {
  it('offers the eight years from 2026 down', () => {
    expect(yearChoices).toEqual(['2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019']);
  });

  it.each([
    ['nothing chosen', clearedFilters, false],
    ['a genre', { ...clearedFilters, genre: 'Drame' }, true],
    ['a year', { ...clearedFilters, year: '2024' }, true],
    ['another sort', { ...clearedFilters, sort: 'title' as const }, true],
    ['a query', { ...clearedFilters, query: 'mar' }, true],
  ])('filters are active with %s', (_name, filters, active) => {
    expect(filtersActive(filters)).toBe(active);
  });

  it('leaves an empty query out of what the hook is asked', () => {
    expect(listFilters(clearedFilters, 2)).toEqual({ genre: '', year: '', sortBy: 'popularity', page: 2 });
    expect(listFilters({ ...clearedFilters, query: 'nuit' }, 1)).toEqual({ genre: '', year: '', sortBy: 'popularity', query: 'nuit', page: 1 });
  });

  it.each([
    ['45 titles: pages of 20, 20 and 5, then the end', 45, [20, 20, 5], [true, true, false]],
    ['exactly 40: a third page is asked and comes back empty', 40, [20, 20, 0], [true, true, false]],
    ['fewer than a page', 7, [7], [false]],
  ])('%s', (_name, size, lengths, more) => {
    const catalogue = titles(size);
    // The position in `lengths` gives the page number, so with 40 titles page 3 starts past the
    // end and must come back as an empty array.
    const pages = lengths.map((_, index) => filterAndPage(catalogue, { page: index + 1 }));
    expect(pages.map((page) => page.length)).toEqual(lengths);
    expect(pages.map((page) => hasMorePages(page))).toEqual(more);
    expect(joinPages(pages)).toHaveLength(size);
  });

  it('shows a title received twice once, at its first place', () => {
    const first = titles(cataloguePageSize);
    // film-4 comes again at the head of the second page: 23 titles are received and 22 shown,
    // which puts film-100 at index 20.
    const second = [first[3]!, ...titles(2, 100)];
    const shown = joinPages([first, second]);
    expect(shown.map((title) => title.id).slice(0, 4)).toEqual(['film-1', 'film-2', 'film-3', 'film-4']);
    expect(shown.map((title) => title.id).slice(20)).toEqual(['film-100', 'film-101']);
  });

  it('has no more pages before the first one arrives', () => {
    expect(hasMorePages(undefined)).toBe(false);
  });
});
