// The rules of the film and series list pages: their fixed choices, when filters count as active,
// and how the pages received so far make the titles shown.
import { cataloguePageSize, type CatalogueFilters, type CatalogueSort } from '@/core/hooks/catalogueFilters';

/** Eight years counted down from 2026, each shown and used as its text. */
export const yearChoices: readonly string[] = Array.from({ length: 8 }, (_, index) => String(2026 - index));

export const sortChoices: readonly { value: CatalogueSort; label: string }[] = [
  { value: 'popularity', label: 'Trier par popularité' },
  { value: 'title', label: 'Trier par titre' },
  { value: 'year', label: 'Trier par année' },
  { value: 'rating', label: 'Trier par note' },
];

export interface ListFilterState {
  genre: string;
  year: string;
  sort: CatalogueSort;
  query: string;
}

export const clearedFilters: ListFilterState = { genre: '', year: '', sort: 'popularity', query: '' };

export function filtersActive({ genre, year, sort, query }: ListFilterState): boolean {
  return genre !== '' || year !== '' || sort !== 'popularity' || query !== '';
}

/** What the list hook is asked for one page: the query is left out when empty. */
export function listFilters({ genre, year, sort, query }: ListFilterState, page: number): CatalogueFilters {
  return query === '' ? { genre, year, sortBy: sort, page } : { genre, year, sortBy: sort, query, page };
}

export function isSortChoice(value: string): value is CatalogueSort {
  return sortChoices.some((choice) => choice.value === value);
}

/** Pages 1 to n in order, a title received twice kept at its first place. */
export function joinPages<T extends { id: string }>(pages: readonly (readonly T[] | undefined)[]): T[] {
  const seen = new Set<string>();
  const shown: T[] = [];
  for (const page of pages) {
    for (const title of page ?? []) {
      if (seen.has(title.id)) continue;
      seen.add(title.id);
      shown.push(title);
    }
  }
  return shown;
}

/** A full last page means there may be more; a short or empty one ends the list. */
export function hasMorePages(lastPage: readonly unknown[] | undefined): boolean {
  return lastPage !== undefined && lastPage.length >= cataloguePageSize;
}
