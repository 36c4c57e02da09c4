/*
 * Pins the guide's rules with worked numbers: the time window and its scroll position, channel
 * order and pages, block geometry and states, and arrow-key moves between blocks. The functions
 * under test are pure and take the current time as an argument, so no clock is mocked. Instants
 * are built at a fixed +01:00 offset while the rules compute midnights and hours in local time, so
 * the window cases hold only when the test process runs in a zone with that offset on those dates.
 */
import type { Channel, EpgProgram } from '@/core/api/records';
import {
  channelPageOf,
  clampWindowHour,
  currentWindowHour,
  dayStart,
  nextBlockPosition,
  nowOffsetMinutes,
  orderedChannels,
  programBlocks,
  programCategoryLabel,
  scrollTargetOf,
  windowStartOf,
} from '@/catalogue/guide/guideRules';

/**
 * Turns a wall-clock text into epoch milliseconds. The offset is fixed, which matches Paris only
 * in winter time, so a summer date would be an hour out.
 */
const paris = (text: string) => new Date(`${text}+01:00`).getTime();
/**
 * The name repeats the id; the ordering tests compare ids, and only number and bouquet affect the
 * result.
 */
const channel = (id: string, number: string, bouquet: string | null = null): Channel => ({
  id,
  number,
  name: id,
  category: '',
  availability: 'ready',
  bouquet,
  logoUrl: null,
  currentProgram: null,
  groups: [],
});

describe('the time window', () => {
  // Hours round down to a multiple of ten: 23 gives 20, 9 gives 0, 10 gives 10. The 09:59 and
  // 10:00 rows sit on either side of a boundary.
  it.each([
    ['2026-03-14T23:30:00', 0, '2026-03-14T20:00:00'],
    ['2026-03-14T09:59:00', 0, '2026-03-14T00:00:00'],
    ['2026-03-14T10:00:00', 0, '2026-03-14T10:00:00'],
  ])('at %s the window of day %i starts at %s', (now, day, start) => {
    const at = paris(now);
    expect(windowStartOf(dayStart(at, day), currentWindowHour(at)).getTime()).toBe(paris(start));
  });

  it('rolls hours outside the day into its neighbours, within ±240 hours', () => {
    // The time of day is dropped first, so hour -10 counts back from midnight of the 14th and
    // lands on the 13th at 14:00.
    const day = dayStart(paris('2026-03-14T21:30:00'), 0);
    expect(windowStartOf(day, -10).getTime()).toBe(paris('2026-03-13T14:00:00'));
    expect(windowStartOf(dayStart(paris('2026-03-14T21:30:00'), 1), 0).getTime()).toBe(paris('2026-03-15T00:00:00'));
    // -250 and 250 are pulled to the limits, while -10 passes unchanged because negative hours are
    // valid.
    expect([clampWindowHour(-250), clampWindowHour(250), clampWindowHour(-10)]).toEqual([-240, 240, -10]);
  });

  it('puts now at a third of the visible programme area, never before the start', () => {
    const start = paris('2026-03-14T20:00:00');
    // 20:00 to 23:00 is 180 minutes.
    const offset = nowOffsetMinutes(start, 10, paris('2026-03-14T23:00:00'));
    expect(offset).toBe(180);
    // The channel column takes 132 of the 1032 pixels; a third of the remaining 900 is 300, so the
    // target is 720 - 300 = 420.
    expect(scrollTargetOf(offset, 1032)).toBe(180 * 4 - 300);
    // 06:00 is exactly ten hours after the start. The window's end is exclusive, so the offset is
    // null and the target 0.
    expect(scrollTargetOf(nowOffsetMinutes(start, 10, paris('2026-03-15T06:00:00')), 1032)).toBe(0);
    // 10 minutes give 40 - 300 = -260, which is clamped to 0.
    expect(scrollTargetOf(10, 1032)).toBe(0);
  });
});

describe('channels and pages', () => {
  it('orders by number, the unusable ones as 9999 in list order, then filters', () => {
    // '0', '' and 'A1' all sort as 9999, so they fall between 9998 and 10000 and keep their list
    // order among themselves.
    const list = [channel('zero', '0'), channel('big', '10000'), channel('five', '5', 'Sud'), channel('empty', ''), channel('a1', 'A1', 'Sud'), channel('last', '9998')];
    expect(orderedChannels(list, 'all', new Set()).map((each) => each.id)).toEqual(['five', 'last', 'zero', 'empty', 'a1', 'big']);
    // The set's own order has no effect: the filter runs on the sorted list, so 'zero' still
    // precedes 'big'.
    expect(orderedChannels(list, 'fav', new Set(['big', 'zero'])).map((each) => each.id)).toEqual(['zero', 'big']);
    expect(orderedChannels(list, 'bouquet:Sud', new Set()).map((each) => each.id)).toEqual(['five', 'a1']);
  });

  // Index 7 is beyond the third page and is clamped to it, hence the same label and size as index
  // 2.
  it.each([
    [0, '1–10 / 25 chaînes', 10],
    [1, '11–20 / 25 chaînes', 10],
    [2, '21–25 / 25 chaînes', 5],
    [7, '21–25 / 25 chaînes', 5],
  ])('page %i of 25 channels: %s', (index, label, size) => {
    const page = channelPageOf(Array.from({ length: 25 }, (_, i) => channel(`c${i}`, String(i + 1))), index);
    expect([page.label, page.channels.length, page.pageCount]).toEqual([label, size, 3]);
  });

  it('says 0 when no channel is left', () => {
    // An empty list still counts as one page, which keeps the clamped page index at 0 rather than
    // -1.
    expect(channelPageOf([], 0)).toMatchObject({ label: '0 / 0 chaînes', pageCount: 1, channels: [] });
  });
});

describe('programme blocks', () => {
  const start = paris('2026-03-14T20:00:00');
  const program = (id: string, from: string, to: string): EpgProgram => ({
    id,
    channelId: 'c',
    title: id,
    category: '',
    startTime: new Date(paris(from)).toISOString(),
    endTime: new Date(paris(to)).toISOString(),
    imageUrl: null,
  });

  it('cuts blocks to the window, leaves out those outside it, and sets their states', () => {
    // The window runs from 20:00 to 06:00, 600 minutes, with now at minute 90 (21:30). 'after'
    // starts at minute 600 and is out, as is 'before'; the unreadable start becomes NaN and fails
    // the range test.
    const blocks = programBlocks(
      [
        program('before', '2026-03-14T18:00:00', '2026-03-14T19:00:00'),
        program('across', '2026-03-14T19:30:00', '2026-03-14T20:30:00'),
        program('now', '2026-03-14T21:00:00', '2026-03-14T21:45:00'),
        program('one-minute', '2026-03-14T22:00:00', '2026-03-14T22:01:00'),
        program('two-minutes', '2026-03-14T22:01:00', '2026-03-14T22:03:00'),
        program('past-end', '2026-03-15T05:00:00', '2026-03-15T07:00:00'),
        program('after', '2026-03-15T06:00:00', '2026-03-15T07:00:00'),
        { ...program('unreadable', '2026-03-14T21:00:00', '2026-03-14T22:00:00'), startTime: 'bientôt' },
      ],
      start,
      10,
      90,
    );
    // Left is start × 4 + 2 and width is length × 4 - 4. 'across' is cut to minutes 0–30, giving 2
    // and 116; 'past-end' is cut to 540–600, giving 2162 and 236. One minute leaves a width of
    // exactly 0.
    expect(blocks.map(({ program: { id }, left, width, state }) => [id, left, width, state])).toEqual([
      ['across', 2, 116, 'past'],
      ['now', 242, 176, 'on-air'],
      ['one-minute', 482, 0, 'normal'],
      ['two-minutes', 486, 4, 'normal'],
      ['past-end', 2162, 236, 'normal'],
    ]);
    // A window that does not hold now dims nothing.
    expect(programBlocks([program('across', '2026-03-14T19:30:00', '2026-03-14T20:30:00')], start, 10, null)[0]?.state).toBe('normal');
  });

  // Blocks in minutes from the window start, one array per channel; the empty second row is there
  // to be passed over.
  const rows = [
    [{ start: 0, end: 30 }, { start: 30, end: 90 }],
    [],
    [{ start: 0, end: 45 }, { start: 45, end: 120 }],
    [{ start: 200, end: 260 }],
  ];
  // Vertical moves follow the focused block's start. From 30, the 0–45 block covers it. From 45,
  // nothing in the last row does, so the nearest wins. Going up from 200, the start at 45 is
  // closer than the one at 0.
  it.each<[string, { row: number; index: number }, 'left' | 'right' | 'up' | 'down', { row: number; index: number } | null]>([
    ['next in the row', { row: 0, index: 0 }, 'right', { row: 0, index: 1 }],
    ['previous in the row', { row: 0, index: 1 }, 'left', { row: 0, index: 0 }],
    ['the left edge', { row: 0, index: 0 }, 'left', null],
    ['the right edge', { row: 0, index: 1 }, 'right', null],
    ['down past an empty row, to the block covering the start', { row: 0, index: 1 }, 'down', { row: 2, index: 0 }],
    ['down to the nearest block when none covers the start', { row: 2, index: 1 }, 'down', { row: 3, index: 0 }],
    ['up from the bottom', { row: 3, index: 0 }, 'up', { row: 2, index: 1 }],
    ['the top edge', { row: 0, index: 0 }, 'up', null],
    ['the bottom edge', { row: 3, index: 0 }, 'down', null],
  ])('the remote: %s', (_case, from, direction, expected) => {
    expect(nextBlockPosition(rows, from, direction)).toEqual(expected);
  });

  // 'constructor' exists on every plain object by inheritance, so this row fails if the label
  // lookup stops checking for own properties.
  it.each([
    ['kids', 'Jeunesse'],
    ['sports', 'Sport'],
    ['news', 'Info'],
    ['Documentaire', 'Documentaire'],
    ['constructor', 'constructor'],
  ])('category %s reads %s', (category, label) => {
    expect(programCategoryLabel(category)).toBe(label);
  });
});
