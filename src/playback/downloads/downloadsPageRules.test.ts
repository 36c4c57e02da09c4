/*
 * Checks the downloads page rules as pure functions against one fixed instant, so no test reads
 * the real clock. The fixture builder supplies a complete copy valid for ten more days, and each
 * case overrides just the fields that decide its outcome. Those records then go through list
 * splitting, pack summing or text building, and the results are compared with exact French
 * strings, ids and percentages.
 */
import type { OfflineDownload } from '@/playback/offline/downloadEngine';
import {
  authorisedElsewhere,
  copyStatusLine,
  expiresSoon,
  expiryLabel,
  packLine,
  packPercent,
  packSummaries,
  splitCopies,
} from '@/playback/downloads/downloadsPageRules';

/**
 * This is 11:00 UTC. Labels are formatted in the runner's time zone, and an hour near midday keeps
 * the 192-hour case on 3 January anywhere from UTC−11 to UTC+12.
 */
const now = Date.parse('2026-12-26T12:00:00+01:00');
const hours = (count: number) => new Date(now + count * 3_600_000).toISOString();

/**
 * `change` is spread last, so an override wins over a default, including an explicit null.
 */
function copy(change: Partial<OfflineDownload> = {}): OfflineDownload {
  return {
    sessionId: 'dl-1',
    userId: 'u-viewer',
    itemId: 'film-001',
    variantId: 'hd',
    resolution: '720p',
    bitrate: 1,
    title: 'Les Marées de Brest',
    posterUrl: null,
    localPosterUrl: null,
    localMasterUrl: '',
    expiresAt: hours(240),
    status: 'complete',
    completedResources: 3,
    totalResources: 10,
    downloadedBytes: 1_048_576,
    estimatedSizeBytes: null,
    packId: null,
    packLabel: null,
    packIndex: null,
    packCount: null,
    packEstimatedSizeBytes: null,
    error: null,
    updatedAt: hours(0),
    ...change,
  };
}

describe('expiryLabel', () => {
  // Days are rounded up: 20 hours is 0.83 day and gives 1, 47 hours is 1.96 and gives 2. 168 hours
  // is exactly 7, the last countdown value, and 192 hours switches to a date.
  it.each([
    ['past', -1, 'Expiré', true],
    ['now', 0, 'Expiré', true],
    ['in 20 hours', 20, 'Expire demain', true],
    ['in 47 hours', 47, 'Expire dans 2 jours', true],
    ['in 3 days', 72, 'Expire dans 3 jours', false],
    ['in 7 days', 168, 'Expire dans 7 jours', false],
    ['in 8 days', 192, 'Disponible jusqu’au 3 janvier', false],
  ])('%s', (_name, inHours, label, soon) => {
    expect(expiryLabel(hours(inHours), now)).toBe(label);
    expect(expiresSoon(hours(inHours), now)).toBe(soon);
  });
});

describe('the lists', () => {
  it('puts a copy whose expiry passed while paused under the expired ones, not the unfinished ones', () => {
    const lists = splitCopies(
      [copy(), copy({ sessionId: 'p', status: 'paused', expiresAt: hours(-1) }), copy({ sessionId: 'd', status: 'downloading' }), copy({ sessionId: 'old', expiresAt: hours(-5) })],
      now,
    );
    expect(lists.ready.map((r) => r.sessionId)).toEqual(['dl-1']);
    expect(lists.unfinished.map((r) => r.sessionId)).toEqual(['d']);
    // Order follows the input, so 'p' comes before 'old'.
    expect(lists.expired.map((r) => r.sessionId)).toEqual(['p', 'old']);
    // All four copies carry 1 048 576 bytes, so this total shows that just the ready one is
    // summed.
    expect(lists.readyBytes).toBe(1_048_576);
  });

  it('lists only authorisations not copied here and still authorised', () => {
    const server = [
      { id: 'dl-1', item_id: 'a', variant_id: 'hd', state: 'authorized', expires_at: hours(9) },
      { id: 'dl-2', item_id: 'b', variant_id: 'hd', state: 'authorized', expires_at: hours(9) },
      { id: 'dl-3', item_id: 'c', variant_id: 'hd', state: 'expired', expires_at: hours(-9) },
    ];
    // dl-1 drops out because the default copy has that session id, dl-3 because of its state.
    expect(authorisedElsewhere(server, [copy()]).map((d) => d.id)).toEqual(['dl-2']);
  });
});

describe('pack summaries', () => {
  // The pack announces three episodes while the cases hold two records: the denominator comes from
  // `packCount`, not from the number of records.
  const pack = { packId: 'season:s1:1', packLabel: 'Saison 1', packCount: 3 };
  it.each([
    [
      'one complete, one downloading',
      [copy({ ...pack, packIndex: 1 }), copy({ ...pack, sessionId: 'b', packIndex: 2, status: 'downloading' as const })],
      'Pack · 1/3 épisodes terminé · téléchargement en cours',
      33,
    ],
    [
      'two complete, none running',
      [copy({ ...pack, packIndex: 1 }), copy({ ...pack, sessionId: 'b', packIndex: 2 })],
      'Pack · 2/3 épisodes terminés',
      67,
    ],
    ['a single episode', [copy({ ...pack, packCount: 1, status: 'paused' as const })], 'Pack · 0/1 épisode terminé', 0],
  ])('%s', (_name, records, line, percent) => {
    const [summary] = packSummaries(records);
    expect(packLine(summary!)).toBe(line);
    expect(packPercent(summary!)).toBe(percent);
  });

  it('sums bytes against the announced size, capped at 100', () => {
    // With no label and no count in the record, the summary falls back to 'Pack' and 1. The bytes
    // give 200%, which is cut to 100.
    const [summary] = packSummaries([copy({ packId: 'p', packEstimatedSizeBytes: 1_000_000, downloadedBytes: 2_000_000 })]);
    expect(summary).toMatchObject({ label: 'Pack', count: 1, downloadedBytes: 2_000_000 });
    expect(packPercent(summary!)).toBe(100);
  });
});

describe('copyStatusLine', () => {
  // The fixture has 3 of 10 resources, hence 30%. With a total of 0 the percentage is 0 rather
  // than NaN, while the bytes are still shown.
  it.each([
    ['downloading', { status: 'downloading' as const, estimatedSizeBytes: 8 * 1_048_576 }, 'Téléchargement 30% · 1.0 Mo / ≈8.0 Mo'],
    ['paused', { status: 'paused' as const }, 'En pause à 30% · 1.0 Mo'],
    ['error', { status: 'error' as const }, 'Interrompu à 30%'],
    ['nothing counted yet', { status: 'downloading' as const, totalResources: 0 }, 'Téléchargement 0% · 1.0 Mo'],
  ])('%s', (_name, change, line) => {
    expect(copyStatusLine(copy(change))).toBe(line);
  });
});
