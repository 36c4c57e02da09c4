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

// One collator for the device's locale: the same order as localeCompare, without its per-call set-up.
const titleCollator = new Intl.Collator();

const comparators: Record<Exclude<CatalogueSort, 'popularity'>, (a: CatalogueEntry, b: CatalogueEntry) => number> = {
  title: (a, b) => titleCollator.compare(a.title, b.title),
  year: (a, b) => b.year - a.year,
  rating: (a, b) => b.rating - a.rating,
};

// Per catalogue list: the whole list in each sort order, made once, and the last filtered result, so that
// a change of filters is one pass over a list already in order, and paging on only slices. Filtering a
// stably sorted list gives the same order as sorting the filtered titles. The lists given here are the
// ones the backend client holds for the run, never changed in place.
interface ListMemo {
  sorted: Partial<Record<CatalogueSort, readonly object[]>>;
  last: { key: string; entries: readonly object[] } | null;
}
const memos = new WeakMap<readonly object[], ListMemo>();

function inOrder<T extends CatalogueEntry>(list: readonly T[], memo: ListMemo, sortBy: CatalogueSort): readonly T[] {
  if (sortBy === 'popularity') return list;
  const kept = memo.sorted[sortBy];
  if (kept) return kept as readonly T[];
  const compare = comparators[sortBy] as ((a: CatalogueEntry, b: CatalogueEntry) => number) | undefined;
  const sorted = compare ? [...list].sort(compare) : list;
  memo.sorted[sortBy] = sorted;
  return sorted;
}

function filteredAndSorted<T extends CatalogueEntry>(list: readonly T[], filters: CatalogueFilters): readonly T[] {
  const { genre, year, query, sortBy = 'popularity' } = filters;
  let memo = memos.get(list);
  if (!memo) {
    memo = { sorted: {}, last: null };
    memos.set(list, memo);
  }
  const key = JSON.stringify([genre ?? '', year ?? '', query ?? '', sortBy]);
  if (memo.last?.key === key) return memo.last.entries as readonly T[];
  const folded = query ? query.toLowerCase() : '';
  const entries = inOrder(list, memo, sortBy).filter(
    (entry) =>
      (!genre || entry.genres.includes(genre)) &&
      (!year || String(entry.year) === year) &&
      (!folded || entry.title.toLowerCase().includes(folded)),
  );
  memo.last = { key, entries };
  return entries;
}

/** One page of the list after the filters; ties keep the backend's order (the sort is stable). */
export function filterAndPage<T extends CatalogueEntry>(list: readonly T[], filters: CatalogueFilters = {}): T[] {
  const { page = 1 } = filters;
  const start = Math.max(0, (page - 1) * cataloguePageSize);
  return filteredAndSorted(list, filters).slice(start, start + cataloguePageSize);
}

/** Every genre name once, in plain character order (so "Éco…" comes after every A-Z name). */
export function genreOptions(list: readonly { genres: readonly string[] }[]): GenreOption[] {
  const names = new Set<string>();
  for (const entry of list) for (const name of entry.genres) if (name !== '') names.add(name);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((name) => ({ id: name, name }));
}
