// The merge of a stored list store: only the list is read back, and only when it is a list of entries.

function storedItems<T extends { id: string }>(saved: unknown): T[] | null {
  const items = (saved as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return null;
  return items.filter((entry): entry is T => typeof (entry as { id?: unknown } | null)?.id === 'string');
}

/** Keeps only the stored list, and only when it is a list of entries: bad data leaves the list empty. */
export function mergeStoredItems<S extends { items: { id: string }[] }>(saved: unknown, current: S): S {
  const items = storedItems<S['items'][number]>(saved);
  return items ? { ...current, items } : current;
}
