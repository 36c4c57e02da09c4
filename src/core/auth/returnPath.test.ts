/*
 * Checks which return paths are followed and which fall back to "/", and that `from` is taken only
 * from an object state.
 */
import { returnPathOf, safeReturnPath } from '@/core/auth/returnPath';

describe('safeReturnPath', () => {
  // The expected value is either the candidate unchanged or "/": a refused path is never repaired.
  it.each([
    ['an in-app path with its query', '/films/f-1?tab=casting', '/films/f-1?tab=casting'],
    ['the root', '/', '/'],
    ['a protocol-relative address', '//evil.example/films', '/'],
    ['a backslash read as a slash', '/\\evil.example', '/'],
    ['a tab dropped by the address parser', '/\t/evil.example', '/'],
    ['an absolute address', 'https://evil.example/', '/'],
    ['a relative path', 'films/f-1', '/'],
    ['a script address', 'javascript:alert(1)', '/'],
    ['an empty text', '', '/'],
    ['no text at all', 42, '/'],
  ])('%s', (_case, candidate, expected) => {
    expect(safeReturnPath(candidate)).toBe(expected);
  });

  it('reads `from` only from an object state', () => {
    expect(returnPathOf({ from: '/live' })).toBe('/live');
    expect(returnPathOf(null)).toBeUndefined();
    expect(returnPathOf('/live')).toBeUndefined();
  });
});
