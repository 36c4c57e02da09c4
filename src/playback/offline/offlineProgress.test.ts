/*
 * Checks the stored resume points from both sides: through the exported functions and through the
 * raw JSON in localStorage. Cases either save positions around the 30 s end margin or plant
 * damaged text under the storage key. A damaged value must read as empty and still accept the next
 * save.
 */
import {
  getOfflineProgress,
  offlineProgressPercent,
  removeOfflineProgress,
  saveOfflineProgress,
} from '@/playback/offline/offlineProgress';

const stored = () => JSON.parse(localStorage.getItem('kestrova-offline-progress-v1') ?? 'null') as unknown;

describe('offline positions', () => {
  it.each([
    ['35 s before the end is kept', 565, 600, true],
    ['25 s before the end is forgotten', 575, 600, false],
    ['exactly 30 s before the end is forgotten', 570, 600, false],
    ['an unknown duration keeps any position', 5000, 0, true],
  ])('%s', (_name, position, duration, kept) => {
    // Saving an early position first gives the second save something to delete, so the forgotten
    // cases prove removal and not just a skipped write.
    saveOfflineProgress('dl-1', 20, 600);
    saveOfflineProgress('dl-1', position, duration);
    expect(getOfflineProgress('dl-1')?.position ?? null).toBe(kept ? position : null);
    expect(stored()).toEqual(kept ? { 'dl-1': { position, duration, updatedAt: expect.any(String) } } : {});
  });

  it('gives the percentage, removes one entry and leaves the others', () => {
    saveOfflineProgress('dl-1', 150, 600);
    saveOfflineProgress('dl-2', 10, 0);
    expect(offlineProgressPercent('dl-1')).toBe(25);
    expect(offlineProgressPercent('dl-2')).toBe(0);
    expect(offlineProgressPercent('none')).toBe(0);
    removeOfflineProgress('dl-1');
    expect(getOfflineProgress('dl-1')).toBeNull();
    expect(getOfflineProgress('dl-2')?.position).toBe(10);
  });

  it.each([['not JSON', '{'], ['a list', '[1,2]'], ['a wrong entry', '{"dl-1":{"position":"x"}}']])('an unreadable value (%s) counts as empty', (_name, raw) => {
    localStorage.setItem('kestrova-offline-progress-v1', raw);
    expect(getOfflineProgress('dl-1')).toBeNull();
    // Ordinary objects inherit a member of this name; it must not pass for a stored entry.
    expect(getOfflineProgress('constructor')).toBeNull();
    saveOfflineProgress('dl-2', 5, 100);
    expect(getOfflineProgress('dl-2')?.position).toBe(5);
  });
});
