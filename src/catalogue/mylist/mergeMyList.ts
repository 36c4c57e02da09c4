// The personal list as the page shows it: the server favourites first, then what only this device holds.
import { isSeries, type VodItem } from '@/core/api/records';
import type { MyListItem } from '@/core/stores/myList';

export function favoriteAsListItem(item: VodItem): MyListItem {
  return { id: item.id, type: isSeries(item) ? 'series' : 'movie', title: item.title, year: item.year, posterUrl: item.posterUrl };
}

/** Without the server's favourites (loading or failed) the device list alone, in its order. */
export function mergeMyList(local: readonly MyListItem[], favorites: readonly VodItem[] | undefined): MyListItem[] {
  if (!favorites) return [...local];
  const fromServer = favorites.map(favoriteAsListItem);
  const onServer = new Set(fromServer.map((item) => item.id));
  return [...fromServer, ...local.filter((item) => !onServer.has(item.id))];
}
