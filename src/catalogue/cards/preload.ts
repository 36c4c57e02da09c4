// Fetches the player's code ahead of a likely navigation, so that a player page opens without waiting
// for it. Each loader imports exactly the module its route's lazy page imports, so both share one chunk.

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

// The import paths are the route table's: the film and episode player page, and the live player page
// (a placeholder export until that page lands), each with the player screen.
export const preloadVodPlayer = createPreloader(() =>
  Promise.all([import('@/playback/vod/VodPlayerPage'), import('@/playback/player/VideoPlayer')]),
);

export const preloadLivePlayer = createPreloader(() =>
  Promise.all([import('@/core/app/PlaceholderPage'), import('@/playback/player/VideoPlayer')]),
);
