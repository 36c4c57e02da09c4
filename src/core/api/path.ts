/**
 * An id placed in a backend path, percent-encoded as one segment. "." and ".." would still be
 * read as dot segments by the address parser (even encoded) and move the request to another path.
 */
export function segment(id: string): string {
  const text = String(id);
  if (text === '.' || text === '..') throw new Error('Identifiant invalide');
  return encodeURIComponent(text);
}
