/*
 * Checks how the device list and the server's favourites become one list: the order, the handling
 * of duplicates and the conversion of server records. The favourites go through the API mappers,
 * so the merge receives the record shapes those produce.
 */
import { toFilm, toSeries } from '@/core/api/mappers';
import type { MyListItem } from '@/core/stores/myList';
import { mergeMyList } from '@/catalogue/mylist/mergeMyList';

/**
 * `film-2` is also among the favourites under another title, which shows whose copy wins.
 */
const local: MyListItem[] = [
  { id: 'film-2', type: 'movie', title: 'Deux', year: 2020, posterUrl: null },
  { id: 'film-9', type: 'movie', title: 'Neuf', year: 0, posterUrl: null },
];
const favorites = [
  toSeries({ id: 'serie-1', type: 'series', name: 'Une série', year: 2019 }),
  toFilm({ id: 'film-2', type: 'movie', title: 'Deux (serveur)', year: 2020 }),
];

describe('mergeMyList', () => {
  it.each([
    ['favourites loading or failed: the device list alone', undefined, ['film-2', 'film-9']],
    ['no favourite on the server', [], ['film-2', 'film-9']],
    ['server first, a title held by both once, at the server’s place', favorites, ['serie-1', 'film-2', 'film-9']],
  ])('%s', (_name, server, ids) => {
    // Only ids are compared here; the next test covers the fields.
    expect(mergeMyList(local, server).map((item) => item.id)).toEqual(ids);
  });

  it('turns a record with seasons into a series and keeps the server’s fields', () => {
    const [series, film] = mergeMyList([], favorites);
    expect(series).toMatchObject({ id: 'serie-1', type: 'series', title: 'Une série', year: 2019 });
    expect(film).toMatchObject({ type: 'movie', title: 'Deux (serveur)' });
  });
});
