/*
 * Checks the resume-point store and, beside it, the personal list store, both as live state and as
 * JSON in localStorage. The first group drives the store's own operations and reads the resulting
 * order of ids. The later groups go through storage: they look at what a change writes, or plant a
 * stored value, call `rehydrate()` and compare the list that comes back. Both stores are
 * module-level singletons, so their lists are emptied before each test.
 */
import { useContinueWatchingStore, type ContinueWatchingEntry } from '@/core/stores/continueWatching';
import { useMyListStore } from '@/core/stores/myList';

/**
 * The default of 50 lies between the two progress limits, so `saveProgress` keeps such an entry.
 * The href starts with a single slash, which the read-back check requires.
 */
const entry = (id: string, progressPercent = 50): ContinueWatchingEntry => ({
  id,
  title: `Titre ${id}`,
  subtitle: '',
  thumbnailUrl: null,
  progressPercent,
  positionSeconds: 600,
  href: `/films/${id}/watch`,
});

/**
 * Reads the state anew on each call, because a state object taken before a change keeps the old
 * `items` array.
 */
const store = () => useContinueWatchingStore.getState();
const ids = () => store().items.map((item) => item.id);

// `setState` merges, so the operations survive while the list is emptied. On a persisted store it
// also writes the empty list to localStorage.
beforeEach(() => {
  useContinueWatchingStore.setState({ items: [] });
  useMyListStore.setState({ items: [] });
});

describe('continue-watching store', () => {
  // Before each case the list is ['other', 'old'], 'old' at 40 %.
  it.each([
    { percent: 2.9, after: ['other', 'old'], name: 'under 3 % leaves the list alone' },
    { percent: 3, after: ['old', 'other'], name: 'at 3 % saves and moves the title to the front' },
    { percent: 92, after: ['old', 'other'], name: 'at 92 % still saves' },
    { percent: 92.1, after: ['other'], name: 'over 92 % removes the title' },
    { percent: Number.NaN, after: ['other', 'old'], name: 'an unknown progress changes nothing' },
  ])('$name', ({ percent, after }) => {
    // The order of these two calls gives the starting list: each upsert puts its entry in front,
    // so 'other' ends up before 'old'.
    store().upsert(entry('old', 40));
    store().upsert(entry('other'));
    store().saveProgress(entry('old', percent));
    expect(ids()).toEqual(after);
    const saved = store().items.find((item) => item.id === 'old');
    // Only the cases that save put 'old' in front. At 2.9 the title is still listed, but with its
    // earlier 40, so its progress must not be compared there.
    if (saved && after[0] === 'old') expect(saved.progressPercent).toBe(percent);
  });

  it('keeps at most 12 entries, the newest first', () => {
    // The thirteenth save makes a list of 13, which the store cuts to 12 from the end: m13 is in
    // front and m1, the oldest, drops out.
    for (let index = 1; index <= 13; index += 1) store().saveProgress(entry(`m${index}`));
    expect(ids()).toHaveLength(12);
    expect(ids()[0]).toBe('m13');
    expect(ids()).not.toContain('m1');
  });

  it('removes by id', () => {
    store().upsert(entry('a'));
    store().upsert(entry('b'));
    store().remove('a');
    expect(ids()).toEqual(['b']);
  });
});

describe('stored lists', () => {
  it('write only their keys, as {"state": {"items"}, "version": 0}', () => {
    store().saveProgress(entry('a'));
    useMyListStore.getState().toggle({ id: 's1', type: 'series', title: 'Série', year: 2024, posterUrl: null });
    // Compares the complete set of keys, so a store that wrote anything else would fail here.
    // Sorting removes the dependence on storage order.
    expect(Object.keys(localStorage).sort()).toEqual(['kestrova-continue-watching', 'kestrova-my-list']);
    expect(JSON.parse(localStorage.getItem('kestrova-continue-watching') ?? '')).toEqual({ state: { items: [entry('a')] }, version: 0 });
    expect(JSON.parse(localStorage.getItem('kestrova-my-list') ?? '')).toEqual({
      state: { items: [{ id: 's1', type: 'series', title: 'Série', year: 2024, posterUrl: null }] },
      version: 0,
    });
  });

  // The three values stop at different points: the first fails to parse, the second has an `items`
  // that is no array, and the third has no `state` to merge. In each case the current list,
  // emptied beforehand, stays.
  it.each([
    ['is not JSON', '{"state":'],
    ['holds no list', '{"state":{"items":"a"},"version":0}'],
    ['is a bare value', '42'],
  ])('start empty when the stored value %s', async (_name, stored) => {
    localStorage.setItem('kestrova-continue-watching', stored);
    localStorage.setItem('kestrova-my-list', stored);
    await useContinueWatchingStore.persist.rehydrate();
    await useMyListStore.persist.rehydrate();
    expect(store().items).toEqual([]);
    expect(useMyListStore.getState().items).toEqual([]);
  });

  it('read back a stored list, leaving out entries without an id', async () => {
    // `null` is no record and the second object has no text id, so the entry reader refuses both
    // and the merge drops them without losing the good entry.
    localStorage.setItem('kestrova-continue-watching', JSON.stringify({ state: { items: [entry('a'), null, { title: 'x' }] }, version: 0 }));
    await useContinueWatchingStore.persist.rehydrate();
    expect(store().items).toEqual([entry('a')]);
  });
});

describe('stored entries read back member by member', () => {
  const film = { id: 'f1', type: 'movie', title: 'Brume', year: 2024, posterUrl: null };

  // A bad id, address or number costs the whole entry, while a bad title or thumbnail only falls
  // back to an empty text or null. The position '12' is text, so it is refused rather than
  // converted.
  it.each([
    ['a whole entry', entry('a'), [entry('a')]],
    ['an operation put in place of the list', 0, []],
    ['a numeric position', { ...entry('a'), positionSeconds: '12' }, []],
    ['a resume address on another site', { ...entry('a'), href: '//evil.example/watch' }, []],
    ['a script address', { ...entry('a'), href: 'javascript:alert(1)' }, []],
    ['a title that is no text', { ...entry('a'), title: 7, thumbnailUrl: 3 }, [{ ...entry('a'), title: '', thumbnailUrl: null }]],
  ])('resume points: %s', async (_case, value, expected) => {
    // The stored state also carries a `remove` of 0. The merge takes over only `items`, so the
    // store's own function has to survive, as the last check confirms.
    localStorage.setItem('kestrova-continue-watching', JSON.stringify({ state: { items: [value], remove: 0 }, version: 0 }));
    await useContinueWatchingStore.persist.rehydrate();
    expect(store().items).toEqual(expected);
    expect(typeof store().remove).toBe('function');
  });

  // Only the id decides whether a title stays. The kind 'tv' is read as 'movie', the title 3 as an
  // empty text and the year '2024' as 0, whereas the id 5 drops the entry.
  it.each([
    ['a whole entry', film, [film]],
    ['an unknown kind and a numeric title', { ...film, type: 'tv', title: 3, year: '2024' }, [{ ...film, title: '', year: 0 }]],
    ['a numeric id', { ...film, id: 5 }, []],
  ])('personal list: %s', async (_case, value, expected) => {
    localStorage.setItem('kestrova-my-list', JSON.stringify({ state: { items: [value], toggle: null }, version: 0 }));
    await useMyListStore.persist.rehydrate();
    expect(useMyListStore.getState().items).toEqual(expected);
    expect(typeof useMyListStore.getState().toggle).toBe('function');
  });
});
