/*
 * Checks how stored download entries survive damage, first one value at a time through the
 * member-by-member reader, then as a whole list read back from localStorage. One well-formed entry
 * is the base: the table rows spread it and spoil chosen members, so the expected value shows just
 * what each fault changes.
 */
import { loadDownloadRecords, offlineDownloadsStorageKey } from '@/playback/offline/downloadEngine';
import { readDownloadRecord } from '@/playback/offline/downloadRecord';

/**
 * Its status must not be 'downloading': the first list read in a page turns that into 'paused',
 * and the list test would no longer get an equal entry.
 */
const entry = {
  sessionId: 'dl-1',
  userId: 'u-viewer',
  itemId: 'f1',
  variantId: 'v720',
  resolution: '720p',
  bitrate: 2_500_000,
  title: 'Brume',
  posterUrl: null,
  localPosterUrl: null,
  localMasterUrl: 'http://localhost/__offline_downloads/dl-1/master.m3u8',
  expiresAt: '2026-02-01T00:00:00Z',
  status: 'complete',
  completedResources: 4,
  totalResources: 4,
  downloadedBytes: 1024,
  estimatedSizeBytes: null,
  packId: null,
  packLabel: null,
  packIndex: null,
  packCount: null,
  packEstimatedSizeBytes: null,
  error: null,
  updatedAt: '2026-01-15T12:00:00Z',
};

describe('stored download entries', () => {
  it.each([
    ['a whole entry', entry, entry],
    ['null', null, null],
    ['a list', [entry], null],
    ['no session id', { ...entry, sessionId: '' }, null],
    ['a numeric session id', { ...entry, sessionId: 7 }, null],
    ['a numeric user, listed for nobody', { ...entry, userId: 7 }, { ...entry, userId: '' }],
    ['no local master', { ...entry, localMasterUrl: undefined }, { ...entry, localMasterUrl: '' }],
    [
      'wrongly typed details',
      { ...entry, title: 42, status: 'copying', bitrate: '2500', packIndex: 'x', error: {} },
      { ...entry, title: '', status: 'paused', bitrate: 0, packIndex: null, error: null },
    ],
  ])('%s', (_case, value, expected) => {
    expect(readDownloadRecord(value)).toEqual(expected);
  });

  it('a stored list holding null and other values keeps only the readable entries', () => {
    // The last object has a title but a numeric session id, so it is dropped too.
    localStorage.setItem(offlineDownloadsStorageKey, JSON.stringify([null, entry, 3, 'dl-2', { sessionId: 4, title: 'x' }]));
    expect(loadDownloadRecords()).toEqual([entry]);
  });
});
