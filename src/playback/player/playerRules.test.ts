/*
 * Checks the player's arithmetic against tables of inputs and expected results, where each row
 * runs as its own test and fills the $ fields of the title. The functions take plain numbers and
 * objects, so no media element or mock is set up and no row depends on another. Many rows sit at
 * or just beside a limit, so changing a margin or step constant in the rules can break them.
 */
import {
  bufferedPercent,
  defaultQualityLevel,
  hoverTime,
  movedEnoughToReport,
  previewCentre,
  seekTarget,
  shouldApplyResume,
  spriteTile,
} from '@/playback/player/playerRules';

describe('seekTarget', () => {
  // A duration of 0 means unknown, so 5 + 10 gives 15 with no upper limit; otherwise 117 + 10 =
  // 127 is cut to 120.
  it.each([
    { position: 4, step: -10, duration: 120, expected: 0 },
    { position: 117, step: 10, duration: 120, expected: 120 },
    { position: 50, step: 10, duration: 120, expected: 60 },
    { position: 50, step: -10, duration: 120, expected: 40 },
    { position: 5, step: 10, duration: 0, expected: 15 },
  ])('from $position by $step with duration $duration lands on $expected', ({ position, step, duration, expected }) => {
    expect(seekTarget(position, step, duration)).toBe(expected);
  });
});

describe('shouldApplyResume', () => {
  // Both limits are exclusive with a margin of 1 s: 1 and 3599 are refused, 3598.5 passes.
  it.each([
    { startTime: undefined, duration: 3600, expected: false },
    { startTime: 0.5, duration: 3600, expected: false },
    { startTime: 1, duration: 3600, expected: false },
    { startTime: 600, duration: 3600, expected: true },
    { startTime: 3599, duration: 3600, expected: false },
    { startTime: 3598.5, duration: 3600, expected: true },
    { startTime: 30, duration: 0, expected: false },
  ])('$startTime s in $duration s → $expected', ({ startTime, duration, expected }) => {
    expect(shouldApplyResume(startTime, duration)).toBe(expected);
  });
});

describe('movedEnoughToReport', () => {
  // The 5 s threshold is inclusive and ignores direction, so a jump back from 600 to 570 reports
  // too.
  it.each([
    { position: 604.9, last: 600, expected: false },
    { position: 605, last: 600, expected: true },
    { position: 570, last: 600, expected: true },
    { position: 597, last: 600, expected: false },
  ])('$position after a report at $last → $expected', ({ position, last, expected }) => {
    expect(movedEnoughToReport(position, last)).toBe(expected);
  });
});

describe('defaultQualityLevel', () => {
  const levels = [
    { index: 0, height: 480 },
    { index: 1, height: 720 },
    { index: 2, height: 1080 },
  ];
  // Only an exact height matches, so 720p between 480 and 1080 gives null rather than a neighbour;
  // a level without a height is passed over.
  it.each([
    { setting: '720p', levels, expected: 1 },
    { setting: '1080p', levels, expected: 2 },
    { setting: 'auto', levels, expected: null },
    { setting: '720p', levels: [{ index: 0, height: 480 }, { index: 1, height: 1080 }], expected: null },
    { setting: '480p', levels: [{ index: 0 }, { index: 1, height: 480 }], expected: 1 },
    { setting: '720p', levels: [], expected: null },
  ])('$setting among $levels.length levels → $expected', ({ setting, levels: list, expected }) => {
    expect(defaultQualityLevel(list, setting)).toBe(expected);
  });
});

describe('seek previews', () => {
  // The grid has 5 × 2 = 10 cells but only 6 pictures, so late times must stop at index 5.
  const sprite = { url: 's.jpg', interval: 2, tileWidth: 160, tileHeight: 90, columns: 5, rows: 2, count: 6 };

  // At 10.5 s, floor(10.5 / 2) = 5, which wraps to column 0 of row 1.
  it.each([
    { time: 0, index: 0, column: 0, row: 0 },
    { time: 3.9, index: 1, column: 1, row: 0 },
    { time: 10.5, index: 5, column: 0, row: 1 },
    { time: 99, index: 5, column: 0, row: 1 },
    { time: -4, index: 0, column: 0, row: 0 },
  ])('the tile at $time s is number $index (column $column, row $row)', ({ time, index, column, row }) => {
    const tile = spriteTile(sprite, time);
    expect(tile).toMatchObject({ index, column, row, offsetX: column * 160, offsetY: row * 90 });
    expect([tile.sheetWidth, tile.sheetHeight]).toEqual([800, 180]);
  });

  // Half the box is 80 px, so the centre stays between 80 and 920.
  it.each([
    { x: 10, expected: 80 },
    { x: 500, expected: 500 },
    { x: 990, expected: 920 },
  ])('a 160 px box under the pointer at $x of a 1000 px bar is centred at $expected', ({ x, expected }) => {
    expect(previewCentre(x, 160, 1000)).toBe(expected);
  });

  it.each([
    { x: -20, expected: 0 },
    { x: 250, expected: 30 },
    { x: 1200, expected: 120 },
  ])('the pointer at $x of a 1000 px bar points at $expected s of 120 s', ({ x, expected }) => {
    expect(hoverTime(x, 1000, 120)).toBe(expected);
  });
});

describe('bufferedPercent', () => {
  const ranges = (...pairs: Array<[number, number]>) => ({
    length: pairs.length,
    start: (index: number) => pairs[index]![0],
    end: (index: number) => pairs[index]![1],
  });
  // The result is the end of the range holding the position, 30 / 120 = 25 %; position 45 lies in
  // the gap and gives 0.
  it.each([
    { buffered: ranges([0, 30], [60, 90]), position: 10, expected: 25 },
    { buffered: ranges([0, 30], [60, 90]), position: 70, expected: 75 },
    { buffered: ranges([0, 30], [60, 90]), position: 45, expected: 0 },
    { buffered: ranges([0, 30]), position: 10, duration: 0, expected: 0 },
  ])('position $position → $expected %', ({ buffered, position, duration = 120, expected }) => {
    expect(bufferedPercent(buffered, position, duration)).toBe(expected);
  });
});
