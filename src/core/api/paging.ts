// Cursor-paged lists of the backend.
import { apiRequest, type RequestOptions } from '@/core/http/request';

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

/** Every entry of a cursor-paged list, asked 100 at a time; one failed page fails the whole list. */
export async function fetchAllPages<T = unknown>(path: string, options: FetchAllPagesOptions = {}): Promise<T[]> {
  const itemsKey = options.itemsKey ?? 'items';
  const entries: T[] = [];
  const asked = new Set<string>();
  let cursor: string | null = null;
  for (;;) {
    const page: Record<string, unknown> | null = await apiRequest<Record<string, unknown> | null>(path, {
      auth: true,
      params: { ...options.params, limit: '100', cursor },
    });
    const items = page?.[itemsKey];
    if (Array.isArray(items)) entries.push(...(items as T[]));
    const pagination = page?.pagination as Partial<CursorPage<T>['pagination']> | null | undefined;
    const next = pagination?.has_more === true && typeof pagination.next_cursor === 'string' && pagination.next_cursor !== '' ? pagination.next_cursor : null;
    // A backend that hands back a cursor already asked would otherwise loop for ever.
    if (next === null || asked.has(next)) return entries;
    asked.add(next);
    cursor = next;
  }
}
