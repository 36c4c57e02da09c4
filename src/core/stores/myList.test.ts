/*
 * Checks that the personal list adds at the end, removes by id and answers membership from its
 * current state.
 */
import { useMyListStore, type MyListItem } from '@/core/stores/myList';

beforeEach(() => useMyListStore.setState({ items: [] }));

describe('personal list store', () => {
  const item = (id: string): MyListItem => ({ id, type: 'movie', title: id, year: 2020, posterUrl: null });

  it('toggles membership, appending at the end', () => {
    // This snapshot's operations still act on the live store, but its `items` would stay empty,
    // hence the fresh `getState()` calls below.
    const list = useMyListStore.getState();
    list.toggle(item('a'));
    list.toggle(item('b'));
    expect(useMyListStore.getState().isInList('a')).toBe(true);
    list.toggle(item('a'));
    list.toggle(item('a'));
    expect(useMyListStore.getState().items.map((entry) => entry.id)).toEqual(['b', 'a']);
    useMyListStore.getState().remove('b');
    expect(useMyListStore.getState().items.map((entry) => entry.id)).toEqual(['a']);
    expect(useMyListStore.getState().isInList('b')).toBe(false);
  });
});
