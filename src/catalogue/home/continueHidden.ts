// The continue-watching entries this device chose to hide: id → the server's last-played time when hidden,
// or "local" when there was none. Entries are never removed; a newer play brings an item back by itself.
import { useEffect, useState } from 'react';
import { readStoredJson, writeStoredJson } from '@/core/ui/storage';

export const continueHiddenStorageKey = 'kestrova-continue-hidden-v1';
export const continueHiddenEvent = 'kestrova-continue-hidden';
export const hiddenWithoutPlayTime = 'local';

export type ContinueHiddenMap = Readonly<Record<string, string>>;

/** The stored map; anything but an object of texts counts as empty, member by member. */
export function readContinueHidden(): ContinueHiddenMap {
  const stored = readStoredJson<unknown>(continueHiddenStorageKey, {});
  // No prototype, so an id such as "constructor" or "__proto__" is an ordinary key.
  const map = Object.create(null) as Record<string, string>;
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return map;
  for (const [id, value] of Object.entries(stored)) {
    if (typeof value === 'string') map[id] = value;
  }
  return map;
}

export function hiddenValue(map: ContinueHiddenMap, id: string): string | undefined {
  return Object.hasOwn(map, id) ? map[id] : undefined;
}

export function hideContinueItem(id: string, lastPlayedAt: string | null | undefined): void {
  const map = { ...readContinueHidden(), [id]: lastPlayedAt || hiddenWithoutPlayTime };
  writeStoredJson(continueHiddenStorageKey, map);
  window.dispatchEvent(new Event(continueHiddenEvent));
}

/** The current hide map, read again each time this page changes it. */
export function useContinueHidden(): ContinueHiddenMap {
  const [map, setMap] = useState(readContinueHidden);
  useEffect(() => {
    const reread = () => setMap(readContinueHidden());
    window.addEventListener(continueHiddenEvent, reread);
    return () => window.removeEventListener(continueHiddenEvent, reread);
  }, []);
  return map;
}
