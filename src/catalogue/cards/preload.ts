import { pageModules } from '@/core/app/pages';

// Fetches the player's code ahead of a likely navigation, so that a player page opens without waiting
// for it. Each loader loads the route table's own page module, so both share one chunk.

/** A load started at most once while it is pending or done; a failed load is forgotten and tried again next time. */
export function createPreloader(load: () => Promise<unknown>): () => void {
  let remembered: Promise<unknown> | null = null;
  return () => {
    if (remembered) return;
    const pending = load();
    remembered = pending;
    pending.catch(() => {
      if (remembered === pending) remembered = null;
    });
  };
}

// The film and episode player page, and the live player page, each with the player screen.
export const preloadVodPlayer = createPreloader(() => Promise.all([pageModules.vodPlayer(), pageModules.playerScreen()]));

export const preloadLivePlayer = createPreloader(() => Promise.all([pageModules.livePlayer(), pageModules.playerScreen()]));
