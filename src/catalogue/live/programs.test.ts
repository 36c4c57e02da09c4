/*
 * Checks the programme rules at one fixed instant, passed explicitly to each call so that the
 * results don't depend on when the tests run. Programmes are built from minute offsets around that
 * instant, which makes the boundaries exact.
 */
import { findCurrentProgram, programProgressPercent, programRemainingLabel, upcomingPrograms } from '@/catalogue/live/programs';

const at = Date.parse('2026-03-14T20:00:00Z');
const min = 60_000;
const program = (id: string, fromMin: number, toMin: number) => ({
  id,
  startTime: new Date(at + fromMin * min).toISOString(),
  endTime: new Date(at + toMin * min).toISOString(),
});

describe('findCurrentProgram and upcomingPrograms', () => {
  // The list overlaps and is out of time order on purpose: `c` and `d` are both on air at `at`,
  // and `d` starts before `c`.
  const day = [program('a', -90, -30), program('b', -30, 0), program('c', 0, 30), program('d', -10, 60), program('e', 30, 60), program('f', 60, 90)];

  it('takes the first programme on air in list order, start included and end excluded', () => {
    // `b` ends exactly at `at` and is out, while `c` starts there and is in. One millisecond
    // earlier `b` is still on air and precedes `d` in the list.
    expect(findCurrentProgram(day, at)?.id).toBe('c');
    expect(findCurrentProgram(day, at - 1)?.id).toBe('b');
    expect(findCurrentProgram([program('x', 0, 30), { id: 'bad', startTime: 'demain', endTime: 'après' }], at - 1)).toBeNull();
    expect(findCurrentProgram([], at)).toBeNull();
  });

  it('lists what starts strictly after the instant, in list order, cut to the count', () => {
    expect(upcomingPrograms(day, at).map((each) => each.id)).toEqual(['e', 'f']);
    // One millisecond before `at`, `c` has yet to start, so `c`, `e` and `f` qualify and the count
    // of 2 drops `f`.
    expect(upcomingPrograms(day, at - 1, 2).map((each) => each.id)).toEqual(['c', 'e']);
    expect(upcomingPrograms([{ id: 'bad', startTime: '', endTime: '' }], at)).toEqual([]);
  });
});

it.each<[string, { startTime: string; endTime: string } | null, number]>([
  ['no programme', null, 0],
  ['a quarter in', program('p', -15, 45), 25],
  ['a third in, not rounded', program('p', -10, 20), 100 / 3],
  ['not started', program('p', 10, 20), 0],
  ['over', program('p', -20, -10), 100],
  ['an end not after its start', program('p', -10, -10), 0],
  ['times that do not parse', { startTime: 'hier', endTime: 'demain' }, 0],
])('programProgressPercent: %s', (_case, timed, percent) => {
  // Compared to ten decimals because a third has no exact floating-point value.
  expect(programProgressPercent(timed, at)).toBeCloseTo(percent, 10);
});

it.each<[number, string | null]>([
  [65 * min, 'encore 1 h 05'],
  [60 * min, 'encore 1 h 00'],
  [59.6 * min, 'encore 1 h 00'],
  [12 * min, 'encore 12 min'],
  [0.4 * min, null],
  [-5 * min, null],
])('programRemainingLabel %i ms before the end: %s', (left, label) => {
  expect(programRemainingLabel(new Date(at + left).toISOString(), at)).toBe(label);
});

it('programRemainingLabel gives nothing for an end that does not parse', () => {
  expect(programRemainingLabel('bientôt', at)).toBeNull();
});
