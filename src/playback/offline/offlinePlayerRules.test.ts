/*
 * Checks how a stored copy's status, expiry and place in its pack decide what the offline player
 * offers. Every record comes from copy, which starts from a playable episode and changes only the
 * fields a case is about. The time is passed in as a constant, so no result depends on the clock.
 */
import type { OfflineDownload } from '@/playback/offline/downloadRecords';
import { offlineCopyState, offlineSubtitle, packNeighbourHref } from '@/playback/offline/offlinePlayerRules';

const now = Date.parse('2026-12-26T12:00:00Z');
const later = '2026-12-30T12:00:00Z';

/**
 * By default this is a complete, unexpired copy, number 2 of 4 in its pack. The overrides are
 * spread last and so replace the defaults.
 */
function copy(change: Partial<OfflineDownload> = {}): OfflineDownload {
  return {
    sessionId: 'ep-2',
    userId: 'u-viewer',
    itemId: 'e2',
    variantId: 'hd',
    resolution: '720p',
    bitrate: 1,
    title: 'Épisode 2',
    posterUrl: null,
    localPosterUrl: null,
    localMasterUrl: 'http://app.test/__offline_downloads/ep-2/master.m3u8',
    expiresAt: later,
    status: 'complete',
    completedResources: 1,
    totalResources: 1,
    downloadedBytes: 1,
    estimatedSizeBytes: null,
    packId: 'season:s1:1',
    packLabel: 'Saison 1',
    packIndex: 2,
    packCount: 4,
    packEstimatedSizeBytes: null,
    error: null,
    updatedAt: later,
    ...change,
  };
}

describe('offline copy state', () => {
  // A copy whose expiry equals now already counts as expired. The failed and outdated copy shows
  // that expiry is decided before status: it is expired, not unfinished.
  it.each([
    ['no record', null, 'missing'],
    ['a complete copy', copy(), 'playable'],
    ['a paused copy', copy({ status: 'paused' }), 'unfinished'],
    ['a copy expiring now', copy({ expiresAt: new Date(now).toISOString() }), 'expired'],
    ['an expired copy in error', copy({ status: 'error', expiresAt: '2026-01-01T00:00:00Z' }), 'expired'],
    ['an unreadable expiry', copy({ expiresAt: 'bientôt' }), 'expired'],
  ])('%s', (_name, record, state) => {
    expect(offlineCopyState(record, now)).toBe(state);
  });
});

describe('pack neighbours', () => {
  const first = copy({ sessionId: 'ep-1', packIndex: 1 });
  const third = copy({ sessionId: 'ep-3', packIndex: 3 });
  // Seen from index 2, the neighbours are 1 and 3. Each row spoils one condition: status, expiry
  // or pack. A spoilt neighbour loses its link without affecting the other side.
  it.each([
    ['both stored and complete', [first, copy(), third], '/downloads/ep-1/watch', '/downloads/ep-3/watch'],
    ['the next still downloading', [first, copy(), { ...third, status: 'downloading' as const }], '/downloads/ep-1/watch', undefined],
    ['the previous expired', [{ ...first, expiresAt: '2026-01-01T00:00:00Z' }, copy(), third], undefined, '/downloads/ep-3/watch'],
    ['another pack', [{ ...first, packId: 'other' }, copy()], undefined, undefined],
  ])('%s', (_name, records, previous, next) => {
    expect(packNeighbourHref(records, copy(), -1, now)).toBe(previous);
    expect(packNeighbourHref(records, copy(), 1, now)).toBe(next);
  });

  it('a copy without pack index has no neighbours', () => {
    // Both records share the pack, so the missing index alone is what prevents a link.
    expect(packNeighbourHref([first, third], copy({ packIndex: null }), 1, now)).toBeUndefined();
  });
});

describe('offlineSubtitle', () => {
  // The second row still has its label, yet without a count the subtitle leaves the pack out
  // altogether.
  it.each([
    [copy(), 'Saison 1 · 2/4 · Disponible hors ligne'],
    [copy({ packCount: null }), 'Disponible hors ligne'],
    [copy({ packId: null, packLabel: null, packIndex: null, packCount: null }), 'Disponible hors ligne'],
  ])('%#', (record, text) => {
    expect(offlineSubtitle(record)).toBe(text);
  });
});
