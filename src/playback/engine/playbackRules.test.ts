/*
 * Pins the numeric decisions behind stall detection, error recovery, retry spacing and resuming.
 * The functions are pure, so each table row passes in the whole state, counters included, and no
 * clock or player is needed.
 */
import { carriedTarget, fatalErrorAction, stallLimitMs, vodReloadDelayMs, type FatalErrorKind } from './playbackRules';

describe('stallLimitMs', () => {
  // With 6 s segments the limit is max(8,000, 6 × 2,000) = 12,000 ms; with 2 s ones the 4,000 ms
  // product loses to the 8,000 ms floor. Before any progress, 25,000 ms exceeds both.
  it.each([
    ['before the first progress', false, false, 0, 25_000],
    ['after progress', true, false, 6, 8_000],
    ['a direct source with 6 s segments', true, true, 6, 12_000],
    ['a direct source with short segments', true, true, 2, 8_000],
    ['a direct source whose target duration is unknown', true, true, 0, 8_000],
    ['a direct source that never advanced', false, true, 6, 25_000],
  ])('%s', (_case, progressed, direct, target, expected) => {
    expect(stallLimitMs(progressed, direct, target)).toBe(expected);
  });
});

describe('fatalErrorAction', () => {
  // The counts are attempts already made, compared with a strict less-than: two on-demand media
  // recoveries still allow a third, while three end in destroy.
  it.each<[FatalErrorKind, boolean, number, number, string]>([
    ['network', false, 0, 0, 'reload'],
    ['network', false, 40, 0, 'reload'],
    ['network', true, 0, 0, 'reload'],
    ['network', true, 1, 0, 'restart'],
    ['media', false, 0, 0, 'recover'],
    ['media', false, 0, 2, 'recover'],
    ['media', false, 0, 3, 'destroy'],
    ['media', true, 0, 0, 'recover'],
    ['media', true, 0, 1, 'restart'],
    ['other', false, 0, 0, 'destroy'],
    ['other', true, 0, 0, 'destroy'],
  ])('%s error, live=%s, %i retries, %i recoveries → %s', (kind, live, networkRetries, mediaRecoveries, expected) => {
    expect(fatalErrorAction(kind, live, { networkRetries, mediaRecoveries })).toBe(expected);
  });
});

describe('vodReloadDelayMs', () => {
  // Attempt 5 gives 1,000 × 2³ = 8,000 ms; attempt 12 would give 1,024,000 ms and is capped.
  it.each([
    [1, 0],
    [2, 1_000],
    [3, 2_000],
    [5, 8_000],
    [12, 30_000],
  ])('attempt %i waits %i ms', (attempt, expected) => {
    expect(vodReloadDelayMs(attempt)).toBe(expected);
  });
});

describe('carriedTarget', () => {
  // For a duration of 0.2 s, subtracting the margin gives −0.3, which is raised to 0. NaN and
  // Infinity skip the end clamp, so the saved position passes through.
  it.each([
    ['the saved position in a longer stream', 1200, 5400, 1200],
    ['0.5 s before the end of a shorter stream', 1200, 900, 899.5],
    ['the saved position while the duration is unknown', 1200, NaN, 1200],
    ['the saved position in a live-like infinite duration', 1200, Infinity, 1200],
    ['nowhere for a stream shorter than the margin', 30, 0.2, 0],
    ['nowhere for position 0', 0, 5400, 0],
  ])('resumes at %s', (_case, saved, duration, expected) => {
    expect(carriedTarget(saved, duration)).toBe(expected);
  });
});
