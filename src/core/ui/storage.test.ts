/*
 * Checks that the JSON storage helpers hand back a fallback or drop a value instead of throwing,
 * with real device storage for the plain cases and a failing Storage method for the others.
 */
import { readStoredJson, writeStoredJson } from '@/core/ui/storage';

describe('readStoredJson', () => {
  it.each([
    ['a missing key', null, 'fallback'],
    ['an empty text', '', 'fallback'],
    ['text that is not JSON', '{oops', 'fallback'],
    ['an empty list', '[]', []],
    ['a stored null', 'null', null],
    ['an object', '{"a":1}', { a: 1 }],
  ])('gives the right value for %s', (_case, raw, expected) => {
    // A null `raw` writes nothing, which is how the missing key is set up.
    if (raw !== null) localStorage.setItem('kestrova-test', raw);
    expect(readStoredJson('kestrova-test', 'fallback')).toEqual(expected);
  });

  it('gives the fallback when storage cannot be read', () => {
    // Replaced on the prototype, where localStorage finds the method.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readStoredJson('kestrova-test', [1])).toEqual([1]);
  });
});

describe('writeStoredJson', () => {
  it('stores the value as JSON text', () => {
    writeStoredJson('kestrova-test', { ids: ['a'] });
    expect(localStorage.getItem('kestrova-test')).toBe('{"ids":["a"]}');
  });

  it('drops the value silently when storage refuses it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => writeStoredJson('kestrova-test', { big: true })).not.toThrow();
    // Reading still works here, as this test replaces only setItem.
    expect(localStorage.getItem('kestrova-test')).toBeNull();
  });
});
