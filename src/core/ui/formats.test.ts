/*
 * Pins the exact texts made for durations, playback positions and clock times, including what
 * unusable input turns into. The formatter uses the device's zone, so the expected clock times
 * hold only when the tests run in Paris time.
 */
import { formatClock, formatMinutes, formatTime, formatTimeRange } from '@/core/ui/formats';

describe('French formats', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [59, '59m'],
    [60, '1h 00m'],
    [61, '1h 01m'],
    [125, '2h 05m'],
    [-30, '0m'],
    [Number.NaN, '0m'],
  ])('formatMinutes(%s) is %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  // Seconds are cut, not rounded, so 59.9 stays at 00:59. Hours appear only from 3600 seconds on,
  // and without a leading zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65.7, '01:05'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [-4, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('formatClock(%s) is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  // Paris is UTC+1 in winter and UTC+2 in summer; fr-FR writes times with a plain colon.
  it.each([
    ['2026-01-15T08:05:00Z', '09:05'],
    ['2026-07-15T19:30:00Z', '21:30'],
    [Date.UTC(2026, 0, 15, 23, 0), '00:00'],
    [new Date('2026-01-15T11:59:00Z'), '12:59'],
    ['pas une date', ''],
    [Number.NaN, ''],
  ])('formatTime(%s) is %j', (instant, text) => {
    expect(formatTime(instant)).toBe(text);
  });

  it('writes the same time as the browser itself, without any no-break space', () => {
    const text = formatTime('2026-03-10T16:45:00Z');
    expect(text).toBe(new Date('2026-03-10T16:45:00Z').toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' }));
    // Some locale data puts no-break spaces into times; they look like ordinary ones but would
    // break text comparisons.
    expect(text).not.toMatch(/[\u00a0\u202f]/);
  });

  // The separator appears only between two readable times, never beside a missing one.
  it.each([
    ['2026-01-15T19:45:00Z', '2026-01-15T21:10:00Z', '20:45 - 22:10'],
    ['2026-01-15T19:45:00Z', 'inconnu', '20:45'],
    ['inconnu', 'inconnu', ''],
  ])('formatTimeRange(%s, %s) is %j', (start, end, text) => {
    expect(formatTimeRange(start, end)).toBe(text);
  });
});
