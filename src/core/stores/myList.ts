// The personal list ("Ma liste") kept on this device, in the order titles were added.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { mergeStoredItems, storedNumber, storedRecord, storedText } from '@/core/stores/storedItems';

/**
 * What is stored for each title; membership and removal go by `id` alone, so a film and a series
 * sharing an id would count as one.
 */
export interface MyListItem {
  id: string;
  type: 'movie' | 'series';
  title: string;
  year: number;
  posterUrl: string | null;
}

interface MyListState {
  items: MyListItem[];
  isInList: (id: string) => boolean;
  toggle: (item: MyListItem) => void;
  remove: (id: string) => void;
}

export const myListStorageKey = 'kestrova-my-list';

/**
 * Turns one stored value into an item, or null to have the merge drop it. Only a non-empty text id
 * is required; the other members fall back, so a year stored as '2024' becomes 0.
 */
function readMyListItem(value: unknown): MyListItem | null {
  const raw = storedRecord(value);
  if (!raw || !storedText(raw.id) || raw.id === '') return null;
  return {
    id: raw.id,
    type: raw.type === 'series' ? 'series' : 'movie',
    title: storedText(raw.title) ? raw.title : '',
    year: storedNumber(raw.year) ? raw.year : 0,
    posterUrl: storedText(raw.posterUrl) ? raw.posterUrl : null,
  };
}

export const useMyListStore = create<MyListState>()(
  persist(
    (set, get) => ({
      items: [],
      isInList: (id) => get().items.some((item) => item.id === id),
      // Decides inside `set`, on the latest list, so two quick toggles cannot work from the same
      // old array. A title added again goes to the end.
      toggle: (item) =>
        set(({ items }) =>
          items.some((entry) => entry.id === item.id)
            ? { items: items.filter((entry) => entry.id !== item.id) }
            : { items: [...items, item] },
        ),
      remove: (id) => set(({ items }) => ({ items: items.filter((item) => item.id !== id) })),
    }),
    {
      name: myListStorageKey,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      // Stores the list alone; the operations come from the code at each start.
      partialize: ({ items }) => ({ items }),
      merge: mergeStoredItems<MyListState>(readMyListItem),
    },
  ),
);
