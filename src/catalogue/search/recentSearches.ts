// The texts this device searched with success, newest first, kept under the device key that sign-out removes.
import { RECENT_SEARCHES_KEY } from '@/core/session/sessionHooks';
import { readStoredJson, writeStoredJson } from '@/core/ui/storage';

const recentLimit = 8;

/** The stored list; anything unreadable counts as empty. */
export function readRecentSearches(): string[] {
  const stored = readStoredJson<unknown>(RECENT_SEARCHES_KEY, []);
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string').slice(0, recentLimit) : [];
}

/** The text goes first in the spelling just used; an entry equal to it apart from letter case goes. */
export function saveRecentSearch(text: string): void {
  const lower = text.toLowerCase();
  const others = readRecentSearches().filter((entry) => entry.toLowerCase() !== lower);
  writeStoredJson(RECENT_SEARCHES_KEY, [text, ...others].slice(0, recentLimit));
}

export function clearRecentSearches(): void {
  writeStoredJson(RECENT_SEARCHES_KEY, []);
}
