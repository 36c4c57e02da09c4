// Resume points kept on this device, newest first; written by the film and episode players.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { mergeStoredItems, storedAppPath, storedNumber, storedRecord, storedText, storedTextOrNull } from '@/core/stores/storedItems';

export interface ContinueWatchingEntry {
  /** The film id, or the series id for an episode. */
  id: string;
  title: string;
  subtitle: string;
  thumbnailUrl: string | null;
  /** 0-100, fractional. */
  progressPercent: number;
  positionSeconds: number;
  /** The player address to resume (for an episode, that episode's). */
  href: string;
}

interface ContinueWatchingState {
  items: ContinueWatchingEntry[];
  upsert: (entry: ContinueWatchingEntry) => void;
  saveProgress: (entry: ContinueWatchingEntry) => void;
  remove: (id: string) => void;
}

export const continueWatchingStorageKey = 'kestrova-continue-watching';

function readContinueWatchingEntry(value: unknown): ContinueWatchingEntry | null {
  const raw = storedRecord(value);
  if (!raw || !storedText(raw.id) || raw.id === '' || !storedAppPath(raw.href)) return null;
  if (!storedNumber(raw.progressPercent) || !storedNumber(raw.positionSeconds)) return null;
  return {
    id: raw.id,
    title: storedText(raw.title) ? raw.title : '',
    subtitle: storedText(raw.subtitle) ? raw.subtitle : '',
    thumbnailUrl: storedTextOrNull(raw.thumbnailUrl) ? raw.thumbnailUrl : null,
    progressPercent: raw.progressPercent,
    positionSeconds: raw.positionSeconds,
    href: raw.href,
  };
}
export const continueWatchingLimit = 12;
/** Below this a title was only sampled; above the other it counts as finished. */
export const continueWatchingMinPercent = 3;
export const continueWatchingMaxPercent = 92;

export const useContinueWatchingStore = create<ContinueWatchingState>()(
  persist(
    (set, get) => ({
      items: [],
      upsert: (entry) =>
        set(({ items }) => ({ items: [entry, ...items.filter((item) => item.id !== entry.id)].slice(0, continueWatchingLimit) })),
      saveProgress: (entry) => {
        if (!(entry.progressPercent >= continueWatchingMinPercent)) return;
        if (entry.progressPercent > continueWatchingMaxPercent) get().remove(entry.id);
        else get().upsert(entry);
      },
      remove: (id) => set(({ items }) => ({ items: items.filter((item) => item.id !== id) })),
    }),
    {
      name: continueWatchingStorageKey,
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: ({ items }) => ({ items }),
      merge: mergeStoredItems<ContinueWatchingState>(readContinueWatchingEntry),
    },
  ),
);
