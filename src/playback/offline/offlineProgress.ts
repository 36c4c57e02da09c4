// Resume points of the device's offline copies: one position per download, never sent anywhere.
import { readStoredJson, writeStoredJson } from '@/core/ui/storage';

export interface OfflineProgressEntry {
  /**
   * Position and duration are in seconds; a duration of 0 stands for unknown.
   */
  position: number;
  duration: number;
  updatedAt: string;
}

export const offlineProgressStorageKey = 'kestrova-offline-progress-v1';
/** A position this close to the end is a copy watched through: it starts again from the beginning. */
const endMarginSeconds = 30;

type ProgressMap = Record<string, OfflineProgressEntry>;

function readAll(): ProgressMap {
  const value = readStoredJson<unknown>(offlineProgressStorageKey, {});
  // An array is also of type object, so a stored list needs its own test. The map has no
  // prototype, so an id such as "constructor" finds nothing inherited.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return Object.create(null) as ProgressMap;
  return Object.assign(Object.create(null) as ProgressMap, value);
}

function isEntry(value: unknown): value is OfflineProgressEntry {
  const entry = value as Partial<OfflineProgressEntry> | null;
  // Entries are checked when read, not in readAll, so one malformed entry reads as null without
  // hiding the others.
  return typeof entry?.position === 'number' && Number.isFinite(entry.position) && typeof entry.duration === 'number';
}

export function getOfflineProgress(sessionId: string): OfflineProgressEntry | null {
  const entry = readAll()[sessionId];
  return isEntry(entry) ? entry : null;
}

export function saveOfflineProgress(sessionId: string, position: number, duration: number): void {
  const all = readAll();
  // For 600 s the limit is 570: 565 is stored, 570 deletes the entry. An unknown duration skips
  // the test, as 0 - 30 would otherwise drop every position from 0 up.
  if (duration > 0 && position >= duration - endMarginSeconds) delete all[sessionId];
  else all[sessionId] = { position, duration, updatedAt: new Date().toISOString() };
  writeStoredJson(offlineProgressStorageKey, all);
}

export function removeOfflineProgress(sessionId: string): void {
  const all = readAll();
  delete all[sessionId];
  writeStoredJson(offlineProgressStorageKey, all);
}

export function offlineProgressPercent(sessionId: string): number {
  const entry = getOfflineProgress(sessionId);
  // 150 of 600 gives 25; a missing entry or unknown duration gives 0 without dividing.
  return entry && entry.duration > 0 ? (entry.position / entry.duration) * 100 : 0;
}
