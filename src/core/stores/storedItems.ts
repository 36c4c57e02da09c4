// The merge of a stored list store: only the list is read back, only when it is a list, and only the
// entries whose every member has its type, so a damaged device copy can never put a `null` or a number
// where a screen expects an entry or a text.

type Raw = Record<string, unknown>;

export function storedRecord(value: unknown): Raw | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : null;
}

export function storedText(value: unknown): value is string {
  return typeof value === 'string';
}

export function storedNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function storedTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * A path of this application, never another site's address: "//host" and "/\host" name another site,
 * and the address parser drops control characters ("/\t/host" would become "//host").
 */
export function storedAppPath(value: unknown): value is string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) && !/[\u0000-\u001f\u007f]/.test(value);
}

/** Keeps only the stored list, and only its readable entries; bad data leaves the list as it was (empty at start). */
export function mergeStoredItems<S extends { items: { id: string }[] }>(
  readEntry: (value: unknown) => S['items'][number] | null,
): (saved: unknown, current: S) => S {
  return (saved, current) => {
    const items = storedRecord(saved)?.items;
    if (!Array.isArray(items)) return current;
    return { ...current, items: items.flatMap((entry) => readEntry(entry) ?? []) };
  };
}
