// Cursor-paged lists of the backend.
import { ApiError, apiRequest, type RequestOptions } from '@/core/http/request';

export interface CursorPage<T> {
  items: T[];
  pagination: { has_more: boolean; next_cursor: string | null };
}

export interface FetchAllPagesOptions {
  /** The member that holds the entries; `items` unless the list names it otherwise (announcements). */
  itemsKey?: string;
  /** Further query parameters sent with every page. */
  params?: RequestOptions['params'];
}

/** 100,000 entries: far beyond any catalogue, short of a backend that hands out new cursors for ever. */
export const maxPages = 1_000;

/** A list whose cursors go round in circles (or never end) cannot be shown whole, nor honestly in part. */
export function brokenPagingError(): ApiError {
  return new ApiError('INVALID_PAGINATION', 'La liste reçue du serveur est incohérente. Réessayez plus tard.', 502);
}

/**
 * Every entry of a cursor-paged list, asked 100 at a time; one failed page fails the whole list, and
 * so does a cursor already asked or more than `maxPages` pages.
 */
export async function fetchAllPages<T = unknown>(path: string, options: FetchAllPagesOptions = {}): Promise<T[]> {
  const itemsKey = options.itemsKey ?? 'items';
  const entries: T[] = [];
  const asked = new Set<string>();
  let cursor: string | null = null;
  for (let pages = 1; ; pages += 1) {
    const page: Record<string, unknown> | null = await apiRequest<Record<string, unknown> | null>(path, {
      auth: true,
      params: { ...options.params, limit: '100', cursor },
    });
    const items = page?.[itemsKey];
    if (Array.isArray(items)) entries.push(...(items as T[]));
    const pagination = page?.pagination as Partial<CursorPage<T>['pagination']> | null | undefined;
    const next = pagination?.has_more === true && typeof pagination.next_cursor === 'string' && pagination.next_cursor !== '' ? pagination.next_cursor : null;
    if (next === null) return entries;
    // A backend that hands back a cursor already asked would otherwise loop for ever.
    if (asked.has(next) || pages >= maxPages) throw brokenPagingError();
    asked.add(next);
    cursor = next;
  }
}
