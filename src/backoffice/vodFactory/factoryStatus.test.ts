/*
 * Covers the pure functions between the raw status report and the console: mapping, staleness,
 * duration text, paging, search and the command flow. Time-dependent cases use one fixed instant,
 * with measures expressed as an age before it. The mapper cases feed it malformed answers, since
 * it is expected to return a complete object and not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  commandStep,
  formatRemainingMinutes,
  isBusy,
  isProgressStale,
  mapVodOperationsStatus,
  pageOf,
  searchEntries,
  type CommandFlow,
  type VodCommand,
} from '@/backoffice/vodFactory/factoryStatus';

const now = Date.parse('2026-01-15T12:00:00Z');
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('isProgressStale', () => {
  // The first two rows sit one second on each side of the 180 s limit. The last two show that age
  // is ignored outside TRANSCODING or when there is no progress figure to distrust.
  it.each([
    ['a transcoding measured 181 s ago', 'TRANSCODING', 40, ago(181_000), true],
    ['a transcoding measured 179 s ago', 'TRANSCODING', 40, ago(179_000), false],
    ['a transcoding never measured', 'TRANSCODING', 40, null, true],
    ['a transcoding measured at an unreadable date', 'TRANSCODING', 40, 'hier', true],
    ['another state', 'UPLOADING', 40, ago(600_000), false],
    ['a transcoding without progress', 'TRANSCODING', null, ago(600_000), false],
  ])('%s', (_case, state, progress, measuredAt, stale) => {
    expect(isProgressStale({ state, progress_percent: progress }, measuredAt, now)).toBe(stale);
  });
});

describe('formatRemainingMinutes', () => {
  // 61 s is 1.02 minutes and rounds up to 2. Zero is a real estimate and keeps its number, unlike
  // null and undefined.
  it.each([
    [0, '≈ 0 minutes'],
    [1, '≈ 1 minutes'],
    [61, '≈ 2 minutes'],
    [null, 'non estimable actuellement'],
    [undefined, 'non estimable actuellement'],
  ])('%s s read %s', (seconds, expected) => {
    expect(formatRemainingMinutes(seconds)).toBe(expected);
  });
});

describe('journey paging and search', () => {
  // With six entries per page, thirteen items fill two pages and leave one item on the third.
  const items = Array.from({ length: 13 }, (_, index) => ({ title: `Film ${index + 1}`, job_id: `job-${index + 1}` }));

  it('gives three pages for thirteen items, the last holding one', () => {
    expect(pageOf(items, 3)).toMatchObject({ page: 3, pageCount: 3, items: [{ title: 'Film 13' }] });
    expect(pageOf([], 1)).toMatchObject({ page: 1, pageCount: 1, items: [] });
  });

  it('shows the last page when a refresh shrinks the list under the selected one', () => {
    // Twelve items make two pages, so the selected page 3 is brought back to 2. Stepping back must
    // start from that returned page: 2 - 1 gives 1, whereas 3 - 1 would show page 2 again.
    const shrunk = pageOf(items.slice(0, 12), 3);
    expect(shrunk.page).toBe(2);
    expect(pageOf(items.slice(0, 12), shrunk.page - 1).page).toBe(1);
  });

  it.each(['scorpion', '  SCORPION ', 'Scorpion'])('finds the title and the job ids for %j', (search) => {
    // The second entry matches through its job id alone, which proves that both fields are
    // searched.
    const entries = [
      { title: 'Scorpion — S01E01', job_id: 'job-1' },
      { title: 'Autre film', job_id: 'scorpion-s02-remaster' },
      { title: 'Spider-Man', job_id: 'job-3' },
    ];
    expect(searchEntries(entries, search, (entry) => [entry.title, entry.job_id]).map((entry) => entry.job_id)).toEqual(['job-1', 'scorpion-s02-remaster']);
  });
});

describe('the command flow', () => {
  const queued: VodCommand = { id: 'cmd-1', state: 'queued', code: null, verified_count: null };
  const done: VodCommand = { id: 'cmd-1', state: 'completed', code: 'PUBLICATION_VERIFIED', verified_count: 12 };
  // An idle flow; each row overrides only the members that matter to it.
  const base: CommandFlow = { sending: false, sendFailed: false, trackedId: null, command: undefined, loadFailed: false };

  // The last row keeps a queued command already loaded, to prove that a failed reading takes
  // precedence over it. Both loadFailed rows stay busy, because the tracked command may still be
  // running.
  it.each<[string, Partial<CommandFlow>, string, boolean]>([
    ['nothing sent', {}, 'idle', false],
    ['request under way', { sending: true }, 'sending', true],
    ['request failed', { sendFailed: true }, 'sendFailed', false],
    ['answer received, command not loaded', { trackedId: 'cmd-1' }, 'awaiting', true],
    ['command queued', { trackedId: 'cmd-1', command: queued }, 'queued', true],
    ['command finished', { trackedId: 'cmd-1', command: done }, 'finished', false],
    ['command failed as another end', { trackedId: 'cmd-1', command: { ...done, state: 'failed' } }, 'finished', false],
    ['loading the command failed', { trackedId: 'cmd-1', loadFailed: true }, 'loadFailed', true],
    ['a later reading failed while queued', { trackedId: 'cmd-1', command: queued, loadFailed: true }, 'loadFailed', true],
  ])('%s', (_case, flow, step, busy) => {
    const found = commandStep({ ...base, ...flow });
    expect(found).toBe(step);
    expect(isBusy(found)).toBe(busy);
  });
});

describe('mapVodOperationsStatus', () => {
  it('reads any answer without throwing, with absent members kept absent', () => {
    // The last answer is a record whose members have the wrong types, so the nested fallbacks are
    // exercised as well as the top-level one.
    for (const answer of [null, 'oops', [], { publication: 'x', incidents: {}, operator_journey: [] }]) {
      const status = mapVodOperationsStatus(answer);
      expect(status).toMatchObject({ available: false, supervision: null, operator_journey: null, review_queue: null, incidents: [], operator_incidents: [] });
      expect(status.publication).toEqual({ verified: null, expected: null });
    }
  });

  it('keeps the four journey lists even when one is missing, and drops incidents without an id', () => {
    // The progress is the string "40" and must become null without being converted; the number 3
    // among the actions must disappear while "approve" stays.
    const status = mapVodOperationsStatus({
      available: true,
      operator_journey: { current_batch: [{ job_id: 'j', title: 'T', state: 'READY', progress_percent: '40' }] },
      operator_incidents: [{ title: 'sans id' }, { id: 'inc-1', actions: ['approve', 3] }],
    });
    expect(status.operator_journey).toMatchObject({ ready: [], preparing: [], recent_completed: [], current_batch: [{ job_id: 'j', progress_percent: null, history: [] }] });
    expect(status.operator_incidents).toEqual([expect.objectContaining({ id: 'inc-1', code: 'INCIDENT', actions: ['approve'], quote: null })]);
  });
});
