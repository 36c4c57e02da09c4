/*
 * Checks the pure functions behind zapping and number entry with small tables of channels, without
 * drawing a page.
 */
import { appendDigit, findTypedChannel, livePlayerPath, orderChannels, typedMeansPrevious, zapTarget } from '@/playback/live/zappingRules';

const channel = (id: string, number: string, availability = 'ready') => ({ id, number, availability });

describe('the zapping order', () => {
  it('leaves out channels being prepared and sorts by number, an empty number as 0 and letters after all', () => {
    const ordered = orderChannels([
      channel('a1', 'A1'),
      channel('c2', '2'),
      channel('wait', '1', 'preparing'),
      channel('c10', '10'),
      channel('none', ''),
      channel('c1', '1'),
      channel('c2bis', '2'),
    ]);
    // An empty number converts to 0 and 'A1' to NaN, which sorts as the largest safe integer; the
    // two channels numbered 2 keep their input order.
    expect(ordered.map((entry) => entry.id)).toEqual(['none', 'c1', 'c2', 'c2bis', 'c10', 'a1']);
  });

  const ordered = [channel('c1', '1'), channel('c2', '2'), channel('c3', '3')];
  it.each([
    { from: 'c3', step: 1 as const, to: 'c1' },
    { from: 'c1', step: -1 as const, to: 'c3' },
    { from: 'c2', step: 1 as const, to: 'c3' },
    { from: 'elsewhere', step: 1 as const, to: 'c1' },
    { from: 'elsewhere', step: -1 as const, to: 'c3' },
  ])('zapping $step from $from lands on $to', ({ from, step, to }) => {
    // With three channels, up from c3 is (2 + 1 + 3) % 3 = 0 and down from c1 is (0 - 1 + 3) % 3 =
    // 2; an unknown id never reaches this sum.
    expect(zapTarget(ordered, from, step)?.id).toBe(to);
  });

  it('has nothing to zap to without channels', () => {
    expect(zapTarget([], 'c1', 1)).toBeNull();
  });
});

describe('number entry', () => {
  it('keeps the last four digits', () => {
    // '1234' + '5' cut to its last four characters gives '2345'.
    expect(['1', '2', '3', '4', '5'].reduce(appendDigit, '')).toBe('2345');
  });

  const ordered = [channel('zero', '0'), channel('seven', '7'), channel('c12', '12')];
  it.each([
    { typed: '007', found: 'seven' },
    { typed: '12', found: 'c12' },
    { typed: '0', found: 'zero' },
    { typed: '99', found: null },
  ])('"$typed" finds $found', ({ typed, found }) => {
    // '007' becomes '7' through Number before the comparison.
    expect(findTypedChannel(ordered, typed)?.id ?? null).toBe(found);
  });

  it.each([
    ['0', true],
    ['000', true],
    ['10', false],
    ['', false],
  ])('"%s" asks for the previous channel: %s', (typed, expected) => {
    // Number('') is 0 too, so the function has to rule out the empty entry separately.
    expect(typedMeansPrevious(typed)).toBe(expected);
  });
});

it('encodes a channel id as one path segment', () => {
  expect(livePlayerPath('fr_a/b c')).toBe('/live/fr_a%2Fb%20c/watch');
});
