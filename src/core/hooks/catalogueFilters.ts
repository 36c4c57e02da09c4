// Filtering, sorting and paging of the whole film or series list, done on the device.

export type CatalogueSort = 'popularity' | 'title' | 'year' | 'rating';

export interface CatalogueFilters {
  /** A genre name, matched exactly. */
  genre?: string;
  /** A year as text ("0" matches titles without a year). */
  year?: string;
  query?: string;
  sortBy?: CatalogueSort;
  /** From 1. */
  page?: number;
}

export interface GenreOption {
  id: string;
  name: string;
}

export const cataloguePageSize = 20;

interface CatalogueEntry {
  title: string;
  year: number;
  rating: number;
  genres: readonly string[];
}

const comparators: Record<Exclude<CatalogueSort, 'popularity'>, (a: CatalogueEntry, b: CatalogueEntry) => number> = {
  title: (a, b) => a.title.localeCompare(b.title),
  year: (a, b) => b.year - a.year,
  rating: (a, b) => b.rating - a.rating,
};

/** One page of the list after the filters; ties keep the backend's order (the sort is stable). */
export function filterAndPage<T extends CatalogueEntry>(list: readonly T[], filters: CatalogueFilters = {}): T[] {
  const { genre, year, query, sortBy = 'popularity', page = 1 } = filters;
  let entries = list.filter(
    (entry) =>
      (!genre || entry.genres.includes(genre)) &&
      (!year || String(entry.year) === year) &&
      (!query || entry.title.toLowerCase().includes(query.toLowerCase())),
  );
  if (sortBy !== 'popularity') {
    const compare = comparators[sortBy] as ((a: CatalogueEntry, b: CatalogueEntry) => number) | undefined;
    if (compare) entries = entries.sort(compare);
  }
  const start = Math.max(0, (page - 1) * cataloguePageSize);
  return entries.slice(start, start + cataloguePageSize);
}

/** Every genre name once, in plain character order (so "Éco…" comes after every A-Z name). */
export function genreOptions(list: readonly { genres: readonly string[] }[]): GenreOption[] {
  const names = new Set<string>();
  for (const entry of list) for (const name of entry.genres) if (name !== '') names.add(name);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((name) => ({ id: name, name }));
}
